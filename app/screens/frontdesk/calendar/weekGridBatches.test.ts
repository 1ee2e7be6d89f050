import { describe, expect, it } from 'vitest'
import type { WeekRow } from './calendarGrid'
import { firstScreenRows, gridBoxRem, ROWS_PER_FRAME } from './weekGridBatches'

const booking = { bookingId: 1, guestName: 'Ada Banda', status: 'CONFIRMED' }
const row = (booked: boolean, i = 0): WeekRow => ({
  key: String(i),
  roomId: i,
  roomNumber: String(100 + i),
  roomType: 'Standard',
  cells: Array.from({ length: 7 }, (_, d) => ({
    key: `${i}:${d}`,
    fullDate: '',
    bookings: booked && d === 3 ? [booking] : [],
    blank: false,
    isAvailable: true,
  })),
})
const rows = (n: number, booked: (i: number) => boolean) => Array.from({ length: n }, (_, i) => row(booked(i), i))

describe('the week grid first frame', () => {
  it.each([
    // box in rem (40 = 560 px at 14 px), the rows, the rows drawn first
    ['a booked house fills the box with half the rows', 40, rows(200, () => true), 7],
    ['an empty house needs a full batch', 40, rows(200, () => false), ROWS_PER_FRAME],
    ['a mixed house counts each row at its own height', 21, rows(200, (i) => i % 2 === 0), 5],
    ['a tall box is capped at a batch', 200, rows(200, () => true), ROWS_PER_FRAME],
    ['a small house draws what it has and no more', 40, rows(3, () => true), 4],
    ['no rows still draws one', 40, [], 1],
    ['an unknown box falls back to a batch', Number.NaN, rows(200, () => true), ROWS_PER_FRAME],
  ])('%s', (_, box, given, expected) => {
    expect(firstScreenRows(given, box)).toBe(expected)
  })

  it('reads the box from the window height and the root font, 16 px without one', () => {
    expect(gridBoxRem(800, 14)).toBe(40)
    expect(gridBoxRem(800, Number.NaN)).toBe(35)
  })
})

import { describe, expect, it } from 'vitest'
import type { WeekRow } from './calendarGrid'
import { firstScreenRows, gridBoxPx, ROWS_PER_FRAME } from './weekGridBatches'

const booking = (bookingId: number) => ({ bookingId, guestName: 'Ada Banda', status: 'CONFIRMED' })
/** A room whose busiest day holds `blocks` bookings; `free` says whether that day can still be booked. */
const row = (blocks: number, i = 0, free = false, blank = false): WeekRow => ({
  key: String(i),
  roomId: i,
  roomNumber: String(100 + i),
  roomType: 'Standard',
  cells: Array.from({ length: 7 }, (_, d) => ({
    key: String(d),
    fullDate: '',
    bookings: d === 3 ? Array.from({ length: blocks }, (_, b) => booking(b + 1)) : [],
    blank,
    isAvailable: d === 3 ? free : true,
  })),
})
const rows = (n: number, blocks: (i: number) => number, free = false) => Array.from({ length: n }, (_, i) => row(blocks(i), i, free))

describe('the week grid first frame', () => {
  it.each([
    // the box in px (560 = 70 % of an 800 px window), the rows, the rows drawn first
    ['an empty house fills the box with a full batch', 560, rows(200, () => 0), ROWS_PER_FRAME],
    ['one booking a cell', 560, rows(200, () => 1), 9],
    // measured: rows of 166 and 113 px in turn show 3 rows and most of a 4th in 508 px
    ['a full house of departures and arrivals', 560, rows(200, (i) => (i % 4 < 2 ? 3 : 2)), 4],
    ['two bookings a cell', 560, rows(200, () => 2), 5],
    ['"Book this day" under the bookings makes a row taller', 560, rows(200, () => 2, true), 4],
    ['a tall box is capped at a batch', 2000, rows(200, () => 3), ROWS_PER_FRAME],
    ['a small house draws what it has', 560, rows(3, () => 3), 3],
    ['no rows still draws one', 560, [], 1],
    ['an unknown box falls back to a batch', Number.NaN, rows(200, () => 3), ROWS_PER_FRAME],
  ])('%s', (_, box, given, expected) => {
    expect(firstScreenRows(given, box)).toBe(expected)
  })

  it('counts a row of another room type as empty', () => {
    const blanks = Array.from({ length: 200 }, (_, i) => row(3, i, false, true))
    expect(firstScreenRows(blanks, 560)).toBe(ROWS_PER_FRAME)
  })

  it('takes the box as 70 % of the window', () => {
    expect(gridBoxPx(800)).toBe(560)
  })
})

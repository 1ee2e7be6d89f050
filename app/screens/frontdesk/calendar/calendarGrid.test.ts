/*
 * Checks the pure functions behind the calendar's two grids: narrowing bookings, laying out rows,
 * counting statuses and writing the small texts in a cell. Most cases share one three-room
 * fixture, whose rows differ in type, id field and booking status so that one filter touches one
 * row and leaves the others visible. Expected values are booking ids nested as row, cell, booking,
 * so an empty inner list means a cell that stayed in place with nothing in it. No server, clock or
 * component is involved.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarMonthDay, CalendarRoomRow } from '../records'
import type { CalendarBooking } from '@/records/calendar'
import {
  calendarTone,
  cellPrefill,
  entriesIn,
  filterMonth,
  filterWeek,
  guestCountText,
  monthRows,
  NO_FILTERS,
  roomTypeChoices,
  statusCounts,
  stayDays,
  type CalendarFilters,
} from './calendarGrid'

const booking = (bookingId: number, guestName: string, status = 'CONFIRMED'): CalendarBooking => ({
  bookingId,
  guestName,
  status,
  checkInDate: '2025-03-10',
  checkOutDate: '2025-03-12',
  numberOfGuests: 2,
})
/**
 * A cell is left without a value for `isAvailable` unless the test passes one, which is how the
 * missing case gets covered.
 */
const day = (date: number, bookings: CalendarBooking[], isAvailable?: boolean) => ({
  date,
  fullDate: `2025-03-${String(date).padStart(2, '0')}`,
  isAvailable,
  bookings,
})

/**
 * Five entries from four bookings, as booking 1 spans two days. The second row has `id` instead of
 * `roomId`, the third an empty type, and RESERVED is a status without a chip of its own.
 */
const rooms: CalendarRoomRow[] = [
  {
    roomId: 1,
    roomNumber: '101',
    roomType: 'Standard',
    days: [day(10, [booking(1, 'Ada Mwansa'), booking(2, 'Ben Phiri', 'RESERVED')]), day(11, [booking(1, 'Ada Mwansa')])],
  },
  { id: 2, roomNumber: '201', roomType: 'Suite', days: [day(10, [booking(3, 'Chanda Banda', 'CHECKED_IN')]), day(11, [], false)] },
  { roomId: 3, roomNumber: '310', roomType: '', days: [day(10, [booking(4, 'Dora Zulu', 'CANCELLED')]), day(11, [])] },
]
const filters = (over: Partial<CalendarFilters> = {}): CalendarFilters => ({ ...NO_FILTERS, ...over })
const weekIds = (over: Partial<CalendarFilters>) => filterWeek(rooms, filters(over)).map((row) => row.cells.map((c) => c.bookings.map((b) => b.bookingId)))

describe('filterWeek', () => {
  it('keeps every row and cell, the room from roomId else id, availability missing as true', () => {
    const rows = filterWeek(rooms, filters())
    // The 2 comes from `id`, since that row has no `roomId`.
    expect(rows.map((r) => [r.roomId, r.roomNumber, r.roomType])).toEqual([
      [1, '101', 'Standard'],
      [2, '201', 'Suite'],
      [3, '310', ''],
    ])
    expect(rows.map((r) => r.cells.map((c) => c.isAvailable))).toEqual([
      [true, true],
      [true, false],
      [true, true],
    ])
  })

  it.each<[string, Partial<CalendarFilters>, number[][][]]>([
    [
      'a status',
      { status: 'CONFIRMED' },
      [
        [[1], [1]],
        [[], []],
        [[], []],
      ],
    ],
    [
      'a part of a name, blanks around it, any case',
      { search: '  mWaN ' },
      [
        [[1], [1]],
        [[], []],
        [[], []],
      ],
    ],
    [
      'a part of a room number: every booking of that row',
      { search: '20' },
      [
        [[], []],
        [[3], []],
        [[], []],
      ],
    ],
    [
      'a room type: other rows keep their number with blank cells',
      { roomType: 'Suite' },
      [
        [[], []],
        [[3], []],
        [[], []],
      ],
    ],
  ])('narrows the bookings by %s', (_name, over, expected) => {
    // Rows and cells that lose their bookings must still be there: dropping them would shift the
    // remaining days under the wrong date.
    expect(weekIds(over)).toEqual(expected)
  })

  it('leaves the cells of another room type blank, not unavailable', () => {
    const suiteOnly = filterWeek(rooms, filters({ roomType: 'Standard' }))
    expect(suiteOnly[1].cells.map((c) => c.blank)).toEqual([true, true])
    // Room 101 holds two entries on the 10th and one on the 11th; the blank rows add nothing.
    expect(entriesIn(suiteOnly.flatMap((r) => r.cells))).toBe(3)
  })
})

describe('the month', () => {
  const days: CalendarMonthDay[] = [
    { ...day(10, [booking(1, 'Ada'), booking(2, 'Ben'), booking(5, 'Ada Two', 'CHECKED_OUT')]), isToday: true, occupancyCount: 3, totalRooms: 8 },
    { ...day(11, []), isCurrentMonth: false },
  ]

  it('narrows by status and by name only, and keeps the occupancy as sent', () => {
    expect(filterMonth(days, { status: 'ALL', search: ' ada ' }).map((c) => c.bookings.map((b) => b.bookingId))).toEqual([[1, 5], []])
    // One of three bookings is left after the filter, yet the occupancy must still read 3 of 8.
    const [today, other] = filterMonth(days, { status: 'CHECKED_OUT', search: '' })
    expect([today.bookings.length, today.occupancyCount, today.totalRooms, today.isToday, other.isCurrentMonth]).toEqual([1, 3, 8, true, false])
  })

  it('lays the cells seven to a row, the last one shorter', () => {
    expect(monthRows([1, 2, 3, 4, 5, 6, 7, 8, 9]).map((r) => r.length)).toEqual([7, 2])
  })
})

describe('counts and choices', () => {
  it('count the entries of the answer before any filter, per view', () => {
    const answer = { rooms, days: [day(1, [booking(9, 'X', 'CHECKED_IN')])] }
    // ALL is 5 while the chips add up to 4, because the RESERVED booking counts in the total
    // alone. Booking 1 counts twice under CONFIRMED, once per day.
    expect(statusCounts(answer, 'week')).toEqual({ ALL: 5, CONFIRMED: 2, CHECKED_IN: 1, CHECKED_OUT: 0, CANCELLED: 1 })
    expect(statusCounts(answer, 'month')).toEqual({ ALL: 1, CONFIRMED: 0, CHECKED_IN: 1, CHECKED_OUT: 0, CANCELLED: 0 })
  })

  it('offer All Types, then the distinct non-empty types by character code', () => {
    // A second Standard room tests the duplicates, and lower-case "deluxe" the order: capitals
    // have smaller character codes, so it sorts after "Suite".
    const extra = [...rooms, { roomNumber: '102', roomType: 'Standard', days: [] }, { roomNumber: '5', roomType: 'deluxe', days: [] }]
    expect(roomTypeChoices(extra).map((c) => c.value)).toEqual(['ALL', 'Standard', 'Suite', 'deluxe'])
  })
})

describe('cells', () => {
  // The plural starts above 1, so 0 reads "0 guest"; without a count the leading blank stays.
  it.each([
    [1, '1 guest'],
    [2, '2 guests'],
    [0, '0 guest'],
    [null, ' guest'],
  ])('%s guests read %s', (count, text) => {
    expect(guestCountText(count)).toBe(text)
  })

  // The third case has days past 28, which skip the text shortcut and go through `parseDate`,
  // where 29 February 2025 rolls over to 3/1. Month 13 rolls to January in the same way, and
  // unreadable text leaves its side empty.
  it.each([
    ['2025-03-05', '2025-03-08T11:00:00', '3/5 - 3/8'],
    ['2025-12-28', '2026-01-31', '12/28 - 1/31'],
    ['2025-02-29', '2025-04-31', '3/1 - 5/1'],
    ['2025-13-01', 'soon', '1/1 - '],
  ])('write the stay %s to %s as month/day without leading zeros: %s', (checkInDate, checkOutDate, text) => {
    expect(stayDays({ checkInDate, checkOutDate })).toBe(text)
  })

  // Matching is exact, so lower-case "confirmed" counts as unknown.
  it('tone the statuses, everything unknown grey', () => {
    expect(['CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED', 'RESERVED', 'confirmed'].map(calendarTone)).toEqual([
      'info',
      'success',
      'neutral',
      'danger',
      'neutral',
      'neutral',
    ])
  })

  // The night from 31 March must end on 1 April, across the month's end. A time part is cut off,
  // and an unreadable day leaves the room alone with no dates or booking type.
  it.each([
    ['2025-03-31', 4, { roomId: 4, checkInDate: '2025-03-31', checkOutDate: '2025-04-01', bookingType: 'NIGHTLY' }],
    ['2025-03-31T00:00:00', null, { roomId: null, checkInDate: '2025-03-31', checkOutDate: '2025-04-01', bookingType: 'NIGHTLY' }],
    ['', 4, { roomId: 4 }],
    ['someday', 4, { roomId: 4 }],
  ])('book %s in room %s', (fullDate, roomId, prefill) => {
    expect(cellPrefill(fullDate, roomId)).toEqual(prefill)
  })
})

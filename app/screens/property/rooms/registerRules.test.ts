/*
 * Runs the register's pure rules without Vue or a network: small factories build rooms and
 * bookings, the real lookups turn them into rows, and those rows feed the filter, selection and
 * form cases. Since registerRow makes the rows, a change in how it derives a display status or
 * type name can also fail the filter and action cases. Rows declared in a describe body are shared
 * by its cases, which works because the tested functions return new arrays and objects and leave
 * their input alone.
 */
import { describe, expect, it } from 'vitest'
import type { Room, RoomType } from '@/records/rooms'
import {
  bulkResultToasts,
  checkoutRefusal,
  messagingRefusal,
  roomFormFrom,
  roomFormProblem,
  selectAll,
  statusChangeQuery,
  toggleSelection,
} from './registerActions'
import { filterRows, pageCountOf, pageRows, rangeLine } from './registerFilters'
import { currentBookingsOf, isReserved, isSelectable, registerLookups, registerRow, type CurrentBooking } from './registerRows'

const deluxe: RoomType = { id: 3, name: 'Deluxe', basePrice: 900, maxOccupancy: 2 }
/**
 * The extras are spread last, so a case can override any default, the status included.
 */
const room = (id: number, extra: Partial<Room> = {}): Room => ({ id, roomNumber: String(id), status: 'AVAILABLE', capacity: 2, floor: 1, ...extra })
/**
 * The id defaults to ten times the room's, so room 5 gets booking 50; pass one to tell two
 * bookings of the same room apart.
 */
const booking = (roomId: number, bookingStatus: string, id = roomId * 10): CurrentBooking => ({ roomId, id, bookingStatus, guestName: 'Ada' })
const rowOf = (r: Room, bookings: CurrentBooking[] = [], types: RoomType[] = []) => registerRow(r, registerLookups(bookings, types))

describe('register rows', () => {
  it('takes the type, price and status from the room, its nested type and its booking', () => {
    const rows = [
      rowOf(room(1, { roomType: { id: 3, name: 'Old name', basePrice: 700 } }), [], [deluxe]),
      rowOf(room(2, { roomType: 'Suite', pricePerNight: 1200 }), [booking(2, 'CHECKED_IN')], [deluxe]),
      rowOf(room(3, { roomTypeId: 9, roomType: { id: 9, name: 'Retired' } }), [booking(3, 'CONFIRMED')], [deluxe]),
      rowOf(room(4), [booking(4, 'RESERVED')], []),
    ]
    // Row 1 takes its name from the active type but its price from the nested one, 700 and not
    // 900. Type 9 is not active, so row 3 falls back to the nested name. A booking status of
    // RESERVED is not mapped, so row 4 shows the room's own AVAILABLE.
    expect(rows.map((r) => [r.roomTypeId, r.pricePerNight, r.roomTypeName, r.displayStatus])).toEqual([
      [3, 700, 'Deluxe', 'AVAILABLE'],
      [null, 1200, 'Suite', 'OCCUPIED'],
      [9, null, 'Retired', 'RESERVED'],
      [null, null, 'N/A', 'AVAILABLE'],
    ])
    // Row 4 is neither reserved nor selectable: a current booking of whatever status blocks
    // selection, while isReserved needs CONFIRMED or a displayed RESERVED.
    expect(rows.map((r) => [isReserved(r), isSelectable(r)])).toEqual([
      [false, true],
      [false, false],
      [true, false],
      [false, false],
    ])
  })

  it("finds a room's booking and type by id, the first the grid names for the room", () => {
    // Booking 41 must win over 42, or room 4 would show RESERVED. Room 5's booking carries the
    // text '5', which matches the number 5 because the lookup keys are strings.
    const lookups = registerLookups([booking(4, 'CHECKED_IN', 41), booking(4, 'CONFIRMED', 42), { ...booking(5, 'CHECKED_IN'), roomId: '5' }], [deluxe])
    expect(registerRow(room(4, { roomTypeId: 3 }), lookups)).toMatchObject({ currentBooking: { id: 41 }, roomTypeName: 'Deluxe', displayStatus: 'OCCUPIED' })
    expect(registerRow(room(5), lookups).currentBooking).toMatchObject({ id: 50 })
    expect(registerRow(room(6), lookups).currentBooking).toBeNull()
  })

  it('drops grid rows without a booking', () => {
    expect(
      currentBookingsOf([
        { roomId: 1, bookingId: null },
        { roomId: 2, bookingId: 7, bookingStatus: 'CHECKED_IN', unreadCount: 3 },
      ]),
    ).toEqual([expect.objectContaining({ roomId: 2, id: 7, bookingStatus: 'CHECKED_IN', unreadCount: 3 })])
  })
})

describe('filters and paging', () => {
  const rows = [
    rowOf(room(12, { roomTypeId: 3 }), [], [deluxe]),
    rowOf(room(20, { roomTypeId: 3, capacity: 2 }), [], [deluxe]),
    rowOf(room(31, { roomType: 'Single', capacity: 1, status: 'MAINTENANCE' }), [booking(31, 'CHECKED_IN')], [deluxe]),
  ]

  it('keeps rows holding every word, by display status and type', () => {
    const ids = (filters: Parameters<typeof filterRows>[1]) => filterRows(rows, filters).map((r) => r.id)
    expect(ids({ status: 'ALL', roomTypeId: 'ALL', search: '  Deluxe   12 ' })).toEqual([12])
    // Words match as substrings, so "2" is found in 12 as well as in 20; room 31 fails on
    // "deluxe".
    expect(ids({ status: 'ALL', roomTypeId: 'ALL', search: 'deluxe 2' })).toEqual([12, 20])
    expect(ids({ status: 'ALL', roomTypeId: 'ALL', search: 'ada single' })).toEqual([31])
    expect(ids({ status: 'OCCUPIED', roomTypeId: 'ALL', search: '' })).toEqual([31])
    // The type filter compares as text, so '3' finds type 3; room 31 has a null type id and drops
    // out.
    expect(ids({ status: 'ALL', roomTypeId: '3', search: '' })).toEqual([12, 20])
  })

  it.each([
    [25, 3, 10, 3, '21\u201325 of 25', 5],
    [0, 1, 10, 1, '0 of 0', 0],
    [10, 1, 10, 1, '1\u201310 of 10', 10],
  ])('%i rows, page %i of size %i', (count, page, size, pages, line, shown) => {
    // For 25 rows, page 3 slices from 20 to 30 and gets 5, and the line ends at min(30, 25). An
    // empty list still counts one page.
    const list = Array.from({ length: count }, (_, i) => i)
    expect([pageCountOf(count, size), rangeLine(count, page, size), pageRows(list, page, size).length]).toEqual([pages, line, shown])
  })
})

describe('actions', () => {
  const free = rowOf(room(1), [], [])
  const other = rowOf(room(2), [], [])
  const held = rowOf(room(3), [booking(3, 'CONFIRMED')], [])

  it('selects selectable rows only, in order, with select all keeping earlier picks', () => {
    expect(toggleSelection([], held)).toEqual([])
    expect(toggleSelection([2], free)).toEqual([2, 1])
    expect(toggleSelection([2, 1], free)).toEqual([2])
    // The 9 stays though the list lacks it, 2 is not repeated, 1 joins the end, and the held room
    // 3 is skipped.
    expect(selectAll([9, 2], [free, other, held])).toEqual([9, 2, 1])
  })

  it.each([
    ['  ', 2, 'Enter a room number.'],
    ['12', '', 'Capacity must be a whole number from 1 to 1000.'],
    ['12', -3, 'Capacity must be a whole number from 1 to 1000.'],
    ['12', 1.5, 'Capacity must be a whole number from 1 to 1000.'],
    ['12', 1001, 'Capacity must be a whole number from 1 to 1000.'],
    ['12', 1000, ''],
  ])('room form %j with capacity %j: %j', (roomNumber, capacity, problem) => {
    // The cast lets '' past the compiler; the rule checks the type at run time and refuses it.
    expect(roomFormProblem({ roomNumber, capacity: capacity as number })).toBe(problem)
  })

  it.each([
    [{ updatedIds: [1, 2, 3], failed: [{ reason: 'busy' }, {}] }, 'Updated 3 rooms', '2 rooms failed (busy)'],
    [{ updatedIds: [1], failed: [{}] }, 'Updated 1 room', '1 room failed'],
    [{}, null, null],
  ])('bulk answer %j', (answer, success, error) => {
    // Only the first failure's reason is quoted, and an empty answer gives two nulls, so no toast.
    expect(bulkResultToasts(answer)).toEqual({ success, error })
  })

  it('sends the override and its reason only for AVAILABLE', () => {
    expect(statusChangeQuery({ status: 'MAINTENANCE', override: true, overrideReason: 'x' })).toEqual({ status: 'MAINTENANCE' })
    expect(statusChangeQuery({ status: 'AVAILABLE', override: true, overrideReason: '' })).toEqual({ status: 'AVAILABLE', override: 'true' })
    // Compares the key list because toEqual on objects ignores key order, and the query is sent in
    // this order.
    expect(Object.keys(statusChangeQuery({ status: 'AVAILABLE', override: true, overrideReason: 'left early' }))).toEqual([
      'status',
      'override',
      'overrideReason',
    ])
  })

  it('fills the form from a row, finding the type by name', () => {
    const row = rowOf(room(5, { roomType: 'Deluxe', description: 'Sea view' }), [], [deluxe])
    // The row's type is plain text with no id, so 3 comes from matching the name "Deluxe". The
    // description alone opens the details.
    expect(roomFormFrom(row, [deluxe])).toEqual({
      form: { roomNumber: '5', roomTypeId: 3, capacity: 2, floor: 1, amenities: '', description: 'Sea view', taxLabel: 'A' },
      showDetails: true,
    })
  })

  it('gates messaging and the account on check-in', () => {
    expect(messagingRefusal(booking(1, 'CONFIRMED'))).toBe('Guest messaging is available after check-in')
    expect(messagingRefusal(booking(1, 'CHECKED_IN'))).toBeNull()
    const current = [booking(1, 'CONFIRMED', 7), booking(2, 'CHECKED_IN', 8)]
    // The text '7' matches booking 7 and is refused; 99 is not listed, so nothing blocks it.
    expect([checkoutRefusal('7', current), checkoutRefusal(8, current), checkoutRefusal(99, current)]).toEqual([
      'Booking must be checked in before viewing',
      null,
      null,
    ])
  })
})

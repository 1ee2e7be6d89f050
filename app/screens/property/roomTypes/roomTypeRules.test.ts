/*
 * Checks the pure functions behind the room types cards, the form's save and the room tiles by
 * feeding them small in-memory records and comparing what comes back. Nothing is mounted, fetched
 * or awaited, so the cases share no state beyond one read-only list and can run in any order. The
 * save cases start from the empty form and lay a few fields over it, so the defaults of that form
 * decide part of each outcome. The tile cases carry one built result on into the filter.
 */
import { describe, expect, it } from 'vitest'
import type { RoomType } from '@/records/rooms'
import { buildRoomTiles, bookingIdsOf, filterTiles, roomStatusLabel, roomStatusTone } from './roomTiles'
import {
  bookingModeLabel,
  buildRoomTypeRequest,
  capacityLine,
  cleaningTimerLabel,
  emptyRoomTypeForm,
  filterRoomTypes,
  formFromRoomType,
  foundText,
  rateLines,
  typeFilterCounts,
} from './roomTypeRules'

/**
 * The given fields are spread last, so they win over the defaults. A field left out stays
 * undefined, which is how the cases below describe a type that has no mode, capacity or active
 * flag.
 */
const type = (fields: Partial<RoomType>): RoomType => ({ id: 1, name: 'Double', ...fields })

describe('the type list', () => {
  // Garden carries no active flag on purpose: only an explicit true counts as active, so it lands
  // with the inactive types.
  const list = [
    type({ id: 1, name: 'Deluxe King', description: 'River view', active: true }),
    type({ id: 2, name: 'Hall', active: false }),
    type({ id: 3, name: 'Garden', description: 'Quiet deluxe rooms' }),
  ]
  it('filters by status and by name or description, and counts over the whole list', () => {
    // The padded upper-case search is trimmed and lower-cased first, then matches the name of type
    // 1 and the description of type 3.
    expect(filterRoomTypes(list, 'ALL', ' DELUXE ').map((t) => t.id)).toEqual([1, 3])
    expect(filterRoomTypes(list, 'ACTIVE', '').map((t) => t.id)).toEqual([1])
    // Status and search must both hold: Hall is inactive too but has no "deluxe" in its name and
    // no description to look in.
    expect(filterRoomTypes(list, 'INACTIVE', 'deluxe').map((t) => t.id)).toEqual([3])
    expect(typeFilterCounts(list)).toEqual({ ALL: 3, ACTIVE: 1, INACTIVE: 2 })
    expect([foundText(1), foundText(0)]).toEqual(['1 room type found', '0 room types found'])
  })
})

describe('a card', () => {
  // A missing mode is read as BOTH and gets two rate lines. WEEKLY is no known mode: its label
  // falls back to "Both", while its rates take the default branch with the night line alone.
  it.each([
    [undefined, 'Both', ['Night: ', 'Hourly: ']],
    ['NIGHT', 'Night', ['Night: ']],
    ['HOURLY', 'Hourly', ['Hourly: ']],
    ['CONFERENCE', 'Conference Hall', ['Half Day: ', 'Full Day: ', 'Hourly: ']],
    ['WEEKLY', 'Both', ['Night: ']],
  ])('mode %s reads %s with its rate lines', (mode, label, lines) => {
    const t = type({ allowedBookingType: mode as RoomType['allowedBookingType'] })
    expect(bookingModeLabel(t)).toBe(label)
    expect(rateLines(t).map((l) => l.label)).toEqual(lines)
  })

  it('names capacity for halls and occupancy otherwise', () => {
    expect(capacityLine(type({ allowedBookingType: 'CONFERENCE', capacity: 40, maxOccupancy: 2 }))).toEqual({ label: 'Capacity', text: '40 attendees' })
    // A capacity of 0 counts as unset, so the text falls through to the occupancy of 2.
    expect(capacityLine(type({ capacity: 0, maxOccupancy: 2 }))).toEqual({ label: 'Max Occupancy', text: '2 guests' })
  })

  // A blank own timer defers to the property's minutes, while an own 0 is a real choice that
  // switches the timer off even though the property says 45.
  it.each([
    [null, 0, 'Default (Disabled)'],
    ['', 45, 'Default (45 min)'],
    [0, 45, 'Disabled for this type'],
    [20, 0, '20 min'],
  ])('cleaning timer %j with property %j reads %s', (own, property, text) => {
    expect(cleaningTimerLabel(own, property)).toBe(text)
  })
})

describe('the form and its save', () => {
  it('opens a stored type without a mode as BOTH, and a hall without the flag as a hall', () => {
    expect(formFromRoomType(type({ basePrice: 500 }))).toMatchObject({
      allowedBookingType: 'BOTH',
      photoBase64: '',
      photoUrl: '',
      cleaningAutoReleaseMinutes: null,
    })
    expect(formFromRoomType(type({ allowedBookingType: 'CONFERENCE' })).isConferenceHall).toBe(true)
  })

  // The empty form starts as BOTH with both rates at 0, so rows without a mode are checked for two
  // rates. The timer rows give valid rates to leave the timer as the only broken rule.
  it.each([
    ['BOTH with no hourly rate', { basePrice: 500, hourlyRate: 0 }, 'Set a valid hourly rate'],
    ['BOTH with no nightly rate', { basePrice: 0, hourlyRate: 80 }, 'Set a valid nightly rate'],
    ['NIGHT with a blank rate', { allowedBookingType: 'NIGHT', basePrice: '' }, 'Set a valid nightly rate'],
    ['HOURLY with no rate', { allowedBookingType: 'HOURLY', hourlyRate: null }, 'Set a valid hourly rate'],
    ['a hall without an hourly rate', { allowedBookingType: 'CONFERENCE', hourlyRate: 0 }, 'Set a valid hourly rate for conference hall'],
    ['a timer of 2.5', { basePrice: 5, hourlyRate: 5, cleaningAutoReleaseMinutes: 2.5 }, 'Cleaning timer must be a whole number 0 or greater'],
    ['a negative timer', { basePrice: 5, hourlyRate: 5, cleaningAutoReleaseMinutes: -1 }, 'Cleaning timer must be a whole number 0 or greater'],
  ])('refuses %s', (_name, fields, message) => {
    // The cast lets rows hold values the form type may not accept, such as a blank rate. Comparing
    // the whole result also proves that a refusal carries no request.
    expect(buildRoomTypeRequest({ ...emptyRoomTypeForm(), ...fields } as never)).toEqual({ ok: false, message })
  })

  it('sends the rates each mode takes and the timer as a number or null', () => {
    // The typed 80 does not survive: a night type is sent with a null hourly rate. The blank timer
    // becomes null, whereas the '0' of the next case becomes the number 0.
    const night = buildRoomTypeRequest({ ...emptyRoomTypeForm(), allowedBookingType: 'NIGHT', basePrice: 500, hourlyRate: 80, cleaningAutoReleaseMinutes: '' })
    expect(night).toMatchObject({ ok: true, request: { basePrice: 500, hourlyRate: null, cleaningAutoReleaseMinutes: null } })
    const hourly = buildRoomTypeRequest({
      ...emptyRoomTypeForm(),
      allowedBookingType: 'HOURLY',
      basePrice: 500,
      hourlyRate: 80,
      cleaningAutoReleaseMinutes: '0',
    })
    expect(hourly).toMatchObject({ ok: true, request: { basePrice: null, hourlyRate: 80, cleaningAutoReleaseMinutes: 0 } })
    // A hall needs only its hourly rate, so a base price of 0 neither blocks the save nor gets
    // cleared.
    const hall = buildRoomTypeRequest({ ...emptyRoomTypeForm(), allowedBookingType: 'CONFERENCE', basePrice: 0, hourlyRate: 80, halfDayRate: 300 })
    expect(hall).toMatchObject({ ok: true, request: { basePrice: 0, hourlyRate: 80, halfDayRate: 300 } })
    // An empty mode is replaced by BOTH before the rates are checked, which is why both rates are
    // filled here.
    const empty = buildRoomTypeRequest({ ...emptyRoomTypeForm(), allowedBookingType: '', basePrice: 1, hourlyRate: 1 })
    expect(empty).toMatchObject({ ok: true, request: { allowedBookingType: 'BOTH' } })
  })
})

describe('room tiles', () => {
  it('lays the last grid row of a room over it, and keeps the room alone without one', () => {
    // Room 1 has two grid rows, keyed '1' and 1. Both become the same string key, so the later row
    // replaces the earlier one and "Old" never shows.
    const tiles = buildRoomTiles(
      [
        { id: 1, roomNumber: '101', status: 'AVAILABLE', updatedAt: '2025-03-10T08:00:00' },
        { id: 2, status: 'CLEANING', cleaningReleaseAt: '2025-03-10T09:00:00' },
      ],
      [
        { roomId: '1', status: 'OCCUPIED', bookingId: 9, guestName: 'Old' },
        { roomId: 1, status: 'OCCUPIED', roomUpdatedAt: '2025-03-10T08:30:00', bookingId: 9, guestName: 'Ann Zulu' },
        { roomId: 2, roomNumber: '102', roomTypeId: 4 },
      ],
      3,
    )
    // Neither the room nor its row names a type, so the tile takes the 3 passed in as the last
    // argument.
    expect(tiles[0]).toMatchObject({
      roomNumber: '101',
      roomTypeId: 3,
      status: 'OCCUPIED',
      updatedAt: '2025-03-10T08:30:00',
      bookingId: 9,
      guestName: 'Ann Zulu',
    })
    // Values fall back one by one: the number and type come from the grid row, but that row has no
    // status, so the room's own CLEANING stays.
    expect(tiles[1]).toMatchObject({ roomNumber: '102', roomTypeId: 4, status: 'CLEANING', cleaningReleaseAt: '2025-03-10T09:00:00', bookingId: null })
    expect(filterTiles(tiles, 'OCCUPIED').map((t) => t.id)).toEqual([1])
    expect(filterTiles(tiles, undefined)).toHaveLength(2)
  })

  it('asks each booking once, in tile order', () => {
    // The second 5 is dropped and the first keeps its place; the tile without a booking adds
    // nothing.
    expect(
      bookingIdsOf([{ roomNumber: 'a', bookingId: 5 }, { roomNumber: 'b' }, { roomNumber: 'c', bookingId: 2 }, { roomNumber: 'd', bookingId: 5 }]),
    ).toEqual([5, 2])
  })

  // An unlisted status such as BLOCKED still gets a readable label but falls back to grey.
  it.each([
    ['CLEANING', 'Cleaning', 'yellow'],
    ['MAINTENANCE', 'Maintenance', 'orange'],
    ['', 'Unknown', 'grey'],
    ['BLOCKED', 'Blocked', 'grey'],
  ])('status %j reads %s in %s', (status, label, tone) => {
    expect([roomStatusLabel(status), roomStatusTone(status)]).toEqual([label, tone])
  })
})

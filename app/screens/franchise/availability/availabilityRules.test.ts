/*
 * Checks the availability rules as plain functions, without a screen or server. The window tests
 * follow a local date and time from the default inputs through the checks to the UTC instants that
 * are sent, and the room tests cover which rooms stay and how a row's empty fields read. Expected
 * instants are built from local Date parts, so they hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { checkWindow, defaultWindow, freeRoomRow, freeRooms } from './availabilityRules'

describe('franchise availability window', () => {
  it('starts now and ends 24 hours later, local, to the minute', () => {
    // The 59 seconds are cut off, not rounded up, and the end rolls over into the next year.
    expect(defaultWindow(new Date(2025, 11, 31, 23, 5, 59))).toEqual({ start: '2025-12-31T23:05', end: '2026-01-01T23:05' })
  })

  // A lone space is trimmed and counts as empty; equal times are refused just like an end one
  // minute earlier.
  it.each([
    ['', '2025-03-10T10:00', 'Please select start and end dates'],
    ['2025-03-10T10:00', ' ', 'Please select start and end dates'],
    ['2025-03-10T10:00', '2025-03-10T10:00', 'End must be after start'],
    ['2025-03-10T10:00', '2025-03-10T09:59', 'End must be after start'],
  ])('refuses %j to %j', (start, end, message) => {
    expect(checkWindow(start, end)).toEqual({ ok: false, message })
  })

  it('sends the local window as instants in UTC with milliseconds and Z', () => {
    const window = checkWindow('2025-03-10T10:00', '2025-03-11T10:00')
    expect(window).toEqual({ ok: true, startDate: new Date(2025, 2, 10, 10, 0).toISOString(), endDate: new Date(2025, 2, 11, 10, 0).toISOString() })
    // The `if` narrows the union so that startDate can be read; the assertion above already fails
    // when the window is refused.
    if (window.ok) expect(window.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
  })
})

describe('free rooms', () => {
  it('counts a room without `available` as free and leaves taken rooms out', () => {
    const rooms = [{ roomNumber: '1' }, { roomNumber: '2', available: false }, { roomNumber: '3', available: true }]
    expect(freeRooms(rooms).map((r) => r.roomNumber)).toEqual(['1', '3'])
  })

  it('reads empty fields with their stand-ins and the rate with two decimals and grouping', () => {
    // Built with the runtime's own locale, because the grouping and decimal signs differ between
    // machines.
    const grouped = new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(12345.5)
    expect(freeRoomRow({ roomId: 4, roomNumber: '101', roomType: '', capacity: 0, amenities: '', pricePerNight: 12345.5 }, 0)).toMatchObject({
      room: '#101',
      type: 'N/A',
      capacity: '-',
      amenities: '—',
      rate: grouped,
    })
    expect(freeRoomRow({ roomNumber: '102', capacity: 2 }, 1)).toMatchObject({ capacity: '2', rate: (0).toFixed(2) })
  })
})

/*
 * Checks the overlap rules from the bare comparison up to the refusal text a caller gets. Two
 * builders, night and hours, make stays with sensible defaults, and each case overrides just the
 * fields it is about. The collide cases compare two stays directly, the checkRoomFree cases add
 * statuses, ids and the overbooking allowance, and the checkStayWindow cases judge a single window
 * by itself. The same property times serve wherever planned moments are needed.
 */
import { describe, expect, it } from 'vitest'
import { checkRoomFree, checkStayWindow, collide, findCollisions, type StayWindow } from './overlap.js'

/**
 * A stay without expected times is taken to start at 14:00 and end at 11:00, which the session
 * cases below rely on.
 */
const times = { checkInTime: '14:00', checkOutTime: '11:00' }

/**
 * The overrides are spread last, so they win over the defaults. Both expected times are null,
 * which makes the moments fall back to the property times.
 */
const night = (checkInDate: string, checkOutDate: string, extra: Partial<StayWindow> = {}): StayWindow & { id: number } => ({
  id: 1,
  roomId: 1,
  bookingType: 'NIGHTLY',
  status: 'CONFIRMED',
  checkInDate,
  checkOutDate,
  expectedCheckInTime: null,
  expectedCheckOutTime: null,
  hourlyDuration: null,
  ...extra,
})
/**
 * The end comes from start plus duration, not from the check-out time: 10:00 for 3 hours holds the
 * room until 13:00. The start must be HH:mm, since the seconds are appended here.
 */
const hours = (day: string, start: string, duration: number, extra: Partial<StayWindow> = {}): StayWindow & { id: number } => ({
  id: 2,
  roomId: 1,
  bookingType: 'HOURLY',
  status: 'CONFIRMED',
  checkInDate: day,
  checkOutDate: day,
  expectedCheckInTime: `${day}T${start}:00`,
  expectedCheckOutTime: null,
  hourlyDuration: duration,
  ...extra,
})

describe('collide', () => {
  // Ends are exclusive throughout. A session at 10:00 on the departure day clashes with the 11:00
  // departure, while one at 11:00 fits; likewise 11:00 for 3 hours ends exactly at the 14:00
  // arrival. In the late departure case the moments would overlap (15:00 against 14:00), yet two
  // nightly stays compare dates only.
  it.each([
    ['nights that overlap', night('2025-03-01', '2025-03-04'), night('2025-03-03', '2025-03-05'), true],
    ['a stay inside another', night('2025-03-01', '2025-03-10'), night('2025-03-03', '2025-03-04'), true],
    ['departure day = arrival day', night('2025-03-01', '2025-03-03'), night('2025-03-03', '2025-03-05'), false],
    ['another room', night('2025-03-01', '2025-03-04'), night('2025-03-02', '2025-03-03', { roomId: 2 }), false],
    // Nights decide between nightly stays, even when a late departure is planned.
    [
      'late departure on the arrival day',
      night('2025-03-01', '2025-03-03', { expectedCheckOutTime: '2025-03-03T15:00:00' }),
      night('2025-03-03', '2025-03-05'),
      false,
    ],
    ['sessions that overlap', hours('2025-03-01', '10:00', 3), hours('2025-03-01', '12:00', 2), true],
    ['back-to-back sessions', hours('2025-03-01', '10:00', 2), hours('2025-03-01', '12:00', 2), false],
    ['a session during a stay', night('2025-03-01', '2025-03-04'), hours('2025-03-02', '09:00', 2), true],
    ['a session before the stay leaves at 11:00', night('2025-03-01', '2025-03-04'), hours('2025-03-04', '10:00', 2), true],
    ['a session after the stay has left', night('2025-03-01', '2025-03-04'), hours('2025-03-04', '11:00', 2), false],
    ['a session before the 14:00 arrival', night('2025-03-01', '2025-03-04'), hours('2025-03-01', '11:00', 3), false],
  ])('%s', (_case, a, b, expected) => {
    expect(collide(a, b, times)).toBe(expected)
    // The answer must not depend on which booking is passed first.
    expect(collide(b, a, times)).toBe(expected)
  })

  it('keeps an overdue stay in its room until now', () => {
    const overdue = night('2025-03-01', '2025-03-03', { status: 'CHECKED_IN' })
    const walkIn = night('2025-03-04', '2025-03-05', { expectedCheckInTime: '2025-03-04T09:00:00' })
    // Months count from zero, so this is 4 March, 10:00 local time. The overdue stay was due out
    // on 3 March at 11:00 and is now held until 10:00, past the walk-in's 09:00 arrival but short
    // of a 14:00 one.
    const now = new Date(2025, 2, 4, 10, 0)
    expect(collide(overdue, walkIn, times, now)).toBe(true)
    // Later arrivals are still possible: the guest is expected to leave.
    expect(collide(overdue, night('2025-03-04', '2025-03-05'), times, now)).toBe(false)
    // Without a current time nothing is overdue, and the dates alone leave the room free.
    expect(collide(overdue, walkIn, times)).toBe(false)
  })
})

describe('checkRoomFree', () => {
  const existing = [
    night('2025-03-01', '2025-03-04', { id: 10 }),
    night('2025-03-02', '2025-03-03', { id: 11, status: 'CANCELLED' }),
    night('2025-03-05', '2025-03-06', { id: 12, status: 'CHECKED_OUT' }),
  ]

  it('refuses a double booking with a clear message and ignores freed and own bookings', () => {
    const candidate = night('2025-03-03', '2025-03-05', { id: 99 })
    expect(checkRoomFree(candidate, existing, { times, roomNumber: '104' })).toEqual({
      ok: false,
      message: 'Room 104 is already booked from 2025-03-01 to 2025-03-04 (booking 10).',
    })
    // Both remaining bookings overlap these dates, so only their statuses keep them out of the
    // result.
    expect(findCollisions(night('2025-03-02', '2025-03-06', { id: 99 }), existing.slice(1), times)).toEqual([])
    // Sharing id 10 with the stored booking lets a booking be checked against a list that contains
    // itself.
    expect(checkRoomFree(night('2025-03-02', '2025-03-03', { id: 10 }), existing, { times, roomNumber: '104' })).toEqual({ ok: true, position: 1 })
  })

  it('allows the property its extra reservations, but never over a stay in house', () => {
    const candidate = night('2025-03-03', '2025-03-05', { id: 99 })
    // One collision is within the allowance of 1, and the candidate becomes the second reservation
    // of the window.
    expect(checkRoomFree(candidate, existing, { times, roomNumber: '104', maxOverbookingPerRoom: 1 })).toEqual({ ok: true, position: 2 })
    const inHouse = [night('2025-03-01', '2025-03-04', { id: 10, status: 'CHECKED_IN' })]
    // The allowance of 3 would cover this single collision; the CHECKED_IN status alone causes the
    // refusal.
    const result = checkRoomFree(candidate, inHouse, { times, roomNumber: '104', maxOverbookingPerRoom: 3 })
    expect(result.ok).toBe(false)
  })

  it('names the session in the message of an hourly clash', () => {
    // The message describes the existing session (10:00, booking 4), not the candidate at 11:00.
    const result = checkRoomFree(hours('2025-03-01', '11:00', 1, { id: 5 }), [hours('2025-03-01', '10:00', 2, { id: 4 })], { times, roomNumber: 'HALL-A' })
    expect(result).toEqual({ ok: false, message: 'Room HALL-A is already booked on 2025-03-01 from 10:00 for 2 h (booking 4).' })
  })
})

describe('checkStayWindow', () => {
  // The first failing check decides the text, so each refused window breaks one rule. From
  // 2025-03-01 to 2026-03-02 is 366 nights, one over the limit. Equal dates are refused for a
  // nightly stay but required for an hourly one.
  it.each([
    [{ bookingType: 'NIGHTLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-02' }, null],
    [{ bookingType: 'NIGHTLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-01' }, 'checkOutDate must be after checkInDate'],
    [{ bookingType: 'NIGHTLY', checkInDate: '2025-02-30', checkOutDate: '2025-03-02' }, 'checkInDate must be a date YYYY-MM-DD'],
    [{ bookingType: 'NIGHTLY', checkInDate: '2025-03-01', checkOutDate: '2026-03-02' }, 'A stay can last at most 365 nights'],
    [
      { bookingType: 'NIGHTLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-02', expectedCheckInTime: '2025-03-01 14:00' },
      'expectedCheckInTime must be a local date-time YYYY-MM-DDTHH:mm[:ss]',
    ],
    [{ bookingType: 'HOURLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-01', hourlyDuration: 3, expectedCheckInTime: '2025-03-01T10:00:00' }, null],
    [
      { bookingType: 'HOURLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-01', hourlyDuration: 0 },
      'hourlyDuration must be a whole number of hours from 1 to 24',
    ],
    [
      { bookingType: 'HOURLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-01', hourlyDuration: 1.5 },
      'hourlyDuration must be a whole number of hours from 1 to 24',
    ],
    [
      { bookingType: 'HOURLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-02', hourlyDuration: 2 },
      'An hourly booking starts and ends on its check-in date',
    ],
    [
      { bookingType: 'HOURLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-01', hourlyDuration: 2, expectedCheckInTime: '2025-03-02T10:00' },
      'expectedCheckInTime must fall on the check-in date',
    ],
  ] as const)('%j → %s', (window, expected) => {
    expect(checkStayWindow(window)).toBe(expected)
  })
})

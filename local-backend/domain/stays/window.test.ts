/*
 * Runs single booking windows through the check and compares the refusal text, with null meaning
 * the window is accepted. The check returns at its first failing rule, so each refused row is
 * valid up to the rule it is meant to reach.
 */
import { describe, expect, it } from 'vitest'
import { checkStayWindow } from './window.js'

describe('checkStayWindow', () => {
  // 30 February has the right shape but is no real day. From 1 March 2025 to 2 March 2026 is 366
  // nights, one over the limit. The last row omits the seconds, which is allowed, so it gets as
  // far as the comparison of days.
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

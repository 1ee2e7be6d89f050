/*
 * Checks the overdue and lock rules of a stay against a fixed clock, so no case depends on the day
 * the tests run. One base bill, due at 11:00 and read at 12:00, is varied a field at a time to
 * show what starts the lock and what ends it. Further cases pin the edges of the duration text,
 * the fallbacks of the expected check-out text and the matching of late fees by description.
 */
import { describe, expect, it } from 'vitest'
import { expectedCheckoutText, isLateFeePosted, lockState, overdueDuration } from './overdue'
import type { AdditionalCharge, Bill } from '@/records/accounts'

/**
 * Month index 2 is March, so this is exactly one hour after the expected check-out of inHouse.
 */
const now = new Date(2025, 2, 10, 12, 0, 0)
const inHouse: Bill = { bookingStatus: 'CHECKED_IN', expectedCheckOutTime: '2025-03-10T11:00:00', checkOutDate: '2025-03-10' }
const fee = (description: string, status = 'CHARGED'): AdditionalCharge => ({ id: 1, description, status })

describe('lockState', () => {
  // The last tuple holds overdue, overdue lock and action lock, in that order. An ended stay gives
  // false, false, true, because being view-only locks actions without the stay counting as
  // overdue.
  it.each<[string, Bill, AdditionalCharge[], number, [boolean, boolean, boolean]]>([
    ['overdue with a fee and none posted is locked', inHouse, [], 150, [true, true, true]],
    ['overdue without a fee is not locked', inHouse, [], 0, [true, false, false]],
    ['an unusable fee counts as none', inHouse, [], Number.NaN, [true, false, false]],
    ['a late fee still waiting for the code ends the lock', inHouse, [fee('LATE CHECKOUT FEE', 'PENDING_VERIFICATION')], 150, [true, false, false]],
    ['an overtime fee ends the lock', inHouse, [fee('Overtime Fee (2h)')], 150, [true, false, false]],
    ['another charge does not', inHouse, [fee('Late breakfast')], 150, [true, true, true]],
    ['not yet due', { ...inHouse, expectedCheckOutTime: '2025-03-10T12:30:00' }, [], 150, [false, false, false]],
    ['no readable expected time is never overdue', { ...inHouse, expectedCheckOutTime: 'soon', checkOutDate: '2025-03-01' }, [], 150, [false, false, false]],
    ['checked out time set is never overdue', { ...inHouse, actualCheckOutTime: '2025-03-10T11:30:00' }, [], 150, [false, false, false]],
    ['an ended stay is view-only, not overdue', { ...inHouse, bookingStatus: 'CHECKED_OUT' }, [], 150, [false, false, true]],
    ['a cancelled stay is view-only', { ...inHouse, bookingStatus: 'CANCELLED' }, [], 0, [false, false, true]],
  ])('%s', (_name, bill, charges, lateFee, [overdue, overdueLocked, actionLocked]) => {
    expect(lockState(bill, charges, lateFee, now)).toEqual({ isCheckoutOverdue: overdue, isOverdueLocked: overdueLocked, isActionLocked: actionLocked })
  })

  it('turns overdue at the first tick after the expected time', () => {
    // The comparison is strict, so a stay is not overdue at the due moment itself.
    expect(lockState(inHouse, [], 150, new Date(2025, 2, 10, 11, 0, 0)).isCheckoutOverdue).toBe(false)
    expect(lockState(inHouse, [], 150, new Date(2025, 2, 10, 11, 1, 0)).isCheckoutOverdue).toBe(true)
  })
})

describe('overdueDuration', () => {
  const due = new Date(2025, 2, 10, 11, 0, 0)
  // Minutes are rounded down and never negative: 59,999 ms is still 0m, and a minute early is 0m
  // too. Once a larger unit shows, the smaller ones stay even at zero, hence 1d 0h 0m.
  it.each([
    [0, '0m'],
    [59_999, '0m'],
    [5 * 60_000, '5m'],
    [65 * 60_000, '1h 5m'],
    [(2 * 1440 + 3 * 60 + 7) * 60_000, '2d 3h 7m'],
    [1440 * 60_000, '1d 0h 0m'],
    [-60_000, '0m'],
  ])('%d ms late reads %s', (ms, text) => {
    expect(overdueDuration(due, new Date(due.getTime() + ms))).toBe(text)
  })
})

describe('the expected check-out text', () => {
  it('shows the moment, else the day, else N/A', () => {
    expect(expectedCheckoutText(inHouse)).toBe('10 Mar 2025 11:00')
    expect(expectedCheckoutText({ checkOutDate: '2025-03-12' })).toBe('12 Mar 2025')
    expect(expectedCheckoutText({})).toBe('N/A')
  })

  it('matches late fees without regard to case', () => {
    expect(isLateFeePosted([fee('late Checkout FEE')])).toBe(true)
    // A charge without a description is matched as empty text, so it neither throws nor counts.
    expect(isLateFeePosted([{ id: 2 }])).toBe(false)
  })
})

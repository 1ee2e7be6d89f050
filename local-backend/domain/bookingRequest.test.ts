/*
 * Covers how a booking edit is read and merged: `readBookingChanges` turns a raw body into typed
 * changes, `mergeStay` lays them over a stored stay or over nothing, and `nextAgreedRate` decides
 * the rate separately. The thread through all three is that a field left out and a field sent as
 * null mean different things. The merge cases share one stored stay and one set of standard times.
 */
import { describe, expect, it } from 'vitest'
import { readBookingChanges } from '../requests/bookingWrites.js'
import { mergeStay, nextAgreedRate, type StayFields } from './bookingRequest.js'

describe('nextAgreedRate', () => {
  // Only a number from someone without the override is refused, and as a result rather than a
  // thrown error. 66.666 comes back as 66.67 because a new rate is rounded as money.
  it.each([
    ['left out', 650, {}, false, { ok: true, rate: 650 }],
    ['null from desk staff keeps the stored rate', 650, { agreedRoomRate: null }, false, { ok: true, rate: 650 }],
    ['null from a holder returns to standard', 650, { agreedRoomRate: null }, true, { ok: true, rate: null }],
    ['a number from a holder', null, { agreedRoomRate: 66.666 }, true, { ok: true, rate: 66.67 }],
    ['a number from desk staff', 650, { agreedRoomRate: 700 }, false, { ok: false }],
  ] as const)('%s', (_name, stored, changes, mayOverride, expected) => {
    expect(nextAgreedRate(stored, changes, mayOverride)).toEqual(expected)
  })
})

describe('mergeStay', () => {
  // The stored times, 15:00 and 10:00, differ from the standard 14:00 and 11:00 below, so a result
  // shows which source it came from.
  const stored: StayFields = {
    guestId: 1,
    roomId: 2,
    bookingType: 'NIGHTLY',
    checkInDate: '2025-03-20',
    checkOutDate: '2025-03-22',
    hourlyDuration: null,
    numberOfGuests: 2,
    serviceBudgetLimit: 200,
    specialRequests: 'Late arrival',
    expectedCheckInTime: '2025-03-20T15:00:00',
    expectedCheckOutTime: '2025-03-22T10:00:00',
  }
  const settings = { checkInTime: '14:00', checkOutTime: '11:00' }
  const newStay = { guestId: 1, roomId: 1, checkInDate: '2025-03-20', checkOutDate: '2025-03-21' }

  it('keeps what the request leaves out, and a moment its time of day when its day moves', () => {
    expect(mergeStay(stored, { checkOutDate: '2025-03-23' }, settings)).toEqual({
      ...stored,
      checkOutDate: '2025-03-23',
      expectedCheckOutTime: '2025-03-23T10:00:00',
    })
    // Null has to clear the stored limit of 200; a plain `??` fallback would bring it back.
    expect(mergeStay(stored, { serviceBudgetLimit: null }, settings).serviceBudgetLimit).toBeNull()
  })

  it('gives a stay without times the standard times of its days, and a moment sent as null too', () => {
    expect(mergeStay(null, newStay, settings)).toMatchObject({ expectedCheckInTime: '2025-03-20T14:00:00', expectedCheckOutTime: '2025-03-21T11:00:00' })
    // The null drops the stored 10:00, so the standard 11:00 applies, while the check-in left out
    // keeps its 15:00.
    expect(mergeStay(stored, { expectedCheckOutTime: null }, settings)).toMatchObject({
      expectedCheckInTime: '2025-03-20T15:00:00',
      expectedCheckOutTime: '2025-03-22T11:00:00',
    })
    expect(mergeStay(null, { ...newStay, expectedCheckInTime: '2025-03-20T09:30:00' }, settings).expectedCheckInTime).toBe('2025-03-20T09:30:00')
  })

  it('a short-time stay ends its hours after its start, on its own day', () => {
    // The stored check-out day, the 22nd, is ignored. The kept 15:00 moves to the 21st, and three
    // hours later is 18:00.
    expect(mergeStay(stored, { bookingType: 'HOURLY', checkInDate: '2025-03-21', hourlyDuration: 3 }, settings)).toMatchObject({
      checkOutDate: '2025-03-21',
      expectedCheckInTime: '2025-03-21T15:00:00',
      expectedCheckOutTime: '2025-03-21T18:00:00',
    })
    expect(mergeStay(null, { ...newStay, bookingType: 'HOURLY', hourlyDuration: 2 }, settings)).toMatchObject({
      expectedCheckInTime: '2025-03-20T14:00:00',
      expectedCheckOutTime: '2025-03-20T16:00:00',
    })
  })

  it('a nightly stay drops hours carried over from short time', () => {
    expect(mergeStay(null, { ...newStay, hourlyDuration: 4 }, settings).hourlyDuration).toBeNull()
  })

  it('a new stay needs its guest, room and days', () => {
    // The days are checked before the guest, so they must be given here for the missing `guestId`
    // to be the error raised.
    expect(() => mergeStay(null, { roomId: 1, checkInDate: '2025-03-20', checkOutDate: '2025-03-21' }, settings)).toThrow('guestId is required')
  })
})

describe('readBookingChanges', () => {
  // A rate of 0 is refused, whereas a budget limit is refused only below 0.
  it.each([
    [{ bookingType: 'CONFERENCE' }, 'bookingType must be NIGHTLY or HOURLY'],
    [{ guestId: '7x' }, 'guestId must be a positive whole number'],
    [{ expectedCheckInTime: '2025-03-20 14:00' }, 'expectedCheckInTime must be a local date-time YYYY-MM-DDTHH:mm[:ss]'],
    [{ agreedRoomRate: 0 }, 'agreedRoomRate must be at least 0.01'],
    [{ serviceBudgetLimit: -1 }, 'serviceBudgetLimit must be at least 0'],
  ])('refuses %j', (body, message) => {
    expect(() => readBookingChanges(body)).toThrow(message)
  })

  it('tells a field sent as null from one left out', () => {
    expect(readBookingChanges({ agreedRoomRate: null, guestId: '5' })).toEqual({ agreedRoomRate: null, guestId: 5 })
  })
})

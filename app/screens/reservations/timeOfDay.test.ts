/*
 * Pins down how times of day are read and how a booking's expected arrival and departure are
 * worked out from them. The tables go from reading a single text, through joining it to a day, to
 * the moments built on both. Expected moments are made with the local `Date` constructor, so those
 * cases hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { combineDateTime, expectedCheckInMoment, expectedCheckoutMoment, normalizeTimeOfDay, timeOfDay } from './timeOfDay'

describe('normalizeTimeOfDay', () => {
  // The padded case is trimmed, cut after the "T" to "08:05z", loses its zone letter and gains
  // seconds: "08:05:00". Hours need two digits, hence null for "9:15".
  it.each([
    ['14:00', '14:00:00'],
    ['14:00:30', '14:00:30'],
    ['2025-03-01T14:00:30.123Z', '14:00:30'],
    ['09:15+02:00', '09:15:00'],
    ['09:15-0530', '09:15:00'],
    ['  2025-03-01T08:05z ', '08:05:00'],
    ['9:15', null],
    ['14h00', null],
    ['2025-03-01T', null],
    ['14:00:00:00', null],
    ['', null],
    [null, null],
    [undefined, null],
  ] as const)('%j gives %j', (input, expected) => {
    expect(normalizeTimeOfDay(input)).toBe(expected)
  })
})

describe('combineDateTime', () => {
  // A date inside the time text is dropped: the day comes from the first argument alone.
  it.each([
    ['2025-03-01', '14:00', '2025-03-01T14:00:00'],
    ['2025-03-01', '2025-01-01T09:30:00Z', '2025-03-01T09:30:00'],
    ['2025-03-01', '', null],
    ['', '14:00', null],
    ['2025-03-01', '2pm', null],
  ])('%j and %j give %j', (day, time, expected) => {
    expect(combineDateTime(day, time)).toBe(expected)
  })
})

describe('timeOfDay', () => {
  // A text ending in "T" gives '' and not the fallback, which serves only empty values and
  // unreadable dates. Months count from 0, so 2 is March.
  it.each([
    ['2025-03-01T09:45:00', '14:00', '09:45'],
    ['16:30:00', '14:00', '16:30'],
    ['2025-03-01T', '14:00', ''],
    ['', '14:00', '14:00'],
    [null, '14:00', '14:00'],
    [undefined, '', ''],
    [Date.UTC(2025, 2, 1, 7, 5), '14:00', '07:05'],
    [new Date(Number.NaN), '14:00', '14:00'],
  ] as const)('%j with fallback %j is %j', (value, fallback, expected) => {
    expect(timeOfDay(value, fallback)).toBe(expected)
  })
})

describe('expected moments', () => {
  it('prefer the exact time and read a text without zone as local time', () => {
    // The two days differ on purpose: a result on 2 March shows that the exact time won over the
    // check-out day.
    const at = expectedCheckoutMoment({ expectedCheckOutTime: '2025-03-02T09:30:00', checkOutDate: '2025-03-03' }, '11:00')
    expect(at?.getTime()).toBe(new Date(2025, 2, 2, 9, 30).getTime())
  })

  // "noon" is not empty, so the default of 11:00 does not step in and the result is null.
  it.each([
    // Falls back to the day at the property's time, or its default when that is empty.
    [{ checkOutDate: '2025-03-03' }, '12:30', new Date(2025, 2, 3, 12, 30)],
    [{ checkOutDate: '2025-03-03' }, '', new Date(2025, 2, 3, 11, 0)],
    [{ expectedCheckOutTime: 'soon', checkOutDate: '2025-03-03' }, '11:00', new Date(2025, 2, 3, 11, 0)],
    [{ expectedCheckOutTime: null }, '11:00', null],
    [{ checkOutDate: '2025-03-03' }, 'noon', null],
  ])('checkout of %j at %j is %s', (booking, time, expected) => {
    // Compares milliseconds, since `toBe` on two `Date` objects would compare identity.
    expect(expectedCheckoutMoment(booking, time)?.getTime() ?? null).toBe(expected ? expected.getTime() : null)
  })

  it('take the check-in default of 14:00', () => {
    expect(expectedCheckInMoment({ checkInDate: '2025-03-01' }, '')?.getTime()).toBe(new Date(2025, 2, 1, 14, 0).getTime())
  })
})

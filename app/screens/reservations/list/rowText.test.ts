/*
 * Pins the wording of a bookings row: its dates and times, hourly start and duration, remarks
 * summary, stay-change badge, past-checkout note and overbooking pill. Expected dates are mostly
 * built with the same shared formatter the code uses, so those cases check which date is chosen
 * and not how it is written.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatDateTime } from '@/core/dates'
import {
  formatCheckInDate,
  formatCheckInTime,
  formatCheckoutTime,
  formatHourlyDuration,
  formatHourlyStart,
  overbookingPillText,
  overbookingPillTitle,
  pastCheckoutNote,
  summarizeSpecialRemarks,
} from './rowText'
import {
  formatSignedCurrency,
  getStayAdjustmentBadgeClass,
  getStayAdjustmentLabel,
  hasStayAdjustmentBadge,
  stayAdjustmentTitle,
} from '../stayActions/stayAdjustment'

describe('dates and times of a row', () => {
  it('shows the property time of the day when no exact time is set', () => {
    const row = { id: 1, status: 'CONFIRMED', checkInDate: '2025-03-01', checkOutDate: '2025-03-03' } as const
    expect(formatCheckInDate(row, '14:00')).toBe(formatDate('2025-03-01'))
    expect(formatCheckInTime(row, '15:30')).toBe('15:30')
    // The row formatter passes the empty property time on unchanged; the 11:00 comes from the
    // helpers it calls.
    expect(formatCheckoutTime(row, '')).toBe('11:00')
  })

  it('falls back to the moment for the date, and to "-" without either', () => {
    // With no checkInDate the day comes from the exact time, and the property's 14:00 plays no
    // part.
    expect(formatCheckInDate({ id: 1, status: 'RESERVED', expectedCheckInTime: '2025-04-02T08:00:00' }, '14:00')).toBe(formatDate('2025-04-02'))
    expect(formatCheckInDate({ id: 1, status: 'RESERVED' }, '14:00')).toBe('-')
    // A property time alone is not enough: without any day on the row there is no moment to show.
    expect(formatCheckInTime({ id: 1, status: 'RESERVED' }, '14:00')).toBe('-')
  })

  it.each([
    [{ expectedCheckInTime: '2025-03-01T09:30:00' }, 'Start: 09:30'],
    [{}, 'Start: 14:00'],
    [{ expectedCheckInTime: '2025-03-01T' }, 'Start: -'],
  ])('hourly start of %j is %s', (fields, text) => {
    // Only a missing time takes the property's 14:00. A value that stops at the "T" is present but
    // holds no time, so it gives the dash.
    expect(formatHourlyStart({ id: 1, status: 'RESERVED', ...fields }, '14:00')).toBe(text)
  })

  it.each([
    [1, 'Duration: 1 hour'],
    [2.5, 'Duration: 2.5 hours'],
    [0, 'Duration: -'],
    [-2, 'Duration: -'],
    [null, 'Duration: -'],
  ])('duration %j reads %s', (hours, text) => {
    // Only exactly 1 takes the singular; zero, negative and null durations share the dash.
    expect(formatHourlyDuration({ id: 1, status: 'RESERVED', hourlyDuration: hours })).toBe(text)
  })
})

describe('summarizeSpecialRemarks', () => {
  it.each([
    ['Wheelchair guest\nAirport pickup\r\nWheelchair guest', 'Wheelchair guest, Airport pickup'],
    ['  \n\n  late arrival  \n', 'late arrival'],
    ['', 'None'],
    [null, 'None'],
    ['x'.repeat(80), 'x'.repeat(80)],
    ['x'.repeat(81), 'x'.repeat(77) + '...'],
  ])('%j sums up as %j', (text, summary) => {
    // Repeated lines appear once, in order of first appearance, and blank lines vanish. 80
    // characters pass whole, while 81 are cut to 77 plus three dots, which is 80 again.
    expect(summarizeSpecialRemarks(text)).toBe(summary)
  })
})

describe('badges', () => {
  it.each([
    [{ lastStayAdjustmentType: 'EXTEND', lastStayAdjustmentDifference: 150, lastStayAdjustmentAt: '2025-03-01T10:00:00' }, 'Ext +$150.00', 'stay-badge--up'],
    [{ lastStayAdjustmentType: 'REDUCE', lastStayAdjustmentDifference: -80.5, lastStayAdjustmentAt: '2025-03-01T10:00:00' }, 'Red -$80.50', 'stay-badge--down'],
    [{ lastStayAdjustmentType: null, lastStayAdjustmentAt: '2025-03-01T10:00:00' }, 'Adj $0.00', 'stay-badge--even'],
  ])('stay change %j shows %s in %s', (row, label, tone) => {
    // The last case has a null type and no difference at all, yet still earns a badge, because the
    // time is set.
    expect(hasStayAdjustmentBadge(row)).toBe(true)
    expect(getStayAdjustmentLabel(row)).toBe(label)
    expect(getStayAdjustmentBadgeClass(row)).toBe(tone)
  })

  it('shows no stay badge without a time or with a null difference, and names a missing type ADJUST', () => {
    expect(hasStayAdjustmentBadge({ lastStayAdjustmentDifference: 10 })).toBe(false)
    // An explicit null difference hides the badge, unlike an absent one, which counts as zero in
    // the cases above.
    expect(hasStayAdjustmentBadge({ lastStayAdjustmentAt: '2025-03-01T10:00:00', lastStayAdjustmentDifference: null })).toBe(false)
    expect(stayAdjustmentTitle({ lastStayAdjustmentAt: '2025-03-01T10:00:00' })).toBe(`Adjusted ${formatDateTime('2025-03-01T10:00:00')} (ADJUST)`)
  })

  it('signs amounts', () => {
    // The sign stands before the currency symbol; zero and text that is no number both come out as
    // an unsigned zero amount.
    expect([formatSignedCurrency(5), formatSignedCurrency(-5), formatSignedCurrency(0), formatSignedCurrency('x')]).toEqual([
      '+$5.00',
      '-$5.00',
      '$0.00',
      '$0.00',
    ])
  })

  it('writes the past-checkout note and the overbooking pill', () => {
    expect(pastCheckoutNote({ label: '1d 0h 5m', fee: 20 })).toBe('Past checkout by 1d 0h 5m - Est. fee $20.00')
    expect(overbookingPillText({ id: 1, status: 'RESERVED', overbookingPosition: 2 })).toBe('Overbooked #2')
    expect(overbookingPillText({ id: 1, status: 'RESERVED' })).toBe('Overbooked')
    // Each missing number gets its own dash, so the known maximum still shows.
    expect(overbookingPillTitle({ id: 1, status: 'RESERVED', maxReservationsAllowed: 1 })).toBe('Overbooking position - of 1')
  })
})

/*
 * Checks the extension rules and the choice of the base day on plain objects, so no dialog,
 * request or clock takes part. The builders start from an acceptable case and each test overrides
 * just the fields it is about. The state then goes through both rule functions: one gives the text
 * that blocks the button, the other the message that refuses the change. The second half follows a
 * row to its base day, its target and the first day on offer.
 */
import { describe, expect, it } from 'vitest'
import type { StayAdjustmentPreview, StayChangeState } from '@/screens/reservations/stayActions/stayChange'
import { earliestExtensionDay, EXTEND_STAY_RULES, EXTEND_STAY_WORDING, extensionBaseDay, extensionTarget } from './extendStay'

const preview = (over: Partial<StayAdjustmentPreview> = {}): StayAdjustmentPreview => ({
  previousCheckOutDate: '2025-03-04',
  newCheckOutDate: '2025-03-05',
  adjustmentType: 'EXTEND',
  roomAvailable: true,
  ...over,
})
const state = (over: Partial<StayChangeState> = {}): StayChangeState => ({
  hasBooking: true,
  newDate: '2025-03-05',
  reason: 'Guest stays on',
  previewLoading: false,
  preview: null,
  ...over,
})
/**
 * An empty string means nothing blocks. For a taken room this rule falls back on the wording's own
 * text, while the refusal uses the extension's constant.
 */
const blockOf = (over: Partial<StayChangeState>) => EXTEND_STAY_RULES.blockReason(state(over), EXTEND_STAY_WORDING)
/**
 * Unwraps the message, so null stands for a change that may go.
 */
const refusalOf = (over: Partial<StayChangeState>) => EXTEND_STAY_RULES.refusal(state(over), EXTEND_STAY_WORDING)?.message ?? null

describe('the extension rules', () => {
  it('enable the button with a date and a reason, without waiting for a preview or after a failed one', () => {
    // A failed preview leaves the same state as none at all, preview null, so the first case
    // covers it. The rules never read previewLoading.
    expect([blockOf({}), blockOf({ previewLoading: true }), blockOf({ preview: preview(), previewLoading: true })]).toEqual(['', '', ''])
  })

  it.each<[string, Partial<StayChangeState>, string]>([
    ['no date', { newDate: '' }, 'Please select a new date and provide a reason'],
    ['a reason of blanks', { reason: '   ' }, 'Please select a new date and provide a reason'],
    [
      'a preview that is no extension',
      { preview: preview({ adjustmentType: 'REDUCE' }) },
      'New check-out date must be after the current date to extend the stay',
    ],
    [
      'a room taken, with the backend text',
      { preview: preview({ roomAvailable: false, availabilityMessage: 'Room 202 is booked from the 5th' }) },
      'Room 202 is booked from the 5th',
    ],
    ['a room taken, without a text', { preview: preview({ roomAvailable: false }) }, 'Room is not available for the extended dates'],
    // While a new preview loads, the one loaded before still decides.
    [
      'an older preview of a taken room while the next loads',
      { previewLoading: true, preview: preview({ roomAvailable: false }) },
      'Room is not available for the extended dates',
    ],
  ])('refuse %s, and keep the button disabled', (_name, over, message) => {
    // The exact text is checked for the refusal alone. The two functions word a missing input
    // differently: blank reasons give the shared missing-input text here, but a text about the
    // reason alone as the block.
    expect(refusalOf(over)).toBe(message)
    expect(blockOf(over)).not.toBe('')
  })

  it('let a good extension go', () => {
    expect(refusalOf({ preview: preview() })).toBeNull()
  })
})

describe('the day an extension starts from', () => {
  // The expected check-out wins over the booked day, so the 4th is taken and not the 9th. Null or
  // unreadable text falls through to the booked day, and two unreadable values give an empty
  // string.
  it.each([
    [{ expectedCheckOutTime: '2025-03-04T10:00:00', checkOutDate: '2025-03-09' }, '2025-03-04'],
    [{ expectedCheckOutTime: null, checkOutDate: '2025-03-04' }, '2025-03-04'],
    [{ expectedCheckOutTime: 'soon', checkOutDate: '2025-03-04' }, '2025-03-04'],
    [{ expectedCheckOutTime: '', checkOutDate: 'tbc' }, ''],
  ])('%o gives %s', (row, day) => {
    expect(extensionBaseDay(row)).toBe(day)
  })

  it('opens on the day after, and refuses a row without a day or an id', () => {
    const target = extensionTarget({ bookingId: 7, guestName: 'Ada', roomNumber: '201', checkOutDate: '2025-03-04' })
    expect(target).toEqual({ bookingId: 7, guestName: 'Ada', roomNumber: '201', checkOutDate: '2025-03-04' })
    expect(earliestExtensionDay(target)).toBe('2025-03-05')
    // 2025 is no leap year, so the day after 28 February is 1 March.
    expect(earliestExtensionDay({ checkOutDate: '2025-02-28' })).toBe('2025-03-01')
    expect(extensionTarget({ bookingId: 7, checkOutDate: null })).toBeNull()
    // The day is good here; the id alone refuses the row, because 0 is not a positive id.
    expect(extensionTarget({ bookingId: 0, checkOutDate: '2025-03-04' })).toBeNull()
  })
})

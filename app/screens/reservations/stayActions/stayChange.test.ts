/*
 * Pins down the order in which a stay change is blocked, which state the preview box shows, the
 * lower date limit and the signed amounts. Two builders supply a valid extension, and each case
 * overrides just the fields it is about. The expected texts are written out rather than imported,
 * so changing a message in the rules also means changing it here.
 */
import { describe, expect, it } from 'vitest'
import { formatSignedCurrency, previewView, stayChangeBlockReason, stayChangeMinDate, type BlockInputs, type StayAdjustmentPreview } from './stayChange'

const preview = (over: Partial<StayAdjustmentPreview> = {}): StayAdjustmentPreview => ({
  previousCheckOutDate: '2025-03-12',
  newCheckOutDate: '2025-03-14',
  adjustmentType: 'EXTEND',
  previousNights: 2,
  newNights: 4,
  previousTotalAmount: 1000,
  newTotalAmount: 2000,
  differenceAmount: 1000,
  roomAvailable: true,
  ...over,
})
/**
 * With no overrides nothing blocks: a booking, a date and a finished preview whose room is free.
 */
const state = (over: Partial<BlockInputs> = {}): BlockInputs => ({
  hasBooking: true,
  newDate: '2025-03-14',
  previewLoading: false,
  preview: preview(),
  ...over,
})

describe('stayChangeBlockReason', () => {
  // The first four rows each break a later rule as well, so they test the order and not only the
  // message. For example, 'no date' is also loading a preview, and 'the same date' also has its
  // room taken.
  it.each([
    ['no booking', state({ hasBooking: false, newDate: '' }), 'No booking selected.'],
    ['no date', state({ newDate: '', previewLoading: true }), 'Select a new check-out date.'],
    ['a preview loading', state({ previewLoading: true, preview: preview({ roomAvailable: false }) }), 'Calculating stay changes...'],
    [
      'the same date',
      state({ preview: preview({ newCheckOutDate: '2025-03-12', roomAvailable: false }) }),
      'Select a different check-out date to apply an update.',
    ],
    [
      'the room taken, with the backend text',
      state({ preview: preview({ roomAvailable: false, availabilityMessage: 'Room 202 is booked' }) }),
      'Room 202 is booked',
    ],
    ['the room taken, without a text', state({ preview: preview({ roomAvailable: false }) }), 'Room is not available for the extended dates.'],
    ['an absent availability flag', state({ preview: preview({ roomAvailable: undefined }) }), ''],
    ['a reduction', state({ preview: preview({ adjustmentType: 'REDUCE', roomAvailable: false }) }), ''],
    ['a failed preview', state({ preview: null }), ''],
  ])('%s', (_name, input, expected) => {
    expect(stayChangeBlockReason(input)).toBe(expected)
  })
})

describe('the preview box and the date limit', () => {
  it('shows exactly one state, loading first', () => {
    // All three inputs are set at once, so loading must win over both the error and the preview.
    expect(previewView({ previewLoading: true, previewError: 'x', preview: preview() })).toBe('loading')
    expect(previewView({ previewLoading: false, previewError: 'Server down', preview: null })).toBe('error')
    expect(previewView({ previewLoading: false, previewError: '', preview: preview({ newCheckOutDate: '2025-03-12' }) })).toBe('unchanged')
    expect(previewView({ previewLoading: false, previewError: '', preview: preview() })).toBe('details')
    expect(previewView({ previewLoading: false, previewError: '', preview: null })).toBe('empty')
  })

  it('starts the date at the later of check-in and today', () => {
    expect(stayChangeMinDate('2025-03-08', '2025-03-10')).toBe('2025-03-10')
    expect(stayChangeMinDate('2025-03-15', '2025-03-10')).toBe('2025-03-15')
    expect(stayChangeMinDate(undefined, '2025-03-10')).toBe('2025-03-10')
  })

  it('signs amounts, with no sign at 0', () => {
    // Passing the function straight to map is fine because it takes one parameter and ignores the
    // index. For -40 the sign is written first and the amount follows as its absolute value.
    expect([40, -40, 0, null].map(formatSignedCurrency)).toEqual(['+$40.00', '-$40.00', '$0.00', '$0.00'])
  })
})

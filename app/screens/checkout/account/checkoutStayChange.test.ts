/*
 * Checks how the account screen words a stay change and when it lets the update be sent. A money
 * formatter and a passing gate are set up here, and table rows vary one condition at a time. The
 * closing note is compared as full text, date format included.
 */
import { describe, expect, it } from 'vitest'
import type { StayAdjustmentPreview } from '@/screens/reservations/stayActions/stayChange'
import { canUpdateStay, extensionRequestNote, formatStayDifference, stayWording, type UpdateGate } from './checkoutStayChange'

const money = (n: number) => `K${n.toFixed(2)}`

describe('the stay change on the account screen', () => {
  // A real 0 gets a plus sign, while null or the text "12" counts as no number and shows an
  // unsigned zero.
  it.each<[unknown, string]>([
    [40, '+K40.00'],
    [0, '+K0.00'],
    [-40, '-K40.00'],
    [null, 'K0.00'],
    ['12', 'K0.00'],
  ])('shows a difference of %j as %j', (value, shown) => {
    expect(formatStayDifference(value, money)).toBe(shown)
  })

  // This base passes the gate, so each row below shows the effect of its own override.
  const gate: UpdateGate = { updating: false, bookingId: 4, newDate: '2025-03-12', reason: 'Guest asked', preview: null }
  // The cast lets a row give only the preview fields it is about.
  const preview = (fields: Partial<StayAdjustmentPreview>) => fields as StayAdjustmentPreview
  // The last two rows differ in adjustment type: a room that is not available blocks an extension
  // but not a reduction.
  it.each<[string, Partial<UpdateGate>, boolean]>([
    ['ready, also without a preview', {}, true],
    ['the same date', { preview: preview({ previousCheckOutDate: '2025-03-12', newCheckOutDate: '2025-03-12', adjustmentType: 'EXTEND' }) }, true],
    ['a blank reason', { reason: '  ' }, false],
    ['no date', { newDate: '' }, false],
    ['no booking id', { bookingId: null }, false],
    ['an update running', { updating: true }, false],
    ['an extension into a taken room', { preview: preview({ adjustmentType: 'EXTEND', roomAvailable: false }) }, false],
    ['a reduction with the flag off', { preview: preview({ adjustmentType: 'REDUCE', roomAvailable: false }) }, true],
  ])('update with %s: %j', (_, change, expected) => {
    expect(canUpdateStay({ ...gate, ...change })).toBe(expected)
  })

  it('words a night stay and a session apart', () => {
    expect(stayWording(false).title).toBe('Adjust Stay')
    expect(stayWording(true).title).toBe('Adjust Session')
    expect(stayWording(true).extension).toBe('Extra Time')
  })

  // Only EXTEND gets the extension wording; REDUCE and null both fall to the update wording.
  it.each([
    [false, 'EXTEND', 'Extension completed. New check-out date: 12 Mar 2025. Reason: Flight moved'],
    [false, 'REDUCE', 'Stay update completed. New check-out date: 12 Mar 2025. Reason: Flight moved'],
    [true, 'EXTEND', 'Session extension completed. New end date: 12 Mar 2025. Reason: Flight moved'],
    [true, null, 'Session update completed. New end date: 12 Mar 2025. Reason: Flight moved'],
  ])('notes a completed request (session %j, %j)', (hourly, type, note) => {
    expect(extensionRequestNote(hourly, type, '2025-03-12', 'Flight moved')).toBe(note)
  })
})

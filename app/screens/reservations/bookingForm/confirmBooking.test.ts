/*
 * Checks the quick confirmation at two levels: the request body built from a stored booking, and
 * the flow that sends it. The body tests pass a ready settlement, while the flow tests let the
 * policy and the stored booking produce one. Sending, the form, the reload and the toasts are
 * mocks, so each outcome is judged by its return value and by which of them were called.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpFailure } from '@/core/http'
import { buildConfirmRequest, quickConfirmReservation, type QuickConfirmDeps } from './confirmBooking'
import type { Booking } from '../records'

/**
 * A nightly booking that still carries an hourly duration, so the nightly body must leave that
 * out. It has no service budget and an empty request text, which both become null, and its note
 * has outer spaces that the flow test expects to be gone.
 */
const stored: Booking = {
  id: 12,
  status: 'RESERVED',
  guestId: 5,
  roomId: 7,
  bookingType: 'NIGHTLY',
  checkInDate: '2025-06-02',
  checkOutDate: '2025-06-04',
  expectedCheckInTime: '2025-06-02T14:00:00',
  expectedCheckOutTime: '2025-06-04T11:00:00',
  hourlyDuration: 2,
  numberOfGuests: 2,
  agreedRoomRate: 70,
  specialRequests: '',
  reservationSettlementAmount: 100,
  reservationSettlementNote: ' deposit ',
}

describe('buildConfirmRequest', () => {
  it('sends the stored booking without guest and reason, the agreed rate only for holders', () => {
    const body = buildConfirmRequest(stored, { settlementType: 'PAY_ON_ARRIVAL', note: 'deposit' }, true)
    // An exact match: an extra key with a defined value, such as guestId or hourlyDuration, fails
    // it.
    expect(body).toEqual({
      roomId: 7,
      checkInDate: '2025-06-02',
      checkOutDate: '2025-06-04',
      bookingType: 'NIGHTLY',
      numberOfGuests: 2,
      serviceBudgetLimit: null,
      specialRequests: null,
      expectedCheckInTime: '2025-06-02T14:00:00',
      expectedCheckOutTime: '2025-06-04T11:00:00',
      agreedRoomRate: 70,
      settlementType: 'PAY_ON_ARRIVAL',
      settlementNote: 'deposit',
    })
    expect(buildConfirmRequest(stored, { settlementType: 'PAY_ON_ARRIVAL', note: null }, false)).not.toHaveProperty('agreedRoomRate')
  })

  it('a short-time booking carries its hours and no check-out time; pay now carries amount, method and safe', () => {
    // Only the type changes here; the check-out time is still in the booking and is dropped
    // because of HOURLY.
    const body = buildConfirmRequest(
      { ...stored, bookingType: 'HOURLY' },
      { settlementType: 'PAY_NOW', note: null, paymentAmount: 100, paymentMethod: 'CASH', safeName: null },
      false,
    )
    // Compares just the listed keys, so the absent ones need the separate checks below.
    expect(body).toMatchObject({ hourlyDuration: 2, paymentAmount: 100, paymentMethod: 'CASH', safeName: null })
    expect(body).not.toHaveProperty('expectedCheckOutTime')
    expect(body).not.toHaveProperty('settlementNote')
  })
})

/**
 * Builds new mocks on every call, so call counts do not carry over between tests.
 */
function deps(policy: string, send: QuickConfirmDeps['send']): QuickConfirmDeps {
  return {
    confirmationPolicy: policy,
    canSetAgreedRoomRate: false,
    send,
    openConfirmForm: vi.fn(),
    reload: vi.fn(async () => undefined),
    toast: { success: vi.fn(), error: vi.fn() },
  }
}

/**
 * The same text serves as the failure's message and as the message in its response body.
 */
const refusal = (message: string) => new HttpFailure(message, '/bookings/12/confirm', { status: 400, data: { message }, headers: {} })

describe('quickConfirmReservation', () => {
  it('under FLEXIBLE settles as pay on arrival even when an amount is stored, then reloads', async () => {
    const d = deps(
      'FLEXIBLE',
      vi.fn(async () => undefined),
    )
    expect(await quickConfirmReservation(stored, d)).toBe('confirmed')
    expect(d.send).toHaveBeenCalledWith(12, expect.objectContaining({ settlementType: 'PAY_ON_ARRIVAL', settlementNote: 'deposit' }))
    expect(d.toast.success).toHaveBeenCalledWith('Reservation confirmed successfully')
    expect(d.reload).toHaveBeenCalled()
  })

  it('under PAYMENT_ONLY without a stored amount opens the form and sends nothing', async () => {
    const d = deps('PAYMENT_ONLY', vi.fn())
    // Without an amount no settlement is found, so the flow returns before it reaches send.
    expect(await quickConfirmReservation({ ...stored, reservationSettlementAmount: undefined }, d)).toBe('form')
    expect(d.send).not.toHaveBeenCalled()
    expect(d.openConfirmForm).toHaveBeenCalled()
  })

  // Both rows reject the send. The first text is recognised as asking for details, so a fixed
  // message replaces it and the form opens; the second is shown unchanged and the form stays
  // closed.
  it.each([
    ['A reservation payment is required', 'form-after-refusal', 'Confirmation needs extra details. Complete the confirmation form.'],
    ['Room 107 is no longer free', 'refused', 'Room 107 is no longer free'],
  ])('a refusal %j', async (text, outcome, toastText) => {
    const d = deps(
      'FLEXIBLE',
      vi.fn(async () => Promise.reject(refusal(text))),
    )
    expect(await quickConfirmReservation(stored, d)).toBe(outcome)
    expect(d.toast.error).toHaveBeenCalledWith(toastText)
    expect(d.openConfirmForm).toHaveBeenCalledTimes(outcome === 'refused' ? 0 : 1)
    // Both refusal paths return from the catch block, ahead of the reload.
    expect(d.reload).not.toHaveBeenCalled()
  })
})

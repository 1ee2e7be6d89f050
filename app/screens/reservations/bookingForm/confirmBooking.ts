// Confirming a reservation straight from its row: the body built from the stored
// booking, and the flow that falls back to the form when details are missing.
import { errorMessage } from '@/core/errorMessage'
import type { Booking, QuickConfirmRequest } from '../records'
import { asksForConfirmationDetails, settlementFromBooking, type FoundSettlement } from './settlement'

/** The body of a quick confirmation: the booking as stored plus the settlement found. */
export function buildConfirmRequest(booking: Booking, settlement: FoundSettlement, canSetAgreedRoomRate: boolean): QuickConfirmRequest {
  const bookingType = booking.bookingType === 'HOURLY' ? 'HOURLY' : 'NIGHTLY'
  const base: Omit<QuickConfirmRequest, 'settlementType'> = {
    roomId: booking.roomId,
    checkInDate: booking.checkInDate,
    checkOutDate: booking.checkOutDate,
    bookingType,
    numberOfGuests: booking.numberOfGuests ?? 1,
    serviceBudgetLimit: booking.serviceBudgetLimit ?? null,
    specialRequests: booking.specialRequests ? booking.specialRequests : null,
  }
  if (booking.expectedCheckInTime) base.expectedCheckInTime = booking.expectedCheckInTime
  if (bookingType === 'HOURLY') base.hourlyDuration = booking.hourlyDuration ?? null
  if (bookingType === 'NIGHTLY' && booking.expectedCheckOutTime) base.expectedCheckOutTime = booking.expectedCheckOutTime
  if (canSetAgreedRoomRate && typeof booking.agreedRoomRate === 'number') base.agreedRoomRate = booking.agreedRoomRate
  // The settlement fields come after the booking's own.
  const body: QuickConfirmRequest = { ...base, settlementType: settlement.settlementType }
  if (settlement.note) body.settlementNote = settlement.note
  if (settlement.settlementType === 'PAY_NOW') {
    body.paymentAmount = settlement.paymentAmount
    body.paymentMethod = settlement.paymentMethod
    body.safeName = settlement.safeName ?? null
  }
  if (settlement.settlementType === 'PURCHASE_ORDER') body.purchaseOrderReference = settlement.purchaseOrderReference
  return body
}

export interface QuickConfirmDeps {
  confirmationPolicy: string
  canSetAgreedRoomRate: boolean
  send: (bookingId: number, body: QuickConfirmRequest) => Promise<unknown>
  openConfirmForm: (booking: Booking) => void
  reload: () => Promise<unknown>
  toast: { success(message: string): unknown; error(message: string): unknown }
}

export type QuickConfirmOutcome = 'ignored' | 'form' | 'confirmed' | 'form-after-refusal' | 'refused'

/**
 * The row's "Confirm": settles from the stored booking when the policy allows,
 * else opens the form on its confirmation step. Run it under the booking busy guard
 * (the caller's), which then stays taken until the list has reloaded.
 */
export async function quickConfirmReservation(booking: Booking, deps: QuickConfirmDeps): Promise<QuickConfirmOutcome> {
  if (booking.id === undefined || booking.id === null) return 'ignored'
  const settlement = settlementFromBooking(booking, deps.confirmationPolicy)
  if (!settlement) {
    deps.openConfirmForm(booking)
    return 'form'
  }
  try {
    await deps.send(booking.id, buildConfirmRequest(booking, settlement, deps.canSetAgreedRoomRate))
  } catch (failure) {
    const text = errorMessage(failure, 'Failed to confirm reservation')
    if (asksForConfirmationDetails(text)) {
      deps.toast.error('Confirmation needs extra details. Complete the confirmation form.')
      deps.openConfirmForm(booking)
      return 'form-after-refusal'
    }
    deps.toast.error(text)
    return 'refused'
  }
  deps.toast.success('Reservation confirmed successfully')
  await deps.reload()
  return 'confirmed'
}

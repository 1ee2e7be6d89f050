// Shared records: the guest account of a stay and what is posted to it (charges, payments,
// the mini-fridge counts), kept by the checkout screens and read by the reservation screens
// and the franchise console.
import type * as Contract from '../../shared/contract/bills'
import type { BookingStatus, BookingType, StayAdjustmentType } from './bookings'
import type { ServiceType } from './catalogues'
import type { Loose } from './loose'
import type * as Requests from '../../shared/contract/billingRequests'
export type { MiniFridgeStockLine, MiniFridgeStockRequest } from '../../shared/contract/billingRequests'

/** The name of one cash safe of the accounting system, exactly as listed. */
export type SafeName = string

/** One change of a stay's check-out date; any field but the id and kind may be missing. */
export type StayAdjustment = Loose<Omit<Contract.StayAdjustment, 'id' | 'adjustmentType'>> & {
  id: number
  adjustmentType: StayAdjustmentType | string
}

/** A charge that still waits for the guest's one-time code; any other value counts. */
export type ChargeStatus = Contract.AdditionalCharge['status'] | string

/** One additional charge of a stay (GET /services, and `services` of an account); any field but the id may be missing. */
export type AdditionalCharge = Loose<Omit<Contract.AdditionalCharge, 'id' | 'booking' | 'status' | 'serviceType'>> & {
  id: number
  /** The stay, where `bookingId` is missing. */
  booking?: { id?: number | string | null } | null
  status?: ChargeStatus | null
  /** Missing counts as OTHER. */
  serviceType?: ServiceType | string | null
}

/** POST /services and POST /services/secure/initiate from the account screen: with `invoiceRef`. */
export type AdditionalChargeRequest = Omit<Requests.AdditionalChargeRequest, 'receiptNumber'> & Required<Pick<Requests.AdditionalChargeRequest, 'invoiceRef'>>

/** POST /services from the bookings list: `receiptNumber` in place of `invoiceRef`, the booking id as a number. */
export type BookingChargeRequest = Omit<Requests.AdditionalChargeRequest, 'bookingId' | 'invoiceRef'> & {
  bookingId: number
  receiptNumber: ''
}

/** One payment on a stay's account; any field but the id may be missing. */
export type Payment = Loose<Omit<Contract.Payment, 'id'>> & { id: number }

/**
 * The guest account of one stay (GET /bills/booking/{id}, and the guest link's
 * GET /public/bookings/{id}/bill); every field may be missing. The secret part of the stay's
 * guest link (`guestLinkKey`) comes only with the staff answer.
 */
export type Bill = Loose<Omit<Contract.StaffBill, 'bookingStatus' | 'bookingType' | 'serviceBudgetLimit' | 'payments' | 'services' | 'stayAdjustments'>> & {
  bookingStatus?: BookingStatus | string | null
  bookingType?: BookingType | string | null
  /** Empty text or missing: no cap. */
  serviceBudgetLimit?: number | string | null
  payments?: Payment[] | null
  services?: AdditionalCharge[] | null
  stayAdjustments?: StayAdjustment[] | null
}

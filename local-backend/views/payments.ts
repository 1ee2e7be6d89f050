import type { KazangPaymentRecord, PaymentRecord } from '../store/records.js'
import type { GuestKazangPayment, KazangPayment } from '../../shared/contract/kazang.js'

/** A payment as recorded, with who recorded it (staff answers only). */
export const paymentRecordView = (p: PaymentRecord): PaymentRecord => ({ ...p })

export function kazangView(k: KazangPaymentRecord): KazangPayment {
  return {
    id: k.id,
    bookingId: k.bookingId,
    amount: k.amount,
    msisdn: k.msisdn,
    network: k.network,
    status: k.status,
    reference: k.reference,
    createdAt: k.createdAt,
    completedAt: k.completedAt,
  }
}

/** The guest page's answer to a started payment. */
export function guestKazangView(k: KazangPaymentRecord): GuestKazangPayment {
  return { id: k.id, amount: k.amount, network: k.network, status: k.status, reference: k.reference }
}

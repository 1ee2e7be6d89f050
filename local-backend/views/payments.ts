import type { KazangPaymentRecord, PaymentRecord } from '../store/records.js'

/** A payment as recorded, with who recorded it (staff answers only). */
export const paymentRecordView = (p: PaymentRecord): PaymentRecord => ({ ...p })

export type KazangPaymentView = Omit<KazangPaymentRecord, 'completesAt' | 'paymentId'>

export function kazangView(k: KazangPaymentRecord): KazangPaymentView {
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
export function guestKazangView(k: KazangPaymentRecord): Pick<KazangPaymentRecord, 'id' | 'amount' | 'network' | 'status' | 'reference'> {
  return { id: k.id, amount: k.amount, network: k.network, status: k.status, reference: k.reference }
}

// Readers of the payment requests: a payment into a safe and a Kazang mobile-money payment.
import type { AccountPaymentRequest, BookingPaymentRequest, KazangPaymentRequest } from '../../shared/contract/billingRequests.js'
import { KAZANG_NETWORKS, type KazangStart } from '../domain/kazang.js'
import { stripInvisible } from '../domain/references.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { KazangNetwork } from '../store/records.js'

const MSISDN_RE = /^\+?\d{9,15}$/

function readAmount(f: Fields<BookingPaymentRequest> | Fields<KazangPaymentRequest>): number {
  const amount = f.optionalMoney('amount')
  if (amount === undefined) throw badRequest('amount is required')
  if (amount <= 0) throw badRequest('amount must be greater than 0')
  return amount
}

export interface PaymentRequest {
  amount: number
  paymentMethod: string
  safeName: string
  notes: string
  /** "" when the client gave none. */
  transactionReference: string
}

export function readPayment(body: unknown): PaymentRequest {
  const f = Fields.of<BookingPaymentRequest>(body)
  return {
    amount: readAmount(f),
    paymentMethod: f.requiredText('paymentMethod', { max: 64 }),
    safeName: f.requiredText('safeName', { max: 120, raw: true }),
    notes: f.text('notes', { max: 1000 }),
    // Kept without invisible characters, so that what is stored reads as it looks.
    transactionReference: stripInvisible(f.text('transactionReference', { max: 120 })).trim(),
  }
}

/** An AccountPaymentRequest: the account's billId and a payment as above. */
export function readSettlement(body: unknown): { billId: number; payment: PaymentRequest } {
  const f = Fields.of<AccountPaymentRequest>(body)
  if (!f.has('billId')) throw badRequest('billId is required')
  const billId = f.optionalNumber('billId')
  if (billId === undefined || !Number.isSafeInteger(billId) || billId <= 0) throw badRequest('billId must be a positive whole number')
  return { billId, payment: readPayment(body) }
}

/** A KazangPaymentRequest: the payer's number (blanks around it ignored) and the network as listed. */
export function readKazangRequest(body: unknown): KazangStart {
  const f = Fields.of<KazangPaymentRequest>(body)
  const amount = readAmount(f)
  const msisdn = f.requiredText('msisdn', { max: 20 })
  if (!MSISDN_RE.test(msisdn)) throw badRequest('msisdn must be a mobile number of 9 to 15 digits, with an optional leading +')
  const network = f.requiredText('network', { max: 20 })
  if (!KAZANG_NETWORKS.includes(network as KazangNetwork)) throw badRequest(`network must be one of ${KAZANG_NETWORKS.join(', ')}`)
  return { amount, msisdn, network: network as KazangNetwork }
}

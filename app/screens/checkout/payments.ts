// Taking money on a stay: the payment form and its body, the Kazang form, and
// who may check a stay out on credit.
import type { BookingPaymentRequest, KazangNetwork, KazangPaymentRequest } from './records'
import type { SafeName } from '@/records/accounts'

export const KAZANG_NETWORKS: readonly KazangNetwork[] = ['Airtel', 'MTN', 'Zamtel']

export const DEFAULT_CREDIT_REASON = 'Approved credit checkout'

export interface PaymentForm {
  /** A number as typed. */
  amount: string
  transactionReference: string
  notes: string
  /** "" while none is chosen. */
  safeName: SafeName
}

export interface KazangForm {
  amount: string
  msisdn: string
  network: KazangNetwork
}

export function createPaymentForm(): PaymentForm {
  return { amount: '', transactionReference: '', notes: '', safeName: '' }
}

export function createKazangForm(): KazangForm {
  return { amount: '', msisdn: '', network: 'Airtel' }
}

/**
 * The payment method text of a safe: trimmed, upper-cased, each run of blanks
 * then each run of hyphens made one "_" (two passes, so "Main - Safe" reads
 * MAIN___SAFE); "CASH" when nothing is left.
 */
export function safeCode(safeName: string): string {
  const code = safeName.trim().toUpperCase().replace(/\s+/g, '_').replace(/-+/g, '_')
  return code || 'CASH'
}

export function paymentReference(nowMs: number): string {
  return `PAY-${Math.trunc(nowMs)}`
}

/** After each account load: the balance as the amount, a fresh reference, the first safe. */
export function prefillPaymentForm(form: PaymentForm, balanceDue: number, safes: readonly SafeName[], nowMs: number): void {
  form.amount = balanceDue > 0 ? balanceDue.toFixed(2) : '0.00'
  if (!form.transactionReference) form.transactionReference = paymentReference(nowMs)
  if (!form.safeName && safes.length > 0) form.safeName = safes[0]
}

function typedNumber(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text)
}

export type Prepared<T> = { ok: true; request: T } | { ok: false; message: string }

export function preparePayment(form: PaymentForm, nowMs: number): Prepared<BookingPaymentRequest> {
  const amount = typedNumber(form.amount)
  if (!Number.isFinite(amount) || amount <= 0) return { ok: false, message: 'Payment amount must be greater than 0' }
  if (!form.safeName) return { ok: false, message: 'Select a safe (PaidFrom) before recording payment' }
  return {
    ok: true,
    request: {
      amount,
      paymentMethod: safeCode(form.safeName),
      transactionReference: form.transactionReference || paymentReference(nowMs),
      notes: form.notes,
      safeName: form.safeName,
    },
  }
}

export function prepareKazang(form: KazangForm): Prepared<KazangPaymentRequest> {
  const amount = typedNumber(form.amount)
  if (!Number.isFinite(amount) || amount <= 0) return { ok: false, message: 'Enter amount' }
  if (form.msisdn === '') return { ok: false, message: 'Enter MSISDN' }
  return { ok: true, request: { amount, msisdn: form.msisdn, network: form.network } }
}

/** Credit checkout: a holder of the credit right, on a stay that is in house. */
export function isCreditAllowed(mayCheckOutOnCredit: boolean, bookingStatus: string | null | undefined): boolean {
  return mayCheckOutOnCredit && bookingStatus === 'CHECKED_IN'
}

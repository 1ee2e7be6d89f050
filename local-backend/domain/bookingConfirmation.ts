// Confirming a reservation under the property's confirmation policy: which ways of
// securing it the policy accepts, the minimum payment, and the details each way needs.
// Refusals name the missing detail ("reservation payment", "purchase order",
// "confirmation option"), which the client uses to open its confirmation form.
import type { ConfirmationPolicy, PaymentMethod, SettlementType } from '../store/records.js'
import { roundMoney } from './money.js'

export const SETTLEMENT_TYPES: readonly SettlementType[] = ['PAY_ON_ARRIVAL', 'PAY_NOW', 'PURCHASE_ORDER']
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['CASH', 'CREDIT_CARD', 'DEBIT_CARD', 'MOBILE_PAYMENT', 'BANK_TRANSFER']

const ACCEPTED: Readonly<Record<ConfirmationPolicy, readonly SettlementType[]>> = {
  FLEXIBLE: SETTLEMENT_TYPES,
  PAYMENT_ONLY: ['PAY_NOW'],
  PO_ONLY: ['PURCHASE_ORDER'],
  PAYMENT_OR_PO: ['PAY_NOW', 'PURCHASE_ORDER'],
}

/** An unknown stored policy is read as FLEXIBLE. */
export function acceptedSettlements(policy: string): readonly SettlementType[] {
  return ACCEPTED[policy as ConfirmationPolicy] ?? ACCEPTED.FLEXIBLE
}

/** The settlement as the confirmation request gives it, already read as types. */
export interface SettlementInput {
  settlementType: SettlementType
  note: string
  paymentAmount?: number
  paymentMethod?: PaymentMethod
  safeName?: string
  purchaseOrderReference?: string
}

/** What the booking stores of an accepted settlement. */
export interface SettlementRecord {
  reservationSettlementType: SettlementType
  reservationSettlementAmount: number | null
  reservationPaymentMethod: PaymentMethod | null
  reservationPaidFrom: string | null
  reservationSettlementReference: string | null
  reservationSettlementNote: string | null
}

export interface ConfirmationRules {
  policy: string
  /** Money; 0 or less sets no minimum. */
  minimumAmount: number
  formatMoney: (amount: number) => string
  safes: readonly string[]
}

function policyRefusal(policy: string): string {
  switch (policy) {
    case 'PAYMENT_ONLY':
      return 'This property confirms reservations only with a reservation payment.'
    case 'PO_ONLY':
      return 'This property confirms reservations only with a purchase order.'
    default:
      return 'This confirmation option is not accepted: a reservation payment or a purchase order is required.'
  }
}

/** The settlement to store, or the refusal text that names what is missing. */
export function settleConfirmation(input: SettlementInput, rules: ConfirmationRules): { ok: true; record: SettlementRecord } | { ok: false; message: string } {
  if (!acceptedSettlements(rules.policy).includes(input.settlementType)) return { ok: false, message: policyRefusal(rules.policy) }
  const note = input.note.trim() || null
  const base: SettlementRecord = {
    reservationSettlementType: input.settlementType,
    reservationSettlementAmount: null,
    reservationPaymentMethod: null,
    reservationPaidFrom: null,
    reservationSettlementReference: null,
    reservationSettlementNote: note,
  }
  if (input.settlementType === 'PAY_NOW') {
    const amount = input.paymentAmount
    if (amount === undefined || !Number.isFinite(amount) || amount <= 0) {
      return { ok: false, message: 'A reservation payment amount greater than 0 is required to confirm with payment.' }
    }
    const minimum = Math.max(0, rules.minimumAmount)
    if (minimum > 0 && amount < minimum) {
      return { ok: false, message: `The reservation payment must be at least ${rules.formatMoney(minimum)}.` }
    }
    const safe = (input.safeName ?? '').trim()
    if (safe !== '' && !rules.safes.includes(safe)) return { ok: false, message: `safeName: no safe "${safe}"` }
    return {
      ok: true,
      record: {
        ...base,
        reservationSettlementAmount: roundMoney(amount),
        reservationPaymentMethod: input.paymentMethod ?? 'CASH',
        reservationPaidFrom: safe || null,
      },
    }
  }
  if (input.settlementType === 'PURCHASE_ORDER') {
    const reference = (input.purchaseOrderReference ?? '').trim()
    if (reference === '') return { ok: false, message: 'A purchase order reference is required for this confirmation option.' }
    return { ok: true, record: { ...base, reservationSettlementReference: reference } }
  }
  return { ok: true, record: base }
}

// Confirmation policies and settlement types: what a policy offers, what a stored
// booking settles by itself, and the checks of a confirmation made through the form.
import { fieldNumber } from './pricing'
import type { Booking, PaymentMethod, SettlementType } from '../records'
import type { ConfirmationPolicy } from '@/records/bookings'

export const SETTLEMENT_TYPE_LABELS: Readonly<Record<SettlementType, string>> = {
  PAY_ON_ARRIVAL: 'Pay on Arrival',
  PAY_NOW: 'Take Payment Now',
  PURCHASE_ORDER: 'Use Purchase Order',
}

export const PAYMENT_METHOD_LABELS: Readonly<Record<PaymentMethod, string>> = {
  CASH: 'Cash',
  CREDIT_CARD: 'Credit Card',
  DEBIT_CARD: 'Debit Card',
  MOBILE_PAYMENT: 'Mobile Payment',
  BANK_TRANSFER: 'Bank Transfer',
}

export const PAYMENT_METHODS = Object.keys(PAYMENT_METHOD_LABELS) as PaymentMethod[]

interface PolicyRule {
  label: string
  options: readonly SettlementType[]
  fallback: SettlementType
}

const POLICY_RULES: Readonly<Record<ConfirmationPolicy, PolicyRule>> = {
  FLEXIBLE: { label: 'Flexible', options: ['PAY_ON_ARRIVAL', 'PAY_NOW', 'PURCHASE_ORDER'], fallback: 'PAY_ON_ARRIVAL' },
  PAYMENT_ONLY: { label: 'Payment required', options: ['PAY_NOW'], fallback: 'PAY_NOW' },
  PO_ONLY: { label: 'Purchase order required', options: ['PURCHASE_ORDER'], fallback: 'PURCHASE_ORDER' },
  PAYMENT_OR_PO: { label: 'Payment or purchase order required', options: ['PAY_NOW', 'PURCHASE_ORDER'], fallback: 'PAY_NOW' },
}

function isKnownPolicy(policy: string): policy is ConfirmationPolicy {
  return Object.prototype.hasOwnProperty.call(POLICY_RULES, policy)
}

/** An unknown policy offers what FLEXIBLE offers but keeps its own text as label. */
function ruleOf(policy: string | null | undefined): PolicyRule {
  const text = policy || 'FLEXIBLE'
  if (isKnownPolicy(text)) return POLICY_RULES[text]
  return { ...POLICY_RULES.FLEXIBLE, label: text }
}

export function reservationPolicyLabel(policy: string | null | undefined): string {
  return ruleOf(policy).label
}

export function reservationSettlementOptions(policy: string | null | undefined): readonly SettlementType[] {
  return ruleOf(policy).options
}

export function defaultSettlementType(policy: string | null | undefined): SettlementType {
  return ruleOf(policy).fallback
}

/** The settlement type kept when the policy offers it, else the policy's default. */
export function ensureSettlementType(current: string | null | undefined, policy: string | null | undefined): SettlementType {
  const options = reservationSettlementOptions(policy)
  return options.includes(current as SettlementType) ? (current as SettlementType) : defaultSettlementType(policy)
}

export function settlementTypeLabel(type: string): string {
  return SETTLEMENT_TYPE_LABELS[type as SettlementType] ?? type
}

/** What a stored booking already holds to settle its confirmation. */
export interface FoundSettlement {
  settlementType: SettlementType
  note: string | null
  paymentAmount?: number
  paymentMethod?: PaymentMethod
  safeName?: string | null
  purchaseOrderReference?: string
}

type StoredSettlement = Pick<
  Booking,
  'reservationSettlementAmount' | 'reservationPaymentMethod' | 'reservationPaidFrom' | 'reservationSettlementReference' | 'reservationSettlementNote'
>

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The settlement a quick confirmation can send from the booking alone, or null when the form is needed. */
export function settlementFromBooking(booking: StoredSettlement, policy: string | null | undefined): FoundSettlement | null {
  const note = trimmed(booking.reservationSettlementNote) || null
  const reference = trimmed(booking.reservationSettlementReference)
  const amount = fieldNumber(booking.reservationSettlementAmount ?? 0)
  const hasAmount = Number.isFinite(amount) && amount > 0
  const purchaseOrder = (): FoundSettlement => ({ settlementType: 'PURCHASE_ORDER', note, purchaseOrderReference: reference })
  const payNow = (): FoundSettlement => ({
    settlementType: 'PAY_NOW',
    note,
    paymentAmount: amount,
    paymentMethod: (trimmed(booking.reservationPaymentMethod) || 'CASH') as PaymentMethod,
    safeName: trimmed(booking.reservationPaidFrom) || null,
  })
  switch (policy || 'FLEXIBLE') {
    case 'FLEXIBLE':
      return { settlementType: 'PAY_ON_ARRIVAL', note }
    case 'PO_ONLY':
      return reference ? purchaseOrder() : null
    case 'PAYMENT_ONLY':
      return hasAmount ? payNow() : null
    case 'PAYMENT_OR_PO':
      if (reference) return purchaseOrder()
      return hasAmount ? payNow() : null
    default:
      return null
  }
}

/** The form's settlement fields the confirm checks read. */
export interface SettlementFields {
  settlementType: SettlementType
  paymentAmount: number | string
  purchaseOrderReference: string
}

/** The checks of a confirmation through the form after the settlement type is in line. */
export function confirmCheckError(fields: SettlementFields, minimum: number, formatCurrency: (amount: number) => string): string | null {
  if (fields.settlementType === 'PAY_NOW') {
    const amount = fieldNumber(fields.paymentAmount === '' ? 0 : fields.paymentAmount)
    if (!Number.isFinite(amount) || amount <= 0) return 'Enter a valid payment amount to confirm with payment'
    if (amount < minimum) return 'Minimum reservation payment is ' + formatCurrency(minimum)
  }
  if (fields.settlementType === 'PURCHASE_ORDER' && fields.purchaseOrderReference.trim() === '') {
    return 'Purchase order reference is required for this confirmation option'
  }
  return null
}

/** A refusal of the backend that asks for settlement details the form can collect. */
export function asksForConfirmationDetails(text: string): boolean {
  const lower = text.toLowerCase()
  return lower.includes('reservation payment') || lower.includes('purchase order') || lower.includes('confirmation option')
}

// The totals of a stay's account as the account screen works them out: the
// charges the guest has approved, the total, the balance due and the service
// budget. Nothing is rounded here.
import type { AdditionalCharge, Bill } from '@/records/accounts'

export const PENDING_VERIFICATION = 'PENDING_VERIFICATION'

/** A balance at or below this counts as cleared. */
export const CLEARED_BALANCE = 0.01
// Sums of doubles land a hair off a cent (100.01 - 100 is 0.010000000000005).
const CENT_TOLERANCE = 1e-9

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** The charges of one stay out of the whole property's list, in the order received; ids compared as text. */
export function chargesOfBooking(all: readonly AdditionalCharge[], bookingId: string): AdditionalCharge[] {
  return all.filter((c) => {
    if (c.bookingId !== undefined && c.bookingId !== null && String(c.bookingId) === bookingId) return true
    const nested = c.booking?.id
    return nested !== undefined && nested !== null && String(nested) === bookingId
  })
}

export interface ChargeGroups {
  /** Charges still waiting for the guest's code, in list order. */
  unauthorizedServices: AdditionalCharge[]
  /** Every other charge, in list order. */
  authorizedServices: AdditionalCharge[]
  /** The counted charges by service type, groups in the order of their first charge. */
  groupedServices: Map<string, AdditionalCharge[]>
}

export function groupCharges(charges: readonly AdditionalCharge[]): ChargeGroups {
  const unauthorizedServices: AdditionalCharge[] = []
  const authorizedServices: AdditionalCharge[] = []
  const groupedServices = new Map<string, AdditionalCharge[]>()
  for (const charge of charges) {
    if (charge.status === PENDING_VERIFICATION) {
      unauthorizedServices.push(charge)
      continue
    }
    authorizedServices.push(charge)
    const type = charge.serviceType || 'OTHER'
    const group = groupedServices.get(type)
    if (group) group.push(charge)
    else groupedServices.set(type, [charge])
  }
  return { unauthorizedServices, authorizedServices, groupedServices }
}

/** The counted charges: the listed amounts once any is listed, else the account's own sum. */
export function usedCharges(bill: Bill, authorizedServices: readonly AdditionalCharge[]): number {
  if (authorizedServices.length === 0) return amount(bill.serviceCharges)
  return authorizedServices.reduce((sum, c) => sum + amount(c.amount), 0)
}

export interface AccountTotals {
  calculatedTotal: number
  /** Below 0 when the account is overpaid. */
  calculatedBalanceDue: number
}

/** The account total and balance from its parts; the account's own totalAmount and balanceDue are not used. */
export function accountTotals(bill: Bill | null | undefined, authorizedServices: readonly AdditionalCharge[]): AccountTotals {
  if (!bill) return { calculatedTotal: 0, calculatedBalanceDue: 0 }
  const calculatedTotal =
    amount(bill.roomCharges) +
    amount(bill.taxAmount) +
    usedCharges(bill, authorizedServices) +
    amount(bill.minifridgeCharges) +
    amount(bill.serviceChargeAmount)
  return { calculatedTotal, calculatedBalanceDue: calculatedTotal - amount(bill.totalPaid) }
}

export interface ServiceBudget {
  /** The cap on the stay's additional charges, or null for none. */
  serviceLimit: number | null
  /** What is left of it, or null. */
  serviceRemaining: number | null
}

function readNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function serviceBudget(bill: Bill | null | undefined, authorizedServices: readonly AdditionalCharge[]): ServiceBudget {
  if (!bill) return { serviceLimit: null, serviceRemaining: null }
  const serviceLimit = readNumber(bill.serviceBudgetLimit)
  const given = readNumber(bill.serviceBudgetRemaining)
  if (given !== null) return { serviceLimit, serviceRemaining: given }
  if (serviceLimit === null) return { serviceLimit, serviceRemaining: null }
  return { serviceLimit, serviceRemaining: Math.max(0, serviceLimit - usedCharges(bill, authorizedServices)) }
}

/** Whether a balance lets the stay check out without credit. */
export function isBalanceCleared(balanceDue: number): boolean {
  return balanceDue <= CLEARED_BALANCE + CENT_TOLERANCE
}

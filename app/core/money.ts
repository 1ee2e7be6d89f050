/** How a discount on an additional charge is given. */
export type DiscountType = 'NONE' | 'PERCENTAGE' | 'FIXED'

// The rounding is shared with the stand-in backend (one copy for both sides).
export { MONEY_CAP, roundMoney } from '../../shared/money'
import { roundMoney } from '../../shared/money'

function nonNegative(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The discount on a charge of `amount`; unreadable or negative numbers count as 0. */
export function computeChargeDiscount(amount: unknown, kind: DiscountType | string | null | undefined, value: unknown): number {
  const base = nonNegative(amount)
  const discountValue = nonNegative(value)
  if (base === 0 || discountValue === 0) return 0
  if (kind === 'PERCENTAGE') return roundMoney((base * Math.min(discountValue, 100)) / 100)
  if (kind === 'FIXED') return Math.min(base, roundMoney(discountValue))
  return 0
}

/** What is actually charged: the amount less its discount, never below 0, in cents. */
export function computeChargedAmount(amount: unknown, kind: DiscountType | string | null | undefined, value: unknown): number {
  return roundMoney(Math.max(0, nonNegative(amount) - computeChargeDiscount(amount, kind, value)))
}

// Money rules that the page and the stand-in backend share: one copy, imported by both
// (app/core/money.ts and local-backend/domain/money.ts). Pure functions, no imports, so
// either build can take this file as it is.

/** The largest amount of money any field takes (a payment, a rate, a charge, a budget, a fee). */
export const MONEY_CAP = 10_000_000

/**
 * Rounds to cents, halves up. The added epsilon lifts values such as 1.005,
 * whose stored double lies just below the half; it is too small to lift
 * larger ones such as 10.075, which stay at 10.07.
 */
export function roundMoney(amount: number | string): number {
  return Math.round((Number(amount) + Number.EPSILON) * 100) / 100
}

// How far from a whole number of cents an amount given with at most two decimals can
// land once multiplied by 100 (0.29 * 100 is 28.999999999999996). Far above that error
// for any amount within the money cap, far below a third decimal.
const CENT_TOLERANCE = 1e-6

/** Whether a finite amount is a whole number of cents (at most two decimals): 0.29 and 450.1 are, 1.001 is not. */
export function isWholeCents(amount: number): boolean {
  if (!Number.isFinite(amount)) return false
  const cents = amount * 100
  return Math.abs(cents - Math.round(cents)) < CENT_TOLERANCE
}

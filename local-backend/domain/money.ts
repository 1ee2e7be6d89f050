// The stand-in's one money module: how amounts round, whether an amount is in whole cents,
// how an amount is written. Every rule that rounds or checks
// money asks this module; the rounding itself is the page's own (shared/money.ts).
export { isWholeCents, MONEY_CAP, roundMoney } from '../../shared/money.js'
import { roundMoney } from '../../shared/money.js'

/** An amount with two decimals, rounded as stored amounts are: "1.01" for 1.005, "-5.00". */
export function moneyText(amount: number): string {
  return roundMoney(Number.isFinite(amount) ? amount : 0).toFixed(2)
}

// Whether a stay has a guest account that can owe money, and what it owes. One rule for
// the guest profile, the franchise dashboard and outstanding list, and the reports:
// - a stay has an account once it has begun: in house or departed (departed on credit or
//   not: a balance left at checkout is owed all the same);
// - a reservation has none yet: what it will cost is due at check-in or checkout, so it owes
//   nothing (money paid ahead stays on its account for then);
// - a cancelled booking charges no room, so it owes nothing unless a fee was charged to it;
//   it has an account while money is on it (a fee, or a payment that was not refunded);
// - what an account owes is its balance, when that is above half a cent.
import type { BookingRecord } from '../../store/records.js'

/** A balance at or below this counts as settled (the rounding of cents). */
export const SETTLED = 0.005

/** The figures of an account that these rules read. */
export interface AccountTotals {
  totalAmount: number
  totalPaid: number
  balanceDue: number
}

/** The room total that a stay's account charges: nothing for a cancelled booking. */
export function chargedRoomTotal(b: Pick<BookingRecord, 'status' | 'totalAmount'>): number {
  return b.status === 'CANCELLED' ? 0 : b.totalAmount
}

export function hasAccount(b: Pick<BookingRecord, 'status'>, figures: AccountTotals): boolean {
  if (b.status === 'CHECKED_IN' || b.status === 'CHECKED_OUT') return true
  return b.status === 'CANCELLED' && (figures.totalAmount > SETTLED || figures.totalPaid > SETTLED)
}

/** What the stay owes: its account's balance, else 0. */
export function amountOwed(b: Pick<BookingRecord, 'status'>, figures: AccountTotals): number {
  return hasAccount(b, figures) && figures.balanceDue > SETTLED ? figures.balanceDue : 0
}

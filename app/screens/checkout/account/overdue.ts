// The overdue rule of a stay and the lock it puts on the account: a stay past
// its expected check-out, at a property that charges a late fee, is locked
// until a late-fee charge is on it or the stay has been moved on.
import { formatDate, formatDateTime, parseDate } from '@/core/dates'
import type { AdditionalCharge, Bill } from '@/records/accounts'

type StayFields = Pick<Bill, 'bookingStatus' | 'bookingType' | 'expectedCheckOutTime' | 'actualCheckOutTime' | 'checkOutDate'>

const LATE_FEE_MARKS = ['late checkout fee', 'overtime fee']

export function isHourlyStay(bill: Pick<Bill, 'bookingType'> | null | undefined): boolean {
  return bill?.bookingType === 'HOURLY'
}

/** An ended stay: its account can be read but not changed. */
export function isViewOnlyStay(bill: Pick<Bill, 'bookingStatus'> | null | undefined): boolean {
  return bill?.bookingStatus === 'CHECKED_OUT' || bill?.bookingStatus === 'CANCELLED'
}

/** The moment the guest is due out, or null when the account gives none that reads. */
export function expectedCheckout(bill: Pick<Bill, 'expectedCheckOutTime'> | null | undefined): Date | null {
  return parseDate(bill?.expectedCheckOutTime ?? null)
}

/** The expected check-out as shown: the moment, else the check-out day, else "N/A". */
export function expectedCheckoutText(bill: Pick<Bill, 'expectedCheckOutTime' | 'checkOutDate'> | null | undefined): string {
  const moment = expectedCheckout(bill)
  if (moment) return formatDateTime(moment, 'N/A')
  return formatDate(bill?.checkOutDate ?? null, 'N/A')
}

export function isCheckoutOverdue(bill: StayFields | null | undefined, now: Date): boolean {
  if (!bill || isViewOnlyStay(bill) || bill.actualCheckOutTime) return false
  const due = expectedCheckout(bill)
  return due !== null && now.getTime() > due.getTime()
}

/** "2d 3h 5m", "3h 5m" or "5m": whole minutes from the expected check-out to now. */
export function overdueDuration(due: Date | null, now: Date): string {
  if (!due) return '0m'
  const minutes = Math.max(0, Math.floor((now.getTime() - due.getTime()) / 60_000))
  const d = Math.floor(minutes / 1440)
  const h = Math.floor((minutes % 1440) / 60)
  const r = minutes % 60
  if (d > 0) return `${d}d ${h}h ${r}m`
  if (h > 0) return `${h}h ${r}m`
  return `${r}m`
}

export function hasLateFee(lateCheckoutFee: number): boolean {
  return Number.isFinite(lateCheckoutFee) && lateCheckoutFee > 0
}

/** Some charge of the stay, of any status, reads as a late fee. */
export function isLateFeePosted(charges: readonly AdditionalCharge[]): boolean {
  return charges.some((c) => {
    const text = (c.description ?? '').toLowerCase()
    return LATE_FEE_MARKS.some((mark) => text.includes(mark))
  })
}

export function lockMessageFor(hourly: boolean): string {
  return hourly ? 'Checkout is overdue. Extend session or add overtime fee first.' : 'Checkout is overdue. Extend stay or add late fee first.'
}

export interface LockState {
  isCheckoutOverdue: boolean
  isOverdueLocked: boolean
  isActionLocked: boolean
}

export function lockState(bill: StayFields | null | undefined, charges: readonly AdditionalCharge[], lateCheckoutFee: number, now: Date): LockState {
  const overdue = isCheckoutOverdue(bill, now)
  const isOverdueLocked = overdue && hasLateFee(lateCheckoutFee) && !isLateFeePosted(charges)
  return { isCheckoutOverdue: overdue, isOverdueLocked, isActionLocked: isViewOnlyStay(bill) || isOverdueLocked }
}

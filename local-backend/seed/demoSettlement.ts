// Departed demo stays are settled as the desk settles them: each checked-out stay has its
// checkout record (the invoice) and was either paid in full before it left or checked out on
// credit for what it still owed. So no departed stay shows money owed that nobody accounted
// for, and every list that sums balances agrees with the accounts.
import { accountFigures } from '../domain/billing.js'
import { localDateTime, parseLocalDateTime } from '../domain/dates.js'
import { defaultSettings, emptyTenantData } from '../store/defaults.js'
import type { BookingRecord, CheckoutRecord, PaymentRecord, TenantData } from '../store/records.js'
import type { SeedProperty } from './types.js'

export interface SettleOptions {
  /** Who took the payments and checked the guests out. */
  clerk: string
  /** The safe the payments went into. */
  safe: string
  /** Stays checked out on credit, each with the reason given. */
  onCredit?: Readonly<Record<number, string>>
  /** The first number of the invoices these checkouts are given. */
  firstInvoice: number
}

/** The code the account screen sends for a safe: "Front Desk Safe" is FRONT_DESK_SAFE. */
function safeCode(safe: string): string {
  return safe.trim().toUpperCase().replace(/\s+/g, '_').replace(/-+/g, '_') || 'CASH'
}

/** The moment `minutes` before a local date-time. */
function before(moment: string, minutes: number): string {
  const at = parseLocalDateTime(moment)
  return at ? localDateTime(new Date(at.getTime() - minutes * 60_000)) : moment
}

/** The account of the property's stays as the backend will work it out once built. */
function accountsOf(property: SeedProperty, payments: PaymentRecord[]): (b: BookingRecord) => number {
  const tenant: TenantData = {
    ...emptyTenantData(),
    settings: { ...defaultSettings(), ...(property.settings ?? {}) },
    charges: property.charges ?? [],
    miniFridgeEvents: property.miniFridgeEvents ?? [],
    payments,
  }
  return (b) => accountFigures(tenant, b).balanceDue
}

/** The property with every departed stay paid in full or left on credit, and invoiced. */
export function settleDepartedStays(property: SeedProperty, options: SettleOptions): SeedProperty {
  const payments = [...(property.payments ?? [])]
  const checkouts = [...(property.checkouts ?? [])]
  const balanceOf = accountsOf(property, payments)
  let nextPayment = payments.reduce((m, p) => Math.max(m, p.id), 0)
  let nextInvoice = options.firstInvoice
  const departed = (property.bookings ?? []).filter((b) => b.status === 'CHECKED_OUT').sort((a, b) => a.id - b.id)
  for (const booking of departed) {
    const kept = checkouts.findIndex((c) => c.bookingId === booking.id)
    const existing = kept >= 0 ? checkouts[kept] : undefined
    const leftAt = existing?.checkedOutAt ?? booking.actualCheckOutTime ?? booking.updatedAt
    const clerk = existing?.checkedOutBy || options.clerk
    const credit = options.onCredit?.[booking.id] ?? (existing?.onAccountSale ? existing.onAccountNote : undefined)
    const owed = balanceOf(booking)
    if (credit === undefined && owed > 0.01) {
      payments.push({
        id: ++nextPayment,
        bookingId: booking.id,
        amount: owed,
        paymentMethod: safeCode(options.safe),
        paidFrom: options.safe,
        transactionReference: `PAY-${property.quarloDb ?? 'QDB'}-${String(booking.id).padStart(4, '0')}`,
        notes: 'Settled at checkout',
        createdAt: before(leftAt, 5),
        recordedBy: clerk,
      })
    }
    const onCredit = credit !== undefined && owed > 0.01
    const record: CheckoutRecord = {
      bookingId: booking.id,
      zelvoInvoiceRef: existing?.zelvoInvoiceRef || `ZI-${property.quarloDb ?? 'QDB'}-${String(nextInvoice++).padStart(5, '0')}`,
      checkedOutAt: leftAt,
      checkedOutBy: clerk,
      onAccountSale: onCredit,
      onAccountAmount: onCredit ? owed : 0,
      onAccountApprovedBy: onCredit ? clerk : '',
      onAccountNote: onCredit ? credit : '',
    }
    if (existing) checkouts[kept] = record
    else checkouts.push(record)
  }
  return { ...property, payments, checkouts }
}

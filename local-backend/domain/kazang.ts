// Our stand-in for the Kazang mobile-money service: a started payment stays PENDING for a
// short while, then the service reports it paid and it is booked on the stay's account.
// Completion follows the store's clock, checked whenever a stay's money is read and by a
// timer, so both a real clock and a test's hand-moved clock see it happen.
import type { BookingRecord, KazangNetwork, KazangPaymentRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { localDateTime } from './dates.js'

export const KAZANG_NETWORKS: readonly KazangNetwork[] = ['Airtel', 'MTN', 'Zamtel']

const DEFAULT_DELAY_MS = 4000

/** How long the simulated service takes; the setting TAVIMO_KAZANG_DELAY_MS, 4 s by default. */
export function kazangDelayMs(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.TAVIMO_KAZANG_DELAY_MS)
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_DELAY_MS
}

export interface KazangStart {
  amount: number
  msisdn: string
  network: KazangNetwork
}

/** Books every payment whose time has come; answers whether anything changed. */
export function settleKazangPayments(store: Store, tenant: TenantData): boolean {
  const nowMs = store.now().getTime()
  let changed = false
  for (const attempt of tenant.kazangPayments) {
    if (attempt.status !== 'PENDING' || attempt.completesAt > nowMs) continue
    const paymentId = store.nextId(tenant, 'payments')
    const completedAt = localDateTime(new Date(Math.max(attempt.completesAt, 0)))
    tenant.payments.push({
      id: paymentId,
      bookingId: attempt.bookingId,
      amount: attempt.amount,
      paymentMethod: 'KAZANG',
      paidFrom: `Kazang ${attempt.network}`,
      transactionReference: attempt.reference,
      notes: `Mobile money from ${attempt.msisdn}`,
      createdAt: completedAt,
      recordedBy: 'Kazang',
    })
    attempt.status = 'SUCCESSFUL'
    attempt.completedAt = completedAt
    attempt.paymentId = paymentId
    changed = true
  }
  if (changed) store.changed()
  return changed
}

export function startKazangPayment(store: Store, tenantId: string, booking: BookingRecord, start: KazangStart): KazangPaymentRecord {
  const tenant = store.tenant(tenantId)
  const id = store.nextId(tenant, 'kazangPayments')
  const delay = kazangDelayMs()
  const record: KazangPaymentRecord = {
    id,
    bookingId: booking.id,
    amount: start.amount,
    msisdn: start.msisdn,
    network: start.network,
    status: 'PENDING',
    reference: `KZG-${booking.id}-${id}-${store.now().getTime()}`,
    createdAt: store.nowText(),
    completesAt: store.now().getTime() + delay,
    completedAt: null,
    paymentId: null,
  }
  tenant.kazangPayments.push(record)
  store.changed()
  const timer = setTimeout(() => {
    // The data set may have been replaced meanwhile; settle whatever this property holds now.
    const current = store.data.tenants[tenantId]
    if (current) settleKazangPayments(store, current)
  }, delay + 10)
  timer.unref()
  return record
}

// Payments towards a stay's account: recorded into a safe of the accounting system, or
// started as a Kazang mobile-money payment that completes a little later.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { settleKazangPayments, startKazangPayment } from '../domain/kazang.js'
import { accountFigures } from '../domain/billing.js'
import { bookingAt, findBooking } from '../domain/lookups.js'
import { moneyText, roundMoney } from '../domain/money.js'
import { referenceKey } from '../domain/references.js'
import { statusText } from '../domain/wording.js'
import { badRequest, conflict } from '../http/errors.js'
import { readKazangRequest, readPayment, readSettlement, type PaymentRequest } from '../requests/payments.js'
import type { BookingRecord, PaymentRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { kazangView, paymentRecordView } from '../views/payments.js'

const PAYABLE: readonly BookingRecord['status'][] = ['CONFIRMED', 'CHECKED_IN']
/** Accounts that can be settled from the guest profile: checked-out ones as well. */
const SETTLEABLE: readonly BookingRecord['status'][] = ['CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT']

type IdParams = { Params: { id: string } }

function payableBooking(tenant: TenantData, raw: string): BookingRecord {
  const booking = bookingAt(tenant, raw)
  if (!PAYABLE.includes(booking.status)) {
    throw conflict(`Payments can be taken for a confirmed or checked-in stay; booking ${booking.id} is ${statusText(booking)}.`)
  }
  return booking
}

/** Records a checked payment into a known safe; the same reference twice on one stay is refused. */
function recordPayment(store: Store, tenant: TenantData, booking: BookingRecord, entered: PaymentRequest, recordedBy: string): PaymentRecord {
  const { amount, paymentMethod, safeName, notes, transactionReference } = entered
  if (!tenant.safes.includes(safeName)) throw badRequest(`safeName: no safe named "${safeName}" in the accounting system`)
  const reference = transactionReference || `PAY-${store.now().getTime()}`
  // The same reference twice on one stay is the same payment sent twice.
  const key = referenceKey(reference)
  if (tenant.payments.some((p) => p.bookingId === booking.id && referenceKey(p.transactionReference) === key)) {
    throw conflict(`A payment with reference ${reference} is already recorded on this stay.`)
  }
  const payment: PaymentRecord = {
    id: store.nextId(tenant, 'payments'),
    bookingId: booking.id,
    amount,
    paymentMethod,
    paidFrom: safeName,
    transactionReference: reference,
    notes,
    createdAt: store.nowText(),
    recordedBy,
  }
  tenant.payments.push(payment)
  store.changed()
  return payment
}

export function paymentRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.post<IdParams>('/payments/booking/:id', guard, async (request, reply) => {
      const { tenant, user } = accessOf(request)
      const booking = payableBooking(tenant, request.params.id)
      const payment = recordPayment(store, tenant, booking, readPayment(request.body), user.fullName || user.username)
      return reply.code(201).send(paymentRecordView(payment))
    })

    // Settles a guest account (its billId is the stay's booking id), in full or in part; an
    // account closed on credit after checkout is settled here too.
    app.post('/payments', guard, async (request, reply) => {
      const { tenant, user } = accessOf(request)
      const { billId, payment: entered } = readSettlement(request.body)
      const booking = findBooking(tenant, billId, 'Guest account')
      if (!SETTLEABLE.includes(booking.status)) {
        throw conflict(`Guest account ${booking.id} cannot take payments: the booking is ${statusText(booking)}.`)
      }
      const { balanceDue } = accountFigures(tenant, booking)
      if (entered.amount > roundMoney(balanceDue)) {
        throw badRequest(`amount ${moneyText(entered.amount)} exceeds the balance due of ${moneyText(Math.max(0, balanceDue))} on guest account ${booking.id}`)
      }
      const payment = recordPayment(store, tenant, booking, entered, user.fullName || user.username)
      return reply.code(201).send(paymentRecordView(payment))
    })

    app.post<IdParams>('/payments/booking/:id/kazang', guard, async (request, reply) => {
      const { tenant, property } = accessOf(request)
      const booking = payableBooking(tenant, request.params.id)
      const start = readKazangRequest(request.body)
      return reply.code(202).send(kazangView(startKazangPayment(store, property.tenantId, booking, start)))
    })

    // The Kazang payments of a stay with their state, newest first.
    app.get<IdParams>('/payments/booking/:id/kazang', guard, async (request) => {
      const { tenant } = accessOf(request)
      const { id } = bookingAt(tenant, request.params.id)
      settleKazangPayments(store, tenant)
      return tenant.kazangPayments
        .filter((k) => k.bookingId === id)
        .sort((a, b) => b.id - a.id)
        .map(kazangView)
    })
  }
}

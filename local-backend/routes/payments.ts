// Payments towards a stay's account: recorded into a safe of the accounting system, or
// started as a Kazang mobile-money payment that completes a little later.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { KAZANG_NETWORKS, settleKazangPayments, startKazangPayment, type KazangStart } from '../domain/kazang.js'
import { bookingAt } from '../domain/lookups.js'
import { roundMoney } from '../domain/pricing.js'
import { statusText } from '../domain/wording.js'
import { badRequest, conflict } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { BookingRecord, KazangNetwork, KazangPaymentRecord, TenantData } from '../store/records.js'

const MAX_PAYMENT = 10_000_000
const PAYABLE: readonly BookingRecord['status'][] = ['CONFIRMED', 'CHECKED_IN']
const MSISDN_RE = /^\+?\d{9,15}$/

type IdParams = { Params: { id: string } }

function payableBooking(tenant: TenantData, raw: string): BookingRecord {
  const booking = bookingAt(tenant, raw)
  if (!PAYABLE.includes(booking.status)) {
    throw conflict(`Payments can be taken for a confirmed or checked-in stay; booking ${booking.id} is ${statusText(booking)}.`)
  }
  return booking
}

function readAmount(f: Fields): number {
  const amount = f.optionalNumber('amount', { max: MAX_PAYMENT })
  if (amount === undefined) throw badRequest('amount is required')
  const cents = roundMoney(amount)
  if (cents <= 0) throw badRequest('amount must be greater than 0')
  return cents
}

/** A KazangPaymentRequest: the payer's number (blanks around it ignored) and the network as listed. */
export function readKazangRequest(body: unknown): KazangStart {
  const f = Fields.of(body)
  const amount = readAmount(f)
  const msisdn = f.requiredText('msisdn', { max: 20 })
  if (!MSISDN_RE.test(msisdn)) throw badRequest('msisdn must be a mobile number of 9 to 15 digits, with an optional leading +')
  const network = f.requiredText('network', { max: 20 })
  if (!KAZANG_NETWORKS.includes(network as KazangNetwork)) throw badRequest(`network must be one of ${KAZANG_NETWORKS.join(', ')}`)
  return { amount, msisdn, network: network as KazangNetwork }
}

function kazangView(k: KazangPaymentRecord) {
  return { id: k.id, bookingId: k.bookingId, amount: k.amount, msisdn: k.msisdn, network: k.network, status: k.status, reference: k.reference, createdAt: k.createdAt, completedAt: k.completedAt }
}

export function paymentRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.post<IdParams>('/payments/booking/:id', guard, async (request, reply) => {
      const { tenant, user } = accessOf(request)
      const booking = payableBooking(tenant, request.params.id)
      const f = Fields.of(request.body)
      const amount = readAmount(f)
      const paymentMethod = f.requiredText('paymentMethod', { max: 64 })
      const safeName = f.requiredText('safeName', { max: 120, raw: true })
      if (!tenant.safes.includes(safeName)) throw badRequest(`safeName: no safe named "${safeName}" in the accounting system`)
      const notes = f.text('notes', { max: 1000 })
      const reference = f.text('transactionReference', { max: 120 }) || `PAY-${store.now().getTime()}`
      // The same reference twice on one stay is the same payment sent twice.
      if (tenant.payments.some((p) => p.bookingId === booking.id && p.transactionReference === reference)) {
        throw conflict(`A payment with reference ${reference} is already recorded on this stay.`)
      }
      const payment = {
        id: store.nextId(tenant, 'payments'),
        bookingId: booking.id,
        amount,
        paymentMethod,
        paidFrom: safeName,
        transactionReference: reference,
        notes,
        createdAt: store.nowText(),
        recordedBy: user.fullName || user.username,
      }
      tenant.payments.push(payment)
      store.changed()
      return reply.code(201).send(payment)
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
      return tenant.kazangPayments.filter((k) => k.bookingId === id).sort((a, b) => b.id - a.id).map(kazangView)
    })
  }
}

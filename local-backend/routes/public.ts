// The Public API of the guest bill page. No staff session: every call names the property
// in X-Tenant-ID and carries the whole guest token in X-Guest-Token, and only a token
// whose property, booking and key all match opens the stay. Anything else is answered
// exactly as an unknown booking.
//
// Each stay's link may make a limited number of calls and writes (limits.ts), and request
// bodies are small.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { BackendContext } from '../context.js'
import { resolveGuestStay, type GuestStay } from '../domain/guestLink.js'
import { settleKazangPayments, startKazangPayment } from '../domain/kazang.js'
import { addGuestMessage, threadOf } from '../domain/messages.js'
import { conflict } from '../http/errors.js'
import { headerText } from '../http/fields.js'
import { countGuestLinkCall, GUEST_BODY_LIMIT_BYTES } from '../limits.js'
import { readGuestMessage } from '../requests/messages.js'
import { readKazangRequest } from '../requests/payments.js'
import { readTwoFactorSwitch } from '../requests/public.js'
import type { BookingRecord } from '../store/records.js'
import { buildBill, guestBillView } from '../views/bills.js'
import { guestThreadMessageView } from '../views/messages.js'
import { guestMiniFridgeEventView } from '../views/miniFridge.js'
import { guestKazangView } from '../views/payments.js'

type BookingParams = { Params: { bookingId: string } }

/**
 * A checked-out stay is missing here on purpose of the rule below: its link still opens the bill,
 * but no payment can be started from it.
 */
const PAYABLE: readonly BookingRecord['status'][] = ['CONFIRMED', 'CHECKED_IN']

/**
 * Builds the plugin around one shared step: each route calls stayOf first, so no handler touches a
 * stay before its token has been matched and the call counted. Reads count as 'read' unless the
 * route says 'write'.
 */
export function publicRoutes(ctx: BackendContext) {
  const { store, limits } = ctx
  /** The stay the request's token opens, counted against its limits. */
  const stayOf = (request: FastifyRequest<BookingParams>, kind: 'read' | 'write' = 'read'): GuestStay => {
    const stay = resolveGuestStay(store, headerText(request, 'x-guest-token'), {
      tenantId: headerText(request, 'x-tenant-id'),
      bookingIdText: request.params.bookingId,
    })
    // Counting comes after the token has opened the stay. A call with a wrong token ends in
    // resolveGuestStay, so it cannot use up the allowance of the guest's own link.
    countGuestLinkCall(limits, stay.property.tenantId, stay.booking.id, kind)
    return stay
  }
  const small = { bodyLimit: GUEST_BODY_LIMIT_BYTES }

  return async (app: FastifyInstance): Promise<void> => {
    // Runs for every reply in this plugin's scope, error replies included, so neither a bill nor a
    // refusal is kept by a browser or proxy.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store')
    })

    app.get<BookingParams>('/public/bookings/:bookingId/bill', async (request) => {
      const { property, tenant, booking } = stayOf(request)
      // Has to run before the bill is built; otherwise a payment that has completed by now would
      // be missing from the totals.
      settleKazangPayments(store, tenant)
      return guestBillView(buildBill(tenant, property, booking))
    })

    app.get<BookingParams>('/public/bookings/:bookingId/messages', async (request) => {
      const { tenant, booking } = stayOf(request)
      return threadOf(tenant, booking.id).map(guestThreadMessageView)
    })

    app.get<BookingParams>('/public/bookings/:bookingId/minifridge-events', async (request) => {
      const { tenant, booking } = stayOf(request)
      // filter makes a new array, so the sort that puts the newest first does not reorder the
      // tenant's own list.
      return tenant.miniFridgeEvents
        .filter((e) => e.bookingId === booking.id)
        .sort((a, b) => b.id - a.id)
        .map(guestMiniFridgeEventView)
    })

    app.post<BookingParams>('/public/bookings/:bookingId/request', small, async (request, reply) => {
      // The write is counted before the body is read, so a message that is then refused has still
      // used one.
      const { tenant, booking } = stayOf(request, 'write')
      const input = readGuestMessage(request.body)
      return reply.code(201).send(guestThreadMessageView(addGuestMessage(store, tenant, booking.id, input)))
    })

    app.post<BookingParams>('/public/bookings/:bookingId/kazang-pay', small, async (request, reply) => {
      const { property, booking } = stayOf(request, 'write')
      const start = readKazangRequest(request.body)
      // Checked after the body, so a malformed request gets its field error first, even on a stay
      // that cannot be paid for.
      if (!PAYABLE.includes(booking.status)) {
        throw conflict('Payments can be made for a confirmed or checked-in stay only.')
      }
      const started = startKazangPayment(store, property.tenantId, booking, start)
      return reply.code(202).send(guestKazangView(started))
    })

    app.post<BookingParams>('/public/bookings/:bookingId/twofactor', small, async (request) => {
      const { booking } = stayOf(request, 'write')
      const enabled = readTwoFactorSwitch(request.body)
      // Setting the value it already has leaves updatedAt alone and reports no change to the
      // store, so a repeated tap on the switch costs nothing.
      if (booking.serviceTwoFactorEnabled !== enabled) {
        booking.serviceTwoFactorEnabled = enabled
        booking.updatedAt = store.nowText()
        store.changed()
      }
      return { enabled: booking.serviceTwoFactorEnabled }
    })
  }
}

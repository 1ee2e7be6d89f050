// The guest account of a stay.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { buildBill } from '../views/bills.js'
import type { StaffBill } from '../../shared/contract/bills.js'
import { guestLinkKeyOf } from '../domain/guestLink.js'
import { settleKazangPayments } from '../domain/kazang.js'
import { bookingAt } from '../domain/lookups.js'

/**
 * Takes the context once and returns the plugin that registers the route, so the handler works on
 * the store it closed over.
 */
export function billRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { id: string } }>('/bills/booking/:id', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request): Promise<StaffBill> => {
      const { tenant, property } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      // Settled before buildBill reads the tenant, so payments this call changes there are already
      // in the bill. The booking lookup stands first: an id it refuses ends the request with
      // nothing settled.
      settleKazangPayments(store, tenant)
      // Only the staff side hands out the key of the stay's guest link.
      return { ...buildBill(tenant, property, booking), guestLinkKey: guestLinkKeyOf(store, tenant, booking.id) }
    })
  }
}

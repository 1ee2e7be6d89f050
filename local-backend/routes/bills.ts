// The guest account of a stay.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { buildBill } from '../domain/billing.js'
import { guestLinkKeyOf } from '../domain/guestLink.js'
import { settleKazangPayments } from '../domain/kazang.js'
import { notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'

export function billRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { id: string } }>('/bills/booking/:id', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request) => {
      const { tenant, property } = accessOf(request)
      const id = parseId(request.params.id, 'id')
      const booking = tenant.bookings.find((b) => b.id === id)
      if (!booking) throw notFound(`Booking ${id} not found`)
      settleKazangPayments(store, tenant)
      // Only the staff side hands out the key of the stay's guest link.
      return { ...buildBill(tenant, property, booking), guestLinkKey: guestLinkKeyOf(store, tenant, booking.id) }
    })
  }
}

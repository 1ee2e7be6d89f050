import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { miniFridgeItemView, serviceItemView } from '../views/catalogue.js'

export function catalogueRoutes(ctx: BackendContext) {
  void ctx
  return async (app: FastifyInstance): Promise<void> => {
    // Catalogues are read by the booking, checkout and stock screens alike.
    app.get('/service-items', async (request) => accessOf(request).tenant.serviceItems.map(serviceItemView))
    app.get('/minifridge/items', async (request) => accessOf(request).tenant.miniFridgeItems.map(miniFridgeItemView))

    // The safes of the accounting system, in the order they are offered.
    app.get('/payments/safes', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request) => [...accessOf(request).tenant.safes])
  }
}

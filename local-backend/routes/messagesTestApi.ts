import type { FastifyInstance } from 'fastify'
import type { BackendContext } from '../context.js'
import { addGuestMessage } from '../domain/messages.js'
import { readGuestMessage } from '../requests/messages.js'
import { notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'

/**
 * Test helper: a guest writes into a booking's thread as the guest page does
 * ({ type, message, contact }). Mounted only with the test API.
 */
export function messageTestRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Params: { tenantId: string; id: string } }>('/tenants/:tenantId/bookings/:id/guest-message', async (request, reply) => {
      const property = store.property(request.params.tenantId)
      if (!property) throw notFound(`Property ${request.params.tenantId} not found`)
      const bookingId = parseId(request.params.id, 'bookingId')
      const created = addGuestMessage(store, store.tenant(property.tenantId), bookingId, readGuestMessage(request.body))
      return reply.code(201).send(created)
    })
  }
}

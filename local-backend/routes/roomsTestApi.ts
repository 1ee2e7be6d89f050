import type { FastifyInstance } from 'fastify'
import type { BackendContext } from '../context.js'
import { localDateTime } from '../domain/dates.js'
import { findRoom } from '../domain/lookups.js'
import { badRequest, notFound } from '../http/errors.js'
import { Fields, parseId } from '../http/fields.js'
import type { RoomStatus } from '../store/records.js'

const STATUSES: readonly RoomStatus[] = ['AVAILABLE', 'OCCUPIED', 'CLEANING', 'MAINTENANCE', 'RESERVED']

/**
 * Test helper: puts a room into a status as of some minutes ago ({ status, minutesAgo }),
 * so that a browser test can stand a room in cleaning close to, or past, its release
 * without waiting. Mounted only with the test API.
 */
export function roomTestRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Params: { tenantId: string; id: string } }>('/tenants/:tenantId/rooms/:id/state', async (request) => {
      const property = store.property(request.params.tenantId)
      if (!property) throw notFound(`Property ${request.params.tenantId} not found`)
      const room = findRoom(store.tenant(property.tenantId), parseId(request.params.id, 'id'))
      const f = Fields.of(request.body)
      const status = f.text('status') || room.status
      if (!STATUSES.includes(status as RoomStatus)) throw badRequest(`status must be one of ${STATUSES.join(', ')}`)
      const minutesAgo = f.optionalNumber('minutesAgo', { min: 0, max: 100_000 }) ?? 0
      room.status = status as RoomStatus
      room.updatedAt = localDateTime(new Date(store.now().getTime() - minutesAgo * 60_000))
      store.changed()
      return room
    })
  }
}

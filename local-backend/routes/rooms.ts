import type { FastifyInstance } from 'fastify'
import { accessOf } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { findRoom } from '../domain/lookups.js'
import { parseId } from '../http/fields.js'
import { roomTypeMap, roomTypeView, roomView } from '../views/rooms.js'

const byNumber = (a: { roomNumber: string }, b: { roomNumber: string }): number =>
  a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true })

// Rooms and room types are reference data for every screen of the property (bookings,
// housekeeping, dashboard), so any signed-in user may read them; changing them is guarded.
export function roomRoutes(ctx: BackendContext) {
  void ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { active?: string } }>('/room-types', async (request) => {
      const { tenant } = accessOf(request)
      const onlyActive = request.query.active === 'true'
      return tenant.roomTypes.filter((t) => !onlyActive || t.active).map(roomTypeView)
    })

    app.get('/rooms', async (request) => {
      const { tenant } = accessOf(request)
      const types = roomTypeMap(tenant)
      return [...tenant.rooms].sort(byNumber).map((r) => roomView(r, types))
    })

    app.get<{ Params: { id: string } }>('/rooms/:id', async (request) => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      return roomView(room, roomTypeMap(tenant))
    })
  }
}

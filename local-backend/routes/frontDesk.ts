/*
 * Serves one day's front desk lists to staff with BOOKINGS_MANAGE. The handler settles the date,
 * lets composeFrontDesk pick the bookings for each list, and passes the lists to
 * frontDeskBoardView, which uses the same lookup maps to fill in the rows.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { localDate } from '../domain/dates.js'
import { composeFrontDesk } from '../domain/frontDesk.js'
import { readBoardDate } from '../requests/frontDesk.js'
import { frontDeskBoardView, type FrontDeskLookups } from '../views/frontDesk.js'

export function frontDeskRoutes(ctx: BackendContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // The day's board, composed afresh from the property's bookings on every call.
    app.get<{ Querystring: { date?: unknown } }>('/front-desk/board', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request) => {
      const { tenant } = accessOf(request)
      const today = localDate(ctx.store.now())
      const date = readBoardDate(request.query, today)
      // Indexed once per request, so finding a booking's guest or room needs no scan of the
      // arrays.
      const lookups: FrontDeskLookups = {
        guests: new Map(tenant.guests.map((g) => [g.id, g])),
        rooms: new Map(tenant.rooms.map((r) => [r.id, r])),
        types: new Map(tenant.roomTypes.map((t) => [t.id, t])),
        times: tenant.settings,
      }
      // A booking whose room is not found counts as room number '' instead of failing the whole
      // board.
      const lists = composeFrontDesk(tenant.bookings, date, today, tenant.settings, (b) => lookups.rooms.get(b.roomId)?.roomNumber ?? '')
      return frontDeskBoardView(date, lists, lookups)
    })
  }
}

import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { AnswerCache, sendKept } from '../http/answerCache.js'
import { readCancelledWindow } from '../requests/bookings.js'
import type { BookingRecord } from '../store/records.js'
import { stayIndexOf } from '../store/stayIndex.js'
import { bookingLookups, bookingView, cancelledBookingView } from '../views/bookings.js'

/** Latest arrival first; the id breaks ties, newest first. */
const byArrivalDesc = (a: BookingRecord, b: BookingRecord): number => (a.checkInDate === b.checkInDate ? b.id - a.id : a.checkInDate < b.checkInDate ? 1 : -1)

export function bookingRoutes(ctx: BackendContext) {
  // The whole list runs to megabytes with thousands of bookings: it is serialised once per
  // property and data version. Every BOOKINGS_MANAGE holder gets the same view, so the
  // property alone is the key.
  const lists = new AnswerCache(ctx.store)
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/bookings', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request, reply) => {
      const { tenant, property } = accessOf(request)
      return sendKept(request, reply, lists, property.tenantId, () => {
        const lookups = bookingLookups(tenant, stayIndexOf(ctx.store, tenant))
        return [...tenant.bookings].sort(byArrivalDesc).map((b) => bookingView(b, lookups))
      })
    })

    // Cancelled bookings by the day they were cancelled, both ends included.
    app.get<{ Querystring: { startDate?: string; endDate?: string } }>(
      '/bookings/cancelled',
      { preHandler: requirePermission('BOOKINGS_MANAGE') },
      async (request) => {
        const { tenant } = accessOf(request)
        const { start, end } = readCancelledWindow(request.query)
        const lookups = bookingLookups(tenant, stayIndexOf(ctx.store, tenant))
        return tenant.bookings
          .filter((b) => b.status === 'CANCELLED')
          .filter((b) => {
            const day = (b.cancelledAt ?? b.updatedAt).slice(0, 10)
            return (!start || day >= start) && (!end || day <= end)
          })
          .sort((a, b) => ((b.cancelledAt ?? '') < (a.cancelledAt ?? '') ? -1 : (b.cancelledAt ?? '') > (a.cancelledAt ?? '') ? 1 : b.id - a.id))
          .map((b) => cancelledBookingView(b, lookups))
      },
    )
  }
}

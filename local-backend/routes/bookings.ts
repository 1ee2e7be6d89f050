import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { KeptLists, sendKeptList } from '../http/answerCache.js'
import { readCancelledWindow } from '../requests/bookings.js'
import type { BookingRecord } from '../store/records.js'
import { StayIndex, stayIndexOf } from '../store/stayIndex.js'
import { bookingLookups, bookingView, bookingViewInputs, cancelledBookingView } from '../views/bookings.js'

/** Latest arrival first; the id breaks ties, newest first. */
const byArrivalDesc = (a: BookingRecord, b: BookingRecord): number => (a.checkInDate === b.checkInDate ? b.id - a.id : a.checkInDate < b.checkInDate ? 1 : -1)

export function bookingRoutes(ctx: BackendContext) {
  // The whole list runs to megabytes with thousands of bookings: it is kept serialised per
  // property and built from the data as saved, in which a changed record is a new object, so
  // a change builds again only the entries that read changed records. Every BOOKINGS_MANAGE
  // holder gets the same view, so the property alone is the key.
  const lists = new KeptLists()
  /** The bookings in the list's order and their stay index, kept while the saved list stays the same. */
  let ordered = new WeakMap<readonly BookingRecord[], { sorted: BookingRecord[]; index: StayIndex }>()
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/bookings', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request, reply) => {
      const { property } = accessOf(request)
      const saved = await ctx.store.savedData()
      const tenant = saved.data.tenants[property.tenantId]
      if (!tenant)
        return sendKeptList(request, reply, lists, property.tenantId, { stamp: saved.stamp, items: [], key: () => 0, inputs: () => [], build: () => null })
      let kept = ordered.get(tenant.bookings)
      if (!kept) {
        kept = { sorted: [...tenant.bookings].sort(byArrivalDesc), index: new StayIndex(tenant.bookings) }
        ordered = new WeakMap([[tenant.bookings, kept]])
      }
      const lookups = bookingLookups(tenant, kept.index)
      return sendKeptList(request, reply, lists, property.tenantId, {
        stamp: saved.stamp,
        items: kept.sorted,
        key: (b) => b.id,
        inputs: (b) => bookingViewInputs(b, lookups),
        build: (b) => bookingView(b, lookups),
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

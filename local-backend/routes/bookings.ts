import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { KeptLists, sendKeptList } from '../http/answerCache.js'
import { readCancelledWindow } from '../requests/bookings.js'
import type { BookingRecord } from '../store/records.js'
import { StayIndex, stayIndexOf } from '../store/stayIndex.js'
import { bookingLookups, bookingView, bookingViewInputs, cancelledBookingView, KeptBookingLookups, type BookingLookups } from '../views/bookings.js'

/** Latest arrival first; the id breaks ties, newest first. */
const byArrivalDesc = (a: BookingRecord, b: BookingRecord): number => (a.checkInDate === b.checkInDate ? b.id - a.id : a.checkInDate < b.checkInDate ? 1 : -1)

/** A property's saved bookings in the list's order, and their stay index. */
interface OrderedBookings {
  list: readonly BookingRecord[]
  sorted: readonly BookingRecord[]
  index: StayIndex
}

/** Past this many changed bookings the order and the index are built afresh. */
const MOST_FOLLOWED = 64

/**
 * The order and the index of `list`, taken on from those of the list before it where that is
 * cheaper: a save that replaced a few bookings (same ids, same places) or added some at the
 * end moves just those, and the index of the list before is taken over.
 */
export function orderedBookings(before: OrderedBookings | undefined, list: readonly BookingRecord[]): OrderedBookings {
  if (before?.list === list) return before
  const followed = before ? followedBookings(before, list) : null
  return followed ?? { list, sorted: [...list].sort(byArrivalDesc), index: new StayIndex(list) }
}

function followedBookings(before: OrderedBookings, list: readonly BookingRecord[]): OrderedBookings | null {
  const prior = before.list
  if (list.length < prior.length || list.length - prior.length > MOST_FOLLOWED) return null
  const replaced: [BookingRecord, BookingRecord][] = []
  for (let i = 0; i < prior.length; i++) {
    const was = prior[i]
    const now = list[i]
    if (was === now) continue
    if (!was || !now || was.id !== now.id || replaced.length === MOST_FOLLOWED) return null
    replaced.push([was, now])
  }
  const sorted = [...before.sorted]
  const { index } = before
  for (const [was, now] of replaced) {
    const at = sorted.indexOf(was)
    if (at < 0) return null
    sorted.splice(at, 1)
    sorted.splice(placeOf(sorted, now), 0, now)
    index.replaced(was, now)
  }
  for (const now of list.slice(prior.length)) {
    sorted.splice(placeOf(sorted, now), 0, now)
    index.add(now)
  }
  return { list, sorted, index }
}

/** Where a booking goes in a list by `byArrivalDesc`. */
function placeOf(sorted: readonly BookingRecord[], b: BookingRecord): number {
  let lo = 0
  let hi = sorted.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    const at = sorted[mid]
    if (at && byArrivalDesc(at, b) < 0) lo = mid + 1
    else hi = mid
  }
  return lo
}

export function bookingRoutes(ctx: BackendContext) {
  // The whole list runs to megabytes with thousands of bookings: it is kept serialised per
  // property and built from the data as saved, in which a changed record is a new object, so
  // a change builds again only the entries that read changed records. Every BOOKINGS_MANAGE
  // holder gets the same view, so the property alone is the key.
  const lists = new KeptLists()
  /** The saved bookings in the list's order and their stay index, by property. */
  const ordered = new Map<string, OrderedBookings>()
  /** What the entries read besides their bookings, by property. */
  const lookupsOf = new Map<string, KeptBookingLookups>()
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/bookings', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request, reply) => {
      const { property } = accessOf(request)
      const saved = await ctx.store.savedData()
      const tenant = saved.data.tenants[property.tenantId]
      if (!tenant)
        return sendKeptList(request, reply, lists, property.tenantId, { stamp: saved.stamp, items: [], key: () => 0, inputs: () => [], build: () => null })
      const kept = orderedBookings(ordered.get(property.tenantId), tenant.bookings)
      ordered.set(property.tenantId, kept)
      const keptLookups = lookupsOf.get(property.tenantId) ?? new KeptBookingLookups()
      lookupsOf.set(property.tenantId, keptLookups)
      // Made only when the kept answer is built again.
      let lookups: BookingLookups | undefined
      const lookup = (): BookingLookups => (lookups ??= keptLookups.of(tenant, kept.index))
      // Refilled for each booking: a refresh reads the inputs of every booking.
      const inputs: unknown[] = []
      return sendKeptList(request, reply, lists, property.tenantId, {
        stamp: saved.stamp,
        items: kept.sorted,
        key: (b) => b.id,
        inputs: (b) => bookingViewInputs(b, lookup(), inputs),
        build: (b) => bookingView(b, lookup()),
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

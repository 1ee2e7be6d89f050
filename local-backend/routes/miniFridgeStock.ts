/*
 * Shows a booking's mini-fridge stock and its count events, and records check-in, restock and
 * checkout counts. The three POST paths share one handler that differs by event kind. It checks
 * the booking, the counts, the status and an earlier checkout count before it changes anything,
 * then replaces the stock rows and adds an event.
 */
import type { FastifyInstance } from 'fastify'
import type { MiniFridgeStockRequest } from '../../shared/contract/billingRequests.js'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { bookingAt, findBooking } from '../domain/lookups.js'
import { applyCount } from '../domain/miniFridge.js'
import { statusText } from '../domain/wording.js'
import { conflict } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import { readCounts } from '../requests/miniFridgeStock.js'
import type { BookingStatus, MiniFridgeEventRecord, MiniFridgeEventType } from '../store/records.js'
import { miniFridgeEventView, miniFridgeStockView } from '../views/miniFridge.js'

/**
 * A check-in count may be taken while the booking is still CONFIRMED; the other kinds need a guest
 * in house.
 */
const ALLOWED: Record<MiniFridgeEventType, readonly BookingStatus[]> = {
  CHECK_IN: ['CONFIRMED', 'CHECKED_IN'],
  RESTOCK: ['CHECKED_IN'],
  CHECKOUT: ['CHECKED_IN'],
}

export function miniFridgeStockRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.get<{ Params: { id: string } }>('/minifridge/stock/booking/:id', guard, async (request) => {
      const { tenant } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      return tenant.miniFridgeStock.filter((s) => s.bookingId === booking.id).map(miniFridgeStockView)
    })

    // Newest count first.
    app.get<{ Params: { id: string } }>('/minifridge/stock/booking/:id/events', guard, async (request) => {
      const { tenant } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      return tenant.miniFridgeEvents
        .filter((e) => e.bookingId === booking.id)
        .sort((a, b) => b.id - a.id)
        .map(miniFridgeEventView)
    })

    const paths: [string, MiniFridgeEventType][] = [
      ['/minifridge/stock/checkin', 'CHECK_IN'],
      ['/minifridge/stock/restock', 'RESTOCK'],
      ['/minifridge/stock/checkout', 'CHECKOUT'],
    ]
    // `kind` is bound anew in each round, so each handler keeps its own.
    for (const [path, kind] of paths) {
      app.post(path, guard, async (request) => {
        const { tenant, user } = accessOf(request)
        const f = Fields.of<MiniFridgeStockRequest>(request.body)
        const booking = findBooking(tenant, f.requiredId('bookingId'))
        const counts = readCounts(tenant, f)
        if (!ALLOWED[kind].includes(booking.status)) {
          throw conflict(`Mini-fridge counts of this kind cannot be recorded for a booking that is ${statusText(booking)}.`)
        }
        const current = tenant.miniFridgeStock.filter((s) => s.bookingId === booking.id)
        // One item with a checkout quantity is enough to close the stay to further restock and
        // checkout counts. 0 counts as a quantity; `null` means not counted yet.
        if (kind !== 'CHECK_IN' && current.some((s) => s.checkoutQuantity !== null)) {
          throw conflict('The mini-fridge checkout count of this stay is already final.')
        }
        const result = applyCount(kind, booking.id, counts, current, new Map(tenant.miniFridgeItems.map((m) => [m.id, m])))
        const counted = new Set(result.stock.map((s) => s.itemId))
        // Rows are replaced per booking and item. If the stay has items 1 and 2 and the result
        // holds item 2, row 1 stays, the old row 2 goes and the new one is appended. Other
        // bookings' rows are untouched.
        tenant.miniFridgeStock = tenant.miniFridgeStock.filter((s) => s.bookingId !== booking.id || !counted.has(s.itemId)).concat(result.stock)
        // The events path sorts by id to show the newest first, so it relies on `nextId` giving
        // later events higher ids.
        const event: MiniFridgeEventRecord = {
          id: store.nextId(tenant, 'miniFridgeEvents'),
          bookingId: booking.id,
          eventType: kind,
          createdAt: store.nowText(),
          totalConsumed: result.totalConsumed,
          totalAmount: result.totalAmount,
          recordedByName: user.fullName,
          items: result.lines,
        }
        tenant.miniFridgeEvents.push(event)
        // Called once both the stock and the event are in place.
        store.changed()
        return miniFridgeEventView(event)
      })
    }
  }
}

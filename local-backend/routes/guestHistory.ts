// One guest's record and history for the guest profile; each list may be limited to a range
// of days with the query keys startDate and endDate.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { accountRows, bookingRows, messageRows, miniFridgeRows, paymentRows, roomsUsedRows, serviceRows, type DayRange } from '../domain/guestHistory.js'
import { guestAt } from '../domain/lookups.js'
import { readDayRange } from '../requests/guests.js'
import type { TenantData } from '../store/records.js'
import { guestView } from '../views/guests.js'

type GuestParams = { Params: { id: string }; Querystring: Record<string, string | undefined> }

/**
 * The key becomes the last segment of the address, so bills is served at /guests/:id/bills, and
 * the value builds the rows. A new list needs only an entry here, with the same four parameters in
 * the same order.
 */
const HISTORY: Record<string, (tenant: TenantData, guestId: number, range: DayRange, now: Date) => unknown[]> = {
  bookings: bookingRows,
  'rooms-used': roomsUsedRows,
  services: serviceRows,
  'minifridge-transactions': miniFridgeRows,
  bills: accountRows,
  payments: paymentRows,
  messages: messageRows,
}

export function guestHistoryRoutes(ctx: BackendContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('GUESTS_MANAGE') }

    app.get<GuestParams>('/guests/:id', guard, async (request) => guestView(guestAt(accessOf(request).tenant, request.params.id)))

    // Registering in a loop puts the same permission guard and the same reading of the range on
    // each list.
    for (const [path, rows] of Object.entries(HISTORY)) {
      app.get<GuestParams>(`/guests/:id/${path}`, guard, async (request) => {
        const { tenant } = accessOf(request)
        // The lookup turns the id text from the path into a guest of the caller's own tenant, so
        // the row functions get a checked numeric id.
        const guest = guestAt(tenant, request.params.id)
        return rows(tenant, guest.id, readDayRange(request.query), ctx.store.now())
      })
    }
  }
}

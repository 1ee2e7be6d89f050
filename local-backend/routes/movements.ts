// The arrivals and departures of a range of days.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { localDate } from '../domain/dates.js'
import { arrivesIn, departsIn } from '../domain/stays/movements.js'
import { readMovementRange } from '../requests/movements.js'
import type { BookingRecord, TenantData } from '../store/records.js'
import { arrivalDepartureRow, movementLookups, plannedArrival, plannedDeparture } from '../views/movements.js'

type Query = { Querystring: Record<string, string | undefined> }

/** Bookings that arrive in the range (domain/stays/movements.ts), by planned arrival. */
export function arrivalsOf(tenant: TenantData, range: { startDate: string; endDate: string }): BookingRecord[] {
  const times = tenant.settings
  return tenant.bookings
    .filter((b) => arrivesIn(b, range.startDate, range.endDate))
    .map((b) => ({ b, at: plannedArrival(b, times) }))
    .sort((x, y) => (x.at === y.at ? x.b.id - y.b.id : x.at < y.at ? -1 : 1))
    .map(({ b }) => b)
}

/**
 * Bookings that leave in the range, by planned departure: departed on a day of it, due to
 * leave then, and, while the range holds today, the stays still in house after their
 * check-out day, which are due out now.
 */
export function departuresOf(tenant: TenantData, range: { startDate: string; endDate: string }, today: string): BookingRecord[] {
  const times = tenant.settings
  return tenant.bookings
    .filter((b) => departsIn(b, range.startDate, range.endDate, today))
    .map((b) => ({ b, at: plannedDeparture(b, times) }))
    .sort((x, y) => (x.at === y.at ? x.b.id - y.b.id : x.at < y.at ? -1 : 1))
    .map(({ b }) => b)
}

export function movementRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.get<Query>('/bookings/arrivals', guard, async (request) => {
      const { tenant } = accessOf(request)
      const range = readMovementRange(request.query)
      const lookups = movementLookups(tenant)
      return arrivalsOf(tenant, range).map((b) => arrivalDepartureRow(b, lookups))
    })

    app.get<Query>('/bookings/departures', guard, async (request) => {
      const { tenant } = accessOf(request)
      const range = readMovementRange(request.query)
      const lookups = movementLookups(tenant)
      return departuresOf(tenant, range, localDate(store.now())).map((b) => arrivalDepartureRow(b, lookups))
    })
  }
}

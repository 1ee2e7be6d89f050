// The arrivals and departures of a range of days.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { localDate } from '../domain/dates.js'
import { readMovementRange } from '../requests/movements.js'
import type { BookingRecord, TenantData } from '../store/records.js'
import { arrivalDepartureRow, movementLookups, plannedArrival, plannedDeparture } from '../views/movements.js'

type Query = { Querystring: Record<string, string | undefined> }

const inRange = (day: string, range: { startDate: string; endDate: string }): boolean => day >= range.startDate && day <= range.endDate

/** Bookings due to arrive in the range (cancelled ones left out), by planned arrival. */
export function arrivalsOf(tenant: TenantData, range: { startDate: string; endDate: string }): BookingRecord[] {
  const times = tenant.settings
  return tenant.bookings
    .filter((b) => b.status !== 'CANCELLED' && inRange(b.checkInDate, range))
    .map((b) => ({ b, at: plannedArrival(b, times) }))
    .sort((x, y) => (x.at === y.at ? x.b.id - y.b.id : x.at < y.at ? -1 : 1))
    .map(({ b }) => b)
}

/**
 * Bookings due to leave in the range (cancelled ones left out), by planned departure. While
 * the range holds today, stays still in house after their check-out day count as well: they
 * are due out now.
 */
export function departuresOf(tenant: TenantData, range: { startDate: string; endDate: string }, today: string): BookingRecord[] {
  const times = tenant.settings
  const holdsToday = inRange(today, range)
  return tenant.bookings
    .filter((b) => b.status !== 'CANCELLED' && (inRange(b.checkOutDate, range) || (holdsToday && b.status === 'CHECKED_IN' && b.checkOutDate < today)))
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

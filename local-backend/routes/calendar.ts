// The booking calendar: a week of rooms by days, a month of days, and one day in full.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { MAX_CALENDAR_DAYS } from '../domain/calendar.js'
import { requiredDay, requiredDayRange, requiredWholeNumber } from '../http/dayQuery.js'
import { calendarDayDetailsView, calendarMonthView, calendarWeekView } from '../views/calendar.js'

type Query = { Querystring: Record<string, string | undefined> }

export function calendarRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.get<Query>('/calendar/week', guard, async (request) => {
      const { tenant } = accessOf(request)
      const { startDate, endDate } = requiredDayRange(request.query, MAX_CALENDAR_DAYS)
      return calendarWeekView(tenant, startDate, endDate, store.now())
    })

    app.get<Query>('/calendar/month', guard, async (request) => {
      const { tenant } = accessOf(request)
      const year = requiredWholeNumber(request.query.year, 'year', 1000, 9999)
      const month = requiredWholeNumber(request.query.month, 'month', 1, 12)
      return calendarMonthView(tenant, year, month, store.now())
    })

    app.get<Query>('/calendar/day-details', guard, async (request) => {
      const { tenant } = accessOf(request)
      return calendarDayDetailsView(tenant, requiredDay(request.query.date, 'date'), store.now())
    })
  }
}

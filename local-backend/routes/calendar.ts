// The booking calendar: a week of rooms by days, a month of days, and one day in full.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { readCalendarDay, readCalendarMonth, readCalendarRange } from '../requests/calendar.js'
import { stayIndexOf } from '../store/stayIndex.js'
import { calendarDayDetailsView, calendarMonthView, calendarWeekView } from '../views/calendar.js'

type Query = { Querystring: Record<string, string | undefined> }

/**
 * The returned plugin's handlers close over one `store`. Each takes the tenant from the request,
 * reads its dates from the query, and hands both to a view function together with the tenant's
 * stay index.
 */
export function calendarRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // The three routes share this options object, so changing the permission here changes it for
    // the week, the month and the day alike.
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.get<Query>('/calendar/week', guard, async (request) => {
      const { tenant } = accessOf(request)
      const { startDate, endDate } = readCalendarRange(request.query)
      // The current time is taken from the store at each request, so the view works from the
      // store's clock and not from the moment the routes were registered.
      return calendarWeekView(tenant, stayIndexOf(store, tenant), startDate, endDate, store.now())
    })

    app.get<Query>('/calendar/month', guard, async (request) => {
      const { tenant } = accessOf(request)
      const { year, month } = readCalendarMonth(request.query)
      return calendarMonthView(tenant, stayIndexOf(store, tenant), year, month, store.now())
    })

    app.get<Query>('/calendar/day-details', guard, async (request) => {
      const { tenant } = accessOf(request)
      return calendarDayDetailsView(tenant, stayIndexOf(store, tenant), readCalendarDay(request.query), store.now())
    })
  }
}

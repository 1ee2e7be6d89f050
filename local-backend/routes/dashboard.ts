/*
 * Answers the dashboard's day summary and sends its broadcast, both behind DASHBOARD_VIEW and both
 * for the tenant that accessOf finds on the request. The handlers keep no state: they read the
 * request, hand over to the domain functions and answer with the result.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { broadcastToCheckedIn, summarizeDay } from '../domain/dashboard.js'
import { readBroadcast } from '../requests/dashboard.js'
import { stayIndexOf } from '../store/stayIndex.js'

export function dashboardRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/dashboard/summary', { preHandler: requirePermission('DASHBOARD_VIEW') }, async (request) => {
      const { tenant } = accessOf(request)
      // The time comes from the store, so the summary follows whatever clock the store runs on.
      return summarizeDay(tenant, stayIndexOf(store, tenant), store.now())
    })

    // The broadcast panel lives on the dashboard, so the dashboard's permission sends it.
    app.post('/dashboard/broadcast', { preHandler: requirePermission('DASHBOARD_VIEW') }, async (request) => {
      const access = accessOf(request)
      const broadcast = readBroadcast(request.body)
      return broadcastToCheckedIn(store, access.property, access.tenant, broadcast)
    })
  }
}

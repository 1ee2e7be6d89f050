import type { FastifyInstance } from 'fastify'
import { accessOf } from '../auth/access.js'
import type { BackendContext } from '../context.js'

export function settingsRoutes(ctx: BackendContext) {
  void ctx
  return async (app: FastifyInstance): Promise<void> => {
    // Every signed-in user of the property reads its settings (currency, times, policies).
    app.get('/settings', async (request) => {
      const { tenant, property } = accessOf(request)
      return { ...tenant.settings, lodgeName: property.name, hotelCode: property.hotelCode, tenantId: property.tenantId }
    })
  }
}

import type { FastifyInstance } from 'fastify'
import { accessOf } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { settingsView } from '../views/settings.js'

export function settingsRoutes(ctx: BackendContext) {
  void ctx
  return async (app: FastifyInstance): Promise<void> => {
    // Every signed-in user of the property reads its settings (currency, times, policies).
    app.get('/settings', async (request) => {
      const { tenant, property } = accessOf(request)
      return settingsView(tenant, property)
    })
  }
}

import type { FastifyInstance } from 'fastify'
import { revokeAllSessions } from '../auth/sessions.js'
import type { BackendContext } from '../context.js'
import { buildStoreData, checkSeed } from '../seed/build.js'
import { demoSeed } from '../seed/demo.js'
import { badRequest, notFound } from '../http/errors.js'
import { Fields } from '../http/fields.js'

/** Helpers for browser tests; only mounted when the test API is switched on. */
export function testApiRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/outbox', async () => store.outbox.list())

    app.post('/reset', async (request) => {
      const body = request.body
      const empty = body === undefined || body === null || (typeof body === 'object' && Object.keys(body).length === 0)
      const seed = empty ? demoSeed(ctx.demo, store.now()) : checkSeed(body)
      ctx.replaceData(await buildStoreData(seed, store.now()))
      await store.flush()
      return { message: 'Data reset.' }
    })

    // Cuts a property off from the franchise console (its figures, lists, accounts and the
    // switch into it), or makes it reachable again.
    app.post<{ Params: { tenantId: string } }>('/tenants/:tenantId/reachability', async (request) => {
      const reachable = Fields.of(request.body).optionalBoolean('reachable')
      if (reachable === undefined) throw badRequest('reachable is required')
      const property = store.property(request.params.tenantId)
      if (!property) throw notFound(`No property ${request.params.tenantId}`)
      if (reachable) ctx.unreachable.delete(property.tenantId)
      else ctx.unreachable.add(property.tenantId)
      return { tenantId: property.tenantId, reachable }
    })

    app.post('/expire-sessions', async () => {
      revokeAllSessions(store)
      return { message: 'All sessions ended.' }
    })
  }
}

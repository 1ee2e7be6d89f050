import type { FastifyInstance } from 'fastify'
import { revokeAllSessions } from '../auth/sessions.js'
import type { BackendContext } from '../context.js'
import { buildStoreData, checkSeed } from '../seed/build.js'
import { demoSeed } from '../seed/demo.js'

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

    app.post('/expire-sessions', async () => {
      revokeAllSessions(store)
      return { message: 'All sessions ended.' }
    })
  }
}

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RequestScope, Store } from '../store/store.js'

declare module 'fastify' {
  interface FastifyRequest {
    storeScope?: RequestScope
  }
}

export const NOT_SAVED_MESSAGE = 'The server could not save its data, so this request was not carried out. Please try again in a moment.'

/** Turns the answer about to be sent into the 503 refusal, dropping what it carried. */
function refuse(reply: FastifyReply, payload: unknown): string {
  const body = payload as { destroy?: () => void } | null
  if (body && typeof body === 'object' && typeof body.destroy === 'function') body.destroy()
  for (const name of Object.keys(reply.getHeaders())) {
    if (!name.toLowerCase().startsWith('access-control-')) reply.removeHeader(name)
  }
  reply.code(503).header('content-type', 'application/json; charset=utf-8')
  return JSON.stringify({ message: NOT_SAVED_MESSAGE })
}

/**
 * No answer leaves before the data it reflects is on disk: every answer waits for the save
 * that holds the changes made so far (one save serves all the requests that wait together).
 * When that save fails, the store undoes what was not saved and the answer becomes 503, as
 * does the answer of any request that was under way during such an undo.
 */
export function registerDurableAnswers(app: FastifyInstance, store: Store): void {
  // Before any other hook reads data for the request.
  app.addHook('onRequest', async (request) => {
    request.storeScope = store.beginRequest()
  })
  // After the body is read (reading it leaves the request's async context), before handlers.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.storeScope) store.runInRequest(request.storeScope, done)
    else done()
  })
  app.addHook('onSend', async (request, reply, payload) => {
    try {
      await (request.storeScope ? store.settleRequest(request.storeScope) : store.commit())
    } catch {
      return refuse(reply, payload)
    }
    return payload
  })
}

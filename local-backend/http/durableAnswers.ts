import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Store } from '../store/store.js'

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
 * that holds the changes made so far (one save serves all the requests that wait together),
 * and an answer whose changes could not be saved becomes 503.
 */
export function registerDurableAnswers(app: FastifyInstance, store: Store): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    try {
      await store.commit()
    } catch {
      return refuse(reply, payload)
    }
    return payload
  })
}

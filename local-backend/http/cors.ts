import type { FastifyInstance } from 'fastify'

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Hotel-Code, X-Tenant-ID, X-Guest-Token'
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS'

/**
 * CORS for the API: any origin (the development page runs on another port). Sessions are
 * bearer tokens, never cookies, so no credentials are allowed across origins.
 */
export function registerCors(app: FastifyInstance, prefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(prefix + '/')) return
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('Access-Control-Expose-Headers', 'x-auth-token, Content-Disposition')
  })
  app.options(`${prefix}/*`, async (_request, reply) => {
    reply
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send()
  })
}

// What every answer of the server carries, and which host names it answers for. Answering
// only for loopback names (and configured ones) keeps a web page that points its own name
// at 127.0.0.1 from talking to the server; the headers keep the page from being framed
// and its files from being read as another type.
import type { FastifyInstance } from 'fastify'

const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
}

/** The host name of a Host header, lower case, without port or IPv6 brackets; null when there is none. */
export function hostNameOf(header: string | undefined): string | null {
  const host = (header ?? '').trim().toLowerCase()
  if (!host) return null
  if (host.startsWith('[')) {
    const end = host.indexOf(']')
    return end > 1 ? host.slice(1, end) : null
  }
  const colon = host.indexOf(':')
  return colon === -1 ? host : host.slice(0, colon) || null
}

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/

/** localhost, 127.0.0.0/8 and ::1. */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name === '::1') return true
  const m = IPV4_LOOPBACK.exec(name)
  return m !== null && m.slice(1).every((part) => Number(part) <= 255)
}

/** The host names of a setting such as TAVIMO_ALLOWED_HOST: comma-separated, ports ignored. */
export function parseAllowedHosts(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => hostNameOf(entry))
    .filter((name): name is string => name !== null)
}

/** A listening address that names one host (not 0.0.0.0 or ::) is one of the server's own names. */
export function ownHostNames(listenHost: string, configured: readonly string[]): string[] {
  const listen = hostNameOf(listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost)
  const wildcard = listen === '0.0.0.0' || listen === '::'
  return [...configured, ...(listen && !wildcard ? [listen] : [])]
}

export function registerSecurity(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const allowed = new Set(allowedHosts.map((h) => h.toLowerCase()))
  // Set as the answer leaves, so that answers rewritten on the way (a 503) carry them too.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS)
    return payload
  })
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host)
    if (name !== null && (isLoopbackName(name) || allowed.has(name))) return
    return reply
      .code(403)
      .type('application/json; charset=utf-8')
      .send({ message: `This server does not answer for the host name ${JSON.stringify(name ?? '')}. Add it to TAVIMO_ALLOWED_HOST to allow it.` })
  })
}

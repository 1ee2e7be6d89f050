// The network side of component tests: one msw server per test file that
// refuses any request no handler answers, and a view of what is in flight.
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { RequestHandler } from 'msw'
import { setupServer, type SetupServerApi } from 'msw/node'
import { apiBaseUrl } from '@/core/http'

/** The full address of an API path, as the page sends it: `api('/bookings')`. */
export const api = (path: string): string => `${apiBaseUrl}${path}`

/** The API path of a request, without the base address: "/bookings/7". */
export const apiPath = (request: Request): string => new URL(request.url).pathname.replace(/^.*?\/api(?=\/)/, '')

export interface TestServer extends SetupServerApi {
  /** "METHOD /path" of the requests that reached the server and have no answer yet. */
  pending(): string[]
}

let current: TestServer | null = null

/** The server of the running test file (for helpers that wait on it). */
export function activeServer(): TestServer | null {
  return current
}

/**
 * Starts an msw server for this test file: listening before the first test,
 * handlers reset to `handlers` after each, closed after the last. A request no
 * handler answers fails the test.
 */
export function useTestServer(...handlers: RequestHandler[]): TestServer {
  const server = setupServer(...handlers)
  const inFlight = new Map<string, string>()
  server.events.on('request:start', ({ request, requestId }) => {
    inFlight.set(requestId, `${request.method} ${apiPath(request)}`)
  })
  server.events.on('request:end', ({ requestId }) => void inFlight.delete(requestId))
  server.events.on('unhandledException', ({ requestId }) => void inFlight.delete(requestId))
  const testServer = Object.assign(server, { pending: () => [...inFlight.values()] }) as TestServer
  beforeAll(() => {
    current = testServer
    server.listen({ onUnhandledRequest: 'error' })
  })
  afterEach(() => {
    server.resetHandlers()
    // A request a test left held belongs to that test only.
    inFlight.clear()
  })
  afterAll(() => {
    server.close()
    if (current === testServer) current = null
  })
  return testServer
}

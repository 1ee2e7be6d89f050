import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { demo } from './fixtures'
import type { LoginRequest } from '../../shared/contract/authRequests'

export interface Credentials {
  hotelCode: string
  username: string
  password: string
}

/** The demo admin sign-in of Riverside Lodge that the local backend seeds (every right). */
export const DEMO: Credentials = {
  hotelCode: demo.riverside.admin.hotelCode,
  username: demo.riverside.admin.username,
  password: demo.riverside.admin.password,
}

export interface RunningBackend {
  url: string
  apiBase: string
  close(): Promise<void>
}

interface BackendModule {
  startBackend(options: Record<string, unknown>): Promise<RunningBackend>
}

/**
 * `test` with a local backend of its own per worker: the compiled backend
 * serves the built page and the API on a free loopback port, with the demo
 * seed and its test helpers switched on. `baseURL` points at it.
 */
export const test = base.extend<object, { backend: RunningBackend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const modulePath = pathToFileURL(resolve('dist-node/local-backend/server.js')).href
      const mod = (await import(modulePath)) as BackendModule
      const backend = await mod.startBackend({ port: 0, staticDir: resolve('dist'), testApi: true, seed: 'demo' })
      await use(backend)
      await backend.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url)
  },
})

export { expect }

/** Puts the backend back to its demo data (or to a seed given as JSON). */
export async function resetBackend(request: APIRequestContext, seed?: unknown): Promise<void> {
  const answer = await request.post('/tavimo-backend/test/reset', seed === undefined ? {} : { data: seed })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

export interface OutboxEntry {
  id: number | string
  channel: 'email' | 'whatsapp'
  to: string
  subject?: string
  body: string
  link?: string
  createdAt?: string
}

export async function readOutbox(request: APIRequestContext): Promise<OutboxEntry[]> {
  const answer = await request.get('/tavimo-backend/test/outbox')
  expect(answer.ok()).toBeTruthy()
  return (await answer.json()) as OutboxEntry[]
}

/**
 * The outbox entries whose body carries `text`: the copies of one message. A worker's
 * backend keeps its minute sweep running while a test does, and every reset brings back
 * the seed's due checkout reminders for its next tick, so a test that counts what it sent
 * reads its own copies by their text, never by position in the outbox or by its length.
 */
export async function outboxCopiesOf(request: APIRequestContext, text: string): Promise<OutboxEntry[]> {
  return (await readOutbox(request)).filter((e) => e.body.includes(text))
}

/** Makes every session token invalid, so the next call of the page gets 401. */
export async function expireSessions(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/tavimo-backend/test/expire-sessions')
  expect(answer.ok()).toBeTruthy()
}

/** Signs in through the sign-in screen, as a user would. */
export async function signInThroughUi(page: Page, creds: Credentials = DEMO): Promise<void> {
  await page.goto('/login')
  const code = page.getByLabel('Property Code')
  if (await code.isEditable()) await code.fill(creds.hotelCode)
  await page.getByLabel(/user ?name/i).fill(creds.username)
  await page.getByLabel('Password', { exact: true }).fill(creds.password)
  await page.getByRole('button', { name: 'Sign In' }).click()
  await expect(page).not.toHaveURL(/\/login/)
}

/**
 * Signs in through the API and stores the session the way the page does, so a
 * test can start on any screen. Returns the sign-in answer.
 */
export async function signInByApi(page: Page, creds: Credentials = DEMO): Promise<Record<string, unknown>> {
  const answer = await page.request.post('/tavimo-backend/api/auth/login', {
    headers: { 'X-Hotel-Code': creds.hotelCode },
    data: { hotelCode: creds.hotelCode, username: creds.username, password: creds.password } satisfies LoginRequest,
  })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  const auth = (await answer.json()) as Record<string, unknown>
  await page.goto('/login')
  await page.evaluate((a) => {
    const user = { username: a.username, fullName: a.fullName, email: a.email, role: a.role, permissions: a.permissions ?? [] }
    localStorage.setItem('token', String(a.token))
    localStorage.setItem('user', JSON.stringify(user))
    for (const key of ['tenantId', 'hotelCode', 'quarloDb', 'franchiseId', 'propertyType'] as const) {
      const value = a[key]
      if (typeof value === 'string' && value) localStorage.setItem(key, value)
    }
  }, auth)
  return auth
}

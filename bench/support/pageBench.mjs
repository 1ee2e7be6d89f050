// Shared set-up of the page benchmarks: the local backend with a large demo data
// set and the built page, Chromium signed in as the demo administrator, and the
// timing of one navigation from a link click to rows painted.
//
// Needs the built page (dist/) and the compiled backend (dist-node/), which
// `npm run bench` brings up to date first, and Chromium (CHROMIUM_PATH or PATH).
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromiumPath } from '../../scripts/chromium.mjs'

const ROOT = resolve(new URL('../..', import.meta.url).pathname)
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

/**
 * Starts the backend with `bookings` bookings in the demo property and a signed-in
 * page. Answers null (after saying so) when no Chromium is found.
 */
export async function openPageBench(name, { bookings }) {
  const executablePath = findChromiumPath()
  if (!executablePath) {
    console.log(`${name}: skipped, no Chromium found (set CHROMIUM_PATH)`)
    return null
  }
  const { startBackend } = await import(fromRoot('dist-node/local-backend/server.js'))
  const { benchmarkSeed, demoSeed } = await import(fromRoot('dist-node/local-backend/seed/demo.js'))
  const { demoSettingsFromEnv } = await import(fromRoot('dist-node/local-backend/seed/demoSettings.js'))

  const demo = demoSettingsFromEnv()
  const now = new Date()
  const ownBookings = demoSeed(demo, now).properties[0].bookings.length
  const seed = benchmarkSeed(bookings - ownBookings, demo, now)
  const backend = await startBackend({ port: 0, staticDir: resolve(ROOT, 'dist'), seed, demo })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
  const close = async () => {
    await browser.close()
    await backend.close()
  }
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, baseURL: backend.url })
    const login = await page.request.post('/tavimo-backend/api/auth/login', {
      headers: { 'X-Hotel-Code': demo.hotelCode },
      data: { hotelCode: demo.hotelCode, username: demo.adminUsername, password: demo.adminPassword },
    })
    if (!login.ok()) throw new Error(`sign-in failed: ${login.status()} ${await login.text()}`)
    const auth = await login.json()
    await page.goto('/login')
    await page.evaluate((a) => {
      localStorage.setItem('token', a.token)
      localStorage.setItem(
        'user',
        JSON.stringify({ username: a.username, fullName: a.fullName, email: a.email, role: a.role, permissions: a.permissions ?? [] }),
      )
      for (const key of ['tenantId', 'hotelCode', 'quarloDb', 'franchiseId', 'propertyType']) if (a[key]) localStorage.setItem(key, a[key])
    }, auth)
    return { backend, browser, page, demo, auth, executablePath, close }
  } catch (error) {
    await close()
    throw error
  }
}

/**
 * From /profile, clicks the navigation link to `href` and waits until at least
 * `minRows` elements match `rowSelector` (and hold `rowText`, when given) and the
 * frame after their layout is painted. Answers the time in ms, the rows found, and the API calls the click
 * started, from the page's Resource Timing of the same run: each one's path (with
 * its query), its start, its first byte and its end (the answer fully arrived), in ms
 * from the click; and how many of the page's own files (modules, styles) the
 * click fetched, and when the last of them arrived. A call enters Resource Timing only once its answer has fully
 * arrived; with `awaitCall` (a path without its query) the calls are read once that
 * call has arrived too, so a screen that paints before it ends still reports it.
 */
export async function timeNavigation(page, { href, rowSelector, minRows = 1, rowText = '', awaitCall = '' }) {
  await page.goto('/profile')
  await page.waitForLoadState('networkidle')
  const result = await page.evaluate(navigateAndTime, { href, rowSelector, minRows, rowText, awaitCall })
  await page.waitForLoadState('networkidle')
  return result
}

/** The same timing on a page of rawPage.mjs (no DevTools watching the network). */
export async function timeRawNavigation(raw, { href, rowSelector, minRows = 1, rowText = '', awaitCall = '' }) {
  await raw.goto('/profile')
  return raw.evaluate(`(${navigateAndTime.toString()})(${JSON.stringify({ href, rowSelector, minRows, rowText, awaitCall })})`)
}

/** In the page: the click and the wait of `timeNavigation`. */
async function navigateAndTime({ href, rowSelector, minRows, rowText, awaitCall }) {
  const link = document.querySelector(`a[href="${href}"], a[href="#${href}"]`)
  if (!link) throw new Error(`no navigation link to ${href}`)
  // A full buffer drops later entries silently (the default holds 250).
  performance.setResourceTimingBufferSize(10000)
  performance.clearResourceTimings()
  const t0 = performance.now()
  link.click()
  const rows = await new Promise((done) => {
    const look = () => {
      const matched = document.querySelectorAll(rowSelector)
      const found = rowText ? [...matched].filter((row) => row.textContent.includes(rowText)).length : matched.length
      // Two frames: the one that lays out the rows, then the one after it is painted.
      if (found >= minRows) requestAnimationFrame(() => requestAnimationFrame(() => done(found)))
      else requestAnimationFrame(look)
    }
    look()
  })
  const ms = performance.now() - t0
  const readCalls = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/tavimo-backend/api/') && e.startTime >= t0)
      .map((e) => {
        const url = new URL(e.name)
        return {
          path: url.pathname.replace(/^.*\/tavimo-backend\/api/, '') + url.search,
          start: e.startTime - t0,
          firstByte: e.responseStart - t0,
          end: e.responseEnd - t0,
        }
      })
  let calls = readCalls()
  if (awaitCall) {
    const arrived = () => calls.some((c) => c.path.split('?')[0] === awaitCall)
    const giveUp = performance.now() + 30000
    while (!arrived() && performance.now() < giveUp) {
      await new Promise((next) => setTimeout(next, 20))
      calls = readCalls()
    }
  }
  // The page's own files (modules, styles) the click had to fetch, and when the last arrived.
  const files = performance.getEntriesByType('resource').filter((e) => !e.name.includes('/tavimo-backend/api/') && e.startTime >= t0)
  const filesEnd = files.length ? Math.max(...files.map((e) => e.responseEnd)) - t0 : 0
  return { ms, rows, calls, files: files.length, filesEnd }
}

/** The call to `path` (without its query) among a navigation's calls, the first one. */
export const callTo = (calls, path) => calls.find((c) => c.path.split('?')[0] === path)

/**
 * Sends the API calls `paths` side by side from the page with its session and
 * answers the time until each one's body was read, and until all were.
 */
export async function timeApiCalls(page, paths) {
  return page.evaluate(async (calls) => {
    const headers = {
      Authorization: `Bearer ${localStorage.getItem('token')}`,
      'X-Tenant-ID': localStorage.getItem('tenantId') ?? '',
      'X-Hotel-Code': localStorage.getItem('hotelCode') ?? '',
    }
    const t0 = performance.now()
    const each = {}
    const bodies = {}
    await Promise.all(
      calls.map(async (path) => {
        const answer = await fetch(`/tavimo-backend/api${path}`, { headers })
        bodies[path] = await answer.json()
        each[path] = performance.now() - t0
      }),
    )
    return { each, all: performance.now() - t0, counts: Object.fromEntries(Object.entries(bodies).map(([k, v]) => [k, Array.isArray(v) ? v.length : 1])) }
  }, paths)
}

export { median } from './figures.mjs'
export const ms = (n) => n.toFixed(1).padStart(9)
export const localDay = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

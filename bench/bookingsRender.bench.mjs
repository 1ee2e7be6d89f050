// Time from entering /bookings (a click on the navigation link) to the first
// page of rows painted, with 5,000 bookings in the local backend, beside the
// time the backend takes to answer the same calls alone. Target: rendering
// adds under 150 ms to the backend's time.
//
// Needs the built page (dist/) and the compiled backend (dist-node/), which
// `npm run bench` brings up to date first, and Chromium (CHROMIUM_PATH or PATH).
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromiumPath } from '../scripts/chromium.mjs'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const TOTAL_BOOKINGS = 5000
const RUNS = 7
const TARGET_MS = 150
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

const executablePath = findChromiumPath()
if (!executablePath) {
  console.log('bookings render: skipped, no Chromium found (set CHROMIUM_PATH)')
  process.exit(0)
}

const { startBackend } = await import(fromRoot('dist-node/local-backend/server.js'))
const { benchmarkSeed, demoSeed } = await import(fromRoot('dist-node/local-backend/seed/demo.js'))
const { demoSettingsFromEnv } = await import(fromRoot('dist-node/local-backend/seed/demoSettings.js'))

const demo = demoSettingsFromEnv()
const now = new Date()
const ownBookings = demoSeed(demo, now).properties[0].bookings.length
const seed = benchmarkSeed(TOTAL_BOOKINGS - ownBookings, demo, now)
const backend = await startBackend({ port: 0, staticDir: resolve(ROOT, 'dist'), seed, demo })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })

// The calls the screen starts when it opens.
const SCREEN_CALLS = ['/bookings', '/settings', '/guests', '/room-types', '/service-items', '/minifridge/items', '/payments/safes', '/bookings/cancelled']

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
    localStorage.setItem('user', JSON.stringify({ username: a.username, fullName: a.fullName, email: a.email, role: a.role, permissions: a.permissions ?? [] }))
    for (const key of ['tenantId', 'hotelCode', 'quarloDb', 'franchiseId', 'propertyType']) if (a[key]) localStorage.setItem(key, a[key])
  }, auth)

  const renders = []
  const backendTimes = []
  for (let run = 0; run < RUNS; run++) {
    await page.goto('/profile')
    await page.waitForLoadState('networkidle')

    renders.push(
      await page.evaluate(async () => {
        const link = document.querySelector('a[href="/bookings"], a[href="#/bookings"]')
        if (!link) throw new Error('no navigation link to /bookings')
        const t0 = performance.now()
        link.click()
        await new Promise((done) => {
          const look = () => {
            if (document.querySelectorAll('tbody tr[data-booking-id]').length >= 10) {
              // Two frames: the one that lays out the rows, then the one after it is painted.
              requestAnimationFrame(() => requestAnimationFrame(done))
            } else requestAnimationFrame(look)
          }
          look()
        })
        return performance.now() - t0
      }),
    )

    await page.waitForLoadState('networkidle')
    backendTimes.push(
      await page.evaluate(async (calls) => {
        const headers = {
          Authorization: `Bearer ${localStorage.getItem('token')}`,
          'X-Tenant-ID': localStorage.getItem('tenantId') ?? '',
          'X-Hotel-Code': localStorage.getItem('hotelCode') ?? '',
        }
        const t0 = performance.now()
        let bookingsAt = 0
        let count = 0
        await Promise.all(
          calls.map(async (path) => {
            const answer = await fetch(`/tavimo-backend/api${path}`, { headers })
            const body = await answer.json()
            if (path === '/bookings') {
              bookingsAt = performance.now() - t0
              count = body.length
            }
          }),
        )
        return { bookingsAt, all: performance.now() - t0, count }
      }, SCREEN_CALLS),
    )
  }

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const bookingsCount = backendTimes[0].count
  const renderMs = median(renders)
  const backendMs = median(backendTimes.map((t) => t.bookingsAt))
  const allCallsMs = median(backendTimes.map((t) => t.all))
  const addedMs = renderMs - backendMs
  const ms = (n) => n.toFixed(1).padStart(9)
  console.log(`bookings render with ${bookingsCount} bookings, median of ${RUNS} runs (first run ${renders[0].toFixed(1)} ms)`)
  console.log('measure'.padEnd(58) + '       ms')
  console.log('entering /bookings to the first page of rows painted'.padEnd(58) + ms(renderMs))
  console.log('backend alone: GET /bookings answered, beside the others'.padEnd(58) + ms(backendMs))
  console.log('backend alone: all eight opening calls answered'.padEnd(58) + ms(allCallsMs))
  console.log(`added by the page (target < ${TARGET_MS} ms)`.padEnd(58) + ms(addedMs) + (addedMs < TARGET_MS ? '  met' : '  MISSED'))
} finally {
  await browser.close()
  await backend.close()
}

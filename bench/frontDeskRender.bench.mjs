// Time from entering /front-desk (a click on the navigation link) to the first
// rows of the board painted, with 5,000 bookings in the local backend, beside
// the time the backend takes to answer the board call alone. Target: the page
// adds under 100 ms to the backend's time.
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
const TARGET_MS = 100
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

const executablePath = findChromiumPath()
if (!executablePath) {
  console.log('front desk render: skipped, no Chromium found (set CHROMIUM_PATH)')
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
  let shownRows = 0
  for (let run = 0; run < RUNS; run++) {
    await page.goto('/profile')
    await page.waitForLoadState('networkidle')

    const rendered = await page.evaluate(async () => {
      const link = document.querySelector('a[href="/front-desk"], a[href="#/front-desk"]')
      if (!link) throw new Error('no navigation link to /front-desk')
      const t0 = performance.now()
      link.click()
      const rows = await new Promise((done) => {
        const look = () => {
          const found = document.querySelectorAll('tbody tr[data-booking-id]').length
          // Two frames: the one that lays out the rows, then the one after it is painted.
          if (found > 0) requestAnimationFrame(() => requestAnimationFrame(() => done(found)))
          else requestAnimationFrame(look)
        }
        look()
      })
      return { ms: performance.now() - t0, rows }
    })
    renders.push(rendered.ms)
    shownRows = rendered.rows

    await page.waitForLoadState('networkidle')
    backendTimes.push(
      await page.evaluate(async () => {
        const headers = {
          Authorization: `Bearer ${localStorage.getItem('token')}`,
          'X-Tenant-ID': localStorage.getItem('tenantId') ?? '',
          'X-Hotel-Code': localStorage.getItem('hotelCode') ?? '',
        }
        const d = new Date()
        const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
        const t0 = performance.now()
        const answer = await fetch(`/tavimo-backend/api/front-desk/board?date=${day}`, { headers })
        await answer.json()
        return performance.now() - t0
      }),
    )
  }

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const bookings = backend.store.data.tenants[auth.tenantId]?.bookings.length ?? TOTAL_BOOKINGS
  const renderMs = median(renders)
  const backendMs = median(backendTimes)
  const addedMs = renderMs - backendMs
  const ms = (n) => n.toFixed(1).padStart(9)
  console.log(`front desk render with ${bookings} bookings in the store, median of ${RUNS} runs (first run ${renders[0].toFixed(1)} ms)`)
  console.log('measure'.padEnd(58) + '       ms')
  console.log(`entering /front-desk to the first rows painted (${shownRows})`.padEnd(58) + ms(renderMs))
  console.log('backend alone: GET /front-desk/board answered'.padEnd(58) + ms(backendMs))
  console.log(`added by the page (target < ${TARGET_MS} ms)`.padEnd(58) + ms(addedMs) + (addedMs < TARGET_MS ? '  met' : '  MISSED'))
} finally {
  await browser.close()
  await backend.close()
}

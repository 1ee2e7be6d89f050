// The booking calendar's grids with full houses: the month grid of 60 rooms
// booked every night of the month, and the week grid of 200 rooms booked every
// night of the week. For each: the time from the grid's answer arriving (its
// responseEnd) to the grid painted (the week grid lays out the rows that fill
// its box at once and the rest over the next frames: both times are shown), and the
// time from a filter change (a status chip, a search keystroke) to the
// narrowed grid painted. Goal: at most 100 ms each; a grid's first screen in every
// run (its figure is the slowest run), a filter change as the median of the runs.
//
// Needs the built page (dist/) and the compiled backend (dist-node/), which
// `npm run bench` brings up to date first, and Chromium (CHROMIUM_PATH or PATH).
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromiumPath } from '../scripts/chromium.mjs'
import { median, printFigure, printFigureHeading, spread } from './support/figures.mjs'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const RUNS = 5
const GOAL_MS = 100
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

const executablePath = findChromiumPath()
if (!executablePath) {
  console.log('calendar grid: skipped, no Chromium found (set CHROMIUM_PATH)')
  process.exit(0)
}

const { startBackend } = await import(fromRoot('dist-node/local-backend/server.js'))
const { demoSeed } = await import(fromRoot('dist-node/local-backend/seed/demo.js'))
const { demoSettingsFromEnv } = await import(fromRoot('dist-node/local-backend/seed/demoSettings.js'))
const { makeBooking, makeGuest, makeRoom, makeRoomType } = await import(fromRoot('dist-node/local-backend/seed/factories.js'))
const { addDays, localDate } = await import(fromRoot('dist-node/local-backend/domain/dates.js'))

const demo = demoSettingsFromEnv()
const now = new Date()
const STATUSES = ['CONFIRMED', 'CHECKED_IN', 'RESERVED', 'CHECKED_OUT']
const FIRST = ['Ada', 'Ben', 'Chanda', 'Dora', 'Emmanuel', 'Faith', 'Grace', 'Hope', 'Isaac', 'Joy']
const LAST = ['Mwansa', 'Phiri', 'Banda', 'Zulu', 'Tembo', 'Mulenga', 'Lungu', 'Daka']

/** The demo data with Riverside's rooms replaced by `rooms` rooms, each booked for every night from `from` to `to`. */
function fullHouse(rooms, from, to) {
  const seed = demoSeed(demo, now)
  const lodge = seed.properties[0]
  lodge.roomTypes = [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 }), makeRoomType({ id: 2, name: 'Suite', basePrice: 900 })]
  lodge.rooms = Array.from({ length: rooms }, (_, i) => makeRoom({ id: i + 1, roomNumber: String(100 + i + 1), roomTypeId: i % 3 === 0 ? 2 : 1 }))
  lodge.guests = FIRST.flatMap((first, f) => LAST.map((last, l) => makeGuest({ id: f * LAST.length + l + 1, firstName: first, lastName: last })))
  const bookings = []
  let id = 1
  for (let r = 0; r < rooms; r++) {
    for (let day = from; day <= to; day = addDays(day, 1)) {
      bookings.push(
        makeBooking({
          id,
          guestId: (id % lodge.guests.length) + 1,
          roomId: r + 1,
          status: STATUSES[id % STATUSES.length],
          checkInDate: day,
          checkOutDate: addDays(day, 1),
          numberOfGuests: 1 + (id % 3),
          totalAmount: 500,
        }),
      )
      id++
    }
  }
  lodge.bookings = bookings
  lodge.messages = []
  lodge.charges = []
  lodge.payments = []
  return seed
}

async function signedInPage(browser, backend) {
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
  return page
}

/**
 * In the page: does `act` ("open-week", "open-month", "chip", "search"), waits
 * until what it changes is in the page and painted (an opening: the first frame that shows
 * the grid; a filter change: the frame after the change), and answers the time from the
 * grid's answer arriving (the opening acts) or from the act.
 */
async function inPage({ act, rooms }) {
  const totalText = () => document.querySelector('[data-testid="calendar-total"]')?.textContent.trim() ?? ''
  const loading = () => document.querySelector('.loading-state') !== null
  const answerEnd = (part) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(part))
      .at(-1)?.responseEnd ?? 0
  // The next frame, then a task after it: by then that frame is painted.
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const until = (ready) =>
    new Promise((resolve) => {
      const look = () => (ready() ? resolve() : requestAnimationFrame(look))
      look()
    })
  // The first frame in which `ready` holds, then a task after it: by then that frame, the
  // first to show what `ready` looks for, is painted (tasks the page queues after it, such
  // as the week grid's further rows, do not count).
  const paintedOnce = (ready) =>
    new Promise((resolve) => {
      const look = () => (ready() ? setTimeout(resolve, 0) : requestAnimationFrame(look))
      requestAnimationFrame(look)
    })
  const button = (text) => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === text)
  const before = totalText()
  const t0 = performance.now()
  if (act === 'open-week' || act === 'open-month') {
    document.querySelector('a[href="/calendar"], a[href="#/calendar"]').click()
    await paintedOnce(() => document.querySelectorAll('.cal-week__body[data-room]').length > 0 && !loading())
    if (act === 'open-month') {
      performance.clearResourceTimings()
      button('Month').click()
      await paintedOnce(() => document.querySelectorAll('.cal-month__cell').length >= 28 && !loading())
      const painted = performance.now() - answerEnd('/calendar/month')
      return { painted, complete: painted }
    }
    const painted = performance.now() - answerEnd('/calendar/week')
    await until(() => document.querySelectorAll('.cal-week__body[data-room]').length === rooms)
    await frames()
    return { painted, complete: performance.now() - answerEnd('/calendar/week') }
  }
  if (act === 'chip') document.querySelector('[data-status="CHECKED_IN"]').click()
  else {
    const search = document.querySelector('input[type="search"]')
    search.value = 'mwansa'
    search.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await until(() => totalText() !== before)
  await frames()
  return performance.now() - t0
}

const measure = (page, act, rooms = 0) => page.evaluate(inPage, { act, rooms })

async function scenario(browser, { label, seed, open, rooms }) {
  const backend = await startBackend({ port: 0, staticDir: resolve(ROOT, 'dist'), seed, demo })
  try {
    const page = await signedInPage(browser, backend)
    const paint = []
    const complete = []
    const chip = []
    const search = []
    for (let run = 0; run < RUNS; run++) {
      await page.goto('/profile')
      await page.waitForLoadState('networkidle')
      await page.evaluate(() => performance.clearResourceTimings())
      const opened = await measure(page, open, rooms)
      paint.push(opened.painted)
      complete.push(opened.complete)
      await page.waitForLoadState('networkidle')
      chip.push(await measure(page, 'chip'))
      search.push(await measure(page, 'search'))
    }
    console.log(`${label}, ${RUNS} runs (min / median / max)`)
    console.log('measure'.padEnd(58) + '       ms')
    console.log(`answer arrived to the grid's first screen painted`.padEnd(58) + spread(paint))
    if (rooms) console.log(`answer arrived to all ${rooms} rows painted`.padEnd(58) + spread(complete))
    console.log('status chip to the narrowed grid painted'.padEnd(58) + spread(chip))
    console.log('search keystroke to the narrowed grid painted'.padEnd(58) + spread(search))
    return { paint, complete, chip, search }
  } finally {
    await backend.close()
  }
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
try {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const monthFrom = addDays(localDate(first), -7)
  const monthTo = addDays(localDate(new Date(now.getFullYear(), now.getMonth() + 1, 0)), 7)
  const month = await scenario(browser, {
    label: 'month grid: 60 rooms booked every night of the month',
    seed: fullHouse(60, monthFrom, monthTo),
    open: 'open-month',
  })
  const monday = (() => {
    const d = new Date(now)
    d.setDate(d.getDate() - ((d.getDay() + 6) % 7))
    return localDate(d)
  })()
  const week = await scenario(browser, {
    label: 'week grid: 200 rooms booked every night of the week',
    seed: fullHouse(200, monday, addDays(monday, 6)),
    open: 'open-week',
    rooms: 200,
  })
  console.log('')
  printFigureHeading(`calendar: a first screen in every one of ${RUNS} runs (the slowest), a filter change the median`)
  const slowest = (xs) => Math.max(...xs)
  printFigure('calendar week, 200 rooms: first screen, slowest run', slowest(week.paint), { goal: GOAL_MS })
  printFigure('calendar week, 200 rooms: status chip', median(week.chip), { goal: GOAL_MS })
  printFigure('calendar week, 200 rooms: search keystroke', median(week.search), { goal: GOAL_MS })
  printFigure('calendar week, 200 rooms: all rows painted', median(week.complete))
  printFigure('calendar month, 60 rooms: first screen, slowest run', slowest(month.paint), { goal: GOAL_MS })
  printFigure('calendar month, 60 rooms: status chip', median(month.chip), { goal: GOAL_MS })
  printFigure('calendar month, 60 rooms: search keystroke', median(month.search), { goal: GOAL_MS })
} finally {
  await browser.close()
}

// The lookups of stays that every booking write and every calendar asks:
// - GET /calendar/month and GET /calendar/week with 20,000 bookings at one property
//   (median of 7 answers each), and the month right after a change that makes the next
//   read build the stay index afresh. Goal: 100 ms.
// - 5,000 nightly bookings created one after another through POST /bookings on the 23
//   rooms of one property: the whole run, and the median answer time of the first and the
//   last 500 (goal: the last no slower than 10 ms, however many bookings the rooms hold).
// The backend keeps its data in memory here (no data folder), so the figures are the
// work of the lookups and not of writing the data file. Figures are printed; nothing
// fails. Needs the compiled backend (dist-node/), which `npm run bench` brings up to
// date first.
import { resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { pathToFileURL } from 'node:url'
import { median, printFigure, printFigureHeading } from './support/figures.mjs'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const CALENDAR_BOOKINGS = 20_000
const CALENDAR_RUNS = 7
const CREATED_BOOKINGS = 5_000
const EDGE = 500
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

const { startBackend } = await import(fromRoot('dist-node/local-backend/server.js'))
const { benchmarkSeed, demoSeed } = await import(fromRoot('dist-node/local-backend/seed/demo.js'))
const { demoSettingsFromEnv } = await import(fromRoot('dist-node/local-backend/seed/demoSettings.js'))
const { addDays, localDate } = await import(fromRoot('dist-node/local-backend/domain/dates.js'))

const demo = demoSettingsFromEnv()
const now = new Date()
const CALENDAR_GOAL_MS = 100
const CREATE_GOAL_MS = 10

async function signIn(backend) {
  const res = await fetch(`${backend.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Hotel-Code': demo.hotelCode },
    body: JSON.stringify({ hotelCode: demo.hotelCode, username: demo.adminUsername, password: demo.adminPassword }),
  })
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`)
  const auth = await res.json()
  return { Authorization: `Bearer ${auth.token}`, 'X-Hotel-Code': demo.hotelCode }
}

async function timed(url, init) {
  const t0 = performance.now()
  const res = await fetch(url, init)
  const body = await res.text()
  const took = performance.now() - t0
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${body}`)
  return took
}

async function calendars() {
  const own = demoSeed(demo, now).properties[0].bookings.length
  const backend = await startBackend({ port: 0, seed: benchmarkSeed(CALENDAR_BOOKINGS - own, demo, now), demo })
  try {
    const headers = await signIn(backend)
    const monday = addDays(localDate(now), -((now.getDay() + 6) % 7))
    const month = `${backend.apiBase}/calendar/month?year=${now.getFullYear()}&month=${now.getMonth() + 1}`
    const week = `${backend.apiBase}/calendar/week?startDate=${monday}&endDate=${addDays(monday, 6)}`
    for (const [label, url] of [
      ['GET /calendar/month', month],
      ['GET /calendar/week', week],
    ]) {
      await timed(url, { headers })
      const runs = []
      for (let i = 0; i < CALENDAR_RUNS; i++) runs.push(await timed(url, { headers }))
      printFigure(`${label}, ${CALENDAR_BOOKINGS} bookings, median of ${CALENDAR_RUNS}`, median(runs), { goal: CALENDAR_GOAL_MS })
    }
    // After a change other than a new booking the stay index is built afresh by the next read.
    const rebuilt = []
    for (let i = 0; i < CALENDAR_RUNS; i++) {
      backend.store.changed()
      rebuilt.push(await timed(month, { headers }))
    }
    printFigure(`GET /calendar/month right after another change, median of ${CALENDAR_RUNS}`, median(rebuilt), { goal: CALENDAR_GOAL_MS })
  } finally {
    await backend.close()
  }
}

async function creations() {
  const seed = demoSeed(demo, now)
  const lodge = seed.properties[0]
  lodge.bookings = []
  const backend = await startBackend({ port: 0, seed, demo })
  try {
    const headers = { ...(await signIn(backend)), 'Content-Type': 'application/json' }
    const tenant = backend.store.data.tenants[Object.keys(backend.store.data.tenants)[0]]
    const types = new Map(tenant.roomTypes.map((t) => [t.id, t]))
    // Rooms that take nightly stays; each gets one night after another from today on.
    const rooms = tenant.rooms.filter((r) => {
      const mode = r.roomTypeId === null ? 'BOTH' : (types.get(r.roomTypeId)?.allowedBookingType ?? 'BOTH')
      return (mode === 'BOTH' || mode === 'NIGHT') && r.status !== 'MAINTENANCE' && (r.roomTypeId === null || types.get(r.roomTypeId)?.active !== false)
    })
    const guestId = tenant.guests[0].id
    const today = localDate(now)
    const times = []
    const t0 = performance.now()
    for (let i = 0; i < CREATED_BOOKINGS; i++) {
      const room = rooms[i % rooms.length]
      const day = addDays(today, Math.floor(i / rooms.length))
      const body = { guestId, roomId: room.id, bookingType: 'NIGHTLY', checkInDate: day, checkOutDate: addDays(day, 1), numberOfGuests: 1 }
      times.push(await timed(`${backend.apiBase}/bookings`, { method: 'POST', headers, body: JSON.stringify(body) }))
    }
    const total = performance.now() - t0
    printFigure(`POST /bookings x ${CREATED_BOOKINGS} on ${rooms.length} rooms, whole run`, total / 1000, { unit: 's' })
    printFigure(`POST /bookings, median of the first ${EDGE}`, median(times.slice(0, EDGE)))
    printFigure(`POST /bookings, median of the last ${EDGE}`, median(times.slice(-EDGE)), { goal: CREATE_GOAL_MS })
  } finally {
    await backend.close()
  }
}

printFigureHeading('stay lookups: calendars at 20,000 bookings, 5,000 reservations made one by one')
await calendars()
await creations()

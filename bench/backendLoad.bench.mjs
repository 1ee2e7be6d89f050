// The local backend under load, with 5,000 bookings at one property:
// - reads: 50 clients read GET /bookings (the whole list, about 7.7 MB of JSON; they
//   take gzip, as browsers do) as fast as they are answered, while one more client calls
//   GET /settings every 50 ms: req/s and p99 of the list, p99 of the small call beside it.
// - writes: 4 clients write (POST /guests) for a while: writes/s and p99; every write is on
//   disk before its answer.
// - mixed: the 50 readers and the small call again, with one booking edit a second (each
//   followed at once by one more GET /bookings, timed), then with 4 writers (booking edits
//   and new guests) beside a client reading GET /bookings in a loop.
// - the backend process's peak resident memory over everything.
// Goals: GET /settings p99 ≤ 50 ms beside the readers alone and with a write a second,
// GET /bookings right after a write ≤ 50 ms, peak RSS ≤ 300 MB; the figures beside four
// writers are for context.
//
// The backend runs in a child process of its own (this file, started with
// --serve), so its memory is measured apart from the clients'; the readers run
// in two more (--read), so reading 50 large answers does not delay the small
// call's own measurement. Loopback only;
// every phase is bounded in time. Needs the compiled backend (dist-node/),
// which `npm run bench` brings up to date first; BENCH_BACKEND_DIR names another
// compiled tree to measure instead (a build of an earlier commit, for a before/after).
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { printFigure, printFigureHeading, quantile } from './support/figures.mjs'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const BACKEND = process.env.BENCH_BACKEND_DIR ? resolve(process.env.BENCH_BACKEND_DIR) : resolve(ROOT, 'dist-node')
const TOTAL_BOOKINGS = 5000
const READERS = 50
const READER_PROCESSES = 2
const READ_SECONDS = 8
const SMALL_CALL_EVERY_MS = 50
const WRITERS = 4
const WRITE_SECONDS = 4
const MIXED_SECONDS = 10
const WRITE_EVERY_MS = 1000
const SETTINGS_P99_GOAL_MS = 50
const AFTER_WRITE_GOAL_MS = 50
const RSS_GOAL_MB = 300
const fromBackend = (p) => pathToFileURL(resolve(BACKEND, p)).href

/** The child: a backend with the benchmark data in a temporary data folder. */
async function serve() {
  const { startBackend } = await import(fromBackend('local-backend/server.js'))
  const { benchmarkSeed, demoSeed } = await import(fromBackend('local-backend/seed/demo.js'))
  const { demoSettingsFromEnv } = await import(fromBackend('local-backend/seed/demoSettings.js'))
  const demo = demoSettingsFromEnv()
  const now = new Date()
  const own = demoSeed(demo, now).properties[0].bookings.length
  const backend = await startBackend({ port: 0, seed: benchmarkSeed(TOTAL_BOOKINGS - own, demo, now), demo, dataDir: process.env.BENCH_DATA_DIR })
  process.on('message', (m) => {
    if (m === 'peak') process.send({ peakRssKb: process.resourceUsage().maxRSS })
    if (m === 'stop') backend.close().finally(() => process.exit(0))
  })
  process.send({ url: backend.url, demo })
}

/** Readers in a process of their own: GET /bookings in a loop until the time is up. */
async function read() {
  const { base, auth, clients, seconds } = await new Promise((done) => process.once('message', done))
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients })
  const times = []
  let failures = 0
  const until = performance.now() + seconds * 1000
  const reader = async () => {
    while (performance.now() < until) {
      const r = await request(agent, base, 'GET', '/bookings', auth)
      if (r.status === 200) times.push(r.ms)
      else failures += 1
    }
  }
  await Promise.all(Array.from({ length: clients }, reader))
  agent.destroy()
  process.send({ times, failures }, () => process.exit(0))
}

function startChild(role, env = {}) {
  const child = fork(fileURLToPath(import.meta.url), [role], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  const next = () =>
    new Promise((done, fail) => {
      child.once('message', done)
      child.once('exit', (code) => fail(new Error(`the backend process ended (exit ${code})`)))
    })
  return { child, next }
}

/** One call; answers status, body size and time taken. The body is read to its end. */
function request(agent, base, method, path, headers, body) {
  const t0 = performance.now()
  return new Promise((done, fail) => {
    const req = http.request(base + path, { method, agent, headers, timeout: 60_000 }, (res) => {
      let bytes = 0
      const chunks = []
      res.on('data', (c) => {
        bytes += c.length
        if (bytes < 64 * 1024) chunks.push(c)
      })
      res.on('end', () => done({ status: res.statusCode, bytes, ms: performance.now() - t0, text: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', fail)
    })
    req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out`)))
    req.on('error', fail)
    req.end(body)
  })
}

const rate = (count, seconds) => count / seconds

/** Readers of GET /bookings in their processes, for `seconds`; resolves with their answer times. */
function readersFor(base, headers, seconds) {
  const readers = Array.from({ length: READER_PROCESSES }, () => startChild('--read'))
  for (const r of readers) r.child.send({ base, auth: headers, clients: READERS / READER_PROCESSES, seconds })
  return Promise.all(readers.map((r) => r.next())).then((results) => ({
    times: results.flatMap((r) => r.times),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  }))
}

/** GET /settings every 50 ms until `until`; answers the times. */
async function smallCalls(agent, base, auth, until, count) {
  const times = []
  while (performance.now() < until) {
    const r = await request(agent, base, 'GET', '/settings', auth)
    if (r.status === 200) times.push(r.ms)
    else count.failures += 1
    await new Promise((done) => setTimeout(done, SMALL_CALL_EVERY_MS))
  }
  return times
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavimo-load-bench-'))
  const { child, next } = startChild('--serve', { BENCH_DATA_DIR: dataDir })
  try {
    const { url, demo } = await next()
    const base = url + '/tavimo-backend/api'
    const agent = new http.Agent({ keepAlive: true, maxSockets: WRITERS })
    const smallAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const count = { failures: 0 }

    const login = await request(
      agent,
      base,
      'POST',
      '/auth/login',
      { 'Content-Type': 'application/json', 'X-Hotel-Code': demo.hotelCode },
      JSON.stringify({ hotelCode: demo.hotelCode, username: demo.adminUsername, password: demo.adminPassword }),
    )
    if (login.status !== 200) throw new Error(`sign-in failed: ${login.status} ${login.text}`)
    const auth = { Authorization: `Bearer ${JSON.parse(login.text).token}` }
    const json = { ...auth, 'Content-Type': 'application/json' }

    const first = await request(agent, base, 'GET', '/bookings', auth)
    if (first.status !== 200) throw new Error(`GET /bookings answered ${first.status}`)
    const readerHeaders = { ...auth, 'Accept-Encoding': 'gzip' }
    const packed = await request(agent, base, 'GET', '/bookings', readerHeaders)
    // Reservations to edit: the upcoming ones.
    const all = await (await fetch(base + '/bookings', { headers: auth })).json()
    const editable = all.filter((b) => b.status === 'RESERVED' || b.status === 'CONFIRMED').map((b) => b.id)
    if (editable.length === 0) throw new Error('no reservation to edit found')
    let edits = 0
    const editBooking = () =>
      request(
        agent,
        base,
        'PUT',
        `/bookings/${editable[edits % editable.length]}`,
        json,
        JSON.stringify({ specialRequests: `Bench note ${++edits}`, reason: 'Bench' }),
      )
    let guests = 0
    const addGuest = (w) => request(agent, base, 'POST', '/guests', json, JSON.stringify({ firstName: `Load ${w}`, lastName: `Guest ${++guests}` }))
    const wrote = (r) => (r.status === 200 || r.status === 201 ? true : ((count.failures += 1), false))

    // Phase 1: many readers of the whole list, one small call beside them.
    const readStart = performance.now()
    const [reads, smallTimes] = await Promise.all([
      readersFor(base, readerHeaders, READ_SECONDS),
      smallCalls(smallAgent, base, auth, readStart + READ_SECONDS * 1000, count),
    ])
    const readElapsed = (performance.now() - readStart) / 1000
    count.failures += reads.failures

    // Phase 2: a few writers; each answer comes once the write is on disk.
    const writeTimes = []
    const writeUntil = performance.now() + WRITE_SECONDS * 1000
    const writeStart = performance.now()
    await Promise.all(
      Array.from({ length: WRITERS }, async (_, w) => {
        while (performance.now() < writeUntil) {
          const r = await addGuest(w)
          if (wrote(r)) writeTimes.push(r.ms)
        }
      }),
    )
    const writeElapsed = (performance.now() - writeStart) / 1000

    // Phase 3: the readers again, with one booking edit a second, each followed by one timed GET /bookings.
    const oneStart = performance.now()
    const oneUntil = oneStart + MIXED_SECONDS * 1000
    const afterWrite = []
    const [oneReads, oneSmall] = await Promise.all([
      readersFor(base, readerHeaders, MIXED_SECONDS),
      smallCalls(smallAgent, base, auth, oneUntil, count),
      (async () => {
        // Let the readers start first.
        await new Promise((done) => setTimeout(done, 500))
        while (performance.now() < oneUntil - WRITE_EVERY_MS) {
          const started = performance.now()
          if (wrote(await editBooking())) {
            const r = await request(probeAgent, base, 'GET', '/bookings', readerHeaders)
            if (r.status === 200) afterWrite.push(r.ms)
          }
          await new Promise((done) => setTimeout(done, Math.max(0, WRITE_EVERY_MS - (performance.now() - started))))
        }
      })(),
    ])
    count.failures += oneReads.failures

    // Phase 4: the readers with four writers (booking edits and new guests) and a client reading the list in a loop.
    const fourStart = performance.now()
    const fourUntil = fourStart + MIXED_SECONDS * 1000
    const fourWrites = []
    const listAfterWrites = []
    const [fourReads, fourSmall] = await Promise.all([
      readersFor(base, readerHeaders, MIXED_SECONDS),
      smallCalls(smallAgent, base, auth, fourUntil, count),
      ...Array.from({ length: WRITERS }, async (_, w) => {
        while (performance.now() < fourUntil) {
          const r = await (w % 2 ? addGuest(w) : editBooking())
          if (wrote(r)) fourWrites.push(r.ms)
        }
      }),
      (async () => {
        while (performance.now() < fourUntil) {
          const r = await request(probeAgent, base, 'GET', '/bookings', readerHeaders)
          if (r.status === 200) listAfterWrites.push(r.ms)
        }
      })(),
    ])
    const fourElapsed = (performance.now() - fourStart) / 1000
    count.failures += fourReads.failures

    child.send('peak')
    const { peakRssKb } = await next()
    for (const a of [agent, smallAgent, probeAgent]) a.destroy()

    const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`
    printFigureHeading(
      `backend under load: ${TOTAL_BOOKINGS} bookings, GET /bookings answers ${mb(first.bytes)} (first call: ${first.ms.toFixed(0)} ms), ${mb(packed.bytes)} with gzip`,
    )
    const n = { unit: '/s' }
    printFigure(`reads, GET /bookings, ${READERS} clients: answers`, rate(reads.times.length, readElapsed), n)
    printFigure(`reads, GET /bookings, ${READERS} clients: p99`, quantile(reads.times, 0.99))
    printFigure('reads, GET /settings beside them: p99', quantile(smallTimes, 0.99), { goal: SETTINGS_P99_GOAL_MS })
    printFigure(`writes, POST /guests, ${WRITERS} writers: writes`, rate(writeTimes.length, writeElapsed), n)
    printFigure(`writes, POST /guests, ${WRITERS} writers: p99`, quantile(writeTimes, 0.99))
    printFigure(`${READERS} readers + a write a second: GET /settings p99`, quantile(oneSmall, 0.99), { goal: SETTINGS_P99_GOAL_MS })
    printFigure(`${READERS} readers + a write a second: GET /bookings after it, max`, Math.max(...afterWrite), { goal: AFTER_WRITE_GOAL_MS })
    printFigure(`${READERS} readers + a write a second: GET /bookings p99`, quantile(oneReads.times, 0.99))
    // The goals hold for a write a second; beside four writers the figures are for context.
    printFigure(`${READERS} readers + ${WRITERS} writers: GET /settings p99`, quantile(fourSmall, 0.99))
    printFigure(`${READERS} readers + ${WRITERS} writers: GET /bookings between writes, p99`, quantile(listAfterWrites, 0.99))
    printFigure(`${READERS} readers + ${WRITERS} writers: writes`, rate(fourWrites.length, fourElapsed), n)
    printFigure('backend peak RSS', peakRssKb / 1024, { unit: 'MB', goal: RSS_GOAL_MB })
    if (count.failures) console.log(`${count.failures} calls failed`)
  } finally {
    child.send('stop')
    await new Promise((done) => {
      const t = setTimeout(() => {
        child.kill('SIGKILL')
        done()
      }, 10_000)
      child.once('exit', () => {
        clearTimeout(t)
        done()
      })
    })
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv.includes('--serve')) await serve()
else if (process.argv.includes('--read')) await read()
else await main()

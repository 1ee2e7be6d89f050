// The local backend under load, with 5,000 bookings at one property:
// - 50 clients read GET /bookings (the whole list, about 7.7 MB of JSON; they
//   take gzip, as browsers do) as fast as they are answered, while one more client calls GET /settings every 50 ms:
//   req/s and p99 of the list, p99 of the small call beside it.
// - 4 clients write (POST /guests) for a while: writes/s and p99; every write
//   is on disk before its answer.
// - the backend process's peak resident memory over both.
// Targets: GET /settings p99 under 50 ms during the reads, peak RSS under 400 MB.
//
// The backend runs in a child process of its own (this file, started with
// --serve), so its memory is measured apart from the clients'; the readers run
// in two more (--read), so reading 50 large answers does not delay the small
// call's own measurement. Loopback only;
// every phase is bounded in time. Needs the compiled backend (dist-node/),
// which `npm run bench` brings up to date first.
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath, pathToFileURL } from 'node:url'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const TOTAL_BOOKINGS = 5000
const READERS = 50
const READER_PROCESSES = 2
const READ_SECONDS = 8
const SMALL_CALL_EVERY_MS = 50
const WRITERS = 4
const WRITE_SECONDS = 4
const SETTINGS_P99_TARGET_MS = 50
const RSS_TARGET_MB = 400
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

/** The child: a backend with the benchmark data in a temporary data folder. */
async function serve() {
  const { startBackend } = await import(fromRoot('dist-node/local-backend/server.js'))
  const { benchmarkSeed, demoSeed } = await import(fromRoot('dist-node/local-backend/seed/demo.js'))
  const { demoSettingsFromEnv } = await import(fromRoot('dist-node/local-backend/seed/demoSettings.js'))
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

const quantile = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] : NaN)
const sortNum = (xs) => [...xs].sort((a, b) => a - b)

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavimo-load-bench-'))
  const { child, next } = startChild('--serve', { BENCH_DATA_DIR: dataDir })
  try {
    const { url, demo } = await next()
    const base = url + '/tavimo-backend/api'
    const agent = new http.Agent({ keepAlive: true, maxSockets: WRITERS })
    const smallAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })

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

    const first = await request(agent, base, 'GET', '/bookings', auth)
    if (first.status !== 200) throw new Error(`GET /bookings answered ${first.status}`)
    const readerHeaders = { ...auth, 'Accept-Encoding': 'gzip' }
    const packed = await request(agent, base, 'GET', '/bookings', readerHeaders)

    // Phase 1: many readers of the whole list, one small call beside them.
    const smallTimes = []
    let failures = 0
    const readers = Array.from({ length: READER_PROCESSES }, () => startChild('--read'))
    const readStart = performance.now()
    const readUntil = readStart + READ_SECONDS * 1000
    for (const r of readers) r.child.send({ base, auth: readerHeaders, clients: READERS / READER_PROCESSES, seconds: READ_SECONDS })
    const small = async () => {
      while (performance.now() < readUntil) {
        const r = await request(smallAgent, base, 'GET', '/settings', auth)
        if (r.status === 200) smallTimes.push(r.ms)
        else failures += 1
        await new Promise((done) => setTimeout(done, SMALL_CALL_EVERY_MS))
      }
    }
    const [readResults] = await Promise.all([Promise.all(readers.map((r) => r.next())), small()])
    const readElapsed = (performance.now() - readStart) / 1000
    const listTimes = readResults.flatMap((r) => r.times)
    failures += readResults.reduce((sum, r) => sum + r.failures, 0)

    // Phase 2: a few writers; each answer comes once the write is on disk.
    const writeTimes = []
    let n = 0
    const writeUntil = performance.now() + WRITE_SECONDS * 1000
    const writer = async (w) => {
      while (performance.now() < writeUntil) {
        const body = JSON.stringify({ firstName: `Load ${w}`, lastName: `Guest ${++n}` })
        const r = await request(agent, base, 'POST', '/guests', { ...auth, 'Content-Type': 'application/json' }, body)
        if (r.status === 201) writeTimes.push(r.ms)
        else failures += 1
      }
    }
    const writeStart = performance.now()
    await Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)))
    const writeElapsed = (performance.now() - writeStart) / 1000

    child.send('peak')
    const { peakRssKb } = await next()
    agent.destroy()
    smallAgent.destroy()

    const list = sortNum(listTimes)
    const smallSorted = sortNum(smallTimes)
    const writes = sortNum(writeTimes)
    const peakMb = peakRssKb / 1024
    const smallP99 = quantile(smallSorted, 0.99)
    const f = (x) => (Number.isFinite(x) ? x.toFixed(1) : '-').padStart(10)
    const col = (s) => String(s).padEnd(46)
    const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`
    console.log(
      `backend under load: ${TOTAL_BOOKINGS} bookings, GET /bookings answers ${mb(first.bytes)} (first call: ${first.ms.toFixed(0)} ms), ${mb(packed.bytes)} with gzip`,
    )
    console.log(col('measure') + 'value'.padStart(10) + '  target')
    console.log(col(`GET /bookings, ${READERS} clients: req/s`) + f(list.length / readElapsed))
    console.log(col(`GET /bookings, ${READERS} clients: p50 ms`) + f(quantile(list, 0.5)))
    console.log(col(`GET /bookings, ${READERS} clients: p99 ms`) + f(quantile(list, 0.99)))
    console.log(
      col('GET /settings beside them: p99 ms') + f(smallP99) + `  < ${SETTINGS_P99_TARGET_MS} ${smallP99 < SETTINGS_P99_TARGET_MS ? 'met' : 'MISSED'}`,
    )
    console.log(col('GET /settings beside them: max ms') + f(smallSorted.at(-1)))
    console.log(col(`POST /guests, ${WRITERS} writers: writes/s`) + f(writes.length / writeElapsed))
    console.log(col(`POST /guests, ${WRITERS} writers: p99 ms`) + f(quantile(writes, 0.99)))
    console.log(col('backend peak RSS MB') + f(peakMb) + `  < ${RSS_TARGET_MB} ${peakMb < RSS_TARGET_MB ? 'met' : 'MISSED'}`)
    if (failures) console.log(`${failures} calls failed`)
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

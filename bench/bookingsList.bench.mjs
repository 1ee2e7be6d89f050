// The bookings list's rules over 5,000 bookings: filter, count and page, as the
// screen recomputes them when a filter changes, when the minute clock moves,
// and when the list is reloaded. Goals: every pass at most 2 ms at the 95th
// percentile; the reload pass also at most 1 ms on average.
//
// The TypeScript rules are bundled at run time with vite's build API (no
// extra package) into a temporary ES module, which this script then imports.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { performance } from 'node:perf_hooks'
import { build } from 'vite'
import { printFigure, printFigureHeading } from './support/figures.mjs'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const P95_GOAL_MS = 2
const RELOAD_MEAN_GOAL_MS = 1
const BOOKINGS = 5000
const CANCELLED = 500

/**
 * Resolves to the bundled module's exports together with `cleanup`, which deletes the temporary
 * folder holding the entry, the build output and the imported file. The caller has to run
 * `cleanup` when it is done.
 */
async function bundleRules() {
  const out = mkdtempSync(join(tmpdir(), 'bookings-bench-'))
  const entry = join(out, 'entry.ts')
  // The entry re-exports both rule modules, so one import gives their functions on a single
  // object. `JSON.stringify` quotes the absolute paths and escapes any backslashes in them.
  writeFileSync(
    entry,
    [
      `export * from ${JSON.stringify(join(ROOT, 'app/screens/reservations/list/bookingList.ts'))}`,
      `export * from ${JSON.stringify(join(ROOT, 'app/screens/reservations/timeOfDay.ts'))}`,
    ].join('\n'),
  )
  // With `configFile: false` no project config is loaded, so the `@` alias the rules' own imports
  // may use has to be given here. The fixed `fileName` is what lets the import below find the
  // output.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: out,
    resolve: { alias: { '@': join(ROOT, 'app') } },
    build: {
      outDir: join(out, 'dist'),
      emptyOutDir: true,
      minify: false,
      lib: { entry, formats: ['es'], fileName: () => 'rules.mjs' },
    },
  })
  const mod = await import(pathToFileURL(join(out, 'dist', 'rules.mjs')).href)
  return { mod, cleanup: () => rmSync(out, { recursive: true, force: true }) }
}

// A deterministic property: statuses, types and checkout moments spread around now.
function makeData(now) {
  // The fixed seed gives the same draws on every run; the first is about 0.582, so the first
  // booking is not hourly. Only the dates move, since they are offsets from `now`.
  let seed = 42
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const pad = (n) => String(n).padStart(2, '0')
  // Formats a moment as local wall-clock time without an offset; its first ten characters are the
  // calendar date used for the check-in and check-out fields.
  const local = (ms) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`
  }
  // `CHECKED_IN` stands twice, so about two bookings in five get it.
  const statuses = ['RESERVED', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_IN', 'CHECKED_OUT']
  const names = ['Banda', 'Phiri', 'Mwale', 'Zulu', 'Tembo', 'Lungu', 'Mulenga', 'Daka']
  const hall = { id: 9, name: 'Hall', isConferenceHall: true }
  const bookings = []
  for (let i = 0; i < BOOKINGS; i++) {
    const hourly = rand() < 0.25
    // Starts fall within five days either side of `now`; hourly stays last 3 hours, the others a
    // whole number of days up to 5.
    const start = now + Math.round((rand() - 0.5) * 10 * 86_400_000)
    const end = start + (hourly ? 3 * 3_600_000 : Math.ceil(rand() * 5) * 86_400_000)
    // The draws happen in property order, and some are skipped by the conditions (an hourly
    // booking draws none for its type). Adding, removing or moving a `rand()` call changes every
    // later booking.
    bookings.push({
      id: i + 1,
      status: statuses[Math.floor(rand() * statuses.length)],
      bookingType: hourly ? 'HOURLY' : rand() < 0.5 ? 'NIGHTLY' : undefined,
      roomNumber: String(100 + (i % 300)),
      guestName: `${names[i % names.length]} ${i}`,
      checkInDate: local(start).slice(0, 10),
      checkOutDate: local(end).slice(0, 10),
      expectedCheckInTime: rand() < 0.7 ? local(start) : undefined,
      expectedCheckOutTime: rand() < 0.7 ? local(end) : undefined,
      hourlyDuration: hourly ? 3 : undefined,
      room: hourly && rand() < 0.3 ? { id: 1, roomNumber: 'H1', roomType: hall } : undefined,
      specialRequests: rand() < 0.2 ? 'Airport pickup\nLate arrival' : '',
    })
  }
  // Ids continue after the bookings, 5001 to 5500, and the cancellation times step back one hour
  // each, reaching almost 21 days.
  const cancelled = Array.from({ length: CANCELLED }, (_, i) => ({
    bookingId: BOOKINGS + i + 1,
    roomNumber: String(100 + (i % 300)),
    guestName: `${names[i % names.length]} c${i}`,
    cancelledAt: local(now - i * 3_600_000),
    cancelReason: 'Plans changed',
  }))
  return { bookings, cancelled }
}

/**
 * The first 50 passes are untimed, so the engine can optimise the code before measuring. With 400
 * runs, the p95 is index 380 of the sorted times, leaving 19 slower ones above it.
 */
function measure(label, pass, runs = 400) {
  for (let i = 0; i < 50; i++) pass()
  const times = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    pass()
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  const mean = times.reduce((s, t) => s + t, 0) / times.length
  return { label, mean, median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] }
}

const { mod: r, cleanup } = await bundleRules()
try {
  const now = Date.now()
  const { bookings, cancelled } = makeData(now)
  const settings = { checkInTime: '14:00', checkOutTime: '11:00', checkoutReminderHours: 2, lateCheckoutFee: 25 }
  const filters = { ...r.INITIAL_FILTERS }
  const moment = (b) => r.expectedCheckoutMs(b, settings.checkOutTime)
  const cancelledRows = cancelled.map(r.cancelledToRow)
  // Worked out once outside the timed passes: the minute-clock pass reuses it, while the reload
  // pass computes it again as part of its cost.
  const due = r.dueStays(bookings, moment)

  // Takes the second page, or the last one when there are fewer than two.
  const listAndPage = (f, sources) => {
    const rows = r.filterBookings(f, sources)
    const pages = r.totalPages(rows.length)
    return [r.pageRows(rows, Math.min(2, pages)), r.paginationSummary(rows.length, Math.min(2, pages))]
  }
  // `d` holds the due stays and `at` the moment to judge them by; the status counts still run over
  // all the bookings.
  const derived = (d, at) => {
    const soon = r.checkingOutSoonBookings(d, settings.checkoutReminderHours, at)
    const past = r.pastCheckoutMap(d, settings.lateCheckoutFee, at)
    const counts = r.statusCounts(bookings, cancelled.length, soon.length)
    return { soon, past, counts }
  }
  const fixed = derived(due, now)
  // `rows` is a function, so a caller can hand over either ready-made rows or the work of building
  // them.
  const sourcesOf = (d, rows = () => cancelledRows) => ({
    bookings,
    cancelledRows: rows,
    checkingOutSoon: d.soon,
    pastCheckout: d.past,
    propertyCheckInTime: settings.checkInTime,
  })

  // The order of these passes must match the names in `short` below, which are paired with them by
  // index.
  const results = [
    measure('filter change: guest search, then page', () => listAndPage({ ...filters, guestFilter: 'phiri 4' }, sourcesOf(fixed))),
    measure('filter change: hourly tab, duration and start time', () =>
      listAndPage({ ...filters, typeTab: 'HOURLY', hourlyDurationFilter: 3, hourlyStartTimeFilter: '09:00' }, sourcesOf(fixed)),
    ),
    measure('minute clock: soon, past, counts, filter, page', () => {
      const d = derived(due, now + 60_000)
      return listAndPage({ ...filters, onlyPastCheckout: true }, sourcesOf(d))
    }),
    measure('reload: moments, soon, past, counts, filter, page', () => {
      const d = derived(r.dueStays(bookings, moment), now)
      return listAndPage(
        filters,
        sourcesOf(d, () => cancelled.map(r.cancelledToRow)),
      )
    }),
    measure('cancelled range applied: rows, counts, filter, page', () => {
      const rows = cancelled.map(r.cancelledToRow)
      // The counts are discarded; the call is here so that its time is part of the pass.
      r.statusCounts(bookings, cancelled.length, fixed.soon.length)
      return listAndPage(
        { ...filters, statusTab: 'CANCELLED' },
        sourcesOf(fixed, () => rows),
      )
    }),
  ]

  const col = (s, w) => String(s).padEnd(w)
  const num = (n) => n.toFixed(3).padStart(9)
  console.log(`bookings list over ${BOOKINGS} bookings (+${CANCELLED} cancelled)`)
  console.log(col('pass', 54) + 'mean ms'.padStart(9) + 'median'.padStart(9) + 'p95'.padStart(9))
  for (const row of results) console.log(col(row.label, 54) + num(row.mean) + num(row.median) + num(row.p95))
  console.log('')
  printFigureHeading('bookings list rules, 5,000 bookings')
  // Found by the start of its label, so renaming that pass means changing this too.
  const reload = results.find((row) => row.label.startsWith('reload'))
  printFigure('bookings list rules, reload pass: mean', reload.mean, { goal: RELOAD_MEAN_GOAL_MS, digits: 2 })
  const short = ['guest search', 'hourly filters', 'minute clock', 'reload', 'cancelled range']
  results.forEach((row, i) => printFigure(`bookings list rules, ${short[i]} pass: p95`, row.p95, { goal: P95_GOAL_MS, digits: 2 }))
} finally {
  // Runs even when a pass throws, so the temporary folder is removed either way.
  cleanup()
}

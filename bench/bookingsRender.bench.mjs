// Time from entering /bookings (a click on the navigation link) to the first
// page of rows painted, with 5,000 bookings in the local backend, and the page's
// own part of it: the whole less the time the page waited on the list call, as
// the page's Resource Timing of the same run saw it. The screen paints its first
// rows from the first part of the answer, so when the rows were painted before
// the answer was whole the page waited only for the answer's first byte; when
// they were painted after, for the whole answer. Goals: at most 150 ms in all,
// the page's own part at most 60 ms.
//
// The figures held to the goals come from a page that no DevTools client
// watches the network of (see support/rawPage.mjs), as in the user's browser.
// The same navigation on the Playwright page is printed beside them for
// context: to watch the network, Chromium copies and decodes each answer's body
// on the page's main thread (some 40 ms for the 7.8 MB list), and that lands in
// the figures. Also for context, the time the backend takes to answer the
// screen's opening calls alone.
import { callTo, ms, openPageBench, timeApiCalls, timeNavigation, timeRawNavigation } from './support/pageBench.mjs'
import { openRawPage } from './support/rawPage.mjs'
import { median, printFigure, printFigureHeading, spread } from './support/figures.mjs'

const TOTAL_BOOKINGS = 5000
const RUNS = 7
const TOTAL_GOAL_MS = 150
const PAGE_GOAL_MS = 60
// The calls the screen starts when it opens.
const LIST_CALL = '/bookings'
const NAVIGATION = { href: '/bookings', rowSelector: 'tbody tr[data-booking-id]', minRows: 10, awaitCall: LIST_CALL }
const SCREEN_CALLS = ['/bookings', '/settings', '/guests', '/room-types', '/service-items', '/minifridge/items', '/payments/safes', '/bookings/cancelled']

const bench = await openPageBench('bookings render', { bookings: TOTAL_BOOKINGS })
if (bench) {
  const { page } = bench
  try {
    const watched = []
    const backendTimes = []
    let settingsCalls = 0
    for (let run = 0; run < RUNS; run++) {
      const nav = await timeNavigation(page, NAVIGATION)
      watched.push(nav)
      settingsCalls = nav.calls.filter((c) => c.path.split('?')[0] === '/settings').length
      backendTimes.push(await timeApiCalls(page, SCREEN_CALLS))
    }
    const raw = await openRawPage(bench.executablePath, bench.backend.url, bench.auth)
    const unwatched = []
    try {
      for (let run = 0; run < RUNS; run++) unwatched.push(await timeRawNavigation(raw, NAVIGATION))
    } finally {
      await raw.close()
    }
    const user = summarise(unwatched)
    const devtools = summarise(watched)
    const bookingsCount = backendTimes[0].counts['/bookings']
    console.log(`bookings render with ${bookingsCount} bookings, ${RUNS} runs each page (min / median / max)`)
    console.log('  user: a page no DevTools client watches the network of, as the user runs it')
    console.log("  watched: the Playwright page, whose network watching copies each body on the page's thread")
    console.log('measure'.padEnd(58) + '  user (held to goals)'.padEnd(28) + '  watched (context)')
    const row = (label, key) => console.log(label.padEnd(58) + `  ${user[key]}`.padEnd(28) + `  ${devtools[key]}`)
    row('click to the first page of rows painted', 'totals')
    row("the page's files fetched at the click (modules, styles)", 'files')
    row('the click to the last of those files arrived', 'filesEnd')
    row('the list call, start to first byte (Resource Timing)', 'firstBytes')
    row('the list call, start to answer arrived (Resource Timing)', 'listCalls')
    row('the list answer arrived to the rows painted (< 0: before)', 'afterAnswer')
    row("the page's own part (less the wait on the list call)", 'pageParts')
    row('runs with rows painted before the list answer was whole', 'paintedFirst')
    console.log('backend alone: GET /bookings answered, beside the others'.padEnd(58) + ms(median(backendTimes.map((t) => t.each['/bookings']))))
    console.log('backend alone: all eight opening calls answered'.padEnd(58) + ms(median(backendTimes.map((t) => t.all))))
    console.log(`GET /settings calls the screen made on opening: ${settingsCalls}`)
    console.log('')
    printFigureHeading(`/bookings with ${bookingsCount} bookings, median of ${RUNS} runs, network unwatched`)
    printFigure('/bookings, click to first rows painted', median(user.values.totals), { goal: TOTAL_GOAL_MS })
    printFigure("/bookings, the page's own part (less the wait on the list)", median(user.values.pageParts), { goal: PAGE_GOAL_MS })
    printFigure('/bookings, click to first rows, network watched (context)', median(devtools.values.totals))
    printFigure("/bookings, the page's own part, network watched (context)", median(devtools.values.pageParts))
  } finally {
    await bench.close()
  }
}

/** The measures of a page's runs, each as "min / median / max", and their values. */
function summarise(navs) {
  const values = { totals: [], files: [], filesEnd: [], firstBytes: [], listCalls: [], afterAnswer: [], pageParts: [] }
  let paintedFirst = 0
  for (const nav of navs) {
    const list = callTo(nav.calls, LIST_CALL)
    if (!list) throw new Error(`GET ${LIST_CALL} is missing from the page's Resource Timing`)
    const beforeWhole = nav.ms < list.end
    if (beforeWhole) paintedFirst += 1
    values.totals.push(nav.ms)
    values.files.push(nav.files)
    values.filesEnd.push(nav.filesEnd)
    values.firstBytes.push(list.firstByte - list.start)
    values.listCalls.push(list.end - list.start)
    values.afterAnswer.push(nav.ms - list.end)
    values.pageParts.push(nav.ms - ((beforeWhole ? list.firstByte : list.end) - list.start))
  }
  const shown = Object.fromEntries(Object.entries(values).map(([key, xs]) => [key, spread(xs, key === 'files' ? 0 : 1)]))
  return { ...shown, paintedFirst: `${paintedFirst} of ${navs.length}`, values }
}

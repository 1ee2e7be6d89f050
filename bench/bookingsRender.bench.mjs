// Time from entering /bookings (a click on the navigation link) to the first
// page of rows painted, with 5,000 bookings in the local backend, and the page's
// own part of it: the whole less the time the page waited on the list call, as
// the page's Resource Timing of the same run saw it. The screen paints its first
// rows from the first part of the answer, so when the rows were painted before
// the answer was whole the page waited only for the answer's first byte; when
// they were painted after, for the whole answer. Goals: at most 150 ms in all,
// the page's own part at most 60 ms. For context, the time the backend takes to
// answer the screen's opening calls alone, and the same navigation on a page that
// no DevTools client watches the network of (see support/rawPage.mjs): the
// Playwright page pays for copying the list's body to DevTools on its main thread.
import { callTo, ms, openPageBench, timeApiCalls, timeNavigation, timeRawNavigation } from './support/pageBench.mjs'
import { openRawPage } from './support/rawPage.mjs'
import { median, printFigure, printFigureHeading, spread } from './support/figures.mjs'

const TOTAL_BOOKINGS = 5000
const RUNS = 7
const TOTAL_GOAL_MS = 150
const PAGE_GOAL_MS = 60
// The calls the screen starts when it opens.
const NAVIGATION = { href: '/bookings', rowSelector: 'tbody tr[data-booking-id]', minRows: 10 }
const SCREEN_CALLS = ['/bookings', '/settings', '/guests', '/room-types', '/service-items', '/minifridge/items', '/payments/safes', '/bookings/cancelled']

const bench = await openPageBench('bookings render', { bookings: TOTAL_BOOKINGS })
if (bench) {
  const { page } = bench
  try {
    const totals = []
    const pageParts = []
    const afterAnswer = []
    const listCalls = []
    const firstBytes = []
    let paintedFirst = 0
    const backendTimes = []
    let settingsCalls = 0
    for (let run = 0; run < RUNS; run++) {
      const nav = await timeNavigation(page, NAVIGATION)
      const list = callTo(nav.calls, '/bookings')
      totals.push(nav.ms)
      listCalls.push(list ? list.end - list.start : NaN)
      firstBytes.push(list ? list.firstByte - list.start : NaN)
      const beforeWhole = list !== undefined && nav.ms < list.end
      if (beforeWhole) paintedFirst += 1
      const waited = list ? (beforeWhole ? list.firstByte : list.end) - list.start : NaN
      pageParts.push(nav.ms - waited)
      afterAnswer.push(list ? nav.ms - list.end : NaN)
      settingsCalls = nav.calls.filter((c) => c.path.split('?')[0] === '/settings').length
      backendTimes.push(await timeApiCalls(page, SCREEN_CALLS))
    }
    const raw = await openRawPage(bench.executablePath, bench.backend.url, bench.auth)
    const rawTotals = []
    try {
      for (let run = 0; run < RUNS; run++) rawTotals.push((await timeRawNavigation(raw, NAVIGATION)).ms)
    } finally {
      await raw.close()
    }
    const bookingsCount = backendTimes[0].counts['/bookings']
    console.log(`bookings render with ${bookingsCount} bookings, ${RUNS} runs (min / median / max)`)
    console.log('measure'.padEnd(58) + '       ms')
    console.log('click to the first page of rows painted'.padEnd(58) + spread(totals))
    console.log('the list call, start to first byte (Resource Timing)'.padEnd(58) + spread(firstBytes))
    console.log('the list call, start to answer arrived (Resource Timing)'.padEnd(58) + spread(listCalls))
    console.log('the list answer arrived to the rows painted (< 0: before)'.padEnd(58) + spread(afterAnswer))
    console.log("the page's own part (less the wait on the list call)".padEnd(58) + spread(pageParts))
    console.log(`runs with the rows painted before the list answer was whole: ${paintedFirst} of ${RUNS}`)
    console.log('backend alone: GET /bookings answered, beside the others'.padEnd(58) + ms(median(backendTimes.map((t) => t.each['/bookings']))))
    console.log('backend alone: all eight opening calls answered'.padEnd(58) + ms(median(backendTimes.map((t) => t.all))))
    console.log('click to rows painted, no DevTools watching the network'.padEnd(58) + spread(rawTotals))
    console.log(`GET /settings calls the screen made on opening: ${settingsCalls}`)
    console.log('')
    printFigureHeading(`/bookings with ${bookingsCount} bookings, median of ${RUNS} runs`)
    printFigure('/bookings, click to first rows painted', median(totals), { goal: TOTAL_GOAL_MS })
    printFigure("/bookings, the page's own part (less the wait on the list)", median(pageParts), { goal: PAGE_GOAL_MS })
  } finally {
    await bench.close()
  }
}

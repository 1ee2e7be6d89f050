// Time from entering /front-desk (a click on the navigation link) to the first
// rows of the board painted, with 5,000 bookings in the local backend, beside
// the time the backend takes to answer the board call alone. Goal: the page
// adds at most 100 ms to the backend's time.
import { localDay, median, ms, openPageBench, timeApiCalls, timeNavigation } from './support/pageBench.mjs'
import { printFigure } from './support/figures.mjs'

const TOTAL_BOOKINGS = 5000
const RUNS = 7
const ADDED_GOAL_MS = 100

const bench = await openPageBench('front desk render', { bookings: TOTAL_BOOKINGS })
if (bench) {
  const { page, backend, auth } = bench
  try {
    const renders = []
    const backendTimes = []
    let shownRows = 0
    for (let run = 0; run < RUNS; run++) {
      const rendered = await timeNavigation(page, { href: '/front-desk', rowSelector: 'tbody tr[data-booking-id]' })
      renders.push(rendered.ms)
      shownRows = rendered.rows
      backendTimes.push((await timeApiCalls(page, [`/front-desk/board?date=${localDay()}`])).all)
    }
    const bookings = backend.store.data.tenants[auth.tenantId]?.bookings.length ?? TOTAL_BOOKINGS
    const renderMs = median(renders)
    const backendMs = median(backendTimes)
    const addedMs = renderMs - backendMs
    console.log(`front desk render with ${bookings} bookings in the store, median of ${RUNS} runs (first run ${renders[0].toFixed(1)} ms)`)
    console.log('measure'.padEnd(58) + '       ms')
    console.log(`entering /front-desk to the first rows painted (${shownRows})`.padEnd(58) + ms(renderMs))
    console.log('backend alone: GET /front-desk/board answered'.padEnd(58) + ms(backendMs))
    console.log('')
    printFigure('/front-desk, added by the page to the board call', addedMs, { goal: ADDED_GOAL_MS })
  } finally {
    await bench.close()
  }
}

// Time from entering /bookings (a click on the navigation link) to the first
// page of rows painted, with 5,000 bookings in the local backend, beside the
// time the backend takes to answer the same calls alone. Target: rendering
// adds under 150 ms to the backend's time.
import { median, ms, openPageBench, timeApiCalls, timeNavigation } from './support/pageBench.mjs'

const TOTAL_BOOKINGS = 5000
const RUNS = 7
const TARGET_MS = 150
// The calls the screen starts when it opens.
const SCREEN_CALLS = ['/bookings', '/settings', '/guests', '/room-types', '/service-items', '/minifridge/items', '/payments/safes', '/bookings/cancelled']

const bench = await openPageBench('bookings render', { bookings: TOTAL_BOOKINGS })
if (bench) {
  const { page } = bench
  try {
    const renders = []
    const backendTimes = []
    for (let run = 0; run < RUNS; run++) {
      renders.push((await timeNavigation(page, { href: '/bookings', rowSelector: 'tbody tr[data-booking-id]', minRows: 10 })).ms)
      backendTimes.push(await timeApiCalls(page, SCREEN_CALLS))
    }
    const bookingsCount = backendTimes[0].counts['/bookings']
    const renderMs = median(renders)
    const backendMs = median(backendTimes.map((t) => t.each['/bookings']))
    const allCallsMs = median(backendTimes.map((t) => t.all))
    const addedMs = renderMs - backendMs
    console.log(`bookings render with ${bookingsCount} bookings, median of ${RUNS} runs (first run ${renders[0].toFixed(1)} ms)`)
    console.log('measure'.padEnd(58) + '       ms')
    console.log('entering /bookings to the first page of rows painted'.padEnd(58) + ms(renderMs))
    console.log('backend alone: GET /bookings answered, beside the others'.padEnd(58) + ms(backendMs))
    console.log('backend alone: all eight opening calls answered'.padEnd(58) + ms(allCallsMs))
    console.log(`added by the page (target < ${TARGET_MS} ms)`.padEnd(58) + ms(addedMs) + (addedMs < TARGET_MS ? '  met' : '  MISSED'))
  } finally {
    await bench.close()
  }
}

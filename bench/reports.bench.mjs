// Each report kind over a year with 5,000 bookings in the local backend: the time the
// backend takes to answer the report (and to render its PDF and workbook), and the time
// from a click on the kind card to the report painted on /reports.
import { localDay, median, ms, openPageBench, timeApiCalls } from './support/pageBench.mjs'

const TOTAL_BOOKINGS = 5000
const RUNS = 5
const KINDS = ['room-type', 'services', 'staff', 'tax', 'overbooking']

const bench = await openPageBench('reports', { bookings: TOTAL_BOOKINGS })
if (bench) {
  const { page, backend, auth } = bench
  try {
    const end = localDay()
    const startDay = new Date()
    startDay.setDate(startDay.getDate() - 364)
    const start = localDay(startDay)
    const query = `startDate=${start}&endDate=${end}&bookingType=BOTH`
    const bookings = backend.store.data.tenants[auth.tenantId]?.bookings ?? []
    const inRange = bookings.filter((b) => b.checkInDate >= start && b.checkInDate <= end).length

    await page.goto('/reports')
    await page.locator('.rp-report-head').waitFor()
    await page.locator('input[name="startDate"]').fill(start)
    await page.locator('input[name="endDate"]').fill(end)

    /** Clicks the card and waits until the report's tables are laid out and painted. */
    const timeRender = (kind) =>
      page.evaluate(async (k) => {
        const card = document.querySelector(`[data-kind="${k}"]`)
        const t0 = performance.now()
        card.click()
        await new Promise((done) => {
          const look = () => {
            if (document.querySelector('.rp-report-head') && !document.querySelector('.rp-status')) requestAnimationFrame(() => requestAnimationFrame(done))
            else requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        })
        return { ms: performance.now() - t0, rows: document.querySelectorAll('[data-section] tbody tr').length }
      }, kind)

    /** The time until a file export's bytes are read. */
    const timeFile = (path) =>
      page.evaluate(async (p) => {
        const headers = { Authorization: `Bearer ${localStorage.getItem('token')}`, 'X-Tenant-ID': localStorage.getItem('tenantId') ?? '' }
        const t0 = performance.now()
        const answer = await fetch(`/tavimo-backend/api${p}`, { headers })
        const size = (await answer.arrayBuffer()).byteLength
        return { ms: performance.now() - t0, size }
      }, path)

    console.log(`reports over a year (${start} to ${end}): ${bookings.length} bookings in the store, ${inRange} arriving in the range; median of ${RUNS} runs`)
    console.log(
      'kind'.padEnd(14) +
        'backend ms'.padStart(11) +
        'page ms'.padStart(10) +
        'added ms'.padStart(10) +
        'rows'.padStart(7) +
        'pdf ms'.padStart(9) +
        'xlsx ms'.padStart(9),
    )
    for (const kind of KINDS) {
      const api = []
      const renders = []
      const pdfs = []
      const sheets = []
      let rows = 0
      for (let run = 0; run < RUNS; run++) {
        api.push((await timeApiCalls(page, [`/reports/analytics/${kind}?${query}`])).all)
        const rendered = await timeRender(kind)
        renders.push(rendered.ms)
        rows = rendered.rows
        pdfs.push((await timeFile(`/reports/export/pdf/analytics/${kind}?${query}`)).ms)
        sheets.push((await timeFile(`/reports/export/excel/analytics/${kind}?${query}`)).ms)
      }
      const backendMs = median(api)
      const pageMs = median(renders)
      console.log(
        kind.padEnd(14) +
          ms(backendMs).padStart(11) +
          ms(pageMs).padStart(10) +
          ms(pageMs - backendMs).padStart(10) +
          String(rows).padStart(7) +
          ms(median(pdfs)) +
          ms(median(sheets)),
      )
    }
  } finally {
    await bench.close()
  }
}

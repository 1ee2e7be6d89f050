// Each report kind over a year with 5,000 bookings in the local backend: the time the
// backend takes to answer the report (and to render its PDF and workbook), and the time
// from a click on the kind card to the report's first rows painted on /reports. For the
// tax report (a row per stay) also the time of a scroll: from moving the report a screen
// further to the frame painted with rows in view. Goals for the tax report: at most
// 300 ms to the first rows, 100 ms a scroll, 300 ms the PDF.
import { localDay, median, ms, openPageBench, timeApiCalls } from './support/pageBench.mjs'
import { printFigure, printFigureHeading } from './support/figures.mjs'

const TOTAL_BOOKINGS = 5000
const RUNS = 5
const KINDS = ['room-type', 'services', 'staff', 'tax', 'overbooking']
const SCROLLS = 10
const TAX_FIRST_ROWS_GOAL_MS = 300
const TAX_SCROLL_GOAL_MS = 100
const TAX_PDF_GOAL_MS = 300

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

    /**
     * Clicks the card and waits until the report is shown (no longer "Generating report..."),
     * with its first rows when `withRows`, and that frame is painted.
     */
    const timeRender = (kind, withRows) =>
      page.evaluate(
        async ({ k, withRows }) => {
          const card = document.querySelector(`[data-kind="${k}"]`)
          const t0 = performance.now()
          card.click()
          await new Promise((done) => {
            const look = () => {
              const shown = document.querySelector('.rp-report-head') && !document.querySelector('.rp-status')
              if (shown && (!withRows || document.querySelector('[data-section] tbody tr'))) requestAnimationFrame(() => requestAnimationFrame(done))
              else requestAnimationFrame(look)
            }
            requestAnimationFrame(look)
          })
          // A long table draws the rows in view and tells its full count.
          const table = document.querySelector('[data-section] table')
          const counted = Number(table?.getAttribute('aria-rowcount')) - 1
          return { ms: performance.now() - t0, rows: counted > 0 ? counted : document.querySelectorAll('[data-section] tbody tr').length }
        },
        { k: kind, withRows },
      )

    /**
     * Scrolls the shown report down a screen at a time, `times` times, each time waiting
     * until a table row is in view and that frame is painted; answers each scroll's time.
     */
    const timeScrolls = (times) =>
      page.evaluate(async (n) => {
        const firstRow = document.querySelector('[data-section] tbody tr')
        let box = firstRow?.parentElement ?? null
        while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement
        const scroller = box ?? document.scrollingElement
        const view = () => (scroller === document.scrollingElement ? { top: 0, bottom: innerHeight } : scroller.getBoundingClientRect())
        const rowInView = () => {
          const { top, bottom } = view()
          const middle = (top + bottom) / 2
          return [...document.querySelectorAll('[data-section] tbody tr')].some((tr) => {
            const r = tr.getBoundingClientRect()
            return r.height > 0 && r.top <= middle && r.bottom >= middle - r.height
          })
        }
        const times = []
        for (let i = 0; i < n; i++) {
          const t0 = performance.now()
          scroller.scrollTop += scroller.clientHeight
          await new Promise((done) => {
            const look = () => (rowInView() ? requestAnimationFrame(() => requestAnimationFrame(done)) : requestAnimationFrame(look))
            requestAnimationFrame(look)
          })
          times.push(performance.now() - t0)
        }
        return times
      }, times)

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
    const tax = { firstRows: NaN, scroll: NaN, pdf: NaN, rows: 0 }
    for (const kind of KINDS) {
      const api = []
      const renders = []
      const pdfs = []
      const sheets = []
      const scrolls = []
      let rows = 0
      for (let run = 0; run < RUNS; run++) {
        api.push((await timeApiCalls(page, [`/reports/analytics/${kind}?${query}`])).all)
        const rendered = await timeRender(kind, kind === 'tax')
        renders.push(rendered.ms)
        rows = rendered.rows
        if (kind === 'tax') scrolls.push(...(await timeScrolls(SCROLLS)))
        pdfs.push((await timeFile(`/reports/export/pdf/analytics/${kind}?${query}`)).ms)
        sheets.push((await timeFile(`/reports/export/excel/analytics/${kind}?${query}`)).ms)
      }
      const backendMs = median(api)
      const pageMs = median(renders)
      if (kind === 'tax') Object.assign(tax, { firstRows: pageMs, scroll: median(scrolls), pdf: median(pdfs), rows })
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
    console.log('')
    printFigureHeading(`tax report over a year (${tax.rows} rows), median of ${RUNS} runs`)
    printFigure('tax report over a year: click to first rows painted', tax.firstRows, { goal: TAX_FIRST_ROWS_GOAL_MS })
    printFigure(`tax report over a year: a scroll, median of ${RUNS * SCROLLS}`, tax.scroll, { goal: TAX_SCROLL_GOAL_MS })
    printFigure('tax report over a year: PDF', tax.pdf, { goal: TAX_PDF_GOAL_MS })
  } finally {
    await bench.close()
  }
}

// The profile of a room with 2,000 past bookings: for each page of its bookings (page size
// 100 and 20), the time the backend takes to answer the page alone, and the time from a
// click on "Next" to the next page's rows painted. Goal: a page of 100 at most 100 ms.
import { median, ms, openPageBench, timeApiCalls } from './support/pageBench.mjs'
import { printFigure, printFigureHeading } from './support/figures.mjs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const PAST_BOOKINGS = 2000
/**
 * Each size walks from page 1 to page 9, one click per measurement, so a size of 100 needs more
 * than 800 bookings and a size of 20 more than 160.
 */
const PAGES = 8
const NEXT_GOAL_MS = 100

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const { generateBookings } = await import(pathToFileURL(resolve(ROOT, 'dist-node/local-backend/seed/generateBookings.js')).href)
const { localDay } = await import('./support/pageBench.mjs')

const bench = await openPageBench('room profile', { bookings: 0 })
if (bench) {
  const { page, backend, auth } = bench
  try {
    const tenant = backend.store.data.tenants[auth.tenantId]
    const room = tenant.rooms[0]
    const start = new Date()
    start.setDate(start.getDate() - 40)
    // New ids start after the highest one in use, which needs at least one booking already there:
    // Math.max of nothing is -Infinity.
    const firstId = Math.max(...tenant.bookings.map((b) => b.id)) + 1
    const extra = generateBookings(PAST_BOOKINGS, { rooms: [room], roomTypes: tenant.roomTypes, guests: tenant.guests, firstId, endBefore: localDay(start) })
    tenant.bookings.push(...extra)
    // The counter ends one past the added block: with firstId 41 and 2,000 bookings it becomes
    // 2041.
    tenant.lastIds.bookings = firstId + extra.length
    // The bookings were pushed straight into the store's data, so the store is told before the
    // page asks for them.
    backend.store.changed()

    await page.goto(`/rooms/${room.id}`)
    await page.getByRole('tab', { name: 'Bookings' }).click()
    await page.waitForSelector('.profile-table tbody tr')
    console.log(`profile of room ${room.roomNumber} with ${tenant.bookings.filter((b) => b.roomId === room.id).length} bookings`)
    console.log('measure'.padEnd(58) + '       ms')
    const next = {}
    for (const size of [100, 20]) {
      await page.getByLabel('Page Size').selectOption(String(size))
      // The loop counts from page 1, as its first click waits for page 2.
      await page.waitForSelector('text=Page 1 of')
      const answers = []
      const paints = []
      for (let p = 1; p <= PAGES; p++) {
        // Asks for page p, while the click below leads to page p + 1, so the two medians cover
        // pages 1 to 8 and 2 to 9.
        answers.push((await timeApiCalls(page, [`/rooms/${room.id}/profile/bookings?page=${p}&size=${size}`])).all)
        paints.push(
          await page.evaluate(async (expected) => {
            const next = [...document.querySelectorAll('.profile-pager button')].find((b) => b.textContent.trim() === 'Next')
            const t0 = performance.now()
            next.click()
            await new Promise((done) => {
              const look = () => {
                const line = document.querySelector('[data-testid="page-line"]')?.textContent ?? ''
                // The previous page's rows match the selector too, so only the page line tells
                // that the move has happened. The second of the two nested frames starts after the
                // first has been drawn.
                if (line.startsWith(`Page ${expected} of`) && document.querySelector('.profile-table tbody tr'))
                  requestAnimationFrame(() => requestAnimationFrame(done))
                else requestAnimationFrame(look)
              }
              look()
            })
            // Includes the wait for the backend's answer as well as the page's own work.
            return performance.now() - t0
          }, p + 1),
        )
      }
      console.log(`page of ${size}: backend alone, median of ${PAGES}`.padEnd(58) + ms(median(answers)))
      console.log(`page of ${size}: "Next" to the page painted, median of ${PAGES}`.padEnd(58) + ms(median(paints)))
      next[size] = median(paints)
    }
    console.log('')
    printFigureHeading(`room profile, ${PAST_BOOKINGS} past bookings, median of ${PAGES} pages`)
    printFigure('room profile, page of 100, "Next" to the page painted', next[100], { goal: NEXT_GOAL_MS })
    printFigure('room profile, page of 20, "Next" to the page painted', next[20], { goal: NEXT_GOAL_MS })
  } finally {
    await bench.close()
  }
}

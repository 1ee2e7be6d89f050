// The room register with 500 rooms: time from entering /rooms to the first page of rows
// painted, then per keystroke of a search typed one character at a time, the time from
// the input to the filtered and paged rows painted, and per page move the same.
import { median, ms, openPageBench, timeNavigation } from './support/pageBench.mjs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const ROOMS = 500
const SEARCH = 'deluxe 2'
const PAGE_MOVES = 10
const TARGET_MS = 50

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const { makeRoom } = await import(pathToFileURL(resolve(ROOT, 'dist-node/local-backend/seed/factories.js')).href)

const bench = await openPageBench('room register', { bookings: 0 })
if (bench) {
  const { page, backend, auth } = bench
  try {
    const tenant = backend.store.data.tenants[auth.tenantId]
    const types = tenant.roomTypes
    let nextId = Math.max(...tenant.rooms.map((r) => r.id)) + 1
    while (tenant.rooms.length < ROOMS) {
      const type = types[nextId % types.length]
      tenant.rooms.push(makeRoom({ id: nextId, roomNumber: `B${nextId}`, roomTypeId: type.id, floor: 1 + (nextId % 9), capacity: 1 + (nextId % 4) }))
      nextId += 1
    }
    tenant.lastIds.rooms = nextId
    backend.store.changed()

    const entered = await timeNavigation(page, { href: '/rooms', rowSelector: 'tbody tr[data-room-id]' })
    await page.waitForSelector('text=Loading rooms...', { state: 'detached' })
    const timeInput = (action) =>
      page.evaluate(async (step) => {
        const input = document.querySelector('input[type="search"]')
        const t0 = performance.now()
        if (step.kind === 'type') {
          input.value = step.value
          input.dispatchEvent(new Event('input', { bubbles: true }))
        } else {
          const next = [...document.querySelectorAll('nav[aria-label="Pages"] button')].find((b) => b.textContent.trim() === 'Next')
          next.click()
        }
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        return performance.now() - t0
      }, action)

    const keystrokes = []
    for (let i = 1; i <= SEARCH.length; i++) keystrokes.push(await timeInput({ kind: 'type', value: SEARCH.slice(0, i) }))
    await timeInput({ kind: 'type', value: '' })
    const moves = []
    for (let i = 0; i < PAGE_MOVES; i++) moves.push(await timeInput({ kind: 'page' }))
    const keyMs = median(keystrokes)
    console.log(`room register with ${tenant.rooms.length} rooms`)
    console.log('measure'.padEnd(58) + '       ms')
    console.log(`entering /rooms to the first rows painted (${entered.rows})`.padEnd(58) + ms(entered.ms))
    console.log(
      `search keystroke to rows painted, median of ${keystrokes.length}`.padEnd(58) +
        ms(keyMs) +
        (keyMs < TARGET_MS ? '  met' : '  MISSED') +
        ` (target < ${TARGET_MS} ms)`,
    )
    console.log(`search keystroke, slowest`.padEnd(58) + ms(Math.max(...keystrokes)))
    console.log(`next page to rows painted, median of ${moves.length}`.padEnd(58) + ms(median(moves)))
  } finally {
    await bench.close()
  }
}

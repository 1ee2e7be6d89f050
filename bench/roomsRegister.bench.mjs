// The room register.
// - 500 rooms, none let: time from entering /rooms to the first page of rows painted,
//   then per keystroke of a search typed one character at a time, the time from the
//   input to the filtered and paged rows painted, and per page move the same.
//   Goal: a keystroke at most 50 ms.
// - A guest in every room, at 500 and at 2,000 rooms: time from entering /rooms to the
//   first rows painted with their guests' stays, beside the time the rooms, types and
//   stays took to arrive (Resource Timing of the same run). Goals: 2,000 rooms at most
//   300 ms, and the page's part after those answers growing no faster than the rooms
//   (at 2,000 rooms at most 4 times what it is at 500). Also how many calls for the stays'
//   unread counts one opening makes when the screen is left open.
import { callTo, median, ms, openPageBench, timeNavigation } from './support/pageBench.mjs'
import { printFigure, printFigureHeading, spread } from './support/figures.mjs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const ROOMS = 500
const FULL_HOUSES = [500, 2000]
const FULL_HOUSE_RUNS = 5
const SEARCH = 'deluxe 2'
const PAGE_MOVES = 10
const KEYSTROKE_GOAL_MS = 50
const FULL_HOUSE_GOAL_MS = 300
// The calls whose answers the rows are made of.
const ROW_CALLS = ['/rooms', '/room-types', '/bookings/occupancy-grid']

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href
const { makeBooking, makeGuest, makeRoom } = await import(fromRoot('dist-node/local-backend/seed/factories.js'))
const { addDays, localDate } = await import(fromRoot('dist-node/local-backend/domain/dates.js'))

/** Adds rooms until the property has `count`. */
function fillRooms(tenant, count) {
  const types = tenant.roomTypes
  let nextId = Math.max(...tenant.rooms.map((r) => r.id)) + 1
  while (tenant.rooms.length < count) {
    const type = types[nextId % types.length]
    tenant.rooms.push(makeRoom({ id: nextId, roomNumber: `B${nextId}`, roomTypeId: type.id, floor: 1 + (nextId % 9), capacity: 1 + (nextId % 4) }))
    nextId += 1
  }
  tenant.lastIds.rooms = nextId
}

/** Checks a guest of its own into every room without one: in since yesterday, out tomorrow. */
function guestInEveryRoom(tenant) {
  const today = localDate(new Date())
  const taken = new Set(tenant.bookings.filter((b) => b.status === 'CHECKED_IN').map((b) => b.roomId))
  let guestId = Math.max(0, ...tenant.guests.map((g) => g.id)) + 1
  let bookingId = Math.max(0, ...tenant.bookings.map((b) => b.id)) + 1
  for (const room of tenant.rooms) {
    if (taken.has(room.id)) continue
    tenant.guests.push(makeGuest({ id: guestId, firstName: 'Guest', lastName: `Room ${room.roomNumber}` }))
    tenant.bookings.push(
      makeBooking({
        id: bookingId,
        guestId,
        roomId: room.id,
        status: 'CHECKED_IN',
        checkInDate: addDays(today, -1),
        checkOutDate: addDays(today, 1),
        numberOfGuests: 1,
      }),
    )
    room.status = 'OCCUPIED'
    guestId += 1
    bookingId += 1
  }
  tenant.lastIds.guests = guestId
  tenant.lastIds.bookings = bookingId
}

const bench = await openPageBench('room register', { bookings: 0 })
if (bench) {
  const { page, backend, auth } = bench
  try {
    const tenant = backend.store.data.tenants[auth.tenantId]
    fillRooms(tenant, ROOMS)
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
    console.log(`room register with ${tenant.rooms.length} rooms, none let`)
    console.log('measure'.padEnd(58) + '       ms')
    console.log(`entering /rooms to the first rows painted (${entered.rows})`.padEnd(58) + ms(entered.ms))
    console.log(`search keystroke, slowest of ${keystrokes.length}`.padEnd(58) + ms(Math.max(...keystrokes)))
    console.log(`next page to rows painted, median of ${moves.length}`.padEnd(58) + ms(median(moves)))

    // The stays' unread counts: asked one call per stay unless the grid carries them.
    let unreadCalls = 0
    page.on('request', (request) => {
      if (/\/messages\/booking\/\d+\/unread/.test(request.url())) unreadCalls += 1
    })
    const full = {}
    for (const rooms of FULL_HOUSES) {
      fillRooms(tenant, rooms)
      guestInEveryRoom(tenant)
      backend.store.changed()
      const totals = []
      const calls = []
      const own = []
      for (let run = 0; run < FULL_HOUSE_RUNS; run++) {
        // The rows count once they show their guests' stays.
        const nav = await timeNavigation(page, { href: '/rooms', rowSelector: 'tbody tr[data-room-id]', rowText: 'Checked In' })
        totals.push(nav.ms)
        const answers = ROW_CALLS.map((path) => callTo(nav.calls, path)?.end ?? NaN)
        const lastAnswer = Math.max(...answers)
        calls.push(lastAnswer)
        own.push(nav.ms - lastAnswer)
      }
      full[rooms] = { total: median(totals), own: median(own) }
      console.log(`a guest in each of ${rooms} rooms, ${FULL_HOUSE_RUNS} runs (min / median / max)`)
      console.log('  entering /rooms to the first rows painted'.padEnd(58) + spread(totals))
      console.log('  from the click to the rooms, types and stays answered'.padEnd(58) + spread(calls))
      console.log('  from those answers to the rows painted'.padEnd(58) + spread(own))
      // One more opening, left open until the unread counts stop coming (at most a minute).
      await page.goto('/profile')
      unreadCalls = 0
      await timeNavigation(page, { href: '/rooms', rowSelector: 'tbody tr[data-room-id]', rowText: 'Checked In' })
      const settleStart = Date.now()
      for (let seen = -1; seen !== unreadCalls && Date.now() - settleStart < 60_000;) {
        seen = unreadCalls
        await page.waitForTimeout(2000)
      }
      console.log('  unread count calls of one opening, left open'.padEnd(58) + String(unreadCalls).padStart(9))
    }

    console.log('')
    printFigureHeading('room register')
    printFigure(`room register, search keystroke to rows painted, median of ${keystrokes.length}`, median(keystrokes), { goal: KEYSTROKE_GOAL_MS })
    for (const rooms of FULL_HOUSES) {
      const goal = rooms === 2000 ? { goal: FULL_HOUSE_GOAL_MS } : {}
      printFigure(`room register, a guest in every room, ${rooms} rooms`, full[rooms].total, goal)
    }
    const [few, many] = FULL_HOUSES
    printFigure(`room register, the page's part, ${many} rooms over ${few}`, full[many].own / full[few].own, {
      unit: 'x',
      goal: many / few,
      digits: 2,
    })
  } finally {
    await bench.close()
  }
}

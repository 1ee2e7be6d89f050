/*
 * Browser tests of the front desk screen, each run on a freshly reset backend with a new sign-in.
 * Expected values come from the API: the board call gives the counters and lists, while the
 * bookings, rooms and bill calls pick a test's subject or cross-check the board. The module-level
 * session, filled in before each test, carries the sign-in to the API helpers, so they work only
 * once that has run. The checkout and reservation tests also start counting board requests after
 * the page has settled and then require an exact number of reloads.
 */
import type { Page } from '@playwright/test'
import type { Booking } from '../shared/contract/bookings'
import type { FrontDeskBoard } from '../shared/contract/frontDesk'
import type { Room } from '../shared/contract/rooms'
import { apiCall, apiGet, apiOk, dayFromToday, expect, resetBackend, signIn, test, toast, type Session } from './support'
import type { BookingRequest } from '../shared/contract/bookingRequests'
import type { BookingPaymentRequest } from '../shared/contract/billingRequests'

// The front desk board against the demo seed. What the board should hold is read
// through the API (the board call itself and the bookings behind it), never typed in.

let session: Session

const get = <T>(page: Page, path: string): Promise<T> => apiGet<T>(page.request, session, path)
const boardOf = (page: Page, day = dayFromToday(0)): Promise<FrontDeskBoard> => get<FrontDeskBoard>(page, `/front-desk/board?date=${day}`)

/**
 * Each row ties a tab's key in the page to the board list and the summary field behind it. `as
 * const` keeps the literal names, so `board[list]` and `board.summary[count]` are type-checked as
 * real properties.
 */
const TABS = [
  ['ARRIVALS', 'arrivals', 'arrivalsCount'],
  ['IN_HOUSE', 'inHouse', 'inHouseCount'],
  ['DEPARTURES', 'departures', 'departuresCount'],
  ['CHECKOUT_QUEUE', 'checkoutQueue', 'checkoutQueueCount'],
  ['HOURLY', 'hourly', 'hourlyCount'],
] as const

const tab = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`)
const row = (page: Page, id: number) => page.locator(`tbody tr[data-booking-id="${id}"]`)
/**
 * Gives the ids in page order from the rows present at that moment. It does not wait for rows to
 * appear, so it has to be polled after a tab change.
 */
const shownIds = async (page: Page) =>
  await page.locator('tbody tr[data-booking-id]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-booking-id'))))

/** Counts the board requests the page sends from now on. */
function countBoardLoads(page: Page): { count: () => number } {
  // The listener stays on the page and the returned closure reads the live total. Requests sent
  // earlier are missed, so the board must have finished loading before counting starts.
  let n = 0
  page.on('request', (request) => {
    if (request.url().includes('/front-desk/board')) n += 1
  })
  return { count: () => n }
}

async function openBoard(page: Page): Promise<void> {
  await page.goto('/front-desk')
  // The heading is awaited first because a page that has not rendered yet has no loading text
  // either and would pass the next check at once.
  await expect(page.getByRole('heading', { name: 'Front Desk', exact: true })).toBeVisible()
  await expect(page.getByText('Loading front desk board...')).toHaveCount(0)
}

/** Rooms whose type takes the booking type and which no live booking holds from `from` to `to`. */
async function freeRooms(page: Page, modes: string[], from: string, to: string): Promise<Room[]> {
  const [rooms, bookings] = await Promise.all([get<Room[]>(page, '/rooms'), get<Booking[]>(page, '/bookings')])
  // Dates are compared as text, which works because they are written year first. Both ends are
  // inclusive: asked for the 10th to the 10th, a stay leaving on the 10th still holds its room. A
  // guest who is still checked in holds the room even after the planned check-out date.
  const held = new Set(
    bookings
      .filter((b) => ['RESERVED', 'CONFIRMED', 'CHECKED_IN'].includes(b.status))
      .filter((b) => b.checkInDate <= to && (b.checkOutDate >= from || b.status === 'CHECKED_IN'))
      .map((b) => b.roomId),
  )
  // A room without a type is dropped by `roomType?.active`. MAINTENANCE is the one room status
  // ruled out here; in any other status the bookings decide.
  return rooms.filter((r) => r.roomType?.active && modes.includes(r.roomType.allowedBookingType) && r.status !== 'MAINTENANCE' && !held.has(r.id))
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first so that the session belongs to the fresh data, and a test may change
  // bookings without affecting the next one.
  await resetBackend(request)
  session = await signIn(page)
})

test("today's counters and lists are the backend's, and agree with the bookings", async ({ page }) => {
  const today = dayFromToday(0)
  const board = await boardOf(page, today)
  const bookings = await get<Booking[]>(page, '/bookings')
  // The board is made of the same bookings: every stay in house is listed, every
  // confirmed nightly arrival of today too, and every session of today.
  expect(board.inHouse.map((r) => r.bookingId).sort()).toEqual(
    bookings
      .filter((b) => b.status === 'CHECKED_IN')
      .map((b) => b.id)
      .sort(),
  )
  // This check goes one way only, since the arrivals can also hold other bookings, such as
  // RESERVED ones.
  for (const b of bookings.filter((x) => x.status === 'CONFIRMED' && x.bookingType === 'NIGHTLY' && x.checkInDate === today)) {
    expect(board.arrivals.map((r) => r.bookingId)).toContain(b.id)
  }
  // Without a comparator `sort()` orders numbers as text, so 10 comes before 9. Both sides are
  // sorted the same way, so the comparison is still about which ids are present.
  expect(board.hourly.map((r) => r.bookingId).sort()).toEqual(
    bookings
      .filter((b) => b.bookingType === 'HOURLY' && b.checkInDate === today && b.status !== 'CANCELLED')
      .map((b) => b.id)
      .sort(),
  )

  await openBoard(page)
  await expect(page.getByLabel('Board Date')).toHaveValue(today)
  for (const [key, list, count] of TABS) {
    await expect(page.locator(`[data-counter="${key}"] strong`)).toHaveText(String(board.summary[count]))
    await tab(page, key).click()
    await expect(tab(page, key)).toHaveAttribute('aria-selected', 'true')
    // An empty list is recognised by its message, because zero rows would also match a table that
    // is still being drawn. A filled list is polled until the rows match the board's ids in the
    // same order.
    if (board[list].length === 0) await expect(page.getByText('No records for this tab and date.')).toBeVisible()
    else await expect.poll(() => shownIds(page)).toEqual(board[list].map((r) => r.bookingId))
  }
})

test('at the smallest window the date bar is in view and the row actions fit without scrolling sideways', async ({ page }) => {
  // The size is set before the board opens, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 1024, height: 700 })
  await openBoard(page)
  await tab(page, 'IN_HOUSE').click()
  await expect(page.getByRole('button', { name: 'New Booking' })).toBeInViewport()
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeInViewport()
  // Every row's last button ends inside the window's width.
  const rightEdges = await page
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => Math.max(...[...r.querySelectorAll('button')].map((b) => b.getBoundingClientRect().right))))
  // The largest right edge speaks for all rows: edges of 980 and 1010 give 1010, which fits in
  // 1024.
  expect(Math.max(...rightEdges)).toBeLessThanOrEqual(1024)
  // Content wider than the visible area makes the page scroll sideways: 1040 of content in 1024
  // gives 16 and fails.
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
  expect(sideways).toBeLessThanOrEqual(0)
})

test.describe('row actions', () => {
  test('"Check In" on an arrival of today opens the check-in dialog in Bookings', async ({ page }) => {
    const board = await boardOf(page)
    // Arrivals can include RESERVED bookings, so a CONFIRMED one is picked. The `!` relies on the
    // seed having one today; without it the test stops at `arrival.bookingId`.
    const arrival = board.arrivals.find((r) => r.status === 'CONFIRMED')!
    await openBoard(page)
    await row(page, arrival.bookingId).getByRole('button', { name: 'Check In' }).click()
    await expect(page).toHaveURL(new RegExp(`/bookings\\?id=${arrival.bookingId}&openCheckIn=true$`))
    await expect(page.getByRole('heading', { name: 'Check In', exact: true })).toBeVisible()
  })

  test('a stay in house reaches the stay change, the room transfer, the quick checkout and its account', async ({ page }) => {
    const board = await boardOf(page)
    const stay = board.inHouse.find((r) => r.bookingType === 'NIGHTLY')!
    // Each entry holds a button label, the address to expect and a check of what opens. A null
    // address marks the action that opens a dialog over the board. The checks are functions so
    // that they start after the click and not while the array is built.
    const steps: [string, RegExp | null, () => Promise<void>][] = [
      ['Adjust Stay', /openReduceStay=true$/, () => expect(page.getByRole('heading', { name: 'Adjust Stay Duration' })).toBeVisible()],
      ['Transfer Room', /openTransferRoom=true$/, () => expect(page.getByRole('heading', { name: 'Transfer Guest' })).toBeVisible()],
      ['Check Out', null, () => expect(page.getByTestId('quick-checkout').getByRole('heading', { name: 'Quick Checkout' })).toBeVisible()],
      ['Open Stay', new RegExp(`/checkout/${stay.bookingId}$`), () => expect(page.getByRole('heading', { name: 'Guest Account & Checkout' })).toBeVisible()],
    ]
    for (const [label, url, arrived] of steps) {
      // The previous step left the page elsewhere or under a dialog, so every step starts from a
      // newly opened board.
      await openBoard(page)
      await tab(page, 'IN_HOUSE').click()
      await row(page, stay.bookingId).getByRole('button', { name: label }).click()
      if (url) await expect(page).toHaveURL(url)
      await arrived()
    }
  })

  test('a settled stay checked out with the quick checkout leaves the in-house list', async ({ page }) => {
    const board = await boardOf(page)
    const stay = board.inHouse.find((r) => r.bookingType === 'NIGHTLY')!
    const bill = await get<{ balanceDue: number }>(page, `/bills/booking/${stay.bookingId}`)
    // Any balance is paid through the API first, so the checkout meets a settled account. A stay
    // that owes nothing skips this and no zero payment is sent.
    if (bill.balanceDue > 0) {
      const safes = await get<string[]>(page, '/payments/safes')
      await apiOk(page.request, session, 'POST', `/payments/booking/${stay.bookingId}`, {
        amount: bill.balanceDue,
        paymentMethod: 'CASH',
        transactionReference: `FD-E2E-${stay.bookingId}`,
        notes: 'Settled at the desk',
        safeName: safes[0],
      } satisfies BookingPaymentRequest)
    }

    await openBoard(page)
    await tab(page, 'IN_HOUSE').click()
    const loads = countBoardLoads(page)
    await row(page, stay.bookingId).getByRole('button', { name: 'Check Out' }).click()
    const dialog = page.getByTestId('quick-checkout')
    await expect(dialog.getByRole('button', { name: 'Complete Checkout' })).toBeEnabled()
    await dialog.getByRole('button', { name: 'Complete Checkout' }).click()

    await expect(toast(page, 'Checkout completed successfully!')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    await expect(row(page, stay.bookingId)).toHaveCount(0)
    await expect(tab(page, 'IN_HOUSE')).toHaveAttribute('aria-selected', 'true')
    // Read after the row has gone, when the reload has been sent and answered. A duplicate request
    // by then would give 2.
    expect(loads.count()).toBe(1)
    const after = await boardOf(page)
    expect(after.inHouse.map((r) => r.bookingId)).not.toContain(stay.bookingId)
  })
})

test.describe('the quick reservation dialog from the front desk', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Quick Reservation' })

  async function startBooking(page: Page, roomId: number): Promise<void> {
    await page.getByRole('button', { name: 'New Booking' }).click()
    await expect(dialog(page).getByText('Loading reservation data...')).toHaveCount(0)
    const guest = dialog(page).getByTestId('guest-select')
    // Any guest will do, so one is picked by position. The room is picked by id because the tests
    // depend on which room it is.
    await guest.selectOption({ index: 1 })
    await dialog(page).getByTestId('room-select').selectOption(String(roomId))
  }

  test('a nightly stay and a short-time booking are created, each reloading the board once with the new row', async ({ page }) => {
    const today = dayFromToday(0)
    const [nightlyRoom] = await freeRooms(page, ['NIGHT', 'BOTH'], today, dayFromToday(1))
    // A room of type BOTH can be in both lists, so the nightly room is excluded; the first booking
    // will have taken it by the time this one is made.
    const hourlyRoom = (await freeRooms(page, ['HOURLY', 'BOTH'], today, today)).find((r) => r.id !== nightlyRoom.id)!
    await openBoard(page)
    const loads = countBoardLoads(page)

    await startBooking(page, nightlyRoom.id)
    // The dates are the dialog's own defaults, and they match the span for which the room was
    // found free.
    await expect(dialog(page).getByLabel('Check-In Date')).toHaveValue(today)
    await expect(dialog(page).getByLabel('Check-Out Date')).toHaveValue(dayFromToday(1))
    await dialog(page).getByRole('button', { name: 'Create Reservation' }).click()
    await expect(toast(page, 'Reservation created successfully')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // This read uses `page.request`, which does not raise the page's request events, so it adds
    // nothing to `loads`.
    const afterNightly = await boardOf(page, today)
    // The new id is not known here, so the booking is found by its room and its RESERVED status.
    const created = afterNightly.arrivals.find((r) => r.roomNumber === nightlyRoom.roomNumber && r.status === 'RESERVED')!
    await expect(row(page, created.bookingId)).toBeVisible()
    expect(loads.count()).toBe(1)

    await startBooking(page, hourlyRoom.id)
    await dialog(page).getByLabel('Booking Type').selectOption('HOURLY')
    await dialog(page).getByLabel('Start Time').fill('06:00')
    await dialog(page).getByLabel('Duration (hours)').selectOption('1')
    await dialog(page).getByRole('button', { name: 'Create Reservation' }).click()
    await expect(toast(page, 'Hourly reservation created successfully')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    await tab(page, 'HOURLY').click()
    const afterHourly = await boardOf(page, today)
    // This `session` is a row of the hourly list and hides the module's sign-in session inside
    // this test; `boardOf` still reads the module's one.
    const session = afterHourly.hourly.find((r) => r.roomNumber === hourlyRoom.roomNumber)!
    await expect(row(page, session.bookingId)).toBeVisible()
    // The count runs on from the nightly booking, 1 before and 1 now. Opening the hourly tab must
    // therefore send no board request of its own.
    expect(loads.count()).toBe(2)
  })

  test("a taken room is refused with the backend's message and the typed values stay", async ({ page }) => {
    const today = dayFromToday(0)
    const bookings = await get<Booking[]>(page, '/bookings')
    // A stay ending after today overlaps the attempted one from today to tomorrow, so the clash is
    // certain.
    const inHouse = bookings.find((b) => b.status === 'CHECKED_IN' && b.bookingType === 'NIGHTLY' && b.checkOutDate > today)!
    const guests = await get<{ id: number }[]>(page, '/guests')
    // The same stay sent by hand shows what the backend says about that room.
    const refusal = await apiCall<{ message: string }>(page.request, session, 'POST', '/bookings', {
      guestId: guests[0].id,
      roomId: inHouse.roomId,
      checkInDate: today,
      checkOutDate: dayFromToday(1),
      bookingType: 'NIGHTLY',
      numberOfGuests: 1,
      specialRequests: null,
      expectedCheckInTime: `${today}T14:00:00`,
      expectedCheckOutTime: `${dayFromToday(1)}T11:00:00`,
    } satisfies BookingRequest)
    // The conflict status shows that the room was the reason, and the message that came with it is
    // the text expected in the toast below.
    expect(refusal.status).toBe(409)

    await openBoard(page)
    const loads = countBoardLoads(page)
    await startBooking(page, inHouse.roomId)
    // The guest was chosen by position, so the value is remembered now to compare after the
    // refusal.
    const guestValue = await dialog(page).getByTestId('guest-select').inputValue()
    await dialog(page).getByLabel('Special Requests (optional)').fill('Quiet room, late arrival')
    await dialog(page).getByRole('button', { name: 'Create Reservation' }).click()

    await expect(toast(page, refusal.body.message)).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByTestId('guest-select')).toHaveValue(guestValue)
    await expect(dialog(page).getByTestId('room-select')).toHaveValue(String(inHouse.roomId))
    await expect(dialog(page).getByLabel('Special Requests (optional)')).toHaveValue('Quiet room, late arrival')
    // Nothing was created, so the board has no reason to reload. The count is read after the
    // toast, once the refusal has been handled.
    expect(loads.count()).toBe(0)
  })
})

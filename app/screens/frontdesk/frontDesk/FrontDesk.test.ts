// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { toLocalDateString } from '@/core/dates'
import { RESERVATION_CREATED_EVENT, useReservationModalStore } from '@/core/stores/reservationModal'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import {
  $,
  $$,
  api,
  button,
  buttonByText,
  buttonTexts,
  click,
  deferred,
  mountScreen,
  settle,
  signIn,
  textOf,
  type,
  unmountAll,
  untilIdle,
  useTestServer,
  type Deferred,
} from '@/testing'
import FrontDesk from './FrontDesk.vue'

const server = useTestServer()
beforeEach(() => {
  // Keeps the failures these tests provoke out of the test output; `restoreAllMocks` puts the real
  // function back afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetCurrencySymbolForTests()
  signIn({ username: 'desk', role: 'STAFF', permissions: ['BOOKINGS_MANAGE'] })
})
afterEach(() => {
  vi.restoreAllMocks()
  // A screen left mounted would still listen for the reservation event on `window` and could ask
  // for a board during a later test.
  unmountAll()
})

/**
 * The target routes have to exist for the router to resolve them, but the tests read just the
 * address reached, so an empty page will do.
 */
const Blank = defineComponent({ render: () => h('div') })
const routes: RouteRecordRaw[] = [
  { path: '/front-desk', name: 'FrontDesk', component: FrontDesk },
  { path: '/bookings', name: 'Bookings', component: Blank },
  { path: '/checkout/:id', name: 'Checkout', component: Blank },
]

/**
 * The check-out has a date and no time, and the table is expected to show it as midnight.
 */
const arrival = {
  bookingId: 8,
  guestName: 'Ada Mwansa',
  roomNumber: '104',
  expectedCheckInTime: '2025-03-10T15:30:00',
  expectedCheckOutTime: '2025-03-12',
  status: 'CONFIRMED',
}
/**
 * An empty check-in and an unreadable check-out: the first is shown as "-", the second as the text
 * that was sent.
 */
const inHouse = {
  bookingId: 5,
  guestName: 'Kafue Ltd',
  roomNumber: '301',
  roomType: 'Suite',
  bookingType: 'HOURLY',
  expectedCheckInTime: '',
  expectedCheckOutTime: 'soon',
  status: 'CHECKED_IN',
}
/**
 * The summary disagrees with the lists on purpose. It says 2 arrivals for a list of one and 0 in
 * house for a list of three, so a test can tell which source a number came from. The in-house rows
 * carry a `bookingId`, just an `id`, and neither.
 */
const fullBoard = {
  date: '2025-03-10',
  summary: { arrivalsCount: 2, inHouseCount: 0, departuresCount: 0, checkoutQueueCount: 0, hourlyCount: 0 },
  arrivals: [arrival],
  inHouse: [inHouse, { id: 6, status: 'checked_in' }, { status: 'CHECKED_IN', guestName: 'No Id' }],
}

type Board = Record<string, unknown>
type Answer = Board | 'fail' | Deferred<Board>

/**
 * Tells a held answer from a plain board by its `promise` object, so a board fixture must not have
 * an object under that name.
 */
const isHeld = (answer: Board | Deferred<Board>): answer is Deferred<Board> => typeof answer.promise === 'object'

/** Answers the board calls in turn (the last one repeats) and records the days asked for. */
function boardBackend(...answers: Answer[]) {
  // Returned at once and filled later: a test keeps this array and sees each further request
  // appear in it, which is how the number of loads is checked.
  const days: string[] = []
  server.use(
    // The embedded quick checkout reads the currency symbol once it is placed.
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
    http.get(api('/front-desk/board'), async ({ request }) => {
      days.push(new URL(request.url).searchParams.get('date') ?? '(none)')
      // Answers are used up until one is left, and that one stays. With a board, a failure and a
      // board given, the third and all later calls get the last board.
      const next = answers.length > 1 ? answers.shift()! : answers[0]
      // The message in the body matters: the tests expect it word for word in the toast and on the
      // screen.
      if (next === 'fail') return HttpResponse.json({ message: 'Board service unavailable' }, { status: 503 })
      // A held answer keeps the request open until the test settles it, so the state during a load
      // can be looked at.
      const body: Board = isHeld(next) ? await next.promise : next
      return HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0])
    }),
  )
  return days
}

const open = () => mountScreen(FrontDesk, { path: '/front-desk', routes })
const counter = (key: string) => textOf($(`[data-counter="${key}"] strong`))
const tab = (key: string) => $<HTMLButtonElement>(`[data-tab="${key}"]`)!
/**
 * Gives an empty list when no badges are drawn, which is different from badges reading "0".
 */
const badges = () => $$('.fd-tab__badge').map((b) => b.textContent?.trim())
// Cells by their text; the actions cell as its buttons' labels joined by " | ".
const rowTexts = () => $$('tbody tr').map((tr) => $$('td', tr).map((td) => ($('button', td) ? buttonTexts(td).join(' | ') : textOf(td))))
/**
 * A row without any id is found under "-", the same text its first cell shows.
 */
const row = (id: string) => $(`tbody tr[data-booking-id="${id}"]`)!
const dateField = () => $<HTMLInputElement>('input[type="date"]')!

describe('FrontDesk: opening', () => {
  it("shows the loading panel, then today's counters, badges and arrivals", async () => {
    const held = deferred<Board>()
    const days = boardBackend(held)
    await open()
    expect(textOf()).toContain('Loading front desk board...')
    expect($('.fd-counters')).toBeNull()
    // The field and the request must both name the local day; a UTC date would be a day off near
    // midnight in many time zones.
    expect(dateField().value).toBe(toLocalDateString(new Date()))
    expect(days).toEqual([toLocalDateString(new Date())])

    held.resolve(fullBoard)
    await untilIdle()
    expect(textOf()).not.toContain('Loading front desk board...')
    // The counters repeat the summary as sent, including 0 in house although three rows arrived.
    expect(['ARRIVALS', 'IN_HOUSE', 'DEPARTURES', 'CHECKOUT_QUEUE', 'HOURLY'].map(counter)).toEqual(['2', '0', '0', '0', '0'])
    // A badge falls back on the list's length where the summary says 0.
    expect(badges()).toEqual(['2', '3', '0', '0', '0'])
    expect(tab('ARRIVALS').getAttribute('aria-selected')).toBe('true')
    expect($$('thead th').map((th) => th.textContent)).toEqual(['Booking #', 'Guest', 'Room', 'Check-In', 'Check-Out', 'Status', 'Actions'])
    // Arrivals offer "Check In" and no check-out, and the date-only check-out reads 00:00.
    expect(rowTexts()).toEqual([['8', 'Ada Mwansa', '104', '10 Mar 2025 15:30', '12 Mar 2025 00:00', 'CONFIRMED', 'Check In | Open Stay']])
    // Opening must ask for the board once; a second request from a watcher on the date, for
    // example, would show here.
    expect(days).toHaveLength(1)
  })

  it('shows the in-house rows with their type, fallbacks, tones and actions', async () => {
    boardBackend(fullBoard)
    await open()
    await click(tab('IN_HOUSE'))
    // One more than for arrivals, because this tab adds the booking type after the room.
    expect($$('thead th')).toHaveLength(8)
    // The status is compared exactly: "checked_in" in small letters is left with "Open Stay",
    // while the row without an id still gets all four actions. A missing type reads as NIGHTLY and
    // a missing guest name as "Guest".
    expect(rowTexts()).toEqual([
      ['5', 'Kafue Ltd', '301', 'HOURLY', '-', 'soon', 'CHECKED_IN', 'Check Out | Adjust Stay | Transfer Room | Open Stay'],
      ['6', 'Guest', '-', 'NIGHTLY', '-', '-', 'checked_in', 'Open Stay'],
      ['-', 'No Id', '-', 'NIGHTLY', '-', '-', 'CHECKED_IN', 'Check Out | Adjust Stay | Transfer Room | Open Stay'],
    ])
    // Each row has two badges, the booking type first and the status second. The lower-case status
    // gets the plain tone.
    const tones = $$('tbody tr').map((tr) => $$('.status-badge', tr).map((b) => b.dataset.tone))
    expect(tones).toEqual([
      ['neutral', 'success'],
      ['neutral', 'plain'],
      ['neutral', 'success'],
    ])
  })

  it('reads a board without summary or lists as empty, and says so for each tab', async () => {
    // An object where a list belongs must count as no rows instead of breaking the table. The
    // hourly list has one entry and no summary, so its counter says 0 and its badge 1.
    boardBackend({ arrivals: {}, hourly: [{ bookingId: 1 }] })
    await open()
    expect(['ARRIVALS', 'HOURLY'].map(counter)).toEqual(['0', '0'])
    expect(badges()).toEqual(['0', '0', '0', '0', '1'])
    const empty = $('tbody td')!
    expect(empty.textContent).toBe('No records for this tab and date.')
    // The message has to span the whole table, so the number follows the tab's columns: 7 here, 8
    // in house.
    expect(empty.getAttribute('colspan')).toBe('7')
    await click(tab('IN_HOUSE'))
    expect($('tbody td')!.getAttribute('colspan')).toBe('8')
  })

  it('after a failed first load says the board could not be loaded, with "–" counters and no empty tabs; Retry loads it', async () => {
    boardBackend('fail', fullBoard)
    const screen = await open()
    expect(screen.toasts()).toEqual(['error: Board service unavailable'])
    expect(textOf()).toContain('The front desk board could not be loaded.')
    expect(textOf()).toContain('Board service unavailable')
    // A dash and not 0, since a zero would claim a day without arrivals when nothing is known
    // about it.
    expect(['ARRIVALS', 'IN_HOUSE', 'DEPARTURES', 'CHECKOUT_QUEUE', 'HOURLY'].map(counter)).toEqual(['–', '–', '–', '–', '–'])
    expect(badges()).toEqual([])
    expect(textOf()).not.toContain('No records for this tab and date.')
    // The failed load must also release the button, or the user could not try again from there.
    expect(button('Refresh').disabled).toBe(false)
    await click(button('Retry'))
    await untilIdle()
    expect(textOf()).not.toContain('could not be loaded')
    expect(counter('ARRIVALS')).toBe('2')
    expect(badges()[0]).toBe('2')
  })
})

describe('FrontDesk: quiet loads', () => {
  it('a date change keeps the tab and the earlier rows until the new day arrives; Refresh shows it is busy', async () => {
    const next = deferred<Board>()
    const days = boardBackend(fullBoard, next)
    await open()
    await click(tab('IN_HOUSE'))
    await type(dateField(), '2025-03-11')
    // The request goes out as soon as the date changes; the assertions after it run while that
    // answer is still held.
    expect(days.at(-1)).toBe('2025-03-11')
    expect(textOf($('.date-input-hint'))).toBe('11 Mar 2025')
    // Still the three rows of the earlier day, although the date field already names the new one.
    expect(rowTexts()).toHaveLength(3)
    expect(buttonByText('Refreshing...')?.disabled).toBe(true)

    // One row instead of three, so the next check can tell the new board from the old.
    next.resolve({ ...fullBoard, inHouse: [inHouse] })
    await untilIdle()
    expect(tab('IN_HOUSE').getAttribute('aria-selected')).toBe('true')
    expect(rowTexts()).toHaveLength(1)
    expect(button('Refresh').disabled).toBe(false)
  })

  it('keeps the board after a failed quiet load, marked as not current, with the failure in a toast', async () => {
    // In order: the opening load, the failed Refresh, the failed date change, and the Retry that
    // succeeds.
    boardBackend(fullBoard, 'fail', 'fail', fullBoard)
    const screen = await open()
    await click(button('Refresh'))
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Board service unavailable'])
    expect(textOf()).toContain('The front desk board could not be refreshed.')
    expect(rowTexts()).toHaveLength(1)
    expect(badges()[0]).toBe('2')

    // Another day that fails to load says whose rows are still shown.
    await type(dateField(), '2025-03-11')
    await untilIdle()
    // The sentence is checked up to the date it ends with, as that is the day the test runs on.
    expect(textOf()).toContain('The board of 11 Mar 2025 could not be loaded; the rows below are of')
    await click(button('Retry'))
    await untilIdle()
    // These words occur in both failure texts, so this shows that neither is left after the good
    // load.
    expect(textOf()).not.toContain('could not be')
  })

  it('shows the newest answer when an earlier, slower load comes back last', async () => {
    const slow = deferred<Board>()
    const fast = deferred<Board>()
    const days = boardBackend(fullBoard, slow, fast)
    const screen = await open()
    await type(dateField(), '2025-03-11')
    await type(dateField(), '2025-03-12')
    // Both date changes send their own request; the second does not wait for the first.
    expect(days).toEqual([toLocalDateString(new Date()), '2025-03-11', '2025-03-12'])

    fast.resolve({ ...fullBoard, arrivals: [{ ...arrival, guestName: 'Newest' }] })
    await settle()
    // The request for the 11th is still open here. The busy state follows the newest load, so an
    // older one may not keep the button disabled.
    expect(button('Refresh').disabled).toBe(false)
    // The overtaken load ends in a failure, the harder case: it may neither replace the rows nor
    // raise a toast.
    slow.reject(new Error('never shown'))
    await untilIdle()
    expect(rowTexts()[0][1]).toBe('Newest')
    expect(screen.toasts()).toEqual([])
  })

  it('reloads quietly once on a new reservation while shown, and not after it closed', async () => {
    const days = boardBackend(fullBoard)
    const screen = await open()
    window.dispatchEvent(new Event(RESERVATION_CREATED_EVENT))
    await untilIdle()
    expect(days).toHaveLength(2)
    // The full loading panel belongs to the first load; a reload in the background leaves the
    // table in place.
    expect(textOf()).not.toContain('Loading front desk board...')

    screen.unmount()
    // The event goes to `window`, which outlives the screen, so a listener not removed on
    // unmounting would make this a third request.
    window.dispatchEvent(new Event(RESERVATION_CREATED_EVENT))
    await untilIdle()
    expect(days).toHaveLength(2)
  })
})

describe('FrontDesk: actions', () => {
  it('"New Booking" opens the quick reservation dialog without a prefill', async () => {
    boardBackend(fullBoard)
    await open()
    const store = useReservationModalStore()
    await click(button('New Booking'))
    expect(store.isOpen).toBe(true)
    // These are the store's values for a booking started from nothing: no room, no dates, one type
    // preset.
    expect(store.prefill).toEqual({ roomId: null, checkInDate: '', checkOutDate: '', bookingType: 'NIGHTLY' })
  })

  // The first three cases open a dialog on the bookings page through a query flag and carry the
  // way back. "Open Stay" goes straight to the checkout page without one. Row 6 has just an `id`,
  // so that case also covers the fallback for the address.
  it.each([
    ['8', 'ARRIVALS', 'Check In', '/bookings?id=8&openCheckIn=true', '/front-desk'],
    ['5', 'IN_HOUSE', 'Adjust Stay', '/bookings?id=5&openReduceStay=true', '/front-desk'],
    ['5', 'IN_HOUSE', 'Transfer Room', '/bookings?id=5&openTransferRoom=true', '/front-desk'],
    ['6', 'IN_HOUSE', 'Open Stay', '/checkout/6', undefined],
  ])('row %s on %s: "%s" goes to %s, the way back kept in the history entry', async (id, tabKey, label, target, returnTo) => {
    boardBackend(fullBoard)
    const screen = await open()
    await click(tab(tabKey))
    await click(button(label, row(id)))
    await settle()
    expect(screen.router.currentRoute.value.fullPath).toBe(target)
    // The way back travels in the history entry's state, so it does not show in the address
    // compared above.
    expect((screen.router.options.history.state as { returnTo?: string }).returnTo).toBe(returnTo)
  })

  it('a row without a usable id does nothing', async () => {
    boardBackend(fullBoard)
    const screen = await open()
    await click(tab('IN_HOUSE'))
    const noId = row('-')
    // All four buttons are pressed in turn. Had one of them navigated or opened the dialog, the
    // checks below would catch it.
    for (const label of buttonTexts(noId)) await click(button(label, noId))
    await settle()
    expect(screen.router.currentRoute.value.fullPath).toBe('/front-desk')
    expect($('[data-testid="quick-checkout"]')).toBeNull()
    expect(screen.toasts()).toEqual([])
  })
})

describe('FrontDesk: quick checkout', () => {
  // The balance decides which case the dialog is in: 0 is a settled stay, 120 one with money still
  // owed.
  function checkoutBackend(balanceDue: number) {
    const checkouts: string[] = []
    server.use(
      http.get(api('/bills/booking/:id'), ({ params }) =>
        HttpResponse.json({ bookingId: Number(params.id), bookingStatus: 'CHECKED_IN', guestName: 'Kafue Ltd', balanceDue, totalPaid: 300 }),
      ),
      http.post(api('/bookings/:id/check-out'), ({ params }) => {
        checkouts.push(String(params.id))
        return HttpResponse.json({})
      }),
    )
    return checkouts
  }

  it('checks a settled stay out in the dialog, then reloads the board quietly once', async () => {
    // The second board has nobody in house, so the empty table at the end proves that the reload
    // reached the screen.
    const days = boardBackend(fullBoard, { ...fullBoard, inHouse: [] })
    const checkouts = checkoutBackend(0)
    const screen = await open()
    await click(tab('IN_HOUSE'))
    await click(button('Check Out', row('5')))
    await untilIdle()
    const dialog = $('[data-testid="quick-checkout"]')!
    expect(textOf(dialog)).toContain('#5')
    await click(button('Complete Checkout', dialog))
    await untilIdle()
    expect(checkouts).toEqual(['5'])
    expect($('[data-testid="quick-checkout"]')).toBeNull()
    // The opening load and one after the checkout; two would be exceeded if closing the dialog
    // also triggered a reload.
    expect(days).toHaveLength(2)
    expect(screen.toasts()).toContain('success: Checkout completed successfully!')
    expect(textOf($('tbody'))).toBe('No records for this tab and date.')
  })

  it('closing the dialog without a checkout does not reload', async () => {
    const days = boardBackend(fullBoard)
    checkoutBackend(120)
    await open()
    await click(tab('IN_HOUSE'))
    await click(button('Check Out', row('5')))
    await untilIdle()
    await click(button('Close', $('[data-testid="quick-checkout"]')!))
    await untilIdle()
    expect($('[data-testid="quick-checkout"]')).toBeNull()
    // The single answer repeats, so an unwanted reload would succeed unnoticed on screen; the
    // count of requests is what reveals it.
    expect(days).toHaveLength(1)
  })
})

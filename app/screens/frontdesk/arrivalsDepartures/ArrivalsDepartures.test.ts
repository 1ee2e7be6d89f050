// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import { addDays, mondayOf, toLocalDateString } from '@/core/dates'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import {
  $,
  $$,
  api,
  apiPath,
  button,
  buttonByText,
  byTestId,
  choose,
  click,
  deferred,
  field,
  mountScreen,
  press,
  textOf,
  type,
  unmountAll,
  wordsOf,
  until,
  untilIdle,
  useTestServer,
  type Mounted,
} from '@/testing'
import type { StayAdjustmentPreview } from '@/screens/reservations/stayActions/stayChange'
import type { ArrivalDepartureRow } from '../records'
import ArrivalsDepartures from './ArrivalsDepartures.vue'

const server = useTestServer()
/**
 * Taken once, so that the rows built below and the queries expected in the tests name the same
 * day.
 */
const today = toLocalDateString(new Date())

/**
 * The number gives the name and the room: arrival(7) is "Arriving 7" in room 107. Fields in over
 * are spread last and win.
 */
const arrival = (bookingId: number, over: Partial<ArrivalDepartureRow> = {}): ArrivalDepartureRow => ({
  bookingId,
  guestName: `Arriving ${bookingId}`,
  roomNumber: String(100 + bookingId),
  status: 'CONFIRMED',
  expectedCheckInTime: `${today}T14:00:00`,
  checkOutDate: addDays(today, 2),
  ...over,
})
/**
 * Rooms start from 200 here, so departure(3) is in room 203. The guest is still checked in and due
 * out today unless over says otherwise.
 */
const departure = (bookingId: number, over: Partial<ArrivalDepartureRow> = {}): ArrivalDepartureRow => ({
  bookingId,
  guestName: `Leaving ${bookingId}`,
  roomNumber: String(200 + bookingId),
  status: 'CHECKED_IN',
  expectedCheckOutTime: `${today}T11:00:00`,
  checkOutDate: today,
  ...over,
})

/**
 * A plain list is answered at once; a function is used where a test has to delay, fail or change
 * the answer.
 */
interface Lists {
  arrivals?: ArrivalDepartureRow[] | (() => Response | Promise<Response>)
  departures?: ArrivalDepartureRow[] | (() => Response | Promise<Response>)
}

/** Answers both lists; records the query of each request. */
function lists(given: Lists = {}) {
  // Tests forget earlier requests with asked.length = 0, since the handlers keep pushing into this
  // same array.
  const asked: string[] = []
  const answer =
    (list: Lists['arrivals']) =>
    async ({ request }: { request: Request }) => {
      const url = new URL(request.url)
      asked.push(`${apiPath(request)}?${url.searchParams.toString()}`)
      // The function runs on each request, so one handler can succeed at first and fail later.
      return typeof list === 'function' ? list() : HttpResponse.json(list ?? [])
    }
  server.use(
    http.get(api('/bookings/arrivals'), answer(given.arrivals)),
    http.get(api('/bookings/departures'), answer(given.departures)),
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
  )
  return asked
}

/**
 * The other two routes are bare paragraphs, there so that the row actions have somewhere to land.
 */
const routes = [
  { path: '/arrivals-departures', name: 'ArrivalsDepartures', component: ArrivalsDepartures },
  { path: '/checkout/:id', name: 'Checkout', component: { render: () => h('p', 'account') } },
  { path: '/bookings', name: 'Bookings', component: { render: () => h('p', 'bookings') } },
]

/**
 * Set by each mount, and read afterwards for the toasts and the current route.
 */
let screen: Mounted
async function open(): Promise<Mounted> {
  screen = await mountScreen(ArrivalsDepartures, { routes, path: '/arrivals-departures', routed: true })
  await untilIdle()
  return screen
}

afterEach(() => {
  unmountAll()
  resetCurrencySymbolForTests()
})

/**
 * For panels that must be present; the failed-load test queries the element itself because it
 * expects null.
 */
const panel = (kind: 'arrivals' | 'departures') => byTestId(`panel-${kind}`)!
const rowNames = (kind: 'arrivals' | 'departures') => $$('.mv-row__guest', panel(kind)).map((el) => textOf(el))
const pagerText = (kind: 'arrivals' | 'departures') => textOf($('.mv-pager span', panel(kind)))
/**
 * Joins the parts of each tile into one string, such as "2 Total Arrivals"; with no tiles on the
 * page the result is an empty list.
 */
const summary = () => $$('.ad-tile').map((el) => [...el.children].map((part) => textOf(part)).join(' '))

describe('ArrivalsDepartures', () => {
  it('opens on today, loading both lists together, with counts and the summary of the whole lists', async () => {
    const held = deferred()
    const asked = lists({
      arrivals: async () => {
        await held.promise
        return HttpResponse.json([arrival(1), arrival(2, { status: 'CHECKED_IN' })])
      },
      departures: [departure(3), departure(4, { status: 'CHECKED_OUT' }), departure(5, { status: 'CHECKED_OUT' })],
    })
    // Mounted by hand because open() waits until nothing is pending, and the arrivals are being
    // held back.
    screen = await mountScreen(ArrivalsDepartures, { routes, path: '/arrivals-departures', routed: true })
    // Both requests are out while the arrivals still have no answer, so neither list waits for the
    // other.
    await until(() => asked.length === 2, 'both lists asked for')
    expect(textOf()).toContain('Loading data...')
    // The departures alone don't bring up the summary.
    expect(summary()).toEqual([])
    held.resolve()
    await untilIdle()

    // The two requests run side by side, so they are sorted before the comparison.
    expect(asked.sort()).toEqual([`/bookings/arrivals?startDate=${today}&endDate=${today}`, `/bookings/departures?startDate=${today}&endDate=${today}`])
    expect(textOf(panel('arrivals'))).toContain('Arrivals 2')
    expect(rowNames('departures')).toEqual(['Leaving 3', 'Leaving 4', 'Leaving 5'])
    // Checked In counts arrivals only: arrival 2 makes the 1, although departure 3 also has the
    // status CHECKED_IN. Checked Out counts departures 4 and 5.
    expect(summary()).toEqual(['2 Total Arrivals', '3 Total Departures', '1 Checked In', '2 Checked Out'])
    expect(textOf($('.ad-range__showing'))).toMatch(/^Showing: \d\d \w{3} \d{4}$/)
    // Filters narrow a panel, never the summary.
    await choose($<HTMLSelectElement>('select[aria-label="Departures status"]')!, 'Checked Out')
    expect(rowNames('departures')).toEqual(['Leaving 4', 'Leaving 5'])
    expect(summary()[3]).toBe('2 Checked Out')
  })

  it('loads the week from its Monday; a custom range loads only on Apply, swapped when given backwards', async () => {
    const asked = lists()
    await open()
    // Forgets the requests made for today on opening, leaving just those of the week.
    asked.length = 0
    const monday = toLocalDateString(mondayOf(new Date()))
    await press(button('This Week'))
    // Six days after the Monday is the Sunday, so the range includes both ends.
    expect(asked.filter((q) => q.startsWith('/bookings/arrivals'))).toEqual([`/bookings/arrivals?startDate=${monday}&endDate=${addDays(monday, 6)}`])

    asked.length = 0
    await click(button('Custom'))
    const start = field('Start')
    const end = field('End')
    // The custom fields open with the range last shown, here the week's Monday, and not empty.
    expect([start.disabled, end.disabled, start.value]).toEqual([false, false, monday])
    await type(start, '2025-03-09')
    await type(end, '2025-03-05')
    // The label follows the fields as they are typed, even backwards, while nothing is requested
    // yet.
    expect(textOf($('.ad-range__showing'))).toBe('Showing: 09 Mar 2025 - 05 Mar 2025')
    expect(asked).toEqual([])
    await press(button('Apply'))
    // The swap shows in the fields as well as in the query, so the screen and the request agree.
    expect([start.value, end.value]).toEqual(['2025-03-05', '2025-03-09'])
    expect(asked.filter((q) => q.startsWith('/bookings/departures'))).toEqual(['/bookings/departures?startDate=2025-03-05&endDate=2025-03-09'])

    // With one end missing there is no range to name, and Apply answers with an error toast.
    await type(end, '')
    expect(textOf($('.ad-range__showing'))).toBe('Showing: Selected Range')
    await press(button('Apply'))
    expect(screen.toasts()).toContain('error: Please select a start and end date')
  })

  it("names the day beside each row's time once the lists cover more than one day", async () => {
    // The same row comes back whatever range is asked for, so the change in its time text below
    // comes from the range alone.
    lists({ arrivals: [arrival(1, { expectedCheckInTime: '2025-03-06T14:00:00' })] })
    await open()
    const time = () => textOf($('.mv-row__time', panel('arrivals')))
    expect(time()).toBe('14:00')
    await press(button('This Week'))
    expect(time()).toBe('06 Mar 2025 14:00')
    await press(button('Today'))
    expect(time()).toBe('14:00')
  })

  it('a failed load of another range shows no lists, counts or empty texts; a failed reload keeps the lists', async () => {
    // Read by the departures handler on every request, so flipping it decides how the next load
    // ends.
    let fail = false
    lists({
      arrivals: [arrival(1)],
      departures: () => (fail ? HttpResponse.json({ message: 'Database down' }, { status: 500 }) : HttpResponse.json([departure(3)])),
    })
    await open()
    // The failure is also logged to the console; the spy keeps the output quiet and lets the test
    // check the logged text.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fail = true
    await press(button('Tomorrow'))
    expect(wordsOf($('[role="alert"]'))).toBe('The arrivals and departures could not be loaded. Database down Retry')
    // Only the departures failed, yet the arrivals go too. The lists on hand belong to today and
    // would be wrong under tomorrow's range.
    expect([$('[data-testid="panel-arrivals"]'), summary()]).toEqual([null, []])
    expect(textOf()).not.toMatch(/No (arrivals|departures)/)
    expect(screen.toasts()).toEqual(['error: Failed to load arrivals and departures'])
    expect(errors.mock.calls[0][0]).toBe('[ArrivalsDepartures/fetchData] Database down')
    fail = false
    // Retry asks again for tomorrow, so from here on the lists on show belong to that day.
    await press(button('Retry'))
    expect($('[role="alert"]')).toBeNull()
    expect(rowNames('departures')).toEqual(['Leaving 3'])

    fail = true
    // Tomorrow is already the range on show, so this counts as a refresh: the lists stay, and the
    // message says "refreshed" where it said "loaded" before.
    await press(button('Tomorrow'))
    expect(wordsOf($('[role="alert"]'))).toBe('The arrivals and departures could not be refreshed. Database down Retry')
    expect(rowNames('arrivals')).toEqual(['Arriving 1'])
    expect(summary()[0]).toBe('1 Total Arrivals')
    // Restored here because the afterEach of this file doesn't undo spies.
    errors.mockRestore()
  })

  it('pages each panel alone, with one page size and view for both', async () => {
    // Twelve Smiths followed by eighteen Joneses, so a search for the first name leaves just over
    // one page of ten.
    const many = Array.from({ length: 30 }, (_, i) => arrival(i + 1, { guestName: i < 12 ? `Smith ${i + 1}` : `Jones ${i + 1}` }))
    lists({ arrivals: many, departures: [departure(40), departure(41)] })
    await open()
    expect(pagerText('arrivals')).toBe('Page 1 of 2')
    await choose($<HTMLSelectElement>('select[aria-label="Rows per page"]', panel('departures'))!, '10 per page')
    // The size was chosen in the departures panel, yet the arrivals follow: 30 rows at 10 per page
    // make 3 pages.
    expect(pagerText('arrivals')).toBe('Page 1 of 3')
    await click(buttonByText('›', panel('arrivals')))
    await click(buttonByText('›', panel('arrivals')))
    expect(pagerText('arrivals')).toBe('Page 3 of 3')
    // A search that leaves 12 rows puts page 3 on the last page, 2; clearing it leaves page 2.
    await type($<HTMLInputElement>('input[type="search"]', panel('arrivals'))!, 'SMITH')
    // Twelve matches at 10 per page make 2 pages, the second holding the 11th and 12th. The
    // upper-case search finds them, so case doesn't matter.
    expect(pagerText('arrivals')).toBe('Page 2 of 2')
    expect(rowNames('arrivals')).toEqual(['Smith 11', 'Smith 12'])
    // The search belongs to the arrivals panel and leaves the departures as they were.
    expect(rowNames('departures')).toEqual(['Leaving 40', 'Leaving 41'])
    await type($<HTMLInputElement>('input[type="search"]', panel('arrivals'))!, '')
    expect(pagerText('arrivals')).toBe('Page 2 of 3')
    await choose($<HTMLSelectElement>('select[aria-label="Rows per page"]', panel('arrivals'))!, 'All')
    expect([pagerText('arrivals'), rowNames('arrivals').length]).toEqual(['Page 1 of 1', 30])

    await click(buttonByText('Cards', panel('arrivals')))
    // The button pressed was in the arrivals panel; both departures turn into cards and no row is
    // left in either panel.
    expect([$$('[data-testid="movement-card"]', panel('departures')).length, $$('[data-testid="movement-row"]').length]).toEqual([2, 0])
  })

  it('opens a compact row to its details and actions, which lead to the account and the check-in', async () => {
    lists({
      arrivals: [arrival(7, { guestPhone: '', guestEmail: 'ada@example.com', specialRequests: 'Late arrival', actualCheckInTime: null })],
      departures: [departure(8, { status: 'CHECKED_OUT', actualCheckOutTime: `${today}T10:15:00` })],
    })
    await open()
    const line = $<HTMLButtonElement>('.mv-row__line', panel('arrivals'))!
    expect(wordsOf(line)).toBe('Arriving 7 Room 107 CONFIRMED 14:00 ›')
    expect($('[data-tone]', line)!.dataset.tone).toBe('info')
    await click(line)
    const details = wordsOf($('.mv-row__details', panel('arrivals')))
    // The empty phone number is shown as N/A, not as a blank.
    expect(details).toContain('Phone: N/A Email: ada@example.com Expected:')
    expect(details).toContain('Booking Remarks: Late arrival')
    // The line for the actual time is left out while there is no such time, as with the null given
    // above.
    expect(details).not.toContain('Actual:')
    await click($('.mv-row__line', panel('departures')))
    expect(textOf($('.mv-row__details', panel('departures')))).toContain('Actual:')
    // A guest who has already checked out can't be extended, so the action isn't offered.
    expect(buttonByText('Extend Stay', panel('departures'))).toBeUndefined()

    await click(button('Check In', panel('arrivals')))
    // The check-in happens on the bookings screen; the booking and the wish to open its check-in
    // travel in the query.
    expect(screen.router.currentRoute.value.fullPath).toBe('/bookings?id=7&openCheckIn=true')
  })
})

describe('Extend Stay', () => {
  // The amounts fit together: 3 nights for 1500 become 4 for 2000, a difference of 500. They stay
  // the same whatever date is asked for, so a test that needs other figures passes them in over.
  const previewOf = (newDate: string, over: Partial<StayAdjustmentPreview> = {}): StayAdjustmentPreview => ({
    previousCheckOutDate: '2025-03-04',
    newCheckOutDate: newDate,
    adjustmentType: 'EXTEND',
    previousNights: 3,
    newNights: 4,
    previousTotalAmount: 1500,
    newTotalAmount: 2000,
    differenceAmount: 500,
    roomAvailable: true,
    ...over,
  })

  // Opens the dialog for one departure, booking 9. The previews function gets the date asked for
  // and decides the answer; dialog() looks the element up anew on each call, so it doesn't return
  // one that has been closed.
  async function openDialog(previews: (date: string) => Response | Promise<Response>) {
    const asked = lists({
      departures: [departure(9, { guestName: 'Ada Mwansa', roomNumber: '202', expectedCheckOutTime: '2025-03-04T11:00:00', checkOutDate: '2025-03-04' })],
    })
    const sent: string[] = []
    server.use(
      http.get(api('/bookings/9/stay-adjustment-preview'), ({ request }) => previews(new URL(request.url).searchParams.get('newDate') ?? '')),
      http.put(api('/bookings/9/check-out-date'), async ({ request }) => {
        // Query and body are joined by a bar, so a text ending in the bar means that the request
        // had no body.
        sent.push(`${new URL(request.url).search}|${await request.text()}`)
        return new HttpResponse(null, { status: 200 })
      }),
    )
    await open()
    // The row has to be opened first, because the Extend Stay button is among its details.
    await click($('.mv-row__line', panel('departures')))
    await press(button('Extend Stay', panel('departures')))
    return { asked, sent, dialog: () => $('[role="dialog"]')! }
  }

  it('starts the day after the expected check-out, previews it, and sends the extension with the trimmed reason', async () => {
    const { asked, sent, dialog } = await openDialog((date) => HttpResponse.json(previewOf(date)))
    expect(textOf($('h2', dialog()))).toBe('Extend Stay')
    expect(textOf(dialog())).toContain('Extending stay for Ada Mwansa (Room 202)')
    const date = field('New Check-Out Date')
    // The guest is due out on 4 March, so the 5th is both the suggested date and the earliest one
    // allowed.
    expect([date.value, date.min]).toEqual(['2025-03-05', '2025-03-05'])
    const preview = wordsOf(byTestId('stay-preview'))
    // The K is the currency symbol from the settings answer, and a rise in price carries a plus
    // sign.
    expect(preview).toBe('Preview Check-out: 04 Mar 2025 → 05 Mar 2025 Nights: 3 → 4 Room Total: K1500.00 → K2000.00 Difference: +K500.00')
    const submit = button('Extend Stay', dialog())
    expect(submit.disabled).toBe(true)
    // Spaces alone don't count as a reason, so the button stays off.
    await type(field<HTMLTextAreaElement>('Reason for Extension'), '   ')
    expect(submit.disabled).toBe(true)
    await type(field<HTMLTextAreaElement>('Reason for Extension'), '  Guest stays on & pays #2 ')
    expect(submit.disabled).toBe(false)

    // Cleared so that the count at the end covers just what the extension sets off.
    asked.length = 0
    await press(submit)
    // The outer spaces are gone, and the & and # are encoded; sent raw, they would end the reason
    // early. Nothing follows the bar, so all of it travels in the query.
    expect(sent).toEqual(['?newDate=2025-03-05&reason=Guest+stays+on+%26+pays+%232|'])
    expect(screen.toasts()).toEqual(['success: Stay extended successfully'])
    expect($('[role="dialog"]')).toBeNull()
    // A successful extension loads both lists again, one request each.
    expect(asked).toHaveLength(2)
  })

  it('keeps the button off while the preview refuses, and lets the older preview decide while a new one loads', async () => {
    const held = deferred<Response>()
    // Three outcomes by date: the 5th is refused, the 7th waits until released, and others are
    // free at no extra cost.
    const { dialog } = await openDialog((date) => {
      if (date === '2025-03-05') return HttpResponse.json(previewOf(date, { roomAvailable: false, availabilityMessage: '' }))
      if (date === '2025-03-07') return held.promise
      return HttpResponse.json(previewOf(date, { differenceAmount: 0 }))
    })
    await type(field<HTMLTextAreaElement>('Reason for Extension'), 'Stays on')
    // The backend's message is empty here, so the dialog falls back to a text of its own.
    expect(textOf(byTestId('stay-preview'))).toContain('Room is not available for the extended dates.')
    // In red here, not in the stay change's amber.
    expect(byTestId('stay-unavailable')?.className).toBe('notice notice--danger')
    const submit = () => button('Extend Stay', dialog())
    expect(submit().disabled).toBe(true)

    await type(field('New Check-Out Date'), '2025-03-06')
    await untilIdle()
    expect(textOf(byTestId('stay-difference'))).toBe('K0.00')
    // A difference of zero is styled like a rise but shown without the plus sign.
    expect(byTestId('stay-difference')!.className).toContain('sd-positive')
    expect(submit().disabled).toBe(false)

    await type(field('New Check-Out Date'), '2025-03-07')
    expect(wordsOf(byTestId('stay-preview'))).toBe('Preview Calculating changes...')
    // The preview for the 7th is still pending, and the answer for the 6th, which had the room
    // free, keeps the button on.
    expect(submit().disabled).toBe(false)
    held.resolve(HttpResponse.json({ message: 'Rates are being updated' }, { status: 503 }))
    await untilIdle()
    // A failed preview shows its text and still lets the extension go.
    expect(wordsOf(byTestId('stay-preview'))).toBe('Preview Rates are being updated')
    expect(submit().disabled).toBe(false)
  })

  it('keeps the date and reason when the extension is refused; a click outside asks, then closes it', async () => {
    const { dialog } = await openDialog((date) => HttpResponse.json(previewOf(date)))
    // Handlers added later are tried first, so this refusal replaces the success set up by
    // openDialog.
    server.use(http.put(api('/bookings/9/check-out-date'), () => HttpResponse.json({ message: 'Room 202 is booked from 2025-03-05' }, { status: 409 })))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await type(field<HTMLTextAreaElement>('Reason for Extension'), 'Stays on')
    await press(button('Extend Stay', dialog()))
    expect(screen.toasts()).toEqual(['error: Room 202 is booked from 2025-03-05'])
    // The dialog stays open with its fields untouched, so another date can be tried without typing
    // the reason again.
    expect([field('New Check-Out Date').value, field<HTMLTextAreaElement>('Reason for Extension').value]).toEqual(['2025-03-05', 'Stays on'])
    errors.mockRestore()
    // The typed reason would be lost, so the click outside brings up a question, and the dialog
    // closes only after Discard.
    await click(byTestId('app-modal-overlay'))
    expect(textOf()).toContain('Discard what you typed?')
    await click(button('Discard'))
    expect($('[role="dialog"]')).toBeNull()
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { addDays, toLocalDateString } from '@/core/dates'
import {
  $,
  $$,
  api,
  apiPath,
  button,
  click,
  deferred,
  field,
  mountScreen,
  settle,
  streamedBody,
  textOf,
  unmountAll,
  until,
  untilIdle,
  useTestServer,
  type Mounted,
} from '@/testing'
import { listReadsRunning } from '@/core/listStream'
import Bookings from './Bookings.vue'
import type { Booking, CancelledBooking } from '../records'

const server = useTestServer()
/**
 * Local calendar days, read once when the tests load. Check-in depends on the real date: a booking
 * that arrives today may be checked in, one that arrives tomorrow is refused.
 */
const today = toLocalDateString(new Date())
const tomorrow = addDays(today, 1)

/**
 * What the screen asked for, filled in as requests come. A case that replaces one of the handlers
 * gets no entry for that path unless its own handler adds one.
 */
interface Seen {
  paths: string[]
  cancelledQueries: string[]
}

/**
 * Registers an answer for each load the screen starts on opening. A list of bookings is answered
 * the same way each time; a function is called once per request, so a case can hold, stream, fail
 * or change the answer between loads. Handlers added later with server.use win over these, which
 * is why cases call backend first and then replace single paths.
 */
function backend(options: { bookings?: Booking[] | (() => Response | Promise<Response>); cancelled?: CancelledBooking[] } = {}): Seen {
  const seen: Seen = { paths: [], cancelledQueries: [] }
  const note = (request: Request) => seen.paths.push(apiPath(request))
  // Takes the body first and gives back the handler, so the path is noted when a request arrives
  // and not when the handler is registered.
  const answer =
    (body: unknown) =>
    ({ request }: { request: Request }) => {
      note(request)
      return HttpResponse.json(body as object)
    }
  const bookings = options.bookings ?? []
  server.use(
    http.get(api('/bookings'), async ({ request }) => {
      note(request)
      return typeof bookings === 'function' ? bookings() : HttpResponse.json(bookings)
    }),
    http.get(api('/bookings/cancelled'), ({ request }) => {
      note(request)
      // The search text is "" when the address has no query, so '' in the expectations stands for
      // a read without a date range.
      seen.cancelledQueries.push(new URL(request.url).search)
      return HttpResponse.json(options.cancelled ?? [])
    }),
    http.get(api('/settings'), answer({ checkoutReminderHours: 2, lateCheckoutFee: 15, currencySymbol: '$' })),
    http.get(api('/guests'), answer([{ id: 1, firstName: 'Ada' }])),
    http.get(api('/room-types'), answer([{ id: 2, name: 'Suite' }])),
    http.get(api('/service-items'), answer([])),
    http.get(api('/minifridge/items'), answer([{ id: 5, itemName: 'Water', price: 1 }])),
    http.get(api('/payments/safes'), answer(['Main Safe'])),
  )
  return seen
}

/**
 * Set anew by mountBookings and read by the helpers below, so a helper works only after the screen
 * has been mounted.
 */
let screen: Mounted
let router: Router
/**
 * The account page is a bare paragraph: cases that leave for it look at the router's address and
 * need nothing of the real page.
 */
const routes = [
  { path: '/bookings', name: 'Bookings', component: Bookings },
  { path: '/checkout/:id', name: 'Checkout', component: { render: () => h('p', 'account') } },
]

/** Opens the screen through the router (so that leaving it shows another page). */
async function mountBookings(query: Record<string, string> = {}, state?: Record<string, string>): Promise<Mounted> {
  // The query carries what a link asks for, while the history state carries returnTo, which never
  // shows in the address.
  screen = await mountScreen(Bookings, { routes, path: { path: '/bookings', query, state }, routed: true })
  router = screen.router
  return screen
}

/** Opens the screen and waits until every load has its answer. */
async function open(query: Record<string, string> = {}): Promise<Mounted> {
  await mountBookings(query)
  await untilIdle()
  // Checked here so that a case starting with open acts on a screen that has finished its loads,
  // including loads that failed.
  expect($('.bookings__sync')).toBeNull()
  return screen
}

/**
 * Functions rather than values, because screen is replaced by every mount.
 */
const wrapper = () => screen.wrapper
const toasts = () => screen.toasts()

function rowIds(): string[] {
  // Ids come back in the order of the rows, so comparing the list checks sorting and paging along
  // with content.
  return $$('tbody tr[data-booking-id]').map((tr) => tr.dataset.bookingId!)
}

function tabCount(tab: string): string {
  // Kept as text because a count that is not known yet is shown as a dash, which must stay
  // distinct from '0'.
  return $(`[data-status-tab="${tab}"] [data-count]`)!.textContent!.trim()
}

async function clickText(selector: string, text: string) {
  // The trimmed text must match in full and the first match is taken, so a selector has to name
  // the row when several rows have the same button. A missing target throws with its text, which
  // tells more than a click on nothing.
  const target = $$(selector).find((el) => el.textContent?.trim() === text)
  if (!target) throw new Error(`no ${selector} "${text}"`)
  await click(target)
}

const bookingForm = () => $('.bf')!
const dialogTitle = () => $('.bf .dialog-frame__title')?.textContent ?? null
const optionTexts = (select: HTMLSelectElement) => [...select.options].map((o) => o.textContent?.trim())

/** In the booking form: from step 1 to the dates, choosing the guest on the way. */
async function formToDates(guest: string): Promise<void> {
  await click(button('Next', bookingForm()))
  await pickGuest(guest)
  await click(button('Next', bookingForm()))
}

async function pickGuest(name: string): Promise<void> {
  // The focus event opens the picker's list, and the options can only be looked up once that
  // change has been rendered.
  $('.multiselect')!.dispatchEvent(new Event('focus'))
  await settle()
  const option = $$('.multiselect__element .multiselect__option').find((o) => o.textContent?.includes(name))
  if (!option) throw new Error(`No guest option ${name}`)
  option.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

/**
 * A confirmed stay of two nights from tomorrow, in room 100 + id. The given fields are spread last
 * and so replace the defaults. The id must stay the first key, since cutInside looks for it right
 * after the opening brace.
 */
function booking(id: number, fields: Partial<Booking> = {}): Booking {
  return {
    id,
    status: 'CONFIRMED',
    roomNumber: String(100 + id),
    guestName: `Guest ${id}`,
    checkInDate: tomorrow,
    checkOutDate: addDays(tomorrow, 2),
    ...fields,
  }
}

beforeEach(() => {
  // Keeps expected failures out of the output and lets cases check what was logged. The spy is
  // restored after each case, so it is set again before the next.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the screen clears on leaving is
  // cleared on the same clock it was set on.
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('Bookings screen', () => {
  it('starts every load at once, shows "Syncing..." until the last ends, then the first page', async () => {
    // Holding back one load keeps the sync line up while the bookings are already there, so both
    // can be seen together.
    const safesHeld = deferred()
    // The first arrives today, so that its check-in shows what the loads left for the dialogs.
    const seen = backend({ bookings: Array.from({ length: 23 }, (_, i) => booking(i + 1, i === 0 ? { checkInDate: today } : {})) })
    // These replace two handlers of backend. The safes handler notes no path, so '/payments/safes'
    // is absent from the set expected below; the settings handler notes its own.
    server.use(
      http.get(api('/payments/safes'), async () => {
        await safesHeld.promise
        return HttpResponse.json(['Main Safe'])
      }),
      http.get(api('/settings'), ({ request }) => {
        seen.paths.push(apiPath(request))
        return HttpResponse.json({ checkoutReminderHours: 2, lateCheckoutFee: 15, currencySymbol: '$', paymentPolicy: 'UPFRONT' })
      }),
    )
    await mountBookings()
    await until(() => rowIds().length > 0, 'the first rows')
    expect(wrapper().text()).toContain('Syncing...')
    expect(rowIds()).toHaveLength(10)
    safesHeld.resolve()
    await untilIdle()
    expect(wrapper().text()).not.toContain('Syncing...')
    // Compared as sets because the loads run side by side and may arrive in any order.
    expect(new Set(seen.paths)).toEqual(
      new Set(['/bookings', '/bookings/cancelled', '/settings', '/guests', '/room-types', '/service-items', '/minifridge/items']),
    )
    expect(seen.cancelledQueries).toEqual([''])
    expect(wrapper().text()).toContain('Showing 1\u201310 of 23')
    expect(tabCount('ALL')).toBe('23')
    expect(tabCount('CONFIRMED')).toBe('23')
    expect(tabCount('CANCELLED')).toBe('0')
    // The check-in offers the loaded safes and starts each fridge item at 0.
    await clickText('tr[data-booking-id="1"] .row-actions button', 'Check In')
    expect(optionTexts(field<HTMLSelectElement>('Safe (Paid From)'))).toEqual(['Select safe', 'Main Safe'])
    expect($$<HTMLInputElement>('[data-testid="fridge-item"] input').map((i) => [i.getAttribute('aria-label'), i.value])).toEqual([
      ['Count at check-in of Water', '0'],
    ])
  })

  it('shows a failed load as failed, not as an empty list, and clears it on a good retry', async () => {
    // backend gets a function that calls answer, not answer itself, so the new value assigned
    // further down is what the retry receives.
    let answer: () => Response = () => HttpResponse.json({ message: 'Database unavailable' }, { status: 503 })
    backend({ bookings: () => answer() })
    await open()
    expect(toasts()).toEqual(['error: Database unavailable'])
    expect(wrapper().text()).toContain('The bookings could not be loaded.')
    expect(wrapper().text()).not.toContain('No bookings found')
    // The dash says the count is unknown; '0' would claim that the list was read and found empty.
    expect(tabCount('ALL')).toBe('–')

    answer = () => HttpResponse.json([booking(1)])
    await click(button('Retry'))
    await untilIdle()
    expect(rowIds()).toEqual(['1'])
    expect(wrapper().text()).not.toContain('could not be loaded')
    expect(tabCount('ALL')).toBe('1')
  })

  it("shows a row's Confirm busy while it runs, and sends it once however often it is pressed", async () => {
    backend({ bookings: [booking(1, { status: 'RESERVED' }), booking(2, { status: 'RESERVED' })] })
    // Keeps the confirm request open so that the busy state can be looked at before the answer.
    const held = deferred()
    const confirms: string[] = []
    server.use(
      http.post(api('/bookings/:id/confirm'), async ({ params }) => {
        confirms.push(String(params.id))
        await held.promise
        return new HttpResponse(null, { status: 204 })
      }),
    )
    await open()
    // Looks the button up on each call, so that a row rendered again is not judged by an old
    // element. The backend goes on answering RESERVED, so Confirm is still in the row after the
    // action.
    const rowButton = (label: string) => $$<HTMLButtonElement>('tr[data-booking-id="1"] .row-actions button').find((b) => b.textContent?.trim() === label)!
    await click(rowButton('Confirm'))
    await until(() => confirms.length === 1)
    expect(rowButton('Confirm').getAttribute('aria-busy')).toBe('true')
    expect(rowButton('Confirm').disabled).toBe(true)
    expect(rowButton('Edit').disabled).toBe(true)
    // A second press while the first request is held. The button is disabled, so the browser
    // raises no click, and confirms ends with a single entry.
    rowButton('Confirm').click()
    // Only the row being confirmed is blocked; the other reserved row stays usable.
    expect($$<HTMLButtonElement>('tr[data-booking-id="2"] .row-actions button').every((b) => !b.disabled)).toBe(true)
    held.resolve()
    await untilIdle()
    expect(confirms).toEqual(['1'])
    expect(rowButton('Confirm').getAttribute('aria-busy')).toBe('false')
    expect(toasts()).toContain('success: Reservation confirmed successfully')
  })

  it('keeps guests and room types empty when one of the two loads fails, and only logs it', async () => {
    backend({ bookings: [booking(1, { guestId: 1, guestName: 'Ada', numberOfGuests: 1 })] })
    // Only the guests fail, while the room types still answer with Suite. The two lists are kept
    // or dropped together, so Suite must be missing from the form too.
    server.use(
      http.get(api('/guests'), () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
      http.get(api('/rooms'), () => HttpResponse.json([])),
      http.get(api('/bookings/check-availability'), () => HttpResponse.json([])),
    )
    await open()
    // The form's guest picker has no guest, and its room step no room type.
    await clickText('button', 'New Reservation')
    await click(button('Next', bookingForm()))
    $('.multiselect')!.dispatchEvent(new Event('focus'))
    await settle()
    expect($$('.multiselect__element').map((o) => o.textContent?.trim())).toEqual([])
    expect(document.body.textContent).toContain('No guests found')
    await click(button('Cancel', bookingForm()))
    await clickText('tr[data-booking-id="1"] .row-actions button', 'Edit')
    await click($('[data-step="4"]'))
    await untilIdle()
    // 'All room types' is the fixed first choice; had the room types been kept, Suite would follow
    // it.
    expect(optionTexts($<HTMLSelectElement>('#bf-room-type')!)).toEqual(['All room types'])
    expect(toasts()).toEqual([])
    expect(console.error).toHaveBeenCalledWith('[Bookings/loadGuestsAndRooms] nope', expect.anything())
  })

  it('shows the loading line until the bookings answer comes', async () => {
    const held = deferred()
    backend({
      bookings: async () => {
        await held.promise
        return HttpResponse.json([booking(1)])
      },
    })
    await mountBookings()
    expect(wrapper().text()).toContain('Loading bookings...')
    held.resolve()
    await untilIdle()
    expect(rowIds()).toEqual(['1'])
  })

  it('narrows the list by a search and goes back to page 1', async () => {
    // Indexes 0 to 11 are Banda and 12 to 22 are Phiri, which makes 12 and 11 guests. The full
    // list of 23 fills three pages, the 11 matches only two, so page 3 would no longer exist after
    // the search.
    backend({ bookings: Array.from({ length: 23 }, (_, i) => booking(i + 1, { guestName: i < 12 ? `Banda ${i}` : `Phiri ${i}` })) })
    await open()
    await clickText('button', 'Next')
    await clickText('button', 'Next')
    expect(wrapper().text()).toContain('Page 3 of 3')
    // Upper case on purpose: the names are written 'Phiri', so the search has to ignore case.
    await wrapper().get('input[placeholder="Guest name"]').setValue('PHIRI')
    expect(wrapper().text()).toContain('Page 1 of 2')
    expect(wrapper().text()).toContain('Showing 1\u201310 of 11')
    // The tab counts cover the whole list, whatever the search leaves on show.
    expect(tabCount('ALL')).toBe('23')
    await clickText('button', 'Clear')
    expect(wrapper().text()).toContain('Showing 1\u201310 of 23')
  })

  it('marks an overdue stay with its label and the flat fee, and offers only what the screen can do', async () => {
    // 121 minutes ago, which is 2h 1m. Cutting the time to whole seconds and the time the case
    // takes can push it over to 2m, so the pattern below accepts both.
    const overdue = new Date(Date.now() - (2 * 60 + 1) * 60_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from local parts and without a zone, because toISOString would give the UTC time and
    // move the checkout by the machine's offset.
    const local = `${toLocalDateString(overdue)}T${pad(overdue.getHours())}:${pad(overdue.getMinutes())}:${pad(overdue.getSeconds())}`
    backend({ bookings: [booking(1, { status: 'CHECKED_IN', expectedCheckOutTime: local }), booking(2)] })
    await open()
    const row = wrapper().get('tr[data-booking-id="1"]')
    // The fee is the flat 15 from the settings; counted per hour it would be 30 for two hours.
    expect(row.text()).toMatch(/Past checkout by 2h [12]m - Est\. fee \$15\.00/)
    expect(row.findAll('.row-actions button').map((b) => b.text())).toEqual([
      'Guest Account',
      'Check Out',
      'Adjust Stay',
      'Transfer Room',
      'Add Service',
      'Audit',
    ])
    // A confirmed stay of tomorrow: of its actions, the booking form's Edit is wired.
    expect(
      wrapper()
        .get('tr[data-booking-id="2"]')
        .findAll('.row-actions button')
        .map((b) => b.text()),
    ).toContain('Edit')
    await clickText('tr[data-booking-id="1"] button', 'Guest Account')
    expect(router.currentRoute.value.fullPath).toBe('/checkout/1')
  })

  it('lists the cancelled entries of the applied range with their own columns', async () => {
    const seen = backend({
      cancelled: [{ bookingId: 77, roomNumber: '9', guestName: 'Gone', cancelledAt: '2025-03-01T10:00:00', cancelReason: 'Flight cancelled' }],
    })
    await open()
    // The text of the tab runs straight into its count, hence 'Cancelled1' for one entry.
    await clickText('button[data-status-tab]', 'Cancelled1')
    expect(
      wrapper()
        .findAll('th')
        .map((th) => th.text()),
    ).toEqual(['Room', 'Guest', 'Check In', 'Check Out', 'Cancelled At', 'Reason', 'Actions'])
    const row = wrapper().get('tr[data-booking-id="77"]')
    expect(row.text()).toContain('Flight cancelled')
    expect(row.findAll('.row-actions button').map((b) => b.text())).toEqual(['View Account', 'Audit'])
    expect((wrapper().get('input[type="checkbox"]').element as HTMLInputElement).disabled).toBe(true)

    const [start, end] = wrapper().findAll('input[type="date"]')
    await start.setValue('2025-03-01')
    await end.setValue('2025-03-31')
    // Filling in the dates sends nothing; the second read starts only with Apply.
    expect(seen.cancelledQueries).toEqual([''])
    await clickText('button', 'Apply')
    expect(seen.cancelledQueries).toEqual(['', '?startDate=2025-03-01&endDate=2025-03-31'])
    // A cancelled entry has bookingId and no id, so the address must be built from bookingId.
    await clickText('tr[data-booking-id="77"] button', 'View Account')
    expect(router.currentRoute.value.fullPath).toBe('/checkout/77')
  })
})

describe('Bookings arriving piece by piece', () => {
  // Odd ids are Banda and even ids are Phiri, so a search for one name keeps every second booking.
  // Both ends of the range are included.
  const many = (from: number, to: number, fields: Partial<Booking> = {}) =>
    Array.from({ length: to - from + 1 }, (_, i) => booking(from + i, { guestName: (from + i) % 2 ? `Banda ${from + i}` : `Phiri ${from + i}`, ...fields }))
  /** The text of the list cut in two just inside the record with the id. */
  function cutInside(list: Booking[], id: number): [string, string] {
    // The cut falls just after the record's opening brace. For id 13 in a list from 1, the first
    // part therefore holds 12 complete records and a lone "{". The comma in the search text keeps
    // id 1 from matching 13. The id has to be in the list: otherwise the first part is empty.
    const text = JSON.stringify(list)
    const at = text.indexOf(`{"id":${id},`) + 1
    return [text.slice(0, at), text.slice(at)]
  }

  it('shows the first rows before the answer has ended, with counts once it is whole', async () => {
    const body = streamedBody()
    backend({ bookings: () => body.response })
    const [head, tail] = cutInside(many(1, 30), 13)
    await mountBookings()
    body.send(head)
    await until(() => rowIds().length === 10, 'the first rows')
    expect(wrapper().text()).not.toContain('Loading bookings...')
    // The ellipsis stands for a total that cannot be known until the answer has ended.
    expect(wrapper().text()).toContain('Showing 1\u201310 of \u2026')
    expect(wrapper().text()).toContain('Page 1 of \u2026')
    expect(tabCount('ALL')).toBe('–')
    // A search while rows arrive works on what is there, and ends right.
    await wrapper().get('input[placeholder="Guest name"]').setValue('phiri')
    // Of the 12 complete records the even ids match, six in all; record 13 is still cut off.
    expect(rowIds()).toEqual(['2', '4', '6', '8', '10', '12'])
    body.send(tail)
    body.end()
    await untilIdle()
    // The ids 1 to 30 hold 15 even ones, and the first page shows ten of them, 2 to 20.
    expect(rowIds()).toEqual(['2', '4', '6', '8', '10', '12', '14', '16', '18', '20'])
    expect(wrapper().text()).toContain('Showing 1\u201310 of 15')
    expect(tabCount('ALL')).toBe('30')
    expect(tabCount('CONFIRMED')).toBe('30')
  })

  /** The answers of GET /bookings, one per request, in turn. */
  function bookingAnswers(...answers: (() => Response)[]) {
    // Each load takes the next answer from the front. One load more than there are answers would
    // call undefined and fail, so a case must list exactly the loads it causes, or more.
    backend({ bookings: () => answers.shift()!() })
    server.use(http.post(api('/bookings/:id/confirm'), () => new HttpResponse(null, { status: 204 })))
  }
  // Confirming reloads the bookings, which is how the cases below start a second load.
  const confirmFirstRow = () => clickText('tr[data-booking-id="1"] .row-actions button', 'Confirm')

  it('drops what an older answer still brings once a newer load has started', async () => {
    const first = streamedBody()
    bookingAnswers(
      () => first.response,
      () => HttpResponse.json([booking(1), booking(2, { status: 'RESERVED' })]),
    )
    const [head, tail] = cutInside(many(1, 30, { status: 'RESERVED' }), 13)
    await mountBookings()
    first.send(head)
    await until(() => rowIds().length === 10, 'the first rows')
    // The first answer is still open here, so the reload overtakes it.
    await confirmFirstRow()
    await until(() => tabCount('ALL') === '2', 'the newer list')
    // The rest of the old answer arrives after the newer list is shown. If it were still taken in,
    // the 30 reserved bookings would replace the two.
    first.send(tail)
    first.end()
    await untilIdle()
    expect(rowIds()).toEqual(['1', '2'])
    expect([tabCount('ALL'), tabCount('CONFIRMED'), tabCount('RESERVED')]).toEqual(['2', '1', '1'])
  })

  it('an answer broken off half-way leaves the error toast and an empty table, not the rows that came', async () => {
    const body = streamedBody()
    backend({ bookings: () => body.response })
    await mountBookings()
    body.send(cutInside(many(1, 30), 13)[0])
    await until(() => rowIds().length === 10, 'the first rows')
    // Breaks the body off after 12 complete records. The ten rows already on show must go, since a
    // partial list could pass for the whole one.
    body.fail()
    await untilIdle()
    expect(toasts()).toEqual(['error: Network Error'])
    expect(rowIds()).toEqual([])
    expect(wrapper().text()).toContain('The bookings could not be loaded.')
    expect(tabCount('ALL')).toBe('–')
  })

  it('acts on a link once the whole list is there, when its booking comes in a later part', async () => {
    // Only the timer functions are faked. Date stays real, so today and tomorrow still mean the
    // same to the case and to the screen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const body = streamedBody()
    backend({ bookings: () => body.response })
    const [head, tail] = cutInside(many(1, 30), 13)
    await mountBookings({ id: '25', openReduceStay: 'true' })
    body.send(head)
    await until(() => rowIds().length === 10, 'the first rows')
    // Booking 25 is in the second part. Time enough for a link to act passes, yet nothing may be
    // reported while the list is incomplete.
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual([])
    body.send(tail)
    body.end()
    await untilIdle()
    await vi.advanceTimersByTimeAsync(100)
    // The refusal shows that the link found its booking: 25 is confirmed, not checked in. An id
    // that no booking has would raise no toast.
    expect(toasts()).toEqual(['error: Only checked-in bookings can be adjusted'])
  })

  it('a reload after an action replaces the shown list only once its answer is whole', async () => {
    const reload = streamedBody()
    bookingAnswers(
      () => HttpResponse.json([booking(1, { status: 'RESERVED' }), booking(2)]),
      () => reload.response,
    )
    const [head, tail] = cutInside(many(1, 30), 13)
    await open()
    await confirmFirstRow()
    reload.send(head)
    // The shown rows do not change while the reload arrives, so there is nothing on the page to
    // wait for; the number of running list reads tells that it has begun.
    await until(() => listReadsRunning() > 0, 'the reload arriving')
    await settle()
    expect(rowIds()).not.toContain('12')
    // 2 is the count of the old list, which stays complete and in use until the new one has ended.
    expect(tabCount('ALL')).toBe('2')
    reload.send(tail)
    reload.end()
    await untilIdle()
    expect(rowIds()).toHaveLength(10)
    expect(tabCount('ALL')).toBe('30')
  })
})

describe('Bookings links', () => {
  // Each row gives the link's query, the one booking listed and the toasts expected. An empty
  // array means the link raises no toast, either because it may go ahead or because there is
  // nothing to act on.
  it.each<[string, Record<string, string>, Booking, string[]]>([
    ['check-in on another day', { id: '7', openCheckIn: 'true' }, booking(7), ['error: Check-in is only allowed on the booking check-in date']],
    ['check-in of a stay in house', { id: '7', openCheckIn: 'true' }, booking(7, { status: 'CHECKED_IN' }), []],
    ['check-in today', { id: '7', openCheckIn: 'true' }, booking(7, { checkInDate: today }), []],
    ['stay change of a confirmed booking', { id: '7', openReduceStay: 'true' }, booking(7), ['error: Only checked-in bookings can be adjusted']],
    [
      'transfer of a departed stay',
      { id: '7', openTransferRoom: 'true' },
      booking(7, { status: 'CHECKED_OUT' }),
      ['error: Only checked-in bookings can be transferred'],
    ],
    ['an id that no booking has', { id: '8', openReduceStay: 'true' }, booking(7), []],
    ['an id alone', { id: '7' }, booking(7), []],
  ])('%s', async (_name, query, listed, expected) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    backend({ bookings: [listed] })
    await open(query)
    // The link acts on a timer after the list has loaded, so the faked clock has to be moved on
    // before the toasts are read.
    await vi.advanceTimersByTimeAsync(250)
    expect(toasts()).toEqual(expected)
  })

  it.each([
    ['the front desk', { returnTo: '/front-desk' }, 'Back to Front Desk', '/front-desk'],
    ['the arrivals list', { returnTo: '/arrivals-departures' }, 'Back to Arrivals & Departures', '/arrivals-departures'],
    ['nowhere', undefined, null, null],
    ['an address it does not know', { returnTo: 'https://elsewhere.example' }, null, null],
  ])('sent from %s, offers the way back', async (_from, state, label, target) => {
    backend({ bookings: [booking(7)] })
    await mountBookings({ id: '7', openCheckIn: 'true' }, state)
    await untilIdle()
    const back = $<HTMLAnchorElement>('[data-testid="return-link"]')
    expect(back ? textOf(back) : null).toBe(label)
    // Without a known place to return to there is no link, the label has been compared with null,
    // and the case ends here.
    if (!back) return
    await click(back)
    await untilIdle()
    expect(router.currentRoute.value.path).toBe(target)
  })

  it('acts once the list arrives, even when it comes late', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const held = deferred()
    backend({
      bookings: async () => {
        await held.promise
        return HttpResponse.json([booking(7)])
      },
    })
    await mountBookings({ id: '7', openReduceStay: 'true' })
    // The wait for a slow list must not use up the link: nothing happens in these 400 ms, and it
    // still acts afterwards.
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toEqual([])
    held.resolve()
    await untilIdle()
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual(['error: Only checked-in bookings can be adjusted'])
    await vi.advanceTimersByTimeAsync(300)
    // Another 300 ms bring no second toast, so the link acts once and does not repeat with the
    // timer.
    expect(toasts()).toHaveLength(1)
  })

  it.each([
    ['12', true],
    ['12abc', false],
    ['-3', false],
    ['..%2Fsettings', false],
  ])('a reservation link with roomId %j opens the form and preloads the room: %s', async (roomId, loads) => {
    const seen = backend()
    server.use(
      http.get(api('/rooms/:id'), ({ params }) => {
        // Answers for whatever id is asked, so a room requested by a malformed id would show its
        // capacity in the form and fail the case.
        seen.paths.push(`/rooms/${String(params.id)}`)
        return HttpResponse.json({ id: 12, roomNumber: '12', capacity: 2, roomType: { id: 1, name: 'Double' } })
      }),
    )
    await open({ roomId, checkIn: '2025-03-01T10:00', checkOut: '2025-03-02' })
    expect(dialogTitle()).toBe('New Reservation')
    await formToDates('Ada')
    // The link's check-in carries a time, '2025-03-01T10:00', and the date field must get only the
    // day.
    expect([$<HTMLInputElement>('#bf-check-in')!.value, $<HTMLInputElement>('#bf-check-out')!.value]).toEqual(['2025-03-01', '2025-03-02'])
    // The preloaded room shows its capacity beside the guest count.
    expect($('.bf__body')!.textContent!.includes('Capacity: 2 guests')).toBe(loads)
    expect(seen.paths.includes('/rooms/12')).toBe(loads)
  })

  it('only logs a room preload that fails, and the form stays open without a room', async () => {
    backend()
    server.use(http.get(api('/rooms/:id'), () => HttpResponse.json({ message: 'Room not found' }, { status: 404 })))
    await open({ roomId: '12' })
    expect(dialogTitle()).toBe('New Reservation')
    // Moving on to the dates shows that a failed preload leaves the form usable, not merely open.
    await formToDates('Ada')
    expect($('.bf__body')!.textContent).not.toContain('Capacity:')
    expect(toasts()).toEqual([])
    expect(console.error).toHaveBeenCalledWith('[Bookings/preloadRoomById] Room not found', expect.anything())
  })
})

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import { addDays, mondayOf, toLocalDateString } from '@/core/dates'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import { RESERVATION_CREATED_EVENT, useReservationModalStore } from '@/core/stores/reservationModal'
import {
  $,
  $$,
  api,
  button,
  buttonByText,
  byTestId,
  choose,
  click,
  deferred,
  mountScreen,
  press,
  textOf,
  type,
  unmountAll,
  until,
  untilIdle,
  useTestServer,
  wordsOf,
  type Mounted,
} from '@/testing'
import type { CalendarMonthDay, CalendarRoomRow, CalendarWeek } from '../records'
import type { CalendarBooking } from '@/records/calendar'
import Calendar from './Calendar.vue'

const server = useTestServer()
/**
 * Taken from the real clock, because the screen opens on the current week. The tests name its days
 * by offset, so `dayOf(0)` is Monday, `dayOf(6)` Sunday and `dayOf(7)` the Monday after.
 */
const monday = toLocalDateString(mondayOf(new Date()))
const dayOf = (i: number) => addDays(monday, i)

/**
 * The stay is the same for every booking and has nothing to do with the cell it is put in: the key
 * in `cells` places it, while these dates only produce the text "3/5 - 3/8".
 */
const booking = (bookingId: number, guestName: string, status = 'CONFIRMED', numberOfGuests = 2): CalendarBooking => ({
  bookingId,
  guestName,
  status,
  checkInDate: '2025-03-05',
  checkOutDate: '2025-03-08',
  numberOfGuests,
})

/** A room row of seven days; `cells` gives the bookings of some days, `unavailable` the days that cannot be booked. */
function room(
  roomId: number,
  roomNumber: string,
  roomType: string,
  cells: Record<number, CalendarBooking[]> = {},
  unavailable: number[] = [],
): CalendarRoomRow {
  // A bookable day leaves `isAvailable` undefined instead of true, so the grid has to treat only
  // an explicit false as taken. `slice(8)` cuts the day of the month out of YYYY-MM-DD.
  return {
    roomId,
    roomNumber,
    roomType,
    days: Array.from({ length: 7 }, (_, i) => ({
      date: Number(dayOf(i).slice(8)),
      fullDate: dayOf(i),
      isAvailable: unavailable.includes(i) ? false : undefined,
      bookings: cells[i] ?? [],
    })),
  }
}

/**
 * Five entries but four bookings: booking 1 stands on two nights of room 101 and is counted once
 * for each. The RESERVED one has no chip asserted below, which is why the status counts 2 + 1 + 0
 * + 1 come to 4 beside "All 5".
 */
const week: CalendarWeek = {
  rooms: [
    room(1, '101', 'Standard', { 0: [booking(1, 'Ada Mwansa'), booking(2, 'Ben Phiri', 'RESERVED', 1)], 1: [booking(1, 'Ada Mwansa')] }, [0, 1]),
    room(2, '201', 'Suite', { 0: [booking(3, 'Chanda Banda', 'CHECKED_IN', 0)] }, [0, 2]),
    // A cancelled booking holds nothing: its night can still be booked.
    room(3, '102', 'Standard', { 3: [booking(4, 'Dora Zulu', 'CANCELLED')] }),
  ],
}

function monthDays(): CalendarMonthDay[] {
  // Five rows of seven days. The day number wraps after 31, so the last four cells repeat 1 to 4
  // March and those dates are no good for finding a single cell. The cells with a role are the
  // 10th (today, three bookings), the 11th (two bookings) and the 12th (not available).
  return Array.from({ length: 35 }, (_, i) => ({
    date: (i % 31) + 1,
    fullDate: `2025-03-${String((i % 31) + 1).padStart(2, '0')}`,
    isCurrentMonth: i < 31,
    isToday: i === 9,
    isAvailable: i !== 11,
    occupancyCount: i === 9 ? 3 : 0,
    totalRooms: 8,
    bookings: i === 9 ? [booking(1, 'Ada'), booking(2, 'Ben', 'CHECKED_IN'), booking(3, 'Chanda')] : i === 10 ? [booking(1, 'Ada'), booking(2, 'Ben')] : [],
  }))
}

/**
 * A test gives a function here to replace the default answer of one endpoint. It gets the query,
 * so it can answer by week, and it may return a promise to hold the answer back.
 */
interface Backend {
  week?: (query: URLSearchParams) => Response | Promise<Response>
  month?: (query: URLSearchParams) => Response | Promise<Response>
}

function backend(given: Backend = {}) {
  // Each request is noted before its answer is made, so failed and held loads count as well. The
  // same array is returned and keeps growing, which lets a test prove that something did not cause
  // a load.
  const asked: string[] = []
  server.use(
    http.get(api('/calendar/week'), ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(`week ${query.get('startDate')} ${query.get('endDate')}`)
      return given.week ? given.week(query) : HttpResponse.json(week)
    }),
    http.get(api('/calendar/month'), ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(`month ${query.get('year')} ${query.get('month')}`)
      return given.month ? given.month(query) : HttpResponse.json({ days: monthDays() })
    }),
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
  )
  return asked
}

/**
 * Bookings is a bare stand-alone page: the tests only read the route that a click on a booking
 * leads to.
 */
const routes = [
  { path: '/calendar', name: 'Calendar', component: Calendar },
  { path: '/bookings', name: 'Bookings', component: { render: () => h('p', 'bookings') } },
]

/**
 * Set by `open()` for the running test, which reads its toasts, router and pinia. A test must
 * install its backend before calling `open()`, since mounting already loads the week.
 */
let screen: Mounted
async function open(): Promise<Mounted> {
  screen = await mountScreen(Calendar, { routes, path: '/calendar', routed: true })
  await untilIdle()
  return screen
}

// A mounted screen listens on `window` for created reservations, so one left over from an earlier
// test would answer the event of a later one with another load.
afterEach(() => {
  unmountAll()
  resetCurrencySymbolForTests()
})

const rowOf = (roomNumber: string) => $(`.cal-week__body[data-room="${roomNumber}"]`)!
/**
 * The room's own heading has the role `rowheader` and is not matched, so index 0 is Monday and the
 * index equals the key used in `cells`.
 */
const cellElements = (roomNumber: string) => $$('[role="cell"]', rowOf(roomNumber))
const cellsOf = (roomNumber: string) => cellElements(roomNumber).map((cell) => wordsOf(cell))
const roomRows = () => $$('.cal-week__body').map((row) => row.dataset.room)
const chip = (status: string) => $<HTMLButtonElement>(`[data-status="${status}"]`)!
const total = () => textOf(byTestId('calendar-total'))

describe('Calendar, week view', () => {
  it('loads the current week from its Monday and lays each room out by day', async () => {
    const asked = backend()
    await open()
    expect(asked).toEqual([`week ${monday} ${dayOf(6)}`])
    expect(textOf($('h1'))).toBe('Calendar View')
    expect(textOf(byTestId('calendar-label'))).toMatch(/^\d\d \w{3} \d{4} - \d\d \w{3} \d{4}$/)
    // Index 1 is Monday because the first column heading stands above the rooms. `Number` drops a
    // leading zero, so "03" is expected as 3.
    expect($$('.cal-week__heads [role="columnheader"]').map((head) => wordsOf(head))[1]).toBe(`Mon ${Number(monday.slice(8))}`)
    expect(roomRows()).toEqual(['101', '201', '102'])
    expect(cellsOf('101')[0]).toBe('Ada Mwansa 3/5 - 3/8 2 guests Ben Phiri 3/5 - 3/8 1 guest')
    // Room 201 shows the three states of a cell side by side: a booking on Monday, a free Tuesday,
    // and a Wednesday that is flagged unavailable without any booking to show for it.
    expect(cellsOf('201').slice(0, 3)).toEqual(['Chanda Banda 3/5 - 3/8 0 guest', 'Book this day', 'Unavailable'])
    expect(cellsOf('102')[3]).toBe('Dora Zulu 3/5 - 3/8 2 guests Book this day')
    expect($('[data-tone]', rowOf('201'))!.dataset.tone).toBe('success')
    expect($('[data-tone]', cellElements('102')[3])!.dataset.tone).toBe('danger')
  })

  it('opens a booking in Bookings, and a free day in the quick reservation with its room and night', async () => {
    backend()
    await open()
    const store = useReservationModalStore(screen.pinia)
    // Monday and Wednesday of this room are unavailable, so its first free day is Tuesday,
    // `dayOf(1)`. The prefill covers one night and therefore checks out on `dayOf(2)`.
    await click(button('Book this day', rowOf('201')))
    expect([store.isOpen, { ...store.prefill }]).toEqual([true, { roomId: 2, checkInDate: dayOf(1), checkOutDate: dayOf(2), bookingType: 'NIGHTLY' }])
    await click($('.cal-booking', rowOf('101')))
    expect(screen.router.currentRoute.value.fullPath).toBe('/bookings?id=1')
  })

  it('narrows the grid on the client: chips count the answer, the total follows every filter', async () => {
    const asked = backend()
    await open()
    expect(['ALL', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED'].map((s) => textOf(chip(s)))).toEqual([
      'All 5',
      'Confirmed 2',
      'Checked In 1',
      'Checked Out 0',
      'Cancelled 1',
    ])
    expect(total()).toBe('5 bookings')

    await click(chip('CONFIRMED'))
    // Two bookings remain because booking 1 is counted on both of its nights. Ben, who is
    // RESERVED, leaves the cell he shared with Ada.
    expect([cellsOf('101')[0], total()]).toEqual(['Ada Mwansa 3/5 - 3/8 2 guests', '2 bookings'])
    // A day whose bookings are all filtered out offers itself when it is free, else says so.
    expect([cellsOf('102')[3], cellsOf('201')[0]]).toEqual(['Book this day', 'Unavailable'])

    await click(chip('ALL'))
    // The spaces and capitals check that the search trims and ignores case. The next search, "20",
    // is in no guest name and finds Chanda through room number 201.
    await type($<HTMLInputElement>('input[type="search"]')!, '  PHIRI ')
    expect([cellsOf('101')[0], total()]).toEqual(['Ben Phiri 3/5 - 3/8 1 guest', '1 bookings'])
    await type($<HTMLInputElement>('input[type="search"]')!, '20')
    expect(total()).toBe('1 bookings')
    // The chips still count the whole answer during a search; only the total beside the grid
    // shrinks.
    expect(textOf(chip('ALL'))).toBe('All 5')
    await click($('button[aria-label="Clear search"]'))
    expect($<HTMLInputElement>('input[type="search"]')!.value).toBe('')

    const types = $<HTMLSelectElement>('select')!
    expect([...types.options].map((o) => o.textContent)).toEqual(['All Types', 'Standard', 'Suite'])
    await choose(types, 'Suite')
    // A room of another type keeps its row and heading, but its cells go blank: they offer no
    // booking and do not say "Unavailable" either, unlike days emptied by the status filter.
    expect(cellsOf('101')).toEqual(['', '', '', '', '', '', ''])
    expect([wordsOf($('[role="rowheader"]', rowOf('101'))), total()]).toEqual(['101 Standard', '1 bookings'])
    // The one request is the load on opening, so no chip, search or type choice asked the server
    // again.
    expect(asked).toHaveLength(1)
  })

  it('moves a week forward and back, and shows only the answer of the week now chosen', async () => {
    const held = deferred<Response>()
    // Only the following week is held back; the current week answers at once. That makes the older
    // request finish last, which is the order the screen has to survive.
    const asked = backend({ week: (q) => (q.get('startDate') === dayOf(7) ? held.promise : HttpResponse.json(week)) })
    await open()
    await click($('button[aria-label="Next"]'))
    // The answer is still held here, so the test waits for the request to arrive before it looks
    // for the loading text.
    await until(() => asked.length === 2, 'the next week asked for')
    expect(textOf()).toContain('Loading calendar...')
    await click($('button[aria-label="Previous"]'))
    await until(() => asked.length === 3, 'this week asked for again')
    expect(asked.slice(1)).toEqual([`week ${dayOf(7)} ${dayOf(13)}`, `week ${monday} ${dayOf(6)}`])
    // The late answer carries a room 999 found nowhere else. If it were applied, the rows would
    // show next week's data under this week's label.
    held.resolve(HttpResponse.json({ rooms: [room(9, '999', 'Late')] }))
    await untilIdle()
    expect(roomRows()).toEqual(['101', '201', '102'])
  })

  it('keeps the last answer when a load fails, and reloads when a reservation is made', async () => {
    // Read at each request, so the same backend can fail and recover in the middle of the test.
    let fail = false
    const asked = backend({ week: () => (fail ? HttpResponse.json({ message: 'Down' }, { status: 500 }) : HttpResponse.json(week)) })
    await open()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fail = true
    await press($('button[aria-label="Refresh"]'))
    expect(screen.toasts()).toEqual(['error: Failed to load calendar'])
    expect(errors.mock.calls[0][0]).toBe('[Calendar/loadCalendar] Down')
    // A failed refresh of the same week keeps its rows, since they still belong to the dates on
    // screen, and the alert says "refreshed". After a move to another week the alert says "loaded"
    // and the old rows must go.
    expect(roomRows()).toHaveLength(3)
    expect(wordsOf($('[role="alert"]'))).toBe('The calendar could not be refreshed. Down Retry')
    expect(textOf(chip('ALL'))).toMatch(/^All \d+$/)

    // Another week that fails to load shows no grid of the week before, no counts and no empty text.
    await press($('button[aria-label="Next"]'))
    expect(wordsOf($('[role="alert"]'))).toBe('The calendar could not be loaded. Down Retry')
    expect([roomRows(), textOf(chip('ALL')), $('[data-testid="calendar-total"]')]).toEqual([[], 'All', null])
    expect(textOf()).not.toContain('No bookings found')
    errors.mockRestore()
    fail = false
    window.dispatchEvent(new Event(RESERVATION_CREATED_EVENT))
    await untilIdle()
    // The four requests are the opening, the failed refresh, the failed next week and the reload
    // after the event. That last one succeeds, so it also clears the alert.
    expect(asked).toHaveLength(4)
    expect($('[role="alert"]')).toBeNull()
    expect(roomRows()).toHaveLength(3)
    screen.unmount()
    // The same event after unmounting must leave the count at four, which shows that the screen
    // removed its listener.
    window.dispatchEvent(new Event(RESERVATION_CREATED_EVENT))
    await untilIdle()
    expect(asked).toHaveLength(4)
  })

  it('says when there are no rooms, and Reset Filters clears the filters without a load', async () => {
    // An answer without `rooms` is taken as an empty week and not as a failure.
    const asked = backend({ week: () => HttpResponse.json({}) })
    await open()
    await click(chip('CANCELLED'))
    await type($<HTMLInputElement>('input[type="search"]')!, 'x')
    expect(textOf()).toContain('No bookings found for your filters')
    await press(button('Reset Filters'))
    expect([chip('ALL').getAttribute('aria-pressed'), $<HTMLInputElement>('input[type="search"]')!.value, asked.length]).toEqual(['true', '', 1])
  })
})

describe('Calendar, month view', () => {
  it('shows the month in rows of seven with two bookings a cell, a link to the rest, occupancy and Book', async () => {
    const asked = backend()
    await open()
    await press(button('Month'))
    const now = new Date()
    // `getMonth()` counts from 0 while the endpoint is asked with months from 1, so March is sent
    // as 3.
    expect(asked[1]).toBe(`month ${now.getFullYear()} ${now.getMonth() + 1}`)
    // The first row holds the weekday headings and has no day cells, hence the leading 0 before
    // five weeks of seven.
    expect($$('.cal-month__row').map((r) => $$('.cal-month__cell', r).length)).toEqual([0, 7, 7, 7, 7, 7])
    const cell = (date: string) => $(`[data-date="${date}"]`)!
    // Of three bookings two are shown and the third becomes "+1 more". The 11th has exactly two,
    // so it gets no such link.
    expect(wordsOf(cell('2025-03-10'))).toBe('10 Ada Ben +1 more 3/8 rooms Book')
    expect(wordsOf(cell('2025-03-11'))).toBe('11 Ada Ben 0/8 rooms Book')
    expect(buttonByText('Book', cell('2025-03-12'))).toBeUndefined()
    expect(cell('2025-03-10').className).toContain('cal-month__cell--today')
    expect(textOf(chip('ALL'))).toBe('All 5')
    // Month days carry no rooms, so there are no room types to offer beyond "All Types".
    expect([...$<HTMLSelectElement>('select')!.options].map((o) => o.textContent)).toEqual(['All Types'])

    await click(chip('CHECKED_IN'))
    // With one booking left after the filter the "+1 more" link goes, but 3/8 stays: occupancy
    // comes from the answer's own `occupancyCount` and not from the bookings shown.
    expect(wordsOf(cell('2025-03-10'))).toBe('10 Ben 3/8 rooms Book')
    await click(chip('ALL'))
    const store = useReservationModalStore(screen.pinia)
    await click(button('Book', cell('2025-03-11')))
    // A month cell stands for a day and not for a room, so `roomId` is null and the room is still
    // to be chosen.
    expect({ ...store.prefill }).toEqual({ roomId: null, checkInDate: '2025-03-11', checkOutDate: '2025-03-12', bookingType: 'NIGHTLY' })
  })

  it('lists a day in full in its dialog, which opens a booking or reports a failure', async () => {
    backend()
    // Holds the day's answer until `resolve()`, so the dialog can be seen open and loading before
    // its bookings arrive.
    const held = deferred()
    server.use(
      http.get(api('/calendar/day-details'), async ({ request }) => {
        expect(new URL(request.url).searchParams.get('date')).toBe('2025-03-10')
        await held.promise
        return HttpResponse.json({
          dateFormatted: 'Monday, 10 March 2025',
          totalBookings: 3,
          bookings: [
            {
              id: 1,
              guestName: 'Ada',
              status: 'CONFIRMED',
              roomNumber: '101',
              roomType: 'Standard',
              numberOfGuests: 2,
              checkInDate: '2025-03-10',
              checkOutDate: '2025-03-12',
              totalAmount: 1000,
              specialRequests: 'Late',
            },
            {
              id: 2,
              guestName: 'Ben',
              status: 'RESERVED',
              roomNumber: '102',
              roomType: 'Standard',
              numberOfGuests: 1,
              checkInDate: 'x',
              checkOutDate: '2025-03-11',
              totalAmount: 500,
              specialRequests: '',
            },
          ],
        })
      }),
    )
    await open()
    await press(button('Month'))
    await click(button('+1 more'))
    const dialog = () => $('[role="dialog"]')!
    expect(wordsOf(dialog())).toContain('Loading bookings...')
    held.resolve()
    await untilIdle()
    expect(textOf($('h2', dialog()))).toBe('Bookings for Monday, 10 March 2025')
    // The answer says 3 but lists two bookings, which proves that the dialog shows `totalBookings`
    // as given and does not count its cards.
    expect(wordsOf(dialog())).toContain('3 total bookings')
    const cards = $$('.cal-details__card')
    expect(wordsOf(cards[0])).toBe(
      'Ada CONFIRMED Room: 101 (Standard) Guests: 2 Check-in: 10 Mar 2025 Check-out: 12 Mar 2025 Total Amount: K1000.00 Special Requests: Late View Details',
    )
    // The check-in "x" is no date and is shown as blank instead of breaking the card. Empty
    // special requests leave out their whole line.
    expect(wordsOf(cards[1])).toBe('Ben RESERVED Room: 102 (Standard) Guests: 1 Check-in: Check-out: 11 Mar 2025 Total Amount: K500.00 View Details')
    await click(button('View Details', cards[1]))
    expect(screen.router.currentRoute.value.fullPath).toBe('/bookings?id=2')
  })

  it('keeps the dialog open without an answer when the day fails to load, with a way to try again', async () => {
    backend()
    let fail = true
    server.use(
      http.get(api('/calendar/day-details'), () =>
        fail
          ? HttpResponse.json({ message: 'Down' }, { status: 500 })
          : HttpResponse.json({ dateFormatted: 'Monday, 10 March 2025', totalBookings: 0, bookings: [] }),
      ),
    )
    await open()
    await press(button('Month'))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await press(button('+1 more'))
    expect(screen.toasts()).toEqual(['error: Failed to load day details'])
    expect(errors.mock.calls[0][0]).toBe('[Calendar/loadDayDetails] Down')
    // Without an answer there is no formatted date, so the heading stops after "Bookings for".
    expect([textOf($('[role="dialog"] h2')), $$('.cal-details__card').length]).toEqual(['Bookings for', 0])
    expect(wordsOf($('[role="dialog"] [role="alert"]'))).toBe("The day's bookings could not be loaded. Down Retry")
    errors.mockRestore()
    fail = false
    // Retry asks for the same day again from inside the open dialog. This answer is good but
    // empty, so the alert gives way to the text for a day without bookings.
    await press(button('Retry'))
    expect(wordsOf($('[role="dialog"]'))).toContain('No bookings for this date')
    await click(button('Close'))
    expect($('[role="dialog"]')).toBeNull()
  })
})

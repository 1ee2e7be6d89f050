// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { $, $$, api, button, byTestId, choose, click, field, mountScreen, signIn, textOf, type, unmountAll, wordsOf, untilIdle, useTestServer } from '@/testing'
import type { RoomBookingRow, RoomProfileSummary } from './profileRecords'
import RoomProfile from './RoomProfile.vue'

const server = useTestServer()
/**
 * Floor and capacity are 0 to test how a zero is shown. The client, upcoming and checked-in counts
 * are left out, and the screen has to show them as 0.
 */
const SUMMARY: RoomProfileSummary = {
  roomNumber: '12',
  roomStatus: 'OCCUPIED',
  roomTypeName: 'Deluxe',
  floor: 0,
  capacity: 0,
  totalBookings: 45,
  currentBooking: { bookingId: 7, guestName: 'Ada Mwansa', checkInDate: '2025-03-08', checkOutDate: '2025-03-11', numberOfGuests: 2 },
}
/**
 * Cuts one page out of 45 bookings. Page 2 at size 20 gives min(20, 45 - 40) = 5 rows with ids
 * from 140; a page past the end gives an empty list.
 */
const bookingRows = (page: number, size: number): RoomBookingRow[] =>
  Array.from({ length: Math.min(size, 45 - page * size) }, (_, i) => ({
    bookingId: 100 + page * size + i,
    guestName: `Guest ${page}-${i}`,
    status: 'CHECKED_OUT',
  }))

let bookingQueries: string[] = []
let calendarQueries: string[] = []
beforeEach(() => {
  // Only Date is faked. Timeouts stay real, so code that waits on them still moves on while
  // "today" stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Fixes today at 10 March 2025, which makes March the month the calendar opens on and keeps the
  // expected ranges below valid.
  vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn({ username: 'admin', role: 'ADMIN', permissions: ['ROOMS_MANAGE'] })
  bookingQueries = []
  calendarQueries = []
  server.use(
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
    http.get(api('/rooms/5/profile/summary'), () => HttpResponse.json(SUMMARY)),
    http.get(api('/rooms/5/profile/bookings'), ({ request }) => {
      const q = new URL(request.url).searchParams
      bookingQueries.push(q.toString())
      const page = Number(q.get('page'))
      const size = Number(q.get('size'))
      // The page count follows the requested size: 45 bookings make 3 pages of 20 but 1 page of
      // 50.
      return HttpResponse.json({ content: bookingRows(page, size), totalElements: 45, totalPages: Math.ceil(45 / size), number: page })
    }),
    http.get(api('/rooms/5/profile/calendar'), ({ request }) => {
      calendarQueries.push(new URL(request.url).searchParams.toString())
      // Three bookings over the same nights, one more than a calendar day lists by name.
      const three = ['Ann', 'Ben', 'Cat'].map((guestName, i) => ({
        bookingId: i + 1,
        guestName,
        status: 'CONFIRMED',
        checkInDate: '2025-03-14',
        checkOutDate: '2025-03-16',
      }))
      // The figures are the same for every range asked for, so a test that finds them on the
      // screen knows they come from the answer and not from the shown days.
      return HttpResponse.json({ totalDays: 35, occupiedDays: 2, occupancyRatePercent: 5.714, bookings: three })
    }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
})

describe('room profile', () => {
  it('shows the summary and the stay in the room, a floor of 0 and a capacity of 0 as "-"', async () => {
    await mountScreen(RoomProfile, { path: '/rooms/5' })
    await untilIdle()
    expect(textOf($('h1'))).toBe('Room 12')
    expect(textOf(byTestId('type-line'))).toBe('Deluxe · Floor 0')
    expect(wordsOf($('.profile-counts'))).toBe('Bookings 45 Clients 0 Upcoming 0 Checked In 0')
    expect(wordsOf($('.profile-facts'))).toContain('Capacity -')
    expect(wordsOf(byTestId('current-stay'))).toContain('Booking #7 Ada Mwansa 08 Mar 2025 → 11 Mar 2025 2 guest(s)')
    expect(textOf($('.profile-back'))).toBe('Back to Rooms')
  })

  it('pages the bookings on the backend and returns to the first page on a new size', async () => {
    await mountScreen(RoomProfile, { path: '/rooms/5' })
    await click(button('Bookings'))
    await untilIdle()
    expect(textOf(byTestId('page-line'))).toBe('Page 1 of 3')
    await click(button('Next'))
    // Clicked without waiting for page 1 to arrive; the list of queries further down shows that
    // both page changes were still requested.
    await click(button('Next'))
    await untilIdle()
    expect(textOf(byTestId('page-line'))).toBe('Page 3 of 3')
    expect(button('Next').disabled).toBe(true)
    // The last page holds 45 - 2 × 20 = 5 rows.
    expect($$('.profile-table tbody tr').length).toBe(5)
    await choose(field<HTMLSelectElement>('Page Size'), '50')
    await untilIdle()
    // The complete list of requests in order. The new size goes out together with page 0; a
    // request for page 2 at size 50 in between would make this fail.
    expect(bookingQueries).toEqual(['page=0&size=20', 'page=1&size=20', 'page=2&size=20', 'page=0&size=50'])
    expect(textOf(byTestId('page-line'))).toBe('Page 1 of 1')
    await choose(field<HTMLSelectElement>('Status'), 'CHECKED_OUT')
    await click(button('Apply'))
    await untilIdle()
    // Applying the status filter keeps the chosen size of 50.
    expect(bookingQueries.at(-1)).toBe('page=0&size=50&status=CHECKED_OUT')
  })

  it('keeps the failed summary as a red line and loads nothing for an id that is not one', async () => {
    server.use(http.get(api('/rooms/5/profile/summary'), () => HttpResponse.json({ message: 'Room 5 not found' }, { status: 404 })))
    const screen = await mountScreen(RoomProfile, { path: '/rooms/5' })
    await untilIdle()
    expect(textOf($('.profile-error'))).toBe('Room 5 not found')
    expect(textOf($('h1'))).toBe('Room Profile')
    // The failure is shown both as a line on the page and as exactly one toast.
    expect(screen.toasts()).toEqual(['error: Room 5 not found'])
    // The first screen is removed before requests are recorded, so that only the second mount can
    // add to the list.
    unmountAll()

    const requests: string[] = []
    server.events.on('request:start', ({ request }) => void requests.push(request.url))
    // The id decodes to "../5", which put into an address would lead to another path. The screen
    // must refuse it before it sends anything, so the list below stays empty.
    await mountScreen(RoomProfile, { path: '/rooms/..%2F5' })
    await untilIdle()
    expect(textOf($('[role=alert]'))).toContain('does not name a room')
    expect(requests).toEqual([])
  })

  it('moves the calendar a month, refuses a reversed range and lists a day of three', async () => {
    // The query names the screen the user came from, which changes the back link from Rooms to
    // Room Types.
    const screen = await mountScreen(RoomProfile, { path: '/rooms/5?from=room-types&roomTypeId=3' })
    expect(textOf($('.profile-back'))).toBe('Back to Room Types')
    await click(button('Calendar'))
    await untilIdle()
    // The range covers whole weeks from Monday to Sunday: 1 March 2025 is a Saturday, so the grid
    // starts on 24 February and ends on 6 April.
    expect(calendarQueries).toEqual(['startDate=2025-02-24&endDate=2025-04-06'])
    // The rate of 5.714 is cut to two decimals. The answer has no booking total, so the 3 matches
    // the length of its list.
    expect(wordsOf(byTestId('calendar-figures'))).toBe('Range 35 days Occupied 2 days Occupancy 5.71% Bookings 3')
    const day = $('[data-day="2025-03-14"]')
    // Reads as day 14, 3 bookings, two names and the remainder.
    expect(wordsOf(day)).toBe('14 3 Ann Ben +1 more')
    // The check-out day is not an occupied day: the stays end on the 16th, and its cell holds only
    // the day number.
    expect(textOf($('[data-day="2025-03-16"]'))).toBe('16')
    await click(day)
    // Takes the third word of each card, its status, so a change to the order of the card's text
    // breaks this line.
    expect($$('.profile-day-card').map((c) => wordsOf(c).split(' ')[2])).toEqual(['CONFIRMED', 'CONFIRMED', 'CONFIRMED'])
    expect(textOf($('.dialog-frame'))).toContain('3 booking(s)')
    await click(button('Close'))

    await click(button('Next'))
    await untilIdle()
    expect(textOf(byTestId('shown-month'))).toBe('April 2025')
    // April 2025 starts on a Tuesday, so its weeks run from 31 March to 4 May.
    expect(calendarQueries.at(-1)).toBe('startDate=2025-03-31&endDate=2025-05-04')

    await type(field('Start Date'), '2025-03-02')
    await type(field('End Date'), '2025-03-01')
    await click(button('Apply'))
    expect(screen.toasts().at(-1)).toBe('error: Start date must be before end date')
    // Still the two requests of March and April: the reversed range was refused without asking the
    // backend.
    expect(calendarQueries.length).toBe(2)
  })
})

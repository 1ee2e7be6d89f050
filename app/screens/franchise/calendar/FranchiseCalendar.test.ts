// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { $, $$, api, button, click, deferred, mountScreen, signIn, textOf, unmountAll, until, untilIdle, useTestServer, wordsOf } from '@/testing'
import type { FranchiseCalendarMonth, FranchiseCalendarWeek } from '../records'
import FranchiseCalendar from './FranchiseCalendar.vue'

const server = useTestServer()
const routes = [
  { path: '/franchise/calendar', name: 'FranchiseCalendar', component: FranchiseCalendar },
  { path: '/', component: defineComponent({ render: () => h('div') }) },
]

beforeEach(() => {
  // Only Date is frozen; timers stay real, so requests and waits can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 16, 20, 0)) // a Sunday
  signIn({ username: 'owner', role: 'ADMIN', permissions: [] })
  // The screen needs this id before it asks for anything; the last test removes it again.
  localStorage.setItem('franchiseId', 'F-1')
})
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The stay runs from the 12th to the 14th but is listed under the 12th alone. weekRows counts
 * bookings where the answer lists them and doesn't spread a stay over its nights, so only that day
 * gets a count.
 */
const WEEK: FranchiseCalendarWeek = {
  weekStartDate: '2025-03-10',
  lodges: [
    {
      tenantId: 'lodge-a',
      lodgeName: 'Riverside',
      calendar: {
        rooms: [
          {
            roomNumber: '101',
            days: [
              {
                date: '2025-03-12',
                bookings: [{ bookingId: 5, guestName: 'Ann Lee', checkInDate: '2025-03-12', checkOutDate: '2025-03-14', status: 'CONFIRMED' }],
              },
            ],
          },
        ],
      },
    },
    { tenantId: 'lodge-b', lodgeName: 'Hilltop', error: 'Hilltop cannot be reached', calendar: null },
  ],
}

/**
 * Week and month requests record their query strings in one shared list, in order of arrival, so
 * an exact match on it also proves that no other calendar request went out.
 */
function backend(week: FranchiseCalendarWeek = WEEK, month: FranchiseCalendarMonth = { lodges: [] }) {
  const asked: string[] = []
  server.use(
    http.get(api('/franchise/calendar/week'), ({ request }) => {
      asked.push(new URL(request.url).search)
      return HttpResponse.json(week)
    }),
    http.get(api('/franchise/calendar/month'), ({ request }) => {
      asked.push(new URL(request.url).search)
      return HttpResponse.json(month)
    }),
  )
  return asked
}

describe('FranchiseCalendar', () => {
  it("asks for the anchor's Monday to Sunday and shows each property's row, a failed one as unavailable", async () => {
    const asked = backend()
    await mountScreen(FranchiseCalendar, { path: '/franchise/calendar', routes })
    await untilIdle()
    // Sunday 16 March belongs to the week that began on Monday the 10th, so the anchor is the last
    // day asked for and not the first.
    expect(asked).toEqual(['?franchiseId=F-1&startDate=2025-03-10&endDate=2025-03-16'])
    const riverside = $('[data-tenant="lodge-a"]')!
    expect(wordsOf(riverside.querySelector('[data-date="2025-03-12"]'))).toBe('1 Bookings')
    // A day without bookings has nothing to open, so its button is disabled.
    expect(riverside.querySelector<HTMLButtonElement>('[data-date="2025-03-11"] button')!.disabled).toBe(true)
    // A property with a null calendar still gets its seven cells, one per column, each reading as
    // unavailable.
    expect($$('[data-tenant="lodge-b"] td').map(textOf)).toEqual(Array(7).fill('Unavailable'))
    // The label is followed by Monday to Sunday; the 1 stands under Wednesday the 12th, and the
    // failed property adds 0 to each day.
    expect($$('[data-testid="calendar-total"] > *').map(textOf)).toEqual(['Total', '0', '0', '1', '0', '0', '0', '0'])

    await click(riverside.querySelector<HTMLButtonElement>('[data-date="2025-03-12"] button')!)
    const dialog = $('[data-testid="calendar-dialog"]')!
    expect(textOf(dialog)).toContain('Property: Riverside')
    expect(textOf(dialog)).toContain('1 total bookings')
    expect(textOf(dialog)).toContain('#101')
    expect(textOf(dialog)).toContain('Ann Lee')
  })

  it('shows only the answer for the current view when loads overlap', async () => {
    // Holds back the week's answer until the view has changed to the month, which makes the two
    // loads overlap.
    const held = deferred<void>()
    const month: FranchiseCalendarMonth = {
      lodges: [{ tenantId: 'a', calendar: { days: [{ date: '2025-03-10', occupiedRooms: 1, totalRooms: 8, bookings: [{ bookingId: 1 }] }] } }],
    }
    let weekAsked = 0
    server.use(
      http.get(api('/franchise/calendar/week'), async () => {
        // Counted before the wait, so the test can tell that the request is under way while its
        // answer is still held.
        weekAsked += 1
        await held.promise
        return HttpResponse.json(WEEK)
      }),
      http.get(api('/franchise/calendar/month'), () => HttpResponse.json(month)),
    )
    await mountScreen(FranchiseCalendar, { path: '/franchise/calendar', routes })
    // Switching earlier could leave no week request in flight, and then nothing would overlap.
    await until(() => weekAsked === 1, 'the week asked')
    await click(button('Month'))
    held.resolve()
    await untilIdle()
    // Property rows belong to the week view, so finding none shows that the late week answer was
    // dropped.
    expect($('[data-tenant]')).toBeNull()
    // The leading 10 is the day of the month. One of 8 rooms is 12.5%, which rounds up to 13%.
    expect(wordsOf($('[data-date="2025-03-10"]'))).toBe('10 1 bookings 13% occupancy')
  })

  it('refuses to load without a franchise id', async () => {
    // Has to happen before mounting, because the screen tries to load as soon as it opens.
    localStorage.removeItem('franchiseId')
    const asked = backend()
    const screen = await mountScreen(FranchiseCalendar, { path: '/franchise/calendar', routes })
    await untilIdle()
    expect(asked).toEqual([])
    // The exact list proves that the refusal is reported once and brings no second message.
    expect(screen.toasts()).toEqual(['error: Franchise ID is missing'])
    expect(textOf(document.body)).toContain('No calendar data available.')
  })
})

// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import {
  $$,
  api,
  apiPath,
  button,
  buttonByText,
  byTestId,
  choose,
  click,
  field,
  mountScreen,
  signIn,
  textOf,
  type,
  unmountAll,
  until,
  untilIdle,
  useTestServer,
} from '@/testing'
import type { RoomType } from '@/records/rooms'
import RoomTypes from './RoomTypes.vue'

const server = useTestServer()
/**
 * 10 March 2025, 09:00 local time, as months count from 0. The times in the rooms and the grid
 * below are set against it.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0)

/**
 * The two types differ in their gaps: the first has a null cleaning timer, which falls back to the
 * setting, the second a timer of 0, which turns it off, and no booking type.
 */
const types: RoomType[] = [
  {
    id: 1,
    name: 'Deluxe King',
    description: 'River view',
    allowedBookingType: 'BOTH',
    basePrice: 950,
    hourlyRate: 180,
    maxOccupancy: 2,
    active: true,
    cleaningAutoReleaseMinutes: null,
  },
  { id: 2, name: 'Old Hall', basePrice: 400, maxOccupancy: 3, active: false, cleaningAutoReleaseMinutes: 0 },
]
/**
 * Rooms 201 and 202 are AVAILABLE here but CLEANING and OCCUPIED in the grid, so a tile's text
 * tells which source it was built from.
 */
const rooms = [
  { id: 11, roomNumber: '201', roomTypeId: 1, status: 'AVAILABLE', updatedAt: '2025-03-10T08:00:00' },
  { id: 12, roomNumber: '202', roomTypeId: 1, status: 'AVAILABLE', updatedAt: '2025-03-10T08:00:00' },
  { id: 13, roomNumber: '203', roomTypeId: 1, status: 'OCCUPIED' },
]
/**
 * Room 11 has no release time of its own, so its countdown has to come from `roomUpdatedAt` and
 * the timer. Rooms 12 and 13 share booking 7, which shows whether its unread count is asked once
 * or per tile.
 */
const grid = [
  { roomId: 11, status: 'CLEANING', roomUpdatedAt: '2025-03-10T08:50:00', cleaningReleaseAt: null },
  { roomId: 12, status: 'OCCUPIED', bookingId: 7, guestName: 'Ann Zulu' },
  { roomId: 13, status: 'OCCUPIED', bookingId: 7, guestName: 'Ann Zulu' },
]

let requests: string[] = []
beforeEach(() => {
  requests = []
  // Only intervals and the date are faked. Timeouts stay real, so waits that rest on them still
  // finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW })
  resetCurrencySymbolForTests()
  signIn({ username: 'house', role: 'STAFF', permissions: ['ROOMS_MANAGE'] })
  // Keeps each request as method, path and query, such as "GET /rooms/search?roomTypeId=1", for
  // the tests that check what was asked.
  server.events.on('request:start', ({ request }) => void requests.push(`${request.method} ${apiPath(request)}${new URL(request.url).search}`))
  server.use(
    http.get(api('/room-types'), () => HttpResponse.json(types)),
    http.get(api('/settings'), () => HttpResponse.json({ cleaningAutoReleaseMinutes: 15, currencySymbol: 'K' })),
    http.get(api('/rooms/search'), () => HttpResponse.json(rooms)),
    http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json(grid)),
    http.get(api('/messages/booking/7/unread'), () => HttpResponse.json(2)),
  )
})
// Screens go first, while the fake clock that holds their intervals is still in place. A listener
// left on the shared server would record the next test's requests twice.
afterEach(() => {
  unmountAll()
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/**
 * The label must match exactly. The `!` only quiets the type check: without such a card the result
 * is undefined.
 */
const card = (name: string) => $$('[data-testid="room-type-card"]').find((c) => c.getAttribute('aria-label') === name)!
const tile = (number: string) => $$('[data-testid="room-tile"]').find((t) => t.getAttribute('aria-label') === `Room ${number}`)!

/**
 * A path with `?expand=1` opens the screen with that type's rooms already shown.
 */
async function open(path = '/room-types') {
  const screen = await mountScreen(RoomTypes, { path })
  await untilIdle()
  return screen
}

describe('the type list', () => {
  it('shows the cards with their rates, counts, and filters by chip and search', async () => {
    await open()
    // The texts of neighbouring elements run together without a space, hence "K950.00Hourly".
    expect(textOf(card('Deluxe King'))).toContain('Night: K950.00Hourly: K180.00')
    expect(textOf(card('Deluxe King'))).toContain('Cleaning TimerDefault (15 min)')
    expect(textOf(card('Old Hall'))).toContain('Booking TypeBoth')
    expect(textOf(card('Old Hall'))).toContain('Disabled for this type')
    expect(textOf(byTestId('room-types-found'))).toBe('2 room types found')

    await click(button('Inactive 1'))
    expect($$('[data-testid="room-type-card"]').map((c) => c.getAttribute('aria-label'))).toEqual(['Old Hall'])
  })

  it('reads the empty state and resets the filters', async () => {
    await open()
    const searchBox = document.querySelector<HTMLInputElement>('input[type="search"]')!
    await type(searchBox, 'zzz')
    expect(textOf()).toContain('No room types match your filters')
    await click(button('Reset Filters'))
    expect($$('[data-testid="room-type-card"]')).toHaveLength(2)
  })

  it('after a failed first load says so, without counts or the empty text, and Retry loads the types', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The handler reads this flag at each request, so one handler can fail the first load and
    // answer the retry.
    let fail = true
    server.use(http.get(api('/room-types'), () => (fail ? HttpResponse.json({ message: 'down' }, { status: 503 }) : HttpResponse.json(types))))
    await open()
    expect(textOf()).toContain('The room types could not be loaded.')
    expect(textOf()).not.toContain('No room types match')
    // expect.anything() takes whatever is not null or undefined: the "All" chip must be there,
    // while the line with the number found must not.
    expect([buttonByText('All'), byTestId('room-types-found')]).toEqual([expect.anything(), null])
    fail = false
    await click(button('Retry'))
    await untilIdle()
    expect(textOf(byTestId('room-types-found'))).toBe('2 room types found')
    expect(buttonByText('All 2')).toBeDefined()
  })
})

describe('the live tiles of an open card', () => {
  it("lays the grid over the rooms, counts down every second, and asks each booking's unread count once", async () => {
    await open()
    await click(buttonByText('View Rooms', card('Deluxe King'))!)
    await untilIdle()
    expect(textOf(tile('201'))).toContain('Cleaning')
    // Cleaning began at 08:50 and the default timer is 15 minutes, so the room is released at
    // 09:05, five minutes after NOW.
    expect(textOf(byTestId('room-tile-release', tile('201')))).toBe('Auto-available in 5m 00s')
    // Advancing the fake timers moves the faked Date as well, so the countdown loses exactly one
    // second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(textOf(byTestId('room-tile-release', tile('201')))).toBe('Auto-available in 4m 59s')
    expect(textOf(tile('202'))).toContain('Ann Zulu')
    expect(textOf(byTestId('room-tile-unread', tile('202')))).toContain('2')
    expect(requests.filter((r) => r.includes('/unread'))).toEqual(['GET /messages/booking/7/unread'])

    await click(buttonByText('Occupied', card('Deluxe King'))!)
    expect($$('[data-testid="room-tile"]').map((t) => t.getAttribute('aria-label'))).toEqual(['Room 202', 'Room 203'])
  })

  it('takes the unread counts the grid rows carry without asking for them', async () => {
    // The rows say 4 where the unread call would answer 2, so the number on the tile shows which
    // one was used.
    server.use(http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json(grid.map((g) => (g.bookingId ? { ...g, unreadCount: 4 } : g)))))
    await open()
    await click(buttonByText('View Rooms', card('Deluxe King'))!)
    await untilIdle()
    expect(textOf(byTestId('room-tile-unread', tile('202')))).toContain('4')
    expect(requests.filter((r) => r.includes('/unread'))).toEqual([])
  })

  it('reloads every 30 s without unread counts, and stops every timer when the screen closes', async () => {
    const screen = await open('/room-types?expand=1')
    expect($$('[data-testid="room-tile"]')).toHaveLength(3)
    // Drops the requests made while opening, so that only those of the 30 s reload are compared.
    requests = []
    await vi.advanceTimersByTimeAsync(30_000)
    await untilIdle()
    // Sorted because the order in which the three calls start is not part of the rule.
    expect(requests.sort()).toEqual(['GET /bookings/occupancy-grid', 'GET /room-types', 'GET /rooms/search?roomTypeId=1'])
    screen.unmount()
    requests = []
    // Four reload periods long, so an interval left running would show up as requests.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(requests).toEqual([])
  })

  it('builds tiles from the rooms alone when the grid fails, and opens the room profile', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A handler added later is tried first, so this one overrides the grid answer of beforeEach
    // for this test.
    server.use(http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json({ message: 'down' }, { status: 500 })))
    const screen = await open('/room-types?expand=1')
    expect(textOf(tile('201'))).toContain('Available')
    expect(byTestId('room-tile-unread')).toBeNull()
    await click(tile('203'))
    await until(() => screen.router.currentRoute.value.name === 'RoomProfile', 'the room profile')
    // The query is what the room profile's back link reads to return to the room types with type 1
    // open.
    expect(screen.router.currentRoute.value.fullPath).toBe('/rooms/13?from=room-types&roomTypeId=1')
  })
})

describe('the form and the delete', () => {
  it('refuses a missing hourly rate, then creates the type and reloads', async () => {
    let sent: unknown = null
    server.use(
      http.post(api('/room-types'), async ({ request }) => {
        sent = await request.json()
        return HttpResponse.json({}, { status: 201 })
      }),
    )
    const screen = await open()
    await click(button('+ Add Room Type'))
    await type(field('Name *'), 'Loft')
    await type(field('Nightly Rate *'), '700')
    await type(field('Hourly Rate *'), '0')
    await click(button('Create'))
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Set a valid hourly rate'])
    // Still null, so the refusal came before any request was sent.
    expect(sent).toBeNull()

    await type(field('Hourly Rate *'), '90')
    // Night only needs no hourly rate: the 90 typed above goes out as null.
    await choose(field<HTMLSelectElement>('Allowed Booking Type *'), 'Night only')
    await click(button('Create'))
    await untilIdle()
    expect(sent).toMatchObject({
      name: 'Loft',
      allowedBookingType: 'NIGHT',
      basePrice: 700,
      hourlyRate: null,
      cleaningAutoReleaseMinutes: null,
      photoBase64: '',
    })
    expect(screen.toasts()).toContain('success: Room type created successfully')
    expect(byTestId('room-type-form')).toBeNull()
  })

  it('keeps the confirmation open with the refusal when rooms still use the type', async () => {
    server.use(
      http.delete(api('/room-types/1'), () =>
        HttpResponse.json({ message: 'Room type "Deluxe King" cannot be deleted: 3 rooms still use it' }, { status: 409 }),
      ),
    )
    const screen = await open()
    await click(card('Deluxe King').querySelector<HTMLButtonElement>('[title="Delete"]')!)
    expect(textOf()).toContain('Are you sure you want to delete the room type "Deluxe King"?')
    // Looked up within the dialog's panel, because the cards have Delete buttons of their own.
    await click(button('Delete', document.querySelector('.confirm-modal__panel')!))
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Room type "Deluxe King" cannot be deleted: 3 rooms still use it'])
    // The dialog's title is still on the page, so the refusal did not close it.
    expect(textOf()).toContain('Delete Room Type')
  })
})

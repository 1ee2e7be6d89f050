// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $$, api, apiPath, button, click, mountScreen, signIn, textOf, unmountAll, untilIdle, useTestServer } from '@/testing'
import RoomOccupancy from './RoomOccupancy.vue'

const server = useTestServer()
/**
 * Months count from zero, so 2 is March. This is 09:00 local time, and the grid's timestamps carry
 * no offset and parse as local too, so the differences between them do not depend on the machine's
 * time zone.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0)
const grid = [
  { roomId: 1, roomNumber: '101', roomTypeId: 1, status: 'CLEANING', roomUpdatedAt: '2025-03-10T08:00:00', cleaningReleaseAt: '2025-03-10T09:00:20' },
  { roomId: 2, roomNumber: '102', roomTypeId: 2, status: 'CLEANING', roomUpdatedAt: '2025-03-10T08:55:00' },
  {
    roomId: 3,
    roomNumber: '201',
    roomTypeId: 1,
    status: 'OCCUPIED',
    bookingId: 4,
    guestName: 'Ann Zulu',
    checkInDate: '2025-03-09',
    checkOutDate: '2025-03-12',
  },
]

let requests: string[] = []
beforeEach(() => {
  requests = []
  // Only intervals and the date are faked. Timeouts stay real, so code waiting on one does not
  // hang until the test moves the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW })
  signIn({ username: 'owner', role: 'MANAGER', permissions: ['REPORTS_VIEW'] })
  // Notes each request as method and path, such as "GET /room-types". The listener is added anew
  // for every test, so afterEach has to remove it or later tests would record each request twice.
  server.events.on('request:start', ({ request }) => void requests.push(`${request.method} ${apiPath(request)}`))
  server.use(
    http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json(grid)),
    http.get(api('/room-types'), () =>
      HttpResponse.json([
        { id: 1, name: 'Double' },
        { id: 2, name: 'Suite', cleaningAutoReleaseMinutes: 10 },
      ]),
    ),
    http.get(api('/settings'), () => HttpResponse.json({ cleaningAutoReleaseMinutes: 30 })),
  )
})
afterEach(() => {
  // Unmounting comes before the real timers return, so intervals started on the fake clock are
  // cleared by the fake clearInterval that knows them.
  unmountAll()
  server.events.removeAllListeners()
  vi.useRealTimers()
})

const tile = (n: string) => $$('[data-testid="occupancy-tile"]').find((t) => t.getAttribute('aria-label') === `Room ${n}`)!

describe('RoomOccupancy', () => {
  it("shows every room with its stay and the countdown by its type's minutes, ticking and reloading until closed", async () => {
    const screen = await mountScreen(RoomOccupancy, { path: '/room-occupancy' })
    await untilIdle()
    expect(textOf(tile('101'))).toContain('Auto-available in 20s')
    expect(textOf(tile('102'))).toContain('Auto-available in 5m 00s')
    expect(textOf(tile('201'))).toContain('Ann Zulu09 Mar 2025 – 12 Mar 2025')
    // Moves the clock to 09:00:21, one second past the release time of room 101.
    await vi.advanceTimersByTimeAsync(21_000)
    expect(textOf(tile('101'))).toContain('Due for auto-release')

    await click(button('Occupied 1'))
    expect($$('[data-testid="occupancy-tile"]')).toHaveLength(1)

    // Emptied so that only the reload counts. The next 9 seconds bring the total to 30 since the
    // start, when the grid and the room types are fetched again but the settings are not. Sorting
    // makes the comparison independent of which request went out first.
    requests = []
    await vi.advanceTimersByTimeAsync(9_000)
    await untilIdle()
    expect(requests.sort()).toEqual(['GET /bookings/occupancy-grid', 'GET /room-types'])
    screen.unmount()
    // A whole further minute without a request shows that closing the screen ended its reloading.
    requests = []
    await vi.advanceTimersByTimeAsync(60_000)
    expect(requests).toEqual([])
  })

  it('offers Retry after a failed first load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Handlers added later take precedence, so this one overrides the working grid from
    // beforeEach, and the one added before Retry overrides this in turn.
    server.use(http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json({ message: 'down' }, { status: 500 })))
    await mountScreen(RoomOccupancy, { path: '/room-occupancy' })
    await untilIdle()
    expect(textOf()).toContain('The room occupancy could not be loaded.')
    server.use(http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json(grid)))
    await click(button('Retry'))
    await untilIdle()
    expect($$('[data-testid="occupancy-tile"]')).toHaveLength(3)
  })
})

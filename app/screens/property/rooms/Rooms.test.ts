// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
  signIn,
  textOf,
  type,
  unmountAll,
  untilIdle,
  useTestServer,
} from '@/testing'
import type { Room, RoomType } from '@/records/rooms'
import Rooms from './Rooms.vue'

const server = useTestServer()
/**
 * Built from local date parts, with month 2 being March. The rooms' updatedAt values carry no zone
 * either, so 08:55 lies five minutes before it and 08:50 ten minutes before.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0)

/**
 * Type 9, which room 14 uses, is left out here on purpose of the countdown test: that room finds
 * no release time of its own among these types.
 */
const types: RoomType[] = [
  { id: 1, name: 'Deluxe', basePrice: 900, maxOccupancy: 2, cleaningAutoReleaseMinutes: null },
  { id: 2, name: 'Family', basePrice: 1200, maxOccupancy: 4, cleaningAutoReleaseMinutes: 10 },
]
/**
 * Twelve rooms, four written out and eight generated with ids 30 to 37, so a page of ten leaves
 * two over. Ids and room numbers differ in the first four: id 11 is room "12" and id 12 is room
 * "14", which matters when a test mixes row lookups by id with labels by number.
 */
const ROOMS: Room[] = [
  { id: 11, roomNumber: '12', roomTypeId: 1, status: 'AVAILABLE', capacity: 2, floor: 1 },
  { id: 12, roomNumber: '14', roomTypeId: 1, status: 'AVAILABLE', capacity: 2, floor: 1 },
  { id: 13, roomNumber: '21', roomTypeId: 2, status: 'CLEANING', capacity: 4, floor: 2, updatedAt: '2025-03-10T08:55:00' },
  { id: 14, roomNumber: '22', roomTypeId: 9, roomType: { id: 9, name: 'Retired' }, status: 'CLEANING', updatedAt: '2025-03-10T08:50:00' },
  ...Array.from({ length: 8 }, (_, i): Room => ({ id: 30 + i, roomNumber: String(30 + i), roomTypeId: 2, status: 'MAINTENANCE', capacity: 4, floor: 3 })),
]
/**
 * Covers three cases: a guest checked in, a booking merely confirmed, and a row whose booking is
 * null. The other nine rooms have no grid row at all.
 */
const GRID = [
  { roomId: 11, bookingId: 7, bookingStatus: 'CHECKED_IN', guestName: 'Ann Zulu' },
  { roomId: 12, bookingId: 8, bookingStatus: 'CONFIRMED', guestName: 'Ben Phiri' },
  { roomId: 13, bookingId: null },
]

/**
 * Collects the writes that reach the mocked backend, in order of arrival. Tests compare the whole
 * list, so a request sent twice shows up as an extra entry.
 */
let sent: { method: string; path: string; query: string; body: unknown }[] = []
beforeEach(() => {
  sent = []
  // Intervals and the date stand still until a test advances them, which makes the countdown texts
  // exact. setTimeout is left real, so waiting that relies on it still goes on without the test
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetCurrencySymbolForTests()
  // The default user lacks BOOKINGS_MANAGE. A test about guest accounts has to sign in again with
  // it before mounting.
  signIn({ username: 'house', role: 'STAFF', permissions: ['ROOMS_MANAGE'] })
  // An empty body is stored as undefined, because JSON.parse would throw on an empty string. The
  // single status change is such a request: its values travel in the query.
  const record = async (request: Request) => {
    const url = new URL(request.url)
    const text = request.method === 'GET' ? '' : await request.text()
    sent.push({ method: request.method, path: apiPath(request), query: url.search, body: text ? JSON.parse(text) : undefined })
  }
  // msw tries handlers added later first, so a test can replace one route with its own server.use
  // and keep the rest of these. The room types are answered only for active=true; a request
  // without that parameter gets an empty list.
  server.use(
    http.get(api('/rooms'), () => HttpResponse.json(ROOMS)),
    http.get(api('/room-types'), ({ request }) => HttpResponse.json(new URL(request.url).searchParams.get('active') === 'true' ? types : [])),
    http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json(GRID)),
    http.get(api('/settings'), () => HttpResponse.json({ cleaningAutoReleaseMinutes: 30, currencySymbol: 'K' })),
    http.get(api('/messages/booking/:id/unread'), () => HttpResponse.json(2)),
    http.patch(api('/rooms/:id/status'), async ({ request }) => {
      await record(request)
      return new HttpResponse(null, { status: 204 })
    }),
    http.patch(api('/rooms/status/bulk'), async ({ request }) => {
      await record(request)
      // A fixed answer, whatever ids were sent: three rooms updated and two failed, the second
      // failure without a reason.
      return HttpResponse.json({ updatedIds: [30, 31, 32], failed: [{ roomId: 33, reason: 'Room 33 is busy' }, { roomId: 34 }] })
    }),
    http.post(api('/rooms'), async ({ request }) => {
      await record(request)
      return HttpResponse.json({}, { status: 201 })
    }),
  )
})
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval started through the faked
  // setInterval is also cleared through the faked clearInterval.
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Looks up by room id, not room number: rowOf(11) is the row of room "12". A row that is on
 * another page or filtered out is not in the table and so is not found.
 */
const rowOf = (id: number) => $(`tr[data-room-id="${id}"]`)
const statusOf = (id: number) => textOf(rowOf(id)?.querySelector('[data-testid="room-status"]'))

describe('the register', () => {
  it('shows the status a booking gives, the unread count, and pages ten rooms at a time', async () => {
    const screen = await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    // Rooms 11 and 12 are both stored as AVAILABLE. The checked-in booking turns the first into
    // Occupied and the confirmed one turns the second into Reserved, while room 13, with a null
    // booking, keeps its own CLEANING.
    expect([statusOf(11), statusOf(12), statusOf(13)]).toEqual(['Occupied', 'Reserved', 'Cleaning'])
    expect(textOf(rowOf(11)?.querySelector('[data-testid="room-unread"]'))).toBe('2')
    // The current stay's status in words, not its code.
    expect(textOf(rowOf(11))).toContain('#7 · Checked In')
    expect(textOf(rowOf(12))).toContain('#8 · Confirmed')
    expect(textOf(rowOf(11))).not.toContain('CHECKED_IN')
    expect(textOf(byTestId('range-line'))).toBe('1\u201310 of 12')
    await click(button('Next'))
    expect(textOf(byTestId('range-line'))).toBe('11\u201312 of 12')
    // The words match separately and the extra spaces do not count: "deluxe" fits the type of
    // rooms 11 and 12, "ann" only the guest of room 11. The search is typed while the second page
    // is open, so the range must start again at 1 for the one match to be seen.
    await type(field('Search'), 'deluxe   ann')
    expect($$('tbody tr').map((r) => r.getAttribute('data-room-id'))).toEqual(['11'])
    expect(textOf(byTestId('range-line'))).toBe('1\u20131 of 1')
    expect(screen.toasts()).toEqual([])
  })

  it('asks for the settings once as it opens, for the countdowns and the currency alike', async () => {
    let settingsCalls = 0
    server.use(
      http.get(api('/settings'), () => {
        settingsCalls += 1
        return HttpResponse.json({ cleaningAutoReleaseMinutes: 30, currencySymbol: 'K' })
      }),
    )
    await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    // The property's release time and the currency symbol come in the same settings answer, so a
    // second request here would mean that the two no longer share it.
    expect(settingsCalls).toBe(1)
    expect(textOf(rowOf(13)?.querySelector('[data-testid="room-release"]'))).toBe('Auto-available in 5m 00s')
  })

  it('takes an unread count the grid row carries, and asks only for the others', async () => {
    // Holds the booking ids whose unread count was requested, not room ids.
    const asked: string[] = []
    server.use(
      http.get(api('/bookings/occupancy-grid'), () => HttpResponse.json([{ ...GRID[0], unreadCount: 5 }, GRID[1], GRID[2]])),
      http.get(api('/messages/booking/:id/unread'), ({ params }) => {
        asked.push(String(params.id))
        return HttpResponse.json(2)
      }),
    )
    await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    // The 5 comes from the grid row; the endpoint would have answered 2.
    expect(textOf(rowOf(11)?.querySelector('[data-testid="room-unread"]'))).toBe('5')
    // Booking 7 already had its count and room 13 has no booking, which leaves booking 8 as the
    // one to ask for.
    expect(asked).toEqual(['8'])
  })

  it('counts down the cleaning time by its own clock, the type of the room or the property deciding', async () => {
    const screen = await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    // Family rooms take 10 minutes; a room of an inactive type takes the property's 30.
    expect(textOf(rowOf(13)?.querySelector('[data-testid="room-release"]'))).toBe('Auto-available in 5m 00s')
    // Cleaning began at 08:50, and 30 minutes later is 09:20, which is 20 minutes after the fixed
    // 09:00.
    expect(textOf(rowOf(14)?.querySelector('[data-testid="room-release"]'))).toBe('Auto-available in 20m 00s')
    // Moves the faked interval and the faked date together, so 5m 00s becomes 4m 57s with no new
    // answer from the backend.
    await vi.advanceTimersByTimeAsync(3000)
    expect(textOf(rowOf(13)?.querySelector('[data-testid="room-release"]'))).toBe('Auto-available in 4m 57s')
    screen.unmount()
    // Counts the faked timers still pending. A countdown interval that outlived the screen would
    // leave this above zero.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a reserved room and sends the override with its reason only for AVAILABLE', async () => {
    const screen = await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    await click(button('Status', rowOf(12)!))
    expect(screen.toasts()).toEqual([]) // the button of a reserved room is disabled

    await click(button('Status', rowOf(11)!))
    // The register has a filter that is also labelled Status, so the lookup is limited to the
    // dialog.
    await choose(field<HTMLSelectElement>('Status', $('.dialog-frame')!), 'Available')
    await click(field('Override (the room has a guest checked in or is still within its cleaning time)'))
    await type(field<HTMLTextAreaElement>('Override reason'), 'Guest left early')
    await click(button('Update Status'))
    await untilIdle()
    // Status, override flag and reason go in the query string, the spaces of the reason as plus
    // signs, and there is no body. The exact list also proves that the earlier click on the
    // reserved room sent nothing.
    expect(sent).toEqual([
      { method: 'PATCH', path: '/rooms/11/status', query: '?status=AVAILABLE&override=true&overrideReason=Guest+left+early', body: undefined },
    ])
    expect(screen.toasts()).toEqual(['success: Room status updated'])
    expect($('.dialog-frame')).toBeNull()
  })

  it('keeps the status dialog as it was when the change is refused', async () => {
    // A 409 with a message, which the error toast must repeat word for word.
    server.use(http.patch(api('/rooms/:id/status'), () => HttpResponse.json({ message: 'Room 12 cannot be made available' }, { status: 409 })))
    const screen = await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    await click(button('Status', rowOf(13)!))
    await choose(field<HTMLSelectElement>('Status', $('.dialog-frame')!), 'Available')
    await click(button('Update Status'))
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Room 12 cannot be made available'])
    // The dialog is still open with the chosen status in place, so the user can try again without
    // choosing anew.
    expect(field<HTMLSelectElement>('Status', $('.dialog-frame')!).value).toBe('AVAILABLE')
  })

  it('selects every selectable room of the filtered list and reports the bulk answer', async () => {
    const screen = await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    await click(button('Bulk Status'))
    // Picked before the filter is set. Room 21 has id 13 and is in cleaning, so the Maintenance
    // filter then hides it, yet it must stay selected.
    await click($('[aria-label="Select room 21"]'))
    await choose(field<HTMLSelectElement>('Status'), 'Maintenance')
    await click(button('Select All'))
    // One room picked by hand plus the eight maintenance rooms that Select All adds.
    expect(textOf(byTestId('bulk-count'))).toBe('9 selected')
    await choose(field<HTMLSelectElement>('New status'), 'Cleaning')
    await click(button('Apply'))
    await untilIdle()
    // The hidden room's id 13 is sent along with the eight from the filtered list.
    expect(sent[0]).toMatchObject({ path: '/rooms/status/bulk', body: { roomIds: [13, 30, 31, 32, 33, 34, 35, 36, 37], status: 'CLEANING' } })
    // The success count is the length of updatedIds, 3, and the error count is the two failures.
    // Just one reason is quoted, as the second failure has none.
    expect(screen.toasts()).toEqual(['success: Updated 3 rooms', 'error: 2 rooms failed (Room 33 is busy)'])
    // The selection is emptied even though two rooms failed.
    expect(textOf(byTestId('bulk-count'))).toBe('0 selected')
  })

  it('saves a new room once, its type setting the guests, and keeps the form when the save fails', async () => {
    // Keeps the save unanswered, which gives the test time for a second click while the first
    // request is under way.
    const answer = deferred<Response>()
    server.use(
      http.post(api('/rooms'), async ({ request }) => {
        // This handler replaces the default one, so it has to record the request itself.
        sent.push({ method: 'POST', path: '/rooms', query: '', body: await request.json() })
        return answer.promise
      }),
    )
    const screen = await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    await click(button('Add Room'))
    // A disabled "Save Room" says why.
    expect([button('Save Room').disabled, textOf(byTestId('room-form-why'))]).toEqual([true, 'Enter a room number.'])
    await type(field('Room Number'), '305')
    // The room number is filled in now, so the next complaint in line appears: the capacity.
    await type(field('Capacity'), '-3')
    expect([button('Save Room').disabled, textOf(byTestId('room-form-why'))]).toEqual([true, 'Capacity must be a whole number from 1 to 1000.'])
    // Family has a maxOccupancy of 4, which replaces the typed -3. That clears the complaint about
    // the capacity as well.
    await choose(field<HTMLSelectElement>('Room Type', $('.dialog-frame')!), 'Family')
    expect(byTestId('room-form-why')).toBeNull()
    expect(field('Capacity').value).toBe('4')
    await click(button('Save Room'))
    // While saving, the button carries this text. Clicking it must not send the room again, which
    // the single entry in sent confirms.
    await click(button('Saving...'))
    answer.resolve(HttpResponse.json({ message: 'A room numbered "305" already exists.' }, { status: 409 }))
    await untilIdle()
    // Capacity goes out as the number 4, not as text. Floor 1 and tax label A were not typed, so
    // they are the form's starting values, and the fields left blank go as empty strings.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/rooms',
        query: '',
        body: { roomNumber: '305', roomTypeId: 2, capacity: 4, floor: 1, amenities: '', description: '', taxLabel: 'A' },
      },
    ])
    expect(screen.toasts()).toEqual(['error: A room numbered "305" already exists.'])
    expect(field('Room Number').value).toBe('305')
  })

  it('opens the account of a checked-in stay only, for a user who may open accounts', async () => {
    signIn({ username: 'desk', role: 'STAFF', permissions: ['ROOMS_MANAGE', 'BOOKINGS_MANAGE'] })
    const screen = await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    // Stubbed so that the click leads to no real navigation; the path handed over is what counts.
    const push = vi.spyOn(screen.router, 'push').mockResolvedValue(undefined)
    // The booking of this room is confirmed but not checked in, so even a user with the permission
    // gets no account button.
    expect(buttonByText('Account', rowOf(12)!)).toBeUndefined()
    await click(button('Account', rowOf(11)!))
    // The 7 is the booking's id, not the room's 11.
    expect(push).toHaveBeenCalledWith('/checkout/7')
  })

  it('offers no account to a user without the bookings permission, but still the guest messages', async () => {
    await mountScreen(Rooms, { path: '/rooms' })
    await untilIdle()
    expect(buttonByText('Account', rowOf(11)!)).toBeUndefined()
    // The label uses the room number, so "room 12" belongs to the row with id 11.
    expect(rowOf(11)!.querySelector('[aria-label="Message guest of room 12"]')).not.toBeNull()
  })
})

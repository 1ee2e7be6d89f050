// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import { useReservationModalStore } from '@/core/stores/reservationModal'
import {
  $,
  $$,
  api,
  button,
  click,
  deferred,
  field,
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
import type { AvailabilityRoom } from '@/records/availability'
import { quickWindow } from './availabilityWindows'
import RoomAvailability from './RoomAvailability.vue'

const server = useTestServer()

/**
 * The three rooms differ on purpose: the second carries id in place of roomId and has empty
 * amenities, and the third has neither available nor amenities.
 */
const rooms: AvailabilityRoom[] = [
  { roomId: 1, roomNumber: '101', roomType: 'Standard', available: true, pricePerNight: 500, capacity: 2, amenities: 'Wi-Fi, Balcony' },
  { id: 2, roomNumber: '102', roomType: 'Standard', available: false, pricePerNight: 500, capacity: 2, amenities: '' },
  { roomId: 3, roomNumber: '201', roomType: 'Suite', pricePerNight: 900, capacity: 4 },
]

/**
 * Answers the availability check and notes the window of each request before answering, so a
 * request whose answer is held back is already counted. The returned array keeps growing as the
 * screen asks, and tests read it after their clicks.
 */
function backend(answer: (query: URLSearchParams) => Response | Promise<Response> = () => HttpResponse.json(rooms)) {
  const asked: string[] = []
  server.use(
    http.get(api('/bookings/check-availability'), ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(`${query.get('startDate')} ${query.get('endDate')}`)
      return answer(query)
    }),
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
  )
  return asked
}

let screen: Mounted
async function open(): Promise<Mounted> {
  screen = await mountScreen(RoomAvailability)
  await untilIdle()
  return screen
}

afterEach(() => {
  unmountAll()
  resetCurrencySymbolForTests()
})

/**
 * The lookups are functions, so each call searches the page as it is then and not as it was before
 * the last render.
 */
const checkIn = () => field('Check-In Date & Time')
const checkOut = () => field('Check-Out Date & Time')
const cards = () => $$('[data-testid="availability-room"]')
const filters = () => $$('[role="group"][aria-label="Show"] button')
const filterTexts = () => filters().map((b) => textOf(b))

describe('RoomAvailability', () => {
  it('starts empty, checks a typed window exactly as written and shows a card per room', async () => {
    const asked = backend()
    await open()
    expect(textOf()).toContain('Select dates to check room availability')
    expect(button('Check Availability').disabled).toBe(true)
    await type(checkIn(), '2025-03-12T14:00')
    await type(checkOut(), '2025-03-13T11:00')
    await press(button('Check Availability'))

    // The window goes out just as the inputs hold it, with no seconds and no zone added; a
    // conversion to UTC would show up here.
    expect(asked).toEqual(['2025-03-12T14:00 2025-03-13T11:00'])
    expect(textOf($('h2'))).toBe('Availability Results (12 Mar 2025 14:00 - 13 Mar 2025 11:00)')
    // Room 201 has no available field and is counted with the taken rooms, hence 1 and 2 of 3.
    expect(filterTexts()).toEqual(['All (3)', 'Available (1)', 'Unavailable (2)'])
    expect(wordsOf(cards()[0])).toBe('101 Standard Available Price per Night: K500.00 Capacity: 2 guests Amenities: Wi-Fi, Balcony Book This Room')
    // Without `available` a room counts as taken and offers nothing.
    expect(wordsOf(cards()[2])).toBe('201 Suite Unavailable Price per Night: K900.00 Capacity: 4 guests')

    await click(button('Unavailable (2)'))
    expect(cards().map((c) => textOf($('h3', c)))).toEqual(['102', '201'])
    await click(button('Available (1)'))
    expect(cards()).toHaveLength(1)
  })

  it('refuses an empty or backwards window before any request', async () => {
    const asked = backend()
    await open()
    await type(checkIn(), '2025-03-12T14:00')
    // Both ends are the same moment, the boundary case: a check-out must lie after the check-in,
    // so equal ends are refused as well.
    await type(checkOut(), '2025-03-12T14:00')
    await press(button('Check Availability'))
    expect(screen.toasts()).toEqual(['error: Check-out date must be after check-in date'])
    expect(asked).toEqual([])
  })

  it('runs the quick windows at once, and shows the last window sent when two overlap', async () => {
    // Holds back the answer for today until the test releases it, so that the older request is
    // sure to finish after the newer one.
    const held = deferred<Response>()
    const today = quickWindow('today', new Date())
    const tomorrow = quickWindow('tomorrow', new Date())
    // The start of the window tells the two requests apart: today's waits on the held promise,
    // while tomorrow's is answered at once with a single room.
    const asked = backend((q) => (q.get('startDate') === today.checkIn ? held.promise : HttpResponse.json([rooms[0]])))
    await open()
    await click(button('Today'))
    await until(() => asked.length === 1, 'the check of today')
    expect(button('Checking...').disabled).toBe(true)
    await click(button('Tomorrow'))
    await until(() => asked.length === 2, 'the check of tomorrow')
    // Released only once both requests are out. The late answer carries three rooms and tomorrow's
    // just one, so the count of 1 below shows that the late one was dropped.
    held.resolve(HttpResponse.json(rooms))
    await untilIdle()
    expect([checkIn().value, checkOut().value]).toEqual([tomorrow.checkIn, tomorrow.checkOut])
    // Both windows were really sent; the older check is ignored when it answers, not skipped
    // beforehand.
    expect(asked).toEqual([`${today.checkIn} ${today.checkOut}`, `${tomorrow.checkIn} ${tomorrow.checkOut}`])
    expect(filterTexts()).toEqual(['All (1)', 'Available (1)', 'Unavailable (0)'])
    expect(button('Check Availability').disabled).toBe(false)
  })

  it('books a free room with the inputs as they stand, and resets the filter on every check', async () => {
    backend()
    await open()
    await type(checkIn(), '2025-03-12T14:00')
    await type(checkOut(), '2025-03-13T11:00')
    await press(button('Check Availability'))
    await click(button('Available (1)'))
    // Changes the check-out after the check and does not check again, so the results on screen now
    // belong to a window ending on the 13th while the input says the 15th.
    await type(checkOut(), '2025-03-15T11:00')
    // The heading reads the inputs, so it moves to the 15th at once, although the rooms were
    // checked for the 13th.
    expect(textOf($('h2'))).toBe('Availability Results (12 Mar 2025 14:00 - 15 Mar 2025 11:00)')
    await click(button('Book This Room'))
    const store = useReservationModalStore(screen.pinia)
    // The prefill takes the dates from the inputs too, in the same text form, and the id from the
    // room's roomId.
    expect([store.isOpen, { ...store.prefill }]).toEqual([
      true,
      { roomId: 1, checkInDate: '2025-03-12T14:00', checkOutDate: '2025-03-15T11:00', bookingType: 'NIGHTLY' },
    ])

    // "Available" was still the pressed filter before this second check; afterwards "All" must be
    // the pressed one.
    await press(button('Check Availability'))
    expect(filters().find((b) => b.getAttribute('aria-pressed') === 'true')!.textContent).toContain('All')
  })

  it('keeps the last results when a check fails, with a way to check again', async () => {
    let fail = false
    // The flag is read at each request, so one handler can succeed, fail and succeed again as the
    // test flips it.
    backend(() => (fail ? HttpResponse.json({ message: 'Down' }, { status: 500 }) : HttpResponse.json([])))
    await open()
    await press(button('This Weekend'))
    // A check that finds no rooms still shows the filters with zero counts, unlike the screen
    // before its first check.
    expect(filterTexts()).toEqual(['All (0)', 'Available (0)', 'Unavailable (0)'])
    expect(textOf()).toContain('No rooms match your filter criteria')
    // Keeps the expected failure out of the test output and records it for the assertion on the
    // log text.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fail = true
    await press(button('Today'))
    expect(screen.toasts()).toEqual(['error: Failed to check availability'])
    // The log names the operation and carries the server's own message, while the toast shows a
    // fixed text without it.
    expect(errors.mock.calls[0][0]).toBe('[RoomAvailability/checkAvailability] Down')
    // The zero counts are those of the earlier good check; a failure that cleared the results
    // would take the filters away.
    expect(filterTexts()).toEqual(['All (0)', 'Available (0)', 'Unavailable (0)'])
    errors.mockRestore()
    fail = false
    // The server answers again by now, so the retry succeeds and the alert has to go.
    await press(button('Retry'))
    expect($('[role="alert"]')).toBeNull()
  })
})

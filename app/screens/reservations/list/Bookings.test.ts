// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { delay, http, HttpResponse } from 'msw'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { apiBaseUrl } from '@/core/http'
import { addDays, toLocalDateString } from '@/core/dates'
import { useToast } from '@/core/toast'
import Bookings from './Bookings.vue'
import type { Booking, CancelledBooking } from '../records'

const server = setupServer()
const api = (path: string) => `${apiBaseUrl}${path}`
const today = toLocalDateString(new Date())
const tomorrow = addDays(today, 1)

interface Seen {
  paths: string[]
  cancelledQueries: string[]
}

function backend(options: { bookings?: Booking[] | (() => Response | Promise<Response>); cancelled?: CancelledBooking[] } = {}): Seen {
  const seen: Seen = { paths: [], cancelledQueries: [] }
  const note = (request: Request) => seen.paths.push(new URL(request.url).pathname.replace(/^.*\/api/, ''))
  const answer = (body: unknown) => ({ request }: { request: Request }) => {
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

let wrapper: VueWrapper | null = null
let router: Router

async function open(query: Record<string, string> = {}) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/bookings', name: 'Bookings', component: Bookings },
      { path: '/checkout/:id', name: 'Checkout', component: { template: '<p>account</p>' } },
    ],
  })
  await router.push({ path: '/bookings', query })
  wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  await vi.waitFor(() => expect(wrapper!.find('.bookings__sync').exists()).toBe(false))
  return wrapper
}

function screen() {
  return wrapper!.findComponent(Bookings)
}

function toasts(): string[] {
  return useToast().toasts.map((t) => `${t.type}: ${t.message}`)
}

function rowIds(): string[] {
  return wrapper!.findAll('tbody tr[data-booking-id]').map((tr) => tr.attributes('data-booking-id')!)
}

function tabCount(tab: string): string {
  return wrapper!.get(`[data-status-tab="${tab}"] [data-count]`).text()
}

async function clickText(selector: string, text: string) {
  const target = wrapper!.findAll(selector).find((el) => el.text() === text)
  if (!target) throw new Error(`no ${selector} "${text}"`)
  await target.trigger('click')
  await flushPromises()
}

function booking(id: number, fields: Partial<Booking> = {}): Booking {
  return { id, status: 'CONFIRMED', roomNumber: String(100 + id), guestName: `Guest ${id}`, checkInDate: tomorrow, checkOutDate: addDays(tomorrow, 2), ...fields }
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  useToast().clear()
  // The screen reads the signed-in user's permissions from the auth store.
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  server.resetHandlers()
  vi.restoreAllMocks()
})
afterAll(() => server.close())

describe('Bookings screen', () => {
  it('starts every load at once, shows "Syncing..." until the last ends, then the first page', async () => {
    let releaseSafes: () => void = () => {}
    const safesHeld = new Promise<void>((resolve) => (releaseSafes = resolve))
    const seen = backend({ bookings: Array.from({ length: 23 }, (_, i) => booking(i + 1)) })
    server.use(
      http.get(api('/payments/safes'), async () => {
        await safesHeld
        return HttpResponse.json(['Main Safe'])
      }),
    )
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/bookings', name: 'Bookings', component: Bookings }] })
    await router.push('/bookings')
    wrapper = mount(RouterView, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.text()).toContain('Syncing...')
    expect(rowIds()).toHaveLength(10)
    releaseSafes()
    await vi.waitFor(() => expect(wrapper!.text()).not.toContain('Syncing...'))
    expect(new Set(seen.paths)).toEqual(
      new Set(['/bookings', '/bookings/cancelled', '/settings', '/guests', '/room-types', '/service-items', '/minifridge/items']),
    )
    expect(seen.cancelledQueries).toEqual([''])
    expect(wrapper.text()).toContain('Showing 1\u201310 of 23')
    expect(tabCount('ALL')).toBe('23')
    expect(tabCount('CONFIRMED')).toBe('23')
    expect(tabCount('CANCELLED')).toBe('0')
    const exposed = screen().vm as unknown as { safes: string[]; miniFridgeCounts: Record<number, number> }
    expect(exposed.safes).toEqual(['Main Safe'])
    expect({ ...exposed.miniFridgeCounts }).toEqual({ 5: 0 })
  })

  it('shows the backend text of a failed bookings load and then the empty state', async () => {
    backend({ bookings: () => HttpResponse.json({ message: 'Database unavailable' }, { status: 503 }) })
    await open()
    expect(toasts()).toEqual(['error: Database unavailable'])
    expect(wrapper!.text()).toContain('No bookings found')
    expect(wrapper!.text()).toContain('Try adjusting filters or status tabs.')
  })

  it('keeps guests and room types empty when one of the two loads fails, and only logs it', async () => {
    backend()
    server.use(http.get(api('/guests'), () => HttpResponse.json({ message: 'nope' }, { status: 500 })))
    await open()
    const exposed = screen().vm as unknown as { guests: unknown[]; roomTypes: unknown[] }
    expect([exposed.guests, exposed.roomTypes]).toEqual([[], []])
    expect(toasts()).toEqual([])
    expect(console.error).toHaveBeenCalledWith('[Bookings/loadGuestsAndRooms] nope', expect.anything())
  })

  it('shows the loading line until the bookings answer comes', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    backend({
      bookings: async () => {
        await held
        return HttpResponse.json([booking(1)])
      },
    })
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/bookings', component: Bookings }] })
    await router.push('/bookings')
    wrapper = mount(RouterView, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.text()).toContain('Loading bookings...')
    release()
    await vi.waitFor(() => expect(rowIds()).toEqual(['1']))
  })

  it('narrows the list by a search and goes back to page 1', async () => {
    backend({ bookings: Array.from({ length: 23 }, (_, i) => booking(i + 1, { guestName: i < 12 ? `Banda ${i}` : `Phiri ${i}` })) })
    await open()
    await clickText('button', 'Next')
    await clickText('button', 'Next')
    expect(wrapper!.text()).toContain('Page 3 of 3')
    await wrapper!.get('input[placeholder="Guest name"]').setValue('PHIRI')
    expect(wrapper!.text()).toContain('Page 1 of 2')
    expect(wrapper!.text()).toContain('Showing 1\u201310 of 11')
    expect(tabCount('ALL')).toBe('23')
    await clickText('button', 'Clear')
    expect(wrapper!.text()).toContain('Showing 1\u201310 of 23')
  })

  it('marks an overdue stay with its label and the flat fee, and offers only what the screen can do', async () => {
    const overdue = new Date(Date.now() - (2 * 60 + 1) * 60_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const local = `${toLocalDateString(overdue)}T${pad(overdue.getHours())}:${pad(overdue.getMinutes())}:${pad(overdue.getSeconds())}`
    backend({ bookings: [booking(1, { status: 'CHECKED_IN', expectedCheckOutTime: local }), booking(2)] })
    await open()
    const row = wrapper!.get('tr[data-booking-id="1"]')
    expect(row.text()).toMatch(/Past checkout by 2h [12]m - Est\. fee \$15\.00/)
    expect(row.findAll('.row-actions button').map((b) => b.text())).toEqual(['Guest Account', 'Check Out', 'Adjust Stay', 'Transfer Room', 'Add Service', 'Audit'])
    // A confirmed stay of tomorrow: of its actions, the booking form's Edit is wired.
    expect(wrapper!.get('tr[data-booking-id="2"]').findAll('.row-actions button').map((b) => b.text())).toContain('Edit')
    await clickText('tr[data-booking-id="1"] button', 'Guest Account')
    expect(router.currentRoute.value.fullPath).toBe('/checkout/1')
  })

  it('lists the cancelled entries of the applied range with their own columns', async () => {
    const seen = backend({
      cancelled: [{ bookingId: 77, roomNumber: '9', guestName: 'Gone', cancelledAt: '2025-03-01T10:00:00', cancelReason: 'Flight cancelled' }],
    })
    await open()
    await clickText('button[data-status-tab]', 'Cancelled1')
    expect(wrapper!.findAll('th').map((th) => th.text())).toEqual(['Room', 'Guest', 'Check In', 'Check Out', 'Cancelled At', 'Reason', 'Actions'])
    const row = wrapper!.get('tr[data-booking-id="77"]')
    expect(row.text()).toContain('Flight cancelled')
    expect(row.findAll('.row-actions button').map((b) => b.text())).toEqual(['View Account', 'Audit'])
    expect((wrapper!.get('input[type="checkbox"]').element as HTMLInputElement).disabled).toBe(true)

    const [start, end] = wrapper!.findAll('input[type="date"]')
    await start.setValue('2025-03-01')
    await end.setValue('2025-03-31')
    expect(seen.cancelledQueries).toEqual([''])
    await clickText('button', 'Apply')
    expect(seen.cancelledQueries).toEqual(['', '?startDate=2025-03-01&endDate=2025-03-31'])
    await clickText('tr[data-booking-id="77"] button', 'View Account')
    expect(router.currentRoute.value.fullPath).toBe('/checkout/77')
  })
})

describe('Bookings links', () => {
  it.each<[string, Record<string, string>, Booking, string[]]>([
    ['check-in on another day', { id: '7', openCheckIn: 'true' }, booking(7), ['error: Check-in is only allowed on the booking check-in date']],
    ['check-in of a stay in house', { id: '7', openCheckIn: 'true' }, booking(7, { status: 'CHECKED_IN' }), []],
    ['check-in today', { id: '7', openCheckIn: 'true' }, booking(7, { checkInDate: today }), []],
    ['stay change of a confirmed booking', { id: '7', openReduceStay: 'true' }, booking(7), ['error: Only checked-in bookings can be adjusted']],
    ['transfer of a departed stay', { id: '7', openTransferRoom: 'true' }, booking(7, { status: 'CHECKED_OUT' }), ['error: Only checked-in bookings can be transferred']],
    ['an id that no booking has', { id: '8', openReduceStay: 'true' }, booking(7), []],
    ['an id alone', { id: '7' }, booking(7), []],
  ])('%s', async (_name, query, listed, expected) => {
    backend({ bookings: [listed] })
    await open(query)
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(toasts()).toEqual(expected)
  })

  it('acts once the list arrives, even when it comes late', async () => {
    backend({
      bookings: async () => {
        await delay(400)
        return HttpResponse.json([booking(7)])
      },
    })
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/bookings', component: Bookings }] })
    await router.push({ path: '/bookings', query: { id: '7', openReduceStay: 'true' } })
    wrapper = mount(RouterView, { global: { plugins: [router] } })
    await vi.waitFor(() => expect(toasts()).toEqual(['error: Only checked-in bookings can be adjusted']), { timeout: 2000 })
    await new Promise((resolve) => setTimeout(resolve, 300))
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
        seen.paths.push(`/rooms/${String(params.id)}`)
        return HttpResponse.json({ id: 12, roomNumber: '12', roomType: { id: 1, name: 'Double' } })
      }),
    )
    await open({ roomId, checkIn: '2025-03-01T10:00', checkOut: '2025-03-02' })
    const exposed = screen().vm as unknown as { showBookingForm: boolean; formPrefill: { checkInDate: string; checkOutDate: string; roomId: number | null } }
    expect(exposed.showBookingForm).toBe(true)
    expect(exposed.formPrefill).toMatchObject({ checkInDate: '2025-03-01', checkOutDate: '2025-03-02', roomId: loads ? 12 : null })
    expect(seen.paths.includes('/rooms/12')).toBe(loads)
  })

  it('only logs a room preload that fails, and the form stays open without a room', async () => {
    backend()
    server.use(http.get(api('/rooms/:id'), () => HttpResponse.json({ message: 'Room not found' }, { status: 404 })))
    await open({ roomId: '12' })
    const exposed = screen().vm as unknown as { showBookingForm: boolean; formPrefill: { roomId: number | null } }
    expect([exposed.showBookingForm, exposed.formPrefill.roomId]).toEqual([true, null])
    expect(toasts()).toEqual([])
    expect(console.error).toHaveBeenCalledWith('[Bookings/preloadRoomById] Room not found', expect.anything())
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { $, $$, api, button, click, deferred, field, mountScreen, settle, signIn, textOf, type, unmountAll, until, untilIdle, useTestServer } from '@/testing'
import FranchiseAvailability from './FranchiseAvailability.vue'

const server = useTestServer()
const routes = [
  { path: '/franchise/availability', name: 'FranchiseAvailability', component: FranchiseAvailability },
  { path: '/', component: defineComponent({ render: () => h('div') }) },
]

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run while requests are awaited. The
  // fixed clock makes the default window 2025-03-10T09:30 to 2025-03-11T09:30.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 30, 0))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn({ username: 'owner', role: 'ADMIN', permissions: [] })
  localStorage.setItem('franchiseId', 'F-1')
})
afterEach(() => {
  // Unmounting comes first, so whatever the screen does while closing still runs under the fixed
  // Date and the muted console.
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const LODGES = [
  { tenantId: 'lodge-a', name: 'Riverside' },
  { tenantId: 'lodge-b', name: '' },
  { tenantId: 'lodge-c', name: 'Baobab' },
]

interface Asked {
  tenantId: string | null
  startDate: string | null
  endDate: string | null
}

/**
 * Answers each availability request by its X-Tenant-ID: 'fail' gives a 503, a tenant without an
 * entry gives an empty list, and anything else is sent back as the body. `asked` keeps filling as
 * requests arrive, so a test can read it at any later point.
 */
function backend(answers: Record<string, unknown>, lodges = LODGES) {
  const asked: Asked[] = []
  let lodgeLoads = 0
  server.use(
    http.get(api('/franchise/lodges'), () => {
      lodgeLoads += 1
      return HttpResponse.json(lodges)
    }),
    http.get(api('/franchise/metrics'), () => HttpResponse.json({ status: 'ONLINE' })),
    http.get(api('/bookings/check-availability'), ({ request }) => {
      const url = new URL(request.url)
      const tenantId = request.headers.get('X-Tenant-ID')
      asked.push({ tenantId, startDate: url.searchParams.get('startDate'), endDate: url.searchParams.get('endDate') })
      const answer = answers[tenantId ?? '']
      return answer === 'fail' ? HttpResponse.json({ message: 'down' }, { status: 503 }) : HttpResponse.json(answer ?? [])
    }),
  )
  // The load count goes out as a function because a plain number would be copied here, while it is
  // still 0.
  return { asked, lodgeLoads: () => lodgeLoads }
}

const blocks = () => $$('[data-tenant]').map((b) => ({ tenant: b.getAttribute('data-tenant'), text: textOf(b) }))

describe('FranchiseAvailability', () => {
  it('loads the properties once, checks each under its own tenant id with the window in UTC, and shows each in store order', async () => {
    const net = backend({
      'lodge-a': [
        { roomId: 1, roomNumber: '101', roomType: 'Twin', capacity: 2, pricePerNight: 1500, amenities: 'WiFi' },
        { roomId: 2, roomNumber: '102', available: false },
      ],
      'lodge-b': 'fail',
      'lodge-c': [],
    })
    const screen = await mountScreen(FranchiseAvailability, { path: '/franchise/availability', routes })
    await untilIdle()

    expect(net.lodgeLoads()).toBe(1)
    expect((field('Start') as HTMLInputElement).value).toBe('2025-03-10T09:30')
    expect((field('End') as HTMLInputElement).value).toBe('2025-03-11T09:30')
    // Sorted because the checks go out together and may arrive in any order; the missing or
    // doubled property is what matters here.
    expect(net.asked.map((a) => a.tenantId).sort()).toEqual(['lodge-a', 'lodge-b', 'lodge-c'])
    // Any entry would do, since one search sends the same window to each property.
    expect(net.asked[0]).toMatchObject({ startDate: new Date(2025, 2, 10, 9, 30).toISOString(), endDate: new Date(2025, 2, 11, 9, 30).toISOString() })

    const shown = blocks()
    // Order holds here without sorting: Promise.all returns the entries in the order of
    // store.lodges, whichever answer came first.
    expect(shown.map((b) => b.tenant)).toEqual(['lodge-a', 'lodge-b', 'lodge-c'])
    // Room 101 has no `available` field and counts as free, while 102 is explicitly false, which
    // leaves 1.
    expect(shown[0].text).toContain('1 available')
    expect(shown[0].text).toContain('#101')
    expect(shown[0].text).not.toContain('#102')
    // entryFor turns the 503 into an entry with an error and no rooms, so the other two properties
    // still show and no toast appears.
    expect(shown[1].text).toContain('Error: Failed to load availability')
    expect(shown[1].text).toContain('Unable to load availability.')
    expect(shown[2].text).toContain('0 available')
    expect(shown[2].text).toContain('No available rooms for this window.')
    expect(textOf($('[data-count]'))).toBe('Properties loaded: 3')
    expect(screen.toasts()).toEqual([])
  })

  it('refuses an end not after the start before sending anything', async () => {
    const net = backend({})
    const screen = await mountScreen(FranchiseAvailability, { path: '/franchise/availability', routes })
    await untilIdle()
    // The screen already searched on mounting, so the refusal is measured against this count and
    // not against zero.
    const sent = net.asked.length
    // Equal to the start, the closest end that is still refused.
    await type(field('End'), '2025-03-10T09:30')
    await click(button('Check Availability'))
    await untilIdle()
    expect(net.asked.length).toBe(sent)
    expect(screen.toasts()).toContain('error: End must be after start')
  })

  it('shows nothing per property until every property has answered', async () => {
    const held = deferred<void>()
    let answered = 0
    backend({ 'lodge-a': [{ roomNumber: '1' }] })
    // Handlers added later are matched first, so this one answers the availability checks while
    // the lodges and metrics still come from backend().
    server.use(
      http.get(api('/bookings/check-availability'), async ({ request }) => {
        // lodge-c waits before it is counted, so `answered` stays at 2 until the promise is
        // released.
        if (request.headers.get('X-Tenant-ID') === 'lodge-c') await held.promise
        answered += 1
        return HttpResponse.json([{ roomNumber: '7' }])
      }),
    )
    await mountScreen(FranchiseAvailability, { path: '/franchise/availability', routes })
    await until(() => answered === 2, 'two properties answering')
    await settle()
    expect(blocks()).toEqual([])
    expect(textOf(document.body)).toContain('Loading availability across properties…')
    expect(button('Checking…')?.hasAttribute('disabled')).toBe(true)
    held.resolve()
    await untilIdle()
    expect(blocks()).toHaveLength(3)
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/core/stores/auth'
import { useTenantStore } from '@/core/stores/tenant'
import { navigateTo } from '@/core/navigateTo'
import { createToastService, provideToast, type ToastService } from '@/core/toast'
import { api, apiPath, deferred, settle, useTestServer } from '@/testing'
import { NO_PROPERTIES_NOTICE, useFranchiseStore } from './franchise'

// Vitest lifts this call above the imports, so the store gets the mock as well. No page is opened,
// and the tests can check which path selectLodge asked for.
vi.mock('@/core/navigateTo', () => ({ navigateTo: vi.fn() }))

const server = useTestServer()
let toast: ToastService
let logged: string[]

/**
 * The starting point of each test: the owner is signed in with lodge-c selected as a HOTEL. A
 * switch to lodge-b therefore changes the property, while one to lodge-c does not, which decides
 * whether the stored type survives.
 */
const SESSION = {
  token: 'franchise-token',
  user: JSON.stringify({ username: 'owner', fullName: 'Owner', email: '', role: 'OWNER', permissions: ['FRANCHISE_VIEW'] }),
  hotelCode: '63548',
  quarloDb: 'Q',
  franchiseId: 'F-1',
  tenantId: 'lodge-c',
  propertyType: 'HOTEL',
  lodgeName: 'Baobab Court Hotel',
}

beforeEach(() => {
  localStorage.clear()
  // Storage has to be filled before a store is created, because the auth store reads its keys once
  // at setup and setItem does not call the key listeners.
  for (const [k, v] of Object.entries(SESSION)) localStorage.setItem(k, v)
  setActivePinia(createPinia())
  toast = provideToast(createToastService())
  vi.mocked(navigateTo).mockClear()
  logged = []
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)))
})
afterEach(() => vi.restoreAllMocks())

const toasts = () => toast.toasts.map((t) => `${t.type}: ${t.message}`)

describe('fetchLodges', () => {
  it('loads every property with its figures; one that fails shows offline and the user stays signed in', async () => {
    const asked: string[] = []
    server.use(
      http.get(api('/franchise/lodges'), ({ request }) => {
        expect(new URL(request.url).searchParams.get('franchiseId')).toBe('F-1')
        // A blank name and a missing one both have to fall back to the tenant id. The blank inside
        // 'lodge c' shows that the id arrives intact in the query and in the header.
        return HttpResponse.json([{ tenantId: 'lodge-a', name: 'Riverside Lodge' }, { tenantId: 'lodge-b', name: '' }, { tenantId: 'lodge c' }])
      }),
      http.get(api('/franchise/metrics'), ({ request }) => {
        const tenantId = new URL(request.url).searchParams.get('tenantId')
        asked.push(`${tenantId}|${request.headers.get('X-Tenant-ID')}`)
        if (tenantId === 'lodge-b') return HttpResponse.json({ message: 'Session refused' }, { status: 401 })
        // entryFor spreads the metrics first and puts its own tenantId and lodgeName after them,
        // so the two 'ignored' values must not show up in the result.
        return HttpResponse.json({
          tenantId: 'ignored',
          lodgeName: 'ignored',
          totalUnpaidBills: 120.5,
          dailyOccupancyRate: 40,
          weeklyOccupancyRate: 30,
          monthlyOccupancyRate: 20,
          status: 'ONLINE',
          inHouseStays: 3,
        })
      }),
    )
    const store = useFranchiseStore()
    const load = store.fetchLodges()
    expect(store.loading).toBe(true)
    await load
    // The metrics calls run side by side, so their order is not fixed and the list is sorted. A
    // space sorts before a hyphen, which puts 'lodge c' ahead of 'lodge-a'.
    expect(asked.sort()).toEqual(['lodge c|lodge c', 'lodge-a|lodge-a', 'lodge-b|lodge-b'])
    // Promise.all keeps the order of the property list whichever metrics call ends first. The
    // refused lodge-b keeps its place as an offline entry with zero figures.
    expect(store.lodges).toEqual([
      {
        tenantId: 'lodge-a',
        lodgeName: 'Riverside Lodge',
        totalUnpaidBills: 120.5,
        dailyOccupancyRate: 40,
        weeklyOccupancyRate: 30,
        monthlyOccupancyRate: 20,
        status: 'ONLINE',
        inHouseStays: 3,
      },
      { tenantId: 'lodge-b', lodgeName: 'lodge-b', totalUnpaidBills: 0, dailyOccupancyRate: 0, status: 'OFFLINE' },
      expect.objectContaining({ tenantId: 'lodge c', lodgeName: 'lodge c', status: 'ONLINE' }),
    ])
    expect([store.loading, store.warning, toasts()]).toEqual([false, '', []])
    // The logged text is the server's message, not the fallback that entryFor passes along.
    expect(logged).toEqual(['[FranchiseStore/fetchLodgesTenantMetrics] Session refused'])
    expect(localStorage.getItem('token')).toBe('franchise-token')
    expect(useAuthStore().isAuthenticated).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('gives the no-properties notice without a toast for an empty or missing list', async () => {
    // Both rounds use the same store, since the Pinia does not change between them. The notice of
    // the second round is still its own, because fetchLodges clears warning at the start. The
    // clone leaves the original unread, so the handler can answer again.
    for (const answer of [HttpResponse.json([]), new HttpResponse(null, { status: 204 })]) {
      server.use(http.get(api('/franchise/lodges'), () => answer.clone()))
      const store = useFranchiseStore()
      await store.fetchLodges()
      expect([store.lodges, store.warning, toasts()]).toEqual([[], NO_PROPERTIES_NOTICE, []])
    }
  })

  it('keeps the properties it held when the list fails, with the failure as notice and toast', async () => {
    let fail = false
    server.use(
      http.get(api('/franchise/lodges'), () =>
        fail ? HttpResponse.json({ message: 'Franchise service down' }, { status: 502 }) : HttpResponse.json([{ tenantId: 'lodge-a', name: 'Riverside' }]),
      ),
      http.get(api('/franchise/metrics'), () => HttpResponse.json({ status: 'ONLINE' })),
    )
    const store = useFranchiseStore()
    await store.fetchLodges()
    fail = true
    await store.fetchLodges()
    // The list request throws before lodges is assigned, so the earlier entries stay while warning
    // takes the error text.
    expect(store.lodges.map((l) => l.lodgeName)).toEqual(['Riverside'])
    expect([store.warning, store.loading]).toEqual(['Franchise service down', false])
    expect(toasts()).toEqual(['error: Franchise service down'])
  })

  it('shows the newest of two overlapping loads, whichever answers last', async () => {
    const first = deferred<Response>()
    let calls = 0
    server.use(
      http.get(api('/franchise/lodges'), async () => (++calls === 1 ? first.promise : HttpResponse.json([{ tenantId: 'lodge-b', name: 'Newer' }]))),
      http.get(api('/franchise/metrics'), () => HttpResponse.json({ status: 'ONLINE' })),
    )
    const store = useFranchiseStore()
    const older = store.fetchLodges()
    // The older request must reach the handler first, since calls decides by order of arrival
    // which one gets the held answer.
    await settle()
    await store.fetchLodges()
    // Only now does the older load get its list. It finds itself no longer the latest and returns
    // before asking for metrics, so 'Newer' stays.
    first.resolve(HttpResponse.json([{ tenantId: 'lodge-a', name: 'Older' }]))
    await older
    expect(store.lodges.map((l) => l.lodgeName)).toEqual(['Newer'])
    expect(store.loading).toBe(false)
  })
})

describe('outstanding accounts and movements', () => {
  it('loads the outstanding accounts, and keeps them when a later load fails', async () => {
    let status = 200
    server.use(
      http.get(api('/franchise/bills/outstanding'), () =>
        status === 200 ? HttpResponse.json([{ tenantId: 'lodge-a', bookingId: 4, balanceDue: 10 }]) : HttpResponse.json({}, { status }),
      ),
    )
    const store = useFranchiseStore()
    await store.fetchOutstandingBills()
    status = 500
    await store.fetchOutstandingBills()
    expect(store.outstanding).toEqual([{ tenantId: 'lodge-a', bookingId: 4, balanceDue: 10 }])
    expect([store.outstandingLoading, toasts()]).toEqual([false, ['error: Request failed with status code 500']])
  })

  it("loads a day's arrivals and departures together; a failure of either keeps both lists", async () => {
    const asked: string[] = []
    let failDepartures = false
    const answer =
      (kind: string) =>
      ({ request }: { request: Request }) => {
        asked.push(`${apiPath(request)}${new URL(request.url).search}`)
        if (kind === 'departures' && failDepartures) return HttpResponse.json({ message: 'Departures unavailable' }, { status: 503 })
        return HttpResponse.json([{ tenantId: 'lodge-a', bookingId: kind === 'arrivals' ? 1 : 2 }])
      }
    server.use(http.get(api('/franchise/arrivals'), answer('arrivals')), http.get(api('/franchise/departures'), answer('departures')))
    const store = useFranchiseStore()
    await store.fetchMovements('2025-03-12')
    expect(asked.sort()).toEqual(['/franchise/arrivals?date=2025-03-12&franchiseId=F-1', '/franchise/departures?date=2025-03-12&franchiseId=F-1'])
    // Arrivals still answer on the second load, but Promise.all rejects as soon as one request
    // fails, so neither list is assigned.
    failDepartures = true
    await store.fetchMovements('2025-03-13')
    expect([store.arrivals.map((r) => r.bookingId), store.departures.map((r) => r.bookingId)]).toEqual([[1], [2]])
    expect(toasts()).toEqual(['error: Departures unavailable'])
  })

  it('without a franchise every load fails before any request, with a notice for the property list', async () => {
    // removeItem skips the key listeners, so a store already made would keep F-1. The new Pinia
    // makes stores that read the missing key.
    localStorage.removeItem('franchiseId')
    setActivePinia(createPinia())
    const store = useFranchiseStore()
    await store.fetchLodges()
    await store.fetchOutstandingBills()
    await store.fetchMovements('2025-03-12')
    // selectLodge rejects to its caller and shows no toast, which is why the four calls leave only
    // three toasts below.
    await expect(store.selectLodge('lodge-a')).rejects.toThrow('Franchise ID is missing')
    expect(store.warning).toBe('Franchise ID is missing')
    expect(toasts()).toEqual(Array(3).fill('error: Franchise ID is missing'))
    expect(server.pending()).toEqual([])
  })
})

describe('selectLodge', () => {
  // Both are read when the request arrives, so a test may change them between two switches. The
  // status goes back to 200 before each test because one of them sets 401.
  let tokenAnswer: Record<string, unknown>
  let tokenStatus: number
  beforeEach(() => {
    tokenStatus = 200
    server.use(http.post(api('/franchise/lodges/:tenantId/token'), () => HttpResponse.json(tokenAnswer, { status: tokenStatus })))
  })
  const stored = (...keys: string[]) => keys.map((k) => localStorage.getItem(k))

  it("puts the property's user in place and opens the path, keeping code, accounting db and franchise", async () => {
    tokenAnswer = {
      token: 'lodge-token',
      username: 'b-admin',
      email: 'b@x',
      fullName: 'B Admin',
      role: 'MANAGER',
      permissions: ['USERS_VIEW'],
      propertyType: ' GUEST_HOUSE ',
      lodgeName: 'Hilltop',
    }
    const auth = useAuthStore()
    await useFranchiseStore().selectLodge('lodge-b', '/users')
    expect([auth.token, auth.user?.permissions, auth.user?.role]).toEqual(['lodge-token', ['USERS_VIEW'], 'MANAGER'])
    // toEqual on the stored record shows that only the five user fields are kept; token, type and
    // name of the answer do not leak into it.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({
      username: 'b-admin',
      email: 'b@x',
      fullName: 'B Admin',
      role: 'MANAGER',
      permissions: ['USERS_VIEW'],
    })
    // selectLodge passes the type on with its blanks; the stored GUEST_HOUSE shows that they are
    // trimmed on the way.
    expect(stored('token', 'tenantId', 'lodgeName', 'propertyType')).toEqual(['lodge-token', 'lodge-b', 'Hilltop', 'GUEST_HOUSE'])
    expect(stored('hotelCode', 'quarloDb', 'franchiseId')).toEqual(['63548', 'Q', 'F-1'])
    expect([useTenantStore().tenantId, auth.tenantId]).toEqual(['lodge-b', 'lodge-b'])
    expect(navigateTo).toHaveBeenCalledWith('/users')
  })

  // Each case starts from HOTEL at lodge-c. A missing field and a null one differ: for the same
  // property the first keeps HOTEL and the second removes it.
  it.each([
    ['no propertyType, another property: removed', {}, 'lodge-b', null],
    ['no propertyType, the same property: kept', {}, 'lodge-c', 'HOTEL'],
    ['propertyType null, the same property: removed', { propertyType: null }, 'lodge-c', null],
    ['propertyType given', { propertyType: 'LODGE' }, 'lodge-b', 'LODGE'],
  ])('property type: %s', async (_label, extra, tenantId, expected) => {
    tokenAnswer = { token: 't2', username: 'u', role: 'STAFF', ...extra }
    await useFranchiseStore().selectLodge(tenantId)
    expect(localStorage.getItem('propertyType')).toBe(expected)
    expect(navigateTo).toHaveBeenCalledWith('/')
  })

  it("names the property by the argument, the answer, the store's entry, else keeps the stored name", async () => {
    server.use(
      http.get(api('/franchise/lodges'), () => HttpResponse.json([{ tenantId: 'lodge-b', name: 'Hilltop Guest House' }])),
      http.get(api('/franchise/metrics'), () => HttpResponse.json({ status: 'ONLINE' })),
    )
    const store = useFranchiseStore()
    tokenAnswer = { token: 't', lodgeName: 'From Answer' }
    await store.selectLodge('lodge-b', '/', 'Given')
    expect(localStorage.getItem('lodgeName')).toBe('Given')
    await store.selectLodge('lodge-b')
    expect(localStorage.getItem('lodgeName')).toBe('From Answer')
    tokenAnswer = { token: 't' }
    // Nothing offers a name here: no argument, none in the answer, and lodges is still empty.
    // setLodgeName is not called, so the last stored name remains.
    await store.selectLodge('lodge-x')
    expect(localStorage.getItem('lodgeName')).toBe('From Answer')
    await store.fetchLodges()
    await store.selectLodge('lodge-b')
    expect(localStorage.getItem('lodgeName')).toBe('Hilltop Guest House')
  })

  it("an answer without a token still selects the property under the franchise user's token", async () => {
    tokenAnswer = { lodgeName: 'Hilltop' }
    // Without a token replaceSession is skipped, but the name and tenant are still written and the
    // path opened.
    await useFranchiseStore().selectLodge('lodge-b', '/')
    expect(stored('token', 'tenantId', 'lodgeName')).toEqual(['franchise-token', 'lodge-b', 'Hilltop'])
    expect(JSON.parse(localStorage.getItem('user')!).username).toBe('owner')
    expect(navigateTo).toHaveBeenCalledWith('/')
  })

  it('a failed switch changes nothing and reaches the caller; a 401 there keeps the session', async () => {
    tokenStatus = 401
    tokenAnswer = { message: 'Not allowed for this property' }
    // The token request comes before the first write, so a rejection leaves all the keys as they
    // were.
    await expect(useFranchiseStore().selectLodge('lodge-z')).rejects.toThrow('Not allowed for this property')
    expect(stored('token', 'tenantId', 'propertyType', 'lodgeName')).toEqual(['franchise-token', 'lodge-c', 'HOTEL', 'Baobab Court Hotel'])
    expect(navigateTo).not.toHaveBeenCalled()
    // The empty id fails on its own check, before the token request, hence the different message.
    await expect(useFranchiseStore().selectLodge('')).rejects.toThrow('Missing property selection')
    expect(localStorage.getItem('tenantId')).toBe('lodge-c')
  })
})

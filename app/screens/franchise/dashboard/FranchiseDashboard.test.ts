// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo } from '@/core/navigateTo'
import { toLocalDateString } from '@/core/dates'
import type { Bill } from '@/records/accounts'
import {
  $,
  $$,
  api,
  apiPath,
  button,
  buttonTexts,
  byTestId,
  click,
  deferred,
  mountScreen,
  press,
  signIn,
  textOf,
  type,
  unmountAll,
  untilIdle,
  until,
  useTestServer,
  wordsOf,
} from '@/testing'
import { formatAmount } from '../formatting'
import FranchiseDashboard from './FranchiseDashboard.vue'

// Vitest lifts this call above the imports, so the dashboard gets the stub too. No page change
// happens in the tests; they read the path that was asked for.
vi.mock('@/core/navigateTo', () => ({ navigateTo: vi.fn() }))

const server = useTestServer()
// The stub is shared by the tests of this file, so its recorded calls are cleared first; otherwise
// the check that no navigation took place would see calls of an earlier test.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

const money = formatAmount

/**
 * Call this before mounting. The user is signed in at lodge-c while the franchise id F-1 goes
 * straight into local storage; the expected request paths carry that id.
 */
function owner(): void {
  signIn(
    { username: 'owner', fullName: 'Kondwani Chirwa', role: 'OWNER', permissions: ['FRANCHISE_VIEW'] },
    { tenantId: 'lodge-c', lodgeName: 'Baobab Court Hotel' },
  )
  localStorage.setItem('franchiseId', 'F-1')
}

/**
 * The figures agree with each other: 1950 + 320 = 2270, less 500 paid leaves 1770, the balance the
 * list rows show too. A tip amount of 0 and a null budget limit keep those two optional lines out
 * of the dialog.
 */
const bill: Bill = {
  guestName: 'Ann Zulu',
  guestEmail: 'ann@x.example',
  guestPhone: '+260970000001',
  roomNumber: '101',
  roomType: 'Standard Double',
  checkInDate: '2025-03-10',
  checkOutDate: '2025-03-13',
  roomCharges: 1950,
  serviceCharges: 320,
  serviceChargeAmount: 0,
  serviceChargeRate: 10,
  minifridgeCharges: 0,
  serviceBudgetLimit: null,
  taxAmount: 0,
  totalAmount: 2270,
  totalPaid: 500,
  balanceDue: 1770,
  payments: [{ id: 2, createdAt: '2025-03-11T09:05:00', amount: 500, paymentMethod: 'FRONT_DESK_SAFE', transactionReference: 'PAY-0001' }],
}

/**
 * Answers are given as functions because a Response body can be read only once, and so that a test
 * can hand back a promise it resolves later.
 */
interface BackendOptions {
  lodges?: unknown
  metrics?: (tenantId: string) => Response | Promise<Response>
  bill?: () => Response | Promise<Response>
  token?: () => Response | Promise<Response>
}

/** The franchise's calls as the backend answers them; returns the paths asked, in order. */
function backend(options: BackendOptions = {}): string[] {
  const asked: string[] = []
  // The query is kept with the path, so the expectations can check the date and the franchise id
  // as well.
  const note = (request: Request) => void asked.push(`${request.method} ${apiPath(request)}${new URL(request.url).search}`)
  server.use(
    http.get(api('/franchise/lodges'), ({ request }) => {
      note(request)
      // Only null or undefined falls back to the three default properties; an empty list counts as
      // given and produces a franchise without any. The nameless lodge-c is there for the fallback
      // to the tenant id.
      return HttpResponse.json(
        options.lodges ?? [
          { tenantId: 'lodge-a', name: 'Riverside Lodge' },
          { tenantId: 'lodge-b', name: 'Hilltop Guest House' },
          { tenantId: 'lodge-c', name: '' },
        ],
      )
    }),
    http.get(api('/franchise/metrics'), ({ request }) => {
      note(request)
      const tenantId = new URL(request.url).searchParams.get('tenantId') ?? ''
      if (options.metrics) return options.metrics(tenantId)
      // By default one property of the three fails, so the ordinary dashboard already holds an
      // offline card beside two working ones.
      if (tenantId === 'lodge-b') return HttpResponse.json({ message: 'Hilltop Guest House cannot be reached at the moment.' }, { status: 503 })
      return HttpResponse.json({
        status: 'ONLINE',
        totalUnpaidBills: tenantId === 'lodge-a' ? 19000 : 0,
        dailyOccupancyRate: tenantId === 'lodge-a' ? 32.1 : 50,
        weeklyOccupancyRate: 22.4,
        monthlyOccupancyRate: 7.5,
      })
    }),
    http.get(api('/franchise/bills/outstanding'), ({ request }) => {
      note(request)
      // The second row has no property, guest or room: it shows N/A in the table, and opening its
      // account is refused.
      return HttpResponse.json([
        { tenantId: 'lodge-a', bookingId: 12, guestName: 'Ann Zulu', roomNumber: '101', balanceDue: 1770 },
        { bookingId: 3, balanceDue: 5 },
      ])
    }),
    http.get(api('/franchise/arrivals'), ({ request }) => {
      note(request)
      return HttpResponse.json([
        { tenantId: 'lodge-c', bookingId: 4, lodgeName: 'Baobab Court Hotel', roomNumber: 'B103', guestName: 'Oliver Chikwanha', checkInDate: '2025-03-12' },
      ])
    }),
    http.get(api('/franchise/departures'), ({ request }) => {
      note(request)
      return HttpResponse.json([])
    }),
    http.get(api('/franchise/bookings/checked-in'), ({ request }) => {
      note(request)
      return HttpResponse.json([
        {
          tenantId: 'lodge-a',
          bookingId: 12,
          lodgeName: 'Riverside Lodge',
          roomNumber: '101',
          guestName: 'Ann Zulu',
          checkInDate: '2025-03-10',
          checkOutDate: '2025-03-13',
          balanceDue: 1770,
        },
      ])
    }),
    http.get(api('/franchise/bookings/:tenantId/:bookingId/bill'), ({ request }) => {
      note(request)
      return options.bill ? options.bill() : HttpResponse.json(bill)
    }),
    http.post(api('/franchise/lodges/:tenantId/token'), ({ request }) => {
      note(request)
      // The same token comes back whichever property is asked for, so the stored token alone does
      // not tell which switch ran; the recorded POST path does.
      return options.token
        ? options.token()
        : HttpResponse.json({ token: 'tok-b', username: 'owner', role: 'OWNER', permissions: ['FRANCHISE_VIEW'], lodgeName: 'Hilltop Guest House' })
    }),
  )
  return asked
}

/**
 * Waits for the loads started on entry, so the tests using it begin with filled tables. The
 * redirect test mounts by itself because it must look while a load is still open.
 */
async function mountDashboard() {
  const screen = await mountScreen(FranchiseDashboard, { path: '/franchise' })
  await untilIdle()
  return screen
}

const card = (tenantId: string) => $(`[data-tenant="${tenantId}"]`)!
const section = (id: string) => byTestId(id)!
/**
 * May be null, unlike the card and section helpers: a closed dialog is expected to be absent.
 */
const dialog = () => byTestId('guest-account')
const summary = () => $$('[data-testid="network-summary"] dd').map((dd) => dd.textContent)

describe('FranchiseDashboard', () => {
  it('shows the network summary and every property, one that cannot be reached as offline', async () => {
    owner()
    backend()
    await mountDashboard()
    // The offline property counts as 0 but still divides: (32.1 + 0 + 50) / 3 = 27.37, shown as
    // 27.4%. The unpaid total is that of lodge-a alone.
    expect(summary()).toEqual(['3', money(19000), '27.4%'])
    expect(wordsOf(card('lodge-a'))).toContain(`Riverside Lodge ONLINE Unpaid Accounts ${money(19000)} Today 32.1% Week 22.4% Month 7.5%`)
    expect(card('lodge-a').querySelector('[data-figure="unpaid"]')!.classList.contains('lodge-card__owes')).toBe(true)
    expect(wordsOf(card('lodge-b'))).toContain(
      `Hilltop Guest House OFFLINE Figures could not be loaded. Unpaid Accounts ${money(0)} Today 0.0% Week 0.0% Month 0.0%`,
    )
    expect(card('lodge-b').querySelector('[data-tone]')!.getAttribute('data-tone')).toBe('danger')
    // A property without a name is named by its tenant id.
    expect(card('lodge-c').querySelector('h2')!.textContent).toBe('lodge-c')
    expect($('.dashboard__notice')).toBeNull()
  })

  it('starts its four loads at once on entry, then opens a waiting redirect once', async () => {
    owner()
    localStorage.setItem('redirectAfterReload', '/franchise/reports')
    const held = deferred<Response>()
    const asked = backend({ lodges: [], metrics: () => held.promise })
    // Added after the backend's own handlers, so msw asks this one first. It does not note its
    // request, which is why the property list appears among the pending calls and not in the asked
    // paths.
    server.use(http.get(api('/franchise/lodges'), async () => held.promise))
    // Routes of the test's own, so that the redirect resolves without loading a screen file.
    const routes = [
      { path: '/franchise', component: FranchiseDashboard },
      { path: '/franchise/reports', component: { render: () => null } },
    ]
    const screen = await mountScreen(FranchiseDashboard, { path: '/franchise', routes })
    const today = toLocalDateString()
    // Four loads make five requests, as the movements need arrivals and departures. Since the
    // property list is still unanswered here, the other four cannot have waited for it.
    expect(server.pending().sort()).toEqual(['GET /franchise/lodges'])
    expect(asked.sort()).toEqual([
      `GET /franchise/arrivals?date=${today}&franchiseId=F-1`,
      'GET /franchise/bills/outstanding?franchiseId=F-1',
      'GET /franchise/bookings/checked-in?franchiseId=F-1',
      `GET /franchise/departures?date=${today}&franchiseId=F-1`,
    ])
    expect(textOf()).toContain('Loading franchise data...')
    // The stored path is gone while the property list is still loading, so a later mount would not
    // find it and redirect again.
    expect(localStorage.getItem('redirectAfterReload')).toBeNull()
    held.resolve(HttpResponse.json([]))
    await untilIdle()
    await until(() => screen.router.currentRoute.value.fullPath === '/franchise/reports', 'the redirect')
  })

  it('with no properties shows the notice, an empty summary and no property card', async () => {
    owner()
    backend({ lodges: [] })
    await mountDashboard()
    expect($('.dashboard__notice')!.textContent).toBe('No properties returned. Verify admin-api token is set on backend and franchiseId is correct.')
    // Without properties the average is a plain 0%, not the 0.0% that dividing and rounding would
    // be expected to give.
    expect(summary()).toEqual(['0', money(0), '0%'])
    expect($$('[data-tenant]')).toHaveLength(0)
  })

  it('opens the account of a checked-in stay of another property, read-only, and drops it on close', async () => {
    owner()
    const asked = backend()
    const screen = await mountDashboard()
    const row = section('checked-in').querySelector('tbody tr')!
    expect(wordsOf(row)).toBe(`Riverside Lodge #101 Ann Zulu 10 Mar 2025 - 13 Mar 2025 ${money(1770)} View Account`)
    await press(button('View Account', row as HTMLElement))
    // The path names the property of the row, lodge-a, although the session belongs to lodge-c.
    expect(asked).toContain('GET /franchise/bookings/lodge-a/12/bill')
    const text = wordsOf(dialog())
    expect(text).toContain('Guest Account Riverside Lodge · Room #101 · Booking #12')
    expect(text).toContain(
      'Guest: Ann Zulu Email: ann@x.example Phone: +260970000001 Room: #101 (Standard Double) Check-in: 10 Mar 2025 Check-out: 13 Mar 2025',
    )
    // Seven lines, without the auto tip and the service budget: the bill has a tip amount of 0,
    // whatever its rate of 10, and no budget limit.
    expect($$('[data-line]', dialog()!).map((l) => l.getAttribute('data-line'))).toEqual(['room', 'services', 'miniFridge', 'tax', 'total', 'paid', 'balance'])
    expect(text).toContain(`Balance ${money(1770)}`)
    expect(text).toContain(`11 Mar 2025 09:05 ${money(500)} FRONT_DESK_SAFE PAY-0001`)
    // The close button is the only one, which is what makes the dialog read-only.
    expect(buttonTexts(dialog()!)).toEqual(['×'])
    await click(button('×'))
    expect(dialog()).toBeNull()
    expect(screen.toasts()).toEqual([])
  })

  it('shows a failed account load in the dialog with both toasts; a late answer for a closed dialog never shows', async () => {
    owner()
    // The handler calls this variable on every request, so assigning a new function later changes
    // the next answer without installing the handlers again.
    let answer: () => Response | Promise<Response> = () => HttpResponse.json({ message: 'Booking 12 not found' }, { status: 404 })
    backend({ bill: () => answer() })
    const screen = await mountDashboard()
    await press(button('View Account'))
    expect(textOf(dialog())).toContain('Unable to load guest account.')
    // One failure gives two toasts in this order: first the server's own message, then the fixed
    // text of the dialog.
    expect(screen.toasts()).toEqual(['error: Booking 12 not found', 'error: Could not load guest account'])

    await click(button('×'))
    const late = deferred<Response>()
    answer = () => late.promise
    await click(button('Open Account', section('outstanding')))
    // The outstanding table hands over only property id and booking id, so the lodge name and room
    // stay blank in the heading even though its row shows room 101.
    expect(textOf(dialog())).toContain('Guest Account · Room # · Booking #12')
    expect(textOf(dialog())).toContain('Loading guest account...')
    // The request has to be on its way before the dialog closes; otherwise there would be no late
    // answer to drop.
    await until(() => server.pending().length === 1, 'the account request')
    await click(button('×'))
    late.resolve(HttpResponse.json(bill))
    // Closing invalidated the load, so the bill that arrives now must neither fill nor reopen the
    // dialog.
    await untilIdle()
    expect(dialog()).toBeNull()
  })

  it('refuses accounts without a usable booking or property', async () => {
    owner()
    backend()
    // Two broken stays: the first has a valid id but no property, the second a property but an id
    // that is not a positive number.
    server.use(
      http.get(api('/franchise/bookings/checked-in'), () =>
        HttpResponse.json([
          { bookingId: 7, lodgeName: 'Somewhere' },
          { tenantId: 'lodge-a', bookingId: '../7' },
        ]),
      ),
    )
    const screen = await mountDashboard()
    const views = $$<HTMLButtonElement>('button', section('checked-in')).filter((b) => b.textContent?.trim() === 'View Account')
    await click(views[0])
    await click(views[1])
    // The outstanding row without a property.
    await click($$<HTMLButtonElement>('button', section('outstanding')).filter((b) => b.textContent?.trim() === 'Open Account')[1])
    // The booking id is checked before the property, so the first row gets as far as the tenant
    // message. The outstanding table tests both at once and reports either as an invalid booking
    // id.
    expect(screen.toasts()).toEqual(['error: Missing tenant for booking', 'error: Invalid booking id', 'error: Invalid booking id'])
    expect(dialog()).toBeNull()
    expect(wordsOf(section('outstanding').querySelectorAll('tbody tr')[1])).toBe(`N/A #3 N/A ${money(5)} Open Account`)
  })

  it("loads the chosen day's movements on Refresh only; the checked-in list stays", async () => {
    owner()
    const asked = backend()
    await mountDashboard()
    expect(wordsOf(section('movements'))).toContain('Arrivals Property Room Guest Date Baobab Court Hotel B103 Oliver Chikwanha 12 Mar 2025')
    expect(wordsOf(section('movements'))).toContain('Departures No departures for this date.')
    // Emptied in place, because the handlers keep pushing into this same array.
    asked.length = 0
    const dateFields = $$<HTMLInputElement>('input[type="date"]')
    expect(dateFields.map((f) => f.value)).toEqual([toLocalDateString(), toLocalDateString()])
    await type(dateFields[1], '2025-04-02')
    // Both fields are bound to one day: typing into the second changes the first as well.
    expect(dateFields[0].value).toBe('2025-04-02')
    expect(asked).toEqual([])
    await press(button('Refresh', section('movements')))
    expect(asked.sort()).toEqual(['GET /franchise/arrivals?date=2025-04-02&franchiseId=F-1', 'GET /franchise/departures?date=2025-04-02&franchiseId=F-1'])
    asked.length = 0
    await press(button('Refresh Data'))
    // The metrics calls are left out of the comparison. The chosen day survives the full refresh,
    // and the absence of a checked-in request shows that this list is not loaded again.
    expect(asked.filter((a) => !a.includes('/metrics')).sort()).toEqual([
      'GET /franchise/arrivals?date=2025-04-02&franchiseId=F-1',
      'GET /franchise/bills/outstanding?franchiseId=F-1',
      'GET /franchise/departures?date=2025-04-02&franchiseId=F-1',
      'GET /franchise/lodges?franchiseId=F-1',
    ])
  })

  it('switches into a property from its card, its button or "Manage Users", one switch at a time', async () => {
    owner()
    const asked = backend()
    await mountDashboard()
    await press(button('Manage Property →', card('lodge-a')))
    expect(asked.filter((a) => a.startsWith('POST'))).toEqual(['POST /franchise/lodges/lodge-a/token'])
    expect(navigateTo).toHaveBeenLastCalledWith('/')
    // The click lands on the heading and reaches the card by bubbling. The path is the same as for
    // the button before, so the list of POST calls below is what proves this second switch.
    await press(card('lodge-b').querySelector('h2'))
    expect(navigateTo).toHaveBeenLastCalledWith('/')
    await press(button('Manage Users', card('lodge-c')))
    expect(navigateTo).toHaveBeenLastCalledWith('/users')
    expect(asked.filter((a) => a.startsWith('POST'))).toEqual([
      'POST /franchise/lodges/lodge-a/token',
      'POST /franchise/lodges/lodge-b/token',
      'POST /franchise/lodges/lodge-c/token',
    ])
    expect(localStorage.getItem('token')).toBe('tok-b')

    const held = deferred<Response>()
    // A second set of handlers goes in front of the first, with a token answer that stays open so
    // that a switch can be caught halfway.
    backend({ token: () => held.promise })
    await click(button('Manage Property →', card('lodge-a')))
    await click(button('Manage Users', card('lodge-b')))
    // The click on lodge-b sent nothing: while one switch is under way, another returns at once,
    // even for a different property.
    expect(server.pending()).toEqual(['POST /franchise/lodges/lodge-a/token'])
    held.resolve(HttpResponse.json({ token: 'tok-a' }))
    await untilIdle()
  })

  it('stays on the dashboard when a switch fails, with its text', async () => {
    owner()
    backend({ token: () => HttpResponse.json({ message: 'You do not have access to this property.' }, { status: 403 }) })
    const screen = await mountDashboard()
    await press(card('lodge-a'))
    expect(screen.toasts()).toEqual(['error: You do not have access to this property.'])
    expect(navigateTo).not.toHaveBeenCalled()
    // The session still names the property signed in to, and the button is usable again because
    // the running switch is cleared after a failure too.
    expect(localStorage.getItem('tenantId')).toBe('lodge-c')
    expect(button('Manage Property →', card('lodge-a')).disabled).toBe(false)
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, mountScreen, settle, unmountAll, untilIdle, useTestServer, type Mounted } from '@/testing'
import type { GuestMessage } from '@/records/messages'
import GuestBill from './GuestBill.vue'
import type { Bill } from '@/records/accounts'

/**
 * vi.mock is lifted above the imports, so its factory could run before an ordinary const is set;
 * vi.hoisted makes this object early enough. Since useSound hands out this same object, the tests
 * can watch the page's calls on it.
 */
const sound = vi.hoisted(() => ({ playNotificationSound: vi.fn(), playSendSound: vi.fn(), init: vi.fn() }))
vi.mock('@/behaviours/useSound', () => ({ useSound: () => sound }))

const server = useTestServer()

/**
 * decodeGuestToken reads this as property "lodge-a" and booking 7, the id that account() carries.
 * Base64 pads it with "=", so it must be encoded before it goes into a path.
 */
const TOKEN = btoa('lodge-a:7:secret-key')

/**
 * The state behind the fake endpoints. The handlers look at it when a request arrives, so a test
 * can change it between two requests; a null bill answers 404.
 */
interface Backend {
  bill: Bill | null
  thread: GuestMessage[]
  /**
   * In order of arrival. `path` is the short name a handler passes to record, not the URL, and
   * `body` stays undefined for anything but a POST.
   */
  calls: { path: string; tenant: string | null; guestToken: string | null; authorization: string | null; body?: unknown }[]
  failTwoFactor: boolean
  failSend: boolean
}
let backend: Backend

/**
 * The figures agree with each other: 100 before tax plus 16% VAT and 1.5% levy is 117.5, the
 * services 20 + 10 make 30, together 147.5, and less 122 paid leaves 25.5. An override replaces
 * its own field and recalculates nothing.
 */
const account = (fields: Partial<Bill> = {}): Bill => ({
  bookingId: 7,
  bookingStatus: 'CHECKED_IN',
  roomNumber: '204',
  roomType: 'Deluxe',
  checkInDate: '2025-03-10',
  checkOutDate: '2025-03-12',
  specialRequests: 'Late arrival\nQuiet room',
  guestRemarks: '',
  roomCharges: 117.5,
  serviceCharges: 30,
  minifridgeCharges: 0,
  serviceChargeAmount: 0,
  totalAmount: 147.5,
  totalPaid: 122,
  balanceDue: 25.5,
  vatEnabled: true,
  vatRate: 0.16,
  tourismLevyEnabled: true,
  tourismLevyRate: 0.015,
  tourismLevyIncluded: true,
  serviceTwoFactorEnabled: false,
  services: [
    { id: 1, serviceType: 'SPA', description: 'Massage', quantity: 1, status: 'CHARGED', amount: 20, invoiceRef: 'ZI-9' },
    { id: 2, serviceType: 'LAUNDRY', description: 'Shirts', quantity: 3, status: 'CHARGED', amount: 10 },
  ],
  ...fields,
})

/**
 * The id doubles as the minute of createdAt, so a higher id is a later message; ids above 59 would
 * give no valid time. Unread unless told otherwise.
 */
const staff = (id: number, readByGuest = false): GuestMessage => ({
  id,
  sender: 'STAFF',
  message: `reply ${id}`,
  readByGuest,
  createdAt: `2025-03-10T10:${String(id).padStart(2, '0')}:00`,
})

function useBackend(): void {
  // Reading the JSON consumes the request body, so a handler that needs the body must take it from
  // the recorded call instead of reading it again.
  const record = async (request: Request, path: string) => {
    backend.calls.push({
      path,
      tenant: request.headers.get('x-tenant-id'),
      guestToken: request.headers.get('x-guest-token'),
      authorization: request.headers.get('authorization'),
      body: request.method === 'POST' ? await request.json() : undefined,
    })
  }
  server.use(
    http.get(api('/public/bookings/:id/bill'), async ({ request }) => {
      await record(request, 'bill')
      return backend.bill ? HttpResponse.json(backend.bill) : HttpResponse.json({ message: 'Booking not found' }, { status: 404 })
    }),
    http.get(api('/public/bookings/:id/messages'), async ({ request }) => {
      await record(request, 'messages')
      return HttpResponse.json(backend.thread)
    }),
    http.get(api('/public/bookings/:id/minifridge-events'), async ({ request }) => {
      await record(request, 'events')
      // An empty body rather than an empty list: readList has to turn it into no events.
      return new HttpResponse(null, { status: 200 })
    }),
    http.post(api('/public/bookings/:id/request'), async ({ request }) => {
      await record(request, 'request')
      return backend.failSend ? HttpResponse.json({ message: 'nope' }, { status: 500 }) : new HttpResponse(null, { status: 201 })
    }),
    http.post(api('/public/bookings/:id/kazang-pay'), async ({ request }) => {
      await record(request, 'kazang')
      return new HttpResponse(null, { status: 202 })
    }),
    http.post(api('/public/bookings/:id/twofactor'), async ({ request }) => {
      await record(request, 'twofactor')
      return backend.failTwoFactor ? HttpResponse.json({ message: 'down' }, { status: 503 }) : HttpResponse.json({ enabled: true })
    }),
  )
}

let screen: Mounted

// The sound mocks live as long as the module, so their counts are cleared here, and a stored
// session must not leak into the next test. console.error is silenced because an undecodable token
// is logged.
beforeEach(() => {
  backend = { bill: account(), thread: [], calls: [], failTwoFactor: false, failSend: false }
  sound.playNotificationSound.mockClear()
  sound.playSendSound.mockClear()
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  useBackend()
})
// Unmounting comes before the real timers return, so that an interval started on fake timers is
// cleared by the matching fake clearInterval.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The page loads its data while mounting, so backend and localStorage must be set up before this
 * call. Encoding the token keeps a "/", "+" or "=" from Base64 from changing the route.
 */
async function mountPage(token = TOKEN): Promise<Mounted['wrapper']> {
  // The guest's page is reached by its link alone, from the real route table.
  screen = await mountScreen(GuestBill, { path: `/guest/booking/${encodeURIComponent(token)}` })
  await untilIdle()
  return screen.wrapper
}

/**
 * Reads the whole body, so content placed outside the page's own element counts too.
 */
const text = () => document.body.textContent ?? ''
/**
 * A string must equal the whole trimmed label, while a RegExp may match part of it. The result is
 * undefined when nothing matches, and as callers use `?.click()`, a missing button shows up only
 * in a later expectation.
 */
const button = (label: string | RegExp) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    typeof label === 'string' ? b.textContent?.trim() === label : label.test(b.textContent ?? ''),
  )
const toasts = () => screen.toasts()
/**
 * Label and figure sit in separate elements with no space between them, hence expected texts such
 * as "Paid122.00".
 */
const lines = () => [...document.querySelectorAll('[data-testid="guest-account-lines"] li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())

describe('loading the stay', () => {
  it("shows the stay and the account in the page number forms, asking with the link's property and whole token", async () => {
    localStorage.setItem('token', 'staff-session')
    await mountPage()
    expect(text()).toContain('Your Stay & Account')
    expect(text()).toContain('#204')
    expect(document.querySelector('[data-testid="guest-account-total"]')?.textContent).toBe('147.500')
    // Before tax is 117.5 / (1 + 0.16 + 0.015) = 100. The tax lines and the total carry three
    // decimals (money3), the other amounts two (money2).
    expect(lines()).toEqual([
      'Room charges117.50',
      'Services30.00',
      'Mini Fridge0.00',
      'Amount Before Tax100.000',
      'VAT (16.00%)16.000',
      'Tourism Levy (1.50%)1.500',
      'Total147.500',
      'Paid122.00',
      'Balance Due25.50',
    ])
    expect(button('Pay with Kazang (25.50)')).toBeDefined()
    expect([...document.querySelectorAll('[data-testid="guest-service-group"] h3')].map((h) => h.textContent)).toEqual(['Spa', 'Laundry'])
    // The quantity is shown only above 1, so three shirts read "x3" and the single massage gets no
    // suffix.
    expect(text()).toContain('Shirts x3')
    expect(text()).not.toContain('Massage x1')
    expect(text()).toContain('No mini fridge updates yet')
    // Comparing the full list also proves that each of the three loads runs once.
    expect(backend.calls.map((c) => c.path)).toEqual(['bill', 'messages', 'events'])
    // The client adds the stored session headers to every call; the link's own property and token ride beside them.
    expect(new Set(backend.calls.map((c) => `${c.tenant} ${c.guestToken} ${c.authorization}`))).toEqual(new Set([`lodge-a ${TOKEN} Bearer staff-session`]))
  })

  // The first fails in atob, the second leaves the booking text empty, the third the tenant. Each
  // makes decodeGuestToken return null, and without access no request may go out.
  it.each([
    ['a token that is not Base64', 'not base64!'],
    ['a token without a booking', btoa('lodge-a')],
    ['a token with an empty part', btoa(':7:k')],
  ])('shows "We could not find this booking." for %s and sends nothing', async (_name, token) => {
    await mountPage(token)
    expect(text()).toContain('We could not find this booking.')
    expect(backend.calls).toEqual([])
    expect(text()).not.toContain('Guest Account Summary')
  })

  // The refusal concerns the guest link alone; a staff member opening a bad link in the same
  // browser must stay signed in.
  it('shows the same for a token the backend refuses, leaving a staff session alone', async () => {
    localStorage.setItem('token', 'staff-session')
    backend.bill = null
    await mountPage()
    expect(text()).toContain('We could not find this booking.')
    expect(localStorage.getItem('token')).toBe('staff-session')
  })

  it('offers no Kazang payment while nothing is due', async () => {
    // Total and paid still differ by 25.50 here, so the button must follow balanceDue itself and
    // not a difference worked out on the page.
    backend.bill = account({ balanceDue: 0 })
    await mountPage()
    expect(button(/Pay with Kazang/)).toBeUndefined()
  })
})

describe('the thread', () => {
  it('reloads every 10 s and sounds only when more front-desk messages are unread than before and some already were', async () => {
    // Only the interval functions are faked. Other timers stay real, so requests and untilIdle can
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await mountPage()
    backend.thread = [staff(1)]
    vi.advanceTimersByTime(10_000)
    await untilIdle()
    expect(document.querySelector('[data-testid="guest-unread"]')?.textContent).toBe('1 new')
    // Unread went from 0 to 1: shouldPlayMessageTone stays silent when nothing was unread before.
    // The next poll goes from 1 to 2 and sounds.
    expect(sound.playNotificationSound).not.toHaveBeenCalled()

    backend.thread = [staff(1), staff(2)]
    vi.advanceTimersByTime(10_000)
    await untilIdle()
    expect(sound.playNotificationSound).toHaveBeenCalledTimes(1)

    screen.unmount()
    const before = backend.calls.length
    // Long enough for three more polls, had the interval survived the unmount.
    vi.advanceTimersByTime(30_000)
    await untilIdle()
    expect(backend.calls.length).toBe(before)
  })

  it('sends with Enter as typed, then clears the form and reloads the thread; Shift+Enter does not send', async () => {
    await mountPage()
    const box = document.querySelector<HTMLTextAreaElement>('#gb-request-message')!
    const type = document.querySelector<HTMLSelectElement>('#gb-request-type')!
    type.value = 'HOUSEKEEPING'
    // Setting a value from script fires no event, so the form learns of it only through this
    // dispatch.
    type.dispatchEvent(new Event('change'))
    box.value = '  Towels please  '
    box.dispatchEvent(new Event('input'))
    // The message is already filled in, so the Shift key alone can be what holds the send back.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }))
    await untilIdle()
    expect(backend.calls.some((c) => c.path === 'request')).toBe(false)

    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await untilIdle()
    // The surrounding blanks are kept: the message is not trimmed before it is sent.
    expect(backend.calls.find((c) => c.path === 'request')?.body).toEqual({ type: 'HOUSEKEEPING', message: '  Towels please  ', contact: '' })
    expect(toasts()).toContain('success: Message sent')
    expect(sound.playSendSound).toHaveBeenCalled()
    expect(box.value).toBe('')
    expect(type.value).toBe('GENERAL')
    expect(backend.calls.at(-1)?.path).toBe('messages')
  })

  it('keeps the form when the send fails, with a fixed error text', async () => {
    backend.failSend = true
    await mountPage()
    button('Got it, thanks')?.click()
    await untilIdle()
    button('Send Message')?.click()
    await untilIdle()
    // The backend's own "nope" must not reach the guest.
    expect(toasts()).toContain('error: Could not send message')
    expect(document.querySelector<HTMLTextAreaElement>('#gb-request-message')?.value).toBe('Got it, thanks')
  })

  it('shows guest text as text, never as markup', async () => {
    backend.thread = [{ id: 1, sender: 'GUEST', message: '<img src=x onerror=alert(1)>', messageType: 'COMPLAINT', requestStatus: null }]
    await mountPage()
    // Both checks are needed: this one would also pass if the message were dropped, the next
    // proves it is there literally.
    expect(document.querySelector('[data-testid="guest-thread"] img')).toBeNull()
    expect(text()).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('paying with Kazang', () => {
  // Finds the button by its 25.50 label, so it suits only the default balance.
  async function openDialog(): Promise<HTMLInputElement> {
    button('Pay with Kazang (25.50)')?.click()
    await untilIdle()
    return document.querySelector<HTMLInputElement>('#gb-kazang-amount')!
  }

  it('refuses an amount above the balance, setting it back, and an empty number', async () => {
    await mountPage()
    const amount = await openDialog()
    expect(amount.value).toBe('25.50')
    // The check allows 0.0001 above the balance, up to 25.5001, so 25.5002 is just too much.
    amount.value = '25.5002'
    amount.dispatchEvent(new Event('input'))
    // The typed amount is on screen before the guest presses the button.
    await settle()
    button('Start Kazang Payment')?.click()
    await untilIdle()
    expect(toasts()).toContain('error: Amount cannot exceed balance due')
    expect(amount.value).toBe('25.50')
    // The field now holds 25.50 again, which passes the amount check and lets the missing number
    // be reported.
    button('Start Kazang Payment')?.click()
    await untilIdle()
    expect(toasts()).toContain('error: Enter MSISDN')
    expect(backend.calls.some((c) => c.path === 'kazang')).toBe(false)
  })

  it('accepts the prefill of a balance with three decimals, starts the payment and reloads the account', async () => {
    // 10.006 rounds to a payable 10.01, which label, prefill and check share; compared with the
    // raw balance, the prefill would be refused.
    backend.bill = account({ balanceDue: 10.006 })
    await mountPage()
    button('Pay with Kazang (10.01)')?.click()
    await untilIdle()
    const msisdn = document.querySelector<HTMLInputElement>('#gb-kazang-msisdn')!
    msisdn.value = '0977123456'
    msisdn.dispatchEvent(new Event('input'))
    button('MTN')?.click()
    await untilIdle()
    button('Start Kazang Payment')?.click()
    await untilIdle()
    expect(backend.calls.find((c) => c.path === 'kazang')?.body).toEqual({ amount: 10.01, msisdn: '0977123456', network: 'MTN' })
    expect(toasts()).toContain('success: Kazang payment initiated. Please wait up to 2 minutes.')
    // One load on mounting and one after the payment started.
    expect(backend.calls.filter((c) => c.path === 'bill')).toHaveLength(2)
    expect(document.querySelector('#gb-kazang-amount')).toBeNull()
  })
})

describe('the one-time code switch', () => {
  it('puts the switch back when the backend refuses', async () => {
    backend.failTwoFactor = true
    await mountPage()
    const toggle = document.querySelector<HTMLInputElement>('input[role="switch"]')!
    // As in a browser, the box flips before the change event, so a refusal has to flip it back
    // actively.
    toggle.checked = true
    toggle.dispatchEvent(new Event('change'))
    await untilIdle()
    expect(backend.calls.find((c) => c.path === 'twofactor')?.body).toEqual({ enabled: true })
    expect(toasts()).toContain('error: Could not update 2FA setting')
    expect(toggle.checked).toBe(false)
    expect(text()).toContain('Off')
  })

  it('says so when it succeeds', async () => {
    await mountPage()
    const toggle = document.querySelector<HTMLInputElement>('input[role="switch"]')!
    toggle.checked = true
    toggle.dispatchEvent(new Event('change'))
    await untilIdle()
    expect(toasts()).toContain('success: 2FA enabled for charges')
    expect(toggle.checked).toBe(true)
  })
})

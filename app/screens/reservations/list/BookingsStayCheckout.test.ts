// @vitest-environment happy-dom
// The Bookings screen's add-charge dialog and its quick checkout host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { addDays, toLocalDateString } from '@/core/dates'
import { $, apiPath, api, field as fieldLabelled, mountScreen, unmountAll, untilIdle, useTestServer, type Mounted } from '@/testing'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import type { ServiceItem } from '@/records/catalogues'
import Bookings from './Bookings.vue'
import type { Booking } from '../records'

const server = useTestServer()
/**
 * The stay's dates are counted from the day of the run, so it began yesterday and ends in two days
 * whenever the tests are run.
 */
const today = toLocalDateString(new Date())

/**
 * The one booking that the list answers. Its id 4 comes back in the row selector, in the bill's
 * answer and in the expected paths and bodies, so a change here has to be made there too.
 */
const inHouse: Booking = {
  id: 4,
  status: 'CHECKED_IN',
  roomNumber: '201',
  guestName: 'Ada Mwansa',
  checkInDate: addDays(today, -1),
  checkOutDate: addDays(today, 2),
}
/**
 * The order matters: the first test expects the dialog to open on item 3, the first entry. That
 * item has editPrice false, yet the test expects its Amount field to be enabled.
 */
const catalogue: ServiceItem[] = [
  { id: 3, name: 'Laundry', sku: 'PLU-3', price: 15, description: 'Wash and fold', serviceType: 'LAUNDRY', editPrice: false, editDescription: false },
  { id: 5, name: 'Massage', sku: 'PLU-5', price: 200, description: 'Full body', serviceType: 'SPA' },
]

interface Seen {
  /** Every call, as "METHOD /path", in order. */
  calls: string[]
  /**
   * Raw request text rather than parsed JSON, so that a test can compare the exact keys, their
   * order and the number forms.
   */
  chargeBodies: string[]
}

/**
 * Registers a handler for each route the tests need and returns the record those handlers go on
 * filling. Call it before open(), since mounting the screen already sends requests. Without
 * options the catalogue has two items, a charge is accepted with 201 and the bill reports
 * two-factor as off.
 */
function backend(options: { items?: ServiceItem[]; charge?: 'ok' | 'needs-code' | 'refuse'; twoFactor?: boolean } = {}): Seen {
  const seen: Seen = { calls: [], chargeBodies: [] }
  const note = (request: Request) => seen.calls.push(`${request.method} ${apiPath(request)}`)
  // Takes the body when the handler is registered and gives back the handler itself, which notes
  // the request before it answers. A body is therefore the same for each request: the bookings
  // list still holds the stay after a checkout, and a reload is proved by the calls, not by
  // changed rows.
  const answer =
    (body: unknown) =>
    ({ request }: { request: Request }) => {
      note(request)
      return HttpResponse.json(body as object)
    }
  server.use(
    http.get(api('/bookings'), answer([inHouse])),
    http.get(api('/bookings/cancelled'), answer([])),
    http.get(api('/settings'), answer({ currencySymbol: 'K' })),
    http.get(api('/guests'), answer([])),
    http.get(api('/room-types'), answer([])),
    http.get(api('/service-items'), answer(options.items ?? catalogue)),
    http.get(api('/minifridge/items'), answer([])),
    http.get(api('/payments/safes'), answer([])),
    http.get(
      api('/bills/booking/:id'),
      answer({ bookingId: 4, bookingStatus: 'CHECKED_IN', balanceDue: 0, serviceTwoFactorEnabled: options.twoFactor ?? false }),
    ),
    http.post(api('/bookings/:id/check-out'), answer({})),
    http.post(api('/services'), async ({ request }) => {
      note(request)
      // The body is kept before the outcome is chosen, so a refused charge is recorded like an
      // accepted one.
      seen.chargeBodies.push(await request.text())
      // Both refusals answer 409; they differ in their message, and the tests pair this one with
      // twoFactor on the bill.
      if (options.charge === 'needs-code') {
        return HttpResponse.json({ message: 'This guest approves new charges with a one-time code.' }, { status: 409 })
      }
      if (options.charge === 'refuse') return HttpResponse.json({ message: 'Charges can only be added to a stay that is checked in' }, { status: 409 })
      return HttpResponse.json({ id: 9 }, { status: 201 })
    }),
  )
  return seen
}

/**
 * Both are set by open(), so a test has to await it before it reads toasts or the route.
 */
let screen: Mounted
let router: Router

/**
 * Mounts the screen with a router. The Checkout route renders a bare paragraph, enough for a test
 * to follow a navigation there without loading the real page.
 */
async function open() {
  screen = await mountScreen(Bookings, {
    routes: [
      { path: '/bookings', name: 'Bookings', component: Bookings },
      { path: '/checkout/:id', name: 'Checkout', component: { render: () => h('p', 'account') } },
    ],
    path: '/bookings',
    routed: true,
  })
  router = screen.router
  await untilIdle()
  // The first load must be over before a test clicks in a row; a sync mark still on the page fails
  // here instead of in a later step.
  expect($('.bookings__sync')).toBeNull()
}

const toasts = () => screen.toasts()
/**
 * Looked up afresh at each call, because the dialog comes and goes; null means it is closed.
 */
const chargeDialog = () => document.querySelector<HTMLFormElement>('[data-testid="service-modal"]')
/**
 * Matches the whole trimmed text, so "Check Out" does not find a button with a longer label. A
 * missing button throws with its label, which reads better than a failed click on undefined.
 */
function buttonIn(root: ParentNode, label: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}
async function rowAction(label: string): Promise<void> {
  buttonIn($('tr[data-booking-id="4"]')!, label).click()
  await untilIdle()
}
const field = (label: string): HTMLInputElement => fieldLabelled(label, chargeDialog()!)
/**
 * Setting value from code fires no event, so both are sent by hand: text fields commonly listen to
 * input, selects to change. The wait lets values that depend on this one, such as the amount,
 * settle before they are read.
 */
async function change(input: HTMLInputElement | HTMLSelectElement, value: string): Promise<void> {
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await untilIdle()
}
// happy-dom gets the step check of decimal number fields wrong, so the form is sent by its submit event.
async function submitCharge(): Promise<void> {
  // A submit event sent by hand reaches the form even when its button is disabled, so the button's
  // state has to be checked separately.
  expect(buttonIn(chargeDialog()!, 'Add Additional Charge').disabled).toBe(false)
  chargeDialog()!.dispatchEvent(new Event('submit', { cancelable: true }))
  await untilIdle()
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetCurrencySymbolForTests()
})
afterEach(() => {
  // Unmounting comes first, while console.error is still silenced; the real one returns with the
  // next line.
  unmountAll()
  vi.restoreAllMocks()
})

describe('Bookings: Add Service', () => {
  it('opens on the first item under the stay, prices by quantity, posts the list body and reloads the list', async () => {
    const seen = backend()
    await open()
    await rowAction('Add Service')
    const dialog = chargeDialog()!
    expect(dialog.textContent).toContain('Room 201 - Ada Mwansa')
    expect(dialog.querySelector<HTMLSelectElement>('select[aria-label="Service item"]')!.value).toBe('3')
    // Editable in the list copy, whatever the item's rights.
    expect(field('Amount').disabled).toBe(false)
    expect(field('Description').value).toBe('Wash and fold')
    await change(field('Quantity'), '3')
    // Item 3 costs 15, so a quantity of 3 gives 45.
    expect(field('Amount').value).toBe('45')
    // The type is chosen first, since the next field is looked up by its percent label. The cast
    // is needed because field() is typed for inputs.
    await change(field('Discount Type') as unknown as HTMLSelectElement, 'PERCENTAGE')
    await change(field('Discount (%)'), '10')
    // 10% of 45 is 4.50, which leaves 40.50. The K is the currency symbol from the settings
    // answer.
    expect(dialog.querySelector('[data-testid="service-net"]')!.textContent).toContain('Discount: K4.50 | Net Charge: K40.50')
    // Opening the screen has already fetched the list; without this reset that earlier call would
    // satisfy the reload check below.
    seen.calls.length = 0
    await submitCharge()
    // The amount goes out before the discount, and the percentage is sent as the money it comes
    // to, 4.5. Comparing text also pins the key order.
    expect(seen.chargeBodies).toEqual([
      '{"bookingId":4,"serviceItemId":3,"amount":45,"discountAmount":4.5,"quantity":3,"description":"Wash and fold","serviceType":"LAUNDRY","receiptNumber":""}',
    ])
    expect(toasts()).toContain('success: Service added to booking')
    expect(chargeDialog()).toBeNull()
    expect(seen.calls).toContain('GET /bookings')
  })

  it('with an empty catalogue waits for manual entry, then sends a typed charge', async () => {
    const seen = backend({ items: [] })
    await open()
    await rowAction('Add Service')
    expect(chargeDialog()!.textContent).toContain('No service items configured yet.')
    expect(buttonIn(chargeDialog()!, 'Add Additional Charge').disabled).toBe(true)
    const custom = chargeDialog()!.querySelector<HTMLInputElement>('input[type="checkbox"]')!
    // Setting checked from code fires no event either, so the change is sent by hand.
    custom.checked = true
    custom.dispatchEvent(new Event('change'))
    await untilIdle()
    await change(field('Amount'), '85')
    const description = field('Description')
    description.value = 'Flowers'
    description.dispatchEvent(new Event('input'))
    await submitCharge()
    // A partial match: the keys that a typed charge sets differently are pinned, while quantity
    // and discount are left open.
    expect(JSON.parse(seen.chargeBodies[0])).toMatchObject({ serviceItemId: null, amount: 85, serviceType: 'OTHER', description: 'Flowers', receiptNumber: '' })
  })

  it("keeps the backend's words when the guest approves charges by code, and offers the stay's account", async () => {
    backend({ charge: 'needs-code', twoFactor: true })
    await open()
    await rowAction('Add Service')
    await submitCharge()
    expect(toasts()).toContain('error: This guest approves new charges with a one-time code.')
    const notice = chargeDialog()!.querySelector('[data-testid="guest-code-refusal"]')!
    expect(notice.textContent).toContain('This guest approves new charges with a one-time code.')
    buttonIn(notice, 'Open Guest Account').click()
    await untilIdle()
    // The 4 is the stay's id, so the notice leads to this guest's account and not just to the
    // checkout page.
    expect(router.currentRoute.value.fullPath).toBe('/checkout/4')
  })

  it('offers no account for a refusal of another kind, and the dialog stays open', async () => {
    backend({ charge: 'refuse', twoFactor: false })
    await open()
    await rowAction('Add Service')
    await submitCharge()
    expect(toasts()).toContain('error: Charges can only be added to a stay that is checked in')
    expect(chargeDialog()).not.toBeNull()
    // The status is 409 here as well, so the notice cannot hang on the status alone.
    expect(chargeDialog()!.querySelector('[data-testid="guest-code-refusal"]')).toBeNull()
  })
})

describe('Bookings: Check Out', () => {
  it('closes the quick checkout after the checkout and reloads bookings, then guests', async () => {
    const seen = backend()
    await open()
    await rowAction('Check Out')
    const quick = document.querySelector<HTMLElement>('[data-testid="quick-checkout"]')!
    expect(quick.textContent).toContain('Ada Mwansa')
    // Drops the calls made while loading and opening the dialog, so that the list below starts
    // with the press of Complete Checkout.
    seen.calls.length = 0
    buttonIn(quick, 'Complete Checkout').click()
    await untilIdle()
    expect(document.querySelector('[data-testid="quick-checkout"]')).toBeNull()
    // Room type requests are left out, so the test holds whether or not and whenever they are
    // sent.
    const after = seen.calls.filter((c) => c !== 'GET /room-types')
    // Exact equality pins both order and number: the bill is read before the checkout is posted,
    // and each list is reloaded once, after it.
    expect(after).toEqual(['GET /bills/booking/4', 'POST /bookings/4/check-out', 'GET /bookings', 'GET /guests'])
  })
})

// @vitest-environment happy-dom
// The account screen's stay change (with the guest's extension request) and its mini-fridge counts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import { addDays, toLocalDateString } from '@/core/dates'
import { api, mountScreen, settle, signIn, unmountAll, untilIdle, useTestServer, type Mounted } from '@/testing'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import type { GuestMessage } from '@/records/messages'
import Checkout from './Checkout.vue'
import type { MiniFridgeEvent, MiniFridgeStock } from '../records'
import type { Bill } from '@/records/accounts'

const server = useTestServer()
/**
 * Taken from the local calendar day, and the other dates are counted from it, so the stay is
 * current whenever the tests run.
 */
const today = toLocalDateString(new Date())
const checkOut = addDays(today, 2)
/**
 * One day after the booked check-out, so choosing it extends the stay by a single night.
 */
const later = addDays(today, 3)

/**
 * Checked in yesterday and leaving in two days, which makes three nights at 100 each. The preview
 * answer repeats these numbers, so they have to change together. No expected check-out time is
 * set, so the overdue lock stays out of the way unless a test adds one.
 */
function account(extra: Partial<Bill> = {}): Bill {
  return {
    billId: 4,
    bookingId: 4,
    bookingStatus: 'CHECKED_IN',
    bookingType: 'NIGHTLY',
    guestName: 'Ada Mwansa',
    roomNumber: '201',
    checkInDate: addDays(today, -1),
    checkOutDate: checkOut,
    roomCharges: 300,
    totalPaid: 0,
    minifridgeCharges: 0,
    ...extra,
  }
}

interface Backend {
  bill: Bill
  stock: MiniFridgeStock[]
  events: MiniFridgeEvent[]
  thread: GuestMessage[]
  /** "METHOD /path?query" and the body of every write. */
  writes: { call: string; body: string }[]
  billReads: number
  /**
   * Makes only the list of recorded counts fail, while the stock and the account still load.
   */
  eventsFail: boolean
}
let state: Backend

function backend(extra: Partial<Omit<Backend, 'writes' | 'billReads'>> = {}): Backend {
  // The counters come after the spread, so they start empty whatever the overrides hold. An event
  // list or stock given by a test replaces the empty default.
  state = { bill: account(), stock: [], events: [], thread: [], eventsFail: false, ...extra, writes: [], billReads: 0 }
  // One recorder for PUT, PATCH and POST. Method, path and query go into a single string, so a
  // test can check the kind and order of writes in one comparison.
  const record = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    // Cuts everything up to "/api" from the path and adds the query as it was sent, still encoded:
    // a date change is stored as "PUT /bookings/4/check-out-date?newDate=...".
    state.writes.push({ call: `${request.method} ${url.pathname.replace(/^.*\/api/, '')}${url.search}`, body: await request.text() })
    return HttpResponse.json({})
  }
  server.use(
    http.get(api('/bills/booking/:id'), () => {
      state.billReads += 1
      return HttpResponse.json(state.bill)
    }),
    http.get(api('/services'), () => HttpResponse.json([])),
    http.get(api('/service-items'), () => HttpResponse.json([])),
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
    http.get(api('/payments/safes'), () => HttpResponse.json(['Front Desk Safe'])),
    http.get(api('/messages/booking/:id/thread'), () => HttpResponse.json(state.thread)),
    http.get(api('/minifridge/items'), () =>
      HttpResponse.json([
        { id: 1, itemName: 'Still Water', category: 'BEVERAGE', price: 15 },
        { id: 3, itemName: 'Lager', category: 'ALCOHOL', price: 35 },
      ]),
    ),
    http.get(api('/minifridge/stock/booking/:id'), () => HttpResponse.json(state.stock)),
    http.get(api('/minifridge/stock/booking/:id/events'), () =>
      state.eventsFail ? HttpResponse.json({ message: 'Events are unavailable' }, { status: 503 }) : HttpResponse.json(state.events),
    ),
    http.get(api('/bookings/:id/stay-adjustment-preview'), ({ request }) => {
      const newDate = new URL(request.url).searchParams.get('newDate')!
      // Comparing text is enough because year-month-day dates sort in calendar order.
      const extend = newDate > checkOut
      // A later date answers with 4 nights, 400 in total and a difference of 100. Any other date,
      // the unchanged one included, answers with 3 nights and no difference.
      return HttpResponse.json({
        previousCheckOutDate: checkOut,
        newCheckOutDate: newDate,
        adjustmentType: extend ? 'EXTEND' : 'REDUCE',
        previousNights: 3,
        newNights: extend ? 4 : 3,
        previousTotalAmount: 300,
        newTotalAmount: extend ? 400 : 300,
        differenceAmount: extend ? 100 : 0,
        roomAvailable: true,
      })
    }),
    http.put(api('/bookings/:id/check-out-date'), record),
    http.patch(api('/messages/:id/status'), record),
    http.post(api('/minifridge/stock/checkin'), record),
    http.post(api('/minifridge/stock/restock'), record),
    http.post(api('/minifridge/stock/checkout'), record),
  )
  return state
}

let screen: Mounted

/**
 * Opens booking 4 through its route, so the id is text on the screen and appears as "4" in the
 * bodies it sends. backend() has to be called first, because the loads start on mounting.
 */
async function open(): Promise<void> {
  screen = await mountScreen(Checkout, {
    routes: [
      { path: '/checkout/:id', component: Checkout },
      { path: '/bookings', component: { render: () => h('p', 'bookings') } },
    ],
    path: '/checkout/4',
    routed: true,
  })
  await untilIdle()
}

const toasts = () => screen.toasts()
/**
 * Joins neighbouring elements without a space between them unless the template has one, which is
 * why expectations read "Type:Extension". A missing element gives an empty string.
 */
const flat = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Finds the form through the preview inside it. Null means the dialog is closed, and the form
 * itself is returned so that a test can submit it directly.
 */
const stayDialog = () => document.querySelector('[data-testid="stay-preview"]')?.closest('form') ?? null
const fridge = () => document.querySelector<HTMLElement>('[data-testid="minifridge-card"]')!
/**
 * The whole label has to match, which keeps "Refresh" apart from "Refresh Updates" in the
 * mini-fridge card.
 */
function button(label: string, root: ParentNode = document.body): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}
async function click(label: string, root?: ParentNode): Promise<void> {
  button(label, root).click()
  await untilIdle()
}
/**
 * Sends only the input event and then waits, so any preview that follows from the new value is on
 * the page when the test goes on.
 */
async function type(input: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await untilIdle()
}
/**
 * Each item has a baseline and a current field, told apart by the accessible label, such as
 * "Current Qty Lager".
 */
const count = (label: string) => fridge().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!

beforeEach(() => {
  // No audio output here; the tones only warn.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The currency symbol is kept outside the component, so without the reset a value from an
  // earlier test could carry over.
  resetCurrencySymbolForTests()
  signIn({ username: 'u', fullName: 'U', role: 'STAFF', permissions: ['BOOKINGS_MANAGE'] })
})
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

describe('Checkout: the stay change', () => {
  it('opens on the check-out date, lets the same date be sent, and previews an extension with its signed difference', async () => {
    backend()
    await open()
    await click('Adjust Stay')
    const dialog = stayDialog()!
    expect(flat(dialog.querySelector('h2'))).toBe('Adjust Stay')
    expect(flat(dialog)).toContain('Room 201 - Ada Mwansa')
    expect(dialog.querySelector<HTMLInputElement>('input[type="date"]')!.value).toBe(checkOut)
    expect(flat(dialog)).toContain('No change in check-out date.')
    expect(flat(dialog)).not.toContain('You can adjust the date for checked-in bookings only.')
    const update = button('Update Stay', dialog)
    // The reason is still empty. Once it is filled in the button opens although the date is
    // unchanged, so the missing reason is what holds it, not the date.
    expect(update.disabled).toBe(true)
    await type(dialog.querySelector('textarea')!, 'Guest asked')
    expect(update.disabled).toBe(false)
    await type(dialog.querySelector<HTMLInputElement>('input[type="date"]')!, later)
    expect(flat(dialog.querySelector('[data-testid="stay-preview"]'))).toContain('Type:Extension')
    // The plus sign is part of the expectation: 400 - 300 is shown as an added amount.
    expect(flat(dialog.querySelector('[data-testid="stay-difference"]'))).toBe('+K100.00')
    expect(flat(dialog)).toContain('Nights:3 -> 4')
  })

  it("completes the guest's extension request after the change, with the new date and the reason", async () => {
    backend({
      thread: [
        {
          id: 31,
          sender: 'GUEST',
          message: 'May I stay one more night?',
          messageType: 'EXTEND_STAY',
          requestStatus: 'OPEN',
          readByStaff: true,
          guestName: 'Ada Mwansa',
        },
      ],
    })
    await open()
    // Starting from the guest's request links the dialog to message 31, which is why a second
    // write follows the date change.
    await click('Extend', document.querySelector('.guest-requests-card')!)
    const dialog = stayDialog()!
    await type(dialog.querySelector<HTMLInputElement>('input[type="date"]')!, later)
    await type(dialog.querySelector('textarea')!, '  Flight moved & rebooked ')
    const readsBefore = state.billReads
    dialog.dispatchEvent(new Event('submit', { cancelable: true }))
    await untilIdle()
    // The date is changed first and the request completed after it. The reason is trimmed and then
    // encoded as a query value, with spaces as "+" and the ampersand as "%26"; left bare, the
    // ampersand would end the reason early.
    expect(state.writes.map((w) => w.call)).toEqual([
      `PUT /bookings/4/check-out-date?newDate=${later}&reason=Flight+moved+%26+rebooked`,
      'PATCH /messages/31/status',
    ])
    // The time part makes the date count as local midnight. A date alone is read as UTC and would
    // show the day before in zones behind it.
    const dateShown = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }).format(new Date(`${later}T00:00:00`))
    expect(JSON.parse(state.writes[1].body)).toEqual({
      requestStatus: 'COMPLETED',
      note: `Extension completed. New check-out date: ${dateShown}. Reason: Flight moved & rebooked`,
    })
    expect(state.billReads).toBeGreaterThan(readsBefore)
    expect(toasts()).toContain('success: Stay duration updated')
    expect(stayDialog()).toBeNull()
  })

  it('words a session apart and shows no nights', async () => {
    backend({ bill: account({ bookingType: 'HOURLY', checkOutDate: checkOut }) })
    // The preview still answers with night counts for this hourly booking, so their absence below
    // is the screen's own choice.
    await open()
    await click('Adjust Session')
    const dialog = stayDialog()!
    expect(flat(dialog.querySelector('h2'))).toBe('Adjust Session')
    await type(dialog.querySelector<HTMLInputElement>('input[type="date"]')!, later)
    expect(flat(dialog)).toContain('Type:Extra Time')
    expect(flat(dialog)).not.toContain('Nights:')
    expect(button('Update Session', dialog)).toBeTruthy()
  })
})

describe('Checkout: the mini-fridge counts', () => {
  it('starts from the stored counts, locks a stored baseline, and lists each recorded count', async () => {
    backend({
      stock: [{ itemId: 1, checkInQuantity: 4, currentQuantity: 2, checkoutQuantity: null }],
      events: [
        {
          id: 2,
          eventType: 'RESTOCK',
          createdAt: '2025-03-09T11:05:00',
          totalConsumed: 2,
          totalAmount: 30,
          recordedByName: 'Mercy Tembo',
          items: [{ itemId: 1, itemName: 'Still Water', baselineQuantity: 4, currentQuantity: 2, consumedQuantity: 2, totalPrice: 30 }],
        },
        { id: 1, eventType: 'ADJUST', createdAt: '2025-03-08T14:25:00', totalConsumed: 0, totalAmount: 0, items: [] },
      ],
    })
    await open()
    expect(count('Baseline Qty Still Water').value).toBe('4')
    expect(count('Baseline Qty Still Water').disabled).toBe(true)
    expect(count('Baseline Qty Lager').value).toBe('0')
    expect(count('Baseline Qty Lager').disabled).toBe(false)
    expect(count('Current Qty Still Water').value).toBe('2')
    const events = [...fridge().querySelectorAll('[data-testid="fridge-event"]')]
    expect(flat(events[0])).toContain('Restock')
    expect(flat(events[0])).toContain('Consumed: 2 items | Charges: K30.00')
    expect(flat(events[0])).toContain('Recorded by Mercy Tembo')
    // Details are offered only where an event lists items, so the second event, which has none,
    // gets no expandable part. Its ADJUST type is shown as "Update".
    expect(events[0].querySelector('details')).not.toBeNull()
    expect(flat(events[1])).toContain('Update')
    expect(events[1].querySelector('details')).toBeNull()
  })

  it('sends every item with the typed counts, then reloads the counts and the account', async () => {
    backend({
      stock: [
        { itemId: 1, checkInQuantity: 4, currentQuantity: 4 },
        { itemId: 3, checkInQuantity: 2, currentQuantity: 2 },
      ],
    })
    await open()
    await type(count('Current Qty Still Water'), '1')
    // A cleared field is sent as 0 and the item is not left out, as the body below shows.
    await type(count('Current Qty Lager'), '')
    const readsBefore = state.billReads
    // The recorded save changes no stock, so the new counts are set before the click for the
    // reload to find.
    state.stock = [
      { itemId: 1, checkInQuantity: 4, currentQuantity: 1, checkoutQuantity: 1 },
      { itemId: 3, checkInQuantity: 2, currentQuantity: 0, checkoutQuantity: 0 },
    ]
    await click('Save Checkout (Finalize)', fridge())
    // Compared as raw text, so the order of keys and items counts too, and the quantities have to
    // be numbers, not the typed text.
    expect(state.writes).toEqual([
      { call: 'POST /minifridge/stock/checkout', body: '{"bookingId":"4","items":[{"itemId":1,"quantity":1},{"itemId":3,"quantity":0}]}' },
    ])
    expect(toasts()).toContain('success: Checkout stock captured')
    expect(state.billReads).toBe(readsBefore + 1)
    expect(count('Current Qty Still Water').value).toBe('1')
  })

  it('says so without catalogue items and empties the updates when they cannot be reloaded', async () => {
    backend({ events: [{ id: 1, eventType: 'CHECK_IN', createdAt: '2025-03-08T14:25:00', totalConsumed: 0, totalAmount: 0, items: [] }] })
    // Overrides the catalogue for this test only. The recorded counts do not depend on it, so the
    // check-in event is still listed.
    server.use(http.get(api('/minifridge/items'), () => HttpResponse.json([])))
    await open()
    expect(flat(fridge())).toContain('No mini fridge items configured.')
    expect(flat(fridge())).toContain('Check-in Baseline')
    state.eventsFail = true
    await click('Refresh Updates', fridge())
    expect(toasts()).toContain('error: Events are unavailable')
    // The event shown a moment ago is gone: a failed refresh empties the list and does not leave
    // old entries standing beside the error.
    expect(flat(fridge())).toContain('No updates recorded yet.')
  })

  it('does not stay on "Loading updates..." when a full reload overtakes "Refresh Updates"', async () => {
    backend()
    await open()
    let release: () => void = () => undefined
    // The executor runs at once, so release already holds the real resolver on the next line.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds only the first request for events. With once set, later ones fall through to the
    // handler from backend(), so the full reload is answered while this one hangs.
    server.use(
      http.get(
        api('/minifridge/stock/booking/:id/events'),
        async () => {
          await gate
          return HttpResponse.json([])
        },
        { once: true },
      ),
    )
    button('Refresh Updates', fridge()).click()
    // The held request keeps the page busy, so this uses settle here and leaves untilIdle until
    // the gate is open.
    await settle()
    expect(flat(fridge())).toContain('Loading updates...')
    button('Refresh', fridge()).click()
    await settle()
    // The overtaken answer arrives last. The loading text must be gone even so, whichever of the
    // two loads finishes first.
    release()
    await untilIdle()
    expect(flat(fridge())).not.toContain('Loading updates...')
    expect(flat(fridge())).toContain('No updates recorded yet.')
  })

  it('refuses the saves while the overdue stay is locked', async () => {
    const past = new Date(Date.now() - 3 * 3_600_000)
    // Written as local time without a zone: the offset is removed before toISOString, and the
    // slice drops the milliseconds and the "Z".
    const local = new Date(past.getTime() - past.getTimezoneOffset() * 60_000).toISOString().slice(0, 19)
    backend({ bill: account({ expectedCheckOutTime: local }) })
    // The default settings here carry no late fee. A fee of 100 is needed for an overdue stay to
    // be locked and not just warned about.
    server.use(http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K', lateCheckoutFee: 100 })))
    await open()
    expect(button('Restock & Charge Usage', fridge()).disabled).toBe(true)
    expect(count('Current Qty Lager').disabled).toBe(true)
    // The stay dialog is not held by the lock.
    await click('Extend Stay')
    expect(stayDialog()).not.toBeNull()
  })
})

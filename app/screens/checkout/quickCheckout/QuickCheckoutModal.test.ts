// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { api, apiPath, mountScreen, signIn, unmountAll, untilIdle, useTestServer, type Mounted } from '@/testing'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import QuickCheckoutModal from './QuickCheckoutModal.vue'
import type { Bill } from '@/records/accounts'

const server = useTestServer()

/**
 * In house with 300 charged and 300 paid, so a normal checkout is possible. The other cases spread
 * this account and change the field they are about.
 */
const settled: Bill = {
  bookingId: 4,
  bookingStatus: 'CHECKED_IN',
  guestName: 'Ada Mwansa',
  roomNumber: '201',
  roomType: 'Deluxe',
  checkInDate: '2025-03-08',
  checkOutDate: '2025-03-12',
  roomCharges: 300,
  totalPaid: 300,
  balanceDue: 0,
}

interface Backend {
  /** Answers of GET /bills/booking/:id, in turn; the last one repeats. */
  bills: (Bill | 'fail')[]
  checkout: 'ok' | 'refuse'
  /**
   * Ids in the order they were asked for, as strings from the path; the length tells how often the
   * account was read.
   */
  billReads: string[]
  /**
   * The body is kept as raw text, so '' shows that none was sent and a JSON body is compared down
   * to its key order.
   */
  checkouts: { path: string; body: string }[]
}
/**
 * The handlers look this variable up on each request, so a new `backend()` call also starts new
 * records.
 */
let state: Backend

/**
 * Sets the answers and clears the records; call it before `open()`, because the dialog reads the
 * account as it opens.
 */
function backend(bills: Backend['bills'], checkout: Backend['checkout'] = 'ok'): Backend {
  state = { bills, checkout, billReads: [], checkouts: [] }
  server.use(
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
    http.get(api('/bills/booking/:id'), ({ params }) => {
      state.billReads.push(String(params.id))
      // Answers are used up until one is left, which then repeats: [settled, 'fail'] answers the
      // first read with the account and later reads with 503.
      const next = state.bills.length > 1 ? state.bills.shift()! : state.bills[0]
      return next === 'fail' ? HttpResponse.json({ message: 'Account service unavailable' }, { status: 503 }) : HttpResponse.json(next)
    }),
    http.post(api('/bookings/:id/check-out'), async ({ request }) => {
      state.checkouts.push({ path: apiPath(request), body: await request.text() })
      // A refusal carries its own message, which the dialog is expected to show as it came.
      return state.checkout === 'ok' ? HttpResponse.json({}) : HttpResponse.json({ message: 'The stay still owes K40.00' }, { status: 409 })
    }),
  )
  return state
}

function signInAs(role: string, permissions: string[]): void {
  signIn({ username: 'u', fullName: 'U', role, permissions })
}

let screen: Mounted
let router: Router

async function open(props: Record<string, unknown> = {}) {
  // The given props are spread last, so a test can replace the id or the whole row. Both paths get
  // a small page so that the move from the list to the account can be followed.
  screen = await mountScreen(QuickCheckoutModal, {
    props: { modelValue: true, bookingId: 4, booking: { id: 4, status: 'CHECKED_IN', guestName: 'Row Guest', roomNumber: '201' }, ...props },
    routes: [
      { path: '/bookings', component: { render: () => h('p', 'list') } },
      { path: '/checkout/:id', component: { render: () => h('p', 'account') } },
    ],
    path: '/bookings',
  })
  router = screen.router
  // The account is loaded on opening; without this wait the assertions would run against a dialog
  // that is still loading.
  await untilIdle()
}

const wrapper = () => screen.wrapper
/**
 * Searched from the document and not from the wrapper, so the dialog is found wherever in the page
 * it is rendered.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="quick-checkout"]')
/**
 * Runs of whitespace become one blank, so expected sentences do not depend on line breaks in the
 * template.
 */
const text = () => dialog()?.textContent?.replace(/\s+/g, ' ') ?? ''
const toasts = () => screen.toasts()
function button(label: string): HTMLButtonElement | undefined {
  // The whole trimmed label must match, so a button with a longer label is not picked by accident.
  return [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label)
}
async function click(label: string): Promise<void> {
  const target = button(label)
  // A missing button has to fail loudly: a click that silently did nothing would let assertions
  // such as "no checkout was sent" pass.
  if (!target) throw new Error(`no button "${label}"`)
  target.click()
  await untilIdle()
}
/**
 * Keys appear in the order in which the events were first emitted, so this list shows the order of
 * events as well as their names.
 */
const emittedNames = () => Object.keys(wrapper().emitted()).filter((n) => ['update:modelValue', 'checkout-complete', 'open-full-checkout'].includes(n))

beforeEach(() => {
  resetCurrencySymbolForTests()
  // The default user lacks the credit right; the credit test signs in again with it.
  signInAs('STAFF', ['BOOKINGS_MANAGE'])
})
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

describe('QuickCheckoutModal', () => {
  it('checks out a settled stay without a body, reading the account again first, and reports before it closes', async () => {
    backend([settled])
    await open()
    expect(text()).toContain('#201 - Deluxe')
    expect(text()).toContain('Ada Mwansa')
    expect(text()).toContain('12 Mar 2025')
    expect(dialog()!.querySelector('[data-testid="quick-balance"]')!.textContent).toContain('K0.00')
    expect(dialog()!.querySelector('[data-testid="quick-message"]')).toBeNull()
    await click('Complete Checkout')
    // One read on opening and one after the click, before the checkout is sent.
    expect(state.billReads).toEqual(['4', '4'])
    expect(state.checkouts).toEqual([{ path: '/bookings/4/check-out', body: '' }])
    expect(toasts()).toContain('success: Checkout completed successfully!')
    expect(wrapper().emitted('checkout-complete')).toEqual([[{ bookingId: 4, onAccount: false }]])
    // Completion is reported first, and only then is the host asked to close.
    expect(emittedNames()).toEqual(['checkout-complete', 'update:modelValue'])
    expect(wrapper().emitted('update:modelValue')).toEqual([[false]])
  })

  it('does not check out when the fresh account cannot be read, or now shows a balance', async () => {
    // The opening read succeeds and the read after the click fails, so the click is allowed but no
    // checkout may follow.
    backend([settled, 'fail'])
    await open()
    await click('Complete Checkout')
    expect(state.checkouts).toEqual([])
    expect(toasts()).toContain('error: Account service unavailable')
    expect(text()).toContain('Could not load guest account details. Open full checkout to continue.')
    expect(wrapper().emitted('update:modelValue')).toBeUndefined()

    screen.unmount()
    // The balance turns from 0 to 40 between opening and clicking. The fresh figure must both stop
    // the request and switch the button off.
    backend([settled, { ...settled, balanceDue: 40 }])
    await open()
    await click('Complete Checkout')
    expect(state.checkouts).toEqual([])
    expect(toasts()).toEqual(['error: Outstanding balance of K40.00 must be settled before checkout.'])
    expect(button('Complete Checkout')!.disabled).toBe(true)
  })

  it('offers credit only to a holder of the right, and sends the trimmed reason on account', async () => {
    // JSON drops an undefined field, so the answer has no `balanceDue` and the dialog works it
    // out: 300 charged less 260 paid leaves 40.
    backend([{ ...settled, balanceDue: undefined, totalPaid: 260 }])
    await open()
    // Without a figure from the backend, the parts less what was paid.
    expect(text()).toContain('Outstanding balance of K40.00 must be settled before checkout.')
    expect(button('Check Out on Credit')).toBeUndefined()
    expect(button('Complete Checkout')!.disabled).toBe(true)
    screen.unmount()

    // The backend is not set up again: its single account repeats for the second opening, and no
    // checkout has been recorded so far.
    signInAs('MANAGER', ['BOOKINGS_MANAGE', 'BOOKINGS_CREDIT_CHECKOUT'])
    await open()
    expect(text()).toContain('You can collect payment now or check out on credit.')
    await click('Check Out on Credit')
    const reason = dialog()!.querySelector<HTMLTextAreaElement>('[data-testid="quick-credit"] textarea')!
    expect(reason.value).toBe('Approved credit checkout')
    reason.value = '   '
    // Setting `value` from code fires no event, so the input event is what tells the dialog about
    // the new text.
    reason.dispatchEvent(new Event('input'))
    await untilIdle()
    // A reason of blanks is empty once trimmed, and a credit checkout needs a reason.
    expect(button('Confirm Credit Checkout')!.disabled).toBe(true)
    reason.value = '  Company pays by invoice '
    reason.dispatchEvent(new Event('input'))
    await untilIdle()
    await click('Confirm Credit Checkout')
    expect(state.checkouts).toEqual([{ path: '/bookings/4/check-out', body: '{"onAccount":true,"note":"Company pays by invoice"}' }])
    expect(toasts()).toContain('success: Checkout completed on credit.')
    expect(wrapper().emitted('checkout-complete')).toEqual([[{ bookingId: 4, onAccount: true }]])
  })

  it('keeps the dialog open with a reloaded account when the backend refuses the checkout', async () => {
    backend([settled], 'refuse')
    await open()
    await click('Complete Checkout')
    expect(toasts()).toContain('error: The stay still owes K40.00')
    // The reads are the opening, the check before the checkout, and the reload after the refusal.
    expect(state.billReads).toHaveLength(3)
    expect(wrapper().emitted('update:modelValue')).toBeUndefined()
    // The reloaded account is still settled, so the user can try again.
    expect(button('Complete Checkout')!.disabled).toBe(false)
  })

  it('falls back on the row for the id, and without any id asks for nothing', async () => {
    backend([settled])
    // 0 is no usable id, so the row's `bookingId` of 17 is taken.
    await open({ bookingId: 0, booking: { bookingId: 17, status: 'CHECKED_IN' } })
    expect(state.billReads).toEqual(['17'])
    screen.unmount()

    backend([settled])
    await open({ bookingId: null, booking: { status: 'CHECKED_IN', guestName: 'Row Guest' } })
    // The dialog still shows what the row knows, here the guest's name, but has no account to ask
    // for or to open.
    expect(state.billReads).toEqual([])
    expect(text()).toContain('This booking is missing a valid booking ID.')
    expect(text()).toContain('Row Guest')
    expect(button('Open Full Checkout')!.disabled).toBe(true)
  })

  it('opens the full account itself after telling the host', async () => {
    // The row says CHECKED_IN and the account CONFIRMED; the account wins, which brings up the
    // message below.
    backend([{ ...settled, bookingStatus: 'CONFIRMED' }])
    await open()
    expect(text()).toContain('Only checked-in bookings can be checked out from this quick modal.')
    await click('Open Full Checkout')
    expect(emittedNames()).toEqual(['open-full-checkout', 'update:modelValue'])
    expect(wrapper().emitted('open-full-checkout')).toEqual([[{ bookingId: 4 }]])
    // No host handler is attached here, so the change of route comes from the dialog itself.
    expect(router.currentRoute.value.fullPath).toBe('/checkout/4')
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import { api, apiPath, deferred, field, mountScreen, signIn, unmountAll, untilIdle, useTestServer, type Mounted } from '@/testing'
import Checkout from './Checkout.vue'
import type { AdditionalCharge, Bill } from '@/records/accounts'

const server = useTestServer()
/**
 * Default expected check-out time. It lies in the future, so an account built without an override
 * is not overdue and its buttons are not held by the lock.
 */
const inOneHour = new Date(Date.now() + 3_600_000)
/**
 * Two hours and five minutes back. The few extra minutes keep the shown text inside "2h" even if a
 * test starts slowly, and the overdue test accepts 5 or 6 minutes for the same reason.
 */
const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000 - 5 * 60_000)
/**
 * Writes a moment as local wall time without a zone. toISOString prints UTC, so the offset is
 * taken off first: at UTC+2 getTimezoneOffset is -120, which moves 10:00Z to 12:00, and the slice
 * then drops the milliseconds and the "Z".
 */
const localText = (d: Date) => new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 19)

/**
 * The figures are tied together, so changing one breaks several expectations. Room charges of
 * 117.5 hold 100 before tax, 16 VAT and 1.5 levy. With the listed 50 charge and 10 for the mini
 * fridge the total is 177.5, and the 20 already paid leaves 157.5. serviceCharges is 999 so that a
 * total built from it instead of the listed charges would miss 177.5.
 */
function account(extra: Partial<Bill> = {}): Bill {
  return {
    billId: 7,
    bookingId: 7,
    bookingStatus: 'CHECKED_IN',
    bookingType: 'NIGHTLY',
    guestName: 'Ada Mwansa',
    roomNumber: '101',
    roomType: 'Standard',
    checkInDate: '2025-03-08',
    checkOutDate: '2025-03-10',
    expectedCheckOutTime: localText(inOneHour),
    roomCharges: 117.5,
    taxAmount: 0,
    serviceCharges: 999,
    minifridgeCharges: 10,
    serviceChargeAmount: 0,
    totalPaid: 20,
    vatEnabled: true,
    vatRate: 0.16,
    serviceTwoFactorEnabled: false,
    serviceBudgetLimit: 200,
    payments: [
      { id: 1, amount: 20, paymentMethod: 'CASH', paidFrom: 'Front Desk Safe', transactionReference: 'RES_CONFIRM_7_1', createdAt: '2025-03-05T10:00:00' },
    ],
    ...extra,
  }
}

/**
 * One charge that counts, one of another booking, and one still waiting for its code. The third
 * names its stay through a nested booking object instead of bookingId, so both shapes have to be
 * matched to booking 7. The sum that counts is 50, not 80 or 480.
 */
const baseCharges: AdditionalCharge[] = [
  { id: 1, bookingId: 7, status: 'CHARGED', serviceType: 'SPA', description: 'Massage', amount: 50, invoiceRef: 'ZI-1', quantity: 1 },
  { id: 2, bookingId: 8, status: 'CHARGED', serviceType: 'SPA', description: 'Not this stay', amount: 400 },
  { id: 3, booking: { id: 7 }, status: 'PENDING_VERIFICATION', serviceType: 'LAUNDRY', description: 'Laundry', amount: 30, createdAt: '2025-03-09T09:00:00' },
]

interface Backend {
  /**
   * Plain data is answered as JSON; a function builds the whole response, which is how tests
   * produce error statuses or an answer that changes between reads.
   */
  bill: Bill | (() => Response)
  charges: AdditionalCharge[]
  settings: Record<string, unknown>
  /**
   * Filled in request order, so tests can check the order of writes as well as their bodies.
   */
  posts: { path: string; body: string }[]
  /**
   * Counts requests for the bill, including those answered with an error, so a test can prove that
   * a reload happened or that nothing was asked at all.
   */
  billReads: number
}

/**
 * Shared by the request handlers and postsTo. It is replaced by each backend() call, so a test has
 * to call backend() before it opens the screen.
 */
let state: Backend
/**
 * Overrides replace whole entries: passing settings drops the default levy settings too. The type
 * leaves out posts and billReads, so a test cannot start with used counters.
 */
function backend(extra: Partial<Omit<Backend, 'posts' | 'billReads'>> = {}): Backend {
  state = {
    bill: account(),
    charges: baseCharges,
    settings: { currencySymbol: 'K', lateCheckoutFee: 150, tourismLevyEnabled: true, tourismLevyRate: 0.015, tourismLevyIncludedInRates: true },
    posts: [],
    billReads: 0,
    ...extra,
  }
  // Keeps the body as raw text instead of parsing it, because a check-out without a body has to be
  // recorded as an empty string and would fail to parse as JSON.
  const record = async ({ request }: { request: Request }) => {
    state.posts.push({ path: apiPath(request), body: await request.text() })
    return HttpResponse.json({})
  }
  // The handlers look at state when a request arrives, not when they are registered, so a test can
  // change the bill or the charges while the screen is open. Handlers that a test adds later with
  // server.use are matched before these.
  server.use(
    http.get(api('/bills/booking/:id'), () => {
      // Counted before the answer is chosen, so a failed read is counted as well.
      state.billReads += 1
      return typeof state.bill === 'function' ? state.bill() : HttpResponse.json(state.bill)
    }),
    http.get(api('/services'), () => HttpResponse.json(state.charges)),
    http.get(api('/service-items'), () => HttpResponse.json([{ id: 1, name: 'Breakfast', sku: 'PLU-1', price: 120, serviceType: 'RESTAURANT' }])),
    http.get(api('/settings'), () => HttpResponse.json(state.settings)),
    http.get(api('/payments/safes'), () => HttpResponse.json(['Front Desk Safe', 'Main - Safe'])),
    http.get(api('/messages/booking/:id/thread'), () => HttpResponse.json([])),
    http.get(api('/minifridge/items'), () => HttpResponse.json([])),
    http.get(api('/minifridge/stock/booking/:id'), () => HttpResponse.json([])),
    http.get(api('/minifridge/stock/booking/:id/events'), () => HttpResponse.json([])),
    http.post(api('/services'), record),
    http.post(api('/payments/booking/:id'), record),
    http.post(api('/bookings/:id/check-out'), record),
  )
  // Hands back the same object the handlers read; assigning to its fields changes the next answer.
  return state
}

let screen: Mounted

/**
 * Must run before the screen is mounted to matter for it; a test that needs other rights calls it
 * again over the default set in beforeEach.
 */
function signInAs(role: string, permissions: string[]): void {
  signIn({ username: 'u', fullName: 'U', role, permissions })
}

async function open(id = '7') {
  screen = await mountScreen(Checkout, {
    routes: [
      { path: '/checkout/:id', component: Checkout },
      { path: '/bookings', component: { render: () => h('p', 'bookings') } },
    ],
    path: `/checkout/${id}`,
    routed: true,
  })
  // Without this wait the assertions would run before the first answers are on the page.
  await untilIdle()
}

/**
 * Reads the whole body, so dialogs rendered outside the screen's own element are covered too. Runs
 * of whitespace become one space, which lets expectations ignore template line breaks.
 */
const text = () => document.body.textContent?.replace(/\s+/g, ' ') ?? ''
/** The summary's lines as "label amount". */
const lines = () => [...document.querySelectorAll('.co-line')].map((el) => [...el.children].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()).join(' '))
const toasts = () => screen.toasts()
/**
 * Compares the full trimmed label and takes the first match in document order. The charge dialog's
 * submit button has the same label as the button that opens it, so tests must pass the dialog as
 * root there.
 */
function button(label: string, root: ParentNode = document.body): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  // Fails with the label in the message, which is easier to trace than an error on an undefined
  // element.
  if (!found) throw new Error(`no button "${label}"`)
  return found
}
/**
 * A click on a disabled button does nothing and raises no error, so a test that relies on the
 * click has to check its effect.
 */
async function click(label: string, root?: ParentNode): Promise<void> {
  button(label, root).click()
  await untilIdle()
}
// happy-dom gets the step check of decimal number fields wrong, so forms are sent by their submit event.
function submitWith(label: string, root?: ParentNode): void {
  const target = button(label, root)
  // A dispatched submit event does not care whether the button is disabled, so without this check
  // a test could send a form that a user could not.
  if (target.disabled) throw new Error(`button "${label}" is disabled`)
  // The event is cancelable so that a handler's preventDefault takes effect. Nothing is awaited
  // here, which lets a caller submit twice in a row before the page updates; other callers wait
  // with untilIdle themselves.
  target.form!.dispatchEvent(new Event('submit', { cancelable: true }))
}
/**
 * Typed as an input for the common case; callers that look up a select cast the result.
 */
const fieldIn = (root: ParentNode, label: string): HTMLInputElement => field(label, root)
/**
 * Sends both events because a field may listen to either: a plain v-model follows input, while
 * lazy models and change handlers follow change.
 */
async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await untilIdle()
}
/**
 * Matches the path exactly, so '/services' does not pick up '/services/secure/initiate'.
 */
const postsTo = (path: string) => state.posts.filter((p) => p.path === path)
/**
 * Looks through the whole document and gives null when the dialog is closed, which tests use to
 * check closing. It has to be called again after a dialog was closed and reopened.
 */
const dialog = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)

// Every test starts as an administrator with no listed permissions, so whatever this user may do
// here comes from the role alone.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  signInAs('ADMIN', [])
})
// Unmounting clears the page, which matters because the helpers search the whole document and
// would otherwise find a previous test's buttons.
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

describe('the account of a stay', () => {
  it('shows the taxes with three decimals, the stay charges grouped, waiting ones apart, and totals worked out on the screen', async () => {
    backend()
    await open()
    const summary = lines()
    // The budget line subtracts only the charged 50 from 200, leaving 150; the waiting 30 is not
    // taken off. The tax lines come from 117.5 / 1.175 = 100, then 16% and 1.5% of that.
    for (const line of [
      'Room Charges K117.50',
      'Service Budget Limit K200.00 (Remaining: K150.00)',
      'Amount Before Tax K100.000',
      'VAT (16.00%) K16.000',
      'Tourism Levy (1.50% of amount before tax - included in rate) K1.500',
      'Mini Fridge K10.00',
      // The listed charge replaces the account's own sum; the one waiting for the code does not count.
      'Total K177.500',
      'Balance due K157.50',
    ]) {
      expect(summary).toContain(line)
    }
    // The waiting charge has its own list, and the charge of booking 8 must not show although the
    // server returned it.
    expect(dialog('pending-charges')!.textContent).toContain('Laundry')
    expect(dialog('charged-charges')!.textContent).not.toContain('Not this stay')
    // The payment is plain cash; the wording has to come from its RES_CONFIRM reference.
    expect(dialog('payment-history')!.textContent).toContain('Reservation deposit')
    expect(button('Credit Note').title).toBe('Create Credit Note')
    // The payment form is filled in with the balance due, 177.50 - 20.00, and with the first safe
    // in the list.
    expect(fieldIn(document.body, 'Amount').value).toBe('157.50')
    expect((fieldIn(document.body, 'Safe (Paid From)') as unknown as HTMLSelectElement).value).toBe('Front Desk Safe')
  })

  it('shows an ended stay view-only with every change disabled', async () => {
    backend({ bill: account({ bookingStatus: 'CHECKED_OUT', actualCheckOutTime: '2025-03-10T10:00:00' }) })
    await open()
    expect(text()).toContain('Completed Stay - View Only')
    expect(text()).not.toContain('Adjust Stay')
    // The label is passed to expect as the message, so a failure names the button that was still
    // enabled.
    for (const label of ['Add Additional Charge', 'Credit Note', 'Retry 2FA', 'Add Payment', 'Pay with Kazang', 'Complete Checkout']) {
      expect(button(label).disabled, label).toBe(true)
    }
  })

  it('shows the error state when no account comes back', async () => {
    backend({ bill: () => HttpResponse.json({ message: 'Booking 7 not found' }, { status: 404 }) })
    await open()
    expect(text()).toContain('Guest account not found for this booking.')
    expect(toasts()).toContain('error: Booking 7 not found')
  })

  it('shows a failed load as failed, not as "not found", and the account after a retry', async () => {
    // The handler reads this flag on each request, so one registered function serves both the
    // failed load and the good retry.
    let fail = true
    const good = account()
    backend({ bill: () => (fail ? HttpResponse.json({ message: 'Database unavailable' }, { status: 503 }) : HttpResponse.json(good)) })
    await open()
    expect(text()).toContain('The guest account could not be loaded.')
    expect(text()).not.toContain('Guest account not found')
    expect(toasts()).toContain('error: Database unavailable')
    fail = false
    await click('Retry')
    expect(text()).not.toContain('could not be loaded')
    expect(text()).toContain('Complete Checkout')
  })

  it('sends nothing for a route id that is not a positive whole number', async () => {
    backend()
    // parseInt would turn this id into 7 and load a real account, so the count of bill reads must
    // stay at zero.
    await open('7abc')
    expect(state.billReads).toBe(0)
    expect(text()).toContain('Guest account not found')
  })
})

describe('the overdue lock', () => {
  it('locks the account until a late fee is posted, and the late fee passes the lock', async () => {
    // Starts without charges so that no late fee is on the account yet; the default settings carry
    // a fee of 150, which makes the lock apply.
    const s = backend({ bill: account({ expectedCheckOutTime: localText(twoHoursAgo) }), charges: [] })
    await open()
    expect(text()).toContain('Action Required: Checkout Overdue')
    expect(text()).toMatch(/Overdue by 2h [56]m\. Extend the stay or apply the late checkout fee\./)
    for (const label of ['Add Additional Charge', 'Add Payment', 'Complete Checkout']) expect(button(label).disabled, label).toBe(true)
    // Extending the stay is one of the two ways out of the lock, so this button must stay usable
    // while the others are held.
    expect(button('Adjust Stay').disabled).toBe(false)

    // Opens the ordinary charge dialog with the description filled in and the amount fixed to the
    // configured fee.
    await click('Add Late Fee')
    const modal = dialog('service-modal')!
    expect(fieldIn(modal, 'Description').value).toBe('Late Checkout Fee')
    expect(fieldIn(modal, 'Amount').disabled).toBe(true)
    // The recorded POST changes no data, so the fee is placed here before the click; the reload
    // that follows the save then finds it.
    s.charges = [{ id: 9, bookingId: 7, status: 'CHARGED', description: 'Late Checkout Fee', amount: 150 }]
    await click('Add Additional Charge', modal)
    // An exact comparison, so an extra or missing field fails. bookingId is text because it comes
    // from the route.
    expect(JSON.parse(postsTo('/services')[0].body)).toEqual({
      bookingId: '7',
      serviceItemId: null,
      amount: 150,
      discountAmount: 0,
      quantity: 1,
      description: 'Late Checkout Fee',
      serviceType: 'OTHER',
      invoiceRef: '',
    })
    expect(dialog('service-modal')).toBeNull()
    // Posting the fee lifts the lock, but the stay is still overdue, so the notice remains on the
    // page.
    expect(button('Add Payment').disabled).toBe(false)
    expect(text()).toContain('Action Required: Checkout Overdue')
  })

  it('only warns when no late fee is configured', async () => {
    // With a fee of 0 there is nothing to charge, so the overdue account shows the warning and
    // leaves payments open.
    backend({ bill: account({ expectedCheckOutTime: localText(twoHoursAgo) }), settings: { currencySymbol: 'K', lateCheckoutFee: 0 } })
    await open()
    expect(text()).toContain('No late checkout fee is configured. You may proceed with checkout.')
    expect(button('Add Payment').disabled).toBe(false)
  })
})

describe('removing charges', () => {
  it('asks before crediting an invoiced charge, then books the credit note and reloads', async () => {
    const s = backend()
    const deletes: string[] = []
    server.use(
      http.delete(api('/services/:id'), ({ params }) => {
        deletes.push(String(params.id))
        return HttpResponse.json({})
      }),
    )
    await open()
    // This button only opens the confirmation. Charge 1 carries an invoice reference, which is why
    // it is offered a credit note.
    await click('Credit Note')
    const confirm = document.querySelector<HTMLElement>('.confirm-modal')!
    expect(confirm.textContent).toContain('Are you sure you want to create a credit note for this additional charge?')
    // Taken after the first load, so the check below counts exactly one reload caused by the
    // removal.
    const reads = s.billReads
    await click('Create Credit Note', confirm)
    expect(deletes).toEqual(['1'])
    expect(toasts()).toContain('success: Credit note created successfully')
    expect(s.billReads).toBe(reads + 1)
    expect(document.querySelector('.confirm-modal')).toBeNull()
  })
})

describe('charges with the one-time code', () => {
  it('sends a charge for the guest code, refuses a wrong code, verifies once per press, and reloads', async () => {
    const s = backend({ bill: account({ serviceTwoFactorEnabled: true }) })
    const verifies: unknown[] = []
    // Held in a variable that the handler calls at answer time, so the same route can refuse the
    // first code and accept the second.
    let verifyAnswer: () => Response = () => HttpResponse.json({ message: 'The code is not correct.' }, { status: 400 })
    // Keeps the first verification open while the button is pressed again. Once resolved it stays
    // resolved, so the later verification passes straight through.
    const firstVerify = deferred()
    server.use(
      http.post(api('/services/secure/initiate'), async ({ request }) => {
        s.posts.push({ path: '/services/secure/initiate', body: await request.text() })
        return HttpResponse.json({ transactionId: 'TXN-1' })
      }),
      http.post(api('/services/secure/verify'), async ({ request }) => {
        verifies.push(await request.json())
        await firstVerify.promise
        return verifyAnswer()
      }),
    )
    await open()
    await click('Add Additional Charge')
    const modal = dialog('service-modal')!
    modal.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click()
    await untilIdle()
    await typeInto(fieldIn(modal, 'Amount'), '40')
    const kind = fieldIn(modal, 'Discount Type') as unknown as HTMLSelectElement
    // The discount kind is switched before the value is typed: 25% of 40 is 10, which leaves a net
    // charge of 30.
    kind.value = 'PERCENTAGE'
    kind.dispatchEvent(new Event('change'))
    await untilIdle()
    await typeInto(fieldIn(modal, 'Discount (%)'), '25')
    expect(dialog('service-net')!.textContent).toContain('Discount: K10.00 | Net Charge: K30.00')
    await typeInto(fieldIn(modal, 'Description'), 'Flowers')
    submitWith('Add Additional Charge', modal)
    await untilIdle()
    // The amount goes out before the discount, and the discount as money (10), not as the typed
    // percentage (25).
    expect(JSON.parse(postsTo('/services/secure/initiate')[0].body)).toMatchObject({
      serviceItemId: null,
      amount: 40,
      discountAmount: 10,
      description: 'Flowers',
    })
    expect(postsTo('/services')).toHaveLength(0)
    expect(toasts()).toContain('success: 2FA code sent to guest. Verify to add service.')

    const codeDialog = dialog('code-modal')!
    await typeInto(codeDialog.querySelector('input')!, '000000')
    // Both presses happen before Vue can re-render, so a disabled attribute alone would come too
    // late; the second press has to be stopped in the handler. The single entry in verifies shows
    // that it was.
    button('Verify', codeDialog).click()
    button('Verify', codeDialog).click()
    firstVerify.resolve()
    await untilIdle()
    expect(toasts()).toContain('error: The code is not correct.')
    expect(verifies).toEqual([{ transactionId: 'TXN-1', code: '000000' }])
    // A wrong code leaves the dialog open, so the same element is used for the next attempt.
    expect(dialog('code-modal')).not.toBeNull()

    verifyAnswer = () => HttpResponse.json({})
    const readsBefore = s.billReads
    await typeInto(codeDialog.querySelector('input')!, '123456')
    await click('Verify', codeDialog)
    expect(toasts()).toContain('success: Service verified and added')
    expect(dialog('code-modal')).toBeNull()
    expect(s.billReads).toBeGreaterThan(readsBefore)
  })

  it('after a refusal because the guest turned the code on, reloads and sends the same charge for the code', async () => {
    const s = backend()
    const refusal = "This guest approves new charges with a one-time code. Send the charge for the guest's code instead."
    // Replaces the plain POST handler for this test: it refuses with 409 and switches the code on
    // in the bill, so the reload after the refusal sees the new setting.
    server.use(
      http.post(api('/services'), async ({ request }) => {
        s.posts.push({ path: '/services', body: await request.text() })
        // The guest turned the code on from the guest page while the account was open.
        s.bill = account({ serviceTwoFactorEnabled: true })
        return HttpResponse.json({ message: refusal }, { status: 409 })
      }),
      http.post(api('/services/secure/initiate'), async ({ request }) => {
        s.posts.push({ path: '/services/secure/initiate', body: await request.text() })
        return HttpResponse.json({ transactionId: 'TXN-9' })
      }),
    )
    await open()
    await click('Add Additional Charge')
    const modal = dialog('service-modal')!
    modal.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click()
    await untilIdle()
    await typeInto(fieldIn(modal, 'Amount'), '40')
    await typeInto(fieldIn(modal, 'Description'), 'Flowers')
    submitWith('Add Additional Charge', modal)
    await untilIdle()
    expect(toasts()).toContain(`error: ${refusal}`)
    expect(dialog('guest-code-offer')!.textContent).toContain(refusal)
    // The typed charge must survive both the refusal and the reload, since the offer sends it
    // again without retyping.
    expect(fieldIn(dialog('service-modal')!, 'Description').value).toBe('Flowers')

    await click("Send for Guest's Code")
    // The charge went to the plain route once, was refused, and then went to the code route with
    // the same values.
    const sent = JSON.parse(postsTo('/services/secure/initiate')[0].body)
    expect(sent).toMatchObject({ amount: 40, description: 'Flowers' })
    expect(JSON.parse(postsTo('/services')[0].body)).toMatchObject({ amount: 40, description: 'Flowers' })
    expect(dialog('service-modal')).toBeNull()
    expect(dialog('code-modal')).not.toBeNull()
  })

  it('retries a waiting charge with its id and no new code', async () => {
    backend()
    const verifies: unknown[] = []
    server.use(
      http.post(api('/services/secure/verify'), async ({ request }) => {
        verifies.push(await request.json())
        return HttpResponse.json({})
      }),
    )
    await open()
    // Belongs to the waiting laundry charge. Its own id, the number 3, stands in for a transaction
    // id, so no new code has to be requested first.
    await click('Retry 2FA')
    await typeInto(dialog('code-modal')!.querySelector('input')!, '654321')
    await click('Verify', dialog('code-modal')!)
    expect(verifies).toEqual([{ transactionId: 3, code: '654321' }])
  })
})

describe('payments and checkout', () => {
  it('records a payment once however often the button is pressed', async () => {
    const s = backend()
    const held = deferred()
    server.use(
      http.post(api('/payments/booking/:id'), async ({ request }) => {
        s.posts.push({ path: '/payments/booking/7', body: await request.text() })
        await held.promise
        return HttpResponse.json({})
      }),
    )
    await open()
    await choose(fieldIn(document.body, 'Safe (Paid From)') as unknown as HTMLSelectElement, 'Main - Safe')
    // The two submits run without a wait between them and the answer is held back, so the second
    // arrives while the first is still open and must be dropped.
    submitWith('Add Payment')
    submitWith('Add Payment')
    held.resolve()
    await untilIdle()
    expect(toasts()).toContain('success: Payment recorded')
    expect(postsTo('/payments/booking/7')).toHaveLength(1)
    // The method is derived from the safe's name: upper case, with the space, the hyphen and the
    // second space each turned into an underscore, giving three in a row. The amount is the
    // balance filled in by the form.
    expect(JSON.parse(postsTo('/payments/booking/7')[0].body)).toEqual({
      amount: 157.5,
      paymentMethod: 'MAIN___SAFE',
      transactionReference: expect.stringMatching(/^PAY-\d+$/),
      notes: '',
      safeName: 'Main - Safe',
    })
  })

  it('never checks out on a balance it could not read', async () => {
    // Paid in full: 177.5 against a total of 177.5 leaves nothing due, which is what enables the
    // button.
    const s = backend({ bill: account({ totalPaid: 177.5 }) })
    await open()
    expect(button('Complete Checkout').disabled).toBe(false)
    // Only reads from now on fail, so the screen still shows a zero balance when the button is
    // pressed. The check-out has to read again and stop at the error.
    s.bill = () => HttpResponse.json({ message: 'Accounts are offline' }, { status: 503 })
    await click('Complete Checkout')
    expect(toasts()).toContain('error: Accounts are offline')
    expect(postsTo('/bookings/7/check-out')).toHaveLength(0)

    s.bill = account({ totalPaid: 177.5 })
    await click('Retry')
    await click('Complete Checkout')
    // A normal check-out sends no body at all, unlike the one on credit.
    expect(postsTo('/bookings/7/check-out')).toEqual([{ path: '/bookings/7/check-out', body: '' }])
    expect(toasts()).toContain('success: Checkout completed successfully!')
  })

  it('checks the balance of a fresh read, not the one on screen', async () => {
    const s = backend({ bill: account({ totalPaid: 177.5 }) })
    await open()
    // A charge was added elsewhere since the screen loaded.
    s.charges = [...baseCharges, { id: 4, bookingId: 7, status: 'CHARGED', description: 'Dinner', amount: 60 }]
    await click('Complete Checkout')
    // The bill itself is unchanged; only the list of charges grew. The fresh read gives 177.5 + 60
    // - 177.5 = 60 due, so the check-out is refused and the screen shows the new balance.
    expect(toasts()).toContain('error: Outstanding balance must be cleared before checkout')
    expect(postsTo('/bookings/7/check-out')).toHaveLength(0)
    expect(lines()).toContain('Balance due K60.00')
  })

  it('offers credit checkout to a holder of the right and sends the reason', async () => {
    backend()
    await open()
    expect(text()).toContain('You can collect payment now or complete checkout on account/credit.')
    await click('Check Out on Credit')
    const modal = dialog('credit-modal')!
    expect(modal.querySelector('textarea')!.value).toBe('Approved credit checkout')
    // Typed with outer spaces to show that the note is trimmed before it is sent.
    await typeInto(modal.querySelector('textarea')!, '  Company account  ')
    await click('Confirm Credit Checkout', modal)
    expect(JSON.parse(postsTo('/bookings/7/check-out')[0].body)).toEqual({ onAccount: true, note: 'Company account' })
    expect(toasts()).toContain('success: Checkout completed on credit.')
    expect(dialog('credit-modal')).toBeNull()
  })

  it("checks out on a guest's confirmed checkout request, then completes the request with the note", async () => {
    const s = backend({ bill: account({ totalPaid: 177.5 }) })
    const request = {
      id: 9,
      sender: 'GUEST',
      message: 'Leaving now',
      messageType: 'CHECKOUT',
      requestStatus: 'OPEN',
      readByStaff: true,
      guestName: 'Ada Mwansa',
    }
    // The parameter is renamed to patch because request already names the guest's message in this
    // test.
    server.use(
      http.get(api('/messages/booking/:id/thread'), () => HttpResponse.json([request])),
      http.patch(api('/messages/:id/status'), async ({ params, request: patch }) => {
        s.posts.push({ path: `/messages/${String(params.id)}/status`, body: await patch.text() })
        return HttpResponse.json({})
      }),
    )
    await open()
    await click('Check out', document.querySelector('.guest-requests-card')!)
    await typeInto(dialog('request-note-dialog')!.querySelector('textarea')!, ' Keys returned ')
    await click('Confirm', dialog('request-note-dialog')!)
    // The order matters: the request is marked completed only after the check-out has gone
    // through.
    expect(s.posts.map((p) => p.path)).toEqual(['/bookings/7/check-out', '/messages/9/status'])
    expect(JSON.parse(s.posts[1].body)).toEqual({ requestStatus: 'COMPLETED', note: 'Keys returned' })
    expect(toasts()).toEqual(expect.arrayContaining(['success: Request marked as completed', 'success: Checkout completed successfully!']))
    expect(dialog('request-note-dialog')).toBeNull()
  })

  it('does not offer credit checkout without the right', async () => {
    // Replaces the administrator from beforeEach. With 157.50 still due and no credit right,
    // neither way of checking out is open.
    signInAs('STAFF', ['BOOKINGS_MANAGE'])
    backend()
    await open()
    expect(text()).not.toContain('Check Out on Credit')
    expect(text()).toContain('Collect the remaining balance before checkout.')
    expect(button('Complete Checkout').disabled).toBe(true)
  })
})

/**
 * Used by tests above its definition, which works because function declarations are hoisted. A
 * value without a matching option would leave the select empty instead of failing here.
 */
async function choose(select: HTMLSelectElement, value: string): Promise<void> {
  select.value = value
  select.dispatchEvent(new Event('change', { bubbles: true }))
  await untilIdle()
}

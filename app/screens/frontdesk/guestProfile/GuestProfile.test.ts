// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import { $, $$, api, apiPath, button, choose, click, deferred, field, mountScreen, signIn, textOf, type, unmountAll, untilIdle, useTestServer } from '@/testing'
import GuestProfile from './GuestProfile.vue'

const server = useTestServer()
/**
 * Gives the /guests route something to render without bringing in the real list screen.
 */
const Blank = defineComponent({ render: () => h('div') })
const routes: RouteRecordRaw[] = [
  { path: '/guests', name: 'Guests', component: Blank },
  { path: '/guests/:id', name: 'GuestProfile', component: GuestProfile },
]

beforeEach(() => {
  // Fixes today at 10 March 2025, local time, which makes the default month 1 to 31 March and
  // yesterday 9 March. Only Date is faked, so real timers still run and waiting for requests does
  // not hang.
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 9, 0, 0), toFake: ['Date'] })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetCurrencySymbolForTests()
  // Holds both permissions, so Settle is enabled by default; the test of the disabled button signs
  // in again without BOOKINGS_MANAGE.
  signIn({ username: 'desk', role: 'STAFF', permissions: ['GUESTS_MANAGE', 'BOOKINGS_MANAGE'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
})

const guest = { id: 7, firstName: 'Ada', lastName: 'Mwansa', email: 'ada@example.com', phone: '', address: 'Plot 4\nLusaka', createdAt: '2025-01-02T10:00:00' }
/**
 * Bills 1 and 3 are open and make up the outstanding balance; bill 2 is settled at 0. The balance
 * of 200.005 has three decimals on purpose for the rounding checks: the settlement dialog offers
 * 200.01, while the total of 250.005 shows as K250.00.
 */
const bills = [
  {
    billId: 1,
    createdAt: '2025-01-03T10:00:00',
    roomNumber: '101',
    roomType: 'Standard',
    status: 'OPEN',
    totalAmount: 300,
    paidAmount: 100,
    balanceDue: 200.005,
  },
  { billId: 2, createdAt: '2025-03-01T10:00:00', roomNumber: '102', status: 'SETTLED', totalAmount: 80, paidAmount: 80, balanceDue: 0 },
  { billId: 3, createdAt: '2025-03-05T10:00:00', roomNumber: '103', status: 'OPEN', totalAmount: 50, paidAmount: 0, balanceDue: 50 },
]

/**
 * paths collects the guest reads and the attachment removals in order of arrival; posted collects
 * the bodies of payments and uploads. Requests for settings and safes are not recorded, so exact
 * comparisons of paths can ignore them.
 */
interface Calls {
  paths: string[]
  posted: unknown[]
}

/** The profile's backend; `overrides` replace single answers by path. */
function backend(overrides: Record<string, () => Response | Promise<Response>> = {}): Calls {
  const calls: Calls = { paths: [], posted: [] }
  // An override is called anew for each request, so a test can change its answer between two
  // loads. The keys are the short names passed here, such as 'guest', 'payments' or 'POST
  // /payments', not full addresses.
  const answer = (path: string, body: unknown) => (overrides[path] ? overrides[path]() : HttpResponse.json(body as object))
  const lists: Record<string, unknown[]> = {
    bookings: [
      {
        bookingId: 11,
        roomNumber: '101',
        status: 'CHECKED_IN',
        bookingType: 'HOURLY',
        specialRequests: 'x'.repeat(70),
        numberOfGuests: 2,
        additionalGuests: [{}],
        totalAmount: 120,
      },
    ],
    'rooms-used': [],
    services: [{ serviceId: 5, description: 'Laundry', quantity: 2, amount: 40 }],
    'minifridge-transactions': [],
    payments: [{ paymentId: 9, paymentMethod: 'Main Safe', amount: 100 }],
    messages: [{ messageId: 4, sender: 'GUEST', message: 'More towels\nplease', roomNumber: '101' }],
    attachments: [{ id: 3, fileName: 'id.pdf', mimeType: 'application/pdf', uploadedBy: 'Desk', fileUrl: 'javascript:alert(1)' }],
  }
  server.use(
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
    http.get(api('/payments/safes'), () => HttpResponse.json(['Main Safe', 'Bar Till'])),
    http.get(api('/guests/:id'), ({ request }) => {
      // A parameter matches one path segment, so this handler takes /guests/7 and leaves
      // /guests/7/bills to the next one.
      calls.paths.push(apiPath(request))
      return answer('guest', guest)
    }),
    http.get(api('/guests/:id/:list'), ({ request, params }) => {
      const url = new URL(request.url)
      // The query string is kept so that tests can tell a list asked for with a date range from
      // the same list without one.
      calls.paths.push(apiPath(request) + url.search)
      const list = String(params.list)
      // The range is not applied here: all three bills come back for any dates, including bill 1
      // from January.
      return answer(list, list === 'bills' ? bills : lists[list])
    }),
    http.post(api('/payments'), async ({ request }) => {
      // Recorded before the answer is chosen, so a payment the backend refuses is listed too.
      calls.posted.push(await request.json())
      return answer('POST /payments', { id: 1 })
    }),
    http.post(api('/guests/:id/attachments'), async ({ request }) => {
      const form = await request.formData()
      // A file is reduced to its name, which lets the whole form be compared as plain text; form
      // values arrive as strings, so booking 11 reads '11'.
      calls.posted.push(Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])))
      return answer('POST attachments', {})
    }),
    http.delete(api('/guests/:id/attachments/:attachmentId'), ({ request }) => {
      // The prefix sets removals apart from the reads that share this array.
      calls.paths.push('DELETE ' + apiPath(request))
      return answer('DELETE attachments', {})
    }),
  )
  // The same object keeps filling while the screen runs, so a test reads it after untilIdle.
  return calls
}

const section = (title: string): HTMLElement => $(`section[aria-label="${title}"]`) as HTMLElement

describe('GuestProfile', () => {
  it('loads the guest, then the nine lists for this month, and shows record, sections and outstanding accounts', async () => {
    const calls = backend()
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    expect($('h1')?.textContent).toBe('Ada Mwansa')
    // The guest must come first, since the lists are requested only once it has loaded.
    expect(calls.paths[0]).toBe('/guests/7')
    expect(calls.paths).toContain('/guests/7/bookings?startDate=2025-03-01&endDate=2025-03-31')
    expect(calls.paths).toContain('/guests/7/bills')
    expect(textOf(section('Guest record'))).toContain('No phone')
    expect(textOf($('[data-range]'))).toBe('Showing: 01 Mar 2025 → 31 Mar 2025')

    const booking = textOf(section('Booking History'))
    // The request text of 70 characters is cut to 57 plus three dots, 60 in all.
    expect(booking).toContain('x'.repeat(57) + '...')
    // The booking carries no hours, so its hourly stay shows 0h right after the type.
    expect(booking).toContain('HOURLY0h')
    expect(booking).toContain('+1 additional')
    expect(textOf(section('Services'))).toContain('Laundry x2')
    // Reads the raw textContent so that the line break inside the message is part of the check.
    expect($('.gp-pre', section('Guest Messages'))?.textContent).toBe('More towels\nplease')

    const outstanding = section('Outstanding Balance')
    // Bill 3 from March stands before bill 1 from January, and settled bill 2 is left out.
    expect($$('tbody tr', outstanding).map((r) => r.dataset.bill)).toEqual(['3', '1'])
    expect(textOf($('[data-total]', outstanding))).toBe('K250.00')
    expect(textOf(outstanding)).toContain('2 open account(s)')
    // A balance of exactly 0 is listed among the accounts only, in green.
    expect($$('tbody tr', section('Guest Accounts')).length).toBe(3)
    expect(screen.toasts()).toEqual([])
  })

  it('shows "Guest not found." and loads no list when the guest fails to load', async () => {
    const calls = backend({ guest: () => HttpResponse.json({ message: 'Guest 7 not found' }, { status: 404 }) })
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    expect($('h1')?.textContent).toBe('Guest Profile')
    expect(textOf(section('Guest record'))).toBe('Guest not found.')
    // An exact match: after the failed guest request no list request may follow.
    expect(calls.paths).toEqual(['/guests/7'])
    expect(screen.toasts()).toEqual(['error: Guest 7 not found'])
  })

  it('changes the label at once and reloads only on Apply; a custom range needs both days', async () => {
    const calls = backend()
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    // Choosing a time frame must leave this number unchanged; only Apply sends requests.
    const before = calls.paths.length
    await choose(field('Time Frame') as unknown as HTMLSelectElement, 'Yesterday')
    expect(textOf($('[data-range]'))).toBe('Showing: 09 Mar 2025 → 09 Mar 2025')
    expect(calls.paths.length).toBe(before)
    await click(button('Apply'))
    await untilIdle()
    expect(calls.paths).toContain('/guests/7/payments?startDate=2025-03-09&endDate=2025-03-09')
    // Attachments are reloaded by Apply too, but their request carries no dates.
    expect(calls.paths).toContain('/guests/7/attachments')

    await choose(field('Time Frame') as unknown as HTMLSelectElement, 'Custom')
    // Custom takes over the bounds of the previous choice, so clearing the start leaves 9 March as
    // the end.
    await type(field('Start Date'), '')
    expect(textOf($('[data-range]'))).toBe('Showing: All time')
    const count = calls.paths.length
    await click(button('Apply'))
    expect(screen.toasts()).toContain('error: Select both start and end dates for a custom range')
    // The refused Apply stops before any request goes out.
    expect(calls.paths.length).toBe(count)
    // Refresh loads with the one bound left.
    await click(button('Refresh'))
    await untilIdle()
    // The empty start is left out of the query instead of being sent as an empty value.
    expect(calls.paths).toContain('/guests/7/bookings?endDate=2025-03-09')
  })

  it('keeps the rows of a history list when a later load fails', async () => {
    // The override reads this flag at each request, so setting it between the loads makes the
    // first succeed and the second fail.
    let fail = false
    backend({ payments: () => (fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json([{ paymentId: 9, amount: 100 }])) })
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    fail = true
    await click(button('Refresh'))
    await untilIdle()
    expect($$('tbody tr', section('Payments')).length).toBe(1)
    expect(screen.toasts().some((t) => t.startsWith('error:'))).toBe(true)
  })

  it('settles the prefilled full amount of a balance with more than two decimals, then reloads accounts and payments', async () => {
    const calls = backend()
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    await click($('tbody tr[data-bill="1"] button', section('Outstanding Balance')))
    // 200.005 is prefilled as 200.01, slightly more than the raw balance. The limit on the amount
    // must therefore allow the rounded figure, or the full balance could not be settled.
    expect(field('Amount').value).toBe('200.01')
    await type(field('Transaction Reference'), '  R-77 ')
    // Marks where the first load ends, so the slice below holds just the requests that follow the
    // payment.
    const reloadsBefore = calls.paths.length
    await click(button('Record Payment'))
    await untilIdle()
    // No method is picked in this test: Main Safe, the first safe served, is preselected and is
    // sent both as method and as safe name. The reference loses its surrounding blanks.
    expect(calls.posted).toEqual([
      { billId: 1, amount: 200.01, paymentMethod: 'Main Safe', transactionReference: 'R-77', notes: 'Settlement for account #1', safeName: 'Main Safe' },
    ])
    expect(screen.toasts()).toContain('success: Payment recorded successfully')
    expect($('[role="dialog"]')).toBeNull()
    // Sorted because requests sent together may arrive in any order. Bills are fetched twice, for
    // all time and for the range, and the exact comparison rules out a reload of the other lists.
    expect(calls.paths.slice(reloadsBefore).sort()).toEqual([
      '/guests/7/bills',
      '/guests/7/bills?startDate=2025-03-01&endDate=2025-03-31',
      '/guests/7/payments?startDate=2025-03-01&endDate=2025-03-31',
    ])
  })

  it('refuses an amount above the balance itself, and keeps the dialog open with the backend message when it refuses', async () => {
    const calls = backend({ 'POST /payments': () => HttpResponse.json({ message: 'amount 50.00 exceeds the balance due of 20.00' }, { status: 400 }) })
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    await click($('tbody tr[data-bill="3"] button', section('Outstanding Balance')))
    // One cent over the balance of 50 is stopped on the screen, so nothing is posted.
    await type(field('Amount'), '50.01')
    await click(button('Record Payment'))
    expect(screen.toasts()).toContain('error: Payment amount cannot exceed current account balance')
    expect(calls.posted).toEqual([])
    // Exactly 50 passes the screen's own check, so this time the refusal comes from the backend.
    await type(field('Amount'), '50')
    await click(button('Record Payment'))
    await untilIdle()
    expect(screen.toasts()).toContain('error: amount 50.00 exceeds the balance due of 20.00')
    expect(field('Amount').value).toBe('50')
    // The button must be usable again after the failure, with the typed amount kept, so the user
    // can correct and retry.
    expect(button('Record Payment').disabled).toBe(false)
  })

  it('disables Settle without BOOKINGS_MANAGE', async () => {
    // Must come before mounting, so that the screen starts with the reduced permissions.
    signIn({ username: 'viewer', role: 'CLERK', permissions: ['GUESTS_MANAGE'] })
    backend()
    await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    expect($$('button', section('Outstanding Balance')).every((b) => (b as HTMLButtonElement).disabled)).toBe(true)
  })

  it('uploads the chosen file with its booking number, refuses to open a non-web address and removes an attachment', async () => {
    // Holds the upload's answer back, which gives the test time to look at the screen while the
    // request is still running.
    const held = deferred<Response>()
    const calls = backend({ 'POST attachments': () => held.promise })
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7' })
    await untilIdle()
    const card = section('Guest Attachments')
    expect(button('Upload Attachment', card).disabled).toBe(true)
    // The attachment's address uses the javascript: scheme, so no link is rendered for it.
    expect($('a', card)).toBeNull()
    expect(textOf(card)).toContain('application/pdf · Uploaded by Desk · -')

    const input = field('Select File', card)
    // A file input's list cannot be filled by script with a plain array, so the property is
    // defined over it on this one element; the change event then has to be sent by hand.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF-1.4'], 'form.pdf', { type: 'application/pdf' })], configurable: true })
    input.dispatchEvent(new Event('change'))
    await type(field('Booking # (optional)', card), '11')
    await click(button('Upload Attachment', card))
    // A file is chosen, so the button is disabled here because of the pending upload; at the start
    // it was for want of a file.
    expect(button('Upload Attachment', card).disabled).toBe(true)
    held.resolve(HttpResponse.json({}, { status: 201 }))
    await untilIdle()
    expect(calls.posted).toEqual([{ file: 'form.pdf', bookingId: '11' }])
    expect(screen.toasts()).toContain('success: Attachment uploaded')
    // A finished upload clears the chosen file, which disables the button once more.
    expect(button('Upload Attachment', card).disabled).toBe(true)

    // Removal asks first: "Cancel" keeps the file, the dialog's "Remove" removes it.
    const question = () => document.querySelector<HTMLElement>('[role="dialog"]')
    await click(button('Remove', card))
    expect(textOf(question())).toContain('Remove "id.pdf" from this guest? The file cannot be recovered.')
    await click(button('Cancel', question()!))
    await untilIdle()
    expect([question(), calls.paths.filter((p) => p.startsWith('DELETE'))]).toEqual([null, []])
    await click(button('Remove', card))
    // Searched within the dialog, because the card has a Remove button of its own. The dialog is
    // looked up afresh each time, as it comes and goes.
    await click(button('Remove', question()!))
    await untilIdle()
    expect(calls.paths).toContain('DELETE /guests/7/attachments/3')
    expect(screen.toasts()).toContain('success: Attachment removed')
    expect(question()).toBeNull()
  })

  it('encodes nothing but a checked id into the path', async () => {
    const calls = backend()
    // %2F keeps the text in one segment, so the route still matches, and it decodes to 7/../users.
    // That is no valid id, so the screen reports the guest as not found without sending a request.
    const screen = await mountScreen(GuestProfile, { routes, path: '/guests/7%2F..%2Fusers' })
    await untilIdle()
    expect(calls.paths).toEqual([])
    expect(textOf(section('Guest record'))).toBe('Guest not found.')
    expect(screen.toasts()).toEqual(['error: Guest not found'])
  })
})

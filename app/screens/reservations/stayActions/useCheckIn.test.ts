/*
 * Drives useCheckIn through its real request functions against a mocked server, from opening the
 * dialog to the page's reload. A setup helper builds the composable with a fixed clock, two safes,
 * a two-item catalogue and toasts that write to one shared list, so the order of messages can be
 * compared. The cases follow the sequence check-in, stock counts, success toast, close, reload,
 * and break it at different points: a refused check-in, failed stock recording, a failed form
 * check, a double submit and a close during the request. Each setup runs in its own effect scope,
 * which the test stops at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, reactive, shallowRef } from 'vue'
import { http, HttpResponse } from 'msw'
import { api, useTestServer } from '@/testing'
import type { MiniFridgeCount } from '@/screens/checkout/miniFridge/miniFridgeStock'
import type { MiniFridgeItem } from '@/records/catalogues'
import type { Booking } from '../records'
import type { PaymentPolicy } from '@/records/bookings'
import { useCheckIn } from './useCheckIn'

const server = useTestServer()

/**
 * Months count from 0 in the Date constructor, so 2 is March: 10 March 2025, 15:20 local time. It
 * has to agree with the '2025-03-10' that today() returns and with the check-in date of the
 * arrival below.
 */
const NOW = new Date(2025, 2, 10, 15, 20, 0)
const arrival: Booking = { id: 8, status: 'CONFIRMED', checkInDate: '2025-03-10', roomNumber: '104', guestName: 'Ann Zulu', agreedRoomRate: null }
const catalogue: MiniFridgeItem[] = [
  { id: 1, itemName: 'Water', category: 'BEVERAGE', price: 15 },
  { id: 2, itemName: 'Crisps', category: 'SNACK', price: 20 },
]

function setup(policy: PaymentPolicy = 'AT_CHECKOUT', items: MiniFridgeItem[] = catalogue) {
  // Both toasts push here, which is how a test can tell that an error came before a success; two
  // separate mocks would not show that at a glance.
  const order: string[] = []
  const toast = {
    error: vi.fn((m: string) => order.push(`error: ${m}`)),
    success: vi.fn((m: string) => order.push(`success: ${m}`)),
  }
  const checkInStock = reactive<Record<number, MiniFridgeCount>>({})
  const miniFridgeItems = shallowRef<readonly MiniFridgeItem[]>(items)
  const safes = shallowRef<readonly string[]>(['Front Desk Safe', 'Bar Safe'])
  const afterCheckIn = vi.fn()
  // The composable sets up a watcher and computed values outside a component, so a scope owns them
  // and stop() disposes of them.
  const scope = effectScope()
  const checkIn = scope.run(() =>
    useCheckIn({
      toast,
      today: () => '2025-03-10',
      now: () => NOW,
      safes,
      miniFridgeItems,
      checkInStock,
      paymentPolicy: () => policy,
      canSetAgreedRoomRate: () => false,
      // Plays the page's catalogue load, but synchronously: after opening, the default catalogue
      // gives { 1: 0, 2: 0 } without any waiting.
      loadMiniFridgeItems: () => {
        for (const item of miniFridgeItems.value) checkInStock[item.id] = 0
      },
      afterCheckIn,
    }),
  )!
  return { checkIn, toast, order, checkInStock, afterCheckIn, safes, stop: () => scope.stop() }
}

function recordCalls() {
  // One list for both endpoints, so comparing it checks the order of the requests as well as their
  // bodies.
  const calls: { path: string; body: unknown }[] = []
  const handler = async ({ request }: { request: Request }) => {
    // Only the path after the api prefix is kept, for example '/bookings/8/check-in'.
    calls.push({ path: new URL(request.url).pathname.replace('/tavimo-backend/api', ''), body: await request.json() })
    return new HttpResponse(null, { status: 200 })
  }
  server.use(http.post(api('/bookings/8/check-in'), handler), http.post(api('/minifridge/stock/checkin'), handler))
  return calls
}

describe('useCheckIn', () => {
  it('opens only on the check-in day, with a fresh form and counts at 0', () => {
    const { checkIn, toast, checkInStock, stop } = setup()
    // One day after the fixed today, so the opening is refused and the modal flag stays false.
    checkIn.openCheckInModal({ ...arrival, checkInDate: '2025-03-11' })
    expect(toast.error).toHaveBeenCalledWith('Check-in is only allowed on the booking check-in date')
    expect(checkIn.showCheckInModal.value).toBe(false)

    checkIn.openCheckInModal(arrival)
    expect(checkIn.showCheckInModal.value).toBe(true)
    // The safe is the first of the two given to setup, and the time is NOW cut to minutes in local
    // form.
    expect(checkIn.checkInForm).toMatchObject({ preferredPaymentMethod: 'CASH', safeName: 'Front Desk Safe', actualCheckInTime: '2025-03-10T15:20' })
    // Spread into a plain object, so the comparison is with the counts and not with the reactive
    // proxy.
    expect({ ...checkInStock }).toEqual({ 1: 0, 2: 0 })
    stop()
  })

  it('checks in, then records every item count, then reports success, closes and reloads', async () => {
    const calls = recordCalls()
    const { checkIn, order, checkInStock, afterCheckIn, stop } = setup('UPFRONT')
    checkIn.openCheckInModal(arrival)
    checkIn.checkInForm.paymentAmount = 12.5
    // Only item 1 is counted. Item 2 keeps its 0 and must still appear in the stock request below.
    checkInStock[1] = 3
    checkIn.showAddGuestForm.value = true
    // No idNumber is entered; the blank one of the empty guest form goes out as ''.
    Object.assign(checkIn.newGuest, { firstName: 'Cleo', lastName: 'Moyo', age: 9 })
    checkIn.addAdditionalGuest()
    await checkIn.submitCheckIn()
    expect(calls).toEqual([
      {
        path: '/bookings/8/check-in',
        body: {
          preferredPaymentMethod: 'CASH',
          actualCheckInTime: '2025-03-10T15:20',
          paymentAmount: 12.5,
          safeName: 'Front Desk Safe',
          additionalGuests: [{ firstName: 'Cleo', lastName: 'Moyo', age: 9, idNumber: '' }],
        },
      },
      {
        path: '/minifridge/stock/checkin',
        body: {
          bookingId: 8,
          items: [
            { itemId: 1, quantity: 3 },
            { itemId: 2, quantity: 0 },
          ],
        },
      },
    ])
    expect(order).toEqual(['success: Guest checked in successfully'])
    // Closing deletes the count keys, so the result is an empty object and not zeros per item.
    expect([checkIn.showCheckInModal.value, checkIn.activeCheckInBooking.value, { ...checkInStock }]).toEqual([false, null, {}])
    expect(afterCheckIn).toHaveBeenCalledOnce()
    stop()
  })

  it('keeps the check-in when the count recording fails: the error first, then success', async () => {
    server.use(
      http.post(api('/bookings/8/check-in'), () => new HttpResponse(null, { status: 200 })),
      http.post(api('/minifridge/stock/checkin'), () => HttpResponse.json({ message: 'Stock offline' }, { status: 503 })),
    )
    // The failure is logged through console.error; the spy keeps the output quiet and captures the
    // logged text.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { checkIn, order, stop } = setup()
    checkIn.openCheckInModal(arrival)
    await checkIn.submitCheckIn()
    // The error comes first because the stock call is awaited before the success toast. Both
    // appear, since a lost count does not undo the check-in.
    expect(order).toEqual(['error: Check-in saved, but fridge stock was not recorded', 'success: Guest checked in successfully'])
    // The log carries the server's own message, while the toast above shows the fixed text.
    expect(errors.mock.calls[0][0]).toBe('[Bookings/submitCheckInMiniFridge] Stock offline')
    expect(checkIn.showCheckInModal.value).toBe(false)
    errors.mockRestore()
    stop()
  })

  it('on a refused check-in shows the backend text, records no counts and keeps the dialog', async () => {
    // Counts requests to the stock endpoint, which must not be reached once the check-in is
    // refused.
    const stock = vi.fn()
    server.use(
      http.post(api('/bookings/8/check-in'), () => HttpResponse.json({ message: 'Room 104 is still occupied' }, { status: 409 })),
      http.post(api('/minifridge/stock/checkin'), () => {
        stock()
        return new HttpResponse(null, { status: 200 })
      }),
    )
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { checkIn, order, afterCheckIn, stop } = setup()
    checkIn.openCheckInModal(arrival)
    // Differs from the CASH a fresh form starts with, so the last check would notice if the form
    // had been reset.
    checkIn.checkInForm.preferredPaymentMethod = 'BANK_TRANSFER'
    await checkIn.submitCheckIn()
    expect(order).toEqual(['error: Room 104 is still occupied'])
    expect(errors.mock.calls[0][0]).toBe('[Bookings/submitCheckIn] Room 104 is still occupied')
    expect([stock.mock.calls.length, afterCheckIn.mock.calls.length, checkIn.showCheckInModal.value]).toEqual([0, 0, true])
    expect(checkIn.checkInForm.preferredPaymentMethod).toBe('BANK_TRANSFER')
    errors.mockRestore()
    stop()
  })

  it('sends nothing when a check fails, and no stock call for an empty catalogue', async () => {
    const { checkIn, toast, stop } = setup('UPFRONT')
    checkIn.openCheckInModal(arrival)
    // With the UPFRONT policy an amount of 0 counts as missing.
    checkIn.checkInForm.paymentAmount = 0
    await checkIn.submitCheckIn()
    expect(toast.error).toHaveBeenCalledWith('Payment amount is required for upfront policy')
    stop()

    const calls = recordCalls()
    const empty = setup('AT_CHECKOUT', [])
    empty.checkIn.openCheckInModal(arrival)
    await empty.checkIn.submitCheckIn()
    // With no items the stock step returns before building a request, so the check-in is the only
    // call.
    expect(calls.map((c) => c.path)).toEqual(['/bookings/8/check-in'])
    empty.stop()
  })

  it('sends one check-in for two quick submits, and records the counts even when the dialog is closed meanwhile', async () => {
    // Replaced inside the handler by the resolver of the pending response. Calling it before the
    // request has arrived would do nothing.
    let release: () => void = () => undefined
    const paths: string[] = []
    server.use(
      http.post(api('/bookings/8/check-in'), async () => {
        paths.push('check-in')
        await new Promise<void>((r) => (release = r))
        return new HttpResponse(null, { status: 200 })
      }),
      http.post(api('/minifridge/stock/checkin'), async ({ request }) => {
        paths.push(JSON.stringify(await request.json()))
        return new HttpResponse(null, { status: 200 })
      }),
    )
    const { checkIn, checkInStock, stop } = setup()
    checkIn.openCheckInModal(arrival)
    checkInStock[2] = 4
    const first = checkIn.submitCheckIn()
    // Made while the first is pending. The single 'check-in' entry in paths shows that it sent no
    // request of its own.
    void checkIn.submitCheckIn()
    expect(checkIn.savingCheckIn.value).toBe(true)
    // Waits until the server holds the request, because only then does release point to the real
    // resolver.
    await vi.waitFor(() => expect(paths).toEqual(['check-in']))
    // Empties the shared counts while the check-in is pending. The 4 for item 2 still reaches the
    // server, because submitCheckIn copied the counts before sending.
    checkIn.closeCheckInModal()
    release()
    await first
    // The stock body is compared as a JSON string, so the order of its keys matters here too.
    expect(paths).toEqual([
      'check-in',
      JSON.stringify({
        bookingId: 8,
        items: [
          { itemId: 1, quantity: 0 },
          { itemId: 2, quantity: 4 },
        ],
      }),
    ])
    stop()
  })

  it('takes the first safe when the list arrives after the form was made', async () => {
    const { checkIn, safes, stop } = setup('UPFRONT')
    // Emptied before opening, so the fresh form has no safe to preselect.
    safes.value = []
    checkIn.openCheckInModal(arrival)
    expect(checkIn.checkInForm.safeName).toBe('')
    safes.value = ['Late Safe']
    // The watcher runs in Vue's scheduled flush and not during the assignment, hence the wait.
    await vi.waitFor(() => expect(checkIn.checkInForm.safeName).toBe('Late Safe'))
    stop()
  })
})

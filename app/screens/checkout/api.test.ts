/*
 * Runs the checkout calls against intercepted HTTP requests, so the path, the body and the reading
 * of the answer are tested together. Each test registers its handlers before calling. Where the
 * request itself matters, the handler copies it into a local variable that is checked afterwards.
 * Empty or misshapen answers must come back as an empty list or null, and a refused call as a
 * rejection.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, useTestServer } from '@/testing'
import { checkOutBooking, loadBill, loadCharges, loadMiniFridgeEvents, loadMiniFridgeStock, loadSafes, recordMiniFridgeCheckIn } from './api'

const server = useTestServer()

describe('checkout calls', () => {
  it('keeps safe names exactly as listed and reads an empty body as no safes', async () => {
    server.use(http.get(api('/payments/safes'), () => HttpResponse.json(['Front Desk - Main', 'Bar safe'])))
    expect(await loadSafes()).toEqual(['Front Desk - Main', 'Bar safe'])
    // A handler added later is matched first, so this one takes over the same path from here on.
    server.use(http.get(api('/payments/safes'), () => new HttpResponse(null, { status: 200 })))
    expect(await loadSafes()).toEqual([])
  })

  it('carries the backend text of a refused safes call', async () => {
    server.use(http.get(api('/payments/safes'), () => HttpResponse.json({ message: 'Accounting offline' }, { status: 502 })))
    await expect(loadSafes()).rejects.toMatchObject({ message: 'Accounting offline' })
  })

  it('encodes the booking id into the stock paths', async () => {
    const seen: string[] = []
    server.use(
      http.get(api('/minifridge/stock/booking/*'), ({ request }) => {
        seen.push(new URL(request.url).pathname)
        return new HttpResponse(null, { status: 200 })
      }),
    )
    // The slashes must be escaped: left raw, URL parsing would resolve 12/../x to x and ask for
    // another path.
    expect(await loadMiniFridgeStock('12/../x')).toEqual([])
    expect(await loadMiniFridgeEvents(12)).toEqual([])
    expect(seen).toEqual([
      expect.stringMatching(/\/minifridge\/stock\/booking\/12%2F\.\.%2Fx$/),
      expect.stringMatching(/\/minifridge\/stock\/booking\/12\/events$/),
    ])
  })

  it('posts the baseline counts as given', async () => {
    let body: unknown
    server.use(
      http.post(api('/minifridge/stock/checkin'), async ({ request }) => {
        body = await request.json()
        return HttpResponse.json({})
      }),
    )
    // A quantity of 0 is a real count and must not be dropped as if it were missing.
    await recordMiniFridgeCheckIn({ bookingId: 5, items: [{ itemId: 1, quantity: 0 }] })
    expect(body).toEqual({ bookingId: 5, items: [{ itemId: 1, quantity: 0 }] })
  })
})

describe('account and checkout calls', () => {
  it('sends no body for a normal checkout and the reason for a credit checkout', async () => {
    const seen: { body: string; type: string | null }[] = []
    server.use(
      http.post(api('/bookings/:id/check-out'), async ({ request }) => {
        // Read as text because json() would throw on the empty body of the normal checkout.
        seen.push({ body: await request.text(), type: request.headers.get('content-type') })
        return new HttpResponse(null, { status: 204 })
      }),
    )
    await checkOutBooking('7')
    await checkOutBooking('7', { onAccount: true, note: 'Company pays' })
    expect(seen[0].body).toBe('')
    expect(JSON.parse(seen[1].body)).toEqual({ onAccount: true, note: 'Company pays' })
  })

  it('reads an empty account as none and a non-list of charges as no charges', async () => {
    server.use(
      http.get(api('/bills/booking/7'), () => new HttpResponse(null, { status: 200 })),
      http.get(api('/services'), () => HttpResponse.json({ unexpected: true })),
    )
    // An empty body gives null for the single account, while an object where a list is expected
    // gives an empty list.
    expect(await loadBill('7')).toBeNull()
    expect(await loadCharges()).toEqual([])
  })
})

/*
 * Checks two different rules for money over HTTP. Payments, charges and discounts are rounded to
 * cents and stored, while catalogue and imported room prices with more than two decimals are
 * refused. The tests look at the answer and then at the tenant's records, so a value that is right
 * in one and wrong in the other is caught.
 */
import { describe, expect, it } from 'vitest'
import { planImport, type WorkbookRow } from '../domain/roomImport.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import type { AdditionalChargeRequest, BookingPaymentRequest } from '../../shared/contract/billingRequests.js'
import type { ServiceItemRequest } from '../../shared/contract/catalogueRequests.js'

// Stay 1 is in house with a room total of 5000; the clock stands on 2025-03-10 09:00.
function seed(): SeedData {
  const base = smallSeed()
  // Ten nights at 500 make the total of 5000, which leaves ample room for the payments below.
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada' })],
    bookings: [makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-19', totalAmount: 5000 })],
    safes: ['Main Safe'],
  })
  return base
}

const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
const suite = routeSuite({ seed, clock, signIn: ['boss'] })
const as = (method: string, path: string, body?: unknown) => suite.as('boss', method, path, body)
/**
 * A function, not a constant: the data is fresh for each test, so the tenant has to be looked up
 * at the time of use.
 */
const tenant = () => suite.backend.store.tenant('p1')

describe('amounts the desk sends are stored in cents, rounded as the client rounds', () => {
  // The halves do not go one way: 1.005 goes up to 1.01, but 10.075 goes down to 10.07. Exact
  // decimal rounding would break the 10.075 row.
  it.each([
    [1.005, 1.01],
    [10.005, 10.01],
    [10.075, 10.07],
    [0.29, 0.29],
    [80.07, 80.07],
  ])('a payment of %j is stored as %j', async (sent, stored) => {
    const res = await as('POST', '/payments/booking/1', { amount: sent, paymentMethod: 'CASH', safeName: 'Main Safe' } satisfies Partial<BookingPaymentRequest>)
    expect(res.status).toBe(201)
    expect(res.body.amount).toBe(stored)
    expect(tenant().payments.at(-1)?.amount).toBe(stored)
  })

  it('rounds a charge and its discount before it checks them, and sums the account in cents', async () => {
    const res = await as('POST', '/services', {
      bookingId: 1,
      amount: 1.005,
      discountAmount: 0.005,
      description: 'Water',
    } satisfies Partial<AdditionalChargeRequest>)
    expect(res.status).toBe(201)
    // Gross and discount are rounded separately, 1.005 to 1.01 and 0.005 to 0.01, and the net is
    // 1.01 - 0.01 = 1.
    expect(tenant().charges.at(-1)).toMatchObject({ grossAmount: 1.01, discountAmount: 0.01, amount: 1 })
    const bill = (await as('GET', '/bills/booking/1')).body
    expect(bill.serviceCharges).toBe(1)
  })

  // 0.004 is above zero as sent but becomes 0.00 in cents, and the check applies to the rounded
  // amount.
  it('refuses a payment that rounds to nothing', async () => {
    const res = await as('POST', '/payments/booking/1', {
      amount: 0.004,
      paymentMethod: 'CASH',
      safeName: 'Main Safe',
    } satisfies Partial<BookingPaymentRequest>)
    expect(res.status).toBe(400)
    expect(tenant().payments).toHaveLength(0)
  })
})

describe('prices must be whole cents', () => {
  const item = (price: number) =>
    ({ id: null, sku: '', name: 'Spa Day', price, taxLabels: 'A', serviceType: 'SPA', editPrice: true, active: true }) satisfies ServiceItemRequest
  // The workbook gives its cells as text. Room 201 is new and Standard exists in the seed, so the
  // price decides the outcome.
  const importRow = (price: string): WorkbookRow => ({
    rowNumber: 2,
    cells: {
      roomNumber: '201',
      roomType: 'Standard',
      capacity: '2',
      floor: '2',
      pricePerNight: price,
      taxLabel: 'A',
      status: '',
      amenities: '',
      description: '',
    },
  })

  // In floating point 0.29 * 100 gives 28.999999999999996, so a plain test for a whole number of
  // cents would refuse valid prices. 1,000,000 is the upper limit itself and is accepted.
  it.each([0.29, 1.15, 80.07, 450.1, 1_000_000])('takes %j in the catalogue and the room import', async (price) => {
    const res = await as('POST', '/service-items', item(price))
    expect(res.status).toBe(201)
    expect(tenant().serviceItems.at(-1)?.price).toBe(price)
    const [row] = planImport(tenant(), [importRow(String(price))], false).rows
    expect(row?.message).toBe('')
    expect(row?.fields?.pricePerNight).toBe(price)
  })

  // 1.005 is rounded when it is a payment but refused as a price.
  it.each([1.001, 1.005, 12.345])('refuses %j in the catalogue and the room import', async (price) => {
    const res = await as('POST', '/service-items', item(price))
    expect(res.status).toBe(400)
    expect(res.body.message).toBe('price must be given in whole cents (at most two decimals)')
    const [row] = planImport(tenant(), [importRow(String(price))], false).rows
    expect(row?.action).toBe('ERROR')
    expect(row?.message).toMatch(/^pricePerNight must be an amount from 0 to 1000000 with at most 2 decimals/)
  })
})

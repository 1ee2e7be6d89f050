/*
 * Drives the catalogue routes over HTTP-style requests against a seeded backend, then checks the
 * answers and, where it matters, the stored tenant data behind them. Requests go through `as`
 * under one of two signed-in users: the keeper, who may change the catalogues, and the clerk, who
 * may not. The body builders give a valid request that a test spoils or adjusts in one place, so a
 * refusal can be pinned on that change. The expected ids and codes count on each test starting
 * from the seed again: two separate tests both expect the next service item to get id 3.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeMiniFridgeItem, makeRoom, makeRoomType, makeServiceItem } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { QuarloItemRecord } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { MiniFridgeStockRequest } from '../../shared/contract/billingRequests.js'
import type { MiniFridgeItemRequest, ServiceItemRequest } from '../../shared/contract/catalogueRequests.js'
import type { AnyValues } from '../testing/bodies.js'

/**
 * Builds a catalogue row. The suffix in `description2` appears in no `description`, so a search
 * for those words has to match through the second description.
 */
const quarlo = (plu: string, description: string, department: string, subDepartment: string, sellingIncl: number, taxLabel = 'A'): QuarloItemRecord => ({
  plu,
  description,
  description2: `${description}, from the catalogue`,
  department,
  subDepartment,
  sellingIncl,
  taxLabel,
})

// Stay 1 is in house with a breakfast charged from service item 1 and a mini-fridge
// baseline of 3 waters; the clock stands on 2025-03-10 09:00.
function seed(): SeedData {
  // Whole lists of the first property are replaced, not merged, so the tests know exactly which
  // items, codes and ids exist; whatever else `smallSeed` sets stays. Item 1 shares its code
  // PLU-1001 with a catalogue row, while item 2 (SRV-2) has no row. The charge adds up as 2 × 120
  // = 240.
  const base = smallSeed()
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', allowedBookingType: 'NIGHT', basePrice: 500 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' })],
    bookings: [makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-11', totalAmount: 1000 })],
    serviceItems: [
      makeServiceItem({ id: 1, sku: 'PLU-1001', name: 'Breakfast', price: 120, serviceType: 'RESTAURANT', editPrice: false, department: 'Restaurant' }),
      makeServiceItem({ id: 2, sku: 'SRV-2', name: 'Laundry', price: 80, serviceType: 'LAUNDRY' }),
    ],
    miniFridgeItems: [makeMiniFridgeItem({ id: 1, itemName: 'Water', price: 15, category: 'BEVERAGE' })],
    miniFridgeStock: [{ bookingId: 1, itemId: 1, checkInQuantity: 3, currentQuantity: 3, checkoutQuantity: null }],
    charges: [
      {
        id: 1,
        bookingId: 1,
        serviceItemId: 1,
        serviceType: 'RESTAURANT',
        description: 'Breakfast',
        quantity: 2,
        grossAmount: 240,
        discountAmount: 0,
        amount: 240,
        status: 'CHARGED',
        invoiceRef: 'INV-1',
        createdAt: '2025-03-10T08:00:00',
        createdBy: 'Clerk',
        verifiedAt: null,
      },
    ],
    quarloCatalogue: [
      quarlo('PLU-1001', 'Breakfast', 'Restaurant', 'Breakfast', 120),
      quarlo('PLU-1002', 'Dinner Buffet', 'Restaurant', 'Dinner', 260),
      quarlo('PLU-1900', 'Espresso', 'Bar', 'Coffee', 25),
      quarlo('PLU-1901', 'Double Espresso', 'Bar', 'Coffee', 35),
      quarlo('PLU-1902', 'Iced Coffee', 'Bar', 'Coffee', 30, 'C2'),
      quarlo('PLU-1500', 'Mosi Lager 330ml', 'Bar', 'Beer', 30),
      quarlo('PLU-7300', 'Hall Hire Half Day', 'Conference', '', 1800, 'B'),
      quarlo('X-19', 'Loose item', '', '', 5),
    ],
  })
  return base
}

/**
 * Months count from zero in `Date`, so 2 is March. The moment falls inside stay 1, which runs from
 * 9 to 11 March.
 */
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
const suite = routeSuite({ seed, clock, signIn: ['keeper', 'clerk'] })
const { as } = suite
/**
 * A function and not a constant, so that the tenant is looked up when a test asks for it and not
 * once while the file loads, before a test has run.
 */
const tenant = () => suite.backend.store.tenant('p1')

/**
 * A valid new service item: no id and an empty code, which makes the route generate one.
 * `satisfies` holds the defaults to the request contract, while `extra` is spread last and may
 * carry wrong values, such as the price 'free', that the refusal tests need.
 */
const serviceItem = (extra: AnyValues<ServiceItemRequest> = {}) => ({
  ...({
    id: null,
    sku: '',
    name: 'Spa Day',
    description: '',
    price: 450.5,
    department: 'Spa',
    subDepartment: '',
    taxLabels: 'A',
    editPrice: true,
    editDescription: true,
    active: true,
    serviceType: 'SPA',
  } satisfies ServiceItemRequest),
  ...extra,
})
/**
 * The mini-fridge counterpart of `serviceItem`: a null id and an empty `plu` ask for a new item
 * under a generated code, and `extra` overrides any default.
 */
const fridgeItem = (extra: AnyValues<MiniFridgeItemRequest> = {}) => ({
  ...({
    id: null,
    itemName: 'Cashews',
    description: '',
    price: 30,
    category: 'SNACK',
    department: 'Mini Bar',
    subDepartment: '',
    plu: '',
    taxLabels: 'A',
  } satisfies MiniFridgeItemRequest),
  ...extra,
})
/**
 * Leaves `limit` out of the URL when it is not given, so the route's own default applies instead
 * of the text 'undefined'. URLSearchParams encodes spaces, so blank and padded queries reach the
 * route intact.
 */
const search = async (query: string, limit?: number) => {
  const q = new URLSearchParams({ query, ...(limit === undefined ? {} : { limit: String(limit) }) })
  return as<Json[]>('keeper', 'GET', `/service-items/search-quarlo?${q}`)
}

describe('catalogue guards', () => {
  it('lets every session read the lists, and only stock keepers change or search them', async () => {
    expect((await as<Json[]>('clerk', 'GET', '/service-items')).body.map((i) => i.name)).toEqual(['Breakfast', 'Laundry'])
    expect((await as<Json[]>('clerk', 'GET', '/minifridge/items')).body).toHaveLength(1)
    // The bodies are valid and the named items exist, so a 403 here comes from the missing
    // permission and not from a bad request or an unknown id.
    for (const [method, path, body] of [
      ['GET', '/service-items/categories'],
      ['GET', '/service-items/search-quarlo?query=esp'],
      ['POST', '/service-items', serviceItem()],
      ['DELETE', '/service-items/2'],
      ['POST', '/minifridge/items', fridgeItem()],
      ['PUT', '/minifridge/items/1', fridgeItem({ id: 1 })],
    ] as const) {
      // The second argument of `expect` names the route in the failure text, since one loop covers
      // six requests.
      expect((await as('clerk', method, path, body)).status, `${method} ${path}`).toBe(403)
    }
  })
})

describe('GET /service-items/categories', () => {
  it('answers the department tree of the catalogue in its own field names', async () => {
    // The eight seeded rows shrink to five pairs: the three Bar/Coffee rows count once, and the
    // row without a department is left out. Conference stays although its sub-department is empty.
    // Pairs come in the order of their first appearance.
    expect((await as('keeper', 'GET', '/service-items/categories')).body).toEqual([
      { MainCatName: 'Restaurant', SubCatName: 'Breakfast' },
      { MainCatName: 'Restaurant', SubCatName: 'Dinner' },
      { MainCatName: 'Bar', SubCatName: 'Coffee' },
      { MainCatName: 'Bar', SubCatName: 'Beer' },
      { MainCatName: 'Conference', SubCatName: '' },
    ])
  })
})

describe('GET /service-items/search-quarlo', () => {
  it('finds items by code and by description, best matches first', async () => {
    // A partial code in lower case is enough: 'plu-190' matches PLU-1900 to PLU-1902 but not
    // PLU-1500.
    const byCode = await search('plu-190')
    expect(byCode.body.map((h) => h.PLU)).toEqual(['PLU-1900', 'PLU-1901', 'PLU-1902'])
    expect(byCode.body[2]).toEqual({
      PLU: 'PLU-1902',
      Description: 'Iced Coffee',
      Description2: 'Iced Coffee, from the catalogue',
      Department: 'Bar',
      SubDep: 'Coffee',
      SellingIncl: 30,
      TaxLabels: 'C2',
    })
    expect((await search('ESPRESSO')).body.map((h) => h.Description)).toEqual(['Espresso', 'Double Espresso'])
    // Outer blanks and letter case do not count, so this finds 'Mosi Lager 330ml' even though the
    // query ends in the middle of a word.
    expect((await search('  lager 330 ')).body.map((h) => h.PLU)).toEqual(['PLU-1500'])
    // All eight rows carry these words in their second description, so a length of 2 shows the
    // limit cutting the result.
    expect((await search('from the catalogue', 2)).body).toHaveLength(2)
    expect((await search('nothing like it')).body).toEqual([])
    // A query of blanks gives an empty list, neither an error nor the whole catalogue.
    expect((await search('   ')).body).toEqual([])
  })

  // The limits are tried one step outside the range 1 to 50, and the query at 101 characters
  // against a maximum of 100. `%00` is decoded to a NUL character before the check sees it. The
  // query strings are written raw because the `search` helper takes a numeric limit and could not
  // send 'many'.
  it.each([
    ['limit=0', 'limit must be at least 1'],
    ['limit=51', 'limit must be at most 50'],
    ['limit=many', 'limit must be a number'],
    [`query=${'x'.repeat(101)}`, 'query must be at most 100 characters'],
    ['query=a%00b', 'query must not hold control characters'],
  ])('refuses %s', async (q, message) => {
    const res = await as('keeper', 'GET', `/service-items/search-quarlo?${q}`)
    expect(res.status).toBe(400)
    expect(res.body.message).toBe(message)
  })
})

describe('POST /service-items', () => {
  it('adds an item typed by hand under a new code and writes it to the catalogue', async () => {
    const res = await as('keeper', 'POST', '/service-items', serviceItem())
    expect(res.status).toBe(201)
    expect(res.body).toMatchObject({ id: 3, name: 'Spa Day', price: 450.5, serviceType: 'SPA', editPrice: true })
    expect(res.body.sku).toMatch(/^SRV-\d+$/)
    // Laundry already carries SRV-2, so a generated code must pass over it.
    expect(res.body.sku).not.toBe('SRV-2')
    // Searching for the new code shows that the item was written to the accounting catalogue as
    // well as to the property's own list.
    expect((await search(String(res.body.sku))).body).toEqual([expect.objectContaining({ Description: 'Spa Day', SellingIncl: 450.5, Department: 'Spa' })])
  })

  it('adds an item from a hit once: the same code again updates that item', async () => {
    // PLU-1900 exists in the catalogue but not yet among the service items, so the first request
    // creates an item (201). The second finds that item by its code and updates it (200), although
    // its id is null again.
    const first = await as(
      'keeper',
      'POST',
      '/service-items',
      serviceItem({ sku: 'PLU-1900', name: 'Espresso', price: 25, editPrice: false, editDescription: false }),
    )
    expect(first.status).toBe(201)
    const again = await as('keeper', 'POST', '/service-items', serviceItem({ sku: 'PLU-1900', name: 'Espresso', price: 27, serviceType: 'RESTAURANT' }))
    expect(again.status).toBe(200)
    expect(again.body).toMatchObject({ id: first.body.id, price: 27 })
    expect(tenant().serviceItems.filter((i) => i.sku === 'PLU-1900')).toHaveLength(1)
    // The catalogue row began at 25; the update has to carry the new price of 27 back to it.
    expect(tenant().quarloCatalogue.find((i) => i.plu === 'PLU-1900')?.sellingIncl).toBe(27)
  })

  it('changes a stored item named by its id, keeping its code and the flags the body leaves out', async () => {
    // The id decides which item is changed, so the differing `sku` is ignored. The flags are left
    // out on purpose: the stored `editPrice` is false, and it would turn true if the defaults for
    // a new item were applied here.
    const res = await as('keeper', 'POST', '/service-items', {
      id: 1,
      sku: 'OTHER-CODE',
      name: 'Full Breakfast',
      price: 130,
      taxLabels: 'D',
      serviceType: 'RESTAURANT',
    } satisfies ServiceItemRequest)
    expect(res.status).toBe(200)
    expect(tenant().serviceItems[0]).toMatchObject({
      id: 1,
      sku: 'PLU-1001',
      name: 'Full Breakfast',
      price: 130,
      taxLabels: 'D',
      editPrice: false,
      active: true,
    })
    // An unknown id is an error and does not fall back to creating an item.
    expect((await as('keeper', 'POST', '/service-items', serviceItem({ id: 99 }))).status).toBe(404)
  })

  // Each row spoils one field of an otherwise valid body. Label 'B' is refused for an item even
  // though a seeded catalogue row carries it, so the catalogue may hold labels that the request
  // does not accept. 12.345 fails for its third decimal.
  it.each([
    ['a negative price', { price: -1 }, 'price must be at least 0'],
    ['a price that is no number', { price: 'free' }, 'price must be a number'],
    ['fractions of a cent', { price: 12.345 }, 'price must be given in whole cents (at most two decimals)'],
    ['no price', { price: null }, 'price is required'],
    ['a blank name', { name: '   ' }, 'name is required'],
    ['a name with a line break', { name: 'Spa\nDay' }, 'name must not hold control characters'],
    ['a tax label outside the vocabulary', { taxLabels: 'B' }, 'taxLabels must be one of A, D, C2'],
    ['an unknown service type', { serviceType: 'MASSAGE' }, 'serviceType must be one of ROOM_SERVICE, RESTAURANT, LAUNDRY, SPA, OTHER'],
    ['a flag that is no flag', { active: 'yes' }, 'active must be true or false'],
    ['an id that is no id', { id: 0 }, 'id must be a positive whole number'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    // The tenant is a live object, so it is turned into text before the request; comparing the
    // object with itself afterwards would pass even if it had changed.
    const before = JSON.stringify(tenant())
    const res = await as('keeper', 'POST', '/service-items', serviceItem(change))
    expect(res.status).toBe(400)
    expect(res.body.message).toBe(message)
    expect(JSON.stringify(tenant())).toBe(before)
  })
})

describe('DELETE /service-items/:id', () => {
  it('removes the item and keeps the charges posted from it as they were', async () => {
    // Charge 1 names service item 1. The charge list and the bill are read before the delete so
    // that both can be compared in full afterwards.
    const chargesBefore = (await as<Json[]>('clerk', 'GET', '/services')).body
    const billBefore = (await as('clerk', 'GET', '/bills/booking/1')).body
    const res = await as('keeper', 'DELETE', '/service-items/1')
    expect(res.status).toBe(200)
    expect((await as<Json[]>('clerk', 'GET', '/service-items')).body.map((i) => i.id)).toEqual([2])
    expect((await as<Json[]>('clerk', 'GET', '/services')).body).toEqual(chargesBefore)
    expect((await as('clerk', 'GET', '/bills/booking/1')).body).toEqual(billBefore)
    // The id is never handed out again, so the charge cannot come to name another item.
    expect((await as('keeper', 'POST', '/service-items', serviceItem())).body.id).toBe(3)
    // Deleting twice gives 404 because the item is gone, while 'abc' gives 400 because it cannot
    // be an id at all.
    expect((await as('keeper', 'DELETE', '/service-items/1')).status).toBe(404)
    expect((await as('keeper', 'DELETE', '/service-items/abc')).status).toBe(400)
  })
})

describe('mini-fridge items', () => {
  it('adds an item under a new code with an empty category as OTHER, and refuses an id', async () => {
    const res = await as('keeper', 'POST', '/minifridge/items', fridgeItem({ category: '' }))
    expect(res.status).toBe(201)
    expect(res.body).toMatchObject({ id: 2, itemName: 'Cashews', category: 'OTHER', price: 30 })
    expect(res.body.plu).toMatch(/^MF-\d+$/)
    // The seeded water already carries MF-1, so the generated code must differ from it.
    expect(res.body.plu).not.toBe('MF-1')
    // Item 1 exists, yet the request is refused: unlike POST /service-items, this route does not
    // update by id.
    const refused = await as('keeper', 'POST', '/minifridge/items', fridgeItem({ id: 1 }))
    expect(refused.status).toBe(400)
    expect(refused.body.message).toContain('id must be null')
    expect((await as('keeper', 'POST', '/minifridge/items', fridgeItem({ category: 'FROZEN' }))).body.message).toBe(
      'category must be one of BEVERAGE, SNACK, ALCOHOL, OTHER',
    )
  })

  it('changes an item by PUT, and the next checkout count charges its new price', async () => {
    // The body's `plu` is sent to show that it is ignored: the answer still carries MF-1.
    const res = await as(
      'keeper',
      'PUT',
      '/minifridge/items/1',
      fridgeItem({ id: 1, itemName: 'Still Water', price: 18, plu: 'ignored', category: 'BEVERAGE' }),
    )
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ id: 1, itemName: 'Still Water', price: 18, plu: 'MF-1' })
    const count = await as('clerk', 'POST', '/minifridge/stock/checkout', {
      bookingId: 1,
      items: [{ itemId: 1, quantity: 1 }],
    } satisfies Partial<MiniFridgeStockRequest>)
    expect(count.status).toBeLessThan(300)
    const [event] = (await as<Json[]>('clerk', 'GET', '/minifridge/stock/booking/1/events')).body
    // The baseline was 3 waters and 1 is counted, so 2 were consumed: 2 × 18 = 36. At the old
    // price of 15 it would be 30.
    expect(event).toMatchObject({ totalAmount: 36 })
    expect((event?.items as Json[] | undefined)?.[0]).toMatchObject({ itemName: 'Still Water', unitPrice: 18, consumedQuantity: 2 })
  })

  // The first row agrees on id 2 in path and body, so it gets as far as the lookup and ends in
  // 404. The second disagrees and is refused with 400.
  it.each([
    ['an unknown item', '/minifridge/items/2', fridgeItem({ id: 2 }), 404],
    ['a body naming another item', '/minifridge/items/1', fridgeItem({ id: 2 }), 400],
    ['a blank name', '/minifridge/items/1', fridgeItem({ id: 1, itemName: '' }), 400],
    ['a negative price', '/minifridge/items/1', fridgeItem({ id: 1, price: -3 }), 400],
  ])('refuses a PUT of %s', async (_case, path, body, status) => {
    expect((await as('keeper', 'PUT', path, body)).status).toBe(status)
    // Whatever the reason for the refusal, the stored item must keep its old name and price.
    expect(tenant().miniFridgeItems[0]).toMatchObject({ itemName: 'Water', price: 15 })
  })
})

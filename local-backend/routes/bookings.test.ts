/*
 * Sends requests to the routes for booking lists, guests, rooms, safes and mini-fridge stock, and
 * compares the answers with one small seeded property. The clerk plays the booking staff, while
 * the keeper lacks that permission and mostly serves to show refusals. Some tests also reach into
 * the store of property p1, either to set up a state or to see that a refused request left nothing
 * behind. The expected ids and counts hold only if each test starts from the seed again: a created
 * guest gets id 3, yet later cases count two guests.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeMiniFridgeItem, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { GuestCreateRequest } from '../../shared/contract/guestRequests.js'
import type { AnyValues } from '../testing/bodies.js'

/**
 * Each booking has its part: 1 is an ordinary two-night stay, 2 a checked-in hall session for the
 * fridge counts, 3 and 4 were cancelled on different days, and 5 has already left. Changing a date
 * or status here shifts expectations further down.
 */
function seed(): SeedData {
  const base = smallSeed()
  // Replaces these lists of the first property as a whole; whatever else smallSeed gives it stays.
  Object.assign(base.properties[0], {
    roomTypes: [
      makeRoomType({ id: 1, name: 'Standard', allowedBookingType: 'NIGHT', basePrice: 500 }),
      makeRoomType({ id: 2, name: 'Hall', allowedBookingType: 'CONFERENCE', hourlyRate: 400 }),
    ],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }), makeRoom({ id: 2, roomNumber: 'HALL', roomTypeId: 2 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa', email: 'ada@x.example' }), makeGuest({ id: 2, firstName: 'Kafue Ltd' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CONFIRMED', checkInDate: '2025-03-10', checkOutDate: '2025-03-12', totalAmount: 1000 }),
      makeBooking({
        id: 2,
        guestId: 2,
        roomId: 2,
        status: 'CHECKED_IN',
        bookingType: 'HOURLY',
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-10',
        expectedCheckInTime: '2025-03-10T09:00:00',
        hourlyDuration: 4,
        reservationSettlementType: 'PAY_NOW',
        reservationSettlementAmount: 800,
        reservationPaidFrom: 'Main Safe',
      }),
      makeBooking({
        id: 3,
        guestId: 1,
        roomId: 1,
        status: 'CANCELLED',
        checkInDate: '2025-03-20',
        checkOutDate: '2025-03-21',
        cancelledAt: '2025-03-01T10:00:00',
        cancellationReason: 'Plans changed',
      }),
      makeBooking({
        id: 4,
        guestId: 2,
        roomId: 1,
        status: 'CANCELLED',
        checkInDate: '2025-03-25',
        checkOutDate: '2025-03-26',
        cancelledAt: '2025-03-05T18:30:00',
        cancellationReason: 'Duplicate',
      }),
      makeBooking({ id: 5, guestId: 1, roomId: 1, status: 'CHECKED_OUT', checkInDate: '2025-03-01', checkOutDate: '2025-03-03' }),
    ],
    miniFridgeItems: [makeMiniFridgeItem({ id: 1, itemName: 'Water', price: 15 }), makeMiniFridgeItem({ id: 2, itemName: 'Crisps', price: 20 })],
    safes: ['Front Desk Safe', 'Main Safe'],
  })
  return base
}

/**
 * The keeper can read rooms but gets 403 for bookings and safes, which makes this user the
 * counterpart to the clerk.
 */
const suite = routeSuite({ seed, signIn: ['clerk', 'keeper'] })
const { as } = suite

describe('GET /bookings', () => {
  it('fills in guest, room and type, and leaves unset settlement fields out', async () => {
    const res = await as<Json[]>('clerk', 'GET', '/bookings')
    expect(res.status).toBe(200)
    // Looking entries up by id keeps these checks independent of the order of the list.
    const byId = new Map(res.body.map((b) => [b.id, b]))
    expect(byId.get(1)).toMatchObject({
      guestName: 'Ada Mwansa',
      roomNumber: '101',
      roomType: 'Standard',
      bookingType: 'NIGHTLY',
      nights: 2,
      overbooked: false,
    })
    // The field has to be absent, not null: booking 1 was seeded without a settlement.
    expect(byId.get(1)).not.toHaveProperty('reservationSettlementType')
    // The seed never says that the room is a hall; the flag has to follow from the CONFERENCE
    // type, both at the top level and inside the nested room.
    expect(byId.get(2)).toMatchObject({
      guestName: 'Kafue Ltd',
      isConferenceHall: true,
      hourlyDuration: 4,
      room: { roomNumber: 'HALL', roomType: { name: 'Hall', isConferenceHall: true } },
      reservationSettlementType: 'PAY_NOW',
      reservationSettlementAmount: 800,
      reservationPaidFrom: 'Main Safe',
    })
    // Cancelled and checked-out bookings belong to this list too, so all five seeded ones are
    // expected.
    expect(res.body).toHaveLength(5)
  })

  it('marks a second reservation of the same room and nights as overbooked', async () => {
    const { bookings } = suite.backend.store.tenant('p1')
    // Pushed straight into the store, because the sale check of POST /bookings could refuse a
    // second stay for the same nights. The copy is a new object with its own id, so booking 1
    // stays as it is.
    bookings.push({ ...present(bookings[0], 'booking 1'), id: 9 })
    const res = await as<Json[]>('clerk', 'GET', '/bookings')
    // One reservation is allowed for the room; the one with the higher id stands second and is
    // therefore the overbooked one.
    expect(res.body.find((b) => b.id === 9)).toMatchObject({ overbooked: true, overbookingPosition: 2, maxReservationsAllowed: 1 })
  })

  it('is refused without BOOKINGS_MANAGE', async () => {
    expect((await as('keeper', 'GET', '/bookings')).status).toBe(403)
    expect((await as('keeper', 'GET', '/bookings/cancelled')).status).toBe(403)
  })
})

describe('GET /bookings/cancelled', () => {
  // The filter goes by the day of cancellation, 1 March for booking 3 and 5 March for booking 4,
  // not by their nights later in the month. Both ends count: a range of just 5 March still finds
  // booking 4, cancelled at 18:30. The latest cancellation comes first.
  it.each([
    ['', [4, 3]],
    ['?startDate=2025-03-02', [4]],
    ['?endDate=2025-03-01', [3]],
    ['?startDate=2025-03-05&endDate=2025-03-05', [4]],
  ])('%s gives %j', async (query, ids) => {
    const res = await as<Json[]>('clerk', 'GET', `/bookings/cancelled${query}`)
    expect(res.body.map((b) => b.bookingId)).toEqual(ids)
    expect(res.body.every((b) => b.status === 'CANCELLED' && typeof b.cancellationReason === 'string')).toBe(true)
  })

  // The second case holds two valid dates, so it reaches the check of their order.
  it.each([
    ['?startDate=03/01/2025', 'startDate must be a date YYYY-MM-DD'],
    ['?startDate=2025-03-05&endDate=2025-03-01', 'endDate must not be before startDate'],
  ])('refuses %s', async (query, message) => {
    const res = await as('clerk', 'GET', `/bookings/cancelled${query}`)
    expect(res.status).toBe(400)
    expect(res.body.message).toBe(message)
  })
})

describe('guests', () => {
  it('creates a guest and lists it', async () => {
    const res = await as('clerk', 'POST', '/guests', {
      firstName: ' Bwalya ',
      lastName: '',
      email: '',
      phone: '+260 97 123-4567',
      notes: 'Late arrival',
    } satisfies GuestCreateRequest)
    expect(res.status).toBe(201)
    // The spaces around the first name are gone and the empty last name is accepted, while the
    // phone number keeps its spacing and dash.
    expect(res.body).toMatchObject({ id: 3, firstName: 'Bwalya', lastName: '', phone: '+260 97 123-4567', notes: 'Late arrival' })
    const list = await as<Json[]>('clerk', 'GET', '/guests')
    // Bwalya was added last but is expected second, so the list goes by name rather than by id.
    expect(list.body.map((g) => g.firstName)).toEqual(['Ada', 'Bwalya', 'Kafue Ltd'])
  })

  // Most bodies have the right types and wrong content. The number as a name is typed through
  // AnyValues, and the empty array stands for JSON that is not an object.
  it.each([
    [{ firstName: '', lastName: 'X' } satisfies Partial<GuestCreateRequest>, 'firstName is required'],
    [{ firstName: 'A', email: 'not-mail' } satisfies Partial<GuestCreateRequest>, 'email must be a valid e-mail address'],
    [{ firstName: 'A', phone: 'ring me' } satisfies Partial<GuestCreateRequest>, 'phone must hold digits'],
    [{ firstName: 42 } satisfies AnyValues<GuestCreateRequest>, 'firstName must be text'],
    [[], 'Request body must be a JSON object'],
  ])('refuses %j', async (body, message) => {
    const res = await as('clerk', 'POST', '/guests', body)
    expect(res.status).toBe(400)
    expect(String(res.body.message)).toContain(message)
    // Still the two seeded guests, so the refused body was not stored.
    expect(suite.backend.store.tenant('p1').guests).toHaveLength(2)
  })
})

describe('rooms and catalogues', () => {
  it('answers one room with its type, and 400 or 404 for bad ids', async () => {
    expect((await as('keeper', 'GET', '/rooms/2')).body).toMatchObject({ id: 2, roomNumber: 'HALL', type: 'Hall', roomType: { id: 2, isConferenceHall: true } })
    // 0 and 1.5 can never be ids and are malformed, hence 400; 77 is a proper id without a room,
    // hence 404.
    expect((await as('keeper', 'GET', '/rooms/0')).status).toBe(400)
    expect((await as('keeper', 'GET', '/rooms/1.5')).status).toBe(400)
    const missing = await as('keeper', 'GET', '/rooms/77')
    expect(missing.status).toBe(404)
    expect(missing.body.message).toBe('Room 77 not found')
  })

  it('lists the safes in their order for booking staff only', async () => {
    expect((await as('clerk', 'GET', '/payments/safes')).body).toEqual(['Front Desk Safe', 'Main Safe'])
    expect((await as('keeper', 'GET', '/payments/safes')).status).toBe(403)
  })
})

describe('mini-fridge stock', () => {
  // Booking id and items are `unknown` so that the cases below can send missing or wrongly typed
  // values.
  const count = (kind: string, bookingId: unknown, items: unknown) => as(`clerk`, 'POST', `/minifridge/stock/${kind}`, { bookingId, items })

  // The cases run from the booking id through the list to its single entries, and the messages
  // name the entry by its position from 0. A quantity of 0 is allowed, as an empty shelf is a
  // valid count. Booking 5 is well formed but has checked out, so it conflicts with 409.
  it.each([
    [undefined, [{ itemId: 1, quantity: 1 }], 400, 'bookingId is required'],
    ['x', [{ itemId: 1, quantity: 1 }], 400, 'bookingId must be a positive whole number'],
    [99, [{ itemId: 1, quantity: 1 }], 404, 'Booking 99 not found'],
    [2, undefined, 400, 'items is required'],
    [2, [], 400, 'items must hold at least one entry'],
    [2, [{ itemId: 5, quantity: 1 }], 400, 'items[0].itemId: no mini-fridge item 5'],
    [
      2,
      [
        { itemId: 1, quantity: 1 },
        { itemId: 1, quantity: 2 },
      ],
      400,
      'items[1].itemId: item 1 is listed twice',
    ],
    [2, [{ itemId: 1, quantity: -1 }], 400, 'items[0].quantity must be at least 0'],
    [2, [{ itemId: 1, quantity: 1.5 }], 400, 'items[0].quantity must be a whole number'],
    [2, [{ itemId: 1 }], 400, 'items[0].quantity is required'],
    [2, ['water'], 400, 'items[0] must be an object'],
    [5, [{ itemId: 1, quantity: 1 }], 409, 'checked out'],
  ])('refuses bookingId %j with items %j', async (bookingId, items, status, message) => {
    const res = await count('checkin', bookingId, items)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toContain(message)
    // The refused count left no event, even where only one entry of the list was wrong.
    expect(suite.backend.store.tenant('p1').miniFridgeEvents).toHaveLength(0)
  })

  it('records baseline, restock and checkout, then keeps the final counts', async () => {
    // Booking 1 is only CONFIRMED.
    expect((await count('restock', 1, [{ itemId: 1, quantity: 1 }])).status).toBe(409) // not yet checked in
    // Sets the baseline of 4 water and 2 crisps. The booking id is sent as text here, and a
    // numeric string is accepted.
    expect(
      (
        await count('checkin', '2', [
          { itemId: 1, quantity: 4 },
          { itemId: 2, quantity: 2 },
        ])
      ).status,
    ).toBe(200)
    // The numbers are what was found, not what was added. Water fell from 4 to 2, so two bottles
    // at 15 make 30; the crisps are unchanged.
    const restock = await count('restock', 2, [
      { itemId: 1, quantity: 2 },
      { itemId: 2, quantity: 2 },
    ])
    expect(restock.body).toMatchObject({ eventType: 'RESTOCK', totalConsumed: 2, totalAmount: 30, recordedByName: 'Clerk Three' })
    // After the restock, water counts as full at 4 again, so finding 4 costs nothing. One of the
    // two crisps is gone, which makes 20.
    expect(
      (
        await count('checkout', 2, [
          { itemId: 1, quantity: 4 },
          { itemId: 2, quantity: 1 },
        ])
      ).body,
    ).toMatchObject({ totalAmount: 20 })
    // Empty shelves would add further consumption if this count were taken, so the refusal shows
    // that the first checkout stands.
    const again = await count('checkout', 2, [
      { itemId: 1, quantity: 0 },
      { itemId: 2, quantity: 0 },
    ])
    expect(again.status).toBe(409)
    expect(again.body.message).toBe('The mini-fridge checkout count of this stay is already final.')

    const stock = await as<Json[]>('clerk', 'GET', '/minifridge/stock/booking/2')
    // The counts are those of the accepted checkout, 4 and 1, not the zeros of the refused one.
    expect(stock.body).toEqual([
      { bookingId: 2, itemId: 1, checkInQuantity: 4, currentQuantity: 4, checkoutQuantity: 4 },
      { bookingId: 2, itemId: 2, checkInQuantity: 2, currentQuantity: 1, checkoutQuantity: 1 },
    ])
    const events = await as<Json[]>('clerk', 'GET', '/minifridge/stock/booking/2/events')
    // Newest first, and only three: the refused second checkout left no event.
    expect(events.body.map((e) => e.eventType)).toEqual(['CHECKOUT', 'RESTOCK', 'CHECK_IN'])
    expect((await as('clerk', 'GET', '/minifridge/stock/booking/42')).status).toBe(404)
  })
})

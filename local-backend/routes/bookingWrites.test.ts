/*
 * Exercises the routes that create, edit and confirm bookings and the one that reports free rooms,
 * checking both the answers and the records left in the store. The tests share one seeded property
 * whose rooms, prices and stays are chosen so that dates touch or overlap by a known amount.
 * Requests go out as boss or clerk, because the right to set an agreed rate changes the result.
 * Expected totals such as 1600 for booking 3 hold only on the seeded dates, so the tests rely on
 * starting from fresh seed data.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { PropertySettings } from '../store/records.js'
import type { BookingRequest, ConfirmRequest, HourlyBookingRequest } from '../../shared/contract/bookingRequests.js'
import type { AnyValues } from '../testing/bodies.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'

// The clock stands at 10 March 2025, 09:00.
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))

/**
 * The numbers are picked to tell sources apart. Room 101 has capacity 3 but its type allows 2
 * guests; room 201 costs 800 although its type costs 900; booking 3 has an agreed rate of 650, so
 * 2 nights make 1300. Changing one of these values breaks the totals and messages expected further
 * down.
 */
function seed(): SeedData {
  const base = smallSeed()
  Object.assign(base.properties[0], {
    settings: {
      currencySymbol: 'K',
      checkInTime: '14:00',
      checkOutTime: '11:00',
      reservationConfirmationPolicy: 'FLEXIBLE',
      reservationConfirmationMinimumAmount: 0,
      maxOverbookingPerRoom: 0,
    },
    roomTypes: [
      makeRoomType({ id: 1, name: 'Standard', basePrice: 500, maxOccupancy: 2 }),
      makeRoomType({ id: 2, name: 'Suite', basePrice: 900, maxOccupancy: 0 }),
      makeRoomType({ id: 3, name: 'Hall', allowedBookingType: 'CONFERENCE', hourlyRate: 400, maxOccupancy: 50 }),
    ],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, capacity: 3 }),
      makeRoom({ id: 2, roomNumber: '201', roomTypeId: 2, capacity: 4, pricePerNight: 800 }),
      makeRoom({ id: 3, roomNumber: 'HALL', roomTypeId: 3, capacity: 50 }),
    ],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' }), makeGuest({ id: 2, firstName: 'Kafue Ltd' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CONFIRMED', checkInDate: '2025-03-12', checkOutDate: '2025-03-14', totalAmount: 1000 }),
      makeBooking({
        id: 2,
        guestId: 2,
        roomId: 3,
        status: 'RESERVED',
        bookingType: 'HOURLY',
        checkInDate: '2025-03-12',
        checkOutDate: '2025-03-12',
        expectedCheckInTime: '2025-03-12T09:00:00',
        expectedCheckOutTime: '2025-03-12T13:00:00',
        hourlyDuration: 4,
        totalAmount: 1600,
      }),
      makeBooking({
        id: 3,
        guestId: 1,
        roomId: 2,
        status: 'RESERVED',
        checkInDate: '2025-03-20',
        checkOutDate: '2025-03-22',
        agreedRoomRate: 650,
        totalAmount: 1300,
        specialRequests: 'Late arrival',
        serviceBudgetLimit: 200,
      }),
      makeBooking({ id: 4, guestId: 2, roomId: 2, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-11' }),
    ],
    safes: ['Front Desk Safe', 'Main Safe'],
  })
  return base
}

// boss is ADMIN (holds the agreed-rate override); clerk is desk staff without it.
const suite = routeSuite({ seed, clock, signIn: ['boss', 'clerk'] })
const { as } = suite
/**
 * A function, so the store is looked up when a test runs and not while the module loads.
 */
const tenant = () => suite.backend.store.tenant('p1')
/**
 * Writes straight into the running store, so a test can switch policy without going through the
 * settings route.
 */
const setSettings = (s: Partial<PropertySettings>) => Object.assign(tenant().settings, s)
const stored = (id: number) => tenant().bookings.find((b) => b.id === id)

// The booking form's body of a new nightly stay.
const nightlyBody = {
  guestId: 2,
  roomId: 1,
  checkInDate: '2025-03-15',
  checkOutDate: '2025-03-17',
  bookingType: 'NIGHTLY',
  hourlyDuration: null,
  numberOfGuests: 2,
  agreedRoomRate: null,
  serviceBudgetLimit: null,
  specialRequests: '',
  expectedCheckInTime: '2025-03-15T14:00:00',
  expectedCheckOutTime: '2025-03-17T11:00:00',
} satisfies BookingRequest
/**
 * Overrides are spread last, so an explicit undefined or null replaces the default. Tests that
 * move the dates use this to drop the times of 15 and 17 March, which would no longer match.
 */
const nightly = (over: AnyValues<BookingRequest> = {}): AnyValues<BookingRequest> => ({ ...nightlyBody, ...over })

describe('POST /bookings', () => {
  it('creates a reserved booking priced at the standard rate, listed with the others', async () => {
    const res = await as('clerk', 'POST', '/bookings', nightly())
    expect(res.status).toBe(201)
    // Two nights, the 15th and 16th, at the type's 500 make 1000.
    expect(res.body).toMatchObject({ status: 'RESERVED', roomNumber: '101', guestName: 'Kafue Ltd', totalAmount: 1000, nights: 2, agreedRoomRate: null })
    const list = await as<Json[]>('clerk', 'GET', '/bookings')
    expect(list.body.some((b) => b.id === res.body.id)).toBe(true)
  })

  it('refuses a room taken for an overlapping night with the room and dates, and writes nothing', async () => {
    // Counted first, so the check after the refusal can show that no record was added.
    const before = tenant().bookings.length
    const res = await as(
      'clerk',
      'POST',
      '/bookings',
      nightly({ checkInDate: '2025-03-13', checkOutDate: '2025-03-15', expectedCheckInTime: undefined, expectedCheckOutTime: undefined }),
    )
    expect(res.status).toBe(409)
    // The night of the 13th is shared: booking 1 holds the 12th to the 14th and the request wants
    // the 13th to the 15th. The message gives the dates of the existing stay, not the requested
    // ones.
    expect(res.body.message).toBe('Room 101 is already booked from 2025-03-12 to 2025-03-14 (booking 1).')
    expect(tenant().bookings.length).toBe(before)
    // Arriving on the day the other stay leaves is no overlap.
    const next = await as(
      'clerk',
      'POST',
      '/bookings',
      nightly({ checkInDate: '2025-03-14', checkOutDate: '2025-03-15', expectedCheckInTime: undefined, expectedCheckOutTime: undefined }),
    )
    expect(next.status).toBe(201)
  })

  // Each row starts from a valid body and spoils one thing, so the message can be tied to that
  // rule. Where a date moves, its expected time is set to null so that it cannot disagree with the
  // new day. Three guests are refused although room 101 has capacity 3, because the type's limit
  // of 2 decides.
  it.each([
    ['too many guests for the type', nightly({ numberOfGuests: 3 }), 400, 'Room 101 allows up to 2 guests.'],
    ['an unknown room', nightly({ roomId: 99 }), 404, 'Room 99 not found'],
    ['an unknown guest', nightly({ guestId: 99 }), 404, 'Guest 99 not found'],
    ['a day in the past', nightly({ checkInDate: '2025-03-09', expectedCheckInTime: null }), 400, 'checkInDate cannot be in the past'],
    ['check-out not after check-in', nightly({ checkOutDate: '2025-03-15', expectedCheckOutTime: null }), 400, 'checkOutDate must be after checkInDate'],
    ['a guest count of 0', nightly({ numberOfGuests: 0 }), 400, 'numberOfGuests must be at least 1'],
    [
      'an agreed rate from desk staff',
      nightly({ agreedRoomRate: 300 }),
      403,
      'You do not have permission to set an agreed room rate (needs BOOKINGS_AGREED_RATE_OVERRIDE).',
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    const res = await as('clerk', 'POST', '/bookings', body)
    expect(res.status).toBe(status)
    expect(res.body.message).toBe(message)
  })

  it('prices at the agreed rate of a holder of the override; a room without a limit takes any count', async () => {
    // The rate is rounded to cents before it is multiplied: 333.333 becomes 333.33, and two nights
    // make 666.66. Rounding only the total would give 666.67. Room 201's type has a maximum
    // occupancy of 0, which counts as no limit, so 4 guests pass.
    const res = await as('boss', 'POST', '/bookings', nightly({ roomId: 2, numberOfGuests: 4, agreedRoomRate: 333.333 }))
    expect(res.status).toBe(201)
    expect(res.body).toMatchObject({ agreedRoomRate: 333.33, totalAmount: 666.66 })
  })
})

describe('POST /bookings/hourly/bulk', () => {
  // The days are out of order on purpose; the result is expected in date order.
  const bulkBody = {
    guestId: 2,
    roomId: 3,
    selectedDates: ['2025-03-13', '2025-03-11', '2025-03-12'],
    startTime: '14:00',
    hourlyDuration: 3,
    numberOfGuests: 10,
    agreedRoomRate: null,
    serviceBudgetLimit: null,
    specialRequests: 'Projector/AV setup',
  } satisfies HourlyBookingRequest
  const bulk = (over: AnyValues<HourlyBookingRequest> = {}): AnyValues<HourlyBookingRequest> => ({ ...bulkBody, ...over })

  it('creates one booking per day with its start and end', async () => {
    const res = await as<Json[]>('clerk', 'POST', '/bookings/hourly/bulk', bulk())
    expect(res.status).toBe(201)
    // Each day runs from 14:00 for 3 hours to 17:00 and costs 3 x 400 = 1200. Booking 2 holds the
    // hall on the 12th only until 13:00, so nothing collides.
    expect(res.body.map((b) => [b.checkInDate, b.checkOutDate, b.expectedCheckInTime, b.expectedCheckOutTime, b.totalAmount])).toEqual([
      ['2025-03-11', '2025-03-11', '2025-03-11T14:00:00', '2025-03-11T17:00:00', 1200],
      ['2025-03-12', '2025-03-12', '2025-03-12T14:00:00', '2025-03-12T17:00:00', 1200],
      ['2025-03-13', '2025-03-13', '2025-03-13T14:00:00', '2025-03-13T17:00:00', 1200],
    ])
  })

  it('creates none when one day collides', async () => {
    const before = tenant().bookings.length
    // From 11:00 to 14:00 the request meets booking 2, which runs from 09:00 to 13:00 on the 12th.
    // The 11th and the 13th are free.
    const res = await as('clerk', 'POST', '/bookings/hourly/bulk', bulk({ startTime: '11:00' }))
    expect(res.status).toBe(409)
    expect(res.body.message).toContain('Room HALL is already booked on 2025-03-12 from 09:00 for 4 h')
    // The free days must not be stored either: the request succeeds as a whole or not at all.
    expect(tenant().bookings.length).toBe(before)
  })

  // 30 February has the right shape but is no real day, so the check has to go beyond the pattern.
  // The index in that message is the position in the list as sent.
  it.each([
    [{ selectedDates: [] }, 'selectedDates must list at least one day'],
    [{ startTime: '9am' }, 'startTime must be a time HH:mm'],
    [{ hourlyDuration: null }, 'hourlyDuration is required'],
    [{ selectedDates: ['2025-02-30'] }, 'selectedDates[0] must be a date YYYY-MM-DD'],
  ])('refuses %j', async (over, message) => {
    const res = await as('clerk', 'POST', '/bookings/hourly/bulk', bulk(over))
    expect(res.status).toBe(400)
    expect(res.body.message).toBe(message)
  })
})

describe('PUT /bookings/{id}', () => {
  // The clerk may not set a rate, so the null is neither applied nor refused. This lets a form
  // that sends back every field save other changes.
  it('keeps a stored agreed rate when desk staff send null, and keeps what the request leaves out', async () => {
    const res = await as('clerk', 'PUT', '/bookings/3', {
      checkOutDate: '2025-03-23',
      agreedRoomRate: null,
      reason: 'Guest stays longer',
    } satisfies Partial<BookingRequest>)
    expect(res.status).toBe(200)
    // The extra night is priced at the kept rate: 3 x 650 = 1950. The expected check-out moves
    // along with its date.
    expect(stored(3)).toMatchObject({
      agreedRoomRate: 650,
      totalAmount: 1950,
      checkOutDate: '2025-03-23',
      expectedCheckOutTime: '2025-03-23T11:00:00',
      specialRequests: 'Late arrival',
      serviceBudgetLimit: 200,
      guestId: 1,
    })
    const trail = await as<Json[]>('clerk', 'GET', '/bookings/3/audit-logs')
    // The trail names just the fields that changed; the null rate is not among them.
    expect(trail.body[0]).toMatchObject({ actionType: 'UPDATED', details: 'Changed check-out date, expected check-out. Reason: Guest stays longer' })
  })

  it('lets a holder of the override return to the standard price', async () => {
    // The same null from boss does clear the rate. The price falls back to the room's own 800, not
    // the type's 900, so 2 nights make 1600.
    const res = await as('boss', 'PUT', '/bookings/3', { agreedRoomRate: null, reason: 'Standard rate' } satisfies Partial<BookingRequest>)
    expect(res.status).toBe(200)
    expect(stored(3)).toMatchObject({ agreedRoomRate: null, totalAmount: 1600 })
  })

  it('checks the booking against the others but not against itself', async () => {
    // The new stay, 21 to 22 March, lies inside the booking's old one, so it would be refused if
    // the booking were compared with itself.
    expect((await as('clerk', 'PUT', '/bookings/3', { checkInDate: '2025-03-21', reason: 'Later arrival' } satisfies Partial<BookingRequest>)).status).toBe(200)
    // Without a new check-out date the stay would run from the 13th to the 22nd, which meets
    // booking 1 in room 101 on the night of the 13th.
    const clash = await as('clerk', 'PUT', '/bookings/3', { roomId: 1, checkInDate: '2025-03-13', reason: 'Move' } satisfies Partial<BookingRequest>)
    expect(clash.status).toBe(409)
    // The refused move leaves the result of the first edit in place, with neither the room nor the
    // date half applied.
    expect(stored(3)).toMatchObject({ roomId: 2, checkInDate: '2025-03-21' })
  })

  // A reason made only of spaces counts as missing. The rows for bookings 4 and 99 do give a
  // reason, so they reach the status and existence checks.
  it.each<[number, Partial<BookingRequest>, number, string]>([
    [3, { checkOutDate: '2025-03-23' }, 400, 'reason is required'],
    [3, { checkOutDate: '2025-03-23', reason: '   ' }, 400, 'reason is required'],
    [4, { checkOutDate: '2025-03-12', reason: 'x' }, 409, 'Only reserved or confirmed bookings can be edited (booking 4 is checked in).'],
    [99, { reason: 'x' }, 404, 'Booking 99 not found'],
  ])('refuses booking %d with %j', async (id, body, status, message) => {
    const res = await as('clerk', 'PUT', `/bookings/${id}`, body)
    expect(res.status).toBe(status)
    expect(res.body.message).toBe(message)
  })
})

describe('POST /bookings/{id}/confirm', () => {
  // The columns are policy, minimum amount, request body and a piece of the expected message. A
  // minimum of 0 still demands a payment under PAYMENT_ONLY, 499.99 falls just short of 500, and a
  // blank purchase order reference counts as none.
  it.each<[string, number, Partial<ConfirmRequest>, string]>([
    ['PAYMENT_ONLY', 0, { settlementType: 'PAY_ON_ARRIVAL' }, 'reservation payment'],
    ['PAYMENT_ONLY', 0, { settlementType: 'PAY_NOW' }, 'reservation payment'],
    ['PAYMENT_ONLY', 500, { settlementType: 'PAY_NOW', paymentAmount: 499.99 }, 'The reservation payment must be at least K500.00.'],
    ['PO_ONLY', 0, { settlementType: 'PAY_NOW', paymentAmount: 100 }, 'purchase order'],
    ['PO_ONLY', 0, { settlementType: 'PURCHASE_ORDER', purchaseOrderReference: '  ' }, 'purchase order'],
    ['PAYMENT_OR_PO', 0, { settlementType: 'PAY_ON_ARRIVAL' }, 'confirmation option'],
    ['FLEXIBLE', 0, {}, 'confirmation option'],
  ])('under %s (minimum %d) refuses %j naming what is missing', async (policy, minimum, body, text) => {
    setSettings({ reservationConfirmationPolicy: policy as PropertySettings['reservationConfirmationPolicy'], reservationConfirmationMinimumAmount: minimum })
    const res = await as('clerk', 'POST', '/bookings/3/confirm', body)
    expect(res.status).toBe(400)
    // Both sides are lowercased because the rows give only a fragment, which may stand at the
    // start of a sentence or inside it.
    expect(String(res.body.message).toLowerCase()).toContain(text.toLowerCase())
    expect(stored(3)?.status).toBe('RESERVED')
  })

  it('confirms with a payment: stores the settlement and puts the payment on the stay', async () => {
    // The payment below equals this minimum exactly, so the limit itself is accepted.
    setSettings({ reservationConfirmationPolicy: 'PAYMENT_ONLY', reservationConfirmationMinimumAmount: 500 })
    const res = await as('clerk', 'POST', '/bookings/3/confirm', {
      settlementType: 'PAY_NOW',
      paymentAmount: 500,
      paymentMethod: 'MOBILE_PAYMENT',
      safeName: 'Main Safe',
      settlementNote: ' deposit ',
    } satisfies ConfirmRequest)
    expect(res.status).toBe(200)
    // The note is stored trimmed, and the reference stays null because no purchase order was
    // given. Confirming leaves the agreed rate alone.
    expect(stored(3)).toMatchObject({
      status: 'CONFIRMED',
      reservationSettlementType: 'PAY_NOW',
      reservationSettlementAmount: 500,
      reservationPaymentMethod: 'MOBILE_PAYMENT',
      reservationPaidFrom: 'Main Safe',
      reservationSettlementReference: null,
      reservationSettlementNote: 'deposit',
      agreedRoomRate: 650,
    })
    // Matching against a list of one also checks the length, so a payment recorded twice would
    // fail here.
    expect(tenant().payments.filter((p) => p.bookingId === 3)).toMatchObject([{ amount: 500, paidFrom: 'Main Safe', paymentMethod: 'MOBILE_PAYMENT' }])
    const again = await as('clerk', 'POST', '/bookings/3/confirm', { settlementType: 'PAY_NOW', paymentAmount: 500 } satisfies ConfirmRequest)
    // The booking is confirmed by now, so a second attempt is a conflict even though its payment
    // would meet the policy.
    expect(again.status).toBe(409)
  })

  it('confirms with a purchase order or on arrival, applying the booking fields it is sent', async () => {
    setSettings({ reservationConfirmationPolicy: 'PAYMENT_OR_PO' })
    // The nightly body brings guest 2 and a null agreed rate. The guest replaces guest 1, while
    // the rate of 650 survives because a clerk sent the null, as in an edit.
    const res = await as('clerk', 'POST', '/bookings/3/confirm', {
      ...nightly({ roomId: 2, checkInDate: '2025-03-20', checkOutDate: '2025-03-22', expectedCheckInTime: undefined, expectedCheckOutTime: undefined }),
      settlementType: 'PURCHASE_ORDER',
      purchaseOrderReference: ' PO-77 ',
    } satisfies AnyValues<ConfirmRequest>)
    expect(res.status).toBe(200)
    expect(stored(3)).toMatchObject({
      status: 'CONFIRMED',
      guestId: 2,
      reservationSettlementReference: 'PO-77',
      reservationSettlementAmount: null,
      agreedRoomRate: 650,
    })
    // PAYMENT_OR_PO refuses payment on arrival, so the policy has to change before the next
    // request.
    setSettings({ reservationConfirmationPolicy: 'FLEXIBLE' })
    const arrival = await as('clerk', 'POST', '/bookings/2/confirm', { settlementType: 'PAY_ON_ARRIVAL' } satisfies ConfirmRequest)
    expect(arrival.status).toBe(200)
    // Only the settlement was sent, so the hourly booking must keep its 4 hours.
    expect(stored(2)).toMatchObject({ status: 'CONFIRMED', reservationSettlementType: 'PAY_ON_ARRIVAL', hourlyDuration: 4 })
  })
})

describe('GET /bookings/check-availability', () => {
  const check = (query: string) => as<Json[]>('clerk', 'GET', `/bookings/check-availability?${query}`)
  // Reduces the answer to the numbers of the free rooms, in the order the route lists them.
  const free = (rooms: Json[]) => rooms.filter((r) => r.available).map((r) => r.roomNumber)

  it('marks rooms by the same rule as the writes', async () => {
    const res = await check('startDate=2025-03-13T14:00&endDate=2025-03-15T11:00')
    expect(res.status).toBe(200)
    // The price matches the type's 500, but the capacity is the room's own 3 and not the type's
    // limit of 2.
    expect(res.body[0]).toMatchObject({ roomId: 1, roomNumber: '101', roomType: 'Standard', available: false, pricePerNight: 500, capacity: 3 })
    // The hall takes hourly bookings only, so no nightly window offers it.
    expect(free(res.body)).toEqual(['201'])
    // Booking 1 leaves on the 14th, so a stay arriving that day finds room 101 free.
    expect(free((await check('startDate=2025-03-14T14:00&endDate=2025-03-15T11:00')).body)).toEqual(['101', '201'])
    // The hall is taken until 13:00, and room 101 is held by the nightly stay from the 12th to the
    // 14th.
    expect(free((await check('startDate=2025-03-12T12:00&endDate=2025-03-12T15:00&bookingType=HOURLY')).body)).toEqual(['201'])
    // Starting exactly when the hall's booking ends is no overlap, the same rule as for nights.
    expect(free((await check('startDate=2025-03-12T13:00&endDate=2025-03-12T15:00&bookingType=HOURLY')).body)).toEqual(['201', 'HALL'])
  })

  it('leaves out the booking under edit when asked', async () => {
    // Booking 3 holds room 201 on exactly these dates, so leaving it out is what makes the room
    // free in the second query.
    expect(free((await check('startDate=2025-03-20T14:00&endDate=2025-03-22T11:00')).body)).toEqual(['101'])
    expect(free((await check('startDate=2025-03-20T14:00&endDate=2025-03-22T11:00&excludeBookingId=3')).body)).toEqual(['101', '201'])
  })

  // A date without a time is refused, and so is a window of zero length, since the end must be
  // later than the start.
  it.each([
    ['startDate=2025-03-13&endDate=2025-03-15T11:00', 'startDate must be a date and time YYYY-MM-DDTHH:mm'],
    ['startDate=2025-03-13T14:00&endDate=2025-03-13T14:00', 'endDate must be after startDate'],
    ['startDate=2025-03-13T14:00&endDate=2025-03-14T11:00&excludeBookingId=x', 'excludeBookingId must be a positive whole number'],
  ])('refuses %s', async (query, message) => {
    const res = await check(query)
    expect(res.status).toBe(400)
    // An exact match, so the body may hold nothing besides the message.
    expect(res.body).toEqual({ message })
  })
})

/*
 * Drives GET /front-desk/board through a running backend whose first property holds bookings in
 * different states around one fixed moment. beforeAll starts the backend and builds a pristine
 * store once; beforeEach puts a clone of that store back and signs both users in, so a test that
 * checks a guest out does not disturb the next. The expected ids follow from seed() and the clock
 * together: moving a date, a room number or the clock can shift a booking to another list or
 * change its place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStoreData } from '../seed/build.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { RunningBackend } from '../server.js'
import type { BookingRecord } from '../store/records.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, manualClock, signIn, startWithSeed } from '../testing/harness.js'
import type { FrontDeskBoard as FrontDeskBoardView, FrontDeskRow as FrontDeskRowView } from '../../shared/contract/frontDesk.js'

// The clock stands at 10 March 2025, 12:30; the property's times are 14:00 and 11:00.
const clock = manualClock(new Date(2025, 2, 10, 12, 30, 0))

type Extra = Partial<BookingRecord>
/**
 * The guest follows from the id: odd ids get guest 2 and even ids guest 1, so booking 5 belongs to
 * Kafue Ltd.
 */
const nightly = (id: number, roomId: number, status: BookingRecord['status'], checkInDate: string, checkOutDate: string, extra: Extra = {}) =>
  makeBooking({ id, guestId: 1 + (id % 2), roomId, status, checkInDate, checkOutDate, ...extra })
/**
 * Both dates are cut from the start, so '2025-03-10T15:00:00' gives 2025-03-10 twice; the end of
 * the stay is left to the backend, which has to derive it from the hours.
 */
const hourly = (id: number, roomId: number, status: BookingRecord['status'], start: string, hours: number) =>
  makeBooking({
    id,
    guestId: 2,
    roomId,
    status,
    bookingType: 'HOURLY',
    checkInDate: start.slice(0, 10),
    checkOutDate: start.slice(0, 10),
    expectedCheckInTime: start,
    hourlyDuration: hours,
  })

/**
 * Room ids come from the position in the number list: index 6 is room id 7 with number 110, and
 * ids 8 and 9 are 201 and 202. Keep that in mind when reading the second argument of nightly and
 * hourly.
 */
function seed(): SeedData {
  const base = smallSeed()
  // Object.assign swaps whole arrays, so none of the first property's rooms, guests or bookings
  // from smallSeed remain, while keys not named here keep their values.
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500, hourlyRate: 100 })],
    rooms: ['101', '102', '103', '104', '105', '106', '110', '201', '202'].map((n, i) => makeRoom({ id: i + 1, roomNumber: n, roomTypeId: 1 })),
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' }), makeGuest({ id: 2, firstName: 'Kafue Ltd' })],
    bookings: [
      nightly(1, 1, 'CHECKED_IN', '2025-03-08', '2025-03-10'), // due out today
      nightly(2, 2, 'CHECKED_IN', '2025-03-07', '2025-03-09'), // overdue since yesterday
      nightly(3, 7, 'CHECKED_IN', '2025-03-10', '2025-03-12'), // arrived today, room 110
      nightly(4, 4, 'CONFIRMED', '2025-03-10', '2025-03-11', { expectedCheckInTime: '2025-03-10T16:00:00' }),
      nightly(5, 5, 'RESERVED', '2025-03-10', '2025-03-12'), // no times: due at 14:00
      nightly(6, 6, 'CHECKED_OUT', '2025-03-08', '2025-03-10', { actualCheckOutTime: '2025-03-10T09:15:00' }),
      nightly(7, 3, 'CANCELLED', '2025-03-10', '2025-03-11'),
      hourly(8, 8, 'CONFIRMED', '2025-03-10T15:00:00', 2),
      hourly(9, 9, 'CHECKED_IN', '2025-03-10T11:00:00', 3),
      makeBooking({
        id: 10,
        guestId: 1,
        roomId: 8,
        status: 'CANCELLED',
        bookingType: 'HOURLY',
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-10',
        hourlyDuration: 1,
      }),
      nightly(11, 3, 'CONFIRMED', '2025-03-11', '2025-03-13'),
    ],
  })
  return base
}

let backend: RunningBackend
/**
 * Kept untouched as the source of the clones; handing it to the store directly would let one
 * test's changes leak into later ones.
 */
let fresh: Awaited<ReturnType<typeof buildStoreData>>
const tokens: Record<string, string> = {}

beforeAll(async () => {
  backend = await startWithSeed(seed(), { now: clock.now })
  fresh = await buildStoreData(seed(), clock.now())
})
afterAll(() => backend.close())
beforeEach(async () => {
  // The store is replaced before signing in, so each token is issued against the data its test
  // will use.
  backend.store.replace(structuredClone(fresh))
  for (const name of ['clerk', 'keeper']) tokens[name] = await signIn(backend, '11111', name, PASSWORD)
})

/**
 * The query is appended as it stands: callers write the question mark and encode values
 * themselves, and '' asks without any parameter.
 */
const board = (query: string, who = 'clerk') => call<FrontDeskBoardView>(backend, 'GET', `/front-desk/board${query}`, { token: tokens[who] })
/**
 * Keeps the order of the rows, so comparing ids checks sorting as well as membership.
 */
const ids = (rows: FrontDeskRowView[]) => rows.map((r) => r.bookingId)

describe('GET /front-desk/board', () => {
  it("answers today's five lists in their order, with counts that match them", async () => {
    const res = await board('?date=2025-03-10')
    expect(res.status).toBe(200)
    const b = res.body
    expect(b.date).toBe('2025-03-10')
    // Bookings 7 and 10 are cancelled and 11 starts tomorrow, so they appear nowhere. Hourly
    // booking 8 starts today yet stays out of arrivals, and 9 is in house and queued for checkout
    // but not among departures.
    expect({
      arrivals: ids(b.arrivals),
      inHouse: ids(b.inHouse),
      departures: ids(b.departures),
      checkoutQueue: ids(b.checkoutQueue),
      hourly: ids(b.hourly),
    }).toEqual({
      arrivals: [3, 5, 4], // by planned arrival: 14:00 (two), then 16:00
      inHouse: [1, 2, 3, 9], // by room: 101, 102, 110, 202
      departures: [2, 1, 6], // the overdue stay is due out today; 1 and 6 were both planned for 11:00 (6 left at 09:15)
      checkoutQueue: [2, 1, 9], // overdue first, then due today
      hourly: [9, 8],
    })
    expect(b.summary).toEqual({ arrivalsCount: 3, inHouseCount: 4, departuresCount: 3, checkoutQueueCount: 3, hourlyCount: 2 })
  })

  it('gives each row what the board and the quick checkout read, with the property times where a booking has none', async () => {
    const b = (await board('?date=2025-03-10')).body
    // toEqual compares the whole row, so a further field with a value would fail here. The times
    // are the booking's dates joined with the property's 14:00 and 11:00.
    expect(b.arrivals.find((r) => r.bookingId === 5)).toEqual({
      bookingId: 5,
      guestName: 'Kafue Ltd',
      roomNumber: '105',
      roomType: 'Standard',
      bookingType: 'NIGHTLY',
      status: 'RESERVED',
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-12',
      expectedCheckInTime: '2025-03-10T14:00:00',
      expectedCheckOutTime: '2025-03-12T11:00:00',
      hourlyDuration: null,
      numberOfGuests: 1,
    })
    // An hourly stay ends at its start plus its hours, 15:00 + 2 = 17:00, not at the property's
    // 11:00 checkout.
    expect(b.hourly.find((r) => r.bookingId === 8)).toMatchObject({
      expectedCheckInTime: '2025-03-10T15:00:00',
      expectedCheckOutTime: '2025-03-10T17:00:00',
      bookingType: 'HOURLY',
    })
  })

  it('works out another day from the same bookings; overdue stays are due out today, an empty date means today', async () => {
    // Tomorrow: 3 stays on, 4 (arriving today) is due to leave; the overdue stay 2 is today's departure.
    const b = (await board('?date=2025-03-11')).body
    // Stays 1 and 2 are expected to be gone by tomorrow, and both live hourly stays belong to the
    // 10th, which leaves the last two lists empty.
    expect([ids(b.arrivals), ids(b.inHouse), ids(b.departures), ids(b.checkoutQueue), ids(b.hourly)]).toEqual([[11], [3], [4], [], []])
    expect((await board('?date=')).body.date).toBe('2025-03-10')
    expect((await board('')).body.summary.arrivalsCount).toBe(3)
  })

  it('follows a checkout at once: the stay leaves the in-house list and the queue and shows as departed', async () => {
    // Booking 1 is in house, due out today and queued, so a single checkout shows the change in
    // three lists.
    const out = await call(backend, 'POST', '/bookings/1/check-out', { token: tokens.clerk })
    expect(out.status).toBe(200)
    const b = (await board('?date=2025-03-10')).body
    expect(ids(b.inHouse)).toEqual([2, 3, 9])
    expect(ids(b.checkoutQueue)).toEqual([2, 9])
    expect(b.departures.find((r) => r.bookingId === 1)?.status).toBe('CHECKED_OUT')
  })

  // One well-formed day that does not exist, one in another notation and one without leading
  // zeros. The slashes are why the value is encoded.
  it.each(['2025-02-30', '10/03/2025', '2025-3-1'])('refuses the date %j naming the field', async (date) => {
    const res = await board(`?date=${encodeURIComponent(date)}`)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ message: 'date must be a date YYYY-MM-DD' })
  })

  it('needs a session and BOOKINGS_MANAGE', async () => {
    // Uses call directly because board attaches a token; the keeper is signed in but lacks the
    // permission, hence 403 rather than 401.
    expect((await call(backend, 'GET', '/front-desk/board')).status).toBe(401)
    expect((await board('', 'keeper')).status).toBe(403)
  })
})

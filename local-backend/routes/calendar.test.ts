/*
 * Checks the calendar views and the arrival and departure lists over HTTP, with the clock fixed at
 * a Monday morning so that "today" and "past" do not depend on the real date. Seven seeded
 * bookings in three rooms cover the cases that matter: a guest in house, an overdue stay, a
 * cancelled booking, an hourly session and future nights. The week, month, day and list answers
 * are read from this same set, so a changed date in the seed affects several tests. The week's
 * availability flags are also held against what POST /bookings really accepts.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import type { BookingRequest } from '../../shared/contract/bookingRequests.js'

// Monday 10 March 2025, 09:00.
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))

/**
 * Check-in at 14:00, check-out at 11:00 and no overbooking are what the availability rows rest on.
 * The hourly session in room 102 runs from 10:00 to 14:00 on the 14th, chosen to touch one night
 * and miss the next.
 */
function seed(): SeedData {
  const base = smallSeed()
  // The rooms are listed with 201 before 102, so an answer in number order has to be sorted and
  // cannot just repeat the seed.
  Object.assign(base.properties[0], {
    settings: { checkInTime: '14:00', checkOutTime: '11:00', maxOverbookingPerRoom: 0 },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 }), makeRoomType({ id: 2, name: 'Suite', basePrice: 900 })],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }),
      makeRoom({ id: 3, roomNumber: '201', roomTypeId: 2 }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 }),
    ],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' }), makeGuest({ id: 2, firstName: 'Ben', lastName: 'Phiri' })],
    bookings: [
      makeBooking({
        id: 1,
        guestId: 1,
        roomId: 1,
        status: 'CHECKED_IN',
        checkInDate: '2025-03-08',
        checkOutDate: '2025-03-11',
        actualCheckInTime: '2025-03-08T14:10:00',
      }),
      makeBooking({
        id: 2,
        guestId: 2,
        roomId: 2,
        status: 'CONFIRMED',
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-13',
        numberOfGuests: 2,
        totalAmount: 1500,
        specialRequests: 'Quiet room',
      }),
      makeBooking({ id: 3, guestId: 1, roomId: 3, status: 'CANCELLED', checkInDate: '2025-03-11', checkOutDate: '2025-03-12' }),
      // In house a day past its check-out.
      makeBooking({ id: 4, guestId: 2, roomId: 3, status: 'CHECKED_IN', checkInDate: '2025-03-07', checkOutDate: '2025-03-09' }),
      makeBooking({
        id: 5,
        guestId: 1,
        roomId: 2,
        status: 'RESERVED',
        bookingType: 'HOURLY',
        checkInDate: '2025-03-14',
        checkOutDate: '2025-03-14',
        expectedCheckInTime: '2025-03-14T10:00:00',
        hourlyDuration: 4,
      }),
      makeBooking({ id: 6, guestId: 2, roomId: 1, status: 'CHECKED_OUT', checkInDate: '2025-03-01', checkOutDate: '2025-03-03' }),
      makeBooking({ id: 7, guestId: 2, roomId: 1, status: 'RESERVED', checkInDate: '2025-03-16', checkOutDate: '2025-03-18' }),
    ],
  })
  return base
}

/**
 * The suite gets the fixed clock, without which the expected flags for past days and overdue
 * guests would not hold.
 */
const suite = routeSuite({ seed, signIn: ['clerk', 'viewer'], clock })

/** Puts the seeded bookings back, so that each try starts from them alone. */
const seededBookings = () => void (suite.backend.store.tenant('p1').bookings = structuredClone(seed().properties[0]?.bookings ?? []))

type Json = Record<string, unknown>
/**
 * Names only the fields that the tests read; the rest stays open through Json.
 */
type Day = { fullDate: string; date: number; isAvailable: boolean; bookings: { bookingId: number }[] } & Json
type Week = { rooms: { roomId: number; roomNumber: string; roomType: string; days: Day[] }[] }
type Month = { days: (Day & { isCurrentMonth: boolean; isToday: boolean; occupancyCount: number; totalRooms: number })[] }

const get = <T = Json>(path: string, who = 'clerk') => suite.as<T>(who, 'GET', path)
/**
 * A day that is not in the answer gives undefined, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const ids = (day: Day | undefined) => day?.bookings.map((b) => b.bookingId)

describe('GET /calendar/week', () => {
  it('answers every room in number order with its seven days, each listing the bookings of that night', async () => {
    const res = await get<Week>('/calendar/week?startDate=2025-03-10&endDate=2025-03-16')
    expect(res.status).toBe(200)
    const { rooms } = res.body
    // By room number, which puts id 3 last although it was seeded second.
    expect(rooms.map((r) => [r.roomId, r.roomNumber, r.roomType])).toEqual([
      [1, '101', 'Standard'],
      [2, '102', 'Standard'],
      [3, '201', 'Suite'],
    ])
    // Both ends of the range are included, which makes seven days from the 10th to the 16th.
    expect(rooms[0]?.days.map((d) => [d.fullDate, d.date])).toEqual([
      ['2025-03-10', 10],
      ['2025-03-11', 11],
      ['2025-03-12', 12],
      ['2025-03-13', 13],
      ['2025-03-14', 14],
      ['2025-03-15', 15],
      ['2025-03-16', 16],
    ])
    // Nights, not the day of departure; an hourly session on its day; the cancelled one stays visible.
    expect(rooms.map((r) => r.days.map(ids))).toEqual([
      [[1], [], [], [], [], [], [7]],
      [[2], [2], [2], [], [5], [], []],
      [[4], [3], [], [], [], [], []],
    ])
    // An exact match: the week view leaves out the amount and the special request that booking 2
    // was seeded with. The day details further down do show them.
    expect(rooms[1]?.days[0]?.bookings[0]).toEqual({
      bookingId: 2,
      guestName: 'Ben Phiri',
      status: 'CONFIRMED',
      bookingType: 'NIGHTLY',
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-13',
      numberOfGuests: 2,
      roomId: 2,
      roomNumber: '102',
    })
  })

  it('marks a day available exactly when POST /bookings takes one night in that room from it', async () => {
    // Starts one day before today so that a past day is part of the rows.
    const { rooms } = (await get<Week>('/calendar/week?startDate=2025-03-09&endDate=2025-03-16')).body
    // In room 102, the night from the 13th ends at 11:00 on the 14th and overlaps the session that
    // starts at 10:00. The night from the 14th begins at 14:00, just as the session ends, and
    // stays free. In room 101, the last false is booking 7, which arrives on the 16th.
    expect(rooms.map((r) => r.days.map((d) => d.isAvailable))).toEqual([
      // The 9th is past; an in-house guest holds 101 on the 10th.
      [false, false, true, true, true, true, true, false],
      // The hourly session of the 14th overlaps the morning of the night from the 13th, not the evening of the 14th.
      [false, false, false, false, false, true, true, true],
      // The overdue stay in 201 holds it tonight as well; the cancelled booking holds nothing.
      [false, false, true, true, true, true, true, true],
    ])
    for (const room of rooms) {
      for (const day of room.days) {
        // Dates in this form sort as text in calendar order. The 9th is already covered by the
        // expected rows, and the comparison with POST is about today and later.
        if (day.fullDate < '2025-03-10') continue
        seededBookings()
        // The text keeps a fixed month, which works because the last day is the 16th and its next
        // day is still in March. A range that reached the end of the month would need the month
        // from `next` as well.
        const next = new Date(2025, 2, Number(day.fullDate.slice(8)) + 1)
        const checkOutDate = `2025-03-${String(next.getDate()).padStart(2, '0')}`
        // One night with the property's own check-in and check-out times, which is the stay the
        // flag has to answer for.
        const res = await suite.as('clerk', 'POST', '/bookings', {
          guestId: 1,
          roomId: room.roomId,
          checkInDate: day.fullDate,
          checkOutDate,
          bookingType: 'NIGHTLY',
          numberOfGuests: 1,
          specialRequests: null,
          expectedCheckInTime: `${day.fullDate}T14:00`,
          expectedCheckOutTime: `${checkOutDate}T11:00`,
        } satisfies BookingRequest)
        // Room and day stand on both sides so that a mismatch names the try that failed, not just
        // two status codes.
        expect([room.roomNumber, day.fullDate, res.status]).toEqual([room.roomNumber, day.fullDate, day.isAvailable ? 201 : 409])
      }
    }
  })

  // 30 February has the right shape but is no real day, so the check goes beyond the pattern. A
  // whole year is far over the limit of 62 days.
  it.each([
    ['endDate=2025-03-16', 'startDate is required'],
    ['startDate=2025-02-30&endDate=2025-03-16', 'startDate must be a date YYYY-MM-DD'],
    ['startDate=2025-03-10&endDate=2025-03-09', 'endDate must not be before startDate'],
    ['startDate=2025-01-01&endDate=2025-12-31', 'The range can span at most 62 days'],
  ])('refuses %s', async (query, message) => {
    const res = await get(`/calendar/week?${query}`)
    expect([res.status, res.body]).toEqual([400, { message }])
  })

  it('is refused without BOOKINGS_MANAGE', async () => {
    expect((await get('/calendar/week?startDate=2025-03-10&endDate=2025-03-16', 'viewer')).status).toBe(403)
  })
})

describe('GET /calendar/month', () => {
  it('answers the month in whole weeks from Monday, with counts that leave cancelled bookings out', async () => {
    const res = await get<Month>('/calendar/month?year=2025&month=3')
    expect(res.status).toBe(200)
    // Five days of February, 31 of March and six of April make 42, or six full weeks.
    const { days } = res.body
    // 1 March 2025 is a Saturday, 31 March a Monday.
    expect([days.length, days[0]?.fullDate, days.at(-1)?.fullDate]).toEqual([42, '2025-02-24', '2025-04-06'])
    // The non-null assertion relies on the whole month being in the answer; a day of March is
    // looked up by its date, not by its place in the grid.
    const march = (n: number) => days.find((d) => d.fullDate === `2025-03-${String(n).padStart(2, '0')}`)!
    expect(days.filter((d) => d.isCurrentMonth)).toHaveLength(31)
    expect(days.filter((d) => d.isToday).map((d) => d.fullDate)).toEqual(['2025-03-10'])
    // On the 10th all three rooms are occupied, 201 by its overdue guest. On the 11th booking 1
    // has left its last night behind and booking 3 is listed but cancelled, so two entries give a
    // count of 1.
    expect([march(10), march(11), march(12)].map((d) => [ids(d), d.occupancyCount, d.totalRooms])).toEqual([
      [[4, 1, 2], 3, 3],
      [[2, 3], 1, 3],
      [[2], 1, 3],
    ])
    // Every room is held on the 10th (201 by its guest past the day), 101 is free from the 11th; nothing is bookable in the past.
    expect([march(9), march(10), march(11), days[0]].map((d) => d?.isAvailable)).toEqual([false, false, true, false])
  })

  // A missing value, a value out of range and a value that is not a number each get their own
  // message.
  it.each([
    ['year=2025', 'month is required'],
    ['year=2025&month=13', 'month must be a whole number from 1 to 12'],
    ['year=25x&month=3', 'year must be a whole number from 1000 to 9999'],
  ])('refuses %s', async (query, message) => {
    const res = await get(`/calendar/month?${query}`)
    expect([res.status, res.body]).toEqual([400, { message }])
  })
})

describe('GET /calendar/day-details', () => {
  it('lists every booking of the day in full, with the day written out', async () => {
    const res = await get<Json>('/calendar/day-details?date=2025-03-11')
    expect(res.status).toBe(200)
    // The total of 2 includes the cancelled booking, unlike the occupancy count of the month view.
    expect(res.body).toMatchObject({ date: '2025-03-11', dateFormatted: 'Tuesday, 11 March 2025', totalBookings: 2 })
    // Booking 1 departs on the 11th and is not listed, since its last night was the one from the
    // 10th.
    expect(res.body.bookings).toEqual([
      {
        id: 2,
        bookingId: 2,
        guestName: 'Ben Phiri',
        status: 'CONFIRMED',
        roomNumber: '102',
        roomType: 'Standard',
        numberOfGuests: 2,
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-13',
        totalAmount: 1500,
        specialRequests: 'Quiet room',
      },
      expect.objectContaining({ id: 3, status: 'CANCELLED', roomNumber: '201', roomType: 'Suite' }),
    ])
    // The month has to be padded: 2025-3-11 is refused, although it could be read as a date.
    expect((await get('/calendar/day-details?date=2025-3-11')).body).toEqual({ message: 'date must be a date YYYY-MM-DD' })
  })
})

type Row = { bookingId: number; status: string; expectedCheckInTime: string; expectedCheckOutTime: string } & Json
/**
 * With one date given, the range is that single day. The status is checked here, so the tests that
 * use this helper need not repeat it.
 */
const list = async (kind: 'arrivals' | 'departures', from: string, to = from) => {
  const res = await get<Row[]>(`/bookings/${kind}?startDate=${from}&endDate=${to}`)
  expect(res.status).toBe(200)
  return res.body
}

describe('GET /bookings/arrivals and /bookings/departures', () => {
  it('lists the arrivals of the range by planned arrival, cancelled ones left out', async () => {
    // Bookings 1 and 4 are in house but arrived before the range, and booking 3 is cancelled. The
    // other three follow their arrival days, the 10th, 14th and 16th.
    expect((await list('arrivals', '2025-03-10', '2025-03-16')).map((r) => r.bookingId)).toEqual([2, 5, 7])
    const [row] = await list('arrivals', '2025-03-10')
    // The seed gives booking 2 no times of its own here; the expected 14:00 and 11:00 agree with
    // the property's settings. Missing contact details are empty text, while actual times that
    // have not happened are null.
    expect(row).toEqual({
      bookingId: 2,
      guestName: 'Ben Phiri',
      guestPhone: '',
      guestEmail: '',
      roomId: 2,
      roomNumber: '102',
      roomType: 'Standard',
      status: 'CONFIRMED',
      bookingType: 'NIGHTLY',
      numberOfGuests: 2,
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-13',
      expectedCheckInTime: '2025-03-10T14:00:00',
      expectedCheckOutTime: '2025-03-13T11:00:00',
      actualCheckInTime: null,
      actualCheckOutTime: null,
      specialRequests: 'Quiet room',
    })
  })

  it('lists the departures of the range, and while it holds today the stays in house past their day', async () => {
    // Booking 4 was due out on the 9th and is still in house, so it shows up under today, the
    // 10th.
    expect((await list('departures', '2025-03-10')).map((r) => [r.bookingId, r.status])).toEqual([[4, 'CHECKED_IN']])
    // The 11th is not today, so the overdue stay is not repeated and only the regular departure
    // remains.
    expect((await list('departures', '2025-03-11')).map((r) => r.bookingId)).toEqual([1])
    // An hourly session leaves on its day, at its end.
    expect((await list('departures', '2025-03-14')).map((r) => [r.bookingId, r.expectedCheckOutTime])).toEqual([[5, '2025-03-14T14:00:00']])
    // A guest who has already checked out stays in the list of that past range. The overdue stay
    // is missing, as the range does not hold today.
    expect((await list('departures', '2025-03-01', '2025-03-05')).map((r) => r.bookingId)).toEqual([6])
  })

  // These lists accept up to 366 days, against 62 for the week view; two full years are beyond
  // that.
  it.each([
    ['arrivals', 'startDate=2025-03-10', 'endDate is required'],
    ['departures', 'startDate=2025-03-10&endDate=2025-03-01', 'endDate must not be before startDate'],
    ['arrivals', 'startDate=2024-01-01&endDate=2025-12-31', 'The range can span at most 366 days'],
  ])('%s refuses %s', async (kind, query, message) => {
    const res = await get(`/bookings/${kind}?${query}`)
    expect([res.status, res.body]).toEqual([400, { message }])
  })
})

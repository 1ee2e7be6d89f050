/*
 * Checks that the availability answer for a room agrees with what booking that room really does.
 * The suite runs the routes on a seeded property with a hand-set clock, and the tests ask for a
 * window through check and compare the result. The broad test tries each window on each room by
 * posting a booking, and puts the seeded bookings back before each step so that no attempt affects
 * the next. The other tests pin down the screen's quick windows by room number and the reading of
 * UTC instants.
 */
import { describe, expect, it } from 'vitest'
import { addDays } from '../domain/dates.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import type { BookingRequest } from '../../shared/contract/bookingRequests.js'

// Monday 10 March 2025, 09:00.
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))

/** Rooms with every kind of booking around them: nights, sessions, a stay past its day, departed and cancelled ones. */
function seed(): SeedData {
  const base = smallSeed()
  // Room by room: 101 is occupied until the 11th, 102 is confirmed from the 11th to the 13th, 103
  // has a session on the 11th from 10:00 to 13:00 and a night from the 13th, 104 should have left
  // on the 9th but is still checked in, and 105 has only a cancelled and a departed booking.
  Object.assign(base.properties[0], {
    settings: { checkInTime: '14:00', checkOutTime: '11:00', maxOverbookingPerRoom: 0 },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 })],
    rooms: [1, 2, 3, 4, 5].map((id) => makeRoom({ id, roomNumber: `10${id}`, roomTypeId: 1 })),
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-08', checkOutDate: '2025-03-11' }),
      makeBooking({ id: 2, guestId: 1, roomId: 2, status: 'CONFIRMED', checkInDate: '2025-03-11', checkOutDate: '2025-03-13' }),
      makeBooking({
        id: 3,
        guestId: 1,
        roomId: 3,
        status: 'RESERVED',
        bookingType: 'HOURLY',
        checkInDate: '2025-03-11',
        checkOutDate: '2025-03-11',
        expectedCheckInTime: '2025-03-11T10:00:00',
        hourlyDuration: 3,
      }),
      makeBooking({ id: 4, guestId: 1, roomId: 4, status: 'CHECKED_IN', checkInDate: '2025-03-06', checkOutDate: '2025-03-09' }),
      makeBooking({ id: 5, guestId: 1, roomId: 5, status: 'CANCELLED', checkInDate: '2025-03-10', checkOutDate: '2025-03-14' }),
      makeBooking({ id: 6, guestId: 1, roomId: 5, status: 'CHECKED_OUT', checkInDate: '2025-03-05', checkOutDate: '2025-03-12' }),
      makeBooking({ id: 7, guestId: 1, roomId: 3, status: 'CONFIRMED', checkInDate: '2025-03-13', checkOutDate: '2025-03-14' }),
    ],
  })
  return base
}

const suite = routeSuite({ seed, signIn: ['clerk'], clock })

type Room = { roomId: number; roomNumber: string; available: boolean }
const check = async (startDate: string, endDate: string) => {
  // The times are encoded because they contain colons, and so that any form of timestamp reaches
  // the route unchanged.
  const res = await suite.as<Room[]>(
    'clerk',
    'GET',
    `/bookings/check-availability?startDate=${encodeURIComponent(startDate)}&endDate=${encodeURIComponent(endDate)}`,
  )
  expect(res.status).toBe(200)
  return res.body
}
const free = (rooms: Room[]) => rooms.filter((r) => r.available).map((r) => r.roomNumber)

/** The windows the availability screen sends: its quick windows and typed ones, without seconds or zone. */
function windows(): [string, string][] {
  // Five start days, three lengths and two pairs of times give 30 windows.
  const list: [string, string][] = []
  for (let from = 0; from <= 4; from++) {
    for (const nights of [1, 2, 3]) {
      const inDay = addDays('2025-03-10', from)
      const outDay = addDays(inDay, nights)
      // The first pair follows the property's own check-in and check-out times; the second arrives
      // early and leaves late, so it also touches bookings that end or begin on the same day.
      list.push([`${inDay}T14:00`, `${outDay}T11:00`], [`${inDay}T09:30`, `${outDay}T16:00`])
    }
  }
  return list
}

describe('GET /bookings/check-availability for the availability screen', () => {
  it('shows a room free exactly when POST /bookings takes it for the same window', async () => {
    let tried = 0
    // Every check and every booking is tried on the seeded bookings alone.
    const fresh = () => void (suite.backend.store.tenant('p1').bookings = structuredClone(seed().properties[0]?.bookings ?? []))
    for (const [startDate, endDate] of windows()) {
      // The last booking made for the previous window may still be stored, so the list is reset
      // before asking too.
      fresh()
      const rooms = await check(startDate, endDate)
      for (const room of rooms) {
        fresh()
        const res = await suite.as('clerk', 'POST', '/bookings', {
          guestId: 1,
          roomId: room.roomId,
          checkInDate: startDate.slice(0, 10),
          checkOutDate: endDate.slice(0, 10),
          bookingType: 'NIGHTLY',
          numberOfGuests: 1,
          specialRequests: null,
          expectedCheckInTime: startDate,
          expectedCheckOutTime: endDate,
        } satisfies BookingRequest)
        // The window and room number stand on both sides only so that a failure shows which case
        // broke; the real comparison is the status, 201 for a free room and 409 for a taken one.
        expect([startDate, endDate, room.roomNumber, res.status]).toEqual([startDate, endDate, room.roomNumber, room.available ? 201 : 409])
        tried++
      }
    }
    // Guards against an empty room list, with which the loops would pass without testing anything:
    // 30 windows on 5 rooms make 150 attempts.
    expect(tried).toBe(windows().length * 5)
  })

  it("reads the screen's quick windows as the desk means them", async () => {
    // "Today": 101 is in house until tomorrow, the session in 103 starts before 11:00; the stay past its day in 104 holds tonight too.
    expect(free(await check('2025-03-10T14:00', '2025-03-11T11:00'))).toEqual(['102', '105'])
    // "Tomorrow": 102 is reserved from then on; the morning session in 103 is over by 14:00; 104's guest is expected out by then.
    expect(free(await check('2025-03-11T14:00', '2025-03-12T11:00'))).toEqual(['101', '103', '104', '105'])
  })

  it('takes the same window written as instants in UTC', async () => {
    // Builds the instant from local time, so the test holds in whatever time zone it runs. Months
    // count from 0 in Date, hence m - 1.
    const utc = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 0, 0).toISOString()
    expect(await check(utc(2025, 3, 11, 14), utc(2025, 3, 12, 11))).toEqual(await check('2025-03-11T14:00', '2025-03-12T11:00'))
  })
})

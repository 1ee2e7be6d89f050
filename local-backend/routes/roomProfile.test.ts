/*
 * Exercises the four read routes of a room's profile (summary, bookings, clients and calendar)
 * against one seeded room with a known set of stays. The clock stands at noon on 10 March 2025,
 * which decides what counts as current or upcoming and which month the calendar falls back to. The
 * expected totals all follow from the seed, so a change to its stays shifts the numbers in several
 * tests at once.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { BookingRecord } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'

/**
 * Months count from 0 in a Date, so 2 is March.
 */
const clock = manualClock(new Date(2025, 2, 10, 12, 0, 0))

/**
 * Every stay is in room 1 and costs 100 unless told otherwise, so a guest's spending is 100 times
 * the number of stays counted.
 */
const stay = (id: number, guestId: number, status: BookingRecord['status'], checkInDate: string, checkOutDate: string, totalAmount = 100) =>
  makeBooking({ id, guestId, roomId: 1, status, checkInDate, checkOutDate, totalAmount })

function seed(): SeedData {
  const base = smallSeed()
  // 25 past stays of two guests in February, one in house, two ahead, one cancelled.
  const past = Array.from({ length: 25 }, (_, i) => stay(10 + i, 1 + (i % 2), 'CHECKED_OUT', `2025-02-0${1 + (i % 9)}`, `2025-02-1${i % 9}`))
  // The past stays have ids 10 to 34. An even i goes to guest 1 (13 stays) and an odd one to guest
  // 2 (12 stays); check-ins run over 1 to 9 February and check-outs over 10 to 18 February. With
  // the four below, the room has 29 stays.
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Deluxe' })],
    rooms: [makeRoom({ id: 1, roomNumber: '12', roomTypeId: 1, floor: 0, status: 'OCCUPIED' }), makeRoom({ id: 2, roomNumber: '14', roomTypeId: 1 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' }), makeGuest({ id: 2, firstName: 'Bo' }), makeGuest({ id: 3, firstName: 'Cy' })],
    bookings: [
      ...past,
      stay(1, 3, 'CHECKED_IN', '2025-03-08', '2025-03-11'),
      stay(2, 1, 'CONFIRMED', '2025-03-20', '2025-03-22'),
      stay(3, 2, 'RESERVED', '2025-03-14', '2025-03-15'),
      stay(4, 2, 'CANCELLED', '2025-03-12', '2025-03-13'),
    ],
  })
  return base
}

const suite = routeSuite({ seed, clock, signIn: ['boss', 'clerk'] })

describe('room profile', () => {
  it('sums the room up with its stay now and the next one', async () => {
    const { body } = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/summary')
    // The 29 bookings include the cancelled one, while the two upcoming ones are the CONFIRMED and
    // the RESERVED stay. The next booking is 3, because 14 March comes before 20 March although it
    // is listed later in the seed.
    expect(body).toMatchObject({
      roomNumber: '12',
      roomStatus: 'OCCUPIED',
      roomTypeName: 'Deluxe',
      floor: 0,
      totalBookings: 29,
      totalClients: 3,
      upcomingBookings: 2,
      checkedInBookings: 1,
      currentBooking: { bookingId: 1, guestName: 'Cy', checkInDate: '2025-03-08' },
      nextBooking: { bookingId: 3, checkInDate: '2025-03-14' },
    })
    expect((await suite.as('clerk', 'GET', '/rooms/1/profile/summary')).status).toBe(403)
    expect((await suite.as('boss', 'GET', '/rooms/9/profile/summary')).status).toBe(404)
    expect((await suite.as('boss', 'GET', '/rooms/x/profile/summary')).status).toBe(400)
  })

  it('pages the bookings with the status and day filters', async () => {
    const first = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/bookings?page=0&size=20')
    // 29 rows at 20 to a page make two pages, numbered from 0, and leave 9 rows for the second.
    expect(first.body).toMatchObject({ totalElements: 29, totalPages: 2, number: 0 })
    // Booking 2 has the latest check-in, 20 March, and comes first.
    expect((first.body.content as Json[])[0]).toMatchObject({ bookingId: 2, status: 'CONFIRMED', guestName: 'Ada Mwansa' })
    const second = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/bookings?page=1&size=20')
    expect((second.body.content as Json[]).length).toBe(9)
    const out = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/bookings?page=0&size=50&status=CHECKED_OUT')
    expect(out.body.totalElements).toBe(25)
    const march = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/bookings?page=0&size=20&startDate=2025-03-11&endDate=2025-03-14')
    // Booking 1 checks out on the 11th and is not matched by a range starting that day. The
    // cancelled booking 4 is listed, since this route drops a status only when asked to.
    expect((march.body.content as Json[]).map((r) => r.bookingId)).toEqual([3, 4])
    for (const query of ['page=-1&size=20', 'page=0&size=500', 'page=0&size=20&status=GONE', 'page=0&size=20&startDate=March']) {
      expect((await suite.as('boss', 'GET', `/rooms/1/profile/bookings?${query}`)).status).toBe(400)
    }
  })

  it('lists each guest once with their stays and spending, cancelled stays left out', async () => {
    const { body } = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/clients?page=0&size=20')
    expect(body).toMatchObject({ totalElements: 3, totalPages: 1 })
    // Guest 1 has 13 past stays and the confirmed one: 14 stays, 1400 spent. Guest 2 has 12 past
    // stays and the reserved one, and the cancelled stay is not added. The rows run from the
    // latest last stay to the earliest: 20, 14 and 8 March.
    expect(body.content).toEqual([
      expect.objectContaining({ guestId: 1, totalBookings: 14, lastStayDate: '2025-03-20', totalSpent: 1400 }),
      expect.objectContaining({ guestId: 2, totalBookings: 13, firstStayDate: '2025-02-01', lastStayDate: '2025-03-14' }),
      expect.objectContaining({ guestId: 3, totalBookings: 1 }),
    ])
  })

  it('answers a range of days with its occupancy and the stays that overlap it', async () => {
    // Both end days count, so the 10th to the 16th is 7 days, and 2 of 7 rounds to 28.57 percent.
    const { body } = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/calendar?startDate=2025-03-10&endDate=2025-03-16')
    // In house on the 10th; reserved on the 14th; the cancelled stay does not occupy.
    expect(body).toMatchObject({ totalDays: 7, occupiedDays: 2, occupancyRatePercent: 28.57 })
    // The order is by check-in: 8, 12, then 14 March. The cancelled stay is listed even though it
    // takes up no day.
    expect((body.bookings as Json[]).map((b) => b.bookingId)).toEqual([1, 4, 3])
    // Without dates the range is the whole month of the clock's day.
    const month = await suite.as<Json>('boss', 'GET', '/rooms/1/profile/calendar')
    expect(month.body).toMatchObject({ startDate: '2025-03-01', endDate: '2025-03-31', totalDays: 31 })
    // A range that ends before it starts and one of more than five years, far over the cap in
    // days, are both refused.
    expect((await suite.as('boss', 'GET', '/rooms/1/profile/calendar?startDate=2025-03-02&endDate=2025-03-01')).status).toBe(400)
    expect((await suite.as('boss', 'GET', '/rooms/1/profile/calendar?startDate=2020-01-01&endDate=2025-03-01')).status).toBe(400)
  })
})

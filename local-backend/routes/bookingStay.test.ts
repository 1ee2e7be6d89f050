/*
 * Exercises the stay actions of a booking through real route calls and then checks both the answer
 * and the records left in the store. A fixed seed and a hand-driven clock make the dates, totals
 * and stamps exact. Requests go through `as` with a signed-in user, while the small readers below
 * look straight into the tenant's data. Tests reuse the same bookings in different states, so they
 * depend on starting from the seed again. The refusal tests also check that a refused request left
 * the booking as it was.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { BookingRecord, TenantData } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { CancelRequest, CheckInRequest, TransferRequest } from '../../shared/contract/bookingRequests.js'
import type { AnyValues } from '../testing/bodies.js'

// Monday 10 March 2025, 09:00.
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))

/**
 * The dates are laid around today, the 10th. Booking 3 is in house in room 104 for the nights of
 * the 8th, 9th and 10th, at 500 each, and booking 4 takes that room from the 12th, so one added
 * night fits and two do not. Booking 5 leaves room 102 on the day booking 2 arrives, and booking 6
 * enters room 106 on the day booking 3 leaves; neither pair overlaps, because the check-out day is
 * not a night.
 */
function seed(): SeedData {
  const base = smallSeed()
  // Overwrites just the named lists on the first property, in place; what else smallSeed put
  // there, and any other property, stays.
  Object.assign(base.properties[0], {
    roomTypes: [
      makeRoomType({ id: 1, name: 'Standard', allowedBookingType: 'NIGHT', basePrice: 500 }),
      makeRoomType({ id: 2, name: 'Hall', allowedBookingType: 'CONFERENCE', hourlyRate: 400 }),
    ],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, status: 'RESERVED' }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 }),
      makeRoom({ id: 3, roomNumber: '103', roomTypeId: 1, status: 'MAINTENANCE' }),
      makeRoom({ id: 4, roomNumber: '104', roomTypeId: 1, status: 'OCCUPIED' }),
      makeRoom({ id: 5, roomNumber: 'HALL', roomTypeId: 2 }),
      makeRoom({ id: 6, roomNumber: '105', roomTypeId: 1 }),
      makeRoom({ id: 7, roomNumber: '106', roomTypeId: 1 }),
    ],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' }), makeGuest({ id: 2, firstName: 'Ben', lastName: 'Phiri' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CONFIRMED', checkInDate: '2025-03-10', checkOutDate: '2025-03-12', totalAmount: 1000 }),
      makeBooking({ id: 2, guestId: 2, roomId: 2, status: 'CONFIRMED', checkInDate: '2025-03-11', checkOutDate: '2025-03-13', totalAmount: 1000 }),
      makeBooking({ id: 3, guestId: 2, roomId: 4, status: 'CHECKED_IN', checkInDate: '2025-03-08', checkOutDate: '2025-03-11', totalAmount: 1500 }),
      // The night of the 12th in room 104 is taken.
      makeBooking({ id: 4, guestId: 1, roomId: 4, status: 'RESERVED', checkInDate: '2025-03-12', checkOutDate: '2025-03-14', totalAmount: 1000 }),
      makeBooking({ id: 5, guestId: 1, roomId: 2, status: 'RESERVED', checkInDate: '2025-03-10', checkOutDate: '2025-03-11', totalAmount: 500 }),
      makeBooking({ id: 6, guestId: 2, roomId: 7, status: 'CONFIRMED', checkInDate: '2025-03-11', checkOutDate: '2025-03-13', totalAmount: 1000 }),
    ],
    safes: ['Front Desk Safe', 'Bar Safe'],
  })
  // The same object that smallSeed gave, now changed.
  return base
}

/**
 * One clock serves all tests of the file, so a test that moves it has to move it back. The two
 * users differ in rights: boss may set an agreed rate, clerk may not.
 */
const suite = routeSuite({ seed, clock, signIn: ['clerk', 'boss'] })
const { as } = suite
/**
 * A function and not a constant, so the store is read at the moment a test asks. A tenant kept
 * from an earlier test could be out of date after seeding.
 */
const tenant = (): TenantData => suite.backend.store.tenant('p1')
/**
 * The `!` only quiets the type checker: an id missing from the seed gives undefined, and the test
 * fails on the first property it reads.
 */
const booking = (id: number): BookingRecord => tenant().bookings.find((b) => b.id === id)!
const roomStatus = (id: number) => tenant().rooms.find((r) => r.id === id)!.status

describe('POST /bookings/:id/check-in', () => {
  it('refuses a booking that is not confirmed or not due today, and changes nothing', async () => {
    // Booking 2 is confirmed but arrives on the 11th. Booking 3 fails on two counts, being in
    // house and having arrived on the 8th; the expected text fixes that the status is judged
    // before the date.
    const cases: [number, RegExp][] = [
      [2, /only allowed on the booking check-in date/],
      [3, /Only confirmed bookings can be checked in \(booking 3 is checked in\)/],
    ]
    for (const [id, message] of cases) {
      // The body has to be acceptable in itself, because the route reads it before it looks at the
      // booking's state; a bad body would give 400 and hide the 409.
      const res = await as('clerk', 'POST', `/bookings/${id}/check-in`, {
        preferredPaymentMethod: 'CASH',
        actualCheckInTime: null,
      } satisfies Partial<CheckInRequest>)
      expect(res.status, `booking ${id}`).toBe(409)
      expect(res.body.message).toMatch(message)
    }
    expect(booking(2).status).toBe('CONFIRMED')
    // An empty body still gives 404, since the booking is looked up before the body is read.
    expect((await as('clerk', 'POST', '/bookings/99/check-in', {} satisfies Partial<CheckInRequest>)).status).toBe(404)
  })

  it('checks in, occupies the room, records the upfront payment into its safe and writes the audit trail', async () => {
    // Written straight into the store before the request. The agreed rate test further down leaves
    // the policy alone and checks in with no payment at all.
    tenant().settings.paymentPolicy = 'UPFRONT'
    const res = await as('clerk', 'POST', '/bookings/1/check-in', {
      preferredPaymentMethod: 'MOBILE_PAYMENT',
      actualCheckInTime: '2025-03-10T08:45',
      paymentAmount: 12.5,
      safeName: 'Bar Safe',
      additionalGuests: [{ firstName: 'Cleo', lastName: 'Moyo', age: 9, idNumber: '' }],
    } satisfies CheckInRequest)
    expect(res.status, JSON.stringify(res.body)).toBe(200)
    // The time was sent without seconds and is stored with them. It is the arrival the clerk
    // stated, 08:45, and stays apart from the 09:00 clock time that stamps the audit entry.
    expect(booking(1)).toMatchObject({ status: 'CHECKED_IN', actualCheckInTime: '2025-03-10T08:45:00', preferredPaymentMethod: 'MOBILE_PAYMENT' })
    expect(booking(1).additionalGuests).toEqual([{ firstName: 'Cleo', lastName: 'Moyo', age: 9, idNumber: '' }])
    expect(roomStatus(1)).toBe('OCCUPIED')
    // The payment has no method of its own in the request: it takes the preferred one, and
    // `paidFrom` holds the safe that received the money.
    expect(tenant().payments).toEqual([
      expect.objectContaining({ bookingId: 1, amount: 12.5, paidFrom: 'Bar Safe', paymentMethod: 'MOBILE_PAYMENT', recordedBy: 'Clerk Three' }),
    ])
    const log = await as<Json[]>('clerk', 'GET', '/bookings/1/audit-logs')
    expect(log.body).toEqual([
      expect.objectContaining({ actionType: 'CHECK_IN', title: 'Guest checked in', performedBy: 'Clerk Three', createdAt: '2025-03-10T09:00:00' }),
    ])
    // 12.5 is written out with two decimals. The details have several lines, so only this one is
    // looked for.
    expect(log.body[0]?.details).toContain('Upfront payment: K12.50 into Bar Safe.')
  })

  it('refuses a bad upfront payment, an arrival on another day and an agreed rate without permission, before changing anything', async () => {
    tenant().settings.paymentPolicy = 'UPFRONT'
    // Each case has one fault and is otherwise complete, so the message shows which rule refused
    // it. The agreed rate of 400 comes with a valid payment and fails on permission alone, hence
    // 403 and not 400. The blank last name shows that spaces do not count as a value and that the
    // message names the guest's place in the list.
    const cases: [string, AnyValues<CheckInRequest>, number, RegExp][] = [
      ['clerk', { safeName: 'Bar Safe' }, 400, /paymentAmount is required/],
      ['clerk', { paymentAmount: 0, safeName: 'Bar Safe' }, 400, /paymentAmount is required/],
      ['clerk', { paymentAmount: 50 }, 400, /safeName is required/],
      ['clerk', { paymentAmount: 50, safeName: 'Hidden Safe' }, 400, /no safe "Hidden Safe"/],
      ['clerk', { paymentAmount: 50, safeName: 'Bar Safe', actualCheckInTime: '2025-03-09T22:00' }, 400, /today's date/],
      ['clerk', { paymentAmount: 50, safeName: 'Bar Safe', agreedRoomRate: 400 }, 403, /BOOKINGS_AGREED_RATE_OVERRIDE/],
      [
        'boss',
        { paymentAmount: 50, safeName: 'Bar Safe', additionalGuests: [{ firstName: 'Cleo', lastName: ' ' }] },
        400,
        /additionalGuests\[0\]\.lastName is required/,
      ],
    ]
    // All cases hit booking 1 in turn, so one wrongly accepted would check it in and upset those
    // after it.
    for (const [who, body, status, message] of cases) {
      const res = await as(who, 'POST', '/bookings/1/check-in', { preferredPaymentMethod: 'CASH', ...body } satisfies AnyValues<CheckInRequest>)
      expect(res.status, JSON.stringify(body)).toBe(status)
      expect(res.body.message).toMatch(message)
    }
    // Status, payments and trail are checked together: a refusal must come before the first write,
    // not between two of them.
    expect(booking(1).status).toBe('CONFIRMED')
    expect(tenant().payments).toEqual([])
    expect(tenant().auditLogs).toEqual([])
  })

  it('takes an agreed rate from a holder of the permission and prices the stay with it', async () => {
    const res = await as('boss', 'POST', '/bookings/1/check-in', {
      preferredPaymentMethod: 'CASH',
      actualCheckInTime: null,
      agreedRoomRate: 420,
    } satisfies Partial<CheckInRequest>)
    expect(res.status).toBe(200)
    // The stay runs from the 10th to the 12th, two nights, so 2 x 420 = 840 replaces the seeded
    // 1000.
    expect(booking(1)).toMatchObject({ agreedRoomRate: 420, totalAmount: 840 })
    expect(tenant().payments).toEqual([])
  })
})

describe('POST /bookings/:id/cancel', () => {
  it('needs a reason that is not blank and a booking not yet in house', async () => {
    // Three spaces count as no reason. Booking 5 could otherwise be cancelled, so the blank reason
    // is the one thing that stops it.
    expect((await as('clerk', 'POST', '/bookings/5/cancel', { reason: '   ' } satisfies Partial<CancelRequest>)).body.message).toBe('reason is required')
    const inHouse = await as('clerk', 'POST', '/bookings/3/cancel', { reason: 'Mistake' } satisfies Partial<CancelRequest>)
    expect(inHouse.status).toBe(409)
    expect(booking(5).status).toBe('RESERVED')
  })

  it('cancels with the trimmed reason, frees the held room and lists it among the cancelled', async () => {
    expect((await as('clerk', 'POST', '/bookings/1/cancel', { reason: '  Flight cancelled  ' } satisfies Partial<CancelRequest>)).status).toBe(200)
    expect(booking(1)).toMatchObject({ status: 'CANCELLED', cancellationReason: 'Flight cancelled', cancelledAt: '2025-03-10T09:00:00' })
    // Room 101 was held for booking 1, and no other confirmed booking arrives there today, so the
    // hold ends.
    expect(roomStatus(1)).toBe('AVAILABLE')
    const cancelled = await as<Json[]>('clerk', 'GET', '/bookings/cancelled')
    expect(cancelled.body.map((b) => b.bookingId)).toContain(1)
    const log = await as<Json[]>('clerk', 'GET', '/bookings/1/audit-logs')
    expect(log.body[0]).toMatchObject({ actionType: 'CANCELLED', details: 'Reason: Flight cancelled' })
  })
})

describe('room transfer', () => {
  it('offers only ready rooms of a fitting type that are free for the rest of the stay', async () => {
    const res = await as<Json[]>('clerk', 'GET', '/bookings/3/transfer-room-options')
    // 101 and 102 have arrivals today, 103 is under maintenance, the hall takes no nights;
    // 106 is free until the stay ends on the 11th.
    expect(res.body.map((o) => o.roomNumber)).toEqual(['105', '106'])
    // The type's name is expected twice, inside `roomType` and flat as `roomTypeName`.
    expect(res.body[0]).toMatchObject({ id: 6, roomType: { name: 'Standard' }, roomTypeName: 'Standard' })
    // Booking 1 is only confirmed; rooms are offered for a stay in house and for no other.
    expect((await as('clerk', 'GET', '/bookings/1/transfer-room-options')).status).toBe(409)
  })

  it('moves the stay, turns the rooms over and records the reason; a taken room is refused', async () => {
    // Room 101 is wanted from today by booking 1, which overlaps the last night of booking 3.
    const taken = await as('clerk', 'POST', '/bookings/3/transfer-room', { targetRoomId: 1, reason: 'Noise' } satisfies Partial<TransferRequest>)
    expect(taken.status).toBe(409)
    expect(taken.body.message).toMatch(/Room 101 is booked from 2025-03-10 to 2025-03-12 \(booking 1\)/)
    expect((await as('clerk', 'POST', '/bookings/3/transfer-room', { targetRoomId: 6, reason: ' ' } satisfies Partial<TransferRequest>)).status).toBe(400)
    // Checked after both refusals and before the move that succeeds, so it shows neither of them
    // shifted the stay.
    expect(booking(3).roomId).toBe(4)

    expect((await as('clerk', 'POST', '/bookings/3/transfer-room', { targetRoomId: 6, reason: 'Leaking tap' } satisfies Partial<TransferRequest>)).status).toBe(
      200,
    )
    expect(booking(3).roomId).toBe(6)
    // The room left behind goes to cleaning and not straight back to available, as a guest has
    // slept in it.
    expect([roomStatus(4), roomStatus(6)]).toEqual(['CLEANING', 'OCCUPIED'])
    const log = await as<Json[]>('clerk', 'GET', '/bookings/3/audit-logs')
    expect(log.body[0]).toMatchObject({
      actionType: 'ROOM_TRANSFER',
      title: 'Room transferred',
      details: 'Moved from room 104 to room 105.\nReason: Leaking tap',
    })
  })
})

describe('change of check-out date', () => {
  const preview = (id: number, newDate: string) => as<Json>('clerk', 'GET', `/bookings/${id}/stay-adjustment-preview?newDate=${newDate}`)
  // Takes the raw query string, so that a case can leave a parameter out or send it blank.
  const change = (id: number, query: string) => as<Json>('clerk', 'PUT', `/bookings/${id}/check-out-date?${query}`)

  it('previews nights and totals, and reports the room taken on an added night', async () => {
    // Nights go from 3 to 4 at 500 each: 2000 - 1500 = 500. The old total is part of the answer
    // because the preview changes nothing.
    expect((await preview(3, '2025-03-12')).body).toEqual({
      previousCheckOutDate: '2025-03-11',
      newCheckOutDate: '2025-03-12',
      adjustmentType: 'EXTEND',
      previousNights: 3,
      newNights: 4,
      previousTotalAmount: 1500,
      newTotalAmount: 2000,
      differenceAmount: 500,
      roomAvailable: true,
    })
    // Leaving on the 13th needs the night of the 12th, which booking 4 has. The preview still
    // answers normally and reports the clash in its fields; the change itself answers 409 for the
    // same date.
    const blocked = (await preview(3, '2025-03-13')).body
    expect(blocked).toMatchObject({ adjustmentType: 'EXTEND', newNights: 5, roomAvailable: false })
    expect(blocked.availabilityMessage).toBe('Room 104 is not available for the extended dates: booking 4 from 2025-03-12 to 2025-03-14.')
    // Leaving today is allowed: 2 nights make 1000, and 1000 - 1500 = -500.
    expect((await preview(3, '2025-03-10')).body).toMatchObject({ adjustmentType: 'REDUCE', newNights: 2, differenceAmount: -500 })
  })

  it('refuses what cannot be changed with a clear message', async () => {
    // Some dates break more than one rule, and the message fixes which one speaks. The 8th is
    // before today and also the check-in date, and the check-in rule wins; the 9th is after
    // check-in and meets only the rule about today. 30 February has the form of a date but is no
    // day of the calendar, and `%20%20` arrives as two spaces.
    const cases: [number, string, number, RegExp][] = [
      [1, 'newDate=2025-03-13&reason=x', 409, /Only checked-in bookings can be adjusted/],
      [3, 'newDate=2025-03-13&reason=x', 409, /not available for the extended dates/],
      [3, 'newDate=2025-03-09&reason=x', 400, /cannot be before today/],
      [3, 'newDate=2025-03-08&reason=x', 400, /must be after the check-in date/],
      [3, 'newDate=2025-03-11&reason=x', 400, /same as the current one/],
      [3, 'newDate=2025-02-30&reason=x', 400, /newDate must be a date/],
      [3, 'newDate=2025-03-12&reason=%20%20', 400, /reason is required/],
      [3, 'reason=x', 400, /newDate is required/],
    ]
    for (const [id, query, status, message] of cases) {
      const res = await change(id, query)
      expect(res.status, query).toBe(status)
      expect(res.body.message).toMatch(message)
    }
    // A null stamp shows that no adjustment was ever recorded, which the unchanged date and total
    // alone would not prove.
    expect(booking(3)).toMatchObject({ checkOutDate: '2025-03-11', totalAmount: 1500, lastStayAdjustmentAt: null })
  })

  it('moves the date, reprices the stay and keeps the reason intact in the trail', async () => {
    // Unencoded, the `&` would end the parameter and the `#` would cut off the rest of the
    // address, so the stored reason would be shorter than the one given.
    const res = await change(3, `newDate=2025-03-12&reason=${encodeURIComponent('Guest asked & paid #2')}`)
    expect(res.status).toBe(200)
    expect(booking(3)).toMatchObject({
      checkOutDate: '2025-03-12',
      totalAmount: 2000,
      lastStayAdjustmentType: 'EXTEND',
      lastStayAdjustmentDifference: 500,
      lastStayAdjustmentAt: '2025-03-10T09:00:00',
    })
    const log = await as<Json[]>('clerk', 'GET', '/bookings/3/audit-logs')
    expect(log.body[0]).toMatchObject({ actionType: 'STAY_EXTENDED', performedBy: 'Clerk Three' })
    // Compared as a whole, so the order of the three lines, the plural and the plus sign are all
    // fixed.
    expect(log.body[0]?.details).toBe(
      'Check-out moved from 2025-03-11 to 2025-03-12 (3 -> 4 nights).\nRoom total: K1500.00 -> K2000.00 (+K500.00).\nReason: Guest asked & paid #2',
    )
  })
})

describe('GET /bookings/:id/audit-logs', () => {
  it('lists the newest entry first, and keeps each booking to its own trail', async () => {
    await as('clerk', 'POST', '/bookings/5/cancel', { reason: 'Plans changed' } satisfies Partial<CancelRequest>)
    await as('clerk', 'POST', '/bookings/3/transfer-room', { targetRoomId: 6, reason: 'Leaking tap' } satisfies Partial<TransferRequest>)
    // The next entry gets a later stamp than the transfer, which makes newest first a matter of
    // time. Afterwards the clock goes back by the same minute for the other tests.
    clock.advance(60_000)
    await as('clerk', 'PUT', '/bookings/3/check-out-date?newDate=2025-03-10&reason=Leaves%20early')
    clock.advance(-60_000)
    expect((await as<Json[]>('clerk', 'GET', '/bookings/3/audit-logs')).body.map((e) => e.actionType)).toEqual(['STAY_REDUCED', 'ROOM_TRANSFER'])
    expect((await as<Json[]>('clerk', 'GET', '/bookings/5/audit-logs')).body.map((e) => e.actionType)).toEqual(['CANCELLED'])
    // An unknown booking is an error and not an empty trail.
    expect((await as('clerk', 'GET', '/bookings/77/audit-logs')).status).toBe(404)
  })
})

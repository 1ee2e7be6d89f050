/*
 * Pins down which stays hold a room and when that room can be sold. Small builders make nightly
 * and hourly stays as plain objects, and a clock built from the property's times and a fixed
 * moment stands for the present, so no result depends on the day the tests run. The cases go from
 * the pairwise question whether two stays meet, through the nights and days one stay holds, to the
 * sale check, which turns a clash or an unsuitable room into a status and a message. Nothing is
 * stored between tests; each passes its own list of stays.
 */
import { describe, expect, it } from 'vitest'
import { makeRoom, makeRoomType } from '../../seed/factories.js'
import { stayClock } from './clock.js'
import { collisions, heldNights, listedDays, meets, occupiesDay, type StayWindow } from './holding.js'
import { checkSale, takesBookingType } from './sale.js'

/**
 * These two times bound a nightly stay when it meets a session: 1 to 4 March runs from 14:00 on
 * the 1st to 11:00 on the 4th.
 */
const times = { checkInTime: '14:00', checkOutTime: '11:00' }
/** Before any of the stays below: nobody is overdue yet. */
const early = stayClock(times, new Date(2025, 1, 1, 9, 0))

/**
 * The overrides are spread last, so a case states just the fields that matter to it. The id is 1
 * unless overridden, which counts in the sale tests, where a candidate is not held up by a stored
 * booking with its own id.
 */
const night = (checkInDate: string, checkOutDate: string, extra: Partial<StayWindow> = {}): StayWindow & { id: number } => ({
  id: 1,
  roomId: 1,
  bookingType: 'NIGHTLY',
  status: 'CONFIRMED',
  checkInDate,
  checkOutDate,
  expectedCheckInTime: null,
  expectedCheckOutTime: null,
  hourlyDuration: null,
  ...extra,
})
/**
 * No end time is given, so the end has to follow from start and duration: 10:00 with 3 hours runs
 * to 13:00. Both dates are the same day, even for a session that runs past midnight.
 */
const hours = (day: string, start: string, duration: number, extra: Partial<StayWindow> = {}): StayWindow & { id: number } => ({
  id: 2,
  roomId: 1,
  bookingType: 'HOURLY',
  status: 'CONFIRMED',
  checkInDate: day,
  checkOutDate: day,
  expectedCheckInTime: `${day}T${start}:00`,
  expectedCheckOutTime: null,
  hourlyDuration: duration,
  ...extra,
})

describe('meets', () => {
  // Ends are exclusive on both scales. Nights 1 to 3 March and 3 to 5 March share no night, and a
  // session from 10:00 for 2 hours ends at 12:00, just as the next begins. A session against a
  // nightly stay is compared by the hour: 11:00 plus 3 hours touches the 14:00 arrival without
  // overlapping, while 10:00 to 12:00 on the departure day runs past 11:00.
  it.each([
    ['nights that overlap', night('2025-03-01', '2025-03-04'), night('2025-03-03', '2025-03-05'), true],
    ['a stay inside another', night('2025-03-01', '2025-03-10'), night('2025-03-03', '2025-03-04'), true],
    ['departure day = arrival day', night('2025-03-01', '2025-03-03'), night('2025-03-03', '2025-03-05'), false],
    ['another room', night('2025-03-01', '2025-03-04'), night('2025-03-02', '2025-03-03', { roomId: 2 }), false],
    // Nights decide between nightly stays, even when a late departure is planned.
    [
      'late departure on the arrival day',
      night('2025-03-01', '2025-03-03', { expectedCheckOutTime: '2025-03-03T15:00:00' }),
      night('2025-03-03', '2025-03-05'),
      false,
    ],
    ['sessions that overlap', hours('2025-03-01', '10:00', 3), hours('2025-03-01', '12:00', 2), true],
    ['back-to-back sessions', hours('2025-03-01', '10:00', 2), hours('2025-03-01', '12:00', 2), false],
    ['a session during a stay', night('2025-03-01', '2025-03-04'), hours('2025-03-02', '09:00', 2), true],
    ['a session before the stay leaves at 11:00', night('2025-03-01', '2025-03-04'), hours('2025-03-04', '10:00', 2), true],
    ['a session after the stay has left', night('2025-03-01', '2025-03-04'), hours('2025-03-04', '11:00', 2), false],
    ['a session before the 14:00 arrival', night('2025-03-01', '2025-03-04'), hours('2025-03-01', '11:00', 3), false],
  ])('%s', (_case, a, b, expected) => {
    expect(meets(a, b, early)).toBe(expected)
    // The answer must not depend on which stay is the new one, so each row is asked in both
    // orders.
    expect(meets(b, a, early)).toBe(expected)
  })

  it('keeps a stay past its departure in its room through tonight, while it is in house', () => {
    const overdue = night('2025-03-01', '2025-03-03', { status: 'CHECKED_IN' })
    // Months count from 0 in this constructor, so this is 4 March at 10:00, a day after the stay
    // was due out at 11:00 on the 3rd.
    const at = stayClock(times, new Date(2025, 2, 4, 10, 0))
    // The booked nights ended on the 3rd, so this clash comes solely from the extension through
    // the night of the 4th.
    expect(meets(night('2025-03-04', '2025-03-05'), overdue, at)).toBe(true)
    expect(meets(hours('2025-03-04', '18:00', 2), overdue, at)).toBe(true)
    // Tomorrow night is free: the guest is due out now.
    expect(meets(night('2025-03-05', '2025-03-06'), overdue, at)).toBe(false)
    // Before its departure has passed it holds only its own nights; once it has left, nothing.
    expect(meets(night('2025-03-03', '2025-03-04'), overdue, stayClock(times, new Date(2025, 2, 3, 9, 0)))).toBe(false)
    // The dates and the clock stay as they were and just the status changes, which shows that the
    // extension hangs on the guest being in house.
    expect(meets(night('2025-03-04', '2025-03-05'), { ...overdue, status: 'CHECKED_OUT' }, at)).toBe(false)
  })
})

describe('the nights and days a stay holds', () => {
  // Noon on 10 March lies past the 11:00 check-out, so "tonight" in the rows below is the night
  // from the 10th to the 11th.
  const at = stayClock(times, new Date(2025, 2, 10, 12, 0))
  // Each row gives the held nights, with an exclusive end, and then the first and last listed day,
  // both inclusive. The overdue guest booked for 7 to 9 March therefore holds until the 11th but
  // is listed through the 10th. Where no night is held, the stay still gets a day to be listed on.
  it.each([
    ['a reservation: its booked nights', night('2025-03-12', '2025-03-14'), { from: '2025-03-12', until: '2025-03-14' }, ['2025-03-12', '2025-03-13']],
    [
      'an early departure: the nights until it left',
      night('2025-03-06', '2025-03-09', { status: 'CHECKED_OUT', actualCheckOutTime: '2025-03-07T09:00:00' }),
      { from: '2025-03-06', until: '2025-03-07' },
      ['2025-03-06', '2025-03-06'],
    ],
    [
      'a departure on its arrival day: no night, listed on that day',
      night('2025-03-08', '2025-03-10', { status: 'CHECKED_OUT', actualCheckOutTime: '2025-03-08T20:00:00' }),
      { from: '2025-03-08', until: '2025-03-08' },
      ['2025-03-08', '2025-03-08'],
    ],
    [
      'a guest past the day: through tonight',
      night('2025-03-07', '2025-03-09', { status: 'CHECKED_IN' }),
      { from: '2025-03-07', until: '2025-03-11' },
      ['2025-03-07', '2025-03-10'],
    ],
    ['a cancelled booking: none, listed on its booked nights', night('2025-03-10', '2025-03-12', { status: 'CANCELLED' }), null, ['2025-03-10', '2025-03-11']],
    ['a session: no night, listed on its day', hours('2025-03-10', '22:00', 4), null, ['2025-03-10', '2025-03-10']],
  ] as const)('%s', (_case, stay, nights, [first, last]) => {
    expect(heldNights(stay, at)).toEqual(nights)
    expect(listedDays(stay, at)).toEqual({ first, last })
  })

  it('counts a session as occupying the day it begins, a cancelled one never', () => {
    // Four hours from 22:00 end at 02:00 on the 11th, yet the session counts for the 10th alone.
    const late = hours('2025-03-10', '22:00', 4)
    expect([occupiesDay(late, '2025-03-10', at), occupiesDay(late, '2025-03-11', at)]).toEqual([true, false])
    expect(occupiesDay({ ...late, status: 'CANCELLED' }, '2025-03-10', at)).toBe(false)
  })
})

describe('checkSale', () => {
  const room = makeRoom({ id: 1, roomNumber: '104', roomTypeId: 1 })
  const type = makeRoomType({ id: 1, name: 'Standard' })
  // Booking 10 is the one that blocks. Booking 11 lies inside its nights but is cancelled, and
  // booking 12 has checked out.
  const stored = [
    night('2025-03-01', '2025-03-04', { id: 10 }),
    night('2025-03-02', '2025-03-03', { id: 11, status: 'CANCELLED' }),
    night('2025-03-05', '2025-03-06', { id: 12, status: 'CHECKED_OUT' }),
  ]
  // Defaults to the plain room, its type, the stored bookings and no overbooking, so a case names
  // just what it changes. The clock is fixed to the early one; a test that needs a later moment
  // calls the check directly.
  const sell = (candidate: StayWindow, options: { allowance?: number; type?: typeof type; room?: typeof room; stays?: typeof stored } = {}) =>
    checkSale(candidate, options.room ?? room, options.type ?? type, options.stays ?? stored, early, { maxOverbookingPerRoom: options.allowance ?? 0 })

  it('refuses a double booking with a clear message and ignores freed and own bookings', () => {
    // The two share the night of the 3rd. The message quotes the dates of the booking in the way,
    // not those asked for.
    expect(sell(night('2025-03-03', '2025-03-05', { id: 99 }))).toEqual({
      ok: false,
      refusal: { status: 409, message: 'Room 104 is already booked from 2025-03-01 to 2025-03-04 (booking 10).' },
    })
    // Without booking 10, the nights from the 2nd to the 6th cover a cancelled and a departed
    // booking, and neither collides.
    expect(collisions(night('2025-03-02', '2025-03-06', { id: 99 }), stored.slice(1), early)).toEqual([])
    // The candidate carries id 10 itself, as when a booking is changed, so its stored self is
    // skipped and it takes position 1.
    expect(sell(night('2025-03-02', '2025-03-03', { id: 10 }))).toEqual({ ok: true, position: 1 })
  })

  it('allows the property its extra reservations, but never over a stay in house', () => {
    // Position 2 means one booking already holds the night of the 3rd and this one uses the single
    // extra place.
    expect(sell(night('2025-03-03', '2025-03-05', { id: 99 }), { allowance: 1 })).toEqual({ ok: true, position: 2 })
    const inHouse = [night('2025-03-01', '2025-03-04', { id: 10, status: 'CHECKED_IN' })]
    // An allowance of 3 would cover one clash by number, so the refusal can come from the
    // checked-in status alone.
    expect(sell(night('2025-03-03', '2025-03-05', { id: 99 }), { allowance: 3, stays: inHouse }).ok).toBe(false)
  })

  it('names the session in the message of an hourly clash', () => {
    // The stored session runs from 10:00 to 12:00, so one hour from 11:00 falls inside it.
    const result = sell(hours('2025-03-01', '11:00', 1, { id: 5 }), { stays: [hours('2025-03-01', '10:00', 2, { id: 4 })] })
    expect(result).toEqual({ ok: false, refusal: { status: 409, message: 'Room 104 is already booked on 2025-03-01 from 10:00 for 2 h (booking 4).' } })
  })

  // A request wrong in itself or of a kind the room type does not take answers 400; a room or type
  // that is out of use answers 409. Apart from the past date, the rows use 10 March, clear of the
  // stored bookings, so no clash can hide the refusal under test.
  it.each([
    ['a night in the past', night('2025-01-31', '2025-02-02'), {}, 400, 'checkInDate cannot be in the past'],
    [
      'an inactive type',
      night('2025-03-10', '2025-03-11'),
      { type: { ...type, active: false } },
      409,
      'Room 104 cannot be booked: its room type Standard is inactive.',
    ],
    [
      'a room under maintenance',
      night('2025-03-10', '2025-03-11'),
      { room: { ...room, status: 'MAINTENANCE' as const } },
      409,
      'Room 104 cannot be booked: it is under maintenance.',
    ],
    [
      'nights in a day room',
      night('2025-03-10', '2025-03-11'),
      { type: makeRoomType({ id: 1, name: 'Day Room', allowedBookingType: 'HOURLY' }) },
      400,
      'Room 104 cannot be booked for nights: Day Room rooms take hourly bookings only.',
    ],
    [
      'nights in a hall',
      night('2025-03-10', '2025-03-11'),
      { type: makeRoomType({ id: 1, name: 'Hall', allowedBookingType: 'CONFERENCE' }) },
      400,
      'Room 104 cannot be booked for nights: Hall is a conference hall, booked by the hour.',
    ],
    [
      'a session in a nightly room',
      hours('2025-03-10', '10:00', 2),
      { type: makeRoomType({ id: 1, name: 'Standard', allowedBookingType: 'NIGHT' }) },
      400,
      'Room 104 cannot be booked by the hour: Standard rooms take nightly stays only.',
    ],
  ] as const)('refuses %s', (_case, candidate, options, status, message) => {
    expect(sell(candidate, options)).toEqual({ ok: false, refusal: { status, message } })
  })

  it('names a guest past the departure who still holds the room', () => {
    const overdue = [night('2025-03-01', '2025-03-03', { id: 7, status: 'CHECKED_IN' })]
    const at = stayClock(times, new Date(2025, 2, 4, 10, 0))
    // The night asked for starts after the booked departure, so only the overdue extension stands
    // in the way, and an allowance of 2 does not lift it.
    expect(checkSale(night('2025-03-04', '2025-03-05'), room, type, overdue, at, { maxOverbookingPerRoom: 2 })).toEqual({
      ok: false,
      refusal: { status: 409, message: 'Room 104 is still occupied by booking 7, which was due to leave on 2025-03-03.' },
    })
  })

  it('knows which booking types each mode takes', () => {
    const modes = ['BOTH', 'NIGHT', 'HOURLY', 'CONFERENCE'] as const
    // Each pair reads nightly, then hourly. CONFERENCE gives the same pair as HOURLY, since a hall
    // is booked by the hour.
    expect(modes.map((m) => [takesBookingType({ allowedBookingType: m }, 'NIGHTLY'), takesBookingType({ allowedBookingType: m }, 'HOURLY')])).toEqual([
      [true, true],
      [true, false],
      [false, true],
      [false, true],
    ])
    // With no room type to restrict it, a session is accepted.
    expect(takesBookingType(undefined, 'HOURLY')).toBe(true)
  })
})

/*
 * Checks the hourly branch of `planStayChange` with one session in house: 4 hours from 09:00 on
 * 2025-03-10, at 400 an hour. The cases move its end date and compare the preview, the stored
 * fields and the refusals. Everything is computed from fixed input, including the clock, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeRoom, makeRoomType } from '../seed/factories.js'
import type { BookingRecord } from '../store/records.js'
import { planStayChange, type StayChangeInput } from './stayChange.js'

const times = { checkInTime: '14:00', checkOutTime: '11:00' }
const hallType = makeRoomType({ id: 2, name: 'Hall', allowedBookingType: 'CONFERENCE', hourlyRate: 400 })
const hall = makeRoom({ id: 5, roomNumber: 'HALL', roomTypeId: 2 })
/**
 * Months count from 0, so this is 10 March at 10:00, local time: an hour into the session, before
 * its planned end.
 */
const now = new Date(2025, 2, 10, 10, 0, 0)

const session = makeBooking({
  id: 1,
  guestId: 1,
  roomId: 5,
  status: 'CHECKED_IN',
  bookingType: 'HOURLY',
  checkInDate: '2025-03-10',
  checkOutDate: '2025-03-10',
  expectedCheckInTime: '2025-03-10T09:00:00',
  expectedCheckOutTime: '2025-03-10T13:00:00',
  hourlyDuration: 4,
  totalAmount: 1600,
})

function input(newDate: string, others: BookingRecord[] = []): StayChangeInput {
  return { booking: session, newDate, room: hall, type: hallType, bookings: [session, ...others], times, now }
}

describe('planStayChange for an hourly session', () => {
  it('moves the end by whole days at the same time of day and prices the added hours', () => {
    const plan = planStayChange(input('2025-03-11'))
    // `plan.ok &&` narrows the union; a refused plan yields false and fails the match. One day
    // adds 24 h × 400 = 9600.
    expect(plan.ok && plan.preview).toEqual({
      previousCheckOutDate: '2025-03-10',
      newCheckOutDate: '2025-03-11',
      adjustmentType: 'EXTEND',
      previousNights: null,
      newNights: null,
      previousTotalAmount: 1600,
      newTotalAmount: 11200,
      differenceAmount: 9600,
      roomAvailable: true,
    })
    expect(plan.ok && plan.changes).toEqual({ checkOutDate: '2025-03-11', expectedCheckOutTime: '2025-03-11T13:00:00', hourlyDuration: 28, totalAmount: 11200 })
  })

  it('sees a later session in the added window, and only there', () => {
    const later = (id: number, start: string) =>
      makeBooking({
        id,
        guestId: 2,
        roomId: 5,
        status: 'CONFIRMED',
        bookingType: 'HOURLY',
        checkInDate: start.slice(0, 10),
        checkOutDate: start.slice(0, 10),
        expectedCheckInTime: start,
        hourlyDuration: 2,
      })
    // The added window runs from 13:00 on the 10th to 13:00 on the 11th, so a session at 15:00
    // falls inside it.
    const blocked = planStayChange(input('2025-03-11', [later(2, '2025-03-10T15:00:00')]))
    expect(blocked.ok && blocked.preview).toMatchObject({
      roomAvailable: false,
      availabilityMessage: 'Room HALL is not available for the extended session window: booking 2 on 2025-03-10 (2 h).',
    })
    // Spans are half-open: a session starting exactly at the new end does not collide.
    const afterwards = planStayChange(input('2025-03-11', [later(3, '2025-03-11T13:00:00')]))
    expect(afterwards.ok && afterwards.preview.roomAvailable).toBe(true)
  })

  it('reports the same day as unchanged and refuses a day before the session', () => {
    const same = planStayChange(input('2025-03-10'))
    expect(same.ok && same.unchanged).toBe(true)
    // The 9th is also before today, but the session's date is checked first and decides the
    // message.
    expect(planStayChange(input('2025-03-09'))).toEqual({
      ok: false,
      status: 400,
      message: "The new end date cannot be before the session's date (2025-03-10).",
    })
  })
})

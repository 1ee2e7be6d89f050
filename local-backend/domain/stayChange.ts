// What moving a stay's check-out date does: nights (or hours) and room total before and
// after, and whether the room is free for what is added. The preview and the change itself
// use the same plan, so what the desk was shown is what gets stored.
import { combine, daysBetween, isDateText, localDate, localDateTime } from './dates.js'
import { stayClock, type PropertyTimes } from './stays/clock.js'
import { collisions, plannedSpan, type StayWindow } from './stays/holding.js'
import { roundMoney } from './money.js'
import { hourlyRate, nightlyRate, nightsOf } from './pricing.js'
import { statusText } from './wording.js'
import type { BookingRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'
import type { StayAdjustmentPreview } from '../../shared/contract/stayActions.js'

/**
 * The longest stay still accepted. Sessions share the limit as hours: 365 × 24 = 8760.
 */
export const MAX_STAY_NIGHTS = 365
const HOUR_MS = 3_600_000

/** The booking fields a stay change writes. */
export type StayChangeFields = Pick<BookingRecord, 'checkOutDate' | 'expectedCheckOutTime' | 'hourlyDuration' | 'totalAmount'>

export interface StayChangeInput {
  booking: BookingRecord
  newDate: string
  room: RoomRecord
  type: RoomTypeRecord | undefined
  /** Every booking of the property; the booking itself is left out of the room check. */
  bookings: readonly BookingRecord[]
  times: PropertyTimes
  now: Date
}

/**
 * `ok: true` means the date can be planned, not that the room is free. A taken room still returns
 * `changes`, with `preview.roomAvailable` false, so a caller has to read that flag before storing
 * anything.
 */
export type StayChangePlan =
  { ok: true; preview: StayAdjustmentPreview; changes: StayChangeFields; unchanged: boolean } | { ok: false; status: 400 | 409; message: string }

const refuse = (status: 400 | 409, message: string): StayChangePlan => ({ ok: false, status, message })

function describe(b: BookingRecord): string {
  if (b.bookingType === 'HOURLY') return `booking ${b.id} on ${b.checkInDate} (${b.hourlyDuration ?? 0} h)`
  return `booking ${b.id} from ${b.checkInDate} to ${b.checkOutDate}`
}

/** Why the room cannot hold the added window, or undefined when it can. */
function addedWindowTaken(input: StayChangeInput, added: StayWindow, what: string): string | undefined {
  // The booking's id makes `collisions` skip the stay itself. Without it, an overdue stay, which
  // holds the room until tomorrow's check-out time, would collide with its own extension. A single
  // collision is enough to report the room as taken; the overbooking allowance of `checkSale`
  // plays no part.
  const taken = collisions({ ...added, id: input.booking.id }, input.bookings, stayClock(input.times, input.now))
  if (taken.length === 0) return undefined
  return `Room ${input.room.roomNumber} is not available for the ${what}: ${taken.map(describe).join(', ')}.`
}

function nightlyPlan(input: StayChangeInput): StayChangePlan {
  const { booking, newDate, room, type, times } = input
  const today = localDate(input.now)
  // Dates compare correctly as text because YYYY-MM-DD sorts in calendar order. Equality is
  // refused too, so at least one night remains.
  if (newDate <= booking.checkInDate) return refuse(400, `The new check-out date must be after the check-in date (${booking.checkInDate}).`)
  if (newDate < today) return refuse(400, `The new check-out date cannot be before today (${today}).`)
  const newNights = daysBetween(booking.checkInDate, newDate)
  if (newNights > MAX_STAY_NIGHTS) return refuse(400, `A stay can last at most ${MAX_STAY_NIGHTS} nights.`)
  const previousNights = nightsOf(booking)
  // `??` keeps an agreed rate of 0, so such a stay gets further nights at no charge.
  const rate = booking.agreedRoomRate ?? nightlyRate(room, type)
  // Only the change in nights is priced and then added to the stored total, which is not
  // recalculated. At a rate of 100, going from 3 nights to 5 adds 200, and going to 2 takes off
  // 100.
  const differenceAmount = roundMoney((newNights - previousNights) * rate)
  const extending = newDate > booking.checkOutDate
  // Cutting the first 11 characters leaves the time: '2025-03-10T12:30:00' gives '12:30:00'. With
  // no stored time the result is an empty string, which `||` replaces by the property's time where
  // `??` would not.
  const departureTime = (booking.expectedCheckOutTime ?? '').slice(11) || times.checkOutTime

  let availabilityMessage: string | undefined
  // Shortening a stay needs no room check, so the message stays undefined and the room counts as
  // available. Against nightly bookings, one arriving on the present check-out day collides, while
  // one arriving on `newDate` does not.
  if (extending) {
    // The added nights run from the present departure to the new one.
    availabilityMessage = addedWindowTaken(
      input,
      {
        roomId: booking.roomId,
        bookingType: 'NIGHTLY',
        status: 'CONFIRMED',
        checkInDate: booking.checkOutDate,
        checkOutDate: newDate,
        expectedCheckInTime: booking.expectedCheckOutTime ?? combine(booking.checkOutDate, times.checkOutTime),
        expectedCheckOutTime: combine(newDate, departureTime),
        hourlyDuration: null,
      },
      'extended dates',
    )
  }
  // An unchanged date is labelled REDUCE as well; `unchanged` tells the two apart.
  const preview: StayAdjustmentPreview = {
    previousCheckOutDate: booking.checkOutDate,
    newCheckOutDate: newDate,
    adjustmentType: extending ? 'EXTEND' : 'REDUCE',
    previousNights,
    newNights,
    previousTotalAmount: booking.totalAmount,
    newTotalAmount: roundMoney(booking.totalAmount + differenceAmount),
    differenceAmount,
    roomAvailable: availabilityMessage === undefined,
  }
  if (availabilityMessage !== undefined) preview.availabilityMessage = availabilityMessage
  // A booking without a departure time of its own keeps null, so the property's standard time goes
  // on applying to it.
  return {
    ok: true,
    preview,
    unchanged: newDate === booking.checkOutDate,
    changes: {
      checkOutDate: newDate,
      expectedCheckOutTime: booking.expectedCheckOutTime ? combine(newDate, departureTime) : null,
      hourlyDuration: booking.hourlyDuration,
      totalAmount: preview.newTotalAmount,
    },
  }
}

/** A session's end moves by whole days, keeping its time of day; it is priced by the hour. */
function hourlyPlan(input: StayChangeInput): StayChangePlan {
  const { booking, newDate, type, times } = input
  const today = localDate(input.now)
  // Unlike a nightly stay, a session may end on the day it starts, so only an earlier date is
  // refused.
  if (newDate < booking.checkInDate) return refuse(400, `The new end date cannot be before the session's date (${booking.checkInDate}).`)
  if (newDate < today) return refuse(400, `The new end date cannot be before today (${today}).`)
  const days = daysBetween(booking.checkOutDate, newDate)
  const previousHours = booking.hourlyDuration ?? 0
  // Each day moved counts as 24 hours, and `days` is negative when the end moves back: 4 h moved
  // on by one day becomes 28 h, and 28 h moved back by one becomes 4 h.
  const newHours = previousHours + days * 24
  // Reached by a session that runs past midnight: 4 h from 22:00, moved back to its first day,
  // gives 4 - 24 = -20.
  if (newHours < 1) return refuse(400, 'The session would end before it starts.')
  if (newHours > MAX_STAY_NIGHTS * 24) return refuse(400, `A session can last at most ${MAX_STAY_NIGHTS} days.`)
  // Only the start is taken from the planned span. Both ends are worked out from the hours, so the
  // stored end time agrees with the stored duration.
  const { start } = plannedSpan(booking, times)
  const end = new Date(start + previousHours * HOUR_MS)
  const newEnd = new Date(start + newHours * HOUR_MS)
  const rate = booking.agreedRoomRate ?? hourlyRate(type)
  const differenceAmount = roundMoney((newHours - previousHours) * rate)
  const extending = days > 0

  let availabilityMessage: string | undefined
  if (extending) {
    // A session is compared by moments: its start comes from `expectedCheckInTime` and its end
    // from adding `hourlyDuration`, here just the added hours. The two dates therefore do not
    // limit the window, even when it ends on a later day.
    availabilityMessage = addedWindowTaken(
      input,
      {
        roomId: booking.roomId,
        bookingType: 'HOURLY',
        status: 'CONFIRMED',
        checkInDate: localDate(end),
        checkOutDate: localDate(end),
        expectedCheckInTime: localDateTime(end),
        expectedCheckOutTime: localDateTime(newEnd),
        hourlyDuration: newHours - previousHours,
      },
      'extended session window',
    )
  }
  const preview: StayAdjustmentPreview = {
    previousCheckOutDate: booking.checkOutDate,
    newCheckOutDate: newDate,
    adjustmentType: extending ? 'EXTEND' : 'REDUCE',
    previousNights: null,
    newNights: null,
    previousTotalAmount: booking.totalAmount,
    newTotalAmount: roundMoney(booking.totalAmount + differenceAmount),
    differenceAmount,
    roomAvailable: availabilityMessage === undefined,
  }
  // Set only when there is a message, so the key is otherwise absent from the preview.
  if (availabilityMessage !== undefined) preview.availabilityMessage = availabilityMessage
  return {
    ok: true,
    preview,
    unchanged: days === 0,
    changes: {
      checkOutDate: newDate,
      expectedCheckOutTime: localDateTime(newEnd),
      hourlyDuration: newHours,
      totalAmount: preview.newTotalAmount,
    },
  }
}

/** The plan of moving a checked-in stay's check-out date to `newDate`. */
export function planStayChange(input: StayChangeInput): StayChangePlan {
  const { booking, newDate } = input
  // This has to come first, since both branches compare `newDate` as text and count days from it.
  if (!isDateText(newDate)) return refuse(400, 'newDate must be a date YYYY-MM-DD')
  // 409 marks a conflict with the booking's state, where 400 marks a date that cannot be accepted.
  if (booking.status !== 'CHECKED_IN') {
    return refuse(409, `Only checked-in bookings can be adjusted (booking ${booking.id} is ${statusText(booking)}).`)
  }
  return booking.bookingType === 'HOURLY' ? hourlyPlan(input) : nightlyPlan(input)
}

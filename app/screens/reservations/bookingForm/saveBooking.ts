// The submit of the booking form: its checks in their order, the request body
// of each mode, and which call carries it.
import type { Room } from '@/records/rooms'
import { capacityLimit, CHECK_OUT_NOT_AFTER_CHECK_IN, isPastDay, syncHourlyDates, type BookingForm } from './bookingForm'
import { agreedPriceError, estimatedRoomUnits } from './pricing'
import type { BookingRequest, ConfirmSettlementFields, FormConfirmRequest, HourlyBookingRequest } from '../records'
import { confirmCheckError, ensureSettlementType } from './settlement'
import { combineDateTime } from '../timeOfDay'

/**
 * The mode decides more than the call: 'edit' demands a reason, 'confirm' adds the settlement
 * checks, and only 'new' accepts several short-time days.
 */
export type FormMode = 'new' | 'edit' | 'confirm'

/**
 * What the checks need besides the form. The checks read it and write only to the form.
 */
export interface SaveContext {
  mode: FormMode
  /** Today's local day, YYYY-MM-DD. */
  today: string
  selectedRoom: Room | null
  editReason: string
  canSetAgreedRoomRate: boolean
  /**
   * Plain text, because a policy outside the known ones is accepted and offers the same settlement
   * options as FLEXIBLE.
   */
  confirmationPolicy: string
  /**
   * Applies to PAY_NOW only and is inclusive: with 50, a payment of 50 passes and 49.99 is
   * refused.
   */
  confirmationMinimumAmount: number
  formatCurrency: (amount: number) => string
}

/**
 * Runs the save's checks in order and answers the first message, or null when
 * the form may be sent. Like the save itself it first puts the short-time days in
 * order and, in confirm mode, brings the settlement type in line with the policy.
 */
export function saveBookingCheck(form: BookingForm, ctx: SaveContext): string | null {
  const hourly = form.bookingType === 'HOURLY'
  if (hourly) {
    // Has to come first, since it orders the days and derives the check-in and check-out dates
    // that the request bodies read later.
    syncHourlyDates(form)
    if (!form.checkInTime) return 'Start time is required for hourly bookings'
    // The type test refuses null, '' and numeric text alike, so only a real positive number gets
    // through.
    if (!(typeof form.hourlyDuration === 'number' && form.hourlyDuration > 0)) return 'Select the number of hours for hourly bookings'
    if (form.selectedDates.length === 0) return 'Add at least one booking day for hourly bookings'
    if (form.selectedDates.some((day) => isPastDay(day, ctx.today))) return 'Hourly booking days cannot be in the past'
    // An edit or a confirmation addresses a single booking id, so it can't spread over several
    // days as a new booking can.
    if (ctx.mode !== 'new' && form.selectedDates.length !== 1) return 'Editing an hourly booking supports one day only'
  } else {
    if (!form.checkInDate || !form.checkOutDate) return 'Check In and Check Out dates are required'
    if (isPastDay(form.checkInDate, ctx.today)) return 'Check In date cannot be in the past'
    if (isPastDay(form.checkOutDate, ctx.today)) return 'Check Out date cannot be in the past'
    // Dates as YYYY-MM-DD text compare in calendar order, so no parsing is needed. Equal days fail
    // too: a nightly stay needs at least one night.
    if (!(form.checkOutDate > form.checkInDate)) return CHECK_OUT_NOT_AFTER_CHECK_IN
  }
  // Both are needed: the room record gives the guest limit below, and the id is what the request
  // sends.
  if (!ctx.selectedRoom || form.roomId === '') return 'Please select a room'
  if (ctx.mode === 'edit' && ctx.editReason.trim() === '') return 'Please provide a reason for modification'
  // A null limit means that the guest count isn't restricted.
  const limit = capacityLimit(ctx.selectedRoom)
  // A blank count is taken as 0 and so never exceeds the limit.
  const guests = form.numberOfGuests === '' ? 0 : Number(form.numberOfGuests)
  if (limit !== null && guests > limit) return `Room allows up to ${limit} guests.`
  const priceError = agreedPriceError(form, estimatedRoomUnits(form), ctx.canSetAgreedRoomRate)
  if (priceError) return priceError
  if (ctx.mode === 'confirm') {
    // Must run before the settlement check, which tests the fields of the current type.
    // PAY_ON_ARRIVAL under PO_ONLY becomes PURCHASE_ORDER, and the check then asks for the
    // reference. If the form is the one being watched by the form's reactions, the change also
    // clears the fields of the former type.
    form.settlementType = ensureSettlementType(form.settlementType, ctx.confirmationPolicy)
    const settlementError = confirmCheckError(form, ctx.confirmationMinimumAmount, ctx.formatCurrency)
    if (settlementError) return settlementError
  }
  return null
}

/**
 * Keeps "no limit given" apart from a limit of zero: '' gives null, 0 gives 0.
 */
function budgetOf(form: BookingForm): number | null {
  return form.serviceBudgetLimit === '' ? null : Number(form.serviceBudgetLimit)
}

function guestCount(form: BookingForm): number {
  return Number(form.numberOfGuests)
}

/** The body of POST /bookings and the base of the edit and confirm bodies. */
export function buildBookingRequest(form: BookingForm, agreedRoomRate: number | null): BookingRequest {
  const nightly = form.bookingType !== 'HOURLY'
  const body: BookingRequest = {
    guestId: form.guestId,
    roomId: form.roomId,
    checkInDate: form.checkInDate,
    checkOutDate: form.checkOutDate,
    bookingType: form.bookingType,
    hourlyDuration: form.hourlyDuration ?? null,
    numberOfGuests: guestCount(form),
    agreedRoomRate,
    serviceBudgetLimit: budgetOf(form),
    specialRequests: form.specialRequests,
  }
  // Gives for example 2025-06-02T14:00:00. An empty result leaves the key out of the body instead
  // of sending a blank value.
  const checkIn = combineDateTime(form.checkInDate, form.checkInTime)
  if (checkIn) body.expectedCheckInTime = checkIn
  // A short-time body gets no check-out time, even if the form still holds one.
  if (nightly) {
    const checkOut = combineDateTime(form.checkOutDate, form.checkOutTime)
    if (checkOut) body.expectedCheckOutTime = checkOut
  }
  return body
}

/** A stored short-time booking covers one day: its check-out day is its check-in day. */
function oneDayIfHourly(body: BookingRequest): BookingRequest {
  // Returns a copy with the changed day, so the body passed in stays as it was.
  return body.bookingType === 'HOURLY' ? { ...body, checkOutDate: body.checkInDate } : body
}

/**
 * Works on the same base body as a new booking and adds the reason as its last key. That the
 * reason isn't blank is ensured by the save's checks, not here.
 */
export function buildUpdateRequest(form: BookingForm, agreedRoomRate: number | null, reason: string): BookingRequest {
  return { ...oneDayIfHourly(buildBookingRequest(form, agreedRoomRate)), reason: reason.trim() }
}

/**
 * Sends the days as a list and the check-in time as one start time for all of them. The Set drops
 * repeated days and the sort puts them in calendar order, so 06-04, 06-02, 06-02 goes out as
 * 06-02, 06-04. Spreading into a new array leaves the form's own list untouched.
 */
export function buildHourlyBookingRequest(form: BookingForm, agreedRoomRate: number | null): HourlyBookingRequest {
  return {
    guestId: form.guestId,
    roomId: form.roomId,
    selectedDates: [...new Set(form.selectedDates)].sort(),
    startTime: form.checkInTime,
    hourlyDuration: Number(form.hourlyDuration),
    numberOfGuests: guestCount(form),
    agreedRoomRate,
    serviceBudgetLimit: budgetOf(form),
    specialRequests: form.specialRequests,
  }
}

/** The settlement fields of a confirmation through the form. */
export function formSettlementFields(form: BookingForm): ConfirmSettlementFields {
  const note = form.settlementNote.trim()
  const fields: ConfirmSettlementFields = { settlementType: form.settlementType, settlementNote: note === '' ? null : note }
  // Fields of another type are left out even when the form still holds values for them.
  if (form.settlementType === 'PAY_NOW') {
    // A blank amount would turn into 0 here; the confirm check refuses it beforehand.
    fields.paymentAmount = Number(form.paymentAmount)
    // A blank method falls back to CASH.
    fields.paymentMethod = (form.paymentMethod.trim() || 'CASH') as ConfirmSettlementFields['paymentMethod']
    const safe = form.safeName.trim()
    fields.safeName = safe === '' ? null : safe
  }
  if (form.settlementType === 'PURCHASE_ORDER') fields.purchaseOrderReference = form.purchaseOrderReference.trim()
  return fields
}

/**
 * The settlement keys are spread over the booking body, and a short-time booking is cut to one day
 * just as for an update.
 */
export function buildFormConfirmRequest(form: BookingForm, agreedRoomRate: number | null): FormConfirmRequest {
  return { ...oneDayIfHourly(buildBookingRequest(form, agreedRoomRate)), ...formSettlementFields(form) }
}

/** The call a save makes, with its body and its success toast. */
export type SavePlan =
  | { kind: 'confirm'; bookingId: number; body: FormConfirmRequest; success: string }
  | { kind: 'update'; bookingId: number; body: BookingRequest; success: string }
  | { kind: 'hourly'; body: HourlyBookingRequest; success: string }
  | { kind: 'create'; body: BookingRequest; success: string }

/**
 * Only chooses and builds; it runs no checks, so saveBookingCheck has to pass first. The mode is
 * tested before the booking type, because editing or confirming a short-time booking goes to its
 * single booking and not to the bulk call. The agreed rate is the caller's, already worked out per
 * unit.
 */
export function planSave(form: BookingForm, mode: FormMode, bookingId: number | null, agreedRoomRate: number | null, editReason: string): SavePlan {
  if (mode === 'confirm' && bookingId !== null) {
    return { kind: 'confirm', bookingId, body: buildFormConfirmRequest(form, agreedRoomRate), success: 'Reservation confirmed successfully' }
  }
  if (mode === 'edit' && bookingId !== null) {
    return { kind: 'update', bookingId, body: buildUpdateRequest(form, agreedRoomRate, editReason), success: 'Booking updated successfully' }
  }
  if (form.bookingType === 'HOURLY') {
    const body = buildHourlyBookingRequest(form, agreedRoomRate)
    // Counts the days of the finished body, after repeats are dropped, so the message matches what
    // is sent.
    return { kind: 'hourly', body, success: `Created ${body.selectedDates.length} hourly reservation(s)` }
  }
  return { kind: 'create', body: buildBookingRequest(form, agreedRoomRate), success: 'Reservation created successfully' }
}

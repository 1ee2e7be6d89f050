// The check-in form: its defaults, the additional guests, and the request body
// with the checks that run before anything is sent.
import { toLocalDateString } from '@/core/dates'
import type { SafeName } from '@/records/accounts'
import { isCheckInAllowedToday } from '../list/bookingList'
import type { AdditionalGuest, Booking, CheckInRequest, PaymentMethod } from '../records'
import type { PaymentPolicy } from '@/records/bookings'

export const CHECK_IN_DAY_MESSAGE = 'Check-in is only allowed on the booking check-in date'
export const ARRIVAL_DAY_MESSAGE = "Actual check-in time must use today's date"
export const UPFRONT_AMOUNT_MESSAGE = 'Payment amount is required for upfront policy'
export const UPFRONT_SAFE_MESSAGE = 'Select a safe before collecting upfront payment'
export const GUEST_NAME_MESSAGE = 'First name and last name are required'

export const PAYMENT_METHOD_OPTIONS: readonly { value: PaymentMethod; label: string }[] = [
  { value: 'CASH', label: 'Cash' },
  { value: 'CREDIT_CARD', label: 'Credit Card' },
  { value: 'DEBIT_CARD', label: 'Debit Card' },
  { value: 'MOBILE_PAYMENT', label: 'Mobile Payment' },
  { value: 'BANK_TRANSFER', label: 'Bank Transfer' },
]

/** A number input's value: a number, the typed text, or nothing. */
export type NumberInputValue = number | string | null | undefined

export interface CheckInForm {
  preferredPaymentMethod: PaymentMethod
  /** Upfront amount as typed; used only under UPFRONT. */
  paymentAmount: NumberInputValue
  /** The safe of the upfront payment; "" while none is chosen. */
  safeName: SafeName
  /** "" or null when the reservation price stays. */
  agreedRoomRate: NumberInputValue
  /** Local YYYY-MM-DDTHH:mm, or "". */
  actualCheckInTime: string
}

/** The scratch record of the add-guest form. */
export interface NewGuestEntry {
  firstName: string
  lastName: string
  age: NumberInputValue
  idNumber: string
}

export type CheckInBooking = Pick<Booking, 'id' | 'checkInDate'> & Partial<Pick<Booking, 'agreedRoomRate' | 'roomNumber' | 'guestName' | 'status'>>

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local moment to the minute, as a date-and-time input holds it. */
export function localMinute(date: Date): string {
  return `${toLocalDateString(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The arrival time input takes today only. */
export function arrivalTimeBounds(today: string): { min: string; max: string } {
  return { min: `${today}T00:00`, max: `${today}T23:59` }
}

export function freshCheckInForm(
  booking: CheckInBooking | null,
  context: { canSetAgreedRoomRate: boolean; safes: readonly SafeName[]; now: Date },
): CheckInForm {
  const rate = booking?.agreedRoomRate
  return {
    preferredPaymentMethod: 'CASH',
    paymentAmount: '',
    safeName: context.safes[0] ?? '',
    agreedRoomRate: context.canSetAgreedRoomRate && rate !== null && rate !== undefined ? rate : '',
    actualCheckInTime: localMinute(context.now),
  }
}

export function emptyNewGuest(): NewGuestEntry {
  return { firstName: '', lastName: '', age: null, idNumber: '' }
}

/** A decimal number of a number input, or null when it holds none. */
export function readDecimal(value: NumberInputValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

/** The entry as an additional guest; names of blanks only count as missing. */
export function readNewGuest(entry: NewGuestEntry): { ok: true; guest: AdditionalGuest } | { ok: false; message: string } {
  const firstName = entry.firstName.trim()
  const lastName = entry.lastName.trim()
  if (firstName === '' || lastName === '') return { ok: false, message: GUEST_NAME_MESSAGE }
  return { ok: true, guest: { firstName, lastName, age: readDecimal(entry.age), idNumber: entry.idNumber.trim() } }
}

/** "Age 34 · " when an age other than 0 is given, then "ID: …" when there is one. */
export function additionalGuestLine(guest: AdditionalGuest): string {
  const age = guest.age !== null && guest.age !== 0 ? `Age ${guest.age} · ` : ''
  const id = guest.idNumber ? `ID: ${guest.idNumber}` : ''
  return age + id
}

export interface CheckInInputs {
  booking: CheckInBooking
  form: CheckInForm
  /** Today's local day at the moment of sending. */
  today: string
  canSetAgreedRoomRate: boolean
  paymentPolicy: PaymentPolicy
  additionalGuests: readonly AdditionalGuest[]
}

/** The body of the check-in, or the first check that fails, in the order the desk sees them. */
export function buildCheckInRequest(input: CheckInInputs): { ok: true; request: CheckInRequest } | { ok: false; message: string } {
  const { booking, form, today } = input
  if (!isCheckInAllowedToday(booking, today)) return { ok: false, message: CHECK_IN_DAY_MESSAGE }
  const arrival = form.actualCheckInTime
  if (arrival !== '' && arrival.slice(0, 10) !== today) return { ok: false, message: ARRIVAL_DAY_MESSAGE }

  const request: CheckInRequest = {
    preferredPaymentMethod: form.preferredPaymentMethod,
    actualCheckInTime: arrival === '' ? null : arrival,
  }
  if (input.canSetAgreedRoomRate) {
    const rate = readDecimal(form.agreedRoomRate)
    if (rate !== null) request.agreedRoomRate = rate
  }
  if (input.paymentPolicy === 'UPFRONT') {
    const amount = readDecimal(form.paymentAmount)
    if (amount === null || amount <= 0) return { ok: false, message: UPFRONT_AMOUNT_MESSAGE }
    if (!form.safeName) return { ok: false, message: UPFRONT_SAFE_MESSAGE }
    request.paymentAmount = amount
    request.safeName = form.safeName
  }
  if (input.additionalGuests.length > 0) {
    request.additionalGuests = input.additionalGuests.map((g) => ({ firstName: g.firstName, lastName: g.lastName, age: g.age, idNumber: g.idNumber }))
  }
  return { ok: true, request }
}

// The booking form record of the wizard and the plain rules over it: start
// values, filling from a stored booking, the step checks, short-time days,
// the quick check-out buttons, the capacity limit and the guest search.
import type { Guest, GuestCreateRequest } from '@/records/guests'
import type { Room } from '@/records/rooms'
import { defaultSettlementType, ensureSettlementType } from './settlement'
import type { AgreedRateInputMode } from './pricing'
import { roomTypeOf } from './pricing'
import type { SafeName } from '@/records/accounts'
import type { Booking, PaymentMethod, SettlementType } from '../records'
import type { BookingType } from '@/records/bookings'
import { DEFAULT_CHECK_IN_TIME, DEFAULT_CHECK_OUT_TIME, timeOfDay } from '../timeOfDay'

export interface BookingForm {
  guestId: number | ''
  roomId: number | ''
  /** YYYY-MM-DD; short time: the first selected day. */
  checkInDate: string
  /** YYYY-MM-DD; short time: the last selected day. */
  checkOutDate: string
  /** HH:mm; short time: the start time. */
  checkInTime: string
  /** HH:mm; "" while short time is chosen. */
  checkOutTime: string
  bookingType: BookingType
  hourlyDuration: number | null
  /** Short-time days, ascending, no repeats. */
  selectedDates: string[]
  numberOfGuests: number | ''
  agreedRateInputMode: AgreedRateInputMode
  agreedRoomRate: number | ''
  agreedStayTotal: number | ''
  /** "" means no cap. */
  serviceBudgetLimit: number | ''
  specialRequests: string
  settlementType: SettlementType
  paymentAmount: number | ''
  paymentMethod: PaymentMethod
  safeName: SafeName
  purchaseOrderReference: string
  settlementNote: string
}

export type GuestForm = GuestCreateRequest

/** What the screen knows of the property when it builds or refills the form. */
export interface FormDefaults {
  /** HH:mm, "" when the settings gave none yet. */
  checkInTime: string
  checkOutTime: string
  /** The property's default cap of additional charges; "" for none. */
  defaultServiceBudget: number | string
  confirmationPolicy: string
  firstSafe: SafeName
}

export const HOUR_CHOICES: readonly { value: number | null; label: string }[] = [
  { value: null, label: 'Select duration' },
  { value: 1, label: '1 hour' },
  { value: 2, label: '2 hours' },
  { value: 3, label: '3 hours' },
  { value: 4, label: '4 hours' },
  { value: 6, label: '6 hours' },
  { value: 8, label: '8 hours' },
  { value: 12, label: '12 hours (Max)' },
]

export const stepLabels: readonly string[] = ['Booking Type', 'Guest', 'Dates & Times', 'Room', 'Pricing']
export const totalSteps = 5

/** A default cap counts only when it is a number other than 0. */
export function defaultBudgetOf(value: number | string): number | '' {
  if (value === '' || value === null || value === undefined) return ''
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n !== 0 ? n : ''
}

/** The form's start values, as every reset leaves it. */
export function startBookingForm(defaults: FormDefaults): BookingForm {
  return {
    guestId: '',
    roomId: '',
    checkInDate: '',
    checkOutDate: '',
    checkInTime: defaults.checkInTime || DEFAULT_CHECK_IN_TIME,
    checkOutTime: defaults.checkOutTime || DEFAULT_CHECK_OUT_TIME,
    bookingType: 'NIGHTLY',
    hourlyDuration: null,
    selectedDates: [],
    numberOfGuests: 1,
    agreedRateInputMode: 'RATE',
    agreedRoomRate: '',
    agreedStayTotal: '',
    serviceBudgetLimit: defaultBudgetOf(defaults.defaultServiceBudget),
    specialRequests: '',
    settlementType: defaultSettlementType(defaults.confirmationPolicy),
    paymentAmount: '',
    paymentMethod: 'CASH',
    safeName: defaults.firstSafe,
    purchaseOrderReference: '',
    settlementNote: '',
  }
}

/** The form the screen builds when it opens, before its settings and safes have answered. */
export function initialBookingForm(): BookingForm {
  return {
    ...startBookingForm({ checkInTime: '', checkOutTime: '', defaultServiceBudget: '', confirmationPolicy: 'FLEXIBLE', firstSafe: '' }),
    checkInTime: '',
    checkOutTime: '',
  }
}

export function emptyGuestForm(): GuestForm {
  return { firstName: '', lastName: '', email: '', phone: '', notes: '' }
}

const isMissing = (value: unknown): boolean => value === undefined || value === null
const isUnset = (value: unknown): boolean => isMissing(value) || value === '' || value === 0

/** The form filled from a stored booking, for an edit or a confirmation. */
export function formFromBooking(booking: Booking, defaults: FormDefaults): BookingForm {
  const bookingType: BookingType = booking.bookingType === 'HOURLY' ? 'HOURLY' : 'NIGHTLY'
  const checkInDate = booking.checkInDate ?? ''
  const budget = booking.serviceBudgetLimit
  const policyDefault = defaultSettlementType(defaults.confirmationPolicy)
  const form: BookingForm = {
    guestId: isUnset(booking.guestId) ? '' : (booking.guestId as number),
    roomId: isUnset(booking.roomId) ? '' : (booking.roomId as number),
    checkInDate,
    checkOutDate: booking.checkOutDate ?? '',
    checkInTime: timeOfDay(booking.expectedCheckInTime, defaults.checkInTime || DEFAULT_CHECK_IN_TIME),
    checkOutTime: timeOfDay(booking.expectedCheckOutTime, defaults.checkOutTime || DEFAULT_CHECK_OUT_TIME),
    bookingType,
    hourlyDuration: isUnset(booking.hourlyDuration) ? null : (booking.hourlyDuration as number),
    selectedDates: bookingType === 'HOURLY' && checkInDate ? [checkInDate] : [],
    numberOfGuests: isUnset(booking.numberOfGuests) ? 1 : (booking.numberOfGuests as number),
    agreedRateInputMode: 'RATE',
    agreedRoomRate: isMissing(booking.agreedRoomRate) ? '' : (booking.agreedRoomRate as number),
    agreedStayTotal: isMissing(booking.totalAmount) ? '' : (booking.totalAmount as number),
    serviceBudgetLimit: isMissing(budget) ? defaultBudgetOf(defaults.defaultServiceBudget) : (budget as number),
    specialRequests: booking.specialRequests ?? '',
    settlementType: isUnset(booking.reservationSettlementType) ? policyDefault : (booking.reservationSettlementType as SettlementType),
    paymentAmount: isMissing(booking.reservationSettlementAmount) ? '' : (booking.reservationSettlementAmount as number),
    paymentMethod: isUnset(booking.reservationPaymentMethod) ? 'CASH' : (booking.reservationPaymentMethod as PaymentMethod),
    safeName: isUnset(booking.reservationPaidFrom) ? defaults.firstSafe : (booking.reservationPaidFrom as string),
    purchaseOrderReference: booking.reservationSettlementReference ?? '',
    settlementNote: booking.reservationSettlementNote ?? '',
  }
  form.settlementType = ensureSettlementType(form.settlementType, defaults.confirmationPolicy)
  return form
}

// ---- step checks ----

const hasCount = (value: number | ''): boolean => value !== '' && value !== 0

/** Whether a step's inputs are present (no messages; the save runs the full checks). */
export function stepPasses(step: number, form: BookingForm, selectedRoom: Room | null): boolean {
  switch (step) {
    case 1:
      return Boolean(form.bookingType)
    case 2:
      return form.guestId !== ''
    case 3:
      if (form.bookingType === 'HOURLY') {
        return Boolean(form.checkInTime) && Boolean(form.hourlyDuration) && form.selectedDates.length > 0 && hasCount(form.numberOfGuests)
      }
      return Boolean(form.checkInDate) && Boolean(form.checkOutDate) && hasCount(form.numberOfGuests)
    case 4:
      return selectedRoom !== null
    case 5:
      return true
    default:
      return false
  }
}

export type StepStatus = 'current' | 'completed' | 'valid' | 'pending'

export function stepStatuses(currentStep: number, form: BookingForm, selectedRoom: Room | null): StepStatus[] {
  return stepLabels.map((_label, index) => {
    const step = index + 1
    if (step === currentStep) return 'current'
    if (step < currentStep) return 'completed'
    return stepPasses(step, form, selectedRoom) ? 'valid' : 'pending'
  })
}

/** The step `goToStep` shows, or null when the request is ignored. */
export function stepToShow(target: number, currentStep: number, form: BookingForm, selectedRoom: Room | null): number | null {
  if (!Number.isInteger(target) || target < 1 || target > totalSteps) return null
  if (target <= currentStep) return target
  for (let step = 1; step < target; step += 1) if (!stepPasses(step, form, selectedRoom)) return null
  return target
}

// ---- days and durations ----

export const CHECK_OUT_NOT_AFTER_CHECK_IN = 'Check Out date must be after Check In date'

/** A nightly stay whose two days are set but whose check-out does not come after its check-in. */
export function stayDaysInverted(bookingType: BookingType, checkInDate: string, checkOutDate: string): boolean {
  return bookingType !== 'HOURLY' && checkInDate !== '' && checkOutDate !== '' && checkOutDate.slice(0, 10) <= checkInDate.slice(0, 10)
}

/** True when the day (its first ten characters) lies before today; "" is never past. */
export function isPastDay(day: string | null | undefined, today: string): boolean {
  if (!day) return false
  return day.slice(0, 10) < today
}

/** Days sorted ascending without repeats; the first and last become the form's dates. */
export function syncHourlyDates(form: Pick<BookingForm, 'selectedDates' | 'checkInDate' | 'checkOutDate'>): void {
  const days = [...new Set(form.selectedDates)].sort()
  form.selectedDates = days
  form.checkInDate = days[0] ?? ''
  form.checkOutDate = days[days.length - 1] ?? ''
}

/** The error of adding a short-time day, or null when it may be added. */
export function hourlyDayError(day: string, today: string): string | null {
  if (!day) return 'Select a day first'
  if (isPastDay(day, today)) return 'Hourly booking day cannot be in the past'
  return null
}

export type DurationKind = 'day' | 'week' | 'month'

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** The check-out day of a quick button; calendar months run over like the calendar does (31 Jan + 1 month = 3 Mar). */
export function checkOutAfter(checkInDate: string, kind: DurationKind): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(checkInDate)
  if (!m) return ''
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (kind === 'day') date.setUTCDate(date.getUTCDate() + 1)
  else if (kind === 'week') date.setUTCDate(date.getUTCDate() + 7)
  else date.setUTCMonth(date.getUTCMonth() + 1)
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

// ---- capacity ----

function positiveLimit(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

/** The smaller of the room's capacity and its type's maximum occupancy; null for no limit. */
export function capacityLimit(room: Room | null | undefined): number | null {
  if (!room) return null
  const limits = [positiveLimit(room.capacity), positiveLimit(roomTypeOf(room)?.maxOccupancy)].filter((n): n is number => n !== null)
  return limits.length > 0 ? Math.min(...limits) : null
}

export interface CapacityResult {
  error: string
  /** The guest count does not fit: the room is dropped. */
  dropRoom: boolean
}

export function checkCapacity(numberOfGuests: number | '', room: Room | null): CapacityResult {
  if (!room) return { error: '', dropRoom: false }
  const count = numberOfGuests === '' ? 0 : Number(numberOfGuests)
  if (!Number.isFinite(count) || count < 1) return { error: 'Please specify at least 1 guest', dropRoom: false }
  const limit = capacityLimit(room)
  if (limit !== null && count > limit) {
    return { error: `Room capacity is ${limit} guests. Please reduce the number of guests.`, dropRoom: true }
  }
  return { error: '', dropRoom: false }
}

// ---- guests ----

export interface GuestOption extends Guest {
  fullName: string
}

export function guestFullName(guest: Pick<Guest, 'firstName' | 'lastName'>): string {
  return guest.lastName ? `${guest.firstName ?? ''} ${guest.lastName}` : (guest.firstName ?? '')
}

export function withFullNames(guests: readonly Guest[]): GuestOption[] {
  return guests.map((guest) => ({ ...guest, fullName: guestFullName(guest) }))
}

/** A guest stays when its full name, e-mail or phone contains the typed text, case ignored. */
export function guestSearchFilter(guest: GuestOption, typed: string): boolean {
  const needle = typed.toLowerCase()
  return [guest.fullName, guest.email, guest.phone].some((field) => (field ?? '').toLowerCase().includes(needle))
}

/** The line under a guest's name in the select. */
export function guestContact(guest: Pick<Guest, 'email' | 'phone'>): string {
  return guest.email || guest.phone || 'No contact'
}

/** What the new-guest form must hold before it is sent; null when it may be sent. */
export function guestFormProblem(form: GuestForm): string | null {
  if (form.firstName.trim() === '') return 'firstName'
  if (form.phone.trim() === '') return 'phone'
  if (form.email.trim() !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(form.email.trim())) return 'email'
  return null
}

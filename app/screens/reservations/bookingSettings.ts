// The property settings that the Bookings screen works with, read with the
// value each takes when the field is missing or unusable.
import type { PropertySettings } from '@/records/settings'
import type { ConfirmationPolicy, PaymentPolicy } from '@/records/bookings'
import { DEFAULT_CHECK_IN_TIME, DEFAULT_CHECK_OUT_TIME } from './timeOfDay'

export interface BookingSettings {
  paymentPolicy: PaymentPolicy | string
  confirmationPolicy: ConfirmationPolicy | string
  confirmationMinimumAmount: number
  /** "" for none. */
  defaultServiceBudget: number | string
  checkInTime: string
  checkOutTime: string
  /** 0 or less turns the checking-out-soon list off. */
  checkoutReminderHours: number
  lateCheckoutFee: number
}

export const DEFAULT_BOOKING_SETTINGS: Readonly<BookingSettings> = Object.freeze({
  paymentPolicy: 'AT_CHECKOUT',
  confirmationPolicy: 'FLEXIBLE',
  confirmationMinimumAmount: 0,
  defaultServiceBudget: '',
  checkInTime: DEFAULT_CHECK_IN_TIME,
  checkOutTime: DEFAULT_CHECK_OUT_TIME,
  checkoutReminderHours: 2,
  lateCheckoutFee: 0,
})

/** The ordinary numeric reading of a JSON number or a text ("" is 0); NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value)
  return Number.NaN
}

/** The number of a setting: `missing` for an absent or null value, `unreadable` for one that is no number. */
function settingNumber(value: unknown, missing: number, unreadable: number): number {
  if (value === undefined || value === null) return missing
  const n = numberOf(value)
  return Number.isFinite(n) ? n : unreadable
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export function readBookingSettings(settings: PropertySettings | null | undefined): BookingSettings {
  const s = settings ?? {}
  const budget = s.defaultServiceBudgetLimit
  return {
    paymentPolicy: textOr(s.paymentPolicy, DEFAULT_BOOKING_SETTINGS.paymentPolicy),
    confirmationPolicy: textOr(s.reservationConfirmationPolicy, DEFAULT_BOOKING_SETTINGS.confirmationPolicy),
    confirmationMinimumAmount: Math.max(0, settingNumber(s.reservationConfirmationMinimumAmount, 0, 0)),
    defaultServiceBudget: budget === undefined || budget === null ? '' : budget,
    checkInTime: textOr(s.checkInTime, DEFAULT_CHECK_IN_TIME),
    checkOutTime: textOr(s.checkOutTime, DEFAULT_CHECK_OUT_TIME),
    checkoutReminderHours: settingNumber(s.checkoutReminderHours, 2, 2),
    lateCheckoutFee: settingNumber(s.lateCheckoutFee, 0, 0),
  }
}

// The settings form: its built-in values, how a stored record fills it, and the body that
// saves it. Rates are percentages in the form and fractions on the wire; a number field the
// user emptied holds "" and is sent so.
import type { ConfirmationPolicy } from '@/records/bookings'
import type { PropertySettings, PropertyType } from '@/records/settings'
import { DEFAULT_ROOM_ALERT_MESSAGE } from './automaticMessages'
import type { CurrencyOption } from './currencies'
import { percentFromRate, rateFromPercent } from './rates'
import type { SettingsUpdate } from '../../../../shared/contract/settingsRequests'

/** A number field of the form: "" once the user has emptied it. */
export type FormNumber = number | ''

/** The 27 fields the screen edits and sends, in the order they are sent. */
export interface SettingsForm {
  propertyType: PropertyType
  propertyLogoSquareUrl: string
  propertyLogoSquareBase64: string
  propertyLogoBannerUrl: string
  propertyLogoBannerBase64: string
  currency: string
  currencySymbol: string
  currencyName: string
  checkInTime: string
  checkOutTime: string
  earlyCheckinFee: FormNumber
  lateCheckoutFee: FormNumber
  reservationConfirmationPolicy: ConfirmationPolicy | string
  reservationConfirmationMinimumAmount: FormNumber
  tourismLevyEnabled: boolean
  /** Percentage. */
  tourismLevyRate: FormNumber
  tourismLevyIncludedInRates: boolean
  vatEnabled: boolean
  /** Percentage. */
  vatRate: FormNumber
  /** Null for no cap. */
  defaultServiceBudgetLimit: FormNumber | null
  defaultServiceTwoFactorEnabled: boolean
  checkoutReminderHours: FormNumber
  cleaningAutoReleaseMinutes: FormNumber
  maxOverbookingPerRoom: FormNumber
  roomAutoReleaseNotifyEmail: boolean
  roomAutoReleaseNotifyWhatsApp: boolean
  roomAutoReleaseAlertMessage: string
}

/** PUT /settings: the form's fields with the rates as fractions. */
export type { SettingsUpdate }

export const DEFAULT_PROPERTY_TYPE = 'Lodge'
export const DEFAULT_CURRENCY = 'USD'
export const DEFAULT_CURRENCY_SYMBOL = '$'

/** The form before the first answer arrives. */
export function builtInSettingsForm(): SettingsForm {
  return {
    propertyType: DEFAULT_PROPERTY_TYPE,
    propertyLogoSquareUrl: '',
    propertyLogoSquareBase64: '',
    propertyLogoBannerUrl: '',
    propertyLogoBannerBase64: '',
    currency: DEFAULT_CURRENCY,
    currencySymbol: DEFAULT_CURRENCY_SYMBOL,
    currencyName: DEFAULT_CURRENCY,
    checkInTime: '14:00',
    checkOutTime: '11:00',
    earlyCheckinFee: 0,
    lateCheckoutFee: 0,
    reservationConfirmationPolicy: 'FLEXIBLE',
    reservationConfirmationMinimumAmount: 0,
    tourismLevyEnabled: true,
    tourismLevyRate: 1.5,
    tourismLevyIncludedInRates: false,
    vatEnabled: false,
    vatRate: 0,
    defaultServiceBudgetLimit: null,
    defaultServiceTwoFactorEnabled: false,
    checkoutReminderHours: 2,
    cleaningAutoReleaseMinutes: 0,
    maxOverbookingPerRoom: 0,
    roomAutoReleaseNotifyEmail: true,
    roomAutoReleaseNotifyWhatsApp: true,
    roomAutoReleaseAlertMessage: '',
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flagOr(value: unknown, absent: boolean): boolean {
  return typeof value === 'boolean' ? value : absent
}

function readNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : null
}

/** An amount as a number; absent, empty or unreadable shows 0. */
function amountOr0(value: unknown): number {
  return readNumber(value) ?? 0
}

/** A count or amount: `absent` only for a missing or null value; a stored "" stays emptied. */
function numberUnlessAbsent(value: unknown, absent: FormNumber): FormNumber {
  if (value === undefined || value === null) return absent
  if (value === '') return ''
  return readNumber(value) ?? absent
}

/** The alert text, with the default one in place of an absent or blank text. */
export function alertMessageOrDefault(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_ROOM_ALERT_MESSAGE
}

/**
 * The form filled from a stored record. `options` are the currency options the load built
 * (for the symbol and name the record leaves out), `baseCode` their base currency.
 */
export function settingsFormFrom(answer: PropertySettings, options: readonly CurrencyOption[], baseCode: string): SettingsForm {
  const storedCurrency = textOr(answer.currency, '')
  const optionOfStored = options.find((o) => o.value === storedCurrency)
  const budget = answer.defaultServiceBudgetLimit
  return {
    propertyType: textOr(answer.propertyType, DEFAULT_PROPERTY_TYPE),
    propertyLogoSquareUrl: textOr(answer.propertyLogoSquareUrl, textOr(answer.propertyLogoUrl, '')),
    propertyLogoSquareBase64: '',
    propertyLogoBannerUrl: textOr(answer.propertyLogoBannerUrl, ''),
    propertyLogoBannerBase64: '',
    currency: storedCurrency || baseCode || DEFAULT_CURRENCY,
    currencySymbol: textOr(answer.currencySymbol, optionOfStored?.symbol || DEFAULT_CURRENCY_SYMBOL),
    currencyName: textOr(answer.currencyName, optionOfStored?.name || storedCurrency),
    checkInTime: textOr(answer.checkInTime, '14:00'),
    checkOutTime: textOr(answer.checkOutTime, '11:00'),
    earlyCheckinFee: amountOr0(answer.earlyCheckinFee),
    lateCheckoutFee: amountOr0(answer.lateCheckoutFee),
    reservationConfirmationPolicy: textOr(answer.reservationConfirmationPolicy, 'FLEXIBLE'),
    reservationConfirmationMinimumAmount: amountOr0(answer.reservationConfirmationMinimumAmount),
    tourismLevyEnabled: flagOr(answer.tourismLevyEnabled, true),
    tourismLevyRate: percentFromRate(answer.tourismLevyRate, 'levy'),
    tourismLevyIncludedInRates: flagOr(answer.tourismLevyIncludedInRates, false),
    vatEnabled: flagOr(answer.vatEnabled, false),
    vatRate: percentFromRate(answer.vatRate, 'vat'),
    defaultServiceBudgetLimit: budget === undefined || budget === null ? null : budget === '' ? '' : readNumber(budget),
    defaultServiceTwoFactorEnabled: flagOr(answer.defaultServiceTwoFactorEnabled, false),
    checkoutReminderHours: numberUnlessAbsent(answer.checkoutReminderHours, 2),
    cleaningAutoReleaseMinutes: numberUnlessAbsent(answer.cleaningAutoReleaseMinutes, 0),
    maxOverbookingPerRoom: numberUnlessAbsent(answer.maxOverbookingPerRoom, 0),
    roomAutoReleaseNotifyEmail: flagOr(answer.roomAutoReleaseNotifyEmail, true),
    roomAutoReleaseNotifyWhatsApp: flagOr(answer.roomAutoReleaseNotifyWhatsApp, true),
    roomAutoReleaseAlertMessage: alertMessageOrDefault(answer.roomAutoReleaseAlertMessage),
  }
}

/** The symbol and name of the chosen currency's option, where the option has them. */
export function followCurrency(form: SettingsForm, options: readonly CurrencyOption[]): void {
  const option = options.find((o) => o.value === form.currency)
  if (!option) return
  if (option.symbol) form.currencySymbol = option.symbol
  if (option.name) form.currencyName = option.name
}

/** The body of PUT /settings: exactly the form's fields, the rates as fractions. */
export function settingsUpdateFrom(form: SettingsForm): SettingsUpdate {
  return {
    propertyType: form.propertyType,
    propertyLogoSquareUrl: form.propertyLogoSquareUrl,
    propertyLogoSquareBase64: form.propertyLogoSquareBase64,
    propertyLogoBannerUrl: form.propertyLogoBannerUrl,
    propertyLogoBannerBase64: form.propertyLogoBannerBase64,
    currency: form.currency,
    currencySymbol: form.currencySymbol,
    currencyName: form.currencyName,
    checkInTime: form.checkInTime,
    checkOutTime: form.checkOutTime,
    earlyCheckinFee: form.earlyCheckinFee,
    lateCheckoutFee: form.lateCheckoutFee,
    reservationConfirmationPolicy: form.reservationConfirmationPolicy,
    reservationConfirmationMinimumAmount: form.reservationConfirmationMinimumAmount,
    tourismLevyEnabled: form.tourismLevyEnabled,
    tourismLevyRate: rateFromPercent(form.tourismLevyRate),
    tourismLevyIncludedInRates: form.tourismLevyIncludedInRates,
    vatEnabled: form.vatEnabled,
    vatRate: rateFromPercent(form.vatRate),
    defaultServiceBudgetLimit: form.defaultServiceBudgetLimit,
    defaultServiceTwoFactorEnabled: form.defaultServiceTwoFactorEnabled,
    checkoutReminderHours: form.checkoutReminderHours,
    cleaningAutoReleaseMinutes: form.cleaningAutoReleaseMinutes,
    maxOverbookingPerRoom: form.maxOverbookingPerRoom,
    roomAutoReleaseNotifyEmail: form.roomAutoReleaseNotifyEmail,
    roomAutoReleaseNotifyWhatsApp: form.roomAutoReleaseNotifyWhatsApp,
    roomAutoReleaseAlertMessage: form.roomAutoReleaseAlertMessage,
  }
}

/**
 * What the answer of PUT /settings changes in the form: the type, the stored logo addresses
 * (the chosen logo data is dropped), the rates and their switches. The rest keeps what was sent.
 */
export function applySavedSettings(form: SettingsForm, answer: PropertySettings): void {
  form.propertyType = textOr(answer.propertyType, textOr(form.propertyType, DEFAULT_PROPERTY_TYPE))
  form.propertyLogoSquareUrl = textOr(answer.propertyLogoSquareUrl, textOr(answer.propertyLogoUrl, ''))
  form.propertyLogoBannerUrl = textOr(answer.propertyLogoBannerUrl, '')
  form.propertyLogoSquareBase64 = ''
  form.propertyLogoBannerBase64 = ''
  form.tourismLevyRate = percentFromRate(answer.tourismLevyRate, 'levy')
  form.vatRate = percentFromRate(answer.vatRate, 'vat')
  form.tourismLevyEnabled = flagOr(answer.tourismLevyEnabled, form.tourismLevyEnabled)
  form.vatEnabled = flagOr(answer.vatEnabled, form.vatEnabled)
}

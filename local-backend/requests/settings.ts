// Readers of the settings requests. Each checks every field it is given before anything is
// stored; a field left out of PUT /settings keeps its stored value.
import type { LodgeInfo } from '../../shared/contract/profile.js'
import { PERCENT_MAX, SETTINGS_COUNTS, SETTINGS_TEXT_MAX } from '../../shared/contract/settingsLimits.js'
import type { AutoTipSetting, GuestNotificationUpdate, SettingsUpdate } from '../../shared/contract/settingsRequests.js'
import { GUEST_NOTIFICATION_EVENTS } from '../domain/guestNotifications.js'
import { roundMoney } from '../domain/money.js'
import { badRequest } from '../http/errors.js'
import { Fields, type FieldName } from '../http/fields.js'
import { holdsImageOf, type ImageMediaType } from '../http/imageBytes.js'
import type { ConfirmationPolicy, CurrencyRecord, GuestNotificationRecord, LodgeInfoRecord, PaymentPolicy, PropertySettings } from '../store/records.js'

const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/
const CONFIRMATION_POLICIES: readonly ConfirmationPolicy[] = ['FLEXIBLE', 'PAYMENT_ONLY', 'PO_ONLY', 'PAYMENT_OR_PO']
const PAYMENT_POLICIES: readonly PaymentPolicy[] = ['AT_CHECKOUT', 'UPFRONT']
const EVENT_KEY_RE = /^[A-Za-z][A-Za-z0-9_]{0,59}$/
const MAX_GUEST_MESSAGES = 50
/** The biggest logo file taken, as the settings screen allows it. */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024
export type LogoMediaType = ImageMediaType
/** A data URL of an image of at most MAX_LOGO_BYTES holds at most this many characters. */
const MAX_LOGO_DATA_URL = Math.ceil(MAX_LOGO_BYTES / 3) * 4 + 64
const LOGO_DATA_URL_RE = /^data:(image\/(?:png|jpeg|gif|webp));base64,([A-Za-z0-9+/]*={0,2})$/
const round4 = (n: number): number => Math.round(n * 10_000) / 10_000

/** The settings record after PUT /settings: the stored one with the given fields laid over it. */
export function readSettingsChanges(body: unknown, stored: PropertySettings, currencies: readonly CurrencyRecord[]): PropertySettings {
  const f = Fields.of<SettingsUpdate>(body)
  const next: PropertySettings = { ...stored }
  const has = (name: FieldName<SettingsUpdate>): boolean => f.sent(name)

  if (has('propertyType')) next.propertyType = f.text('propertyType', { max: SETTINGS_TEXT_MAX.propertyType, singleLine: true })

  // The stored logo addresses come back as they were, or empty to remove the logo.
  for (const name of ['propertyLogoSquareUrl', 'propertyLogoBannerUrl'] as const) {
    if (!has(name)) continue
    const url = f.text(name, { max: 2000, singleLine: true })
    if (url !== '' && url !== stored[name]) throw badRequest(`${name} must be the stored logo's address or empty`)
    next[name] = url
  }
  // New logos (data URLs) are read by readLogoUploads and stored by the route.

  // The symbol and name come with the currency, from the accounting system's list (a stored
  // currency the list no longer has keeps its own); what a request says of them is not taken.
  if (has('currency')) {
    const code = f.requiredText('currency', { max: 10, singleLine: true })
    const listed = currencies.find((c) => c.code === code)
    if (!listed && code !== stored.currency) {
      throw badRequest(`currency must be one of the accounting system's currencies (${currencies.map((c) => c.code).join(', ')})`)
    }
    next.currency = code
  }
  for (const name of ['currencySymbol', 'currencyName'] as const) if (has(name)) f.optionalText(name, { max: 60, singleLine: true })
  const listed = currencies.find((c) => c.code === next.currency)
  if (listed) {
    next.currencySymbol = listed.symbol || next.currency
    next.currencyName = listed.name || next.currency
  }

  for (const name of ['checkInTime', 'checkOutTime'] as const) {
    if (!has(name)) continue
    const time = f.requiredText(name, { max: 5, singleLine: true })
    if (!TIME_RE.test(time)) throw badRequest(`${name} must be a time of day as HH:mm`)
    next[name] = time
  }

  // Amounts: an emptied field counts as 0.
  for (const name of ['earlyCheckinFee', 'lateCheckoutFee', 'reservationConfirmationMinimumAmount'] as const) {
    if (has(name)) next[name] = f.optionalMoney(name, { min: 0 }) ?? 0
  }
  // The budget limit: an emptied field (or null) means no cap.
  if (has('defaultServiceBudgetLimit')) {
    const limit = f.optionalMoney('defaultServiceBudgetLimit', { min: 0 })
    next.defaultServiceBudgetLimit = limit ?? null
  }

  if (has('reservationConfirmationPolicy')) {
    const policy = f.text('reservationConfirmationPolicy', { max: 40, singleLine: true })
    if (!CONFIRMATION_POLICIES.includes(policy as ConfirmationPolicy)) {
      throw badRequest(`reservationConfirmationPolicy must be one of ${CONFIRMATION_POLICIES.join(', ')}`)
    }
    next.reservationConfirmationPolicy = policy as ConfirmationPolicy
  }
  if (has('paymentPolicy')) {
    const policy = f.text('paymentPolicy', { max: 40, singleLine: true })
    if (!PAYMENT_POLICIES.includes(policy as PaymentPolicy)) throw badRequest(`paymentPolicy must be one of ${PAYMENT_POLICIES.join(', ')}`)
    next.paymentPolicy = policy as PaymentPolicy
  }

  // Rates are fractions: 0.16 is 16 %.
  for (const name of ['tourismLevyRate', 'vatRate'] as const) {
    if (has(name)) next[name] = round4(f.optionalNumber(name, { min: 0, max: 1 }) ?? 0)
  }

  // Whole counts: an emptied field takes the usual value.
  const counts = [
    ['checkoutReminderHours', 2],
    ['cleaningAutoReleaseMinutes', 0],
    ['maxOverbookingPerRoom', 0],
  ] as const
  for (const [name, usual] of counts) {
    if (has(name)) next[name] = f.optionalInt(name, SETTINGS_COUNTS[name]) ?? usual
  }

  const flags = [
    'tourismLevyEnabled',
    'tourismLevyIncludedInRates',
    'vatEnabled',
    'defaultServiceTwoFactorEnabled',
    'roomAutoReleaseNotifyEmail',
    'roomAutoReleaseNotifyWhatsApp',
  ] as const
  for (const name of flags) {
    const value = f.optionalBoolean(name)
    if (value !== undefined) next[name] = value
  }

  if (has('roomAutoReleaseAlertMessage'))
    next.roomAutoReleaseAlertMessage = f.text('roomAutoReleaseAlertMessage', { max: SETTINGS_TEXT_MAX.roomAutoReleaseAlertMessage })
  return next
}

export type LogoKind = 'square' | 'banner'

export interface LogoUpload {
  kind: LogoKind
  mediaType: LogoMediaType
  bytes: Buffer
}

/**
 * The logos of PUT /settings sent as data URLs (an empty field sends none): PNG, JPEG, GIF or
 * WebP images of at most 2 MB whose content is of the type they name. Vector images are not
 * taken, since they may carry scripts.
 */
export function readLogoUploads(body: unknown): LogoUpload[] {
  const f = Fields.of<SettingsUpdate>(body)
  const uploads: LogoUpload[] = []
  const fields = [
    ['propertyLogoSquareBase64', 'square'],
    ['propertyLogoBannerBase64', 'banner'],
  ] as const
  for (const [name, kind] of fields) {
    if (!f.sent(name)) continue
    const text = f.text(name, { max: Number.MAX_SAFE_INTEGER, singleLine: true })
    if (text === '') continue
    if (text.length > MAX_LOGO_DATA_URL) throw badRequest(`${name}: the logo image must be less than 2MB`)
    const match = LOGO_DATA_URL_RE.exec(text)
    if (!match) throw badRequest(`${name} must be the data URL of a PNG, JPEG, GIF or WebP image`)
    // Both groups of the pattern are required, so a match has them.
    const [, mediaText = '', data = ''] = match
    const mediaType = mediaText as LogoMediaType
    const bytes = Buffer.from(data, 'base64')
    if (bytes.length === 0) throw badRequest(`${name} holds no image`)
    if (bytes.length > MAX_LOGO_BYTES) throw badRequest(`${name}: the logo image must be less than 2MB`)
    if (!holdsImageOf(mediaType, bytes)) throw badRequest(`${name} does not hold the ${mediaType} image it names`)
    uploads.push({ kind, mediaType, bytes })
  }
  return uploads
}

/** PUT /settings/auto-tip: a percentage from 0 to 100, kept to two decimals. */
export function readAutoTip(body: unknown): number {
  const f = Fields.of<AutoTipSetting>(body)
  const tip = f.optionalNumber('autoTip', { min: 0, max: PERCENT_MAX })
  if (tip === undefined) throw badRequest('autoTip is required')
  return roundMoney(tip)
}

export interface LodgeInfoChanges extends LodgeInfoRecord {
  name: string
}

/** PUT /settings/lodge-info: the property's name and contact details. */
export function readLodgeInfo(body: unknown): LodgeInfoChanges {
  const f = Fields.of<LodgeInfo>(body)
  return {
    name: f.requiredText('name', { max: SETTINGS_TEXT_MAX.lodgeName, singleLine: true }),
    contactEmail: f.optionalEmail('contactEmail') ?? '',
    contactPhone: f.text('contactPhone', { max: SETTINGS_TEXT_MAX.contactPhone, singleLine: true }),
    address: f.text('address', { max: SETTINGS_TEXT_MAX.address, singleLine: true }),
  }
}

/** PUT /settings/guest-notifications: the whole list, each event once. */
export function readGuestNotifications(body: unknown): GuestNotificationRecord[] {
  if (!Array.isArray(body)) throw badRequest('Request body must be a list of guest automatic messages')
  if (body.length > MAX_GUEST_MESSAGES) throw badRequest(`At most ${MAX_GUEST_MESSAGES} guest automatic messages can be saved`)
  const seen = new Set<string>()
  return body.map((_entry, i) => {
    const f = Fields.entry<GuestNotificationUpdate>(body, i, '')
    const label = (name: string): string => `[${i}].${name}`
    const eventKey = f.requiredText('eventKey', { max: 60, singleLine: true })
    if (!EVENT_KEY_RE.test(eventKey)) throw badRequest(`${label('eventKey')} must be letters, digits and underscores`)
    if (!GUEST_NOTIFICATION_EVENTS.has(eventKey)) {
      throw badRequest(`${label('eventKey')}: ${eventKey} is not a guest automatic message (${[...GUEST_NOTIFICATION_EVENTS].join(', ')})`)
    }
    if (seen.has(eventKey)) throw badRequest(`${label('eventKey')}: ${eventKey} is listed twice`)
    seen.add(eventKey)
    const flag = (name: FieldName<GuestNotificationUpdate, boolean>): boolean => {
      const value = f.optionalBoolean(name)
      if (value === undefined) throw badRequest(`${label(name)} is required`)
      return value
    }
    return {
      eventKey,
      sendAutomatically: flag('sendAutomatically'),
      sendEmail: flag('sendEmail'),
      sendWhatsApp: flag('sendWhatsApp'),
      sendBillLink: flag('sendBillLink'),
      message: f.text('message', { max: SETTINGS_TEXT_MAX.guestMessage }),
    }
  })
}

// The confirmation's list of changes: what the form, the property information, the guest
// messages and the auto tip hold now against the copy taken when they were last loaded or
// saved, each change in words.
import { terminology } from '@/core/terminology'
import type { GuestNotificationSetting, LodgeInfo } from '../records'
import type { SettingsForm } from './settingsForm'

/** The values as last loaded or saved, independent of the live ones. */
export interface SettingsSnapshot {
  form: SettingsForm
  lodgeInfo: LodgeInfo
  guestNotifications: GuestNotificationSetting[]
  /**
   * A percentage held as a number, such as 12.5 for 12.50%; the row is built with toFixed, so a
   * string here would throw.
   */
  autoTip: number
}

/** What the screen holds now, in the same shape. */
export type CurrentSettings = SettingsSnapshot

export interface ChangeRow {
  field: string
  oldValue: string
  newValue: string
}

/**
 * Copies the form, the property details and each message entry one level deep, so later edits to
 * their fields stay out of the snapshot. An object nested inside one of them would still be
 * shared, and a change within it would go unnoticed.
 */
export function takeSnapshot(current: CurrentSettings): SettingsSnapshot {
  return {
    form: { ...current.form },
    lodgeInfo: { ...current.lodgeInfo },
    guestNotifications: current.guestNotifications.map((entry) => ({ ...entry })),
    autoTip: current.autoTip,
  }
}

type Kind = 'text' | 'time' | 'flag' | 'money' | 'percent'

/**
 * The order here is the order of the rows shown. A form field missing from this table gets no row
 * from settingRows; the logo fields are left out because logoRow handles them.
 */
const SETTING_ROWS: ReadonlyArray<readonly [keyof SettingsForm, string, Kind]> = [
  ['propertyType', 'Property Type', 'text'],
  ['currency', 'Currency', 'text'],
  ['checkInTime', 'Check-In Time', 'time'],
  ['checkOutTime', 'Check-Out Time', 'time'],
  ['checkoutReminderHours', 'Checkout Reminder Hours', 'text'],
  ['cleaningAutoReleaseMinutes', 'Cleaning Auto-Release Minutes', 'text'],
  ['maxOverbookingPerRoom', 'Max Overbooking Per Room', 'text'],
  ['roomAutoReleaseNotifyEmail', 'Auto-Release Alert by Email', 'flag'],
  ['roomAutoReleaseNotifyWhatsApp', 'Auto-Release Alert by WhatsApp', 'flag'],
  ['roomAutoReleaseAlertMessage', 'Auto-Release Alert Message', 'text'],
  ['earlyCheckinFee', 'Early Check-In Fee', 'money'],
  ['lateCheckoutFee', 'Late Check-Out Fee', 'money'],
  ['reservationConfirmationPolicy', 'Reservation Confirmation Policy', 'text'],
  ['reservationConfirmationMinimumAmount', 'Reservation Minimum Payment Amount', 'money'],
  ['defaultServiceBudgetLimit', 'Default Service Budget Limit', 'money'],
  ['defaultServiceTwoFactorEnabled', 'Force 2FA on Additional Charges', 'flag'],
  ['tourismLevyEnabled', 'Tourism Levy', 'flag'],
  ['tourismLevyRate', 'Tourism Levy Rate', 'percent'],
  ['tourismLevyIncludedInRates', 'Rates Include Levy', 'flag'],
  ['vatEnabled', 'VAT', 'flag'],
  ['vatRate', 'VAT Rate', 'percent'],
]

export const NOT_SET = 'Not set'
const NO_CAP = 'No cap'
const CONFIGURED = 'Configured'

type Value = string | number | boolean | null | undefined

/**
 * Zero and false are real values here, so a rate of 0 reads 0.00% rather than "Not set".
 */
const isNone = (value: Value): boolean => value === undefined || value === null || value === ''

/** HH:mm on a 12-hour clock: 14:00 is 2:00 PM, 00:15 is 12:15 AM; seconds are left out. */
export function formatTime12(value: string): string {
  // Only the start is matched, which is how 09:30:45 loses its seconds. Text that does not begin
  // like a time is returned unchanged.
  const match = /^(\d{1,2}):(\d{2})/.exec(value)
  if (!match) return value
  const hour = Number(match[1])
  const suffix = hour >= 12 ? 'PM' : 'AM'
  // Hours 0 and 12 both leave remainder 0 and must read 12; 14 leaves 2.
  const shown = hour % 12 === 0 ? 12 : hour % 12
  return `${shown}:${match[2]} ${suffix}`
}

/** The symbol money is shown with: the form's symbol, else its currency code, else "$". */
export function moneySymbol(form: Pick<SettingsForm, 'currencySymbol' | 'currency'>): string {
  // An empty symbol or code falls through to the next choice, just as an absent one does.
  return form.currencySymbol || form.currency || '$'
}

function formatValue(value: Value, kind: Kind, symbol: string): string {
  // This has to come before the number formats: Number('') and Number(null) are both 0, so an
  // emptied rate would otherwise read 0.00%.
  if (isNone(value)) return NOT_SET
  switch (kind) {
    case 'flag':
      return value === true ? 'Yes' : value === false ? 'No' : String(value)
    case 'percent':
      return `${Number(value).toFixed(2)}%`
    case 'money':
      return `${symbol}${Number(value).toFixed(2)}`
    case 'time':
      return formatTime12(String(value))
    default:
      return String(value)
  }
}

/**
 * Lets a missing field and a null one compare as equal, so the difference between them does not
 * produce a row.
 */
const orNone = (value: Value): Value => (value === undefined ? null : value)

function settingRows(before: SettingsForm, after: SettingsForm): ChangeRow[] {
  // The symbol comes from the current form and serves both columns, so old and new amounts read in
  // the same currency sign.
  const symbol = moneySymbol(after)
  const rows: ChangeRow[] = []
  for (const [key, field, kind] of SETTING_ROWS) {
    const oldRaw = orNone(before[key])
    const newRaw = orNone(after[key])
    // An empty budget means there is no limit, so it gets its own wording. Comparing the finished
    // texts keeps null against '' from being listed, as both become "No cap"; 50 against '' gives
    // K50.00 and "No cap" when the symbol is K.
    if (key === 'defaultServiceBudgetLimit') {
      const oldValue = isNone(oldRaw) ? NO_CAP : formatValue(oldRaw, 'money', symbol)
      const newValue = isNone(newRaw) ? NO_CAP : formatValue(newRaw, 'money', symbol)
      if (oldValue !== newValue) rows.push({ field, oldValue, newValue })
    } else if (oldRaw !== newRaw) {
      rows.push({ field, oldValue: formatValue(oldRaw, kind, symbol), newValue: formatValue(newRaw, kind, symbol) })
    }
  }
  return rows
}

const blank = (value: string | undefined): boolean => (value ?? '').trim() === ''

function logoRow(
  field: string,
  before: SettingsForm,
  after: SettingsForm,
  url: 'propertyLogoSquareUrl' | 'propertyLogoBannerUrl',
  data: 'propertyLogoSquareBase64' | 'propertyLogoBannerBase64',
): ChangeRow | null {
  const oldUrl = (before[url] ?? '').trim()
  const newUrl = (after[url] ?? '').trim()
  // Pending picture data is a change by itself, whatever the URLs say. Without it, only a URL that
  // differs after trimming counts, so clearing '/b.png' gives a row from Configured to "Not set".
  if (blank(after[data]) && oldUrl === newUrl) return null
  return {
    field,
    oldValue: oldUrl ? CONFIGURED : NOT_SET,
    newValue: !blank(after[data]) || newUrl ? CONFIGURED : NOT_SET,
  }
}

function lodgeInfoRows(before: LodgeInfo, after: LodgeInfo): ChangeRow[] {
  const fields: ReadonlyArray<readonly [keyof LodgeInfo, string]> = [
    ['name', `${terminology.propertyLabel} Name`],
    ['contactEmail', 'Contact Email'],
    ['contactPhone', 'Contact Phone'],
    ['address', 'Address'],
  ]
  const rows: ChangeRow[] = []
  for (const [key, field] of fields) {
    // An absent detail is treated as an empty one, so going from undefined to '' lists nothing.
    const oldValue = before[key] ?? ''
    const newValue = after[key] ?? ''
    if (oldValue !== newValue) rows.push({ field, oldValue: oldValue || NOT_SET, newValue: newValue || NOT_SET })
  }
  return rows
}

/**
 * Only these fields decide whether a message counts as modified; a difference in the title or
 * default text alone gives no row.
 */
const COMPARED: ReadonlyArray<keyof GuestNotificationSetting> = ['sendAutomatically', 'sendWhatsApp', 'sendEmail', 'sendBillLink', 'message']

function guestMessageRows(before: readonly GuestNotificationSetting[], after: readonly GuestNotificationSetting[]): ChangeRow[] {
  // With no messages in the snapshot there is nothing to compare against, so none are listed.
  if (before.length === 0) return []
  const rows: ChangeRow[] = []
  for (const entry of after) {
    // Entries are paired by event key rather than position, so reordering the list adds no rows.
    // An entry whose key the snapshot lacks is skipped.
    const original = before.find((b) => b.eventKey === entry.eventKey)
    if (!original) continue
    // One row covers the whole message, however many of its fields differ.
    if (COMPARED.some((key) => original[key] !== entry[key])) {
      rows.push({ field: `Notification: ${entry.title}`, oldValue: 'Original settings', newValue: 'Modified' })
    }
  }
  return rows
}

/** The rows of the confirmation, in their fixed order; none without a snapshot. */
export function buildChangeList(snapshot: SettingsSnapshot | null, current: CurrentSettings): ChangeRow[] {
  // Before anything has been loaded there are no old values to show.
  if (!snapshot) return []
  const rows = settingRows(snapshot.form, current.form)
  const square = logoRow('Square Logo', snapshot.form, current.form, 'propertyLogoSquareUrl', 'propertyLogoSquareBase64')
  if (square) rows.push(square)
  const banner = logoRow('Banner Logo', snapshot.form, current.form, 'propertyLogoBannerUrl', 'propertyLogoBannerBase64')
  if (banner) rows.push(banner)
  if (snapshot.autoTip !== current.autoTip) {
    rows.push({ field: 'Auto Tip Percentage', oldValue: `${snapshot.autoTip.toFixed(2)}%`, newValue: `${current.autoTip.toFixed(2)}%` })
  }
  rows.push(...lodgeInfoRows(snapshot.lodgeInfo, current.lodgeInfo))
  rows.push(...guestMessageRows(snapshot.guestNotifications, current.guestNotifications))
  return rows
}

// How amounts and dates are written for the desk to read: one copy for the page (its money
// formatter and date formatters) and the stand-in (the report content it sends). Pure
// functions, no imports, so either build can take this file as it is.

/** The symbol written before amounts when a property names none. */
export const DEFAULT_CURRENCY_SYMBOL = '$'

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A property's currency symbol: its `currencySymbol`, else its `currency`, else "$". */
export function currencySymbolOf(settings: { currencySymbol?: unknown; currency?: unknown } | null | undefined): string {
  return nonEmptyText(settings?.currencySymbol) || nonEmptyText(settings?.currency) || DEFAULT_CURRENCY_SYMBOL
}

/**
 * The symbol directly before the amount in fixed-point notation, without digit grouping:
 * K12.50, K-5.00. A missing or unreadable amount is 0; decimals other than a whole number
 * from 0 to 100 are 2.
 */
export function formatMoneyWith(symbol: string, amount: unknown, decimals = 2): string {
  const n = Number(amount ?? 0)
  const value = Number.isFinite(n) ? n : 0
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 100 ? decimals : 2
  return symbol + value.toFixed(places)
}

/** en-GB, as every screen writes a day: 05 Mar 2024. */
export const DAY_FORMAT: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' }
/** 24-hour clock: 14:05. */
export const TIME_FORMAT: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
/** March 2024. */
export const MONTH_FORMAT: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' }

// Calendar days and months are written from their own fields (in UTC, where no daylight
// saving moves them), so the day shown is the day named whatever the machine's zone.
const dayFormat = new Intl.DateTimeFormat('en-GB', { ...DAY_FORMAT, timeZone: 'UTC' })
const monthFormat = new Intl.DateTimeFormat('en-GB', { ...MONTH_FORMAT, timeZone: 'UTC' })
const localDayFormat = new Intl.DateTimeFormat('en-GB', DAY_FORMAT)
const localTimeFormat = new Intl.DateTimeFormat('en-GB', TIME_FORMAT)

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH_TEXT = /^(\d{4})-(\d{2})$/

/** A YYYY-MM-DD day as 05 Mar 2024; any other text as it is. */
export function calendarDayText(day: string): string {
  const m = DAY_TEXT.exec(day)
  if (!m) return day
  const date = new Date(Date.UTC(2000, 0, 1))
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // A day that does not exist (31 Apr) is no day: shown as it came.
  return date.getUTCDate() === Number(m[3]) ? dayFormat.format(date) : day
}

/** A YYYY-MM month as March 2024; any other text as it is. */
export function calendarMonthText(month: string): string {
  const m = MONTH_TEXT.exec(month)
  if (!m) return month
  const date = new Date(Date.UTC(2000, 0, 1))
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, 1)
  return date.getUTCMonth() === Number(m[2]) - 1 ? monthFormat.format(date) : month
}

/** A moment in the machine's local time: 05 Mar 2024 14:05. */
export function localDateTimeText(moment: Date): string {
  return `${localDayFormat.format(moment)} ${localTimeFormat.format(moment)}`
}

/** A code of the system's vocabularies in words: CHECKED_IN reads "Checked In", ROOM_SERVICE "Room Service". */
export function codeWords(code: string): string {
  return code
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase())
}

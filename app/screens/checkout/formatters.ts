// The account screen's ways of showing numbers, rates, dates and service types.
import { formatDateTime as formatDateTimeEnGb, parseDate, type DateInput } from '@/core/dates'
import { codeWords } from '@/core/terminology'

function finite(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A fraction as a percentage: 0.16 shows as 16.00%. */
export function formatPercent(fraction: number | null | undefined): string {
  return `${(finite(fraction) * 100).toFixed(2)}%`
}

/** A percentage as given: 10 shows as 10.00%. */
export function formatRateValue(rate: number | null | undefined): string {
  return `${finite(rate).toFixed(2)}%`
}

/** en-GB date and time; "N/A" when missing or unreadable. */
export function formatDateTime(value: DateInput): string {
  return formatDateTimeEnGb(value, 'N/A')
}

/** ROOM_SERVICE reads "Room Service"; an empty type reads "Other". */
export function formatServiceType(type: string | null | undefined): string {
  return type ? codeWords(type) : 'Other'
}

const RESERVATION_DEPOSIT = 'RES_CONFIRM_'

/** A payment's reference as shown; the deposit taken at confirmation has a name of its own. */
export function paymentReferenceText(reference: string | null | undefined): string {
  if (!reference) return ''
  return reference.startsWith(RESERVATION_DEPOSIT) ? 'Reservation deposit' : reference
}

const shortDate = new Intl.DateTimeFormat('en-ZM', { day: '2-digit', month: 'short', year: 'numeric' })

/** The day a payment was recorded: 05 Mar 2025. */
export function formatPaymentDate(createdAt: string | null | undefined): string {
  const date = parseDate(createdAt ?? null)
  return date ? shortDate.format(date) : ''
}

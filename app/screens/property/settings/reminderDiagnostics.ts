// The checkout reminder diagnostics: the query built from the filter, and each record's cells.
import { formatDateTime } from '@/core/dates'
import type { CheckoutReminderQuery, CheckoutReminderRecord } from '../records'

export const DEFAULT_REMINDER_LIMIT = 100
const MAX_REMINDER_LIMIT = 500

export interface ReminderFilter {
  bookingId: string | number
  startDate: string
  endDate: string
  limit: string | number
}

export function emptyReminderFilter(): ReminderFilter {
  return { bookingId: '', startDate: '', endDate: '', limit: DEFAULT_REMINDER_LIMIT }
}

const isBlank = (value: string | number | null | undefined): boolean => value === null || value === undefined || String(value).trim() === ''

/** The limit to send: cut to a whole number and held within 1-500; empty or unreadable gives 100. */
export function reminderLimit(value: string | number | null | undefined): number {
  if (isBlank(value)) return DEFAULT_REMINDER_LIMIT
  const n = Number(value)
  if (!Number.isFinite(n)) return DEFAULT_REMINDER_LIMIT
  return Math.min(MAX_REMINDER_LIMIT, Math.max(1, Math.trunc(n)))
}

/** The query of the filter; a booking number only above 0, dates only when given (as they are). */
export function reminderQuery(filter: ReminderFilter): CheckoutReminderQuery {
  const query: CheckoutReminderQuery = { limit: reminderLimit(filter.limit) }
  if (!isBlank(filter.bookingId)) {
    const id = Number(filter.bookingId)
    if (Number.isFinite(id) && id > 0) query.bookingId = id
  }
  if (filter.startDate) query.startDate = filter.startDate
  if (filter.endDate) query.endDate = filter.endDate
  return query
}

export interface ReminderRow {
  key: string
  sentAt: string
  bookingId: string
  guestName: string
  roomNumber: string
  checkOutDate: string
  channels: string
  windowKey: string
  email: string
  whatsApp: string
}

const cell = (value: unknown): string => (value === null || value === undefined || String(value).trim() === '' ? '-' : String(value))
const onOff = (value: unknown): string => (value === true ? 'On' : 'Off')

/** A record as the table shows it. */
export function reminderRow(record: CheckoutReminderRecord, index: number): ReminderRow {
  const channels = Array.isArray(record.sentChannels) && record.sentChannels.length > 0 ? record.sentChannels.map(String).join(', ') : 'None'
  return {
    key: isBlank(record.notificationId ?? '') ? `row-${index}` : `id-${record.notificationId}`,
    sentAt: isBlank(record.sentAt ?? '') ? 'N/A' : formatDateTime(record.sentAt, 'N/A'),
    bookingId: cell(record.bookingId),
    guestName: cell(record.guestName),
    roomNumber: cell(record.roomNumber),
    checkOutDate: cell(record.checkOutDate),
    channels,
    windowKey: cell(record.notificationWindowKey),
    email: `Email: ${onOff(record.sendEmailConfigured)}`,
    whatsApp: `WhatsApp: ${onOff(record.sendWhatsAppConfigured)}`,
  }
}

// Checkout reminders: a checked-in stay gets one reminder once its planned check-out is no
// more than the property's lead time (`checkoutReminderHours`) away. Whether one is due
// follows the store's clock only, so a test that moves the clock sees the same reminders as
// a server that runs for hours. Each reminder sent is kept as a record for the diagnostics
// of the settings screen; its window key (the stay and the planned check-out) makes sure a
// stay gets one reminder per planned check-out, also when the sweep runs many times.
import type { BookingRecord, CheckoutReminderRecord, Property, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { combine, localDateTime, parseLocalDateTime } from './dates.js'
import { guestFullName, notifyStayGuest } from './guestNotifications.js'
import { guestOf, roomOf } from './lookups.js'

/** The records kept per property; the oldest go first. */
export const MAX_CHECKOUT_REMINDERS = 5000

const HOUR_MS = 3_600_000

/** The stay's planned check-out as a local date-time text: its own time, else the property's. */
export function plannedCheckOut(tenant: TenantData, booking: BookingRecord): string {
  return booking.expectedCheckOutTime ?? combine(booking.checkOutDate.slice(0, 10), tenant.settings.checkOutTime)
}

export function reminderWindowKey(booking: BookingRecord, checkOut: string): string {
  return `CHECKOUT_REMINDER:${booking.id}:${checkOut.slice(0, 16)}`
}

/** A reminder is due from the lead time before the planned check-out until the check-out itself. */
export function reminderDue(tenant: TenantData, booking: BookingRecord, now: Date): string | null {
  if (booking.status !== 'CHECKED_IN') return null
  const checkOut = plannedCheckOut(tenant, booking)
  const at = parseLocalDateTime(checkOut)
  if (!at) return null
  const from = at.getTime() - tenant.settings.checkoutReminderHours * HOUR_MS
  const nowMs = now.getTime()
  return nowMs >= from && nowMs < at.getTime() ? checkOut : null
}

/** Sends every reminder that has come due and records it; answers how many were sent. */
export function sendDueCheckoutReminders(store: Store, property: Property, tenant: TenantData): number {
  const now = store.now()
  const known = new Set(tenant.checkoutReminders.map((r) => r.notificationWindowKey))
  let sent = 0
  for (const booking of tenant.bookings) {
    const checkOut = reminderDue(tenant, booking, now)
    if (!checkOut) continue
    const windowKey = reminderWindowKey(booking, checkOut)
    if (known.has(windowKey)) continue
    const guest = guestOf(tenant, booking)
    const room = roomOf(tenant, booking)
    const result = notifyStayGuest(store, property, tenant, booking, 'CHECKOUT_REMINDER', { checkoutTime: checkOut.slice(11, 16) })
    // A reminder switched off is not sent, and not recorded: it may still go out once it is switched on.
    if (!guest || !result || !result.sent || !result.setting) continue
    known.add(windowKey)
    const record: CheckoutReminderRecord = {
      notificationId: store.nextId(tenant, 'checkoutReminders'),
      bookingId: booking.id,
      guestName: guestFullName(guest),
      roomNumber: room?.roomNumber ?? '',
      checkOutDate: booking.checkOutDate.slice(0, 10),
      sentAt: localDateTime(now),
      sentChannels: result.channels,
      notificationWindowKey: windowKey,
      sendEmailConfigured: result.setting.sendEmail,
      sendWhatsAppConfigured: result.setting.sendWhatsApp,
    }
    tenant.checkoutReminders.push(record)
    sent += 1
  }
  if (tenant.checkoutReminders.length > MAX_CHECKOUT_REMINDERS) {
    tenant.checkoutReminders.splice(0, tenant.checkoutReminders.length - MAX_CHECKOUT_REMINDERS)
  }
  if (sent > 0) store.changed()
  return sent
}

/** Sweeps every property; the server runs it once a minute and before the diagnostics answer. */
export function sendAllDueCheckoutReminders(store: Store): number {
  let sent = 0
  for (const property of store.data.properties) {
    const tenant = store.data.tenants[property.tenantId]
    if (tenant) sent += sendDueCheckoutReminders(store, property, tenant)
  }
  return sent
}

export interface CheckoutReminderFilter {
  limit: number
  bookingId?: number
  startDate?: string
  endDate?: string
}

/** The records of the filter, newest first; the date range applies to the day each was sent. */
export function findCheckoutReminders(tenant: TenantData, filter: CheckoutReminderFilter): CheckoutReminderRecord[] {
  const found: CheckoutReminderRecord[] = []
  for (let i = tenant.checkoutReminders.length - 1; i >= 0 && found.length < filter.limit; i -= 1) {
    // i counts down from the last index, so a record is there.
    const record = tenant.checkoutReminders[i]!
    const day = record.sentAt.slice(0, 10)
    if (filter.bookingId !== undefined && record.bookingId !== filter.bookingId) continue
    if (filter.startDate && day < filter.startDate) continue
    if (filter.endDate && day > filter.endDate) continue
    found.push(record)
  }
  return found
}

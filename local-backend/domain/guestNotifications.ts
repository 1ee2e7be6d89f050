// The guest automatic messages: the eight events the backend knows, their built-in wording,
// the property's own wording laid over it, and the sending of one message to the outbox with
// its variables filled in. The routes raise the events: a guest profile created (POST
// /guests), a reservation created (POST /bookings, each booking of a bulk), confirmed, a
// check-in, the checkout reminder (checkoutReminders.ts), a changed check-out date (the stay
// change and a booking edit that moves it), a room transfer and a staff message to the guest.
import type { GuestNotificationSetting } from '../../shared/contract/settings.js'
import type { BookingRecord, GuestNotificationRecord, GuestRecord, Property, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { plannedTimes } from './bookingRecord.js'
import { guestLinkPath } from './guestLink.js'
import { guestOf, roomOf } from './lookups.js'

/** An event's built-in message: its answer without what is saved for it alone. */
export type GuestNotificationDefault = Omit<GuestNotificationSetting, 'sendBillLink' | 'defaultMessage'>

const on = { sendAutomatically: true, sendEmail: true, sendWhatsApp: true }

export const GUEST_NOTIFICATION_DEFAULTS: readonly GuestNotificationDefault[] = [
  {
    eventKey: 'GUEST_PROFILE_CREATED',
    title: 'Guest Profile Created',
    supportsBillLink: false,
    ...on,
    message: 'Hello {guestName}, your guest profile has been created. We will share your booking details once your booking is confirmed.',
  },
  {
    eventKey: 'RESERVATION_CREATED',
    title: 'Reservation Created',
    supportsBillLink: false,
    ...on,
    message: 'Hello {guestName}, your reservation request from {checkInDate} to {checkOutDate} has been received. We will send confirmation shortly.',
  },
  {
    eventKey: 'BOOKING_CONFIRMATION',
    title: 'Booking Confirmation',
    supportsBillLink: true,
    ...on,
    message: 'Hello {guestName}, your reservation is confirmed from {checkInDate} to {checkOutDate}. Tap below to view your stay details.',
  },
  {
    eventKey: 'CHECKIN_WELCOME',
    title: 'Check-in Welcome',
    supportsBillLink: true,
    ...on,
    message: 'Welcome {guestName}. You are now checked in. Tap below to view your guest account and stay details.',
  },
  {
    eventKey: 'CHECKOUT_REMINDER',
    title: 'Checkout Reminder',
    supportsBillLink: true,
    ...on,
    message:
      'Hello {guestName}, this is a reminder that Booking #{bookingId} for Room {roomNumber} checks out at {checkoutTime}. If you need more time, tap below to request an extension.',
  },
  {
    eventKey: 'STAY_CHANGED',
    title: 'Stay Changed',
    supportsBillLink: false,
    ...on,
    message: 'Hello {guestName}, your checkout date changed from {previousCheckOutDate} to {checkOutDate}. Reason: {reason}.',
  },
  {
    eventKey: 'ROOM_TRANSFERRED',
    title: 'Room Transfer',
    supportsBillLink: false,
    ...on,
    message: 'Hello {guestName}, your room was changed from {previousRoomNumber} to {roomNumber}. Reason: {reason}.',
  },
  {
    eventKey: 'STAFF_REPLY',
    title: 'Staff Reply',
    supportsBillLink: false,
    sendAutomatically: false,
    sendEmail: false,
    sendWhatsApp: true,
    message: 'Hello {guestName}, {staffReply}',
  },
]

export const GUEST_NOTIFICATION_EVENTS: ReadonlySet<string> = new Set(GUEST_NOTIFICATION_DEFAULTS.map((d) => d.eventKey))

export function notificationDefault(eventKey: string): GuestNotificationDefault | undefined {
  return GUEST_NOTIFICATION_DEFAULTS.find((d) => d.eventKey === eventKey)
}

/** How the property sends one event now: its saved entry, else the built-in one. */
export function effectiveNotification(tenant: TenantData, eventKey: string): GuestNotificationRecord | null {
  const builtIn = notificationDefault(eventKey)
  if (!builtIn) return null
  const saved = tenant.guestNotifications.find((n) => n.eventKey === eventKey)
  if (saved) {
    return { ...saved, sendBillLink: builtIn.supportsBillLink && saved.sendBillLink, message: saved.message.trim() || builtIn.message }
  }
  const { eventKey: key, sendAutomatically, sendEmail, sendWhatsApp, message, supportsBillLink } = builtIn
  return { eventKey: key, sendAutomatically, sendEmail, sendWhatsApp, sendBillLink: supportsBillLink, message }
}

const VARIABLE_RE = /\{([A-Za-z0-9_]+)\}/g

/** Replaces each `{key}` that has a value; a key without one stays as written. */
export function fillVariables(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(VARIABLE_RE, (token, key: string) => (Object.prototype.hasOwnProperty.call(values, key) ? (values[key] ?? token) : token))
}

export type SentChannel = 'WHATSAPP' | 'EMAIL'

export interface GuestNotificationSend {
  eventKey: string
  guest: GuestRecord
  /** The values of the variables; `billLink` is added when the message carries the link. */
  values: Record<string, string>
  /** The guest's account and stay link, made only when the message is set to carry it. */
  billLink?: () => string
  /** Channels the guest already got this text by (a staff reply's own copies). */
  except?: readonly SentChannel[]
}

export interface GuestNotificationResult {
  /** False when the property has switched the message off. */
  sent: boolean
  channels: SentChannel[]
  setting: GuestNotificationRecord | null
}

/**
 * Puts the event's message into the outbox by the channels switched on for it that the guest
 * can be reached by. Nothing is sent for a message switched off or an unknown event.
 */
export function sendGuestNotification(store: Store, property: Property, tenant: TenantData, send: GuestNotificationSend): GuestNotificationResult {
  const setting = effectiveNotification(tenant, send.eventKey)
  if (!setting || !setting.sendAutomatically) return { sent: false, channels: [], setting }
  const link = setting.sendBillLink && send.billLink ? send.billLink() : undefined
  const body = fillVariables(setting.message, { ...send.values, billLink: link ?? '' })
  const title = notificationDefault(send.eventKey)?.title ?? send.eventKey
  const channels: SentChannel[] = []
  const phone = send.guest.phone.trim()
  const email = send.guest.email.trim()
  const skip = new Set(send.except ?? [])
  if (setting.sendWhatsApp && phone && !skip.has('WHATSAPP')) {
    store.addOutbox({ channel: 'whatsapp', to: phone, body: `${property.name}: ${body}`, link, tenantId: property.tenantId })
    channels.push('WHATSAPP')
  }
  if (setting.sendEmail && email && !skip.has('EMAIL')) {
    store.addOutbox({ channel: 'email', to: email, subject: `${property.name}: ${title}`, body, link, tenantId: property.tenantId })
    channels.push('EMAIL')
  }
  return { sent: true, channels, setting }
}

export function guestFullName(guest: GuestRecord | undefined): string {
  return guest ? `${guest.firstName} ${guest.lastName}`.trim() : ''
}

/** The variables every message about a stay can use. */
export function stayMessageValues(tenant: TenantData, booking: BookingRecord): Record<string, string> {
  const checkOut = plannedTimes(booking, tenant.settings).expectedCheckOutTime ?? ''
  return {
    guestName: guestFullName(guestOf(tenant, booking)),
    bookingId: String(booking.id),
    roomNumber: roomOf(tenant, booking)?.roomNumber ?? '',
    checkInDate: booking.checkInDate.slice(0, 10),
    checkOutDate: booking.checkOutDate.slice(0, 10),
    checkoutTime: checkOut.slice(11, 16),
  }
}

/**
 * Sends the event's message about a stay to the stay's guest, with the stay's variables and
 * the given ones over them, and the guest's link for the events that carry it. Answers null
 * when the stay has no guest on file.
 */
export function notifyStayGuest(
  store: Store,
  property: Property,
  tenant: TenantData,
  booking: BookingRecord,
  eventKey: string,
  values: Readonly<Record<string, string>> = {},
  except?: readonly SentChannel[],
): GuestNotificationResult | null {
  const guest = guestOf(tenant, booking)
  if (!guest) return null
  return sendGuestNotification(store, property, tenant, {
    eventKey,
    guest,
    values: { ...stayMessageValues(tenant, booking), ...values },
    billLink: () => guestLinkPath(store, tenant, property, booking),
    except,
  })
}

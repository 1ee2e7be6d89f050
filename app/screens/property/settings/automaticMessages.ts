// The guest automatic messages and the room alert text as the settings screen holds them:
// the built-in messages, reading the stored list, and the body that saves it.
import type { GuestNotificationAnswer, GuestNotificationSetting, GuestNotificationUpdate } from '../records'

/** The alert text put in place of an absent or blank one when the settings load. */
export const DEFAULT_ROOM_ALERT_MESSAGE = 'Room {roomNumber} moved from CLEANING to AVAILABLE after {releaseMinutes} minutes at {releasedAt}.'

/** The events whose message can carry the link to the guest's account and stay. */
const BILL_LINK_EVENTS: ReadonlySet<string> = new Set(['BOOKING_CONFIRMATION', 'CHECKIN_WELCOME', 'CHECKOUT_REMINDER'])

interface BuiltInMessage {
  eventKey: string
  title: string
  sendAutomatically: boolean
  sendEmail: boolean
  sendWhatsApp: boolean
  message: string
}

const BUILT_IN: readonly BuiltInMessage[] = [
  {
    eventKey: 'GUEST_PROFILE_CREATED',
    title: 'Guest Profile Created',
    sendAutomatically: true,
    sendEmail: true,
    sendWhatsApp: true,
    message: 'Hello {guestName}, your guest profile has been created. We will share your booking details once your booking is confirmed.',
  },
  {
    eventKey: 'RESERVATION_CREATED',
    title: 'Reservation Created',
    sendAutomatically: true,
    sendEmail: true,
    sendWhatsApp: true,
    message: 'Hello {guestName}, your reservation request from {checkInDate} to {checkOutDate} has been received. We will send confirmation shortly.',
  },
  {
    eventKey: 'BOOKING_CONFIRMATION',
    title: 'Booking Confirmation',
    sendAutomatically: true,
    sendEmail: true,
    sendWhatsApp: true,
    message: 'Hello {guestName}, your reservation is confirmed from {checkInDate} to {checkOutDate}. Tap below to view your stay details.',
  },
  {
    eventKey: 'CHECKIN_WELCOME',
    title: 'Check-in Welcome',
    sendAutomatically: true,
    sendEmail: true,
    sendWhatsApp: true,
    message: 'Welcome {guestName}. You are now checked in. Tap below to view your guest account and stay details.',
  },
  {
    eventKey: 'CHECKOUT_REMINDER',
    title: 'Checkout Reminder',
    sendAutomatically: true,
    sendEmail: true,
    sendWhatsApp: true,
    message:
      'Hello {guestName}, this is a reminder that Booking #{bookingId} for Room {roomNumber} checks out at {checkoutTime}. If you need more time, tap below to request an extension.',
  },
  {
    eventKey: 'STAY_CHANGED',
    title: 'Stay Changed',
    sendAutomatically: true,
    sendEmail: true,
    sendWhatsApp: true,
    message: 'Hello {guestName}, your checkout date changed from {previousCheckOutDate} to {checkOutDate}. Reason: {reason}.',
  },
  {
    eventKey: 'ROOM_TRANSFERRED',
    title: 'Room Transfer',
    sendAutomatically: true,
    sendEmail: true,
    sendWhatsApp: true,
    message: 'Hello {guestName}, your room was changed from {previousRoomNumber} to {roomNumber}. Reason: {reason}.',
  },
  {
    eventKey: 'STAFF_REPLY',
    title: 'Staff Reply',
    sendAutomatically: false,
    sendEmail: false,
    sendWhatsApp: true,
    message: 'Hello {guestName}, {staffReply}',
  },
]

/** The eight built-in messages, as answers (each with its default text twice). */
export function builtInGuestNotifications(): GuestNotificationAnswer[] {
  return BUILT_IN.map((m) => {
    const supportsBillLink = BILL_LINK_EVENTS.has(m.eventKey)
    return { ...m, supportsBillLink, sendBillLink: supportsBillLink, defaultMessage: m.message }
  })
}

function flag(value: boolean | null | undefined, absent: boolean): boolean {
  return value === undefined || value === null ? absent : value
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : ''
}

/** One stored entry as the screen holds it; absent flags are on, empty texts count as absent. */
export function normalizeGuestNotification(entry: GuestNotificationAnswer): GuestNotificationSetting {
  const eventKey = text(entry.eventKey)
  const supportsBillLink = flag(entry.supportsBillLink, BILL_LINK_EVENTS.has(eventKey))
  const message = text(entry.message) || text(entry.defaultMessage)
  return {
    eventKey,
    title: text(entry.title) || eventKey,
    supportsBillLink,
    sendAutomatically: flag(entry.sendAutomatically, true),
    sendEmail: flag(entry.sendEmail, true),
    sendWhatsApp: flag(entry.sendWhatsApp, true),
    sendBillLink: supportsBillLink ? flag(entry.sendBillLink, true) : false,
    message,
    defaultMessage: text(entry.defaultMessage) || text(entry.message),
  }
}

/** The list the screen holds: the stored one, or the built-in messages when it is empty or no list. */
export function normalizeGuestNotifications(list: unknown): GuestNotificationSetting[] {
  const entries = Array.isArray(list) && list.length > 0 ? (list as GuestNotificationAnswer[]) : builtInGuestNotifications()
  return entries.map((entry) => normalizeGuestNotification(entry && typeof entry === 'object' ? entry : {}))
}

/** The body of PUT /settings/guest-notifications: a blank message goes as its default text. */
export function guestNotificationsBody(list: readonly GuestNotificationSetting[]): GuestNotificationUpdate[] {
  return list.map((entry) => {
    const trimmed = entry.message.trim()
    return {
      eventKey: entry.eventKey,
      sendAutomatically: entry.sendAutomatically === true,
      sendEmail: entry.sendEmail === true,
      sendWhatsApp: entry.sendWhatsApp === true,
      sendBillLink: entry.sendBillLink === true,
      message: trimmed === '' ? entry.defaultMessage : trimmed,
    }
  })
}

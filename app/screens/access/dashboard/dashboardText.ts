/*
 * Turns dashboard alerts and broadcast results into the words and links the screen shows. It holds
 * no state and makes no calls: the same alert goes through one function for its line and another
 * for its target, and both switch on its kind. An unknown kind still gets a line but no target, so
 * a new kind degrades quietly until it is added to both.
 */
import type { RouteLocationRaw } from 'vue-router'
import { formatDate } from '@/core/dates'
import { isPositiveId } from '@/core/ids'
import type { BroadcastResult, DashboardAlert } from '../records'

const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`

/** The line an alert shows in the dashboard's alert panel. */
export function alertText(alert: DashboardAlert): string {
  // An alert without a room number still reads as a sentence, such as "A room is under
  // maintenance".
  const room = alert.roomNumber ? `Room ${alert.roomNumber}` : 'A room'
  switch (alert.kind) {
    case 'OVERDUE_DEPARTURE':
      return `${room}: ${alert.guestName} was due to check out on ${formatDate(alert.date)}`
    case 'MISSED_ARRIVAL':
      return `${room}: ${alert.guestName} was expected on ${formatDate(alert.date)} and has not checked in`
    case 'ROOM_MAINTENANCE':
      return `${room} is under maintenance`
    default:
      return room
  }
}

/** Where an alert leads, with the route name the permission check needs; null when nowhere. */
export function alertTarget(alert: DashboardAlert): { routeName: string; to: RouteLocationRaw } | null {
  switch (alert.kind) {
    case 'OVERDUE_DEPARTURE':
      return isPositiveId(alert.bookingId) ? { routeName: 'Checkout', to: { name: 'Checkout', params: { id: String(alert.bookingId) } } } : null
    case 'MISSED_ARRIVAL':
      return isPositiveId(alert.bookingId) ? { routeName: 'Bookings', to: { name: 'Bookings', query: { id: String(alert.bookingId) } } } : null
    case 'ROOM_MAINTENANCE':
      return { routeName: 'Rooms', to: { name: 'Rooms' } }
    default:
      return null
  }
}

/** The toast after a broadcast: a success when anything went out, else a warning. */
export function broadcastResultText(result: BroadcastResult): { text: string; delivered: boolean } {
  // A missing answer is treated like zero recipients, so the caller gets a warning and not an
  // exception.
  if (!result || result.recipients <= 0) return { text: 'There are no checked-in guests to send the broadcast to.', delivered: false }
  // Tests the messages sent, not the guests: no message on either channel means nobody was
  // reached.
  if (result.whatsappSent + result.emailSent === 0) {
    return {
      text: `The broadcast reached no one: ${plural(result.recipients, 'checked-in guest has', 'checked-in guests have')} no contact for the chosen channels.`,
      delivered: false,
    }
  }
  const channels = [`WhatsApp: ${result.whatsappSent}`, `Email: ${result.emailSent}`].join(', ')
  if (result.unreachable <= 0) {
    return { text: `Broadcast sent to ${plural(result.recipients, 'checked-in guest', 'checked-in guests')} (${channels}).`, delivered: true }
  }
  // Counted from the guests, because one guest may get both messages. With 3 recipients, 1
  // unreachable, 2 WhatsApp and 1 e-mail, 3 - 1 gives 2 reached, while adding the channels would
  // give 3.
  const reached = result.recipients - result.unreachable
  const missing = plural(result.unreachable, 'guest has', 'guests have')
  return {
    text: `Broadcast sent to ${reached} of ${result.recipients} checked-in guests (${channels}). ${missing} no contact for the chosen channels.`,
    delivered: true,
  }
}

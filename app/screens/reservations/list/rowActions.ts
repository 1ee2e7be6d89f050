// Which actions a bookings row offers, by its status, in menu order.
import type { Booking } from '../records'

export type RowAction =
  | 'confirm-reservation'
  | 'open-check-in'
  | 'open-billing'
  | 'check-out'
  | 'open-reduce-stay'
  | 'open-transfer-room'
  | 'open-service-modal'
  | 'start-edit-booking'
  | 'open-cancel-modal'
  | 'open-audit-log-modal'

/** A row action whose request is running: the row shows it busy and takes no other press. */
export interface RowBusy {
  bookingId: number
  action: RowAction
}

export interface RowActionItem {
  action: RowAction
  label: string
  disabled: boolean
  title: string
}

type Entry = [action: RowAction, label: string, statuses: readonly string[] | 'every']

const MENU: readonly Entry[] = [
  ['confirm-reservation', 'Confirm', ['RESERVED']],
  ['open-check-in', 'Check In', ['CONFIRMED']],
  ['open-billing', 'Guest Account', ['CHECKED_IN']],
  ['check-out', 'Check Out', ['CHECKED_IN']],
  ['open-reduce-stay', 'Adjust Stay', ['CHECKED_IN']],
  ['open-transfer-room', 'Transfer Room', ['CHECKED_IN']],
  ['open-service-modal', 'Add Service', ['CHECKED_IN']],
  ['start-edit-booking', 'Edit', ['RESERVED', 'CONFIRMED']],
  ['open-cancel-modal', 'Cancel', ['RESERVED', 'CONFIRMED']],
  ['open-billing', 'View Account', ['CHECKED_OUT', 'CANCELLED']],
  ['open-audit-log-modal', 'Audit', 'every'],
]

/**
 * The row's actions. `available` holds the actions the screen can carry out;
 * an action it cannot is left out rather than shown dead.
 */
export function rowActionsFor(row: Pick<Booking, 'status'>, checkInAllowedToday: boolean, available: ReadonlySet<RowAction>): RowActionItem[] {
  const items: RowActionItem[] = []
  for (const [action, label, statuses] of MENU) {
    if (!available.has(action)) continue
    if (statuses !== 'every' && !statuses.includes(row.status)) continue
    if (action === 'open-check-in') {
      items.push({
        action,
        label,
        disabled: !checkInAllowedToday,
        title: checkInAllowedToday ? 'Check in guest' : 'Check-in allowed only on booking check-in date',
      })
    } else {
      items.push({ action, label, disabled: false, title: '' })
    }
  }
  return items
}

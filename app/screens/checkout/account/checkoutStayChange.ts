// The stay change as the account screen words and allows it: its own title,
// a signed difference that shows "+" for 0, an update that may be sent while
// the preview loads or for the same date, and the note that completes the
// guest's extension request.
import { formatDate } from '@/core/dates'
import {
  isRoomUnavailable,
  SESSION_CHANGE_WORDING,
  STAY_CHANGE_WORDING,
  type StayAdjustmentPreview,
  type StayAdjustmentType,
  type StayChangeWording,
} from '@/screens/reservations/stayActions/stayChange'

export const CHECKOUT_STAY_WORDING: StayChangeWording = { ...STAY_CHANGE_WORDING, title: 'Adjust Stay' }

export function stayWording(hourly: boolean): StayChangeWording {
  return hourly ? SESSION_CHANGE_WORDING : CHECKOUT_STAY_WORDING
}

/** "+" from 0 up, "-" below, then the amount without sign; anything but a number shows 0 without sign. */
export function formatStayDifference(value: unknown, money: (amount: number) => string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return money(0)
  return (value >= 0 ? '+' : '-') + money(Math.abs(value))
}

export interface UpdateGate {
  updating: boolean
  bookingId: number | null
  newDate: string
  reason: string
  preview: StayAdjustmentPreview | null
}

/** The update button: no same-date or loading block here, only a room that is not free. */
export function canUpdateStay(g: UpdateGate): boolean {
  return !g.updating && g.bookingId !== null && g.newDate !== '' && g.reason.trim() !== '' && !isRoomUnavailable(g.preview)
}

/** The note that marks the guest's request completed after the change. */
export function extensionRequestNote(hourly: boolean, adjustmentType: StayAdjustmentType | string | null, newDate: string, reason: string): string {
  const extended = adjustmentType === 'EXTEND'
  const label = hourly ? (extended ? 'Session extension' : 'Session update') : extended ? 'Extension' : 'Stay update'
  const dateName = hourly ? 'end date' : 'check-out date'
  return `${label} completed. New ${dateName}: ${formatDate(newDate, 'N/A')}. Reason: ${reason}`
}

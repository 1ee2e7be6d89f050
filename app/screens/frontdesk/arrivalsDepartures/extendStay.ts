// The front desk's Extend Stay: the stay change of the Bookings screen worded
// and allowed for an extension only. It starts the day after the expected
// check-out, does not wait for a new preview (the one loaded before decides),
// and still lets a change go when the preview failed.
import { addDays, parseDate, toLocalDateString } from '@/core/dates'
import { toPositiveId } from '@/core/ids'
import {
  BLOCK_NO_BOOKING,
  BLOCK_NO_DATE,
  STAY_CHANGE_WORDING,
  type StayChangeRules,
  type StayChangeState,
  type StayChangeWording,
} from '@/screens/reservations/stayActions/stayChange'
import type { StayChangeTarget } from '@/screens/reservations/stayActions/useStayChange'
import type { ArrivalDepartureRow } from '../records'

export const EXTEND_STAY_WORDING: StayChangeWording = {
  ...STAY_CHANGE_WORDING,
  title: 'Extend Stay',
  currentDateLead: '',
  reasonLabel: 'Reason for Extension',
  reasonPlaceholder: 'e.g., Guest requested additional night...',
  noChange: '',
  submitLabel: 'Extend Stay',
  busyLabel: 'Extending...',
  arrow: ' → ',
  previewFailureFallback: 'Failed to load preview',
  successToast: 'Stay extended successfully',
  failureFallback: 'Failed to extend stay',
}

export const EXTEND_MISSING_INPUT = 'Please select a new date and provide a reason'
export const EXTEND_NOT_LATER = 'New check-out date must be after the current date to extend the stay'
export const EXTEND_ROOM_TAKEN = 'Room is not available for the extended dates'
export const EXTEND_NO_REASON = 'Provide a reason for the extension.'
export const EXTEND_NO_BASE_DAY = 'This stay has no check-out date to extend from'

/** The loaded preview refuses the extension: its text, else "". The preview loaded before counts while a new one loads. */
function previewRefusal(state: StayChangeState, roomTaken: string): string {
  const preview = state.preview
  if (!preview) return ''
  if (preview.adjustmentType !== 'EXTEND') return EXTEND_NOT_LATER
  if (preview.roomAvailable === false) return preview.availabilityMessage || roomTaken
  return ''
}

export const EXTEND_STAY_RULES: StayChangeRules = {
  blockReason(state, wording) {
    if (!state.hasBooking) return BLOCK_NO_BOOKING
    if (!state.newDate) return BLOCK_NO_DATE
    if (state.reason.trim() === '') return EXTEND_NO_REASON
    return previewRefusal(state, wording.roomUnavailable)
  },
  refusal(state) {
    if (!state.newDate || state.reason.trim() === '') return { message: EXTEND_MISSING_INPUT }
    const refused = previewRefusal(state, EXTEND_ROOM_TAKEN)
    return refused ? { message: refused } : null
  },
}

/** The local calendar day of the row's expected check-out (else, when that is missing or unreadable, its booked check-out day); "" when neither reads as a day. */
export function extensionBaseDay(row: Pick<ArrivalDepartureRow, 'expectedCheckOutTime' | 'checkOutDate'>): string {
  const date = parseDate(row.expectedCheckOutTime) ?? parseDate(row.checkOutDate)
  return date ? toLocalDateString(date) : ''
}

/** The stay to extend, its check-out day the base of the extension; null without a booking id or a day to start from. */
export function extensionTarget(row: ArrivalDepartureRow): StayChangeTarget | null {
  const bookingId = toPositiveId(row.bookingId)
  const checkOutDate = extensionBaseDay(row)
  if (bookingId === null || checkOutDate === '') return null
  return { bookingId, guestName: row.guestName ?? '', roomNumber: row.roomNumber ?? '', checkOutDate }
}

/** The earliest new check-out day, and the one the dialog opens with: the day after the base. */
export function earliestExtensionDay(target: Pick<StayChangeTarget, 'checkOutDate'> | null): string {
  return addDays(target?.checkOutDate ?? '', 1)
}

/** "Extending stay for <guest> (Room <number>)". */
export function extensionSubtitle(target: Pick<StayChangeTarget, 'guestName' | 'roomNumber'> | null): string {
  return `Extending stay for ${target?.guestName ?? ''} (Room ${target?.roomNumber ?? ''})`
}

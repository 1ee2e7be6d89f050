// Shared: also used by the account screen (checkout) and every host of the stay change.
// The stay-change design: a preview of a new check-out date, then the change
// with a reason. The rules here are shared by every screen that moves a stay's
// check-out date; the wording differs between nights and short-time sessions.
import type { StayAdjustmentPreview } from '../records'

export type { StayAdjustmentPreview, StayAdjustmentType } from '../records'
export { formatSignedCurrency } from './stayAdjustment'

export interface StayChangeWording {
  title: string
  currentDateLead: string
  reasonPlaceholder: string
  dateLabel: string
  extension: string
  reduction: string
  previewDateLine: string
  previewTotalLine: string
  noChange: string
  /** Shown when the room is taken and the preview gives no text of its own. */
  roomUnavailable: string
  submitLabel: string
  successToast: string
  failureFallback: string
}

/** The Bookings screen's dialog for a nightly stay. */
export const STAY_CHANGE_WORDING: StayChangeWording = {
  title: 'Adjust Stay Duration',
  currentDateLead: 'Current check-out date:',
  reasonPlaceholder: 'Provide a reason for changing the stay duration',
  dateLabel: 'New Check-Out Date',
  extension: 'Extension',
  reduction: 'Reduction',
  previewDateLine: 'Check-out:',
  previewTotalLine: 'Room Total:',
  noChange: 'No change in check-out date.',
  roomUnavailable: 'Room is not available for the extended dates.',
  submitLabel: 'Update Stay',
  successToast: 'Stay duration updated',
  failureFallback: 'Failed to update stay duration',
}

/** The same dialog for an hourly session. */
export const SESSION_CHANGE_WORDING: StayChangeWording = {
  title: 'Adjust Session',
  currentDateLead: 'Current end date:',
  reasonPlaceholder: 'Provide a reason for changing the booking end date',
  dateLabel: 'New End Date',
  extension: 'Extra Time',
  reduction: 'Reduced Time',
  previewDateLine: 'End date:',
  previewTotalLine: 'Session Total:',
  noChange: 'No change in end date.',
  roomUnavailable: 'Room is not available for the extended session window.',
  submitLabel: 'Update Session',
  successToast: 'Session updated',
  failureFallback: 'Failed to update session',
}

export const BLOCK_NO_BOOKING = 'No booking selected.'
export const BLOCK_NO_DATE = 'Select a new check-out date.'
export const BLOCK_CALCULATING = 'Calculating stay changes...'
export const BLOCK_SAME_DATE = 'Select a different check-out date to apply an update.'

/** The earliest new check-out date: the later of the check-in day and today. */
export function stayChangeMinDate(checkInDate: string | null | undefined, today: string): string {
  const day = (checkInDate ?? '').slice(0, 10)
  return day !== '' && day > today ? day : today
}

/** Both dates are given and equal. */
export function isUnchanged(preview: StayAdjustmentPreview | null): boolean {
  return !!preview && !!preview.previousCheckOutDate && !!preview.newCheckOutDate && preview.previousCheckOutDate === preview.newCheckOutDate
}

/** An extension into nights the room does not have free; an absent flag does not count. */
export function isRoomUnavailable(preview: StayAdjustmentPreview | null): boolean {
  return !!preview && preview.adjustmentType === 'EXTEND' && preview.roomAvailable === false
}

export function unavailableText(preview: StayAdjustmentPreview | null, wording: StayChangeWording = STAY_CHANGE_WORDING): string {
  return preview?.availabilityMessage || wording.roomUnavailable
}

export interface BlockInputs {
  hasBooking: boolean
  newDate: string
  previewLoading: boolean
  preview: StayAdjustmentPreview | null
}

/** Why the change cannot be sent, the first that applies; "" when it can. A failed preview does not block. */
export function stayChangeBlockReason(inputs: BlockInputs, wording: StayChangeWording = STAY_CHANGE_WORDING): string {
  if (!inputs.hasBooking) return BLOCK_NO_BOOKING
  if (!inputs.newDate) return BLOCK_NO_DATE
  if (inputs.previewLoading) return BLOCK_CALCULATING
  if (isUnchanged(inputs.preview)) return BLOCK_SAME_DATE
  if (isRoomUnavailable(inputs.preview)) return unavailableText(inputs.preview, wording)
  return ''
}

/** What the preview box shows: exactly one of these. */
export type PreviewView = 'loading' | 'error' | 'unchanged' | 'details' | 'empty'

export function previewView(state: { previewLoading: boolean; previewError: string; preview: StayAdjustmentPreview | null }): PreviewView {
  if (state.previewLoading) return 'loading'
  if (state.previewError) return 'error'
  if (!state.preview) return 'empty'
  return isUnchanged(state.preview) ? 'unchanged' : 'details'
}

/** "-" for a missing count. */
export function nightsText(value: number | null | undefined): string {
  return value === null || value === undefined ? '-' : String(value)
}

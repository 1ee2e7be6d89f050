// Shared: also used by the account screen (checkout) and every host of the stay change.
// The stay-change design: a preview of a new check-out date, then the change
// with a reason. The rules here are shared by every screen that moves a stay's
// check-out date; the wording differs between nights and short-time sessions.
import type { StayAdjustmentPreview } from '../records'
import { STAY_CHANGE_REASON_MESSAGE } from './stayActions'

export type { StayAdjustmentPreview } from '../records'
export type { StayAdjustmentType } from '@/records/bookings'
export { formatSignedCurrency } from './stayAdjustment'

export interface StayChangeWording {
  title: string
  currentDateLead: string
  reasonPlaceholder: string
  dateLabel: string
  /** The label over the reason. */
  reasonLabel: string
  extension: string
  reduction: string
  previewDateLine: string
  previewTotalLine: string
  noChange: string
  /** Shown when the room is taken and the preview gives no text of its own. */
  roomUnavailable: string
  submitLabel: string
  /** Shown in place of the submit label while the change is sent; "" keeps the label. */
  busyLabel: string
  /** Joins the before and after values of the preview. */
  arrow: string
  /** The preview box's text when a preview fails without a text of its own. */
  previewFailureFallback: string
  successToast: string
  failureFallback: string
}

/** The Bookings screen's dialog for a nightly stay. */
export const STAY_CHANGE_WORDING: StayChangeWording = {
  title: 'Adjust Stay Duration',
  currentDateLead: 'Current check-out date:',
  reasonPlaceholder: 'Provide a reason for changing the stay duration',
  dateLabel: 'New Check-Out Date',
  reasonLabel: 'Reason (required)',
  extension: 'Extension',
  reduction: 'Reduction',
  previewDateLine: 'Check-out:',
  previewTotalLine: 'Room Total:',
  noChange: 'No change in check-out date.',
  roomUnavailable: 'Room is not available for the extended dates.',
  submitLabel: 'Update Stay',
  busyLabel: '',
  arrow: ' -> ',
  previewFailureFallback: 'Failed to load stay preview',
  successToast: 'Stay duration updated',
  failureFallback: 'Failed to update stay duration',
}

/** The same dialog for an hourly session. */
export const SESSION_CHANGE_WORDING: StayChangeWording = {
  title: 'Adjust Session',
  currentDateLead: 'Current end date:',
  reasonPlaceholder: 'Provide a reason for changing the booking end date',
  dateLabel: 'New End Date',
  reasonLabel: 'Reason (required)',
  extension: 'Extra Time',
  reduction: 'Reduced Time',
  previewDateLine: 'End date:',
  previewTotalLine: 'Session Total:',
  noChange: 'No change in end date.',
  roomUnavailable: 'Room is not available for the extended session window.',
  submitLabel: 'Update Session',
  busyLabel: '',
  arrow: ' -> ',
  previewFailureFallback: 'Failed to load stay preview',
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

/** What the rules of a stay change look at. */
export interface StayChangeState extends BlockInputs {
  reason: string
}

/** A change that may not be sent: the error toast, or "" to stop without one. */
export interface StayChangeRefusal {
  message: string
}

/**
 * When a stay change may be sent. The hosts differ in these rules; the dialog,
 * the preview and the sending stay the same.
 */
export interface StayChangeRules {
  /** Why the change cannot be sent now, the first that applies; "" when it can (enables the button). */
  blockReason(state: StayChangeState, wording: StayChangeWording): string
  /** Checked when the change is submitted, before anything is sent; null lets it go. */
  refusal(state: StayChangeState, wording: StayChangeWording): StayChangeRefusal | null
}

/** The Bookings screen's rules: the button waits for the preview; a blank reason is refused when submitted. */
export const ADJUST_STAY_RULES: StayChangeRules = {
  blockReason: (state, wording) => stayChangeBlockReason(state, wording),
  refusal(state, wording) {
    if (!state.newDate) return { message: '' }
    if (state.reason.trim() === '') return { message: STAY_CHANGE_REASON_MESSAGE }
    if (isRoomUnavailable(state.preview)) return { message: unavailableText(state.preview, wording) }
    return null
  },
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

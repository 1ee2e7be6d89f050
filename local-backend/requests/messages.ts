// Readers of the message requests: a staff reply, a guest's message or request, and a
// request's status change or star.
import type { GuestRequestSubmission, MessageStatusUpdate, StaffMessageRequest } from '../../shared/contract/messageRequests.js'
import { MESSAGE_TYPES, SETTABLE_STATUSES } from '../domain/messages.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { GuestMessageType, RequestStatus } from '../store/records.js'

export const MESSAGE_MAX_LENGTH = 2000
export const NOTE_MAX_LENGTH = 1000
export const CONTACT_MAX_LENGTH = 120

/**
 * The statuses that readStatusUpdate refuses without a note. A status added here must also be in
 * SETTABLE_STATUSES to have an effect, since that list is tested first.
 */
const NOTE_REQUIRED: ReadonlySet<RequestStatus> = new Set(['NEEDS_DETAILS', 'COMPLETED', 'DECLINED'])

export interface StaffMessageInput {
  message: string
  sendEmail: boolean
  sendWhatsApp: boolean
}

/**
 * A channel left out is stored as false, and both may be false: unlike a broadcast, a reply needs
 * no channel to be accepted.
 */
export function readStaffMessage(body: unknown): StaffMessageInput {
  const f = Fields.of<StaffMessageRequest>(body)
  return {
    message: f.requiredText('message', { max: MESSAGE_MAX_LENGTH }),
    sendEmail: f.optionalBoolean('sendEmail') ?? false,
    sendWhatsApp: f.optionalBoolean('sendWhatsApp') ?? false,
  }
}

export interface GuestMessageInput {
  type: GuestMessageType
  message: string
  contact: string
}

/** A guest's message or request (the guest bill page; the test helpers send the same body). */
export function readGuestMessage(body: unknown): GuestMessageInput {
  const f = Fields.of<GuestRequestSubmission>(body)
  // Only a missing type becomes GENERAL; a type that is given but not listed is refused below and
  // never replaced by the default.
  const type = f.optionalText('type') ?? 'GENERAL'
  if (!(MESSAGE_TYPES as readonly string[]).includes(type)) throw badRequest(`type must be one of ${MESSAGE_TYPES.join(', ')}`)
  return {
    type: type as GuestMessageType,
    message: f.requiredText('message', { max: MESSAGE_MAX_LENGTH }),
    contact: f.optionalText('contact', { max: CONTACT_MAX_LENGTH }) ?? '',
  }
}

/**
 * The kind field tells the two forms apart, so a caller must test it before reading status and
 * note or isImportant.
 */
export type StatusUpdateInput = { kind: 'status'; status: RequestStatus; note: string } | { kind: 'important'; isImportant: boolean }

/** The fields of either form of the status body. */
type StatusFields = Partial<Extract<MessageStatusUpdate, { requestStatus: unknown }> & Extract<MessageStatusUpdate, { isImportant: unknown }>>

/**
 * Settles first which of the two forms the body has, then reads only the fields of that form. A
 * note sent along with isImportant is therefore ignored.
 */
export function readStatusUpdate(body: unknown): StatusUpdateInput {
  const f = Fields.of<StatusFields>(body)
  // Presence is taken from has and not from the value, so that isImportant: false still counts as
  // a star change, the one that removes the star.
  const hasStatus = f.has('requestStatus')
  const hasStar = f.has('isImportant')
  if (hasStatus && hasStar) throw badRequest('Send either requestStatus or isImportant, not both')
  if (hasStar) return { kind: 'important', isImportant: f.optionalBoolean('isImportant') ?? false }
  if (!hasStatus) throw badRequest('requestStatus or isImportant is required')
  const status = f.requiredText('requestStatus')
  // Tested before the cast, so a status that exists but may not be set through this request stops
  // here with the list of those that may.
  if (!(SETTABLE_STATUSES as readonly string[]).includes(status)) {
    throw badRequest(`requestStatus must be one of ${SETTABLE_STATUSES.join(', ')}`)
  }
  const note = f.optionalText('note', { max: NOTE_MAX_LENGTH }) ?? ''
  // Runs after the status check, so the message can only name a settable status. COMPLETED with no
  // note is refused; a status outside NOTE_REQUIRED passes with the note as "".
  if (NOTE_REQUIRED.has(status as RequestStatus) && !note) throw badRequest(`note is required when requestStatus is ${status}`)
  return { kind: 'status', status: status as RequestStatus, note }
}

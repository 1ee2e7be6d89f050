// Shared: also used by the guest requests card of the account screen (checkout).
// The guest-request design: which messages are requests, the actions each offers,
// and the labels, symbols and tones of types and statuses.
import type { GuestMessage, MessageType, RequestAction, RequestActionTone, RequestStatus } from '@/records/messages'

/** Colour names of the tone classes in tones.css. */
export type ToneColour = 'yellow' | 'blue' | 'amber' | 'green' | 'red' | 'grey' | 'purple' | 'orange' | 'pink' | 'indigo' | 'slate'

/** The types that are guest requests and carry actions. */
export const requestMessageTypes: readonly MessageType[] = ['EXTEND_STAY', 'HOUSEKEEPING', 'CHECKOUT', 'BILLING', 'ASSISTANCE']

/** The statuses that end a request. */
export const closedRequestStatuses: readonly RequestStatus[] = ['COMPLETED', 'DECLINED']

/** The statuses that carry a note for the guest whenever they are set. */
export const statusesNeedingNote: readonly RequestStatus[] = ['NEEDS_DETAILS', 'COMPLETED', 'DECLINED']

/** None or empty gives none; a stored "PENDING" reads as OPEN; anything else stays. */
export function normalizeRequestStatus(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  return value === 'PENDING' ? 'OPEN' : value
}

interface TypeEntry {
  label: string
  icon: string
  badge: ToneColour | null
}

const TYPE_TABLE: Readonly<Record<MessageType, TypeEntry>> = {
  GENERAL: { label: 'General', icon: '\u{1F4AC}', badge: null },
  HOUSEKEEPING: { label: 'Housekeeping', icon: '\u{1F9F9}', badge: 'green' },
  EXTEND_STAY: { label: 'Extension', icon: '\u{1F4C5}', badge: 'purple' },
  CHECKOUT: { label: 'Checkout', icon: '\u{1F6AA}', badge: 'orange' },
  BILLING: { label: 'Account', icon: '\u{1F4B3}', badge: 'yellow' },
  ASSISTANCE: { label: 'Assistance', icon: '\u{1F198}', badge: 'red' },
  COMPLAINT: { label: 'Complaint', icon: '\u26A0\uFE0F', badge: 'red' },
  PRAISE: { label: 'Praise', icon: '\u2B50', badge: 'pink' },
}

function typeEntry(type: string | null | undefined): TypeEntry | undefined {
  return type && Object.prototype.hasOwnProperty.call(TYPE_TABLE, type) ? TYPE_TABLE[type as MessageType] : undefined
}

export function getMessageTypeLabel(type: string | null | undefined): string {
  return typeEntry(type)?.label ?? (type || '')
}

export function getMessageTypeIcon(type: string | null | undefined): string {
  return typeEntry(type)?.icon ?? TYPE_TABLE.GENERAL.icon
}

/** The list badge's tone; none for GENERAL or no type, grey for an unknown type. */
export function messageTypeBadgeTone(type: string | null | undefined): ToneColour | null {
  if (!type) return null
  const entry = typeEntry(type)
  return entry ? entry.badge : 'grey'
}

/** A type tag is shown for any type other than none and GENERAL. */
export function hasTypeTag(type: string | null | undefined): boolean {
  return !!type && type !== 'GENERAL'
}

interface StatusEntry {
  label: string
  icon: string
  tone: ToneColour
}

const STATUS_TABLE: Readonly<Record<RequestStatus, StatusEntry>> = {
  OPEN: { label: 'Open', icon: '...', tone: 'yellow' },
  IN_PROGRESS: { label: 'In Progress', icon: '~', tone: 'blue' },
  NEEDS_DETAILS: { label: 'Needs Details', icon: '!', tone: 'amber' },
  COMPLETED: { label: 'Completed', icon: 'OK', tone: 'green' },
  DECLINED: { label: 'Declined', icon: 'X', tone: 'red' },
}

function statusEntry(status: string | null | undefined): StatusEntry | undefined {
  const normalized = normalizeRequestStatus(status)
  return normalized && Object.prototype.hasOwnProperty.call(STATUS_TABLE, normalized) ? STATUS_TABLE[normalized as RequestStatus] : undefined
}

export function getStatusLabel(status: string | null | undefined): string {
  return statusEntry(status)?.label ?? normalizeRequestStatus(status) ?? ''
}

export function getStatusIcon(status: string | null | undefined): string {
  return statusEntry(status)?.icon ?? ''
}

/** The tone class of a status chip. */
export function getStatusClass(status: string | null | undefined): string {
  return `msg-tone--${statusEntry(status)?.tone ?? 'grey'}`
}

/** The class of a type badge in the conversation list; empty when the type shows none. */
export function messageTypeBadgeClass(type: string | null | undefined): string {
  const tone = messageTypeBadgeTone(type)
  return tone ? `msg-tone--${tone}` : ''
}

const ACTION_TONES: Readonly<Record<RequestActionTone, ToneColour>> = {
  primary: 'blue',
  success: 'green',
  danger: 'red',
  neutral: 'slate',
  info: 'indigo',
}

/** The small button style of an action's tone; an action without a tone is neutral. */
export function actionToneClass(action: Pick<RequestAction, 'tone'> | null | undefined): string {
  const tone = action?.tone && Object.prototype.hasOwnProperty.call(ACTION_TONES, action.tone) ? action.tone : 'neutral'
  return `msg-action msg-action--${ACTION_TONES[tone]}`
}

/** Whether the message is an open guest request of a request type. */
export function showRequestActions(message: Pick<GuestMessage, 'sender' | 'messageType' | 'requestStatus'> | null | undefined): boolean {
  if (!message || message.sender !== 'GUEST') return false
  if (!message.messageType || !requestMessageTypes.includes(message.messageType as MessageType)) return false
  const status = normalizeRequestStatus(message.requestStatus)
  return status === undefined || !closedRequestStatuses.includes(status as RequestStatus)
}

export const IN_PROGRESS_ACTION: RequestAction = Object.freeze({
  key: 'progress',
  label: 'In Progress',
  status: 'IN_PROGRESS',
  requiresNote: false,
  tone: 'info',
})
const DONE: RequestAction = Object.freeze({ key: 'done', label: 'Mark Done', status: 'COMPLETED', requiresNote: true, tone: 'success' })
const DETAILS: RequestAction = Object.freeze({ key: 'details', label: 'Request Details', status: 'NEEDS_DETAILS', requiresNote: true, tone: 'neutral' })
const DECLINE: RequestAction = Object.freeze({ key: 'decline', label: 'Decline', status: 'DECLINED', requiresNote: true, tone: 'danger' })

/** The actions after "In Progress", per request type. */
export type RequestActionTable = Readonly<Partial<Record<MessageType, readonly RequestAction[]>>>

export const messageCenterActionTable: RequestActionTable = {
  HOUSEKEEPING: [DONE, DETAILS, DECLINE],
  EXTEND_STAY: [DETAILS, DECLINE],
  CHECKOUT: [DETAILS, DECLINE],
  BILLING: [DONE, DETAILS, DECLINE],
  ASSISTANCE: [DONE, DECLINE],
}

/**
 * The actions of a request: the type's list from the table, with "In Progress" in
 * front unless the request is already in progress. The table lets another screen
 * add actions of its own while keeping this rule.
 */
export function requestActionsFor(
  message: Pick<GuestMessage, 'messageType' | 'requestStatus'> | null | undefined,
  table: RequestActionTable = messageCenterActionTable,
): RequestAction[] {
  if (!message?.messageType) return []
  const list = Object.prototype.hasOwnProperty.call(table, message.messageType) ? table[message.messageType as MessageType] : undefined
  if (!list) return []
  const inProgress = normalizeRequestStatus(message.requestStatus) === 'IN_PROGRESS'
  return inProgress ? [...list] : [IN_PROGRESS_ACTION, ...list]
}

/** "Request marked as in progress" and the like. */
export function statusChangedText(status: string): string {
  return `Request marked as ${getStatusLabel(status).toLowerCase()}`
}

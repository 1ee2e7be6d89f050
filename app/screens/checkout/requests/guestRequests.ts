// Rules of the guest requests panel on the stay's account: its fixed quick replies,
// text tags, its own action table, the order of the thread and when a reload announces
// a guest message.
import { parseDate } from '@/core/dates'
import type { GuestMessage, MessageType, RequestAction, RequestStatus } from '@/records/messages'
import { requestActionsFor, statusesNeedingNote, type RequestActionTable } from '@/layout/messages/requestRules'

export const THREAD_RELOAD_MS = 5_000

export interface PanelQuickReply {
  title: string
  template: string
}

export const PANEL_QUICK_REPLIES: readonly PanelQuickReply[] = [
  { title: "I'm on my way", template: "I'm on my way to assist you." },
  { title: 'Room ready', template: 'Your room is now ready.' },
  { title: 'HK dispatched', template: 'Housekeeping has been dispatched to your room.' },
  { title: 'Extension ready', template: 'Your stay extension is ready. Please confirm.' },
  { title: 'Account ready', template: 'Your guest account is ready for review.' },
]

/** The reply form, owned by the account screen and edited in place by the panel. */
export interface MessageForm {
  body: string
  sendWhatsApp: boolean
  sendEmail: boolean
}

export const emptyMessageForm = (): MessageForm => ({ body: '', sendWhatsApp: false, sendEmail: false })

const TAGS: Readonly<Record<Exclude<MessageType, 'GENERAL'>, { tag: string; label: string }>> = {
  HOUSEKEEPING: { tag: '[HK]', label: 'Housekeeping' },
  EXTEND_STAY: { tag: '[EXT]', label: 'Extension' },
  CHECKOUT: { tag: '[OUT]', label: 'Checkout' },
  BILLING: { tag: '[BILL]', label: 'Account' },
  ASSISTANCE: { tag: '[HELP]', label: 'Assistance' },
  COMPLAINT: { tag: '[!]', label: 'Complaint' },
  PRAISE: { tag: '[+]', label: 'Praise' },
}

function tagEntry(type: string | null | undefined) {
  return type && Object.prototype.hasOwnProperty.call(TAGS, type) ? TAGS[type as keyof typeof TAGS] : undefined
}

/** The text tag of a type; "[MSG]" for any other. */
export function panelTypeTag(type: string | null | undefined): string {
  return tagEntry(type)?.tag ?? '[MSG]'
}

export function panelTypeLabel(type: string | null | undefined): string {
  return tagEntry(type)?.label ?? 'General'
}

const progressLess = {
  extend: { key: 'extend', label: 'Extend', kind: 'EXTEND', requiresNote: false, tone: 'primary' },
  checkout: { key: 'checkout', label: 'Check out', kind: 'CHECK_OUT', requiresNote: true, tone: 'primary' },
  done: { key: 'done', label: 'Mark Done', status: 'COMPLETED', requiresNote: true, tone: 'success' },
  details: { key: 'details', label: 'Request more details', status: 'NEEDS_DETAILS', requiresNote: true, tone: 'neutral' },
  decline: { key: 'decline', label: 'Decline', status: 'DECLINED', requiresNote: true, tone: 'danger' },
} as const satisfies Record<string, RequestAction>

/** The panel's actions after "In Progress": Extend and Check out do work of their own. */
export const panelActionTable: RequestActionTable = {
  EXTEND_STAY: [progressLess.extend, progressLess.details, progressLess.decline],
  HOUSEKEEPING: [progressLess.done, progressLess.details, progressLess.decline],
  CHECKOUT: [progressLess.checkout, progressLess.decline],
  BILLING: [progressLess.done, progressLess.details, progressLess.decline],
  ASSISTANCE: [progressLess.done, progressLess.decline],
}

export function panelRequestActions(message: GuestMessage): RequestAction[] {
  return requestActionsFor(message, panelActionTable)
}

export function statusNeedsNote(status: RequestStatus | string): boolean {
  return (statusesNeedingNote as readonly string[]).includes(status)
}

/** A copy ordered by createdAt, oldest first; unreadable times go last, in the answer's order. */
export function sortThread(messages: readonly GuestMessage[]): GuestMessage[] {
  const key = (m: GuestMessage) => parseDate(m.createdAt)?.getTime() ?? Number.POSITIVE_INFINITY
  return [...messages].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    return ka === kb ? 0 : ka < kb ? -1 : 1
  })
}

const isUnreadGuest = (m: GuestMessage): boolean => m.sender === 'GUEST' && !m.readByStaff

export function unreadGuestCount(thread: readonly GuestMessage[]): number {
  return thread.filter(isUnreadGuest).length
}

/**
 * A reload announces a guest message when the thread grew and some guest message is
 * still unread by staff. The panel never marks messages read, so the first load of a
 * thread with unread messages announces too.
 */
export function shouldAnnounce(previousCount: number, next: readonly GuestMessage[]): boolean {
  return next.length > previousCount && next.some(isUnreadGuest)
}

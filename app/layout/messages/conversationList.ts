// The Message Center's list: filter chips and their counts, search, ages and the
// unread badge, and the local lowering of counts after a thread is read.
import { formatDate, parseDate } from '@/core/dates'
import type { ConversationSummary, MessageType } from '@/records/messages'

export type ConversationFilter = 'all' | 'unread' | Extract<MessageType, 'HOUSEKEEPING' | 'EXTEND_STAY' | 'BILLING' | 'ASSISTANCE'>

export interface FilterChip {
  value: ConversationFilter
  label: string
}

export const FILTER_CHIPS: readonly FilterChip[] = [
  { value: 'all', label: 'All' },
  { value: 'unread', label: 'Unread' },
  { value: 'HOUSEKEEPING', label: 'Housekeeping' },
  { value: 'EXTEND_STAY', label: 'Extension' },
  { value: 'BILLING', label: 'Account' },
  { value: 'ASSISTANCE', label: 'Assistance' },
]

const unreadOf = (c: ConversationSummary): number => (typeof c.unreadCount === 'number' && c.unreadCount > 0 ? c.unreadCount : 0)

function passesFilter(c: ConversationSummary, filter: ConversationFilter): boolean {
  if (filter === 'all') return true
  if (filter === 'unread') return unreadOf(c) > 0
  return c.lastMessage?.messageType === filter
}

/** How many of all conversations each chip keeps, whatever the search. */
export function chipCounts(conversations: readonly ConversationSummary[]): Record<ConversationFilter, number> {
  const counts = Object.fromEntries(FILTER_CHIPS.map((chip) => [chip.value, 0])) as Record<ConversationFilter, number>
  for (const c of conversations) for (const chip of FILTER_CHIPS) if (passesFilter(c, chip.value)) counts[chip.value] += 1
  return counts
}

/** The rows shown: search over guest name and room number (as typed, not trimmed), then the chip. */
export function filterConversations(conversations: readonly ConversationSummary[], search: string, filter: ConversationFilter): ConversationSummary[] {
  const needle = search.toLowerCase()
  return conversations.filter((c) => {
    if (needle !== '') {
      const name = String(c.guestName ?? '').toLowerCase()
      const room = String(c.roomNumber ?? '').toLowerCase()
      if (!name.includes(needle) && !room.includes(needle)) return false
    }
    return passesFilter(c, filter)
  })
}

/** The header badge: nothing at 0, "99+" above 99. */
export function unreadBadgeText(total: number): string {
  if (!(total > 0)) return ''
  return total > 99 ? '99+' : String(total)
}

const MINUTE = 60_000

/** "Just now", "5m", "3h", "2d", or the date from a week on; empty when unreadable. */
export function formatRelativeTime(value: string | null | undefined, now: Date = new Date()): string {
  if (!value) return ''
  const moment = parseDate(value)
  if (!moment) return ''
  const minutes = Math.floor((now.getTime() - moment.getTime()) / MINUTE)
  if (minutes < 1) return 'Just now'
  if (minutes < 60) return `${minutes}m`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}h`
  const days = Math.floor(hours / 24)
  if (days < 7) return `${days}d`
  return formatDate(moment, '')
}

/**
 * After a thread is read: the booking's row drops to 0 and the total falls by the
 * row's count, never below 0.
 */
export function applyThreadRead(
  conversations: readonly ConversationSummary[],
  total: number,
  bookingId: number,
): { conversations: ConversationSummary[]; total: number } {
  const row = conversations.find((c) => c.bookingId === bookingId)
  const taken = row ? unreadOf(row) : 0
  return {
    conversations: conversations.map((c) => (c.bookingId === bookingId ? { ...c, unreadCount: 0 } : c)),
    total: Math.max(0, total - taken),
  }
}

/*
 * Runs the list helpers against one shared four-row list and the age formatter against a fixed
 * clock. The helpers return new arrays and objects and leave their input alone, so the cases can
 * reuse the same rows in any order. Filter results are compared by booking id, which checks the
 * order of the rows as well as their choice.
 */
import { describe, expect, it } from 'vitest'
import { applyThreadRead, chipCounts, filterConversations, formatRelativeTime, unreadBadgeText } from './conversationList'
import type { ConversationSummary } from '@/records/messages'

const row = (bookingId: number, guestName: string, roomNumber: string, unreadCount: number, messageType?: string): ConversationSummary => ({
  bookingId,
  guestName,
  roomNumber,
  unreadCount,
  lastMessageTime: '2024-05-01T10:00:00',
  lastMessage: messageType ? { messageType, message: 'm' } : null,
})

/**
 * '10' is the whole of row 1's room and a part of row 2's '210', so a search for it proves
 * substring matching.
 */
const list = [
  row(1, 'Ann Mbewe', '10', 2, 'HOUSEKEEPING'),
  row(2, 'Ben Zulu', '210', 0, 'BILLING'),
  row(3, 'Carol Daka', '7', 0, 'GENERAL'),
  row(4, 'Dan Ten', '3', 1, 'HOUSEKEEPING'),
]

describe('conversation list', () => {
  it('searches guest names and room numbers without regard to case, as typed', () => {
    expect(filterConversations(list, '10', 'all').map((c) => c.bookingId)).toEqual([1, 2])
    expect(filterConversations(list, 'TEN', 'all').map((c) => c.bookingId)).toEqual([4])
    // The search is not trimmed: a trailing blank is part of what must match.
    expect(filterConversations(list, 'ann ', 'all').map((c) => c.bookingId)).toEqual([1])
    // Nothing follows "Mbewe" in the name, so the trailing blank finds no match, while 'ann '
    // matches the blank between the two names.
    expect(filterConversations(list, 'mbewe ', 'all').map((c) => c.bookingId)).toEqual([])
    expect(filterConversations(list, '', 'unread').map((c) => c.bookingId)).toEqual([1, 4])
    // '1' matches rooms 10 and 210; the chip then drops row 2, whose last message is BILLING.
    expect(filterConversations(list, '1', 'HOUSEKEEPING').map((c) => c.bookingId)).toEqual([1])
  })

  it('counts each chip over all conversations, whatever the search', () => {
    // Row 3 is GENERAL, which has no chip, so it counts under "all" alone.
    expect(chipCounts(list)).toEqual({ all: 4, unread: 2, HOUSEKEEPING: 2, EXTEND_STAY: 0, BILLING: 1, ASSISTANCE: 0 })
  })

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i unread reads %j', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text)
  })

  it('after a read lowers the row to 0 and the total by its count, never below 0', () => {
    expect(applyThreadRead(list, 3, 1)).toMatchObject({ total: 1 })
    // Row 1 holds 2 unread against a total of 1, so 1 - 2 is raised to 0.
    expect(applyThreadRead(list, 1, 1).total).toBe(0)
    const untouched = applyThreadRead(list, 3, 2)
    expect(untouched.total).toBe(3)
    expect(applyThreadRead(list, 3, 1).conversations.map((c) => c.unreadCount)).toEqual([0, 0, 0, 1])
  })
})

describe('formatRelativeTime', () => {
  // Months count from 0, so this is noon on 10 May. A value five minutes later gives -5 minutes,
  // which still reads "Just now".
  const now = new Date(2024, 4, 10, 12, 0, 0)
  it.each([
    [null, ''],
    ['not a date', ''],
    ['2024-05-10T11:59:30', 'Just now'],
    ['2024-05-10T12:05:00', 'Just now'],
    ['2024-05-10T11:59:00', '1m'],
    ['2024-05-10T11:01:00', '59m'],
    ['2024-05-10T11:00:00', '1h'],
    ['2024-05-09T12:01:00', '23h'],
    ['2024-05-09T12:00:00', '1d'],
    ['2024-05-03T12:00:01', '6d'],
    ['2024-05-03T12:00:00', '03 May 2024'],
  ])('%s reads %j', (value, expected) => {
    expect(formatRelativeTime(value, now)).toBe(expected)
  })
})

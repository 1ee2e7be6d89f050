/*
 * Checks the panel's rules as plain functions on small message objects, with no card mounted and
 * no server. The first group covers what a message offers and how its type is tagged, the second
 * how a thread is ordered, counted and announced. The tests share only the message builder, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { GuestMessage } from '@/records/messages'
import { panelRequestActions, panelTypeLabel, panelTypeTag, shouldAnnounce, sortThread, unreadGuestCount } from './guestRequests'

/**
 * Leaves out `readByStaff` and `createdAt`: a bare message therefore counts as an unread guest
 * message and has no readable time.
 */
const msg = (id: number, fields: Partial<GuestMessage> = {}): GuestMessage => ({ id, sender: 'GUEST', message: `m${id}`, ...fields })

describe('panel actions', () => {
  it.each([
    ['EXTEND_STAY', 'OPEN', ['In Progress', 'Extend', 'Request more details', 'Decline']],
    ['HOUSEKEEPING', 'PENDING', ['In Progress', 'Mark Done', 'Request more details', 'Decline']],
    ['CHECKOUT', 'OPEN', ['In Progress', 'Check out', 'Decline']],
    ['CHECKOUT', 'IN_PROGRESS', ['Check out', 'Decline']],
    ['BILLING', null, ['In Progress', 'Mark Done', 'Request more details', 'Decline']],
    ['ASSISTANCE', 'IN_PROGRESS', ['Mark Done', 'Decline']],
    ['COMPLAINT', 'OPEN', []],
  ])('%s in %s offers %j', (messageType, requestStatus, labels) => {
    expect(panelRequestActions(msg(1, { messageType, requestStatus })).map((a) => a.label)).toEqual(labels)
  })

  it('gives Extend and Check out kinds of their own, Check out with a note', () => {
    // The skipped first element is "In Progress", which is offered here even though the message
    // has no status.
    const [, extend] = panelRequestActions(msg(1, { messageType: 'EXTEND_STAY' }))
    const [, checkout] = panelRequestActions(msg(1, { messageType: 'CHECKOUT' }))
    expect([extend.kind, extend.requiresNote, extend.status]).toEqual(['EXTEND', false, undefined])
    expect([checkout.kind, checkout.requiresNote, checkout.tone]).toEqual(['CHECK_OUT', true, 'primary'])
  })

  it.each([
    ['HOUSEKEEPING', '[HK]', 'Housekeeping'],
    ['BILLING', '[BILL]', 'Account'],
    ['COMPLAINT', '[!]', 'Complaint'],
    ['PRAISE', '[+]', 'Praise'],
    ['LOST_ITEM', '[MSG]', 'General'],
    [null, '[MSG]', 'General'],
  ])('tags %s as %s %s', (type, tag, label) => {
    expect([panelTypeTag(type), panelTypeLabel(type)]).toEqual([tag, label])
  })
})

describe('thread order and announcements', () => {
  it('sorts oldest first without changing the answer, unreadable times last', () => {
    const answer = [
      msg(1, { createdAt: '2024-05-01T10:05:00' }),
      msg(2, { createdAt: 'garbled' }),
      msg(3, { createdAt: '2024-05-01T09:00:00' }),
      msg(4, { createdAt: '2024-05-01T10:05:00' }),
    ]
    // Messages 1 and 4 share a time and keep the answer's order; the garbled time sorts as
    // infinity, so message 2 ends up last.
    expect(sortThread(answer).map((m) => m.id)).toEqual([3, 1, 4, 2])
    expect(answer.map((m) => m.id)).toEqual([1, 2, 3, 4])
  })

  it('announces only a grown thread holding an unread guest message', () => {
    const unread = msg(1)
    const read = msg(2, { readByStaff: true })
    const staff = msg(3, { sender: 'STAFF' })
    expect(shouldAnnounce(0, [unread])).toBe(true)
    // One message before and one now: unread alone is not enough without growth. In the next case
    // the thread grows from 1 to 2 but holds nothing unread from a guest.
    expect(shouldAnnounce(1, [unread])).toBe(false)
    expect(shouldAnnounce(1, [read, staff])).toBe(false)
    // The front desk's own reply grows the thread; an older unread message still announces.
    expect(shouldAnnounce(1, [unread, staff])).toBe(true)
    expect(unreadGuestCount([unread, read, staff])).toBe(1)
  })
})

/*
 * Pins down how raw type and status strings become labels, icons and tones, and which actions a
 * guest request offers. The cases feed in stored values, among them null, empty and unknown ones,
 * since the rules take plain strings and must answer for each. Offering actions and showing them
 * are tested apart: requestActionsFor looks at type and status, while showRequestActions also
 * looks at the sender and at closed statuses.
 */
import { describe, expect, it } from 'vitest'
import type { GuestMessage } from '@/records/messages'
import {
  actionToneClass,
  getMessageTypeIcon,
  getMessageTypeLabel,
  getStatusClass,
  getStatusIcon,
  getStatusLabel,
  messageTypeBadgeTone,
  normalizeRequestStatus,
  requestActionsFor,
  showRequestActions,
  statusChangedText,
} from './requestRules'

/**
 * The sender is GUEST because showRequestActions refuses others; the staff case overrides it with
 * a spread.
 */
const guest = (messageType: string | null, requestStatus?: string | null): GuestMessage => ({
  id: 1,
  sender: 'GUEST',
  message: 'x',
  messageType,
  requestStatus,
})
const labels = (m: GuestMessage) => requestActionsFor(m).map((a) => a.label)

describe('request status reading', () => {
  // Only PENDING is renamed. An unknown value such as ODD passes through, so that it can still be
  // shown as a label.
  it.each([
    [null, undefined],
    ['', undefined],
    ['PENDING', 'OPEN'],
    ['IN_PROGRESS', 'IN_PROGRESS'],
    ['ODD', 'ODD'],
  ])('normalizes %s to %s', (value, expected) => {
    expect(normalizeRequestStatus(value)).toBe(expected)
  })

  it('shows a stored PENDING as the open chip, and an unknown status as itself in grey', () => {
    // The status table has no PENDING entry; these three values are found only because the status
    // is normalized to OPEN before the lookup.
    expect([getStatusIcon('PENDING'), getStatusLabel('PENDING'), getStatusClass('PENDING')]).toEqual(['...', 'Open', 'msg-tone--yellow'])
    expect([getStatusIcon('ON_HOLD'), getStatusLabel('ON_HOLD'), getStatusClass('ON_HOLD')]).toEqual(['', 'ON_HOLD', 'msg-tone--grey'])
    expect(statusChangedText('NEEDS_DETAILS')).toBe('Request marked as needs details')
  })

  it('labels types, with the general icon and the raw value for an unknown type', () => {
    expect([getMessageTypeLabel('BILLING'), getMessageTypeIcon('BILLING'), messageTypeBadgeTone('BILLING')]).toEqual(['Account', '💳', 'yellow'])
    expect(getMessageTypeIcon('COMPLAINT')).toBe('\u26A0\uFE0F')
    expect([getMessageTypeLabel('LOST_ITEM'), getMessageTypeIcon('LOST_ITEM'), messageTypeBadgeTone('LOST_ITEM')]).toEqual(['LOST_ITEM', '💬', 'grey'])
    // GENERAL has a table entry whose badge is null, whereas a missing type returns before the
    // lookup. An unknown type gets grey instead.
    expect(messageTypeBadgeTone('GENERAL')).toBeNull()
    expect(messageTypeBadgeTone(null)).toBeNull()
  })
})

describe('request actions', () => {
  // In Progress leads each list unless the request already has that status; a null status counts
  // as not in progress. COMPLAINT and PRAISE have no row in the action table, so not even In
  // Progress is added for them.
  it.each([
    ['HOUSEKEEPING', 'PENDING', ['In Progress', 'Mark Done', 'Request Details', 'Decline']],
    ['HOUSEKEEPING', 'IN_PROGRESS', ['Mark Done', 'Request Details', 'Decline']],
    ['HOUSEKEEPING', 'NEEDS_DETAILS', ['In Progress', 'Mark Done', 'Request Details', 'Decline']],
    ['ASSISTANCE', null, ['In Progress', 'Mark Done', 'Decline']],
    ['ASSISTANCE', 'IN_PROGRESS', ['Mark Done', 'Decline']],
    ['EXTEND_STAY', 'OPEN', ['In Progress', 'Request Details', 'Decline']],
    ['CHECKOUT', 'OPEN', ['In Progress', 'Request Details', 'Decline']],
    ['BILLING', 'OPEN', ['In Progress', 'Mark Done', 'Request Details', 'Decline']],
    ['COMPLAINT', 'OPEN', []],
    ['PRAISE', null, []],
  ])('%s in %s offers %j', (type, status, expected) => {
    expect(labels(guest(type, status))).toEqual(expected)
  })

  // A closed status, a type that is no request, or a sender other than the guest is each enough to
  // hide the actions. A missing status counts as open.
  it.each([
    ['a completed request', guest('HOUSEKEEPING', 'COMPLETED'), false],
    ['a declined request', guest('BILLING', 'DECLINED'), false],
    ['a complaint', guest('COMPLAINT', 'OPEN'), false],
    ['praise', guest('PRAISE'), false],
    ['a general message', guest('GENERAL'), false],
    ['a message without a type', guest(null), false],
    ['a staff message of a request type', { ...guest('HOUSEKEEPING', 'OPEN'), sender: 'STAFF' as const }, false],
    ['a request without a status', guest('ASSISTANCE'), true],
    ['a stored PENDING request', guest('CHECKOUT', 'PENDING'), true],
    ['nothing', null, false],
  ])('shows actions for %s: %s', (_name, message, expected) => {
    expect(showRequestActions(message)).toBe(expected)
  })

  it('needs a note for every action but In Progress, and styles by tone', () => {
    const actions = requestActionsFor(guest('HOUSEKEEPING', 'OPEN'))
    expect(actions.map((a) => [a.key, a.status, a.requiresNote])).toEqual([
      ['progress', 'IN_PROGRESS', false],
      ['done', 'COMPLETED', true],
      ['details', 'NEEDS_DETAILS', true],
      ['decline', 'DECLINED', true],
    ])
    expect(actions.map((a) => actionToneClass(a))).toEqual([
      'msg-action msg-action--indigo',
      'msg-action msg-action--green',
      'msg-action msg-action--slate',
      'msg-action msg-action--red',
    ])
    // A missing tone falls back to neutral, which is the slate style that Request Details has.
    expect(actionToneClass({ tone: undefined })).toBe('msg-action msg-action--slate')
  })

  it('takes another screen’s table while keeping In Progress first', () => {
    const table = { CHECKOUT: [{ key: 'checkout', label: 'Check out', kind: 'CHECK_OUT' as const, requiresNote: true }] }
    expect(requestActionsFor(guest('CHECKOUT', 'OPEN'), table).map((a) => a.label)).toEqual(['In Progress', 'Check out'])
    // A given table replaces the default one and is not merged with it, so a type it leaves out
    // offers nothing, In Progress included.
    expect(requestActionsFor(guest('HOUSEKEEPING', 'OPEN'), table)).toEqual([])
  })
})

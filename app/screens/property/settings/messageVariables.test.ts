/*
 * Checks which variables the legend of a guest message lists, and where a token and the caret land
 * when one is inserted. The legend cases start from the built-in messages, normalised first, so
 * they depend on the default texts defined there. Changing one of those texts can change the
 * expected lists here.
 */
import { describe, expect, it } from 'vitest'
import { AUTO_RELEASE_ALERT_VARIABLES, insertToken, notificationVariables } from './messageVariables'
import { builtInGuestNotifications, normalizeGuestNotification } from './automaticMessages'

/**
 * The key must belong to a built-in message: the "!" only quiets the type check and would let
 * undefined through for an unknown one.
 */
const builtIn = (eventKey: string) => normalizeGuestNotification(builtInGuestNotifications().find((m) => m.eventKey === eventKey)!)

describe('variables of a guest message', () => {
  it('lists the default and current text variables, known ones first, then the others alphabetically', () => {
    expect(notificationVariables(builtIn('BOOKING_CONFIRMATION')).map((v) => v.token)).toEqual(['{guestName}', '{checkInDate}', '{checkOutDate}', '{billLink}'])
    const typed = { ...builtIn('STAY_CHANGED'), message: 'Hi {zone} {roomType} {guestName} {bad key} {}' }
    // The default text still counts after the message was retyped: reason and both checkout dates
    // are not in the typed text. "{bad key}" and "{}" do not match the token pattern and are left
    // out. The two keys without a description of their own share the general one and come last,
    // roomType before zone.
    expect(notificationVariables(typed)).toEqual([
      { key: 'guestName', token: '{guestName}', description: 'Guest full name' },
      { key: 'checkOutDate', token: '{checkOutDate}', description: 'Check-out date' },
      { key: 'previousCheckOutDate', token: '{previousCheckOutDate}', description: 'Previous checkout date before stay change' },
      { key: 'reason', token: '{reason}', description: 'Reason entered by staff' },
      { key: 'roomType', token: '{roomType}', description: 'Dynamic value from booking/guest context' },
      { key: 'zone', token: '{zone}', description: 'Dynamic value from booking/guest context' },
    ])
    expect(notificationVariables(null)).toEqual([])
  })

  it('has the six alert variables in order', () => {
    expect(AUTO_RELEASE_ALERT_VARIABLES.map((v) => v.key)).toEqual(['roomNumber', 'releaseMinutes', 'releasedAt', 'roomStatusFrom', 'roomStatusTo', 'tenantId'])
  })
})

describe('inserting a variable', () => {
  it.each([
    ['after a word, before a blank', 'Hello there', { start: 5, end: 5 }, 'Hello {guestName} there', 17],
    ['into an empty text', '', { start: 0, end: 0 }, '{guestName}', 11],
    ['over a selected word (a blank before the comma too)', 'Dear guest, hi', { start: 5, end: 10 }, 'Dear {guestName} , hi', 17],
    ['between two words without blanks', 'ab', { start: 1, end: 1 }, 'a {guestName} b', 14],
    ['without a text area: at the end after a blank', 'Hello', null, 'Hello {guestName}', 17],
    ['without a text area into an empty text', '', null, '{guestName}', 11],
  ])('%s', (_name, text, selection, expected, caret) => {
    // The caret is the length of the text before plus the inserted piece. After "Hello" that is 5
    // + 1 blank + 11 for the token = 17; between "a" and "b" it is 1 + 13 = 14, as both blanks
    // count.
    expect(insertToken(text, 'guestName', selection)).toEqual({ text: expected, caret })
  })
})

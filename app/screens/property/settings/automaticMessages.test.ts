/*
 * Checks how a loaded message list is completed and how it is turned back into the body that saves
 * it. The cases pass plain objects through normalizeGuestNotifications and compare the resulting
 * entries. The last case then edits one entry in place and hands the same list to
 * guestNotificationsBody, so it covers the path from load to save.
 */
import { describe, expect, it } from 'vitest'
import { guestNotificationsBody, normalizeGuestNotifications } from './automaticMessages'

describe('the guest automatic messages as the screen holds them', () => {
  it('gives the eight built-in messages for an empty or missing list', () => {
    for (const answer of [[], null, undefined, {}]) {
      const list = normalizeGuestNotifications(answer)
      expect(list.map((m) => m.eventKey)).toEqual([
        'GUEST_PROFILE_CREATED',
        'RESERVATION_CREATED',
        'BOOKING_CONFIRMATION',
        'CHECKIN_WELCOME',
        'CHECKOUT_REMINDER',
        'STAY_CHANGED',
        'ROOM_TRANSFERRED',
        'STAFF_REPLY',
      ])
    }
    const staffReply = normalizeGuestNotifications([]).at(-1)
    expect(staffReply).toMatchObject({
      sendAutomatically: false,
      sendEmail: false,
      sendWhatsApp: true,
      supportsBillLink: false,
      message: 'Hello {guestName}, {staffReply}',
    })
  })

  it('fills a stored entry field by field', () => {
    const [reminder, stay, other] = normalizeGuestNotifications([
      { eventKey: 'CHECKOUT_REMINDER', message: 'Bye {guestName}' },
      { eventKey: 'STAY_CHANGED', sendBillLink: true, sendEmail: null, defaultMessage: 'Changed' },
      { eventKey: 'ROOM_READY', title: '', sendAutomatically: false },
    ])
    // Without a stored title the event key stands in, and without a default text the message
    // doubles as one. Both link flags come from the event being among those that support the link.
    expect(reminder).toMatchObject({
      title: 'CHECKOUT_REMINDER',
      supportsBillLink: true,
      sendBillLink: true,
      message: 'Bye {guestName}',
      defaultMessage: 'Bye {guestName}',
    })
    // The stored sendBillLink is overruled because this event does not support the link, while a
    // null sendEmail counts as absent and turns on.
    expect(stay).toMatchObject({ supportsBillLink: false, sendBillLink: false, sendEmail: true, message: 'Changed', defaultMessage: 'Changed' })
    expect(other).toMatchObject({ title: 'ROOM_READY', sendAutomatically: false, message: '', defaultMessage: '' })
  })

  it('sends the messages trimmed, and a blank one as its default text', () => {
    const list = normalizeGuestNotifications([
      { eventKey: 'A', message: '  Hi {guestName}  ', defaultMessage: 'Default ' },
      { eventKey: 'B', message: ' ', defaultMessage: ' Default ' },
    ])
    // The default text is sent as stored, so ' Default ' keeps its outer spaces.
    list[1].message = '   '
    expect(guestNotificationsBody(list)).toEqual([
      { eventKey: 'A', sendAutomatically: true, sendEmail: true, sendWhatsApp: true, sendBillLink: false, message: 'Hi {guestName}' },
      { eventKey: 'B', sendAutomatically: true, sendEmail: true, sendWhatsApp: true, sendBillLink: false, message: ' Default ' },
    ])
  })
})

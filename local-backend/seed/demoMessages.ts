/*
 * Supplies the reply templates and the sample conversations between guests and staff. The
 * conversations are written as short lines that give only what differs from a plain message, with
 * their age in minutes instead of a date. A final mapping step numbers the lines, fills in the
 * defaults and turns each age into a time counted back from the moment passed in, so the threads
 * look recent whenever the data is seeded.
 */
import { localDateTime } from '../domain/dates.js'
import type { GuestMessageRecord, QuickReplyRecord } from '../store/records.js'

/** The reply templates every property starts with. */
export function defaultQuickReplies(): QuickReplyRecord[] {
  // The array is built anew on each call, so a caller that edits its templates does not change
  // those of another.
  return [
    { id: 1, title: 'On my way', messageTemplate: 'Thank you for your message. A member of our team is on the way to assist you.' },
    { id: 2, title: 'Room ready', messageTemplate: 'Your room is ready. Please let us know if there is anything else you need.' },
    { id: 3, title: 'Housekeeping sent', messageTemplate: 'Housekeeping has been dispatched to your room and will be with you shortly.' },
    { id: 4, title: 'Account ready', messageTemplate: 'Your guest account is ready for review at the front desk or through your guest link.' },
    { id: 5, title: 'Thank you', messageTemplate: 'Thank you for staying with us. We are glad to help.' },
  ]
}

/**
 * A line must name its booking, sender, text and age; every other message field is optional and
 * falls back to the defaults in the mapping below.
 */
type Line = Pick<GuestMessageRecord, 'bookingId' | 'sender' | 'message'> & Partial<GuestMessageRecord> & { minutesAgo: number }

/**
 * Threads of the Riverside stays in house (bookings 1 to 6): requests of every type in
 * every state, a complaint and praise, staff replies, and four unread guest messages.
 */
export function riversideMessages(now: Date): GuestMessageRecord[] {
  // A larger number means an older message. The reply at 60 * 20 - 6 is 1194 minutes old, so it
  // lands six minutes after the question at 1200.
  const at = (minutesAgo: number) => localDateTime(new Date(now.getTime() - minutesAgo * 60_000))
  // Lines are grouped by booking and run from oldest to newest within each one, but not across
  // bookings. Ids follow this order, so id 5 (30 hours old) is older than id 1 (20 hours old).
  // Inserting a line shifts the ids of those after it.
  const lines: Line[] = [
    { bookingId: 1, sender: 'GUEST', message: 'Hello, what time does breakfast start?', minutesAgo: 60 * 20, readByStaff: true },
    {
      bookingId: 1,
      sender: 'STAFF',
      message: 'Good morning! Breakfast is served from 06:30 to 10:00 in the garden restaurant.',
      minutesAgo: 60 * 20 - 6,
      readByGuest: true,
      sentBy: 'Grace Phiri',
    },
    {
      bookingId: 1,
      sender: 'GUEST',
      message: 'Could we have fresh towels and two extra pillows, please?',
      messageType: 'HOUSEKEEPING',
      requestStatus: 'PENDING',
      minutesAgo: 25,
      contact: '+260977100001',
    },
    {
      bookingId: 2,
      sender: 'GUEST',
      message: 'I would like to check out shortly. Please have my account ready.',
      messageType: 'CHECKOUT',
      requestStatus: 'OPEN',
      minutesAgo: 12,
    },
    {
      bookingId: 3,
      sender: 'GUEST',
      message: 'The shower drain is slow.',
      messageType: 'HOUSEKEEPING',
      requestStatus: 'COMPLETED',
      minutesAgo: 60 * 30,
      readByStaff: true,
      statusNote: 'Our technician cleared the drain.',
    },
    { bookingId: 3, sender: 'STAFF', message: 'Our technician cleared the drain.', minutesAgo: 60 * 29, readByGuest: true, sentBy: 'Mercy Tembo' },
    { bookingId: 3, sender: 'GUEST', message: 'Is a late checkout possible today?', minutesAgo: 60 * 3, readByStaff: true },
    {
      bookingId: 4,
      sender: 'GUEST',
      message: 'We would like to stay two more nights if the room is free.',
      messageType: 'EXTEND_STAY',
      requestStatus: 'OPEN',
      minutesAgo: 40,
    },
    {
      bookingId: 5,
      sender: 'GUEST',
      message: 'Could you send me my account so far?',
      messageType: 'BILLING',
      requestStatus: 'IN_PROGRESS',
      minutesAgo: 60 * 5,
      readByStaff: true,
    },
    { bookingId: 5, sender: 'STAFF', message: 'Certainly, we are preparing it now.', minutesAgo: 60 * 5 - 4, sentBy: 'Grace Phiri' },
    { bookingId: 5, sender: 'GUEST', message: 'The air conditioning is noisy at night.', messageType: 'COMPLAINT', minutesAgo: 90 },
    {
      bookingId: 6,
      sender: 'GUEST',
      message: 'Can someone help with a taxi to the airport tomorrow?',
      messageType: 'ASSISTANCE',
      requestStatus: 'NEEDS_DETAILS',
      minutesAgo: 60 * 8,
      readByStaff: true,
      statusNote: 'Of course. What time is your flight?',
    },
    { bookingId: 6, sender: 'STAFF', message: 'Of course. What time is your flight?', minutesAgo: 60 * 8 - 10, readByGuest: true, sentBy: 'Joseph Mwale' },
    {
      bookingId: 6,
      sender: 'GUEST',
      message: 'Thank you, breakfast was lovely!',
      messageType: 'PRAISE',
      minutesAgo: 60 * 6,
      readByStaff: true,
      isImportant: true,
    },
  ]
  // The spread of the line must stay last, so that its own values replace the defaults. A message
  // starts as read by its sender's side only, which leaves a guest line unread by staff unless it
  // sets readByStaff. Taking minutesAgo out of the line first keeps it off the finished record.
  return lines.map(({ minutesAgo, ...line }, index) => ({
    id: index + 1,
    messageType: 'GENERAL',
    requestStatus: null,
    statusNote: null,
    statusUpdatedAt: null,
    statusUpdatedBy: null,
    readByStaff: line.sender === 'STAFF',
    readByGuest: line.sender === 'GUEST',
    isImportant: false,
    contact: '',
    sentBy: '',
    createdAt: at(minutesAgo),
    ...line,
  }))
}

/*
 * Checks what lands in the outbox when guest events happen and when a room leaves cleaning by
 * itself. EVENTS pairs each event with a wording, the request that raises it and the text expected
 * for Ada; the same table runs once with sending switched on and once with it off. The remaining
 * tests cover the built-in wording, guests with missing contact details, staff replies and the
 * room alert. Messages are read straight from the store's outbox and compared as whole lists, so
 * an extra message fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { OutboxEntry } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { GuestCreateRequest } from '../../shared/contract/guestRequests.js'
import type { BookingRequest, CheckInRequest, ConfirmRequest, TransferRequest } from '../../shared/contract/bookingRequests.js'
import type { LodgeInfo } from '../../shared/contract/profile.js'
import type { GuestNotificationUpdate, SettingsUpdate } from '../../shared/contract/settingsRequests.js'
import type { StaffMessageRequest } from '../../shared/contract/messageRequests.js'

// Monday 10 March 2025, 09:00. Ada (phone and e-mail) is in house in 101 until the 12th, has
// a reservation in 102 from the 20th and a confirmed arrival in 103 today. Room 104 has been
// in cleaning since 08:10; the property releases rooms after 45 minutes.
function seed(): SeedData {
  // Only the first property is rewritten. Its three bookings leave 4 as the next id, which the
  // RESERVATION_CREATED text relies on.
  const base = smallSeed()
  Object.assign(base.properties[0], {
    lodgeInfo: { contactEmail: 'desk@first.example', contactPhone: '+260211000111', address: '' },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 })],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, status: 'OCCUPIED' }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 }),
      makeRoom({ id: 3, roomNumber: '103', roomTypeId: 1 }),
      makeRoom({ id: 4, roomNumber: '104', roomTypeId: 1, status: 'CLEANING', updatedAt: '2025-03-10T08:10:00' }),
    ],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa', phone: '+260971111111', email: 'ada@guest.example' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12', totalAmount: 1500 }),
      makeBooking({ id: 2, guestId: 1, roomId: 2, status: 'RESERVED', checkInDate: '2025-03-20', checkOutDate: '2025-03-22', totalAmount: 1000 }),
      makeBooking({ id: 3, guestId: 1, roomId: 3, status: 'CONFIRMED', checkInDate: '2025-03-10', checkOutDate: '2025-03-12', totalAmount: 1000 }),
    ],
  })
  return base
}

/**
 * Room 104 is already due at this hour, since 08:10 plus 45 minutes is 08:55. The alert is
 * expected after GET /rooms; the guest tests do not make that request and expect no alert in their
 * lists.
 */
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
/**
 * Each test counts on starting from the seeded state with an empty outbox, because sent() reads
 * everything in it.
 */
const suite = routeSuite({ seed, clock, signIn: ['boss'] })
const as = (method: string, path: string, body?: unknown) => suite.as<Json>('boss', method, path, body)
/**
 * Drops the link and other fields, so a test about links has to look at the outbox entries
 * themselves.
 */
const sent = (): [string, string, string][] => suite.backend.store.outbox.list().map((m: OutboxEntry) => [m.channel, m.to, m.body])
/**
 * WhatsApp comes first and carries the property's name in front; the e-mail body is the bare text.
 * The order matters because the lists are compared in order.
 */
const ada = (text: string): [string, string, string][] => [
  ['whatsapp', '+260971111111', `First Lodge: ${text}`],
  ['email', 'ada@guest.example', text],
]

// The property's own wording of each event, and what raises it.
const EVENTS: [string, string, () => Promise<unknown>, string][] = [
  [
    'GUEST_PROFILE_CREATED',
    'Welcome aboard {guestName}',
    () =>
      as('POST', '/guests', { firstName: 'Ada', lastName: 'Zulu', phone: '+260971111111', email: 'ada@guest.example' } satisfies Partial<GuestCreateRequest>),
    'Welcome aboard Ada Zulu',
  ],
  [
    'RESERVATION_CREATED',
    'Got it {guestName}: #{bookingId} {checkInDate} to {checkOutDate}',
    () => as('POST', '/bookings', { guestId: 1, roomId: 2, checkInDate: '2025-03-24', checkOutDate: '2025-03-26' } satisfies Partial<BookingRequest>),
    'Got it Ada Mwansa: #4 2025-03-24 to 2025-03-26',
  ],
  [
    'BOOKING_CONFIRMATION',
    'Confirmed #{bookingId} from {checkInDate}',
    () => as('POST', '/bookings/2/confirm', { settlementType: 'PAY_ON_ARRIVAL' } satisfies ConfirmRequest),
    'Confirmed #2 from 2025-03-20',
  ],
  ['CHECKIN_WELCOME', 'In {roomNumber}, {guestName}', () => as('POST', '/bookings/3/check-in', {} satisfies Partial<CheckInRequest>), 'In 103, Ada Mwansa'],
  [
    'CHECKOUT_REMINDER',
    'Room {roomNumber} by {checkoutTime} on {checkOutDate}',
    async () => {
      // Booking 1 leaves on the 12th at 11:00, 50 hours after the clock's 09:00 on the 10th, so a
      // window of 72 hours includes it.
      await as('PUT', '/settings', { checkoutReminderHours: 72 } satisfies Partial<SettingsUpdate>)
      // This request is what raises the reminder here; saving the setting alone is not the event
      // under test.
      return as('GET', '/notifications/checkout-reminders/diagnostics')
    },
    'Room 101 by 11:00 on 2025-03-12',
  ],
  [
    'STAY_CHANGED',
    'Moved {previousCheckOutDate} to {checkOutDate}: {reason}',
    () => as('PUT', '/bookings/1/check-out-date?newDate=2025-03-13&reason=Business%20runs%20late'),
    'Moved 2025-03-12 to 2025-03-13: Business runs late',
  ],
  [
    'ROOM_TRANSFERRED',
    'From {previousRoomNumber} to {roomNumber}: {reason}',
    () => as('POST', '/bookings/1/transfer-room', { targetRoomId: 2, reason: 'Noisy pipes' } satisfies Partial<TransferRequest>),
    'From 101 to 102: Noisy pipes',
  ],
  [
    'STAFF_REPLY',
    'Desk: {staffReply}',
    () => as('POST', '/messages/booking/1', { message: 'Towels on the way' } satisfies Partial<StaffMessageRequest>),
    'Desk: Towels on the way',
  ],
]

/**
 * Saves all events together, so a request that also set off a neighbouring event would show up as
 * an additional message.
 */
const wording = (sendAutomatically: boolean): GuestNotificationUpdate[] =>
  EVENTS.map(([eventKey, message]) => ({ eventKey, sendAutomatically, sendEmail: true, sendWhatsApp: true, sendBillLink: false, message }))

describe('guest automatic messages', () => {
  it.each(EVENTS)('%s goes out once, in the property wording, by both channels', async (_event, _message, act, text) => {
    // The wording has to be stored before act runs, and a refused save would leave the built-in
    // texts in place, hence the check on the status.
    expect((await as('PUT', '/settings/guest-notifications', wording(true))).status).toBe(200)
    const res = (await act()) as { status: number }
    expect(res.status).toBeLessThan(300)
    // One entry per channel: a duplicate, a missing channel or a different order fails.
    expect(sent()).toEqual(ada(text))
  })

  it.each(EVENTS)('%s sends nothing while the property has it switched off', async (_event, _message, act) => {
    await as('PUT', '/settings/guest-notifications', wording(false))
    // The action must still succeed, otherwise an empty outbox would prove nothing about the
    // switch.
    expect(((await act()) as { status: number }).status).toBeLessThan(300)
    expect(sent()).toEqual([])
  })

  it('uses the built-in wording of an event the property never saved, with the guest link where it is on', async () => {
    // No settings are saved first, so both the text and the link come from the defaults.
    await as('POST', '/bookings/2/confirm', { settlementType: 'PAY_ON_ARRIVAL' } satisfies ConfirmRequest)
    // Relies on the WhatsApp entry being queued before the e-mail.
    const [whatsapp, email] = suite.backend.store.outbox.list()
    expect(email?.body).toBe('Hello Ada Mwansa, your reservation is confirmed from 2025-03-20 to 2025-03-22. Tap below to view your stay details.')
    // Must come before the comparison below, which two missing links would also satisfy.
    expect(email?.link).toMatch(/^\/guest\/booking\//)
    expect(whatsapp?.link).toBe(email?.link)
  })

  it('reaches a guest only by the channels the guest has', async () => {
    await as('POST', '/guests', { firstName: 'Ben', email: 'ben@guest.example' } satisfies Partial<GuestCreateRequest>)
    await as('POST', '/guests', { firstName: 'Cleo', phone: '+260973333333' } satisfies Partial<GuestCreateRequest>)
    // Dan has neither address nor phone: creating him still works but queues nothing, so three
    // guests lead to two messages.
    await as('POST', '/guests', { firstName: 'Dan' } satisfies Partial<GuestCreateRequest>)
    expect(sent().map(([channel, to]) => [channel, to])).toEqual([
      ['email', 'ben@guest.example'],
      ['whatsapp', '+260973333333'],
    ])
  })

  it('a staff reply is not sent twice by a channel the staff already sent a copy by', async () => {
    await as('PUT', '/settings/guest-notifications', wording(true))
    // sendWhatsApp makes the staff's own copy go out with the bare message. The automatic reply
    // then skips WhatsApp and uses the 'Desk: ' wording for e-mail alone.
    await as('POST', '/messages/booking/1', { message: 'Late checkout is fine', sendWhatsApp: true } satisfies Partial<StaffMessageRequest>)
    expect(sent()).toEqual([
      ['whatsapp', '+260971111111', 'First Lodge: Late checkout is fine'],
      ['email', 'ada@guest.example', 'Desk: Late checkout is fine'],
    ])
  })
})

describe('the room auto-release alert', () => {
  it('goes once to the property contact e-mail and phone when a room leaves cleaning by itself', async () => {
    // Reading the rooms is the step that brings the release about; the test waits for no timer.
    const rooms = await suite.as<Json[]>('boss', 'GET', '/rooms')
    expect(rooms.body.find((r) => r.roomNumber === '104')?.status).toBe('AVAILABLE')
    // The time given is when the 45 minutes ran out, 08:55, not 09:00 when the rooms were read.
    const text = 'Room 104 moved from CLEANING to AVAILABLE after 45 minutes at 2025-03-10 08:55.'
    expect(sent()).toEqual([
      ['whatsapp', '+260211000111', `First Lodge: ${text}`],
      ['email', 'desk@first.example', text],
    ])
    // The room is already AVAILABLE on the second read, so no further alert is queued and the
    // count stays at two.
    await suite.as('boss', 'GET', '/rooms')
    expect(sent()).toHaveLength(2)
  })

  it.each<[Partial<SettingsUpdate>, string[][]]>([
    [{ roomAutoReleaseNotifyEmail: false }, [['whatsapp', '+260211000111', 'First Lodge: 104 CLEANING->AVAILABLE (p1)']]],
    [{ roomAutoReleaseNotifyWhatsApp: false }, [['email', 'desk@first.example', '104 CLEANING->AVAILABLE (p1)']]],
    [{ roomAutoReleaseNotifyEmail: false, roomAutoReleaseNotifyWhatsApp: false }, []],
  ])('follows the switches and the wording %j', async (switches, expected) => {
    // Has to precede the read of the rooms, because the release happens once and its alert uses
    // the settings of that moment.
    await as('PUT', '/settings', {
      ...switches,
      roomAutoReleaseAlertMessage: '{roomNumber} {roomStatusFrom}->{roomStatusTo} ({tenantId})',
    } satisfies Partial<SettingsUpdate>)
    await suite.as('boss', 'GET', '/rooms')
    // With both switches off the list is empty.
    expect(sent()).toEqual(expected)
  })

  it('is sent to no one when the property has no contact details', async () => {
    // Clears the contact details before the release; the status check makes sure the silence below
    // is not owed to a refused change.
    expect((await as('PUT', '/settings/lodge-info', { name: 'First Lodge', contactEmail: '', contactPhone: '', address: '' } satisfies LodgeInfo)).status).toBe(
      200,
    )
    await suite.as('boss', 'GET', '/rooms')
    expect(sent()).toEqual([])
  })
})

/*
 * Tests the messages that go to guests on their own: the reminder before check-out and the welcome
 * at check-in. A manual clock moves the stays in and out of the reminder window, and the outbox
 * shows what was sent. Asking for the diagnostics also sends the reminders that are due, so the
 * tests call it both to trigger and to read them. Settings are saved through the API first where a
 * test needs its own wording or switches.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { TenantData } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { CheckInRequest } from '../../shared/contract/bookingRequests.js'
import type { GuestNotificationUpdate } from '../../shared/contract/settingsRequests.js'

// Monday 10 March 2025, 09:00; check-out is at 11:00 and the reminder goes 2 hours before.
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
/**
 * In milliseconds, as the clock takes them; `HOUR / 60` below is one minute.
 */
const HOUR = 3_600_000

function seed(): SeedData {
  const base = smallSeed()
  // Booking 3 leaves on the same day as booking 2 but is not checked in, so it must get no
  // reminder; it serves the check-in tests. Ben's guest record names no e-mail, which leaves
  // WhatsApp as his one channel.
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', allowedBookingType: 'NIGHT', basePrice: 500 })],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, status: 'OCCUPIED' }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 }),
      makeRoom({ id: 3, roomNumber: '103', roomTypeId: 1 }),
    ],
    guests: [
      makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa', phone: '+260971111111', email: 'ada@guest.example' }),
      makeGuest({ id: 2, firstName: 'Ben', lastName: 'Phiri', phone: '+260972222222' }),
    ],
    bookings: [
      // Due out today at 11:00, and tomorrow at 11:00.
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-08', checkOutDate: '2025-03-10' }),
      makeBooking({ id: 2, guestId: 2, roomId: 2, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-11' }),
      makeBooking({ id: 3, guestId: 2, roomId: 3, status: 'CONFIRMED', checkInDate: '2025-03-10', checkOutDate: '2025-03-11' }),
    ],
  })
  return base
}

const suite = routeSuite({ seed, clock, signIn: ['boss', 'clerk'], server: { testApi: true } })
const { as } = suite
const tenant = (): TenantData => suite.backend.store.tenant('p1')
const diagnostics = (query = '') => as<Json[]>('boss', 'GET', `/notifications/checkout-reminders/diagnostics${query}`)
/**
 * Reads the backend's store directly, so it needs no request and no token.
 */
const outbox = () => suite.backend.store.outbox.list()

/** A day on; sessions last 12 hours, so the manager signs in again. */
async function nextDay(): Promise<void> {
  clock.advance(24 * HOUR)
  // Signing in has to follow the clock change; tokens issued before it would be 24 hours old and
  // expired as well.
  suite.tokens.boss = await suite.signIn('boss')
  suite.tokens.clerk = await suite.signIn('clerk')
}

describe('checkout reminders', () => {
  it('sends one reminder per stay once it is due, in the stored wording, and keeps its record', async () => {
    await as('boss', 'PUT', '/settings/guest-notifications', [
      {
        eventKey: 'CHECKOUT_REMINDER',
        sendAutomatically: true,
        sendEmail: true,
        sendWhatsApp: true,
        sendBillLink: true,
        message: 'Bye {guestName}, room {roomNumber} by {checkoutTime} ({unknownKey})',
      },
    ] satisfies GuestNotificationUpdate[])
    const first = await diagnostics()
    expect(first.status).toBe(200)
    // The clock stands exactly two hours before 11:00, so the start of the window counts as due.
    // The window key joins the event, the booking and the check-out moment, which is what ties a
    // reminder to one window.
    expect(first.body).toEqual([
      {
        notificationId: 1,
        bookingId: 1,
        guestName: 'Ada Mwansa',
        roomNumber: '101',
        checkOutDate: '2025-03-10',
        sentAt: '2025-03-10T09:00:00',
        sentChannels: ['WHATSAPP', 'EMAIL'],
        notificationWindowKey: 'CHECKOUT_REMINDER:1:2025-03-10T11:00',
        sendEmailConfigured: true,
        sendWhatsAppConfigured: true,
      },
    ])
    const sent = outbox()
    // The WhatsApp text begins with the property's name and the e-mail text does not. A
    // placeholder that is not known stays in the text as written.
    expect(sent.map((m) => [m.channel, m.to, m.body])).toEqual([
      ['whatsapp', '+260971111111', 'First Lodge: Bye Ada Mwansa, room 101 by 11:00 ({unknownKey})'],
      ['email', 'ada@guest.example', 'Bye Ada Mwansa, room 101 by 11:00 ({unknownKey})'],
    ])
    // The wording has no `{billLink}`, yet the link is there: `sendBillLink` puts it in a field of
    // its own beside the text.
    expect(sent[0]?.link).toMatch(/^\/guest\/booking\//)

    // Asked again, or swept by the timer: no second reminder for the same window.
    expect((await diagnostics()).body).toHaveLength(1)
    expect(outbox()).toHaveLength(2)

    // A day later the second stay is due; its guest has no e-mail.
    await nextDay()
    const later = await diagnostics()
    // The newest reminder comes first, and the record of booking 1 stays listed after its
    // check-out time has passed.
    expect(later.body.map((r) => [r.bookingId, r.sentChannels])).toEqual([
      [2, ['WHATSAPP']],
      [1, ['WHATSAPP', 'EMAIL']],
    ])
    expect(tenant().checkoutReminders).toHaveLength(2)
  })

  it('sends nothing before the lead time, after check-out, or while the message is switched off', async () => {
    // One minute back, to 08:59, is still before the lead time.
    clock.advance(-HOUR / 60)
    expect((await diagnostics()).body).toEqual([])
    // Back at 09:00 the reminder would be due, so it is the switch that holds it back.
    clock.advance(HOUR / 60)
    await as('boss', 'PUT', '/settings/guest-notifications', [
      { eventKey: 'CHECKOUT_REMINDER', sendAutomatically: false, sendEmail: true, sendWhatsApp: true, sendBillLink: true, message: '' },
    ] satisfies GuestNotificationUpdate[])
    expect((await diagnostics()).body).toEqual([])
    // The clock now reads 11:00, the check-out time itself, when a reminder no longer makes sense.
    clock.advance(2 * HOUR)
    await as('boss', 'PUT', '/settings/guest-notifications', [])
    expect((await diagnostics()).body).toEqual([])
    expect(outbox()).toEqual([])
  })

  it('filters by booking, by the day sent and by number, and checks the query', async () => {
    // Sets up two records: booking 1's reminder is sent on 10 March and booking 2's on 11 March,
    // after the day change.
    await diagnostics()
    await nextDay()
    await diagnostics()
    // Both dates include their own day. With `limit=1` the newest record is the one kept, so
    // booking 2 remains. A range that ends before it starts gives an empty list, not an error.
    const cases: [string, number[]][] = [
      ['?bookingId=1', [1]],
      ['?startDate=2025-03-11', [2]],
      ['?endDate=2025-03-10', [1]],
      ['?startDate=2025-03-10&endDate=2025-03-11&limit=1', [2]],
      ['?startDate=2025-03-12&endDate=2025-03-10', []],
    ]
    // The query is passed to `expect` as a label, so a failure names the case it came from.
    for (const [query, ids] of cases)
      expect(
        (await diagnostics(query)).body.map((r) => r.bookingId),
        query,
      ).toEqual(ids)
    for (const [query, field] of [
      ['?limit=0', 'limit'],
      ['?limit=501', 'limit'],
      ['?bookingId=abc', 'bookingId'],
      ['?startDate=10/03/2025', 'startDate'],
    ]) {
      const res = await diagnostics(query)
      expect(res.status, query).toBe(400)
      // `diagnostics` types its body as a list, but a refusal sends a single object, hence the
      // cast.
      expect(String((res.body as unknown as Json).message)).toContain(field)
    }
    // The clerk is signed in, so this is a matter of permission and not of a missing session.
    expect((await as('clerk', 'GET', '/notifications/checkout-reminders/diagnostics')).status).toBe(403)
  })
})

describe('guest messages at check-in', () => {
  it('sends the welcome in the stored wording with its variables filled in', async () => {
    await as('boss', 'PUT', '/settings/guest-notifications', [
      {
        eventKey: 'CHECKIN_WELCOME',
        sendAutomatically: true,
        sendEmail: false,
        sendWhatsApp: true,
        sendBillLink: false,
        message: 'Hi {guestName}, booking #{bookingId} until {checkOutDate}. {billLink}',
      },
    ] satisfies GuestNotificationUpdate[])
    const res = await as('clerk', 'POST', '/bookings/3/check-in', { preferredPaymentMethod: 'CASH', actualCheckInTime: null } satisfies Partial<CheckInRequest>)
    expect(res.status).toBe(200)
    // Picked out by its wording, so anything else in the outbox does not disturb the check.
    const welcome = outbox().filter((m) => m.body.includes('Hi Ben'))
    // `{billLink}` is a known variable, so with the link switched off it becomes empty text and
    // leaves the space before it. An unknown name would have stayed in braces.
    expect(welcome.map((m) => [m.channel, m.to, m.body, m.link])).toEqual([
      ['whatsapp', '+260972222222', 'First Lodge: Hi Ben Phiri, booking #3 until 2025-03-11. ', undefined],
    ])
  })

  it('uses the built-in wording before the property saves its own', async () => {
    await as('clerk', 'POST', '/bookings/3/check-in', { preferredPaymentMethod: 'CASH', actualCheckInTime: null } satisfies Partial<CheckInRequest>)
    // Found by channel and number rather than by text, since the text is what the next line
    // checks.
    const welcome = outbox().find((m) => m.channel === 'whatsapp' && m.to === '+260972222222')
    expect(welcome?.body).toBe('First Lodge: Welcome Ben Phiri. You are now checked in. Tap below to view your guest account and stay details.')
    // With nothing saved, the built-in settings include the bill link.
    expect(welcome?.link).toMatch(/^\/guest\/booking\//)
  })
})

/*
 * Checks the dashboard's day summary and its guest broadcast against one property whose clock is
 * fixed at midday. The seed's bookings are chosen so that each lands in a particular figure, list
 * or alert, which means that changing one booking shifts several expected numbers. Most cases go
 * through HTTP with the clerk's token. The overdue case instead calls summarizeDay on a copy of
 * the tenant, so that it can ask for several times of the same day. The broadcast cases compare
 * the outbox before and after each call.
 */
import { describe, expect, it } from 'vitest'
import type { SeedData } from '../seed/types.js'
import type { BookingRecord, GuestRecord, RoomRecord } from '../store/records.js'
import { PASSWORD } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import { summarizeDay, type BroadcastResult, type DashboardSummary } from '../domain/dashboard.js'
import { StayIndex } from '../store/stayIndex.js'
import type { BroadcastRequest } from '../../shared/contract/dashboard.js'
import type { AnyValues } from '../testing/bodies.js'

// The clock stands at 10 March 2025, 12:30 (after the 11:00 check-out time).
const clock = manualClock(new Date(2025, 2, 10, 12, 30, 0))

/**
 * Only the id, number and status differ between the rooms. The status is the room's own, which the
 * summary may override when a stay is in house.
 */
const room = (id: number, roomNumber: string, status: RoomRecord['status']): RoomRecord => ({
  id,
  roomNumber,
  roomTypeId: null,
  status,
  capacity: 2,
  floor: 1,
  pricePerNight: 500,
  sku: '',
  amenities: '',
  description: '',
  taxLabel: '',
  updatedAt: '',
  cleaningReleaseAt: null,
})
/**
 * An empty email or phone means that the guest cannot be reached on that channel; the broadcast
 * counts below rest on this.
 */
const guest = (id: number, firstName: string, lastName: string, email: string, phone: string): GuestRecord => ({
  id,
  title: '',
  firstName,
  lastName,
  email,
  phone,
  idNumber: '',
  identityDocumentType: '',
  passportNumber: '',
  documentIssueDate: '',
  documentIssuePlace: '',
  countryOfOrigin: '',
  debtorId: '',
  address: '',
  preferences: '',
  notes: '',
  createdAt: '',
  updatedAt: '',
})
/**
 * The extra fields are spread last and so win over the defaults, as with `numberOfGuests: 0` or an
 * actual check-out time. Unless overridden, a booking is a nightly stay for two without expected
 * times, so the property's check-out time applies to it.
 */
const booking = (
  id: number,
  guestId: number,
  roomId: number,
  status: BookingRecord['status'],
  checkInDate: string,
  checkOutDate: string,
  extra: Partial<BookingRecord> = {},
): BookingRecord => ({
  id,
  guestId,
  roomId,
  bookingType: 'NIGHTLY',
  status,
  checkInDate,
  checkOutDate,
  expectedCheckInTime: null,
  expectedCheckOutTime: null,
  actualCheckInTime: null,
  actualCheckOutTime: null,
  hourlyDuration: null,
  numberOfGuests: 2,
  agreedRoomRate: null,
  totalAmount: 0,
  serviceBudgetLimit: null,
  serviceTwoFactorEnabled: false,
  specialRequests: '',
  preferredPaymentMethod: null,
  reservationSettlementType: null,
  reservationSettlementAmount: null,
  reservationPaymentMethod: null,
  reservationPaidFrom: null,
  reservationSettlementReference: null,
  reservationSettlementNote: null,
  lastStayAdjustmentType: null,
  lastStayAdjustmentDifference: null,
  lastStayAdjustmentAt: null,
  cancelledAt: null,
  cancellationReason: null,
  createdAt: '',
  updatedAt: '',
  ...extra,
})

/**
 * The two accounts differ in what matters here: the clerk's role holds DASHBOARD_VIEW, the
 * keeper's only INVENTORY_MANAGE.
 */
function seed(): SeedData {
  return {
    properties: [
      {
        tenantId: 'p1',
        hotelCode: '11111',
        name: 'First Lodge',
        roles: [
          { name: 'ADMIN', description: '', active: true, permissions: [] },
          { name: 'STAFF', description: '', active: true, permissions: ['DASHBOARD_VIEW', 'BOOKINGS_MANAGE'] },
          { name: 'KEEPER', description: '', active: true, permissions: ['INVENTORY_MANAGE'] },
        ],
        users: [
          { id: 1, username: 'clerk', password: PASSWORD, role: 'STAFF' },
          { id: 2, username: 'keeper', password: PASSWORD, role: 'KEEPER' },
        ],
        rooms: [room(1, '101', 'OCCUPIED'), room(2, '102', 'OCCUPIED'), room(3, '103', 'AVAILABLE'), room(4, '110', 'MAINTENANCE'), room(5, '104', 'CLEANING')],
        guests: [
          guest(1, 'Ann', 'Zulu', 'ann@example.test', '+260970000001'),
          guest(2, 'Ben', '', '', '+260970000002'),
          guest(3, 'Cleo', 'Moyo', 'cleo@example.test', ''),
          guest(4, 'Dan', 'Banda', '', ''),
          guest(5, 'Eve', 'Tembo', 'eve@example.test', '+260970000005'),
        ],
        bookings: [
          // Ann: in house, two rooms, one leaving today (overdue by the clock), one yesterday.
          booking(1, 1, 1, 'CHECKED_IN', '2025-03-08', '2025-03-10'),
          booking(2, 1, 2, 'CHECKED_IN', '2025-03-07', '2025-03-09', { numberOfGuests: 0 }),
          // Ben: arrived today and checked in.
          booking(3, 2, 3, 'CHECKED_IN', '2025-03-10', '2025-03-12'),
          // Cleo: expected today; Dan: expected yesterday and not in.
          booking(4, 3, 3, 'CONFIRMED', '2025-03-10', '2025-03-11'),
          booking(5, 4, 5, 'RESERVED', '2025-03-09', '2025-03-12'),
          // Eve: left today; a cancelled arrival today is no arrival.
          booking(6, 5, 5, 'CHECKED_OUT', '2025-03-08', '2025-03-10', { actualCheckOutTime: '2025-03-10T09:15:00' }),
          booking(7, 5, 4, 'CANCELLED', '2025-03-10', '2025-03-11'),
          // Dan in house without any address: reached by no channel.
          booking(8, 4, 4, 'CHECKED_IN', '2025-03-09', '2025-03-15'),
        ],
      },
    ],
  }
}

const suite = routeSuite({ seed, clock, signIn: ['clerk'] })

describe('dashboard', () => {
  it("answers the day's figures, lists and alerts", async () => {
    const res = await suite.call<DashboardSummary>('GET', '/dashboard/summary', { token: suite.tokens.clerk })
    expect(res.status).toBe(200)
    const s = res.body
    expect(s.date).toBe('2025-03-10')
    // Booking 4 is still expected and booking 3 is in. Booking 5 was due yesterday and the
    // cancelled booking 7 does not count.
    expect(s.arrivals).toEqual({ expected: 1, checkedIn: 1, checkedOut: 0, total: 2 })
    // Ann's room 102 was due yesterday: overdue, alerted and due out today like room 101.
    expect(s.departures).toEqual({ due: 2, checkedOut: 1, overdue: 2, total: 3 })
    // In house are bookings 1, 2, 3 and 8. Booking 2 is recorded with 0 guests and counts as one
    // person: 2 + 1 + 2 + 2 = 7.
    expect(s.inHouse).toEqual({ stays: 4, guests: 7 })
    // Rooms count as the register shows them: 103 and 110 have stays in house, whatever their own status.
    expect(s.rooms).toEqual({ AVAILABLE: 0, OCCUPIED: 4, CLEANING: 1, MAINTENANCE: 0, RESERVED: 0 })
    expect(s.totalRooms).toBe(5)
    // Both arrivals are for room 103. Ben has no last name, and his name must come without a
    // trailing blank.
    expect(s.arrivalsToday.map((a) => [a.roomNumber, a.guestName, a.status])).toEqual([
      ['103', 'Ben', 'CHECKED_IN'],
      ['103', 'Cleo Moyo', 'CONFIRMED'],
    ])
    // The list holds the stay that was due yesterday and the one that has already left, matching
    // the total of 3.
    expect(s.departuresToday.map((d) => [d.roomNumber, d.guestName])).toEqual([
      ['101', 'Ann Zulu'],
      ['102', 'Ann Zulu'],
      ['104', 'Eve Tembo'],
    ])
    // Room 110 counts as occupied above because Dan is in it, yet its own MAINTENANCE status still
    // raises an alert, with an empty date. Dan's other booking, for room 104, gives the missed
    // arrival.
    expect(s.alerts.map((a) => [a.kind, a.roomNumber, a.date])).toEqual([
      ['OVERDUE_DEPARTURE', '101', '2025-03-10'],
      ['OVERDUE_DEPARTURE', '102', '2025-03-09'],
      ['MISSED_ARRIVAL', '104', '2025-03-09'],
      ['ROOM_MAINTENANCE', '110', ''],
    ])
  })

  it('counts a stay as overdue by its expected check-out moment, as the bookings list does', () => {
    // A deep copy, so that the new settings and bookings below do not reach the store the other
    // tests use.
    const tenant = structuredClone(suite.backend.store.tenant('p1'))
    tenant.settings.checkOutTime = '10:00'
    tenant.bookings = [
      // Due at 17:09 today: not overdue at 16:10, overdue at 17:10.
      booking(1, 1, 1, 'CHECKED_IN', '2025-03-08', '2025-03-10', { expectedCheckOutTime: '2025-03-10T17:09:00' }),
      // Due today at the property's 10:00.
      booking(2, 2, 2, 'CHECKED_IN', '2025-03-08', '2025-03-10'),
      // An hourly stay that ends at 16:30.
      booking(3, 3, 3, 'CHECKED_IN', '2025-03-10', '2025-03-10', { bookingType: 'HOURLY', expectedCheckOutTime: '2025-03-10T16:30:00' }),
      // Arrived today and already gone: still one of today's arrivals.
      booking(4, 4, 5, 'CHECKED_OUT', '2025-03-10', '2025-03-10', { bookingType: 'HOURLY', actualCheckOutTime: '2025-03-10T12:00:00' }),
    ]
    // The index is built from the replaced bookings, as one made from the old list would not match
    // them. Passing the time in lets one set of bookings be seen at several moments.
    const at = (h: number, m: number) => summarizeDay(tenant, new StayIndex(tenant.bookings), new Date(2025, 2, 10, h, m))
    // One minute before the property's 10:00, nobody is late yet.
    expect(at(9, 59).departures.overdue).toBe(0)
    // Only booking 2 is late, being past 10:00. Bookings 1 and 3 have expected times of their own,
    // 17:09 and 16:30, which take the place of the property's time.
    expect(at(16, 10).departures.overdue).toBe(1)
    expect(
      at(16, 10)
        .alerts.filter((a) => a.kind === 'OVERDUE_DEPARTURE')
        .map((a) => a.bookingId),
    ).toEqual([2])
    // By now all three stays in house are late. Overdue is a part of due and not added to it, so
    // the total is 3 due + 1 checked out = 4.
    expect(at(17, 10).departures).toEqual({ due: 3, checkedOut: 1, overdue: 3, total: 4 })
    // Bookings 3 and 4 arrived today; 1 and 2 came on the 8th and are no arrivals.
    expect(at(16, 10).arrivals).toEqual({ expected: 0, checkedIn: 1, checkedOut: 1, total: 2 })
    expect(at(16, 10).arrivalsToday.map((a) => a.status)).toEqual(['CHECKED_IN', 'CHECKED_OUT'])
  })

  it('sends one announcement per checked-in guest on each chosen channel it can reach', async () => {
    // The outbox may already hold messages, so its length is noted and only what comes after it is
    // compared.
    const before = suite.backend.store.outbox.list().length
    const res = await suite.call<BroadcastResult>('POST', '/dashboard/broadcast', {
      token: suite.tokens.clerk,
      body: { message: '  Kitchen closes at 22:00 tonight.  ', sendWhatsApp: true, sendEmail: true } satisfies BroadcastRequest,
    })
    expect(res.status).toBe(200)
    // Four stays are in house but just three guests, as Ann has two rooms and is written to once.
    // Ann and Ben have a phone, only Ann has an email address, and Dan has neither.
    expect(res.body).toEqual({ recipients: 3, whatsappSent: 2, emailSent: 1, unreachable: 1 })
    const sent = suite.backend.store.outbox
      .list()
      .slice(before)
      .map((e) => [e.channel, e.to])
    // Cleo has an address and Eve both, but neither is in house, so nothing goes to them.
    expect(sent).toEqual([
      ['whatsapp', '+260970000001'],
      ['email', 'ann@example.test'],
      ['whatsapp', '+260970000002'],
    ])
    // The property's name is put in front and the blanks around the message are gone.
    expect(suite.backend.store.outbox.list().at(-1)?.body).toBe('First Lodge: Kitchen closes at 22:00 tonight.')

    const emailOnly = await suite.call<BroadcastResult>('POST', '/dashboard/broadcast', {
      token: suite.tokens.clerk,
      body: { message: 'Pool open', sendWhatsApp: false, sendEmail: true } satisfies BroadcastRequest,
    })
    // Reach is judged by the chosen channels: Ben has a phone but no email, so he now counts as
    // unreachable together with Dan.
    expect(emailOnly.body).toEqual({ recipients: 3, whatsappSent: 0, emailSent: 1, unreachable: 2 })
  })

  it.each<[AnyValues<BroadcastRequest>, string]>([
    [{ message: '   ', sendWhatsApp: true, sendEmail: true }, 'message is required'],
    [{ message: 'Hi', sendWhatsApp: false, sendEmail: false }, 'sendWhatsApp or sendEmail must be true: choose at least one channel'],
    [{ message: 'x'.repeat(1001), sendEmail: true }, 'message must be at most 1000 characters'],
    [{ message: 'Hi', sendEmail: 'yes' }, 'sendEmail must be true or false'],
  ])('refuses %j and sends nothing', async (body, message) => {
    // Each row is refused with its exact message. The one with 1001 characters is a single
    // character over the limit, and the blank one shows that the text is trimmed before it is
    // judged.
    const before = suite.backend.store.outbox.list().length
    const res = await suite.call<{ message: string }>('POST', '/dashboard/broadcast', { token: suite.tokens.clerk, body })
    expect([res.status, res.body.message]).toEqual([400, message])
    // The length is compared again because a refusal must come before the first message is queued.
    expect(suite.backend.store.outbox.list().length).toBe(before)
  })

  it('needs a session and the dashboard permission', async () => {
    // No token gives 401. The keeper, signed in only for this test, has a valid session but lacks
    // the permission and gets 403 on both routes.
    expect((await suite.call('GET', '/dashboard/summary')).status).toBe(401)
    const keeper = await suite.signIn('keeper')
    expect((await suite.call('GET', '/dashboard/summary', { token: keeper })).status).toBe(403)
    expect(
      (await suite.call('POST', '/dashboard/broadcast', { token: keeper, body: { message: 'x', sendEmail: true } satisfies Partial<BroadcastRequest> })).status,
    ).toBe(403)
  })
})

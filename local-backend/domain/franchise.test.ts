/*
 * Checks the franchise figures against a small property built in memory: occupancy, open accounts,
 * the combined figures and a day's movements. The occupancy cases build a fresh property each,
 * while the account and figure tests share one, whose payments and checkouts are filled in before
 * the tests run. The current day or moment is passed in wherever a function needs it, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { emptyTenantData } from '../store/defaults.js'
import type { BookingRecord, TenantData } from '../store/records.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import { lodgeFigures, movementsOn, occupancyRate, openAccounts, paymentState } from './franchise.js'

/**
 * The Date values passed as `now` below name this same day and must move with it; their month 2 is
 * March, as Date counts months from 0.
 */
const TODAY = '2025-03-12' // a Wednesday

/** Two bedrooms and a conference hall; each booking is 100 a night unless given. */
function tenantWith(bookings: Array<Partial<BookingRecord> & Pick<BookingRecord, 'id' | 'status' | 'checkInDate' | 'checkOutDate'>>): TenantData {
  const tenant = emptyTenantData()
  tenant.roomTypes = [makeRoomType({ id: 1, name: 'Double' }), makeRoomType({ id: 2, name: 'Hall', allowedBookingType: 'CONFERENCE' })]
  // Rooms 10 and 9 are entered in this order on purpose for the sort checks: text order would put
  // 10 first, numeric order puts 9 first.
  tenant.rooms = [
    makeRoom({ id: 1, roomNumber: '10', roomTypeId: 1 }),
    makeRoom({ id: 2, roomNumber: '9', roomTypeId: 1 }),
    makeRoom({ id: 3, roomNumber: 'HALL', roomTypeId: 2 }),
  ]
  tenant.guests = [makeGuest({ id: 1, firstName: 'Ann', lastName: 'Zulu' })]
  // The spread comes last, so a case overrides the defaults; without a roomId the booking lands in
  // room 10. The 100 is the total of the whole booking: the four-night stay in room 9 below owes
  // 100, not 400.
  tenant.bookings = bookings.map((b) => makeBooking({ guestId: 1, roomId: 1, totalAmount: 100, ...b }))
  return tenant
}

// The cases for tonight fix what takes a room: an overdue stay still does, a reservation does, and
// so does an hourly session that starts and ends today. A cancellation and a stay leaving today do
// not. If the cancelled booking in room 9 counted, its case would give 66.7 instead of 33.3.
describe('occupancyRate', () => {
  const NOW = new Date(2025, 2, 12, 9, 0)
  // Three rooms, the hall among them: each room taken tonight is a third.
  it.each([
    ['a confirmed stay over tonight', [{ id: 1, status: 'CONFIRMED', checkInDate: TODAY, checkOutDate: '2025-03-13' }], 33.3],
    ['a stay still in house after its check-out day', [{ id: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-11' }], 33.3],
    ['a stay that leaves this morning', [{ id: 1, status: 'CHECKED_OUT', checkInDate: '2025-03-10', checkOutDate: TODAY }], 0],
    [
      'a reservation not yet confirmed, and a cancellation',
      [
        { id: 1, status: 'RESERVED', checkInDate: TODAY, checkOutDate: '2025-03-13' },
        { id: 2, status: 'CANCELLED', checkInDate: TODAY, checkOutDate: '2025-03-13', roomId: 2 },
      ],
      33.3,
    ],
    [
      'a session of today and a hall booking',
      [
        { id: 1, status: 'CHECKED_IN', checkInDate: TODAY, checkOutDate: TODAY, bookingType: 'HOURLY', hourlyDuration: 2 },
        { id: 2, status: 'CONFIRMED', checkInDate: TODAY, checkOutDate: '2025-03-13', roomId: 3 },
      ],
      66.7,
    ],
    [
      'both bedrooms',
      [
        { id: 1, status: 'CHECKED_IN', checkInDate: '2025-03-11', checkOutDate: '2025-03-14' },
        { id: 2, status: 'CONFIRMED', checkInDate: TODAY, checkOutDate: '2025-03-13', roomId: 2 },
      ],
      66.7,
    ],
  ] as const)('tonight, with %s', (_label, bookings, rate) => {
    // The table is readonly through `as const`, so the bookings are copied into a plain array. The
    // exact comparison holds because the rate is already rounded: 2 of 3 rooms is 66.7.
    expect(occupancyRate(tenantWith([...bookings]), TODAY, TODAY, NOW)).toBe(rate)
  })

  it('counts each day of a range once per room, with one decimal', () => {
    // Room 10 taken Mon-Wed (3 nights), room 9 Sat only: 4 of 21 room-days.
    const tenant = tenantWith([
      { id: 1, status: 'CHECKED_IN', checkInDate: '2025-03-08', checkOutDate: '2025-03-13' },
      { id: 2, status: 'CONFIRMED', checkInDate: '2025-03-15', checkOutDate: '2025-03-16', roomId: 2 },
      { id: 3, status: 'CONFIRMED', checkInDate: '2025-03-17', checkOutDate: '2025-03-20', roomId: 2 },
    ])
    // The first stay holds the nights of the 8th to the 12th, of which the 10th to the 12th fall
    // in the range; the booking from the 17th lies outside it. 4 / 21 is 19.05 percent, which
    // rounds to 19.0.
    expect(occupancyRate(tenant, '2025-03-10', '2025-03-16', NOW)).toBe(19)
    // Empty data must give 0, not the NaN of a division by no room-days.
    expect(occupancyRate(emptyTenantData(), '2025-03-10', '2025-03-16', NOW)).toBe(0)
  })
})

describe('outstanding accounts and figures', () => {
  // Three stays in house, two departed and one still to arrive. Booking 6 shares room 9 with
  // booking 2 tonight, which lets the figures show that a room taken twice counts once.
  const tenant = tenantWith([
    { id: 1, status: 'CHECKED_IN', checkInDate: '2025-03-10', checkOutDate: '2025-03-14', roomId: 1 },
    { id: 2, status: 'CHECKED_IN', checkInDate: '2025-03-10', checkOutDate: '2025-03-14', roomId: 2 },
    { id: 3, status: 'CHECKED_IN', checkInDate: '2025-03-11', checkOutDate: '2025-03-13', roomId: 3 },
    { id: 4, status: 'CHECKED_OUT', checkInDate: '2025-03-01', checkOutDate: '2025-03-03' },
    { id: 5, status: 'CHECKED_OUT', checkInDate: '2025-03-04', checkOutDate: '2025-03-06' },
    { id: 6, status: 'CONFIRMED', checkInDate: TODAY, checkOutDate: '2025-03-13', roomId: 2 },
  ])
  const pay = (id: number, bookingId: number, amount: number) => ({
    id,
    bookingId,
    amount,
    paymentMethod: 'CASH',
    paidFrom: '',
    transactionReference: `R${id}`,
    notes: '',
    createdAt: '',
    recordedBy: '',
  })
  // The arguments are payment id, booking id and amount: booking 1 is left owing 60, booking 3
  // nothing and booking 5 70.
  tenant.payments = [pay(1, 1, 40), pay(2, 3, 100), pay(3, 5, 30)]
  const checkout = (bookingId: number, onAccountSale: boolean) => ({
    bookingId,
    zelvoInvoiceRef: '',
    checkedOutAt: '',
    checkedOutBy: '',
    onAccountSale,
    onAccountAmount: 0,
    onAccountApprovedBy: '',
    onAccountNote: '',
  })
  // The flag marks a sale on account: booking 5 left with credit, booking 4 without. Both must
  // stay listed.
  tenant.checkouts = [checkout(4, false), checkout(5, true)]

  it('lists the stays in house and the departed stays that still owe, by room', () => {
    const rows = openAccounts(tenant).map((a) => ({
      bookingId: a.booking.id,
      roomNumber: tenant.rooms.find((r) => r.id === a.booking.roomId)?.roomNumber,
      balanceDue: a.figures.balanceDue,
      paymentStatus: paymentState(a.figures),
    }))
    // The hall's stay is paid in full and the arrival has no account yet; 4 left without paying
    // and without credit, and still owes.
    expect(rows.map((r) => [r.bookingId, r.roomNumber, r.balanceDue, r.paymentStatus])).toEqual([
      [2, '9', 100, 'PENDING'],
      [1, '10', 60, 'PARTIALLY_PAID'],
      [4, '10', 100, 'PENDING'],
      [5, '10', 70, 'PARTIALLY_PAID'],
    ])
  })

  it('sums the balances into the unpaid total', () => {
    // The balances 100, 60, 100 and 70 make 330. toMatchObject compares just the named fields, so
    // the weekly and monthly rates are not checked here.
    expect(lodgeFigures(tenant, new Date(2025, 2, 12, 9, 0))).toMatchObject({
      totalUnpaidBills: 330,
      dailyOccupancyRate: 100,
      totalRooms: 3,
      occupiedRoomsToday: 3,
      inHouseStays: 3,
      openAccounts: 4,
    })
  })

  it("lists a day's arrivals and departures without cancellations", () => {
    const day = tenantWith([
      { id: 1, status: 'CONFIRMED', checkInDate: TODAY, checkOutDate: '2025-03-14' },
      { id: 2, status: 'CANCELLED', checkInDate: TODAY, checkOutDate: '2025-03-14' },
      { id: 3, status: 'CHECKED_OUT', checkInDate: '2025-03-10', checkOutDate: TODAY, roomId: 2 },
      // Left a day early: it departed yesterday, not today.
      { id: 4, status: 'CHECKED_OUT', checkInDate: '2025-03-09', checkOutDate: TODAY, actualCheckOutTime: '2025-03-11T10:00:00', roomId: 3 },
    ])
    // Booking 2 arrives on the same day but is cancelled, so booking 1 stands alone.
    expect(movementsOn(day, TODAY, 'arrivals', TODAY).map((b) => b.id)).toEqual([1])
    expect(movementsOn(day, TODAY, 'departures', TODAY).map((b) => [b.id, b.checkOutDate])).toEqual([[3, TODAY]])
    // The day asked for and today are separate arguments: looking back at the 11th finds booking 4
    // by its actual departure, although its planned check-out day is the 12th.
    expect(movementsOn(day, '2025-03-11', 'departures', TODAY).map((b) => b.id)).toEqual([4])
  })
})

/*
 * Sends bad values through many routes and checks that each is refused with a message naming the
 * field at fault. Three groups cover amounts that are not usable numbers, texts holding control
 * characters, and payment references that repeat one already on the stay. The requests go out as
 * the boss user, so the refusals come from the input checks and not from permissions. Some tests
 * also read or change the store directly, to prove that a refusal left no trace or to plant a
 * value that the routes would reject.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { BookingRequest, CheckInRequest, ConfirmRequest } from '../../shared/contract/bookingRequests.js'
import type { AnyValues } from '../testing/bodies.js'
import type { GuestCreateRequest } from '../../shared/contract/guestRequests.js'
import type { MyProfileUpdate, RoleRequest, UserCreateRequest, UserUpdateRequest } from '../../shared/contract/userRequests.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { AdditionalChargeRequest, BookingPaymentRequest, KazangPaymentRequest } from '../../shared/contract/billingRequests.js'
import type { StaffMessageRequest } from '../../shared/contract/messageRequests.js'

// Stay 1 is in house, stay 2 reserved for later. The clock stands on 2025-03-10 09:00.
function seed(): SeedData {
  // Both stays belong to guest 1. Stay 1 takes room 101 from 9 to 12 March and stay 2 takes room
  // 102 from 20 to 22 March, so later dates in room 102 are free for new bookings.
  const base = smallSeed()
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }), makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada', phone: '+260971111111', email: 'ada@x.example' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12', totalAmount: 1500 }),
      makeBooking({ id: 2, guestId: 1, roomId: 2, status: 'RESERVED', checkInDate: '2025-03-20', checkOutDate: '2025-03-22', totalAmount: 1000 }),
    ],
    safes: ['Main Safe'],
  })
  return base
}

const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
const suite = routeSuite({ seed, clock, signIn: ['boss'] })
const as = (method: string, path: string, body?: unknown) => suite.as('boss', method, path, body)
/**
 * Looks the tenant up at each call, since the backend exists only once the suite is running.
 */
const tenant = () => suite.backend.store.tenant('p1')

describe('money fields', () => {
  // 24 to 26 March in room 2 lies after the stay reserved there until the 22nd, so a clash of
  // dates cannot be the cause of a refusal.
  const newBooking = { guestId: 1, roomId: 2, checkInDate: '2025-03-24', checkOutDate: '2025-03-26' } satisfies Partial<BookingRequest>
  const kazang = { msisdn: '+260971111111', network: 'MTN' } satisfies Partial<KazangPaymentRequest>

  // 1e308 is still a finite number and has to be caught by the upper bound. JSON has no form for
  // NaN or Infinity, so those travel as text, and the text 1e400 overflows to Infinity when
  // converted. These must fail as not being numbers. -1e308 checks the lower bound.
  it.each([
    [
      'a booking rate',
      'POST',
      '/bookings',
      { ...newBooking, agreedRoomRate: 1e308 } satisfies Partial<BookingRequest>,
      'agreedRoomRate must be at most 10000000',
    ],
    [
      'a booking budget',
      'POST',
      '/bookings',
      { ...newBooking, serviceBudgetLimit: 'Infinity' } satisfies AnyValues<BookingRequest>,
      'serviceBudgetLimit must be a number',
    ],
    [
      'a confirmation payment',
      'POST',
      '/bookings/2/confirm',
      { settlementType: 'PAY_NOW', paymentAmount: 1e308, safeName: 'Main Safe' } satisfies ConfirmRequest,
      'paymentAmount must be at most 10000000',
    ],
    [
      'a check-in payment',
      'POST',
      '/bookings/1/check-in',
      { paymentAmount: 'NaN', safeName: 'Main Safe' } satisfies AnyValues<CheckInRequest>,
      'paymentAmount must be a number',
    ],
    ['a check-in rate', 'POST', '/bookings/1/check-in', { agreedRoomRate: -1e308 } satisfies Partial<CheckInRequest>, 'agreedRoomRate must be at least 0.01'],
    [
      'a charge',
      'POST',
      '/services',
      { bookingId: 1, amount: 1e308, description: 'Spa' } satisfies Partial<AdditionalChargeRequest>,
      'amount must be at most 1000000',
    ],
    [
      'a charge discount',
      'POST',
      '/services',
      { bookingId: 1, amount: 10, discountAmount: 'NaN', description: 'Spa' } satisfies AnyValues<AdditionalChargeRequest>,
      'discountAmount must be a number',
    ],
    [
      'a payment',
      'POST',
      '/payments/booking/1',
      { amount: 1e308, paymentMethod: 'CASH', safeName: 'Main Safe' } satisfies Partial<BookingPaymentRequest>,
      'amount must be at most 10000000',
    ],
    [
      'a Kazang payment',
      'POST',
      '/payments/booking/1/kazang',
      { ...kazang, amount: '1e400' } satisfies AnyValues<KazangPaymentRequest>,
      'amount must be a number',
    ],
  ])('refuses an amount out of bounds in %s', async (_what, method, path, body, message) => {
    // A full copy of the tenant as text, compared again after the request. It catches a handler
    // that changes something first and refuses afterwards.
    const before = JSON.stringify(tenant())
    const res = await as(method, path, body)
    expect(res.status).toBe(400)
    expect(res.body.message).toBe(message)
    expect(JSON.stringify(tenant())).toBe(before)
  })

  it.each([Infinity, NaN, 1e308])('refuses to check out a stay whose balance is not a number (room total %s)', async (total) => {
    // Written straight into the live record, because the routes would not accept such a total. It
    // shows that check-out has a check of its own: 1e308 passes as finite but is still no workable
    // balance.
    present(tenant().bookings[0], 'booking 1').totalAmount = total
    const res = await as('POST', '/bookings/1/check-out')
    expect(res.status).toBe(409)
    expect(res.body.message).toMatch(/^The stay's balance cannot be worked out/)
    // The refusal must come before the status changes, so the guest remains in house.
    expect(tenant().bookings[0]?.status).toBe('CHECKED_IN')
  })
})

describe('text fields', () => {
  // The rows mix one-line fields, where a tab or line break is already too much, with longer
  // texts, where only other control characters are refused. NUL, BEL, the escape character and
  // U+0085 stand for the different ranges. The last row sends NUL as %00 in the query, which shows
  // that the check reaches beyond the body.
  it.each([
    ['a guest name with NUL', 'POST', '/guests', { firstName: 'A\u0000da' } satisfies Partial<GuestCreateRequest>, 'firstName'],
    [
      'special requests with BEL',
      'POST',
      '/bookings',
      { guestId: 1, roomId: 2, checkInDate: '2025-03-24', checkOutDate: '2025-03-26', specialRequests: 'quiet\u0007' } satisfies Partial<BookingRequest>,
      'specialRequests',
    ],
    ['a reply with an escape sequence', 'POST', '/messages/booking/1', { message: 'hi \u001b[31mred' } satisfies Partial<StaffMessageRequest>, 'message'],
    [
      'payment notes with a C1 control',
      'POST',
      '/payments/booking/1',
      { amount: 5, paymentMethod: 'CASH', safeName: 'Main Safe', notes: 'x\u0085y' } satisfies Partial<BookingPaymentRequest>,
      'notes',
    ],
    ['a role name with a line break', 'POST', '/roles', { name: 'NIGHT\nAUDIT' } satisfies Partial<RoleRequest>, 'name'],
    // Names are one line, like every other name.
    ['a guest first name with a line break', 'POST', '/guests', { firstName: 'Ada\nLovelace' } satisfies Partial<GuestCreateRequest>, 'firstName'],
    [
      'a guest last name with a line break',
      'POST',
      '/guests',
      { firstName: 'Ada', lastName: 'Love\r\nlace' } satisfies Partial<GuestCreateRequest>,
      'lastName',
    ],
    [
      'a fellow guest name with a tab',
      'POST',
      '/bookings/1/check-in',
      { additionalGuests: [{ firstName: 'Cl\teo', lastName: 'Moyo' }] } satisfies AnyValues<CheckInRequest>,
      'additionalGuests[0].firstName',
    ],
    [
      'a user name with a line break',
      'POST',
      '/users',
      { fullName: 'Ann', email: 'ann@x.example', username: 'ann\nadmin', password: 'Kafue-river-7' } satisfies Partial<UserCreateRequest>,
      'username',
    ],
    ['a full name with a line break', 'PUT', '/users/3', { fullName: 'Clerk\nThree' } satisfies Partial<UserUpdateRequest>, 'fullName'],
    [
      'an own sign-in name with a line break',
      'PUT',
      '/users/me',
      { fullName: 'Boss One', email: 'boss@first.example', username: 'bo\nss' } satisfies Partial<MyProfileUpdate>,
      'username',
    ],
    ['a reason in the query', 'PUT', '/bookings/1/check-out-date?newDate=2025-03-13&reason=late%00', undefined, 'reason'],
  ])('refuses %s', async (_what, method, path, body, field) => {
    const res = await as(method, path, body)
    expect(res.status).toBe(400)
    // The field is named by its full path, so a fault in a list points at the entry, as in
    // additionalGuests[0].firstName.
    expect(res.body.message).toBe(`${field} must not hold control characters`)
  })

  // The counterpart to the refusals above: special requests may span lines, and the text must come
  // back unchanged.
  it('keeps line breaks and tabs in texts that may span lines', async () => {
    const res = await as('POST', '/bookings', {
      guestId: 1,
      roomId: 2,
      checkInDate: '2025-03-24',
      checkOutDate: '2025-03-26',
      specialRequests: 'Cot\n\tand towels',
    } satisfies Partial<BookingRequest>)
    expect(res.status).toBe(201)
    expect(res.body.specialRequests).toBe('Cot\n\tand towels')
  })
})

describe('payment references', () => {
  // The amount stays the same and small, so the reference is what differs between calls. Stay 1
  // totals 1500, which leaves room for several payments of 50.
  const pay = (transactionReference: string) =>
    as('POST', '/payments/booking/1', {
      amount: 50,
      paymentMethod: 'CASH',
      safeName: 'Main Safe',
      transactionReference,
    } satisfies Partial<BookingPaymentRequest>)

  it('refuses a reference already on the stay whatever its letter case or invisible characters', async () => {
    expect((await pay('REF-1')).status).toBe(201)
    // Each variant looks like or reads as REF-1: other letter case, a zero-width space, a byte
    // order mark with a soft hyphen, outer spaces, and full-width letters. The comparison has to
    // fold all of these, or the same payment could be recorded twice.
    for (const again of ['ref-1', 'REF\u200B-1', '\uFEFFRef-1\u00AD', ' REF-1 ', 'ＲＥＦ-1']) {
      const res = await pay(again)
      // The second argument puts the variant into the failure message, since the loop would
      // otherwise not tell which one got through.
      expect(res.status, JSON.stringify(again)).toBe(409)
      expect(res.body.message).toMatch(/is already recorded on this stay/)
    }
    const other = await pay('NEW\u200D-2')
    expect(other.status).toBe(201)
    // The zero-width joiner is removed from the stored reference too, not just ignored when
    // comparing.
    expect(other.body.transactionReference).toBe('NEW-2')
    // REF-1 and NEW-2 make two, so none of the five repeats left a payment behind.
    expect(tenant().payments).toHaveLength(2)
  })
})

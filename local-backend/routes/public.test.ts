/*
 * Exercises the guest bill API over HTTP next to the staff calls it mirrors. A staff read of a
 * bill yields the stay's key, guestLinkToken turns property, booking and key into a token, and the
 * guest calls present that token in a header. The tests then compare what both sides see, check
 * that a token which does not fit gets the same answer as an unknown booking, and follow guest
 * actions into the staff answers. Some records are pushed straight into the backend's store,
 * because the test needs texts in them that it can search for.
 */
import { describe, expect, it } from 'vitest'
import { guestLinkToken, parseGuestToken } from '../domain/guestLink.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { BillEmailRequest, BillWhatsAppRequest, KazangPaymentRequest } from '../../shared/contract/billingRequests.js'
import type { GuestRequestSubmission, TwoFactorToggle } from '../../shared/contract/messageRequests.js'
import type { AnyValues } from '../testing/bodies.js'

function seed(): SeedData {
  const base = smallSeed()
  // Stay 1 is in house and its guest can be reached; stay 2 has ended and its guest has neither
  // e-mail nor phone. The refusal tests rest on that contrast. The 1160 of stay 1 equals two
  // nights at 500 plus 16% VAT: 2 × 500 × 1.16.
  Object.assign(base.properties[0], {
    settings: { vatEnabled: true, vatRate: 0.16, currencySymbol: 'K' },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 })],
    guests: [
      makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa', email: 'ada@x.example', phone: '+260971111111' }),
      makeGuest({ id: 2, firstName: 'Ben', email: '', phone: '' }),
    ],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-10', checkOutDate: '2025-03-12', totalAmount: 1160 }),
      makeBooking({ id: 2, guestId: 2, roomId: 1, status: 'CHECKED_OUT', checkInDate: '2025-03-01', checkOutDate: '2025-03-03', totalAmount: 1000 }),
    ],
  })
  return base
}

/**
 * Only the clerk gets a staff session; the guest calls have to work without one.
 */
const suite = routeSuite({ seed, signIn: ['clerk'] })

/** The staff account answer carries the key; the guest link is built from it. */
async function issuedToken(bookingId = 1): Promise<string> {
  // Reading the bill as staff is how the tests obtain the key, so a stay has one from here on.
  const res = await suite.call<Json>('GET', `/bills/booking/${bookingId}`, { token: suite.tokens.clerk })
  expect(res.status).toBe(200)
  // The token binds property, booking and key together; changing one of the three must stop it
  // from opening the stay.
  return guestLinkToken('p1', bookingId, String(res.body.guestLinkKey))
}

/**
 * Calls one path of booking 1 as the guest page would. An undefined token leaves the header out
 * altogether, which is a different case from sending a wrong one, and tenantId can be changed to
 * present a good token under another property.
 */
const guest = <T = Json>(method: string, path: string, token: string | undefined, body?: unknown, tenantId = 'p1') =>
  suite.call<T>(method, `/public/bookings/1${path}`, { tenantId, body, headers: token === undefined ? {} : { 'X-Guest-Token': token } })

describe('the guest-link key', () => {
  it('is issued once per stay with at least 128 random bits, and renewing it retires the old links', async () => {
    const first = await suite.call<Json>('GET', '/bills/booking/1', { token: suite.tokens.clerk })
    const again = await suite.call<Json>('GET', '/bills/booking/1', { token: suite.tokens.clerk })
    const other = await suite.call<Json>('GET', '/bills/booking/2', { token: suite.tokens.clerk })
    const key = String(first.body.guestLinkKey)
    // The length is measured on the decoded bytes, not on the text: Base64url carries 6 bits a
    // character, so 22 characters decode to 16 bytes, which is exactly 128 bits.
    expect(Buffer.from(key, 'base64url').length * 8).toBeGreaterThanOrEqual(128)
    // A second read must return the same key, or opening the bill at the desk would break the link
    // the guest already holds.
    expect(again.body.guestLinkKey).toBe(key)
    expect(other.body.guestLinkKey).not.toBe(key)

    const oldToken = guestLinkToken('p1', 1, key)
    const renewed = await suite.call<Json>('POST', '/bills/1/guest-link-key', { token: suite.tokens.clerk })
    expect(renewed.status).toBe(200)
    expect(renewed.body.guestLinkKey).not.toBe(key)
    // The old token still names the right property and booking, so the 404 can only come from its
    // retired key.
    expect((await guest('GET', '/bill', oldToken)).status).toBe(404)
    expect((await guest('GET', '/bill', guestLinkToken('p1', 1, String(renewed.body.guestLinkKey)))).status).toBe(200)
  })

  it('never reaches the public answers', async () => {
    const token = await issuedToken()
    const bill = await guest<Json>('GET', '/bill', token)
    expect(bill.body).toMatchObject({ bookingId: 1, roomNumber: '101', bookingStatus: 'CHECKED_IN' })
    expect(bill.body).not.toHaveProperty('guestLinkKey')
    // The staff booking list is searched as text, so the key would be found at any depth and under
    // any field name.
    expect(JSON.stringify((await suite.call('GET', '/bookings', { token: suite.tokens.clerk })).body)).not.toContain(parseGuestToken(token)?.key)
  })
})

describe('the public bill', () => {
  // Every field the guest page reads (guestBill.ts, useGuestBill.ts and the Guest* cards).
  const READ_BY_THE_PAGE = [
    'bookingId',
    'bookingStatus',
    'guestName',
    'guestRemarks',
    'roomNumber',
    'roomType',
    'checkInDate',
    'checkOutDate',
    'expectedCheckInTime',
    'expectedCheckOutTime',
    'actualCheckInTime',
    'hourlyDuration',
    'specialRequests',
    'roomCharges',
    'serviceCharges',
    'minifridgeCharges',
    'serviceChargeAmount',
    'serviceChargeRate',
    'totalAmount',
    'totalPaid',
    'balanceDue',
    'services',
    'vatEnabled',
    'vatRate',
    'tourismLevyEnabled',
    'tourismLevyRate',
    'tourismLevyIncluded',
    'serviceTwoFactorEnabled',
    'quarloDb',
  ]

  // The private texts are planted in three kinds of record (payment, stay adjustment and
  // checkout), and then both the staff and the guest answer are searched for them.
  it('keeps what the guest page reads and leaves out staff names, staff notes and internal reasons', async () => {
    const t = suite.backend.store.tenant('p1')
    t.payments.push({
      id: 1,
      bookingId: 1,
      amount: 100,
      paymentMethod: 'CASH',
      paidFrom: 'Back Office Safe',
      transactionReference: 'R-1',
      notes: 'Owner said no receipt',
      createdAt: '2025-03-10T10:00:00',
      recordedBy: 'Clerk Three',
    })
    // The figures fit the seeded stay: one night at 580 becomes two nights at 1160, ending on 12
    // March.
    t.stayAdjustments.push({
      id: 1,
      bookingId: 1,
      adjustmentType: 'EXTEND',
      createdAt: '2025-03-10T10:00:00',
      previousCheckOutDate: '2025-03-11',
      newCheckOutDate: '2025-03-12',
      previousNights: 1,
      newNights: 2,
      previousTotalAmount: 580,
      newTotalAmount: 1160,
      modifiedBy: 'Manager Two',
      reason: 'Regular, keep him happy',
    })
    t.checkouts.push({
      bookingId: 1,
      zelvoInvoiceRef: 'ZI-1',
      checkedOutAt: '2025-03-12T10:00:00',
      checkedOutBy: 'Clerk Three',
      onAccountSale: true,
      onAccountAmount: 50,
      onAccountApprovedBy: 'Boss One',
      onAccountNote: 'Company pays late, chase them',
    })

    const staff = await suite.call<Json>('GET', '/bills/booking/1', { token: suite.tokens.clerk })
    const guestBill = await guest<Json>('GET', '/bill', await issuedToken())
    expect(guestBill.status).toBe(200)
    // Checks for missing fields only. Extra fields pass here, so a new private field has to be
    // caught by the text search below.
    expect(Object.keys(guestBill.body)).toEqual(expect.arrayContaining(READ_BY_THE_PAGE))
    const staffOnly = ['Manager Two', 'Boss One', 'Owner said', 'keep him happy', 'chase them', 'Back Office Safe']
    // Without this check the next one could pass for nothing: the texts must reach the staff
    // answer before their absence from the guest's means anything.
    for (const text of staffOnly) expect(JSON.stringify(staff.body)).toContain(text)
    // The clerk's name is looked for on the guest side only, where it must not show although it
    // stands in the payment and in the checkout.
    for (const text of [...staffOnly, 'Clerk Three']) expect(JSON.stringify(guestBill.body)).not.toContain(text)
    // Hiding the private parts must not drop the records themselves. toMatchObject compares array
    // lengths as well, so exactly one payment and one adjustment are expected.
    expect(guestBill.body).toMatchObject({
      totalPaid: 100,
      payments: [{ amount: 100, transactionReference: 'R-1' }],
      stayAdjustments: [{ adjustmentType: 'EXTEND', newCheckOutDate: '2025-03-12' }],
      onAccountSale: true,
    })
  })
})

describe('the key check of the Public API', () => {
  // The tokens are given as functions because two of them need a key that exists only once the
  // suite's server is running.
  it.each([
    ['no token at all', () => undefined],
    ['a token without a key', () => Buffer.from('p1:1').toString('base64')],
    ['a guessed key', () => guestLinkToken('p1', 1, 'A'.repeat(32))],
    ['the key of another stay', async () => guestLinkToken('p1', 1, String(parseGuestToken(await issuedToken(2))?.key))],
    ['a token of another booking', async () => issuedToken(2)],
    ['text that is not Base64', () => 'not base64!'],
  ])('answers %s exactly as an unknown booking', async (_name, makeToken) => {
    // Gives stay 1 an issued key first, so that a refusal is due to the token presented and not to
    // a stay that has no key yet.
    await issuedToken(1)
    const token = await makeToken()
    const res = await guest<Json>('GET', '/bill', token)
    // The yardstick is a well-formed token for booking 999, which matches its path but has no stay
    // behind it.
    const unknown = await suite.call<Json>('GET', '/public/bookings/999/bill', { tenantId: 'p1', headers: { 'X-Guest-Token': guestLinkToken('p1', 999, 'x') } })
    expect(res.status).toBe(404)
    // The whole body is compared, because a different wording would tell the caller that the
    // booking exists.
    expect(res.body).toEqual(unknown.body)
  })

  it('refuses the right token under another property', async () => {
    const token = await issuedToken()
    // The token names p1 while the header names p2. The property in the header has to agree with
    // the one in the token.
    expect((await guest('GET', '/bill', token, undefined, 'p2')).status).toBe(404)
    expect((await guest('GET', '/bill', token, undefined, '')).status).toBe(404)
  })

  it('needs no staff session and ignores a stale one', async () => {
    const token = await issuedToken()
    // The bad staff token goes along with a good guest token. If the session check ran on these
    // routes, this would be refused instead of answered with 200.
    const res = await suite.call('GET', '/public/bookings/1/messages', { tenantId: 'p1', token: 'expired-or-foreign', headers: { 'X-Guest-Token': token } })
    expect(res.status).toBe(200)
  })
})

describe('what a guest can do', () => {
  it('sends requests that land in the staff thread as guest messages of their type', async () => {
    const token = await issuedToken()
    const sent = await guest<Json>('POST', '/request', token, {
      type: 'HOUSEKEEPING',
      message: 'Fresh towels please',
      contact: '+260971111111',
    } satisfies Partial<GuestRequestSubmission>)
    expect(sent.status).toBe(201)
    const thread = await suite.call<Json[]>('GET', '/messages/booking/1/thread', { token: suite.tokens.clerk })
    // The thread runs from oldest to newest, so the request just sent is its last entry. It starts
    // open and unread, which is what brings it to the staff's notice.
    expect(thread.body.at(-1)).toMatchObject({
      sender: 'GUEST',
      messageType: 'HOUSEKEEPING',
      requestStatus: 'OPEN',
      message: 'Fresh towels please',
      readByStaff: false,
    })
    const publicThread = await guest<Json[]>('GET', '/messages', token)
    expect(publicThread.body.at(-1)).toMatchObject({ message: 'Fresh towels please' })
    // The guest reads the same message through a narrower view, without the field for who sent it.
    expect(publicThread.body.at(-1)).not.toHaveProperty('sentBy')
    expect((await guest('POST', '/request', token, { type: 'SPAM', message: 'x' } satisfies AnyValues<GuestRequestSubmission>)).status).toBe(400)
    // A message of spaces counts as empty and is refused, just like an unknown type.
    expect((await guest('POST', '/request', token, { type: 'GENERAL', message: '   ' } satisfies Partial<GuestRequestSubmission>)).status).toBe(400)
  })

  it('switches the one-time code for new charges, which the staff charge call then follows', async () => {
    const token = await issuedToken()
    const on = await guest<Json>('POST', '/twofactor', token, { enabled: true } satisfies Partial<TwoFactorToggle>)
    expect(on.body).toEqual({ enabled: true })
    // The staff bill reads the flag the guest has just set, which shows that both sides share one
    // value on the booking.
    expect((await suite.call<Json>('GET', '/bills/booking/1', { token: suite.tokens.clerk })).body.serviceTwoFactorEnabled).toBe(true)
    // A body without the field is refused rather than read as false, so a malformed call cannot
    // switch the code off.
    expect((await guest('POST', '/twofactor', token, {} satisfies Partial<TwoFactorToggle>)).status).toBe(400)
    expect((await guest<Json>('POST', '/twofactor', token, { enabled: false } satisfies Partial<TwoFactorToggle>)).body).toEqual({ enabled: false })
  })

  it("starts a Kazang payment for a stay in house only, with the staff call's checks", async () => {
    const token = await issuedToken()
    const started = await guest<Json>('POST', '/kazang-pay', token, {
      amount: 100,
      msisdn: '0977123456',
      network: 'MTN',
    } satisfies Partial<KazangPaymentRequest>)
    // 202 and PENDING go together: the payment has been started, and it completes later.
    expect(started.status).toBe(202)
    expect(started.body).toMatchObject({ amount: 100, network: 'MTN', status: 'PENDING' })
    expect((await guest('POST', '/kazang-pay', token, { amount: 100, msisdn: '12', network: 'MTN' } satisfies Partial<KazangPaymentRequest>)).status).toBe(400)
    // The link of an ended stay still opens it, so the refusal below is 409 for the booking's
    // status and not the 404 of an unknown booking. The body is valid because it is read before
    // the status is checked; a bad one would give 400 instead.
    const ended = await issuedToken(2)
    const refused = await suite.call('POST', '/public/bookings/2/kazang-pay', {
      tenantId: 'p1',
      headers: { 'X-Guest-Token': ended },
      body: { amount: 5, msisdn: '0977123456', network: 'MTN' },
    })
    expect(refused.status).toBe(409)
  })
})

describe('bill documents', () => {
  // Fetches a document as raw bytes, as a PDF is not JSON. The first five bytes are enough to
  // recognise one, and latin1 maps each byte to one character, so the comparison with %PDF- is
  // exact.
  async function bytesOf(path: string, token?: string): Promise<{ status: number; type: string; head: string; size: number }> {
    const res = await fetch(suite.backend.apiBase + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} })
    const bytes = Buffer.from(await res.arrayBuffer())
    return { status: res.status, type: res.headers.get('content-type') ?? '', head: bytes.subarray(0, 5).toString('latin1'), size: bytes.length }
  }

  it('renders the account as a PDF for staff and for the guest link, but not for a wrong key', async () => {
    const staff = await bytesOf('/bills/1/pdf', suite.tokens.clerk)
    expect(staff).toMatchObject({ status: 200, type: 'application/pdf', head: '%PDF-' })
    const token = await issuedToken()
    // This route takes the token in its path and gets no header. Base64 text may contain a slash,
    // plus or equals sign, so it has to be encoded to stay one path segment.
    expect(await bytesOf(`/public/bills/pdf/${encodeURIComponent(token)}`)).toMatchObject({ status: 200, head: '%PDF-' })
    // A wrong key in the link gives 404, as for an unknown booking, whereas the staff route
    // without a session gives 401.
    expect((await bytesOf(`/public/bills/pdf/${encodeURIComponent(guestLinkToken('p1', 1, 'wrong'))}`)).status).toBe(404)
    expect((await bytesOf('/bills/1/pdf')).status).toBe(401)
  })

  it('puts e-mail and WhatsApp copies into the outbox, to the typed contact or the one on file', async () => {
    // Remembers how full the outbox is, so that the slice below holds just the two copies sent
    // here.
    const before = suite.backend.store.outbox.list().length
    expect((await suite.call('POST', '/bills/1/email', { token: suite.tokens.clerk, body: { email: '' } satisfies BillEmailRequest })).status).toBe(200)
    expect(
      (await suite.call('POST', '/bills/1/whatsapp', { token: suite.tokens.clerk, body: { phone: '0977 123-456' } satisfies BillWhatsAppRequest })).status,
    ).toBe(200)
    const sent = suite.backend.store.outbox.list().slice(before)
    // The blank e-mail field falls back to the address on file, while the typed phone number wins
    // over the stored one and loses its space and dash: 0977 123-456 becomes 0977123456.
    expect(sent.map((e) => [e.channel, e.to])).toEqual([
      ['email', 'ada@x.example'],
      ['whatsapp', '0977123456'],
    ])
    expect(sent[0]?.body).toContain('guest_account_1.pdf')
  })

  // The first two cases use stay 2, whose guest has no contact on file, so a blank field has
  // nothing to fall back on. The third is a typed address that is malformed, and it is refused
  // although guest 1 has a good one stored.
  it.each([
    ['/bills/2/email', { email: '' } satisfies BillEmailRequest, 'email'],
    ['/bills/2/whatsapp', { phone: '' } satisfies BillWhatsAppRequest, 'phone'],
    ['/bills/1/email', { email: 'not-an-address' } satisfies BillEmailRequest, 'email'],
  ])('refuses %s with %j, naming the field', async (path, body, field) => {
    const res = await suite.call<Json>('POST', path, { token: suite.tokens.clerk, body })
    expect(res.status).toBe(400)
    // Anchored at the start, because the message must open with the name of the field at fault.
    expect(String(res.body.message)).toMatch(new RegExp(`^${field}`))
  })
})

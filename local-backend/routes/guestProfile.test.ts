/*
 * Drives the guest profile's routes over HTTP against a seeded backend: reading a guest and the
 * history lists, paying off a guest account, and keeping file attachments. The three suites start
 * from the same seed and share one manual clock, which the attachment tests move forward to let a
 * signed address expire. Expected figures follow from the seed, so changing an amount, a date or
 * an owner there changes the results below. The clerk account holds the permissions under test,
 * while the keeper account stands for a signed-in user without them.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { PaymentRecord } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { AccountPaymentRequest } from '../../shared/contract/billingRequests.js'

/**
 * Months count from 0, so this is 10 March 2025 at noon, local time. The March stay in the seed is
 * therefore in progress and the January one over.
 */
const clock = manualClock(new Date(2025, 2, 10, 12, 0, 0))
/**
 * The bytes have to begin like a PDF, because the accepted type is read from the content and not
 * from the file name. With latin1 each character becomes one byte, so the download can be compared
 * byte for byte.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1')

function payment(id: number, bookingId: number, amount: number, createdAt: string): PaymentRecord {
  return {
    id,
    bookingId,
    amount,
    paymentMethod: 'Main Safe',
    paidFrom: 'Main Safe',
    transactionReference: `R-${id}`,
    notes: '',
    createdAt,
    recordedBy: 'Boss One',
  }
}

/**
 * Replaces whole lists on the first property of the small seed, so nothing of its own guests or
 * bookings mixes in. Account 1 owes 300 - 100 = 200 and account 2 owes 200 - 50 = 150. Booking 3
 * belongs to guest 2 but uses room 101, which guest 1 also had, so a list that matched by room
 * instead of by guest would show it.
 */
function seed(): SeedData {
  const base = smallSeed()
  Object.assign(base.properties[0], {
    safes: ['Main Safe', 'Bar Till'],
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 100 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }), makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' }), makeGuest({ id: 2, firstName: 'Other' })],
    bookings: [
      // January: checked out on credit with 300.00 total, 100 paid.
      makeBooking({
        id: 1,
        guestId: 1,
        roomId: 1,
        status: 'CHECKED_OUT',
        checkInDate: '2025-01-05',
        checkOutDate: '2025-01-08',
        totalAmount: 300,
        createdAt: '2025-01-01T10:00:00',
      }),
      // This month, in house.
      makeBooking({
        id: 2,
        guestId: 1,
        roomId: 2,
        status: 'CHECKED_IN',
        checkInDate: '2025-03-09',
        checkOutDate: '2025-03-11',
        totalAmount: 200,
        createdAt: '2025-03-01T10:00:00',
      }),
      makeBooking({ id: 3, guestId: 2, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12', totalAmount: 300 }),
    ],
    payments: [payment(1, 1, 100, '2025-01-08T09:00:00'), payment(2, 2, 50, '2025-03-09T15:00:00')],
    messages: [
      {
        id: 1,
        bookingId: 2,
        sender: 'GUEST',
        message: 'More towels',
        messageType: 'GENERAL',
        requestStatus: null,
        statusNote: null,
        statusUpdatedAt: null,
        statusUpdatedBy: null,
        readByStaff: false,
        readByGuest: true,
        isImportant: false,
        contact: '',
        sentBy: '',
        createdAt: '2025-03-09T20:00:00',
      },
    ],
  })
  return base
}

describe('guest record and history', () => {
  const suite = routeSuite({ seed, signIn: ['clerk', 'keeper'], clock })

  it('answers one guest, 404 for an unknown id, 400 for a malformed one, 403 without GUESTS_MANAGE', async () => {
    expect((await suite.as<Json>('clerk', 'GET', '/guests/1')).body).toMatchObject({ id: 1, firstName: 'Ada', lastName: 'Mwansa' })
    expect((await suite.as('clerk', 'GET', '/guests/99')).status).toBe(404)
    // An id must be a number as a whole: 1x is refused as malformed and not read as guest 1.
    expect((await suite.as('clerk', 'GET', '/guests/1x')).status).toBe(400)
    expect((await suite.as('keeper', 'GET', '/guests/1')).status).toBe(403)
  })

  it('filters each list by the range and keeps other guests out', async () => {
    const march = '?startDate=2025-03-01&endDate=2025-03-31'
    // Fetches one list of guest 1 and keeps a single column, so a comparison with toEqual checks
    // membership and order together.
    const ids = async (list: string, key: string, query = ''): Promise<unknown[]> =>
      (await suite.as<Json[]>('clerk', 'GET', `/guests/1/${list}${query}`)).body.map((r) => r[key])
    expect(await ids('bookings', 'bookingId', march)).toEqual([2])
    // Without a range both stays come back, the later one first. Booking 3 is missing because it
    // belongs to guest 2.
    expect(await ids('bookings', 'bookingId')).toEqual([2, 1])
    expect(await ids('bills', 'billId', march)).toEqual([2])
    expect(await ids('payments', 'paymentId', march)).toEqual([2])
    // Payment 1 was made on 2025-01-08 and falls inside January, while payment 2 of 9 March drops
    // out.
    expect(await ids('payments', 'paymentId', '?startDate=2025-01-01&endDate=2025-01-31')).toEqual([1])
    expect(await ids('messages', 'message', march)).toEqual(['More towels'])
    expect(await ids('rooms-used', 'roomNumber')).toEqual(['102', '101'])
    // A range that ends before it starts is an input error, not an empty list.
    expect((await suite.as('clerk', 'GET', '/guests/1/bookings?startDate=2025-03-31&endDate=2025-03-01')).status).toBe(400)
    expect((await suite.as('clerk', 'GET', '/guests/1/bookings?startDate=March')).status).toBe(400)
  })

  it('answers the accounts with their figures', async () => {
    const bills = (await suite.as<Json[]>('clerk', 'GET', '/guests/1/bills')).body
    // 300 charged less the 100 paid in January leaves 200. Room number and type come from room 1
    // and its room type.
    expect(bills.find((b) => b.billId === 1)).toMatchObject({ totalAmount: 300, paidAmount: 100, balanceDue: 200, roomNumber: '101', roomType: 'Standard' })
  })
})

describe('settling a guest account', () => {
  const suite = routeSuite({ seed, signIn: ['clerk', 'keeper'], clock })
  // Sends a payment against account 1 that is valid apart from what the caller changes. The extra
  // fields are spread last, so they override the defaults, the amount included, and an undefined
  // billId stands for a request without one.
  const settle = (amount: number, extra: Json = {}) =>
    suite.as<Json>('clerk', 'POST', '/payments', {
      billId: 1,
      amount,
      paymentMethod: 'Main Safe',
      safeName: 'Main Safe',
      transactionReference: `S-${amount}`,
      notes: '',
      ...extra,
    })

  // The seed has 100 paid of 300. Another 80 makes 180 paid and 120 due, and the same figures must
  // show in the guest's list and in the bill of the booking, with the new payment listed straight
  // away.
  it('takes part of the balance, and the account, the payments and the stay agree at once', async () => {
    expect((await settle(80)).status).toBe(201)
    const bill = (await suite.as<Json[]>('clerk', 'GET', '/guests/1/bills')).body.find((b) => b.billId === 1)
    expect(bill).toMatchObject({ paidAmount: 180, balanceDue: 120 })
    expect((await suite.as<Json>('clerk', 'GET', '/bills/booking/1')).body).toMatchObject({ balanceDue: 120, totalPaid: 180 })
    expect((await suite.as<Json[]>('clerk', 'GET', '/guests/1/payments')).body.map((p) => p.amount)).toContain(80)
  })

  // Each row spoils one field. The first amount is a single cent over the 200.00 that account 1
  // owes, which pins the exact edge of the limit.
  it.each<[string, Json, number, RegExp]>([
    ['above the balance', { amount: 200.01 }, 400, /exceeds the balance due of 200\.00/],
    ['zero', { amount: 0 }, 400, /amount must be greater than 0/],
    ['without billId', { billId: undefined }, 400, /billId is required/],
    ['an unknown account', { billId: 77 }, 404, /Guest account 77 not found/],
    ['an unknown safe', { safeName: 'Nowhere' }, 400, /safeName/],
  ])('refuses %s', async (_case, extra, status, message) => {
    // 10 is well within the balance, so the refusal can come only from the field the row replaces.
    const res = await settle(10, extra)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toMatch(message)
  })

  // Paying 200 leaves exactly 0 due, after which even one cent is too much. This relies on the 80
  // paid in the earlier test being gone, so the tests need fresh data.
  it('accepts the full balance exactly and then nothing more', async () => {
    expect((await settle(200)).status).toBe(201)
    expect((await settle(0.01)).status).toBe(400)
  })

  it('needs BOOKINGS_MANAGE', async () => {
    // The body names an existing account and safe and an amount within the balance, so the 403
    // comes from the missing permission.
    expect(
      (
        await suite.as('keeper', 'POST', '/payments', {
          billId: 1,
          amount: 1,
          paymentMethod: 'Main Safe',
          safeName: 'Main Safe',
        } satisfies Partial<AccountPaymentRequest>)
      ).status,
    ).toBe(403)
  })
})

describe('guest attachments', () => {
  // Stays empty until the hook below has made the directory. Code that needs the path must read it
  // after that.
  let dataDir = ''
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'tavimo-attachments-'))
  })
  afterAll(async () => {
    await rm(dataDir, { recursive: true, force: true })
  })
  const suite = routeSuite({
    seed,
    signIn: ['clerk', 'keeper'],
    clock,
    server: {
      // The options object is built while the tests are still being collected, when dataDir is an
      // empty string. A getter hands over the value at the moment it is read, whereas a plain
      // property would fix the empty one.
      get dataDir() {
        return dataDir
      },
    },
  })

  // Posts a file for guest 1 as a multipart form. No content type is set by hand, because fetch
  // has to add the boundary it generates for the form. The default token is looked up at the time
  // of the call, after signing in, and bookingId is left out of the form altogether when not
  // given.
  async function upload(bytes: Buffer, name: string, bookingId?: string, token = suite.tokens.clerk) {
    const form = new FormData()
    form.append('file', new Blob([bytes]), name)
    if (bookingId !== undefined) form.append('bookingId', bookingId)
    const res = await fetch(suite.backend.apiBase + '/guests/1/attachments', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
    return { status: res.status, body: (await res.json()) as Json }
  }
  const list = async () => (await suite.as<Json[]>('clerk', 'GET', '/guests/1/attachments')).body
  // Walks the file store to its full depth and drops the directories, so the count covers stored
  // files whatever folder they lie in.
  const storedFiles = async () => (await readdir(path.join(dataDir, 'files'), { recursive: true, withFileTypes: true })).filter((e) => e.isFile())

  it('stores a PDF tied to a booking under a generated name, lists it with its uploader, opens it by its signed address', async () => {
    // The name tries to climb out of the store. Only its last part, register form.pdf, may survive
    // as the shown name, and the name on disk must not use it at all.
    const res = await upload(PDF, '../../etc/register form.pdf', '2')
    expect(res.status).toBe(201)
    const item = present((await list())[0], 'the attachment')
    expect(item).toMatchObject({ fileName: 'register form.pdf', mimeType: 'application/pdf', uploadedBy: 'Clerk Three', bookingId: 2 })
    const files = await storedFiles()
    expect(files).toHaveLength(1)
    expect(files[0]?.name).toMatch(/^[a-f0-9]{32}\.pdf$/)

    // Opened without an Authorization header: the signature in the address is what grants access.
    const opened = await fetch(String(item.fileUrl))
    expect(opened.status).toBe(200)
    expect(opened.headers.get('content-type')).toBe('application/pdf')
    expect(Buffer.from(await opened.arrayBuffer())).toEqual(PDF)
  })

  it('refuses an edited address and one that has expired', async () => {
    await upload(PDF, 'a.pdf')
    const item = present((await list())[0], 'the attachment')
    const url = new URL(String(item.fileUrl))
    const edited = new URL(url)
    // Moves the expiry 60,000 ms later and leaves the rest alone. The signature covers the expiry,
    // so a holder cannot extend an address.
    edited.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 60_000))
    expect((await fetch(edited)).status).toBe(403)
    // Raises the id just before the query by one, turning /7? into /8?, for example. A signature
    // made for one attachment must not open another.
    const otherId = new URL(url.href.replace(/\/(\d+)\?/, (_m, id: string) => `/${Number(id) + 1}?`))
    expect((await fetch(otherId)).status).toBe(403)
    // Eleven minutes take the clock past the lifetime of the address. The unedited address is used
    // next, so its age is the sole reason for the refusal. The clock is shared and is not turned
    // back here.
    clock.advance(11 * 60 * 1000)
    const late = await fetch(url)
    expect(late.status).toBe(403)
    expect(((await late.json()) as Json).message).toMatch(/expired/)
  })

  // The first row has a .pdf name over bytes that are no PDF, so the name cannot decide the type.
  // Booking 3 exists but belongs to guest 2. The large file is exactly 10 MB of zeros plus the few
  // bytes of the PDF, which puts it just above the limit, and it is answered with 413 instead of
  // 400.
  it.each([
    [
      'a type read from the bytes that is not allowed',
      Buffer.from('MZ plain text pretending', 'latin1'),
      'x.pdf',
      undefined,
      400,
      /file must be a PDF or an image/,
    ],
    ['an empty file', Buffer.alloc(0), 'e.pdf', undefined, 400, /file is empty/],
    ['a booking of another guest', PDF, 'a.pdf', '3', 400, /not a stay of this guest/],
    ['a booking number that is no id', PDF, 'a.pdf', '2.5', 400, /bookingId must be a positive whole number/],
    ['a file above the size limit', Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024)]), 'big.pdf', undefined, 413, /at most 10 MB/],
  ])('refuses %s and stores nothing', async (_case, bytes, name, bookingId, status, message) => {
    const res = await upload(bytes, name, bookingId)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toMatch(message)
    // An empty list is expected for guest 1, so attachments from earlier tests must not carry over
    // into this one.
    expect(await list()).toEqual([])
  })

  it('needs GUESTS_MANAGE', async () => {
    expect((await upload(PDF, 'a.pdf', undefined, suite.tokens.keeper)).status).toBe(403)
  })

  it('removes the attachment together with its file', async () => {
    await upload(PDF, 'a.pdf')
    const item = present((await list())[0], 'the attachment')
    // The directory serves the whole block and may hold files of earlier tests, so the check
    // compares with this count and not with zero.
    const before = (await storedFiles()).length
    expect((await suite.as('clerk', 'DELETE', `/guests/1/attachments/${String(item.id)}`)).status).toBe(204)
    expect(await list()).toEqual([])
    expect((await storedFiles()).length).toBe(before - 1)
    // The address has not expired, yet it answers 403 once the attachment is gone. Deleting a
    // second time answers 404.
    expect((await fetch(String(item.fileUrl))).status).toBe(403)
    expect((await suite.as('clerk', 'DELETE', `/guests/1/attachments/${String(item.id)}`)).status).toBe(404)
  })
})

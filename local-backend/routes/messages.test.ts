/*
 * Drives the guest message routes over HTTP: listing and read marks, request statuses, staff
 * replies, and guest messages written through the test API. One seed of four messages gives the
 * expected numbers: booking 1 holds messages 1 to 3, two of them unread by staff, and booking 2
 * holds message 4, already read. Calls made with `api` carry the clerk's token unless another is
 * passed, while the outbox and guest writes use plain fetch without one. Tests change the stored
 * data and later ones expect the seeded counts again, so they rely on the suite starting each test
 * from a fresh seed.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationSummary, GuestMessage } from '../../shared/contract/messages.js'
import type { OccupancyGridRow } from '../../shared/contract/occupancy.js'
import { makeBooking, makeGuest, makeRoom } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { GuestMessageRecord } from '../store/records.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { manualClock, startWithSeed } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import type { GuestRequestSubmission, MessageStatusUpdate, StaffMessageRequest } from '../../shared/contract/messageRequests.js'
import type { AnyValues } from '../testing/bodies.js'

/**
 * Months count from 0, so this is 10 March 2025, 09:00 local time. It lies after the seeded
 * messages, so a reply stored during a test comes last in its thread.
 */
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))

/**
 * Defaults describe a guest message that staff have not read yet. The id doubles as the minute of
 * `createdAt` (id 3 gives 08:03:00), which keeps ids and times in the same order but works for
 * single-digit ids alone. `fields` is spread last, so it wins over the defaults.
 */
const msg = (id: number, bookingId: number, fields: Partial<GuestMessageRecord>): GuestMessageRecord => ({
  id,
  bookingId,
  sender: 'GUEST',
  message: `m${id}`,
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
  createdAt: `2025-03-10T08:0${id}:00`,
  ...fields,
})

function seed(): SeedData {
  const data = smallSeed()
  // REPORTS_VIEW is enough to open the occupancy grid but not to see unread counts, which is the
  // case the grid test needs.
  data.properties[0].roles!.push({ name: 'ANALYST', description: 'Reports', active: true, permissions: ['REPORTS_VIEW'] })
  data.properties[0].users!.push({ id: 8, username: 'analyst', password: PASSWORD, fullName: 'Analyst Eight', email: 'analyst@first.example', role: 'ANALYST' })
  // This replaces the listed arrays whole, while the role and user pushed above stay, as their
  // keys are not named here. Ben has neither phone nor e-mail, so copies to him must be refused.
  // Message 4 dates from the evening before, which puts booking 2 behind booking 1 in the
  // conversation list.
  Object.assign(data.properties[0], {
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: null }), makeRoom({ id: 2, roomNumber: '210', roomTypeId: null })],
    guests: [
      makeGuest({ id: 1, firstName: 'Ann', lastName: 'Zulu', email: 'ann@example.test', phone: '+260970000001' }),
      makeGuest({ id: 2, firstName: 'Ben', lastName: 'Daka', email: '', phone: '' }),
    ],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12' }),
      makeBooking({ id: 2, guestId: 2, roomId: 2, status: 'CHECKED_IN', checkInDate: '2025-03-08', checkOutDate: '2025-03-11' }),
    ],
    messages: [
      msg(1, 1, { messageType: 'HOUSEKEEPING', requestStatus: 'PENDING' }),
      msg(2, 1, { sender: 'STAFF', readByStaff: true, readByGuest: false }),
      msg(3, 1, { messageType: 'COMPLAINT' }),
      msg(4, 2, { messageType: 'ASSISTANCE', requestStatus: 'COMPLETED', readByStaff: true, createdAt: '2025-03-09T20:00:00' }),
    ],
  })
  return data
}

/**
 * `testApi` mounts the outbox and guest-message helper paths used below; the last test starts a
 * server without it to show that they are then gone.
 */
const suite = routeSuite({ seed, clock, signIn: ['clerk', 'keeper', 'analyst'], server: { testApi: true } })
/**
 * The body comes before the token, so a GET as another user has to pass `undefined` in its place.
 */
const api = <T>(method: string, path: string, body?: unknown, token = suite.tokens.clerk) => suite.call<T>(method, path, { token, body })
const outbox = async () => (await fetch(suite.url('/tavimo-backend/test/outbox'))).json() as Promise<Array<{ channel: string; to: string; body: string }>>

describe('threads and read marks', () => {
  // Booking 1 leads because its latest message is from 08:03 today and booking 2's from 20:00
  // yesterday. Its two unread ones are messages 1 and 3; message 2 came from staff and is seeded
  // as read.
  it('lists conversations newest first with unread counts, and read-all clears one booking', async () => {
    const list = await api<ConversationSummary[]>('GET', '/messages/conversations')
    expect(list.body.map((c) => [c.bookingId, c.guestName, c.roomNumber, c.unreadCount, c.lastMessage.messageType])).toEqual([
      [1, 'Ann Zulu', '101', 2, 'COMPLAINT'],
      [2, 'Ben Daka', '210', 0, 'ASSISTANCE'],
    ])
    // The count over both bookings is 2 + 0, so it equals booking 1's own count on the next line.
    expect((await api('GET', '/messages/unread-count')).body).toBe(2)
    expect((await api('GET', '/messages/booking/1/unread')).body).toBe(2)

    // A thread runs oldest first, the opposite of the conversation list.
    const thread = await api<GuestMessage[]>('GET', '/messages/booking/1/thread')
    expect(thread.body.map((m) => [m.id, m.sender, m.requestStatus])).toEqual([
      [1, 'GUEST', 'PENDING'],
      [2, 'STAFF', null],
      [3, 'GUEST', null],
    ])
    // The seeded message records hold no guest name; the answer adds it from the booking's guest.
    expect(thread.body[0]?.guestName).toBe('Ann Zulu')
    expect((await api<GuestMessage[]>('GET', '/bookings/1/messages')).body).toEqual(thread.body)

    // The thread was fetched twice above and still two messages get marked, so reading a thread
    // does not mark it. `marked` counts messages that changed, hence 0 on the repeat below.
    expect((await api('POST', '/messages/booking/1/read-all')).body).toEqual({ marked: 2 })
    expect((await api('GET', '/messages/unread-count')).body).toBe(0)
    expect((await api('POST', '/messages/booking/1/read-all')).body).toEqual({ marked: 0 })
  })

  it("gives the occupancy grid each stay's unread count, to those who may read its thread", async () => {
    // Reading `r.unreadCount` gives `undefined` when the row lacks the field, so a withheld count
    // shows up differently from a count of 0.
    const counts = async (token: string) =>
      (await api<OccupancyGridRow[]>('GET', '/bookings/occupancy-grid', undefined, token)).body.map((r) => [r.bookingId, r.unreadCount])
    expect(await counts(suite.tokens.clerk)).toEqual([
      [1, 2],
      [2, 0],
    ])
    await api('POST', '/messages/booking/1/read-all')
    expect(await counts(suite.tokens.clerk)).toEqual([
      [1, 0],
      [2, 0],
    ])
    // The analyst still gets both rows, but without counts. A 0 here would wrongly say that
    // nothing is unread.
    expect(await counts(suite.tokens.analyst)).toEqual([
      [1, undefined],
      [2, undefined],
    ])
  })

  // 99 and 77 are well-formed ids that match nothing, hence 404. `abc` and 0 fail the id parsing
  // before any lookup, hence 400.
  it.each([
    ['GET', '/messages/booking/99/thread', 404, 'Booking 99 not found'],
    ['GET', '/messages/booking/abc/thread', 400, 'bookingId must be a positive whole number'],
    ['POST', '/messages/booking/0/read-all', 400, 'bookingId must be a positive whole number'],
    ['PATCH', '/messages/77/status', 404, 'Message 77 not found'],
  ])('%s %s answers %i', async (method, path, status, message) => {
    // The PATCH needs a valid body because the route reads the body before it looks for the
    // message; an empty one would give 400 instead of the expected 404.
    const answer = await api<{ message: string }>(method, path, method === 'PATCH' ? { isImportant: true } : undefined)
    expect([answer.status, answer.body.message]).toEqual([status, message])
  })

  it('refuses a user without BOOKINGS_MANAGE', async () => {
    expect((await api('GET', '/messages/conversations', undefined, suite.tokens.keeper)).status).toBe(403)
    // This route also accepts ROOMS_MANAGE, so the 403 shows that the keeper holds neither of the
    // two permissions.
    expect((await api('POST', '/messages/booking/1', { message: 'x' } satisfies Partial<StaffMessageRequest>, suite.tokens.keeper)).status).toBe(403)
  })
})

describe('request statuses', () => {
  // New requests start as OPEN, but stored ones may still be PENDING, and those must move on in
  // the same way.
  it('moves a stored PENDING request to in progress, then to completed with a note that reaches the guest', async () => {
    expect((await api('PATCH', '/messages/1/status', { requestStatus: 'IN_PROGRESS' } satisfies Partial<MessageStatusUpdate>)).status).toBe(200)
    const done = await api<GuestMessage>('PATCH', '/messages/1/status', {
      requestStatus: 'COMPLETED',
      note: '  Towels delivered  ',
    } satisfies Partial<MessageStatusUpdate>)
    // The note is trimmed before it is stored on the request.
    expect([done.status, done.body.requestStatus, done.body.statusNote]).toEqual([200, 'COMPLETED', 'Towels delivered'])
    const thread = await api<GuestMessage[]>('GET', '/messages/booking/1/thread')
    // The note is also added to the thread as a new staff message, signed with the clerk's full
    // name and unread by the guest.
    expect(thread.body.at(-1)).toMatchObject({ sender: 'STAFF', message: 'Towels delivered', sentBy: 'Clerk Three', readByGuest: false })

    // The body carries a note, so it is the finished state that causes the refusal and not a
    // missing field.
    const again = await api<{ message: string }>('PATCH', '/messages/1/status', {
      requestStatus: 'DECLINED',
      note: 'Too late',
    } satisfies Partial<MessageStatusUpdate>)
    expect([again.status, again.body.message]).toEqual([409, 'This request is already completed and can no longer be changed'])
  })

  // 400 stands for a body that is wrong in itself or a message that has no request status (3 is a
  // complaint, 2 is from staff). 409 stands for a valid change that the present state forbids, as
  // with message 4, seeded as COMPLETED.
  it.each<[number, Partial<MessageStatusUpdate>, number, string]>([
    [1, { requestStatus: 'COMPLETED', note: '   ' }, 400, 'note is required when requestStatus is COMPLETED'],
    [1, { requestStatus: 'NEEDS_DETAILS' }, 400, 'note is required when requestStatus is NEEDS_DETAILS'],
    [1, { requestStatus: 'OPEN' }, 400, 'requestStatus must be one of IN_PROGRESS, NEEDS_DETAILS, COMPLETED, DECLINED'],
    [1, {}, 400, 'requestStatus or isImportant is required'],
    [1, { requestStatus: 'IN_PROGRESS', isImportant: true }, 400, 'Send either requestStatus or isImportant, not both'],
    [3, { requestStatus: 'IN_PROGRESS' }, 400, 'Only guest requests (housekeeping, extension, checkout, account, assistance) have a status'],
    [2, { requestStatus: 'IN_PROGRESS' }, 400, 'Only guest requests (housekeeping, extension, checkout, account, assistance) have a status'],
    [4, { requestStatus: 'IN_PROGRESS' }, 409, 'This request is already completed and can no longer be changed'],
  ])('message %i with %j is refused with %i', async (id, body, status, message) => {
    // Whole threads are compared, so a changed field on a message and an added note message would
    // both show up.
    const before = (await api<GuestMessage[]>('GET', '/messages/booking/1/thread')).body
    const answer = await api<{ message: string }>('PATCH', `/messages/${id}/status`, body)
    expect([answer.status, answer.body.message]).toEqual([status, message])
    expect((await api<GuestMessage[]>('GET', '/messages/booking/1/thread')).body).toEqual(before)
  })

  // Message 3 has no request status and still takes a star: the rule about guest requests applies
  // to `requestStatus`, not to `isImportant`.
  it('refuses a second "in progress" and stars any message', async () => {
    await api('PATCH', '/messages/1/status', { requestStatus: 'IN_PROGRESS' } satisfies Partial<MessageStatusUpdate>)
    const twice = await api<{ message: string }>('PATCH', '/messages/1/status', { requestStatus: 'IN_PROGRESS' } satisfies Partial<MessageStatusUpdate>)
    expect([twice.status, twice.body.message]).toEqual([409, 'This request is already in progress'])
    const starred = await api<GuestMessage>('PATCH', '/messages/3/status', { isImportant: true } satisfies Partial<MessageStatusUpdate>)
    expect(starred.body.isImportant).toBe(true)
  })
})

describe('staff replies', () => {
  it('stores the reply and puts the copies asked for into the outbox', async () => {
    // Counted first so that the copies of this reply can be cut out of whatever the outbox already
    // holds.
    const before = (await outbox()).length
    const sent = await api<GuestMessage>('POST', '/messages/booking/1', {
      message: ' Your room is ready. ',
      sendEmail: true,
      sendWhatsApp: true,
    } satisfies Partial<StaffMessageRequest>)
    expect([sent.status, sent.body.sender, sent.body.message]).toEqual([201, 'STAFF', 'Your room is ready.'])
    const copies = (await outbox()).slice(before)
    // WhatsApp comes before e-mail although the body names the e-mail flag first, so the order
    // does not follow the request.
    expect(copies.map((c) => [c.channel, c.to])).toEqual([
      ['whatsapp', '+260970000001'],
      ['email', 'ann@example.test'],
    ])
    expect(copies.every((c) => c.body.includes('Your room is ready.'))).toBe(true)

    await api('POST', '/messages/booking/1', { message: 'No copies' } satisfies Partial<StaffMessageRequest>)
    // Without the flags the reply is stored but no copy goes out: the outbox stays at the two
    // copies from before.
    expect((await outbox()).length).toBe(before + 2)
  })

  // Booking 2 belongs to the guest without phone or e-mail, so the asked-for copy is what fails
  // there. The long text has 2001 characters, one over the limit.
  it.each([
    ['a WhatsApp copy to a guest without a phone', 2, { message: 'Hello', sendWhatsApp: true }, 'sendWhatsApp: the guest has no phone number on file'],
    ['an e-mail copy to a guest without an address', 2, { message: 'Hello', sendEmail: true }, 'sendEmail: the guest has no e-mail address on file'],
    ['a blank message', 1, { message: '   ' }, 'message is required'],
    ['an overlong message', 1, { message: 'x'.repeat(2001) }, 'message must be at most 2000 characters'],
    ['a flag that is not a boolean', 1, { message: 'Hi', sendEmail: 'yes' }, 'sendEmail must be true or false'],
  ])('%s is refused and nothing is stored', async (_case, bookingId, body, message) => {
    const before = (await api<GuestMessage[]>(`GET`, `/messages/booking/${bookingId}/thread`)).body.length
    const outboxBefore = (await outbox()).length
    const answer = await api<{ message: string }>('POST', `/messages/booking/${bookingId}`, body)
    expect([answer.status, answer.body.message]).toEqual([400, message])
    // A copy that cannot be sent refuses the whole reply; it is not stored with the copy left out.
    expect((await api<GuestMessage[]>('GET', `/messages/booking/${bookingId}/thread`)).body).toHaveLength(before)
    expect(await outbox()).toHaveLength(outboxBefore)
  })
})

describe('guest messages through the test helper', () => {
  // No user is signed in here, so the property is named in the path instead of coming from a
  // token. `AnyValues` lets a test send a type that the contract does not allow, such as SPAM.
  const guestWrites = (tenantId: string, bookingId: number, body: AnyValues<GuestRequestSubmission>) =>
    fetch(suite.url(`/tavimo-backend/test/tenants/${tenantId}/bookings/${bookingId}/guest-message`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  it('adds a request that starts open and raises the unread count', async () => {
    const answer = await guestWrites('p1', 2, { type: 'HOUSEKEEPING', message: 'More soap please', contact: '' })
    expect(answer.status).toBe(201)
    expect(await answer.json()).toMatchObject({ sender: 'GUEST', messageType: 'HOUSEKEEPING', requestStatus: 'OPEN', readByStaff: false })
    // Booking 2 starts with no unread messages, so the guest's request brings it to 1.
    expect((await api('GET', '/messages/booking/2/unread')).body).toBe(1)
    const praise = await guestWrites('p1', 2, { type: 'PRAISE', message: 'Lovely' })
    // Praise asks for nothing to be done, so it gets no status, unlike the housekeeping request
    // above.
    expect(await praise.json()).toMatchObject({ requestStatus: null })
  })

  it('checks the type and is absent without the test API', async () => {
    expect((await guestWrites('p1', 2, { type: 'SPAM', message: 'x' })).status).toBe(400)
    // A second server with the same seed and clock but without `testApi`.
    const plain = await startWithSeed(seed(), { now: clock.now })
    try {
      const answer = await fetch(`${plain.url}/tavimo-backend/test/tenants/p1/bookings/2/guest-message`, {
        method: 'POST',
        body: '{}',
        headers: { 'Content-Type': 'application/json' },
      })
      // Property p1 and booking 2 both exist in the seed, so the 404 comes from the path not being
      // mounted.
      expect(answer.status).toBe(404)
    } finally {
      // In `finally`, so that the extra server is shut down even when the assertion fails.
      await plain.close()
    }
  })
})

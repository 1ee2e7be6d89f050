/*
 * Checks that the bookings list the server keeps between requests equals one built from scratch,
 * whatever changed in between. The first group asks a running backend over HTTP about separation
 * by property, following of changes, compression and permission. The second drives `KeptList` by
 * itself and counts which entries it builds again. The last group runs once in memory and once
 * with a data folder, and after each write compares the answer with `fullBuild`. Within each group
 * the cases share one backend or one list of items and build on the changes made before them, so
 * their order matters.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsGzip, KeptList } from './answerCache.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { RunningBackend } from '../server.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, signIn, startWithSeed } from '../testing/harness.js'
import type { BookingRecord } from '../store/records.js'
import { StayIndex } from '../store/stayIndex.js'
import { bookingLookups, bookingView } from '../views/bookings.js'
import { present } from '../testing/present.js'
import type { BookingRequest, ConfirmRequest } from '../../shared/contract/bookingRequests.js'

/**
 * Both properties get a booking, guest and room with id 1, so an answer mixed up between them
 * shows as the wrong guest name instead of passing unnoticed. `Object.assign` replaces these three
 * arrays whole and leaves the rest of the small seed as it was.
 */
function seed(): SeedData {
  const base = smallSeed()
  const [p1, p2] = base.properties
  Object.assign(p1, {
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: null })],
    guests: [makeGuest({ id: 1, firstName: 'Ada' })],
    bookings: [makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CONFIRMED', checkInDate: '2025-03-10', checkOutDate: '2025-03-12' })],
  })
  Object.assign(p2, {
    rooms: [makeRoom({ id: 1, roomNumber: 'B1', roomTypeId: null })],
    guests: [makeGuest({ id: 1, firstName: 'Bwalya' })],
    bookings: [makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'RESERVED', checkInDate: '2025-04-01', checkOutDate: '2025-04-02' })],
  })
  return base
}

let backend: RunningBackend
let token = ''
beforeAll(async () => {
  backend = await startWithSeed(seed())
  token = await signIn(backend, '11111', 'boss', PASSWORD)
})
afterAll(() => backend.close())

type Row = { id: number; status: string; guestName: string; roomNumber: string }
const list = (tenantId: string) => call<Row[]>(backend, 'GET', '/bookings', { token, tenantId })

describe('the kept GET /bookings answer', () => {
  it('is kept per property, as JSON, and follows every change of the data', async () => {
    const first = await list('p1')
    expect(first.headers.get('content-type')).toMatch(/^application\/json/)
    expect(first.body.map((b) => [b.guestName, b.roomNumber, b.status])).toEqual([['Ada', '101', 'CONFIRMED']])
    expect((await list('p2')).body.map((b) => [b.guestName, b.roomNumber])).toEqual([['Bwalya', 'B1']])
    // p2 was asked in between, so p1's answer must survive another property's request.
    expect((await list('p1')).body).toEqual(first.body)

    // A change anywhere, even one the list does not show, makes the next answer fresh.
    present(backend.store.tenant('p1').bookings[0], 'booking 1').status = 'CHECKED_IN'
    // The record was edited directly in memory, not through the API, so the test has to report the
    // change itself before it asks again.
    backend.store.changed()
    expect((await list('p1')).body.map((b) => b.status)).toEqual(['CHECKED_IN'])
    // The guest's name is not part of the booking record, so the list must also follow records
    // that its entries only refer to.
    present(backend.store.tenant('p1').guests[0], 'guest 1').firstName = 'Adah'
    backend.store.changed()
    expect((await list('p1')).body.map((b) => b.guestName)).toEqual(['Adah'])
    expect((await list('p2')).body.map((b) => b.guestName)).toEqual(['Bwalya'])
  })

  it('goes out gzip-compressed to callers that take it, and plain to others', async () => {
    const plain = await call<Row[]>(backend, 'GET', '/bookings', { token, headers: { 'Accept-Encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    // Sent in its kept parts, with the length of the whole.
    expect(Number(plain.headers.get('content-length'))).toBe(Buffer.byteLength(JSON.stringify(plain.body)))
    const packed = await call<Row[]>(backend, 'GET', '/bookings', { token, headers: { 'Accept-Encoding': 'gzip, deflate' } })
    expect(packed.headers.get('content-encoding')).toBe('gzip')
    // Without Vary, an HTTP cache on the way could hand the compressed answer to a caller that
    // does not take gzip.
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(packed.body).toEqual(plain.body)
  })

  // The rows pin down the edges: letter case is ignored, a weight of 0.5 still takes gzip although
  // br ranks higher, a weight of 0 refuses it, a longer name that merely contains "gzip" does not
  // count, and no header means no gzip.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['x-gzip-like', false],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })

  it('is still refused to a caller without the permission', async () => {
    const keeper = await signIn(backend, '11111', 'keeper', PASSWORD)
    // The permitted user asks first, so an answer has already been built when the keeper asks; the
    // permission must be checked even then.
    await list('p1')
    expect((await call(backend, 'GET', '/bookings', { token: keeper })).status).toBe(403)
  })
})

describe('a kept list', () => {
  interface Item {
    id: number
    name: string
    group: { label: string }
  }
  // As in the data as saved, a changed record is a new object.
  let red = { label: 'red' }
  const blue = { label: 'blue' }
  // The index is one less than the id, so the items with even ids (2, 4, up to 300) share `red`
  // and the odd ones share `blue`.
  let items: Item[] = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, name: `item ${i + 1}`, group: i % 2 ? red : blue }))
  let built: number[] = []
  let stamp = 0
  // A function, not a constant, because `stamp`, `items` and `red` are reassigned between calls
  // and each call must see their present values. `inputs` names the records an entry reads, and
  // `build` notes the id so that the test can tell which entries were built again.
  const source = () => ({
    stamp,
    items,
    key: (item: Item) => item.id,
    inputs: (item: Item) => [item, item.group],
    build: (item: Item) => {
      built.push(item.id)
      return { id: item.id, name: item.name, group: item.group.label }
    },
  })
  // Computed without `build`, so it leaves `built` alone. The fields stand in the same order as
  // there, since the two are compared as text.
  const fresh = (): string => JSON.stringify(items.map((i) => ({ id: i.id, name: i.name, group: i.group.label })))

  it('builds again only the entries that read a changed record, and answers what a full build would', async () => {
    const list = new KeptList()
    expect(list.json(source()).toString()).toBe(fresh())
    expect(built).toHaveLength(300)

    // Each row holds a name, a change and the ids that must be built again. The changes add up:
    // index 41 is item 42, and the splice at index 10 swaps item 11 for item 999. Reversing the
    // list alters no record, so the new order must come out with nothing built.
    const changes: [string, () => void, number[]][] = [
      ['nothing', () => undefined, []],
      ['one item', () => (items[41] = { ...present(items[41], 'item 42'), name: 'renamed' }), [42]],
      [
        'a record half the items read',
        () => {
          // The even items become new objects that point to the new group, while the odd ones keep
          // their objects, so exactly 150 entries are due.
          red = { label: 'crimson' }
          items = items.map((i) => (i.id % 2 === 0 ? { ...i, group: red } : i))
        },
        items.filter((i) => i.id % 2 === 0).map((i) => i.id),
      ],
      ['an item added and one removed', () => items.splice(10, 1, { id: 999, name: 'new', group: blue }), [999]],
      ['the order', () => items.reverse(), []],
    ]
    for (const [what, change, rebuilt] of changes) {
      built = []
      change()
      // The stamp moves even for the row that changes nothing: the same stamp would just return
      // the earlier answer, and the comparison of records would go untested.
      stamp += 1
      const json = list.json(source()).toString()
      // The ids are sorted as numbers because the order of building is not part of the promise.
      // Including `what` names the failing row.
      expect([what, json === fresh(), built.sort((a, b) => a - b)]).toEqual([what, true, rebuilt])
      expect([what, gunzipSync(await list.gzip(source())).toString()]).toEqual([what, fresh()])
    }
    // The same stamp is the same answer, unbuilt.
    built = []
    expect(list.json(source()).toString()).toBe(fresh())
    expect(built).toEqual([])
  })

  it('answers an empty list', async () => {
    const list = new KeptList()
    const none = { stamp: 0, items: [] as Item[], key: (i: Item) => i.id, inputs: (i: Item) => [i], build: (i: Item) => i }
    expect(list.json(none).toString()).toBe('[]')
    expect(gunzipSync(await list.gzip(none)).toString()).toBe('[]')
  })
})

describe.each([
  ['in memory', false],
  ['with a data folder', true],
])('GET /bookings after writes, %s', (_where, onDisk) => {
  let writes: RunningBackend
  let boss = ''
  let dataDir: string | undefined
  beforeAll(async () => {
    const base = smallSeed()
    // Bookings come three to a check-in day, alternating between the rooms. Bookings 4 and 6 (i =
    // 3 and 5) both take room 2 on 2 January, while booking 5 takes room 1. Days never pass 28, so
    // every date exists in February too.
    Object.assign(base.properties[0], {
      settings: { maxOverbookingPerRoom: 2 },
      roomTypes: [makeRoomType({ id: 1, name: 'Double' }), makeRoomType({ id: 2, name: 'Suite' })],
      rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }), makeRoom({ id: 2, roomNumber: '102', roomTypeId: 2 })],
      guests: [makeGuest({ id: 1, firstName: 'Ada' }), makeGuest({ id: 2, firstName: 'Bwalya', phone: '+260971111111' })],
      bookings: Array.from({ length: 150 }, (_, i) =>
        makeBooking({
          id: i + 1,
          guestId: (i % 2) + 1,
          roomId: (i % 2) + 1,
          status: i % 7 === 0 ? 'CANCELLED' : 'CONFIRMED',
          // Every third day a second and third booking of the same room and nights: extra reservations.
          checkInDate: `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (Math.floor(i / 3) % 27)).padStart(2, '0')}`,
          checkOutDate: `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(2 + (Math.floor(i / 3) % 27)).padStart(2, '0')}`,
        }),
      ),
    })
    dataDir = onDisk ? await mkdtemp(path.join(tmpdir(), 'tavimo-kept-')) : undefined
    writes = await startWithSeed(base, { dataDir })
    boss = await signIn(writes, '11111', 'boss', PASSWORD)
  })
  afterAll(async () => {
    // The backend closes before its folder is removed, so that it is not still using the files.
    await writes.close()
    if (dataDir) await rm(dataDir, { recursive: true, force: true })
  })

  /** The list as a build of every entry, from a fresh stay index, answers it. */
  function fullBuild(): unknown {
    const tenant = writes.store.tenant('p1')
    const lookups = bookingLookups(tenant, new StayIndex(tenant.bookings))
    // Latest arrival first, then the higher id. ISO dates sort correctly as plain text.
    const byArrivalDesc = (a: BookingRecord, b: BookingRecord): number =>
      a.checkInDate === b.checkInDate ? b.id - a.id : a.checkInDate < b.checkInDate ? 1 : -1
    // The copy keeps the sort from reordering the store's own array, and the trip through JSON
    // gives the entries the form they have in a response body.
    return JSON.parse(JSON.stringify([...tenant.bookings].sort(byArrivalDesc).map((b) => bookingView(b, lookups))))
  }

  async function answersFullBuild(): Promise<void> {
    const expected = fullBuild()
    expect((await call(writes, 'GET', '/bookings', { token: boss, headers: { 'Accept-Encoding': 'gzip' } })).body).toEqual(expected)
    expect((await call(writes, 'GET', '/bookings', { token: boss, headers: { 'Accept-Encoding': 'identity' } })).body).toEqual(expected)
  }

  // The writes that keep the stay index in step and name the bookings they changed to the save.
  const edit = (id: number, body: Partial<BookingRequest>) => call(writes, 'PUT', `/bookings/${id}`, { token: boss, body: { ...body, reason: 'Test' } })
  const stay = { guestId: 1, bookingType: 'NIGHTLY', hourlyDuration: null, numberOfGuests: 1, agreedRoomRate: null } satisfies Partial<BookingRequest>
  // These run in order on one backend. Bookings 40 and 41 and the new one, which gets id 151 after
  // the 150 seeded, all come to hold room 2 on the night of 11 January 2030; then 40 leaves, which
  // can affect how the other two are shown.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['an edit of a note', () => edit(31, { specialRequests: 'Late arrival' })],
    ['an edit to later days', () => edit(40, { checkInDate: '2030-01-10', checkOutDate: '2030-01-12' })],
    ['an edit to the other room, on nights it is booked', () => edit(41, { roomId: 2, checkInDate: '2030-01-10', checkOutDate: '2030-01-12' })],
    [
      'a new reservation sharing those nights',
      () =>
        call(writes, 'POST', '/bookings', {
          token: boss,
          body: { ...stay, roomId: 2, checkInDate: '2030-01-11', checkOutDate: '2030-01-12' } satisfies Partial<BookingRequest>,
        }),
    ],
    [
      'a confirmation',
      () => call(writes, 'POST', '/bookings/151/confirm', { token: boss, body: { settlementType: 'PAY_ON_ARRIVAL' } satisfies ConfirmRequest }),
    ],
    ['an edit that moves the first of those reservations away', () => edit(40, { checkInDate: '2030-02-10', checkOutDate: '2030-02-12' })],
  ])('equal a full build after %s through the API', async (_what, write) => {
    // Asking first makes sure there is an earlier answer that the write has to bring up to date.
    await call(writes, 'GET', '/bookings', { token: boss })
    // A refused write would change nothing, and the comparison after it would then prove nothing.
    expect((await write()).status).toBeLessThan(300)
    await answersFullBuild()
  })

  // These edit the records directly, again one after another. Removing guest 1 leaves bookings
  // that name a missing guest, and booking 101, moved to 30 December 2024 with its checkout kept
  // in April, becomes a stay of months that overlaps many others.
  it.each<[string, () => void]>([
    ['a booking checked in', () => (present(writes.store.tenant('p1').bookings[4], 'booking 5').status = 'CHECKED_IN')],
    ['a guest renamed', () => (present(writes.store.tenant('p1').guests[1], 'guest 2').lastName = 'Banda')],
    [
      'a guest added and another renamed',
      () => {
        const tenant = writes.store.tenant('p1')
        tenant.guests.push(makeGuest({ id: 3, firstName: 'Chanda' }))
        present(tenant.guests[0], 'guest 1').firstName = 'Adaeze'
      },
    ],
    ['a guest removed', () => writes.store.tenant('p1').guests.splice(0, 1)],
    ['a room in maintenance', () => (present(writes.store.tenant('p1').rooms[0], 'room 1').status = 'MAINTENANCE')],
    ['a room type renamed', () => (present(writes.store.tenant('p1').roomTypes[1], 'room type 2').name = 'Garden Suite')],
    ['fewer extra reservations allowed', () => (writes.store.tenant('p1').settings.maxOverbookingPerRoom = 1)],
    ['an earlier booking of a shared window cancelled', () => (present(writes.store.tenant('p1').bookings[1], 'booking 2').status = 'CANCELLED')],
    ['a booking moved to other days', () => (present(writes.store.tenant('p1').bookings[100], 'booking 101').checkInDate = '2024-12-30')],
    ['a booking moved to the other room', () => (present(writes.store.tenant('p1').bookings[9], 'booking 10').roomId = 1)],
    ['a booking removed', () => writes.store.tenant('p1').bookings.splice(20, 1)],
  ])('equal a full build after %s, plain and compressed', async (_what, change) => {
    await call(writes, 'GET', '/bookings', { token: boss })
    change()
    writes.store.changed()
    await answersFullBuild()
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsGzip } from './answerCache.js'
import { makeBooking, makeGuest, makeRoom } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { RunningBackend } from '../server.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, signIn, startWithSeed } from '../testing/harness.js'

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
    expect((await list('p1')).body).toEqual(first.body)

    // A change anywhere, even one the list does not show, makes the next answer fresh.
    backend.store.tenant('p1').bookings[0].status = 'CHECKED_IN'
    backend.store.changed()
    expect((await list('p1')).body.map((b) => b.status)).toEqual(['CHECKED_IN'])
    backend.store.tenant('p1').guests[0].firstName = 'Adah'
    backend.store.changed()
    expect((await list('p1')).body.map((b) => b.guestName)).toEqual(['Adah'])
    expect((await list('p2')).body.map((b) => b.guestName)).toEqual(['Bwalya'])
  })

  it('goes out gzip-compressed to callers that take it, and plain to others', async () => {
    const plain = await call<Row[]>(backend, 'GET', '/bookings', { token, headers: { 'Accept-Encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    const packed = await call<Row[]>(backend, 'GET', '/bookings', { token, headers: { 'Accept-Encoding': 'gzip, deflate' } })
    expect(packed.headers.get('content-encoding')).toBe('gzip')
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(packed.body).toEqual(plain.body)
  })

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
    await list('p1')
    expect((await call(backend, 'GET', '/bookings', { token: keeper })).status).toBe(403)
  })
})

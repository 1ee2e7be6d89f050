/*
 * Tests that the changes computed between two data sets, once applied to the older one, give the
 * newer one. Most cases go through replayed(), which edits a second copy of the same starting
 * data, computes the changes and applies them to a clone. The last two tests look at what equality
 * alone cannot show: which objects are replaced or kept, and how small the changes stay.
 */
import { describe, expect, it } from 'vitest'
import { applyChanges, changesBetween } from './changes.js'
import { present } from '../testing/present.js'

type Data = Record<string, unknown> & { tenants: Record<string, Record<string, unknown>> }

/**
 * Each call makes its own additionalGuests list, so pushing a guest to one booking leaves the
 * others alone.
 */
const booking = (id: number, status = 'RESERVED') => ({ id, guestId: id, status, specialRequests: '', additionalGuests: [{ firstName: 'A' }] })

/**
 * Built from scratch on every call: two results are equal in content but share no object, so
 * editing one never alters the other. The two miniFridgeStock rows have the same bookingId, so
 * only bookingId and itemId together tell them apart.
 */
function older(): Data {
  return {
    version: 1,
    franchises: [{ franchiseId: 'F-1', name: 'One' }],
    sessions: { aa: { tokenHash: 'aa', userId: 1 }, bb: { tokenHash: 'bb', userId: 2 } },
    tenants: {
      p1: {
        settings: { vatRate: 0.16, currency: 'ZMW' },
        bookings: [booking(1), booking(2), booking(3), booking(4)],
        miniFridgeStock: [
          { bookingId: 1, itemId: 1, checkInQuantity: 2 },
          { bookingId: 1, itemId: 2, checkInQuantity: 1 },
        ],
        safes: ['Front desk', 'Bar'],
        lastIds: { bookings: 4 },
      },
    },
  }
}

/** The newer data set rebuilt from the older one and the changes between them. */
function replayed(change: (d: Data) => void): { changes: ReturnType<typeof changesBetween>; rebuilt: unknown; newer: unknown } {
  const before = older()
  const after = older()
  change(after)
  const changes = changesBetween(before, after)
  // The changes are applied to a clone, so before stays as it was when the changes were computed.
  const rebuilt = structuredClone(before)
  // The changes pass through JSON text first, which proves that they survive being written out and
  // read back, and that rebuilt shares no object with after.
  applyChanges(rebuilt, JSON.parse(JSON.stringify(changes)) as typeof changes)
  // Both sides take the same trip through JSON, which drops fields set to undefined, so such a
  // field counts as left out.
  return { changes, rebuilt: JSON.parse(JSON.stringify(rebuilt)), newer: JSON.parse(JSON.stringify(after)) }
}

const p1Of = (d: Data) => present(d.tenants.p1, 'the data of p1')
const bookingsOf = (d: Data) => p1Of(d).bookings as ReturnType<typeof booking>[]
const bookingAt = (d: Data, i: number) => present(bookingsOf(d)[i], `the booking at ${i}`)

describe('the changes between two data sets', () => {
  // Each function edits the data set in place; whatever its arrow returns is ignored.
  it.each<[string, (d: Data) => void]>([
    ['a field of one record', (d) => (bookingAt(d, 2).status = 'CHECKED_IN')],
    ['a nested list inside a record', (d) => bookingAt(d, 0).additionalGuests.push({ firstName: 'B' })],
    ['a record added', (d) => bookingsOf(d).push(booking(5))],
    ['a record added with a key below the others', (d) => bookingsOf(d).push(booking(0))],
    ['a record added repeating a key', (d) => bookingsOf(d).push({ ...booking(3), status: 'CANCELLED' })],
    ['a record removed from the middle', (d) => (p1Of(d).bookings = bookingsOf(d).filter((b) => b.id !== 2))],
    ['the records reordered', (d) => bookingsOf(d).reverse()],
    ['one removed, one changed, two added', (d) => (p1Of(d).bookings = [booking(1, 'CANCELLED'), booking(3), booking(4), booking(9), booking(7)])],
    ['a record replaced by one with the same key', (d) => (bookingsOf(d)[1] = { ...booking(2), specialRequests: 'Late' })],
    ['records keyed by two fields', (d) => (present((p1Of(d).miniFridgeStock as { checkInQuantity: number }[])[1], 'the second count').checkInQuantity = 5)],
    ['a list without keys', (d) => (p1Of(d).safes = ['Bar'])],
    ['a list emptied', (d) => (p1Of(d).bookings = [])],
    ['an entry of an object', (d) => ((p1Of(d).settings as { vatRate: number }).vatRate = 0.15)],
    ['a session added and one gone', (d) => (d.sessions = { bb: { tokenHash: 'bb', userId: 2 }, cc: { tokenHash: 'cc', userId: 3 } })],
    ['a field set to undefined, as if left out', (d) => ((bookingAt(d, 0) as { specialRequests?: string }).specialRequests = undefined)],
    ['a collection added', (d) => (p1Of(d).roomTypePhotos = [])],
    ['a top-level entry removed', (d) => delete d.franchises],
    ['a property added', (d) => (d.tenants.p2 = { bookings: [booking(1)] })],
    ['a property removed', (d) => (d.tenants = {})],
  ])('rebuild the newer data after %s', (_case, change) => {
    const { rebuilt, newer } = replayed(change)
    expect(rebuilt).toEqual(newer)
  })

  it('make whatever holds a change a new object, and keep the identity of the rest', () => {
    const saved = older()
    // These references are taken before applyChanges runs, since it works on saved itself and the
    // old objects could not be reached through it afterwards.
    const before = { bookings: bookingsOf(saved), tenant: saved.tenants.p1, settings: p1Of(saved).settings, safes: p1Of(saved).safes }
    const [first, second] = before.bookings
    const after = older()
    bookingAt(after, 1).status = 'CHECKED_IN'
    ;(p1Of(after).settings as { vatRate: number }).vatRate = 0.15
    applyChanges(saved, JSON.parse(JSON.stringify(changesBetween(saved, after))) as ReturnType<typeof changesBetween>)
    expect(bookingsOf(saved)[0]).toBe(first)
    // Booking 2 changed, so it and every container on the way to it, the list and the tenant, must
    // be new objects, while booking 1 and the safes list stay the very same ones.
    expect(bookingsOf(saved)[1]).not.toBe(second)
    expect(bookingsOf(saved)).not.toBe(before.bookings)
    expect(saved.tenants.p1).not.toBe(before.tenant)
    expect(saved.tenants.p1?.settings).not.toBe(before.settings)
    expect(saved.tenants.p1?.safes).toBe(before.safes)
    // The old settings object still reads 0.16, so the new rate went into a new object and was not
    // written into the old one.
    expect(before.settings).toEqual({ vatRate: 0.16, currency: 'ZMW' })
  })

  it('hold only what changed: one record of thousands, not the list', () => {
    // Ids run from 1 to 5000, so index 4321 below is booking 4322, and 5001 is the next free id.
    const many = (): Data => ({ version: 1, tenants: { p1: { bookings: Array.from({ length: 5000 }, (_, i) => booking(i + 1)) } } })
    const before = many()
    const after = many()
    bookingAt(after, 4321).status = 'CHECKED_OUT'
    bookingsOf(after).push(booking(5001))
    const changes = changesBetween(before, after)
    // One booking takes about 110 characters as JSON, so the limit has room for the changed and
    // the added record but not for the list.
    expect(JSON.stringify(changes).length).toBeLessThan(400)
    // Two separately built, equal data sets give no changes, so the comparison goes by content and
    // not by object identity.
    expect(changesBetween(before, many())).toEqual([])
  })
})

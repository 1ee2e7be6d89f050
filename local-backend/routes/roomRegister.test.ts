/*
 * Tests the room register's writes through its routes: creating, editing and deleting rooms, and
 * changing their status singly or in bulk. The four seeded rooms each stand for a case: 101 has a
 * guest in house, 102 has a finished stay, 103 is being cleaned and 104 is under maintenance with
 * a reservation ahead. The tests count on starting from these rooms and from 12:00 each time, as
 * one deletes room 102 and another moves the clock, while the bulk test needs both as seeded.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { BulkRoomStatusRequest, RoomRequest } from '../../shared/contract/roomRequests.js'
import type { AnyValues } from '../testing/bodies.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'

// 10 March 2025, 12:00. Room 103 went into cleaning at 11:50 with 30 minutes of cleaning time.
const clock = manualClock(new Date(2025, 2, 10, 12, 0, 0))

function seed(): SeedData {
  const base = smallSeed()
  // Replaces these lists on the first seeded property and leaves the rest of the small seed alone.
  // Room 103 is due for release at 12:20, which is 11:50 plus 30 minutes.
  Object.assign(base.properties[0], {
    settings: { cleaningAutoReleaseMinutes: 30 },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500, maxOccupancy: 2 })],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, status: 'OCCUPIED' }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 }),
      makeRoom({ id: 3, roomNumber: '103', roomTypeId: 1, status: 'CLEANING', updatedAt: '2025-03-10T11:50:00' }),
      makeRoom({ id: 4, roomNumber: '104', roomTypeId: 1, status: 'MAINTENANCE' }),
    ],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12' }),
      makeBooking({ id: 2, guestId: 1, roomId: 2, status: 'CHECKED_OUT', checkInDate: '2025-02-01', checkOutDate: '2025-02-03' }),
      makeBooking({ id: 3, guestId: 1, roomId: 4, status: 'CONFIRMED', checkInDate: '2025-04-01', checkOutDate: '2025-04-03' }),
    ],
  })
  return base
}

const suite = routeSuite({ seed, clock, signIn: ['boss', 'clerk'] })
/**
 * A valid body that the cases below spread and spoil one field at a time. With satisfies, the
 * compiler checks it against the request type.
 */
const roomRequest = { roomNumber: '305', roomTypeId: 1, capacity: 3, floor: 3, amenities: 'Balcony', description: '', taxLabel: 'D' } satisfies RoomRequest

describe('room writes', () => {
  it('creates, edits and refuses bad fields, a clash and a missing right', async () => {
    const made = await suite.as<Json>('boss', 'POST', '/rooms', roomRequest)
    expect(made.status).toBe(201)
    // The request carries no status; the route starts a new room as AVAILABLE.
    expect(made.body).toMatchObject({ roomNumber: '305', status: 'AVAILABLE', taxLabel: 'D', roomType: { name: 'Standard' } })
    const id = made.body.id as number
    // A room may be left without a type, so null is accepted where the unknown type 99 further
    // down is refused.
    const edited = await suite.as<Json>('boss', 'PUT', `/rooms/${id}`, { ...roomRequest, floor: 4, roomTypeId: null } satisfies RoomRequest)
    expect(edited.body).toMatchObject({ floor: 4, roomTypeId: null })

    // AnyValues lets a case hold a value of the wrong type, such as text for the capacity. A taken
    // number is a conflict (409), the other faults are bad input (400).
    const refusals: [AnyValues<RoomRequest>, number, RegExp][] = [
      [{ ...roomRequest, roomNumber: ' ' }, 400, /roomNumber/],
      [{ ...roomRequest, roomNumber: '101' }, 409, /already exists/],
      [{ ...roomRequest, roomTypeId: 99 }, 400, /roomTypeId/],
      [{ ...roomRequest, capacity: 'NaN' }, 400, /capacity/],
      [{ ...roomRequest, taxLabel: 'Z' }, 400, /taxLabel/],
    ]
    for (const [body, status, message] of refusals) {
      const answer = await suite.as<Json>('boss', 'POST', '/rooms', body)
      // Status and message are compared as a pair, so a failure shows both at once.
      expect([answer.status, answer.body.message]).toEqual([status, expect.stringMatching(message)])
    }
    // The clerk lacks the right and gets 403 even with a valid body; an edit of an id that no room
    // has is 404.
    expect((await suite.as('clerk', 'POST', '/rooms', roomRequest)).status).toBe(403)
    expect((await suite.as('boss', 'PUT', '/rooms/77', roomRequest)).status).toBe(404)
  })

  it('deletes a room only when no current or future stay holds it', async () => {
    const held = await suite.as<Json>('boss', 'DELETE', '/rooms/1')
    expect([held.status, held.body.message]).toEqual([409, expect.stringMatching(/current or future stay/)])
    // Room 4 is empty today, but its confirmed stay in April holds it just as the guest in house
    // holds room 1. Room 2 can go because its one stay is checked out.
    expect((await suite.as('boss', 'DELETE', '/rooms/4')).status).toBe(409)
    expect((await suite.as('boss', 'DELETE', '/rooms/2')).status).toBe(200)
    const rooms = await suite.as<Json[]>('boss', 'GET', '/rooms')
    expect(rooms.body.map((r) => r.roomNumber)).toEqual(['101', '103', '104'])
  })
})

describe('status changes', () => {
  it('needs the override and a reason to free an occupied room, and keeps it in the history', async () => {
    // Three steps on the same room: without the override it is refused, with the override but no
    // reason it is still refused, and with both it goes through. The plus signs in the query
    // arrive as spaces.
    const refused = await suite.as<Json>('boss', 'PATCH', '/rooms/1/status?status=AVAILABLE')
    expect([refused.status, refused.body.message]).toEqual([409, expect.stringMatching(/checked in.*override/)])
    const noReason = await suite.as<Json>('boss', 'PATCH', '/rooms/1/status?status=AVAILABLE&override=true')
    expect([noReason.status, noReason.body.message]).toEqual([409, expect.stringMatching(/reason/)])
    const done = await suite.as<Json>('boss', 'PATCH', '/rooms/1/status?status=AVAILABLE&override=true&overrideReason=Guest+left+early')
    expect(done.body).toMatchObject({ status: 'AVAILABLE', updatedAt: '2025-03-10T12:00:00' })
    const history = await suite.as<Json[]>('boss', 'GET', '/rooms/1/status-history')
    // The list has exactly one entry, so the two refused attempts left nothing in the history.
    expect(history.body).toEqual([
      expect.objectContaining({ fromStatus: 'OCCUPIED', toStatus: 'AVAILABLE', override: true, overrideReason: 'Guest left early', performedBy: 'Boss One' }),
    ])
  })

  it('needs the override before the cleaning time is up, and not after', async () => {
    expect((await suite.as('boss', 'PATCH', '/rooms/3/status?status=AVAILABLE')).status).toBe(409)
    // Moves the clock to 12:20, exactly when the 30 minutes are up; the due minute itself no
    // longer needs the override.
    clock.advance(20 * 60_000)
    expect((await suite.as('boss', 'PATCH', '/rooms/3/status?status=AVAILABLE')).status).toBe(200)
    const history = await suite.as<Json[]>('boss', 'GET', '/rooms/3/status-history')
    expect(history.body[0]).toMatchObject({ override: false, overrideReason: '' })
  })

  it('refuses an unknown or missing status and needs no override for other statuses', async () => {
    // The empty query stands for a missing status. An override that is neither true nor false is
    // refused rather than read as false.
    for (const query of ['status=BROKEN', '', 'status=AVAILABLE&override=maybe']) {
      const answer = await suite.as<Json>('boss', 'PATCH', `/rooms/2/status?${query}`)
      expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(/status|override/)])
    }
    // The room still has its guest checked in, yet moving it to MAINTENANCE needs no override.
    expect((await suite.as<Json>('boss', 'PATCH', '/rooms/1/status?status=MAINTENANCE')).body).toMatchObject({ status: 'MAINTENANCE' })
  })

  it('changes rooms in bulk one by one, a refused room leaving the others changed', async () => {
    // Room 2 is named twice and must be answered once. Rooms 1 and 3 would need an override, which
    // a bulk change cannot give, and 99 does not exist.
    const answer = await suite.as<Json>('boss', 'PATCH', '/rooms/status/bulk', {
      roomIds: [2, 1, 3, 99, 2],
      status: 'AVAILABLE',
    } satisfies BulkRoomStatusRequest)
    expect(answer.body.updatedIds).toEqual([2])
    expect(answer.body.failed).toEqual([
      expect.objectContaining({ roomId: 1, reason: expect.stringMatching(/checked in/) }),
      expect.objectContaining({ roomId: 3, reason: expect.stringMatching(/cleaning time/) }),
      expect.objectContaining({ roomId: 99, reason: 'Room 99 not found' }),
    ])
    // Neither room needs an override for CLEANING, not even room 4, which leaves MAINTENANCE by
    // it. The ids come back in the order sent.
    const cleaning = await suite.as<Json>('boss', 'PATCH', '/rooms/status/bulk', { roomIds: [2, 4], status: 'CLEANING' } satisfies BulkRoomStatusRequest)
    expect(cleaning.body).toEqual({ updatedIds: [2, 4], failed: [] })
    // A malformed body fails as a whole with 400, unlike a refused room, which is reported within
    // a normal answer.
    for (const body of [
      { roomIds: [], status: 'CLEANING' },
      { roomIds: [1], status: 'X' },
      { roomIds: ['a'], status: 'CLEANING' },
    ] satisfies AnyValues<BulkRoomStatusRequest>[]) {
      expect((await suite.as('boss', 'PATCH', '/rooms/status/bulk', body)).status).toBe(400)
    }
  })
})

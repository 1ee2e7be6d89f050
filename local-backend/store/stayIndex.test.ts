/*
 * Checks the per-room booking index at three levels: alone, kept beside a property's data, and
 * behind a running backend. Generated bookings are compared with a plain scan or with an index
 * built afresh, since the index may return extra bookings near a window but must not miss one. The
 * tests of the kept index compare object identity to tell reuse from a rebuild. The last test
 * makes a save fail between availability requests, to show that the undone booking does not linger
 * in the lookups.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDays } from '../domain/dates.js'
import { stayClock } from '../domain/stays/clock.js'
import { listedDays } from '../domain/stays/holding.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, signIn, startWithSeed } from '../testing/harness.js'
import { nodeFileSystem, type StoreFileSystem } from './persist.js'
import type { BookingRecord, TenantData } from './records.js'
import { emptyTenantData } from './defaults.js'
import { addBookings, changeBookings, changedBesideBookings, StayIndex, stayIndexOf } from './stayIndex.js'
import { roundRobin } from '../seed/cycle.js'
import type { BookingRequest } from '../../shared/contract/bookingRequests.js'

/**
 * Noon on 10 March 2025 (months count from 0), between the check-out and check-in hours.
 */
const clock = stayClock({ checkInTime: '14:00', checkOutTime: '11:00' }, new Date(2025, 2, 10, 12, 0))
const STATUSES: BookingRecord['status'][] = ['RESERVED', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED']

/** Stays of every kind and length on three rooms over half a year, some of them late or early to leave. */
function bookings(): BookingRecord[] {
  const list: BookingRecord[] = []
  // 7 and 180 share no factor, so check-in days cover all 180 days before repeating, and out of
  // date order, which makes the index sort. For i = 3 the stay begins on 22 December and its 4
  // nights end on the 26th; a checked-out one leaves 4 + 3 - 1 = 6 days after arrival, on the
  // 28th.
  for (let i = 0; i < 600; i++) {
    const checkInDate = addDays('2024-12-01', (i * 7) % 180)
    const nights = 1 + ((i * 13) % 9)
    const status = roundRobin(STATUSES, i)
    // An hourly session runs from 22:00 for 4 hours, so it ends at 02:00 on the day after its
    // check-out date. The index must allow for that extra day.
    const hourly = i % 11 === 0
    list.push(
      makeBooking({
        id: i + 1,
        guestId: 1,
        roomId: 1 + (i % 3),
        status,
        bookingType: hourly ? 'HOURLY' : 'NIGHTLY',
        checkInDate,
        checkOutDate: hourly ? checkInDate : addDays(checkInDate, nights),
        expectedCheckInTime: hourly ? `${checkInDate}T22:00:00` : null,
        hourlyDuration: hourly ? 4 : null,
        actualCheckOutTime: status === 'CHECKED_OUT' ? `${addDays(checkInDate, nights + (i % 4) - 1)}T10:00:00` : null,
      }),
    )
  }
  return list
}

describe('StayIndex', () => {
  it('finds every booking listed on the days asked, and the stays in house however long ago they came', () => {
    const all = bookings()
    const index = new StayIndex(all)
    // YYYY-MM-DD texts compare in date order. The windows start before the first check-in day and
    // run past the last, 29 May, and are 1, 7 and 42 days long, both ends included.
    for (let from = '2024-11-20'; from < '2025-06-10'; from = addDays(from, 9)) {
      for (const span of [0, 6, 41]) {
        const to = addDays(from, span)
        for (const roomId of [1, 2, 3]) {
          const near = new Set(index.near(roomId, from, to))
          // The expected answer by a full scan: stays whose listed days overlap the window, and
          // those in house even when their last day is before it.
          const wanted = all.filter((b) => {
            if (b.roomId !== roomId) return false
            const { first, last } = listedDays(b, clock)
            return first <= to && (last >= from || b.status === 'CHECKED_IN')
          })
          for (const b of wanted) expect(near.has(b), `booking ${b.id} near ${from}..${to}`).toBe(true)
          // Each room has 200 of the 600 bookings, so returning the whole room for a window would
          // fail here.
          expect(near.size).toBeLessThan(all.length / 3)
        }
      }
    }
  })

  it('keeps its order when bookings are added, earlier ones included', () => {
    const index = new StayIndex([])
    for (const [id, day] of [
      [1, '2025-03-10'],
      [2, '2025-03-01'],
      [3, '2025-03-20'],
      [4, '2025-03-10'],
    ] as const)
      index.add(makeBooking({ id, guestId: 1, roomId: 1, status: 'RESERVED', checkInDate: day, checkOutDate: addDays(day, 2) }))
    // Bookings 1 and 4 share a day, so the lower id comes first.
    expect(index.of(1).map((b) => b.id)).toEqual([2, 1, 4, 3])
    // Two nights give a reach of 3 days, so the search starts at 8 March: booking 2 of 1 March
    // falls before it and booking 3 begins after the window.
    expect(index.near(1, '2025-03-11', '2025-03-12').map((b) => b.id)).toEqual([1, 4])
  })
})

describe('an index kept in step', () => {
  /** Each room's bookings as a fresh build lists them, and its stays in house. */
  const listing = (index: StayIndex) =>
    [1, 2, 3, 4].map((roomId) => [
      roomId,
      index.of(roomId).map((b) => b.id),
      index
        .inHouse(roomId)
        .map((b) => b.id)
        .sort((a, b) => a - b),
    ])
  const nearIds = (index: StayIndex, roomId: number, from: string, to: string) => new Set(index.near(roomId, from, to).map((b) => b.id))

  it('lists bookings changed in place, and newer copies of bookings, as a fresh build does', () => {
    const all = bookings()
    const index = new StayIndex(all)
    const moves: [string, (b: BookingRecord) => void][] = [
      ['to later days', (b) => Object.assign(b, { checkInDate: addDays(b.checkInDate, 40), checkOutDate: addDays(b.checkOutDate, 40) })],
      ['to another room', (b) => (b.roomId = 1 + (b.roomId % 3))],
      ['to a room that had no bookings', (b) => (b.roomId = 4)],
      ['checked in', (b) => (b.status = 'CHECKED_IN')],
      ['checked out', (b) => (b.status = 'CHECKED_OUT')],
    ]
    // Each move takes its own group by id modulo 37, so no booking is moved twice.
    moves.forEach(([, move], n) => {
      for (const b of all.filter((x) => x.id % 37 === n)) {
        // Read before the move, which may change it: the index needs the old room to find the
        // entry.
        const roomId = b.roomId
        move(b)
        index.moved(b, roomId)
      }
    })
    all.forEach((older, i) => {
      if (i % 29 !== 0) return
      // A copy, so that the older record keeps the room under which the index lists it; the index
      // finds it there by object identity.
      const newer = { ...older, checkInDate: addDays(older.checkInDate, -9), roomId: 3 }
      index.replaced(older, newer)
      all[i] = newer
    })
    const fresh = new StayIndex(all)
    // Order within a room must match exactly, but in-house stays are compared by id because a
    // relisted one goes to the end.
    expect(listing(index)).toEqual(listing(fresh))
    for (const roomId of [1, 2, 3, 4])
      for (let from = '2024-11-01'; from < '2025-08-01'; from = addDays(from, 17)) {
        const near = nearIds(index, roomId, from, addDays(from, 5))
        // The kept index does not shorten a room's reach, so it may return more than the fresh
        // one; what it must not do is return less.
        for (const id of nearIds(fresh, roomId, from, addDays(from, 5))) expect(near.has(id), `booking ${id} near ${from}`).toBe(true)
      }
  })
})

describe('the index kept beside the data', () => {
  // The version stays at 7 whatever happens, so a different index can come just from other data or
  // another list.
  const store = { version: 7, changed() {} }
  const tenant = (): TenantData => Object.assign(emptyTenantData(), { bookings: bookings().slice(0, 20) })

  it('stays in step with new and edited bookings and is built afresh after any other change', () => {
    const data = tenant()
    // Counts up on each change as the store's version does, from 1 here to 5 at the end.
    const live = { version: 1, changed: () => (live.version += 1) }
    const first = stayIndexOf(live, data)
    expect(stayIndexOf(live, data)).toBe(first)
    const made = makeBooking({ id: 99, guestId: 1, roomId: 1, status: 'RESERVED', checkInDate: '2025-04-01', checkOutDate: '2025-04-03' })
    addBookings(live, data, [made])
    expect(data.bookings.at(-1)).toBe(made)
    expect(stayIndexOf(live, data)).toBe(first)
    expect(first.near(1, '2025-04-01', '2025-04-01')).toContain(made)
    made.roomId = 2
    made.checkInDate = '2025-05-01'
    made.checkOutDate = '2025-05-02'
    // The booking already says room 2, so room 1 has to be passed along; otherwise its old entry
    // would stay listed there.
    changeBookings(live, data, [{ booking: made, roomIdBefore: 1 }])
    expect(stayIndexOf(live, data)).toBe(first)
    expect([first.of(1).includes(made), first.near(2, '2025-05-01', '2025-05-01').includes(made)]).toEqual([false, true])
    changedBesideBookings(live, data)
    expect(stayIndexOf(live, data)).toBe(first)
    // A bare change moves the version to 5 while the index is kept for 4, so the next read
    // rebuilds it.
    live.changed()
    expect(stayIndexOf(live, data)).not.toBe(first)
  })

  it('belongs to one data set: another data set, or a replaced list, has its own', () => {
    const data = tenant()
    const index = stayIndexOf(store, data)
    expect(stayIndexOf(store, tenant())).not.toBe(index)
    // The same bookings in a new array: the list is compared by identity, not by content.
    data.bookings = [...data.bookings]
    expect(stayIndexOf(store, data)).not.toBe(index)
  })
})

describe('a reservation whose save fails', () => {
  const dirs: string[] = []
  afterEach(async () => {
    vi.restoreAllMocks()
    await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
  })

  it('leaves no trace in the lookups: the room is free again once the change is undone', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tavimo-index-'))
    dirs.push(dataDir)
    let full = false
    const files: StoreFileSystem = {
      ...nodeFileSystem,
      open: async (file, flags, mode) => {
        const handle = await nodeFileSystem.open(file, flags, mode)
        if (flags === 'r') return handle
        return {
          ...handle,
          writeFile: async (text) => {
            // The flag is read at each write, so the test can fill and free the disk while the
            // backend runs.
            if (full) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
            return handle.writeFile(text)
          },
        }
      },
    }
    const seed = smallSeed()
    Object.assign(seed.properties[0], {
      roomTypes: [makeRoomType({ id: 1, name: 'Standard' })],
      rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 })],
      guests: [makeGuest({ id: 1, firstName: 'Ada' })],
    })
    const backend = await startWithSeed(seed, { dataDir, storeFiles: files })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const token = await signIn(backend, '11111', 'boss', PASSWORD)
      // No clock is passed to this backend, so the stay is placed 30 days from today.
      const day = addDays(new Date().toISOString().slice(0, 10), 30)
      const body = {
        guestId: 1,
        roomId: 1,
        checkInDate: day,
        checkOutDate: addDays(day, 1),
        bookingType: 'NIGHTLY',
        numberOfGuests: 1,
      } satisfies Partial<BookingRequest>
      const free = async () =>
        (
          await call<{ available: boolean }[]>(backend, 'GET', `/bookings/check-availability?startDate=${day}T14:00&endDate=${addDays(day, 1)}T11:00`, {
            token,
          })
        ).body[0]?.available
      // This read comes before the failure, so an index may already be kept when the refused
      // booking is added.
      expect(await free()).toBe(true)
      full = true
      expect((await call(backend, 'POST', '/bookings', { token, body })).status).toBe(503)
      full = false
      // The refused booking had gone into the index before its save failed; a stale index would
      // still show the room as taken.
      expect(await free()).toBe(true)
      expect((await call(backend, 'POST', '/bookings', { token, body })).status).toBe(201)
      // Shows that the lookup does report a taken room, which gives the earlier free answers their
      // meaning.
      expect(await free()).toBe(false)
    } finally {
      await backend.close()
    }
  })
})

// The bookings of each room ordered by check-in day, kept beside the data so that a check
// of one room and window reads the few bookings near it, not every booking of the property.
//
// An index belongs to one property's data at one `store.version`. Any change made through
// `store.changed()` (a check-in, a transfer, an edit, a reset, the undo of a failed save,
// which also replaces the data objects) leaves it behind, and the next read builds it
// afresh from the bookings. New bookings go in through `addBookings`, which keeps the index
// in step, so a run of new reservations never rebuilds it; so does `changeBookings`, for
// bookings changed in place (an edit), and `changedBesideBookings` leaves it as it is after a
// change that touched no booking (a new guest). Read it before changing
// bookings within a request: until the request's `changed()` it describes the data as the
// request found it.
import { addDays } from '../domain/dates.js'
import type { BookingRecord, TenantData } from './records.js'
import type { Store } from './store.js'

const byCheckIn = (a: BookingRecord, b: BookingRecord): number => (a.checkInDate === b.checkInDate ? a.id - b.id : a.checkInDate < b.checkInDate ? -1 : 1)

/** The day's number since 1970 (days are YYYY-MM-DD texts); cheap, as a build reads every booking. */
const dayNumber = (day: string): number => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000

/** Days from a booking's check-in day to the last day it can be listed on or hold its room. */
function reachOf(b: BookingRecord): number {
  let last = b.checkOutDate
  const out = b.expectedCheckOutTime
  if (out && out.slice(0, 10) > last) last = out.slice(0, 10)
  const left = b.actualCheckOutTime
  if (left && left.slice(0, 10) > last) last = left.slice(0, 10)
  // A session or a departure in the small hours holds part of the next day.
  return Math.max(0, Math.round(dayNumber(last) - dayNumber(b.checkInDate))) + 1
}

interface RoomStays {
  /** Every booking of the room, any status, by check-in day then id. */
  list: BookingRecord[]
  /** The longest reach of the room's bookings, in days. */
  reach: number
  /** The stays in house, which hold the room until they leave, however long past their day. */
  inHouse: BookingRecord[]
  /** The index's count of changes when the room's bookings last changed. */
  changes: number
}

export class StayIndex {
  private readonly rooms = new Map<number, RoomStays>()
  private changes = 0

  constructor(bookings: readonly BookingRecord[]) {
    for (const b of bookings) this.entry(b.roomId).list.push(b)
    for (const room of this.rooms.values()) {
      room.list.sort(byCheckIn)
      for (const b of room.list) this.note(room, b)
    }
  }

  private entry(roomId: number): RoomStays {
    let room = this.rooms.get(roomId)
    if (!room) this.rooms.set(roomId, (room = { list: [], reach: 0, inHouse: [], changes: 0 }))
    return room
  }

  private note(room: RoomStays, b: BookingRecord): void {
    room.reach = Math.max(room.reach, reachOf(b))
    if (b.status === 'CHECKED_IN') room.inHouse.push(b)
  }

  /** Takes in a booking that was just added to the data. */
  add(b: BookingRecord): void {
    const room = this.entry(b.roomId)
    const at = firstAfter(room.list, (x) => byCheckIn(x, b) <= 0)
    room.list.splice(at, 0, b)
    this.note(room, b)
    room.changes = ++this.changes
  }

  /**
   * Lists a booking again after it changed in place (`roomId`: its room before the change):
   * its room and days may have moved. A room's reach is never made shorter: it stays an upper
   * bound, which `near` allows for.
   */
  moved(b: BookingRecord, roomId: number): void {
    if (!this.take(b, roomId)) this.take(b, b.roomId)
    this.add(b)
  }

  /** Lists `next` in place of `prior`: a newer copy of the same booking. */
  replaced(prior: BookingRecord, next: BookingRecord): void {
    this.take(prior, prior.roomId)
    this.add(next)
  }

  /** Takes a booking (this very object) off the room's lists; false when the room does not list it. */
  private take(b: BookingRecord, roomId: number): boolean {
    const room = this.rooms.get(roomId)
    const at = room ? room.list.indexOf(b) : -1
    if (!room || at < 0) return false
    room.list.splice(at, 1)
    const inHouse = room.inHouse.indexOf(b)
    if (inHouse >= 0) room.inHouse.splice(inHouse, 1)
    room.changes = ++this.changes
    return true
  }

  /** Moves on whenever the room's bookings change (what `near` answers for it may then differ). */
  changesOf(roomId: number): number {
    return this.rooms.get(roomId)?.changes ?? 0
  }

  /** Every booking of the room, by check-in day. */
  of(roomId: number): readonly BookingRecord[] {
    return this.rooms.get(roomId)?.list ?? []
  }

  /**
   * The room's bookings that may be listed on, or hold the room on, some day from `from` to
   * `to` (both included), any status, by check-in day: a few more than that, which the rules
   * of domain/stays narrow down.
   */
  near(roomId: number, from: string, to: string): BookingRecord[] {
    const room = this.rooms.get(roomId)
    if (!room) return []
    const earliest = addDays(from, -room.reach)
    const lo = firstAfter(room.list, (b) => b.checkInDate < earliest)
    const hi = firstAfter(room.list, (b) => b.checkInDate <= to)
    const longAgo = room.inHouse.filter((b) => b.checkInDate < earliest)
    return longAgo.length === 0 ? room.list.slice(lo, hi) : [...longAgo.sort(byCheckIn), ...room.list.slice(lo, hi)]
  }

  /** The stays in house in the room. */
  inHouse(roomId: number): readonly BookingRecord[] {
    return this.rooms.get(roomId)?.inHouse ?? []
  }
}

/** The index of the first element for which `before` no longer holds (the list is ordered so that it holds for a prefix). */
function firstAfter<T>(list: readonly T[], before: (x: T) => boolean): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    // lo <= mid < hi <= list.length, so mid indexes the list.
    if (before(list[mid]!)) lo = mid + 1
    else hi = mid
  }
  return lo
}

interface Kept {
  version: number
  bookings: BookingRecord[]
  index: StayIndex
}

const kept = new WeakMap<TenantData, Kept>()

/** The property's index as of the store's present data. */
export function stayIndexOf(store: Pick<Store, 'version'>, tenant: TenantData): StayIndex {
  const k = kept.get(tenant)
  if (k && k.version === store.version && k.bookings === tenant.bookings) return k.index
  const index = new StayIndex(tenant.bookings)
  kept.set(tenant, { version: store.version, bookings: tenant.bookings, index })
  return index
}

/**
 * Adds new bookings to the property and marks the data changed: the last change of a
 * request that creates bookings. The index stays in step without a rebuild.
 */
export function addBookings(store: Pick<Store, 'version' | 'changed'>, tenant: TenantData, bookings: readonly BookingRecord[]): void {
  const index = stayIndexOf(store, tenant)
  tenant.bookings.push(...bookings)
  for (const b of bookings) index.add(b)
  store.changed([{ list: tenant.bookings, records: [] }])
  kept.set(tenant, { version: store.version, bookings: tenant.bookings, index })
}

/**
 * Marks the data changed by a request that changed none of the property's bookings (a new
 * guest): the index stays as it is, and the save does not compare the bookings.
 */
export function changedBesideBookings(store: Pick<Store, 'version' | 'changed'>, tenant: TenantData): void {
  const k = kept.get(tenant)
  const current = k !== undefined && k.version === store.version && k.bookings === tenant.bookings
  store.changed([{ list: tenant.bookings, records: [] }])
  if (current) kept.set(tenant, { ...k, version: store.version })
}

/**
 * Marks the data changed after bookings of the property changed in place (each with its room
 * before the change): the last change of such a request. The index stays in step without a
 * rebuild, and the save compares only these of the property's bookings, so every booking the
 * request changed must be among them.
 */
export function changeBookings(
  store: Pick<Store, 'version' | 'changed'>,
  tenant: TenantData,
  changed: readonly { booking: BookingRecord; roomIdBefore: number }[],
): void {
  const index = stayIndexOf(store, tenant)
  for (const { booking, roomIdBefore } of changed) index.moved(booking, roomIdBefore)
  store.changed([{ list: tenant.bookings, records: changed.map((c) => c.booking) }])
  kept.set(tenant, { version: store.version, bookings: tenant.bookings, index })
}

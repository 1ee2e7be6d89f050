// Finding one record of a property by its id. The find* functions refuse an unknown id with
// a 404 that names the record; the *Of functions follow a record's link and answer
// undefined when the linked record is gone.
import { conflict, notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import type { BookingRecord, ChargeRecord, GuestRecord, RoomRecord, RoomTypeRecord, TenantData, UserAccount } from '../store/records.js'

/** The booking with this id; `what` names it in the refusal ("Guest account 7 not found"). */
export function findBooking(tenant: TenantData, id: number, what = 'Booking'): BookingRecord {
  const booking = tenant.bookings.find((b) => b.id === id)
  if (!booking) throw notFound(`${what} ${id} not found`)
  return booking
}

/** The booking a path or body value names; a value that is no id is a 400 naming `name`. */
export function bookingAt(tenant: TenantData, raw: unknown, name = 'id', what = 'Booking'): BookingRecord {
  return findBooking(tenant, parseId(raw, name), what)
}

export function findGuest(tenant: TenantData, id: number): GuestRecord {
  const guest = tenant.guests.find((g) => g.id === id)
  if (!guest) throw notFound(`Guest ${id} not found`)
  return guest
}

/** The guest a path value names; a value that is no id is a 400 naming `name`. */
export function guestAt(tenant: TenantData, raw: unknown, name = 'id'): GuestRecord {
  return findGuest(tenant, parseId(raw, name))
}

export function findRoom(tenant: TenantData, id: number): RoomRecord {
  const room = tenant.rooms.find((r) => r.id === id)
  if (!room) throw notFound(`Room ${id} not found`)
  return room
}

export function findUser(tenant: TenantData, id: number): UserAccount {
  const user = tenant.users.find((u) => u.id === id)
  if (!user) throw notFound(`User ${id} not found`)
  return user
}

/** A charge that is still listed; a credited one counts as gone. */
export function findCharge(tenant: TenantData, id: number): ChargeRecord {
  const charge = tenant.charges.find((c) => c.id === id && c.status !== 'CREDITED')
  if (!charge) throw notFound(`Additional charge ${id} not found`)
  return charge
}

export function roomTypeOf(tenant: TenantData, room: Pick<RoomRecord, 'roomTypeId'> | undefined): RoomTypeRecord | undefined {
  return !room || room.roomTypeId === null ? undefined : tenant.roomTypes.find((t) => t.id === room.roomTypeId)
}

export function guestOf(tenant: TenantData, booking: Pick<BookingRecord, 'guestId'> | undefined): GuestRecord | undefined {
  return booking ? tenant.guests.find((g) => g.id === booking.guestId) : undefined
}

export function roomOf(tenant: TenantData, booking: Pick<BookingRecord, 'roomId'> | undefined): RoomRecord | undefined {
  return booking ? tenant.rooms.find((r) => r.id === booking.roomId) : undefined
}

/** The room a stay action needs; a stay whose room was removed is a clash (409). */
export function requireRoomOf(tenant: TenantData, booking: BookingRecord): RoomRecord {
  const room = roomOf(tenant, booking)
  if (!room) throw conflict(`The room of booking ${booking.id} no longer exists.`)
  return room
}

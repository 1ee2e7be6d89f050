import { collide, holdsRoom, type PropertyTimes } from '../domain/overlap.js'
import { nightsOf } from '../domain/pricing.js'
import type { BookingRecord, GuestRecord, RoomRecord, RoomTypeRecord, TenantData } from '../store/records.js'
import { roomView, type RoomView } from './rooms.js'

/** A booking as GET /bookings answers it: the stored record with names, room and type filled in. */
export interface BookingView extends Omit<
  BookingRecord,
  | 'reservationSettlementType'
  | 'reservationSettlementAmount'
  | 'reservationPaymentMethod'
  | 'reservationPaidFrom'
  | 'reservationSettlementReference'
  | 'reservationSettlementNote'
> {
  guestName: string
  guestEmail: string
  guestPhone: string
  roomNumber: string
  room: RoomView | null
  roomTypeId: number | null
  /** The room type's name. */
  roomType: string
  isConferenceHall: boolean
  nights: number
  overbooked: boolean
  overbookingPosition?: number
  maxReservationsAllowed?: number
  reservationSettlementType?: NonNullable<BookingRecord['reservationSettlementType']>
  reservationSettlementAmount?: number
  reservationPaymentMethod?: NonNullable<BookingRecord['reservationPaymentMethod']>
  reservationPaidFrom?: string
  reservationSettlementReference?: string
  reservationSettlementNote?: string
}

export const guestName = (g: GuestRecord | undefined): string => (g ? [g.firstName, g.lastName].filter((p) => p.trim() !== '').join(' ') : '')

/** Lookups shared by all bookings of one answer. */
export interface BookingLookups {
  guests: Map<number, GuestRecord>
  rooms: Map<number, RoomRecord>
  types: Map<number, RoomTypeRecord>
  positions: Map<number, number>
  maxReservationsAllowed: number
}

/**
 * Place of each room-holding booking among the reservations of its room and window:
 * 1 plus the earlier bookings (lower ids) it collides with.
 */
export function overbookingPositions(bookings: readonly BookingRecord[], times: PropertyTimes): Map<number, number> {
  const byRoom = new Map<number, BookingRecord[]>()
  for (const b of bookings) {
    if (!holdsRoom(b.status)) continue
    const list = byRoom.get(b.roomId) ?? []
    list.push(b)
    byRoom.set(b.roomId, list)
  }
  const positions = new Map<number, number>()
  for (const list of byRoom.values()) {
    list.sort((a, b) => a.id - b.id)
    list.forEach((b, i) => {
      let earlier = 0
      for (let j = 0; j < i; j++) if (collide(b, list[j], times)) earlier++
      if (earlier > 0) positions.set(b.id, earlier + 1)
    })
  }
  return positions
}

export function bookingLookups(tenant: TenantData): BookingLookups {
  return {
    guests: new Map(tenant.guests.map((g) => [g.id, g])),
    rooms: new Map(tenant.rooms.map((r) => [r.id, r])),
    types: new Map(tenant.roomTypes.map((t) => [t.id, t])),
    positions: overbookingPositions(tenant.bookings, tenant.settings),
    maxReservationsAllowed: 1 + Math.max(0, tenant.settings.maxOverbookingPerRoom),
  }
}

export function bookingView(b: BookingRecord, l: BookingLookups): BookingView {
  const guest = l.guests.get(b.guestId)
  const room = l.rooms.get(b.roomId)
  const type = room && room.roomTypeId !== null ? l.types.get(room.roomTypeId) : undefined
  const position = l.positions.get(b.id)
  const {
    reservationSettlementType,
    reservationSettlementAmount,
    reservationPaymentMethod,
    reservationPaidFrom,
    reservationSettlementReference,
    reservationSettlementNote,
    ...rest
  } = b
  const view: BookingView = {
    ...rest,
    guestName: guestName(guest),
    guestEmail: guest?.email ?? '',
    guestPhone: guest?.phone ?? '',
    roomNumber: room?.roomNumber ?? '',
    room: room ? roomView(room, l.types) : null,
    roomTypeId: room?.roomTypeId ?? null,
    roomType: type?.name ?? '',
    isConferenceHall: type?.isConferenceHall ?? false,
    nights: b.bookingType === 'HOURLY' ? 0 : nightsOf(b),
    overbooked: position !== undefined,
  }
  if (position !== undefined) {
    view.overbookingPosition = position
    view.maxReservationsAllowed = l.maxReservationsAllowed
  }
  // The settlement fields are absent, not null, until the reservation is confirmed.
  if (reservationSettlementType !== null) view.reservationSettlementType = reservationSettlementType
  if (reservationSettlementAmount !== null) view.reservationSettlementAmount = reservationSettlementAmount
  if (reservationPaymentMethod !== null) view.reservationPaymentMethod = reservationPaymentMethod
  if (reservationPaidFrom !== null) view.reservationPaidFrom = reservationPaidFrom
  if (reservationSettlementReference !== null) view.reservationSettlementReference = reservationSettlementReference
  if (reservationSettlementNote !== null) view.reservationSettlementNote = reservationSettlementNote
  return view
}

/** An entry of GET /bookings/cancelled: the booking with `bookingId` beside its `id`. */
export function cancelledBookingView(b: BookingRecord, l: BookingLookups): BookingView & { bookingId: number } {
  return { ...bookingView(b, l), bookingId: b.id }
}

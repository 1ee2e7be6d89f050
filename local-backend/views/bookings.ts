import { nightsOf } from '../domain/pricing.js'
import { bookedTogether, holdsRoomAhead, plannedDays } from '../domain/stays/holding.js'
import type { RoomBookings } from '../domain/stays/sale.js'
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
  | 'taxRates'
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
  /** The booking's place among the reservations of its room and window, when it shares them. */
  positionOf: (b: BookingRecord) => number | undefined
  maxReservationsAllowed: number
}

/**
 * Place of a room-holding booking among the reservations of its room and window, as booked:
 * 1 plus the earlier bookings (lower ids) it shares them with; undefined when it shares none.
 */
export function overbookingPosition(b: BookingRecord, bookings: RoomBookings, tenant: Pick<TenantData, 'settings'>): number | undefined {
  if (!holdsRoomAhead(b.status)) return undefined
  const { from, to } = plannedDays(b, tenant.settings)
  let earlier = 0
  for (const other of bookings.near(b.roomId, from, to)) if (other.id < b.id && bookedTogether(b, other, tenant.settings)) earlier++
  return earlier > 0 ? earlier + 1 : undefined
}

export function bookingLookups(tenant: TenantData, bookings: RoomBookings): BookingLookups {
  return {
    guests: new Map(tenant.guests.map((g) => [g.id, g])),
    rooms: new Map(tenant.rooms.map((r) => [r.id, r])),
    types: new Map(tenant.roomTypes.map((t) => [t.id, t])),
    positionOf: (b) => overbookingPosition(b, bookings, tenant),
    maxReservationsAllowed: 1 + Math.max(0, tenant.settings.maxOverbookingPerRoom),
  }
}

export function bookingView(b: BookingRecord, l: BookingLookups): BookingView {
  const guest = l.guests.get(b.guestId)
  const room = l.rooms.get(b.roomId)
  const type = room && room.roomTypeId !== null ? l.types.get(room.roomTypeId) : undefined
  const position = l.positionOf(b)
  const {
    reservationSettlementType,
    reservationSettlementAmount,
    reservationPaymentMethod,
    reservationPaidFrom,
    reservationSettlementReference,
    reservationSettlementNote,
    taxRates: _taxRates,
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

/**
 * Everything `bookingView` reads for one booking. The kept GET /bookings answer builds a
 * booking's entry again only when some of this changed, so whatever the view comes to read
 * (another record, the settings, the clock) belongs here too.
 */
export function bookingViewInputs(b: BookingRecord, l: BookingLookups): readonly unknown[] {
  const room = l.rooms.get(b.roomId)
  const type = room && room.roomTypeId !== null ? l.types.get(room.roomTypeId) : undefined
  return [b, l.guests.get(b.guestId), room, type, l.positionOf(b), l.maxReservationsAllowed]
}

/** An entry of GET /bookings/cancelled: the booking with `bookingId` beside its `id`. */
export function cancelledBookingView(b: BookingRecord, l: BookingLookups): BookingView & { bookingId: number } {
  return { ...bookingView(b, l), bookingId: b.id }
}

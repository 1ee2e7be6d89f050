import { nightsOf } from '../domain/pricing.js'
import { bookedTogether, holdsRoomAhead, plannedDays } from '../domain/stays/holding.js'
import type { RoomBookings } from '../domain/stays/sale.js'
import type { BookingRecord, GuestRecord, RoomRecord, RoomTypeRecord, TenantData } from '../store/records.js'
import { roomView } from './rooms.js'
import type { Booking, CancelledBooking } from '../../shared/contract/bookings.js'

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
    maxReservationsAllowed: maxReservationsAllowed(tenant),
  }
}

const maxReservationsAllowed = (tenant: Pick<TenantData, 'settings'>): number => 1 + Math.max(0, tenant.settings.maxOverbookingPerRoom)

/** Records by id, kept in step with the next versions of a list of the data as saved. */
class IdMap<T extends { id: number }> {
  private list: readonly T[] = []
  private readonly byId = new Map<number, T>()

  /**
   * The records of `list` by id. A list that replaced records in their places or added some
   * at its end (the data as saved makes a new list whenever one changed) moves just those;
   * any other change builds the map afresh.
   */
  of(list: readonly T[]): Map<number, T> {
    if (list !== this.list && !this.follow(list)) {
      this.byId.clear()
      for (const r of list) this.byId.set(r.id, r)
    }
    this.list = list
    return this.byId
  }

  private follow(list: readonly T[]): boolean {
    const prior = this.list
    if (list.length < prior.length) return false
    for (let i = 0; i < prior.length; i++) {
      const was = prior[i]
      const now = list[i]
      if (was === now) continue
      if (!was || !now || was.id !== now.id) return false
      this.byId.set(now.id, now)
    }
    for (let i = prior.length; i < list.length; i++) {
      const now = list[i]
      if (!now || this.byId.has(now.id)) return false
      this.byId.set(now.id, now)
    }
    return true
  }
}

/** A stay index that tells when a room's bookings last changed. */
export interface FollowedRoomBookings extends RoomBookings {
  /** Moves on whenever the room's bookings change. */
  changesOf(roomId: number): number
}

/**
 * The lookups of one property's kept GET /bookings answer, kept from one version of the data
 * as saved to the next, so that a refresh after a write rebuilds little: the maps by id follow
 * their lists, and a booking's place among extra reservations is worked out again only in
 * the rooms whose bookings changed (it reads the room's bookings and the settings alone).
 */
export class KeptBookingLookups {
  private readonly guests = new IdMap<GuestRecord>()
  private readonly rooms = new IdMap<RoomRecord>()
  private readonly types = new IdMap<RoomTypeRecord>()
  private positionsFor: { index: FollowedRoomBookings; settings: TenantData['settings'] } | null = null
  private readonly positions = new Map<number, { changes: number; byId: Map<number, number | undefined> }>()

  of(tenant: TenantData, index: FollowedRoomBookings): BookingLookups {
    if (this.positionsFor?.index !== index || this.positionsFor.settings !== tenant.settings) {
      this.positions.clear()
      this.positionsFor = { index, settings: tenant.settings }
    }
    return {
      guests: this.guests.of(tenant.guests),
      rooms: this.rooms.of(tenant.rooms),
      types: this.types.of(tenant.roomTypes),
      positionOf: (b) => this.positionOf(b, index, tenant),
      maxReservationsAllowed: maxReservationsAllowed(tenant),
    }
  }

  private positionOf(b: BookingRecord, index: FollowedRoomBookings, tenant: TenantData): number | undefined {
    const changes = index.changesOf(b.roomId)
    let room = this.positions.get(b.roomId)
    if (!room || room.changes !== changes) this.positions.set(b.roomId, (room = { changes, byId: new Map() }))
    if (room.byId.has(b.id)) return room.byId.get(b.id)
    const position = overbookingPosition(b, index, tenant)
    room.byId.set(b.id, position)
    return position
  }
}

export function bookingView(b: BookingRecord, l: BookingLookups): Booking {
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
  const view: Booking = {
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
 * (another record, the settings, the clock) belongs here too. `into` is filled and handed
 * back, so that a refresh that reads every booking need not make an array for each.
 */
export function bookingViewInputs(b: BookingRecord, l: BookingLookups, into: unknown[] = []): readonly unknown[] {
  const room = l.rooms.get(b.roomId)
  into[0] = b
  into[1] = l.guests.get(b.guestId)
  into[2] = room
  into[3] = room && room.roomTypeId !== null ? l.types.get(room.roomTypeId) : undefined
  into[4] = l.positionOf(b)
  into[5] = l.maxReservationsAllowed
  return into
}

/** An entry of GET /bookings/cancelled: the booking with `bookingId` beside its `id`. */
export function cancelledBookingView(b: BookingRecord, l: BookingLookups): CancelledBooking {
  return { ...bookingView(b, l), bookingId: b.id }
}

// Named records of the demo seed, for tests that use the seeded data: a test asks for
// "the stay in house" rather than for booking 4 in room 201. Each role names the
// record it stands for; room numbers, guests and dates are read from the seed as built,
// so they follow the seed when it changes.
import { guestName } from '../views/bookings.js'
import type { BookingRecord, BookingStatus, GuestRecord, RoomRecord } from '../store/records.js'
import { demoProperties } from './demo.js'
import { demoSettingsFromEnv, SECOND_PROPERTY_CODE, type DemoSettings } from './demoSettings.js'
import type { SeedProperty } from './types.js'

/** A seeded stay as the screens show it. */
export interface DemoStay {
  bookingId: number
  status: BookingStatus
  bookingType: 'NIGHTLY' | 'HOURLY'
  roomId: number
  roomNumber: string
  guestId: number
  guestName: string
  checkInDate: string
  checkOutDate: string
}

export interface DemoRoom {
  roomId: number
  roomNumber: string
  roomType: string
  capacity: number
}

export interface DemoGuest {
  guestId: number
  fullName: string
}

export interface DemoSignIn {
  hotelCode: string
  username: string
  password: string
  fullName: string
}

/** Riverside Lodge's stays by role, as booking ids of the seed. */
const RIVERSIDE_STAYS = {
  /** In house, due out today. Its guest has an unread housekeeping request. */
  leavingToday: 1,
  /** In house, due out within the hour; it asked to check out. */
  leavingWithinTheHour: 2,
  /** In house, a day past its checkout. */
  overdueStay: 3,
  /** In house for three more nights at an agreed rate of 900, with a service budget of 1500; asked to extend. */
  inHouseStay: 4,
  /** In house, with a deposit taken at booking and a mini-fridge restock. */
  depositStay: 5,
  /** In house, due out tomorrow; its guest approves new charges with a one-time code. */
  codeApprovalStay: 6,
  /** Arrives in the room of `codeApprovalStay` the day that stay leaves, so it cannot be extended. */
  nextArrivalInCodeApprovalRoom: 36,
  /** A short-time stay in house. */
  hourlyInHouse: 7,
  /** Confirmed, arriving today. */
  arrivalToday: 8,
  /** Reserved for today, not confirmed yet. */
  unconfirmedReservation: 15,
} as const

/** Hilltop Guest House (takes payment at check-in) by role. */
const HILLTOP_STAYS = {
  /** Confirmed, arriving today. */
  arrivalToday: 2,
} as const

export type RiversideRole = keyof typeof RIVERSIDE_STAYS
export type HilltopRole = keyof typeof HILLTOP_STAYS

function stayOf(property: SeedProperty, bookingId: number): DemoStay {
  const booking: BookingRecord | undefined = property.bookings?.find((b) => b.id === bookingId)
  if (!booking) throw new Error(`${property.name} has no booking ${bookingId}`)
  const room: RoomRecord | undefined = property.rooms?.find((r) => r.id === booking.roomId)
  const guest: GuestRecord | undefined = property.guests?.find((g) => g.id === booking.guestId)
  if (!room || !guest) throw new Error(`${property.name}'s booking ${bookingId} lacks its room or guest`)
  return {
    bookingId,
    status: booking.status,
    bookingType: booking.bookingType === 'HOURLY' ? 'HOURLY' : 'NIGHTLY',
    roomId: room.id,
    roomNumber: room.roomNumber,
    guestId: guest.id,
    guestName: guestName(guest),
    checkInDate: booking.checkInDate,
    checkOutDate: booking.checkOutDate,
  }
}

function staysOf<R extends string>(property: SeedProperty, roles: Record<R, number>): Record<R, DemoStay> {
  return Object.fromEntries(Object.entries<number>(roles).map(([role, id]) => [role, stayOf(property, id)])) as Record<R, DemoStay>
}

function roomOf(property: SeedProperty, roomNumber: string): DemoRoom {
  const room = property.rooms?.find((r) => r.roomNumber === roomNumber)
  if (!room) throw new Error(`${property.name} has no room ${roomNumber}`)
  const type = property.roomTypes?.find((t) => t.id === room.roomTypeId)
  return { roomId: room.id, roomNumber, roomType: type?.name ?? '', capacity: room.capacity }
}

function signInOf(property: SeedProperty, username: string): DemoSignIn {
  const user = property.users?.find((u) => u.username === username)
  if (!user) throw new Error(`${property.name} has no user ${username}`)
  return { hotelCode: property.hotelCode, username, password: user.password, fullName: user.fullName ?? username }
}

/**
 * The named records of the demo seed as it is built at `now` (today's stays are
 * those of that day) with the demo sign-ins of `settings`.
 */
export function demoFixtures(now: Date = new Date(), settings: DemoSettings = demoSettingsFromEnv()) {
  const { riverside, hilltop, baobab, kafue } = demoProperties(settings, now)
  const firstGuest = (property: SeedProperty): DemoGuest => {
    const g = property.guests?.[0]
    if (!g) throw new Error(`${property.name} has no guests`)
    return { guestId: g.id, fullName: guestName(g) }
  }
  return {
    riverside: {
      name: riverside.name,
      tenantId: riverside.tenantId,
      admin: signInOf(riverside, settings.adminUsername),
      manager: signInOf(riverside, 'manager'),
      staff: signInOf(riverside, 'staff'),
      /** Rooms and stock, no bookings. */
      housekeeping: signInOf(riverside, 'housekeeping'),
      stays: staysOf(riverside, RIVERSIDE_STAYS),
      /** A guest of the list for new reservations. */
      guest: firstGuest(riverside),
      /** Rooms by kind; the seed's stays leave them free from a few weeks ahead. */
      rooms: {
        /** A room for two with a nightly price of its own. */
        pricedRoom: roomOf(riverside, '205'),
        /** A room for two at its type's rate. */
        roomForTwo: roomOf(riverside, '201'),
        /** Another room for two at its type's rate. */
        otherRoomForTwo: roomOf(riverside, '203'),
        /** A third room for two at its type's rate. */
        thirdRoomForTwo: roomOf(riverside, '206'),
        /** A suite for four. */
        familySuite: roomOf(riverside, '301'),
        /** A day room let by the hour. */
        dayRoom: roomOf(riverside, '401'),
      },
    },
    hilltop: {
      name: hilltop.name,
      tenantId: hilltop.tenantId,
      admin: signInOf(hilltop, settings.adminUsername),
      hotelCode: SECOND_PROPERTY_CODE,
      stays: staysOf(hilltop, HILLTOP_STAYS),
      /** A guest of the list for new reservations. */
      guest: firstGuest(hilltop),
    },
    /** The third property of the franchise, home of the franchise owner's account. */
    baobab: {
      name: baobab.name,
      tenantId: baobab.tenantId,
      franchiseId: baobab.franchiseId ?? '',
      /** The franchise owner (role OWNER): the console and every property of the franchise. */
      owner: signInOf(baobab, 'owner'),
      admin: signInOf(baobab, settings.adminUsername),
    },
    /** The one property of another franchise, which the first franchise's console never reaches. */
    kafue: {
      name: kafue.name,
      tenantId: kafue.tenantId,
      franchiseId: kafue.franchiseId ?? '',
      admin: signInOf(kafue, settings.adminUsername),
    },
  }
}

export type DemoFixtures = ReturnType<typeof demoFixtures>

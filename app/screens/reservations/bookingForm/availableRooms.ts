// The rooms the booking form offers: those the availability check finds free
// for every window of the stay, joined with GET /rooms for type, capacity and
// rates, and narrowed to the chosen room type, guest count and booking mode.
import type { AvailabilityRoom, AvailabilityWindow } from '@/records/availability'
import type { Room } from '@/records/rooms'
import { capacityLimit, type BookingForm } from './bookingForm'
import { roomTypeOf } from './pricing'
import type { BookingType } from '@/records/bookings'

export type { AvailabilityWindow } from '@/records/availability'

const TIME = /^(\d{2}):(\d{2})/

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

function hoursMinutes(time: string): string | null {
  const m = TIME.exec(time)
  return m ? `${m[1]}:${m[2]}` : null
}

/** The moment `hours` after a day and time, as local "YYYY-MM-DDTHH:mm" (past midnight runs into the next day). */
export function windowEnd(day: string, time: string, hours: number): string {
  const [y, mo, d] = day.split('-').map(Number)
  const [h, mi] = time.split(':').map(Number)
  const end = new Date(Date.UTC(y, mo - 1, d, h, mi) + hours * 3_600_000)
  return `${pad(end.getUTCFullYear(), 4)}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())}T${pad(end.getUTCHours())}:${pad(end.getUTCMinutes())}`
}

/**
 * The windows a room must be free for: the stay from check-in to check-out for a
 * nightly booking, one window per selected day for short time. Empty while the
 * form does not yet name them.
 */
export function availabilityWindows(
  form: Pick<BookingForm, 'bookingType' | 'checkInDate' | 'checkOutDate' | 'checkInTime' | 'checkOutTime' | 'hourlyDuration' | 'selectedDates'>,
  fallbackTimes: { checkInTime: string; checkOutTime: string },
): AvailabilityWindow[] {
  if (form.bookingType === 'HOURLY') {
    const start = hoursMinutes(form.checkInTime)
    const hours = form.hourlyDuration
    if (!start || !(typeof hours === 'number' && hours > 0)) return []
    return [...new Set(form.selectedDates)]
      .sort()
      .map((day) => ({ startDate: `${day}T${start}`, endDate: windowEnd(day, start, hours), bookingType: 'HOURLY' as const }))
  }
  if (!form.checkInDate || !form.checkOutDate || form.checkOutDate <= form.checkInDate) return []
  const checkIn = hoursMinutes(form.checkInTime) ?? hoursMinutes(fallbackTimes.checkInTime) ?? '14:00'
  const checkOut = hoursMinutes(form.checkOutTime) ?? hoursMinutes(fallbackTimes.checkOutTime) ?? '11:00'
  return [{ startDate: `${form.checkInDate}T${checkIn}`, endDate: `${form.checkOutDate}T${checkOut}` }]
}

export function roomIdOf(room: Pick<Room, 'id' | 'roomId'> | Pick<AvailabilityRoom, 'id' | 'roomId'>): string {
  const id = room.id ?? room.roomId
  return id === undefined || id === null ? '' : String(id)
}

/** The ids (as text) of the rooms that every answer marks available. */
export function freeInEveryWindow(answers: readonly (readonly AvailabilityRoom[])[]): Set<string> {
  if (answers.length === 0) return new Set()
  const free = (answer: readonly AvailabilityRoom[]) =>
    new Set(answer.filter((entry) => entry.available === true).map((entry) => String(entry.roomId ?? entry.id ?? '')))
  const [first, ...rest] = answers.map(free)
  for (const id of first) if (rest.some((set) => !set.has(id))) first.delete(id)
  first.delete('')
  return first
}

/** Whether the room type's booking mode takes the booking type; a type without a mode takes both. */
export function modeAllows(room: Room, bookingType: BookingType): boolean {
  const mode = roomTypeOf(room)?.allowedBookingType
  if (!mode || mode === 'BOTH') return true
  return bookingType === 'HOURLY' ? mode === 'HOURLY' || mode === 'CONFERENCE' : mode === 'NIGHT'
}

export interface RoomNarrowing {
  /** A room type id, or "" for all. */
  roomTypeId: number | string
  numberOfGuests: number | ''
  bookingType: BookingType
}

function roomTypeIdOf(room: Room): string {
  const type = roomTypeOf(room)
  return type?.id === undefined || type.id === null ? '' : String(type.id)
}

/** The free rooms of GET /rooms, in room-number order, that fit the type, the guests and the booking mode. */
export function availableRoomsFor(free: ReadonlySet<string>, rooms: readonly Room[], narrowing: RoomNarrowing): Room[] {
  const wantedType = narrowing.roomTypeId === '' ? '' : String(narrowing.roomTypeId)
  const guests = narrowing.numberOfGuests === '' ? 1 : Number(narrowing.numberOfGuests)
  return rooms
    .filter((room) => free.has(roomIdOf(room)))
    .filter((room) => wantedType === '' || roomTypeIdOf(room) === wantedType)
    .filter((room) => {
      const limit = capacityLimit(room)
      return limit === null || guests <= limit
    })
    .filter((room) => modeAllows(room, narrowing.bookingType))
    .map((room) => ({ ...room, id: Number(roomIdOf(room)), roomNumber: room.roomNumber ?? room.number ?? '' }))
    .sort((a, b) => String(a.roomNumber ?? a.number ?? '').localeCompare(String(b.roomNumber ?? b.number ?? ''), 'en', { numeric: true }))
}

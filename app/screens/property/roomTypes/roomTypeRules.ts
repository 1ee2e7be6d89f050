// Rules of the room types screen: the filtered list and its chip counts, how a card names
// a type's booking mode, rates, capacity and cleaning timer, the form record and the
// checks of a save.
import type { RoomTypeRequest } from '../records'
import type { RoomType, RoomTypeBookingMode } from '@/records/rooms'

export type TypeFilter = 'ALL' | 'ACTIVE' | 'INACTIVE'

export const BOOKING_MODE_OPTIONS: ReadonlyArray<{ value: RoomTypeBookingMode; label: string }> = [
  { value: 'BOTH', label: 'Both (Night + Hourly)' },
  { value: 'NIGHT', label: 'Night only' },
  { value: 'HOURLY', label: 'Hourly only' },
  { value: 'CONFERENCE', label: 'Conference Hall' },
]

/**
 * Keyed by plain string, so a mode outside the four can be looked up; it gives undefined, which
 * bookingModeLabel turns into "Both".
 */
const CARD_LABELS: Readonly<Record<string, string>> = { BOTH: 'Both', NIGHT: 'Night', HOURLY: 'Hourly', CONFERENCE: 'Conference Hall' }

/** The type's mode, with a missing or empty one read as BOTH. */
export function bookingModeOf(type: Pick<RoomType, 'allowedBookingType'>): string {
  // The || also catches an empty string, which ?? would let through as a mode of its own.
  return type.allowedBookingType || 'BOTH'
}

export function bookingModeLabel(type: Pick<RoomType, 'allowedBookingType'>): string {
  return CARD_LABELS[bookingModeOf(type)] ?? 'Both'
}

export function filterRoomTypes(list: readonly RoomType[], filter: TypeFilter, search: string): RoomType[] {
  const needle = search.trim().toLowerCase()
  return list.filter((t) => {
    if (filter === 'ACTIVE' && t.active !== true) return false
    // Anything but true is inactive, a missing flag included, so each type falls under exactly one
    // of the two filters, in step with typeFilterCounts.
    if (filter === 'INACTIVE' && t.active === true) return false
    // A search of spaces alone trims to nothing and leaves only the status filter in force.
    if (!needle) return true
    return (t.name ?? '').toLowerCase().includes(needle) || (t.description ?? '').toLowerCase().includes(needle)
  })
}

export function typeFilterCounts(list: readonly RoomType[]): Record<TypeFilter, number> {
  const active = list.filter((t) => t.active === true).length
  // Inactive is what remains after the active ones, so the two always add up to ALL: 3 types with
  // 1 active give 2 inactive.
  return { ALL: list.length, ACTIVE: active, INACTIVE: list.length - active }
}

export function foundText(count: number): string {
  return `${count} ${count === 1 ? 'room type' : 'room types'} found`
}

export interface RateLine {
  label: string
  amount: number | null | undefined
}

/** The card's rate lines by the type's mode. */
export function rateLines(type: RoomType): RateLine[] {
  switch (bookingModeOf(type)) {
    case 'BOTH':
      return [
        { label: 'Night: ', amount: type.basePrice },
        { label: 'Hourly: ', amount: type.hourlyRate },
      ]
    case 'CONFERENCE':
      return [
        { label: 'Half Day: ', amount: type.halfDayRate },
        { label: 'Full Day: ', amount: type.fullDayRate },
        { label: 'Hourly: ', amount: type.hourlyRate },
      ]
    case 'HOURLY':
      return [{ label: 'Hourly: ', amount: type.hourlyRate }]
    // Takes NIGHT and any mode not named above. A missing mode never gets here, since
    // bookingModeOf has already made it BOTH.
    default:
      return [{ label: 'Night: ', amount: type.basePrice }]
  }
}

export function capacityLine(type: RoomType): { label: string; text: string } {
  const conference = bookingModeOf(type) === 'CONFERENCE'
  // A truthiness test, so 0 is treated like null and the occupancy is shown instead. This holds
  // for halls too: only the wording depends on the mode, not the choice of number.
  const count = type.capacity ? type.capacity : type.maxOccupancy
  return { label: conference ? 'Capacity' : 'Max Occupancy', text: `${count ?? ''} ${conference ? 'attendees' : 'guests'}` }
}

/**
 * Zero is not blank. Both the timer label and the save depend on this to tell "nothing set" from
 * "set to 0".
 */
const isBlank = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

/** The card's "Cleaning Timer" text from the type's own minutes and the property's default. */
export function cleaningTimerLabel(own: RoomType['cleaningAutoReleaseMinutes'] | undefined, propertyMinutes: number): string {
  // Blank has to be settled before Number() runs, because Number('') and Number(null) are 0 and
  // would read as "Disabled for this type" instead of the property's default.
  if (isBlank(own)) {
    return !Number.isFinite(propertyMinutes) || propertyMinutes <= 0 ? 'Default (Disabled)' : `Default (${propertyMinutes} min)`
  }
  const m = Number(own)
  return !Number.isFinite(m) || m <= 0 ? 'Disabled for this type' : `${m} min`
}

/**
 * The record the form edits: a type's fields with the photo chosen in this form; the cleaning
 * timer is held as typed until the save reads it.
 */
export type RoomTypeForm = Omit<RoomTypeRequest, 'cleaningAutoReleaseMinutes'> & { cleaningAutoReleaseMinutes?: number | string | null }

export function emptyRoomTypeForm(): RoomTypeForm {
  // A new object on each call, so a form that is edited in place cannot change the defaults of the
  // next one. With mode BOTH and rates of 0 it does not pass buildRoomTypeRequest until both rates
  // are filled in.
  return {
    name: '',
    description: '',
    allowedBookingType: 'BOTH',
    basePrice: 0,
    hourlyRate: 0,
    cleaningAutoReleaseMinutes: null,
    maxOccupancy: 1,
    amenities: '',
    photoUrl: '',
    photoBase64: '',
    active: true,
    isConferenceHall: false,
    capacity: null,
    halfDayRate: null,
    fullDayRate: null,
    equipmentList: '',
  }
}

export function formFromRoomType(type: RoomType): RoomTypeForm {
  const mode = type.allowedBookingType || 'BOTH'
  // The stored photo stays in photoUrl while photoBase64 starts empty, since no photo has been
  // chosen in this form yet. The hall flag is derived from the mode only when it is null or
  // undefined; a stored false is kept.
  return {
    id: type.id,
    name: type.name,
    description: type.description,
    allowedBookingType: mode,
    basePrice: type.basePrice,
    hourlyRate: type.hourlyRate,
    cleaningAutoReleaseMinutes: type.cleaningAutoReleaseMinutes ?? null,
    maxOccupancy: type.maxOccupancy,
    amenities: type.amenities,
    photoUrl: type.photoUrl ?? '',
    photoBase64: '',
    active: type.active,
    isConferenceHall: type.isConferenceHall ?? mode === 'CONFERENCE',
    capacity: type.capacity ?? null,
    halfDayRate: type.halfDayRate ?? null,
    fullDayRate: type.fullDayRate ?? null,
    equipmentList: type.equipmentList ?? '',
  }
}

/**
 * Test ok first: only then does the type give access to either the request or the message.
 */
export type SaveCheck = { ok: true; request: RoomTypeRequest } | { ok: false; message: string }

/**
 * Blank becomes NaN so that it can't pass as the 0 Number('') would give; validRate refuses NaN,
 * infinities, 0 and negatives alike.
 */
const rateOf = (v: unknown): number => (isBlank(v) ? NaN : Number(v))
const validRate = (n: number): boolean => Number.isFinite(n) && n > 0

/** The request a save sends, or the message of the first rule it breaks. */
export function buildRoomTypeRequest(form: RoomTypeForm): SaveCheck {
  const minutes = form.cleaningAutoReleaseMinutes
  let cleaningAutoReleaseMinutes: number | null = null
  // Blank skips the check and leaves null, meaning no own timer. Otherwise '0' becomes 0, '20'
  // becomes 20, and 2.5, -1 or text is refused. This runs before the rates, so a bad timer is
  // reported first when both are wrong.
  if (!isBlank(minutes)) {
    const n = Number(minutes)
    if (!Number.isInteger(n) || n < 0) return { ok: false, message: 'Cleaning timer must be a whole number 0 or greater' }
    cleaningAutoReleaseMinutes = n
  }
  // A copy, so clearing a rate below leaves the caller's form as typed. The mode and timer stand
  // after the spread because they must replace the form's raw values.
  const request: RoomTypeRequest = { ...form, allowedBookingType: form.allowedBookingType || 'BOTH', cleaningAutoReleaseMinutes }

  const nightly = rateOf(form.basePrice)
  const hourly = rateOf(form.hourlyRate)
  // Switches on the request's mode rather than the form's, so that an empty one is checked as
  // BOTH. Each branch also nulls the rate its mode does not use, as with 500 and 80 under NIGHT,
  // which go out as 500 and null.
  switch (request.allowedBookingType) {
    case 'BOTH':
      if (!validRate(nightly)) return { ok: false, message: 'Set a valid nightly rate' }
      if (!validRate(hourly)) return { ok: false, message: 'Set a valid hourly rate' }
      break
    case 'NIGHT':
      if (!validRate(nightly)) return { ok: false, message: 'Set a valid nightly rate' }
      request.hourlyRate = null
      break
    // Only the hourly rate is required; the base, half-day and full-day rates go out as the form
    // holds them, unchecked.
    case 'CONFERENCE':
      if (!validRate(hourly)) return { ok: false, message: 'Set a valid hourly rate for conference hall' }
      break
    // Reached by HOURLY and by any mode not listed above.
    default:
      if (!validRate(hourly)) return { ok: false, message: 'Set a valid hourly rate' }
      request.basePrice = null
  }
  return { ok: true, request }
}

// Room price estimate of the booking form and the agreed rate it sends. The
// backend prices the booking; these figures only show an estimate and turn an
// agreed total into the per-unit rate that goes out.
import { roundMoney } from '@/core/money'
import type { Room, RoomType } from '@/records/rooms'
import type { BookingType } from '@/records/bookings'

export type AgreedRateInputMode = 'RATE' | 'TOTAL'

/** The form fields the pricing reads. */
export interface PricingInput {
  bookingType: BookingType
  hourlyDuration: number | null | ''
  selectedDates: readonly string[]
  checkInDate: string
  checkOutDate: string
  agreedRateInputMode: AgreedRateInputMode
  agreedRoomRate: number | string
  agreedStayTotal: number | string
}

export interface PricingSummary {
  defaultBookingRate: number
  estimatedRoomUnits: number
  /** The agreed rate, or null when none is given or allowed. */
  derivedAgreedRate: number | null
  effectiveRoomRate: number
  originalRoomTotal: number
  estimatedRoomTotal: number
  reducedByAmount: number
  estimatedRoomTotalLabel: string
  /** What every request carries in `agreedRoomRate`. */
  agreedRoomRateToSend: number | null
}

/** A field value read as a number; "" and anything unreadable give NaN. */
export function fieldNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

function positive(value: unknown): number | null {
  const n = fieldNumber(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The room's type as a record; some answers give only its name. */
export function roomTypeOf(room: Room | null | undefined): RoomType | null {
  const type = room?.roomType
  return type && typeof type === 'object' ? type : null
}

/** The name of the room's type, from its record, its name text or `type`. */
export function roomTypeName(room: Room | null | undefined): string {
  const type = room?.roomType
  if (type && typeof type === 'object') return type.name ?? ''
  if (typeof type === 'string' && type) return type
  return room?.type ?? ''
}

/** Standard price per hour (short time) or per night of the selected room. */
export function defaultBookingRate(room: Room | null | undefined, bookingType: BookingType): number {
  if (!room) return 0
  const type = roomTypeOf(room)
  if (bookingType === 'HOURLY') return positive(type?.hourlyRate) ?? 0
  return positive(room.pricePerNight) ?? positive(type?.basePrice) ?? 0
}

/** Short-time days counted for pricing: the selected days, else 1 when a check-in day is set. */
export function shortTimeDays(input: Pick<PricingInput, 'selectedDates' | 'checkInDate'>): number {
  if (input.selectedDates.length > 0) return input.selectedDates.length
  return input.checkInDate ? 1 : 0
}

function dayNumber(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day)
  if (!m) return Number.NaN
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000
}

/** Nights for a nightly stay, hours over all days for short time. */
export function estimatedRoomUnits(input: PricingInput): number {
  if (input.bookingType === 'HOURLY') {
    const hours = positive(input.hourlyDuration)
    return hours === null ? 0 : hours * shortTimeDays(input)
  }
  if (!input.checkInDate || !input.checkOutDate) return 0
  const nights = Math.round(dayNumber(input.checkOutDate) - dayNumber(input.checkInDate))
  return Number.isFinite(nights) && nights > 0 ? nights : 0
}

/** The agreed per-unit rate from the rate field or from the total over the units. */
export function derivedAgreedRate(input: PricingInput, units: number, canSetAgreedRoomRate: boolean): number | null {
  if (!canSetAgreedRoomRate) return null
  if (input.agreedRateInputMode === 'TOTAL') {
    const total = positive(input.agreedStayTotal)
    if (total === null || !(Number.isFinite(units) && units > 0)) return null
    return roundMoney(total / units)
  }
  const rate = positive(input.agreedRoomRate)
  return rate === null ? null : roundMoney(rate)
}

export function computePricing(
  input: PricingInput,
  room: Room | null | undefined,
  canSetAgreedRoomRate: boolean,
  formatCurrency: (amount: number) => string,
): PricingSummary {
  const standard = defaultBookingRate(room, input.bookingType)
  const units = estimatedRoomUnits(input)
  const agreed = derivedAgreedRate(input, units, canSetAgreedRoomRate)
  const effective = agreed ?? standard
  const original = roundMoney(standard * units)
  const agreedTotal = canSetAgreedRoomRate && input.agreedRateInputMode === 'TOTAL' ? positive(input.agreedStayTotal) : null
  const estimated = agreedTotal !== null ? roundMoney(agreedTotal) : roundMoney(effective * units)
  const reduced = roundMoney(Math.max(0, original - estimated))
  const rateText = formatCurrency(effective)
  let label: string
  if (input.bookingType === 'HOURLY') {
    const hours = positive(input.hourlyDuration) ?? 0
    label = `${shortTimeDays(input)} day(s) x ${hours} hour(s) x ${rateText}`
  } else if (canSetAgreedRoomRate && input.agreedRateInputMode === 'TOTAL') {
    label = `${units} night(s) at derived rate ${rateText}`
  } else {
    label = `${units} night(s) x ${rateText}`
  }
  return {
    defaultBookingRate: standard,
    estimatedRoomUnits: units,
    derivedAgreedRate: agreed,
    effectiveRoomRate: effective,
    originalRoomTotal: original,
    estimatedRoomTotal: estimated,
    reducedByAmount: reduced,
    estimatedRoomTotalLabel: label,
    agreedRoomRateToSend: agreed,
  }
}

function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

/**
 * The save's checks of the agreed price (holders of the override only): a total
 * that yields no rate, or a rate that is no positive number. Null when it passes.
 */
export function agreedPriceError(input: PricingInput, units: number, canSetAgreedRoomRate: boolean): string | null {
  if (!canSetAgreedRoomRate) return null
  const agreed = derivedAgreedRate(input, units, true)
  if (input.agreedRateInputMode === 'TOTAL') {
    if (!isBlank(input.agreedStayTotal) && agreed === null) return 'Set valid dates and duration before entering a total stay amount'
    return null
  }
  if (!isBlank(input.agreedRoomRate) && agreed === null) return 'Agreed room rate must be greater than 0'
  return null
}

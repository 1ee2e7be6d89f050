// Records of rooms and property setup, with the fields that the reservations
// and checkout screens read. The property screens complete these declarations.
import type { ConfirmationPolicy, PaymentPolicy } from '@/screens/reservations/records'

export type RoomTypeBookingMode = 'BOTH' | 'NIGHT' | 'HOURLY' | 'CONFERENCE'

export type RoomStatus = 'AVAILABLE' | 'OCCUPIED' | 'CLEANING' | 'MAINTENANCE' | 'RESERVED'

/** An entry of GET /room-types. */
export interface RoomType {
  id: number
  name: string
  /** The standard price per night, used when a room has no price of its own. */
  basePrice?: number
  /** The standard price per hour; missing counts 0. */
  hourlyRate?: number
  /** Guests; missing or 0 sets no limit. */
  maxOccupancy?: number
  /** An hourly booking in a room of such a type is a conference booking. */
  isConferenceHall?: boolean
  /** Which booking modes the type takes; missing takes both. */
  allowedBookingType?: RoomTypeBookingMode
}

/** An entry of GET /rooms, or the answer of GET /rooms/{id}. */
export interface Room {
  id?: number
  /** Some answers name the id so. */
  roomId?: number
  roomNumber?: string
  /** Some answers name the room number so. */
  number?: string
  /** Guests; missing or 0 sets no limit. */
  capacity?: number
  /** Missing or 0: the type's basePrice applies. */
  pricePerNight?: number
  /** The type as a record, or in some answers its name. */
  roomType?: RoomType | string | null
  /** The type's name, read when roomType gives none. */
  type?: string
  status?: RoomStatus
}

/** The answer of GET /settings; every field may be missing. */
export interface PropertySettings {
  currencySymbol?: string
  currency?: string
  /** HH:mm */
  checkInTime?: string
  /** HH:mm */
  checkOutTime?: string
  paymentPolicy?: PaymentPolicy | string
  reservationConfirmationPolicy?: ConfirmationPolicy | string
  reservationConfirmationMinimumAmount?: number | string | null
  defaultServiceBudgetLimit?: number | string | null
  checkoutReminderHours?: number | string | null
  lateCheckoutFee?: number | string | null
  tourismLevyEnabled?: boolean
  /** A fraction: 1.5 % is 0.015. */
  tourismLevyRate?: number
  tourismLevyIncludedInRates?: boolean
  propertyType?: string
}

export type ServiceType = 'ROOM_SERVICE' | 'RESTAURANT' | 'LAUNDRY' | 'SPA' | 'OTHER'

/** An entry of GET /service-items, active or not. */
export interface ServiceItem {
  id: number
  name: string
  sku?: string
  price: number
  description?: string
  /** Empty or missing reads as OTHER. */
  serviceType?: ServiceType | ''
  editPrice?: boolean
  editDescription?: boolean
  active?: boolean
}

export type MiniFridgeCategory = 'BEVERAGE' | 'SNACK' | 'ALCOHOL' | 'OTHER'

/** An entry of GET /minifridge/items. */
export interface MiniFridgeItem {
  id: number
  itemName: string
  /** May be empty; shown as it comes. */
  category?: MiniFridgeCategory | ''
  price: number
}

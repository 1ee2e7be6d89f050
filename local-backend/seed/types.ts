import type {
  BookingRecord,
  ChargeRecord,
  ChecklistRecord,
  ChecklistTemplateRecord,
  CheckoutRecord,
  CurrencyRecord,
  Franchise,
  GuestMessageRecord,
  GuestNotificationRecord,
  GuestRecord,
  LodgeInfoRecord,
  MiniFridgeEventRecord,
  MiniFridgeItemRecord,
  MiniFridgeStockRecord,
  PaymentRecord,
  PropertySettings,
  QuarloItemRecord,
  QuickReplyRecord,
  RoleRecord,
  RoomRecord,
  RoomTypeRecord,
  ServiceItemRecord,
} from '../store/records.js'

/** A staff account of a seed; the password is hashed when the seed is loaded. */
export interface SeedUser {
  id?: number
  username: string
  password: string
  fullName?: string
  email?: string
  phone?: string
  role: string
  active?: boolean
}

export interface SeedProperty {
  tenantId: string
  hotelCode: string
  name: string
  propertyType?: string
  quarloDb?: string
  franchiseId?: string
  settings?: Partial<PropertySettings>
  /** Defaults to the accounting system's usual list, with the kwacha as base. */
  currencies?: CurrencyRecord[]
  /** The contact details; none by default. */
  lodgeInfo?: LodgeInfoRecord
  /** The guest automatic messages as last saved; none by default. */
  guestNotifications?: GuestNotificationRecord[]
  /** Defaults to the built-in roles ADMIN, MANAGER, STAFF, HOUSEKEEPING. */
  roles?: RoleRecord[]
  users?: SeedUser[]
  roomTypes?: RoomTypeRecord[]
  rooms?: RoomRecord[]
  guests?: GuestRecord[]
  bookings?: BookingRecord[]
  serviceItems?: ServiceItemRecord[]
  miniFridgeItems?: MiniFridgeItemRecord[]
  checklistTemplates?: ChecklistTemplateRecord[]
  checklists?: ChecklistRecord[]
  /** The property's catalogue in the accounting system (what the catalogue search finds). */
  quarloCatalogue?: QuarloItemRecord[]
  miniFridgeStock?: MiniFridgeStockRecord[]
  miniFridgeEvents?: MiniFridgeEventRecord[]
  safes?: string[]
  /** Guest message threads; quick replies default to the standard set. */
  messages?: GuestMessageRecord[]
  quickReplies?: QuickReplyRecord[]
  /** Additional charges of the stays. */
  charges?: ChargeRecord[]
  payments?: PaymentRecord[]
  /** How departed stays were checked out (a checkout on credit leaves its balance open). */
  checkouts?: CheckoutRecord[]
}

/** A whole starting data set: what tests and `POST /tavimo-backend/test/reset` pass in. */
export interface SeedData {
  franchises?: Franchise[]
  properties: SeedProperty[]
}

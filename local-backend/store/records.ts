// Stored records of the stand-in backend. Global records (properties, accounts' sessions,
// reset tokens) live beside one TenantData per property; API answers are built from these
// by the views in views/. Outbox entries are records too, but kept in memory only.
// A record that holds an answer's fields is declared from the answer's type in shared/contract:
// less what the view adds, or with what only the backend keeps.
import type { PermissionCode } from '../domain/permissions.js'
import type { AdditionalGuest } from '../../shared/contract/bookingRequests.js'
import type { StayAdjustment } from '../../shared/contract/bills.js'
import type { Booking } from '../../shared/contract/bookings.js'
import type { KazangPayment } from '../../shared/contract/kazang.js'
import type { LodgeInfo } from '../../shared/contract/profile.js'
import type { Room, RoomStatusHistoryEntry, RoomType } from '../../shared/contract/rooms.js'
import type { GuestNotificationUpdate } from '../../shared/contract/settingsRequests.js'
import type { User } from '../../shared/contract/users.js'
import type { CheckoutReminder } from '../../shared/contract/notifications.js'
import type { Currency, PropertySettings as SettingsAnswer } from '../../shared/contract/settings.js'
import type { Guest } from '../../shared/contract/guests.js'
import type { ServiceItem, MiniFridgeItem } from '../../shared/contract/catalogues.js'
import type { MiniFridgeEvent, MiniFridgeEventLine, MiniFridgeStock } from '../../shared/contract/miniFridge.js'
import type {
  BookingStatus,
  BookingType,
  ChargeStatus,
  ChecklistStatus,
  ChecklistType,
  ConfirmationPolicy,
  KazangNetwork,
  MessageSender,
  MessageType as GuestMessageType,
  MiniFridgeCategory,
  MiniFridgeEventType,
  PaymentMethod,
  PaymentPolicy,
  RequestStatus,
  RoomStatus,
  RoomTypeBookingMode,
  ServiceType,
  SettlementType,
  StayAdjustmentType,
  TaxLabel,
} from '../../shared/contract/vocabularies.js'
// The fixed values the page and the backend share are declared once, in shared/contract.
export type {
  BookingStatus,
  BookingType,
  ChargeStatus,
  ChecklistStatus,
  ChecklistType,
  ConfirmationPolicy,
  KazangNetwork,
  MessageSender,
  GuestMessageType,
  MiniFridgeCategory,
  MiniFridgeEventType,
  PaymentMethod,
  PaymentPolicy,
  RequestStatus,
  RoomStatus,
  RoomTypeBookingMode,
  ServiceType,
  SettlementType,
  StayAdjustmentType,
  TaxLabel,
}

export interface Franchise {
  franchiseId: string
  name: string
}

export interface Property {
  tenantId: string
  /** Five digits, first digit 1-9. */
  hotelCode: string
  name: string
  propertyType: string
  quarloDb: string
  /** Empty when the property belongs to no franchise. */
  franchiseId: string
}

export interface UserAccount extends User {
  /** scrypt hash with its salt and parameters; never the password. */
  passwordHash: string
}

export interface RoleRecord {
  name: string
  description: string
  active: boolean
  permissions: PermissionCode[]
}

export interface Session {
  /** SHA-256 of the bearer token; the token itself is only ever in the client's hands. */
  tokenHash: string
  /** Property whose account list holds the user. */
  userTenantId: string
  userId: number
  /** Property the session works on when a request names none. */
  tenantId: string
  createdAt: number
  expiresAt: number
}

export interface ResetToken {
  tokenHash: string
  tenantId: string
  userId: number
  expiresAt: number
  used: boolean
}

export type OutboxChannel = 'email' | 'whatsapp'

export interface OutboxEntry {
  id: number
  channel: OutboxChannel
  to: string
  subject?: string
  body: string
  link?: string
  createdAt: string
  tenantId?: string
}

/** The property-wide settings as stored; the answer adds the property's name, code and id. */
export type PropertySettings = Omit<SettingsAnswer, 'lodgeName' | 'hotelCode' | 'tenantId'>

/** A currency of the accounting system, as stored and as GET /settings/currencies lists it. */
export type CurrencyRecord = Currency

/** The property's contact details; its name is the property's own `name`. */
export type LodgeInfoRecord = Omit<LodgeInfo, 'name'>

/** A guest automatic message as the settings screen last saved it. */
export type GuestNotificationRecord = GuestNotificationUpdate

/** A checkout reminder the backend sent (or found nothing to send it by) for one stay and window. */
export type CheckoutReminderRecord = CheckoutReminder

export type RoomTypeRecord = RoomType

/** A room as stored; the answer adds its type, nested and by name. */
export type RoomRecord = Omit<Room, 'roomType' | 'type'>

// These records are stored as the backend sends them, so the answer's declaration is the record's.
export type GuestRecord = Guest

/** What the booking answer adds to the stored booking: names, the room, nights and overbooking. */
type BookingViewFields =
  | 'guestName'
  | 'guestEmail'
  | 'guestPhone'
  | 'roomNumber'
  | 'room'
  | 'roomTypeId'
  | 'roomType'
  | 'isConferenceHall'
  | 'nights'
  | 'overbooked'
  | 'overbookingPosition'
  | 'maxReservationsAllowed'

/** Left out of the answer until the reservation is confirmed; stored as null until then. */
type SettlementFields =
  | 'reservationSettlementType'
  | 'reservationSettlementAmount'
  | 'reservationPaymentMethod'
  | 'reservationPaidFrom'
  | 'reservationSettlementReference'
  | 'reservationSettlementNote'

/** A booking as stored: the answer's own fields, with the tax rates it was booked with. */
export type BookingRecord = Omit<Booking, BookingViewFields | SettlementFields> & { [K in SettlementFields]-?: NonNullable<Booking[K]> | null } & {
  /** The tax rates the stay was booked with; older records take the property's present ones. */
  taxRates?: StayTaxRates
}

/** The VAT and tourism levy of the property's settings, as a stay keeps them. */
export type StayTaxRates = Pick<PropertySettings, 'vatEnabled' | 'vatRate' | 'tourismLevyEnabled' | 'tourismLevyRate' | 'tourismLevyIncludedInRates'>

export type AdditionalGuestRecord = AdditionalGuest

export type ServiceItemRecord = ServiceItem

export type MiniFridgeItemRecord = MiniFridgeItem

/**
 * An item of the property's catalogue in the (simulated) Quarlo accounting system: what the
 * catalogue search finds and what saved service and mini-fridge items are written back to.
 */
export interface QuarloItemRecord {
  /** The item's code, unique within the catalogue. */
  plu: string
  description: string
  description2: string
  department: string
  subDepartment: string
  sellingIncl: number
  /** Usually a TaxLabel; the accounting system also holds others (rooms' "B"). */
  taxLabel: string
}

export type MiniFridgeStockRecord = MiniFridgeStock

export type { MiniFridgeEventLine }

export type MiniFridgeEventRecord = MiniFridgeEvent

/** Money paid towards a stay's account, into a safe of the accounting system. */
export interface PaymentRecord {
  id: number
  bookingId: number
  amount: number
  /** A PaymentMethod, or the safe's code for a payment taken at the account screen. */
  paymentMethod: string
  /** The safe the money went into. */
  paidFrom: string
  transactionReference: string
  notes: string
  createdAt: string
  /** Full name of the user who recorded it. */
  recordedBy: string
}

export interface BookingAuditRecord {
  id: number
  bookingId: number
  action: string
  description: string
  performedBy: string
  createdAt: string
}

/** An additional charge posted to a stay. A credited one stays on record but no longer counts. */
export interface ChargeRecord {
  id: number
  bookingId: number
  /** Null for an entry typed by hand. */
  serviceItemId: number | null
  serviceType: ServiceType
  description: string
  quantity: number
  /** The line before discount. */
  grossAmount: number
  discountAmount: number
  /** What the charge adds to the account: the line less its discount. */
  amount: number
  status: ChargeStatus
  /** The invoice reference once invoiced; "" before. */
  invoiceRef: string
  createdAt: string
  createdBy: string
  /** When the guest's code approved it. */
  verifiedAt: string | null
}

/** A one-time code sent to a guest to approve one waiting charge; only its digest is kept. */
export interface SecureCodeRecord {
  transactionId: string
  chargeId: number
  bookingId: number
  /** SHA-256 of the transaction id and the code. */
  codeHash: string
  /** Epoch milliseconds. */
  expiresAt: number
  failedAttempts: number
  used: boolean
}

/** The credit note that took an invoiced charge off a stay's account. */
export interface CreditNoteRecord {
  id: number
  bookingId: number
  chargeId: number
  invoiceRef: string
  creditNoteRef: string
  amount: number
  description: string
  createdAt: string
  createdBy: string
}

/** A mobile-money payment started through the (simulated) Kazang service. */
export interface KazangPaymentRecord extends KazangPayment {
  /** Epoch milliseconds at which the service reports it paid. */
  completesAt: number
  /** The payment booked on the account once it succeeded. */
  paymentId: number | null
}

/** How a stay was checked out: its invoice and, on credit, who approved what. */
export interface CheckoutRecord {
  bookingId: number
  zelvoInvoiceRef: string
  checkedOutAt: string
  checkedOutBy: string
  onAccountSale: boolean
  onAccountAmount: number
  onAccountApprovedBy: string
  onAccountNote: string
}

/** One change of a stay's check-out date, as the account lists it. */
export interface StayAdjustmentRecord extends StayAdjustment {
  bookingId: number
}

/** One message of a booking's guest thread. */
export interface GuestMessageRecord {
  id: number
  bookingId: number
  sender: MessageSender
  message: string
  messageType: GuestMessageType
  /** Set on guest requests only. */
  requestStatus: RequestStatus | null
  /** The last note given to the guest with a status change. */
  statusNote: string | null
  statusUpdatedAt: string | null
  statusUpdatedBy: string | null
  readByStaff: boolean
  readByGuest: boolean
  isImportant: boolean
  /** The phone or e-mail a guest left with a request. */
  contact: string
  /** Full name of the staff member who wrote a staff message. */
  sentBy: string
  createdAt: string
}

/** A reply template offered in the Message Center. */
export interface QuickReplyRecord {
  id: number
  title: string
  messageTemplate: string
}

/**
 * The secret part of a stay's guest link. The link's token is Base64 of
 * "tenant id:booking id:key"; without the right key the public calls answer as for an
 * unknown booking. Kept apart from the booking so that no booking view carries it.
 */
export interface GuestLinkKeyRecord {
  bookingId: number
  /** At least 128 random bits, Base64url. */
  key: string
  issuedAt: string
}

/** One change of a room's status made by staff, kept as the room's history. */
export type RoomStatusHistoryRecord = RoomStatusHistoryEntry

/** A document kept for a guest; its bytes live in the attachments folder under `storedName`. */
export interface GuestAttachmentRecord {
  id: number
  guestId: number
  bookingId: number | null
  /** The name the file was uploaded with, without any folder part. */
  fileName: string
  /** The type read from the file's bytes, not the one the uploader claimed. */
  mimeType: string
  size: number
  /** Generated; never derived from anything the uploader sent. */
  storedName: string
  uploadedBy: string
  createdAt: string
}

/**
 * A room type's photo: a file of the property's folder in the file store. Served under a
 * random key (the type's `photoUrl` names it), since an image element sends no session.
 */
export interface RoomTypePhotoRecord {
  key: string
  roomTypeId: number
  /** The file's name in the file store; its extension tells the image type. */
  storedName: string
}

/** Everything one property owns. Collections added later default to empty lists on load. */
// ---- housekeeping checklists ----

export interface ChecklistTemplateItemRecord {
  id: number
  itemName: string
  description: string
}

/** The items a checklist of one kind for rooms of one type starts with. */
export interface ChecklistTemplateRecord {
  id: number
  roomTypeId: number
  checklistType: ChecklistType
  name: string
  /** The newest template of a room type and kind is the active one; new checklists copy its items. */
  active: boolean
  createdAt: string
  items: ChecklistTemplateItemRecord[]
}

/** A stored photo of a checklist item: the file lives in the property's file folder. */
export interface ChecklistPhotoRecord {
  /** Generated by the backend; never the name the file was sent with. */
  storedName: string
  contentType: string
  size: number
  uploadedAt: string
  uploadedBy: string
}

export interface ChecklistItemRecord {
  /** Unique within the property, across its checklists. */
  id: number
  itemName: string
  description: string
  completed: boolean
  completedAt: string | null
  photo: ChecklistPhotoRecord | null
}

export interface ChecklistRecord {
  id: number
  roomId: number
  checklistType: ChecklistType
  status: ChecklistStatus
  assignedToId: number | null
  notes: string
  createdAt: string
  updatedAt: string
  items: ChecklistItemRecord[]
}

export interface TenantData {
  settings: PropertySettings
  /** The accounting system's currencies (a stand-in for its currency list). */
  currencies: CurrencyRecord[]
  lodgeInfo: LodgeInfoRecord
  /** Empty until the settings screen first saves them. */
  guestNotifications: GuestNotificationRecord[]
  /** The checkout reminders sent, oldest first (the latest few thousand). */
  checkoutReminders: CheckoutReminderRecord[]
  roles: RoleRecord[]
  users: UserAccount[]
  roomTypes: RoomTypeRecord[]
  rooms: RoomRecord[]
  guests: GuestRecord[]
  bookings: BookingRecord[]
  serviceItems: ServiceItemRecord[]
  miniFridgeItems: MiniFridgeItemRecord[]
  /** The property's catalogue in the accounting system, in the order it holds it. */
  quarloCatalogue: QuarloItemRecord[]
  miniFridgeStock: MiniFridgeStockRecord[]
  miniFridgeEvents: MiniFridgeEventRecord[]
  auditLogs: BookingAuditRecord[]
  payments: PaymentRecord[]
  charges: ChargeRecord[]
  secureCodes: SecureCodeRecord[]
  creditNotes: CreditNoteRecord[]
  kazangPayments: KazangPaymentRecord[]
  checkouts: CheckoutRecord[]
  stayAdjustments: StayAdjustmentRecord[]
  messages: GuestMessageRecord[]
  quickReplies: QuickReplyRecord[]
  guestLinkKeys: GuestLinkKeyRecord[]
  roomStatusHistory: RoomStatusHistoryRecord[]
  guestAttachments: GuestAttachmentRecord[]
  roomTypePhotos: RoomTypePhotoRecord[]
  checklistTemplates: ChecklistTemplateRecord[]
  checklists: ChecklistRecord[]
  safes: string[]
  /** Last id handed out per kind of record ("users", "bookings", ...). */
  lastIds: Record<string, number>
}

export interface StoreData {
  version: 1
  franchises: Franchise[]
  properties: Property[]
  /** By token digest. */
  sessions: Record<string, Session>
  resetTokens: ResetToken[]
  tenants: Record<string, TenantData>
}

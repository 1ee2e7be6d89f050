// Stored records of the stand-in backend. Global records (properties, accounts' sessions,
// reset tokens) live beside one TenantData per property; API answers are built from these
// by the views in views/. Outbox entries are records too, but kept in memory only.
import type { PermissionCode } from '../domain/permissions.js'
import type { KazangStatus } from '../../shared/contract/kazang.js'
import type { CheckoutReminder } from '../../shared/contract/notifications.js'
import type { Currency } from '../../shared/contract/settings.js'
import type { Guest } from '../../shared/contract/guests.js'
import type { ServiceItem, MiniFridgeItem } from '../../shared/contract/catalogues.js'
import type { MiniFridgeEventLine, MiniFridgeStock } from '../../shared/contract/miniFridge.js'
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

export interface UserAccount {
  id: number
  username: string
  fullName: string
  email: string
  phone: string
  role: string
  active: boolean
  /** scrypt hash with its salt and parameters; never the password. */
  passwordHash: string
  createdAt: string
  updatedAt: string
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

export interface PropertySettings {
  propertyType: string
  propertyLogoSquareUrl: string
  propertyLogoBannerUrl: string
  currency: string
  currencySymbol: string
  currencyName: string
  checkInTime: string
  checkOutTime: string
  earlyCheckinFee: number
  lateCheckoutFee: number
  paymentPolicy: PaymentPolicy
  reservationConfirmationPolicy: ConfirmationPolicy
  reservationConfirmationMinimumAmount: number
  tourismLevyEnabled: boolean
  tourismLevyRate: number
  tourismLevyIncludedInRates: boolean
  vatEnabled: boolean
  vatRate: number
  defaultServiceBudgetLimit: number | null
  defaultServiceTwoFactorEnabled: boolean
  checkoutReminderHours: number
  cleaningAutoReleaseMinutes: number
  maxOverbookingPerRoom: number
  roomAutoReleaseNotifyEmail: boolean
  roomAutoReleaseNotifyWhatsApp: boolean
  roomAutoReleaseAlertMessage: string
  autoTip: number
}

/** A currency of the accounting system, as stored and as GET /settings/currencies lists it. */
export type CurrencyRecord = Currency

/** The property's contact details; its name is the property's own `name`. */
export interface LodgeInfoRecord {
  contactEmail: string
  contactPhone: string
  address: string
}

/** A guest automatic message as the settings screen last saved it. */
export interface GuestNotificationRecord {
  eventKey: string
  sendAutomatically: boolean
  sendEmail: boolean
  sendWhatsApp: boolean
  sendBillLink: boolean
  message: string
}

/** A checkout reminder the backend sent (or found nothing to send it by) for one stay and window. */
export type CheckoutReminderRecord = CheckoutReminder

export interface RoomTypeRecord {
  id: number
  name: string
  description: string
  allowedBookingType: RoomTypeBookingMode
  basePrice: number | null
  hourlyRate: number | null
  cleaningAutoReleaseMinutes: number | null
  maxOccupancy: number
  amenities: string
  photoUrl: string
  active: boolean
  isConferenceHall: boolean
  capacity: number | null
  halfDayRate: number | null
  fullDayRate: number | null
  equipmentList: string
}

export interface RoomRecord {
  id: number
  roomNumber: string
  roomTypeId: number | null
  status: RoomStatus
  capacity: number
  floor: number
  pricePerNight: number | null
  sku: string
  amenities: string
  description: string
  taxLabel: string
  updatedAt: string
  cleaningReleaseAt: string | null
}

// These records are stored as the backend sends them, so the answer's declaration is the record's.
export type GuestRecord = Guest

export interface BookingRecord {
  id: number
  guestId: number
  roomId: number
  bookingType: BookingType
  status: BookingStatus
  /** YYYY-MM-DD, local calendar day; the session's day for an hourly booking. */
  checkInDate: string
  checkOutDate: string
  /** Local date-time YYYY-MM-DDTHH:mm:ss, or null. */
  expectedCheckInTime: string | null
  expectedCheckOutTime: string | null
  actualCheckInTime: string | null
  actualCheckOutTime: string | null
  hourlyDuration: number | null
  numberOfGuests: number
  agreedRoomRate: number | null
  /** Room total of the stay (nights or hours times the rate). */
  totalAmount: number
  serviceBudgetLimit: number | null
  serviceTwoFactorEnabled: boolean
  specialRequests: string
  preferredPaymentMethod: PaymentMethod | null
  reservationSettlementType: SettlementType | null
  reservationSettlementAmount: number | null
  reservationPaymentMethod: PaymentMethod | null
  reservationPaidFrom: string | null
  reservationSettlementReference: string | null
  reservationSettlementNote: string | null
  lastStayAdjustmentType: StayAdjustmentType | null
  lastStayAdjustmentDifference: number | null
  lastStayAdjustmentAt: string | null
  cancelledAt: string | null
  cancellationReason: string | null
  createdAt: string
  updatedAt: string
  /** Guests registered with the stay at check-in besides the main guest. */
  additionalGuests?: AdditionalGuestRecord[]
  /** The tax rates the stay was booked with; older records take the property's present ones. */
  taxRates?: StayTaxRates
}

/** The VAT and tourism levy of the property's settings, as a stay keeps them. */
export type StayTaxRates = Pick<PropertySettings, 'vatEnabled' | 'vatRate' | 'tourismLevyEnabled' | 'tourismLevyRate' | 'tourismLevyIncludedInRates'>

export interface AdditionalGuestRecord {
  firstName: string
  lastName: string
  age: number | null
  idNumber: string
}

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

export interface MiniFridgeEventRecord {
  id: number
  bookingId: number
  eventType: MiniFridgeEventType
  createdAt: string
  totalConsumed: number
  totalAmount: number
  recordedByName: string
  items: MiniFridgeEventLine[]
}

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
export interface KazangPaymentRecord {
  id: number
  bookingId: number
  amount: number
  msisdn: string
  network: KazangNetwork
  status: KazangStatus
  reference: string
  createdAt: string
  /** Epoch milliseconds at which the service reports it paid. */
  completesAt: number
  completedAt: string | null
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
export interface StayAdjustmentRecord {
  id: number
  bookingId: number
  adjustmentType: StayAdjustmentType
  createdAt: string
  previousCheckOutDate: string
  newCheckOutDate: string
  previousNights: number | null
  newNights: number | null
  previousTotalAmount: number
  newTotalAmount: number
  modifiedBy: string
  reason: string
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
export interface RoomStatusHistoryRecord {
  id: number
  roomId: number
  fromStatus: RoomStatus
  toStatus: RoomStatus
  /** True when the change went past a rule that would have refused it. */
  override: boolean
  /** Why the override was used; "" when none was given or no override was used. */
  overrideReason: string
  /** What the override went past ("a checked-in stay", "cleaning time"); "" without override. */
  overrode: string
  performedBy: string
  createdAt: string
}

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

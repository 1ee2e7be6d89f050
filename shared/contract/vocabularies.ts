// The fixed values that records carry between the page and the backend: statuses, kinds and
// codes. Each is declared here once; the page's records and the backend's store name them.

// ---- bookings ----

/** Where a stay stands. Only the backend changes it. */
export type BookingStatus = 'RESERVED' | 'CONFIRMED' | 'CHECKED_IN' | 'CHECKED_OUT' | 'CANCELLED'

/**
 * Nightly or hourly; a missing value reads as NIGHTLY. A conference booking is
 * an HOURLY booking in a room whose type is a conference hall.
 */
export type BookingType = 'NIGHTLY' | 'HOURLY'

/** How a confirmed reservation is secured. */
export type SettlementType = 'PAY_ON_ARRIVAL' | 'PAY_NOW' | 'PURCHASE_ORDER'

export type PaymentMethod = 'CASH' | 'CREDIT_CARD' | 'DEBIT_CARD' | 'MOBILE_PAYMENT' | 'BANK_TRANSFER'

export type StayAdjustmentType = 'EXTEND' | 'REDUCE'

/** The property setting reservationConfirmationPolicy. */
export type ConfirmationPolicy = 'FLEXIBLE' | 'PAYMENT_ONLY' | 'PO_ONLY' | 'PAYMENT_OR_PO'

/** The property setting paymentPolicy: UPFRONT takes a payment at check-in. */
export type PaymentPolicy = 'AT_CHECKOUT' | 'UPFRONT'

// ---- rooms ----

/** Which bookings a room type takes. */
export type RoomTypeBookingMode = 'BOTH' | 'NIGHT' | 'HOURLY' | 'CONFERENCE'

export type RoomStatus = 'AVAILABLE' | 'OCCUPIED' | 'CLEANING' | 'MAINTENANCE' | 'RESERVED'

// ---- the catalogues, charges and payments ----

/** The kind of service, carried over to the charges posted from an item. */
export type ServiceType = 'ROOM_SERVICE' | 'RESTAURANT' | 'LAUNDRY' | 'SPA' | 'OTHER'

/** PENDING_VERIFICATION waits for the guest's one-time code; a CREDITED charge no longer counts. */
export type ChargeStatus = 'PENDING_VERIFICATION' | 'CHARGED' | 'CREDITED'

export type MiniFridgeCategory = 'BEVERAGE' | 'SNACK' | 'ALCOHOL' | 'OTHER'

/** The tax code of a catalogue item or a room in the accounting system. */
export type TaxLabel = 'A' | 'D' | 'C2'

/** The kind of a recorded mini-fridge count. */
export type MiniFridgeEventType = 'CHECK_IN' | 'RESTOCK' | 'CHECKOUT'

/** The mobile network of a Kazang payment, sent in this mixed case. */
export type KazangNetwork = 'Airtel' | 'MTN' | 'Zamtel'

// ---- guest messages ----

export type MessageSender = 'GUEST' | 'STAFF'

export type MessageType = 'GENERAL' | 'HOUSEKEEPING' | 'EXTEND_STAY' | 'CHECKOUT' | 'BILLING' | 'ASSISTANCE' | 'COMPLAINT' | 'PRAISE'

/** The state of a guest request; PENDING is how older requests were stored, and means OPEN. */
export type RequestStatus = 'OPEN' | 'PENDING' | 'IN_PROGRESS' | 'NEEDS_DETAILS' | 'COMPLETED' | 'DECLINED'

// ---- housekeeping checklists ----

export type ChecklistType = 'CLEANING' | 'MAINTENANCE' | 'INSPECTION' | 'TURNDOWN'

/** As the backend reports it; a page shows other values as they come. */
export type ChecklistStatus = 'PENDING' | 'IN_PROGRESS' | 'COMPLETED'

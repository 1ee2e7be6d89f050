// The guest account of a stay: the room charges (nights or hours times the rate, as the
// booking's room total), the taxes in them from the property's settings, the additional and
// mini-fridge charges, the auto tip, the payments and the balance due.
//
// Room rates include VAT. The tourism levy is either included in the rates too, or charged
// on top of them on the amount before tax (then it is the account's `taxAmount`).
import type {
  BookingRecord,
  ChargeRecord,
  PaymentRecord,
  Property,
  StayAdjustmentRecord,
  TenantData,
} from '../store/records.js'
import { combine } from './dates.js'
import { guestOf, roomOf, roomTypeOf } from './lookups.js'
import { roundMoney } from './pricing.js'
import { guestName } from '../views/bookings.js'

export interface ChargeView {
  id: number
  bookingId: number
  booking: { id: number }
  serviceItemId: number | null
  status: ChargeRecord['status']
  serviceType: ChargeRecord['serviceType']
  description: string
  quantity: number
  grossAmount: number
  discountAmount: number
  amount: number
  invoiceRef: string
  createdAt: string
}

export interface PaymentView {
  id: number
  amount: number
  paymentMethod: string
  paidFrom: string
  transactionReference: string
  notes: string
  createdAt: string
}

export interface BillView {
  billId: number
  bookingId: number
  bookingStatus: BookingRecord['status']
  bookingType: BookingRecord['bookingType']
  guestName: string
  guestEmail: string
  guestPhone: string
  roomNumber: string
  roomType: string
  checkInDate: string
  checkOutDate: string
  expectedCheckInTime: string | null
  actualCheckInTime: string | null
  expectedCheckOutTime: string | null
  actualCheckOutTime: string | null
  hourlyDuration: number | null
  specialRequests: string
  guestRemarks: string
  roomCharges: number
  taxAmount: number
  serviceCharges: number
  minifridgeCharges: number
  serviceChargeAmount: number
  serviceChargeRate: number
  totalAmount: number
  totalPaid: number
  balanceDue: number
  payments: PaymentView[]
  services: ChargeView[]
  vatEnabled: boolean
  vatRate: number
  tourismLevyEnabled: boolean
  tourismLevyRate: number
  tourismLevyIncluded: boolean
  /** The levy charged on top of the rates; absent while the rates include it. */
  tourismLevyAmount?: number
  serviceBudgetLimit: number | null
  serviceBudgetRemaining: number | null
  serviceTwoFactorEnabled: boolean
  stayAdjustments: Omit<StayAdjustmentRecord, 'bookingId'>[]
  zelvoInvoiceRef: string
  invoiceRefs: string[]
  quarloDb: string
  onAccountSale: boolean
  onAccountAmount: number
  onAccountApprovedBy: string
  onAccountAt: string | null
  onAccountNote: string
}

export function chargeView(c: ChargeRecord): ChargeView {
  return {
    id: c.id,
    bookingId: c.bookingId,
    booking: { id: c.bookingId },
    serviceItemId: c.serviceItemId,
    status: c.status,
    serviceType: c.serviceType,
    description: c.description,
    quantity: c.quantity,
    grossAmount: c.grossAmount,
    discountAmount: c.discountAmount,
    amount: c.amount,
    invoiceRef: c.invoiceRef,
    createdAt: c.createdAt,
  }
}

function paymentView(p: PaymentRecord): PaymentView {
  return {
    id: p.id,
    amount: p.amount,
    paymentMethod: p.paymentMethod,
    paidFrom: p.paidFrom,
    transactionReference: p.transactionReference,
    notes: p.notes,
    createdAt: p.createdAt,
  }
}

/** Charges shown on the account: approved ones and those waiting for the guest's code. */
export function listedCharges(tenant: TenantData, bookingId: number): ChargeRecord[] {
  return tenant.charges.filter((c) => c.bookingId === bookingId && c.status !== 'CREDITED').sort((a, b) => a.id - b.id)
}

/** The approved charges of a stay, which count towards its total. */
export function countedChargeTotal(tenant: TenantData, bookingId: number): number {
  return roundMoney(tenant.charges.filter((c) => c.bookingId === bookingId && c.status === 'CHARGED').reduce((sum, c) => sum + c.amount, 0))
}

export interface RoomTaxes {
  /** Tax added to the account besides the room charges (the levy when the rates leave it out). */
  taxAmount: number
  /** The levy charged on top of the rates, or undefined while the rates include it. */
  leviedOnTop?: number
}

/** The part of the taxes that the account adds to the room charges. */
export function roomTaxes(roomCharges: number, tenant: TenantData): RoomTaxes {
  const s = tenant.settings
  const v = s.vatEnabled && s.vatRate > 0 ? s.vatRate : 0
  const l = s.tourismLevyEnabled && s.tourismLevyRate > 0 ? s.tourismLevyRate : 0
  if (l === 0 || s.tourismLevyIncludedInRates || roomCharges <= 0) return { taxAmount: 0 }
  const levy = roundMoney((roomCharges / (1 + v)) * l)
  return { taxAmount: levy, leviedOnTop: levy }
}

export interface AccountFigures {
  roomCharges: number
  taxAmount: number
  leviedOnTop?: number
  serviceCharges: number
  minifridgeCharges: number
  serviceChargeRate: number
  serviceChargeAmount: number
  totalAmount: number
  totalPaid: number
  balanceDue: number
}

/** The money of a stay's account, each part in cents. */
export function accountFigures(tenant: TenantData, booking: BookingRecord): AccountFigures {
  const roomCharges = roundMoney(booking.totalAmount)
  const { taxAmount, leviedOnTop } = roomTaxes(roomCharges, tenant)
  const serviceCharges = countedChargeTotal(tenant, booking.id)
  const minifridgeCharges = roundMoney(tenant.miniFridgeEvents.filter((e) => e.bookingId === booking.id).reduce((sum, e) => sum + e.totalAmount, 0))
  const serviceChargeRate = Number.isFinite(tenant.settings.autoTip) && tenant.settings.autoTip > 0 ? tenant.settings.autoTip : 0
  const serviceChargeAmount = roundMoney(((roomCharges + taxAmount + serviceCharges + minifridgeCharges) * serviceChargeRate) / 100)
  const totalAmount = roundMoney(roomCharges + taxAmount + serviceCharges + minifridgeCharges + serviceChargeAmount)
  const totalPaid = roundMoney(tenant.payments.filter((p) => p.bookingId === booking.id).reduce((sum, p) => sum + p.amount, 0))
  const figures: AccountFigures = {
    roomCharges,
    taxAmount,
    serviceCharges,
    minifridgeCharges,
    serviceChargeRate,
    serviceChargeAmount,
    totalAmount,
    totalPaid,
    balanceDue: roundMoney(totalAmount - totalPaid),
  }
  if (leviedOnTop !== undefined) figures.leviedOnTop = leviedOnTop
  return figures
}

/** What is left of the stay's cap on additional charges, never below 0; null without a cap. */
export function budgetRemaining(tenant: TenantData, booking: BookingRecord): number | null {
  if (booking.serviceBudgetLimit === null) return null
  return Math.max(0, roundMoney(booking.serviceBudgetLimit - countedChargeTotal(tenant, booking.id)))
}

/** The stay's invoice references: the checkout's first, then those of its charges, each once. */
export function invoiceReferences(tenant: TenantData, bookingId: number): { main: string; all: string[] } {
  const main = tenant.checkouts.find((c) => c.bookingId === bookingId)?.zelvoInvoiceRef ?? ''
  const all: string[] = []
  for (const ref of [main, ...tenant.charges.filter((c) => c.bookingId === bookingId).map((c) => c.invoiceRef)]) {
    if (ref && !all.includes(ref)) all.push(ref)
  }
  return { main, all }
}

export function buildBill(tenant: TenantData, property: Property, booking: BookingRecord): BillView {
  const guest = guestOf(tenant, booking)
  const room = roomOf(tenant, booking)
  const type = roomTypeOf(tenant, room)
  const figures = accountFigures(tenant, booking)
  const checkout = tenant.checkouts.find((c) => c.bookingId === booking.id)
  const refs = invoiceReferences(tenant, booking.id)
  const s = tenant.settings
  const bill: BillView = {
    billId: booking.id,
    bookingId: booking.id,
    bookingStatus: booking.status,
    bookingType: booking.bookingType,
    guestName: guestName(guest),
    guestEmail: guest?.email ?? '',
    guestPhone: guest?.phone ?? '',
    roomNumber: room?.roomNumber ?? '',
    roomType: type?.name ?? '',
    checkInDate: booking.checkInDate,
    checkOutDate: booking.checkOutDate,
    // A stay booked without times is due at the property's check-in and check-out times.
    expectedCheckInTime: booking.expectedCheckInTime ?? combine(booking.checkInDate, s.checkInTime),
    actualCheckInTime: booking.actualCheckInTime,
    expectedCheckOutTime: booking.expectedCheckOutTime ?? combine(booking.checkOutDate, s.checkOutTime),
    actualCheckOutTime: booking.actualCheckOutTime,
    hourlyDuration: booking.hourlyDuration,
    specialRequests: booking.specialRequests,
    guestRemarks: guest?.notes ?? '',
    roomCharges: figures.roomCharges,
    taxAmount: figures.taxAmount,
    serviceCharges: figures.serviceCharges,
    minifridgeCharges: figures.minifridgeCharges,
    serviceChargeAmount: figures.serviceChargeAmount,
    serviceChargeRate: figures.serviceChargeRate,
    totalAmount: figures.totalAmount,
    totalPaid: figures.totalPaid,
    balanceDue: figures.balanceDue,
    payments: tenant.payments.filter((p) => p.bookingId === booking.id).sort((a, b) => a.id - b.id).map(paymentView),
    services: listedCharges(tenant, booking.id).map(chargeView),
    vatEnabled: s.vatEnabled,
    vatRate: s.vatRate,
    tourismLevyEnabled: s.tourismLevyEnabled,
    tourismLevyRate: s.tourismLevyRate,
    tourismLevyIncluded: s.tourismLevyIncludedInRates,
    serviceBudgetLimit: booking.serviceBudgetLimit,
    serviceBudgetRemaining: budgetRemaining(tenant, booking),
    serviceTwoFactorEnabled: booking.serviceTwoFactorEnabled,
    stayAdjustments: tenant.stayAdjustments
      .filter((a) => a.bookingId === booking.id)
      .sort((a, b) => a.id - b.id)
      .map(({ bookingId: _bookingId, ...rest }) => rest),
    zelvoInvoiceRef: refs.main,
    invoiceRefs: refs.all.filter((r) => r !== refs.main),
    quarloDb: property.quarloDb,
    onAccountSale: checkout?.onAccountSale ?? false,
    onAccountAmount: checkout?.onAccountAmount ?? 0,
    onAccountApprovedBy: checkout?.onAccountApprovedBy ?? '',
    onAccountAt: checkout?.onAccountSale ? checkout.checkedOutAt : null,
    onAccountNote: checkout?.onAccountNote ?? '',
  }
  if (figures.leviedOnTop !== undefined) bill.tourismLevyAmount = figures.leviedOnTop
  return bill
}

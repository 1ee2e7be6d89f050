import type { Access } from '../auth/access.js'
import { accountFigures } from '../domain/billing.js'
import { paymentState, type AccountPaymentState, type LodgeFigures, type OpenAccount } from '../domain/franchise.js'
import { guestOf, roomOf } from '../domain/lookups.js'
import type { PermissionCode } from '../domain/permissions.js'
import type { BookingRecord, Property, TenantData } from '../store/records.js'
import { guestName } from './bookings.js'

export interface FranchiseLodgeView {
  tenantId: string
  name: string
  hotelCode: string
  propertyType: string
}

export const franchiseLodgeView = (p: Property): FranchiseLodgeView => ({
  tenantId: p.tenantId,
  name: p.name,
  hotelCode: p.hotelCode,
  propertyType: p.propertyType,
})

/** The answer of the switch into one property: the new token with the account's details. */
export interface PropertyTokenView {
  token: string
  username: string
  email: string
  fullName: string
  role: string
  permissions: PermissionCode[]
  propertyType: string
  lodgeName: string
}

export function propertyTokenView(token: string, access: Access, target: Property): PropertyTokenView {
  return {
    token,
    username: access.user.username,
    email: access.user.email,
    fullName: access.user.fullName,
    role: access.role,
    permissions: access.permissions,
    propertyType: target.propertyType,
    lodgeName: target.name,
  }
}

/** One property's figures, as GET /franchise/metrics answers them. */
export interface LodgeMetricsView extends LodgeFigures {
  tenantId: string
  lodgeName: string
  status: 'ONLINE'
}

export function lodgeMetricsView(p: Property, figures: LodgeFigures): LodgeMetricsView {
  return { tenantId: p.tenantId, lodgeName: p.name, status: 'ONLINE', ...figures }
}

/** A stay of any property of the franchise, as the day's arrivals and departures list it. */
export interface FranchiseStayView {
  tenantId: string
  lodgeName: string
  bookingId: number
  roomNumber: string
  guestName: string
  status: BookingRecord['status']
  bookingType: BookingRecord['bookingType']
  checkInDate: string
  checkOutDate: string
}

export function franchiseStayView(p: Property, tenant: TenantData, b: BookingRecord): FranchiseStayView {
  return {
    tenantId: p.tenantId,
    lodgeName: p.name,
    bookingId: b.id,
    roomNumber: roomOf(tenant, b)?.roomNumber ?? '',
    guestName: guestName(guestOf(tenant, b)),
    status: b.status,
    bookingType: b.bookingType,
    checkInDate: b.checkInDate,
    checkOutDate: b.checkOutDate,
  }
}

/** A stay in house, with the balance of its account. */
export interface CheckedInStayView extends FranchiseStayView {
  balanceDue: number
}

export function checkedInStayView(p: Property, tenant: TenantData, b: BookingRecord): CheckedInStayView {
  return { ...franchiseStayView(p, tenant, b), balanceDue: accountFigures(tenant, b).balanceDue }
}

/** An account that still owes money, as GET /franchise/bills/outstanding lists it. */
export interface OutstandingAccountView {
  tenantId: string
  lodgeName: string
  billId: number
  bookingId: number
  guestName: string
  roomNumber: string
  bookingStatus: BookingRecord['status']
  totalAmount: number
  totalPaid: number
  balanceDue: number
  paymentStatus: AccountPaymentState
}

export function outstandingAccountView(p: Property, tenant: TenantData, account: OpenAccount): OutstandingAccountView {
  const { booking, figures } = account
  return {
    tenantId: p.tenantId,
    lodgeName: p.name,
    billId: booking.id,
    bookingId: booking.id,
    guestName: guestName(guestOf(tenant, booking)),
    roomNumber: roomOf(tenant, booking)?.roomNumber ?? '',
    bookingStatus: booking.status,
    totalAmount: figures.totalAmount,
    totalPaid: figures.totalPaid,
    balanceDue: figures.balanceDue,
    paymentStatus: paymentState(figures),
  }
}

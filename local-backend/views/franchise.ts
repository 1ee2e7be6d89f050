/*
 * Builds the answers that span several properties, so rows carry the tenant id and name of the
 * property they came from. The property and its tenant data arrive as separate arguments and are
 * not compared here, so the caller must pass a matching pair. Guest and room are looked up per
 * booking in that tenant data.
 */
import type { Access } from '../auth/access.js'
import { accountFigures } from '../domain/billing.js'
import { paymentState, type OpenAccount } from '../domain/franchise.js'
import { guestOf, roomOf } from '../domain/lookups.js'
import type { BookingRecord, Property, TenantData } from '../store/records.js'
import type {
  CheckedInBookingRow,
  FranchiseLodge,
  FranchiseMovementRow,
  LodgeFigures,
  LodgeMetrics,
  LodgeSwitchResponse,
  OutstandingBillRow,
} from '../../shared/contract/franchise.js'
import { guestName } from './bookings.js'

export const franchiseLodgeView = (p: Property): FranchiseLodge => ({
  tenantId: p.tenantId,
  name: p.name,
  hotelCode: p.hotelCode,
  propertyType: p.propertyType,
})

/**
 * User, role and permissions come from `access`, property type and name from `target`; the token
 * passes through untouched, so all three must belong to the same switch.
 */
export function propertyTokenView(token: string, access: Access, target: Property): LodgeSwitchResponse {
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

/**
 * The status is fixed, so this suits only a property whose figures were obtained.
 */
export function lodgeMetricsView(p: Property, figures: LodgeFigures): LodgeMetrics {
  return { tenantId: p.tenantId, lodgeName: p.name, status: 'ONLINE', ...figures }
}

export function franchiseStayView(p: Property, tenant: TenantData, b: BookingRecord): FranchiseMovementRow {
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

/**
 * Extends the plain stay row, so a field added there shows up here too.
 */
export function checkedInStayView(p: Property, tenant: TenantData, b: BookingRecord): CheckedInBookingRow {
  return { ...franchiseStayView(p, tenant, b), balanceDue: accountFigures(tenant, b).balanceDue }
}

/**
 * The bill is identified by its booking, hence the same id twice. Amounts and payment state come
 * from the one `figures` object, so they agree.
 */
export function outstandingAccountView(p: Property, tenant: TenantData, account: OpenAccount): OutstandingBillRow {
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

// The guest account of a stay as the API answers it, built from the account's figures.
import { accountFigures, budgetRemaining, invoiceReferences, listedCharges, taxRatesOf } from '../domain/billing.js'
import { combine } from '../domain/dates.js'
import { guestOf, roomOf, roomTypeOf } from '../domain/lookups.js'
import type { BookingRecord, ChargeRecord, PaymentRecord, Property, TenantData } from '../store/records.js'
import type { AdditionalCharge, Bill, GuestBill, Payment } from '../../shared/contract/bills.js'
import { guestName } from './bookings.js'

/**
 * The booking's id goes out twice, flat and nested under `booking`, both from the same field.
 * Fields are picked one by one, so a new one on the record stays out of the answer until it is
 * listed here.
 */
export function chargeView(c: ChargeRecord): AdditionalCharge {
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

/**
 * Leaves out the booking's id, since buildBill has already filtered by it. Notes and paidFrom are
 * kept here; guestBillView takes them off for the guest.
 */
function paymentView(p: PaymentRecord): Payment {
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

/**
 * Sums nothing itself: the amounts come from accountFigures, so a change to the arithmetic belongs
 * there. The bill has no id of its own and takes the booking's.
 */
export function buildBill(tenant: TenantData, property: Property, booking: BookingRecord): Bill {
  const guest = guestOf(tenant, booking)
  const room = roomOf(tenant, booking)
  // Needs the room found just before. A missing guest, room or type doesn't stop the bill; its
  // texts become empty strings.
  const type = roomTypeOf(tenant, room)
  const figures = accountFigures(tenant, booking)
  // Without a checkout record the on-account fields fall back to false, 0, empty texts and null.
  // With one, onAccountAt still stays null unless onAccountSale is set.
  const checkout = tenant.checkouts.find((c) => c.bookingId === booking.id)
  // The main reference is shown apart from the others: with main A and all [A, B], invoiceRefs
  // holds only B.
  const refs = invoiceReferences(tenant, booking.id)
  const s = tenant.settings
  const rates = taxRatesOf(tenant, booking)
  // Payments and adjustments are filtered before sorting. The filter makes a new array, so the
  // in-place sort leaves the tenant's own lists in their order; payments with ids 7 and 3 come out
  // as 3, 7.
  const bill: Bill = {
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
    payments: tenant.payments
      .filter((p) => p.bookingId === booking.id)
      .sort((a, b) => a.id - b.id)
      .map(paymentView),
    services: listedCharges(tenant, booking.id).map(chargeView),
    vatEnabled: rates.vatEnabled,
    vatRate: rates.vatRate,
    tourismLevyEnabled: rates.tourismLevyEnabled,
    tourismLevyRate: rates.tourismLevyRate,
    tourismLevyIncluded: rates.tourismLevyIncludedInRates,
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
  // The key is absent, not null, when the figures have no levy on top; a levy of 0 is still
  // written.
  if (figures.leviedOnTop !== undefined) bill.tourismLevyAmount = figures.leviedOnTop
  return bill
}

/** The account as the guest link shows it: without staff names, staff notes and internal reasons. */
export function guestBillView(bill: Bill): GuestBill {
  // What is named here is held back or rebuilt below, and the rest passes through. A field added
  // to Bill therefore reaches the guest unless it is taken out here.
  const { payments, stayAdjustments, onAccountApprovedBy: _approvedBy, onAccountNote: _note, ...rest } = bill
  // The inner entries are trimmed into new objects, so the bill passed in keeps its full payments
  // and adjustments.
  return {
    ...rest,
    payments: payments.map(({ notes: _notes, paidFrom: _paidFrom, ...payment }) => payment),
    stayAdjustments: stayAdjustments.map(({ modifiedBy: _modifiedBy, reason: _reason, ...change }) => change),
  }
}

/*
 * Shapes a room's bookings at three levels of detail. The shortest form is spread into the other
 * two, so a field added to it reaches all three. Guests are passed in already looked up and may be
 * undefined.
 */
import type { BookingRecord, GuestRecord } from '../store/records.js'
import { guestName } from './bookings.js'
import type { RoomBookingRow, RoomCalendarBooking, RoomProfileStay } from '../../shared/contract/roomProfile.js'

export const profileStayView = (b: BookingRecord, guest: GuestRecord | undefined): RoomProfileStay => ({
  bookingId: b.id,
  guestName: guestName(guest),
  checkInDate: b.checkInDate,
  checkOutDate: b.checkOutDate,
  numberOfGuests: b.numberOfGuests,
})

/**
 * `onAccountSale` is decided by the caller; a missing guest gives empty contact texts.
 */
export function roomBookingRowView(b: BookingRecord, guest: GuestRecord | undefined, onAccountSale: boolean): RoomBookingRow {
  return {
    ...profileStayView(b, guest),
    createdAt: b.createdAt,
    guestPhone: guest?.phone ?? '',
    guestEmail: guest?.email ?? '',
    bookingType: b.bookingType,
    hourlyDuration: b.hourlyDuration,
    status: b.status,
    totalAmount: b.totalAmount,
    onAccountSale,
  }
}

export const roomCalendarBookingView = (b: BookingRecord, guest: GuestRecord | undefined): RoomCalendarBooking => ({
  ...profileStayView(b, guest),
  status: b.status,
  totalAmount: b.totalAmount,
})

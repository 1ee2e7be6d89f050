import type { BookingRecord, GuestRecord } from '../store/records.js'
import { guestName } from './bookings.js'

export interface RoomProfileStayView {
  bookingId: number
  guestName: string
  checkInDate: string
  checkOutDate: string
  numberOfGuests: number
}

export const profileStayView = (b: BookingRecord, guest: GuestRecord | undefined): RoomProfileStayView => ({
  bookingId: b.id,
  guestName: guestName(guest),
  checkInDate: b.checkInDate,
  checkOutDate: b.checkOutDate,
  numberOfGuests: b.numberOfGuests,
})

export interface RoomBookingRowView extends RoomProfileStayView {
  createdAt: string
  guestPhone: string
  guestEmail: string
  bookingType: BookingRecord['bookingType']
  hourlyDuration: number | null
  status: BookingRecord['status']
  totalAmount: number
  onAccountSale: boolean
}

export function roomBookingRowView(b: BookingRecord, guest: GuestRecord | undefined, onAccountSale: boolean): RoomBookingRowView {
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

export interface RoomClientRowView {
  guestId: number
  guestName: string
  guestPhone: string
  guestEmail: string
  totalBookings: number
  firstStayDate: string
  lastStayDate: string
  totalSpent: number
}

export interface RoomCalendarBookingView extends RoomProfileStayView {
  status: BookingRecord['status']
  totalAmount: number
}

export const roomCalendarBookingView = (b: BookingRecord, guest: GuestRecord | undefined): RoomCalendarBookingView => ({
  ...profileStayView(b, guest),
  status: b.status,
  totalAmount: b.totalAmount,
})

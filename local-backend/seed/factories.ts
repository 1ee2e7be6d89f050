// Records with every field filled: pass what matters, the rest takes a plain default.
import { newBookingRecord } from '../domain/bookingRecord.js'
import type { BookingRecord, GuestRecord, MiniFridgeItemRecord, RoomRecord, RoomTypeRecord, ServiceItemRecord } from '../store/records.js'

/**
 * One fixed time for the date defaults below, so records made in different runs still compare
 * equal.
 */
const STAMP = '2025-01-01T08:00:00'

/**
 * The booking mode decides which prices exist. 'HOURLY' gives basePrice null and hourlyRate 100,
 * 'NIGHT' gives 500 and null, 'CONFERENCE' prices like 'HOURLY' and also sets isConferenceHall,
 * and a type without a mode counts as 'BOTH' and gets 500 and 100.
 */
export function makeRoomType(p: Pick<RoomTypeRecord, 'id' | 'name'> & Partial<RoomTypeRecord>): RoomTypeRecord {
  const mode = p.allowedBookingType ?? 'BOTH'
  // The spread of p comes last so that the caller's values win over the derived ones. A key passed
  // explicitly as undefined also overwrites its default.
  return {
    description: '',
    allowedBookingType: mode,
    basePrice: mode === 'HOURLY' || mode === 'CONFERENCE' ? null : 500,
    hourlyRate: mode === 'NIGHT' ? null : 100,
    cleaningAutoReleaseMinutes: null,
    maxOccupancy: 2,
    amenities: '',
    photoUrl: '',
    active: true,
    isConferenceHall: mode === 'CONFERENCE',
    capacity: null,
    halfDayRate: null,
    fullDayRate: null,
    equipmentList: '',
    ...p,
  }
}

/**
 * The sku follows the room number, so room '12' gets 'RM-12' unless p brings its own sku.
 */
export function makeRoom(p: Pick<RoomRecord, 'id' | 'roomNumber' | 'roomTypeId'> & Partial<RoomRecord>): RoomRecord {
  return {
    status: 'AVAILABLE',
    capacity: 2,
    floor: 1,
    pricePerNight: null,
    sku: `RM-${p.roomNumber}`,
    amenities: '',
    description: '',
    taxLabel: 'A',
    updatedAt: STAMP,
    cleaningReleaseAt: null,
    ...p,
  }
}

export function makeGuest(p: Pick<GuestRecord, 'id' | 'firstName'> & Partial<GuestRecord>): GuestRecord {
  return {
    title: '',
    lastName: '',
    email: '',
    phone: '',
    idNumber: '',
    identityDocumentType: '',
    passportNumber: '',
    documentIssueDate: '',
    documentIssuePlace: '',
    countryOfOrigin: '',
    debtorId: '',
    address: '',
    preferences: '',
    notes: '',
    createdAt: STAMP,
    updatedAt: STAMP,
    ...p,
  }
}

export function makeBooking(
  p: Pick<BookingRecord, 'id' | 'guestId' | 'roomId' | 'status' | 'checkInDate' | 'checkOutDate'> & Partial<BookingRecord>,
): BookingRecord {
  // The stamps stand before the spread, so a caller's createdAt or updatedAt replaces them; the
  // remaining defaults are left to newBookingRecord.
  return newBookingRecord({ createdAt: STAMP, updatedAt: STAMP, ...p })
}

/**
 * The description repeats the name, and id 7 gives the sku 'SRV-7'.
 */
export function makeServiceItem(p: Pick<ServiceItemRecord, 'id' | 'name' | 'price'> & Partial<ServiceItemRecord>): ServiceItemRecord {
  return {
    sku: `SRV-${p.id}`,
    description: p.name,
    department: '',
    subDepartment: '',
    taxLabels: 'A',
    editPrice: true,
    editDescription: true,
    active: true,
    serviceType: 'OTHER',
    ...p,
  }
}

/**
 * The plu is built from the id: item 3 gets 'MF-3'.
 */
export function makeMiniFridgeItem(p: Pick<MiniFridgeItemRecord, 'id' | 'itemName' | 'price'> & Partial<MiniFridgeItemRecord>): MiniFridgeItemRecord {
  return {
    description: '',
    category: 'OTHER',
    department: 'Mini Bar',
    subDepartment: '',
    plu: `MF-${p.id}`,
    taxLabels: 'A',
    ...p,
  }
}

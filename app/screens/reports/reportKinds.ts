/*
 * Holds the fixed choices of the reports screen, the report kinds with their card texts and the
 * booking types with their labels. Keys and values are the words sent to the backend, so only the
 * texts can be reworded freely.
 */
import type { ReportBookingType, ReportKind } from '@/screens/reports/records'

export interface ReportKindCard {
  key: ReportKind
  label: string
  kicker: string
  description: string
}

/**
 * The type rejects an unknown key but does not demand a card for each kind, so a new kind needs
 * its entry here too.
 */
export const REPORT_KIND_CARDS: readonly ReportKindCard[] = [
  { key: 'room-type', label: 'Room Types', kicker: 'Inventory', description: 'Occupancy and revenue across room categories.' },
  { key: 'services', label: 'Services', kicker: 'Revenue', description: 'Service volume, revenue, and top performers.' },
  { key: 'staff', label: 'Staff', kicker: 'Operations', description: 'Bookings and additional charges handled by staff.' },
  { key: 'tax', label: 'Tax', kicker: 'Compliance', description: 'Per-booking TPIN, levy, VAT and taxable value.' },
  { key: 'overbooking', label: 'Overbooking', kicker: 'Capacity', description: 'Overlap position, limit breaches, and affected rooms.' },
]

export const REPORT_BOOKING_TYPES: readonly { value: ReportBookingType; label: string }[] = [
  { value: 'BOTH', label: 'Both' },
  { value: 'NIGHT', label: 'Night' },
  { value: 'HOURLY', label: 'Hourly' },
]

// The stays a report counts and their accounts, worked out by the same rules as the
// account screens (accountFigures), with the records of each stay looked up once.
import { accountFigures, type AccountFigures } from '../billing.js'
import { addDays, daysBetween } from '../dates.js'
import type { BookingRecord, ChargeRecord, MiniFridgeEventRecord, PaymentRecord, TenantData } from '../../store/records.js'
import type { ReportRange } from './document.js'

/** Which stays a report counts: `NIGHT` is the nightly kind. */
export type ReportBookingType = 'BOTH' | 'NIGHT' | 'HOURLY'

export const REPORT_BOOKING_TYPES: readonly ReportBookingType[] = ['BOTH', 'NIGHT', 'HOURLY']

export const BOOKING_TYPE_LABELS: Record<ReportBookingType, string> = {
  BOTH: 'nightly and hourly stays',
  NIGHT: 'nightly stays',
  HOURLY: 'hourly stays',
}

export function matchesBookingType(booking: BookingRecord, type: ReportBookingType): boolean {
  if (type === 'BOTH') return true
  return type === 'HOURLY' ? booking.bookingType === 'HOURLY' : booking.bookingType !== 'HOURLY'
}

/** A stay counts in the range of its arrival day; a cancelled booking never counts. */
export function arrivesIn(booking: BookingRecord, range: ReportRange): boolean {
  return booking.status !== 'CANCELLED' && booking.checkInDate >= range.startDate && booking.checkInDate <= range.endDate
}

function groupByBooking<T extends { bookingId: number }>(records: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const record of records) {
    const list = groups.get(record.bookingId)
    if (list) list.push(record)
    else groups.set(record.bookingId, [record])
  }
  return groups
}

/** The account figures of stays, each worked out from that stay's own records only. */
export class StayAccounts {
  private readonly charges: Map<number, ChargeRecord[]>
  private readonly payments: Map<number, PaymentRecord[]>
  private readonly fridge: Map<number, MiniFridgeEventRecord[]>
  private readonly cache = new Map<number, AccountFigures>()

  constructor(private readonly tenant: TenantData) {
    this.charges = groupByBooking(tenant.charges)
    this.payments = groupByBooking(tenant.payments)
    this.fridge = groupByBooking(tenant.miniFridgeEvents)
  }

  chargesOf(bookingId: number): ChargeRecord[] {
    return this.charges.get(bookingId) ?? []
  }

  paymentsOf(bookingId: number): PaymentRecord[] {
    return this.payments.get(bookingId) ?? []
  }

  fridgeEventsOf(bookingId: number): MiniFridgeEventRecord[] {
    return this.fridge.get(bookingId) ?? []
  }

  figures(booking: BookingRecord): AccountFigures {
    let figures = this.cache.get(booking.id)
    if (!figures) {
      // The account rule filters the property's lists by booking; handing it this stay's
      // records alone gives the same figures without reading every list once per stay.
      const own: TenantData = {
        ...this.tenant,
        charges: this.chargesOf(booking.id),
        payments: this.paymentsOf(booking.id),
        miniFridgeEvents: this.fridgeEventsOf(booking.id),
      }
      figures = accountFigures(own, booking)
      this.cache.set(booking.id, figures)
    }
    return figures
  }
}

/** The days of the range, both included. */
export function daysOf(range: ReportRange): string[] {
  const days: string[] = []
  const n = daysBetween(range.startDate, range.endDate)
  for (let i = 0; i <= n; i += 1) days.push(addDays(range.startDate, i))
  return days
}

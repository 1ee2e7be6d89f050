// The franchise calendar's answers: each property's week and month in the build of the
// property calendar's answers, a day named by its calendar date. Its cells count the
// bookings they list and it has no status chips, so cancelled bookings, which hold nothing,
// are left out here (the property calendar lists them under its "Cancelled" chip).
import type { RoomBookings } from '../domain/stays/sale.js'
import type { Property, TenantData } from '../store/records.js'
import { calendarMonthView, calendarWeekView } from './calendar.js'
import type { CalendarBooking } from '../../shared/contract/calendar.js'
import type { FranchiseCalendarMonth, FranchiseCalendarMonthLodge, FranchiseCalendarWeek, FranchiseCalendarWeekLodge } from '../../shared/contract/franchise.js'

const held = (bookings: readonly CalendarBooking[]): CalendarBooking[] => bookings.filter((b) => b.status !== 'CANCELLED')

/** A property that cannot be reached answers its error and no calendar. */
export type LodgeSource = { property: Property; error: string } | { property: Property; tenant: TenantData; bookings: RoomBookings }

const head = (s: LodgeSource): Pick<FranchiseCalendarWeekLodge, 'tenantId' | 'lodgeName' | 'error'> => ({
  tenantId: s.property.tenantId,
  lodgeName: s.property.name,
  ...('error' in s ? { error: s.error } : {}),
})

export function franchiseWeekView(sources: readonly LodgeSource[], startDate: string, endDate: string, now: Date): FranchiseCalendarWeek {
  const lodges = sources.map((s): FranchiseCalendarWeekLodge => {
    if ('error' in s) return { ...head(s), calendar: null }
    const week = calendarWeekView(s.tenant, s.bookings, startDate, endDate, now)
    return {
      ...head(s),
      calendar: {
        rooms: week.rooms.map((r) => ({
          roomId: r.roomId,
          roomNumber: r.roomNumber,
          roomType: r.roomType,
          days: r.days.map((d) => ({ date: d.fullDate, bookings: held(d.bookings) })),
        })),
      },
    }
  })
  return { weekStartDate: startDate, weekEndDate: endDate, lodges }
}

export function franchiseMonthView(sources: readonly LodgeSource[], year: number, month: number, now: Date): FranchiseCalendarMonth {
  const lodges = sources.map((s): FranchiseCalendarMonthLodge => {
    if ('error' in s) return { ...head(s), calendar: null }
    const view = calendarMonthView(s.tenant, s.bookings, year, month, now)
    return {
      ...head(s),
      calendar: {
        days: view.days.map((d) => ({
          date: d.fullDate,
          isToday: d.isToday,
          inCurrentMonth: d.isCurrentMonth,
          occupiedRooms: d.occupancyCount,
          totalRooms: d.totalRooms,
          bookings: held(d.bookings),
        })),
      },
    }
  })
  return { year, month, lodges }
}

/*
 * Answers what one room's page shows, for holders of ROOMS_MANAGE. Each route finds the room in
 * the caller's tenant, takes its stays from roomStays, narrows them by status or days, and joins
 * the guests in by id. The bookings and clients routes then cut their rows into a page, while the
 * calendar returns all stays in its range with an occupancy rate. Days are YYYY-MM-DD text
 * throughout, so comparing them as strings compares them as dates. "Now" comes from the store's
 * clock.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { addDays, localDate } from '../domain/dates.js'
import { findRoom, roomTypeOf } from '../domain/lookups.js'
import { occupiedDays, overlapsRange, pageOf, rangeDays, roomStays } from '../domain/roomProfile.js'
import { cleaningReleaseAtOf, releaseDueRooms } from '../domain/cleaningRelease.js'
import { roundMoney } from '../domain/money.js'
import { stayClock } from '../domain/stays/clock.js'
import { roomNow } from '../domain/stays/roomStatus.js'
import { stayIndexOf } from '../store/stayIndex.js'
import { badRequest } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import { readBookingStatusFilter, readDayRange, readPageQuery } from '../requests/roomProfile.js'
import type { GuestRecord, TenantData } from '../store/records.js'
import { guestName } from '../views/bookings.js'
import { profileStayView, roomBookingRowView, roomCalendarBookingView } from '../views/roomProfile.js'
import type { PageEnvelope, RoomBookingRow, RoomCalendar, RoomClientRow, RoomProfileSummary } from '../../shared/contract/roomProfile.js'

type ProfileRequest = { Params: { id: string }; Querystring: Record<string, unknown> }

/**
 * Counted in days with both ends included; a range of exactly 400 is still accepted.
 */
const MAX_CALENDAR_DAYS = 400

/**
 * Built once per request so that each row finds its guest without a scan of the list. A missing
 * guest gives undefined, which the views are handed as it is.
 */
const guestsOf = (tenant: TenantData): Map<number, GuestRecord> => new Map(tenant.guests.map((g) => [g.id, g]))
/**
 * The first 8 characters are the year and month with both dashes: 2025-03-10 gives 2025-03-01.
 */
const monthStart = (day: string): string => `${day.slice(0, 8)}01`
/**
 * Adding 32 days to the first of a month lands in the next month whatever the month's length. For
 * 2025-03-10: 2025-03-01 plus 32 days is 2025-04-02, cut back to 2025-04-01, and one day less is
 * 2025-03-31.
 */
const monthEnd = (day: string): string => addDays(`${addDays(monthStart(day), 32).slice(0, 8)}01`, -1)

// One room's page: a summary, its stays and guests paged here, and a calendar over a range.
export function roomProfileRoutes(ctx: BackendContext) {
  const { store } = ctx
  const manage = { preHandler: requirePermission('ROOMS_MANAGE') }
  return async (app: FastifyInstance): Promise<void> => {
    app.get<ProfileRequest>('/rooms/:id/profile/summary', manage, async (request): Promise<RoomProfileSummary> => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      // Must run before the status and the release time are read below, so that a room whose
      // cleaning time is up is shown as released.
      releaseDueRooms(store, tenant)
      const guests = guestsOf(tenant)
      const today = localDate(store.now())
      const stays = roomStays(tenant, room.id)
      const current = stays.find((b) => b.status === 'CHECKED_IN')
      // An arrival due today still counts as upcoming, but a reservation whose check-in day has
      // passed does not.
      const upcoming = stays.filter((b) => (b.status === 'RESERVED' || b.status === 'CONFIRMED') && b.checkInDate >= today)
      // Picks the earliest check-in without relying on the order of the stays. On equal days the
      // one met first stays, and with nothing upcoming the result is undefined, answered as null.
      const next = upcoming.reduce<(typeof upcoming)[number] | undefined>((a, b) => (!a || b.checkInDate < a.checkInDate ? b : a), undefined)
      // The two totals count differently: totalBookings takes in cancelled stays, totalClients
      // leaves them out. The status is worked out by roomNow from the stays and today rather than
      // copied from the record.
      return {
        roomId: room.id,
        roomNumber: room.roomNumber,
        roomStatus: roomNow(room, stayIndexOf(store, tenant), today).status,
        roomTypeId: room.roomTypeId,
        roomTypeName: roomTypeOf(tenant, room)?.name ?? '',
        floor: room.floor,
        capacity: room.capacity,
        amenities: room.amenities,
        description: room.description,
        cleaningReleaseAt: cleaningReleaseAtOf(tenant, room),
        totalBookings: stays.length,
        totalClients: new Set(stays.filter((b) => b.status !== 'CANCELLED').map((b) => b.guestId)).size,
        upcomingBookings: upcoming.length,
        checkedInBookings: stays.filter((b) => b.status === 'CHECKED_IN').length,
        currentBooking: current ? profileStayView(current, guests.get(current.guestId)) : null,
        nextBooking: next ? profileStayView(next, guests.get(next.guestId)) : null,
      }
    })

    app.get<ProfileRequest>('/rooms/:id/profile/bookings', manage, async (request): Promise<PageEnvelope<RoomBookingRow>> => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      const q = readPageQuery(request.query)
      const status = readBookingStatusFilter(request.query)
      const clock = stayClock(tenant.settings, store.now())
      // With no status given every status passes, cancelled stays included.
      const rows = roomStays(tenant, room.id).filter((b) => (!status || b.status === status) && overlapsRange(b, q.startDate, q.endDate, clock))
      // Filtering comes before paging so that the totals count the matching rows, and views are
      // built for the rows of this page alone.
      const page = pageOf(rows, q.page, q.size)
      const guests = guestsOf(tenant)
      // The bookings whose checkout was an on-account sale, gathered once so that each row needs
      // just a lookup.
      const onAccount = new Set(tenant.checkouts.filter((c) => c.onAccountSale).map((c) => c.bookingId))
      return { ...page, content: page.content.map((b) => roomBookingRowView(b, guests.get(b.guestId), onAccount.has(b.id))) }
    })

    app.get<ProfileRequest>('/rooms/:id/profile/clients', manage, async (request): Promise<PageEnvelope<RoomClientRow>> => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      const q = readPageQuery(request.query)
      const guests = guestsOf(tenant)
      const byGuest = new Map<number, RoomClientRow>()
      const clock = stayClock(tenant.settings, store.now())
      // The day range limits the sums too: a guest's count and spending cover the stays that
      // overlap it, not the whole history.
      const stays = roomStays(tenant, room.id).filter((b) => b.status !== 'CANCELLED' && overlapsRange(b, q.startDate, q.endDate, clock))
      for (const b of stays) {
        const row = byGuest.get(b.guestId)
        if (!row) {
          const g = guests.get(b.guestId)
          byGuest.set(b.guestId, {
            guestId: b.guestId,
            guestName: guestName(g),
            guestPhone: g?.phone ?? '',
            guestEmail: g?.email ?? '',
            totalBookings: 1,
            firstStayDate: b.checkInDate,
            lastStayDate: b.checkInDate,
            totalSpent: b.totalAmount,
          })
          // The first stay is already counted in the new row; falling through would add it twice.
          continue
        }
        row.totalBookings += 1
        // Both dates are check-in days, and comparing each way makes the result independent of the
        // order of the stays.
        if (b.checkInDate < row.firstStayDate) row.firstStayDate = b.checkInDate
        if (b.checkInDate > row.lastStayDate) row.lastStayDate = b.checkInDate
        // Rounding after each addition keeps floating-point remainders from building up in the
        // sum.
        row.totalSpent = roundMoney(row.totalSpent + b.totalAmount)
      }
      // Latest stay first, then the lower guest id. The tie-break gives a fixed order, so a guest
      // does not move between pages from one request to the next.
      const rows = [...byGuest.values()].sort((a, b) => (a.lastStayDate === b.lastStayDate ? a.guestId - b.guestId : a.lastStayDate < b.lastStayDate ? 1 : -1))
      return pageOf(rows, q.page, q.size)
    })

    app.get<ProfileRequest>('/rooms/:id/profile/calendar', manage, async (request): Promise<RoomCalendar> => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      const typed = readDayRange(request.query)
      // A missing start follows the given end, else today: an endDate of 2025-02-10 alone starts
      // at 2025-02-01. A missing end is then the last day of the start's month.
      const startDate = typed.startDate ?? monthStart(typed.endDate ?? localDate(store.now()))
      const endDate = typed.endDate ?? monthEnd(startDate)
      if (endDate < startDate) throw badRequest('startDate must not be after endDate')
      const totalDays = rangeDays(startDate, endDate)
      if (totalDays > MAX_CALENDAR_DAYS) throw badRequest(`The range may cover at most ${MAX_CALENDAR_DAYS} days`)
      const guests = guestsOf(tenant)
      const clock = stayClock(tenant.settings, store.now())
      // The filter makes a new array, so sorting in place leaves the list from roomStays as it
      // was.
      const overlapping = roomStays(tenant, room.id)
        .filter((b) => overlapsRange(b, startDate, endDate, clock))
        .sort((a, b) => (a.checkInDate === b.checkInDate ? a.id - b.id : a.checkInDate < b.checkInDate ? -1 : 1))
      // Cancelled stays are still in this list; occupiedDays is what leaves them out of the count.
      const occupied = occupiedDays(overlapping, startDate, endDate, clock)
      // Multiplying by 10,000 before rounding and dividing by 100 after keeps two decimals: 2 of 7
      // days gives 2857, then 28.57.
      return {
        startDate,
        endDate,
        totalDays,
        occupiedDays: occupied,
        occupancyRatePercent: totalDays === 0 ? 0 : Math.round((occupied / totalDays) * 10_000) / 100,
        bookings: overlapping.map((b) => roomCalendarBookingView(b, guests.get(b.guestId))),
      }
    })
  }
}

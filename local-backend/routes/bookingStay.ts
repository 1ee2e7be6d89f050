// The stay actions on one booking: check-in (with the upfront payment), cancellation,
// room transfer, the change of check-out date with its preview, and the audit trail.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { auditTrail, recordAudit } from '../domain/audit.js'
import { localDate } from '../domain/dates.js'
import { notifyStayGuest } from '../domain/guestNotifications.js'
import { bookingAt, requireRoomOf, roomOf, roomTypeOf } from '../domain/lookups.js'
import { roomTotal } from '../domain/pricing.js'
import { transferOptions, transferRefusal, type TransferContext } from '../domain/roomTransfer.js'
import { planStayChange, type StayChangeInput } from '../domain/stayChange.js'
import { inService } from '../domain/stays/sale.js'
import { recordStayAdjustment } from '../domain/stayAdjustments.js'
import { money, signedMoney, statusText } from '../domain/wording.js'
import { badRequest, conflict } from '../http/errors.js'
import { readBodyReason, readCheckIn, readReason, readTransfer, type CheckInInput } from '../requests/bookingStay.js'
import type { BookingRecord, RoomRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { transferOptionView } from '../views/rooms.js'

type IdParams = { Params: { id: string } }

/**
 * Builds the audit text line by line, with a line for the rate, the payment and the guests only
 * when the input has them. The time loses its seconds and its T: 2025-03-10T08:45:00 becomes
 * 2025-03-10 08:45.
 */
function checkInDetails(tenant: TenantData, room: RoomRecord, input: CheckInInput): string {
  const lines = [`Checked in to room ${room.roomNumber} at ${input.actualCheckInTime.slice(0, 16).replace('T', ' ')}.`]
  lines.push(`Preferred payment: ${input.preferredPaymentMethod}.`)
  if (input.agreedRoomRate !== undefined) lines.push(`Agreed room rate: ${money(tenant, input.agreedRoomRate)}.`)
  if (input.payment) lines.push(`Upfront payment: ${money(tenant, input.payment.amount)} into ${input.payment.safeName}.`)
  if (input.additionalGuests.length > 0) {
    lines.push(`Additional guests: ${input.additionalGuests.map((g) => `${g.firstName} ${g.lastName}`).join(', ')}.`)
  }
  return lines.join('\n')
}

/** A room whose hold was for this booking's arrival today goes back to free. */
function releaseReservedRoom(tenant: TenantData, booking: BookingRecord, stamp: string, today: string): void {
  const room = roomOf(tenant, booking)
  // Only a held room is released. An occupied room or one under maintenance keeps its status,
  // whatever happens to the booking.
  if (!room || room.status !== 'RESERVED') return
  // Another confirmed booking that arrives in this room today still needs the hold, so the room
  // then stays reserved.
  const stillHeld = tenant.bookings.some((b) => b.id !== booking.id && b.roomId === room.id && b.status === 'CONFIRMED' && b.checkInDate === today)
  if (!stillHeld) {
    room.status = 'AVAILABLE'
    room.updatedAt = stamp
  }
}

/**
 * Both the list of options and the transfer itself judge rooms by this context, so they apply the
 * same data. The types are keyed by id for quick lookup, and the caller gives the time.
 */
function transferContext(tenant: TenantData, now: Date): TransferContext {
  return { bookings: tenant.bookings, types: new Map(tenant.roomTypes.map((t) => [t.id, t])), times: tenant.settings, now }
}

/**
 * `what` completes the sentence of the 409, as in "can be transferred".
 */
function requireCheckedIn(booking: BookingRecord, what: string): void {
  if (booking.status !== 'CHECKED_IN') throw conflict(`Only checked-in bookings can be ${what} (booking ${booking.id} is ${statusText(booking)}).`)
}

/**
 * Gathers what planStayChange needs; the preview and the actual change both come through here, so
 * they plan from the same facts. `newDate` is unknown because a repeated query parameter can
 * arrive as an array. Such a value, like one of spaces only, passes the first check and goes on as
 * an empty string for the planner to judge.
 */
function stayChangeInput(tenant: TenantData, booking: BookingRecord, newDate: unknown, store: Store): StayChangeInput {
  if (newDate === undefined || newDate === '') throw badRequest('newDate is required')
  const room = requireRoomOf(tenant, booking)
  return {
    booking,
    newDate: typeof newDate === 'string' ? newDate.trim() : '',
    room,
    type: roomTypeOf(tenant, room),
    bookings: tenant.bookings,
    times: tenant.settings,
    now: store.now(),
  }
}

export function bookingStayRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // One guard serves all routes below. The right to set an agreed rate is a further matter, and
    // for that readCheckIn is given the access.
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.post<IdParams>('/bookings/:id/check-in', guard, async (request) => {
      const access = accessOf(request)
      const { tenant, user } = access
      const booking = bookingAt(tenant, request.params.id)
      const now = store.now()
      // Read before the booking's state is checked, so a faulty body is reported first, even for a
      // booking that could not be checked in anyway.
      const input = readCheckIn(request.body, access, now)
      if (booking.status !== 'CONFIRMED') {
        throw conflict(`Only confirmed bookings can be checked in (booking ${booking.id} is ${statusText(booking)}).`)
      }
      // Only the day is compared, so a check-in date that also has a time still matches on its
      // day.
      if (booking.checkInDate.slice(0, 10) !== localDate(now)) {
        throw conflict(`Check-in is only allowed on the booking check-in date (${booking.checkInDate}).`)
      }
      const room = requireRoomOf(tenant, booking)
      if (!inService(room)) throw conflict(`Room ${room.roomNumber} is under maintenance; move the booking to another room before checking in.`)
      // Who is in the room is decided by the other bookings and not by the room's status. Without
      // this check two stays could be in house in one room.
      const inHouse = tenant.bookings.find((b) => b.id !== booking.id && b.roomId === room.id && b.status === 'CHECKED_IN')
      if (inHouse) throw conflict(`Room ${room.roomNumber} is still occupied by booking ${inHouse.id}; check that stay out or move it first.`)

      // All refusals lie above this point and all writes below it, so a refused check-in changes
      // nothing. The one stamp gives booking, room and payment the same time.
      const stamp = store.nowText()
      booking.status = 'CHECKED_IN'
      booking.actualCheckInTime = input.actualCheckInTime
      booking.preferredPaymentMethod = input.preferredPaymentMethod
      // The rate must be on the booking before roomTotal runs, as the booking is the only way it
      // gets there. At 420 for two nights the total becomes 840. With no rate given, the total
      // stays as booked.
      if (input.agreedRoomRate !== undefined) {
        booking.agreedRoomRate = input.agreedRoomRate
        booking.totalAmount = roomTotal(booking, room, roomTypeOf(tenant, room))
      }
      // An empty list leaves the guests already on the booking in place; it does not clear them.
      if (input.additionalGuests.length > 0) booking.additionalGuests = input.additionalGuests
      booking.updatedAt = stamp
      room.status = 'OCCUPIED'
      room.updatedAt = stamp
      // The payment uses the preferred method, and its reference joins the booking id with the
      // time in milliseconds, which sets it apart from payments of other bookings.
      if (input.payment) {
        tenant.payments.push({
          id: store.nextId(tenant, 'payments'),
          bookingId: booking.id,
          amount: input.payment.amount,
          paymentMethod: input.preferredPaymentMethod,
          paidFrom: input.payment.safeName,
          transactionReference: `CHECKIN_${booking.id}_${now.getTime()}`,
          notes: 'Upfront payment at check-in',
          createdAt: stamp,
          recordedBy: user.fullName || user.username,
        })
      }
      recordAudit(store, tenant, { bookingId: booking.id, action: 'CHECK_IN', description: checkInDetails(tenant, room, input), user })
      notifyStayGuest(store, access.property, tenant, booking, 'CHECKIN_WELCOME')
      // Comes last, after the records, the trail and the guest notice are done; the other routes
      // here that change data keep the same order.
      store.changed()
      return { id: booking.id, status: booking.status }
    })

    app.post<IdParams>('/bookings/:id/cancel', guard, async (request) => {
      const { tenant, user } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const reason = readBodyReason(request.body)
      // A stay in house or already cancelled cannot be cancelled; the error is thrown before the
      // first write.
      if (booking.status !== 'RESERVED' && booking.status !== 'CONFIRMED') {
        throw conflict(`Only reserved or confirmed bookings can be cancelled (booking ${booking.id} is ${statusText(booking)}).`)
      }
      const stamp = store.nowText()
      booking.status = 'CANCELLED'
      booking.cancelledAt = stamp
      booking.cancellationReason = reason
      booking.updatedAt = stamp
      // The room is handled after the booking has its new status. Its hold is judged against
      // today's local date, the day an arrival is due.
      releaseReservedRoom(tenant, booking, stamp, localDate(store.now()))
      recordAudit(store, tenant, { bookingId: booking.id, action: 'CANCELLED', description: `Reason: ${reason}`, user })
      store.changed()
      return { id: booking.id, status: booking.status }
    })

    app.get<IdParams>('/bookings/:id/transfer-room-options', guard, async (request) => {
      const { tenant } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      requireCheckedIn(booking, 'transferred')
      const context = transferContext(tenant, store.now())
      return transferOptions(booking, tenant.rooms, context).map((room) => {
        // A room may have no type, and then the view is built with undefined.
        const type = room.roomTypeId === null ? undefined : context.types.get(room.roomTypeId)
        return transferOptionView(room, type)
      })
    })

    app.post<IdParams>('/bookings/:id/transfer-room', guard, async (request) => {
      const { tenant, user, property } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const { targetRoomId: targetId, reason } = readTransfer(request.body)
      const target = tenant.rooms.find((r) => r.id === targetId)
      // The target id comes from the body, so an unknown one is a bad request, while an unknown
      // booking in the path is refused by bookingAt as not found.
      if (!target) throw badRequest(`targetRoomId: no room ${targetId}`)
      requireCheckedIn(booking, 'transferred')
      // A refusal is a text ready to show. The target is tested again here, since it may have been
      // taken after the options were listed.
      const refusal = transferRefusal(booking, target, transferContext(tenant, store.now()))
      if (refusal) throw conflict(refusal)

      const stamp = store.nowText()
      // The old room must be fetched before `roomId` is overwritten; afterwards the booking would
      // lead to the target, which would then be set to cleaning.
      const from = roomOf(tenant, booking)
      booking.roomId = target.id
      booking.updatedAt = stamp
      target.status = 'OCCUPIED'
      target.updatedAt = stamp
      // The old room may no longer be found. The move still goes through, with a question mark in
      // the trail and an empty number in the guest's notice.
      if (from) {
        from.status = 'CLEANING'
        from.updatedAt = stamp
      }
      recordAudit(store, tenant, {
        bookingId: booking.id,
        action: 'ROOM_TRANSFER',
        description: `Moved from room ${from?.roomNumber ?? '?'} to room ${target.roomNumber}.\nReason: ${reason}`,
        user,
      })
      notifyStayGuest(store, property, tenant, booking, 'ROOM_TRANSFERRED', { previousRoomNumber: from?.roomNumber ?? '', reason })
      store.changed()
      return { id: booking.id, roomId: booking.roomId }
    })

    app.get<IdParams & { Querystring: { newDate?: string } }>('/bookings/:id/stay-adjustment-preview', guard, async (request) => {
      const { tenant } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const plan = planStayChange(stayChangeInput(tenant, booking, request.query.newDate, store))
      // The planner tells the two kinds of refusal apart by status: 409 is passed on as a
      // conflict, anything else as a bad request. A room that is taken does not count as a failed
      // plan here; the preview reports it.
      if (!plan.ok) throw plan.status === 409 ? conflict(plan.message) : badRequest(plan.message)
      return plan.preview
    })

    app.put<IdParams & { Querystring: { newDate?: string; reason?: string } }>('/bookings/:id/check-out-date', guard, async (request) => {
      const { tenant, user, property } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const reason = readReason(request.query.reason)
      // Planned afresh at the moment of the change and not taken from an earlier preview, so
      // bookings made in between count.
      const plan = planStayChange(stayChangeInput(tenant, booking, request.query.newDate, store))
      if (!plan.ok) throw plan.status === 409 ? conflict(plan.message) : badRequest(plan.message)
      const { preview, changes } = plan
      // An unchanged date gives a valid plan, which the preview may show, but as a change it is
      // refused, and before the room is looked at.
      if (plan.unchanged) throw badRequest('The new check-out date is the same as the current one.')
      if (!preview.roomAvailable) throw conflict(preview.availabilityMessage ?? 'Room is not available for the extended dates.')

      const stamp = store.nowText()
      // The preview already holds the old date, nights and total, so the trail can still be
      // written after the booking has been overwritten.
      Object.assign(booking, changes)
      booking.lastStayAdjustmentType = preview.adjustmentType
      booking.lastStayAdjustmentDifference = preview.differenceAmount
      booking.lastStayAdjustmentAt = stamp
      booking.updatedAt = stamp
      recordStayAdjustment(store, tenant, booking.id, preview, reason, user)
      // The span is left out when the former number of nights is null. The plural follows the new
      // count: " (3 -> 4 nights)" but " (2 -> 1 night)".
      const span = preview.previousNights === null ? '' : ` (${preview.previousNights} -> ${preview.newNights} night${preview.newNights === 1 ? '' : 's'})`
      recordAudit(store, tenant, {
        bookingId: booking.id,
        action: preview.adjustmentType === 'EXTEND' ? 'STAY_EXTENDED' : 'STAY_REDUCED',
        description: [
          `Check-out moved from ${preview.previousCheckOutDate} to ${preview.newCheckOutDate}${span}.`,
          `Room total: ${money(tenant, preview.previousTotalAmount)} -> ${money(tenant, preview.newTotalAmount)} (${signedMoney(tenant, preview.differenceAmount)}).`,
          `Reason: ${reason}`,
        ].join('\n'),
        user,
      })
      // The guest is given the former date without a time, while the trail keeps the value as it
      // stood.
      notifyStayGuest(store, property, tenant, booking, 'STAY_CHANGED', { previousCheckOutDate: preview.previousCheckOutDate.slice(0, 10), reason })
      store.changed()
      return preview
    })

    app.get<IdParams>('/bookings/:id/audit-logs', guard, async (request) => {
      const { tenant } = accessOf(request)
      // The lookup makes an unknown id an error; a booking that exists is then passed on by its
      // own id.
      const booking = bookingAt(tenant, request.params.id)
      return auditTrail(tenant, booking.id)
    })
  }
}

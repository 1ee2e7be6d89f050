// The stay actions on one booking: check-in (with the upfront payment), cancellation,
// room transfer, the change of check-out date with its preview, and the audit trail.
import type { FastifyInstance } from 'fastify'
import { accessOf, can, requirePermission, type Access } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { auditTrail, recordAudit } from '../domain/audit.js'
import { localDate, localDateTime, parseLocalDateTime } from '../domain/dates.js'
import { bookingAt, requireRoomOf, roomOf, roomTypeOf } from '../domain/lookups.js'
import { roomTotal, roundMoney } from '../domain/pricing.js'
import { transferOptions, transferRefusal, type TransferContext } from '../domain/roomTransfer.js'
import { planStayChange, type StayChangeInput } from '../domain/stayChange.js'
import { recordStayAdjustment } from '../domain/stayAdjustments.js'
import { money, signedMoney, statusText } from '../domain/wording.js'
import { badRequest, conflict, forbidden } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type {
  AdditionalGuestRecord,
  BookingRecord,
  PaymentMethod,
  RoomRecord,
  TenantData,
} from '../store/records.js'
import type { Store } from '../store/store.js'

const PAYMENT_METHODS: readonly PaymentMethod[] = ['CASH', 'CREDIT_CARD', 'DEBIT_CARD', 'MOBILE_PAYMENT', 'BANK_TRANSFER']
const MAX_REASON = 1000
const MAX_ADDITIONAL_GUESTS = 20

type IdParams = { Params: { id: string } }

/** A reason of the stay actions: required, trimmed, not blank. */
function readReason(value: unknown): string {
  if (value === undefined || value === null) throw badRequest('reason is required')
  if (typeof value !== 'string') throw badRequest('reason must be text')
  const text = value.trim()
  if (text === '') throw badRequest('reason is required')
  if (text.length > MAX_REASON) throw badRequest(`reason must be at most ${MAX_REASON} characters`)
  return text
}

function readAdditionalGuests(f: Fields): AdditionalGuestRecord[] {
  const list = f.optionalList('additionalGuests') ?? []
  if (list.length > MAX_ADDITIONAL_GUESTS) throw badRequest(`additionalGuests must hold at most ${MAX_ADDITIONAL_GUESTS} entries`)
  return list.map((_, i) => {
    const g = Fields.entry(list, i, 'additionalGuests')
    return {
      firstName: g.requiredText('firstName', { max: 100 }),
      lastName: g.requiredText('lastName', { max: 100 }),
      age: g.optionalInt('age', { min: 0, max: 130 }) ?? null,
      idNumber: g.text('idNumber', { max: 60 }),
    }
  })
}

interface CheckInInput {
  preferredPaymentMethod: PaymentMethod
  actualCheckInTime: string
  agreedRoomRate: number | undefined
  payment: { amount: number; safeName: string } | undefined
  additionalGuests: AdditionalGuestRecord[]
}

/** Reads and checks the whole check-in body before anything changes. */
function readCheckIn(body: unknown, access: Access, now: Date): CheckInInput {
  const f = Fields.of(body ?? {})
  const { tenant } = access
  const method = f.text('preferredPaymentMethod') || 'CASH'
  if (!PAYMENT_METHODS.includes(method as PaymentMethod)) {
    throw badRequest(`preferredPaymentMethod must be one of ${PAYMENT_METHODS.join(', ')}`)
  }
  const today = localDate(now)
  let actualCheckInTime = localDateTime(now)
  const timeText = f.optionalText('actualCheckInTime')
  if (timeText) {
    const moment = parseLocalDateTime(timeText)
    if (!moment) throw badRequest('actualCheckInTime must be a local date-time YYYY-MM-DDTHH:mm')
    if (localDate(moment) !== today) throw badRequest("actualCheckInTime must use today's date")
    actualCheckInTime = localDateTime(moment)
  }
  const agreedRoomRate = f.optionalNumber('agreedRoomRate', { min: 0.01 })
  if (agreedRoomRate !== undefined && !can(access, 'BOOKINGS_AGREED_RATE_OVERRIDE')) {
    throw forbidden('You do not have permission to set an agreed room rate (needs BOOKINGS_AGREED_RATE_OVERRIDE).')
  }
  const amount = f.optionalNumber('paymentAmount')
  const safeName = f.text('safeName', { max: 200 })
  const upfront = tenant.settings.paymentPolicy === 'UPFRONT'
  let payment: CheckInInput['payment']
  if (upfront || amount !== undefined || safeName !== '') {
    if (amount === undefined || amount <= 0) throw badRequest('paymentAmount is required for upfront policy and must be greater than 0')
    if (safeName === '') throw badRequest('safeName is required with an upfront payment')
    if (!tenant.safes.includes(safeName)) throw badRequest(`safeName: no safe "${safeName}"`)
    payment = { amount: roundMoney(amount), safeName }
  }
  return {
    preferredPaymentMethod: method as PaymentMethod,
    actualCheckInTime,
    agreedRoomRate: agreedRoomRate === undefined ? undefined : roundMoney(agreedRoomRate),
    payment,
    additionalGuests: readAdditionalGuests(f),
  }
}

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
  if (!room || room.status !== 'RESERVED') return
  const stillHeld = tenant.bookings.some(
    (b) => b.id !== booking.id && b.roomId === room.id && b.status === 'CONFIRMED' && b.checkInDate === today,
  )
  if (!stillHeld) {
    room.status = 'AVAILABLE'
    room.updatedAt = stamp
  }
}

function transferContext(tenant: TenantData, now: Date): TransferContext {
  return { bookings: tenant.bookings, types: new Map(tenant.roomTypes.map((t) => [t.id, t])), times: tenant.settings, now }
}

function requireCheckedIn(booking: BookingRecord, what: string): void {
  if (booking.status !== 'CHECKED_IN') throw conflict(`Only checked-in bookings can be ${what} (booking ${booking.id} is ${statusText(booking)}).`)
}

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
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.post<IdParams>('/bookings/:id/check-in', guard, async (request) => {
      const access = accessOf(request)
      const { tenant, user } = access
      const booking = bookingAt(tenant, request.params.id)
      const now = store.now()
      const input = readCheckIn(request.body, access, now)
      if (booking.status !== 'CONFIRMED') {
        throw conflict(`Only confirmed bookings can be checked in (booking ${booking.id} is ${statusText(booking)}).`)
      }
      if (booking.checkInDate.slice(0, 10) !== localDate(now)) {
        throw conflict(`Check-in is only allowed on the booking check-in date (${booking.checkInDate}).`)
      }
      const room = requireRoomOf(tenant, booking)
      const inHouse = tenant.bookings.find((b) => b.id !== booking.id && b.roomId === room.id && b.status === 'CHECKED_IN')
      if (inHouse) throw conflict(`Room ${room.roomNumber} is still occupied by booking ${inHouse.id}; check that stay out or move it first.`)

      const stamp = store.nowText()
      booking.status = 'CHECKED_IN'
      booking.actualCheckInTime = input.actualCheckInTime
      booking.preferredPaymentMethod = input.preferredPaymentMethod
      if (input.agreedRoomRate !== undefined) {
        booking.agreedRoomRate = input.agreedRoomRate
        booking.totalAmount = roomTotal(booking, room, roomTypeOf(tenant, room))
      }
      if (input.additionalGuests.length > 0) booking.additionalGuests = input.additionalGuests
      booking.updatedAt = stamp
      room.status = 'OCCUPIED'
      room.updatedAt = stamp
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
      store.changed()
      return { id: booking.id, status: booking.status }
    })

    app.post<IdParams>('/bookings/:id/cancel', guard, async (request) => {
      const { tenant, user } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const reason = readReason(Fields.of(request.body ?? {}).optionalText('reason', { max: MAX_REASON }))
      if (booking.status !== 'RESERVED' && booking.status !== 'CONFIRMED') {
        throw conflict(`Only reserved or confirmed bookings can be cancelled (booking ${booking.id} is ${statusText(booking)}).`)
      }
      const stamp = store.nowText()
      booking.status = 'CANCELLED'
      booking.cancelledAt = stamp
      booking.cancellationReason = reason
      booking.updatedAt = stamp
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
        const type = room.roomTypeId === null ? undefined : context.types.get(room.roomTypeId)
        return {
          id: room.id,
          roomNumber: room.roomNumber,
          roomType: type ? { id: type.id, name: type.name } : null,
          roomTypeName: type?.name ?? '',
          status: room.status,
          capacity: room.capacity,
        }
      })
    })

    app.post<IdParams>('/bookings/:id/transfer-room', guard, async (request) => {
      const { tenant, user } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const f = Fields.of(request.body ?? {})
      const targetId = f.requiredId('targetRoomId')
      const reason = readReason(f.optionalText('reason', { max: MAX_REASON }))
      const target = tenant.rooms.find((r) => r.id === targetId)
      if (!target) throw badRequest(`targetRoomId: no room ${targetId}`)
      requireCheckedIn(booking, 'transferred')
      const refusal = transferRefusal(booking, target, transferContext(tenant, store.now()))
      if (refusal) throw conflict(refusal)

      const stamp = store.nowText()
      const from = roomOf(tenant, booking)
      booking.roomId = target.id
      booking.updatedAt = stamp
      target.status = 'OCCUPIED'
      target.updatedAt = stamp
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
      store.changed()
      return { id: booking.id, roomId: booking.roomId }
    })

    app.get<IdParams & { Querystring: { newDate?: string } }>('/bookings/:id/stay-adjustment-preview', guard, async (request) => {
      const { tenant } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const plan = planStayChange(stayChangeInput(tenant, booking, request.query.newDate, store))
      if (!plan.ok) throw plan.status === 409 ? conflict(plan.message) : badRequest(plan.message)
      return plan.preview
    })

    app.put<IdParams & { Querystring: { newDate?: string; reason?: string } }>('/bookings/:id/check-out-date', guard, async (request) => {
      const { tenant, user } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      const reason = readReason(request.query.reason)
      const plan = planStayChange(stayChangeInput(tenant, booking, request.query.newDate, store))
      if (!plan.ok) throw plan.status === 409 ? conflict(plan.message) : badRequest(plan.message)
      const { preview, changes } = plan
      if (plan.unchanged) throw badRequest('The new check-out date is the same as the current one.')
      if (!preview.roomAvailable) throw conflict(preview.availabilityMessage ?? 'Room is not available for the extended dates.')

      const stamp = store.nowText()
      Object.assign(booking, changes)
      booking.lastStayAdjustmentType = preview.adjustmentType
      booking.lastStayAdjustmentDifference = preview.differenceAmount
      booking.lastStayAdjustmentAt = stamp
      booking.updatedAt = stamp
      recordStayAdjustment(store, tenant, booking.id, preview, reason, user)
      const span =
        preview.previousNights === null
          ? ''
          : ` (${preview.previousNights} -> ${preview.newNights} night${preview.newNights === 1 ? '' : 's'})`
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
      store.changed()
      return preview
    })

    app.get<IdParams>('/bookings/:id/audit-logs', guard, async (request) => {
      const { tenant } = accessOf(request)
      const booking = bookingAt(tenant, request.params.id)
      return auditTrail(tenant, booking.id)
    })
  }
}

// Creating, changing and confirming reservations, and the availability check that
// answers by the same sale rule as the writes (domain/stays/sale.ts).
import type { FastifyInstance } from 'fastify'
import { accessOf, can, requirePermission, type Access } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { recordAudit } from '../domain/audit.js'
import { newBookingRecord } from '../domain/bookingRecord.js'
import { presentTaxRates } from '../domain/billing.js'
import { settleConfirmation } from '../domain/bookingConfirmation.js'
import { guestLimit, mergeStay, nextAgreedRate, type BookingChanges, type StayFields } from '../domain/bookingRequest.js'
import { combine, isDateText, localDate, localDateTime } from '../domain/dates.js'
import { notifyStayGuest } from '../domain/guestNotifications.js'
import { bookingAt, findRoom, roomTypeOf } from '../domain/lookups.js'
import { stayClock } from '../domain/stays/clock.js'
import type { StayWindow } from '../domain/stays/holding.js'
import { checkRoomSale } from '../domain/stays/sale.js'
import { checkStayWindow } from '../domain/stays/window.js'
import { roomTotal } from '../domain/pricing.js'
import { money, statusText } from '../domain/wording.js'
import { badRequest, conflict, forbidden, HttpError, notFound, propertyUnreachable } from '../http/errors.js'
import { readBodyReason } from '../requests/bookingStay.js'
import { readAvailabilityQuery, readBookingChanges, readHourlyBulk, readSettlement } from '../requests/bookingWrites.js'
import type { BookingRecord, BookingStatus, RoomRecord } from '../store/records.js'
import { addBookings, changeBookings, stayIndexOf } from '../store/stayIndex.js'
import type { Store } from '../store/store.js'
import { bookingLookups, bookingView } from '../views/bookings.js'
import { availableRoomView } from '../views/rooms.js'

type IdParams = { Params: { id: string } }

/** A stay that passed every check, with what it costs. */
interface PreparedStay {
  /**
   * The stored fields with the request's changes merged in; for a new booking, what mergeStay
   * makes of the request and the property's settings.
   */
  stay: StayFields
  agreedRoomRate: number | null
  totalAmount: number
  /**
   * Carried along so that the create routes can word their audit entry without looking the room up
   * again.
   */
  room: RoomRecord
}

interface PrepareOptions {
  /** Bookings of the same request that are not stored yet (the other days of a bulk). */
  pending?: readonly (StayWindow & { id: number })[]
}

/**
 * Checks a stay as a whole before anything is written: its window, the guest and the room,
 * the guest count, the agreed rate, and whether the room can be sold for it.
 */
function prepareStay(access: Access, store: Store, stored: BookingRecord | null, changes: BookingChanges, options: PrepareOptions = {}): PreparedStay {
  // Each check throws on its own, so a caller that gets a result back knows that the whole stay
  // passed. Nothing is stored here, and callers rely on that to leave their data untouched on a
  // refusal.
  const { tenant } = access
  const settings = tenant.settings
  // From here on only the merged stay is looked at, so a request that changes one field is still
  // judged together with the fields it left alone.
  const stay = mergeStay(stored, changes, settings)
  const windowError = checkStayWindow(stay)
  if (windowError) throw badRequest(windowError)
  // Guests are looked up within this property alone, so an id that belongs to a guest elsewhere is
  // answered with 404.
  if (!tenant.guests.some((g) => g.id === stay.guestId)) throw notFound(`Guest ${stay.guestId} not found`)
  const room = findRoom(tenant, stay.roomId)
  const type = roomTypeOf(tenant, room)
  const limit = guestLimit(room, type)
  // A null limit means that the guest count is not checked. The limit itself is allowed: with a
  // limit of 2, two guests pass and three are refused.
  if (limit !== null && stay.numberOfGuests > limit) throw badRequest(`Room ${room.roomNumber} allows up to ${limit} guests.`)
  // The permission goes in as a plain yes or no, and nextAgreedRate decides whether the change
  // needs it. A new booking has no earlier rate, so null stands for it.
  const agreed = nextAgreedRate(stored?.agreedRoomRate ?? null, changes, can(access, 'BOOKINGS_AGREED_RATE_OVERRIDE'))
  if (!agreed.ok) throw forbidden('You do not have permission to set an agreed room rate (needs BOOKINGS_AGREED_RATE_OVERRIDE).')
  // The stored id goes along so that an edited booking can be told apart from the others in the
  // index; the availability route passes its excluded booking in the same field. A new booking has
  // no id yet and is checked as RESERVED.
  const candidate: StayWindow = { ...stay, id: stored?.id, status: stored?.status ?? 'RESERVED' }
  // keepsPastDay is true only for a stored booking whose check-in date stays the same. A stay from
  // 8 March can thus have its guest count edited on 10 March, while moving it to 9 March gets no
  // such allowance. The pending stays are set only by the bulk route.
  const check = checkRoomSale(candidate, room, type, stayIndexOf(store, tenant), stayClock(settings, store.now()), {
    maxOverbookingPerRoom: settings.maxOverbookingPerRoom,
    keepsPastDay: stored !== null && stored.checkInDate === stay.checkInDate,
    extra: options.pending,
  })
  // The sale rule picks the status as well as the message, so both are passed on unchanged.
  if (!check.ok) throw new HttpError(check.refusal.status, check.refusal.message)
  // The accepted rate is laid over the stay before pricing, so the total and the rate that gets
  // stored come from the same value.
  return { stay, agreedRoomRate: agreed.rate, totalAmount: roomTotal({ ...stay, agreedRoomRate: agreed.rate }, room, type), room }
}

/**
 * Builds the record without storing it: the caller draws the id first and hands the result to
 * addBookings afterwards. Fields named after the spread win over fields of the same name in the
 * stay.
 */
function newBooking(access: Access, id: number, prepared: PreparedStay, stamp: string): BookingRecord {
  return newBookingRecord(
    {
      id,
      ...prepared.stay,
      status: 'RESERVED',
      agreedRoomRate: prepared.agreedRoomRate,
      totalAmount: prepared.totalAmount,
      serviceTwoFactorEnabled: access.tenant.settings.defaultServiceTwoFactorEnabled,
      taxRates: presentTaxRates(access.tenant.settings),
      createdAt: stamp,
    },
    access.tenant.settings,
  )
}

function stayText(b: Pick<BookingRecord, 'bookingType' | 'checkInDate' | 'checkOutDate' | 'expectedCheckInTime' | 'hourlyDuration'>, room: RoomRecord): string {
  if (b.bookingType === 'HOURLY') {
    // The slice cuts hours and minutes out of the date-time: '2025-03-14T10:00:00' gives '10:00',
    // so four hours in room 102 read "Room 102 on 2025-03-14 from 10:00 for 4 h". Without a start
    // time that part stays empty.
    return `Room ${room.roomNumber} on ${b.checkInDate} from ${(b.expectedCheckInTime ?? '').slice(11, 16)} for ${b.hourlyDuration ?? 0} h`
  }
  return `Room ${room.roomNumber} from ${b.checkInDate} to ${b.checkOutDate}`
}

/**
 * Serves both as the wording and as the list of fields to compare, in the order in which the audit
 * entry names them. A field without an entry here can change without being mentioned, as
 * totalAmount and updatedAt do.
 */
const CHANGE_LABELS: Readonly<Partial<Record<keyof BookingRecord, string>>> = {
  guestId: 'guest',
  roomId: 'room',
  bookingType: 'booking type',
  checkInDate: 'check-in date',
  checkOutDate: 'check-out date',
  expectedCheckInTime: 'expected check-in',
  expectedCheckOutTime: 'expected check-out',
  hourlyDuration: 'hours',
  numberOfGuests: 'guests',
  agreedRoomRate: 'agreed rate',
  serviceBudgetLimit: 'service budget',
  specialRequests: 'special requests',
}

/**
 * Compares with strict equality, so it suits plain values, and a step from undefined to null
 * counts as a change. `before` has to be a copy taken before applyStay, or both arguments would be
 * the same object and nothing would differ.
 */
function changedFields(before: BookingRecord, after: BookingRecord): string[] {
  return (Object.keys(CHANGE_LABELS) as (keyof BookingRecord)[]).filter((k) => before[k] !== after[k]).map((k) => CHANGE_LABELS[k] as string)
}

/** Writes a prepared stay onto a stored booking. */
function applyStay(booking: BookingRecord, prepared: PreparedStay, stamp: string): void {
  // Changes the record in place, so callers save what they need of the old state first: the edit
  // route copies the record, the confirm route keeps the room id.
  Object.assign(booking, prepared.stay, { agreedRoomRate: prepared.agreedRoomRate, totalAmount: prepared.totalAmount, updatedAt: stamp })
}

/**
 * The window of the availability query as a stay: across days it is a nightly stay (so it
 * meets nightly bookings night by night, as a booking would), within one day a short stay.
 */
function windowStay(start: Date, end: Date, hourly: boolean): Omit<StayWindow, 'roomId'> {
  const startText = localDateTime(start)
  const endText = localDateTime(end)
  const startDay = localDate(start)
  const endDay = localDate(end)
  // Ten in the evening of 10 March to two the next morning becomes a night from the 10th to the
  // 11th, unless the query asks for hours; then it is a four-hour session on the 10th.
  if (!hourly && startDay !== endDay) {
    return {
      bookingType: 'NIGHTLY',
      status: 'RESERVED',
      checkInDate: startDay,
      checkOutDate: endDay,
      expectedCheckInTime: startText,
      expectedCheckOutTime: endText,
      hourlyDuration: null,
    }
  }
  // The stay is filed under its start day even when it ends after midnight; the end time and the
  // duration carry the real length. The division turns milliseconds into hours and keeps
  // fractions, so 90 minutes give 1.5.
  return {
    bookingType: 'HOURLY',
    status: 'RESERVED',
    checkInDate: startDay,
    checkOutDate: startDay,
    expectedCheckInTime: startText,
    expectedCheckOutTime: endText,
    hourlyDuration: (end.getTime() - start.getTime()) / 3_600_000,
  }
}

/**
 * The write routes share one order: read the request, run the checks, then change data. No handler
 * awaits between the sale check and the write, so on Node's single thread another request cannot
 * take the room in between. An await added there would open that gap.
 */
export function bookingWriteRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.get<{ Querystring: Record<string, string | undefined> }>(
      '/bookings/check-availability',
      { preHandler: requirePermission('BOOKINGS_MANAGE', 'FRANCHISE_VIEW') },
      async (request) => {
        const { tenant, property } = accessOf(request)
        // The franchise console asks every property in turn; one that is cut off answers so.
        if (ctx.unreachable.has(property.tenantId)) throw propertyUnreachable(property.name)
        const { start, end, hourly, excludeBookingId: exclude } = readAvailabilityQuery(request.query)
        const window = windowStay(start, end, hourly)
        // An edit that keeps its check-in day may keep it when it has passed, as PUT does.
        const edited = exclude === null ? undefined : tenant.bookings.find((b) => b.id === exclude)
        // Clock and index are taken once, before the loop, so that the rooms in one answer are
        // judged at the same moment.
        const clock = stayClock(tenant.settings, store.now())
        const index = stayIndexOf(store, tenant)
        // Rooms that cannot be sold stay in the answer, marked by the flag, so its length is that
        // of the property's room list.
        return tenant.rooms.map((room) => {
          const type = roomTypeOf(tenant, room)
          // Without an excluded booking, `edited` is undefined and its date equals no check-in
          // day, so keepsPastDay is false. The same holds when the excluded id matches no booking
          // here.
          const check = checkRoomSale({ ...window, roomId: room.id, id: exclude ?? undefined }, room, type, index, clock, {
            maxOverbookingPerRoom: tenant.settings.maxOverbookingPerRoom,
            keepsPastDay: edited?.checkInDate === window.checkInDate,
          })
          return availableRoomView(room, type, check.ok)
        })
      },
    )

    app.post('/bookings', guard, async (request, reply) => {
      const access = accessOf(request)
      const { tenant, user } = access
      const changes = readBookingChanges(request.body)
      // Runs before an id is drawn, so a refused request uses up no booking number.
      const prepared = prepareStay(access, store, null, changes)
      const stamp = store.nowText()
      const booking = newBooking(access, store.nextId(tenant, 'bookings'), prepared, stamp)
      recordAudit(store, tenant, { bookingId: booking.id, action: 'CREATED', description: `Reserved ${stayText(booking, prepared.room)}.`, user })
      notifyStayGuest(store, access.property, tenant, booking, 'RESERVATION_CREATED')
      // Has to come before the answer is built, because the view's lookups take the stay index,
      // which should know the new booking by then.
      addBookings(store, tenant, [booking])
      return reply.code(201).send(bookingView(booking, bookingLookups(tenant, stayIndexOf(store, tenant))))
    })

    // One booking per listed day, all or none.
    app.post('/bookings/hourly/bulk', guard, async (request, reply) => {
      const access = accessOf(request)
      const { tenant, user } = access
      const input = readHourlyBulk(request.body)
      // Grows by one stay for each day that passes, so a day is checked against the stored
      // bookings and the earlier days of the same request. A date listed twice therefore meets
      // itself the second time.
      const pending: (StayWindow & { id: number })[] = []
      const prepared = input.days.map((day, i) => {
        // The position in the message counts from 0, so a bad third date is reported as
        // selectedDates[2].
        if (!isDateText(day)) throw badRequest(`selectedDates[${i}] must be a date YYYY-MM-DD`)
        // The day's own fields stand after the spread and replace any dates in the shared changes.
        // Both dates are the same day, as for a single hourly session.
        const stay = prepareStay(
          access,
          store,
          null,
          { ...input.changes, checkInDate: day, checkOutDate: day, expectedCheckInTime: combine(day, input.startTime) },
          { pending },
        )
        // Temporary negative ids keep the pending stays apart from each other and from stored
        // bookings: the first day gets -1, the second -2. Real ids are drawn only once all days
        // have passed.
        pending.push({ ...stay.stay, id: -(i + 1), status: 'RESERVED' as BookingStatus })
        return stay
      })
      // Reached only when no day was refused, since a throw in the loop above ends the request
      // before anything is stored. This is what makes the request all or none, so checks belong
      // above this line and writes below it.
      const stamp = store.nowText()
      const created = prepared.map((p) => {
        const booking = newBooking(access, store.nextId(tenant, 'bookings'), p, stamp)
        recordAudit(store, tenant, { bookingId: booking.id, action: 'CREATED', description: `Reserved ${stayText(booking, p.room)}.`, user })
        notifyStayGuest(store, access.property, tenant, booking, 'RESERVATION_CREATED')
        return booking
      })
      addBookings(store, tenant, created)
      // Built after the new bookings are stored and then shared by their views, so that each view
      // takes the others into account.
      const lookups = bookingLookups(tenant, stayIndexOf(store, tenant))
      return reply.code(201).send(created.map((b) => bookingView(b, lookups)))
    })

    app.put<IdParams>('/bookings/:id', guard, async (request) => {
      const access = accessOf(request)
      const { tenant, user } = access
      const booking = bookingAt(tenant, request.params.id)
      // A stay that is checked in, checked out or cancelled is turned away with 409 before its
      // body is read.
      if (booking.status !== 'RESERVED' && booking.status !== 'CONFIRMED') {
        throw conflict(`Only reserved or confirmed bookings can be edited (booking ${booking.id} is ${statusText(booking)}).`)
      }
      const reason = readBodyReason(request.body)
      const changes = readBookingChanges(request.body)
      const prepared = prepareStay(access, store, booking, changes)
      // A flat copy is enough, because the comparison below looks only at top-level fields. It has
      // to be taken before applyStay overwrites them.
      const before = { ...booking }
      applyStay(booking, prepared, store.nowText())
      // An empty list is no error: the edit is still audited as "No field changed", with its
      // reason, and updatedAt has moved on.
      const changed = changedFields(before, booking)
      recordAudit(store, tenant, {
        bookingId: booking.id,
        action: 'UPDATED',
        description: `${changed.length > 0 ? `Changed ${changed.join(', ')}` : 'No field changed'}. Reason: ${reason}`,
        user,
      })
      // Only a new check-out date sends the guest a notice; a change of room or rate alone does
      // not.
      if (before.checkOutDate !== booking.checkOutDate) {
        notifyStayGuest(store, access.property, tenant, booking, 'STAY_CHANGED', { previousCheckOutDate: before.checkOutDate.slice(0, 10), reason })
      }
      // The record already holds the new room at this point, so the room it left has to be passed
      // separately.
      changeBookings(store, tenant, [{ booking, roomIdBefore: before.roomId }])
      return bookingView(booking, bookingLookups(tenant, stayIndexOf(store, tenant)))
    })

    app.post<IdParams>('/bookings/:id/confirm', guard, async (request) => {
      const access = accessOf(request)
      const { tenant, user } = access
      const booking = bookingAt(tenant, request.params.id)
      // A second confirmation finds the booking CONFIRMED and gets 409, so the payment below is
      // not recorded twice.
      if (booking.status !== 'RESERVED') {
        throw conflict(`Only reserved bookings can be confirmed (booking ${booking.id} is ${statusText(booking)}).`)
      }
      const settlementInput = readSettlement(request.body)
      // The same body can also change the stay, so the whole stay is checked and priced again
      // here. The booking itself stays as it was until the settlement has been accepted too.
      const prepared = prepareStay(access, store, booking, readBookingChanges(request.body))
      const settled = settleConfirmation(settlementInput, {
        policy: tenant.settings.reservationConfirmationPolicy,
        minimumAmount: tenant.settings.reservationConfirmationMinimumAmount,
        formatMoney: (n) => money(tenant, n),
        safes: tenant.safes,
      })
      // The last refusal; everything below changes data.
      if (!settled.ok) throw badRequest(settled.message)
      const stamp = store.nowText()
      // Kept aside because applyStay may overwrite the room, and the index update at the end needs
      // the old one.
      const roomIdBefore = booking.roomId
      applyStay(booking, prepared, stamp)
      Object.assign(booking, settled.record, { status: 'CONFIRMED' as BookingStatus })
      const s = settled.record
      let how = 'pay on arrival'
      // Only PAY_NOW adds a payment. A missing amount counts as 0 and a missing method is stored
      // as CASH; booking 7 gets the reference RESERVATION_7. Any type other than the two handled
      // here keeps the wording "pay on arrival".
      if (s.reservationSettlementType === 'PAY_NOW') {
        const amount = s.reservationSettlementAmount ?? 0
        how = `payment of ${money(tenant, amount)} by ${s.reservationPaymentMethod}${s.reservationPaidFrom ? ` into ${s.reservationPaidFrom}` : ''}`
        // The reservation payment goes to the stay's account like any other payment.
        tenant.payments.push({
          id: store.nextId(tenant, 'payments'),
          bookingId: booking.id,
          amount,
          paymentMethod: s.reservationPaymentMethod ?? 'CASH',
          paidFrom: s.reservationPaidFrom ?? '',
          transactionReference: `RESERVATION_${booking.id}`,
          notes: 'Reservation payment at confirmation',
          createdAt: stamp,
          recordedBy: user.fullName || user.username,
        })
      } else if (s.reservationSettlementType === 'PURCHASE_ORDER') {
        how = `purchase order ${s.reservationSettlementReference}`
      }
      recordAudit(store, tenant, {
        bookingId: booking.id,
        action: 'CONFIRMED',
        description: `Confirmed with ${how}.${s.reservationSettlementNote ? ` Note: ${s.reservationSettlementNote}` : ''}`,
        user,
      })
      notifyStayGuest(store, access.property, tenant, booking, 'BOOKING_CONFIRMATION')
      // Comes after the stay and the status are both written, so the index and the view below work
      // from the confirmed booking.
      changeBookings(store, tenant, [{ booking, roomIdBefore }])
      return bookingView(booking, bookingLookups(tenant, stayIndexOf(store, tenant)))
    })
  }
}

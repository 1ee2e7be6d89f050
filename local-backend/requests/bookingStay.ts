// Readers of the stay action requests: the reason of an action, the check-in with its
// upfront payment and additional guests.
import type { AdditionalGuest, BookingRequest, CancelRequest, CheckInRequest, TransferRequest } from '../../shared/contract/bookingRequests.js'
import { can, type Access } from '../auth/access.js'
import { PAYMENT_METHODS } from '../domain/bookingConfirmation.js'
import { localDate, localDateTime, parseLocalDateTime } from '../domain/dates.js'
import { badRequest, forbidden } from '../http/errors.js'
import { Fields, readText } from '../http/fields.js'
import type { AdditionalGuestRecord, PaymentMethod } from '../store/records.js'

export const MAX_REASON = 1000
const MAX_ADDITIONAL_GUESTS = 20

/** A reason of the stay actions: required, trimmed, not blank. */
export function readReason(value: unknown): string {
  const text = readText(value, 'reason', { max: MAX_REASON })
  // Undefined, null and empty text all get this one answer, so callers may pass on an optional
  // field without checking it first.
  if (!text) throw badRequest('reason is required')
  return text
}

/** The `reason` of a request body: a cancellation, an edit of a booking. */
export function readBodyReason(body: unknown): string {
  // A request without a body is read as one without fields, so it is handled like a missing
  // reason.
  return readReason(Fields.of<CancelRequest & Pick<BookingRequest, 'reason'>>(body ?? {}).optionalText('reason', { max: MAX_REASON }))
}

export function readTransfer(body: unknown): TransferRequest {
  const f = Fields.of<TransferRequest>(body ?? {})
  // The room is read before the reason, so a body with both wrong is answered about targetRoomId.
  // Whether that room exists is not looked up here.
  const targetRoomId = f.requiredId('targetRoomId')
  return { targetRoomId, reason: readReason(f.optionalText('reason', { max: MAX_REASON })) }
}

function readAdditionalGuests(f: Fields<CheckInRequest>): AdditionalGuestRecord[] {
  const list = f.optionalList('additionalGuests') ?? []
  // The size is checked before any entry is read: 21 guests are refused whatever their fields
  // hold, while a missing list counts as no guests.
  if (list.length > MAX_ADDITIONAL_GUESTS) throw badRequest(`additionalGuests must hold at most ${MAX_ADDITIONAL_GUESTS} entries`)
  return list.map((_, i) => {
    const g = Fields.entry<AdditionalGuest>(list, i, 'additionalGuests')
    return {
      firstName: g.requiredText('firstName', { max: 100, singleLine: true }),
      lastName: g.requiredText('lastName', { max: 100, singleLine: true }),
      age: g.optionalInt('age', { min: 0, max: 130 }) ?? null,
      idNumber: g.text('idNumber', { max: 60 }),
    }
  })
}

/**
 * A check-in as read. An undefined agreedRoomRate means that none was sent. An undefined payment
 * means that none was sent and the policy asks for none; when it is set, its amount is above 0 and
 * its safe is one of the property's own.
 */
export interface CheckInInput {
  preferredPaymentMethod: PaymentMethod
  actualCheckInTime: string
  agreedRoomRate: number | undefined
  payment: { amount: number; safeName: string } | undefined
  additionalGuests: AdditionalGuestRecord[]
}

/** Reads and checks the whole check-in body before anything changes. */
export function readCheckIn(body: unknown, access: Access, now: Date): CheckInInput {
  const f = Fields.of<CheckInRequest>(body ?? {})
  const { tenant } = access
  // A missing or empty method settles to CASH before the list check, so only a method that was
  // really sent can be refused.
  const method = f.text('preferredPaymentMethod') || 'CASH'
  if (!PAYMENT_METHODS.includes(method as PaymentMethod)) {
    throw badRequest(`preferredPaymentMethod must be one of ${PAYMENT_METHODS.join(', ')}`)
  }
  const today = localDate(now)
  // The server's current moment stands unless the body names another one.
  let actualCheckInTime = localDateTime(now)
  const timeText = f.optionalText('actualCheckInTime')
  if (timeText) {
    const moment = parseLocalDateTime(timeText)
    if (!moment) throw badRequest('actualCheckInTime must be a local date-time YYYY-MM-DDTHH:mm')
    // Only the day has to match: at 14:00 a time of 09:30 today is taken, while 23:50 of yesterday
    // is refused.
    if (localDate(moment) !== today) throw badRequest("actualCheckInTime must use today's date")
    actualCheckInTime = localDateTime(moment)
  }
  const agreedRoomRate = f.optionalMoney('agreedRoomRate', { min: 0.01 })
  // The permission matters only when a rate is sent; a check-in without one needs no such right.
  // The comparison is with undefined because that is what stands for "not sent".
  if (agreedRoomRate !== undefined && !can(access, 'BOOKINGS_AGREED_RATE_OVERRIDE')) {
    throw forbidden('You do not have permission to set an agreed room rate (needs BOOKINGS_AGREED_RATE_OVERRIDE).')
  }
  const amount = f.optionalMoney('paymentAmount')
  const safeName = f.text('safeName', { max: 200 })
  const upfront = tenant.settings.paymentPolicy === 'UPFRONT'
  let payment: CheckInInput['payment']
  // Any sign of a payment makes both parts required. Under another policy, a safeName without an
  // amount is refused, and so is an amount of 0, since 0 is not undefined; with neither part sent,
  // payment stays undefined. Under UPFRONT both are needed even if the body mentions neither.
  if (upfront || amount !== undefined || safeName !== '') {
    if (amount === undefined || amount <= 0) throw badRequest('paymentAmount is required for upfront policy and must be greater than 0')
    if (safeName === '') throw badRequest('safeName is required with an upfront payment')
    // The name must equal one of the property's safes exactly, letter case included.
    if (!tenant.safes.includes(safeName)) throw badRequest(`safeName: no safe "${safeName}"`)
    payment = { amount, safeName }
  }
  return {
    preferredPaymentMethod: method as PaymentMethod,
    actualCheckInTime,
    agreedRoomRate,
    payment,
    additionalGuests: readAdditionalGuests(f),
  }
}

/*
 * Checks the submit of the booking form in two stages: which message stops a save, and which call
 * and body a save produces. Both stages build their forms from one shared starting form, through a
 * nightly and a short-time builder whose overrides describe the case. The check stage also covers
 * the changes it makes to the form it is given. The plan stage compares bodies closely, including
 * which keys are absent and, for some modes, the order of the keys.
 */
import { describe, expect, it } from 'vitest'
import type { Room } from '@/records/rooms'
import { startBookingForm, type BookingForm } from './bookingForm'
import { planSave, saveBookingCheck, type SaveContext } from './saveBooking'

/**
 * The room's capacity of 2 differs from its type's 3; the guest limit expected below is 2, so the
 * room's own figure goes first.
 */
const room: Room = { id: 7, roomNumber: '107', capacity: 2, pricePerNight: 80, roomType: { id: 1, name: 'Twin', maxOccupancy: 3 } }
const money = (n: number) => `K${n.toFixed(2)}`
/**
 * A fixed today keeps the past-day checks independent of the clock. The defaults let a valid new
 * booking pass, so a row names only what it changes.
 */
const ctx = (over: Partial<SaveContext> = {}): SaveContext => ({
  mode: 'new',
  today: '2025-06-01',
  selectedRoom: room,
  editReason: '',
  canSetAgreedRoomRate: true,
  confirmationPolicy: 'FLEXIBLE',
  confirmationMinimumAmount: 0,
  formatCurrency: money,
  ...over,
})
/**
 * Shared by every form below. The builders spread it into a new object, so assigning a field on
 * one form leaves the others alone, but a nested array that isn't overridden is still shared.
 */
const base = startBookingForm({ checkInTime: '14:00', checkOutTime: '11:00', defaultServiceBudget: '', confirmationPolicy: 'FLEXIBLE', firstSafe: '' })
/**
 * Two nights that begin the day after the context's today.
 */
const nightly = (over: Partial<BookingForm> = {}): BookingForm => ({
  ...base,
  guestId: 5,
  roomId: 7,
  checkInDate: '2025-06-02',
  checkOutDate: '2025-06-04',
  ...over,
})
/**
 * The days are out of order on purpose, so that the sorting in the check and in the bulk body has
 * something to do.
 */
const hourly = (over: Partial<BookingForm> = {}): BookingForm =>
  nightly({ bookingType: 'HOURLY', checkOutTime: '', hourlyDuration: 3, selectedDates: ['2025-06-03', '2025-06-02'], ...over })

describe('saveBookingCheck: the first failing check wins', () => {
  // Some rows break more than one rule to pin the order of the checks. With 2025-06-01 to
  // 2025-05-31 the check-in is today and passes, and the check-out is reported as past before the
  // two dates are compared. A total for a same-day stay is stopped by the dates before the price
  // is looked at. Under PO_ONLY the check first moves the form to PURCHASE_ORDER and then misses
  // the reference.
  it.each([
    ['short time without start time', hourly({ checkInTime: '' }), ctx(), 'Start time is required for hourly bookings'],
    ['the start time is checked before the hours', hourly({ hourlyDuration: null, checkInTime: '' }), ctx(), 'Start time is required for hourly bookings'],
    ['short time, hours missing', hourly({ hourlyDuration: null }), ctx(), 'Select the number of hours for hourly bookings'],
    ['short time without days', hourly({ selectedDates: [] }), ctx(), 'Add at least one booking day for hourly bookings'],
    ['short time with a past day', hourly({ selectedDates: ['2025-05-31', '2025-06-02'] }), ctx(), 'Hourly booking days cannot be in the past'],
    ['short-time edit with two days', hourly(), ctx({ mode: 'edit', editReason: 'x' }), 'Editing an hourly booking supports one day only'],
    ['nightly without check-out', nightly({ checkOutDate: '' }), ctx(), 'Check In and Check Out dates are required'],
    ['nightly past check-in', nightly({ checkInDate: '2025-05-30' }), ctx(), 'Check In date cannot be in the past'],
    ['nightly past check-out', nightly({ checkInDate: '2025-06-01', checkOutDate: '2025-05-31' }), ctx(), 'Check Out date cannot be in the past'],
    ['nightly same day', nightly({ checkOutDate: '2025-06-02' }), ctx(), 'Check Out date must be after Check In date'],
    ['no room', nightly({ roomId: '' }), ctx({ selectedRoom: null }), 'Please select a room'],
    ['edit without reason', nightly(), ctx({ mode: 'edit', editReason: '   ' }), 'Please provide a reason for modification'],
    ['confirm needs no reason', nightly(), ctx({ mode: 'confirm' }), null],
    ['too many guests', nightly({ numberOfGuests: 3 }), ctx(), 'Room allows up to 2 guests.'],
    ['agreed rate 0', nightly({ agreedRoomRate: 0 }), ctx(), 'Agreed room rate must be greater than 0'],
    ['agreed rate 0 without the permission is ignored', nightly({ agreedRoomRate: 0 }), ctx({ canSetAgreedRoomRate: false }), null],
    [
      'total without nights',
      nightly({ agreedRateInputMode: 'TOTAL', agreedStayTotal: 100, checkOutDate: '2025-06-02' }),
      ctx(),
      'Check Out date must be after Check In date',
    ],
    [
      'confirm with payment under the minimum',
      nightly({ settlementType: 'PAY_NOW', paymentAmount: 49.99 }),
      ctx({ mode: 'confirm', confirmationMinimumAmount: 50 }),
      'Minimum reservation payment is K50.00',
    ],
    [
      'confirm under PO_ONLY without reference',
      nightly(),
      ctx({ mode: 'confirm', confirmationPolicy: 'PO_ONLY' }),
      'Purchase order reference is required for this confirmation option',
    ],
    ['a valid new short-time stay', hourly(), ctx(), null],
  ] as const)('%s', (_name, form, context, message) => {
    // The check writes to its form, so each row passes a copy with its own array of days. The copy
    // also turns the readonly array that "as const" gives into a mutable one.
    expect(saveBookingCheck({ ...form, selectedDates: [...form.selectedDates] }, context)).toBe(message)
  })

  it('puts the short-time days in order before checking', () => {
    const form = hourly()
    // The answer is ignored here; what counts is the change to the form, where the first sorted
    // day becomes the check-in and the last the check-out.
    saveBookingCheck(form, ctx())
    expect(form).toMatchObject({ selectedDates: ['2025-06-02', '2025-06-03'], checkInDate: '2025-06-02', checkOutDate: '2025-06-03' })
  })
})

describe('planSave', () => {
  it('a new nightly stay posts the BookingRequest with both expected times', () => {
    // A blank budget must go out as null, while blank requests stay an empty string.
    const plan = planSave(nightly({ serviceBudgetLimit: '', specialRequests: '' }), 'new', null, null, '')
    expect(plan).toEqual({
      kind: 'create',
      success: 'Reservation created successfully',
      body: {
        guestId: 5,
        roomId: 7,
        checkInDate: '2025-06-02',
        checkOutDate: '2025-06-04',
        bookingType: 'NIGHTLY',
        hourlyDuration: null,
        numberOfGuests: 1,
        agreedRoomRate: null,
        serviceBudgetLimit: null,
        specialRequests: '',
        expectedCheckInTime: '2025-06-02T14:00:00',
        expectedCheckOutTime: '2025-06-04T11:00:00',
      },
    })
    // toEqual ignores key order and keys whose value is undefined, so the exact list of keys is
    // compared separately.
    expect(Object.keys(plan.body)).toEqual([
      'guestId',
      'roomId',
      'checkInDate',
      'checkOutDate',
      'bookingType',
      'hourlyDuration',
      'numberOfGuests',
      'agreedRoomRate',
      'serviceBudgetLimit',
      'specialRequests',
      'expectedCheckInTime',
      'expectedCheckOutTime',
    ])
  })

  it('a new short-time stay posts one bulk request for every day', () => {
    // The budget of 0 must arrive as 0, since only a blank one becomes null. The agreed rate of
    // 12.5 is the caller's figure and passes through unchanged.
    const plan = planSave(
      hourly({ checkInTime: '09:30', serviceBudgetLimit: 0, selectedDates: ['2025-06-04', '2025-06-02', '2025-06-03'] }),
      'new',
      null,
      12.5,
      '',
    )
    expect(plan).toEqual({
      kind: 'hourly',
      success: 'Created 3 hourly reservation(s)',
      body: {
        guestId: 5,
        roomId: 7,
        selectedDates: ['2025-06-02', '2025-06-03', '2025-06-04'],
        startTime: '09:30',
        hourlyDuration: 3,
        numberOfGuests: 1,
        agreedRoomRate: 12.5,
        serviceBudgetLimit: 0,
        specialRequests: '',
      },
    })
  })

  it('an edit of a short-time booking puts check-out on the check-in day, leaves out the check-out time and adds the trimmed reason last', () => {
    // The form still holds a check-out time of 11:00, to show that a short-time body drops it
    // whatever the form contains.
    const plan = planSave(
      hourly({ selectedDates: ['2025-06-02'], checkInDate: '2025-06-02', checkOutDate: '2025-06-02', checkOutTime: '11:00' }),
      'edit',
      31,
      null,
      '  guest asked  ',
    )
    expect(plan.kind).toBe('update')
    expect(plan.body).toMatchObject({
      checkInDate: '2025-06-02',
      checkOutDate: '2025-06-02',
      expectedCheckInTime: '2025-06-02T14:00:00',
      reason: 'guest asked',
    })
    // toMatchObject accepts extra keys, so the absence needs its own assertion.
    expect(plan.body).not.toHaveProperty('expectedCheckOutTime')
    expect(Object.keys(plan.body).at(-1)).toBe('reason')
  })

  // The last row leaves an amount of 60 under PAY_ON_ARRIVAL, which must not reach the body. Blank
  // notes and safes become null, and the reference is trimmed.
  it.each([
    [
      { settlementType: 'PAY_NOW', paymentAmount: 60, paymentMethod: 'MOBILE_PAYMENT', safeName: '', settlementNote: '  ' },
      { settlementType: 'PAY_NOW', settlementNote: null, paymentAmount: 60, paymentMethod: 'MOBILE_PAYMENT', safeName: null },
    ],
    [
      { settlementType: 'PURCHASE_ORDER', purchaseOrderReference: ' PO-9 ', settlementNote: 'ok' },
      { settlementType: 'PURCHASE_ORDER', settlementNote: 'ok', purchaseOrderReference: 'PO-9' },
    ],
    [
      { settlementType: 'PAY_ON_ARRIVAL', paymentAmount: 60 },
      { settlementType: 'PAY_ON_ARRIVAL', settlementNote: null },
    ],
  ] as const)('a confirmation adds the settlement fields of its type: %j', (settlement, expected) => {
    // An edit reason is passed in to prove that a confirmation doesn't carry it.
    const plan = planSave(nightly(settlement), 'confirm', 31, null, 'ignored')
    expect(plan).toMatchObject({ kind: 'confirm', bookingId: 31, success: 'Reservation confirmed successfully' })
    const body = plan.body as unknown as Record<string, unknown>
    expect(body).not.toHaveProperty('reason')
    // Cutting the body down to the settlement keys lets toEqual be strict: a key that belongs to
    // another type would appear here and fail the row.
    const settlementKeys = Object.keys(body).filter((k) =>
      ['settlementType', 'settlementNote', 'paymentAmount', 'paymentMethod', 'safeName', 'purchaseOrderReference'].includes(k),
    )
    expect(Object.fromEntries(settlementKeys.map((k) => [k, body[k]]))).toEqual(expected)
  })
})

/*
 * Checks the rules behind the booking form without a page: which values a form starts with or
 * takes from a stored booking, when a step may be shown, and how days, capacity and guest search
 * behave. The helpers are mostly plain functions from form and room to a result, so cases are
 * written as tables. syncHourlyDates is different, as it changes the form it is given.
 */
import { describe, expect, it } from 'vitest'
import type { Room } from '@/records/rooms'
import {
  capacityLimit,
  checkCapacity,
  checkOutAfter,
  formFromBooking,
  guestSearchFilter,
  hourlyDayError,
  initialBookingForm,
  startBookingForm,
  stepStatuses,
  stepToShow,
  syncHourlyDates,
  withFullNames,
  type BookingForm,
  type FormDefaults,
} from './bookingForm'
import type { Booking } from '../records'

/**
 * The times differ from the built-in 14:00 and 11:00, so a result shows whether it came from the
 * settings or from the fallback.
 */
const defaults: FormDefaults = {
  checkInTime: '15:00',
  checkOutTime: '10:00',
  defaultServiceBudget: 500,
  confirmationPolicy: 'FLEXIBLE',
  firstSafe: 'Main Safe',
}

/**
 * The first number is the room's own capacity and the second the limit of its type; either may be
 * left out.
 */
const room = (capacity?: number, maxOccupancy?: number): Room => ({ id: 7, roomNumber: '107', capacity, roomType: { id: 1, name: 'Twin', maxOccupancy } })

describe('start values', () => {
  it('takes the property times, default budget, policy default and first safe', () => {
    expect(startBookingForm(defaults)).toMatchObject({
      checkInTime: '15:00',
      checkOutTime: '10:00',
      serviceBudgetLimit: 500,
      settlementType: 'PAY_ON_ARRIVAL',
      safeName: 'Main Safe',
      numberOfGuests: 1,
      bookingType: 'NIGHTLY',
    })
    // Empty times fall back to 14:00 and 11:00, a default budget of 0 means no budget and gives a
    // blank field, and the policy picks the settlement type.
    expect(startBookingForm({ ...defaults, checkInTime: '', checkOutTime: '', defaultServiceBudget: 0, confirmationPolicy: 'PO_ONLY' })).toMatchObject({
      checkInTime: '14:00',
      checkOutTime: '11:00',
      serviceBudgetLimit: '',
      settlementType: 'PURCHASE_ORDER',
    })
  })

  it('the first form of a visit has empty times until the settings answer', () => {
    expect(initialBookingForm()).toMatchObject({ checkInTime: '', checkOutTime: '', serviceBudgetLimit: '', safeName: '', settlementType: 'PAY_ON_ARRIVAL' })
  })
})

describe('formFromBooking', () => {
  // Rate, budget and settlement amount are 0 on purpose, since a fallback that tests for
  // truthiness would replace them. The check-out time is missing, so that one has to come from the
  // defaults.
  const stored: Booking = {
    id: 31,
    status: 'RESERVED',
    guestId: 5,
    roomId: 7,
    bookingType: 'HOURLY',
    checkInDate: '2025-06-02',
    checkOutDate: '2025-06-02',
    expectedCheckInTime: '2025-06-02T09:30:00',
    hourlyDuration: 3,
    numberOfGuests: 2,
    agreedRoomRate: 0,
    totalAmount: 45,
    serviceBudgetLimit: 0,
    specialRequests: 'Projector/AV setup',
    reservationSettlementType: 'PAY_ON_ARRIVAL',
    reservationSettlementAmount: 0,
  }

  it('fills every field, keeping 0 where only a missing value falls back', () => {
    // The whole form is compared. The single short-time day is taken from the check-in date, and
    // the stay total from the stored 45.
    expect(formFromBooking(stored, defaults)).toEqual<BookingForm>({
      guestId: 5,
      roomId: 7,
      checkInDate: '2025-06-02',
      checkOutDate: '2025-06-02',
      checkInTime: '09:30',
      checkOutTime: '10:00',
      bookingType: 'HOURLY',
      hourlyDuration: 3,
      selectedDates: ['2025-06-02'],
      numberOfGuests: 2,
      agreedRateInputMode: 'RATE',
      agreedRoomRate: 0,
      agreedStayTotal: 45,
      serviceBudgetLimit: 0,
      specialRequests: 'Projector/AV setup',
      settlementType: 'PAY_ON_ARRIVAL',
      paymentAmount: 0,
      paymentMethod: 'CASH',
      safeName: 'Main Safe',
      purchaseOrderReference: '',
      settlementNote: '',
    })
  })

  it('falls back for missing values and brings the settlement type in line with the policy', () => {
    // A guest count of 0 becomes 1, unlike the zeros kept above. The missing budget takes the
    // default of 500, and the stored PAY_ON_ARRIVAL gives way to PAY_NOW because the policy
    // accepts payment only.
    const form = formFromBooking(
      { id: 2, status: 'RESERVED', numberOfGuests: 0, reservationSettlementType: 'PAY_ON_ARRIVAL' },
      { ...defaults, confirmationPolicy: 'PAYMENT_ONLY' },
    )
    expect(form).toMatchObject({
      guestId: '',
      roomId: '',
      bookingType: 'NIGHTLY',
      numberOfGuests: 1,
      agreedRoomRate: '',
      agreedStayTotal: '',
      serviceBudgetLimit: 500,
      settlementType: 'PAY_NOW',
      selectedDates: [],
      checkInTime: '15:00',
    })
  })
})

describe('steps', () => {
  // A form whose first three steps pass, so a case overrides just the field it is about. The room
  // is not part of it and goes to the step functions separately.
  const filled = (over: Partial<BookingForm> = {}): BookingForm => ({
    ...startBookingForm(defaults),
    guestId: 5,
    checkInDate: '2025-06-02',
    checkOutDate: '2025-06-04',
    ...over,
  })

  it('marks steps before the current one completed and later ones valid or pending', () => {
    // Step 4 is pending because no room is passed. In the second case the room is there, but the
    // blank guest and guest count leave steps 2 and 3 pending.
    expect(stepStatuses(2, filled(), null)).toEqual(['completed', 'current', 'valid', 'pending', 'valid'])
    expect(stepStatuses(1, filled({ guestId: '', numberOfGuests: '' }), room(2))).toEqual(['current', 'pending', 'pending', 'valid', 'valid'])
  })

  it.each([
    ['short time needs start time, hours, a day and guests', filled({ bookingType: 'HOURLY', hourlyDuration: 2, selectedDates: ['2025-06-02'] }), 4],
    ['short time without hours stops at step 3', filled({ bookingType: 'HOURLY', selectedDates: ['2025-06-02'] }), null],
    ['a guest count of 0 stops at step 3', filled({ numberOfGuests: 0 }), null],
  ] as const)('%s', (_name, form, expected) => {
    expect(stepToShow(4, 1, form, null)).toBe(expected)
  })

  it('goes back at once, forward only over passing steps, and ignores numbers outside 1-5', () => {
    // Going back works even though the missing guest makes step 2 fail; going forward to 5 needs
    // the room as well.
    expect(stepToShow(1, 3, filled({ guestId: '' }), null)).toBe(1)
    expect(stepToShow(5, 1, filled(), null)).toBeNull()
    expect(stepToShow(5, 1, filled(), room())).toBe(5)
    expect(stepToShow(0, 3, filled(), null)).toBeNull()
    expect(stepToShow(6, 3, filled(), room())).toBeNull()
  })
})

describe('short-time days and quick check-out', () => {
  it('keeps days ascending without repeats and follows them with the dates', () => {
    const form = { selectedDates: ['2025-06-05', '2025-06-02', '2025-06-05'], checkInDate: '', checkOutDate: '' }
    // The form is changed in place: the repeated day goes, check-in becomes the first day and
    // check-out the last. Clearing the days clears both dates too, so no old range stays behind.
    syncHourlyDates(form)
    expect(form).toEqual({ selectedDates: ['2025-06-02', '2025-06-05'], checkInDate: '2025-06-02', checkOutDate: '2025-06-05' })
    form.selectedDates = []
    syncHourlyDates(form)
    expect(form).toMatchObject({ checkInDate: '', checkOutDate: '' })
  })

  // Today itself is allowed; the day before it is not.
  it.each([
    ['', 'Select a day first'],
    ['2025-05-31', 'Hourly booking day cannot be in the past'],
    ['2025-06-01', null],
  ])('adding %j', (day, message) => {
    expect(hourlyDayError(day, '2025-06-01')).toBe(message)
  })

  // A month keeps the day number and lets it overflow: 31 January leads to 31 February, which in a
  // year with 28 February days is 3 March. The week from 28 March crosses a date when many places
  // change their clocks, and must still be seven calendar days.
  it.each([
    ['2025-03-28', 'day', '2025-03-29'],
    ['2025-03-28', 'week', '2025-04-04'],
    ['2025-12-31', 'day', '2026-01-01'],
    ['2025-01-15', 'month', '2025-02-15'],
    ['2025-01-31', 'month', '2025-03-03'],
  ] as const)('%s plus one %s', (from, kind, expected) => {
    expect(checkOutAfter(from, kind)).toBe(expected)
  })
})

describe('capacity', () => {
  // The smaller of the two limits holds. A 0 or a missing value means no limit from that side, and
  // with neither side set the result is null.
  it.each([
    [room(4, 2), 2],
    [room(2, 4), 2],
    [room(0, 3), 3],
    [room(undefined, 0), null],
  ])('limit of %j', (r, limit) => {
    expect(capacityLimit(r)).toBe(limit)
  })

  // The room is dropped only when the count exceeds its limit. A blank or zero count is an error
  // but keeps the room, and without a known limit even 9 guests pass.
  it.each([
    [3, room(2), { error: 'Room capacity is 2 guests. Please reduce the number of guests.', dropRoom: true }],
    ['', room(2), { error: 'Please specify at least 1 guest', dropRoom: false }],
    [0, room(2), { error: 'Please specify at least 1 guest', dropRoom: false }],
    [9, room(0, 0), { error: '', dropRoom: false }],
    [9, null, { error: '', dropRoom: false }],
  ] as const)('%j guests', (count, r, result) => {
    expect(checkCapacity(count, r)).toEqual(result)
  })
})

describe('guest search', () => {
  // Ben's empty last name must not leave a trailing space in the full name, and his missing email
  // must not break the search. 'ana p' matches across first and last name, and 'EXAMPLE' shows
  // that case is ignored.
  const [ana, ben] = withFullNames([
    { id: 1, firstName: 'Ana', lastName: 'Phiri', email: 'ana@example.com', phone: '0977' },
    { id: 2, firstName: 'Ben', lastName: '', phone: '0955123' },
  ])
  it.each([
    ['ana p', [1]],
    ['EXAMPLE', [1]],
    ['0955', [2]],
    ['zzz', []],
  ])('%j', (typed, ids) => {
    expect([ana, ben].filter((g) => guestSearchFilter(g, typed)).map((g) => g.id)).toEqual(ids)
    expect(ben.fullName).toBe('Ben')
  })
})

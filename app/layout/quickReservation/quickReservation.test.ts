/*
 * Tests the reservation form's rules without mounting a component. A prefill and the property's
 * times become a form, edits keep its days and times consistent, validation names the first
 * problem, and the form ends up as one of two request bodies or as a query for the Bookings page.
 * The functions for changing type or check-in day and for filling times alter the form they are
 * given, so the cases call them and then inspect the same object. An empty check-in counts from
 * today, which is why the clock is fixed for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toPositiveId } from '@/core/ids'
import {
  bookingPrefillQuery,
  buildHourlyBody,
  buildNightlyBody,
  buildReservationForm,
  changeBookingType,
  changeCheckInDate,
  fillEmptyTimes,
  joinDateTime,
  validateReservation,
  type QuickReservationForm,
} from './quickReservation'
import { useReservationModalStore, type ReservationPrefill } from '../../core/stores/reservationModal'

/**
 * Differs from the 14:00 and 11:00 in form(), so a result shows whether a time came from the
 * property or was already in the form.
 */
const times = { checkInTime: '15:00', checkOutTime: '10:30' }

/**
 * A valid nightly form of two nights. The overrides come last, so a case states only what it
 * breaks, and an empty string really clears a field.
 */
function form(overrides: Partial<QuickReservationForm> = {}): QuickReservationForm {
  return {
    guestId: '4',
    roomId: '7',
    bookingType: 'NIGHTLY',
    checkInDate: '2025-03-01',
    checkOutDate: '2025-03-03',
    checkInTime: '14:00',
    checkOutTime: '11:00',
    hourlyDuration: 2,
    numberOfGuests: 2,
    specialRequests: '',
    ...overrides,
  }
}

beforeEach(() => {
  // Only Date is replaced; timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so this is 1 March 2025 at 09:30. It is built from local parts, which
  // gives the same calendar day in every time zone.
  vi.setSystemTime(new Date(2025, 2, 1, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reservationModal store', () => {
  // A fresh Pinia per case, so no store state is carried over.
  beforeEach(() => setActivePinia(createPinia()))

  it('opens with the defaults overlaid by the prefill, and close resets them', () => {
    const store = useReservationModalStore()
    expect(store.isOpen).toBe(false)
    // The undefined day must not overwrite the default: it comes out as an empty string. The type
    // is put in upper case, while the room id stays text as given.
    store.open({ roomId: '7', bookingType: 'hourly', checkInDate: undefined, source: 'calendar' })
    expect(store.isOpen).toBe(true)
    expect(store.prefill).toEqual({ roomId: '7', checkInDate: '', checkOutDate: '', bookingType: 'HOURLY', source: 'calendar' })
    store.close()
    expect(store.isOpen).toBe(false)
    // The source is not among the defaults, so it must not survive the close.
    expect(store.prefill).toEqual({ roomId: null, checkInDate: '', checkOutDate: '', bookingType: 'NIGHTLY' })
    store.open()
    expect(store.prefill.bookingType).toBe('NIGHTLY')
  })
})

describe('buildReservationForm', () => {
  it.each<[string, ReservationPrefill, Partial<QuickReservationForm>]>([
    [
      'no prefill',
      {},
      { bookingType: 'NIGHTLY', checkInDate: '2025-03-01', checkOutDate: '2025-03-02', checkInTime: '15:00', checkOutTime: '10:30', roomId: '' },
    ],
    [
      'hourly in lower case',
      { bookingType: 'hourly', checkInDate: '2025-03-05', checkOutDate: '2025-03-09' },
      { bookingType: 'HOURLY', checkInDate: '2025-03-05', checkOutDate: '2025-03-05', checkOutTime: '' },
    ],
    ['an unknown type', { bookingType: 'CONFERENCE' }, { bookingType: 'NIGHTLY' }],
    ['check-out not after check-in', { checkInDate: '2025-03-04', checkOutDate: '2025-03-04' }, { checkOutDate: '2025-03-05' }],
    [
      'date-times keep their days only',
      { checkInDate: '2025-03-01T14:00', checkOutDate: '2025-03-02T11:00' },
      { checkInDate: '2025-03-01', checkOutDate: '2025-03-02', checkInTime: '15:00' },
    ],
    ['a day in the past stays', { checkInDate: '2025-02-20', roomId: 9 }, { checkInDate: '2025-02-20', checkOutDate: '2025-02-21', roomId: '9' }],
  ])('%s', (_, prefill, expected) => {
    // The fields that a prefill never sets are checked in each row, with the row's own
    // expectations on top. An hourly prefill loses its separate check-out: arriving on the 5th
    // with a departure on the 9th gives the 5th for both. A nightly check-out equal to the
    // check-in on the 4th moves to the 5th.
    const built = buildReservationForm(prefill, times)
    expect(built).toMatchObject({ guestId: '', hourlyDuration: 2, numberOfGuests: 1, specialRequests: '', ...expected })
  })
})

describe('keeping the dates consistent', () => {
  it('hourly to nightly gives the next day and the default check-out time; back clears the time', () => {
    const f = buildReservationForm({ bookingType: 'HOURLY', checkInDate: '2025-03-10' }, times)
    // The hourly form has the 10th for both days. That is no valid nightly departure, so it
    // becomes the 11th.
    changeBookingType(f, 'NIGHTLY', times)
    expect(f).toMatchObject({ checkOutDate: '2025-03-11', checkOutTime: '10:30' })
    changeBookingType(f, 'HOURLY', times)
    expect(f).toMatchObject({ checkOutDate: '2025-03-10', checkOutTime: '' })
  })

  it('a later check-out survives the switch to nightly; an empty check-in counts from today', () => {
    // The departure on the 6th is already after the 1st, and 09:00 is not empty, so neither the
    // next day nor the property's 10:30 replaces them.
    const f = form({ checkOutDate: '2025-03-06', checkOutTime: '09:00' })
    changeBookingType(f, 'NIGHTLY', times)
    expect(f).toMatchObject({ checkOutDate: '2025-03-06', checkOutTime: '09:00' })
    const empty = form({ checkInDate: '', checkOutDate: '' })
    // With no check-in the next day is counted from the fixed clock: 1 March gives 2 March.
    changeBookingType(empty, 'NIGHTLY', times)
    expect(empty.checkOutDate).toBe('2025-03-02')
  })

  it('a new check-in day moves the departure only where needed; clearing it changes nothing else', () => {
    const f = form({ checkInDate: '2025-03-01', checkOutDate: '2025-03-03' })
    // The 3rd is still after the 2nd, so the departure stays. With the 5th it no longer is, and
    // the day after the new check-in is taken.
    changeCheckInDate(f, '2025-03-02')
    expect(f.checkOutDate).toBe('2025-03-03')
    changeCheckInDate(f, '2025-03-05')
    expect(f.checkOutDate).toBe('2025-03-06')
    // An empty day gives nothing to count from, so the departure of the 6th is left alone.
    changeCheckInDate(f, '')
    expect(f).toMatchObject({ checkInDate: '', checkOutDate: '2025-03-06' })
    const h = form({ bookingType: 'HOURLY', checkOutDate: '2025-03-01', checkOutTime: '' })
    // An hourly departure follows the booking day even backwards, here from 1 March to 27
    // February. A nightly one would have stayed, being later already.
    changeCheckInDate(h, '2025-02-27')
    expect(h.checkOutDate).toBe('2025-02-27')
  })

  it('a reload fills only empty times, and the check-out time only for a nightly form', () => {
    const f = form({ checkInTime: '', checkOutTime: '' })
    fillEmptyTimes(f, times)
    expect(f).toMatchObject({ checkInTime: '15:00', checkOutTime: '10:30' })
    // The 09:00 is the user's own and is kept. An hourly form has no check-out time, so its empty
    // field must remain empty.
    const h = form({ bookingType: 'HOURLY', checkInTime: '09:00', checkOutTime: '' })
    fillEmptyTimes(h, times)
    expect(h).toMatchObject({ checkInTime: '09:00', checkOutTime: '' })
  })
})

describe('validateReservation', () => {
  it.each<[string, Partial<QuickReservationForm>, string]>([
    ['no guest (before any other failure)', { guestId: '', roomId: '', numberOfGuests: 0 }, 'Select a guest.'],
    ['no room', { roomId: '' }, 'Select a room.'],
    ['no guests', { numberOfGuests: 0 }, 'Number of guests must be greater than 0.'],
    ['an empty guest count', { numberOfGuests: '' }, 'Number of guests must be greater than 0.'],
    ['no check-in day', { checkInDate: '' }, 'Check-in date is required.'],
    ['no check-in time', { checkInTime: '' }, 'Check-in time is required.'],
    ['no start time', { bookingType: 'HOURLY', checkInTime: '' }, 'Start time is required.'],
    ['13 hours', { bookingType: 'HOURLY', hourlyDuration: 13 }, 'Hourly duration must be between 1 and 12 hours.'],
    ['0 hours', { bookingType: 'HOURLY', hourlyDuration: 0 }, 'Hourly duration must be between 1 and 12 hours.'],
    ['a valid hourly form ignores the departure', { bookingType: 'HOURLY', checkOutDate: '', checkOutTime: '' }, ''],
    ['no check-out day', { checkOutDate: '' }, 'Check-out date is required.'],
    ['check-out on the check-in day', { checkOutDate: '2025-03-01' }, 'Check-out date must be after check-in date.'],
    ['no check-out time', { checkOutTime: '' }, 'Check-out time is required.'],
    ['a valid nightly form', {}, ''],
  ])('%s', (_, overrides, message) => {
    // An empty message means that the form is valid. The first row breaks three rules and must
    // report the guest, which fixes the order of the checks. The hourly row without a departure
    // passes, because those checks apply to nightly forms only.
    expect(validateReservation(form(overrides))).toBe(message)
  })
})

describe('ids and date-times', () => {
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('toPositiveId(%j) is %j', (text, id) => {
    // Surrounding blanks are accepted. Zero, negative numbers, fractions and other text give null,
    // not a rounded or partly read number.
    expect(toPositiveId(text)).toBe(id)
  })

  it('joinDateTime adds seconds to HH:mm and gives nothing for an empty part', () => {
    expect(joinDateTime('2025-03-01', '14:00')).toBe('2025-03-01T14:00:00')
    // A time that already has seconds is kept as it is.
    expect(joinDateTime('2025-03-01', '14:00:30')).toBe('2025-03-01T14:00:30')
    // Half a date-time would be useless to the server, so one empty part is enough to give
    // undefined.
    expect(joinDateTime('', '14:00')).toBeUndefined()
    expect(joinDateTime('2025-03-01', '')).toBeUndefined()
  })
})

describe('request bodies', () => {
  // The form holds ids as text, so the body builders take the converted numbers separately.
  const ids = { guestId: 4, roomId: 7 }

  it('nightly: exactly the nine fields, in order, with both expected times', () => {
    // The guest count is given as text here and must leave as the number 3; the request text is
    // trimmed.
    const body = buildNightlyBody(form({ numberOfGuests: '3', specialRequests: '  Late arrival ' }), ids)
    // The order needs its own check, because toEqual below does not look at it.
    expect(Object.keys(body)).toEqual([
      'guestId',
      'roomId',
      'checkInDate',
      'checkOutDate',
      'bookingType',
      'numberOfGuests',
      'specialRequests',
      'expectedCheckInTime',
      'expectedCheckOutTime',
    ])
    expect(body).toEqual({
      guestId: 4,
      roomId: 7,
      checkInDate: '2025-03-01',
      checkOutDate: '2025-03-03',
      bookingType: 'NIGHTLY',
      numberOfGuests: 3,
      specialRequests: 'Late arrival',
      expectedCheckInTime: '2025-03-01T14:00:00',
      expectedCheckOutTime: '2025-03-03T11:00:00',
    })
  })

  it('hourly: one booking day, the start time as entered, no departure; blank requests are null', () => {
    // The form still holds a departure on 3 March, which must not reach the body. Four hours from
    // 23:00 pass midnight, yet only the starting day is listed. Unlike the nightly times, the
    // start time gets neither a date nor seconds.
    const body = buildHourlyBody(form({ bookingType: 'HOURLY', checkInTime: '23:00', hourlyDuration: 4, specialRequests: '   ' }), ids)
    expect(Object.keys(body)).toEqual(['guestId', 'roomId', 'selectedDates', 'startTime', 'hourlyDuration', 'numberOfGuests', 'specialRequests'])
    expect(body).toEqual({
      guestId: 4,
      roomId: 7,
      selectedDates: ['2025-03-01'],
      startTime: '23:00',
      hourlyDuration: 4,
      numberOfGuests: 2,
      specialRequests: null,
    })
  })
})

describe('bookingPrefillQuery', () => {
  it.each<[string, Partial<QuickReservationForm>, Record<string, string>]>([
    [
      'hourly: both days are the booking day',
      { bookingType: 'HOURLY', checkOutDate: '2025-03-01' },
      { new: 'true', roomId: '7', checkIn: '2025-03-01', checkOut: '2025-03-01' },
    ],
    ['nightly', {}, { new: 'true', roomId: '7', checkIn: '2025-03-01', checkOut: '2025-03-03' }],
    ['no room and no days', { roomId: '', checkInDate: '', checkOutDate: '' }, { new: 'true' }],
  ])('%s', (_, overrides, query) => {
    // Empty values are left out of the query, so a form without room and days leaves just the
    // "new" mark. The guest is set in all three rows and never appears.
    expect(bookingPrefillQuery(form(overrides))).toEqual(query)
  })
})

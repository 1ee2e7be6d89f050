/*
 * Checks the pure functions behind the check-in form, from its defaults to the request body. Two
 * builders supply a form and a set of inputs that pass each check, and a case overrides just the
 * values it is about. The request cases look at which keys are sent, which check refuses first,
 * and how typed text becomes numbers or null. The form cases cover the defaults, the reading of an
 * additional guest and the line that describes one. Nothing here sends a request or reads the
 * clock, since today and now are passed in.
 */
import { describe, expect, it } from 'vitest'
import { buildCheckInRequest, freshCheckInForm, readNewGuest, additionalGuestLine, type CheckInForm, type CheckInInputs } from './checkIn'

/**
 * The check-in date, the default today and the day of the default arrival time are all 2025-03-10,
 * so a case fails the day checks only by changing one of them.
 */
const booking = { id: 7, checkInDate: '2025-03-10', agreedRoomRate: 450 }
const form = (over: Partial<CheckInForm> = {}): CheckInForm => ({
  preferredPaymentMethod: 'CASH',
  paymentAmount: '',
  safeName: 'Front Desk Safe',
  agreedRoomRate: '',
  actualCheckInTime: '2025-03-10T14:05',
  ...over,
})
const inputs = (over: Partial<CheckInInputs> = {}): CheckInInputs => ({
  booking,
  form: form(),
  today: '2025-03-10',
  canSetAgreedRoomRate: false,
  paymentPolicy: 'AT_CHECKOUT',
  additionalGuests: [],
  ...over,
})

describe('buildCheckInRequest', () => {
  it('sends only the keys that apply, in order', () => {
    // An amount of 80 and a rate of 500 are typed, yet neither is sent: the amount needs the
    // UPFRONT policy and the rate needs the permission.
    const atCheckout = buildCheckInRequest(inputs({ form: form({ paymentAmount: '80', agreedRoomRate: 500 }) }))
    expect(atCheckout.ok && atCheckout.request).toEqual({ preferredPaymentMethod: 'CASH', actualCheckInTime: '2025-03-10T14:05' })

    const full = buildCheckInRequest(
      inputs({
        form: form({ paymentAmount: '12.5', agreedRoomRate: 500, actualCheckInTime: '', preferredPaymentMethod: 'MOBILE_PAYMENT' }),
        canSetAgreedRoomRate: true,
        paymentPolicy: 'UPFRONT',
        additionalGuests: [{ firstName: 'Cleo', lastName: 'Moyo', age: null, idNumber: '' }],
      }),
    )
    expect(full.ok && full.request).toEqual({
      preferredPaymentMethod: 'MOBILE_PAYMENT',
      actualCheckInTime: null,
      agreedRoomRate: 500,
      paymentAmount: 12.5,
      safeName: 'Front Desk Safe',
      additionalGuests: [{ firstName: 'Cleo', lastName: 'Moyo', age: null, idNumber: '' }],
    })
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(full.ok && Object.keys(full.request)).toEqual([
      'preferredPaymentMethod',
      'actualCheckInTime',
      'agreedRoomRate',
      'paymentAmount',
      'safeName',
      'additionalGuests',
    ])
  })

  // An empty amount reads as null, while 0 and '-5' are numbers that fail the above-zero check, so
  // all three give the same message. The safe is looked at only after the amount has passed.
  it.each([
    ['a stay due another day', inputs({ today: '2025-03-11' }), 'Check-in is only allowed on the booking check-in date'],
    ['an arrival time on another day', inputs({ form: form({ actualCheckInTime: '2025-03-09T23:50' }) }), "Actual check-in time must use today's date"],
    ['no upfront amount', inputs({ paymentPolicy: 'UPFRONT' }), 'Payment amount is required for upfront policy'],
    ['an upfront amount of 0', inputs({ paymentPolicy: 'UPFRONT', form: form({ paymentAmount: 0 }) }), 'Payment amount is required for upfront policy'],
    ['a negative upfront amount', inputs({ paymentPolicy: 'UPFRONT', form: form({ paymentAmount: '-5' }) }), 'Payment amount is required for upfront policy'],
    [
      'no safe chosen',
      inputs({ paymentPolicy: 'UPFRONT', form: form({ paymentAmount: 50, safeName: '' }) }),
      'Select a safe before collecting upfront payment',
    ],
    // The first failing check is the only one reported.
    ['a wrong day and no amount', inputs({ today: '2025-03-11', paymentPolicy: 'UPFRONT' }), 'Check-in is only allowed on the booking check-in date'],
  ])('refuses %s', (_name, input, message) => {
    expect(buildCheckInRequest(input)).toEqual({ ok: false, message })
  })

  it('accepts an arrival later today than now, since only its day counts', () => {
    expect(buildCheckInRequest(inputs({ form: form({ actualCheckInTime: '2025-03-10T23:59' }) })).ok).toBe(true)
  })
})

describe('the check-in form', () => {
  // Months count from 0, so 2 is March. The 42 seconds are there to be dropped, and the hour 9 and
  // minute 7 to be padded to 09:07.
  const now = new Date(2025, 2, 10, 9, 7, 42)

  it('starts with cash, the first safe, now to the minute, and the agreed rate only for a holder of the permission', () => {
    expect(freshCheckInForm(booking, { canSetAgreedRoomRate: true, safes: ['A', 'B', 'C'], now })).toEqual({
      preferredPaymentMethod: 'CASH',
      paymentAmount: '',
      safeName: 'A',
      agreedRoomRate: 450,
      actualCheckInTime: '2025-03-10T09:07',
    })
    expect(freshCheckInForm(booking, { canSetAgreedRoomRate: false, safes: [], now })).toMatchObject({ safeName: '', agreedRoomRate: '' })
  })

  it('takes an additional guest only with both names', () => {
    // The last name is two blanks, which trim to an empty string and so count as missing.
    expect(readNewGuest({ firstName: 'Cleo', lastName: '  ', age: 3, idNumber: '' })).toEqual({ ok: false, message: 'First name and last name are required' })
    const read = readNewGuest({ firstName: ' Cleo ', lastName: 'Moyo', age: '', idNumber: ' ZM-1 ' })
    expect(read).toEqual({ ok: true, guest: { firstName: 'Cleo', lastName: 'Moyo', age: null, idNumber: 'ZM-1' } })
    expect(additionalGuestLine({ firstName: 'a', lastName: 'b', age: 34, idNumber: 'ZM-1' })).toBe('Age 34 · ID: ZM-1')
    // An age of 0 is treated as not given, and without an id number the whole line is empty.
    expect(additionalGuestLine({ firstName: 'a', lastName: 'b', age: 0, idNumber: '' })).toBe('')
  })
})

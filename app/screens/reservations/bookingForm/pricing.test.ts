/*
 * Runs the price estimate and the agreed price check over tables of inputs, with a currency
 * formatter and rooms fixed here so that each label and total can be worked out by hand. Two
 * builders give a valid nightly and a valid short-time input, and each row overrides just the
 * fields its case is about. The estimate is compared on the listed fields only, while the price
 * check is compared on its exact message or null.
 */
import { describe, expect, it } from 'vitest'
import type { Room } from '@/records/rooms'
import { agreedPriceError, computePricing, type PricingInput } from './pricing'

const money = (n: number) => `K${n.toFixed(2)}`

/**
 * Starts from 1 to 4 March, which is 3 nights, with no agreed price. The overrides are spread last
 * so that they win.
 */
const nightly = (over: Partial<PricingInput> = {}): PricingInput => ({
  bookingType: 'NIGHTLY',
  hourlyDuration: null,
  selectedDates: [],
  checkInDate: '2025-03-01',
  checkOutDate: '2025-03-04',
  agreedRateInputMode: 'RATE',
  agreedRoomRate: '',
  agreedStayTotal: '',
  ...over,
})

/**
 * Two days of 3 hours give 6 units. Short-time pricing counts the selected days and doesn't read
 * the check-out date.
 */
const hourly = (over: Partial<PricingInput> = {}): PricingInput =>
  nightly({ bookingType: 'HOURLY', hourlyDuration: 3, selectedDates: ['2025-03-01', '2025-03-02'], checkOutDate: '2025-03-02', ...over })

/**
 * The room's own price of 80 differs from its type's 95, so a result shows which one was used.
 */
const room: Room = { id: 4, roomNumber: '104', pricePerNight: 80, roomType: { id: 1, name: 'Deluxe', basePrice: 95, hourlyRate: 15 } }
/**
 * A price of 0 isn't positive, so the rate falls back to the type's 95, and 3 nights cost 285.
 */
const roomWithoutPrice: Room = { ...room, pricePerNight: 0 }
/**
 * Without an hourly rate the short-time price is 0; the nightly prices are no fallback.
 */
const roomTypeWithoutHourly: Room = { ...room, roomType: { id: 2, name: 'Plain', basePrice: 50 } }

describe('computePricing', () => {
  // In the total case 200 / 3 rounds to 66.67, yet the estimate stays at the entered 200 rather
  // than 3 x 66.67 = 200.01, and the reduction is 240 - 200 = 40. An agreed rate above the
  // standard gives a reduction of 0, not a negative one.
  it.each([
    [
      'nightly standard price',
      nightly(),
      room,
      true,
      { estimatedRoomTotal: 240, originalRoomTotal: 240, reducedByAmount: 0, estimatedRoomTotalLabel: '3 night(s) x K80.00', agreedRoomRateToSend: null },
    ],
    [
      'total over 3 nights',
      nightly({ agreedRateInputMode: 'TOTAL', agreedStayTotal: 200 }),
      room,
      true,
      {
        estimatedRoomTotal: 200,
        derivedAgreedRate: 66.67,
        reducedByAmount: 40,
        estimatedRoomTotalLabel: '3 night(s) at derived rate K66.67',
        agreedRoomRateToSend: 66.67,
      },
    ],
    [
      'short time 2 days x 3 hours',
      hourly(),
      room,
      true,
      { estimatedRoomUnits: 6, estimatedRoomTotal: 90, estimatedRoomTotalLabel: '2 day(s) x 3 hour(s) x K15.00' },
    ],
    ['room without its own price', nightly(), roomWithoutPrice, true, { defaultBookingRate: 95, estimatedRoomTotal: 285 }],
    ['short-time type without an hourly rate', hourly(), roomTypeWithoutHourly, true, { defaultBookingRate: 0, estimatedRoomTotal: 0 }],
    ['agreed rate above standard', nightly({ agreedRoomRate: 100 }), room, true, { estimatedRoomTotal: 300, reducedByAmount: 0, agreedRoomRateToSend: 100 }],
    [
      'agreed rate without the permission',
      nightly({ agreedRoomRate: 60, agreedRateInputMode: 'TOTAL', agreedStayTotal: 100 }),
      room,
      false,
      { estimatedRoomTotal: 240, agreedRoomRateToSend: null, estimatedRoomTotalLabel: '3 night(s) x K80.00' },
    ],
    ['no room selected', nightly(), null, true, { defaultBookingRate: 0, estimatedRoomTotal: 0 }],
    ['dates missing', nightly({ checkOutDate: '' }), room, true, { estimatedRoomUnits: 0, estimatedRoomTotalLabel: '0 night(s) x K80.00' }],
    ['check-out before check-in', nightly({ checkOutDate: '2025-02-27' }), room, true, { estimatedRoomUnits: 0 }],
    ['nights over a month end', nightly({ checkInDate: '2025-03-30', checkOutDate: '2025-04-02' }), room, true, { estimatedRoomUnits: 3 }],
    ['short time without days counts the check-in day', hourly({ selectedDates: [] }), room, true, { estimatedRoomUnits: 3 }],
    [
      'short time without hours',
      hourly({ hourlyDuration: null }),
      room,
      true,
      { estimatedRoomUnits: 0, estimatedRoomTotalLabel: '2 day(s) x 0 hour(s) x K15.00' },
    ],
    ['rate rounded half up', nightly({ agreedRoomRate: '33.335' }), room, true, { derivedAgreedRate: 33.34 }],
  ] as const)('%s', (_name, input, selected, canSet, expected) => {
    expect(computePricing(input, selected, canSet, money)).toMatchObject(expected)
  })
})

describe('agreedPriceError', () => {
  // The units are passed in directly, so a row can set them apart from its dates. An empty rate
  // means no agreed price and passes, while a typed 0 is refused; only the field of the current
  // input mode is checked.
  it.each([
    ['a rate of 0', nightly({ agreedRoomRate: 0 }), 3, 'Agreed room rate must be greater than 0'],
    ['a negative rate', nightly({ agreedRoomRate: -4 }), 3, 'Agreed room rate must be greater than 0'],
    ['an empty rate', nightly(), 3, null],
    [
      'a total without units',
      nightly({ agreedRateInputMode: 'TOTAL', agreedStayTotal: 200 }),
      0,
      'Set valid dates and duration before entering a total stay amount',
    ],
    ['a total of 0', nightly({ agreedRateInputMode: 'TOTAL', agreedStayTotal: 0 }), 3, 'Set valid dates and duration before entering a total stay amount'],
    ['a valid total', nightly({ agreedRateInputMode: 'TOTAL', agreedStayTotal: 200 }), 3, null],
    ['a rate left in the other mode', nightly({ agreedRateInputMode: 'TOTAL', agreedRoomRate: 0 }), 3, null],
  ] as const)('%s', (_name, input, units, message) => {
    expect(agreedPriceError(input, units, true)).toBe(message)
  })

  it('checks nothing without the permission', () => {
    // The same rate of 0 fails in the table above when the permission is held.
    expect(agreedPriceError(nightly({ agreedRoomRate: 0 }), 3, false)).toBeNull()
  })
})

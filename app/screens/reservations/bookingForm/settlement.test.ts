/*
 * Pins how a confirmation policy governs settlement, from the options it offers to the reading of
 * a stored settlement and the checks before a confirmation. The policy cases include unknown and
 * empty policies, which must still give usable options. The later cases cover stored texts with
 * blanks around them, amounts at the edge of the minimum, and the refusal texts that should lead
 * the user to the confirmation details.
 */
import { describe, expect, it } from 'vitest'
import type { Booking } from '../records'
import {
  asksForConfirmationDetails,
  confirmCheckError,
  defaultSettlementType,
  ensureSettlementType,
  reservationPolicyLabel,
  reservationSettlementOptions,
  settlementFromBooking,
} from './settlement'

const money = (n: number) => `K${n.toFixed(2)}`

describe('policy table', () => {
  // An unknown policy such as DEPOSIT_FIRST shows its own text as label but offers the same
  // options as FLEXIBLE; an empty one is labelled Flexible as well.
  it.each([
    ['FLEXIBLE', 'Flexible', ['PAY_ON_ARRIVAL', 'PAY_NOW', 'PURCHASE_ORDER'], 'PAY_ON_ARRIVAL'],
    ['PAYMENT_ONLY', 'Payment required', ['PAY_NOW'], 'PAY_NOW'],
    ['PO_ONLY', 'Purchase order required', ['PURCHASE_ORDER'], 'PURCHASE_ORDER'],
    ['PAYMENT_OR_PO', 'Payment or purchase order required', ['PAY_NOW', 'PURCHASE_ORDER'], 'PAY_NOW'],
    ['DEPOSIT_FIRST', 'DEPOSIT_FIRST', ['PAY_ON_ARRIVAL', 'PAY_NOW', 'PURCHASE_ORDER'], 'PAY_ON_ARRIVAL'],
    ['', 'Flexible', ['PAY_ON_ARRIVAL', 'PAY_NOW', 'PURCHASE_ORDER'], 'PAY_ON_ARRIVAL'],
  ])('%s', (policy, label, options, fallback) => {
    expect(reservationPolicyLabel(policy)).toBe(label)
    // toEqual also pins the order of the options. In each row the first option is the default type
    // as well.
    expect(reservationSettlementOptions(policy)).toEqual(options)
    expect(defaultSettlementType(policy)).toBe(fallback)
  })

  // A type the policy allows is kept, as PURCHASE_ORDER is under PAYMENT_OR_PO. Anything else,
  // including an unknown type like BARTER, becomes the policy's default.
  it.each([
    ['PAY_ON_ARRIVAL', 'PAYMENT_ONLY', 'PAY_NOW'],
    ['PURCHASE_ORDER', 'PAYMENT_OR_PO', 'PURCHASE_ORDER'],
    ['PAY_NOW', 'PO_ONLY', 'PURCHASE_ORDER'],
    ['BARTER', 'FLEXIBLE', 'PAY_ON_ARRIVAL'],
  ])('ensureSettlementType(%s) under %s', (current, policy, expected) => {
    expect(ensureSettlementType(current, policy)).toBe(expected)
  })
})

describe('settlementFromBooking', () => {
  const amount = {
    reservationSettlementAmount: 120,
    reservationPaymentMethod: ' MOBILE_PAYMENT ',
    reservationPaidFrom: ' Front Safe ',
    reservationSettlementNote: ' paid by phone ',
  } as const
  const reference = { reservationSettlementReference: ' PO-77 ' }

  // The policy decides which stored fields count. FLEXIBLE gives PAY_ON_ARRIVAL even with an
  // amount and a reference present, and PAYMENT_OR_PO prefers the reference over the amount. An
  // amount of 0 or a blank reference counts as nothing stored and gives null, and a payment
  // without a method is read as CASH.
  it.each([
    ['FLEXIBLE', { ...amount, ...reference }, { settlementType: 'PAY_ON_ARRIVAL', note: 'paid by phone' }],
    ['PO_ONLY', reference, { settlementType: 'PURCHASE_ORDER', purchaseOrderReference: 'PO-77', note: null }],
    ['PO_ONLY', amount, null],
    ['PAYMENT_ONLY', amount, { settlementType: 'PAY_NOW', paymentAmount: 120, paymentMethod: 'MOBILE_PAYMENT', safeName: 'Front Safe', note: 'paid by phone' }],
    ['PAYMENT_ONLY', { reservationSettlementAmount: 0 }, null],
    ['PAYMENT_ONLY', { reservationSettlementAmount: 50 }, { settlementType: 'PAY_NOW', paymentAmount: 50, paymentMethod: 'CASH', safeName: null, note: null }],
    ['PAYMENT_OR_PO', { ...amount, ...reference }, { settlementType: 'PURCHASE_ORDER', purchaseOrderReference: 'PO-77' }],
    ['PAYMENT_OR_PO', amount, { settlementType: 'PAY_NOW', paymentAmount: 120 }],
    ['PAYMENT_OR_PO', { reservationSettlementReference: '   ' }, null],
    ['SOMETHING_ELSE', amount, null],
  ] as const)('under %s', (policy, booking, expected) => {
    // Stored texts may carry blanks around them; the reader trims.
    const found = settlementFromBooking(booking as unknown as Booking, policy)
    // Null needs its own branch because toMatchObject expects an object.
    if (expected === null) expect(found).toBeNull()
    else expect(found).toMatchObject(expected)
  })
})

describe('confirmCheckError', () => {
  // A minimum of 0 still refuses a blank or negative amount. The minimum itself is enough, so 50
  // passes against 50, and it has no bearing on the other two types.
  it.each([
    [{ settlementType: 'PAY_NOW', paymentAmount: '', purchaseOrderReference: '' }, 0, 'Enter a valid payment amount to confirm with payment'],
    [{ settlementType: 'PAY_NOW', paymentAmount: -1, purchaseOrderReference: '' }, 0, 'Enter a valid payment amount to confirm with payment'],
    [{ settlementType: 'PAY_NOW', paymentAmount: 49.99, purchaseOrderReference: '' }, 50, 'Minimum reservation payment is K50.00'],
    [{ settlementType: 'PAY_NOW', paymentAmount: 50, purchaseOrderReference: '' }, 50, null],
    [
      { settlementType: 'PURCHASE_ORDER', paymentAmount: '', purchaseOrderReference: '  ' },
      50,
      'Purchase order reference is required for this confirmation option',
    ],
    [{ settlementType: 'PAY_ON_ARRIVAL', paymentAmount: '', purchaseOrderReference: '' }, 50, null],
  ] as const)('%j with minimum %d', (fields, minimum, message) => {
    expect(confirmCheckError(fields, minimum, money)).toBe(message)
  })

  // The decision rests on the wording of the refusal. Capitals are recognised too, and a refusal
  // about something else, such as a booked room, must not ask for details.
  it.each([
    ['A reservation payment of at least K50.00 is required', true],
    ['PURCHASE ORDER reference missing', true],
    ['Choose a confirmation option', true],
    ['Room 104 is already booked', false],
  ])('refusal %j asks for details: %s', (text, expected) => {
    expect(asksForConfirmationDetails(text)).toBe(expected)
  })
})

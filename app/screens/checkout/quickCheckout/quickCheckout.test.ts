/*
 * Checks the rules of the quick checkout dialog as plain functions, without mounting it. The cases
 * follow the path of the data: an id is picked from the prop or the row, the balance and the shown
 * texts are taken from the account with the row as fallback, and the outcome decides the message
 * line and which kind of checkout is possible. The message and availability tests start from a
 * complete state and change a few fields per case, so a failure points at one rule.
 */
import { describe, expect, it } from 'vitest'
import {
  formatShownDate,
  isCreditAvailable,
  isOutstanding,
  mayCheckOut,
  quickBalance,
  quickBookingId,
  quickCheckOutValue,
  quickMessage,
  quickRoom,
  quickStatus,
  type QuickAvailability,
  type QuickBill,
  type QuickState,
} from './quickCheckout'

/**
 * `quickMessage` is handed its formatter, so the expected texts need no currency setting; 40 reads
 * K40.00.
 */
const money = (n: number) => `K${n.toFixed(2)}`

describe('quick checkout: which booking', () => {
  // A candidate that is not a positive id passes the choice on: null and then '0' are skipped and
  // the row's `id` of 9 is used. When none qualifies the result is null, never 0 or NaN.
  it.each([
    [17, null, 17],
    ['17', null, 17],
    [0, { bookingId: 17 }, 17],
    [null, { bookingId: '0', id: 9 }, 9],
    [' ', { id: 'x' }, null],
    [undefined, null, null],
    [-3, { id: Number.NaN }, null],
  ] as const)('prop %j with row %j acts on %j', (prop, row, expected) => {
    expect(quickBookingId(prop, row)).toBe(expected)
  })
})

describe('quick checkout: the balance', () => {
  // The charges add up to 300 + 10 + 40 + 5 + 15 = 370; less the 100 paid, 270 is due.
  const parts: QuickBill = { roomCharges: 300, taxAmount: 10, serviceCharges: 40, minifridgeCharges: 5, serviceChargeAmount: 15, totalPaid: 100 }
  // A given figure wins over the parts, even when it is 0, and null counts as 0. Only an absent
  // figure leads to the sum, where unreadable parts count as 0: 50 + 0 - 0 = 50.
  it.each<[string, QuickBill | null, number]>([
    ['no account', null, 0],
    ["the backend's figure", { ...parts, balanceDue: 12.5 }, 12.5],
    ['0 from the backend even with unpaid parts', { ...parts, balanceDue: 0 }, 0],
    ['null reads 0', { ...parts, balanceDue: null }, 0],
    ['absent: the parts less what was paid', parts, 270],
    ['absent with unreadable parts', { roomCharges: 50, totalPaid: undefined, taxAmount: Number.NaN }, 50],
  ])('%s', (_, bill, expected) => {
    expect(quickBalance(bill)).toBeCloseTo(expected, 9)
  })

  // In doubles 100.01 - 100 comes out slightly above 0.01, and the small tolerance keeps it
  // settled; 0.011 is well past it.
  it.each([
    [0.01, false],
    [100.01 - 100, false],
    [-5, false],
    [0.011, true],
    [20, true],
  ])('a balance of %j is outstanding: %j', (balance, expected) => {
    expect(isOutstanding(balance)).toBe(expected)
  })
})

describe('quick checkout: what is shown', () => {
  it('prefers the account, then the row', () => {
    // The lower-case status and the room type given as an object are forms a row may have; the
    // results must be upper-cased and show the type's name.
    const row = { status: 'checked_in', roomNumber: '12', roomType: { name: 'Suite' }, checkOutDate: '2025-03-12' }
    expect(quickStatus(null, row)).toBe('CHECKED_IN')
    expect(quickStatus({ bookingStatus: 'CHECKED_OUT' }, row)).toBe('CHECKED_OUT')
    expect(quickStatus(null, { bookingStatus: 'confirmed' })).toBe('CONFIRMED')
    expect(quickRoom(null, row)).toBe('#12 - Suite')
    expect(quickRoom({ roomNumber: '7', roomType: 'Standard' }, row)).toBe('#7 - Standard')
    expect(quickRoom(null, { roomNumber: '12' })).toBe('#12')
    expect(quickRoom(null, {})).toBe('N/A')
    // The account's bare day beats the row's more exact time, because both account fields are
    // tried before the row's.
    expect(quickCheckOutValue({ checkOutDate: '2025-03-10' }, { expectedCheckOutTime: '2025-03-12T11:00:00' })).toBe('2025-03-10')
    expect(quickCheckOutValue(null, row)).toBe('2025-03-12')
  })

  // The "T" decides whether a time is shown. Text that is no date comes back unchanged, so the
  // user still sees it.
  it.each([
    ['2025-03-12', '12 Mar 2025'],
    ['2025-03-12T09:30:00', '12 Mar 2025 09:30'],
    ['soon', 'soon'],
    [null, 'N/A'],
  ])('shows %j as %j', (value, shown) => {
    expect(formatShownDate(value)).toBe(shown)
  })
})

describe('quick checkout: the message line', () => {
  // This state on its own gives no message, so a line that appears comes from the changed fields.
  const base: QuickState = { bookingId: 4, status: 'CHECKED_IN', hasAccount: true, balance: 0, mayCheckOutOnCredit: false }
  // The order of the checks matters where two apply: without an id the empty status is not
  // mentioned, and a checked-out stay that owes 50 gets the status line. The tone is worked out
  // separately, so an empty status stays a warning while a wrong one is negative.
  it.each<[string, Partial<QuickState>, string | null, string | null]>([
    ['no id', { bookingId: null, status: '' }, 'This booking is missing a valid booking ID.', 'warning'],
    ['no status', { status: '' }, 'Booking status is unavailable. Open full checkout if needed.', 'warning'],
    ['not in house', { status: 'CHECKED_OUT', balance: 50 }, 'Only checked-in bookings can be checked out from this quick modal.', 'negative'],
    ['no account', { hasAccount: false }, 'Could not load guest account details. Open full checkout to continue.', 'warning'],
    [
      'outstanding, credit possible',
      { balance: 40, mayCheckOutOnCredit: true },
      'Outstanding balance of K40.00 detected. You can collect payment now or check out on credit.',
      'warning',
    ],
    ['outstanding, no credit', { balance: 40 }, 'Outstanding balance of K40.00 must be settled before checkout.', 'negative'],
    ['settled', { balance: 0.01 }, null, null],
  ])('%s', (_, change, text, tone) => {
    const line = quickMessage({ ...base, ...change }, money)
    // No line at all is compared as null for both text and tone.
    expect(line?.text ?? null).toBe(text)
    expect(line?.tone ?? null).toBe(tone)
  })
})

describe('quick checkout: which checkout is possible', () => {
  const ready: QuickAvailability = { loading: false, busy: false, hasAccount: true, bookingId: 4, status: 'CHECKED_IN', balance: 0, holdsCreditRight: true }
  // The two flags are the normal and the credit checkout. They are never both true, since one
  // needs a settled balance and the other an outstanding one; loading, being busy, or lacking an
  // account or id rules out both.
  it.each<[string, Partial<QuickAvailability>, boolean, boolean]>([
    ['settled', {}, true, false],
    ['outstanding with the right', { balance: 30 }, false, true],
    ['outstanding without it', { balance: 30, holdsCreditRight: false }, false, false],
    ['not in house', { balance: 30, status: 'CONFIRMED' }, false, false],
    ['while loading', { loading: true }, false, false],
    ['while busy', { busy: true, balance: 30 }, false, false],
    ['without an account', { hasAccount: false }, false, false],
    ['without an id', { bookingId: null }, false, false],
  ])('%s', (_, change, normal, credit) => {
    const state = { ...ready, ...change }
    expect(mayCheckOut(state)).toBe(normal)
    expect(isCreditAvailable(state)).toBe(credit)
  })
})

/*
 * Checks the account arithmetic with plain objects, with no server or screen involved. The cases
 * follow the order in which the figures are built: picking the stay's charges, setting the waiting
 * ones apart, then adding up totals and the remaining budget. The last group fixes where a balance
 * stops counting as cleared. Table rows carry their expected results, so a changed rule shows up
 * as one named row.
 */
import { describe, expect, it } from 'vitest'
import { accountTotals, chargesOfBooking, groupCharges, isBalanceCleared, serviceBudget } from './balance'
import type { AdditionalCharge, Bill } from '@/records/accounts'

/**
 * Gives a counted charge of 10 on booking 7. The extras are spread last, so a test can override a
 * default even with undefined or null.
 */
const charge = (id: number, extra: Partial<AdditionalCharge> = {}): AdditionalCharge => ({ id, bookingId: 7, amount: 10, status: 'CHARGED', ...extra })

describe('the stay charges', () => {
  it('keeps the charges of the booking, by bookingId or nested booking id, compared as text', () => {
    const all = [
      charge(1),
      charge(2, { bookingId: 8 }),
      charge(3, { bookingId: undefined, booking: { id: '7' } }),
      charge(4, { bookingId: null, booking: { id: 70 } }),
      charge(5, { bookingId: null, booking: null }),
    ]
    // Charge 3 matches through its nested id although that is text. Charge 4 shows that 70 does
    // not match 7, and charge 5, with no booking at all, is left out without throwing.
    expect(chargesOfBooking(all, '7').map((c) => c.id)).toEqual([1, 3])
  })

  it('lists waiting charges apart and groups the rest by type in the order first met', () => {
    const { unauthorizedServices, authorizedServices, groupedServices } = groupCharges([
      charge(1, { serviceType: 'SPA' }),
      charge(2, { serviceType: 'LAUNDRY' }),
      charge(3, { status: 'PENDING_VERIFICATION', serviceType: 'SPA' }),
      charge(4, { serviceType: 'SPA' }),
      charge(5, { serviceType: undefined }),
    ])
    expect(unauthorizedServices.map((c) => c.id)).toEqual([3])
    expect(authorizedServices.map((c) => c.id)).toEqual([1, 2, 4, 5])
    // Spread into an array so that the group order is compared too. Charge 3 is also SPA but still
    // waiting, so it is missing from that group.
    expect([...groupedServices].map(([type, list]) => [type, list.map((c) => c.id)])).toEqual([
      ['SPA', [1, 4]],
      ['LAUNDRY', [2]],
      ['OTHER', [5]],
    ])
  })
})

describe('accountTotals', () => {
  // The parts add up to 1000 + 15 + 300 + 52 + 20 = 1387, and less the 400 paid that leaves 987.
  const bill: Bill = { roomCharges: 1000, taxAmount: 15, serviceCharges: 300, minifridgeCharges: 52, serviceChargeAmount: 20, totalPaid: 400 }

  // In the second row the listed charges count 120 + 0 + 0, as NaN and null add nothing. That 120
  // replaces the 300, giving 1207 and, less 400, 807.
  it.each<[string, AdditionalCharge[], number, number]>([
    ['only waiting charges: the account sum counts', [charge(1, { status: 'PENDING_VERIFICATION', amount: 999 })], 1387, 987],
    ['listed charges replace the account sum', [charge(1, { amount: 120 }), charge(2, { amount: Number.NaN }), charge(3, { amount: null })], 1207, 807],
    ['no charges listed', [], 1387, 987],
  ])('%s', (_name, authorized, total, balance) => {
    // Grouped first because accountTotals does not look at the status itself; without this step
    // the waiting 999 would be counted.
    const counted = groupCharges(authorized).authorizedServices
    expect(accountTotals(bill, counted)).toEqual({ calculatedTotal: total, calculatedBalanceDue: balance })
  })

  it('is 0 without an account, negative when overpaid, and missing parts count 0', () => {
    expect(accountTotals(null, [])).toEqual({ calculatedTotal: 0, calculatedBalanceDue: 0 })
    expect(accountTotals({ roomCharges: 100, totalPaid: 150 }, []).calculatedBalanceDue).toBe(-50)
  })
})

describe('serviceBudget', () => {
  // The floor of 0 applies only to a remainder worked out here: 100 - 250 becomes 0, while a given
  // -5 is passed on unchanged. With listed charges the account sum of 999 is ignored, so 500 - 150
  // leaves 350.
  it.each<[string, Bill, AdditionalCharge[], number | null, number | null]>([
    ['no cap', { serviceCharges: 50 }, [], null, null],
    ['empty text is no cap', { serviceBudgetLimit: '' }, [], null, null],
    ['cap less the listed charges', { serviceBudgetLimit: 500, serviceCharges: 999 }, [charge(1, { amount: 120 }), charge(2, { amount: 30 })], 500, 350],
    ['cap less the account sum without listed charges', { serviceBudgetLimit: '500', serviceCharges: 200 }, [], 500, 300],
    ['never below 0', { serviceBudgetLimit: 100 }, [charge(1, { amount: 250 })], 100, 0],
    ['the account remaining wins', { serviceBudgetLimit: 100, serviceBudgetRemaining: -5 }, [], 100, -5],
    ['a remaining amount without a cap', { serviceBudgetRemaining: 40 }, [], null, 40],
  ])('%s', (_name, bill, authorized, limit, remaining) => {
    expect(serviceBudget(bill, authorized)).toEqual({ serviceLimit: limit, serviceRemaining: remaining })
  })
})

describe('isBalanceCleared', () => {
  // The limit is 0.01 plus a tolerance of 1e-9. That admits 100.01 - 100, which lands a hair above
  // a cent, but not 0.011.
  it.each([
    [0.01, true],
    [100.01 - 100, true],
    [0.011, false],
    [0, true],
    [-20, true],
    [0.02, false],
  ])('%d cleared: %s', (balance, cleared) => {
    expect(isBalanceCleared(balance)).toBe(cleared)
  })
})

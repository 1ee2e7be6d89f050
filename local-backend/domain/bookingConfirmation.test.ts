/*
 * Checks which ways of securing a reservation each policy accepts and what is stored or refused as
 * a result. Two small builders supply the rules and a pay-on-arrival settlement, and each case
 * overrides only what it is about. Every expectation then reads the `ok` flag or the whole result
 * of `settleConfirmation`.
 */
import { describe, expect, it } from 'vitest'
import { settleConfirmation, type SettlementInput } from './bookingConfirmation.js'

/**
 * `policy` is a plain string so that a case can pass one the policy table lacks.
 */
const rules = (policy: string, minimumAmount = 0) => ({ policy, minimumAmount, formatMoney: (n: number) => `K${n.toFixed(2)}`, safes: ['Main Safe'] })
const input = (over: Partial<SettlementInput>): SettlementInput => ({ settlementType: 'PAY_ON_ARRIVAL', note: '', ...over })

describe('settleConfirmation', () => {
  // 49.99 and 50 sit on either side of the minimum, which is itself accepted. `SOMETHING_NEW`
  // passes because an unknown policy falls back to the flexible list.
  it.each([
    ['FLEXIBLE', 0, input({}), true],
    ['FLEXIBLE', 0, input({ settlementType: 'PURCHASE_ORDER', purchaseOrderReference: 'PO-1' }), true],
    ['PAYMENT_ONLY', 0, input({}), false],
    ['PAYMENT_ONLY', 50, input({ settlementType: 'PAY_NOW', paymentAmount: 49.99 }), false],
    ['PAYMENT_ONLY', 50, input({ settlementType: 'PAY_NOW', paymentAmount: 50 }), true],
    ['PO_ONLY', 0, input({ settlementType: 'PAY_NOW', paymentAmount: 10 }), false],
    ['PAYMENT_OR_PO', 0, input({ settlementType: 'PURCHASE_ORDER', purchaseOrderReference: 'PO-1' }), true],
    ['PAYMENT_OR_PO', 0, input({}), false],
    ['SOMETHING_NEW', 0, input({}), true],
  ] as const)('under %s (minimum %d) %j passes: %s', (policy, minimum, settlement, passes) => {
    expect(settleConfirmation(settlement, rules(policy, minimum)).ok).toBe(passes)
  })

  it('stores only the fields of the chosen way, trimmed', () => {
    // The stray purchase order reference must come back as null, since the payment branch fills in
    // only its own fields.
    expect(
      settleConfirmation(
        input({
          settlementType: 'PAY_NOW',
          paymentAmount: 80.005,
          paymentMethod: 'CASH',
          safeName: ' Main Safe ',
          note: ' ok ',
          purchaseOrderReference: 'stray',
        }),
        rules('FLEXIBLE'),
      ),
    ).toEqual({
      ok: true,
      record: {
        reservationSettlementType: 'PAY_NOW',
        reservationSettlementAmount: 80.01,
        reservationPaymentMethod: 'CASH',
        reservationPaidFrom: 'Main Safe',
        reservationSettlementReference: null,
        reservationSettlementNote: 'ok',
      },
    })
    expect(settleConfirmation(input({ settlementType: 'PAY_NOW', paymentAmount: 10, safeName: 'Back Safe' }), rules('FLEXIBLE'))).toEqual({
      ok: false,
      message: 'safeName: no safe "Back Safe"',
    })
  })
})

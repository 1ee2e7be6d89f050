/*
 * Checks the functions that turn what was typed on the payment and Kazang forms into request
 * bodies, and the rule for checking out on credit. The form cases start from the create functions
 * or a literal form, apply prefill or typed values, and compare the result with either `ok: true`
 * and a request or `ok: false` and a message. The functions take their input, the time included,
 * as arguments, so nothing here needs a server or a mounted screen.
 */
import { describe, expect, it } from 'vitest'
import { createKazangForm, createPaymentForm, isCreditAllowed, prefillPaymentForm, prepareKazang, preparePayment, safeCode, type PaymentForm } from './payments'

/**
 * Passed in as `nowMs`, so a generated reference is predictable: PAY-1741600000123.
 */
const NOW = 1_741_600_000_123

describe('safeCode', () => {
  // For "Main - Safe" the blank pass gives MAIN_-_SAFE and the hyphen pass then MAIN___SAFE; one
  // combined pass would give a single underscore.
  it.each([
    ['Main Safe', 'MAIN_SAFE'],
    ['Main - Safe', 'MAIN___SAFE'],
    ['  front   desk  ', 'FRONT_DESK'],
    ['Bar--Till', 'BAR_TILL'],
    ['   ', 'CASH'],
    ['', 'CASH'],
  ])('%j is sent as %j', (name, code) => {
    expect(safeCode(name)).toBe(code)
  })
})

describe('the payment form', () => {
  it('prefills the balance, a reference and the first safe, keeping what was typed', () => {
    const form = createPaymentForm()
    prefillPaymentForm(form, 250.5, ['Front Desk Safe', 'Main Safe'], NOW)
    expect(form).toEqual({ amount: '250.50', transactionReference: `PAY-${NOW}`, notes: '', safeName: 'Front Desk Safe' })
    Object.assign(form, { transactionReference: 'RCPT-9', safeName: 'Main Safe' })
    // A second prefill replaces the amount, with -10 shown as 0.00, but keeps the filled reference
    // and safe, even though Main Safe is not in the new list. The later time would show up if the
    // reference were made anew.
    prefillPaymentForm(form, -10, ['Front Desk Safe'], NOW + 5)
    expect(form).toMatchObject({ amount: '0.00', transactionReference: 'RCPT-9', safeName: 'Main Safe' })
  })

  it('leaves the safe empty while none are known', () => {
    const form = createPaymentForm()
    prefillPaymentForm(form, 0, [], NOW)
    expect(form.safeName).toBe('')
  })

  it('builds the body in field order from the chosen safe', () => {
    const form: PaymentForm = { amount: '120.5', transactionReference: '', notes: 'Cash at desk', safeName: 'Main - Safe' }
    const result = preparePayment(form, NOW)
    expect(result).toEqual({
      ok: true,
      request: { amount: 120.5, paymentMethod: 'MAIN___SAFE', transactionReference: `PAY-${NOW}`, notes: 'Cash at desk', safeName: 'Main - Safe' },
    })
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    if (result.ok) expect(Object.keys(result.request)).toEqual(['amount', 'paymentMethod', 'transactionReference', 'notes', 'safeName'])
  })

  // The amount is checked before the safe, so only the last case, with a valid 10, reaches the
  // safe message. Blank and "abc" both become NaN and fail the finite check.
  it.each<[Partial<PaymentForm>, string]>([
    [{ amount: '0.00', safeName: 'Main Safe' }, 'Payment amount must be greater than 0'],
    [{ amount: '', safeName: 'Main Safe' }, 'Payment amount must be greater than 0'],
    [{ amount: 'abc', safeName: 'Main Safe' }, 'Payment amount must be greater than 0'],
    [{ amount: '-5', safeName: 'Main Safe' }, 'Payment amount must be greater than 0'],
    [{ amount: '10', safeName: '' }, 'Select a safe (PaidFrom) before recording payment'],
  ])('refuses %j', (extra, message) => {
    expect(preparePayment({ ...createPaymentForm(), ...extra }, NOW)).toEqual({ ok: false, message })
  })
})

describe('the Kazang form', () => {
  it('sends the number as typed and the network in its own case', () => {
    // Only the amount is converted; the leading blank of the number must survive.
    expect(prepareKazang({ amount: '999', msisdn: ' 0977123456', network: 'MTN' })).toEqual({
      ok: true,
      request: { amount: 999, msisdn: ' 0977123456', network: 'MTN' },
    })
    expect(createKazangForm()).toEqual({ amount: '', msisdn: '', network: 'Airtel' })
  })

  it.each([
    [{ amount: '', msisdn: '0977' }, 'Enter amount'],
    [{ amount: '0', msisdn: '0977' }, 'Enter amount'],
    [{ amount: '5', msisdn: '' }, 'Enter MSISDN'],
  ])('refuses %j', (extra, message) => {
    expect(prepareKazang({ ...createKazangForm(), ...extra })).toEqual({ ok: false, message })
  })
})

describe('isCreditAllowed', () => {
  // Both conditions are needed: the right alone does not help a stay that is not in house.
  it.each([
    [true, 'CHECKED_IN', true],
    [true, 'CONFIRMED', false],
    [true, 'CHECKED_OUT', false],
    [false, 'CHECKED_IN', false],
  ] as const)('right %s, status %s: %s', (right, status, allowed) => {
    expect(isCreditAllowed(right, status)).toBe(allowed)
  })
})

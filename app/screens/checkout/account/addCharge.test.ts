/*
 * Checks the rules of the add-charge form and the step that turns a form into a request body, on
 * plain objects without mounting a dialog. The first group changes a form in place through the
 * input helpers and compares its fields, then checks the discount arithmetic. The second passes a
 * form and a context to prepareCharge and expects either a body or a refusal message. The last
 * feeds navigation state of unknown shape to the reader of handed-over charges. The form builder
 * returns a new object on each call, so in-place changes do not leak between tests.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceItem } from '@/records/catalogues'
import {
  applyCustomToggle,
  applyQuantity,
  applyServiceItemChoice,
  createServiceForm,
  discountOf,
  fillLateFee,
  netOf,
  prepareCharge,
  type ChargeContext,
  type ServiceForm,
  readHandedCharge,
} from './addCharge'

/**
 * The two items differ where the rules branch: this one has a fixed price and its own description,
 * the next an editable price and an empty description.
 */
const breakfast: ServiceItem = { id: 1, name: 'Breakfast', price: 120, description: 'Full breakfast', serviceType: 'RESTAURANT', editPrice: false }
const massage: ServiceItem = { id: 5, name: 'Massage', price: 450, description: '', serviceType: 'SPA', editPrice: true }

const form = (extra: Partial<ServiceForm> = {}): ServiceForm => ({ ...createServiceForm(), ...extra })
/**
 * The default context has no lock and no budget cap, so a refusal comes from what a test overrides
 * or from the form. An item id is still required while isCustomService is false.
 */
const ctx = (extra: Partial<ChargeContext> = {}): ChargeContext => ({
  bookingId: '7',
  isCustomService: false,
  isLateFeeFlow: false,
  isActionLocked: false,
  lockMessage: 'Locked',
  serviceRemaining: null,
  ...extra,
})

describe('the form inputs', () => {
  it('takes price, text and type of a chosen item and resets quantity and discount', () => {
    // Quantity and discount start away from their defaults, otherwise the reset would not show.
    const f = form({ serviceItemId: 5, quantity: 4, discountType: 'FIXED', discountValue: 3 })
    applyServiceItemChoice(f, massage)
    // An empty item description falls back to the name.
    expect(f).toEqual({ serviceItemId: 5, description: 'Massage', amount: 450, quantity: 1, serviceType: 'SPA', discountType: 'NONE', discountValue: 0 })
  })

  it('charges price times quantity only for an item whose price cannot be edited', () => {
    const fixed = form({ serviceItemId: 1, amount: 120, quantity: 3 })
    // The amount is worked out from the item's price, 120 times 3, not from the form's current
    // amount, so repeated quantity changes do not compound.
    applyQuantity(fixed, breakfast)
    expect(fixed.amount).toBe(360)
    // 400 differs from the list price of 450 on purpose: a recalculation would give 1350 and
    // overwrite the price set by hand.
    const editable = form({ serviceItemId: 5, amount: 400, quantity: 3 })
    applyQuantity(editable, massage)
    expect(editable.amount).toBe(400)
  })

  it('clears the entry when manual entry goes on, keeps amount and text when it goes off, and keeps type and quantity', () => {
    const f = form({ serviceItemId: 5, amount: 450, description: 'Massage', serviceType: 'SPA', quantity: 2, discountType: 'PERCENTAGE', discountValue: 10 })
    applyCustomToggle(f, true)
    expect(f).toEqual({ serviceItemId: '', description: '', amount: 0, quantity: 2, serviceType: 'SPA', discountType: 'NONE', discountValue: 0 })
    Object.assign(f, { amount: 30, description: 'Flowers' })
    applyCustomToggle(f, false)
    expect(f).toMatchObject({ serviceItemId: '', amount: 30, description: 'Flowers', serviceType: 'SPA' })
  })

  it('fills the late fee, or refuses when none is configured', () => {
    // Starts from a chosen SPA item with quantity 3. The custom toggle used inside fillLateFee
    // leaves type and quantity alone, so fillLateFee has to set both itself.
    const f = form({ serviceItemId: 1, serviceType: 'SPA', quantity: 3 })
    expect(fillLateFee(f, 150, false)).toBeNull()
    expect(f).toEqual({
      serviceItemId: '',
      description: 'Late Checkout Fee',
      amount: 150,
      quantity: 1,
      serviceType: 'OTHER',
      discountType: 'NONE',
      discountValue: 0,
    })
    // A fee of 0 counts as not configured, and the refusal is returned before the form is touched.
    expect(fillLateFee(form(), 0, false)).toBe('Late checkout fee is not configured')
    expect(fillLateFee(form(), 0, true)).toBe('Overtime fee is not configured')
    const session = form()
    fillLateFee(session, 80, true)
    expect(session.description).toBe('Overtime Fee')
  })

  // 10 percent of 45 is 4.5, leaving 40.5. A discount of 150 percent or a fixed 60 is capped at
  // the line's 45, so the net stops at 0. NONE ignores the value left in the field, and a negative
  // amount gives 0 for both results.
  it.each<[Partial<ServiceForm>, number, number]>([
    [{ amount: 45, discountType: 'PERCENTAGE', discountValue: 10 }, 4.5, 40.5],
    [{ amount: 45, discountType: 'PERCENTAGE', discountValue: 150 }, 45, 0],
    [{ amount: 45, discountType: 'FIXED', discountValue: 60 }, 45, 0],
    [{ amount: 45, discountType: 'NONE', discountValue: 60 }, 0, 45],
    [{ amount: -5, discountType: 'FIXED', discountValue: 1 }, 0, 0],
  ])('discount and net of %j', (extra, discount, net) => {
    expect([discountOf(form(extra)), netOf(form(extra))]).toEqual([discount, net])
  })
})

describe('prepareCharge', () => {
  it('builds the body in field order with the discount and the item', () => {
    // The amount 360.004 is rounded to 360 and the 10 percent discount to 36, so the body carries
    // values with at most two decimals.
    const result = prepareCharge(
      form({
        serviceItemId: 1,
        amount: 360.004,
        quantity: 3,
        description: 'Breakfast x3',
        serviceType: 'RESTAURANT',
        discountType: 'PERCENTAGE',
        discountValue: 10,
      }),
      ctx(),
    )
    expect(result).toEqual({
      ok: true,
      request: {
        bookingId: '7',
        serviceItemId: 1,
        amount: 360,
        discountAmount: 36,
        quantity: 3,
        description: 'Breakfast x3',
        serviceType: 'RESTAURANT',
        invoiceRef: '',
      },
    })
    // toEqual ignores key order, so the order is compared separately. The condition narrows the
    // result type; the assertion above has already failed if the charge was refused.
    if (result.ok)
      expect(Object.keys(result.request)).toEqual([
        'bookingId',
        'serviceItemId',
        'amount',
        'discountAmount',
        'quantity',
        'description',
        'serviceType',
        'invoiceRef',
      ])
  })

  it('sends a typed entry without an item and with the type of the last chosen item', () => {
    // The form still holds item id 5, but isCustomService decides and the body gets null. A
    // quantity that is not a number falls back to 1.
    const result = prepareCharge(
      form({ serviceItemId: 5, amount: 30, description: 'Oils', serviceType: 'SPA', quantity: Number.NaN }),
      ctx({ isCustomService: true }),
    )
    expect(result).toMatchObject({ ok: true, request: { serviceItemId: null, serviceType: 'SPA', quantity: 1 } })
  })

  // The checks stop at the first failure, so each row passes the ones before its own. In the last
  // row the net is 100 minus 10, and 90 is more than the 89.99 left.
  it.each<[string, Partial<ServiceForm>, Partial<ChargeContext>, string]>([
    ['locked', { serviceItemId: 1, amount: 10 }, { isActionLocked: true }, 'Locked'],
    ['no item chosen', { amount: 10 }, {}, 'Select a service item'],
    ['amount 0', { serviceItemId: 1, amount: 0 }, {}, 'Amount must be greater than 0'],
    ['amount not a number', { serviceItemId: 1, amount: Number.NaN }, {}, 'Amount must be greater than 0'],
    [
      'net above the remaining budget',
      { serviceItemId: 1, amount: 100, discountType: 'FIXED', discountValue: 10 },
      { serviceRemaining: 89.99 },
      'Service budget limit exceeded',
    ],
  ])('refuses: %s', (_name, extra, context, message) => {
    expect(prepareCharge(form(extra), ctx(context))).toEqual({ ok: false, message })
  })

  it('checks the budget on the net amount and lets a fully discounted line through', () => {
    // A net of 90 against 90 left passes, because only a remainder below the net is refused.
    expect(prepareCharge(form({ serviceItemId: 1, amount: 100, discountType: 'FIXED', discountValue: 10 }), ctx({ serviceRemaining: 90 })).ok).toBe(true)
    // The discount of 500 is capped at 100, so the net is 0 and fits a budget of 0. The "greater
    // than 0" check looks at the amount before discount and does not stop it.
    expect(prepareCharge(form({ serviceItemId: 1, amount: 100, discountType: 'FIXED', discountValue: 500 }), ctx({ serviceRemaining: 0 }))).toMatchObject({
      ok: true,
      request: { amount: 100, discountAmount: 100 },
    })
  })

  it('lets the late fee past the lock and the budget', () => {
    const fee = form()
    fillLateFee(fee, 150, false)
    // isCustomService must be true here: fillLateFee clears the item id, and the late-fee flag
    // skips only the lock and the budget, not the check for a chosen item.
    expect(prepareCharge(fee, ctx({ isCustomService: true, isLateFeeFlow: true, isActionLocked: true, serviceRemaining: 0 }))).toMatchObject({
      ok: true,
      request: { description: 'Late Checkout Fee', amount: 150, serviceItemId: null, serviceType: 'OTHER' },
    })
  })
})

describe('readHandedCharge', () => {
  // Hides the builder of the same name inside this group; here it is a complete, valid form that
  // the bad states vary.
  const form = { serviceItemId: '', description: 'Flowers', amount: 85, quantity: 1, serviceType: 'OTHER', discountType: 'NONE', discountValue: 0 }
  it('takes a well-formed charge and nothing else from the navigation state', () => {
    expect(readHandedCharge({ handedCharge: { bookingId: 6, form, isCustomService: true } })).toEqual({ bookingId: 6, form, isCustomService: true })
    // Wrong types are rejected, not converted: the booking id "6" and the amount "85" each make
    // the whole charge null.
    for (const state of [
      null,
      {},
      { handedCharge: null },
      { handedCharge: { bookingId: '6', form, isCustomService: true } },
      { handedCharge: { bookingId: 6, form: { ...form, amount: '85' }, isCustomService: true } },
      { handedCharge: { bookingId: 6, form: { ...form, discountType: 'ALL' }, isCustomService: true } },
      { handedCharge: { bookingId: 6, form, isCustomService: 'yes' } },
    ]) {
      // The second argument is the failure message, so a failing run names the state that got
      // through.
      expect(readHandedCharge(state), JSON.stringify(state)).toBeNull()
    }
  })
})

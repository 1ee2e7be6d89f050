/*
 * Checks the rules of the bookings list's add-charge form on plain objects, without a component or
 * a server. The form helpers change the object they are given, so a case runs several steps on one
 * form and looks at it in between. Preparing a charge instead returns either a request or a
 * message. Choosing an item is checked as two calls in a fixed order, first the sync with the item
 * and then the pricing by quantity, because the sync sets the price of a single unit.
 */
import { describe, expect, it } from 'vitest'
import { createServiceForm } from '@/screens/checkout/account/addCharge'
import type { ServiceItem } from '@/records/catalogues'
import { applyChargeQuantity, prepareBookingCharge, presetChargeForm, syncChargeItem, toggleChargeCustom } from './bookingCharge'

const laundry: ServiceItem = {
  id: 3,
  name: 'Laundry',
  sku: 'PLU-3',
  price: 15,
  description: 'Wash and fold',
  serviceType: 'LAUNDRY',
  editPrice: false,
  editDescription: false,
}
const spa: ServiceItem = { id: 5, name: 'Massage', sku: 'PLU-5', price: 200, description: '', serviceType: 'SPA' }

describe('the bookings list add-charge form', () => {
  it('opens on the first catalogue item, or on a blank entry', () => {
    // Filled with the remains of an earlier entry, so that the preset has a quantity and a
    // discount to overwrite.
    const form = { ...createServiceForm(), quantity: 4, discountType: 'FIXED' as const, discountValue: 3 }
    presetChargeForm(form, [laundry, spa])
    expect(form).toEqual({
      serviceItemId: 3,
      amount: 15,
      description: 'Wash and fold',
      serviceType: 'LAUNDRY',
      quantity: 1,
      discountType: 'NONE',
      discountValue: 0,
    })
    presetChargeForm(form, [])
    expect(form).toEqual(createServiceForm())
  })

  it('keeps an entered quantity when an item is chosen and prices it by that quantity', () => {
    const form = { ...createServiceForm(), serviceItemId: 3 as const, quantity: 3, discountType: 'PERCENTAGE' as const, discountValue: 10 }
    syncChargeItem(form, laundry)
    // The sync left the amount at 15 and dropped the discount; pricing by quantity then makes it
    // 15 x 3 = 45.
    applyChargeQuantity(form, laundry, false)
    expect(form).toMatchObject({ amount: 45, quantity: 3, description: 'Wash and fold', serviceType: 'LAUNDRY', discountType: 'NONE', discountValue: 0 })
    // The item's description only, even when empty; a quantity of 0 becomes 1.
    form.quantity = 0
    syncChargeItem(form, spa)
    // The sync has already raised the quantity from 0 to 1, so the amount is 200 x 1.
    applyChargeQuantity(form, spa, false)
    expect(form).toMatchObject({ amount: 200, quantity: 1, description: '', serviceType: 'SPA' })
    // An entry typed by hand keeps its amount.
    form.amount = 12
    // With manual entry on, the call returns before pricing, so 12 is not replaced by 200 even
    // though an item is passed.
    applyChargeQuantity(form, spa, true)
    expect(form.amount).toBe(12)
  })

  it('starts a clean entry when manual entry is switched on, and drops only item and discount when off', () => {
    const form = {
      ...createServiceForm(),
      serviceItemId: 5 as const,
      amount: 400,
      description: 'Massage',
      serviceType: 'SPA',
      quantity: 2,
      discountType: 'FIXED' as const,
      discountValue: 5,
    }
    toggleChargeCustom(form, false)
    expect(form).toMatchObject({
      serviceItemId: '',
      amount: 400,
      description: 'Massage',
      serviceType: 'SPA',
      quantity: 2,
      discountType: 'NONE',
      discountValue: 0,
    })
    toggleChargeCustom(form, true)
    expect(form).toEqual(createServiceForm())
  })

  it.each([
    ['catalogue mode without an item', { serviceItemId: '' as const, amount: 10 }, false, 'Select a service item'],
    ['an amount of 0', { serviceItemId: '' as const, amount: 0 }, true, 'Amount must be greater than 0'],
    ['a negative amount', { serviceItemId: 3 as const, amount: -4 }, false, 'Amount must be greater than 0'],
  ])('refuses %s', (_, change, custom, message) => {
    expect(prepareBookingCharge({ ...createServiceForm(), ...change }, 4, custom)).toEqual({ ok: false, message })
  })

  it('posts the net parts in order with an empty receipt number and no budget check', () => {
    const form = {
      ...createServiceForm(),
      serviceItemId: 3 as const,
      amount: 45,
      quantity: 3,
      description: 'Wash and fold',
      serviceType: 'LAUNDRY',
      discountType: 'PERCENTAGE' as const,
      discountValue: 10,
    }
    const prepared = prepareBookingCharge(form, 4, false)
    // Comparing the JSON text fixes the order of the keys too, which toEqual would not. The
    // discount is 10% of 45 = 4.5 and travels beside the full amount. A refused charge makes the
    // left side false, so it fails here as well.
    expect(prepared.ok && JSON.stringify(prepared.request)).toBe(
      '{"bookingId":4,"serviceItemId":3,"amount":45,"discountAmount":4.5,"quantity":3,"description":"Wash and fold","serviceType":"LAUNDRY","receiptNumber":""}',
    )
    // The form still holds item 3, yet manual entry sends null for it.
    const manual = prepareBookingCharge({ ...form, quantity: 0, serviceType: 'OTHER' }, 4, true)
    expect(manual.ok && manual.request).toMatchObject({ serviceItemId: null, serviceType: 'OTHER', quantity: 1 })
  })
})

/*
 * Checks the plain functions behind the item dialogs, with no screen mounted and no backend
 * called. The department choices and price rules come first, since both item forms share them. The
 * form tests then follow an item from a catalogue hit or a listed row into a form, and on to the
 * check that decides whether it may be sent. The display fallbacks of table rows and categories
 * are covered as well. No test depends on another having run before it.
 */
import { describe, expect, it } from 'vitest'
import type { QuarloCatalogueItem, ServiceItemCategory } from '../records'
import type { MiniFridgeItem, ServiceItem } from '@/records/catalogues'
import { departmentsOf, subDepartmentsOf } from './departmentChoices'
import { hitPrice, isPriceValue } from './itemRules'
import { isMiniFridgeItemReady, miniFridgeItemFromHit, miniFridgeItemFromRow, miniFridgeItemToSend, newMiniFridgeItem } from './miniFridgeItemForm'
import { isEditFlagLocked, isServiceItemReady, newServiceItem, serviceItemFromHit, serviceItemFromRow, serviceItemRow } from './serviceItemForm'
import { miniFridgeCategoryLabel } from './vocabularies'

describe('department choices', () => {
  // The ten Bar entries alternate Wine (even index) and Beer (odd index) to give duplicates. The
  // rest cover an empty, missing or null name on either side and a department that differs only in
  // case.
  const tree: ServiceItemCategory[] = [
    ...Array.from({ length: 10 }, (_, i) => ({ MainCatName: 'Bar', SubCatName: i % 2 ? 'Beer' : 'Wine' })),
    { MainCatName: '', SubCatName: 'Orphan' },
    { MainCatName: 'Kitchen', SubCatName: '' },
    { MainCatName: 'Kitchen', SubCatName: 'Grill' },
    { MainCatName: 'kitchen', SubCatName: 'Lower case' },
    { SubCatName: 'No department' },
    { MainCatName: 'Spa', SubCatName: null },
  ]

  it('offers each non-empty department once, in the order of first appearance', () => {
    // Names are compared exactly, so "Kitchen" and "kitchen" both stay. Spa is offered although it
    // has no usable sub-department.
    expect(departmentsOf(tree)).toEqual(['Bar', 'Kitchen', 'kitchen', 'Spa'])
  })

  // Wine comes before Beer because index 0 is Wine. An empty department ends the lookup at once,
  // so "Orphan", filed under "", is not offered.
  it.each([
    ['Bar', ['Wine', 'Beer']],
    ['Kitchen', ['Grill']],
    ['Spa', []],
    ['', []],
    [undefined, []],
    ['Not in the tree', []],
  ])('offers the sub-departments of exactly %j', (department, expected) => {
    expect(subDepartmentsOf(tree, department)).toEqual(expected)
  })
})

describe('prices', () => {
  // 0.1 + 0.2 is slightly more than 0.3, but its cents lie within the tolerance of 30, so rounding
  // noise passes. 12.345 gives 1234.5 cents and fails. The text "12" is refused because nothing is
  // converted here.
  it.each([
    [0, true],
    [12.34, true],
    [0.1 + 0.2, true],
    [1_000_000.99, true],
    [12.345, false],
    [-0.01, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['12', false],
    [null, false],
  ])('%j can be sent: %j', (price, ok) => {
    expect(isPriceValue(price)).toBe(ok)
  })

  // Unlike the check above, this one does convert text, and surrounding spaces do not matter.
  // Whatever gives no number becomes 0, so a poor hit still fills the form.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the hit price %j as %j', (SellingIncl, expected) => {
    expect(hitPrice({ SellingIncl })).toBe(expected)
  })
})

describe('service item form', () => {
  const hit: QuarloCatalogueItem = {
    PLU: 'PLU-3001',
    Description: 'Espresso',
    Description2: 'Double shot',
    Department: 'Bar',
    SubDep: 'Coffee',
    SellingIncl: '25.00',
    TaxLabels: 'C2',
  }

  it('fills a new item from a hit with both edit flags off', () => {
    // The id is null because the item is not saved yet, and the service type is OTHER because the
    // hit carries none.
    expect(serviceItemFromHit(hit)).toEqual({
      id: null,
      sku: 'PLU-3001',
      name: 'Espresso',
      description: 'Double shot',
      price: 25,
      department: 'Bar',
      subDepartment: 'Coffee',
      taxLabels: 'C2',
      editPrice: false,
      editDescription: false,
      active: true,
      serviceType: 'OTHER',
    })
  })

  it('falls back where a hit lacks a field', () => {
    // Without a second description the first one serves as both name and description.
    expect(serviceItemFromHit({ PLU: 'X', Description: 'Tea', SellingIncl: 'n/a' })).toMatchObject({
      name: 'Tea',
      description: 'Tea',
      price: 0,
      department: '',
      subDepartment: '',
      taxLabels: 'A',
    })
    expect(serviceItemFromHit({ PLU: 'Y' })).toMatchObject({ name: 'Service', description: '' })
  })

  it('copies a listed row whole, with a missing code as ""', () => {
    const row = { id: 4, name: 'Laundry', price: 80, extra: 'kept' } as ServiceItem
    const form = serviceItemFromRow(row)
    expect(form).toEqual({ id: 4, name: 'Laundry', price: 80, extra: 'kept', sku: '' })
    // Editing the form must leave the listed row alone, or unsaved changes would show in the
    // table.
    form.name = 'Changed'
    expect(row.name).toBe('Laundry')
  })

  it('keeps an edit flag that is off switched off on an unsaved item only', () => {
    const fresh = newServiceItem()
    expect(isEditFlagLocked(fresh, 'editPrice')).toBe(false)
    fresh.editPrice = false
    expect(isEditFlagLocked(fresh, 'editPrice')).toBe(true)
    expect(isEditFlagLocked(serviceItemFromHit(hit), 'editDescription')).toBe(true)
    // Same flag, still off, but with an id the lock is gone: it depends on the item being unsaved
    // as well as on the flag.
    const saved = { ...fresh, id: 3, editPrice: false }
    expect(isEditFlagLocked(saved, 'editPrice')).toBe(false)
  })

  // Each case changes one field of an otherwise ready item, so a refusal can only come from that
  // field. The cast is needed because an emptied price is text, which the type does not allow.
  it.each([
    ['a complete new item', {}, true],
    ['a blank name', { name: '  ' }, false],
    ['a price in fractions of a cent', { price: 12.345 }, false],
    ['an emptied price', { price: '' as unknown as number }, false],
    ['no service type', { serviceType: undefined }, false],
    ['a tax label outside the vocabulary', { taxLabels: 'B' }, false],
  ])('judges %s', (_case, change, ready) => {
    expect(isServiceItemReady({ ...newServiceItem(), name: 'Spa day', ...change })).toBe(ready)
  })

  it('shows a row with its fallbacks', () => {
    // The missing active flag reads "No", and the price is turned into text as it stands, without
    // padding to two decimals.
    expect(serviceItemRow({ id: 1, name: 'Tea', price: 12.5, serviceType: '', editPrice: true })).toEqual({
      name: 'Tea',
      sku: '',
      type: 'OTHER',
      price: '12.5',
      department: '-',
      subDepartment: '-',
      editPrice: 'Yes',
      active: 'No',
    })
  })
})

describe('mini-fridge item form', () => {
  it('fills a new item from a hit', () => {
    // A hit without a description is named "Item", with the description left empty.
    expect(miniFridgeItemFromHit({ PLU: 'MF-9', SellingIncl: 18, Department: 'Mini Bar' })).toEqual({
      ...newMiniFridgeItem(),
      itemName: 'Item',
      description: '',
      price: 18,
      department: 'Mini Bar',
      plu: 'MF-9',
    })
    expect(miniFridgeItemFromHit({ Description: 'Water', Description2: 'Still' })).toMatchObject({ itemName: 'Water', description: 'Still' })
  })

  it('lays a listed row over the new-item values, with an empty category as OTHER', () => {
    // The null description does not overwrite the new-item value, whereas the fields that are
    // filled do.
    const row = { id: 2, itemName: 'Crisps', price: 22, category: '', description: null } as unknown as MiniFridgeItem
    expect(miniFridgeItemFromRow(row)).toEqual({ ...newMiniFridgeItem(), id: 2, itemName: 'Crisps', price: 22, category: 'OTHER' })
  })

  it('sends an empty category as OTHER and needs a category of the vocabulary', () => {
    // The two functions treat "" differently: sending turns it into OTHER, but the readiness check
    // judges the form as it is and refuses it.
    const form = { ...newMiniFridgeItem(), itemName: 'Nuts', category: '' as const }
    expect(miniFridgeItemToSend(form).category).toBe('OTHER')
    expect(isMiniFridgeItemReady(form)).toBe(false)
    expect(isMiniFridgeItemReady({ ...form, category: 'SNACK' })).toBe(true)
  })

  // A category outside the vocabulary, such as FROZEN, is shown as its raw code; only an empty or
  // missing one reads "Other".
  it.each([
    ['BEVERAGE', 'Beverage'],
    ['FROZEN', 'FROZEN'],
    ['', 'Other'],
    [undefined, 'Other'],
  ])('shows the category %j as %j', (value, label) => {
    expect(miniFridgeCategoryLabel(value)).toBe(label)
  })
})

// The item form of the mini-fridge catalogue: its values for a new item, a hit
// of the accounting system's catalogue and a listed item, and what is sent.
import type { MiniFridgeItemDraft, QuarloCatalogueItem } from '../records'
import type { MiniFridgeItem } from '@/records/catalogues'
import { copyRecord, hitPrice, hitText, isPriceValue } from './itemRules'
import { isMiniFridgeCategory, isTaxLabel } from './vocabularies'

/** The values of an item typed by hand. */
export function newMiniFridgeItem(): MiniFridgeItemDraft {
  return {
    id: null,
    itemName: '',
    description: '',
    price: 0,
    category: 'OTHER',
    department: '',
    subDepartment: '',
    plu: '',
    taxLabels: 'A',
  }
}

/** A new item filled from a catalogue hit. */
export function miniFridgeItemFromHit(hit: QuarloCatalogueItem): MiniFridgeItemDraft {
  return {
    id: null,
    itemName: hitText(hit.Description) || 'Item',
    description: hitText(hit.Description2),
    price: hitPrice(hit),
    category: 'OTHER',
    department: hitText(hit.Department),
    subDepartment: hitText(hit.SubDep),
    plu: hitText(hit.PLU),
    taxLabels: hitText(hit.TaxLabels) || 'A',
  }
}

/** The new-item values overlaid with every field the listed item has; no category reads as OTHER. */
export function miniFridgeItemFromRow(row: MiniFridgeItem): MiniFridgeItemDraft {
  const form: MiniFridgeItemDraft = { ...newMiniFridgeItem() }
  const copy = copyRecord(row) as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(copy)) {
    if (value !== undefined && value !== null) (form as unknown as Record<string, unknown>)[key] = value
  }
  if (!form.category) form.category = 'OTHER'
  return form
}

/** A listed item whose category is missing or empty reads as OTHER. */
export function withCategory(item: MiniFridgeItem): MiniFridgeItem {
  return item.category ? item : { ...item, category: 'OTHER' }
}

/** What is sent: the form, with an empty category as OTHER. */
export function miniFridgeItemToSend(form: MiniFridgeItemDraft): MiniFridgeItemDraft {
  return { ...form, category: form.category || 'OTHER' }
}

/** Whether the form may be sent: a name, a price in cents of at least 0, a category and a tax label. */
export function isMiniFridgeItemReady(form: MiniFridgeItemDraft): boolean {
  return (form.itemName ?? '').trim() !== '' && isPriceValue(form.price) && isMiniFridgeCategory(form.category) && isTaxLabel(form.taxLabels)
}

// The item form of the service catalogue: its values for a new item, a hit of
// the accounting system's catalogue and a listed item; the edit-flag rule; and
// what the list shows of an item.
import type { QuarloCatalogueItem, ServiceItemDraft } from '../records'
import type { ServiceItem } from '@/records/catalogues'
import { copyRecord, hitPrice, hitText, isPriceValue } from './itemRules'
import { isServiceType, isTaxLabel } from './vocabularies'

/** The values of an item typed by hand. */
export function newServiceItem(): ServiceItemDraft {
  return {
    id: null,
    sku: '',
    name: '',
    description: '',
    price: 0,
    department: '',
    subDepartment: '',
    taxLabels: 'A',
    editPrice: true,
    editDescription: true,
    active: true,
    serviceType: 'OTHER',
  }
}

/** A new item filled from a catalogue hit, whatever the list already holds. */
export function serviceItemFromHit(hit: QuarloCatalogueItem): ServiceItemDraft {
  const name = hitText(hit.Description)
  return {
    id: null,
    sku: hitText(hit.PLU),
    name: name || 'Service',
    description: hitText(hit.Description2) || name,
    price: hitPrice(hit),
    department: hitText(hit.Department),
    subDepartment: hitText(hit.SubDep),
    taxLabels: hitText(hit.TaxLabels) || 'A',
    editPrice: false,
    editDescription: false,
    active: true,
    serviceType: 'OTHER',
  }
}

/** A copy of a listed item, so that the fields the dialog does not show go back as they came. */
export function serviceItemFromRow(row: ServiceItem): ServiceItemDraft {
  return { ...copyRecord(row), sku: row.sku || '' }
}

export type EditFlag = 'editPrice' | 'editDescription'

/** On an item not yet saved, a flag that is off stays off: its box is disabled. */
export function isEditFlagLocked(form: ServiceItemDraft, flag: EditFlag): boolean {
  return form.id === null && form[flag] !== true
}

/** Whether the form may be sent: a name, a price in cents of at least 0, a service type and a tax label. */
export function isServiceItemReady(form: ServiceItemDraft): boolean {
  return (form.name ?? '').trim() !== '' && isPriceValue(form.price) && isServiceType(form.serviceType) && isTaxLabel(form.taxLabels)
}

export interface ServiceItemRow {
  name: string
  sku: string
  type: string
  /** As it comes: no symbol, no fixed decimals. */
  price: string
  department: string
  subDepartment: string
  editPrice: 'Yes' | 'No'
  active: 'Yes' | 'No'
}

const yesNo = (flag: boolean | undefined): 'Yes' | 'No' => (flag === true ? 'Yes' : 'No')

export function serviceItemRow(item: ServiceItem): ServiceItemRow {
  return {
    name: item.name ?? '',
    sku: item.sku ?? '',
    type: item.serviceType || 'OTHER',
    price: item.price == null ? '' : String(item.price),
    department: item.department || '-',
    subDepartment: item.subDepartment || '-',
    editPrice: yesNo(item.editPrice),
    active: yesNo(item.active),
  }
}

/** The question of the delete confirmation. */
export function deleteQuestion(item: Pick<ServiceItem, 'name'> | null): string {
  return `Are you sure you want to delete "${item?.name ?? ''}"?`
}

// The service-item and mini-fridge catalogues as the backend sends them (GET /service-items,
// GET /minifridge/items, and what the item writes answer); "" for a text not given.
import type { MiniFridgeCategory, ServiceType } from './vocabularies.js'

/** An entry of GET /service-items, active or not. */
export interface ServiceItem {
  id: number
  /** The item's code in the accounting system; the backend gives one to an item made by hand. */
  sku: string
  name: string
  description: string
  /** The price of one unit. */
  price: number
  /** A department of the catalogue (a `MainCatName`); "" for none. */
  department: string
  /** A sub-department of that department (a `SubCatName`); "" for none. */
  subDepartment: string
  /** One `TaxLabel` code, despite the plural name. */
  taxLabels: string
  /** A charge from this item may be given an amount of its own. */
  editPrice: boolean
  /** A charge from this item may carry another description. */
  editDescription: boolean
  active: boolean
  serviceType: ServiceType
}

/** An entry of GET /minifridge/items. */
export interface MiniFridgeItem {
  id: number
  itemName: string
  description: string
  price: number
  category: MiniFridgeCategory
  department: string
  subDepartment: string
  /** The item's code in the accounting system; the backend gives one to an item made by hand. */
  plu: string
  /** One `TaxLabel` code. */
  taxLabels: string
}

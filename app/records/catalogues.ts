// Shared records: the service-item and mini-fridge catalogues, kept by the property screens
// and read by the reservation and checkout screens.
import type { MiniFridgeCategory, ServiceType, TaxLabel } from '../../shared/contract/vocabularies'
export type { MiniFridgeCategory, ServiceType, TaxLabel } from '../../shared/contract/vocabularies'

/**
 * An entry of GET /service-items, active or not. The reservation and checkout
 * screens read `id`, `name`, `sku`, `price`, `description`, `serviceType`,
 * `editPrice` and `editDescription`.
 */
export interface ServiceItem {
  id: number
  name: string
  /** The item's code in the accounting system; the backend gives one to an item made by hand. */
  sku?: string
  /** The price of one unit. */
  price: number
  description?: string
  /** A department of the catalogue (a `MainCatName`); "" for none. */
  department?: string
  /** A sub-department of that department (a `SubCatName`); "" for none. */
  subDepartment?: string
  /** One `TaxLabel` code, despite the plural name. */
  taxLabels?: TaxLabel | string
  /** A charge from this item may be given an amount of its own. */
  editPrice?: boolean
  /** A charge from this item may carry another description. */
  editDescription?: boolean
  active?: boolean
  /** Empty or missing reads as OTHER. */
  serviceType?: ServiceType | ''
}

/**
 * An entry of GET /minifridge/items. The reservation and checkout screens read
 * `id`, `itemName`, `category` and `price`, and key a stay's counts by `id`.
 */
export interface MiniFridgeItem {
  id: number
  itemName: string
  description?: string
  price: number
  /** Missing or empty reads as OTHER once the catalogue screen has loaded it. */
  category?: MiniFridgeCategory | ''
  department?: string
  subDepartment?: string
  /** The item's code in the accounting system; the backend gives one to an item made by hand. */
  plu?: string
  taxLabels?: TaxLabel | string
}

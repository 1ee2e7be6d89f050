// The bodies of the service-item and mini-fridge catalogue writes, as the page sends them and
// the backend reads them. An item listed before goes back with the fields the dialog does not
// show as they came.
import type { MiniFridgeCategory, ServiceType, TaxLabel } from './vocabularies.js'

/** POST /service-items, for a new item (`id` null) and a stored one. */
export interface ServiceItemRequest {
  id: number | null
  name: string
  /** "" or left out: the backend gives the code. */
  sku?: string
  price: number
  description?: string
  department?: string
  subDepartment?: string
  /** One TaxLabel code, despite the plural name. */
  taxLabels?: TaxLabel | string
  /** Left out: a new item takes true, a stored one keeps its own. */
  editPrice?: boolean
  editDescription?: boolean
  active?: boolean
  /** Empty reads as OTHER. */
  serviceType?: ServiceType | ''
}

/** POST /minifridge/items (`id` null) and PUT /minifridge/items/{id}. */
export interface MiniFridgeItemRequest {
  id: number | null
  itemName: string
  description: string
  price: number
  /** Empty reads as OTHER. */
  category: MiniFridgeCategory | ''
  department: string
  subDepartment: string
  /** "": the backend gives the code. */
  plu: string
  taxLabels: TaxLabel | string
}

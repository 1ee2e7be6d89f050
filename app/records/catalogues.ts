// Shared records: the service-item and mini-fridge catalogues, kept by the property screens
// and read by the reservation and checkout screens.
import type { MiniFridgeCategory, ServiceType } from '../../shared/contract/vocabularies'
export type { MiniFridgeCategory, ServiceType, TaxLabel } from '../../shared/contract/vocabularies'
import type * as Contract from '../../shared/contract/catalogues'

/**
 * An entry of GET /service-items, active or not; any field but `id`, `name` and `price` may be
 * missing. An empty or missing `serviceType` reads as OTHER. The reservation and checkout
 * screens read `id`, `name`, `sku`, `price`, `description`, `serviceType`, `editPrice` and
 * `editDescription`.
 */
export type ServiceItem = Partial<Omit<Contract.ServiceItem, 'serviceType'>> &
  Pick<Contract.ServiceItem, 'id' | 'name' | 'price'> & {
    serviceType?: ServiceType | ''
  }

/**
 * An entry of GET /minifridge/items; any field but `id`, `itemName` and `price` may be missing.
 * A missing or empty `category` reads as OTHER once the catalogue screen has loaded it. The
 * reservation and checkout screens read `id`, `itemName`, `category` and `price`, and key a
 * stay's counts by `id`.
 */
export type MiniFridgeItem = Partial<Omit<Contract.MiniFridgeItem, 'category'>> &
  Pick<Contract.MiniFridgeItem, 'id' | 'itemName' | 'price'> & {
    category?: MiniFridgeCategory | ''
  }

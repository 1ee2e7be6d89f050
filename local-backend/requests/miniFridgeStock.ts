// Readers of the mini-fridge count requests.
import type { MiniFridgeStockLine, MiniFridgeStockRequest } from '../../shared/contract/billingRequests.js'
import type { CountLine } from '../domain/miniFridge.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { TenantData } from '../store/records.js'

/**
 * The upper bound of one line's quantity, not of the sum over the lines.
 */
const MAX_COUNT = 999

/** The counts of a stock request: every item known, each once, whole numbers 0 to 999. */
export function readCounts(tenant: TenantData, f: Fields<MiniFridgeStockRequest>): CountLine[] {
  const list = f.requiredList('items')
  if (list.length === 0) throw badRequest('items must hold at least one entry')
  // Holds the ids met so far in this request. The first refusal throws out of the map, so a caller
  // gets the full list of counts or none.
  const seen = new Set<number>()
  return list.map((_, i) => {
    const entry = Fields.entry<MiniFridgeStockLine>(list, i, 'items')
    const itemId = entry.requiredId('itemId')
    // The id must belong to this tenant's own items. The index is put in the message to point at
    // the faulty entry: with ids 4, 7, 4 the refusal for the repeat names items[2].
    if (!tenant.miniFridgeItems.some((m) => m.id === itemId)) throw badRequest(`items[${i}].itemId: no mini-fridge item ${itemId}`)
    if (seen.has(itemId)) throw badRequest(`items[${i}].itemId: item ${itemId} is listed twice`)
    seen.add(itemId)
    const quantity = entry.requiredInt('quantity', { min: 0, max: MAX_COUNT })
    return { itemId, quantity }
  })
}

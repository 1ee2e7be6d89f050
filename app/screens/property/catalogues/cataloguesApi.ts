// Backend calls of the service-item and mini-fridge catalogues.
import { httpClient, pathSegment, readRecords } from '@/core/http'
import { requirePositiveId } from '@/core/ids'
import { loadMiniFridgeItems as loadMiniFridgeCatalogue } from '@/core/propertyApi'
import type { MiniFridgeItemDraft, QuarloCatalogueItem, ServiceItemCategory, ServiceItemDraft } from '../records'
import type { MiniFridgeItem } from '@/records/catalogues'
import { withCategory } from './miniFridgeItemForm'

/** Every service item, active or not. */
export { loadServiceItems } from '@/core/propertyApi'

/** Saves a new item (`id` null) or a listed one, named by its `id` in the body. */
export async function saveServiceItem(item: ServiceItemDraft): Promise<void> {
  await httpClient.post('/service-items', item)
}

export async function deleteServiceItem(id: number): Promise<void> {
  await httpClient.delete(`/service-items/${pathSegment(requirePositiveId(id, 'service item'))}`)
}

/** Every mini-fridge item, a missing or empty category read as OTHER. */
export async function loadMiniFridgeItems(): Promise<MiniFridgeItem[]> {
  return (await loadMiniFridgeCatalogue()).map(withCategory)
}

export async function addMiniFridgeItem(item: MiniFridgeItemDraft): Promise<void> {
  await httpClient.post('/minifridge/items', { ...item, id: null })
}

export async function updateMiniFridgeItem(item: MiniFridgeItemDraft): Promise<void> {
  await httpClient.put(`/minifridge/items/${pathSegment(requirePositiveId(item.id, 'mini-fridge item'))}`, item)
}

/** The department tree of the accounting system's catalogue, one pair per sub-department. */
export async function loadCatalogueCategories(): Promise<ServiceItemCategory[]> {
  return readRecords<ServiceItemCategory>((await httpClient.get<unknown>('/service-items/categories')).data)
}

/** Hits of the accounting system's catalogue for the text as typed (not trimmed). */
export async function searchQuarloCatalogue(query: string, limit: number): Promise<QuarloCatalogueItem[]> {
  const answer = await httpClient.get<unknown>('/service-items/search-quarlo', { params: { query, limit } })
  return readRecords<QuarloCatalogueItem>(answer.data)
}

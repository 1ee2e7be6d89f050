// Backend calls of the service-item and mini-fridge catalogues.
import { httpClient, pathSegment, readList } from '@/core/http'
import { requirePositiveId } from '@/core/ids'
import type { MiniFridgeItemDraft, QuarloCatalogueItem, ServiceItemCategory, ServiceItemDraft } from '../records'
import type { MiniFridgeItem, ServiceItem } from '@/records/catalogues'
import { withCategory } from './miniFridgeItemForm'

/** The records of a list answer; an empty body is an empty list, and entries that are no record are left out. */
function readRecords<T extends object>(data: unknown): T[] {
  return readList<unknown>(data).filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
}

/** Every service item, active or not. */
export async function loadServiceItems(): Promise<ServiceItem[]> {
  return readRecords<ServiceItem>((await httpClient.get<unknown>('/service-items')).data)
}

/** Saves a new item (`id` null) or a listed one, named by its `id` in the body. */
export async function saveServiceItem(item: ServiceItemDraft): Promise<void> {
  await httpClient.post('/service-items', item)
}

export async function deleteServiceItem(id: number): Promise<void> {
  await httpClient.delete(`/service-items/${pathSegment(requirePositiveId(id, 'service item'))}`)
}

/** Every mini-fridge item, a missing or empty category read as OTHER. */
export async function loadMiniFridgeItems(): Promise<MiniFridgeItem[]> {
  return readRecords<MiniFridgeItem>((await httpClient.get<unknown>('/minifridge/items')).data).map(withCategory)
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

/*
 * Keeps reactive copies of six local storage keys that describe the selected property. The copies
 * start from what is stored; after that, a setter only calls writeKey, and the onKeyWritten
 * listener puts the new value into the matching ref. The refs go out read-only, so changes have to
 * pass through storage.
 */
import { defineStore } from 'pinia'
import { onScopeDispose, readonly, ref } from 'vue'
import { onKeyWritten, readKey, writeKey, type StorageKey } from '../storageKeys'

/** The selected property: copies of its local storage keys. */
export const useTenantStore = defineStore('tenant', () => {
  const tenantId = ref(readKey('tenantId'))
  const quarloDb = ref(readKey('quarloDb'))
  const franchiseId = ref(readKey('franchiseId'))
  const hotelCode = ref(readKey('hotelCode'))
  const lodgeName = ref(readKey('lodgeName'))
  const propertyType = ref(readKey('propertyType'))

  const copies: Partial<Record<StorageKey, typeof tenantId>> = {
    tenantId,
    quarloDb,
    franchiseId,
    hotelCode,
    lodgeName,
    propertyType,
  }
  // Every write of a key updates the copy here, for as long as the store lives.
  const stopFollowing = onKeyWritten((key, value) => {
    // Keys outside the six have no copy and are passed over.
    const copy = copies[key]
    if (copy) copy.value = value
  })
  onScopeDispose(stopFollowing)

  function setTenant(id: string | null | undefined): void {
    // An empty id also drops the name and type, but leaves hotelCode, quarloDb and franchiseId
    // stored.
    if (!id) {
      writeKey('tenantId', null)
      writeKey('lodgeName', null)
      writeKey('propertyType', null)
      return
    }
    writeKey('tenantId', id)
  }

  function setQuarloDb(value?: string | null): void {
    // A missing value is written as an empty string here, not as null.
    writeKey('quarloDb', value ?? '')
  }

  function setFranchiseId(value?: string | null): void {
    writeKey('franchiseId', value ? value : null)
  }

  function setHotelCode(value?: string | null): void {
    const trimmed = (value ?? '').trim()
    // Blank input is ignored, so the stored code survives it; only clearHotelCode removes it.
    if (trimmed) writeKey('hotelCode', trimmed)
  }

  function setLodgeName(value?: string | null): void {
    const trimmed = (value ?? '').trim()
    if (trimmed) writeKey('lodgeName', trimmed)
  }

  function setPropertyType(value?: string | null): void {
    const trimmed = (value ?? '').trim()
    writeKey('propertyType', trimmed ? trimmed : null)
  }

  function clearHotelCode(): void {
    writeKey('hotelCode', null)
  }

  return {
    tenantId: readonly(tenantId),
    quarloDb: readonly(quarloDb),
    franchiseId: readonly(franchiseId),
    hotelCode: readonly(hotelCode),
    lodgeName: readonly(lodgeName),
    propertyType: readonly(propertyType),
    setTenant,
    setQuarloDb,
    setFranchiseId,
    setHotelCode,
    setLodgeName,
    setPropertyType,
    clearHotelCode,
  }
})

import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { useAuthStore } from '@/core/stores/auth'
import { useTenantStore } from '@/core/stores/tenant'
import { navigateTo } from '@/core/navigateTo'
import { errorMessage } from '@/core/http'
import { loadFranchiseLodges, requestLodgeToken } from '../../screens/franchise/api'
import type { FranchiseLodge } from '../../screens/franchise/records'

/** The franchise console's shared state: its properties, and the switch into one of them. */
export const useFranchiseStore = defineStore('franchise', () => {
  const lodges = shallowRef<FranchiseLodge[]>([])
  const loading = ref(false)
  const warning = ref('')

  async function fetchLodges(): Promise<void> {
    const franchiseId = useTenantStore().franchiseId
    if (!franchiseId) {
      warning.value = 'Franchise ID is missing'
      return
    }
    loading.value = true
    try {
      lodges.value = await loadFranchiseLodges(franchiseId)
      warning.value = lodges.value.length ? '' : 'No properties found for this franchise.'
    } catch (failure) {
      warning.value = errorMessage(failure)
    } finally {
      loading.value = false
    }
  }

  /**
   * Makes the signed-in user a user of the property and opens the path there.
   * A failure of the token call changes nothing and goes back to the caller.
   */
  async function selectLodge(tenantId: string, path = '/', name = ''): Promise<void> {
    const tenant = useTenantStore()
    if (!tenant.franchiseId) throw new Error('Franchise ID is missing')
    const answer = await requestLodgeToken(tenantId)
    if (answer.token) {
      useAuthStore().replaceSession(answer.token, {
        username: answer.username ?? '',
        email: answer.email ?? '',
        fullName: answer.fullName ?? '',
        role: answer.role ?? '',
        permissions: Array.isArray(answer.permissions) ? answer.permissions : [],
      })
    }
    if (Object.prototype.hasOwnProperty.call(answer, 'propertyType')) tenant.setPropertyType(answer.propertyType ?? '')
    const entry = lodges.value.find((l) => l.tenantId === tenantId) as (FranchiseLodge & { lodgeName?: string }) | undefined
    const displayName = name || answer.lodgeName || entry?.lodgeName || entry?.name || ''
    if (displayName) tenant.setLodgeName(displayName)
    tenant.setTenant(tenantId)
    navigateTo(path || '/')
  }

  return { lodges, loading, warning, fetchLodges, selectLodge }
})

import { defineStore } from 'pinia'
import { readonly, ref, shallowRef } from 'vue'
import { useAuthStore } from '@/core/stores/auth'
import { useTenantStore } from '@/core/stores/tenant'
import { navigateTo } from '@/core/navigateTo'
import { logError } from '@/core/errorReporting'
import { useToast } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { loadArrivals, loadDepartures, loadFranchiseLodges, loadLodgeMetrics, loadOutstandingBills, requestLodgeToken } from '@/screens/franchise/api'
import type { FranchiseLodge, FranchiseLodgeEntry, FranchiseMovementRow, OutstandingBillRow } from '@/screens/franchise/records'

export const FRANCHISE_ID_MISSING = 'Franchise ID is missing'
export const NO_PROPERTIES_NOTICE = 'No properties returned. Verify admin-api token is set on backend and franchiseId is correct.'

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The property's entry when its metrics cannot be loaded. */
function offlineEntry(tenantId: string, lodgeName: string): FranchiseLodgeEntry {
  return { tenantId, lodgeName, totalUnpaidBills: 0, dailyOccupancyRate: 0, status: 'OFFLINE' }
}

async function entryFor(lodge: FranchiseLodge): Promise<FranchiseLodgeEntry> {
  const tenantId = lodge.tenantId === null || lodge.tenantId === undefined ? '' : String(lodge.tenantId)
  const lodgeName = hasText(lodge.name) ? lodge.name : tenantId
  // An entry without a tenant id has no property to ask.
  if (!tenantId) return offlineEntry(tenantId, lodgeName)
  try {
    const metrics = await loadLodgeMetrics(tenantId)
    return { ...metrics, tenantId, lodgeName }
  } catch (failure) {
    // A property that cannot be reached shows as offline; the others load on.
    logError('FranchiseStore/fetchLodgesTenantMetrics', failure, `Failed to fetch metrics for tenant ${tenantId}`)
    return offlineEntry(tenantId, lodgeName)
  }
}

/**
 * The franchise console's shared state: the franchise's properties with their figures, the
 * outstanding accounts and one day's arrivals and departures of all properties, and the
 * switch into one property. The lists live for the whole run and change only when a load of
 * their own succeeds. Loads that overlap are all carried out, and the one started last is
 * the one that shows: an earlier answer that arrives later is dropped.
 */
export const useFranchiseStore = defineStore('franchise', () => {
  const lodges = shallowRef<FranchiseLodgeEntry[]>([])
  const warning = ref('')
  const outstanding = shallowRef<OutstandingBillRow[]>([])
  const arrivals = shallowRef<FranchiseMovementRow[]>([])
  const departures = shallowRef<FranchiseMovementRow[]>([])

  const lodgeLoads = useLatestAnswer()
  const outstandingLoads = useLatestAnswer()
  const movementLoads = useLatestAnswer()

  function franchiseId(): string {
    const id = useTenantStore().franchiseId
    if (!id) throw new Error(FRANCHISE_ID_MISSING)
    return id
  }

  function report(failure: unknown, fallback: string, context: string): string {
    const text = logError(context, failure, fallback)
    useToast().error(text)
    return text
  }

  /** Loads the property list and every property's figures into `lodges`; sets `warning`. Never fails. */
  async function fetchLodges(): Promise<void> {
    const run = lodgeLoads.start()
    warning.value = ''
    try {
      const list = await loadFranchiseLodges(franchiseId())
      if (!run.isLatest()) return
      if (list.length === 0) warning.value = NO_PROPERTIES_NOTICE
      const entries = await Promise.all(list.map(entryFor))
      run.apply(() => {
        lodges.value = entries
      })
    } catch (failure) {
      if (!run.isLatest()) return
      warning.value = report(failure, 'Unable to load franchise properties', 'FranchiseStore/fetchLodges')
    } finally {
      run.end()
    }
  }

  /** Loads the outstanding accounts of all properties. Never fails. */
  async function fetchOutstandingBills(): Promise<void> {
    await outstandingLoads.run(async () => loadOutstandingBills(franchiseId()), {
      apply: (rows) => {
        outstanding.value = rows
      },
      onFailure: (failure) => void report(failure, 'Failed to fetch outstanding accounts', 'FranchiseStore/fetchOutstandingBills'),
    })
  }

  /** Loads the arrivals and departures of all properties on `date` (YYYY-MM-DD). Never fails. */
  async function fetchMovements(date: string): Promise<void> {
    await movementLoads.run(
      async () => {
        const id = franchiseId()
        return Promise.all([loadArrivals(date, id), loadDepartures(date, id)])
      },
      {
        apply: ([arriving, departing]) => {
          arrivals.value = arriving
          departures.value = departing
        },
        onFailure: (failure) => void report(failure, 'Failed to fetch arrivals/departures', 'FranchiseStore/fetchMovements'),
      },
    )
  }

  /**
   * Makes the signed-in user a user of the property and opens `path` there. Fails to the
   * caller, changing nothing, when there is no franchise or the token call fails.
   */
  async function selectLodge(tenantId: string, path = '/', lodgeName = ''): Promise<void> {
    const tenant = useTenantStore()
    if (!tenant.franchiseId) throw new Error(FRANCHISE_ID_MISSING)
    // Selecting "no property" would clear the selection instead of switching.
    if (!tenantId) throw new Error('Missing property selection')
    const previousTenant = tenant.tenantId
    const answer = await requestLodgeToken(tenantId)
    if (hasText(answer.token)) {
      useAuthStore().replaceSession(answer.token, {
        username: answer.username ?? '',
        email: answer.email ?? '',
        fullName: answer.fullName ?? '',
        role: answer.role ?? '',
        permissions: Array.isArray(answer.permissions) ? [...answer.permissions] : [],
      })
    }
    if (Object.prototype.hasOwnProperty.call(answer, 'propertyType')) tenant.setPropertyType(answer.propertyType ?? '')
    else if (tenantId !== previousTenant) tenant.setPropertyType('')
    const entry = lodges.value.find((l) => l.tenantId === tenantId)
    const displayName = [lodgeName, answer.lodgeName, entry?.lodgeName, entry?.name].find(hasText)
    if (displayName) tenant.setLodgeName(displayName)
    tenant.setTenant(tenantId)
    navigateTo(path || '/')
  }

  return {
    lodges: readonly(lodges),
    loading: lodgeLoads.loading,
    warning: readonly(warning),
    outstanding: readonly(outstanding),
    outstandingLoading: outstandingLoads.loading,
    arrivals: readonly(arrivals),
    departures: readonly(departures),
    movementLoading: movementLoads.loading,
    fetchLodges,
    fetchOutstandingBills,
    fetchMovements,
    selectLodge,
  }
})

// The franchise availability search: one check per property of the store, all at once, each
// under that property's X-Tenant-ID; the results show once every property has answered.
import { ref, shallowRef } from 'vue'
import { logError } from '@/core/errorReporting'
import { useFranchiseStore } from '@/core/stores/franchise'
import type { ToastService } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { checkLodgeAvailability } from '../api'
import type { FranchiseAvailabilityEntry, FranchiseLodgeEntry } from '../records'
import { checkWindow, defaultWindow, LOAD_FAILED_TEXT } from './availabilityRules'

async function entryFor(lodge: FranchiseLodgeEntry, startDate: string, endDate: string): Promise<FranchiseAvailabilityEntry> {
  try {
    const rooms = await checkLodgeAvailability(lodge.tenantId, startDate, endDate)
    return { ...lodge, rooms }
  } catch (failure) {
    logError('FranchiseAvailability/loadAvailability', failure, `Failed availability fetch for property ${lodge.tenantId}`)
    return { ...lodge, rooms: [], error: LOAD_FAILED_TEXT }
  }
}

export function useFranchiseAvailability(toast: ToastService, now: Date = new Date()) {
  const store = useFranchiseStore()
  const initial = defaultWindow(now)
  const start = ref(initial.start)
  const end = ref(initial.end)
  const results = shallowRef<FranchiseAvailabilityEntry[]>([])
  const searches = useLatestAnswer()
  const loading = searches.loading

  async function ensureLodges(): Promise<void> {
    if (store.lodges.length === 0) await store.fetchLodges()
  }

  /** Searches the window of the two inputs in every property; a newer search wins over an older one. */
  async function loadAvailability(): Promise<void> {
    const window = checkWindow(start.value, end.value)
    if (!window.ok) {
      toast.error(window.message)
      return
    }
    results.value = []
    await searches.run(
      async () => {
        await ensureLodges()
        return Promise.all(store.lodges.map((lodge) => entryFor(lodge, window.startDate, window.endDate)))
      },
      {
        apply: (entries) => {
          results.value = entries
        },
        // Every property's failure is caught in its own entry; this only guards the unexpected.
        onFailure: (failure) => void toast.error(logError('FranchiseAvailability/loadAvailability', failure, LOAD_FAILED_TEXT)),
      },
    )
  }

  return { start, end, results, loading, loadAvailability, stop: searches.invalidate }
}

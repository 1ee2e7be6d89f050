// The state of the checkout reminder diagnostics: its own filter, records and loading flag,
// independent of the settings form and of its save.
import { reactive, ref } from 'vue'
import { logError, toastError } from '@/core/errorReporting'
import { useToast } from '@/core/toast'
import type { CheckoutReminderRecord } from '../records'
import { emptyReminderFilter, reminderQuery } from './reminderDiagnostics'
import { loadCheckoutReminderDiagnostics } from './settingsApi'

const FAILED = 'Failed to load checkout reminder diagnostics'

export function useReminderDiagnostics() {
  const toast = useToast()
  const filter = reactive(emptyReminderFilter())
  const records = ref<CheckoutReminderRecord[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  /** Counts loads and clears, so that an answer arriving after "Clear" is dropped. */
  let generation = 0

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const mine = ++generation
    const query = reminderQuery(filter)
    filter.limit = query.limit
    try {
      const list = await loadCheckoutReminderDiagnostics(query)
      if (mine !== generation) return
      records.value = list
      loaded.value = true
    } catch (failure) {
      if (mine !== generation) return
      loaded.value = true
      records.value = []
      logError('LodgeSettings/loadCheckoutReminders', failure, FAILED)
      toastError(toast, failure, FAILED)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function clear(): void {
    if (loading.value) return
    generation += 1
    Object.assign(filter, emptyReminderFilter())
    records.value = []
    loaded.value = false
  }

  return { filter, records, loading, loaded, load, clear }
}

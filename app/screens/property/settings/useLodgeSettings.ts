// The settings screen as it runs: its records (useSettingsRecords), the save in its order
// (useSettingsSave) and the confirmation before it (useSettingsConfirmation), the current
// tab, and whether a save may start: never without the settings record, nor while a load,
// a reload or a save runs.
import { computed, ref } from 'vue'
import { useToast } from '@/core/toast'
import { useSettingsConfirmation } from './useSettingsConfirmation'
import { useSettingsRecords } from './useSettingsRecords'
import { useSettingsSave } from './useSettingsSave'

export type SettingsTab = 'general' | 'fees' | 'notifications'

export function useLodgeSettings() {
  const toast = useToast()
  const records = useSettingsRecords({ toast })
  const saver = useSettingsSave(records, { toast })
  const { loading, reloading, unloaded } = records
  const canSave = computed(() => !loading.value && !reloading.value && !unloaded.value.includes('settings'))
  const confirmation = useSettingsConfirmation(records, { canSave, saving: saver.saving, save: saver.save })
  const tab = ref<SettingsTab>('general')

  /** Loads again what failed, unless a save runs. */
  async function reload(): Promise<void> {
    if (!saver.saving.value) await records.reload()
  }

  return { records, saving: saver.saving, autoTipSaving: saver.autoTipSaving, confirmation, tab, canSave, reload }
}

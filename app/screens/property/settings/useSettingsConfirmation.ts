// The confirmation before a save: the list of changes against the snapshot, and "Confirm &
// Save", which closes it and saves. ConfirmChangesModal receives the whole object.
import { reactive, ref, type Ref } from 'vue'
import { buildChangeList, type ChangeRow } from './changeList'
import type { SettingsRecords } from './useSettingsRecords'

export interface SettingsConfirmationHooks {
  /** Whether a save may start (everything it needs is loaded, no save under way). */
  canSave: Readonly<Ref<boolean>>
  saving: Readonly<Ref<boolean>>
  save: () => Promise<void>
}

export function useSettingsConfirmation(records: SettingsRecords, { canSave, saving, save }: SettingsConfirmationHooks) {
  const open = ref(false)
  const changes = ref<ChangeRow[]>([])

  /** "Save Settings" once every field meets its rule: the list of changes, then the confirmation. */
  function show(): void {
    if (!canSave.value || saving.value) return
    changes.value = buildChangeList(records.snapshot.value, records.current())
    open.value = true
  }

  function close(): void {
    open.value = false
  }

  async function confirm(): Promise<void> {
    open.value = false
    if (saving.value || !canSave.value) return
    await save()
  }

  return reactive({ open, changes, saving, show, close, confirm })
}

export type SettingsConfirmation = ReturnType<typeof useSettingsConfirmation>

// "Create Checklist": its form, opening afresh, cancelling (not while it saves) and the save,
// after which the checklists reload. ChecklistModal receives the whole object.
import { reactive, ref } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import * as api from './checklistsApi'
import { checklistRequest, newChecklistForm } from './checklistRules'
import { checklistsContext } from './useChecklistLists'

export interface ChecklistDialogHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  reloadChecklists: () => Promise<void>
}

export function useChecklistDialog({ toast, reloadChecklists }: ChecklistDialogHooks) {
  const open = ref(false)
  const form = ref(newChecklistForm())
  const action = useAsyncAction({ rethrow: false })

  function show(): void {
    form.value = newChecklistForm()
    open.value = true
  }

  function cancel(): void {
    // While a save runs, closing is ignored. Otherwise the dialog could be opened again before the
    // answer came, and the save's success steps would then close it and wipe what had just been
    // typed.
    if (action.loading.value) return
    open.value = false
    form.value = newChecklistForm()
  }

  async function save(): Promise<void> {
    // The request is built before the action starts, so edits made while it is under way do not
    // change what is sent. A form without a room ends here silently, with no toast.
    const request = checklistRequest(form.value)
    if (!request) return
    await action.run(
      async () => {
        await api.createChecklist(request)
        toast.success('Checklist created successfully')
        // Reached only once the backend has accepted the checklist. A failure skips these lines,
        // so the dialog stays open with its entries for another try.
        open.value = false
        form.value = newChecklistForm()
        // Not awaited, so the save does not wait for the list to come back.
        void reloadChecklists()
      },
      {
        onError: (failure) => {
          logError(checklistsContext('saveChecklist'), failure, 'Failed to create checklist')
          toast.error('Failed to create checklist')
        },
      },
    )
  }

  return reactive({ open, form, saving: action.loading, show, cancel, save })
}

export type ChecklistDialog = ReturnType<typeof useChecklistDialog>

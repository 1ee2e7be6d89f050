// "Add Checklist Item" / "Add Template Item": the form of the checklist or template it was
// opened for, and the save, after which that list reloads. ChecklistItemModal receives the
// whole object.
import { reactive, ref } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import * as api from './checklistsApi'
import { checkItemForm, newItemForm, type ItemTargetKind } from './checklistRules'
import { checklistsContext } from './useChecklistLists'

export interface ItemDialogHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  reloadChecklists: () => Promise<void>
  reloadTemplates: () => Promise<void>
}

export function useItemDialog({ toast, reloadChecklists, reloadTemplates }: ItemDialogHooks) {
  const open = ref(false)
  const form = ref(newItemForm())
  const action = useAsyncAction({ rethrow: false })

  function show(targetKind: ItemTargetKind, targetId: number): void {
    // The blank form is spread first so that the target given here replaces its null targetId.
    // Text typed during an earlier opening does not carry over.
    form.value = { ...newItemForm(), targetKind, targetId }
    open.value = true
  }

  function cancel(): void {
    // The action also spans the reload after the save, so the dialog cannot be cancelled until the
    // list has come back either.
    if (action.loading.value) return
    open.value = false
    form.value = newItemForm()
  }

  async function save(): Promise<void> {
    // The form is checked before the action starts, so a name made only of spaces gives a toast
    // and sends nothing. From here on the save works with the checked copy, so its target and
    // trimmed texts stay fixed even if the form changes.
    const checked = checkItemForm(form.value)
    if ('error' in checked) {
      toast.error(checked.error)
      return
    }
    await action.run(
      async () => {
        if (checked.targetKind === 'TEMPLATE') {
          await api.addTemplateItem(checked.targetId, checked.request)
          toast.success('Template item added')
          // Awaited, unlike the reload after creating a checklist: the dialog stays open and
          // saving stays set until the reload settles, and only then is the form cleared.
          await reloadTemplates()
        } else {
          await api.addChecklistItem(checked.targetId, checked.request)
          toast.success('Item added')
          await reloadChecklists()
        }
        open.value = false
        form.value = newItemForm()
      },
      {
        onError: (failure) => {
          logError(checklistsContext('saveAddItem'), failure, 'Failed to add item')
          toast.error('Failed to add item')
        },
      },
    )
  }

  // Wrapping in reactive unwraps the refs, so the modal reads open, form and saving without
  // .value. Destructuring the object would cut open and saving off from later changes.
  return reactive({ open, form, saving: action.loading, show, cancel, save })
}

export type ItemDialog = ReturnType<typeof useItemDialog>

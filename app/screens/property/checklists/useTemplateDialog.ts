// "Create Checklist Template": its form and the save, which stores the template, then its item
// lines one by one. When the lines break off, the stored template is kept and "Create" goes on
// with the lines still to send; cancelling reloads the templates, since it may be on the list
// now. TemplateModal receives the whole object.
import { reactive, ref } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import * as api from './checklistsApi'
import { linesStillToSend, newTemplateForm, splitItemLines, templateRequest, templateToResume, type TemplateInProgress } from './checklistRules'
import { checklistsContext } from './useChecklistLists'

export interface TemplateDialogHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  reloadTemplates: () => Promise<void>
}

export function useTemplateDialog({ toast, reloadTemplates }: TemplateDialogHooks) {
  const open = ref(false)
  const form = ref(newTemplateForm())
  const action = useAsyncAction({ rethrow: false })
  /** A template whose item lines were stored only in part; "Create" goes on with it. */
  let inProgress: TemplateInProgress | null = null

  function show(): void {
    form.value = newTemplateForm()
    inProgress = null
    open.value = true
  }

  function cancel(): void {
    if (action.loading.value) return
    open.value = false
    form.value = newTemplateForm()
    inProgress = null
    // The template of a chain that broke off may be on the list now.
    void reloadTemplates()
  }

  async function save(): Promise<void> {
    const request = templateRequest(form.value)
    if (!request) return
    const lines = splitItemLines(form.value.itemLines)
    await action.run(
      async () => {
        let creation = templateToResume(inProgress, request)
        if (!creation) {
          const templateId = await api.createTemplate(request)
          creation = { request, templateId, storedLines: [] }
          inProgress = creation
        }
        for (const itemName of linesStillToSend(lines, creation.storedLines)) {
          await api.addTemplateItem(creation.templateId, { itemName })
          creation.storedLines.push(itemName)
        }
        inProgress = null
        toast.success('Checklist template created')
        open.value = false
        form.value = newTemplateForm()
        void reloadTemplates()
      },
      {
        onError: (failure) => {
          logError(checklistsContext('saveTemplate'), failure, 'Failed to create template')
          toast.error('Failed to create template')
          // A template whose lines broke off is stored; the list shows it as it is.
          if (inProgress) void reloadTemplates()
        },
      },
    )
  }

  return reactive({ open, form, saving: action.loading, show, cancel, save })
}

export type TemplateDialog = ReturnType<typeof useTemplateDialog>

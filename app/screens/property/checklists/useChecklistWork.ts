// The work on a checklist's card: ticks, status moves and item photos. These run beside each
// other; each reloads the checklists once it is done, and a failure is toasted.
import { ref, shallowRef } from 'vue'
import { logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import type { Checklist, ChecklistItem, ChecklistStatus } from '../records'
import * as api from './checklistsApi'
import { uploadFailureText } from './checklistRules'
import { checklistsContext } from './useChecklistLists'

export interface ChecklistWorkHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  reloadChecklists: () => Promise<void>
}

export function useChecklistWork({ toast, reloadChecklists }: ChecklistWorkHooks) {
  /** The checklist and item whose camera button was pressed last. */
  const photoTarget = shallowRef<{ checklistId: number; itemId: number } | null>(null)
  const uploadingItems = ref(new Set<number>())

  async function updateChecklistStatus(checklist: Checklist, status: ChecklistStatus | ''): Promise<void> {
    if (status === '') return
    try {
      await api.setChecklistStatus(checklist.id, status)
      toast.success('Checklist status updated')
      void reloadChecklists()
    } catch (failure) {
      logError(checklistsContext('updateChecklistStatus'), failure, 'Failed to update status')
      toast.error('Failed to update status')
    }
  }

  async function toggleItem(checklist: Checklist, item: ChecklistItem): Promise<void> {
    try {
      await api.setItemCompleted(checklist.id, item.id, { completed: !(item.completed ?? false) })
      void reloadChecklists()
    } catch (failure) {
      logError(checklistsContext('toggleItem'), failure, 'Failed to update item')
      toast.error('Failed to update item')
    }
  }

  function choosePhotoFor(checklist: Checklist, item: ChecklistItem): void {
    photoTarget.value = { checklistId: checklist.id, itemId: item.id }
  }

  /** Uploads the chosen file for the item named when the upload starts. */
  async function handleFileUpload(file: File | null): Promise<void> {
    const target = photoTarget.value
    if (!file || !target) return
    const { itemId } = target
    uploadingItems.value = new Set(uploadingItems.value).add(itemId)
    try {
      await api.uploadItemPhoto(itemId, file)
      toast.success('Photo uploaded successfully')
      void reloadChecklists()
    } catch (failure) {
      logError(checklistsContext('handleFileUpload'), failure, 'Failed to upload photo')
      toast.error(uploadFailureText(failure))
    } finally {
      const left = new Set(uploadingItems.value)
      left.delete(itemId)
      uploadingItems.value = left
    }
  }

  return { photoTarget, uploadingItems, updateChecklistStatus, toggleItem, choosePhotoFor, handleFileUpload }
}

// The delete confirmation of a room type; the list reloads before it closes.
import { reactive } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import type { ToastService } from '@/core/toast'
import type { RoomType } from '@/records/rooms'
import { deleteRoomType } from '../api'

export interface RoomTypeDeleteHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  reloadList: () => Promise<void>
}

export function useRoomTypeDelete({ toast, reloadList }: RoomTypeDeleteHooks) {
  const dialog = reactive<{ open: boolean; type: RoomType | null }>({ open: false, type: null })
  const deleting = useAsyncAction({ toast, fallback: 'Failed to delete room type' })

  function close(): void {
    dialog.open = false
    dialog.type = null
  }

  function ask(type: RoomType): void {
    dialog.type = type
    dialog.open = true
  }

  function cancel(): void {
    // Ignored while a delete runs, so the dialog stays until the outcome is known.
    if (!deleting.loading.value) close()
  }

  async function confirm(): Promise<void> {
    const type = dialog.type
    // Compared with undefined and null rather than by truthiness, so an id of 0 would still be
    // deleted. Without an id there is nothing to ask the server for, and the dialog just closes.
    if (!type || type.id === undefined || type.id === null) return close()
    await deleting.run(async () => {
      // The order matters: if the delete rejects, the success toast, reload and close are skipped,
      // and the dialog keeps its type for another try.
      await deleteRoomType(type.id)
      toast.success('Room type deleted successfully')
      await reloadList()
      close()
    })
  }

  return { dialog, deleting: deleting.loading, ask, cancel, confirm }
}

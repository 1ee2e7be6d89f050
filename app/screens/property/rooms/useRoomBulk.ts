// Bulk mode of the register: the ticked rooms, the status for all of them, and the change.
import { ref, type Ref } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import type { ToastService } from '@/core/toast'
import { bulkResultToasts, selectAll as selectAllOf, toggleSelection } from './registerActions'
import type { RegisterRow } from './registerRows'
import { changeRoomStatuses } from './roomsApi'

export interface RoomBulkHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  /** The filtered list, which "Select All" ticks. */
  filtered: Readonly<Ref<readonly RegisterRow[]>>
  reloadRooms: () => Promise<void>
}

/**
 * The selection holds room ids, not rows, so ticks survive a reload or a filter that hides their
 * rows, and applyBulk sends those hidden rooms too.
 */
export function useRoomBulk({ toast, filtered, reloadRooms }: RoomBulkHooks) {
  const bulkMode = ref(false)
  const selection = ref<number[]>([])
  const bulkStatus = ref<RegisterRow['status'] | ''>('')
  const action = useAsyncAction({ toast, fallback: 'Failed to update room statuses' })

  // Leaving bulk mode drops the ticks and the chosen status, so neither is waiting when it is
  // entered again.
  function setBulkMode(on: boolean): void {
    bulkMode.value = on
    if (!on) clearSelection()
  }
  const toggle = (row: RegisterRow): void => void (selection.value = toggleSelection(selection.value, row))
  const selectAll = (): void => void (selection.value = selectAllOf(selection.value, filtered.value))
  function clearSelection(): void {
    selection.value = []
    bulkStatus.value = ''
  }

  async function applyBulk(): Promise<void> {
    // Ignores a second click while a change is running. This and the two checks below return
    // before the try, so a refused click keeps the ticks.
    if (action.loading.value) return
    if (selection.value.length === 0) return void toast.error('Select at least one room')
    if (!bulkStatus.value) return void toast.error('Select a status to apply')
    const request = { roomIds: [...selection.value], status: bulkStatus.value }
    try {
      await action.run(async () => {
        const result = await changeRoomStatuses(request)
        const toasts = bulkResultToasts(result)
        // A partly failed change shows both toasts, since the answer can hold updated and failed
        // rooms together.
        if (toasts.success) toast.success(toasts.success)
        if (toasts.error) toast.error(toasts.error)
        await reloadRooms()
      })
    } finally {
      // Runs after a failure as well, so a retry starts with ticking rooms again.
      clearSelection()
    }
  }

  return { bulkMode, selection, bulkStatus, bulkBusy: action.loading, setBulkMode, toggle, selectAll, clearSelection, applyBulk }
}

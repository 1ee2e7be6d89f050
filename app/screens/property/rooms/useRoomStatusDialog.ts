// The status dialog of one room: its form, opening (never for a reserved room), closing and
// the change. RoomStatusModal receives the whole object.
import { reactive, ref } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import type { ToastService } from '@/core/toast'
import { emptyStatusForm, statusChangeQuery, statusFormFor, type StatusForm } from './registerActions'
import { isReserved, type RegisterRow } from './registerRows'
import { changeRoomStatus } from './roomsApi'

export interface RoomStatusDialogHooks {
  /**
   * The dialog uses only the error and success calls, so a caller can pass any object offering
   * those two.
   */
  toast: Pick<ToastService, 'error' | 'success'>
  reloadRooms: () => Promise<void>
}

export function useRoomStatusDialog({ toast, reloadRooms }: RoomStatusDialogHooks) {
  const open = ref(false)
  const row = ref<RegisterRow | null>(null)
  const form = reactive<StatusForm>(emptyStatusForm())
  const action = useAsyncAction({ toast, fallback: 'Failed to update room status' })

  function openFor(target: RegisterRow): void {
    if (isReserved(target)) return void toast.error('Reserved rooms cannot change status')
    row.value = target
    // Fields are copied into the one reactive form, because replacing the object would cut off
    // whoever already holds it.
    Object.assign(form, statusFormFor(target))
    open.value = true
  }
  function close(): void {
    open.value = false
    row.value = null
    Object.assign(form, emptyStatusForm())
  }
  async function submit(): Promise<void> {
    const target = row.value
    // A submit without a row, or during a running change, does nothing, so a double click sends
    // one request.
    if (!target || action.loading.value) return
    const status = form.status
    if (!status) return void toast.error('Please select a status')
    await action.run(async () => {
      await changeRoomStatus(target.id ?? '', statusChangeQuery({ ...form, status }))
      toast.success('Room status updated')
      // Closing comes after the change went through, so a rejected change skips it and leaves the
      // choices in the dialog. The reload needs nothing that closing clears.
      close()
      await reloadRooms()
    })
  }

  // The reactive wrapper unwraps the refs, so readers write dialog.open without .value.
  return reactive({ open, row, form, busy: action.loading, openFor, close, submit })
}

export type RoomStatusDialog = ReturnType<typeof useRoomStatusDialog>

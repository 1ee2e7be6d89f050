// The create and edit dialog of a room type: its form record, the request it makes (refusing
// what the rules refuse) and the save, after which the list reloads. RoomTypeFormModal
// receives the whole object.
import { reactive, ref } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { useUnsavedInput } from '@/behaviours/useUnsavedInput'
import type { ToastService } from '@/core/toast'
import type { RoomType } from '@/records/rooms'
import { createRoomType, updateRoomType } from '../api'
import { buildRoomTypeRequest, emptyRoomTypeForm, formFromRoomType, type RoomTypeForm } from './roomTypeRules'

export interface RoomTypeFormHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  reloadList: () => Promise<void>
}

export function useRoomTypeForm({ toast, reloadList }: RoomTypeFormHooks) {
  const open = ref(false)
  const editing = ref(false)
  const form = reactive<RoomTypeForm>(emptyRoomTypeForm())
  const saving = useAsyncAction({ toast, fallback: 'Failed to save room type' })
  // What was typed since the form was filled: a click beside the dialog asks before it is lost.
  const typed = useUnsavedInput(() => form)

  function fill(next: RoomTypeForm): void {
    for (const key of Object.keys(form) as (keyof RoomTypeForm)[]) delete form[key]
    Object.assign(form, next)
    typed.mark()
  }

  function openCreate(): void {
    editing.value = false
    fill(emptyRoomTypeForm())
    open.value = true
  }

  function openEdit(type: RoomType): void {
    editing.value = true
    fill(formFromRoomType(type))
    open.value = true
  }

  function close(): void {
    if (!saving.loading.value) open.value = false
  }

  async function save(): Promise<void> {
    await saving.run(async () => {
      const checked = buildRoomTypeRequest({ ...form })
      if (!checked.ok) {
        toast.error(checked.message)
        return
      }
      if (editing.value && form.id !== undefined) {
        await updateRoomType(form.id, checked.request)
        toast.success('Room type updated successfully')
      } else {
        await createRoomType(checked.request)
        toast.success('Room type created successfully')
      }
      open.value = false
      await reloadList()
    })
  }

  return reactive({ open, editing, form, saving: saving.loading, dirty: typed.dirty, openCreate, openEdit, close, save })
}

export type RoomTypeFormDialog = ReturnType<typeof useRoomTypeForm>

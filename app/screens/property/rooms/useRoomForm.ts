// The add and edit dialog of a room: its form, the details shown or not, the type that sets
// the guest count, and the save. RoomFormModal receives the whole object.
import { computed, reactive, ref, type Ref } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import type { ToastService } from '@/core/toast'
import type { RoomType } from '@/records/rooms'
import type { RoomRequest } from '../records'
import { capacityForType, emptyRoomRequest, roomFormFrom, roomFormProblem } from './registerActions'
import type { RegisterRow } from './registerRows'
import { createRoom, updateRoom } from './roomsApi'

export interface RoomFormHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  types: Readonly<Ref<readonly RoomType[]>>
  reloadRooms: () => Promise<void>
}

/**
 * An editing row of null means a new room; otherwise save updates that row. The form is one
 * reactive object for the dialog's whole life, and saveProblem and canSave follow its fields.
 */
export function useRoomForm({ toast, types, reloadRooms }: RoomFormHooks) {
  const open = ref(false)
  const editing = ref<RegisterRow | null>(null)
  const form = reactive<RoomRequest>(emptyRoomRequest())
  const showDetails = ref(false)
  const action = useAsyncAction({ toast, fallback: 'Failed to save room' })
  const saveProblem = computed(() => roomFormProblem(form))
  const canSave = computed(() => saveProblem.value === '')

  function reset(): void {
    // Copies the blank values into the existing object, because the returned form and saveProblem
    // are bound to it.
    Object.assign(form, emptyRoomRequest())
    showDetails.value = false
    editing.value = null
  }
  function openNew(): void {
    reset()
    open.value = true
  }
  function openEdit(row: RegisterRow): void {
    // No reset is needed first, as roomFormFrom gives a value or default for each field a blank
    // form has.
    const filled = roomFormFrom(row, types.value)
    Object.assign(form, filled.form)
    showDetails.value = filled.showDetails
    editing.value = row
    open.value = true
  }
  function close(): void {
    open.value = false
    reset()
  }
  function chooseType(id: number | null): void {
    form.roomTypeId = id
    const capacity = capacityForType(id, types.value)
    // A type that is unknown or has no maximum leaves the guest count as it was.
    if (capacity !== null) form.capacity = capacity
  }
  async function save(): Promise<void> {
    if (!canSave.value) return
    const row = editing.value
    await action.run(async () => {
      // Sends a plain copy, so typing during the request does not alter what was passed.
      if (row) await updateRoom(row.id ?? '', { ...form })
      else await createRoom({ ...form })
      toast.success('Room saved successfully')
      // Reached only once the write has succeeded; a failed one skips it and leaves the dialog
      // open and filled. Closing comes before the reload, so the dialog does not wait for the
      // list.
      close()
      await reloadRooms()
    })
  }

  // The reactive wrapper unwraps the refs, so the dialog reads open or busy without .value;
  // destructuring those would lose their updates.
  return reactive({ open, editing, form, showDetails, busy: action.loading, canSave, saveProblem, openNew, openEdit, close, chooseType, save })
}

export type RoomFormDialog = ReturnType<typeof useRoomForm>

// The room register's state and calls: the rooms with their current bookings, the filters
// and paging, bulk mode, the status dialog, the room form and the live countdowns.
import { computed, onUnmounted, reactive, ref, watch } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { logError, toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { loadRooms } from '@/core/propertyApi'
import { loadOccupancyGrid } from '../api'
import type { RoomRequest } from '../records'
import type { Room, RoomType } from '@/records/rooms'
import { cleaningMinutesFor, cleaningReleaseState, loadCleaningTimerSettings, loadUnreadCount, type CleaningReleaseState } from '../roomLive/cleaningCountdown'
import {
  bulkResultToasts,
  capacityForType,
  checkoutRefusal,
  emptyRoomRequest,
  emptyStatusForm,
  messagingRefusal,
  roomFormFrom,
  selectAll as selectAllOf,
  statusChangeQuery,
  statusFormFor,
  toggleSelection,
  type StatusForm,
} from './registerActions'
import { filterRows, pageCountOf, pageRows, rangeLine, type RegisterFilters } from './registerFilters'
import { currentBookingsOf, isReserved, registerRow, type CurrentBooking, type RegisterRow } from './registerRows'
import { changeRoomStatus, changeRoomStatuses, createRoom, loadActiveRoomTypes, updateRoom } from './roomsApi'

export const PAGE_SIZE = 10
/**
 * Milliseconds between two readings of the clock.
 */
const CLOCK_MS = 1000

export interface RoomsHooks {
  toast: Pick<ToastService, 'error' | 'success'>
  /** Leaves for a stay's account. */
  openAccount: (bookingId: number | string) => void
}

export function useRooms({ toast, openAccount }: RoomsHooks) {
  const rooms = ref<Room[]>([])
  const roomsLoading = ref(false)
  const roomsError = ref('')
  const types = ref<RoomType[]>([])
  const typesLoading = ref(false)
  const bookings = ref<CurrentBooking[]>([])
  // Unread message counts keyed by the booking id as a string; a booking without an entry reads as
  // 0.
  const unread = ref<Record<string, number>>({})
  // Stays 0 until start has fetched the cleaning timer settings.
  const defaultMinutes = ref(0)
  // The time the countdowns are measured against. It is state rather than a direct Date.now()
  // call, so each tick makes the views that read it render again.
  const now = ref(Date.now())

  const filters = reactive<RegisterFilters>({ status: 'ALL', roomTypeId: 'ALL', search: '' })
  const page = ref(1)

  const bulkMode = ref(false)
  const selection = ref<number[]>([])
  const bulkStatus = ref<RegisterRow['status'] | ''>('')

  const statusOpen = ref(false)
  const statusRow = ref<RegisterRow | null>(null)
  const statusForm = reactive<StatusForm>(emptyStatusForm())

  const formOpen = ref(false)
  const editing = ref<RegisterRow | null>(null)
  const form = reactive<RoomRequest>(emptyRoomRequest())
  const showDetails = ref(false)

  const message = reactive<{ open: boolean; booking: CurrentBooking | null }>({ open: false, booking: null })

  // Each kind of change has its own action and loading flag, so a running save does not block the
  // status dialog or bulk mode.
  const saveAction = useAsyncAction({ toast, fallback: 'Failed to save room' })
  const statusAction = useAsyncAction({ toast, fallback: 'Failed to update room status' })
  const bulkAction = useAsyncAction({ toast, fallback: 'Failed to update room statuses' })

  // The register is one derived chain: rooms, bookings and types give the rows, the filters narrow
  // them, and page count, shown page and range line follow from the filtered rows. Changing any
  // source ref updates the rest, so nothing here is written by hand.
  const rows = computed(() => rooms.value.map((r) => registerRow(r, bookings.value, types.value)))
  const filtered = computed(() => filterRows(rows.value, filters))
  const pageCount = computed(() => pageCountOf(filtered.value.length, PAGE_SIZE))
  const shown = computed(() => pageRows(filtered.value, page.value, PAGE_SIZE))
  const range = computed(() => rangeLine(filtered.value.length, page.value, PAGE_SIZE))

  // A filter change returns to the first page; a shorter list keeps the page within it.
  watch(
    () => [filters.status, filters.roomTypeId, filters.search],
    () => (page.value = 1),
  )
  watch(pageCount, (count) => {
    // With page at 5 and a new count of 3, page becomes 3; a growing count leaves it alone.
    if (page.value > count) page.value = count
  })

  // A failure is reported and not rethrown, so callers that await this carry on. The rooms loaded
  // earlier stay in place beside the error text.
  async function reloadRooms(): Promise<void> {
    roomsLoading.value = true
    try {
      rooms.value = await loadRooms()
      // The old error goes only once a load succeeds, so it stays readable while a retry runs.
      roomsError.value = ''
    } catch (failure) {
      roomsError.value = toastError(toast, failure, 'Failed to load rooms')
    } finally {
      roomsLoading.value = false
    }
  }

  // Unlike the rooms, failed types leave no lasting error text, only the toast, and the earlier
  // types stay.
  async function reloadTypes(): Promise<void> {
    typesLoading.value = true
    try {
      types.value = await loadActiveRoomTypes()
    } catch (failure) {
      toastError(toast, failure, 'Failed to load room types')
    } finally {
      typesLoading.value = false
    }
  }

  async function loadUnreadCounts(): Promise<void> {
    // The counts are collected aside, one booking after another, and published in one step, so a
    // half-filled record is never shown.
    const counts: Record<string, number> = {}
    for (const booking of bookings.value) {
      if (booking.id === undefined || booking.id === null) continue
      counts[String(booking.id)] = (await loadUnreadCount(booking.id)) ?? 0
    }
    unread.value = counts
  }

  async function loadCurrentBookings(): Promise<void> {
    try {
      bookings.value = currentBookingsOf(await loadOccupancyGrid())
    } catch (failure) {
      // A failure here is logged without a toast. The return keeps the earlier bookings together
      // with their earlier counts.
      logError('Rooms/loadCurrentBookings', failure, 'Failed to load current bookings')
      return
    }
    await loadUnreadCounts()
  }

  // Works out the cleaning countdown of one row from its type's own minutes, or the default when
  // no type is found. It reads the ticking clock, so a view calling it refreshes every second.
  function releaseOf(row: RegisterRow): CleaningReleaseState {
    // The row's own type id wins; the nested type object is the second source, and null means the
    // type is unknown.
    const typeId = row.roomTypeId ?? (row.roomType && typeof row.roomType === 'object' ? row.roomType.id : null)
    // Ids are compared as strings, so 7 and '7' count as the same type.
    const type = typeId === null ? undefined : types.value.find((t) => String(t.id) === String(typeId))
    const minutes = type ? cleaningMinutesFor(type.cleaningAutoReleaseMinutes, defaultMinutes.value) : defaultMinutes.value
    return cleaningReleaseState({ status: row.displayStatus || row.status, updatedAt: row.updatedAt, releaseAt: row.cleaningReleaseAt }, minutes, now.value)
  }

  const unreadOf = (row: RegisterRow): number => (row.currentBooking ? (unread.value[String(row.currentBooking.id)] ?? 0) : 0)

  // Bulk mode
  function setBulkMode(on: boolean): void {
    bulkMode.value = on
    // Leaving bulk mode drops the ticked rooms and the chosen status, so neither is waiting when
    // it is switched on again.
    if (!on) clearSelection()
  }
  const toggle = (row: RegisterRow): void => void (selection.value = toggleSelection(selection.value, row))
  // Works on the filtered rows, not the shown page, so rooms on other pages are included.
  const selectAll = (): void => void (selection.value = selectAllOf(selection.value, filtered.value))
  function clearSelection(): void {
    selection.value = []
    bulkStatus.value = ''
  }

  async function applyBulk(): Promise<void> {
    if (bulkAction.loading.value) return
    if (selection.value.length === 0) return void toast.error('Select at least one room')
    if (!bulkStatus.value) return void toast.error('Select a status to apply')
    // The ids are copied, so ticking rooms while the request runs cannot alter what is sent.
    const request = { roomIds: [...selection.value], status: bulkStatus.value }
    try {
      await bulkAction.run(async () => {
        const result = await changeRoomStatuses(request)
        const toasts = bulkResultToasts(result)
        // One answer can raise both toasts, when some rooms changed and others did not.
        if (toasts.success) toast.success(toasts.success)
        if (toasts.error) toast.error(toasts.error)
        await reloadRooms()
      })
    } finally {
      // The selection goes whether the change succeeded or failed. The early refusals above return
      // before the try, so they keep it.
      clearSelection()
    }
  }

  // Status dialog
  function openStatus(row: RegisterRow): void {
    if (isReserved(row)) return void toast.error('Reserved rooms cannot change status')
    statusRow.value = row
    // Copied field by field so that the form object handed out below stays the same one.
    Object.assign(statusForm, statusFormFor(row))
    statusOpen.value = true
  }
  function closeStatus(): void {
    statusOpen.value = false
    statusRow.value = null
    Object.assign(statusForm, emptyStatusForm())
  }
  async function submitStatus(): Promise<void> {
    // The row is held in a constant, because closeStatus empties statusRow while the action is
    // still running.
    const row = statusRow.value
    if (!row || statusAction.loading.value) return
    const status = statusForm.status
    if (!status) return void toast.error('Please select a status')
    await statusAction.run(async () => {
      await changeRoomStatus(row.id ?? '', statusChangeQuery({ ...statusForm, status }))
      toast.success('Room status updated')
      // Reached only after the change succeeded; a failure leaves the dialog open with its
      // entries.
      closeStatus()
      await reloadRooms()
    })
  }

  // Room form
  function resetForm(): void {
    Object.assign(form, emptyRoomRequest())
    showDetails.value = false
    editing.value = null
  }
  function openNewRoom(): void {
    resetForm()
    formOpen.value = true
  }
  function openEdit(row: RegisterRow): void {
    const filled = roomFormFrom(row, types.value)
    Object.assign(form, filled.form)
    showDetails.value = filled.showDetails
    // The row kept here is what later makes saveRoom update instead of create.
    editing.value = row
    formOpen.value = true
  }
  function closeForm(): void {
    formOpen.value = false
    // The reset also clears the edited row, so a later save cannot fall on the room edited before.
    resetForm()
  }
  function chooseType(id: number | null): void {
    form.roomTypeId = id
    const capacity = capacityForType(id, types.value)
    // A type without a known capacity leaves the number already in the form.
    if (capacity !== null) form.capacity = capacity
  }
  async function saveRoom(): Promise<void> {
    // Read before the request starts, since closeForm clears it: a row means update, null means
    // create.
    const row = editing.value
    await saveAction.run(async () => {
      if (row) await updateRoom(row.id ?? '', { ...form })
      else await createRoom({ ...form })
      toast.success('Room saved successfully')
      closeForm()
      await reloadRooms()
    })
  }

  // Gates
  function openMessage(booking: CurrentBooking): void {
    // A refusal is the text to show; only an empty one lets the message dialog open.
    const refusal = messagingRefusal(booking)
    if (refusal) return void toast.error(refusal)
    message.booking = booking
    message.open = true
  }
  function openCheckout(bookingId: number | string): void {
    // Checked against the bookings loaded last, and the account is opened only when nothing speaks
    // against it.
    const refusal = checkoutRefusal(bookingId, bookings.value)
    if (refusal) return void toast.error(refusal)
    openAccount(bookingId)
  }

  let clock: ReturnType<typeof setInterval> | null = null
  // Begins the four loads side by side without waiting, so one slow or failed load does not hold
  // up the others. Call it once per mount, because the single clock handle is all that the unmount
  // can stop.
  function start(): void {
    void reloadRooms()
    void reloadTypes()
    void loadCurrentBookings()
    void loadCleaningTimerSettings('Rooms/loadCleaningTimerSettings').then((m) => (defaultMinutes.value = m))
    clock = setInterval(() => (now.value = Date.now()), CLOCK_MS)
  }
  onUnmounted(() => {
    // Without this the interval would go on ticking after the screen is gone.
    if (clock) clearInterval(clock)
    clock = null
  })

  /** After an applied import: the rooms, then the current bookings. */
  async function reloadAfterImport(): Promise<void> {
    // reloadRooms handles its own failure, so the bookings are fetched even when the rooms could
    // not be.
    await reloadRooms()
    await loadCurrentBookings()
  }

  return {
    rooms,
    roomsLoading,
    roomsError,
    reloadRooms,
    types,
    typesLoading,
    bookings,
    filters,
    page,
    pageCount,
    shown,
    filtered,
    range,
    releaseOf,
    unreadOf,
    bulkMode,
    selection,
    bulkStatus,
    bulkBusy: bulkAction.loading,
    setBulkMode,
    toggle,
    selectAll,
    clearSelection,
    applyBulk,
    statusOpen,
    statusRow,
    statusForm,
    statusBusy: statusAction.loading,
    openStatus,
    closeStatus,
    submitStatus,
    formOpen,
    editing,
    form,
    showDetails,
    saveBusy: saveAction.loading,
    openNewRoom,
    openEdit,
    closeForm,
    chooseType,
    saveRoom,
    message,
    openMessage,
    openCheckout,
    start,
    reloadAfterImport,
  }
}

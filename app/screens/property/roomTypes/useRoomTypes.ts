// State and operations of the room types screen: the type list with its filters, the open
// card's live room tiles, the type form and the delete confirmation. The screen draws this.
import { computed, reactive, ref, shallowRef } from 'vue'
import { logError, toastError } from '@/core/errorReporting'
import { useToast } from '@/core/toast'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { loadRoomTypes as fetchRoomTypes } from '@/core/propertyApi'
import { createRoomType, deleteRoomType, loadOccupancyGrid, searchRoomsByType, updateRoomType } from '../api'
import type { OccupancyGridRow } from '../records'
import type { RoomType } from '@/records/rooms'
import { cleaningMinutesFor, cleaningReleaseState, loadCleaningTimerSettings, loadUnreadCount, type CleaningReleaseState } from '../roomLive/cleaningCountdown'
import { bookingIdsOf, buildRoomTiles, filterTiles, type RoomFilter, type RoomTile } from './roomTiles'
import {
  buildRoomTypeRequest,
  emptyRoomTypeForm,
  filterRoomTypes,
  formFromRoomType,
  typeFilterCounts,
  type RoomTypeForm,
  type TypeFilter,
} from './roomTypeRules'

export const TICK_MS = 1000
export const RELOAD_MS = 30_000

type TypeKey = number | string

export function useRoomTypes() {
  const toast = useToast()

  const roomTypes = shallowRef<RoomType[]>([])
  const listLoads = useLatestAnswer({ startLoading: true })
  /** The last list load failed (the list keeps what it held). */
  const listFailed = ref(false)
  const typeFilter = ref<TypeFilter>('ALL')
  const search = ref('')
  const openTypeId = ref<TypeKey | null>(null)
  const roomsCache = ref<Record<string, RoomTile[]>>({})
  const roomsLoadsRunning = ref(0)
  const roomFilters = ref<Record<string, RoomFilter>>({})
  const unread = ref<Record<string, number>>({})
  const defaultMinutes = ref(0)
  const now = ref(Date.now())

  const formOpen = ref(false)
  const editing = ref(false)
  const form = reactive<RoomTypeForm>(emptyRoomTypeForm())
  const saving = useAsyncAction({ toast, fallback: 'Failed to save room type' })

  const deleteDialog = reactive<{ open: boolean; type: RoomType | null }>({ open: false, type: null })
  const deleting = useAsyncAction({ toast, fallback: 'Failed to delete room type' })

  const messageDialog = reactive<{ open: boolean; tile: RoomTile | null }>({ open: false, tile: null })

  // A slower rooms answer of a type never overwrites a newer one of the same type.
  const roomLoads = new Map<string, ReturnType<typeof useLatestAnswer>>()
  let tick: ReturnType<typeof setInterval> | null = null
  let reload: ReturnType<typeof setInterval> | null = null
  let stopped = false

  const counts = computed(() => typeFilterCounts(roomTypes.value))
  const shownTypes = computed(() => filterRoomTypes(roomTypes.value, typeFilter.value, search.value))
  const roomsLoading = computed(() => roomsLoadsRunning.value > 0)

  async function loadRoomTypes(): Promise<void> {
    const run = listLoads.start({ quiet: roomTypes.value.length > 0 })
    try {
      const list = await fetchRoomTypes()
      run.apply(() => {
        roomTypes.value = list
        listFailed.value = false
      })
    } catch (failure) {
      if (run.isLatest() && !stopped) {
        listFailed.value = true
        toastError(toast, failure, 'Failed to load room types')
      }
    } finally {
      run.end()
    }
  }

  function roomLoadsOf(key: string) {
    let loads = roomLoads.get(key)
    if (!loads) roomLoads.set(key, (loads = useLatestAnswer()))
    return loads
  }

  async function loadRoomsForRoomType(typeId: TypeKey, withUnread = true): Promise<void> {
    const key = String(typeId)
    const run = roomLoadsOf(key).start()
    roomsLoadsRunning.value += 1
    try {
      const rooms = await searchRoomsByType(typeId)
      let grid: OccupancyGridRow[] = []
      try {
        grid = await loadOccupancyGrid()
      } catch (failure) {
        console.warn('Failed to load occupancy snapshot for room type cards:', failure)
      }
      if (!run.isLatest() || stopped) return
      const tiles = buildRoomTiles(rooms, grid, typeId)
      roomsCache.value = { ...roomsCache.value, [key]: tiles }
      if (withUnread) for (const bookingId of bookingIdsOf(tiles)) await refreshUnread(bookingId)
    } catch (failure) {
      logError('RoomTypes/loadRoomsForRoomType', failure, 'Failed to load rooms')
    } finally {
      run.end()
      roomsLoadsRunning.value -= 1
    }
  }

  async function refreshUnread(bookingId: number): Promise<void> {
    const count = await loadUnreadCount(bookingId)
    if (count !== null && !stopped) unread.value = { ...unread.value, [String(bookingId)]: count }
  }

  function tilesOf(type: RoomType): RoomTile[] {
    return filterTiles(roomsCache.value[String(type.id)] ?? [], roomFilters.value[String(type.id)])
  }

  function hasRooms(type: RoomType): boolean {
    return String(type.id) in roomsCache.value
  }

  function unreadOf(tile: RoomTile): number {
    return tile.bookingId ? (unread.value[String(tile.bookingId)] ?? 0) : 0
  }

  function releaseStateOf(tile: RoomTile, type: RoomType): CleaningReleaseState {
    const minutes = cleaningMinutesFor(type.cleaningAutoReleaseMinutes, defaultMinutes.value)
    return cleaningReleaseState({ status: tile.status, updatedAt: tile.updatedAt, releaseAt: tile.cleaningReleaseAt }, minutes, now.value)
  }

  function isOpen(type: RoomType): boolean {
    return openTypeId.value !== null && String(openTypeId.value) === String(type.id)
  }

  function toggleCard(type: RoomType): void {
    if (isOpen(type)) {
      openTypeId.value = null
      return
    }
    openTypeId.value = type.id
    if (!hasRooms(type)) void loadRoomsForRoomType(type.id, true)
  }

  function setRoomFilter(type: RoomType, filter: RoomFilter): void {
    roomFilters.value = { ...roomFilters.value, [String(type.id)]: filter }
  }

  function resetFilters(): void {
    typeFilter.value = 'ALL'
    search.value = ''
    roomFilters.value = {}
  }

  function fillForm(next: RoomTypeForm): void {
    for (const key of Object.keys(form) as (keyof RoomTypeForm)[]) delete form[key]
    Object.assign(form, next)
  }

  function openCreate(): void {
    editing.value = false
    fillForm(emptyRoomTypeForm())
    formOpen.value = true
  }

  function openEdit(type: RoomType): void {
    editing.value = true
    fillForm(formFromRoomType(type))
    formOpen.value = true
  }

  function closeForm(): void {
    if (!saving.loading.value) formOpen.value = false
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
      formOpen.value = false
      await loadRoomTypes()
    })
  }

  function askDelete(type: RoomType): void {
    deleteDialog.type = type
    deleteDialog.open = true
  }

  function cancelDelete(): void {
    if (deleting.loading.value) return
    deleteDialog.open = false
    deleteDialog.type = null
  }

  async function confirmDelete(): Promise<void> {
    const type = deleteDialog.type
    if (!type || type.id === undefined || type.id === null) {
      deleteDialog.open = false
      deleteDialog.type = null
      return
    }
    await deleting.run(async () => {
      await deleteRoomType(type.id)
      toast.success('Room type deleted successfully')
      await loadRoomTypes()
      deleteDialog.open = false
      deleteDialog.type = null
    })
  }

  function openMessages(tile: RoomTile): void {
    messageDialog.tile = tile
    messageDialog.open = true
  }

  /** The dialog marks messages read: the badge of that booking follows once it closes. */
  function messagesClosed(): void {
    messageDialog.open = false
    const bookingId = messageDialog.tile?.bookingId
    if (bookingId && String(bookingId) in unread.value) void refreshUnread(bookingId)
  }

  async function start(expand: unknown): Promise<void> {
    await loadRoomTypes()
    if (stopped) return
    void loadCleaningTimerSettings('RoomTypes/loadCleaningTimerSettings').then((n) => {
      defaultMinutes.value = n
    })
    const text = typeof expand === 'string' ? expand.trim() : ''
    if (text) {
      const n = Number(text)
      openTypeId.value = Number.isFinite(n) ? n : text
      await loadRoomsForRoomType(openTypeId.value, false)
    }
    if (stopped) return
    tick = setInterval(() => {
      now.value = Date.now()
    }, TICK_MS)
    reload = setInterval(() => {
      void loadRoomTypes()
      if (openTypeId.value !== null) void loadRoomsForRoomType(openTypeId.value, false)
    }, RELOAD_MS)
  }

  function stop(): void {
    stopped = true
    if (tick !== null) clearInterval(tick)
    if (reload !== null) clearInterval(reload)
    tick = reload = null
    listLoads.invalidate()
    for (const loads of roomLoads.values()) loads.invalidate()
  }

  return {
    roomTypes,
    listLoading: listLoads.loading,
    listFailed,
    typeFilter,
    search,
    openTypeId,
    roomsLoading,
    defaultMinutes,
    now,
    unread,
    formOpen,
    editing,
    form,
    saving: saving.loading,
    deleteDialog,
    deleting: deleting.loading,
    messageDialog,
    counts,
    shownTypes,
    loadRoomTypes,
    loadRoomsForRoomType,
    tilesOf,
    hasRooms,
    unreadOf,
    releaseStateOf,
    isOpen,
    toggleCard,
    setRoomFilter,
    roomFilterOf: (type: RoomType): RoomFilter | undefined => roomFilters.value[String(type.id)],
    resetFilters,
    openCreate,
    openEdit,
    closeForm,
    save,
    askDelete,
    cancelDelete,
    confirmDelete,
    openMessages,
    messagesClosed,
    start,
    stop,
  }
}

export type RoomTypesState = ReturnType<typeof useRoomTypes>

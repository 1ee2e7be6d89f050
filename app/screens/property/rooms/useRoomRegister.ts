// The register's list: the rooms with their current bookings and unread counts, the active
// room types, the filters and paging, and the live cleaning countdowns.
import { computed, onUnmounted, reactive, ref, shallowRef, watch } from 'vue'
import { logError, toastError } from '@/core/errorReporting'
import { loadRooms } from '@/core/propertyApi'
import type { ToastService } from '@/core/toast'
import { mapInBatches } from '@/core/inBatches'
import type { Room, RoomType } from '@/records/rooms'
import { loadOccupancyGrid } from '../api'
import { cleaningMinutesFor, cleaningReleaseState, loadCleaningTimerSettings, loadUnreadCount, type CleaningReleaseState } from '../roomLive/cleaningCountdown'
import { filterRows, pageCountOf, pageRows, rangeLine, type RegisterFilters } from './registerFilters'
import { currentBookingsOf, registerLookups, registerRow, type CurrentBooking, type RegisterRow } from './registerRows'
import { loadActiveRoomTypes } from './roomsApi'

export const PAGE_SIZE = 10
const CLOCK_MS = 1000

export function useRoomRegister({ toast }: { toast: Pick<ToastService, 'error'> }) {
  // The answers are held as sent (replaced whole, never changed in place), so thousands of
  // rooms are not each wrapped for change tracking.
  const rooms = shallowRef<Room[]>([])
  const roomsLoading = ref(false)
  const roomsError = ref('')
  const types = shallowRef<RoomType[]>([])
  const bookings = shallowRef<CurrentBooking[]>([])
  const unread = shallowRef<Record<string, number>>({})
  const defaultMinutes = ref(0)
  const now = ref(Date.now())

  const filters = reactive<RegisterFilters>({ status: 'ALL', roomTypeId: 'ALL', search: '' })
  const page = ref(1)

  // Each room's current booking and type are looked up by id, from lookups made once per answer.
  const lookups = computed(() => registerLookups(bookings.value, types.value))
  const rows = computed(() => rooms.value.map((r) => registerRow(r, lookups.value)))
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
    if (page.value > count) page.value = count
  })

  async function reloadRooms(): Promise<void> {
    roomsLoading.value = true
    try {
      rooms.value = await loadRooms()
      roomsError.value = ''
    } catch (failure) {
      roomsError.value = toastError(toast, failure, 'Failed to load rooms')
    } finally {
      roomsLoading.value = false
    }
  }

  async function reloadTypes(): Promise<void> {
    try {
      types.value = await loadActiveRoomTypes()
    } catch (failure) {
      toastError(toast, failure, 'Failed to load room types')
    }
  }

  // A count the grid row carries is taken as it is; the others are asked a few at a time.
  async function loadUnreadCounts(): Promise<void> {
    const counts: Record<string, number> = {}
    const asked: number[] = []
    for (const booking of bookings.value) {
      if (booking.id === undefined || booking.id === null) continue
      if (typeof booking.unreadCount === 'number') counts[String(booking.id)] = booking.unreadCount
      else asked.push(booking.id)
    }
    const answers = await mapInBatches(asked, loadUnreadCount)
    asked.forEach((id, i) => (counts[String(id)] = answers[i] ?? 0))
    unread.value = counts
  }

  async function loadCurrentBookings(): Promise<void> {
    try {
      bookings.value = currentBookingsOf(await loadOccupancyGrid())
    } catch (failure) {
      logError('Rooms/loadCurrentBookings', failure, 'Failed to load current bookings')
      return
    }
    await loadUnreadCounts()
  }

  function releaseOf(row: RegisterRow): CleaningReleaseState {
    const typeId = row.roomTypeId ?? (row.roomType && typeof row.roomType === 'object' ? row.roomType.id : null)
    const type = lookups.value.typeOf(typeId)
    const minutes = type ? cleaningMinutesFor(type.cleaningAutoReleaseMinutes, defaultMinutes.value) : defaultMinutes.value
    return cleaningReleaseState({ status: row.displayStatus || row.status, updatedAt: row.updatedAt, releaseAt: row.cleaningReleaseAt }, minutes, now.value)
  }

  const unreadOf = (row: RegisterRow): number => (row.currentBooking ? (unread.value[String(row.currentBooking.id)] ?? 0) : 0)

  let clock: ReturnType<typeof setInterval> | null = null
  function start(): void {
    void reloadRooms()
    void reloadTypes()
    void loadCurrentBookings()
    void loadCleaningTimerSettings('Rooms/loadCleaningTimerSettings').then((m) => (defaultMinutes.value = m))
    clock = setInterval(() => (now.value = Date.now()), CLOCK_MS)
  }
  onUnmounted(() => {
    if (clock) clearInterval(clock)
    clock = null
  })

  /** After an applied import: the rooms, then the current bookings. */
  async function reloadAfterImport(): Promise<void> {
    await reloadRooms()
    await loadCurrentBookings()
  }

  return {
    rooms,
    roomsLoading,
    roomsError,
    reloadRooms,
    types,
    bookings,
    filters,
    page,
    pageCount,
    shown,
    filtered,
    range,
    releaseOf,
    unreadOf,
    start,
    reloadAfterImport,
  }
}

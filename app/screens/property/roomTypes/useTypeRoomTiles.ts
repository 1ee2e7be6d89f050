// The open card's live room tiles: the one open type, each type's tiles (a slower answer of a
// type never overwrites a newer one of the same type), the room filter per type, the unread
// counts of the stays, and the guest message dialog of a tile, whose badge follows once it closes.
import { computed, reactive, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { logError } from '@/core/errorReporting'
import { mapInBatches } from '@/core/inBatches'
import type { RoomType } from '@/records/rooms'
import { loadOccupancyGrid, searchRoomsByType } from '../api'
import type { OccupancyGridRow } from '../records'
import { loadUnreadCount } from '../roomLive/cleaningCountdown'
import { bookingIdsOf, buildRoomTiles, carriedUnreadCounts, filterTiles, type RoomFilter, type RoomTile } from './roomTiles'

type TypeKey = number | string

export function useTypeRoomTiles() {
  const openTypeId = ref<TypeKey | null>(null)
  // Tiles and counts are replaced whole, never changed in place: held without deep tracking.
  const roomsCache = shallowRef<Record<string, RoomTile[]>>({})
  const roomsLoadsRunning = ref(0)
  const roomFilters = ref<Record<string, RoomFilter>>({})
  const unread = shallowRef<Record<string, number>>({})
  const messageDialog = reactive<{ open: boolean; tile: RoomTile | null }>({ open: false, tile: null })
  const roomLoads = new Map<string, ReturnType<typeof useLatestAnswer>>()
  let stopped = false

  const roomsLoading = computed(() => roomsLoadsRunning.value > 0)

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
      if (withUnread) {
        // Counts the grid rows carry are taken at once; the others are asked a few at a time.
        const carried = carriedUnreadCounts(tiles)
        if (carried.size > 0) unread.value = { ...unread.value, ...Object.fromEntries([...carried].map(([id, n]) => [String(id), n])) }
        const asked = bookingIdsOf(tiles).filter((bookingId) => !carried.has(bookingId))
        const answers = await mapInBatches(asked, loadUnreadCount)
        const known = asked.flatMap((bookingId, i) => (answers[i] === null ? [] : [[String(bookingId), answers[i]] as const]))
        if (known.length > 0 && !stopped) unread.value = { ...unread.value, ...Object.fromEntries(known) }
      }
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

  const tilesOf = (type: RoomType): RoomTile[] => filterTiles(roomsCache.value[String(type.id)] ?? [], roomFilters.value[String(type.id)])
  const isOpen = (type: RoomType): boolean => openTypeId.value !== null && String(openTypeId.value) === String(type.id)

  function toggleCard(type: RoomType): void {
    if (isOpen(type)) {
      openTypeId.value = null
      return
    }
    openTypeId.value = type.id
    if (!(String(type.id) in roomsCache.value)) void loadRoomsForRoomType(type.id, true)
  }

  /** The type named in the address opens with its rooms, before any timer runs. */
  async function expand(text: string): Promise<void> {
    const n = Number(text)
    openTypeId.value = Number.isFinite(n) ? n : text
    await loadRoomsForRoomType(openTypeId.value, false)
  }

  /** The timed reload: the open type's rooms, without unread counts. */
  function reloadOpen(): void {
    if (openTypeId.value !== null) void loadRoomsForRoomType(openTypeId.value, false)
  }

  function setRoomFilter(type: RoomType, filter: RoomFilter): void {
    roomFilters.value = { ...roomFilters.value, [String(type.id)]: filter }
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

  function stop(): void {
    stopped = true
    for (const loads of roomLoads.values()) loads.invalidate()
  }

  return {
    roomsLoading,
    unread,
    messageDialog,
    tilesOf,
    isOpen,
    toggleCard,
    expand,
    reloadOpen,
    setRoomFilter,
    roomFilterOf: (type: RoomType): RoomFilter | undefined => roomFilters.value[String(type.id)],
    clearRoomFilters: (): void => void (roomFilters.value = {}),
    openMessages,
    messagesClosed,
    stop,
  }
}

// State of the room occupancy screen: every room of the occupancy grid with its live
// state, the minutes that apply to each room's type, a clock for the countdowns and a
// reload every 30 s. Read-only.
import { computed, ref, shallowRef } from 'vue'
import { logError } from '@/core/errorReporting'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { loadRoomTypes } from '@/core/propertyApi'
import { loadOccupancyGrid } from '../api'
import type { OccupancyGridRow } from '../records'
import type { RoomType } from '@/records/rooms'
import { cleaningMinutesFor, cleaningReleaseState, loadCleaningTimerSettings, type CleaningReleaseState } from '../roomLive/cleaningCountdown'
import { ROOM_FILTERS, type RoomFilter } from '../roomTypes/roomTiles'

/**
 * Period of the clock behind the countdowns. Their labels show whole seconds, so a longer period
 * would make them skip.
 */
export const TICK_MS = 1000
export const RELOAD_MS = 30_000

export function useRoomOccupancy() {
  const rows = shallowRef<OccupancyGridRow[]>([])
  const types = shallowRef<RoomType[]>([])
  // The timed reload doesn't wait for the load before it, so two loads can overlap. Each call to
  // load() takes its own run from here and writes its answer through that run.
  const loads = useLatestAnswer({ startLoading: true })
  const failed = ref(false)
  const loaded = ref(false)
  const defaultMinutes = ref(0)
  // The one clock every countdown reads: releaseStateOf() passes it on, so each tick redraws the
  // labels without a request.
  const now = ref(Date.now())
  const filter = ref<RoomFilter>('ALL')
  let tick: ReturnType<typeof setInterval> | null = null
  let reload: ReturnType<typeof setInterval> | null = null
  let stopped = false

  const counts = computed(() => {
    const byStatus: Record<string, number> = {}
    // Every chip gets a number up front, so a status no room has shows 0. The keys set here also
    // decide which statuses the next loop may count.
    for (const chip of ROOM_FILTERS) byStatus[chip.value] = chip.value === 'ALL' ? rows.value.length : 0
    // A room whose status is missing or has no chip is left out here and counts under ALL only, so
    // the other chips may add up to less than ALL.
    for (const row of rows.value) if (row.status && row.status in byStatus) byStatus[row.status] += 1
    return byStatus
  })
  const shownRows = computed(() => (filter.value === 'ALL' ? rows.value : rows.value.filter((r) => r.status === filter.value)))
  // Keyed by text because an id may come as a number or as text: 3 and "3" must find the same
  // type.
  const typeById = computed(() => new Map(types.value.map((t) => [String(t.id), t])))

  async function load(): Promise<void> {
    const run = loads.start({ quiet: loaded.value })
    try {
      // A failed room type request becomes null, so the grid still shows and the types of an
      // earlier load stay. Only a failed grid request makes the whole load fail.
      const [grid, list] = await Promise.all([loadOccupancyGrid(), loadRoomTypes().catch(() => null)])
      run.apply(() => {
        rows.value = grid
        if (list) types.value = list
        failed.value = false
        loaded.value = true
      })
    } catch (failure) {
      // Only the newest load of a running screen may report a failure. The rows of the last good
      // load are left in place.
      if (run.isLatest() && !stopped) {
        failed.value = true
        logError('RoomOccupancy/load', failure, 'Failed to load room occupancy')
      }
    } finally {
      run.end()
    }
  }

  function typeNameOf(row: OccupancyGridRow): string {
    return row.roomTypeName || typeById.value.get(String(row.roomTypeId))?.name || ''
  }

  function releaseStateOf(row: OccupancyGridRow): CleaningReleaseState {
    const type = typeById.value.get(String(row.roomTypeId))
    // A type that isn't found gives undefined and so the property's default. With a default of 45,
    // a type with null gets 45, while a type with 0 keeps 0 and shows no countdown unless the
    // backend fixed a release time.
    const minutes = cleaningMinutesFor(type?.cleaningAutoReleaseMinutes, defaultMinutes.value)
    return cleaningReleaseState({ status: row.status, updatedAt: row.roomUpdatedAt, releaseAt: row.cleaningReleaseAt }, minutes, now.value)
  }

  async function start(): Promise<void> {
    // Not awaited, so slow settings don't hold up the grid. Until they arrive the default is 0,
    // and rooms that depend on it show no countdown.
    void loadCleaningTimerSettings('RoomOccupancy/loadCleaningTimerSettings').then((n) => {
      defaultMinutes.value = n
    })
    await load()
    // stop() may have run during the first load. Timers set after it would never be cleared.
    if (stopped) return
    tick = setInterval(() => {
      now.value = Date.now()
    }, TICK_MS)
    reload = setInterval(() => void load(), RELOAD_MS)
  }

  function stop(): void {
    // Never set back to false: a start() after this loads once and sets no timers.
    stopped = true
    if (tick !== null) clearInterval(tick)
    if (reload !== null) clearInterval(reload)
    tick = reload = null
    loads.invalidate()
  }

  return { rows, loading: loads.loading, failed, loaded, filter, counts, shownRows, load, typeNameOf, releaseStateOf, start, stop }
}

// The room types screen as it runs: the list, the open card's tiles, the form and the delete
// (each a composable of its own), the cleaning countdowns' clock and the 30 s reload. The
// screen draws what these hold.
import { ref } from 'vue'
import { useToast } from '@/core/toast'
import { loadCleaningTimerSettings } from '../roomLive/cleaningCountdown'
import { useRoomTypeDelete } from './useRoomTypeDelete'
import { useRoomTypeForm } from './useRoomTypeForm'
import { useRoomTypeList } from './useRoomTypeList'
import { useTypeRoomTiles } from './useTypeRoomTiles'

export const TICK_MS = 1000
export const RELOAD_MS = 30_000

export function useRoomTypes() {
  const toast = useToast()
  const list = useRoomTypeList({ toast })
  const tiles = useTypeRoomTiles()
  const form = useRoomTypeForm({ toast, reloadList: list.loadRoomTypes })
  const removal = useRoomTypeDelete({ toast, reloadList: list.loadRoomTypes })
  const defaultMinutes = ref(0)
  const now = ref(Date.now())

  let tick: ReturnType<typeof setInterval> | null = null
  let reload: ReturnType<typeof setInterval> | null = null
  let stopped = false

  function resetFilters(): void {
    list.resetFilters()
    tiles.clearRoomFilters()
  }

  async function start(expand: unknown): Promise<void> {
    await list.loadRoomTypes()
    if (stopped) return
    void loadCleaningTimerSettings('RoomTypes/loadCleaningTimerSettings').then((n) => {
      defaultMinutes.value = n
    })
    const text = typeof expand === 'string' ? expand.trim() : ''
    if (text) await tiles.expand(text)
    if (stopped) return
    tick = setInterval(() => {
      now.value = Date.now()
    }, TICK_MS)
    reload = setInterval(() => {
      void list.loadRoomTypes()
      tiles.reloadOpen()
    }, RELOAD_MS)
  }

  function stop(): void {
    stopped = true
    if (tick !== null) clearInterval(tick)
    if (reload !== null) clearInterval(reload)
    tick = reload = null
    list.stop()
    tiles.stop()
  }

  return { list, tiles, form, removal, defaultMinutes, now, resetFilters, start, stop }
}

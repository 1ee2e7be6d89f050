// The front desk board's state and its loads: the board date, the two busy
// flags, the selected tab and the board itself. Loads can overlap (a date
// change or a new reservation while one runs); the newest one's answer wins
// and only its end clears the busy flags.
import { ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toLocalDateString } from '@/core/dates'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import type { FrontDeskBoard } from '../records'
import { emptyFrontDeskBoard, type FrontDeskTabKey } from './frontDeskBoard'
import { loadFrontDeskBoard } from './frontDeskApi'

export interface BoardLoadOptions {
  /** A quiet load keeps the board on screen and shows only on the Refresh button. */
  silent?: boolean
}

export function useFrontDeskBoard(toast: Pick<ToastService, 'error'>) {
  const boardDate = ref(toLocalDateString(new Date()))
  // Set from the start: the loading panel shows until the first answer.
  const loading = ref(true)
  const refreshing = ref(false)
  const selectedTab = ref<FrontDeskTabKey>('ARRIVALS')
  const board = shallowRef<FrontDeskBoard>(emptyFrontDeskBoard())
  const latest = useLatestAnswer()

  async function loadBoard({ silent = false }: BoardLoadOptions = {}): Promise<void> {
    if (silent) refreshing.value = true
    else loading.value = true
    const run = latest.start()
    try {
      const answer = await loadFrontDeskBoard(boardDate.value)
      run.apply(() => {
        board.value = answer
      })
    } catch (failure) {
      // The board shown before stays; a load that a newer one overtook says nothing.
      if (run.isLatest()) toastError(toast, failure, 'Failed to load front desk board')
    } finally {
      if (run.isLatest()) {
        loading.value = false
        refreshing.value = false
      }
      run.end()
    }
  }

  /** An edit of the date field: the new day, loaded quietly. */
  function changeBoardDate(day: string): void {
    boardDate.value = day
    void loadBoard({ silent: true })
  }

  /** The screen closes: a load still under way shows nothing any more. */
  function stop(): void {
    latest.invalidate()
  }

  return { boardDate, loading, refreshing, selectedTab, board, loadBoard, changeBoardDate, stop }
}

// The front desk board's state and its loads: the board date, the two busy
// flags, the selected tab and the board itself. Loads can overlap (a date
// change or a new reservation while one runs); the newest one's answer wins
// and only its end clears the busy flags. A failed load is kept as `failure`
// (its text) until an answer is shown, and `loaded` says whether the board on
// screen came from an answer, so an outage never reads as an empty day.
import { ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toLocalDateString } from '@/core/dates'
import { errorMessage } from '@/core/errorMessage'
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
  const loaded = ref(false)
  /** The board date the board on screen was loaded for. */
  const loadedDate = ref('')
  const failure = ref('')
  const latest = useLatestAnswer()

  async function loadBoard({ silent = false }: BoardLoadOptions = {}): Promise<void> {
    if (silent) refreshing.value = true
    else loading.value = true
    const run = latest.start()
    const day = boardDate.value
    try {
      const answer = await loadFrontDeskBoard(day)
      run.apply(() => {
        board.value = answer
        loaded.value = true
        loadedDate.value = day
        failure.value = ''
      })
    } catch (err) {
      // The board shown before stays; a load that a newer one overtook says nothing.
      if (run.isLatest()) {
        failure.value = errorMessage(err, 'Failed to load front desk board')
        toastError(toast, err, 'Failed to load front desk board')
      }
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

  return { boardDate, loading, refreshing, selectedTab, board, loaded, loadedDate, failure, loadBoard, changeBoardDate, stop }
}

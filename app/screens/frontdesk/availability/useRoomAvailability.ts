// The availability search's state and its one operation, `checkAvailability`:
// the window of the two inputs, the results of the last successful check with
// their filter, and booking a free room through the quick reservation dialog.
import { computed, readonly, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { logError } from '@/core/errorReporting'
import type { ReservationPrefill } from '@/core/stores/reservationModal'
import type { ToastService } from '@/core/toast'
import * as api from '../api'
import type { AvailabilityRoom } from '@/records/availability'
import {
  availabilityRoomId,
  filterResults,
  quickWindow,
  resultCounts,
  windowHeading,
  windowRefusal,
  type QuickWindow,
  type ResultFilter,
} from './availabilityWindows'

export const CHECK_FAILED_TEXT = 'Failed to check availability'
export const CHECK_FAILED_WHAT = 'The availability could not be checked.'

export interface RoomAvailabilityOptions {
  toast: Pick<ToastService, 'error'>
  openReservation: (prefill: ReservationPrefill) => void
  now?: () => Date
  check?: typeof api.checkAvailability
}

export function useRoomAvailability(options: RoomAvailabilityOptions) {
  const { toast } = options
  const now = options.now ?? (() => new Date())
  const check = options.check ?? api.checkAvailability

  const checkIn = ref('')
  const checkOut = ref('')
  const results = shallowRef<readonly AvailabilityRoom[]>([])
  const searched = ref(false)
  const filter = ref<ResultFilter>('all')
  /** The text of the last check's failure; "" after a good check. */
  const checkFailure = ref('')
  // A quick window pressed during a check starts another; the last one sent is shown.
  const checks = useLatestAnswer()

  const counts = computed(() => resultCounts(results.value))
  const shown = computed(() => filterResults(results.value, filter.value))
  const heading = computed(() => windowHeading({ checkIn: checkIn.value, checkOut: checkOut.value }))
  const canCheck = computed(() => checkIn.value !== '' && checkOut.value !== '' && !checks.loading.value)

  async function checkAvailability(): Promise<void> {
    const window = { checkIn: checkIn.value, checkOut: checkOut.value }
    const refused = windowRefusal(window)
    if (refused) {
      toast.error(refused)
      return
    }
    const run = checks.start()
    try {
      const rooms = await check({ startDate: window.checkIn, endDate: window.checkOut })
      run.apply(() => {
        results.value = rooms
        searched.value = true
        filter.value = 'all'
        checkFailure.value = ''
      })
    } catch (failure) {
      if (run.isLatest()) {
        checkFailure.value = logError('RoomAvailability/checkAvailability', failure, 'Error checking availability')
        toast.error(CHECK_FAILED_TEXT)
      }
    } finally {
      run.end()
    }
  }

  function checkQuickWindow(kind: QuickWindow): void {
    const window = quickWindow(kind, now())
    checkIn.value = window.checkIn
    checkOut.value = window.checkOut
    void checkAvailability()
  }

  /** "Book This Room": the room with the inputs as they stand now; the dialog keeps their days only. */
  function bookRoom(room: AvailabilityRoom): void {
    options.openReservation({ roomId: availabilityRoomId(room), checkInDate: checkIn.value, checkOutDate: checkOut.value, bookingType: 'NIGHTLY' })
  }

  return {
    checkIn,
    checkOut,
    results,
    searched: readonly(searched),
    filter,
    counts,
    shown,
    heading,
    canCheck,
    checking: checks.loading,
    checkFailure: readonly(checkFailure),
    checkAvailability,
    checkQuickWindow,
    bookRoom,
  }
}

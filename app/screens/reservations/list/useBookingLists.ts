// The two lists of the Bookings screen: the bookings, and the cancelled ones of a date range.
import { markRaw, reactive, readonly, ref, shallowRef } from 'vue'
import { logAndToastError } from '@/core/errorReporting'
import { nextPaint } from '@/core/afterPaint'
import type { ToastService } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import * as api from '../api'
import type { Booking, CancelledBooking } from '../records'
import type { TrackLoad } from './syncCount'
import { gatherArrivingRows } from './arrivingRows'

export function useBookingLists(toast: Pick<ToastService, 'error'>, track: TrackLoad) {
  // The big lists are replaced whole and never made deeply reactive.
  const bookings = shallowRef<readonly Booking[]>([])
  const cancelledBookings = shallowRef<readonly CancelledBooking[]>([])
  const cancelFilter = reactive<api.CancelledRange>({ startDate: '', endDate: '' })
  // Each list keeps only the answer of its latest load, so an earlier answer
  // arriving late never overwrites a newer one.
  const bookingLoads = useLatestAnswer({ startLoading: true })
  const cancelledLoads = useLatestAnswer({ startLoading: true })
  // True while `bookings` holds only the first part of an answer that is still arriving.
  const bookingsArriving = ref(false)
  // Whether `bookings` holds a whole answer (of this load or an earlier one).
  let holdsWholeList = false

  function loadBookings(): Promise<void> {
    // Until a whole list is on screen its rows show as they arrive; after that a
    // reload replaces the list only once its answer is whole.
    const showArriving = !holdsWholeList
    return track(async () => {
      await bookingLoads.run(
        (current) =>
          api.loadBookings(
            showArriving
              ? gatherArrivingRows((rows) => {
                  const shown = current.apply(() => {
                    bookings.value = markRaw(rows)
                    bookingsArriving.value = true
                  })
                  // Read on once these rows are on screen.
                  if (shown) return nextPaint()
                })
              : undefined,
          ),
        {
          apply: (answer) => {
            bookings.value = markRaw(answer)
            bookingsArriving.value = false
            holdsWholeList = true
          },
          onFailure: (failure) => {
            // The rows of an answer that broke off are not the list.
            if (bookingsArriving.value) {
              bookings.value = markRaw([])
              bookingsArriving.value = false
            }
            logAndToastError(toast, failure, 'Failed to load bookings', 'Bookings/loadBookings')
          },
        },
      )
    })
  }

  function loadCancelledBookings(): Promise<void> {
    const range = { startDate: cancelFilter.startDate, endDate: cancelFilter.endDate }
    return track(async () => {
      await cancelledLoads.run(() => api.loadCancelledBookings(range), {
        apply: (answer) => (cancelledBookings.value = markRaw(answer)),
        onFailure: (failure) => logAndToastError(toast, failure, 'Failed to load cancelled bookings', 'Bookings/loadCancelledBookings'),
      })
    })
  }

  return {
    bookings,
    cancelledBookings,
    cancelFilter,
    loadingBookings: bookingLoads.loading,
    /** The rows shown are the first part of an answer still arriving: counts and totals are not known yet. */
    bookingsArriving: readonly(bookingsArriving),
    loadingCancelled: cancelledLoads.loading,
    /** The latest load failed: what is shown (if anything) is not the current list. */
    bookingsFailed: bookingLoads.failed,
    cancelledFailed: cancelledLoads.failed,
    loadBookings,
    loadCancelledBookings,
  }
}

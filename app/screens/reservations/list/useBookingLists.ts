// The two lists of the Bookings screen: the bookings, and the cancelled ones of a date range.
import { markRaw, reactive, shallowRef } from 'vue'
import { logAndToastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import * as api from '../api'
import type { Booking, CancelledBooking } from '../records'
import type { TrackLoad } from './syncCount'

export function useBookingLists(toast: Pick<ToastService, 'error'>, track: TrackLoad) {
  // The big lists are replaced whole and never made deeply reactive.
  const bookings = shallowRef<readonly Booking[]>([])
  const cancelledBookings = shallowRef<readonly CancelledBooking[]>([])
  const cancelFilter = reactive<api.CancelledRange>({ startDate: '', endDate: '' })
  // Each list keeps only the answer of its latest load, so an earlier answer
  // arriving late never overwrites a newer one.
  const bookingLoads = useLatestAnswer({ startLoading: true })
  const cancelledLoads = useLatestAnswer({ startLoading: true })

  function loadBookings(): Promise<void> {
    return track(async () => {
      await bookingLoads.run(api.loadBookings, {
        apply: (answer) => (bookings.value = markRaw(answer)),
        onFailure: (failure) => logAndToastError(toast, failure, 'Failed to load bookings', 'Bookings/loadBookings'),
      })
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
    loadingCancelled: cancelledLoads.loading,
    /** The latest load failed: what is shown (if anything) is not the current list. */
    bookingsFailed: bookingLoads.failed,
    cancelledFailed: cancelledLoads.failed,
    loadBookings,
    loadCancelledBookings,
  }
}

// Cancellation of a reservation with its required reason.
import { readonly, ref, shallowRef } from 'vue'
import { logAndToastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import * as api from '../api'
import type { BookingRow } from '../list/bookingList'
import type { CancelRequest } from '../records'
import { CANCEL_REASON_MESSAGE, trimmedReason } from './stayActions'

export interface CancelOptions {
  toast: Pick<ToastService, 'error' | 'success'>
  /** Started after a cancellation, without waiting. */
  afterCancel: () => unknown
  /**
   * Replaces the api call when given. Its rejection is what keeps the dialog open in submitCancel.
   */
  cancel?: (bookingId: number, request: CancelRequest) => Promise<void>
}

export function useCancelBooking(options: CancelOptions) {
  const cancel = options.cancel ?? api.cancelBooking
  const showCancelModal = ref(false)
  // The row the dialog is about, not the call; the call is `cancel` above.
  const cancelBooking = shallowRef<BookingRow | null>(null)
  const cancelReason = ref('')
  const action = useAsyncAction()

  function openCancelModal(booking: BookingRow): void {
    cancelBooking.value = booking
    // Cleared on opening as well as on closing, so opening a second row directly cannot inherit
    // the first row's reason.
    cancelReason.value = ''
    showCancelModal.value = true
  }

  function closeCancelModal(): void {
    showCancelModal.value = false
    cancelBooking.value = null
    cancelReason.value = ''
  }

  async function submitCancel(): Promise<void> {
    // Read once before the request, so the id sent stays the same if the dialog is closed while
    // the action runs.
    const booking = cancelBooking.value
    if (!booking) return
    const reason = trimmedReason(cancelReason.value)
    // A null reason ends here, before any request, and the dialog stays open with the text as
    // typed.
    if (reason === null) {
      options.toast.error(CANCEL_REASON_MESSAGE)
      return
    }
    await action.run(
      async () => {
        // The steps below run only once this resolves. A rejection skips them all and goes to
        // onError, leaving the row and reason in place for another try.
        await cancel(booking.id, { reason })
        options.toast.success('Booking cancelled')
        closeCancelModal()
        void options.afterCancel()
      },
      { onError: (failure) => void logAndToastError(options.toast, failure, 'Failed to cancel booking', 'Bookings/submitCancel') },
    )
  }

  return {
    showCancelModal: readonly(showCancelModal),
    cancelBooking: readonly(cancelBooking),
    cancelReason,
    cancelling: action.loading,
    openCancelModal,
    closeCancelModal,
    submitCancel,
  }
}

// Moving a checked-in guest to another room: the free rooms, the choice and its reason.
import { reactive, readonly, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import * as api from '../api'
import type { BookingRow } from '../list/bookingList'
import type { TransferRequest, TransferRoomOption } from '../records'
import { buildTransferRequest } from './stayActions'

export interface TransferOptions {
  toast: Pick<ToastService, 'error' | 'success'>
  /** Awaited after a transfer, before the busy flag clears. */
  afterTransfer: () => Promise<unknown>
  /**
   * Replaces both API calls together; without it the real ones from `../api` are used.
   */
  calls?: {
    loadOptions(bookingId: number): Promise<TransferRoomOption[]>
    transfer(bookingId: number, request: TransferRequest): Promise<void>
  }
}

/**
 * Opening sets the booking and loads its rooms, submitting checks the form and sends the transfer,
 * and closing resets everything. `transferBooking` is the booking that loading and submitting act
 * on, and null means there is nothing to do.
 */
export function useTransferRoom(options: TransferOptions) {
  const calls = options.calls ?? { loadOptions: api.loadTransferRoomOptions, transfer: api.transferRoom }
  const showTransferRoomModal = ref(false)
  const transferBooking = shallowRef<BookingRow | null>(null)
  const transferRoomOptions = shallowRef<readonly TransferRoomOption[]>([])
  const loads = useLatestAnswer()
  const optionsLoading = loads.loading
  // An empty `targetRoomId` means that no room is chosen yet.
  const transferForm = reactive<{ targetRoomId: number | string; reason: string }>({ targetRoomId: '', reason: '' })
  const action = useAsyncAction()

  // Also handed to the screen, so it can run while no dialog is open; it then empties the list
  // without a request.
  async function loadTransferRoomOptions(): Promise<void> {
    const booking = transferBooking.value
    if (!booking) {
      loads.invalidate()
      transferRoomOptions.value = []
      return
    }
    await loads.run(() => calls.loadOptions(booking.id), {
      apply: (list) => (transferRoomOptions.value = list),
      onFailure: (failure) => {
        transferRoomOptions.value = []
        toastError(options.toast, failure, 'Failed to load available rooms for transfer')
      },
    })
  }

  // The booking must be set before the load starts, since the load reads it from
  // `transferBooking`. Clearing the options first keeps the previous guest's rooms from showing
  // meanwhile.
  function openTransferRoomModal(booking: BookingRow): void {
    transferBooking.value = booking
    transferForm.targetRoomId = ''
    transferForm.reason = ''
    transferRoomOptions.value = []
    showTransferRoomModal.value = true
    void loadTransferRoomOptions()
  }

  function closeTransferRoomModal(): void {
    // Comes before the reset so that a list still on its way does not refill the options cleared
    // below.
    loads.invalidate()
    showTransferRoomModal.value = false
    transferBooking.value = null
    transferRoomOptions.value = []
    transferForm.targetRoomId = ''
    transferForm.reason = ''
  }

  async function submitTransferRoom(): Promise<void> {
    await action.run(
      async () => {
        const booking = transferBooking.value
        if (!booking) return
        const built = buildTransferRequest(transferForm.targetRoomId, transferForm.reason)
        // A form that cannot be turned into a request shows its message and leaves the dialog open
        // with the entries kept.
        if (!built.ok) {
          options.toast.error(built.message)
          return
        }
        // When this call fails, the steps below are skipped: the dialog stays open with its form,
        // and `onError` shows the failure.
        await calls.transfer(booking.id, built.request)
        options.toast.success('Guest transferred successfully')
        // Closing sets `transferBooking` to null, which is harmless here because the request has
        // been answered. The reloads come last, so the dialog disappears at once while
        // `transferring` stays set until they finish.
        closeTransferRoomModal()
        await options.afterTransfer()
      },
      { onError: (failure) => void toastError(options.toast, failure, 'Failed to transfer guest') },
    )
  }

  return {
    showTransferRoomModal: readonly(showTransferRoomModal),
    transferBooking: readonly(transferBooking),
    transferRoomOptions,
    optionsLoading: readonly(optionsLoading),
    transferForm,
    transferring: action.loading,
    openTransferRoomModal,
    loadTransferRoomOptions,
    closeTransferRoomModal,
    submitTransferRoom,
  }
}

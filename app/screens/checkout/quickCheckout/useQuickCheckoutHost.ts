// Shared: used by every list screen that embeds QuickCheckoutModal.
// What a list screen keeps for the embedded quick checkout dialog: whether it
// is open, for which booking and row, and what happens after a checkout.
import { ref, shallowRef } from 'vue'
import { toPositiveId } from '@/core/ids'
import type { QuickCheckoutRow } from './quickCheckout'

export interface QuickCheckoutHostOptions {
  /** Runs once the dialog has closed after a completed checkout (the host reloads its lists). */
  afterCheckout: (result: { bookingId: number; onAccount: boolean }) => Promise<void> | void
}

/** Neither missing nor empty nor 0: a value that names the row's booking. */
function given(value: number | string | null | undefined): value is number | string {
  return value !== null && value !== undefined && String(value).trim() !== '' && Number(value) !== 0
}

/**
 * The row's booking: its `bookingId` where the row carries one (the rows of
 * the front desk and the arrival lists), else its `id` (a booking of the
 * bookings list), as a positive whole number; else none.
 */
export function hostBookingId(row: QuickCheckoutRow): number | null {
  return toPositiveId(given(row.bookingId) ? row.bookingId : row.id)
}

export function useQuickCheckoutHost<Row extends QuickCheckoutRow>(options: QuickCheckoutHostOptions) {
  const open = ref(false)
  const bookingId = ref<number | null>(null)
  const booking = shallowRef<Row | null>(null)

  /** Opens the dialog for a row; a row without a usable id opens nothing. */
  function openFor(row: Row): void {
    const id = hostBookingId(row)
    if (id === null) return
    bookingId.value = id
    booking.value = row
    open.value = true
  }

  function close(): void {
    open.value = false
    bookingId.value = null
    booking.value = null
  }

  /** The dialog's `update:modelValue`. */
  function onModelValue(shown: boolean): void {
    if (shown) open.value = true
    else close()
  }

  /** The dialog's `checkout-complete`: close, then the host's reloads. */
  async function onCheckoutComplete(result: { bookingId: number; onAccount: boolean }): Promise<void> {
    close()
    await options.afterCheckout(result)
  }

  return { open, bookingId, booking, openFor, close, onModelValue, onCheckoutComplete }
}

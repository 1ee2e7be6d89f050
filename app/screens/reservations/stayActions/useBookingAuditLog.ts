// The read-only audit trail of one booking, cancelled ones included.
import { readonly, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import * as api from '../api'
import type { BookingRow } from '../list/bookingList'
import type { BookingAuditEntry } from '../records'

export interface AuditLogOptions {
  toast: Pick<ToastService, 'error'>
  /**
   * Takes the place of the api call when given, so a host can supply its own source of entries.
   */
  load?: (bookingId: number) => Promise<BookingAuditEntry[]>
}

export function useBookingAuditLog(options: AuditLogOptions) {
  const load = options.load ?? api.loadBookingAuditLogs
  const showAuditLogModal = ref(false)
  // Shallow, so the row is kept as the caller passed it and only replacing the value triggers an
  // update.
  const auditBooking = shallowRef<BookingRow | null>(null)
  const auditEntries = shallowRef<readonly BookingAuditEntry[]>([])
  const loads = useLatestAnswer()
  const auditLoading = loads.loading

  async function loadBookingAuditLogs(bookingId: number | null | undefined): Promise<void> {
    // A missing id, or 0, sends no request. The load under way is invalidated first, so its late
    // answer cannot refill the list emptied here.
    if (!bookingId) {
      loads.invalidate()
      auditEntries.value = []
      return
    }
    await loads.run(() => load(bookingId), {
      apply: (entries) => (auditEntries.value = entries),
      onFailure: (failure) => {
        // A failed load leaves an empty list next to the toast, not entries from an earlier load.
        auditEntries.value = []
        toastError(options.toast, failure, 'Failed to load booking audit logs')
      },
    })
  }

  function openAuditLogModal(booking: BookingRow): void {
    auditBooking.value = booking
    // Emptied before the load starts, so the previous booking's entries never show under the new
    // booking while its answer is awaited.
    auditEntries.value = []
    showAuditLogModal.value = true
    // A cancelled row carries its booking's id as `id` and `bookingId`.
    void loadBookingAuditLogs(booking.id ?? booking.bookingId)
  }

  function closeAuditLogModal(): void {
    // Without this, an answer arriving after the close would put entries back into the closed
    // dialog's state.
    loads.invalidate()
    showAuditLogModal.value = false
    auditBooking.value = null
    auditEntries.value = []
  }

  return {
    showAuditLogModal: readonly(showAuditLogModal),
    auditBooking: readonly(auditBooking),
    auditEntries,
    auditLoading,
    openAuditLogModal,
    loadBookingAuditLogs,
    closeAuditLogModal,
  }
}

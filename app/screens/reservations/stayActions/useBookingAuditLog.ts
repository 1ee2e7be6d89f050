// The read-only audit trail of one booking, cancelled ones included.
import { readonly, ref, shallowRef } from 'vue'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import * as api from '../api'
import type { BookingRow } from '../list/bookingList'
import type { BookingAuditEntry } from '../records'
import { createRequestCounter } from './stayChange'

export interface AuditLogOptions {
  toast: Pick<ToastService, 'error'>
  load?: (bookingId: number) => Promise<BookingAuditEntry[]>
}

export function useBookingAuditLog(options: AuditLogOptions) {
  const load = options.load ?? api.loadBookingAuditLogs
  const showAuditLogModal = ref(false)
  const auditBooking = shallowRef<BookingRow | null>(null)
  const auditEntries = shallowRef<readonly BookingAuditEntry[]>([])
  const auditLoading = ref(false)
  const loads = createRequestCounter()

  async function loadBookingAuditLogs(bookingId: number | null | undefined): Promise<void> {
    const current = loads.next()
    if (!bookingId) {
      auditEntries.value = []
      auditLoading.value = false
      return
    }
    auditLoading.value = true
    try {
      const entries = await load(bookingId)
      if (current()) auditEntries.value = entries
    } catch (failure) {
      if (!current()) return
      auditEntries.value = []
      toastError(options.toast, failure, 'Failed to load booking audit logs')
    } finally {
      if (current()) auditLoading.value = false
    }
  }

  function openAuditLogModal(booking: BookingRow): void {
    auditBooking.value = booking
    auditEntries.value = []
    showAuditLogModal.value = true
    // A cancelled row carries its booking's id as `id` and `bookingId`.
    void loadBookingAuditLogs(booking.id ?? booking.bookingId)
  }

  function closeAuditLogModal(): void {
    loads.invalidate()
    showAuditLogModal.value = false
    auditBooking.value = null
    auditEntries.value = []
    auditLoading.value = false
  }

  return {
    showAuditLogModal: readonly(showAuditLogModal),
    auditBooking: readonly(auditBooking),
    auditEntries,
    auditLoading: readonly(auditLoading),
    openAuditLogModal,
    loadBookingAuditLogs,
    closeAuditLogModal,
  }
}

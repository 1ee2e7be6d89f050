// The guest profile screen: the guest's record, and once it has loaded every list of the
// profile (the history over the time frame, the outstanding accounts, the attachments); the
// safes load beside the guest for the settle dialog.
import { computed, ref } from 'vue'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import type { Guest } from '@/records/guests'
import * as api from '../guestsApi'
import type { GuestAccountRow } from '../records'
import { outstandingAccounts, outstandingTotal } from './settlement'
import { useGuestAttachments } from './useGuestAttachments'
import { useGuestHistory } from './useGuestHistory'
import { useGuestList } from './useGuestList'
import { useSettleAccount } from './useSettleAccount'

export function useGuestProfile(guestId: () => number | null, toast: ToastService) {
  const guest = ref<Guest | null>(null)
  const guestLoading = ref(false)

  const history = useGuestHistory(guestId, { toast, reload: () => reloadGuestSections() })
  const outstanding = useGuestList<GuestAccountRow>(guestId, toast, (id) => api.loadGuestAccounts(id, null), 'Failed to load outstanding accounts', {
    emptyOnFailure: true,
    shape: outstandingAccounts,
  })
  const outstandingBalance = computed(() => outstandingTotal(outstanding.rows.value))
  const attachments = useGuestAttachments(guestId, toast)
  const { accounts, payments } = history.sections
  const settle = useSettleAccount({ toast, afterSettle: () => Promise.all([accounts.load(), outstanding.load(), payments.load()]) })

  async function loadGuest(): Promise<boolean> {
    const id = guestId()
    guestLoading.value = true
    try {
      if (id === null) throw new Error('Guest not found')
      guest.value = await api.loadGuest(id)
      return guest.value !== null
    } catch (failure) {
      guest.value = null
      toastError(toast, failure, 'Failed to load guest')
      return false
    } finally {
      guestLoading.value = false
    }
  }

  async function reloadGuestSections(): Promise<void> {
    await Promise.all([history.load(), outstanding.load(), attachments.load()])
  }

  /** Entry: the safes start beside the guest; the lists load once the guest has. */
  async function open(): Promise<void> {
    void settle.loadPaymentSafes()
    history.fillRange()
    if (await loadGuest()) await reloadGuestSections()
  }

  /** Leaving the screen: answers still under way are no longer shown. */
  function stop(): void {
    history.stop()
    outstanding.stop()
    attachments.stop()
  }

  return { guest, guestLoading, history, outstanding, outstandingBalance, attachments, settle, open, stop, reloadGuestSections }
}

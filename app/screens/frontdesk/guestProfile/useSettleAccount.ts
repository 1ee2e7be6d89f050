// The settle dialog of an outstanding account: the safes it pays from, the account being
// settled, its form, the checks and the payment. SettleAccountModal receives the whole object.
import { computed, reactive, ref } from 'vue'
import { usePermissions } from '@/behaviours/usePermissions'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { loadSafes } from '@/screens/checkout/api'
import * as api from '../guestsApi'
import type { GuestAccountRow } from '../records'
import { checkSettlement, emptySettleForm, settleFormFor, type SettleForm } from './settlement'

export interface SettleAccountHooks {
  toast: ToastService
  /** After a recorded payment: the lists that show it. */
  afterSettle: () => Promise<unknown>
}

/**
 * One reactive form serves every opening and is changed in place through Object.assign, so a
 * holder of it keeps the same object. openFor fills it, record checks and sends it, and close
 * resets it.
 */
export function useSettleAccount({ toast, afterSettle }: SettleAccountHooks) {
  const { hasPermission } = usePermissions()
  const safes = ref<string[]>([])
  const open = ref(false)
  const account = ref<GuestAccountRow | null>(null)
  const form = reactive<SettleForm>(emptySettleForm())
  const saving = ref(false)
  const canSettle = computed(() => hasPermission('BOOKINGS_MANAGE'))

  async function loadPaymentSafes(): Promise<void> {
    try {
      safes.value = (await loadSafes()).map((s) => String(s))
      // A safe name already in the form stays, so an answer that comes late does not replace a
      // choice made meanwhile.
      if (!form.safeName && safes.value.length > 0) {
        form.safeName = safes.value[0]
        form.paymentMethod = safes.value[0]
      }
    } catch (failure) {
      safes.value = []
      toastError(toast, failure, 'Failed to load payment safes')
    }
  }

  function setSafeName(name: string): void {
    form.safeName = name
    // A blank name leaves the earlier payment method; " Main " keeps its blanks in safeName but
    // gives "Main" as the method.
    if (name.trim()) form.paymentMethod = name.trim()
  }

  function openFor(row: GuestAccountRow): void {
    if (row.billId === undefined || row.billId === null) return
    if (!canSettle.value) {
      toast.error('You do not have permission to settle guest accounts')
      return
    }
    account.value = row
    Object.assign(form, settleFormFor(row, form, safes.value))
    open.value = true
  }

  function close(): void {
    open.value = false
    account.value = null
    Object.assign(form, emptySettleForm(safes.value))
  }

  async function record(): Promise<void> {
    const row = account.value
    // A second call while a payment is under way does nothing.
    if (!row || saving.value) return
    const check = checkSettlement(row, form)
    if (!check.ok) {
      toast.error(check.message)
      return
    }
    saving.value = true
    try {
      // The inner try covers the payment alone: a failure leaves the dialog open with its values,
      // and a failed list reload is not reported as a failed payment.
      try {
        await api.recordAccountSettlement(check.request)
      } catch (failure) {
        toastError(toast, failure, 'Failed to settle account')
        return
      }
      toast.success('Payment recorded successfully')
      close()
      // The dialog is already closed here, but saving stays true until the lists are read, so no
      // other payment can start before that.
      await afterSettle()
    } finally {
      saving.value = false
    }
  }

  // reactive unwraps the refs, so holders read and write open or saving without .value.
  return reactive({ safes, open, account, form, saving, canSettle, loadPaymentSafes, setSafeName, openFor, close, record })
}

export type SettleAccountDialog = ReturnType<typeof useSettleAccount>

// Payments and checkout on the account screen: the safes, the payment form,
// the Kazang dialog, and the normal and credit checkout.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { usePermissions } from '@/behaviours/usePermissions'
import { checkOutBooking, loadSafes as fetchSafes, recordBookingPayment, startKazangPayment } from '../api'
import { isBalanceCleared } from '../balance'
import { createKazangForm, createPaymentForm, DEFAULT_CREDIT_REASON, isCreditAllowed, prefillPaymentForm, prepareKazang, preparePayment } from '../payments'
import type { SafeName } from '@/records/accounts'
import type { GuestAccount } from './useGuestAccount'

/**
 * With onAccount set, completeCheckout lets an outstanding balance through and sends the trimmed
 * note as the reason. Without it the note never reaches the checkout call and is used only to
 * complete a guest request.
 */
export interface CheckoutOptions {
  onAccount?: boolean
  note?: string
  /** A guest's checkout request to mark completed with the note once the stay is out. */
  messageId?: number
}

export interface PaymentActionOptions {
  /** Marks a guest request completed; the requests panel gives it. */
  completeRequest?: (messageId: number, note: string) => Promise<void>
}

/**
 * Every lock and balance check reads the computed values of the account passed in, and no copy of
 * the balance is kept here. That is why each successful payment or checkout loads the account
 * again before its busy flag is cleared.
 */
export function usePaymentActions(account: GuestAccount, bookingId: Readonly<Ref<string>>, toast: ToastService, options: PaymentActionOptions = {}) {
  const { hasPermission } = usePermissions()
  const safes = shallowRef<SafeName[]>([])
  const paymentForm = reactive(createPaymentForm())
  const recordingPayment = ref(false)
  const kazangForm = reactive(createKazangForm())
  const kazangOpen = ref(false)
  const startingKazang = ref(false)
  const creditOpen = ref(false)
  const creditReason = ref(DEFAULT_CREDIT_REASON)
  const checkingOut = ref(false)

  const balanceDue = computed(() => account.totals.value.calculatedBalanceDue)
  // Shares its tolerance with the checkout check, so a balance of 0.01 is not outstanding while
  // 0.02 is.
  const balanceOutstanding = computed(() => !isBalanceCleared(balanceDue.value))
  const creditAllowed = computed(() => isCreditAllowed(hasPermission('BOOKINGS_CREDIT_CHECKOUT'), account.bill.value?.bookingStatus))

  // Answers true when the caller must stop; the message is already shown by then, so callers just
  // return.
  function refuseWhileLocked(): boolean {
    if (!account.isActionLocked.value) return false
    toast.error(account.lockMessage.value)
    return true
  }

  async function loadSafes(): Promise<void> {
    try {
      safes.value = await fetchSafes()
      // Picks the first safe only while none is chosen, so loading the list again keeps the user's
      // choice.
      if (!paymentForm.safeName && safes.value.length > 0) paymentForm.safeName = safes.value[0]
    } catch (failure) {
      toastError(toast, failure, 'Could not load safes from Quarlo')
    }
  }

  /** Run at the end of every account load. */
  function prefillPayment(): void {
    // Uses the safes known at this moment. If the list arrives after the account, loadSafes fills
    // an empty safe name itself.
    prefillPaymentForm(paymentForm, balanceDue.value, safes.value, Date.now())
  }

  /** One payment at a time: a second press while one is recorded is ignored. */
  async function recordPayment(): Promise<void> {
    // The busy flag is tested first, so a repeated press is dropped without even a lock message.
    if (recordingPayment.value || refuseWhileLocked()) return
    const prepared = preparePayment(paymentForm, Date.now())
    if (!prepared.ok) {
      toast.error(prepared.message)
      return
    }
    // Raised before the first await, so no second press can run between the check above and the
    // request.
    recordingPayment.value = true
    try {
      await recordBookingPayment(bookingId.value, prepared.request)
    } catch (failure) {
      toastError(toast, failure, 'Failed to process payment')
      // Lowered by hand because this return leaves before the try whose finally does it. The
      // reference and notes stay as typed for another attempt.
      recordingPayment.value = false
      return
    }
    toast.success('Payment recorded')
    // Emptied as soon as the payment is recorded, before the reload, so they cannot go out again
    // with the next payment even if the reload fails.
    paymentForm.transactionReference = ''
    paymentForm.notes = ''
    try {
      // The flag stays up during the reload, so another payment cannot start while the old balance
      // is being replaced.
      await account.loadGuestAccount()
    } finally {
      recordingPayment.value = false
    }
  }

  function openKazang(): void {
    if (refuseWhileLocked()) return
    kazangOpen.value = true
  }

  function closeKazang(): void {
    kazangOpen.value = false
  }

  async function startKazang(): Promise<void> {
    if (startingKazang.value || refuseWhileLocked()) return
    const prepared = prepareKazang(kazangForm)
    if (!prepared.ok) {
      toast.error(prepared.message)
      return
    }
    startingKazang.value = true
    try {
      await startKazangPayment(bookingId.value, prepared.request)
      toast.success('Kazang payment initiated. Please wait up to 2 minutes.')
      // A failed account read shows its own toast and answers false instead of throwing, so the
      // dialog still closes. A refused start jumps to the catch, which leaves the dialog open and
      // the form as filled in.
      await account.loadGuestAccount()
      kazangOpen.value = false
      // Copies the defaults into the existing reactive object, because the screen holds that same
      // object and would not follow a new one.
      Object.assign(kazangForm, createKazangForm())
    } catch (failure) {
      toastError(toast, failure, 'Kazang payment failed')
    } finally {
      startingKazang.value = false
    }
  }

  /**
   * Checks the stay out; answers whether it went through. The account is read
   * afresh first, and a stay whose balance could not be read is never sent.
   */
  async function completeCheckout(checkout: CheckoutOptions = {}): Promise<boolean> {
    if (checkingOut.value) return false
    checkingOut.value = true
    try {
      // Tested inside the try, so that this early return also passes the finally and lowers the
      // flag.
      if (refuseWhileLocked()) return false
      const fresh = await account.loadGuestAccount()
      if (!fresh) return false
      // balanceDue is computed from the account just loaded. With room charges of 1000, nothing
      // else charged and 400 paid it is 600, which is refused unless the checkout is on credit.
      if (!isBalanceCleared(balanceDue.value) && !checkout.onAccount) {
        toast.error('Outstanding balance must be cleared before checkout')
        return false
      }
      try {
        // A credit checkout without a note sends an empty string, not a missing field.
        await checkOutBooking(bookingId.value, checkout.onAccount ? { onAccount: true, note: (checkout.note ?? '').trim() } : undefined)
      } catch (failure) {
        toastError(toast, failure, 'Failed to process checkout')
        return false
      }
      if (checkout.messageId !== undefined && options.completeRequest) {
        // The stay is already out here, so failing to mark the request must not turn the checkout
        // into a failed one.
        await options.completeRequest(checkout.messageId, checkout.note ?? '').catch(() => undefined)
      }
      toast.success(checkout.onAccount ? 'Checkout completed on credit.' : 'Checkout completed successfully!')
      await account.loadGuestAccount()
      // loadGuestAccount stops before the charges when the account read fails or comes back empty,
      // so they are asked for separately. Neither result changes the answer, since the checkout
      // went through.
      await account.loadCharges()
      return true
    } finally {
      checkingOut.value = false
    }
  }

  async function openCreditCheckout(): Promise<void> {
    if (checkingOut.value || refuseWhileLocked()) return
    const fresh = await account.loadGuestAccount()
    if (!fresh) return
    // The balance may have been cleared since the screen last loaded. No credit is needed then, so
    // the normal checkout runs at once and reads the account once more itself.
    if (isBalanceCleared(balanceDue.value)) {
      await completeCheckout()
      return
    }
    creditReason.value = DEFAULT_CREDIT_REASON
    creditOpen.value = true
  }

  function closeCreditCheckout(): void {
    creditOpen.value = false
    creditReason.value = DEFAULT_CREDIT_REASON
  }

  async function confirmCreditCheckout(): Promise<void> {
    const reason = creditReason.value.trim()
    if (!reason) {
      toast.error('Reason is required for credit checkout')
      return
    }
    // The dialog closes only after the checkout went through; a refusal or failure keeps it open
    // with the reason as typed.
    if (await completeCheckout({ onAccount: true, note: reason })) closeCreditCheckout()
  }

  return {
    safes,
    paymentForm,
    recordingPayment,
    kazangForm,
    kazangOpen,
    startingKazang,
    creditOpen,
    creditReason,
    checkingOut,
    balanceDue,
    balanceOutstanding,
    creditAllowed,
    loadSafes,
    prefillPayment,
    recordPayment,
    openKazang,
    closeKazang,
    startKazang,
    completeCheckout,
    openCreditCheckout,
    closeCreditCheckout,
    confirmCreditCheckout,
  }
}

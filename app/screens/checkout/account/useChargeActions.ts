// The additional charges of the account screen: the add-charge dialog and its
// late-fee mode, posting a charge directly or for the guest's one-time code,
// the code dialog, waiting charges, and removal or credit note.
import { computed, reactive, ref, type Ref } from 'vue'
import { errorMessage } from '@/core/errorMessage'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import {
  applyCustomToggle,
  applyQuantity as quantityRule,
  applyServiceItemChoice,
  createServiceForm,
  discountOf,
  fillLateFee,
  findServiceItem,
  isRefusal,
  netOf,
  type HandedCharge,
  prepareCharge,
  resetServiceForm,
} from './addCharge'
import { addCharge, deletePendingCharge, initiateSecureCharge, removeCharge, verifySecureCharge } from '../api'
import type { AdditionalCharge } from '@/records/accounts'
import type { GuestAccount } from './useGuestAccount'
import type { useConfirmDialog } from './useConfirmDialog'

/**
 * Upper limit on the characters sent: a longer entry is cut to its first six, while a shorter one
 * is sent as typed.
 */
const CODE_LENGTH = 6

export function useChargeActions(
  account: GuestAccount,
  bookingId: Readonly<Ref<string>>,
  toast: ToastService,
  confirmDialog: ReturnType<typeof useConfirmDialog>,
) {
  const serviceForm = reactive(createServiceForm())
  const isCustomService = ref(false)
  const addingService = ref(false)
  const isLateFeeFlow = ref(false)
  const serviceModalOpen = ref(false)
  // Shared by two ways in: a freshly sent code fills the transaction id from its ticket, and a
  // waiting charge fills it with its own id. verifyCode treats both alike.
  const codeForm = reactive<{ transactionId: string | number | null; code: string }>({ transactionId: null, code: '' })
  const codeModalOpen = ref(false)
  const verifyingCode = ref(false)
  // A direct add refused because the guest turned the one-time code on meanwhile: the
  // refusal's text, while the dialog offers to send the same charge for the code.
  const guestCodeOffer = ref('')

  const selectedServiceItem = computed(() => findServiceItem(account.serviceItems.value, serviceForm.serviceItemId))
  const serviceDiscountAmount = computed(() => discountOf(serviceForm))
  const serviceNetAmount = computed(() => netOf(serviceForm))

  // The charges are read only once the account load has finished, so the two loads never overlap
  // here.
  async function reloadAfterChange(): Promise<void> {
    await account.loadGuestAccount()
    await account.loadCharges()
  }

  function openServiceModal(): void {
    guestCodeOffer.value = ''
    serviceModalOpen.value = true
  }

  // Leaving late-fee mode here keeps a later ordinary charge from being prepared as a late fee.
  // The typed form is left alone; submitCharge empties it itself after a success.
  function closeServiceModal(): void {
    serviceModalOpen.value = false
    isLateFeeFlow.value = false
    guestCodeOffer.value = ''
  }

  function toggleCustomService(on: boolean): void {
    isCustomService.value = on
    applyCustomToggle(serviceForm, on)
  }

  function syncServiceItem(): void {
    applyServiceItemChoice(serviceForm, selectedServiceItem.value)
  }

  function applyQuantity(): void {
    quantityRule(serviceForm, selectedServiceItem.value)
  }

  function startLateFee(): void {
    // fillLateFee writes into the form and answers a text when it refuses. The mode flags and the
    // dialog change only after it accepts, so a refusal opens nothing.
    const refusal = fillLateFee(serviceForm, account.lateCheckoutFee.value, account.isHourly.value)
    if (refusal) {
      toast.error(refusal)
      return
    }
    isLateFeeFlow.value = true
    isCustomService.value = true
    serviceModalOpen.value = true
  }

  async function submitCharge(): Promise<void> {
    if (addingService.value) return
    // The lock, the late-fee mode and the remaining service budget are all handed over at the
    // moment of submitting, so the decision uses current values. A refusal returns before the busy
    // flag is set and before any request goes out.
    const prepared = prepareCharge(serviceForm, {
      bookingId: bookingId.value,
      isCustomService: isCustomService.value,
      isLateFeeFlow: isLateFeeFlow.value,
      isActionLocked: account.isActionLocked.value,
      lockMessage: account.lockMessage.value,
      serviceRemaining: account.budget.value.serviceRemaining,
    })
    if (!prepared.ok) {
      toast.error(prepared.message)
      return
    }
    addingService.value = true
    // Read once, before any request: the catch block reloads the account and still has to know
    // which way this attempt went. A flag that is missing or not yet loaded counts as direct.
    const direct = account.bill.value?.serviceTwoFactorEnabled !== true
    guestCodeOffer.value = ''
    try {
      if (!direct) {
        const ticket = await initiateSecureCharge(prepared.request)
        toast.success('2FA code sent to guest. Verify to add service.')
        // A ticket without an id leaves null here, which verifyCode refuses before making a call.
        codeForm.transactionId = ticket?.transactionId ?? null
        codeForm.code = ''
        codeModalOpen.value = true
      } else {
        await addCharge(prepared.request)
        toast.success('Service added')
      }
      // Reached only after the server has accepted the charge or sent the code, so a failed
      // attempt keeps everything typed. The form is emptied before the reload, while the busy flag
      // is still set, so a second press cannot post the same charge again.
      resetServiceForm(serviceForm)
      isCustomService.value = false
      closeServiceModal()
      await reloadAfterChange()
    } catch (failure) {
      toastError(toast, failure, 'Failed to add service')
      // The account on screen may be out of date (the guest may have turned the code on
      // from the guest page): read it again, and when it now asks for the guest's code,
      // offer that path for the charge as typed.
      if (direct && isRefusal(failure)) {
        // The offer is decided on the reloaded bill, and only if the dialog is still open after
        // the wait. The next submitCharge reads the flag afresh and so takes the code path with
        // the form unchanged.
        await account.loadGuestAccount()
        if (serviceModalOpen.value && account.bill.value?.serviceTwoFactorEnabled === true) {
          guestCodeOffer.value = errorMessage(failure, 'Failed to add service')
        }
      }
    } finally {
      addingService.value = false
    }
  }

  /** Opens the dialog with a charge typed on the bookings list, ready to go the code way. */
  function takeHandedCharge(charge: HandedCharge): void {
    // A charge meant for another booking is dropped without a message. The id is turned into text
    // first because the route's id is a string.
    if (String(charge.bookingId) !== bookingId.value) return
    // Copied into the existing object, since the computed values and the dialog hold on to that
    // same reactive form.
    Object.assign(serviceForm, charge.form)
    isCustomService.value = charge.isCustomService
    isLateFeeFlow.value = false
    serviceModalOpen.value = true
    guestCodeOffer.value = account.bill.value?.serviceTwoFactorEnabled === true ? "The charge from the bookings list, ready to send for the guest's code." : ''
  }

  function closeCodeModal(): void {
    codeModalOpen.value = false
  }

  /** One verification at a time: a second press while one runs is ignored. */
  async function verifyCode(): Promise<void> {
    if (verifyingCode.value) return
    const code = codeForm.code.slice(0, CODE_LENGTH)
    // Only null and empty text count as a missing id, so a numeric id of 0 would still be sent.
    if (codeForm.transactionId === null || codeForm.transactionId === '' || code === '') {
      toast.error('Enter the OTP sent to guest')
      return
    }
    verifyingCode.value = true
    try {
      await verifySecureCharge({ transactionId: codeForm.transactionId, code })
      toast.success('Service verified and added')
      // Cleared only after a success. When verification fails the dialog stays open with its
      // transaction id, so the code can be corrected and sent again.
      codeModalOpen.value = false
      codeForm.transactionId = null
      codeForm.code = ''
      await reloadAfterChange()
    } catch (failure) {
      toastError(toast, failure, 'OTP verification failed')
    } finally {
      verifyingCode.value = false
    }
  }

  /** Staff enter the code the guest already has; no new code is asked for. */
  function retryOtp(charge: AdditionalCharge): void {
    codeForm.transactionId = charge.id
    codeForm.code = ''
    codeModalOpen.value = true
  }

  function deletePendingService(charge: AdditionalCharge): void {
    // Without an id there is nothing to delete, so the question is not even asked.
    if (charge.id === undefined || charge.id === null) return
    confirmDialog.ask({
      title: 'Delete Pending Service',
      message: 'Delete this pending unauthorized service?',
      confirmLabel: 'Delete',
      action: async () => {
        // The lock is checked when the staff member confirms, not when the dialog opens, because
        // the account's state can change while the question is on screen.
        if (account.isActionLocked.value) {
          toast.error(account.lockMessage.value)
          return
        }
        try {
          await deletePendingCharge(charge.id)
          toast.success('Pending service deleted')
          await reloadAfterChange()
        } catch (failure) {
          toastError(toast, failure, 'Failed to delete pending service')
        }
      },
    })
  }

  function removeService(charge: AdditionalCharge): void {
    // Fixed when the question is asked, so the title, the button and the success text agree even
    // if the account reloads meanwhile. It changes the wording only: both cases make the same
    // removeCharge call.
    const invoiced = Boolean(charge.invoiceRef)
    confirmDialog.ask({
      title: invoiced ? 'Create Credit Note' : 'Remove Service',
      message: `Are you sure you want to ${invoiced ? 'create a credit note for' : 'remove'} this additional charge?`,
      confirmLabel: invoiced ? 'Create Credit Note' : 'Remove',
      // Failures are caught and shown inside the action, because the confirmation dialog closes
      // when the action ends and shows no error of its own.
      action: async () => {
        if (account.isActionLocked.value) {
          toast.error(account.lockMessage.value)
          return
        }
        try {
          await removeCharge(charge.id)
          toast.success(invoiced ? 'Credit note created successfully' : 'Additional charge removed')
          await account.loadGuestAccount()
        } catch (failure) {
          toastError(toast, failure, 'Failed to remove service')
        }
      },
    })
  }

  return {
    serviceForm,
    isCustomService,
    addingService,
    isLateFeeFlow,
    serviceModalOpen,
    selectedServiceItem,
    serviceDiscountAmount,
    serviceNetAmount,
    codeForm,
    codeModalOpen,
    verifyingCode,
    guestCodeOffer,
    takeHandedCharge,
    openServiceModal,
    closeServiceModal,
    toggleCustomService,
    syncServiceItem,
    applyQuantity,
    startLateFee,
    submitCharge,
    closeCodeModal,
    verifyCode,
    retryOtp,
    deletePendingService,
    removeService,
  }
}

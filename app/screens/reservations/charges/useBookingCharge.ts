// The add-charge dialog of the bookings list: its form, the page operations
// the dialog's events run, and the charge itself. When the backend refuses a
// charge because the stay's guest approves charges with a one-time code, the
// dialog keeps the backend's words and offers the stay's account, where that
// code path is; the account opens with the charge as typed here.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { errorMessage } from '@/core/errorMessage'
import { logAndToastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { createServiceForm, discountOf, findServiceItem, isRefusal, netOf, resetServiceForm, type HandedCharge } from '@/screens/checkout/account/addCharge'
import { addCharge, loadBill } from '@/screens/checkout/api'
import type { ServiceItem } from '@/records/catalogues'
import { applyChargeQuantity, prepareBookingCharge, presetChargeForm, syncChargeItem, toggleChargeCustom } from './bookingCharge'
import type { Booking } from '../records'

export interface BookingChargeOptions {
  toast: Pick<ToastService, 'error' | 'success'>
  serviceItems: Readonly<Ref<readonly ServiceItem[]>>
  loadBookings: () => Promise<void>
  /** Opens the stay's account screen, with the charge typed here when there is one. */
  openAccount: (bookingId: number, charge?: HandedCharge) => void
}

export function useBookingCharge(options: BookingChargeOptions) {
  const { toast } = options
  const serviceForm = reactive(createServiceForm())
  const isCustomService = ref(false)
  const booking = shallowRef<Booking | null>(null)
  /** The backend's refusal of a charge that needs the guest's one-time code; "" when none. */
  const guestCodeRefusal = ref('')
  const charge = useAsyncAction()

  const isOpen = computed(() => booking.value !== null)
  const selectedServiceItem = computed(() => findServiceItem(options.serviceItems.value, serviceForm.serviceItemId))
  const serviceDiscountAmount = computed(() => discountOf(serviceForm))
  const serviceNetAmount = computed(() => netOf(serviceForm))

  function openServiceModal(row: Booking): void {
    booking.value = row
    isCustomService.value = false
    guestCodeRefusal.value = ''
    presetChargeForm(serviceForm, options.serviceItems.value)
  }

  function closeServiceModal(): void {
    booking.value = null
    isCustomService.value = false
    guestCodeRefusal.value = ''
    resetServiceForm(serviceForm)
  }

  function toggleCustomService(on: boolean): void {
    isCustomService.value = on
    toggleChargeCustom(serviceForm, on)
  }

  function applyQuantity(): void {
    applyChargeQuantity(serviceForm, selectedServiceItem.value, isCustomService.value)
  }

  function syncServiceItem(): void {
    syncChargeItem(serviceForm, selectedServiceItem.value)
    applyQuantity()
  }

  /** Whether the stay's account asks for the guest's code; a failed look counts as no. */
  async function needsGuestCode(bookingId: number): Promise<boolean> {
    try {
      return (await loadBill(bookingId))?.serviceTwoFactorEnabled === true
    } catch {
      return false
    }
  }

  async function saveService(): Promise<void> {
    const target = booking.value
    if (!target) return
    await charge.run(async () => {
      const prepared = prepareBookingCharge(serviceForm, target.id, isCustomService.value)
      if (!prepared.ok) {
        toast.error(prepared.message)
        return
      }
      guestCodeRefusal.value = ''
      try {
        await addCharge(prepared.request)
      } catch (failure) {
        const text = logAndToastError(toast, failure, 'Failed to add service', 'Bookings/saveService')
        if (isRefusal(failure) && (await needsGuestCode(target.id)) && booking.value === target) {
          guestCodeRefusal.value = text || errorMessage(failure, 'Failed to add service')
        }
        return
      }
      toast.success('Service added to booking')
      closeServiceModal()
      void options.loadBookings()
    })
  }

  /** From the refusal: leave for the stay's account, where the guest's code can be asked for. */
  function openAccount(): void {
    const target = booking.value
    if (!target) return
    // The account opens its add-charge dialog with this charge, to send it for the guest's code.
    const charge: HandedCharge = { bookingId: target.id, form: { ...serviceForm }, isCustomService: isCustomService.value }
    closeServiceModal()
    options.openAccount(target.id, charge)
  }

  return {
    serviceForm,
    isCustomService,
    booking,
    isOpen,
    guestCodeRefusal,
    loading: charge.loading,
    selectedServiceItem,
    serviceDiscountAmount,
    serviceNetAmount,
    openServiceModal,
    closeServiceModal,
    toggleCustomService,
    syncServiceItem,
    applyQuantity,
    saveService,
    openAccount,
  }
}

export type BookingCharge = ReturnType<typeof useBookingCharge>

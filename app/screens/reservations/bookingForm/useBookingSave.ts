// The booking form's price figures, its save, and the confirmation from a row.
import { computed, type Ref } from 'vue'
import { logAndToastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import type { Room } from '@/records/rooms'
import * as api from '../api'
import type { BookingSettings } from '../bookingSettings'
import type { Booking } from '../records'
import type { BookingForm } from './bookingForm'
import { quickConfirmReservation } from './confirmBooking'
import { computePricing } from './pricing'
import { planSave, saveBookingCheck, type FormMode, type SavePlan } from './saveBooking'

/**
 * Most inputs are refs, not plain values, so a save or a row confirmation reads what holds when it
 * runs, not what held when the composable was set up.
 */
export interface BookingSaveInputs {
  form: BookingForm
  mode: Readonly<Ref<FormMode>>
  bookingId: Readonly<Ref<number | null>>
  editReason: Readonly<Ref<string>>
  selectedRoom: Readonly<Ref<Room | null>>
  settings: Readonly<Ref<BookingSettings>>
  policy: Readonly<Ref<BookingSettings['confirmationPolicy']>>
  today: Readonly<Ref<string>>
  canSetAgreedRoomRate: Readonly<Ref<boolean>>
  formatCurrency: (amount: number | string | null | undefined) => string
  toast: Pick<ToastService, 'success' | 'error'>
  loadBookings: () => Promise<void>
  /** After a save: the form is emptied and closed. */
  resetForm: () => void
  openConfirmForm: (booking: Booking) => void
}

/**
 * The plan's kind picks the request, and whatever is not confirm, update or hourly goes out as a
 * single new booking. Errors are not caught here, so the caller must handle a rejection.
 */
async function send(plan: SavePlan): Promise<void> {
  if (plan.kind === 'confirm') return api.confirmBooking(plan.bookingId, plan.body)
  if (plan.kind === 'update') return api.updateBooking(plan.bookingId, plan.body)
  if (plan.kind === 'hourly') return api.createHourlyBookings(plan.body)
  return api.createBooking(plan.body)
}

export function useBookingSave(inputs: BookingSaveInputs) {
  const { form, toast } = inputs
  // The save and the row's quick confirmation share this guard.
  const bookingAction = useAsyncAction()
  const savingBooking = bookingAction.loading
  const { policy } = inputs

  // The save takes agreedRoomRateToSend from this same computed value, so the figures on screen
  // and the rate sent come from one calculation.
  const pricing = computed(() => computePricing(form, inputs.selectedRoom.value, inputs.canSetAgreedRoomRate.value, (n) => inputs.formatCurrency(n)))

  async function saveBooking(): Promise<void> {
    // Leaving before the checks means a second click during a running action neither shows an
    // error nor builds another plan.
    if (savingBooking.value) return
    const problem = saveBookingCheck(form, {
      mode: inputs.mode.value,
      today: inputs.today.value,
      selectedRoom: inputs.selectedRoom.value,
      editReason: inputs.editReason.value,
      canSetAgreedRoomRate: inputs.canSetAgreedRoomRate.value,
      confirmationPolicy: policy.value,
      confirmationMinimumAmount: inputs.settings.value.confirmationMinimumAmount,
      formatCurrency: (n) => inputs.formatCurrency(n),
    })
    if (problem) {
      toast.error(problem)
      return
    }
    // Planned before the request starts, so the mode, booking id and edit reason are the ones just
    // checked, and the later reset cannot change which request is sent.
    const plan = planSave(form, inputs.mode.value, inputs.bookingId.value, pricing.value.agreedRoomRateToSend, inputs.editReason.value)
    await bookingAction.run(async () => {
      try {
        // A failure is caught inside the action and returns early, which skips the reset: the form
        // stays open and filled for another try.
        await send(plan)
      } catch (failure) {
        logAndToastError(toast, failure, 'Failed to save booking', 'Bookings/saveBooking')
        return
      }
      toast.success(plan.success)
      inputs.resetForm()
      // Not awaited, so the action ends without waiting for the list to load again.
      void inputs.loadBookings()
    })
  }

  /** The row's "Confirm". */
  async function confirmReservation(booking: Booking): Promise<void> {
    // Works from the row's booking and is not given the form's contents. In the wizard, the
    // openConfirmForm passed on fills the form from a booking and moves it to step 5.
    await bookingAction.run(() =>
      quickConfirmReservation(booking, {
        confirmationPolicy: policy.value,
        canSetAgreedRoomRate: inputs.canSetAgreedRoomRate.value,
        send: (id, body) => api.confirmBooking(id, body),
        openConfirmForm: inputs.openConfirmForm,
        reload: inputs.loadBookings,
        toast,
      }),
    )
  }

  return { savingBooking, pricing, saveBooking, confirmReservation }
}

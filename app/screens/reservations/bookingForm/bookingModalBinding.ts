// What BookingFormModal is given: its props, in the order it declares them,
// and the answer to each of its events.
import { computed, type Ref } from 'vue'
import type { BookingSettings } from '../bookingSettings'
import { defaultBudgetOf, guestSearchFilter, stepLabels, stepPasses, stepStatuses, totalSteps, withFullNames, type BookingForm } from './bookingForm'
import { reservationPolicyLabel, reservationSettlementOptions } from './settlement'
import { formatSpecialRemarksForSummary, specialRemarkOptions } from './specialRemarks'
import type { BookingWizardInputs } from './useBookingWizard'
import type { useBookingSave } from './useBookingSave'
import type { useFreeRooms } from './useFreeRooms'
import type { useGuestCreation } from './useGuestCreation'
import type { RoomChoice } from './useRoomChoice'
import type { useSpecialRemarks } from './useSpecialRemarks'
import type { useStayDays } from './useStayDays'
import type { useWizardSteps } from './useWizardSteps'

/**
 * The pieces of one open wizard, shared by the props and the listeners so that both act on the
 * same state. The form is passed as the object itself and not as a ref, so it has to stay the same
 * object: its fields may change, but putting another object in its place would leave the modal
 * bound to the old one.
 */
export interface BookingModalParts {
  inputs: BookingWizardInputs
  form: BookingForm
  isEditing: Readonly<Ref<boolean>>
  isConfirming: Readonly<Ref<boolean>>
  /**
   * Writable, unlike the two flags above, because the modal's update event assigns to it.
   */
  editReason: Ref<string>
  roomTypeFilter: Ref<number | ''>
  /**
   * Decides both the policy label and the settlement options, so the two always describe the same
   * policy.
   */
  policy: Readonly<Ref<BookingSettings['confirmationPolicy']>>
  steps: ReturnType<typeof useWizardSteps>
  days: ReturnType<typeof useStayDays>
  room: RoomChoice
  guest: ReturnType<typeof useGuestCreation>
  remarks: ReturnType<typeof useSpecialRemarks>
  save: ReturnType<typeof useBookingSave>
  freeRooms: ReturnType<typeof useFreeRooms>
  close: () => void
}

/**
 * Meant to be called once per wizard: it creates the computed values and returns one that yields
 * the whole props object. The inner ones stay outside that object so they keep their own cache; a
 * change of step rebuilds the props but not the guest list with its full names.
 */
export function bookingModalProps(parts: BookingModalParts) {
  const { inputs, form, steps, room, save } = parts
  const guestsWithFullName = computed(() => withFullNames(inputs.guests.value))
  // A plain function, so its reads of the form are tracked by whichever computed calls it. The
  // length check guarantees that the first and last entries exist; a short-time form with no day
  // chosen falls back to the form's own dates.
  const hourlyWithDays = () => form.bookingType === 'HOURLY' && form.selectedDates.length > 0
  // Relies on the days being in ascending order, as syncHourlyDates leaves them. With 2025-06-02
  // and 2025-06-05 selected, the search runs from the 2nd to the 5th, including the days between
  // that were not picked.
  const effectiveRoomSearchStartDate = computed(() => (hourlyWithDays() ? form.selectedDates[0] : form.checkInDate))
  // With a single selected day, index 1 - 1 = 0 gives the same day as the start.
  const effectiveRoomSearchEndDate = computed(() => (hourlyWithDays() ? form.selectedDates[form.selectedDates.length - 1] : form.checkOutDate))
  // Confirming is tested first, so it decides the title even when the booking also counts as being
  // edited. The submit label keeps the same order and must stay in step with it.
  const bookingModalTitle = computed(() => (parts.isConfirming.value ? 'Confirm Reservation' : parts.isEditing.value ? 'Edit Booking' : 'New Reservation'))
  const bookingSubmitLabel = computed(() => {
    const saving = save.savingBooking.value
    if (parts.isConfirming.value) return saving ? 'Confirming...' : 'Confirm Reservation'
    if (parts.isEditing.value) return saving ? 'Updating...' : 'Update Booking'
    return saving ? 'Saving...' : 'Create Reservation'
  })

  // Every value read in here becomes a dependency, so a change in any of them gives the modal a
  // new props object. Refs are unwrapped on the way, which is why the modal cannot write to them
  // and reports changes through update events instead.
  return computed(() => {
    // Read once, so all the price fields below come from the same calculation.
    const pricing = save.pricing.value
    const settings = inputs.settings.value
    // The next button needs both a later step and a passing current one: on step 5 of 5,
    // stepPasses returns true, yet 5 < 5 is false and canGoNext stays off. The edit reason is
    // asked for only when editing without confirming.
    return {
      bookingModalTitle: bookingModalTitle.value,
      stepLabels,
      stepStatuses: stepStatuses(steps.currentStep.value, form, room.selectedRoom.value),
      totalSteps,
      currentStep: steps.currentStep.value,
      bookingForm: form,
      showEditReasonField: parts.isEditing.value && !parts.isConfirming.value,
      editReason: parts.editReason.value,
      showCreateGuest: parts.guest.showCreateGuest.value,
      guestForm: parts.guest.guestForm,
      creatingGuest: parts.guest.creatingGuest.value,
      guestsWithFullName: guestsWithFullName.value,
      guestSearchFilter,
      todayDate: inputs.today.value,
      hourlyDayInput: parts.days.hourlyDayInput.value,
      capacityError: room.capacityError.value,
      selectedRoom: room.selectedRoom.value,
      defaultServiceBudgetLimit: defaultBudgetOf(settings.defaultServiceBudget),
      formatCurrency: inputs.formatCurrency,
      canSetAgreedRoomRate: inputs.canSetAgreedRoomRate.value,
      defaultBookingRate: pricing.defaultBookingRate,
      estimatedRoomUnits: pricing.estimatedRoomUnits,
      estimatedRoomTotal: pricing.estimatedRoomTotal,
      estimatedRoomTotalLabel: pricing.estimatedRoomTotalLabel,
      originalRoomTotal: pricing.originalRoomTotal,
      reducedByAmount: pricing.reducedByAmount,
      isConfirmingReservation: parts.isConfirming.value,
      reservationPolicyLabel: reservationPolicyLabel(parts.policy.value),
      reservationConfirmationMinimumAmount: settings.confirmationMinimumAmount,
      reservationSettlementOptions: reservationSettlementOptions(parts.policy.value),
      safes: inputs.safes.value,
      selectedSpecialRemarkOptions: parts.remarks.selectedSpecialRemarkOptions.value,
      customSpecialRemarkText: parts.remarks.customSpecialRemarkText.value,
      specialRemarkOptions,
      formatSpecialRemarksForSummary,
      bookingSubmitLabel: bookingSubmitLabel.value,
      savingBooking: save.savingBooking.value,
      isLastStep: steps.currentStep.value === totalSteps,
      canGoNext: steps.currentStep.value < totalSteps && stepPasses(steps.currentStep.value, form, room.selectedRoom.value),
      roomTypeFilter: parts.roomTypeFilter.value,
      roomTypes: inputs.roomTypes.value,
      effectiveRoomSearchStartDate: effectiveRoomSearchStartDate.value,
      effectiveRoomSearchEndDate: effectiveRoomSearchEndDate.value,
      availableRooms: parts.freeRooms.availableRooms.value,
      roomsLoading: parts.freeRooms.roomsLoading.value,
      roomsError: parts.freeRooms.roomsError.value,
    }
  })
}

/**
 * Keys must match the modal's event names exactly. The update entries write back to the refs whose
 * values the props expose; the form needs no such entry, since the modal receives the object
 * itself.
 */
export function bookingModalListeners(parts: BookingModalParts) {
  const { steps, days, room, guest, remarks, save } = parts
  // Handlers given by name are picked up when this object is built, whereas the arrow functions
  // look up their target when the event fires. The void entries start asynchronous work and return
  // nothing to the modal.
  return {
    close: parts.close,
    'go-to-step': steps.goToStep,
    'set-duration': days.setDuration,
    'create-guest': () => void guest.createGuest(),
    'cancel-create-guest': guest.cancelCreateGuest,
    'load-guests-and-rooms': () => void parts.inputs.loadGuestsAndRooms(),
    'add-hourly-booking-day': days.addHourlyBookingDay,
    'remove-hourly-booking-day': days.removeHourlyBookingDay,
    'validate-capacity': room.validateCapacityOnKeystroke,
    'room-selected': room.selectRoom,
    'clear-selected-room': room.clearSelectedRoom,
    'prev-step': steps.prevStep,
    'next-step': steps.nextStep,
    'save-booking': () => void save.saveBooking(),
    'update:editReason': (value: string) => (parts.editReason.value = value),
    'update:showCreateGuest': (value: boolean) => (guest.showCreateGuest.value = value),
    'update:hourlyDayInput': (value: string) => (days.hourlyDayInput.value = value),
    'update:roomTypeFilter': (value: number | '') => (parts.roomTypeFilter.value = value),
    'update:selectedSpecialRemarkOptions': (value: string[]) => (remarks.selectedSpecialRemarkOptions.value = value),
    'update:customSpecialRemarkText': (value: string) => (remarks.customSpecialRemarkText.value = value),
  }
}

// The booking form wizard as the Bookings screen holds it. The screen creates
// one per visit and hands `modalProps` and `modalListeners` to BookingFormModal.
// This file holds what the form is doing (new, edit, confirm), its opening and
// its reset, and joins the pieces beside it: the steps, the days, the room and
// its capacity check, the new guest, the remarks, the form's own reactions,
// the free rooms of step 4 and the save.
import { computed, reactive, ref, type Ref } from 'vue'
import { toPositiveId } from '@/core/ids'
import type { ToastService } from '@/core/toast'
import type { SafeName } from '@/records/accounts'
import type { Guest } from '@/records/guests'
import type { Room, RoomType } from '@/records/rooms'
import type { BookingSettings } from '../bookingSettings'
import type { Booking } from '../records'
import { initialBookingForm, startBookingForm, formFromBooking, type FormDefaults } from './bookingForm'
import { bookingModalListeners, bookingModalProps } from './bookingModalBinding'
import { watchFormReactions } from './formReactions'
import type { FormMode } from './saveBooking'
import { useBookingSave } from './useBookingSave'
import { useFreeRooms } from './useFreeRooms'
import { useGuestCreation } from './useGuestCreation'
import { useRoomChoice } from './useRoomChoice'
import { useSpecialRemarks } from './useSpecialRemarks'
import { useStayDays } from './useStayDays'
import { useWizardSteps } from './useWizardSteps'

export interface BookingWizardInputs {
  guests: Ref<readonly Guest[]>
  roomTypes: Readonly<Ref<readonly RoomType[]>>
  safes: Readonly<Ref<readonly SafeName[]>>
  settings: Readonly<Ref<BookingSettings>>
  /** Today's local day from the screen's clock. */
  today: Readonly<Ref<string>>
  canSetAgreedRoomRate: Readonly<Ref<boolean>>
  formatCurrency: (amount: number | string | null | undefined) => string
  toast: Pick<ToastService, 'success' | 'error'>
  loadBookings: () => Promise<void>
  loadGuestsAndRooms: () => Promise<void>
  /** The screen's room preload: the room, or null after a failure it has logged. */
  preloadRoom: (roomId: number) => Promise<Room | null>
}

export function useBookingWizard(inputs: BookingWizardInputs) {
  const { toast } = inputs
  const bookingForm = reactive(initialBookingForm())

  const isOpen = ref(false)
  const isEditing = ref(false)
  const isConfirming = ref(false)
  const bookingId = ref<number | null>(null)
  const editReason = ref('')
  const roomTypeFilter = ref<number | ''>('')

  const mode = computed<FormMode>(() => (isConfirming.value ? 'confirm' : isEditing.value ? 'edit' : 'new'))
  const policy = computed(() => inputs.settings.value.confirmationPolicy)

  const room = useRoomChoice(bookingForm, inputs.preloadRoom)
  const steps = useWizardSteps(bookingForm, room.selectedRoom)
  const days = useStayDays(bookingForm, inputs.today, toast)
  const guest = useGuestCreation(bookingForm, inputs.guests, toast)
  const remarks = useSpecialRemarks(bookingForm)
  watchFormReactions({
    form: bookingForm,
    settings: inputs.settings,
    safes: inputs.safes,
    policy,
    isEditing,
    hourlyDayInput: days.hourlyDayInput,
    roomTypeFilter,
    clearSelectedRoom: room.clearSelectedRoom,
    validateCapacity: room.validateCapacity,
  })

  function formDefaults(): FormDefaults {
    const s = inputs.settings.value
    return {
      checkInTime: s.checkInTime,
      checkOutTime: s.checkOutTime,
      defaultServiceBudget: s.defaultServiceBudget,
      confirmationPolicy: s.confirmationPolicy,
      firstSafe: inputs.safes.value[0] ?? '',
    }
  }

  // ---- opening, filling and resetting ----

  function resetBookingForm(): void {
    isOpen.value = false
    isEditing.value = false
    isConfirming.value = false
    bookingId.value = null
    editReason.value = ''
    guest.cancelCreateGuest()
    room.clearSelectedRoom()
    steps.currentStep.value = 1
    days.hourlyDayInput.value = ''
    remarks.clear()
    Object.assign(bookingForm, startBookingForm(formDefaults()))
  }

  function fillFormFromBooking(booking: Booking): void {
    isEditing.value = true
    bookingId.value = booking.id
    editReason.value = ''
    isOpen.value = true
    Object.assign(bookingForm, formFromBooking(booking, formDefaults()))
    remarks.showStored(booking.specialRequests)
    const roomId = toPositiveId(booking.roomId)
    if (roomId !== null) void room.preloadRoomById(roomId)
  }

  function startEditBooking(booking: Booking): void {
    isConfirming.value = false
    fillFormFromBooking(booking)
  }

  function openConfirmForm(booking: Booking): void {
    isConfirming.value = true
    fillFormFromBooking(booking)
    steps.currentStep.value = 5
  }

  /** "New Reservation": the form as its last reset left it. */
  function openNewReservation(): void {
    isOpen.value = true
  }

  /** A reservation link: its days go into the form, its room is fetched, and the form opens at once. */
  function applyReservationLink(link: { checkInDate?: string; checkOutDate?: string; roomId: number | null; openForm: boolean }): void {
    if (link.checkInDate !== undefined) bookingForm.checkInDate = link.checkInDate
    if (link.checkOutDate !== undefined) bookingForm.checkOutDate = link.checkOutDate
    if (link.roomId !== null) void room.preloadRoomById(link.roomId)
    if (link.openForm) isOpen.value = true
  }

  const save = useBookingSave({
    form: bookingForm,
    mode,
    bookingId,
    editReason,
    selectedRoom: room.selectedRoom,
    settings: inputs.settings,
    policy,
    today: inputs.today,
    canSetAgreedRoomRate: inputs.canSetAgreedRoomRate,
    formatCurrency: inputs.formatCurrency,
    toast,
    loadBookings: inputs.loadBookings,
    resetForm: resetBookingForm,
    openConfirmForm,
  })

  const freeRooms = useFreeRooms({ form: bookingForm, settings: inputs.settings, isOpen, currentStep: steps.currentStep, isEditing, bookingId, roomTypeFilter })

  const parts = {
    inputs,
    form: bookingForm,
    isEditing,
    isConfirming,
    editReason,
    roomTypeFilter,
    policy,
    steps,
    days,
    room,
    guest,
    remarks,
    save,
    freeRooms,
    close: resetBookingForm,
  }

  return {
    isOpen,
    bookingForm,
    guestForm: guest.guestForm,
    currentStep: steps.currentStep,
    selectedRoom: room.selectedRoom,
    capacityError: room.capacityError,
    savingBooking: save.savingBooking,
    modalProps: bookingModalProps(parts),
    modalListeners: bookingModalListeners(parts),
    openNewReservation,
    applyReservationLink,
    startEditBooking,
    openConfirmForm,
    confirmReservation: save.confirmReservation,
    resetBookingForm,
    saveBooking: save.saveBooking,
  }
}

export type BookingWizard = ReturnType<typeof useBookingWizard>

// The booking form wizard as the Bookings screen holds it: the form records,
// the wizard's values, every operation the dialog asks for, the save, the
// confirmation from a row, and the free rooms of step 4. The screen creates one
// per visit and hands `modalProps` and `modalListeners` to BookingFormModal.
import { computed, markRaw, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { logAndToastError, logError } from '@/core/errorReporting'
import { toPositiveId } from '@/core/ids'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import type { ToastService } from '@/core/toast'
import type { SafeName } from '@/screens/checkout/records'
import type { Guest } from '@/screens/frontdesk/records'
import type { Room, RoomType } from '@/screens/property/records'
import * as api from '../api'
import { availabilityWindows, availableRoomsFor, freeInEveryWindow } from './availableRooms'
import type { BookingSettings } from '../bookingSettings'
import {
  checkCapacity,
  checkOutAfter,
  defaultBudgetOf,
  emptyGuestForm,
  formFromBooking,
  guestFormProblem,
  guestSearchFilter,
  hourlyDayError,
  initialBookingForm,
  startBookingForm,
  stepLabels,
  stepPasses,
  stepStatuses,
  stepToShow,
  syncHourlyDates,
  totalSteps,
  withFullNames,
  type DurationKind,
  type FormDefaults,
} from './bookingForm'
import { quickConfirmReservation } from './confirmBooking'
import { computePricing } from './pricing'
import type { Booking, BookingType } from '../records'
import { planSave, saveBookingCheck, type FormMode, type SavePlan } from './saveBooking'
import { ensureSettlementType, reservationPolicyLabel, reservationSettlementOptions } from './settlement'
import { applyStoredRemarks, composeSpecialRequests, formatSpecialRemarksForSummary, specialRemarkOptions } from './specialRemarks'
import { DEFAULT_CHECK_IN_TIME, DEFAULT_CHECK_OUT_TIME } from '../timeOfDay'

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
  const guestForm = reactive(emptyGuestForm())

  const isOpen = ref(false)
  const currentStep = ref(1)
  const isEditing = ref(false)
  const isConfirming = ref(false)
  const bookingId = ref<number | null>(null)
  const editReason = ref('')
  const showCreateGuest = ref(false)
  const creatingGuest = ref(false)
  const hourlyDayInput = ref('')
  const roomTypeFilter = ref<number | ''>('')
  const selectedRoom = shallowRef<Room | null>(null)
  const capacityError = ref('')
  const selectedSpecialRemarkOptions = ref<string[]>([])
  const customSpecialRemarkText = ref('')

  // The save and the row's quick confirmation share this guard.
  const bookingAction = useAsyncAction()
  const savingBooking = bookingAction.loading

  const mode = computed<FormMode>(() => (isConfirming.value ? 'confirm' : isEditing.value ? 'edit' : 'new'))
  const policy = computed(() => inputs.settings.value.confirmationPolicy)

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

  // ---- room selection and the capacity check ----

  // What the last capacity check saw, so that the keystroke event and the change of
  // the count, which arrive together, run the check once.
  let lastChecked: { count: number | ''; room: Room | null } | null = null

  function validateCapacity(): void {
    capacityError.value = ''
    const result = checkCapacity(bookingForm.numberOfGuests, selectedRoom.value)
    capacityError.value = result.error
    if (result.dropRoom) {
      // The message stays until the next check; dropping the room does not run one.
      bookingForm.roomId = ''
      selectedRoom.value = null
    }
    lastChecked = { count: bookingForm.numberOfGuests, room: selectedRoom.value }
  }

  function validateCapacityOnKeystroke(): void {
    if (lastChecked && lastChecked.count === bookingForm.numberOfGuests && lastChecked.room === selectedRoom.value) return
    validateCapacity()
  }

  function clearSelectedRoom(): void {
    selectedRoom.value = null
    bookingForm.roomId = ''
    capacityError.value = ''
  }

  function selectRoom(room: Room): void {
    const id = room.id ?? room.roomId
    if (String(id ?? '') !== String(bookingForm.roomId)) {
      bookingForm.agreedRoomRate = ''
      bookingForm.agreedStayTotal = ''
      bookingForm.agreedRateInputMode = 'RATE'
    }
    bookingForm.roomId = typeof id === 'number' ? id : ''
    selectedRoom.value = room
    validateCapacity()
  }

  /** Fetches a room for the form; its answer becomes the selected room whatever happened meanwhile. */
  async function preloadRoomById(roomId: number): Promise<void> {
    const room = await inputs.preloadRoom(roomId)
    if (!room) return
    selectedRoom.value = room
    bookingForm.roomId = room.id ?? room.roomId ?? roomId
    validateCapacity()
  }

  // ---- reactions to changes of the form ----

  function onBookingTypeSwitch(type: BookingType): void {
    clearSelectedRoom()
    const s = inputs.settings.value
    if (type === 'HOURLY') {
      bookingForm.checkOutTime = ''
      if (!bookingForm.checkInTime) bookingForm.checkInTime = s.checkInTime || DEFAULT_CHECK_IN_TIME
      if (!isEditing.value && bookingForm.checkInDate && bookingForm.selectedDates.length === 0) {
        bookingForm.selectedDates = [bookingForm.checkInDate]
        syncHourlyDates(bookingForm)
      }
    } else {
      bookingForm.selectedDates = []
      hourlyDayInput.value = ''
      if (!bookingForm.checkOutTime) bookingForm.checkOutTime = s.checkOutTime || DEFAULT_CHECK_OUT_TIME
    }
  }

  // Synchronous, so that a form filled whole sees each reaction in field order.
  watch(() => bookingForm.bookingType, onBookingTypeSwitch, { flush: 'sync' })
  watch(roomTypeFilter, clearSelectedRoom, { flush: 'sync' })
  watch(() => bookingForm.numberOfGuests, validateCapacity, { flush: 'sync' })
  watch(
    () => bookingForm.settlementType,
    (type) => {
      if (type !== 'PAY_NOW') bookingForm.paymentAmount = ''
      if (type !== 'PURCHASE_ORDER') bookingForm.purchaseOrderReference = ''
    },
    { flush: 'sync' },
  )
  watch(
    [selectedSpecialRemarkOptions, customSpecialRemarkText],
    () => {
      bookingForm.specialRequests = composeSpecialRequests(selectedSpecialRemarkOptions.value, customSpecialRemarkText.value)
    },
    { flush: 'sync', deep: true },
  )
  watch(policy, (p) => {
    bookingForm.settlementType = ensureSettlementType(bookingForm.settlementType, p)
  })
  // The settings load fills what is still empty.
  watch(inputs.settings, (s) => {
    if (!bookingForm.checkInTime) bookingForm.checkInTime = s.checkInTime
    if (!bookingForm.checkOutTime && bookingForm.bookingType !== 'HOURLY') bookingForm.checkOutTime = s.checkOutTime
    if (bookingForm.serviceBudgetLimit === '') bookingForm.serviceBudgetLimit = defaultBudgetOf(s.defaultServiceBudget)
  })
  watch(inputs.safes, (list) => {
    if (!bookingForm.safeName && list.length > 0) bookingForm.safeName = list[0]
  })

  // ---- steps ----

  function goToStep(step: number): void {
    const shown = stepToShow(step, currentStep.value, bookingForm, selectedRoom.value)
    if (shown !== null) currentStep.value = shown
  }

  function prevStep(): void {
    currentStep.value = Math.max(1, currentStep.value - 1)
  }

  function nextStep(): void {
    if (currentStep.value < totalSteps && stepPasses(currentStep.value, bookingForm, selectedRoom.value)) currentStep.value += 1
  }

  function setDuration(kind: DurationKind): void {
    if (!bookingForm.checkInDate) {
      toast.error('Please select a Check In Date first')
      return
    }
    bookingForm.checkOutDate = checkOutAfter(bookingForm.checkInDate, kind)
  }

  function addHourlyBookingDay(): void {
    const day = hourlyDayInput.value
    const problem = hourlyDayError(day, inputs.today.value)
    if (problem) {
      toast.error(problem)
      return
    }
    if (!bookingForm.selectedDates.includes(day)) bookingForm.selectedDates = [...bookingForm.selectedDates, day]
    syncHourlyDates(bookingForm)
    hourlyDayInput.value = ''
  }

  function removeHourlyBookingDay(day: string): void {
    bookingForm.selectedDates = bookingForm.selectedDates.filter((d) => d !== day)
    syncHourlyDates(bookingForm)
  }

  // ---- guests ----

  function cancelCreateGuest(): void {
    showCreateGuest.value = false
    Object.assign(guestForm, emptyGuestForm())
  }

  async function createGuest(): Promise<void> {
    if (creatingGuest.value || guestFormProblem(guestForm) !== null) return
    creatingGuest.value = true
    try {
      const created = await api.createGuest({ ...guestForm, notes: guestForm.notes.trim() })
      inputs.guests.value = markRaw([...inputs.guests.value, created])
      bookingForm.guestId = created.id
      showCreateGuest.value = false
      toast.success('Guest created successfully and selected')
      Object.assign(guestForm, emptyGuestForm())
    } catch (failure) {
      logAndToastError(toast, failure, 'Failed to create guest', 'Bookings/createGuest')
    } finally {
      creatingGuest.value = false
    }
  }

  // ---- opening, filling and resetting ----

  function resetBookingForm(): void {
    isOpen.value = false
    isEditing.value = false
    isConfirming.value = false
    bookingId.value = null
    editReason.value = ''
    cancelCreateGuest()
    clearSelectedRoom()
    currentStep.value = 1
    hourlyDayInput.value = ''
    selectedSpecialRemarkOptions.value = []
    customSpecialRemarkText.value = ''
    Object.assign(bookingForm, startBookingForm(formDefaults()))
  }

  function fillFormFromBooking(booking: Booking): void {
    isEditing.value = true
    bookingId.value = booking.id
    editReason.value = ''
    isOpen.value = true
    Object.assign(bookingForm, formFromBooking(booking, formDefaults()))
    const remarks = applyStoredRemarks(booking.specialRequests)
    selectedSpecialRemarkOptions.value = remarks.ticked
    customSpecialRemarkText.value = remarks.customText
    const roomId = toPositiveId(booking.roomId)
    if (roomId !== null) void preloadRoomById(roomId)
  }

  function startEditBooking(booking: Booking): void {
    isConfirming.value = false
    fillFormFromBooking(booking)
  }

  function openConfirmForm(booking: Booking): void {
    isConfirming.value = true
    fillFormFromBooking(booking)
    currentStep.value = 5
  }

  /** "New Reservation": the form as its last reset left it. */
  function openNewReservation(): void {
    isOpen.value = true
  }

  /** A reservation link: its days go into the form, its room is fetched, and the form opens at once. */
  function applyReservationLink(link: { checkInDate?: string; checkOutDate?: string; roomId: number | null; openForm: boolean }): void {
    if (link.checkInDate !== undefined) bookingForm.checkInDate = link.checkInDate
    if (link.checkOutDate !== undefined) bookingForm.checkOutDate = link.checkOutDate
    if (link.roomId !== null) void preloadRoomById(link.roomId)
    if (link.openForm) isOpen.value = true
  }

  // ---- pricing and the save ----

  const pricing = computed(() =>
    computePricing(bookingForm, selectedRoom.value, inputs.canSetAgreedRoomRate.value, (n) => inputs.formatCurrency(n)),
  )

  async function send(plan: SavePlan): Promise<void> {
    if (plan.kind === 'confirm') return api.confirmBooking(plan.bookingId, plan.body)
    if (plan.kind === 'update') return api.updateBooking(plan.bookingId, plan.body)
    if (plan.kind === 'hourly') return api.createHourlyBookings(plan.body)
    return api.createBooking(plan.body)
  }

  async function saveBooking(): Promise<void> {
    if (savingBooking.value) return
    const problem = saveBookingCheck(bookingForm, {
      mode: mode.value,
      today: inputs.today.value,
      selectedRoom: selectedRoom.value,
      editReason: editReason.value,
      canSetAgreedRoomRate: inputs.canSetAgreedRoomRate.value,
      confirmationPolicy: policy.value,
      confirmationMinimumAmount: inputs.settings.value.confirmationMinimumAmount,
      formatCurrency: (n) => inputs.formatCurrency(n),
    })
    if (problem) {
      toast.error(problem)
      return
    }
    const plan = planSave(bookingForm, mode.value, bookingId.value, pricing.value.agreedRoomRateToSend, editReason.value)
    await bookingAction.run(async () => {
      try {
        await send(plan)
      } catch (failure) {
        logAndToastError(toast, failure, 'Failed to save booking', 'Bookings/saveBooking')
        return
      }
      toast.success(plan.success)
      resetBookingForm()
      void inputs.loadBookings()
    })
  }

  /** The row's "Confirm". */
  async function confirmReservation(booking: Booking): Promise<void> {
    await bookingAction.run(() =>
      quickConfirmReservation(booking, {
        confirmationPolicy: policy.value,
        canSetAgreedRoomRate: inputs.canSetAgreedRoomRate.value,
        send: (id, body) => api.confirmBooking(id, body),
        openConfirmForm,
        reload: inputs.loadBookings,
        toast,
      }),
    )
  }

  // ---- the free rooms of step 4 ----

  const pickerRooms = shallowRef<readonly Room[]>([])
  const freeRoomIds = shallowRef<ReadonlySet<string>>(new Set())
  const roomLoads = useLatestAnswer()
  const roomsLoading = roomLoads.loading
  const roomsError = ref('')

  const windows = computed(() =>
    availabilityWindows(bookingForm, { checkInTime: inputs.settings.value.checkInTime, checkOutTime: inputs.settings.value.checkOutTime }),
  )

  async function loadPickerRooms(): Promise<void> {
    const run = roomLoads.start()
    const wanted = windows.value
    if (wanted.length === 0) {
      freeRoomIds.value = new Set()
      run.end()
      return
    }
    roomsError.value = ''
    try {
      const exclude = isEditing.value ? bookingId.value : null
      const [rooms, ...answers] = await Promise.all([api.loadRooms(), ...wanted.map((w) => api.checkAvailability(w, exclude))])
      run.apply(() => {
        pickerRooms.value = markRaw(rooms)
        freeRoomIds.value = freeInEveryWindow(answers)
      })
    } catch (failure) {
      if (run.isLatest()) roomsError.value = logError('Bookings/loadAvailableRooms', failure, 'Failed to load available rooms')
    } finally {
      run.end()
    }
  }

  watch(
    () => (isOpen.value && currentStep.value === 4 ? JSON.stringify(windows.value) : null),
    (key) => {
      if (key !== null) void loadPickerRooms()
    },
  )

  const availableRooms = computed(() =>
    availableRoomsFor(freeRoomIds.value, pickerRooms.value, {
      roomTypeId: roomTypeFilter.value,
      numberOfGuests: bookingForm.numberOfGuests,
      bookingType: bookingForm.bookingType,
    }),
  )

  // ---- what the dialog is given ----

  const guestsWithFullName = computed(() => withFullNames(inputs.guests.value))
  const effectiveRoomSearchStartDate = computed(() =>
    bookingForm.bookingType === 'HOURLY' && bookingForm.selectedDates.length > 0 ? bookingForm.selectedDates[0] : bookingForm.checkInDate,
  )
  const effectiveRoomSearchEndDate = computed(() =>
    bookingForm.bookingType === 'HOURLY' && bookingForm.selectedDates.length > 0
      ? bookingForm.selectedDates[bookingForm.selectedDates.length - 1]
      : bookingForm.checkOutDate,
  )
  const bookingModalTitle = computed(() => (isConfirming.value ? 'Confirm Reservation' : isEditing.value ? 'Edit Booking' : 'New Reservation'))
  const bookingSubmitLabel = computed(() => {
    if (isConfirming.value) return savingBooking.value ? 'Confirming...' : 'Confirm Reservation'
    if (isEditing.value) return savingBooking.value ? 'Updating...' : 'Update Booking'
    return savingBooking.value ? 'Saving...' : 'Create Reservation'
  })

  const modalProps = computed(() => ({
    bookingModalTitle: bookingModalTitle.value,
    stepLabels,
    stepStatuses: stepStatuses(currentStep.value, bookingForm, selectedRoom.value),
    totalSteps,
    currentStep: currentStep.value,
    bookingForm,
    showEditReasonField: isEditing.value && !isConfirming.value,
    editReason: editReason.value,
    showCreateGuest: showCreateGuest.value,
    guestForm,
    creatingGuest: creatingGuest.value,
    guestsWithFullName: guestsWithFullName.value,
    guestSearchFilter,
    todayDate: inputs.today.value,
    hourlyDayInput: hourlyDayInput.value,
    capacityError: capacityError.value,
    selectedRoom: selectedRoom.value,
    defaultServiceBudgetLimit: defaultBudgetOf(inputs.settings.value.defaultServiceBudget),
    formatCurrency: inputs.formatCurrency,
    canSetAgreedRoomRate: inputs.canSetAgreedRoomRate.value,
    defaultBookingRate: pricing.value.defaultBookingRate,
    estimatedRoomUnits: pricing.value.estimatedRoomUnits,
    estimatedRoomTotal: pricing.value.estimatedRoomTotal,
    estimatedRoomTotalLabel: pricing.value.estimatedRoomTotalLabel,
    originalRoomTotal: pricing.value.originalRoomTotal,
    reducedByAmount: pricing.value.reducedByAmount,
    isConfirmingReservation: isConfirming.value,
    reservationPolicyLabel: reservationPolicyLabel(policy.value),
    reservationConfirmationMinimumAmount: inputs.settings.value.confirmationMinimumAmount,
    reservationSettlementOptions: reservationSettlementOptions(policy.value),
    safes: inputs.safes.value,
    selectedSpecialRemarkOptions: selectedSpecialRemarkOptions.value,
    customSpecialRemarkText: customSpecialRemarkText.value,
    specialRemarkOptions,
    formatSpecialRemarksForSummary,
    bookingSubmitLabel: bookingSubmitLabel.value,
    savingBooking: savingBooking.value,
    isLastStep: currentStep.value === totalSteps,
    canGoNext: currentStep.value < totalSteps && stepPasses(currentStep.value, bookingForm, selectedRoom.value),
    roomTypeFilter: roomTypeFilter.value,
    roomTypes: inputs.roomTypes.value,
    effectiveRoomSearchStartDate: effectiveRoomSearchStartDate.value,
    effectiveRoomSearchEndDate: effectiveRoomSearchEndDate.value,
    availableRooms: availableRooms.value,
    roomsLoading: roomsLoading.value,
    roomsError: roomsError.value,
  }))

  const modalListeners = {
    close: resetBookingForm,
    'go-to-step': goToStep,
    'set-duration': setDuration,
    'create-guest': () => void createGuest(),
    'cancel-create-guest': cancelCreateGuest,
    'load-guests-and-rooms': () => void inputs.loadGuestsAndRooms(),
    'add-hourly-booking-day': addHourlyBookingDay,
    'remove-hourly-booking-day': removeHourlyBookingDay,
    'validate-capacity': validateCapacityOnKeystroke,
    'room-selected': selectRoom,
    'clear-selected-room': clearSelectedRoom,
    'prev-step': prevStep,
    'next-step': nextStep,
    'save-booking': () => void saveBooking(),
    'update:editReason': (value: string) => (editReason.value = value),
    'update:showCreateGuest': (value: boolean) => (showCreateGuest.value = value),
    'update:hourlyDayInput': (value: string) => (hourlyDayInput.value = value),
    'update:roomTypeFilter': (value: number | '') => (roomTypeFilter.value = value),
    'update:selectedSpecialRemarkOptions': (value: string[]) => (selectedSpecialRemarkOptions.value = value),
    'update:customSpecialRemarkText': (value: string) => (customSpecialRemarkText.value = value),
  }

  return {
    isOpen,
    bookingForm,
    guestForm,
    currentStep,
    selectedRoom,
    capacityError,
    savingBooking,
    modalProps,
    modalListeners,
    openNewReservation,
    applyReservationLink,
    startEditBooking,
    openConfirmForm,
    confirmReservation,
    resetBookingForm,
    saveBooking,
  }
}

export type BookingWizard = ReturnType<typeof useBookingWizard>

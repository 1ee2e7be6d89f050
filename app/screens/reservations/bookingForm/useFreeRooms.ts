// The rooms step 4 offers: the rooms free in every window of the chosen stay,
// loaded while that step shows, of the chosen type and big enough.
import { computed, markRaw, ref, shallowRef, watch, type Ref } from 'vue'
import { logError } from '@/core/errorReporting'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import type { Room } from '@/records/rooms'
import * as api from '../api'
import type { BookingSettings } from '../bookingSettings'
import { availabilityWindows, availableRoomsFor, freeInEveryWindow } from './availableRooms'
import type { BookingForm } from './bookingForm'

export interface FreeRoomsInputs {
  form: BookingForm
  settings: Readonly<Ref<BookingSettings>>
  isOpen: Readonly<Ref<boolean>>
  currentStep: Readonly<Ref<number>>
  isEditing: Readonly<Ref<boolean>>
  /** The booking being edited, which does not block its own room. */
  bookingId: Readonly<Ref<number | null>>
  roomTypeFilter: Readonly<Ref<number | ''>>
}

export function useFreeRooms(inputs: FreeRoomsInputs) {
  const { form } = inputs
  // Both values are replaced whole and never changed in place, so shallow refs are enough to
  // trigger the filter below.
  const pickerRooms = shallowRef<readonly Room[]>([])
  const freeRoomIds = shallowRef<ReadonlySet<string>>(new Set())
  const roomLoads = useLatestAnswer()
  const roomsLoading = roomLoads.loading
  const roomsError = ref('')

  const windows = computed(() =>
    availabilityWindows(form, { checkInTime: inputs.settings.value.checkInTime, checkOutTime: inputs.settings.value.checkOutTime }),
  )

  async function loadPickerRooms(): Promise<void> {
    // Started before the empty check as well, so clearing the stay also counts as a newer run than
    // a load still under way.
    const run = roomLoads.start()
    const wanted = windows.value
    if (wanted.length === 0) {
      // Without a window there is nothing to ask, so the free set is emptied rather than left with
      // the rooms of an earlier stay.
      freeRoomIds.value = new Set()
      run.end()
      return
    }
    roomsError.value = ''
    try {
      // Confirming through the form sets isEditing too, so the booking is left out of its own
      // check there as well.
      const exclude = inputs.isEditing.value ? inputs.bookingId.value : null
      // The room list comes first and one answer per window follows: three windows make four
      // requests. If one fails, no result is applied.
      const [rooms, ...answers] = await Promise.all([api.loadRooms(), ...wanted.map((w) => api.checkAvailability(w, exclude))])
      run.apply(() => {
        pickerRooms.value = markRaw(rooms)
        freeRoomIds.value = freeInEveryWindow(answers)
      })
    } catch (failure) {
      // The failure of an outdated run is dropped, so it cannot put an error over a newer answer.
      if (run.isLatest()) roomsError.value = logError('Bookings/loadAvailableRooms', failure, 'Failed to load available rooms')
    } finally {
      run.end()
    }
  }

  // The key is text, so windows recalculated with equal content do not load again. Leaving step 4
  // turns it to null, so coming back loads afresh.
  watch(
    () => (inputs.isOpen.value && inputs.currentStep.value === 4 ? JSON.stringify(windows.value) : null),
    (key) => {
      if (key !== null) void loadPickerRooms()
    },
  )

  // The room type filter is not part of the watched key, so changing it filters the loaded rooms
  // again without a request.
  const availableRooms = computed(() =>
    availableRoomsFor(freeRoomIds.value, pickerRooms.value, {
      roomTypeId: inputs.roomTypeFilter.value,
      numberOfGuests: form.numberOfGuests,
      bookingType: form.bookingType,
    }),
  )

  return { availableRooms, roomsLoading, roomsError }
}

// A new guest made from inside the booking form, and chosen for the booking.
import { markRaw, reactive, ref, type Ref } from 'vue'
import { logAndToastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import type { Guest } from '@/records/guests'
import * as api from '../api'
import { emptyGuestForm, guestFormProblem, type BookingForm } from './bookingForm'

export function useGuestCreation(form: BookingForm, guests: Ref<readonly Guest[]>, toast: Pick<ToastService, 'success' | 'error'>) {
  const guestForm = reactive(emptyGuestForm())
  const showCreateGuest = ref(false)
  const creatingGuest = ref(false)

  // The wizard's reset calls this too, so a half-typed guest does not carry over into the next
  // booking.
  function cancelCreateGuest(): void {
    showCreateGuest.value = false
    Object.assign(guestForm, emptyGuestForm())
  }

  async function createGuest(): Promise<void> {
    // An incomplete form returns without a message, and the flag keeps a second click from
    // creating the guest twice.
    if (creatingGuest.value || guestFormProblem(guestForm) !== null) return
    creatingGuest.value = true
    try {
      const created = await api.createGuest({ ...guestForm, notes: guestForm.notes.trim() })
      // The list gets the guest before the form gets its id, so the chosen id can already be found
      // there.
      guests.value = markRaw([...guests.value, created])
      form.guestId = created.id
      showCreateGuest.value = false
      toast.success('Guest created successfully and selected')
      // Emptied on success only; after a failure the panel stays open with what was typed.
      Object.assign(guestForm, emptyGuestForm())
    } catch (failure) {
      logAndToastError(toast, failure, 'Failed to create guest', 'Bookings/createGuest')
    } finally {
      creatingGuest.value = false
    }
  }

  return { guestForm, showCreateGuest, creatingGuest, cancelCreateGuest, createGuest }
}

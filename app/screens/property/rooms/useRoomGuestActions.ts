// What the register offers on a room's current stay: the guest's messages (not for a stay
// that has ended or not begun) and the stay's account (checked-in stays only).
import { reactive, type Ref } from 'vue'
import type { ToastService } from '@/core/toast'
import { checkoutRefusal, messagingRefusal } from './registerActions'
import type { CurrentBooking } from './registerRows'

export interface RoomGuestActionHooks {
  toast: Pick<ToastService, 'error'>
  bookings: Readonly<Ref<readonly CurrentBooking[]>>
  /** Leaves for a stay's account. */
  openAccount: (bookingId: number | string) => void
}

export function useRoomGuestActions({ toast, bookings, openAccount }: RoomGuestActionHooks) {
  const message = reactive<{ open: boolean; booking: CurrentBooking | null }>({ open: false, booking: null })

  function openMessage(booking: CurrentBooking): void {
    const refusal = messagingRefusal(booking)
    if (refusal) return void toast.error(refusal)
    message.booking = booking
    message.open = true
  }
  function openCheckout(bookingId: number | string): void {
    const refusal = checkoutRefusal(bookingId, bookings.value)
    if (refusal) return void toast.error(refusal)
    openAccount(bookingId)
  }

  return { message, openMessage, openCheckout }
}

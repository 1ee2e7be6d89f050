// The room of the booking form and the check of the guest count against it.
import { ref, shallowRef } from 'vue'
import type { Room } from '@/records/rooms'
import { checkCapacity, type BookingForm } from './bookingForm'

export function useRoomChoice(form: BookingForm, preloadRoom: (roomId: number) => Promise<Room | null>) {
  const selectedRoom = shallowRef<Room | null>(null)
  const capacityError = ref('')

  // What the last capacity check saw, so that the keystroke event and the change of
  // the count, which arrive together, run the check once.
  let lastChecked: { count: number | ''; room: Room | null } | null = null

  function validateCapacity(): void {
    capacityError.value = ''
    const result = checkCapacity(form.numberOfGuests, selectedRoom.value)
    capacityError.value = result.error
    if (result.dropRoom) {
      // The message stays until the next check; dropping the room does not run one.
      form.roomId = ''
      selectedRoom.value = null
    }
    lastChecked = { count: form.numberOfGuests, room: selectedRoom.value }
  }

  function validateCapacityOnKeystroke(): void {
    if (lastChecked && lastChecked.count === form.numberOfGuests && lastChecked.room === selectedRoom.value) return
    validateCapacity()
  }

  function clearSelectedRoom(): void {
    selectedRoom.value = null
    form.roomId = ''
    capacityError.value = ''
  }

  function selectRoom(room: Room): void {
    const id = room.id ?? room.roomId
    if (String(id ?? '') !== String(form.roomId)) {
      form.agreedRoomRate = ''
      form.agreedStayTotal = ''
      form.agreedRateInputMode = 'RATE'
    }
    form.roomId = typeof id === 'number' ? id : ''
    selectedRoom.value = room
    validateCapacity()
  }

  /** Fetches a room for the form; its answer becomes the selected room whatever happened meanwhile. */
  async function preloadRoomById(roomId: number): Promise<void> {
    const room = await preloadRoom(roomId)
    if (!room) return
    selectedRoom.value = room
    form.roomId = room.id ?? room.roomId ?? roomId
    validateCapacity()
  }

  return { selectedRoom, capacityError, validateCapacity, validateCapacityOnKeystroke, clearSelectedRoom, selectRoom, preloadRoomById }
}

export type RoomChoice = ReturnType<typeof useRoomChoice>

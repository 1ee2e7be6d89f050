// The guests and room types the Bookings screen offers, and the one room the booking form asks for.
import { markRaw, shallowRef } from 'vue'
import { logError } from '@/core/errorReporting'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import type { Guest } from '@/records/guests'
import type { Room, RoomType } from '@/records/rooms'
import * as api from '../api'
import type { TrackLoad } from './syncCount'

export function useGuestsAndRooms(track: TrackLoad) {
  const guests = shallowRef<readonly Guest[]>([])
  const roomTypes = shallowRef<readonly RoomType[]>([])
  const loads = useLatestAnswer()

  function loadGuestsAndRooms(): Promise<void> {
    const run = loads.start()
    return track(async () => {
      try {
        // Both lists change together, only once both answers are in.
        const [guestList, typeList] = await Promise.all([api.loadGuests(), api.loadRoomTypes()])
        run.apply(() => {
          guests.value = markRaw(guestList)
          roomTypes.value = markRaw(typeList)
        })
      } catch (failure) {
        logError('Bookings/loadGuestsAndRooms', failure, 'Failed to load guests and room types')
      } finally {
        run.end()
      }
    })
  }

  /** Fetches a room for the booking form (link or stored booking); the id is already checked. */
  async function preloadRoomById(roomId: number): Promise<Room | null> {
    let room: Room | null = null
    await track(async () => {
      try {
        room = await api.loadRoom(roomId)
      } catch (failure) {
        logError('Bookings/preloadRoomById', failure, 'Failed to preload room')
      }
    })
    return room
  }

  return { guests, roomTypes, loadGuestsAndRooms, preloadRoomById }
}

// The history of the guest profile: the time frame with its range, and the seven lists it
// narrows (bookings, rooms used, services, mini fridge, accounts, payments, messages).
import { reactive, ref } from 'vue'
import type { ToastService } from '@/core/toast'
import * as api from '../guestsApi'
import type {
  GuestAccountRow,
  GuestBookingRow,
  GuestChargeRow,
  GuestDateRange,
  GuestFridgeRow,
  GuestMessageRow,
  GuestPaymentRow,
  GuestRoomUsage,
  GuestTimeFrame,
} from '../records'
import { applyRefusal, DEFAULT_TIME_FRAME, timeFrameDates } from './timeFrame'
import { useGuestList } from './useGuestList'

export interface GuestHistoryHooks {
  toast: ToastService
  /** What "Apply" reloads once the range is good: every list of the profile. */
  reload: () => Promise<void>
}

export function useGuestHistory(guestId: () => number | null, { toast, reload }: GuestHistoryHooks) {
  const timeFrame = ref<GuestTimeFrame>(DEFAULT_TIME_FRAME)
  const range = reactive<GuestDateRange>({ startDate: '', endDate: '' })
  const currentRange = (): GuestDateRange => ({ startDate: range.startDate, endDate: range.endDate })
  const list = <T>(load: (id: number, range: GuestDateRange) => Promise<T[]>, fallback: string) =>
    useGuestList<T>(guestId, toast, (id) => load(id, currentRange()), fallback)

  const sections = {
    bookings: list<GuestBookingRow>(api.loadGuestBookings, 'Failed to load bookings'),
    roomsUsed: list<GuestRoomUsage>(api.loadGuestRoomsUsed, 'Failed to load rooms used'),
    services: list<GuestChargeRow>(api.loadGuestServices, 'Failed to load services'),
    accounts: list<GuestAccountRow>(api.loadGuestAccounts, 'Failed to load guest accounts'),
    payments: list<GuestPaymentRow>(api.loadGuestPayments, 'Failed to load payments'),
    miniFridge: list<GuestFridgeRow>(api.loadGuestMiniFridge, 'Failed to load mini fridge transactions'),
    messages: list<GuestMessageRow>(api.loadGuestMessages, 'Failed to load guest messages'),
  }
  const lists = Object.values(sections)

  /** The days of the chosen frame (a custom range keeps the days entered). */
  function fillRange(): void {
    const dates = timeFrameDates(timeFrame.value)
    if (!dates) return
    range.startDate = dates.startDate
    range.endDate = dates.endDate
  }

  function chooseTimeFrame(frame: GuestTimeFrame): void {
    timeFrame.value = frame
    fillRange()
  }

  async function applyTimeFrame(): Promise<void> {
    const refusal = applyRefusal(timeFrame.value, range)
    if (refusal) {
      toast.error(refusal)
      return
    }
    fillRange()
    await reload()
  }

  return {
    timeFrame,
    range,
    sections,
    fillRange,
    chooseTimeFrame,
    applyTimeFrame,
    load: () => Promise.all(lists.map((l) => l.load())),
    stop: () => lists.forEach((l) => l.stop()),
  }
}

export type GuestHistory = ReturnType<typeof useGuestHistory>

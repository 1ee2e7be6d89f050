import { defineStore } from 'pinia'
import { readonly, ref } from 'vue'

/** Raised on `window`, without data, after the quick reservation dialog has created a booking. */
export const RESERVATION_CREATED_EVENT = 'tavimo:reservation-created'

export type PrefillBookingType = 'NIGHTLY' | 'HOURLY'

/** What a screen may hand to the quick reservation dialog; every field may be left out. */
export interface ReservationPrefill {
  /** The room to preselect. */
  roomId?: number | string | null
  /** YYYY-MM-DD or a date-time; a time part is dropped. */
  checkInDate?: string
  /** Departure day of a nightly booking, read like checkInDate. */
  checkOutDate?: string
  /** "HOURLY" in any letter case gives HOURLY, anything else NIGHTLY. */
  bookingType?: string
  /** Anything else a caller passes is kept and never read. */
  [extra: string]: unknown
}

/** The prefill after `open`: the defaults overlaid with what the caller gave. */
export interface StoredPrefill extends ReservationPrefill {
  roomId: number | string | null
  checkInDate: string
  checkOutDate: string
  bookingType: PrefillBookingType
}

export function defaultPrefill(): StoredPrefill {
  return { roomId: null, checkInDate: '', checkOutDate: '', bookingType: 'NIGHTLY' }
}

export function prefillBookingType(value: unknown): PrefillBookingType {
  return typeof value === 'string' && value.trim().toUpperCase() === 'HOURLY' ? 'HOURLY' : 'NIGHTLY'
}

/** Overlays the given fields on the defaults; a field given as undefined keeps its default. */
export function mergePrefill(given: ReservationPrefill = {}): StoredPrefill {
  const merged: StoredPrefill = defaultPrefill()
  for (const [key, value] of Object.entries(given)) {
    if (value !== undefined) merged[key] = value
  }
  merged.bookingType = prefillBookingType(given.bookingType)
  return merged
}

/** The one quick reservation dialog of the main layout: whether it is shown, and with what. */
export const useReservationModalStore = defineStore('reservationModal', () => {
  const isOpen = ref(false)
  const prefill = ref<StoredPrefill>(defaultPrefill())

  function open(given?: ReservationPrefill): void {
    prefill.value = mergePrefill(given)
    isOpen.value = true
  }

  function close(): void {
    isOpen.value = false
    prefill.value = defaultPrefill()
  }

  return { isOpen: readonly(isOpen), prefill: readonly(prefill), open, close }
})

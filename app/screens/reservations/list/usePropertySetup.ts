// What the Bookings screen reads of the property's setup: its booking settings and its cash safes.
import { markRaw, ref, shallowRef } from 'vue'
import { logAndToastError, logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { loadSafes as fetchSafes } from '@/screens/checkout/api'
import type { SafeName } from '@/records/accounts'
import * as api from '../api'
import { DEFAULT_BOOKING_SETTINGS, readBookingSettings, type BookingSettings } from '../bookingSettings'
import type { TrackLoad } from './syncCount'

export function usePropertySetup(toast: Pick<ToastService, 'error'>, track: TrackLoad) {
  const settings = ref<BookingSettings>({ ...DEFAULT_BOOKING_SETTINGS })
  const safes = shallowRef<readonly SafeName[]>([])

  function loadSettings(): Promise<void> {
    return track(async () => {
      try {
        settings.value = readBookingSettings(await api.loadPropertySettings())
      } catch (failure) {
        logError('Bookings/loadSettings', failure, 'Failed to load settings')
      }
    })
  }

  function loadSafes(): Promise<void> {
    return track(async () => {
      try {
        safes.value = markRaw(await fetchSafes())
        // The check-in form and the booking form take the first safe here when theirs is empty.
      } catch (failure) {
        logAndToastError(toast, failure, 'Could not load safes from Quarlo', 'Bookings/loadSafes')
      }
    })
  }

  return { settings, safes, loadSettings, loadSafes }
}

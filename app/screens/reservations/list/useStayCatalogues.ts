// The catalogues the stay dialogs of the Bookings screen offer: the service
// items and the mini-fridge items with the check-in counts typed against them.
import { markRaw, reactive, shallowRef } from 'vue'
import { logError } from '@/core/errorReporting'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import type { MiniFridgeCount } from '@/screens/checkout/miniFridge/miniFridgeStock'
import type { MiniFridgeItem, ServiceItem } from '@/records/catalogues'
import * as api from '../api'
import type { TrackLoad } from './syncCount'

/**
 * The item lists are shallow refs swapped whole, while the counts are one reactive object that
 * keeps its identity and is edited in place. A failed load is only logged, so the earlier items
 * and counts stay.
 */
export function useStayCatalogues(track: TrackLoad) {
  const serviceItems = shallowRef<readonly ServiceItem[]>([])
  const miniFridgeItems = shallowRef<readonly MiniFridgeItem[]>([])
  const miniFridgeCounts = reactive<Record<number, MiniFridgeCount>>({})
  const miniFridgeLoads = useLatestAnswer()

  function loadServiceItems(): Promise<void> {
    return track(async () => {
      try {
        serviceItems.value = markRaw(await api.loadServiceItems())
      } catch (failure) {
        logError('Bookings/loadServiceItems', failure, 'Failed to load service items')
      }
    })
  }

  function loadMiniFridgeItems(): Promise<void> {
    // The run is opened before the tracked work starts, and the finally block ends it on success
    // and on failure alike.
    const run = miniFridgeLoads.start()
    return track(async () => {
      try {
        const items = await api.loadMiniFridgeItems()
        run.apply(() => {
          miniFridgeItems.value = markRaw(items)
          // A reload discards whatever was typed: with counts {3: 2, 8: 1} and new items 3 and 9,
          // the result is {3: 0, 9: 0}. Emptying first keeps item 8 from lingering without a
          // catalogue entry.
          for (const key of Object.keys(miniFridgeCounts)) delete miniFridgeCounts[Number(key)]
          for (const item of items) miniFridgeCounts[item.id] = 0
        })
      } catch (failure) {
        logError('Bookings/loadMiniFridgeItems', failure, 'Failed to load mini fridge items')
      } finally {
        run.end()
      }
    })
  }

  return { serviceItems, miniFridgeItems, miniFridgeCounts, loadServiceItems, loadMiniFridgeItems }
}

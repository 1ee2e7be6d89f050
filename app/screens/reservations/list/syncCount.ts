// The "Syncing..." count of the Bookings screen: how many of its loads are running.
import { readonly, ref } from 'vue'

export type TrackLoad = (load: () => Promise<void>) => Promise<void>

export function useSyncCount() {
  const pendingLoads = ref(0)

  /** Counts the load while it runs. */
  const track: TrackLoad = async (load) => {
    pendingLoads.value += 1
    try {
      await load()
    } finally {
      pendingLoads.value = Math.max(0, pendingLoads.value - 1)
    }
  }

  return { pendingLoads: readonly(pendingLoads), track }
}

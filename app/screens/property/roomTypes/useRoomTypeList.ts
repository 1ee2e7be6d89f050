// The room types of the screen: the list (a slower answer never overwrites a newer one), its
// failure, and the chip and search filters with their counts.
import { computed, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toastError } from '@/core/errorReporting'
import { loadRoomTypes as fetchRoomTypes } from '@/core/propertyApi'
import type { ToastService } from '@/core/toast'
import type { RoomType } from '@/records/rooms'
import { filterRoomTypes, typeFilterCounts, type TypeFilter } from './roomTypeRules'

export function useRoomTypeList({ toast }: { toast: Pick<ToastService, 'error'> }) {
  const roomTypes = shallowRef<RoomType[]>([])
  const loads = useLatestAnswer({ startLoading: true })
  /** The last list load failed (the list keeps what it held). */
  const listFailed = ref(false)
  const typeFilter = ref<TypeFilter>('ALL')
  const search = ref('')
  let stopped = false

  const counts = computed(() => typeFilterCounts(roomTypes.value))
  const shownTypes = computed(() => filterRoomTypes(roomTypes.value, typeFilter.value, search.value))

  async function loadRoomTypes(): Promise<void> {
    const run = loads.start({ quiet: roomTypes.value.length > 0 })
    try {
      const list = await fetchRoomTypes()
      run.apply(() => {
        roomTypes.value = list
        listFailed.value = false
      })
    } catch (failure) {
      if (run.isLatest() && !stopped) {
        listFailed.value = true
        toastError(toast, failure, 'Failed to load room types')
      }
    } finally {
      run.end()
    }
  }

  function resetFilters(): void {
    typeFilter.value = 'ALL'
    search.value = ''
  }

  function stop(): void {
    stopped = true
    loads.invalidate()
  }

  return { roomTypes, listLoading: loads.loading, listFailed, typeFilter, search, counts, shownTypes, loadRoomTypes, resetFilters, stop }
}

// One panel of the arrivals and departures screen: its own search, status
// filter and page over its list; the page size is the screen's one setting.
import { computed, readonly, ref, watch, type Ref } from 'vue'
import type { ArrivalDepartureRow } from '../records'
import { clampPage, filterMovements, pageCountOf, pageOf, type MovementKind } from './movementList'

export function useMovementPanel(kind: MovementKind, rows: Readonly<Ref<readonly ArrivalDepartureRow[]>>, pageSize: Readonly<Ref<number>>) {
  const search = ref('')
  const status = ref('ALL')
  const page = ref(1)

  const filtered = computed(() => filterMovements(rows.value, search.value, status.value))
  const pageCount = computed(() => pageCountOf(filtered.value.length, pageSize.value))
  const shown = computed(() => pageOf(filtered.value, page.value, pageSize.value))
  const total = computed(() => rows.value.length)

  // A narrower filter or a larger page leaves the page on the last one; nothing else moves it.
  watch(
    pageCount,
    (count) => {
      page.value = clampPage(page.value, count)
    },
    { flush: 'sync' },
  )

  return {
    kind,
    search,
    status,
    page: readonly(page),
    pageCount,
    shown,
    total,
    previous: () => void (page.value = clampPage(page.value - 1, pageCount.value)),
    next: () => void (page.value = clampPage(page.value + 1, pageCount.value)),
    /** After a load: back to the first page. */
    firstPage: () => void (page.value = 1),
  }
}

export type MovementPanel = ReturnType<typeof useMovementPanel>

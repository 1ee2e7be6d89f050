// The arrivals and departures screen's state and operations: the range, both
// lists loaded together, the two panels and the Extend Stay dialog (the shared
// stay change with the front desk's rules).
import { computed, reactive, readonly, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toLocalDateString } from '@/core/dates'
import { logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { useStayChange, type StayChangeCalls } from '@/screens/reservations/stayActions/useStayChange'
import * as api from '../api'
import type { ArrivalDepartureRow } from '../records'
import { earliestExtensionDay, EXTEND_NO_BASE_DAY, EXTEND_STAY_RULES, EXTEND_STAY_WORDING, extensionTarget } from './extendStay'
import { rowKey, summaryOf, type MovementKind, type ViewMode } from './movementList'
import { orderedRange, quickRangeDates, rangeLabel, type DateRange, type QuickRange } from './quickRanges'
import { useMovementPanel } from './useMovementPanel'

export const LOAD_FAILED_TEXT = 'Failed to load arrivals and departures'
export const LOAD_FAILED_WHAT = 'The arrivals and departures could not be loaded.'
export const REFRESH_FAILED_WHAT = 'The arrivals and departures could not be refreshed.'

export interface ArrivalsDeparturesCalls {
  loadArrivals: typeof api.loadArrivals
  loadDepartures: typeof api.loadDepartures
}

export interface ArrivalsDeparturesOptions {
  toast: Pick<ToastService, 'error' | 'success'>
  /** The device's clock. */
  now?: () => Date
  calls?: ArrivalsDeparturesCalls
  stayCalls?: StayChangeCalls
}

export function useArrivalsDepartures(options: ArrivalsDeparturesOptions) {
  const { toast } = options
  const now = options.now ?? (() => new Date())
  const calls = options.calls ?? { loadArrivals: api.loadArrivals, loadDepartures: api.loadDepartures }

  const quickRange = ref<QuickRange>('today')
  const range = reactive<DateRange>({ startDate: '', endDate: '' })
  const arrivals = shallowRef<readonly ArrivalDepartureRow[]>([])
  const departures = shallowRef<readonly ArrivalDepartureRow[]>([])
  const viewMode = ref<ViewMode>('compact')
  const pageSize = ref(25)
  const panels = {
    arrivals: useMovementPanel('arrivals', arrivals, pageSize),
    departures: useMovementPanel('departures', departures, pageSize),
  }
  const expanded = shallowRef<ReadonlySet<string>>(new Set())
  // Loading from the moment the screen is made until its first load ends.
  const loads = useLatestAnswer({ startLoading: true })
  /** The text of the last load's failure; "" after a good load. */
  const loadFailure = ref('')
  /** The range the lists on screen were loaded for ("" before the first answer). */
  let shownFor = ''
  /**
   * The lists on screen are those of the range asked for last. After a failed
   * load of another range they are not: the panels and the summary give way.
   */
  const holdsAnswer = ref(false)
  /** The lists on screen cover more than one day: their rows name the day, not only the time. */
  const spansDays = ref(false)

  const label = computed(() => rangeLabel(range))
  const summary = computed(() => summaryOf(arrivals.value, departures.value))

  /** Loads both lists for the range; they change only when both have answered, and only for the newest load. */
  async function fetchData(): Promise<void> {
    const asked = { startDate: range.startDate, endDate: range.endDate }
    const askedFor = `${asked.startDate}|${asked.endDate}`
    const run = loads.start()
    try {
      const [arrived, departing] = await Promise.all([calls.loadArrivals(asked), calls.loadDepartures(asked)])
      run.apply(() => {
        arrivals.value = arrived
        departures.value = departing
        panels.arrivals.firstPage()
        panels.departures.firstPage()
        expanded.value = new Set()
        loadFailure.value = ''
        shownFor = askedFor
        spansDays.value = asked.startDate !== asked.endDate
        holdsAnswer.value = true
      })
    } catch (failure) {
      if (run.isLatest()) {
        holdsAnswer.value = shownFor === askedFor
        loadFailure.value = logError('ArrivalsDepartures/fetchData', failure, 'Error fetching data')
        toast.error(LOAD_FAILED_TEXT)
      }
    } finally {
      run.end()
    }
  }

  function chooseRange(value: QuickRange): void {
    quickRange.value = value
    Object.assign(range, quickRangeDates(value, now(), range))
    if (value !== 'custom') void fetchData()
  }

  /** "Apply" of a custom range: both ends needed; a start after the end is swapped first. */
  function applyCustomRange(): void {
    if (!range.startDate || !range.endDate) {
      toast.error('Please select a start and end date')
      return
    }
    Object.assign(range, orderedRange({ ...range }))
    void fetchData()
  }

  function toggleRow(kind: MovementKind, row: ArrivalDepartureRow): void {
    const key = rowKey(kind, row)
    const next = new Set(expanded.value)
    if (!next.delete(key)) next.add(key)
    expanded.value = next
  }

  const extendStay = useStayChange({
    toast,
    today: () => toLocalDateString(now()),
    calls: options.stayCalls,
    wording: EXTEND_STAY_WORDING,
    rules: EXTEND_STAY_RULES,
    initialDate: earliestExtensionDay,
    minDate: earliestExtensionDay,
    keepStateOnClose: true,
    logContext: 'ArrivalsDepartures/extendStay',
    onChanged: () => {
      void fetchData()
    },
  })

  /** "Extend Stay" of a departure in house. */
  function openExtendStay(row: ArrivalDepartureRow): void {
    if (row.status !== 'CHECKED_IN') return
    const target = extensionTarget(row)
    if (!target) {
      toast.error(EXTEND_NO_BASE_DAY)
      return
    }
    extendStay.open(target)
  }

  return {
    quickRange: readonly(quickRange),
    range,
    label,
    arrivals,
    departures,
    summary,
    viewMode,
    pageSize,
    panels,
    loading: loads.loading,
    loadFailure: readonly(loadFailure),
    holdsAnswer: readonly(holdsAnswer),
    spansDays: readonly(spansDays),
    fetchData,
    chooseRange,
    applyCustomRange,
    expandedKeys: readonly(expanded),
    toggleRow,
    extendStay,
    openExtendStay,
  }
}

export type ArrivalsDepartures = ReturnType<typeof useArrivalsDepartures>

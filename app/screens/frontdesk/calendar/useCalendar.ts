// The booking calendar's state and operations: the view and its anchor, the
// last answer with the grids worked out from it, the day-details dialog, and
// booking a free cell through the quick reservation dialog.
import { computed, reactive, readonly, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { normalizeDateOnly, toLocalDateString } from '@/core/dates'
import { logError } from '@/core/errorReporting'
import type { ReservationPrefill } from '@/core/stores/reservationModal'
import type { ToastService } from '@/core/toast'
import * as api from '../api'
import type { CalendarDayDetails } from '../records'
import { calendarLabel, monthOf, moveAnchor, weekColumns, weekRange, type CalendarView } from './calendarAnchor'
import {
  ALL_TYPES,
  cellPrefill,
  EMPTY_ANSWER,
  entriesIn,
  filterMonth,
  filterWeek,
  monthRows,
  NO_FILTERS,
  roomTypeChoices,
  statusCounts,
  toCalendarAnswer,
  type CalendarAnswer,
  type CalendarFilters,
  type MonthCell,
  type WeekCell,
  type WeekRow,
} from './calendarGrid'

export interface CalendarCalls {
  loadCalendarWeek: typeof api.loadCalendarWeek
  loadCalendarMonth: typeof api.loadCalendarMonth
  loadCalendarDayDetails: typeof api.loadCalendarDayDetails
}

export interface CalendarOptions {
  toast: Pick<ToastService, 'error'>
  /** Opens the quick reservation dialog. */
  openReservation: (prefill: ReservationPrefill) => void
  now?: () => Date
  calls?: CalendarCalls
}

export function useCalendar(options: CalendarOptions) {
  const { toast } = options
  const now = options.now ?? (() => new Date())
  const calls = options.calls ?? api

  const view = ref<CalendarView>('week')
  const anchor = ref(now())
  const filters = reactive<CalendarFilters>({ ...NO_FILTERS })
  const answer = shallowRef<CalendarAnswer>(EMPTY_ANSWER)
  const loads = useLatestAnswer()
  /** The text of the last load's failure; "" after a good load. */
  const loadFailure = ref('')
  /** The view and range the answer on screen was loaded for ("" before the first answer). */
  const answerFor = ref('')

  const label = computed(() => calendarLabel(view.value, anchor.value))
  const columns = computed(() => weekColumns(anchor.value, toLocalDateString(now())))
  const weekRows = computed(() => filterWeek(answer.value.rooms, filters))
  const monthCells = computed(() => filterMonth(answer.value.days, filters))
  const monthGrid = computed(() => monthRows(monthCells.value))
  const counts = computed(() => statusCounts(answer.value, view.value))
  const total = computed(() => (view.value === 'week' ? entriesIn(weekRows.value.flatMap((row) => row.cells)) : entriesIn(monthCells.value)))
  const roomTypes = computed(() => {
    const choices = view.value === 'week' ? roomTypeChoices(answer.value.rooms) : roomTypeChoices([])
    // A type chosen in week view stays chosen (and shown) in month view, where it narrows nothing.
    if (filters.roomType !== ALL_TYPES && !choices.some((c) => c.value === filters.roomType)) choices.push({ value: filters.roomType, label: filters.roomType })
    return choices
  })
  const isEmpty = computed(() => (view.value === 'week' ? answer.value.rooms.length === 0 : answer.value.days.length === 0))
  /**
   * The answer on screen is the current view's and range's. After a failed load
   * of another week or month it is not: the grid, its counts and its empty text
   * then give way to the failure.
   */
  const holdsAnswer = computed(() => answerFor.value === label.value)

  /** Loads the grid of the current view and anchor; only the newest load's answer is shown. */
  async function loadCalendar(): Promise<void> {
    const forView = view.value
    const forAnchor = anchor.value
    const forLabel = label.value
    const run = loads.start()
    try {
      const loaded =
        forView === 'week'
          ? await calls.loadCalendarWeek(weekRange(forAnchor))
          : await calls.loadCalendarMonth(monthOf(forAnchor).year, monthOf(forAnchor).month)
      run.apply(() => {
        answer.value = toCalendarAnswer(loaded)
        answerFor.value = forLabel
        loadFailure.value = ''
      })
    } catch (failure) {
      if (run.isLatest()) {
        loadFailure.value = logError('Calendar/loadCalendar', failure, 'Failed to load calendar')
        toast.error('Failed to load calendar')
      }
    } finally {
      run.end()
    }
  }

  function move(step: -1 | 1): void {
    anchor.value = moveAnchor(anchor.value, view.value, step)
    void loadCalendar()
  }

  function goToday(): void {
    anchor.value = now()
    void loadCalendar()
  }

  function setView(next: CalendarView): void {
    view.value = next
    void loadCalendar()
  }

  function resetFilters(): void {
    Object.assign(filters, NO_FILTERS)
  }

  function bookWeekCell(row: WeekRow, cell: WeekCell): void {
    options.openReservation(cellPrefill(cell.fullDate, row.roomId))
  }

  function bookMonthCell(cell: MonthCell): void {
    options.openReservation(cellPrefill(cell.fullDate, null))
  }

  // ---- the day-details dialog ----
  const dayDetailsOpen = ref(false)
  const dayDetails = shallowRef<CalendarDayDetails | null>(null)
  const dayDetailsFailure = ref('')
  const detailLoads = useLatestAnswer()
  let detailsDay: Pick<MonthCell, 'fullDate'> | null = null

  async function loadDayDetails(cell: Pick<MonthCell, 'fullDate'>): Promise<void> {
    detailsDay = cell
    dayDetailsOpen.value = true
    dayDetails.value = null
    dayDetailsFailure.value = ''
    const run = detailLoads.start()
    try {
      const loaded = await calls.loadCalendarDayDetails(normalizeDateOnly(cell.fullDate))
      run.apply(() => (dayDetails.value = loaded))
    } catch (failure) {
      if (run.isLatest()) {
        dayDetailsFailure.value = logError('Calendar/loadDayDetails', failure, 'Failed to load day details')
        toast.error('Failed to load day details')
      }
    } finally {
      run.end()
    }
  }

  /** "Retry" in the dialog: the same day again. */
  function reloadDayDetails(): void {
    if (detailsDay) void loadDayDetails(detailsDay)
  }

  function closeDayDetails(): void {
    detailLoads.invalidate()
    dayDetailsOpen.value = false
    dayDetails.value = null
    dayDetailsFailure.value = ''
  }

  return {
    view: readonly(view),
    anchor: readonly(anchor),
    filters,
    label,
    columns,
    weekRows,
    monthGrid,
    counts,
    total,
    roomTypes,
    isEmpty,
    holdsAnswer,
    loading: loads.loading,
    loadFailure: readonly(loadFailure),
    loadCalendar,
    move,
    goToday,
    setView,
    resetFilters,
    bookWeekCell,
    bookMonthCell,
    dayDetailsOpen: readonly(dayDetailsOpen),
    dayDetails,
    dayDetailsLoading: detailLoads.loading,
    dayDetailsFailure: readonly(dayDetailsFailure),
    loadDayDetails,
    reloadDayDetails,
    closeDayDetails,
  }
}

export type CalendarScreen = ReturnType<typeof useCalendar>

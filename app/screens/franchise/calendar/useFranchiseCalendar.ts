// The franchise calendar's state: the view and its anchor, the last week and month answers,
// the grids worked out from them, and the dialog of one cell. A load for a view or anchor
// that is no longer current never replaces the current one.
import { computed, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toLocalDateString } from '@/core/dates'
import { toastError } from '@/core/errorReporting'
import { FRANCHISE_ID_MISSING } from '@/core/stores/franchise'
import { useTenantStore } from '@/core/stores/tenant'
import type { ToastService } from '@/core/toast'
import { calendarLabel, monthOf, moveAnchor, weekRange, type CalendarView } from '@/screens/frontdesk/calendar/calendarAnchor'
import { monthRows } from '@/screens/frontdesk/calendar/calendarGrid'
import { loadFranchiseCalendarMonth, loadFranchiseCalendarWeek } from '../api'
import type { FranchiseCalendarMonth, FranchiseCalendarWeek } from '../records'
import { monthCells, weekGridColumns, weekGridLabel, weekRows, weekTotals, type FranchiseBooking } from './franchiseCalendarGrid'

export const LOAD_FAILED_TEXT = 'Failed to load franchise calendar'

export function useFranchiseCalendar(toast: ToastService) {
  const tenant = useTenantStore()
  const view = ref<CalendarView>('week')
  const anchor = ref(new Date())
  // Both answers are replaced whole and not edited in place, so a shallow ref is enough; null
  // means there is no answer to draw yet.
  const week = shallowRef<FranchiseCalendarWeek | null>(null)
  const month = shallowRef<FranchiseCalendarMonth | null>(null)
  const loads = useLatestAnswer()
  const loading = loads.loading

  const today = computed(() => toLocalDateString(new Date()))
  // Week grid chain: the columns come from the answer and the anchor, the rows from the answer and
  // the columns, the totals from both, so a new answer refreshes them together.
  const columns = computed(() => weekGridColumns(week.value, anchor.value, today.value))
  const rows = computed(() => weekRows(week.value, columns.value))
  const totals = computed(() => weekTotals(rows.value, columns.value))
  const cells = computed(() => monthCells(month.value))
  const monthWeeks = computed(() => monthRows(cells.value))
  const label = computed(() => (view.value === 'week' ? weekGridLabel(columns.value) : calendarLabel('month', anchor.value)))

  const dialog = ref<{ open: boolean; bookings: FranchiseBooking[]; date: string; lodgeName: string }>({ open: false, bookings: [], date: '', lodgeName: '' })

  async function load(): Promise<void> {
    const franchiseId = tenant.franchiseId
    // Returns before anything is cleared, so without a franchise id the grids keep what they last
    // showed.
    if (!franchiseId) {
      toast.error(FRANCHISE_ID_MISSING)
      return
    }
    // View and anchor are read once, before the wait. The answer cleared, the dates asked for and
    // the field filled then belong together even if the user moves on meanwhile.
    const asked = view.value
    const at = anchor.value
    // Clears just the grid being loaded, so old bookings do not stand under a new label; the other
    // view's last answer stays.
    if (asked === 'week') week.value = null
    else month.value = null
    await loads.run(
      async () => {
        if (asked === 'week') {
          const { startDate, endDate } = weekRange(at)
          return { week: await loadFranchiseCalendarWeek(franchiseId, startDate, endDate) }
        }
        const { year, month: m } = monthOf(at)
        return { month: await loadFranchiseCalendarMonth(franchiseId, year, m) }
      },
      {
        // The answer carries either a week or a month, depending on the view asked for, so one of
        // the two checks finds nothing and leaves that ref alone.
        apply: (answer) => {
          if (answer.week) week.value = answer.week
          if (answer.month) month.value = answer.month
        },
        onFailure: (failure) => void toastError(toast, failure, LOAD_FAILED_TEXT),
      },
    )
  }

  function move(step: -1 | 1): void {
    // The anchor must change before load runs, because load takes its dates from it. The current
    // view is handed over with the step, as it decides how far one step goes.
    anchor.value = moveAnchor(anchor.value, view.value, step)
    void load()
  }

  function goToday(): void {
    anchor.value = new Date()
    void load()
  }

  function setView(next: CalendarView): void {
    view.value = next
    void load()
  }

  function openCell(bookings: FranchiseBooking[], date: string, lodgeName = ''): void {
    dialog.value = { open: true, bookings, date, lodgeName }
  }

  function closeDialog(): void {
    // Also empties the bookings, so the next opening starts without those of the former cell.
    dialog.value = { open: false, bookings: [], date: '', lodgeName: '' }
  }

  return {
    view,
    anchor,
    loading,
    week,
    month,
    columns,
    rows,
    totals,
    monthWeeks,
    label,
    dialog,
    load,
    move,
    goToday,
    setView,
    openCell,
    closeDialog,
    stop: loads.invalidate,
  }
}

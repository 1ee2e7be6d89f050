// The room profile's state and loads: the summary, the paged bookings and guests, and the
// month calendar with its moves. Overlapping loads of one tab show the newest answer.
import { computed, reactive, ref } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toLocalDateString } from '@/core/dates'
import { errorMessage } from '@/core/errorMessage'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { bookingsByDay, gridRange, monthWeeks } from './monthGrid'
import { loadRoomBookings, loadRoomCalendar, loadRoomClients, loadRoomSummary } from './profileApi'
import type { BookingsFilter, DayRangeFilter, RoomBookingRow, RoomCalendar, RoomClientRow, RoomProfileSummary } from './profileRecords'
import { readPage, type PageState } from './profileRules'

export type ProfileTab = 'overview' | 'bookings' | 'clients' | 'calendar'
export const PAGE_SIZES = [20, 50, 100] as const
export const PAGE_SIZE_OPTIONS = PAGE_SIZES.map((size) => ({ value: size, label: String(size) }))

/**
 * `page` counts from 0. `loadedOnce` turns true with the first answer applied, and a later failure
 * leaves it true.
 */
interface PagedTab<T, F> extends PageState<T> {
  size: number
  loadedOnce: boolean
  filter: F
}

const pagedTab = <T, F>(filter: F): PagedTab<T, F> => ({ rows: [], total: 0, pages: 1, page: 0, size: 20, loadedOnce: false, filter })

/**
 * Calling this loads nothing; start() sets the month and asks for the summary, and the other tabs
 * load when first chosen.
 */
export function useRoomProfile(roomId: number, toast: Pick<ToastService, 'error'>, today: () => Date = () => new Date()) {
  const summary = ref<RoomProfileSummary | null>(null)
  const summaryError = ref('')
  const summaryLoad = useLatestAnswer()
  const tab = ref<ProfileTab>('overview')

  const bookings = reactive(pagedTab<RoomBookingRow, BookingsFilter>({ status: 'ALL', startDate: '', endDate: '' }))
  const bookingsLoad = useLatestAnswer()
  const clients = reactive(pagedTab<RoomClientRow, DayRangeFilter>({ startDate: '', endDate: '' }))
  const clientsLoad = useLatestAnswer()

  const calendar = ref<RoomCalendar | null>(null)
  const calendarLoad = useLatestAnswer()
  const calendarLoadedOnce = ref(false)
  const calendarFilter = reactive<DayRangeFilter>({ startDate: '', endDate: '' })
  const shownMonth = ref(today())
  const selectedDay = ref('')
  const dayDialogOpen = ref(false)

  const range = computed(() => gridRange(shownMonth.value))
  // Empty until an answer is held, and again after a failed load, so no grid is drawn without its
  // bookings.
  const weeks = computed(() => (calendar.value ? monthWeeks(shownMonth.value, today()) : []))
  // Worked out once per answer or shown month, not per cell.
  const dayBookings = computed(() => bookingsByDay(calendar.value?.bookings ?? [], range.value.start, range.value.end))
  // A closed day is '', which is no key of the map, so the list is then empty.
  const selectedBookings = computed(() => dayBookings.value.get(selectedDay.value) ?? [])

  async function loadSummary(): Promise<void> {
    await summaryLoad.run(() => loadRoomSummary(roomId), {
      apply: (answer) => {
        summary.value = answer
        summaryError.value = ''
      },
      onFailure: (failure) => {
        // The summary held before goes too, so an old one never stands beside the error.
        summary.value = null
        summaryError.value = errorMessage(failure, 'Failed to load room profile summary')
        toast.error(summaryError.value)
      },
    })
  }

  async function loadBookings(): Promise<void> {
    const { page, size, filter } = bookings
    await bookingsLoad.run(() => loadRoomBookings(roomId, page, size, { ...filter }), {
      apply: (answer) => {
        // readPage gives rows, total, pages and page only, so size and filter survive the assign.
        // The page becomes the one the answer names, or 0 when it names none.
        Object.assign(bookings, readPage(answer))
        bookings.loadedOnce = true
      },
      onFailure: (failure) => {
        // Only the rows go; page and pages stay for another try. `loadedOnce` is not set, so after
        // a failed first load choosing the tab again asks again.
        bookings.rows = []
        toastError(toast, failure, 'Failed to load room bookings')
      },
    })
  }

  async function loadClients(): Promise<void> {
    const { page, size, filter } = clients
    await clientsLoad.run(() => loadRoomClients(roomId, page, size, { ...filter }), {
      apply: (answer) => {
        Object.assign(clients, readPage(answer))
        clients.loadedOnce = true
      },
      onFailure: (failure) => {
        clients.rows = []
        toastError(toast, failure, 'Failed to load room clients')
      },
    })
  }

  async function loadCalendar(): Promise<void> {
    await calendarLoad.run(() => loadRoomCalendar(roomId, { ...calendarFilter }), {
      apply: (answer) => {
        calendar.value = answer
        calendarLoadedOnce.value = true
      },
      onFailure: (failure) => {
        calendar.value = null
        toastError(toast, failure, 'Failed to load room calendar')
      },
    })
  }

  const loaders: Record<Exclude<ProfileTab, 'overview'>, () => Promise<void>> = {
    bookings: loadBookings,
    clients: loadClients,
    calendar: loadCalendar,
  }
  const loadedOnce = (t: ProfileTab): boolean =>
    t === 'overview' || (t === 'bookings' ? bookings.loadedOnce : t === 'clients' ? clients.loadedOnce : calendarLoadedOnce.value)

  // A tab that has had an answer shows what it holds when chosen again; refresh() is what reloads
  // it. Until that first answer, each choice starts another load.
  function chooseTab(next: ProfileTab): void {
    tab.value = next
    if (next !== 'overview' && !loadedOnce(next)) void loaders[next]()
  }

  // `tab` is read after the summary's load ends, so a tab chosen during the wait is the one
  // reloaded.
  async function refresh(): Promise<void> {
    await loadSummary()
    if (tab.value !== 'overview') await loaders[tab.value]()
  }

  // The month must be set first, as `range` derives from it: July 2024 fills the filter with
  // 2024-07-01 to 2024-08-04. The caller starts the load.
  function showMonth(month: Date): void {
    shownMonth.value = month
    Object.assign(calendarFilter, { startDate: range.value.start, endDate: range.value.end })
  }

  type Paged = typeof bookings | typeof clients
  // Compares by identity, so callers must pass the `bookings` or `clients` object returned below;
  // a copy of the bookings would load the clients.
  const pagedLoad = (t: Paged): (() => Promise<void>) => (t === bookings ? loadBookings : loadClients)
  const paging = {
    // Back to the first page, since a changed filter may leave fewer pages than the one shown.
    apply(t: Paged): void {
      t.page = 0
      void pagedLoad(t)()
    },
    reset(t: Paged): void {
      if (t === bookings) Object.assign(bookings.filter, { status: 'ALL', startDate: '', endDate: '' })
      else Object.assign(clients.filter, { startDate: '', endDate: '' })
      paging.apply(t)
    },
    prev(t: Paged): void {
      if (t.page <= 0) return
      t.page -= 1
      void pagedLoad(t)()
    },
    next(t: Paged): void {
      // With 3 pages the last is page 2, where this stops. As readPage never gives fewer than 1
      // page, an empty list stops at page 0.
      if (t.page >= t.pages - 1) return
      t.page += 1
      void pagedLoad(t)()
    },
    setSize(t: Paged, size: number): void {
      t.size = size
      // Before the first answer the size is only noted, and the tab's next load uses it.
      if (!t.loadedOnce) return
      t.page = 0
      void pagedLoad(t)()
    },
  }

  const closeDay = (): void => {
    selectedDay.value = ''
    dayDialogOpen.value = false
  }
  const calendarMoves = {
    prev(): void {
      // Date carries month -1 over to December of the year before. Day 1 matters: one month back
      // from 31 March would be 31 February, which rolls into March again.
      showMonth(new Date(shownMonth.value.getFullYear(), shownMonth.value.getMonth() - 1, 1))
      void loadCalendar()
    },
    next(): void {
      showMonth(new Date(shownMonth.value.getFullYear(), shownMonth.value.getMonth() + 1, 1))
      void loadCalendar()
    },
    today(): void {
      // today() is the parameter of useRoomProfile, not this method, since an object's method
      // names are not in scope inside it.
      showMonth(today())
      void loadCalendar()
    },
    reset(): void {
      showMonth(today())
      closeDay()
      void loadCalendar()
    },
    apply(): void {
      const { startDate, endDate } = calendarFilter
      // YYYY-MM-DD texts sort as their dates do, so comparing text is enough. Equal days pass, and
      // one empty day leaves that side open.
      if (startDate && endDate && startDate > endDate) {
        toast.error('Start date must be before end date')
        return
      }
      // The grid moves to the start day's month while the filter keeps the days as typed, so
      // showMonth, which overwrites them, is not used. A start of 2024-07-15 shows July but asks
      // from the 15th.
      if (startDate) {
        const [y, m] = startDate.split('-').map(Number)
        shownMonth.value = new Date(y, m - 1, 1)
      }
      closeDay()
      void loadCalendar()
    },
    openDay(key: string): void {
      selectedDay.value = key
      dayDialogOpen.value = true
    },
    closeDay,
  }

  // Filling the filter here gives the calendar tab its range for the load it makes when first
  // chosen.
  function start(): void {
    showMonth(today())
    void loadSummary()
  }

  return {
    summary,
    summaryError,
    summaryLoading: summaryLoad.loading,
    tab,
    chooseTab,
    refresh,
    bookings,
    bookingsLoading: bookingsLoad.loading,
    clients,
    clientsLoading: clientsLoad.loading,
    paging,
    calendar,
    calendarLoading: calendarLoad.loading,
    calendarFilter,
    shownMonth,
    weeks,
    dayBookings,
    selectedDay,
    selectedBookings,
    dayDialogOpen,
    calendarMoves,
    start,
    todayKey: () => toLocalDateString(today()),
  }
}

export type RoomProfileState = ReturnType<typeof useRoomProfile>

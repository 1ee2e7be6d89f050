// The list state of the Bookings screen and everything derived from it. The
// loaded lists come in as shallow refs (replaced whole, never made deeply
// reactive); only the current page of rows goes on to the table.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { toLocalDateString } from '@/core/dates'
import type { Booking, CancelledBooking } from '../records'
import type { BookingSettings } from '../bookingSettings'
import {
  INITIAL_FILTERS,
  cancelledToRow,
  checkingOutSoonBookings,
  dueStays,
  filterBookings,
  isHourlyTab,
  pageRows,
  paginationSummary,
  pastCheckoutMap,
  statusCounts,
  tableColspan,
  totalPages,
  type ListFilters,
} from './bookingList'
import { expectedCheckoutMs } from '../timeOfDay'

export interface BookingListInputs {
  bookings: Readonly<Ref<readonly Booking[]>>
  cancelled: Readonly<Ref<readonly CancelledBooking[]>>
  settings: Readonly<Ref<BookingSettings>>
  clockNow: Readonly<Ref<number>>
  /** The bookings are the first part of an answer still arriving. */
  arriving?: Readonly<Ref<boolean>>
}

export function useBookingList(inputs: BookingListInputs) {
  const filters = reactive<ListFilters>({ ...INITIAL_FILTERS })
  const currentPage = ref(1)

  const today = computed(() => toLocalDateString(new Date(inputs.clockNow.value)))
  const cancelledRows = computed(() => inputs.cancelled.value.map(cancelledToRow))

  // Checkout moments depend on the list and the check-out time, not on the clock.
  const due = computed(() => {
    const checkOutTime = inputs.settings.value.checkOutTime
    return dueStays(inputs.bookings.value, (booking) => expectedCheckoutMs(booking, checkOutTime))
  })
  const checkingOutSoon = computed(() => checkingOutSoonBookings(due.value, inputs.settings.value.checkoutReminderHours, inputs.clockNow.value))
  const pastCheckout = computed(() => pastCheckoutMap(due.value, inputs.settings.value.lateCheckoutFee, inputs.clockNow.value))

  const counts = computed(() => statusCounts(inputs.bookings.value, inputs.cancelled.value.length, checkingOutSoon.value.length))

  const filteredBookings = computed(() =>
    filterBookings(filters, {
      bookings: inputs.bookings.value,
      cancelledRows: () => cancelledRows.value,
      checkingOutSoon: checkingOutSoon.value,
      pastCheckout: pastCheckout.value,
      propertyCheckInTime: inputs.settings.value.checkInTime,
    }),
  )
  const pages = computed(() => totalPages(filteredBookings.value.length))
  const paginatedBookings = computed(() => pageRows(filteredBookings.value, currentPage.value))
  // The cancelled tab has its own list; every other tab counts the bookings.
  const countPending = computed(() => inputs.arriving?.value === true && filters.statusTab !== 'CANCELLED')
  const summary = computed(() => paginationSummary(filteredBookings.value.length, currentPage.value, undefined, !countPending.value))
  const colspan = computed(() => tableColspan(filters.statusTab, filters.typeTab))
  const hourlyTab = computed(() => isHourlyTab(filters.typeTab))

  // Any change of a tab or filter starts again on page 1.
  watch(
    () => [
      filters.statusTab,
      filters.typeTab,
      filters.roomFilter,
      filters.guestFilter,
      filters.onlyPastCheckout,
      filters.onlyCheckingOutSoon,
      filters.hourlyDurationFilter,
      filters.hourlyStartTimeFilter,
    ],
    () => {
      currentPage.value = 1
    },
  )

  // Leaving the hourly tabs drops the hourly filters; HOURLY and CONFERENCE share them.
  watch(
    () => filters.typeTab,
    (tab) => {
      if (tab === 'ALL' || tab === 'NIGHTLY') {
        filters.hourlyDurationFilter = null
        filters.hourlyStartTimeFilter = ''
      }
    },
  )

  // A list that shrank under the current page shows its last page.
  watch(pages, (count) => {
    if (currentPage.value > count) currentPage.value = count
  })

  function clearFilters(): void {
    filters.roomFilter = ''
    filters.guestFilter = ''
    filters.onlyPastCheckout = false
    filters.onlyCheckingOutSoon = false
    filters.hourlyDurationFilter = null
    filters.hourlyStartTimeFilter = ''
  }

  function prevPage(): void {
    currentPage.value = Math.max(1, currentPage.value - 1)
  }

  function nextPage(): void {
    currentPage.value = Math.min(pages.value, currentPage.value + 1)
  }

  return {
    filters,
    currentPage,
    today,
    checkingOutSoon,
    pastCheckout,
    counts,
    filteredBookings,
    totalPages: pages,
    paginatedBookings,
    paginationSummary: summary,
    /** The shown tab's rows are still arriving: its count and number of pages are not known yet. */
    countPending,
    tableColspan: colspan,
    isHourlyTab: hourlyTab,
    clearFilters,
    prevPage,
    nextPage,
  }
}

export type BookingList = ReturnType<typeof useBookingList>

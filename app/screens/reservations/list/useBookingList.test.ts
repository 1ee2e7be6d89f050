/*
 * Drives the bookings list composable with refs standing for the loaded lists, the settings and
 * the clock, and checks what paging, filters, counts and time-based values do when those change.
 * Several cases wait for nextTick after a change so that watchers have run before the result is
 * read; the clock case reads its values straight away.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import type { Booking, CancelledBooking } from '../records'
import { DEFAULT_BOOKING_SETTINGS, type BookingSettings } from '../bookingSettings'
import { useBookingList } from './useBookingList'

/**
 * Ids run from 1 and rooms from "100"; `extra` is spread last, so it overrides the defaults on
 * every row.
 */
function bookings(n: number, extra: Partial<Booking> = {}): Booking[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 'CONFIRMED', roomNumber: String(100 + i), ...extra }))
}

/**
 * The effect scope owns the composable's reactive effects, as there is no component here to do so.
 * The lists are shallow refs, so a test must replace the whole array to signal a change; pushing
 * into it would go unnoticed.
 */
function setUp(list: Booking[], cancelledList: CancelledBooking[] = []) {
  const source = shallowRef<readonly Booking[]>(list)
  const cancelled = shallowRef<readonly CancelledBooking[]>(cancelledList)
  const settings = ref<BookingSettings>({ ...DEFAULT_BOOKING_SETTINGS })
  // Months count from 0, so this is 1 March 2025, 10:00 local time.
  const clockNow = ref(new Date(2025, 2, 1, 10, 0).getTime())
  const scope = effectScope()
  const view = scope.run(() => useBookingList({ bookings: source, cancelled, settings, clockNow }))!
  return { source, cancelled, settings, clockNow, view, scope }
}

describe('useBookingList', () => {
  it('moves to the last page when a reload shrinks the list, and to page 1 when a filter changes', async () => {
    const { source, view } = setUp(bookings(23))
    view.nextPage()
    view.nextPage()
    // 23 rows at ten a page make three pages, so this third press has nowhere to go and the page
    // stays at 3.
    view.nextPage()
    expect(view.currentPage.value).toBe(3)
    expect(view.paginationSummary.value).toBe('21\u201323 of 23')
    // 12 rows fill only two pages, so page 3 no longer exists.
    source.value = bookings(12)
    await nextTick()
    expect(view.currentPage.value).toBe(2)
    view.filters.roomFilter = '10'
    await nextTick()
    expect(view.currentPage.value).toBe(1)
  })

  it('keeps the hourly filters between the hourly tabs and clears them elsewhere', async () => {
    const { view } = setUp(bookings(3))
    view.filters.typeTab = 'HOURLY'
    await nextTick()
    view.filters.hourlyDurationFilter = 3
    view.filters.hourlyStartTimeFilter = '09:00'
    view.filters.typeTab = 'CONFERENCE'
    await nextTick()
    // CONFERENCE counts as an hourly tab too, so the duration survives the switch.
    expect(view.filters.hourlyDurationFilter).toBe(3)
    expect(view.tableColspan.value).toBe(7)
    view.filters.statusTab = 'CANCELLED'
    await nextTick()
    // The cancelled tab needs one column more, 8 instead of 7; an empty or full-width row must
    // span them all.
    expect(view.tableColspan.value).toBe(8)
    view.filters.typeTab = 'NIGHTLY'
    await nextTick()
    expect([view.filters.hourlyDurationFilter, view.filters.hourlyStartTimeFilter, view.isHourlyTab.value]).toEqual([null, '', false])
  })

  it('clears the text filters, boxes and hourly filters but not the tabs', async () => {
    const { view } = setUp(bookings(3))
    Object.assign(view.filters, {
      statusTab: 'CONFIRMED',
      typeTab: 'HOURLY',
      roomFilter: 'a',
      guestFilter: 'b',
      onlyPastCheckout: true,
      onlyCheckingOutSoon: true,
    })
    await nextTick()
    view.filters.hourlyDurationFilter = 2
    view.clearFilters()
    // The whole object is compared, so a filter added later has to be listed here too.
    expect({ ...view.filters }).toEqual({
      statusTab: 'CONFIRMED',
      typeTab: 'HOURLY',
      roomFilter: '',
      guestFilter: '',
      onlyPastCheckout: false,
      onlyCheckingOutSoon: false,
      hourlyDurationFilter: null,
      hourlyStartTimeFilter: '',
    })
  })

  it('follows the clock for soon, past and today', async () => {
    const { view, clockNow } = setUp([{ id: 9, status: 'CHECKED_IN', expectedCheckOutTime: '2025-03-01T11:00:00' }])
    // At 10:00 the 11:00 check-out is an hour ahead: soon, but not past.
    expect(view.counts.value.CHECKING_OUT_SOON).toBe(1)
    expect(view.pastCheckout.value.size).toBe(0)
    clockNow.value = new Date(2025, 2, 2, 11, 5).getTime()
    expect(view.counts.value.CHECKING_OUT_SOON).toBe(0)
    // From 11:00 on 1 March to 11:05 on 2 March is 24 hours and 5 minutes, hence "1d 0h 5m".
    expect(view.pastCheckout.value.get(9)?.label).toBe('1d 0h 5m')
    expect(view.today.value).toBe('2025-03-02')
  })

  it('keeps Prev and Next within the pages', () => {
    const { view } = setUp([])
    view.prevPage()
    view.nextPage()
    // An empty list still has one page, so the page number never drops to 0.
    expect([view.currentPage.value, view.totalPages.value, view.paginationSummary.value]).toEqual([1, 1, '0 of 0'])
  })

  it('counts the cancelled list as loaded, whatever the filters', async () => {
    const { view, cancelled } = setUp(bookings(4), [{ bookingId: 50 }])
    view.filters.typeTab = 'HOURLY'
    view.filters.guestFilter = 'nobody'
    await nextTick()
    // CANCELLED is counted from the separate cancelled list, and the guest filter that matches
    // nobody leaves the other counts untouched.
    expect(view.counts.value).toMatchObject({ ALL: 4, CONFIRMED: 4, CANCELLED: 1 })
    cancelled.value = []
    expect(view.counts.value.CANCELLED).toBe(0)
  })
})

/*
 * Pins the list rules with fixed moments and small hand-made lists, without mounting a screen. The
 * checkout tests turn bookings into due stays first and then ask the soon and past rules about
 * them at a chosen time. The filter tests share one set of six rows, in which each row covers a
 * case that another lacks, and compare the ids that remain. Counts, paging and the small helpers
 * are checked on plain values at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Booking, CancelledBooking } from '../records'
import {
  INITIAL_FILTERS,
  cancelledToRow,
  checkingOutSoonBookings,
  dueStays,
  filterBookings,
  getStatusTabLabel,
  isCheckInAllowedToday,
  overdueLabel,
  pageRows,
  paginationSummary,
  pastCheckoutMap,
  statusCounts,
  tableColspan,
  totalPages,
  type BookingRow,
  type ListFilters,
  type ListSources,
} from './bookingList'
import { expectedCheckoutMs } from '../timeOfDay'

/**
 * Months count from 0, so 2 is March. This gives milliseconds in local time, and local() below
 * writes the same day as text without a zone.
 */
const at = (h: number, m = 0, s = 0) => new Date(2025, 2, 1, h, m, s).getTime()
const local = (h: number, m = 0) => `2025-03-01T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`

function stay(id: number, out: string, status: Booking['status'] = 'CHECKED_IN'): Booking {
  return { id, status, expectedCheckOutTime: out }
}

/**
 * Stays without an exact checkout time fall back to 11:00, the property time used throughout these
 * tests.
 */
function due(bookings: Booking[]) {
  return dueStays(bookings, (b) => expectedCheckoutMs(b, '11:00'))
}

describe('checking out soon and past checkout', () => {
  // Seen from 10:00 with a two-hour window, stay 1 lies on the far edge, stay 2 a minute beyond it
  // and stay 3 on the near edge. Stay 5 would fit by time but is not in house.
  const stays = [stay(1, local(12)), stay(2, local(12, 1)), stay(3, local(10)), stay(4, local(11)), stay(5, local(11), 'CONFIRMED')]

  it('keeps in-house stays due within the window, both ends included, soonest first', () => {
    expect(checkingOutSoonBookings(due(stays), 2, at(10)).map((b) => b.id)).toEqual([3, 4, 1])
  })

  // NaN needs its own guard: it is not <= 0, so the finite check is what catches it.
  it.each([0, -1, Number.NaN])('is empty with reminder hours %j', (hours) => {
    expect(checkingOutSoonBookings(due(stays), hours, at(10))).toEqual([])
  })

  it('counts a stay exactly at its moment as due, not past; 30 s later it is past by 1m', () => {
    expect(pastCheckoutMap(due(stays), 50, at(10)).has(3)).toBe(false)
    // Half a minute is rounded up to a whole one, so an overdue stay never reads 0m.
    const entry = pastCheckoutMap(due(stays), 50, at(10, 0, 30)).get(3)
    expect({ label: entry?.label, fee: entry?.fee }).toEqual({ label: '1m', fee: 50 })
  })

  it('uses the check-out day at the property time when there is no exact time, and skips stays without either', () => {
    const list = [
      { id: 8, status: 'CHECKED_IN', checkOutDate: '2025-03-01' },
      { id: 9, status: 'CHECKED_IN' },
    ] as Booking[]
    // Stay 8 is due at 11:00 and half an hour late; stay 9 gets no moment, so dueStays drops it.
    expect([...pastCheckoutMap(due(list), 0, at(11, 30)).keys()]).toEqual([8])
  })

  // The last case is one millisecond over 2d 3h 59m. Rounding up happens on the total minutes,
  // 3119 to 3120, before they are split, so it carries into the hours and gives 4h 0m rather than
  // 3h 60m.
  it.each([
    [(24 * 60 + 5) * 60_000, '1d 0h 5m'],
    [2 * 3_600_000, '2h 0m'],
    [45 * 60_000, '45m'],
    [1, '1m'],
    [(2 * 1440 + 3 * 60 + 59) * 60_000 + 1, '2d 4h 0m'],
  ])('overdue %d ms reads %s', (ms, label) => {
    expect(overdueLabel(ms)).toBe(label)
  })

  it('gives every overdue stay the same flat fee', () => {
    // One stay is three hours late, the other two days and three hours; the fee does not grow with
    // the delay.
    const list = [stay(1, local(9)), stay(2, '2025-02-27T09:00:00')]
    expect([...pastCheckoutMap(due(list), 35, at(12)).values()].map((e) => e.fee)).toEqual([35, 35])
  })
})

const conferenceRoom = { id: 1, roomNumber: 'H1', roomType: { id: 3, name: 'Hall', isConferenceHall: true } }
/**
 * Row 2 has no booking type, row 5 is a nightly stay in a hall, and row 6 is hourly with its room
 * type given as plain text and no room number of its own. The expected ids below rest on these
 * differences.
 */
const rows: BookingRow[] = [
  { id: 1, status: 'RESERVED', roomNumber: '101', guestName: 'Ada Lovelace', bookingType: 'NIGHTLY' },
  { id: 2, status: 'CONFIRMED', roomNumber: '102', guestName: 'Grace Hopper' },
  {
    id: 3,
    status: 'CHECKED_IN',
    roomNumber: 'H1',
    guestName: 'Board',
    bookingType: 'HOURLY',
    hourlyDuration: 3,
    room: conferenceRoom,
    expectedCheckInTime: local(9),
  },
  { id: 4, status: 'CHECKED_IN', roomNumber: 'S2', guestName: 'Alan Turing', bookingType: 'HOURLY', hourlyDuration: 2 },
  { id: 5, status: 'CHECKED_OUT', roomNumber: 'H1', guestName: 'Retreat', bookingType: 'NIGHTLY', room: conferenceRoom },
  { id: 6, status: 'CHECKED_IN', guestName: 'No Room', bookingType: 'HOURLY', hourlyDuration: 3, room: { ...conferenceRoom, roomType: 'Hall' } },
]
const cancelled = [cancelledToRow({ bookingId: 40, roomNumber: '101', guestName: 'Gone Guest', cancelReason: 'Flight' })]

/**
 * The soon list and the past map are set by hand, row 4 and id 3, so the filters are tested apart
 * from the clock rules. Overrides replace whole sources.
 */
function sources(overrides: Partial<ListSources> = {}): ListSources {
  return {
    bookings: rows,
    cancelledRows: () => cancelled,
    checkingOutSoon: [rows[3]],
    pastCheckout: new Map([[3, { label: '5m', fee: 0 }]]),
    propertyCheckInTime: '14:00',
    ...overrides,
  }
}

function ids(filters: Partial<ListFilters>, src = sources()) {
  return filterBookings({ ...INITIAL_FILTERS, ...filters }, src).map((r) => r.id)
}

describe('filterBookings', () => {
  // Each case changes just the filters it names. In the start time cases row 3 has its own 09:00,
  // while rows 4 and 6 have no start and take the property's 14:00; row 5 lacks one too but is
  // nightly, so the hourly tab drops it.
  it.each<[string, Partial<ListFilters>, number[]]>([
    ['all rows in backend order', {}, [1, 2, 3, 4, 5, 6]],
    ['a status tab', { statusTab: 'CHECKED_IN' }, [3, 4, 6]],
    ['the soon tab keeps its own order', { statusTab: 'CHECKING_OUT_SOON' }, [4]],
    ['the cancelled tab lists the cancelled entries', { statusTab: 'CANCELLED' }, [40]],
    ['nightly includes a missing type, and a nightly stay in a hall', { typeTab: 'NIGHTLY' }, [1, 2, 5]],
    ['hourly includes conference bookings', { typeTab: 'HOURLY' }, [3, 4, 6]],
    ['conference needs an hourly booking in a hall type given as a record', { typeTab: 'CONFERENCE' }, [3]],
    ['room text, trimmed and ignoring case', { roomFilter: ' h1 ' }, [3, 5]],
    ['guest text; a missing room number never matches a room filter', { guestFilter: 'ROOM', roomFilter: '' }, [6]],
    ['past checkout box', { onlyPastCheckout: true }, [3]],
    ['checking out soon box', { onlyCheckingOutSoon: true }, [4]],
    ['boxes do not apply on the cancelled tab', { statusTab: 'CANCELLED', onlyPastCheckout: true, onlyCheckingOutSoon: true }, [40]],
    ['duration on an hourly tab', { typeTab: 'HOURLY', hourlyDurationFilter: 3 }, [3, 6]],
    ['duration 0 filters nothing', { typeTab: 'HOURLY', hourlyDurationFilter: 0 }, [3, 4, 6]],
    ['duration is ignored off the hourly tabs', { typeTab: 'ALL', hourlyDurationFilter: 3 }, [1, 2, 3, 4, 5, 6]],
    ['start time matches the exact start', { typeTab: 'HOURLY', hourlyStartTimeFilter: '09:00' }, [3]],
    ['a booking without start matches the property check-in time', { typeTab: 'HOURLY', hourlyStartTimeFilter: '14:00' }, [4, 6]],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filters)).toEqual(expected)
  })
})

describe('statusCounts', () => {
  it('counts the lists whatever the filters, soon and cancelled from their own lists', () => {
    // The 7 and 2 are passed straight through. ALL is the length of the list, so it is not the sum
    // of the tabs: the soon stays are counted under CHECKED_IN as well, and the cancelled ones
    // come from another list.
    expect(statusCounts(rows, 7, 2)).toEqual({
      ALL: 6,
      RESERVED: 1,
      CONFIRMED: 1,
      CHECKED_IN: 3,
      CHECKING_OUT_SOON: 2,
      CHECKED_OUT: 1,
      CANCELLED: 7,
    })
  })
})

describe('pages', () => {
  const list = Array.from({ length: 23 }, (_, i) => i + 1)

  // Page 3 starts at index 20 and its slice would run to 30; both the rows and the summary stop at
  // 23.
  it.each([
    [1, '1\u201310 of 23', 10],
    [2, '11\u201320 of 23', 10],
    [3, '21\u201323 of 23', 3],
  ])('page %d of 23 rows reads %s and shows %d rows', (page, summary, shown) => {
    expect(totalPages(23)).toBe(3)
    expect(paginationSummary(23, page)).toBe(summary)
    expect(pageRows(list, page)).toHaveLength(shown)
  })

  it('has one empty page for no rows', () => {
    // At least one page, so that page 1 is valid even for an empty list.
    expect(totalPages(0)).toBe(1)
    expect(paginationSummary(0, 1)).toBe('0 of 0')
    // While the rows are still arriving the count is not known yet.
    expect([paginationSummary(0, 1, 10, false), paginationSummary(23, 3, 10, false)]).toEqual(['0 of \u2026', '21\u201323 of \u2026'])
    expect(pageRows([], 1)).toEqual([])
  })
})

describe('small rules', () => {
  // The first ten characters are compared as text, so a time after the day does not matter, and an
  // empty or absent date refuses.
  it.each([
    [{ checkInDate: '2025-03-01' }, true],
    [{ checkInDate: '2025-03-01T00:00:00' }, true],
    [{ checkInDate: '2025-03-02' }, false],
    [{ checkInDate: '' }, false],
    [{}, false],
  ])('check-in allowed today for %j: %s', (row, expected) => {
    expect(isCheckInAllowedToday(row, '2025-03-01')).toBe(expected)
  })

  // Six columns are the base; the cancelled tab and an hourly type tab add one each, so both
  // together make 8.
  it.each([
    ['ALL', 'ALL', 6],
    ['CANCELLED', 'ALL', 7],
    ['ALL', 'HOURLY', 7],
    ['CANCELLED', 'CONFERENCE', 8],
  ] as const)('status %s with type %s has %d columns', (status, type, n) => {
    expect(tableColspan(status, type)).toBe(n)
  })

  it('makes a cancelled entry a row keyed by its booking id, cancelled whatever it carried', () => {
    const entry = { bookingId: 41, id: 7, status: 'CHECKED_IN', guestName: 'Late Change' } as unknown as CancelledBooking
    // The entry's own id 7 and status give way to the booking id and CANCELLED, since both are set
    // after the copy.
    expect(cancelledToRow(entry)).toMatchObject({ id: 41, bookingId: 41, status: 'CANCELLED', guestName: 'Late Change' })
    // The entry itself keeps its values, because the row is a fresh object.
    expect(entry).toMatchObject({ id: 7, status: 'CHECKED_IN' })
  })

  it('labels unknown status values by themselves', () => {
    expect(getStatusTabLabel('CHECKING_OUT_SOON')).toBe('Checking Out Soon')
    expect(getStatusTabLabel('NO_SHOW_LATE')).toBe('NO SHOW LATE')
  })
})

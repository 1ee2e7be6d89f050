/*
 * Runs the list rules on small hand-made rows: filtering and search first, then the page
 * arithmetic, then the summary, the actions and the tones. The functions keep no state, so the
 * cases need no set-up and their order does not matter. Several cases use a lower-case status to
 * pin that statuses are compared exactly, unlike the search.
 */
import { describe, expect, it } from 'vitest'
import type { ArrivalDepartureRow } from '../records'
import { clampPage, filterMovements, movementActions, movementTone, pageCountOf, pageOf, summaryOf } from './movementList'

/**
 * The id drives the defaults: row(2) is "Guest 2" in room "102", which the search for "102" relies
 * on.
 */
const row = (bookingId: number, over: Partial<ArrivalDepartureRow> = {}): ArrivalDepartureRow => ({
  bookingId,
  guestName: `Guest ${bookingId}`,
  roomNumber: String(100 + bookingId),
  status: 'CONFIRMED',
  ...over,
})

describe('filterMovements', () => {
  const rows = [
    row(1, { guestName: 'Ada Mwansa', status: 'CHECKED_IN' }),
    row(2, { guestName: 'Ben Phiri', specialRequests: 'Airport PICKUP at 6' }),
    row(3, { guestName: null, roomNumber: null, status: 'checked_in' }),
  ]
  const ids = (found: ArrivalDepartureRow[]) => found.map((r) => r.bookingId)

  it('matches guest, room or remarks in any letter case; a missing field does not match', () => {
    expect(ids(filterMovements(rows, 'ada', 'ALL'))).toEqual([1])
    expect(ids(filterMovements(rows, 'pickup', 'ALL'))).toEqual([2])
    expect(ids(filterMovements(rows, '102', 'ALL'))).toEqual([2])
    // No row holds "guest": the first two override the default name and the third has null for it.
    expect(ids(filterMovements(rows, 'guest', 'ALL'))).toEqual([])
  })

  it('takes the search as typed, blanks included, and the status exactly', () => {
    // The trailing blank stays in the needle, and "ada mwansa" has nothing after its last letter,
    // so the row is not found.
    expect(ids(filterMovements(rows, 'mwansa ', 'ALL'))).toEqual([])
    expect(ids(filterMovements(rows, 'a m', 'ALL'))).toEqual([1])
    expect(ids(filterMovements(rows, '', 'CHECKED_IN'))).toEqual([1])
  })
})

describe('paging', () => {
  // 31 rows at 10 give 3.1, rounded up to 4. No rows still make one page, and size 0 must be
  // caught before the division.
  it.each([
    [0, 25, 1],
    [12, 10, 2],
    [30, 10, 3],
    [31, 10, 4],
    [500, 0, 1],
  ])('%i rows at %i per page make %i pages', (count, size, pages) => {
    expect(pageCountOf(count, size)).toBe(pages)
  })

  it('keeps the page within the pages and cuts the rows of a page', () => {
    expect([clampPage(3, 2), clampPage(2, 2), clampPage(0, 2)]).toEqual([2, 2, 1])
    const rows = Array.from({ length: 12 }, (_, i) => i + 1)
    // Page 2 starts at index (2 - 1) * 10 = 10, and the slice stops at the end of the 12 rows.
    expect(pageOf(rows, 2, 10)).toEqual([11, 12])
    expect(pageOf(rows, 1, 0)).toHaveLength(12)
  })
})

describe('rows', () => {
  it('counts the summary over the whole lists', () => {
    const arrivals = [row(1, { status: 'CHECKED_IN' }), row(2), row(3, { status: 'CHECKED_IN' })]
    const departures = [row(4, { status: 'CHECKED_OUT' }), row(5, { status: 'CHECKED_IN' })]
    // Guests in house are counted among the arrivals only, so the checked-in departure, row 5,
    // does not raise checkedIn to 3.
    expect(summaryOf(arrivals, departures)).toEqual({ totalArrivals: 3, totalDepartures: 2, checkedIn: 2, checkedOut: 1 })
  })

  it.each([
    ['arrivals', 'CONFIRMED', ['view', 'checkIn']],
    ['arrivals', 'CHECKED_IN', ['view']],
    ['departures', 'CHECKED_IN', ['view', 'extend']],
    ['departures', 'CHECKED_OUT', ['view']],
    ['departures', 'checked_in', ['view']],
  ] as const)('%s in %s offer %o', (kind, status, actions) => {
    expect(movementActions(kind, { status })).toEqual(actions)
  })

  it('tones confirmed blue, in house green and anything else grey, by the exact text', () => {
    expect(['CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'confirmed', undefined].map(movementTone)).toEqual(['info', 'success', 'neutral', 'neutral', 'neutral'])
  })
})

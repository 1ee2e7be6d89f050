/*
 * Checks the month grid and the profile rules as plain functions, without a server or a mounted
 * screen. Fixed months go through gridRange and monthWeeks, a list of bookings through
 * bookingsByDay, and paged answers and route queries through readPage and backLinkOf. Months given
 * to Date count from 0, so 6 is July, while the expected keys count from 1.
 */
import { describe, expect, it } from 'vitest'
import { bookingsByDay, gridRange, monthWeeks } from './monthGrid'
import { backLinkOf, readPage } from './profileRules'

describe('month grid', () => {
  // July 2024 ends on a Wednesday, so four August days fill its last week: 31 + 4 = 35 cells, 5
  // weeks. September 2024 begins on a Sunday, so 6 + 30 + 6 = 42 cells, 6 weeks.
  it.each([
    ['begins on a Monday', new Date(2024, 6, 15), '2024-07-01', '2024-08-04', 5],
    ['begins on a Sunday', new Date(2024, 8, 1), '2024-08-26', '2024-10-06', 6],
    ['ends on a Sunday', new Date(2024, 2, 5), '2024-02-26', '2024-03-31', 5],
    ['February of 28 days from a Monday', new Date(2027, 1, 10), '2027-02-01', '2027-02-28', 4],
  ])('a month that %s', (_, month, start, end, weeks) => {
    expect(gridRange(month)).toEqual({ start, end })
    const grid = monthWeeks(month, new Date(2024, 6, 3))
    expect(grid.length).toBe(weeks)
    expect(grid.every((w) => w.length === 7)).toBe(true)
  })

  it('marks the shown month and today', () => {
    const cells = monthWeeks(new Date(2024, 6, 1), new Date(2024, 6, 3)).flat()
    expect(cells.filter((c) => c.today).map((c) => c.key)).toEqual(['2024-07-03'])
    expect(cells.filter((c) => !c.inMonth).map((c) => c.key)).toEqual(['2024-08-01', '2024-08-02', '2024-08-03', '2024-08-04'])
  })

  it('lists a booking from its check-in up to but not on its check-out, within the grid', () => {
    const days = bookingsByDay(
      [
        { bookingId: 1, checkInDate: '2024-07-03', checkOutDate: '2024-07-05' },
        { bookingId: 2, checkInDate: '2024-07-10', checkOutDate: '2024-07-10' },
        { bookingId: 3, checkInDate: '2024-07-12' },
        { bookingId: 4, checkInDate: '2024-06-20', checkOutDate: '2024-07-02' },
        { bookingId: 5, checkInDate: '2024-08-03', checkOutDate: '2024-08-20' },
        { bookingId: 6, checkInDate: 'soon', checkOutDate: '2024-07-05' },
      ],
      '2024-07-01',
      '2024-08-04',
    )
    const on = (key: string) => (days.get(key) ?? []).map((b) => b.bookingId)
    expect([on('2024-07-03'), on('2024-07-04'), on('2024-07-05')]).toEqual([[1], [1], []])
    expect([on('2024-07-10'), on('2024-07-11'), on('2024-07-12'), on('2024-07-13')]).toEqual([[2], [], [3], []])
    expect([on('2024-07-01'), on('2024-07-02')]).toEqual([[4], []])
    expect([on('2024-08-03'), on('2024-08-04'), on('2024-08-05')]).toEqual([[5], [5], []])
    // The seven days are 1, 3, 4, 10 and 12 July and 3 and 4 August. A day without bookings gets
    // no key, and booking 6 adds none because its check-in names no day.
    expect([...days.keys()].length).toBe(7)
  })
})

describe('profile rules', () => {
  it.each([
    [
      { content: [1], totalElements: 41, totalPages: 3, number: 2 },
      { rows: [1], total: 41, pages: 3, page: 2 },
    ],
    [{ totalPages: 0 }, { rows: [], total: 0, pages: 1, page: 0 }],
    [null, { rows: [], total: 0, pages: 1, page: 0 }],
  ])('reads the paged answer %j', (answer, state) => {
    expect(readPage(answer)).toEqual(state)
  })

  // A repeated query field comes as an array, of which the first value counts; a blank type id
  // leaves the link without `expand`.
  it.each([
    [{}, 'Back to Rooms', { name: 'Rooms' }],
    [{ from: 'room-types', roomTypeId: ['4', '5'] }, 'Back to Room Types', { name: 'RoomTypes', query: { expand: '4' } }],
    [{ from: 'room-types', roomTypeId: ' ' }, 'Back to Room Types', { name: 'RoomTypes' }],
  ])('back link of %j', (query, label, to) => {
    expect(backLinkOf(query)).toEqual({ label, to })
  })
})

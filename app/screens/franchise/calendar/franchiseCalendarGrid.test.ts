/*
 * Checks the calendar's grid rules on hand-made answers, without a screen. In the week tests the
 * columns are built first and then passed to weekRows and weekTotals, because cells are matched to
 * columns by date. The month tests go through monthCells, which merges the properties' days into
 * one cell per date. Both paths tell bookings apart by bookingKey, so several expected counts
 * depend on which keys coincide.
 */
import { describe, expect, it } from 'vitest'
import type { FranchiseCalendarMonth, FranchiseCalendarWeek } from '../records'
import { bookingKey, monthCells, occupancyText, weekGridColumns, weekGridLabel, weekRows, weekTotals } from './franchiseCalendarGrid'

const anchor = new Date(2025, 2, 16, 18, 0) // a Sunday

describe('franchise week grid', () => {
  it('starts at the anchor Monday, or where the answer says', () => {
    // With no answer the grid falls back to the anchor's week, and a Sunday anchor reaches back
    // six days to its Monday.
    expect(weekGridColumns(null, anchor, '').map((c) => c.fullDate)).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
    ])
    // The answer's first day is used as it stands, even though the 11th is a Tuesday; only its
    // time part is cut off.
    const columns = weekGridColumns({ weekStartDate: '2025-03-11T00:00:00', lodges: [] }, anchor, '2025-03-12')
    expect(columns[0].fullDate).toBe('2025-03-11')
    expect(columns[6].fullDate).toBe('2025-03-17')
    expect(columns.map((c) => c.isToday)).toEqual([false, true, false, false, false, false, false])
    expect(weekGridLabel(columns)).toContain(' - ')
  })

  it('matches days by date, counts a booking once per room and day, and twice across two rooms', () => {
    const ann = { bookingId: 7, guestName: 'Ann' }
    const answer: FranchiseCalendarWeek = {
      lodges: [
        {
          tenantId: 'lodge-a',
          lodgeName: '',
          calendar: {
            rooms: [
              // The days in reverse order: their dates place them, not their position.
              {
                roomNumber: '1',
                days: [
                  { date: '2025-03-11', bookings: [ann, ann] },
                  { date: '2025-03-10T00:00', bookings: [{ bookingId: 8 }] },
                  { bookings: [{ bookingId: 9 }] },
                ],
              },
              {
                roomNumber: '2',
                days: [
                  { date: '2025-03-11', bookings: [ann] },
                  { date: '2025-03-01', bookings: [{ bookingId: 10 }] },
                ],
              },
            ],
          },
        },
        { tenantId: 'lodge-b', lodgeName: 'Hilltop', error: 'down', calendar: null },
      ],
    }
    const columns = weekGridColumns(answer, anchor, '')
    const rows = weekRows(answer, columns)
    expect(rows[0]).toMatchObject({ tenantId: 'lodge-a', lodgeName: 'lodge-a', error: '' })
    // On the 11th, room 1 lists Ann twice under one key and counts 1, and room 2 adds another,
    // giving 2. The day without a date is skipped, and 1 March matches no column, so bookings 9
    // and 10 appear nowhere.
    expect(rows[0].cells.map((c) => c.count)).toEqual([1, 2, 0, 0, 0, 0, 0])
    expect(rows[0].cells[1].bookings.map((b) => [b.roomNumber, b.lodgeName, b.key])).toEqual([
      ['1', 'lodge-a', 'lodge-a-1-7'],
      ['2', 'lodge-a', 'lodge-a-2-7'],
    ])
    expect(rows[1]).toMatchObject({ lodgeName: 'Hilltop', error: 'down' })
    // The failed property has seven cells with a count of 0, so it leaves the totals unchanged.
    expect(weekTotals(rows, columns)).toEqual([1, 2, 0, 0, 0, 0, 0])
  })

  it('tells bookings without an id apart by guest and dates', () => {
    // An id of 0 counts as no id. The empty tenant and room get fixed words, and the null
    // check-out becomes an empty part, which leaves the trailing dash.
    expect(bookingKey('', '', { bookingId: 0, guestName: 'Bo', checkInDate: '2025-03-10', checkOutDate: null })).toBe('tenant-room-Bo-2025-03-10-')
    expect(bookingKey('t', '3', { bookingId: 0, guestName: 'Bo', checkInDate: '2025-03-10', checkOutDate: '2025-03-12' })).toBe('t-3-Bo-2025-03-10-2025-03-12')
  })
})

describe('franchise month grid', () => {
  it('takes its days from the first property with days and adds up every property of each date', () => {
    const answer: FranchiseCalendarMonth = {
      lodges: [
        { tenantId: 'x', calendar: { days: [] } },
        {
          tenantId: 'a',
          lodgeName: 'A',
          calendar: {
            days: [
              {
                date: '2025-03-10',
                occupiedRooms: 1,
                totalRooms: 4,
                inCurrentMonth: false,
                bookings: [
                  { bookingId: 1, roomNumber: '5' },
                  { bookingId: 1, roomNumber: '6' },
                ],
              },
              { date: '2025-03-11', occupiedRooms: null, totalRooms: 4, isToday: false },
            ],
          },
        },
        {
          tenantId: 'b',
          calendar: {
            days: [
              { date: '2025-03-11T00:00:00', occupiedRooms: 2, totalRooms: 4, isToday: true, bookings: [{ bookingId: 1 }] },
              { date: '2025-03-30', occupiedRooms: 9, totalRooms: 9 },
            ],
          },
        },
      ],
    }
    const cells = monthCells(answer)
    // Property x has an empty day list, so property a sets the days. The 30th occurs only in b and
    // gets no cell.
    expect(cells.map((c) => c.date)).toEqual(['2025-03-10', '2025-03-11'])
    expect(cells[0]).toMatchObject({ occupiedRooms: 1, totalRooms: 4, inCurrentMonth: false, isToday: false })
    // The month key uses the fixed word 'room' instead of the room number, so booking 1 in rooms 5
    // and 6 merges into one, unlike in the week grid.
    expect(cells[0].bookings.map((b) => b.key)).toEqual(['a-room-1'])
    // The null occupancy counts as 0, so 0 + 2 gives 2 and 4 + 4 gives 8. One property saying it
    // is today is enough, even against a's false.
    expect(cells[1]).toMatchObject({ occupiedRooms: 2, totalRooms: 8, isToday: true })
    expect(cells[1].bookings.map((b) => [b.lodgeName, b.tenantId])).toEqual([['b', 'b']])
    expect(monthCells({ lodges: [{ tenantId: 'a', calendar: null }] })).toEqual([])
  })

  // Halves go up: 1 of 8 is 12.5, plus 0.5 is 13, while 1 of 3 gives 33.8 and is cut to 33. A
  // total of 0 returns early, so 3 of 0 never divides by zero.
  it.each([
    [1, 8, '13% occupancy'],
    [1, 3, '33% occupancy'],
    [0, 0, '0% occupancy'],
    [3, 0, '0% occupancy'],
  ])('%i of %i rooms reads %s', (occupied, total, expected) => {
    expect(occupancyText(occupied, total)).toBe(expected)
  })
})

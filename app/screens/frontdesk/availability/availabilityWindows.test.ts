/*
 * Checks the pure rules behind the availability search with fixed dates and no screen. Quick
 * windows are built from a given moment and compared as the strings the date inputs hold, so every
 * expectation is in local time. Typed windows go through the refusal check and the heading, and
 * one small list of rooms serves the counts, the filter and the booking id.
 */
import { describe, expect, it } from 'vitest'
import type { AvailabilityRoom } from '@/records/availability'
import { availabilityRoomId, daysToSaturday, filterResults, quickWindow, resultCounts, windowHeading, windowRefusal } from './availabilityWindows'

const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min)

describe('quick windows', () => {
  it.each([
    ['today, in the evening: from 14:00 already past', 'today', at(2025, 3, 12, 21, 30), '2025-03-12T14:00', '2025-03-13T11:00'],
    ['tomorrow across a month end', 'tomorrow', at(2025, 3, 31), '2025-04-01T14:00', '2025-04-02T11:00'],
    ['this weekend from a Monday', 'weekend', at(2025, 3, 10), '2025-03-15T14:00', '2025-03-16T11:00'],
    ['this weekend from a Saturday: the next one', 'weekend', at(2025, 3, 15), '2025-03-22T14:00', '2025-03-23T11:00'],
    ['this weekend from a Sunday: six days on', 'weekend', at(2025, 3, 16), '2025-03-22T14:00', '2025-03-23T11:00'],
    ['this weekend from a Friday, across the year end', 'weekend', at(2027, 12, 31), '2028-01-01T14:00', '2028-01-02T11:00'],
  ] as const)('%s', (_name, kind, now, checkIn, checkOut) => {
    expect(quickWindow(kind, now)).toEqual({ checkIn, checkOut })
  })

  it('counts the days to the coming Saturday', () => {
    // Weekdays run from Sunday 0 to Saturday 6. Sunday gives (6 - 0 + 7) % 7 = 6, while Saturday
    // gives 0, which becomes 7 so that it never means today.
    expect([0, 1, 2, 3, 4, 5, 6].map(daysToSaturday)).toEqual([6, 5, 4, 3, 2, 1, 7])
  })
})

describe('a typed window', () => {
  // Equal ends are refused and a single minute is enough, so the comparison is strict.
  it.each([
    ['', '2025-03-13T11:00', 'Please select both check-in and check-out dates'],
    ['2025-03-12T14:00', '2025-03-12T14:00', 'Check-out date must be after check-in date'],
    ['2025-03-12T14:00', '2025-03-12T13:59', 'Check-out date must be after check-in date'],
    ['2025-03-12T14:00', '2025-03-12T14:01', null],
  ])('%s to %s: %s', (checkIn, checkOut, refusal) => {
    expect(windowRefusal({ checkIn, checkOut })).toBe(refusal)
  })

  it('heads the results with the window as the inputs hold it', () => {
    expect(windowHeading({ checkIn: '2025-03-12T14:00', checkOut: '2025-03-13T11:00' })).toBe('(12 Mar 2025 14:00 - 13 Mar 2025 11:00)')
    expect(windowHeading({ checkIn: '2025-03-12T14:00', checkOut: '' })).toBe('()')
  })
})

describe('results', () => {
  // The three rooms differ on purpose: one has `roomId`, one only `id`, and the last neither an id
  // nor `available`.
  const rooms: AvailabilityRoom[] = [{ roomId: 1, roomNumber: '101', available: true }, { id: 2, roomNumber: '102', available: false }, { roomNumber: '103' }]

  it('count and filter, a room without `available` counting as unavailable', () => {
    expect(resultCounts(rooms)).toEqual({ all: 3, available: 1, unavailable: 2 })
    expect(filterResults(rooms, 'unavailable').map((r) => r.roomNumber)).toEqual(['102', '103'])
    expect(resultCounts([])).toEqual({ all: 0, available: 0, unavailable: 0 })
  })

  it('book the room by roomId, else id, else none', () => {
    expect(rooms.map(availabilityRoomId)).toEqual([1, 2, null])
  })
})

/*
 * Checks the two halves of finding rooms for a booking: turning the form into the time windows to
 * ask about, and turning the answers into the rooms to offer. The answers are first reduced to the
 * ids that are free in each window, and that set then filters the room list by type, guest count
 * and booking mode. The fixtures are built once and shared, so tests spread the form and do not
 * change it.
 */
import { describe, expect, it } from 'vitest'
import type { Room } from '@/records/rooms'
import { startBookingForm, type BookingForm } from './bookingForm'
import { availabilityWindows, availableRoomsFor, freeInEveryWindow } from './availableRooms'

const form = startBookingForm({ checkInTime: '14:00', checkOutTime: '11:00', defaultServiceBudget: '', confirmationPolicy: 'FLEXIBLE', firstSafe: '' })
const times = { checkInTime: '14:00', checkOutTime: '11:00' }

describe('availabilityWindows', () => {
  it('a nightly stay is one window from check-in to check-out', () => {
    // 15:30 is the form's own check-in time and wins over the fallback of 14:00.
    expect(availabilityWindows({ ...form, checkInDate: '2025-06-02', checkOutDate: '2025-06-04', checkInTime: '15:30' }, times)).toEqual([
      { startDate: '2025-06-02T15:30', endDate: '2025-06-04T11:00' },
    ])
  })

  it('short time is one window per day, running past midnight when the hours do', () => {
    // Six hours from 20:00 end at 02:00 on the next day, and the days are given in reverse to show
    // that the windows come out ascending.
    const windows = availabilityWindows(
      { ...form, bookingType: 'HOURLY', checkInTime: '20:00', hourlyDuration: 6, selectedDates: ['2025-06-03', '2025-06-02'] },
      times,
    )
    expect(windows).toEqual([
      { startDate: '2025-06-02T20:00', endDate: '2025-06-03T02:00', bookingType: 'HOURLY' },
      { startDate: '2025-06-03T20:00', endDate: '2025-06-04T02:00', bookingType: 'HOURLY' },
    ])
  })

  it.each([
    ['no check-out', { checkInDate: '2025-06-02' }],
    ['check-out not after check-in', { checkInDate: '2025-06-02', checkOutDate: '2025-06-02' }],
    ['short time without hours', { bookingType: 'HOURLY', selectedDates: ['2025-06-02'] }],
  ] satisfies [string, Partial<BookingForm>][])('none while %s', (_name, over) => {
    expect(availabilityWindows({ ...form, ...over }, times)).toEqual([])
  })
})

describe('availableRoomsFor', () => {
  // Limits and modes differ per room, and the last one carries its id and number under the other
  // field names.
  const rooms: Room[] = [
    { id: 3, roomNumber: '10', capacity: 2, roomType: { id: 1, name: 'Twin', maxOccupancy: 2, allowedBookingType: 'BOTH' } },
    { id: 1, roomNumber: '9', capacity: 4, roomType: { id: 2, name: 'Family', allowedBookingType: 'NIGHT' } },
    { id: 2, roomNumber: '2', capacity: 6, roomType: { id: 3, name: 'Hall', allowedBookingType: 'CONFERENCE' } },
    { roomId: 4, number: '11', capacity: 1, roomType: { id: 1, name: 'Twin' } },
  ]
  // Room 4 is marked available in the first answer, but the second entry has no mark. A missing
  // mark counts as not free, so it drops out.
  const free = freeInEveryWindow([
    [
      { roomId: 1, available: true },
      { roomId: 2, available: true },
      { roomId: 3, available: true },
      { id: 4, available: true },
    ],
    [{ roomId: 1, available: true }, { roomId: 2, available: true }, { roomId: 3, available: true }, { roomId: 4 }],
  ])

  it('keeps rooms free in every window, in room-number order', () => {
    expect([...free].sort()).toEqual(['1', '2', '3'])
    // Room 2 is free but conference-only, so a nightly stay leaves it out. '9' comes before '10'
    // because the numbers are compared as numbers, not as text.
    expect(availableRoomsFor(free, rooms, { roomTypeId: '', numberOfGuests: 1, bookingType: 'NIGHTLY' }).map((r) => r.roomNumber)).toEqual(['9', '10'])
  })

  it.each([
    ['the chosen type', { roomTypeId: 1, numberOfGuests: 1, bookingType: 'NIGHTLY' }, ['10']],
    ['rooms too small dropped', { roomTypeId: '', numberOfGuests: 3, bookingType: 'NIGHTLY' }, ['9']],
    ['short time leaves out night-only types', { roomTypeId: '', numberOfGuests: 1, bookingType: 'HOURLY' }, ['2', '10']],
  ] as const)('%s', (_name, narrowing, numbers) => {
    expect(availableRoomsFor(free, rooms, narrowing).map((r) => r.roomNumber)).toEqual(numbers)
  })

  it('gives each room its id and number even when the answer names them otherwise', () => {
    const all = new Set(['4'])
    expect(availableRoomsFor(all, rooms, { roomTypeId: '', numberOfGuests: 1, bookingType: 'NIGHTLY' })).toMatchObject([{ id: 4, roomNumber: '11' }])
  })
})

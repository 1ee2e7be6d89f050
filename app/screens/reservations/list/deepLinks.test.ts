/*
 * Checks that a link built for Bookings reads back as the same booking and flag, and pins the
 * edges of the query reader, the room id parser and the list retry. The link cases are plain calls
 * on literal queries. The retry cases run on Vitest's fake clock, so seconds of polling pass at
 * once and leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toPositiveId } from '@/core/ids'
import { bookingActionLink, BOOKING_LINK_FLAGS, readBookingsLink, retryUntilListed } from './deepLinks'

describe('bookingActionLink', () => {
  it.each(BOOKING_LINK_FLAGS)('%s makes a link that Bookings reads back', (flag) => {
    // RouteLocationRaw may also be a plain string, so the cast is needed to reach `query`.
    const link = bookingActionLink(42, flag) as { path: string; query: Record<string, string> }
    expect(link).toEqual({ path: '/bookings', query: { id: '42', [flag]: 'true' } })
    expect(readBookingsLink(link.query)).toMatchObject({ bookingId: '42', flags: [flag], openForm: false })
  })
})

describe('readBookingsLink', () => {
  it('reads a check-in link', () => {
    expect(readBookingsLink({ id: '7', openCheckIn: 'true' })).toEqual({
      bookingId: '7',
      flags: ['openCheckIn'],
      checkInDate: undefined,
      checkOutDate: undefined,
      roomId: null,
      openForm: false,
    })
  })

  it('acts on flags only when they are "true" and an id is given', () => {
    expect(readBookingsLink({ id: '7', openReduceStay: 'yes', openTransferRoom: 'true' }).flags).toEqual(['openTransferRoom'])
    // Flags are read only when the trimmed id is not empty, so this "true" flag is dropped.
    expect(readBookingsLink({ id: '', openCheckIn: 'true' }).flags).toEqual([])
    expect(readBookingsLink({ id: '7' }).flags).toEqual([])
  })

  it('prefills the form from the days before the time', () => {
    expect(readBookingsLink({ new: 'true', checkIn: '2025-03-01T10:00', checkOut: '2025-03-02' })).toMatchObject({
      checkInDate: '2025-03-01',
      checkOutDate: '2025-03-02',
      openForm: true,
    })
    // The "T" at index 0 leaves an empty day part, so the whole text is kept instead of an empty
    // prefill.
    expect(readBookingsLink({ checkIn: 'T10:00' }).checkInDate).toBe('T10:00')
  })

  it.each([
    [{ new: 'true' }, true],
    [{ roomId: '12' }, true],
    [{ checkOut: '2025-03-02' }, true],
    [{ roomId: '' }, false],
    [{ new: 'false' }, false],
    [{ id: '3' }, false],
  ])('%j opens the form: %s', (query, expected) => {
    expect(readBookingsLink(query).openForm).toBe(expected)
  })

  it('takes the first of repeated keys', () => {
    expect(readBookingsLink({ id: ['5', '6'], openCheckIn: ['true'] })).toMatchObject({ bookingId: '5', flags: ['openCheckIn'] })
  })
})

describe('the room id of a link', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['1e3', null],
    ['../rooms', null],
    ['99999999999999999999', null],
    ['', null],
    [undefined, null],
  ])('%j is %j', (text, expected) => {
    expect(toPositiveId(text)).toBe(expected)
  })
})

describe('retryUntilListed', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('acts once on the first non-empty list seen', () => {
    let list: number[] = []
    const act = vi.fn()
    retryUntilListed(() => list, act)
    vi.advanceTimersByTime(1000)
    expect(act).not.toHaveBeenCalled()
    list = [1, 2]
    // The tick at 1100 ms sees [1, 2] and clears both timers before acting, so the later [3] is
    // never read.
    vi.advanceTimersByTime(100)
    list = [3]
    vi.advanceTimersByTime(1000)
    expect(act).toHaveBeenCalledTimes(1)
    expect(act).toHaveBeenCalledWith([1, 2])
  })

  it('gives up after 5 s', () => {
    let list: number[] = []
    const act = vi.fn()
    retryUntilListed(() => list, act)
    // The list stays empty through the tick at 5000 ms and is filled only once the limit has
    // fired.
    vi.advanceTimersByTime(5000)
    list = [1]
    vi.advanceTimersByTime(1000)
    expect(act).not.toHaveBeenCalled()
    // Zero timers shows that the limit also cleared the repeating interval.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when asked', () => {
    const act = vi.fn()
    // The first look comes after a full interval, so stopping right away prevents the action
    // although the list is already filled.
    const stop = retryUntilListed(() => [1], act)
    stop()
    vi.advanceTimersByTime(500)
    expect(act).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

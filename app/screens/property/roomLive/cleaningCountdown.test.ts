/*
 * Checks the countdown rules with a fixed "now", and the two loaders against a mocked backend. The
 * countdown cases pass the time in as an argument, so they need no fake clock. The loader cases
 * install their own handlers, and a handler added later in a test takes precedence over an earlier
 * one for the same address. That is how a single test walks from a good answer to a failing one.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, useTestServer } from '@/testing'
import { cleaningMinutesFor, cleaningReleaseState, durationText, loadCleaningTimerSettings, loadUnreadCount } from './cleaningCountdown'

const server = useTestServer()
// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks())

/**
 * Month 2 is March. NOW and at() are both built from local time, so the distances between them are
 * the same in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0).getTime()
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 10, h, m, s).toISOString()

describe('cleaningReleaseState', () => {
  // The release time wins when it can be read: 09:02:30 against 09:00 leaves 2m 30s, even with
  // minutes 0. Otherwise the minutes are added to the last change: 08:50 plus 15 is 09:05, so 5m
  // 00s, and 08:00 plus "90" is 09:30, so 30m 00s.
  it.each([
    [
      'another status shows nothing, whatever its times',
      { status: 'OCCUPIED', updatedAt: at(8, 0), releaseAt: at(8, 30) },
      15,
      { visible: false, label: '', due: false },
    ],
    ['a release time in the past is due', { status: 'CLEANING', releaseAt: at(8, 59) }, 15, { visible: true, label: 'Due for auto-release', due: true }],
    [
      'the release time counts even with minutes 0',
      { status: 'CLEANING', releaseAt: at(9, 2, 30) },
      0,
      { visible: true, label: 'Auto-available in 2m 30s', due: false },
    ],
    ['minutes 0 and no release time show nothing', { status: 'CLEANING', updatedAt: at(8, 0) }, 0, { visible: false, label: '', due: false }],
    ['unreadable minutes show nothing', { status: 'CLEANING', updatedAt: at(8, 0) }, 'soon', { visible: false, label: '', due: false }],
    [
      'no last change: the timer is unavailable',
      { status: 'CLEANING', updatedAt: null },
      15,
      { visible: true, label: 'Auto-available timer unavailable', due: false },
    ],
    [
      'an unreadable release time falls through to the minutes',
      { status: 'CLEANING', updatedAt: at(8, 50), releaseAt: 'later' },
      15,
      { visible: true, label: 'Auto-available in 5m 00s', due: false },
    ],
    ['minutes as text count', { status: 'CLEANING', updatedAt: at(8, 0) }, '90', { visible: true, label: 'Auto-available in 30m 00s', due: false }],
  ])('%s', (_name, room, minutes, expected) => {
    expect(cleaningReleaseState(room, minutes, NOW)).toEqual(expected)
  })

  it('counts down from the last change as "now" advances and turns due at the minute', () => {
    const room = { status: 'CLEANING', updatedAt: at(8, 50) }
    expect(cleaningReleaseState(room, 15, NOW).label).toBe('Auto-available in 5m 00s')
    expect(cleaningReleaseState(room, 15, NOW + 1000).label).toBe('Auto-available in 4m 59s')
    // One millisecond is left. Seconds are rounded up, so the label reads 1s and never 0s while
    // the room is still waiting.
    expect(cleaningReleaseState(room, 15, NOW + 5 * 60_000 - 1).label).toBe('Auto-available in 1s')
    // Exactly at the release time nothing remains, and that already counts as due.
    expect(cleaningReleaseState(room, 15, NOW + 5 * 60_000)).toEqual({ visible: true, label: 'Due for auto-release', due: true })
  })

  it('writes long waits with hours', () => {
    // The sum is 7,509 seconds: 2 hours, 5 minutes and 9 seconds, with minutes and seconds padded
    // to two digits after the hours.
    expect(durationText(2 * 3600_000 + 5 * 60_000 + 9_000)).toBe('2h 05m 09s')
  })
})

describe('cleaningMinutesFor', () => {
  // Pins the difference between 0 and nothing: a type's own 0 beats the property's 45, while null,
  // an empty text and undefined fall back to the property. Text such as "30" comes out as a
  // number.
  it.each([
    [0, 45, 0],
    [20, 45, 20],
    ['30', 45, 30],
    [null, 45, 45],
    ['', 45, 45],
    [undefined, 0, 0],
  ])('type %j with property %j gives %j', (own, property, expected) => {
    expect(cleaningMinutesFor(own, property)).toBe(expected)
  })
})

describe('loadCleaningTimerSettings', () => {
  it("reads the property's minutes, 0 when missing", async () => {
    server.use(http.get(api('/settings'), () => HttpResponse.json({ cleaningAutoReleaseMinutes: 45 })))
    expect(await loadCleaningTimerSettings('RoomTypes/loadCleaningTimerSettings')).toBe(45)
    // Takes over from the handler above for the same address; null must read as 0.
    server.use(http.get(api('/settings'), () => HttpResponse.json({ cleaningAutoReleaseMinutes: null })))
    expect(await loadCleaningTimerSettings('RoomTypes/loadCleaningTimerSettings')).toBe(0)
  })

  it("logs a failure under the caller's context and gives 0", async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(api('/settings'), () => HttpResponse.json({ message: 'Settings are down' }, { status: 500 })))
    expect(await loadCleaningTimerSettings('Rooms/loadCleaningTimerSettings')).toBe(0)
    // The logged text is the backend's own message after the caller's context, not the general
    // fallback text that the loader passes along.
    expect(log.mock.calls[0][0]).toBe('[Rooms/loadCleaningTimerSettings] Settings are down')
  })
})

describe('loadUnreadCount', () => {
  it('asks nothing without a booking', async () => {
    // No handler is set up here: a missing booking is answered with 0 before any request is made.
    expect(await loadUnreadCount(null)).toBe(0)
  })

  it("reads the count, else counts the thread's guest messages staff have not read, else gives null", async () => {
    server.use(http.get(api('/messages/booking/7/unread'), () => HttpResponse.json(3)))
    expect(await loadUnreadCount(7)).toBe(3)

    // The unread call now fails, so the thread is counted instead. Messages 1 and 2 count, since a
    // missing readByStaff means unread; 3 has been read and 4 is from staff, which leaves 2.
    server.use(
      http.get(api('/messages/booking/7/unread'), () => HttpResponse.json({ message: 'no' }, { status: 500 })),
      http.get(api('/bookings/7/messages'), () =>
        HttpResponse.json([
          { id: 1, sender: 'GUEST', message: 'a', readByStaff: false },
          { id: 2, sender: 'GUEST', message: 'b' },
          { id: 3, sender: 'GUEST', message: 'c', readByStaff: true },
          { id: 4, sender: 'STAFF', message: 'd', readByStaff: false },
        ]),
      ),
    )
    expect(await loadUnreadCount(7)).toBe(2)

    // Only the thread is replaced; the unread call still fails from the step before. With both
    // failing the result is null, which a caller can tell apart from a real 0.
    server.use(http.get(api('/bookings/7/messages'), () => HttpResponse.json({ message: 'no' }, { status: 500 })))
    expect(await loadUnreadCount(7)).toBeNull()
  })
})

/*
 * Checks that a new board starts on the local calendar day, not the UTC one, with its loading flag
 * already set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFrontDeskBoard } from './useFrontDeskBoard'

const zone = process.env.TZ

afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = zone
})

describe('the board date', () => {
  it.each([
    ['Africa/Lusaka', '2025-03-09T22:30:00Z', '2025-03-10'],
    ['Pacific/Auckland', '2025-03-09T11:15:00Z', '2025-03-10'],
    ['America/Lima', '2025-03-10T03:00:00Z', '2025-03-09'],
  ])('in %s at %s starts as the local day %s', (tz, instant, day) => {
    // Zone and clock must be set before useFrontDeskBoard runs, since it works out the day once,
    // on creation.
    process.env.TZ = tz
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(instant))
    const board = useFrontDeskBoard({ error: () => 0 })
    expect(board.boardDate.value).toBe(day)
    expect([board.loading.value, board.refreshing.value, board.selectedTab.value]).toEqual([true, false, 'ARRIVALS'])
  })
})

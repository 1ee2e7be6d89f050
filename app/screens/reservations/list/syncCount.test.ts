/*
 * Checks that the count of running loads rises and falls, also when a load fails.
 */
import { describe, expect, it } from 'vitest'
import { useSyncCount } from './syncCount'

describe('useSyncCount', () => {
  it('counts the loads that run, a failed one included', async () => {
    const sync = useSyncCount()
    let finish!: () => void
    const first = sync.track(() => new Promise<void>((resolve) => (finish = resolve)))
    const second = sync.track(() => Promise.reject(new Error('down')))
    // track raises the count before its first await, so both loads already show.
    expect(sync.pendingLoads.value).toBe(2)
    await expect(second).rejects.toThrow('down')
    expect(sync.pendingLoads.value).toBe(1)
    finish()
    await first
    expect(sync.pendingLoads.value).toBe(0)
  })
})

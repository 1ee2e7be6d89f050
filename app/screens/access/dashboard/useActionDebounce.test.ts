/*
 * Checks the cooldown on fake timers, so each test moves the clock itself and none waits in real
 * time. The cases cover dropped calls, when the period starts, early reset, failing actions,
 * return values and cleanup with the owning scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useActionDebounce } from './useActionDebounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useActionDebounce', () => {
  it('drops calls during the default period of 1000 ms and runs again after it', () => {
    const { debounce, isDebounced } = useActionDebounce()
    const action = vi.fn()
    debounce(action)
    vi.advanceTimersByTime(200)
    debounce(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(isDebounced.value).toBe(true)
    // 200 ms have passed already, so this brings the clock to 1001 ms after the first call, just
    // beyond the period. The dropped call at 200 ms must not have prolonged it.
    vi.advanceTimersByTime(801)
    expect(isDebounced.value).toBe(false)
    debounce(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('counts the period from the start, not from the end of a slow action', () => {
    const { debounce } = useActionDebounce(500)
    // A promise that never settles: if the period ran from the end of the action, the second call
    // could never run.
    const slow = vi.fn(() => new Promise<void>(() => undefined))
    void debounce(slow)
    vi.advanceTimersByTime(500)
    void debounce(slow)
    expect(slow).toHaveBeenCalledTimes(2)
  })

  it('lets the next call run at once after resetDebounce, and independent cooldowns do not share state', () => {
    const first = useActionDebounce()
    const second = useActionDebounce()
    const action = vi.fn()
    first.debounce(action)
    second.debounce(action)
    expect(action).toHaveBeenCalledTimes(2)
    first.resetDebounce()
    expect(first.isDebounced.value).toBe(false)
    first.debounce(action)
    expect(action).toHaveBeenCalledTimes(3)
    expect(second.isDebounced.value).toBe(true)
  })

  it('ends the cooldown of an action that throws at once, and passes the failure on', () => {
    const { debounce, isDebounced } = useActionDebounce(300)
    // The error must reach the caller synchronously, although the cooldown it started goes on.
    expect(() =>
      debounce(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    expect(isDebounced.value).toBe(true)
    vi.advanceTimersByTime(300)
    expect(isDebounced.value).toBe(false)
  })

  it('returns the action result, and undefined for a dropped call', () => {
    const { debounce } = useActionDebounce()
    expect(debounce(() => 7)).toBe(7)
    expect(debounce(() => 8)).toBeUndefined()
  })

  // Outside a component, a bare effect scope plays the owner; no timer may be left pending once it
  // stops.
  it('stops its timer when the owning scope ends', () => {
    const scope = effectScope()
    const cooldown = scope.run(() => useActionDebounce())!
    cooldown.debounce(() => undefined)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

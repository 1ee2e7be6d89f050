/*
 * Checks the guarded task runner from the caller's side: what `run` resolves or rejects with, when
 * `loading` rises and falls, and which of toast, log or `onError` gets a failure. Tests that look
 * at a moment in mid-run hold the task open with `deferred` and settle it by hand; the others use
 * tasks that settle at once. Each test builds its own runner, so no flag carries over, while the
 * `console.error` spy is set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAsyncAction } from './useAsyncAction'

function deferred<T>() {
  // The `!` tells the compiler these are assigned before use, which holds because a promise runs
  // its executor synchronously inside the constructor.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The message sits under `response.data`, and the toast tests expect exactly that text. Being one
 * shared object, it also lets `toBe` prove that the same failure is raised, not a copy or a
 * wrapper.
 */
const failure = { response: { data: { message: 'Room is occupied' } } }

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Stubbed globals and spies are undone by separate calls; without the first, a fake `navigator`
// would reach later tests.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('useAsyncAction', () => {
  it('runs one task at a time: a second run while one is under way returns nothing and does not start', async () => {
    const { loading, run } = useAsyncAction()
    const gate = deferred<string>()
    const task = vi.fn(() => gate.promise)
    const first = run(task)
    expect(loading.value).toBe(true)
    // `run` sets `loading` before its first await, so the second call already finds it true and
    // returns before touching the task.
    await expect(run(task)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledOnce()
    gate.resolve('saved')
    await expect(first).resolves.toBe('saved')
    expect(loading.value).toBe(false)
    await expect(run(() => 'again')).resolves.toBe('again')
  })

  it('lets tasks overlap with preventConcurrent off; the one flag drops when either ends', async () => {
    const { loading, run } = useAsyncAction({ preventConcurrent: false })
    const a = deferred<number>()
    const b = deferred<number>()
    const first = run(() => a.promise)
    const second = run(() => b.promise)
    // Both runs share one boolean, not a counter: the end of `a` clears it although `b` is still
    // pending.
    a.resolve(1)
    await first
    expect(loading.value).toBe(false)
    b.resolve(2)
    await expect(second).resolves.toBe(2)
  })

  it('pulses the vibration motor for 15 ms where there is one, and ignores a refusal', async () => {
    // The throw happens in `pulse`, which catches it before the task starts, so the result is
    // still 'ok'.
    const vibrate = vi.fn(() => {
      throw new Error('not allowed')
    })
    vi.stubGlobal('navigator', { vibrate })
    const { run } = useAsyncAction()
    await expect(run(() => 'ok')).resolves.toBe('ok')
    expect(vibrate).toHaveBeenCalledWith(15)
    vi.stubGlobal('navigator', {})
    await expect(run(() => 'still ok')).resolves.toBe('still ok')
  })

  it('raises the failure when nothing handles it, and drops loading', async () => {
    const { loading, run } = useAsyncAction()
    // With neither `onError` nor a toast, `handled` stays false and the unset `rethrow` falls back
    // to `!handled`, which is true.
    await expect(run(() => Promise.reject(failure))).rejects.toBe(failure)
    expect(loading.value).toBe(false)
  })

  it('with rethrow off returns nothing and reports nothing', async () => {
    const toast = { error: vi.fn() }
    const { run } = useAsyncAction({ rethrow: false })
    await expect(run(() => Promise.reject(failure))).resolves.toBeUndefined()
    expect(toast.error).not.toHaveBeenCalled()
    expect(console.error).not.toHaveBeenCalled()
  })

  it('reports by toast only, once, and swallows the failure', async () => {
    const toast = { error: vi.fn() }
    const { run } = useAsyncAction({ toast })
    await expect(run(() => Promise.reject(failure))).resolves.toBeUndefined()
    expect(toast.error).toHaveBeenCalledExactlyOnceWith('Room is occupied')
    expect(console.error).not.toHaveBeenCalled()
    // An error with an empty message has no text of its own, so the fallback given to this run is
    // shown.
    await run(() => Promise.reject(new Error('')), { fallback: 'Could not save' })
    expect(toast.error).toHaveBeenLastCalledWith('Could not save')
  })

  it('logs and toasts with log on, under the context or "AsyncAction"', async () => {
    const toast = { error: vi.fn() }
    const { run } = useAsyncAction({ toast, log: true })
    await run(() => Promise.reject(failure))
    expect(console.error).toHaveBeenLastCalledWith('[AsyncAction] Room is occupied', failure)
    await run(() => Promise.reject(failure), { context: 'Users/save' })
    expect(console.error).toHaveBeenLastCalledWith('[Users/save] Room is occupied', failure)
    expect(toast.error).toHaveBeenCalledTimes(2)
  })

  it('does not report when the fallback is empty, so the failure is raised', async () => {
    const toast = { error: vi.fn() }
    // An empty string is falsy, so the toast branch is skipped, `handled` stays false and the
    // failure is raised.
    const { run } = useAsyncAction({ toast, fallback: '' })
    await expect(run(() => Promise.reject(failure))).rejects.toBe(failure)
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('hands the failure to onError instead of the toast, waits for it, and can still rethrow', async () => {
    const toast = { error: vi.fn() }
    const order: string[] = []
    const onError = vi.fn(async (f: unknown) => {
      // This await puts the push in a later microtask; a `run` that did not wait for `onError`
      // could return first and reverse the order.
      await Promise.resolve()
      order.push('handled ' + (f === failure))
    })
    const { loading, run } = useAsyncAction({ toast, onError })
    const pending = run(() => Promise.reject(failure)).then(() => order.push('returned'))
    expect(loading.value).toBe(true)
    await pending
    expect(order).toEqual(['handled true', 'returned'])
    expect(toast.error).not.toHaveBeenCalled()
    // An explicit `rethrow` wins over `handled`, but `onError` has run by then, hence two calls in
    // total.
    await expect(run(() => Promise.reject(failure), { rethrow: true })).rejects.toBe(failure)
    expect(onError).toHaveBeenCalledTimes(2)
  })

  it('lets per-run options override the defaults given to the behaviour', async () => {
    const toastA = { error: vi.fn() }
    const toastB = { error: vi.fn() }
    const { run } = useAsyncAction({ toast: toastA, fallback: 'A failed' })
    // The rejected object carries no message, so the text comes from the fallback. Options are
    // merged key by key: the run replaces the toast and keeps 'A failed' from the defaults.
    await run(() => Promise.reject({}), { toast: toastB })
    expect(toastA.error).not.toHaveBeenCalled()
    expect(toastB.error).toHaveBeenCalledWith('A failed')
  })

  it('keeps a separate loading flag for each use', async () => {
    const a = useAsyncAction()
    const b = useAsyncAction()
    const gate = deferred<void>()
    const running = a.run(() => gate.promise)
    expect([a.loading.value, b.loading.value]).toEqual([true, false])
    await expect(b.run(() => 'b')).resolves.toBe('b')
    gate.resolve()
    await running
  })
})

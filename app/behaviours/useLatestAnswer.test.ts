/*
 * Checks that among overlapping runs only the newest may show its answer, report its failure or
 * end `loading`. Most tests start two runs and settle them in a chosen order through `deferred`;
 * others take runs from `start()` and apply, fail or end them by hand. Both ways draw on the same
 * ticket counter, so any start makes the earlier runs stale, and `invalidate` does so without
 * starting a new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLatestAnswer } from './useLatestAnswer'

/**
 * Gives the test the settle functions of a promise, so it decides which of two running loads
 * finishes first.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useLatestAnswer', () => {
  it('drops an earlier answer that arrives after a newer one', async () => {
    const latest = useLatestAnswer()
    const shown: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const firstRun = latest.run(() => first.promise, { apply: (a) => shown.push(a) })
    const secondRun = latest.run(() => second.promise, { apply: (a) => shown.push(a) })
    // The newer load settles first. The old answer then belongs to ticket 1 while the newest is 2,
    // so its `apply` is refused and that run resolves to false.
    second.resolve('new')
    first.resolve('old')
    expect(await secondRun).toBe(true)
    expect(await firstRun).toBe(false)
    expect(shown).toEqual(['new'])
  })

  it('is loading while the newest run runs, whatever older runs do', async () => {
    const latest = useLatestAnswer()
    const first = deferred<number>()
    const second = deferred<number>()
    const apply = vi.fn()
    expect(latest.loading.value).toBe(false)
    const firstRun = latest.run(() => first.promise, { apply })
    const secondRun = latest.run(() => second.promise, { apply })
    // The overtaken run still reaches its `end()`, but a stale ticket may not touch `loading`,
    // which stays true for the second run.
    first.resolve(1)
    await firstRun
    expect(latest.loading.value).toBe(true)
    second.resolve(2)
    await secondRun
    expect(latest.loading.value).toBe(false)
    expect(apply).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('reports only the newest run failure; without a handler it reaches the caller', async () => {
    const latest = useLatestAnswer()
    const onFailure = vi.fn()
    const first = deferred<number>()
    const second = deferred<number>()
    const firstRun = latest.run(() => first.promise, { apply: vi.fn(), onFailure })
    const secondRun = latest.run(() => second.promise, { apply: vi.fn(), onFailure })
    // A stale failure makes `run` resolve to false instead of rejecting, so the caller of an
    // overtaken run needs no catch for it.
    first.reject(new Error('old'))
    expect(await firstRun).toBe(false)
    expect(onFailure).not.toHaveBeenCalled()
    second.reject(new Error('new'))
    expect(await secondRun).toBe(false)
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(new Error('new'))

    // With no `onFailure` the error is thrown on to the caller, yet the finally block still ends
    // the run and drops `loading`.
    await expect(latest.run(() => Promise.reject(new Error('raw')), { apply: vi.fn() })).rejects.toThrow('raw')
    expect(latest.loading.value).toBe(false)
  })

  it('is failed after the newest run failed, until a later run shows its answer', async () => {
    const latest = useLatestAnswer()
    const overtaken = deferred<number>()
    const overtakenRun = latest.run(() => overtaken.promise, { apply: vi.fn(), onFailure: vi.fn() })
    await latest.run(() => Promise.resolve(1), { apply: vi.fn() })
    // This run was overtaken by one that succeeded, so its late failure must not mark the shown
    // answer as out of date.
    overtaken.reject(new Error('old'))
    await overtakenRun
    expect(latest.failed.value).toBe(false)

    await latest.run(() => Promise.reject(new Error('down')), { apply: vi.fn(), onFailure: vi.fn() })
    expect(latest.failed.value).toBe(true)
    const retry = deferred<number>()
    const retryRun = latest.run(() => retry.promise, { apply: vi.fn() })
    // Starting a retry does not clear `failed`; a successful `apply` does, so the mark stands
    // until fresh data is on screen.
    expect(latest.failed.value).toBe(true)
    retry.resolve(2)
    await retryRun
    expect(latest.failed.value).toBe(false)

    const run = latest.start()
    run.fail()
    expect(latest.failed.value).toBe(true)
    // The fresh run takes a new ticket, and applying it clears the failure left by the run before.
    latest.start().apply(() => undefined)
    expect(latest.failed.value).toBe(false)
  })

  it('lets a load show parts of its answer while it is the newest', async () => {
    const latest = useLatestAnswer()
    const shown: string[] = []
    const older = deferred<void>()
    const olderRun = latest.run(
      async (current) => {
        // The load runs synchronously up to its first await, so part 1 is shown before the newer
        // run starts. Part 2 and the final answer come after it and are both refused.
        current.apply(() => shown.push('older part 1'))
        await older.promise
        current.apply(() => shown.push('older part 2'))
        return 'older'
      },
      { apply: (answer) => shown.push(answer) },
    )
    await latest.run(async () => 'newer', { apply: (answer) => shown.push(answer) })
    older.resolve()
    await olderRun
    expect(shown).toEqual(['older part 1', 'newer'])
  })

  it('hands out runs that a screen checks and ends itself', () => {
    const latest = useLatestAnswer()
    const older = latest.start()
    const newer = latest.start()
    expect([older.isLatest(), newer.isLatest()]).toEqual([false, true])
    const apply = vi.fn()
    expect(older.apply(apply)).toBe(false)
    // Ending a stale run has no effect, so `loading` still belongs to `newer`.
    older.end()
    expect(latest.loading.value).toBe(true)
    expect(newer.apply(apply)).toBe(true)
    expect(apply).toHaveBeenCalledOnce()
    newer.end()
    expect(latest.loading.value).toBe(false)
  })

  it('a quiet run leaves loading as it is, yet its end ends the loading of the run it overtook', () => {
    const latest = useLatestAnswer()
    latest.start().end()
    // Quiet means only that `start` does not raise `loading`; the run still takes a ticket.
    const reread = latest.start({ quiet: true })
    expect(latest.loading.value).toBe(false)
    reread.end()
    const load = latest.start()
    // The quiet run takes over the ticket while `loading` is still true from `load`. From here
    // `load.end()` is stale, so the quiet run has to be ended or the flag would stay up.
    const overtaking = latest.start({ quiet: true })
    expect(latest.loading.value).toBe(true)
    load.end()
    expect(latest.loading.value).toBe(true)
    overtaking.end()
    expect(latest.loading.value).toBe(false)
  })

  it('can count as loading before its first run', () => {
    const latest = useLatestAnswer({ startLoading: true })
    expect(latest.loading.value).toBe(true)
    latest.start().end()
    expect(latest.loading.value).toBe(false)
  })

  it('keeps only the latest run current, and none after invalidate', () => {
    const latest = useLatestAnswer()
    const first = latest.start()
    const second = latest.start()
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true])
    // The counter moves from 2 to 3 with no run holding ticket 3, so nothing is the newest until
    // the next start.
    latest.invalidate()
    expect(second.isLatest()).toBe(false)
  })

  it('invalidate makes every running run stale and stops loading', async () => {
    const latest = useLatestAnswer()
    const gate = deferred<number>()
    const apply = vi.fn()
    const running = latest.run(() => gate.promise, { apply })
    // `invalidate` drops `loading` itself, because the `end()` of a run it made stale no longer
    // can.
    latest.invalidate()
    expect(latest.loading.value).toBe(false)
    gate.resolve(1)
    expect(await running).toBe(false)
    expect(apply).not.toHaveBeenCalled()
  })
})

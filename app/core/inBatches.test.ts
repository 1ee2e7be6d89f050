/*
 * Checks the width limit, the order of the answers and the stop after a failure, mostly by
 * resolving pieces of work by hand and letting a zero timeout pass so that the lanes can move on
 * before the next check.
 */
import { describe, expect, it } from 'vitest'
import { mapInBatches } from './inBatches'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

/**
 * A timer runs only after the queued promise callbacks, so lanes freed before it have taken their
 * next item.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

describe('mapInBatches', () => {
  it('keeps at most the width in flight and answers in the order of the items', async () => {
    const pending = new Map<number, ReturnType<typeof deferred<string>>>()
    let inFlight = 0
    let most = 0
    const all = mapInBatches(
      [1, 2, 3, 4, 5, 6, 7],
      (n) => {
        inFlight += 1
        most = Math.max(most, inFlight)
        const d = deferred<string>()
        pending.set(n, d)
        return d.promise.finally(() => (inFlight -= 1))
      },
      3,
    )
    await settle()
    expect([...pending.keys()]).toEqual([1, 2, 3])
    // Answers out of order: a freed lane takes the next item at once.
    pending.get(3)!.resolve('c')
    await settle()
    expect([...pending.keys()]).toEqual([1, 2, 3, 4])
    // Item 5 enters the map only once answering 2 has freed a lane, hence the wait before each
    // lookup; 96 + 2 gives 'b'.
    for (const n of [2, 1, 4, 5, 6, 7]) {
      await settle()
      pending.get(n)!.resolve(String.fromCharCode(96 + n))
    }
    expect(await all).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    expect(most).toBe(3)
  })

  it('answers an empty list at once and fails without starting more after a failure', async () => {
    expect(await mapInBatches([], async () => 1)).toEqual([])
    const started: number[] = []
    const outcome = mapInBatches(
      [1, 2, 3, 4],
      async (n) => {
        started.push(n)
        if (n === 1) throw new Error('refused')
        await settle()
        return n
      },
      2,
    )
    await expect(outcome).rejects.toThrow('refused')
    // Item 2 is still waiting when the batch rejects; once it ends, its lane must see the failure
    // and leave 3 alone.
    await settle()
    expect(started).toEqual([1, 2])
  })
})

/*
 * Checks that calls made while a read is running share it, that a settled read is not reused, and
 * that different keys never share. The test holds every answer back and counts the underlying
 * reads, so it decides exactly which calls overlap.
 */
import { describe, expect, it } from 'vitest'
import { deferred, type Deferred } from '@/testing'
import { sharedWhileRunning } from './sharedRead'

/** A read whose answers the test hands out in turn, counting the reads made. */
function heldReads() {
  const held: Deferred<{ name: string }>[] = []
  let key = 'lodge-a'
  const read = sharedWhileRunning(
    () => {
      const answer = deferred<{ name: string }>()
      held.push(answer)
      return answer.promise
    },
    () => key,
  )
  // Changes the key that later calls will see; reads already started keep theirs.
  return { read, held, switchTo: (next: string) => void (key = next) }
}

describe('a read shared while it runs', () => {
  it('serves every caller who asks while it is on its way, each with a copy of its own', async () => {
    const { read, held } = heldReads()
    const first = read()
    const second = read()
    expect(held).toHaveLength(1)
    held[0].resolve({ name: 'Riverside' })
    const [a, b] = await Promise.all([first, second])
    expect([a, b]).toEqual([{ name: 'Riverside' }, { name: 'Riverside' }])
    a.name = 'changed by one caller'
    expect(b.name).toBe('Riverside')
  })

  it('asks afresh once the read has settled, after an answer or a failure', async () => {
    const { read, held } = heldReads()
    // The handlers are attached before the rejection, so neither failure goes unhandled, and both
    // callers receive it.
    const failed = [read(), read()].map((p) => p.catch((e: unknown) => e))
    held[0].reject(new Error('offline'))
    expect((await Promise.all(failed)).map((e) => (e as Error).message)).toEqual(['offline', 'offline'])
    const next = read()
    expect(held).toHaveLength(2)
    held[1].resolve({ name: 'Riverside' })
    expect(await next).toEqual({ name: 'Riverside' })
    // A successful answer is not cached either: this call starts a third read, which is left
    // unanswered.
    void read()
    expect(held).toHaveLength(3)
  })

  it('never hands one property the read of another', async () => {
    const { read, held, switchTo } = heldReads()
    const ofA = read()
    switchTo('lodge-b')
    const ofB = read()
    expect(held).toHaveLength(2)
    // Answered in reverse order, so the results can match only by key and not by order of arrival.
    held[1].resolve({ name: 'Hilltop' })
    held[0].resolve({ name: 'Riverside' })
    expect([await ofA, await ofB]).toEqual([{ name: 'Riverside' }, { name: 'Hilltop' }])
  })
})

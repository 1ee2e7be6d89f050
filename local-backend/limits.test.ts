/*
 * Exercises the workbook read limit with reads that stay open until the test resolves them. Two
 * held reads fill the places, refused ones are compared by status and message, and later reads
 * show that success and failure both give a place back. The steps share one Limits object, so each
 * depends on the places taken or freed before it.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from './http/errors.js'
import { Limits, withWorkbookRead } from './limits.js'
import { manualClock } from './testing/harness.js'

function deferred(): { promise: Promise<string>; resolve: (v: string) => void } {
  let resolve!: (v: string) => void
  // The executor runs at once, inside the Promise constructor, so resolve is set before the
  // return.
  const promise = new Promise<string>((r) => (resolve = r))
  return { promise, resolve }
}

async function refusal(p: Promise<unknown>): Promise<[number, string]> {
  // Success maps to null, so a read that was let through fails the check below instead of passing
  // unnoticed.
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  )
  if (!(err instanceof HttpError)) throw new Error(`expected a refusal, got ${String(err)}`)
  return [err.statusCode, err.message]
}

describe('workbook reads at once', () => {
  it('takes one per property and two in all, says which is full, and frees a place however a read ends', async () => {
    const limits = new Limits(manualClock().now)
    const first = deferred()
    const second = deferred()
    const a = withWorkbookRead(limits, 'p1', () => first.promise)
    expect(await refusal(withWorkbookRead(limits, 'p1', async () => 'x'))).toEqual([
      429,
      'Another import file of this property is being read. Try again in 2 seconds.',
    ])
    const b = withWorkbookRead(limits, 'p2', () => second.promise)
    // p3 has no read of its own open; p1 and p2 hold both places, hence 503 and not 429.
    expect(await refusal(withWorkbookRead(limits, 'p3', async () => 'x'))).toEqual([
      503,
      'The server is busy reading other import files. Try again in 2 seconds.',
    ])
    first.resolve('done')
    expect(await a).toBe('done')
    // p2 still holds one place, so p1 gets in here, and again below, only if its previous read
    // gave its place back.
    await expect(withWorkbookRead(limits, 'p1', async () => Promise.reject(new Error('bad file')))).rejects.toThrow('bad file')
    expect(await withWorkbookRead(limits, 'p1', async () => 'again')).toBe('again')
    second.resolve('also')
    expect(await b).toBe('also')
  })
})

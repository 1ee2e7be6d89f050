// Waiting in component tests without clocks: promise flushes, the network
// going quiet, and promises a test settles by hand.
import { flushPromises } from '@vue/test-utils'
import { lazyDialogFetches } from '@/components/lazyDialog'
import { listReadsRunning } from '@/core/listStream'
import { activeServer } from './network'

/** Promise callbacks and renders, after the code of any dialog being fetched has arrived. */
async function flush(): Promise<void> {
  await Promise.allSettled(lazyDialogFetches())
  await flushPromises()
}

// The real clock, kept before any test fakes one. It only bounds how long the
// waits below keep flushing before they give up; they never wait on it.
const realNow = Date.now.bind(Date)
const GIVE_UP_MS = 5_000

/** Runs pending promise callbacks and renders, a few rounds (requests held by a test stay held). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await flush()
}

/**
 * Waits until every request that reached the test server has its answer and
 * the page has dealt with it (new requests it starts meanwhile, and list
 * answers still being read as they arrive, included).
 * Fails, naming them, if requests stay open: a request a test holds with
 * `deferred()` must be released first.
 */
export async function untilIdle(): Promise<void> {
  const server = activeServer()
  let quiet = 0
  for (const start = realNow(); realNow() - start < GIVE_UP_MS;) {
    await flush()
    if ((server && server.pending().length > 0) || listReadsRunning() > 0) quiet = 0
    else if (++quiet >= 5) return
  }
  throw new Error(`Requests still open: ${server?.pending().join(', ')}`)
}

/**
 * Flushes until `check` holds (say, a held request has arrived, or a library
 * has drawn its image), failing with `what` if it never does.
 */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (const start = realNow(); realNow() - start < GIVE_UP_MS;) {
    if (check()) return
    await flush()
  }
  if (check()) return
  throw new Error(`Never reached: ${what}`)
}

export interface Deferred<T = void> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason: unknown): void
}

/** A promise settled by the test, to hold an answer or a step until the test lets it go. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

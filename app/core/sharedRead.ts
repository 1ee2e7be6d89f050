// One request for callers who ask for the same thing at once: while a read is on its way,
// a caller asking under the same key gets its answer (or its failure) instead of sending
// another. Once it has settled the next caller asks afresh, so nothing is kept beyond the
// moment (a screen that opens asks once however many of its parts want the record).

export interface SharedRead<T> {
  (): Promise<T>
}

/**
 * `read` shared while it runs, per `keyOf()` at the time of asking (the session and the
 * property, so that a read for one property is never handed to a caller of another).
 * Each caller gets a copy of its own of the answer, which it may change freely.
 */
export function sharedWhileRunning<T>(read: () => Promise<T>, keyOf: () => string): SharedRead<T> {
  let running: { key: string; answer: Promise<T> } | null = null
  return () => {
    const key = keyOf()
    if (running === null || running.key !== key) {
      const current = { key, answer: read() }
      running = current
      const settled = () => {
        if (running === current) running = null
      }
      current.answer.then(settled, settled)
    }
    return running.answer.then((answer) => structuredClone(answer))
  }
}

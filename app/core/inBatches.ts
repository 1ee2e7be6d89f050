// Many small reads of the same backend, a few at a time: the browser sends only a handful of
// requests to one host at once, and a queue of thousands waiting in turn (or all started at
// once) holds the answers of everything else the screen asked for.

/** How many requests of one batch run at the same time. */
export const BATCH_WIDTH = 6

/**
 * `work` for every item, at most `width` at a time, the answers in the order of the items.
 * `work` is expected to answer rather than fail (a failure fails the whole batch, and no
 * further item is started).
 */
export async function mapInBatches<T, R>(items: readonly T[], work: (item: T) => Promise<R>, width = BATCH_WIDTH): Promise<R[]> {
  const answers = new Array<R>(items.length)
  let next = 0
  let failed = false
  async function lane(): Promise<void> {
    while (!failed && next < items.length) {
      const index = next
      next += 1
      try {
        answers[index] = await work(items[index])
      } catch (failure) {
        failed = true
        throw failure
      }
    }
  }
  const lanes = Array.from({ length: Math.max(1, Math.min(width, items.length)) }, lane)
  await Promise.all(lanes)
  return answers
}

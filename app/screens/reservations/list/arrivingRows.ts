// The rows of a list answer that is still arriving, shown in steps.

/**
 * Gathers the runs of rows of an arriving answer and shows them: the first run
 * at once, then each time the rows have doubled since the last showing. Each
 * showing is a new array, and the whole list is passed over about twice in all,
 * however finely the answer is cut. What a showing answers (a promise of the
 * paint) is handed back to the reader, which waits for it.
 */
export function gatherArrivingRows<T>(show: (rows: readonly T[]) => void | Promise<void>): (batch: readonly T[]) => void | Promise<void> {
  const rows: T[] = []
  let shown = 0
  return (batch) => {
    for (const row of batch) rows.push(row)
    if (rows.length === 0 || (shown > 0 && rows.length < 2 * shown)) return
    shown = rows.length
    return show(rows.slice())
  }
}

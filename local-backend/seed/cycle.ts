/** The entry at `i` of a list read round and round; the list must hold at least one entry. */
export function roundRobin<T>(list: readonly T[], i: number): T {
  const entry = list[i % list.length]
  if (entry === undefined) throw new Error('roundRobin needs a list with entries')
  return entry
}

/*
 * Feeds runs of rows to the gatherer by hand and records its showings, to pin when it shows and
 * how many rows it passes over.
 */
import { describe, expect, it } from 'vitest'
import { gatherArrivingRows } from './arrivingRows'

describe('rows shown while the answer arrives', () => {
  it('shows the first run at once, then whenever the rows have doubled, each time as a new array', () => {
    const shown: number[][] = []
    const add = gatherArrivingRows<number>((rows) => void shown.push(rows as number[]))
    const runs = [[1, 2, 3], [4, 5], [6], [7, 8, 9, 10, 11, 12], [], [13]]
    for (const run of runs) void add(run)
    // The totals run 3, 5, 6, 12, 12, 13; 5 falls short of 6 and 13 of 24, so neither shows.
    expect(shown.map((rows) => rows.length)).toEqual([3, 6, 12])
    expect(shown[2]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(shown[0]).not.toBe(shown[1])
  })

  it('passes over about twice the rows in all when they come one by one', () => {
    let passed = 0
    const add = gatherArrivingRows<number>((rows) => void (passed += rows.length))
    for (let row = 0; row < 5000; row += 1) void add([row])
    // Showings come at 1, 2, 4 and so on up to 4096 rows, 8191 in all.
    expect(passed).toBeLessThan(2 * 5000)
  })
})

// How many rows of the week grid go into its first frame: enough to fill the
// grid's box, no more. The rest follow a batch per frame (see CalendarWeekGrid).
import type { WeekRow } from './calendarGrid'

/** Rows added per painted frame after the first screenful. */
export const ROWS_PER_FRAME = 12

/** The least height of a row in rem: an empty row's, and a row with a booking block in a cell. */
const EMPTY_ROW_REM = 3.5
const BOOKED_ROW_REM = 7

const holdsBooking = (row: WeekRow): boolean => row.cells.some((cell) => cell.bookings.length > 0)

/**
 * The rows that fill a box `boxRem` tall, each counted at its least height, plus
 * one for a row cut by the box's bottom edge; never more than ROWS_PER_FRAME,
 * never fewer than one. A house booked every night needs about half the rows of
 * an empty one.
 */
export function firstScreenRows(rows: readonly WeekRow[], boxRem: number): number {
  if (!(boxRem > 0)) return ROWS_PER_FRAME
  let height = 0
  let count = 0
  while (count < rows.length && count < ROWS_PER_FRAME && height < boxRem) {
    height += holdsBooking(rows[count]) ? BOOKED_ROW_REM : EMPTY_ROW_REM
    count += 1
  }
  return Math.max(1, Math.min(ROWS_PER_FRAME, count + 1))
}

/** The grid's box: at most 70 % of the window's height (its CSS max-height), in rem. */
export function gridBoxRem(windowHeight: number, rootFontPx: number): number {
  const rem = rootFontPx > 0 ? rootFontPx : 16
  return (windowHeight * 0.7) / rem
}

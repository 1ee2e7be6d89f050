// How many rows of the week grid go into its first frame: enough to fill the
// grid's box, no more. The rest follow a batch per frame (see CalendarWeekGrid).
import type { WeekCell, WeekRow } from './calendarGrid'

/** Rows added per painted frame after the first screenful. */
export const ROWS_PER_FRAME = 12

// The least heights in CSS pixels, from the grid's and the booking block's
// styles (the page's root font is a fixed 14 px, so rem sizes are fixed too).
/** The sticky heading row of weekdays at the top of the box. */
const HEADING_ROW_PX = 52
/** A row of empty cells: the cell's least height. */
const EMPTY_ROW_PX = 45
/** A cell's padding and bottom border around its bookings. */
const CELL_FRAME_PX = 9
/** A booking block: three lines of 11 px type with its padding and border. */
const BLOCK_PX = 50
const BLOCK_GAP_PX = 2
/** "Book this day" under a cell's bookings. */
const BOOK_BESIDE_PX = 26

function cellLeastPx(cell: WeekCell): number {
  const blocks = cell.bookings.length
  if (blocks === 0) return EMPTY_ROW_PX
  return CELL_FRAME_PX + blocks * BLOCK_PX + (blocks - 1) * BLOCK_GAP_PX + (cell.isAvailable ? BOOK_BESIDE_PX : 0)
}

/** A row is as tall as its tallest cell. */
function rowLeastPx(row: WeekRow): number {
  let tallest = EMPTY_ROW_PX
  for (const cell of row.cells) if (!cell.blank) tallest = Math.max(tallest, cellLeastPx(cell))
  return tallest
}

/**
 * The rows that fill a box `boxPx` tall under its heading row, each counted at
 * its least height, the last one the row cut by the box's bottom edge; never
 * more than ROWS_PER_FRAME, never fewer than one. A house booked every night
 * needs a third of the rows of an empty one, or fewer.
 */
export function firstScreenRows(rows: readonly WeekRow[], boxPx: number): number {
  if (!(boxPx > 0)) return ROWS_PER_FRAME
  const rowsPx = boxPx - HEADING_ROW_PX
  let height = 0
  let count = 0
  while (count < rows.length && count < ROWS_PER_FRAME && height < rowsPx) {
    height += rowLeastPx(rows[count])
    count += 1
  }
  return Math.max(1, count)
}

/** The grid's box: at most 70 % of the window's height (its CSS max-height). */
export function gridBoxPx(windowHeight: number): number {
  return windowHeight * 0.7
}

// Which rows of a long table are drawn for a scroll position: those in view and a few on
// either side, with the heights of the rows left out above and below, so that the scroll
// range stays that of the whole table.

export interface RowWindowInput {
  /** Rows in the table. */
  count: number
  /** The height of one row (px); rows are taken to be of one height. */
  rowHeight: number
  /** How far the scroll box is scrolled (px). */
  scrollTop: number
  /** The height of the scroll box's view (px). */
  viewHeight: number
  /** The height above the first row inside the scroll box (the table's header, px). */
  offset?: number
  /** Rows drawn beyond the view on either side. */
  overscan?: number
}

export interface RowWindow {
  /** Index of the first row drawn. */
  first: number
  /** Index after the last row drawn. */
  end: number
  /** Height of the rows left out above (px). */
  before: number
  /** Height of the rows left out below (px). */
  after: number
}

export const DEFAULT_OVERSCAN = 8

export function rowWindow({ count, rowHeight, scrollTop, viewHeight, offset = 0, overscan = DEFAULT_OVERSCAN }: RowWindowInput): RowWindow {
  const rows = Math.max(0, Math.floor(count))
  const height = rowHeight > 0 ? rowHeight : 1
  const top = Math.max(0, scrollTop - offset)
  const clamp = (n: number) => Math.min(rows, Math.max(0, n))
  const first = clamp(Math.floor(top / height) - overscan)
  const end = Math.max(first, clamp(Math.ceil((top + Math.max(0, viewHeight)) / height) + overscan))
  return { first, end, before: first * height, after: (rows - end) * height }
}

/**
 * Where a key moves the scroll box of a windowed table (Arrow keys by a row, Page keys by a
 * view less a row, Home and End to either end); null for any other key.
 */
export function scrollForKey(
  key: string,
  { scrollTop, viewHeight, rowHeight, scrollHeight }: { scrollTop: number; viewHeight: number; rowHeight: number; scrollHeight: number },
): number | null {
  const page = Math.max(rowHeight, viewHeight - rowHeight)
  const moved = (() => {
    switch (key) {
      case 'ArrowDown':
        return scrollTop + rowHeight
      case 'ArrowUp':
        return scrollTop - rowHeight
      case 'PageDown':
        return scrollTop + page
      case 'PageUp':
        return scrollTop - page
      case 'Home':
        return 0
      case 'End':
        return scrollHeight
      default:
        return null
    }
  })()
  if (moved === null) return null
  return Math.min(Math.max(0, scrollHeight - viewHeight), Math.max(0, moved))
}

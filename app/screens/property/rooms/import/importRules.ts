// What the import dialog derives from its state: whether apply is open, the rows it shows,
// and how an apply's outcome reads.
import type { RoomImportPreview, RoomImportResult, RoomImportRow } from '../../records'

/** Rows shown from a preview or a result; the first ones in the answer's order. */
export const SHOWN_ROWS_CAP = 200

export function readsTrue(value: boolean | string | undefined): boolean {
  return value === true || value === 'true'
}

export function canApply(preview: RoomImportPreview | null, pendingUpload: string, allowUpdates: boolean): boolean {
  return preview !== null && preview.canApply === true && pendingUpload !== '' && readsTrue(preview.allowUpdates) === allowUpdates
}

export function shownRows(result: RoomImportResult | null, preview: RoomImportPreview | null, cap = SHOWN_ROWS_CAP): RoomImportRow[] {
  const rows = Array.isArray(result?.rows) ? result.rows : Array.isArray(preview?.rows) ? preview.rows : []
  return rows.slice(0, cap)
}

export function allRowCount(result: RoomImportResult | null, preview: RoomImportPreview | null): number {
  return (Array.isArray(result?.rows) ? result.rows : Array.isArray(preview?.rows) ? preview.rows : []).length
}

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0)

/** The toast after an apply: an error when rows failed, else the counts. */
export function applyOutcome(result: RoomImportResult): { kind: 'success' | 'error'; text: string } {
  const failed = count(result.failedRows)
  if (failed > 0) return { kind: 'error', text: `Import completed with ${failed} failed row${failed === 1 ? '' : 's'}` }
  return { kind: 'success', text: `Import complete: ${count(result.createdRows)} created, ${count(result.updatedRows)} updated` }
}

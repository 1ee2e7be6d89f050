// A report's cells and figures written as the desk reads them, the way every screen writes
// amounts and dates (shared/displayText.ts): K65390.00, 01 Dec 2026. The answer and the PDF
// show these texts; the workbook keeps the numbers and days as typed cells.
import { calendarDayText, calendarMonthText, formatMoneyWith, localDateTimeText } from '../../../shared/displayText.js'
export { codeWords } from '../../../shared/displayText.js'
import type { ReportCell, ReportCellKind, ReportFigure } from './document.js'

/** One cell of a column of that kind; text cells and unreadable values stay as they are. */
export function cellText(cell: ReportCell | undefined, kind: ReportCellKind, symbol: string): string {
  if (cell === undefined) return ''
  if (kind === 'money' && typeof cell === 'number') return formatMoneyWith(symbol, cell)
  if (kind === 'date' && typeof cell === 'string') return calendarDayText(cell)
  if (kind === 'month' && typeof cell === 'string') return calendarMonthText(cell)
  return typeof cell === 'number' ? String(cell) : cell
}

/** A figure's value: an amount with the symbol, anything else as it is. */
export function figureValue(figure: ReportFigure, symbol: string): string | number {
  return figure.kind === 'money' && typeof figure.value === 'number' ? formatMoneyWith(symbol, figure.value) : figure.value
}

const LOCAL_MOMENT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/

/** The fields of a local date-time YYYY-MM-DD HH:mm[:ss], or null. */
export function localMomentFields(text: string): [number, number, number, number, number, number] | null {
  const m = LOCAL_MOMENT.exec(text)
  return m ? [Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)] : null
}

/** When the report was made, as 27 Dec 2026 06:54; any other text as it is. */
export function generatedText(generatedAt: string): string {
  const fields = localMomentFields(generatedAt)
  return fields ? localDateTimeText(new Date(...fields)) : generatedAt
}

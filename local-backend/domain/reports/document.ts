// The form every report takes before it is answered as JSON, drawn as a PDF or written as a
// workbook: key figures and tables whose columns know what their cells hold, so that the
// workbook can write numbers and days as typed cells.

/** What a column's cells hold: days are YYYY-MM-DD texts, percentages numbers such as 42.5. */
export type ReportCellKind = 'text' | 'number' | 'money' | 'percent' | 'date'

export type ReportCell = string | number

export interface ReportColumn {
  label: string
  kind: ReportCellKind
}

export interface ReportTable {
  title: string
  description?: string
  columns: ReportColumn[]
  rows: ReportCell[][]
}

export interface ReportFigure {
  label: string
  value: string | number
  unit?: string
  change?: string
  icon?: string
}

export interface ComputedReport {
  title: string
  subtitle: string
  generatedAt: string
  startDate: string
  endDate: string
  metrics: ReportFigure[]
  sections: ReportTable[]
}

/** The days a report covers, both included, and the stays it counts. */
export interface ReportRange {
  startDate: string
  endDate: string
}

export const text = (label: string): ReportColumn => ({ label, kind: 'text' })
export const count = (label: string): ReportColumn => ({ label, kind: 'number' })
export const money = (label: string): ReportColumn => ({ label, kind: 'money' })
export const percent = (label: string): ReportColumn => ({ label, kind: 'percent' })
export const day = (label: string): ReportColumn => ({ label, kind: 'date' })

/** A share as a percentage with one decimal; 0 when there is nothing to share. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0
  return Math.round((part / whole) * 1000) / 10
}

// The form every report takes before it is answered as JSON, drawn as a PDF or written as a
// workbook: key figures and tables whose columns know what their cells hold, so that the
// workbook can write numbers and days as typed cells, and the answer and the PDF can write
// them as the desk reads them (displayText.ts).

/**
 * What a column's cells hold: days are YYYY-MM-DD texts, months YYYY-MM texts, amounts and
 * percentages numbers (42.5 for 42.5 %).
 */
export type ReportCellKind = 'text' | 'number' | 'money' | 'percent' | 'date' | 'month'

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
  /** 'money' for an amount, written with the property's symbol; else the value as it is. */
  kind?: 'money'
  unit?: string
  change?: string
  icon?: string
}

export interface ComputedReport {
  title: string
  subtitle: string
  /** When it was made: local date-time YYYY-MM-DD HH:mm:ss. */
  generatedAt: string
  /** The symbol the property writes before amounts. */
  currencySymbol: string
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
export const month = (label: string): ReportColumn => ({ label, kind: 'month' })

/** A share as a percentage with one decimal; 0 when there is nothing to share. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0
  return Math.round((part / whole) * 1000) / 10
}

// Shared records: a computed report, the property's (the Reports screen) and each franchise
// property's (the franchise reports), its date range and an exported file.

/** The report date range: calendar days YYYY-MM-DD, both included. */
export interface ReportDateRange {
  startDate: string
  endDate: string
}

/** One key figure of a report. */
export interface ReportMetric {
  label: string
  value: string | number
  unit?: string
  change?: string
  icon?: string
}

/** One row of a report table: its cells in column order. */
export interface ReportRow {
  values: (string | number | null)[]
}

/** One table of a report. */
export interface ReportSection {
  title: string
  description?: string
  columns: string[]
  rows: ReportRow[]
}

/** A report as the backend computes it, for the property and for each franchise property. */
export interface ReportDocument {
  title: string
  subtitle: string
  generatedAt: string
  startDate: string
  endDate: string
  metrics?: ReportMetric[]
  sections?: ReportSection[]
}

/** An exported report file, read as bytes. */
export interface ReportExport {
  bytes: ArrayBuffer
  contentType: string
}

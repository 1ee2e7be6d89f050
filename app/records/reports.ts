// Shared records: a computed report, the property's (the Reports screen) and each franchise
// property's (the franchise reports), its date range and an exported file. The report itself
// is declared once for the page and the backend.
export type { ReportDocument, ReportMetric, ReportRow, ReportSection } from '../../shared/contract/reports'

/** The report date range: calendar days YYYY-MM-DD, both included. */
export interface ReportDateRange {
  startDate: string
  endDate: string
}

/** An exported report file, read as bytes. */
export interface ReportExport {
  bytes: ArrayBuffer
  contentType: string
}

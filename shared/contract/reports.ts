// A computed report as the backend sends it: the property's (GET /reports/analytics/{kind}) and
// each franchise property's (GET /franchise/reports). The page shows every value as it comes,
// so the stand-in writes amounts and days as the desk reads them (K65390.00, 01 Dec 2026);
// counts and percentages come as numbers, startDate and endDate as YYYY-MM-DD.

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
  values: (string | number)[]
}

/** One table of a report. */
export interface ReportSection {
  title: string
  description?: string
  columns: string[]
  rows: ReportRow[]
}

export interface ReportDocument {
  title: string
  subtitle: string
  generatedAt: string
  startDate: string
  endDate: string
  metrics: ReportMetric[]
  sections: ReportSection[]
}

// The JSON form of a report: the figures and tables, each row a record of its cells.
import type { ComputedReport } from '../domain/reports/document.js'

export interface ReportMetricView {
  label: string
  value: string | number
  unit?: string
  change?: string
  icon?: string
}

export interface ReportSectionView {
  title: string
  description?: string
  columns: string[]
  rows: { values: (string | number)[] }[]
}

export interface ReportDocumentView {
  title: string
  subtitle: string
  generatedAt: string
  startDate: string
  endDate: string
  metrics: ReportMetricView[]
  sections: ReportSectionView[]
}

export function reportDocumentView(report: ComputedReport): ReportDocumentView {
  return {
    title: report.title,
    subtitle: report.subtitle,
    generatedAt: report.generatedAt,
    startDate: report.startDate,
    endDate: report.endDate,
    metrics: report.metrics.map((m) => ({ ...m })),
    sections: report.sections.map((s) => {
      const view: ReportSectionView = { title: s.title, columns: s.columns.map((c) => c.label), rows: s.rows.map((values) => ({ values: [...values] })) }
      if (s.description) view.description = s.description
      return view
    }),
  }
}

// The JSON form of a report: the figures and tables, each row a record of its cells.
import type { ComputedReport } from '../domain/reports/document.js'
import type { ReportDocument, ReportMetric, ReportSection } from '../../shared/contract/reports.js'

export type { ReportDocument as ReportDocumentView, ReportMetric as ReportMetricView, ReportSection as ReportSectionView }

export function reportDocumentView(report: ComputedReport): ReportDocument {
  return {
    title: report.title,
    subtitle: report.subtitle,
    generatedAt: report.generatedAt,
    startDate: report.startDate,
    endDate: report.endDate,
    metrics: report.metrics.map((m) => ({ ...m })),
    sections: report.sections.map((s) => {
      const view: ReportSection = { title: s.title, columns: s.columns.map((c) => c.label), rows: s.rows.map((values) => ({ values: [...values] })) }
      if (s.description) view.description = s.description
      return view
    }),
  }
}

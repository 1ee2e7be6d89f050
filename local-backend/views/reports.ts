// The JSON form of a report: the figures and tables, each row a record of its cells, written
// as the desk reads them (amounts with the property's symbol, days as every screen writes them).
import type { ComputedReport, ReportFigure } from '../domain/reports/document.js'
import { cellText, figureValue, generatedText } from '../domain/reports/displayText.js'
import type { ReportDocument, ReportMetric, ReportSection } from '../../shared/contract/reports.js'

export type { ReportDocument as ReportDocumentView, ReportMetric as ReportMetricView, ReportSection as ReportSectionView }

function metricView(figure: ReportFigure, symbol: string): ReportMetric {
  const view: ReportMetric = { label: figure.label, value: figureValue(figure, symbol) }
  if (figure.unit !== undefined) view.unit = figure.unit
  if (figure.change !== undefined) view.change = figure.change
  if (figure.icon !== undefined) view.icon = figure.icon
  return view
}

export function reportDocumentView(report: ComputedReport): ReportDocument {
  const symbol = report.currencySymbol
  return {
    title: report.title,
    subtitle: report.subtitle,
    generatedAt: generatedText(report.generatedAt),
    startDate: report.startDate,
    endDate: report.endDate,
    metrics: report.metrics.map((m) => metricView(m, symbol)),
    sections: report.sections.map((s) => {
      const view: ReportSection = {
        title: s.title,
        columns: s.columns.map((c) => c.label),
        rows: s.rows.map((values) => ({
          values: values.map((cell, i) => {
            const kind = s.columns[i]?.kind ?? 'text'
            // Counts and percentages stay numbers; amounts and days are written out.
            return kind === 'money' || kind === 'date' || kind === 'month' ? cellText(cell, kind, symbol) : cell
          }),
        })),
      }
      if (s.description) view.description = s.description
      return view
    }),
  }
}

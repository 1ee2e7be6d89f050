// A report as an A4 landscape PDF: its title and range, the key figures, then each table
// with its heading row repeated on every page it runs onto.
import PDFDocument from 'pdfkit'
import type { ComputedReport, ReportCell, ReportTable } from './document.js'

const MARGIN = 40
const ROW_HEIGHT = 16
const FONT_SIZE = 8

function cellText(cell: ReportCell | undefined): string {
  if (cell === undefined) return ''
  return typeof cell === 'number' ? String(cell) : cell
}

/** Renders the report; resolves with the bytes of the finished file. */
export function renderReportPdf(report: ComputedReport, author: string): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', layout: 'landscape', margin: MARGIN, info: { Title: report.title, Author: author, Subject: report.subtitle } })
  const chunks: Buffer[] = []
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  const width = doc.page.width - 2 * MARGIN
  const bottom = () => doc.page.height - MARGIN

  doc
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(report.title || 'Report', MARGIN)
  doc.font('Helvetica').fontSize(10).text(report.subtitle, MARGIN)
  doc.fontSize(8).fillColor('#555555').text(`Generated: ${report.generatedAt}`, MARGIN).fillColor('#000000')
  doc.moveDown(0.8)

  if (report.metrics.length > 0) {
    const perRow = Math.min(5, report.metrics.length)
    const tileWidth = width / perRow
    report.metrics.forEach((m, i) => {
      if (i % perRow === 0 && i > 0) doc.y += 34
      const x = MARGIN + (i % perRow) * tileWidth
      const y = doc.y
      doc
        .font('Helvetica')
        .fontSize(8)
        .text(m.label, x, y, { width: tileWidth - 8 })
      doc
        .font('Helvetica-Bold')
        .fontSize(13)
        .text(`${m.value}${m.unit ? ` ${m.unit}` : ''}`, x, y + 11, { width: tileWidth - 8 })
      doc.y = y
    })
    doc.y += 40
  }

  const drawTable = (table: ReportTable): void => {
    if (doc.y + 3 * ROW_HEIGHT > bottom()) doc.addPage()
    doc.font('Helvetica-Bold').fontSize(11).text(table.title, MARGIN, doc.y)
    if (table.description) doc.font('Helvetica').fontSize(8).text(table.description, MARGIN, doc.y, { width })
    doc.moveDown(0.3)
    const columnWidth = width / Math.max(1, table.columns.length)
    const drawRow = (cells: string[], bold: boolean, alignRight: boolean[]): void => {
      if (doc.y + ROW_HEIGHT > bottom()) {
        doc.addPage()
        if (!bold)
          drawRow(
            table.columns.map((c) => c.label),
            true,
            alignRight,
          )
      }
      const y = doc.y
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(FONT_SIZE)
      cells.forEach((c, i) => {
        doc.text(c, MARGIN + i * columnWidth + 2, y + 4, {
          width: columnWidth - 4,
          height: ROW_HEIGHT - 4,
          ellipsis: true,
          lineBreak: false,
          align: alignRight[i] ? 'right' : 'left',
        })
      })
      doc
        .moveTo(MARGIN, y + ROW_HEIGHT)
        .lineTo(MARGIN + width, y + ROW_HEIGHT)
        .lineWidth(0.3)
        .strokeColor('#bbbbbb')
        .stroke()
      doc.y = y + ROW_HEIGHT
    }
    const right = table.columns.map((c) => c.kind === 'number' || c.kind === 'money' || c.kind === 'percent')
    drawRow(
      table.columns.map((c) => c.label),
      true,
      right,
    )
    if (table.rows.length === 0) {
      doc
        .font('Helvetica')
        .fontSize(FONT_SIZE)
        .text('No rows for this range.', MARGIN, doc.y + 4)
    }
    for (const row of table.rows)
      drawRow(
        table.columns.map((_, i) => cellText(row[i])),
        false,
        right,
      )
    doc.moveDown(1.2)
  }
  for (const table of report.sections) drawTable(table)
  if (report.metrics.length === 0 && report.sections.length === 0) {
    doc.font('Helvetica').fontSize(10).text('No data available for the selected date range.', MARGIN)
  }
  doc.end()
  return done
}

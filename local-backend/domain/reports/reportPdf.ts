// A report as an A4 landscape PDF: its title and range, the key figures, then each table
// with its heading row repeated on every page it runs onto.
import { pdfLibrary } from '../pdfLibrary.js'
import type { ComputedReport, ReportTable } from './document.js'
import { cellText, figureValue, generatedText } from './displayText.js'

const MARGIN = 40
const ROW_HEIGHT = 16
const FONT_SIZE = 8
const CELL_PADDING = 2
const ELLIPSIS = '…'

/** A cell's text as drawn on its one line, and its width in points. */
export interface FittedText {
  text: string
  width: number
}

/**
 * The cell's text as it fits on one line of `room` points in the current font: the text
 * itself when it fits (measured once), else the longest start of it that fits with an
 * ellipsis after it. Only the texts that overflow are cut, by halving over their length.
 */
export function fitToWidth(doc: PDFKit.PDFDocument, text: string, room: number): FittedText {
  const line = /[\r\n]/.test(text) ? text.replace(/\s*[\r\n]+\s*/g, ' ') : text
  const width = doc.widthOfString(line)
  if (width <= room) return { text: line, width }
  const ellipsis = doc.widthOfString(ELLIPSIS)
  if (ellipsis > room) return { text: '', width: 0 }
  let fits = 0
  let over = line.length
  while (over - fits > 1) {
    const middle = (fits + over) >> 1
    if (doc.widthOfString(line.slice(0, middle)) + ellipsis <= room) fits = middle
    else over = middle
  }
  const cut = `${line.slice(0, fits).trimEnd()}${ELLIPSIS}`
  return { text: cut, width: doc.widthOfString(cut) }
}

/**
 * `fitToWidth` for the cells of one column width in one font (the one set when a text is
 * fitted): a text that recurs (a day, a room, an amount) is measured only the first time.
 */
export function cellFitter(doc: PDFKit.PDFDocument, room: number): (text: string) => FittedText {
  const fitted = new Map<string, FittedText>()
  return (text) => {
    let known = fitted.get(text)
    if (!known) {
      known = fitToWidth(doc, text, room)
      fitted.set(text, known)
    }
    return known
  }
}

/** pdfkit's drawing of one line of text at a place, without its layout pass. */
type LineDrawer = { _fragment?: (text: string, x: number, y: number, options: { textWidth: number; wordCount: number }) => void }

/**
 * Draws a text already fitted to its room as one line at (x, y), through pdfkit's drawing of
 * a line without its layout pass (`text` would run its options, measure the text again and
 * move the cursor), else through `text`. (The word count only widens links and underlines,
 * which cells have none of.)
 */
function drawLine(doc: PDFKit.PDFDocument, line: FittedText, x: number, y: number): void {
  const drawer = doc as unknown as LineDrawer
  if (typeof drawer._fragment === 'function') drawer._fragment(line.text, x, y, { textWidth: line.width, wordCount: 1 })
  else doc.text(line.text, x, y, { lineBreak: false })
}

/** A glyph's advance as a pdfkit font encodes a text (in 1/1000 of the font size). */
interface GlyphPosition {
  xAdvance: number
  advanceWidth: number
  xOffset: number
  yOffset: number
}

/** The pdfkit internals a row of cells is written through: the current font and the page. */
interface RowWriter {
  _font?: { id: string; ascender: number; encode?: (text: string) => [string[], GlyphPosition[]]; ref(): unknown }
  _fontSize?: number
  page: { height: number; fonts: Record<string, unknown> }
  addContent(data: string): unknown
}

const round = (n: number): number => Math.round(n * 1e6) / 1e6

/**
 * The text operator of one line in the current font: its glyph codes with the kerning
 * between them, as pdfkit writes them; null for a text with glyphs set off their line,
 * which only pdfkit's own drawing places.
 */
function showText(encoded: readonly string[], positions: readonly GlyphPosition[]): string | null {
  const parts: string[] = []
  let last = 0
  // The glyphs from the last cut up to `end`, and the kerning after the last of them.
  const segment = (end: number, kerning: number): void => {
    if (last < end) parts.push(`<${encoded.slice(last, end).join('')}> ${round(-kerning)}`)
    last = end
  }
  let kerning = 0
  for (const [i, at] of positions.entries()) {
    if (at.xOffset || at.yOffset) return null
    kerning = at.xAdvance - at.advanceWidth
    if (kerning !== 0) segment(i + 1, kerning)
  }
  segment(positions.length, kerning)
  return `[${parts.join(' ')}] TJ`
}

/**
 * Draws the fitted cells of one row, each a line at (x, top), in the current font. pdfkit's
 * own drawing of a line saves and transforms the graphics state, encodes the text and writes
 * eight short operators, for each of tens of thousands of cells; here the row is one write,
 * and a text's operator is made once per font and document (`shown`). Without the internals
 * (another pdfkit), each cell is drawn through pdfkit.
 */
function drawCells(doc: PDFKit.PDFDocument, cells: readonly { line: FittedText; x: number }[], top: number, shown: Map<string, string | null>): void {
  const writer = doc as unknown as RowWriter
  const font = writer._font
  const size = writer._fontSize
  if (!font || typeof font.encode !== 'function' || typeof size !== 'number' || typeof writer.addContent !== 'function') {
    for (const cell of cells) drawLine(doc, cell.line, cell.x, top)
    return
  }
  const operators = ['q', `1 0 0 -1 0 ${round(writer.page.height)} cm`, 'BT']
  const y = round(writer.page.height - top - (font.ascender / 1000) * size)
  for (const cell of cells) {
    const key = `${font.id}\0${cell.line.text}`
    let show = shown.get(key)
    if (show === undefined) {
      const [encoded, positions] = font.encode(cell.line.text)
      show = showText(encoded, positions)
      shown.set(key, show)
    }
    if (show === null) {
      drawLine(doc, cell.line, cell.x, top)
      continue
    }
    operators.push(`1 0 0 1 ${round(cell.x)} ${y} Tm`, `/${font.id} ${round(size)} Tf`, show)
  }
  operators.push('ET', 'Q')
  if (writer.page.fonts[font.id] == null) writer.page.fonts[font.id] = font.ref()
  writer.addContent(operators.join('\n'))
}

/** Renders the report; resolves with the bytes of the finished file. */
export async function renderReportPdf(report: ComputedReport, author: string): Promise<Buffer> {
  const PDFDocument = await pdfLibrary()
  const doc = new PDFDocument({ size: 'A4', layout: 'landscape', margin: MARGIN, info: { Title: report.title, Author: author, Subject: report.subtitle } })
  const chunks: Buffer[] = []
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  const width = doc.page.width - 2 * MARGIN
  // Each text's operator in a font, made once for the document.
  const shown = new Map<string, string | null>()
  const bottom = () => doc.page.height - MARGIN

  doc
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(report.title || 'Report', MARGIN)
  doc.font('Helvetica').fontSize(10).text(report.subtitle, MARGIN)
  doc
    .fontSize(8)
    .fillColor('#555555')
    .text(`Generated: ${generatedText(report.generatedAt)}`, MARGIN)
    .fillColor('#000000')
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
        .text(`${figureValue(m, report.currencySymbol)}${m.unit ? ` ${m.unit}` : ''}`, x, y + 11, { width: tileWidth - 8 })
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
    const room = columnWidth - 2 * CELL_PADDING
    const fitHeading = cellFitter(doc, room)
    const fitCell = cellFitter(doc, room)
    // The rules under the rows of a page, drawn as one path before the page is left.
    let rules: number[] = []
    const drawRules = (): void => {
      if (rules.length === 0) return
      for (const y of rules) doc.moveTo(MARGIN, y).lineTo(MARGIN + width, y)
      doc.lineWidth(0.3).strokeColor('#bbbbbb').stroke()
      rules = []
    }
    const drawRow = (cells: string[], bold: boolean, alignRight: boolean[]): void => {
      if (doc.y + ROW_HEIGHT > bottom()) {
        drawRules()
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
      const placed: { line: FittedText; x: number }[] = []
      cells.forEach((c, i) => {
        const fitted = (bold ? fitHeading : fitCell)(c)
        if (!fitted.text) return
        const left = MARGIN + i * columnWidth + CELL_PADDING
        placed.push({ line: fitted, x: alignRight[i] ? left + room - fitted.width : left })
      })
      drawCells(doc, placed, y + 4, shown)
      rules.push(y + ROW_HEIGHT)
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
        table.columns.map((c, i) => cellText(row[i], c.kind, report.currencySymbol)),
        false,
        right,
      )
    drawRules()
    doc.moveDown(1.2)
  }
  for (const table of report.sections) drawTable(table)
  if (report.metrics.length === 0 && report.sections.length === 0) {
    doc.font('Helvetica').fontSize(10).text('No data available for the selected date range.', MARGIN)
  }
  doc.end()
  return done
}

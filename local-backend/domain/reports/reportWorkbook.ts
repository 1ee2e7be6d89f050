// A report as an .xlsx workbook: a "Summary" sheet with the title, range and key figures,
// then one sheet per table. Counts, amounts and percentages are number cells (amounts in a
// money format with the property's symbol), days, months and the making time date cells.
import type ExcelJS from 'exceljs'
import { spreadsheetLibrary } from '../../workbook/spreadsheetLibrary.js'
import type { ComputedReport, ReportCell, ReportCellKind, ReportFigure, ReportTable } from './document.js'
import { localMomentFields } from './displayText.js'

const DAY_FORMAT = 'dd mmm yyyy'
const MOMENT_FORMAT = 'dd mmm yyyy hh:mm'

/** Amounts with two decimals after the property's symbol, as a literal: "K"#,##0.00. */
export function moneyFormat(symbol: string): string {
  const literal = symbol.replace(/"/g, '')
  return literal ? `"${literal}"#,##0.00` : '#,##0.00'
}

function formatsFor(symbol: string): Partial<Record<ReportCellKind, string>> {
  return { money: moneyFormat(symbol), percent: '0.0', date: DAY_FORMAT, month: 'mmm yyyy' }
}

const DAY_RE = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/

/**
 * A day (or a month, as its first day) as a date cell: midnight UTC, which spreadsheets
 * read as that calendar day whatever the zone. Any other text stays text.
 */
function dayValue(value: string): Date | string {
  const m = DAY_RE.exec(value)
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3] ?? 1))) : value
}

/** A local date-time as the date cell of its wall-clock time (spreadsheets have no zones). */
function momentValue(value: string): Date | string {
  const fields = localMomentFields(value)
  return fields ? new Date(Date.UTC(...fields)) : value
}

function cellValue(cell: ReportCell | undefined, kind: ReportCellKind): ExcelJS.CellValue {
  if (cell === undefined || cell === '') return null
  if ((kind === 'date' || kind === 'month') && typeof cell === 'string') return dayValue(cell)
  if ((kind === 'number' || kind === 'money' || kind === 'percent') && typeof cell === 'string' && cell.trim() !== '' && Number.isFinite(Number(cell)))
    return Number(cell)
  return cell
}

/** Sheet names are at most 31 characters and hold none of : \ / ? * [ ]. */
function sheetName(title: string, taken: Set<string>): string {
  const base = (title.replace(/[:\\/?*[\]]/g, ' ').trim() || 'Sheet').slice(0, 28)
  let name = base
  for (let i = 2; taken.has(name.toLowerCase()); i += 1) name = `${base} ${i}`
  taken.add(name.toLowerCase())
  return name
}

function addTable(workbook: ExcelJS.Workbook, table: ReportTable, taken: Set<string>, formats: Partial<Record<ReportCellKind, string>>): void {
  const sheet = workbook.addWorksheet(sheetName(table.title, taken))
  sheet.columns = table.columns.map((c) => ({
    header: c.label,
    width: Math.max(12, c.label.length + 2),
    style: formats[c.kind] ? { numFmt: formats[c.kind] } : {},
  }))
  sheet.getRow(1).font = { bold: true }
  for (const row of table.rows) sheet.addRow(table.columns.map((c, i) => cellValue(row[i], c.kind)))
  sheet.views = [{ state: 'frozen', ySplit: 1 }]
}

function addFigure(summary: ExcelJS.Worksheet, m: ReportFigure, formats: Partial<Record<ReportCellKind, string>>): void {
  const money = m.kind === 'money'
  const row = summary.addRow([m.label, m.value, money ? null : (m.unit ?? null), m.change ?? null])
  if (money) row.getCell(2).numFmt = formats.money!
}

/** Writes the report; resolves with the bytes of the .xlsx file. */
export async function renderReportWorkbook(report: ComputedReport, author: string): Promise<Buffer> {
  const { Workbook } = await spreadsheetLibrary()
  const formats = formatsFor(report.currencySymbol)
  const workbook = new Workbook()
  workbook.creator = author
  workbook.title = report.title
  const taken = new Set<string>(['summary'])
  const summary = workbook.addWorksheet('Summary')
  summary.columns = [{ width: 28 }, { width: 18 }, { width: 10 }, { width: 30 }]
  summary.addRow([report.title]).font = { bold: true, size: 14 }
  summary.addRow([report.subtitle])
  summary.addRow(['Start date', dayValue(report.startDate)]).getCell(2).numFmt = DAY_FORMAT
  summary.addRow(['End date', dayValue(report.endDate)]).getCell(2).numFmt = DAY_FORMAT
  summary.addRow(['Generated', momentValue(report.generatedAt)]).getCell(2).numFmt = MOMENT_FORMAT
  summary.addRow([])
  summary.addRow(['Figure', 'Value', 'Unit', 'Change']).font = { bold: true }
  for (const m of report.metrics) addFigure(summary, m, formats)
  for (const table of report.sections) addTable(workbook, table, taken, formats)
  const bytes = await workbook.xlsx.writeBuffer()
  return Buffer.from(bytes as ArrayBuffer)
}

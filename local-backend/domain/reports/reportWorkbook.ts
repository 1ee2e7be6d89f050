// A report as an .xlsx workbook: a "Summary" sheet with the title, range and key figures,
// then one sheet per table. Numbers and amounts are number cells, days are date cells.
import type ExcelJS from 'exceljs'
import { spreadsheetLibrary } from '../../workbook/spreadsheetLibrary.js'
import type { ComputedReport, ReportCell, ReportCellKind, ReportTable } from './document.js'

const FORMATS: Partial<Record<ReportCellKind, string>> = {
  money: '#,##0.00',
  percent: '0.0',
  date: 'yyyy-mm-dd',
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A day as a date cell (midnight UTC, which spreadsheets read as that calendar day). */
function dayValue(value: string): Date | string {
  const m = DAY_RE.exec(value)
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : value
}

function cellValue(cell: ReportCell | undefined, kind: ReportCellKind): ExcelJS.CellValue {
  if (cell === undefined || cell === '') return null
  if (kind === 'date' && typeof cell === 'string') return dayValue(cell)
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

function addTable(workbook: ExcelJS.Workbook, table: ReportTable, taken: Set<string>): void {
  const sheet = workbook.addWorksheet(sheetName(table.title, taken))
  sheet.columns = table.columns.map((c) => ({
    header: c.label,
    width: Math.max(12, c.label.length + 2),
    style: FORMATS[c.kind] ? { numFmt: FORMATS[c.kind] } : {},
  }))
  sheet.getRow(1).font = { bold: true }
  for (const row of table.rows) sheet.addRow(table.columns.map((c, i) => cellValue(row[i], c.kind)))
  sheet.views = [{ state: 'frozen', ySplit: 1 }]
}

/** Writes the report; resolves with the bytes of the .xlsx file. */
export async function renderReportWorkbook(report: ComputedReport, author: string): Promise<Buffer> {
  const { Workbook } = await spreadsheetLibrary()
  const workbook = new Workbook()
  workbook.creator = author
  workbook.title = report.title
  const taken = new Set<string>(['summary'])
  const summary = workbook.addWorksheet('Summary')
  summary.columns = [{ width: 28 }, { width: 18 }, { width: 10 }, { width: 30 }]
  summary.addRow([report.title]).font = { bold: true, size: 14 }
  summary.addRow([report.subtitle])
  summary.addRow(['Start date', dayValue(report.startDate)]).getCell(2).numFmt = 'yyyy-mm-dd'
  summary.addRow(['End date', dayValue(report.endDate)]).getCell(2).numFmt = 'yyyy-mm-dd'
  summary.addRow(['Generated', report.generatedAt])
  summary.addRow([])
  summary.addRow(['Figure', 'Value', 'Unit', 'Change']).font = { bold: true }
  for (const m of report.metrics) summary.addRow([m.label, m.value, m.unit ?? null, m.change ?? null])
  for (const table of report.sections) addTable(workbook, table, taken)
  const bytes = await workbook.xlsx.writeBuffer()
  return Buffer.from(bytes as ArrayBuffer)
}

// The spreadsheet library writes workbooks (the import template, report exports). It is large
// and slow to load, so it is loaded the first time a workbook is written, not at start-up.
import type ExcelJSModule from 'exceljs'

export type ExcelJS = typeof ExcelJSModule

let loading: Promise<ExcelJS> | null = null

export function spreadsheetLibrary(): Promise<ExcelJS> {
  loading ??= import('exceljs').then((m) => m.default)
  return loading
}

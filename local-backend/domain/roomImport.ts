// The room import's rules: the template workbook, reading an uploaded workbook, and the plan
// that says per row what would be created, updated or refused and why. The apply carries out
// a plan built the same way, all rows at once.
import { badRequest } from '../http/errors.js'
import { hasControlCharacters } from '../http/fields.js'
import { ROOM_STATUSES } from '../requests/rooms.js'
import { TAX_LABELS } from '../requests/catalogue.js'
import { isWholeCents, roundMoney } from './money.js'
import type { RoomRecord, RoomStatus, TaxLabel, TenantData } from '../store/records.js'
import { firstSheetRows, SHEET_LIMITS, type SheetLimits } from '../workbook/sheetRows.js'
import { spreadsheetLibrary } from '../workbook/spreadsheetLibrary.js'
import { WorkbookError } from '../workbook/zipArchive.js'

/** The template's columns, in order; the header row names them. */
export const IMPORT_COLUMNS = ['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status', 'amenities', 'description'] as const
type Column = (typeof IMPORT_COLUMNS)[number]

/** Rows read from one workbook, the header row not counted. */
export const IMPORT_MAX_ROWS = 5000

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export type ImportAction = 'CREATE' | 'UPDATE' | 'ERROR'

export interface ImportRowView {
  /** The row's number in the workbook (the header is row 1). */
  rowNumber: number
  roomNumber: string
  action: ImportAction
  /** Why a row is refused, or what an update leaves alone; "" when there is nothing to say. */
  message: string
}

export interface ImportPreviewView {
  canApply: boolean
  allowUpdates: boolean
  createRows: number
  updateRows: number
  errorRows: number
  rows: ImportRowView[]
}

interface RoomFields {
  roomNumber: string
  roomTypeId: number | null
  capacity: number
  floor: number
  pricePerNight: number | null
  taxLabel: TaxLabel
  status: RoomStatus
  amenities: string
  description: string
}

interface PlannedRow extends ImportRowView {
  fields: RoomFields | null
  roomId: number | null
}

export interface ImportPlan {
  allowUpdates: boolean
  rows: PlannedRow[]
}

/** The template's example room number: plainly a sample, and never one the property has. */
export function sampleRoomNumber(tenant: TenantData): string {
  const taken = new Set(tenant.rooms.map((r) => r.roomNumber.trim().toLowerCase()))
  let n = 1
  while (taken.has(`sample-${n}`)) n += 1
  return `SAMPLE-${n}`
}

export async function templateWorkbook(tenant: TenantData): Promise<Buffer> {
  const ExcelJS = await spreadsheetLibrary()
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('Rooms')
  sheet.columns = IMPORT_COLUMNS.map((key) => ({ header: key, key, width: key === 'description' ? 40 : 16 }))
  sheet.getRow(1).font = { bold: true }
  sheet.addRow({
    roomNumber: sampleRoomNumber(tenant),
    roomType: tenant.roomTypes[0]?.name ?? '',
    capacity: 2,
    floor: 1,
    pricePerNight: '',
    taxLabel: 'A',
    status: 'AVAILABLE',
    amenities: 'Wi-Fi, TV',
    description: 'Sample row: replace it with your own rooms.',
  })
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

export interface WorkbookRow {
  rowNumber: number
  cells: Record<Column, string>
}

/**
 * Reads the first sheet, row by row, and stops at the first row beyond the cap; anything
 * that is not a readable .xlsx workbook, or unpacks beyond the reader's caps, is a 400.
 */
export async function readWorkbook(bytes: Buffer, limits: SheetLimits = SHEET_LIMITS): Promise<WorkbookRow[]> {
  const notWorkbook = badRequest('file: not an Excel workbook (.xlsx); download the template and fill it in')
  // A workbook is a zip archive; anything else is refused before the reader sees it.
  if (bytes.length < 4 || bytes.readUInt32LE(0) !== 0x04034b50) throw notWorkbook
  const rows: WorkbookRow[] = []
  let columnOf: Map<Column, number> | null = null
  try {
    for await (const row of firstSheetRows(bytes, limits)) {
      if (!columnOf) {
        columnOf = new Map()
        if (row.rowNumber === 1) {
          for (const [col, text] of row.cells) {
            const known = IMPORT_COLUMNS.find((c) => c.toLowerCase() === text.toLowerCase())
            if (known && !columnOf.has(known)) columnOf.set(known, col)
          }
        }
        if (!columnOf.has('roomNumber')) throw badRequest('file: the first row must name the columns, roomNumber among them; see the template')
        if (row.rowNumber === 1) continue
      }
      if (row.rowNumber - 1 > IMPORT_MAX_ROWS) throw badRequest(`file: at most ${IMPORT_MAX_ROWS} rows can be imported at once`)
      const known = columnOf
      const cells = Object.fromEntries(IMPORT_COLUMNS.map((c) => [c, known.has(c) ? (row.cells.get(known.get(c)!) ?? '') : ''])) as Record<Column, string>
      if (Object.values(cells).every((v) => v === '')) continue
      rows.push({ rowNumber: row.rowNumber, cells })
    }
  } catch (err) {
    if (err instanceof WorkbookError) throw err.message.startsWith('not an Excel workbook') ? notWorkbook : badRequest(`file: ${err.message}`)
    throw err
  }
  if (!columnOf) throw badRequest('file: the first row must name the columns, roomNumber among them; see the template')
  return rows
}

function readWhole(text: string, label: string, min: number, max: number, fallback: number | null): number | string {
  if (text === '') return fallback ?? `${label} is required`
  const n = Number(text)
  if (!Number.isInteger(n) || n < min || n > max) return `${label} must be a whole number from ${min} to ${max}`
  return n
}

/**
 * The row's fields, or every reason it is refused. `current` is the room it would update;
 * `problems` may already hold what the caller found about the row.
 */
function readFields(tenant: TenantData, cells: Record<Column, string>, current: RoomRecord | null, problems: string[]): RoomFields | string[] {
  for (const c of IMPORT_COLUMNS) if (hasControlCharacters(cells[c])) problems.push(`${c} holds control characters`)
  const roomNumber = cells.roomNumber
  if (roomNumber.length > 20 || /[\r\n]/.test(roomNumber)) problems.push('roomNumber must be one line of at most 20 characters')
  let roomTypeId: number | null = current?.roomTypeId ?? null
  if (cells.roomType !== '') {
    const type = tenant.roomTypes.find((t) => t.name.trim().toLowerCase() === cells.roomType.toLowerCase())
    if (!type) problems.push(`roomType "${cells.roomType.slice(0, 60)}" is not a known room type`)
    else roomTypeId = type.id
  }
  const capacity = readWhole(cells.capacity, 'capacity', 1, 1000, current?.capacity ?? 2)
  if (typeof capacity === 'string') problems.push(capacity)
  const floor = readWhole(cells.floor, 'floor', -10, 300, current?.floor ?? 1)
  if (typeof floor === 'string') problems.push(floor)
  let pricePerNight: number | null = current?.pricePerNight ?? null
  if (cells.pricePerNight !== '') {
    const price = Number(cells.pricePerNight)
    if (!Number.isFinite(price) || price < 0 || price > 1_000_000 || !isWholeCents(price)) {
      problems.push('pricePerNight must be an amount from 0 to 1000000 with at most 2 decimals')
    }
    pricePerNight = roundMoney(price)
  }
  const taxLabel = (cells.taxLabel || current?.taxLabel || 'A') as TaxLabel
  if (!TAX_LABELS.includes(taxLabel)) problems.push(`taxLabel must be one of ${TAX_LABELS.join(', ')}`)
  const statusText = cells.status.toUpperCase()
  if (statusText !== '' && !ROOM_STATUSES.includes(statusText as RoomStatus)) problems.push(`status must be one of ${ROOM_STATUSES.join(', ')}`)
  const status = (statusText || current?.status || 'AVAILABLE') as RoomStatus
  if (cells.amenities.length > 1000) problems.push('amenities must be at most 1000 characters')
  if (cells.description.length > 2000) problems.push('description must be at most 2000 characters')
  if (problems.length > 0 || typeof capacity === 'string' || typeof floor === 'string') return problems
  return {
    roomNumber,
    roomTypeId,
    capacity,
    floor,
    pricePerNight,
    taxLabel,
    status,
    amenities: cells.amenities || current?.amenities || '',
    description: cells.description || current?.description || '',
  }
}

/**
 * Says per row what would happen; rows match existing rooms by room number, ignoring case.
 * A refused row names every problem it has, in column order, in its one message.
 */
export function planImport(tenant: TenantData, rows: WorkbookRow[], allowUpdates: boolean): ImportPlan {
  const byNumber = new Map(tenant.rooms.map((r) => [r.roomNumber.trim().toLowerCase(), r]))
  const count = new Map<string, number>()
  for (const row of rows) {
    const key = row.cells.roomNumber.toLowerCase()
    if (key) count.set(key, (count.get(key) ?? 0) + 1)
  }
  const planned = rows.map((row): PlannedRow => {
    const roomNumber = row.cells.roomNumber
    const key = roomNumber.toLowerCase()
    const problems: string[] = []
    if (!roomNumber) problems.push('roomNumber is required')
    else if ((count.get(key) ?? 0) > 1) problems.push(`room ${roomNumber} appears more than once in the file`)
    const existing = (roomNumber && byNumber.get(key)) || null
    if (existing && !allowUpdates) problems.push(`room ${existing.roomNumber} already exists; turn on updates to change it`)
    const fields = readFields(tenant, row.cells, existing, problems)
    if (Array.isArray(fields)) return { rowNumber: row.rowNumber, roomNumber, action: 'ERROR', message: fields.join('; '), fields: null, roomId: null }
    let message = ''
    if (existing && fields.status !== existing.status) {
      // A status change has rules of its own (stays, cleaning); the register makes it.
      message = `status kept as ${existing.status}; change it in the register`
      fields.status = existing.status
    }
    return { rowNumber: row.rowNumber, roomNumber, action: existing ? 'UPDATE' : 'CREATE', message, fields, roomId: existing?.id ?? null }
  })
  return { allowUpdates, rows: planned }
}

export function previewView(plan: ImportPlan): ImportPreviewView {
  const rows = plan.rows.map(({ rowNumber, roomNumber, action, message }) => ({ rowNumber, roomNumber, action, message }))
  const errorRows = rows.filter((r) => r.action === 'ERROR').length
  return {
    canApply: rows.length > 0 && errorRows === 0,
    allowUpdates: plan.allowUpdates,
    createRows: rows.filter((r) => r.action === 'CREATE').length,
    updateRows: rows.filter((r) => r.action === 'UPDATE').length,
    errorRows,
    rows,
  }
}

/** What a preview showed, in a form an apply can compare. */
export function planFingerprint(plan: ImportPlan): string {
  return JSON.stringify(plan.rows.map((r) => [r.rowNumber, r.action, r.roomId, r.fields]))
}

/**
 * The rooms after a clean plan: new records appended, updated ones replaced by copies. The
 * caller swaps the list in at once, so nothing is half-applied.
 */
export function appliedRooms(tenant: TenantData, plan: ImportPlan, nextId: () => number, nowText: string): RoomRecord[] {
  const updates = new Map<number, RoomFields>()
  const created: RoomRecord[] = []
  for (const row of plan.rows) {
    if (!row.fields) throw new Error('A plan with refused rows is not applied')
    if (row.roomId !== null) updates.set(row.roomId, row.fields)
    else created.push({ id: nextId(), ...row.fields, sku: `RM-${row.fields.roomNumber}`, updatedAt: nowText, cleaningReleaseAt: null })
  }
  const kept = tenant.rooms.map((room) => {
    const fields = updates.get(room.id)
    return fields ? { ...room, ...fields, updatedAt: nowText } : room
  })
  return [...kept, ...created]
}

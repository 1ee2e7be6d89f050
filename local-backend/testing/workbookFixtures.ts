// Hand-built .xlsx archives for tests and benchmarks: plain sheets written as XML, and
// workbook bombs (a sheet that inflates to far more than it takes, with an honest or a lying
// central directory). Nothing here is a spreadsheet program's output; the real library's
// workbooks are tested beside these.
import { constants, crc32, deflateRawSync } from 'node:zlib'

export interface ArchiveEntry {
  name: string
  /** The entry's deflated bytes (raw deflate). */
  deflated: Buffer
  /** The inflated size written into the directory; a bomb may lie here. */
  declaredSize: number
  crc?: number
}

/** An entry deflated from its text or bytes, with its true size. */
export function entryOf(name: string, content: string | Buffer): ArchiveEntry {
  const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content
  return { name, deflated: deflateRawSync(bytes), declaredSize: bytes.length, crc: crc32(bytes) }
}

/** A zip archive of deflated entries: local headers, data, central directory, end record. */
export function zipArchive(entries: readonly ArchiveEntry[]): Buffer {
  const locals: Buffer[] = []
  const central: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8')
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt16LE(8, 8)
    local.writeUInt32LE(e.crc ?? 0, 14)
    local.writeUInt32LE(e.deflated.length, 18)
    local.writeUInt32LE(e.declaredSize, 22)
    local.writeUInt16LE(name.length, 26)
    const dir = Buffer.alloc(46)
    dir.writeUInt32LE(0x02014b50, 0)
    dir.writeUInt16LE(20, 4)
    dir.writeUInt16LE(20, 6)
    dir.writeUInt16LE(0x0800, 8)
    dir.writeUInt16LE(8, 10)
    dir.writeUInt32LE(e.crc ?? 0, 16)
    dir.writeUInt32LE(e.deflated.length, 20)
    dir.writeUInt32LE(e.declaredSize, 24)
    dir.writeUInt16LE(name.length, 28)
    dir.writeUInt32LE(offset, 42)
    locals.push(local, name, e.deflated)
    central.push(dir, name)
    offset += local.length + name.length + e.deflated.length
  }
  const directory = Buffer.concat(central)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

const xmlText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Rows of inline-string cells (numbers as number cells), numbered from 1. */
export function sheetRowsXml(rows: readonly (readonly (string | number)[])[], firstRow = 1): string {
  return rows
    .map(
      (cells, i) =>
        `<row r="${firstRow + i}">${cells
          .map((v) => (typeof v === 'number' ? `<c><v>${v}</v></c>` : `<c t="inlineStr"><is><t>${xmlText(v)}</t></is></c>`))
          .join('')}</row>`,
    )
    .join('')
}

export const SHEET_HEAD =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>'
export const SHEET_TAIL = '</sheetData></worksheet>'

const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>'
const ROOT_RELS =
  '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>'
const WORKBOOK =
  '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Rooms" sheetId="1" r:id="rId1"/></sheets></workbook>'
const WORKBOOK_RELS = (withStrings: boolean): string =>
  `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>${
    withStrings
      ? '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/>'
      : ''
  }</Relationships>`

/** A one-sheet workbook around the given sheet entry (and shared texts, when given). */
export function workbookArchive(sheet: ArchiveEntry | string, sharedStrings?: ArchiveEntry | string): Buffer {
  const sheetEntry = typeof sheet === 'string' ? entryOf('xl/worksheets/sheet1.xml', sheet) : { ...sheet, name: 'xl/worksheets/sheet1.xml' }
  const strings =
    sharedStrings === undefined
      ? []
      : [typeof sharedStrings === 'string' ? entryOf('xl/sharedStrings.xml', sharedStrings) : { ...sharedStrings, name: 'xl/sharedStrings.xml' }]
  return zipArchive([
    entryOf('[Content_Types].xml', CONTENT_TYPES),
    entryOf('_rels/.rels', ROOT_RELS),
    entryOf('xl/workbook.xml', WORKBOOK),
    entryOf('xl/_rels/workbook.xml.rels', WORKBOOK_RELS(strings.length > 0)),
    sheetEntry,
    ...strings,
  ])
}

/** Raw deflate pieces that can be strung together: each ends on a full flush. */
const flushed = (text: string): Buffer => deflateRawSync(Buffer.from(text, 'utf8'), { finishFlush: constants.Z_FULL_FLUSH })

/**
 * A deflated part that opens with `head`, then repeats `filler` (about 1 MB of it) `repeats`
 * times, then `tail`: it inflates to `size` bytes from a few kilobytes per megabyte. The
 * filler block is deflated once and repeated, so even a gigabyte costs little to build.
 */
export function inflatingEntry(name: string, head: string, filler: string, repeats: number, tail: string): ArchiveEntry {
  const block = filler.repeat(Math.max(1, Math.floor((1024 * 1024) / filler.length)))
  const blockBytes = flushed(block)
  const parts = [flushed(head), ...Array.from({ length: repeats }, () => blockBytes), deflateRawSync(Buffer.from(tail, 'utf8'))]
  const size = Buffer.byteLength(head) + repeats * Buffer.byteLength(block) + Buffer.byteLength(tail)
  return { name, deflated: Buffer.concat(parts), declaredSize: size }
}

/** A sheet that inflates to about `megabytes` MB of blanks between its rows. */
export function sheetBomb(megabytes: number): ArchiveEntry {
  return inflatingEntry('xl/worksheets/sheet1.xml', SHEET_HEAD + sheetRowsXml([['roomNumber']]), ' ', megabytes, SHEET_TAIL)
}

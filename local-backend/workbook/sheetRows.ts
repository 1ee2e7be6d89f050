// Reads the rows of a workbook's first sheet as a stream: the sheet is inflated and parsed a
// chunk at a time, handing out each row as soon as it is complete, so a caller that has seen
// enough stops reading (and inflating) there. Every part is checked against a size cap
// before it is read and while it is inflated; the shared texts, which must be held while the
// sheet is read, have a cap of their own.
import { SaxesParser, type SaxesTagPlain } from 'saxes'
import { StringDecoder } from 'node:string_decoder'
import { entryChunks, entryText, partKey, WorkbookError, zipEntries, type ZipEntry } from './zipArchive.js'

export interface SheetLimits {
  /** The most the sheet may inflate to. */
  sheetBytes: number
  /** The most the shared texts may inflate to. */
  sharedStringsBytes: number
  /** The most a list of parts or sheets may inflate to. */
  partBytes: number
}

export const SHEET_LIMITS: SheetLimits = {
  sheetBytes: 32 * 1024 * 1024,
  sharedStringsBytes: 16 * 1024 * 1024,
  partBytes: 1024 * 1024,
}

/** Columns read from the left; later ones are passed over. */
export const MAX_COLUMNS = 256
/** A cell holds at most this many characters, as in the spreadsheet programs; more is cut off one beyond. */
export const MAX_CELL_CHARS = 32_767

export interface SheetRow {
  /** The row's number in the sheet, from 1. */
  rowNumber: number
  /** Cell texts by column number from 1, trimmed; empty cells are left out. */
  cells: Map<number, string>
}

const megabytes = (n: number): string => `${Math.round(n / (1024 * 1024))} MB`

const localName = (name: string): string => name.slice(name.indexOf(':') + 1)

/** "B" -> 2, "AA" -> 27; 0 when the reference holds no column. */
function columnOf(reference: string): number {
  let col = 0
  for (const ch of reference) {
    const code = ch.charCodeAt(0)
    if (code >= 65 && code <= 90) col = col * 26 + code - 64
    else if (code >= 97 && code <= 122) col = col * 26 + code - 96
    else break
    if (col > 1_000_000) return 0
  }
  return col
}

/** Feeds UTF-8 chunks to a parser; any XML fault reads as a damaged workbook. */
function feeder(parser: SaxesParser): (chunk: Buffer | null) => void {
  const decoder = new StringDecoder('utf8')
  return (chunk) => {
    try {
      if (chunk) parser.write(decoder.write(chunk))
      else parser.write(decoder.end()).close()
    } catch (err) {
      if (err instanceof WorkbookError) throw err
      throw new WorkbookError('not an Excel workbook (.xlsx) that can be read')
    }
  }
}

/** Collects text into a bounded buffer. */
class TextBuffer {
  private text = ''
  add(piece: string): void {
    if (this.text.length <= MAX_CELL_CHARS) this.text = (this.text + piece).slice(0, MAX_CELL_CHARS + 1)
  }
  take(): string {
    const t = this.text
    this.text = ''
    return t
  }
}

/**
 * Sends the parser's text into `target` until it is set to null. The parser collects text
 * only while it has a handler for it, so blanks and text between the cells (which may run to
 * megabytes) are passed over, never gathered.
 */
function capturing(parser: SaxesParser): (target: TextBuffer | null) => void {
  return (target) => {
    if (target) {
      parser.on('text', (t) => target.add(t))
      parser.on('cdata', (t) => target.add(t))
    } else {
      parser.off('text')
      parser.off('cdata')
    }
  }
}

/** Target of a relationship, resolved against the folder of the part that names it. */
function resolveTarget(sourcePart: string, target: string): string {
  if (target.startsWith('/')) return partKey(target)
  const parts = sourcePart.split('/').slice(0, -1)
  for (const piece of target.split('/')) {
    if (piece === '..') parts.pop()
    else if (piece !== '.' && piece !== '') parts.push(piece)
  }
  return partKey(parts.join('/'))
}

/** The relationships of a part by id: `{type, target}` with the target as a part key. */
async function relationships(
  bytes: Buffer,
  entries: Map<string, ZipEntry>,
  part: string,
  limits: SheetLimits,
): Promise<Map<string, { type: string; target: string }>> {
  const folder = part.split('/').slice(0, -1).join('/')
  const name = part.split('/').pop() ?? ''
  const entry = entries.get(partKey(`${folder ? folder + '/' : ''}_rels/${name}.rels`))
  const found = new Map<string, { type: string; target: string }>()
  if (!entry) return found
  const parser = new SaxesParser()
  parser.on('opentag', (tag: SaxesTagPlain) => {
    if (localName(tag.name) !== 'Relationship') return
    const { Id, Type, Target, TargetMode } = tag.attributes
    if (Id && Target && TargetMode !== 'External') found.set(Id, { type: Type ?? '', target: resolveTarget(part, Target) })
  })
  feeder(parser)(Buffer.from(await entryText(bytes, entry, limits.partBytes, 'the workbook lists too many parts')))
  feeder(parser)(null)
  return found
}

interface SheetParts {
  sheet: ZipEntry
  sharedStrings: ZipEntry | null
}

/** The first sheet of the workbook and its shared texts, found through the workbook's own lists. */
async function sheetParts(bytes: Buffer, limits: SheetLimits): Promise<SheetParts> {
  const entries = zipEntries(bytes)
  const root = await relationships(bytes, entries, '', limits)
  const office = [...root.values()].find((r) => r.type.endsWith('/officeDocument'))
  const workbookPart = office?.target ?? 'xl/workbook.xml'
  const workbookEntry = entries.get(workbookPart)
  if (!workbookEntry) throw new WorkbookError('not an Excel workbook (.xlsx) that can be read')
  let firstSheetId: string | null = null
  const parser = new SaxesParser()
  parser.on('opentag', (tag: SaxesTagPlain) => {
    if (firstSheetId !== null || localName(tag.name) !== 'sheet') return
    const id = Object.entries(tag.attributes).find(([name]) => name.endsWith(':id'))
    firstSheetId = id ? id[1] : ''
  })
  feeder(parser)(Buffer.from(await entryText(bytes, workbookEntry, limits.partBytes, 'the workbook lists too many sheets')))
  feeder(parser)(null)
  if (firstSheetId === null) throw new WorkbookError('the workbook has no sheet')
  const rels = await relationships(bytes, entries, workbookPart, limits)
  const sheetTarget = rels.get(firstSheetId)?.target
  const sheet = sheetTarget ? entries.get(sheetTarget) : undefined
  if (!sheet) throw new WorkbookError('the workbook has no sheet')
  const stringsTarget = [...rels.values()].find((r) => r.type.endsWith('/sharedStrings'))?.target
  return { sheet, sharedStrings: (stringsTarget && entries.get(stringsTarget)) || null }
}

/** The workbook's shared texts in order; rich texts joined, phonetic hints left out. */
async function sharedStrings(bytes: Buffer, entry: ZipEntry | null, limits: SheetLimits): Promise<string[]> {
  const strings: string[] = []
  if (!entry) return strings
  const text = new TextBuffer()
  let inItem = false
  let phonetic = 0
  const parser = new SaxesParser()
  const capture = capturing(parser)
  parser.on('opentag', (tag: SaxesTagPlain) => {
    const name = localName(tag.name)
    if (name === 'si') inItem = true
    else if (name === 'rPh') phonetic += 1
    else if (name === 't' && inItem && phonetic === 0 && !tag.isSelfClosing) capture(text)
  })
  parser.on('closetag', (tag: SaxesTagPlain) => {
    const name = localName(tag.name)
    if (name === 't') capture(null)
    else if (name === 'rPh') phonetic -= 1
    else if (name === 'si') {
      inItem = false
      strings.push(text.take().trim())
    }
  })
  const feed = feeder(parser)
  const tooLarge = `the workbook's texts unpack to more than ${megabytes(limits.sharedStringsBytes)}; import at most a few thousand rows of plain text at once`
  for await (const chunk of entryChunks(bytes, entry, limits.sharedStringsBytes, tooLarge)) feed(chunk)
  feed(null)
  return strings
}

/** The text of a finished cell by its type. */
function cellText(type: string, value: string, inline: string, strings: readonly string[]): string {
  switch (type) {
    case 's':
      return strings[Number(value)] ?? ''
    case 'inlineStr':
      return inline.trim()
    case 'b':
      return value.trim() === '1' ? 'true' : value.trim() === '0' ? 'false' : ''
    case 'e':
      return ''
    case 'n': {
      const v = value.trim()
      const n = Number(v)
      return v === '' || !Number.isFinite(n) ? v : String(n)
    }
    default:
      return value.trim()
  }
}

/**
 * The rows of the workbook's first sheet that hold something, in sheet order. Stops reading
 * when the caller stops; refuses (WorkbookError) an archive that is not a readable workbook
 * or whose parts unpack beyond `limits`.
 */
export async function* firstSheetRows(bytes: Buffer, limits: SheetLimits = SHEET_LIMITS): AsyncGenerator<SheetRow> {
  const parts = await sheetParts(bytes, limits)
  const strings = await sharedStrings(bytes, parts.sharedStrings, limits)

  const ready: SheetRow[] = []
  let row: SheetRow | null = null
  let lastRow = 0
  let column = 0
  let cellType = 'n'
  let keepCell = false
  const value = new TextBuffer()
  const inline = new TextBuffer()
  let inInline = false
  let phonetic = 0

  const parser = new SaxesParser()
  const capture = capturing(parser)
  parser.on('opentag', (tag: SaxesTagPlain) => {
    switch (localName(tag.name)) {
      case 'row': {
        const n = Number(tag.attributes.r)
        lastRow = Number.isSafeInteger(n) && n > lastRow ? n : lastRow + 1
        row = { rowNumber: lastRow, cells: new Map() }
        column = 0
        break
      }
      case 'c': {
        const ref = tag.attributes.r
        const named = ref ? columnOf(ref) : 0
        column = named > 0 ? named : column + 1
        cellType = tag.attributes.t ?? 'n'
        keepCell = row !== null && column <= MAX_COLUMNS
        break
      }
      case 'v':
        if (keepCell && !tag.isSelfClosing) capture(value)
        break
      case 'is':
        inInline = true
        break
      case 'rPh':
        phonetic += 1
        break
      case 't':
        if (keepCell && inInline && phonetic === 0 && !tag.isSelfClosing) capture(inline)
        break
    }
  })
  parser.on('closetag', (tag: SaxesTagPlain) => {
    switch (localName(tag.name)) {
      case 'v':
      case 't':
        capture(null)
        break
      case 'is':
        inInline = false
        break
      case 'rPh':
        phonetic -= 1
        break
      case 'c': {
        const text = cellText(cellType, value.take(), inline.take(), strings)
        if (keepCell && row && text !== '') row.cells.set(column, text)
        keepCell = false
        break
      }
      case 'row':
        if (row && row.cells.size > 0) ready.push(row)
        row = null
        break
    }
  })

  const feed = feeder(parser)
  const tooLarge = `the sheet unpacks to more than ${megabytes(limits.sheetBytes)}, more than any room list needs`
  for await (const chunk of entryChunks(bytes, parts.sheet, limits.sheetBytes, tooLarge)) {
    feed(chunk)
    while (ready.length > 0) yield ready.shift()!
  }
  feed(null)
  while (ready.length > 0) yield ready.shift()!
}

// The interface's colour emoji (the message types' icons, the room-type picture, the edit and
// delete marks, ...) come with the page, so they show on a machine without an emoji font.
// This script finds the pictographs that the page's sources use, cuts just those glyphs out
// of the colour emoji font package (COLRv1 files, under the SIL Open Font License 1.1), and
// writes them beside the @font-face rules that load them:
//   app/assets/fonts/emoji-<n>.woff2   one file per file of the package that holds some of them
//   app/assets/emojiFont.css           the rules, each limited to the glyphs of its file
// Run it by hand after a new pictograph appears in the page: node scripts/emojiFont.mjs
// It needs pyftsubset (Debian: apt-get install fonttools python3-brotli); the files it writes
// are committed, so the build and the tests need neither.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const APP = join(ROOT, 'app')
const PACKAGE = join(ROOT, 'node_modules/@infolektuell/noto-color-emoji')
export const FONT_DIR = join(APP, 'assets/fonts')
export const FONT_CSS = join(APP, 'assets/emojiFont.css')
export const FONT_FAMILY = 'Tavimo Emoji'
const VARIATION_SELECTOR = 0xfe0f

/** The page's own sources: every .vue and .ts file of app/ but the tests and their support. */
export function pageSources(dir = APP) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : pageSources(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/**
 * The pictographs of a source text, written as such or as \u escapes. Arrows, ticks and the
 * other symbols below U+2300 stay with the text font, which draws them.
 */
export function pictographsIn(source) {
  const text = source
    .replace(/\\u\{([0-9a-fA-F]{4,6})\}/g, (_, hex) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)))
  const found = new Set()
  for (const [char] of text.matchAll(/\p{Extended_Pictographic}/gu)) {
    const point = char.codePointAt(0)
    if (point >= 0x2300) found.add(point)
  }
  return found
}

/** Every pictograph the page shows, ascending. */
export function pagePictographs() {
  const all = new Set()
  for (const file of pageSources()) for (const point of pictographsIn(readFileSync(file, 'utf8'))) all.add(point)
  return [...all].sort((a, b) => a - b)
}

/** The code points of a font's cmap (format 4 or 12), from a .woff2 file. */
export function woff2CodePoints(buffer) {
  const data = Buffer.from(buffer)
  if (data.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a woff2 font')
  const numTables = data.readUInt16BE(12)
  const compressedSize = data.readUInt32BE(20)
  const known = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep']
  let at = 48
  const readBase128 = () => {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = data[at++]
      value = value * 128 + (byte & 0x7f)
      if (!(byte & 0x80)) break
    }
    return value
  }
  const tables = []
  for (let i = 0; i < numTables; i++) {
    const flags = data[at++]
    let tag = known[flags & 0x3f] ?? '????'
    if ((flags & 0x3f) === 0x3f) {
      tag = data.toString('latin1', at, at + 4)
      at += 4
    }
    const length = readBase128()
    const transform = (flags >> 6) & 3
    const transformed = tag === 'glyf' || tag === 'loca' ? transform === 0 : transform !== 0
    tables.push({ tag, length: transformed ? readBase128() : length })
  }
  const stream = brotliDecompressSync(data.subarray(at, at + compressedSize))
  let offset = 0
  let cmap = null
  for (const table of tables) {
    if (table.tag === 'cmap') cmap = stream.subarray(offset, offset + table.length)
    offset += table.length
  }
  if (!cmap) throw new Error('the font has no cmap')
  const points = new Set()
  const count = cmap.readUInt16BE(2)
  for (let i = 0; i < count; i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4))
    const format = sub.readUInt16BE(0)
    if (format === 12) {
      const groups = sub.readUInt32BE(12)
      for (let g = 0; g < groups; g++) {
        const start = sub.readUInt32BE(16 + g * 12)
        const end = sub.readUInt32BE(20 + g * 12)
        for (let p = start; p <= end; p++) points.add(p)
      }
    } else if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(14 + s * 2)
        const start = sub.readUInt16BE(16 + segments * 2 + s * 2)
        for (let p = start; p <= end && p !== 0xffff; p++) points.add(p)
      }
    }
  }
  return points
}

/** The @font-face rules of a stylesheet: each one's file and the code points of its unicode-range. */
export function fontFaces(css) {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const file = /url\(['"]?([^'")]+)['"]?\)/.exec(body)?.[1] ?? ''
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? ''
    const points = new Set()
    for (const part of range.split(',')) {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-')
      if (!from) continue
      for (let p = parseInt(from, 16); p <= parseInt(to ?? from, 16); p++) points.add(p)
    }
    return { file, points }
  })
}

const hex = (point) => `U+${point.toString(16).toUpperCase()}`

function build() {
  const wanted = pagePictographs()
  const sourceFaces = fontFaces(readFileSync(join(PACKAGE, 'index.css'), 'utf8')).map((face) => ({ ...face, file: join(PACKAGE, face.file) }))
  const byFile = new Map()
  for (const point of wanted) {
    const face = sourceFaces.find((f) => f.points.has(point))
    if (!face) throw new Error(`No font file of the package holds ${hex(point)}`)
    byFile.set(face.file, [...(byFile.get(face.file) ?? []), point])
  }
  rmSync(FONT_DIR, { recursive: true, force: true })
  mkdirSync(FONT_DIR, { recursive: true })
  const rules = []
  for (const [file, points] of byFile) {
    const name = `emoji-${file.replace(/^.*\/(\d+)\.woff2$/, '$1')}.woff2`
    const unicodes = [...points, VARIATION_SELECTOR].map(hex).join(',')
    const out = join(FONT_DIR, name)
    execFileSync('pyftsubset', [file, `--unicodes=${unicodes}`, '--flavor=woff2', '--layout-features=*', '--name-IDs=*', `--output-file=${out}`], {
      stdio: 'inherit',
    })
    const held = woff2CodePoints(readFileSync(out))
    const range = [...points, VARIATION_SELECTOR].filter((p) => held.has(p))
    rules.push(
      [
        '@font-face {',
        `  font-family: '${FONT_FAMILY}';`,
        '  font-style: normal;',
        '  font-weight: 400;',
        '  font-display: swap;',
        `  src: url('./fonts/${name}') format('woff2');`,
        `  unicode-range: ${range.map(hex).join(', ')};`,
        '}',
      ].join('\n'),
    )
  }
  const head = [
    '/* Written by scripts/emojiFont.mjs from the Noto Color Emoji font (SIL Open Font License 1.1,',
    '   app/assets/fonts/OFL.txt): the colour pictographs the page shows, and only those. The family',
    '   stands first in --font-family; its unicode-range keeps every other character in the text font. */',
  ].join('\n')
  writeFileSync(FONT_CSS, `${head}\n\n${rules.join('\n\n')}\n`)
  writeFileSync(join(FONT_DIR, 'OFL.txt'), readFileSync(join(PACKAGE, 'LICENSE')))
  console.log(`${wanted.length} pictographs in ${rules.length} files: ${relative(ROOT, FONT_DIR)}, ${relative(ROOT, FONT_CSS)}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) build()

// Every pictograph the page shows is drawn by the font that comes with it, so no icon is an
// empty box on a machine without an emoji font. A new one fails here until
// `node scripts/emojiFont.mjs` has cut it into the font.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FONT_CSS, FONT_DIR, FONT_FAMILY, fontFaces, pagePictographs, pictographsIn, woff2CodePoints } from './emojiFont.mjs'

const hex = (point: number) => `U+${point.toString(16).toUpperCase()}`

describe('the emoji font of the page', () => {
  it('finds pictographs written as such and as escapes, and leaves arrows and ticks to the text font', () => {
    const found = pictographsIn("icon: '\\u{1F4AC}', warn: '\\u26A0\\uFE0F', bed: '🛏️', next: '→', done: '✓', copy: '©'")
    expect([...found].map(hex).sort()).toEqual(['U+1F4AC', 'U+1F6CF', 'U+26A0'])
  })

  it('draws every pictograph of the page from a font file that holds it, in the first family of the page', () => {
    const css = readFileSync(FONT_CSS, 'utf8')
    const faces = fontFaces(css).map((face) => ({ ...face, held: woff2CodePoints(readFileSync(join(FONT_DIR, face.file.replace('./fonts/', '')))) }))
    const missing = pagePictographs()
      .filter((point) => !faces.some((face) => face.points.has(point) && face.held.has(point)))
      .map(hex)
    expect(missing).toEqual([])
    // A range never names what its file lacks: those characters stay in the text font.
    for (const face of faces) expect([...face.points].filter((p) => !face.held.has(p)).map(hex)).toEqual([])
    expect(readFileSync(join(FONT_DIR, '..', 'theme.css'), 'utf8')).toMatch(new RegExp(`--font-family: '${FONT_FAMILY}',`))
  })
})

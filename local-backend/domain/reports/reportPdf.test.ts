/*
 * Checks the PDF report by reading back what it draws. One group tests the fitting of single texts
 * against pdfkit's own width measurements; the other renders whole reports and passes the bytes to
 * a small parser that inflates the content streams and recovers the page, place and wording of
 * drawn lines. The parser matches the operators in the exact form the row drawing writes them, so
 * a change of that form can leave it with no texts although the PDF still looks right.
 */
import { inflateSync } from 'node:zlib'
import PDFDocument from 'pdfkit'
import { describe, expect, it } from 'vitest'
import { count, day, money, text, type ComputedReport } from './document.js'
import { cellFitter, fitToWidth, renderReportPdf } from './reportPdf.js'
import { present } from '../../testing/present.js'

/** A text line drawn on a page: where it starts (PDF points, from the page's foot) and what it says. */
interface DrawnText {
  page: number
  x: number
  y: number
  text: string
}

/** The texts a pdfkit file draws, page by page, read from its inflated content streams. */
function drawnTexts(file: Buffer): DrawnText[] {
  const texts: DrawnText[] = []
  // Latin-1 gives one character per byte, so string offsets are byte offsets and a slice turns
  // back into the same bytes.
  const whole = file.toString('latin1')
  let page = 0
  for (const opening of whole.matchAll(/>>\s*stream\n/g)) {
    const start = opening.index + opening[0].length
    const end = whole.indexOf('\nendstream', start)
    if (end < 0) break
    let content: string
    try {
      content = inflateSync(Buffer.from(whole.slice(start, end), 'latin1')).toString('latin1')
    } catch {
      continue
    }
    // Pages are numbered by counting streams that place text, in file order; a page without text
    // would get no number.
    if (!content.includes(' Tm')) continue
    page += 1
    for (const m of content.matchAll(/1 0 0 1 ([-\d.]+) ([-\d.]+) Tm\n\/\w+ [\d.]+ Tf\n\[(.*?)\] TJ/g)) {
      const [, x, y, shown = ''] = m
      // Kerning splits a text into several hex strings with numbers between them: `[<4d77> 10
      // <696c61> 0]` joins to 4d77696c61, "Mwila".
      const hex = [...shown.matchAll(/<([0-9a-f]*)>/g)].map((h) => h[1]).join('')
      // The standard fonts' encoding has the ellipsis at byte 85, which Latin-1 would read as a
      // control character.
      const said = Buffer.from(hex, 'hex').toString('latin1').replace(/\x85/g, '…')
      texts.push({ page, x: Number(x), y: Number(y), text: said })
    }
  }
  return texts
}

/**
 * Same font and size as the table's body cells, so widths measured here can be compared with drawn
 * positions.
 */
const doc = () => new PDFDocument({ size: 'A4', layout: 'landscape' }).font('Helvetica').fontSize(8)

describe('fitting a cell to its column', () => {
  const pdf = doc()
  const width = (t: string) => pdf.widthOfString(t)

  it.each([
    ['a text that fits is kept whole', 'Mwila Phiri', 100, 'Mwila Phiri'],
    ['line breaks become blanks', 'Plot 4\nCairo Road', 100, 'Plot 4 Cairo Road'],
    ['a text of exactly the room is kept', '1106.38', width('1106.38'), '1106.38'],
    ['no room even for the ellipsis draws nothing', 'Mwila', width('…') / 2, ''],
  ])('%s', (_, given, room, drawn) => {
    const fitted = fitToWidth(pdf, given, room)
    expect(fitted.text).toBe(drawn)
    expect(fitted.width).toBeCloseTo(drawn ? width(drawn) : 0)
  })

  it('cuts an overflowing text to the longest start that fits with an ellipsis', () => {
    const long = 'Chilufya Mwansa-Bwalya of Kabulonga'
    const room = 72
    const fitted = fitToWidth(pdf, long, room)
    expect(fitted.text.endsWith('…')).toBe(true)
    expect(fitted.width).toBeLessThanOrEqual(room)
    const kept = fitted.text.slice(0, -1)
    expect(long.startsWith(kept)).toBe(true)
    // One more character would overflow, so the cut is the longest. This needs a cut that does not
    // land just after a blank: `trimEnd` drops the blank, and the start one longer would still
    // fit.
    expect(width(long.slice(0, kept.length + 1) + '…')).toBeGreaterThan(room)
  })

  it('measures a recurring text once per column', () => {
    const measured: string[] = []
    const counting = doc()
    // Bound before the method is replaced, or the counting version would call itself.
    const plain = counting.widthOfString.bind(counting)
    counting.widthOfString = (t: string, o?: PDFKit.Mixins.TextOptions) => {
      measured.push(t)
      return plain(t, o)
    }
    const fit = cellFitter(counting, 100)
    for (const t of ['2026-03-04', '1300', '2026-03-04', '1300', '2026-03-04']) fit(t)
    // Both texts fit in 100 points and so take one measurement each; an overflowing text would add
    // those of the ellipsis and the halving.
    expect(measured).toEqual(['2026-03-04', '1300'])
  })
})

describe('the report PDF', () => {
  const report = (rows: (string | number)[][]): ComputedReport => ({
    title: 'Tax Report',
    subtitle: 'Riverside Lodge',
    generatedAt: '2026-03-31 10:00',
    currencySymbol: 'K',
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    metrics: [],
    sections: [{ title: 'Tax per booking', columns: [count('Booking'), text('Guest'), day('Check-in'), money('Total')], rows }],
  })

  it('draws every cell as the desk reads it, cuts only what overflows and aligns amounts to the right', async () => {
    const long = 'Chilufya Mwansa-Bwalya of Kabulonga, guest of the lodge since the year it opened its doors'
    const texts = drawnTexts(
      await renderReportPdf(
        report([
          [1, 'Mwila Phiri', '2026-03-04', 1620],
          [2, long, '2026-03-05', 80.5],
        ]),
        'Riverside Lodge',
      ),
    )
    const said = texts.map((t) => t.text)
    expect(said).toEqual(
      expect.arrayContaining([
        'Booking',
        'Guest',
        'Total',
        '1',
        'Mwila Phiri',
        '04 Mar 2026',
        'K1620.00',
        '2',
        '05 Mar 2026',
        'K80.50',
        'Generated: 31 Mar 2026 10:00',
      ]),
    )
    const cut = said.find((t) => t.startsWith('Chilufya'))
    expect(cut).toMatch(/…$/)
    expect(long.startsWith(cut!.slice(0, -1))).toBe(true)

    // Amounts end at their column's right edge: the wider one starts further left.
    const pdf = doc()
    const amountAt = (t: string) =>
      present(
        texts.find((d) => d.text === t),
        `the amount ${t}`,
      )
    const [wide, narrow] = [amountAt('K1620.00'), amountAt('K80.50')]
    // An amount starts at left + room - width, so adding its width gives the shared edge, here to
    // within 0.05 points.
    expect(wide.x + pdf.widthOfString('K1620.00')).toBeCloseTo(narrow.x + pdf.widthOfString('K80.50'), 1)
    expect(wide.x).toBeLessThan(narrow.x)
  })

  it('repeats the heading row on every page the table runs onto', async () => {
    // 120 rows of 16 points need 1920 points, and a page has about 515 between its margins.
    const rows = Array.from({ length: 120 }, (_, i) => [i + 1, `Guest ${i + 1}`, '2026-03-04', 100 + i])
    const texts = drawnTexts(await renderReportPdf(report(rows), 'Riverside Lodge'))
    const pages = Math.max(...texts.map((t) => t.page))
    expect(pages).toBeGreaterThan(1)
    // Comparing the whole list of pages catches a heading drawn twice on a page as well as a
    // missing one.
    expect(texts.filter((t) => t.text === 'Booking').map((t) => t.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    // Whole texts are compared, so "Guest 10" cannot stand in for a "Guest 1" lost at a page
    // break.
    for (let i = 1; i <= 120; i++) expect(texts.some((t) => t.text === `Guest ${i}`)).toBe(true)
  })
})

/*
 * Checks how export file names are built: the stem from the title, the full name with a fixed
 * time, and the cleaning of unsuitable characters. Times are passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { reportFileName, safeFileNamePart, titleStem } from './reportFileName'

describe('report file names', () => {
  it.each([
    ['Room Type Report', 'Room_Type_Report'],
    ['Tax   \t Report', 'Tax_Report'],
    ['', 'report'],
    [undefined, 'report'],
  ])('title %j gives the stem %j', (title, stem) => {
    expect(titleStem(title)).toBe(stem)
  })

  it('joins the stem, the time in milliseconds and the ending', () => {
    expect(reportFileName('Staff Report', 'xlsx', 1741600000000)).toBe('Staff_Report_1741600000000.xlsx')
    expect(reportFileName(null, 'pdf', 5)).toBe('report_5.pdf')
  })

  // For the second text the backslashes are replaced first, giving .._.._etc, and then the leading
  // dots become one underscore: __.._etc.
  it.each([
    ['Lodge A/B', 'Lodge A_B'],
    ['..\\..\\etc', '__.._etc'],
    ['Bad\u0000\u001fname', 'Bad__name'],
    ['CON', '_CON'],
    ['Kafue Lodge: North', 'Kafue Lodge_ North'],
    ['River  Lodge', 'River  Lodge'],
  ])('makes %j safe as %j, keeping its blanks', (text, safe) => {
    expect(safeFileNamePart(text)).toBe(safe)
  })
})

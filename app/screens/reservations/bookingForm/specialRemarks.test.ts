/*
 * Pins down how remark text is split, composed, matched back to the ticked options and summarised,
 * comparing exact results of plain function calls that share no state.
 */
import { describe, expect, it } from 'vitest'
import { applyStoredRemarks, composeSpecialRequests, formatSpecialRemarksForSummary, splitRemarkLines } from './specialRemarks'

describe('special remarks', () => {
  it.each([
    [null, []],
    ['', []],
    ['  a \r\n\r\nb\n a\nc  ', ['a', 'b', 'c']],
  ] as const)('splitRemarkLines(%j)', (text, lines) => {
    expect(splitRemarkLines(text)).toEqual(lines)
  })

  it('composes ticked options in ticking order, then the free lines, each text once', () => {
    expect(composeSpecialRequests(['Airport pickup', 'Wheelchair guest'], 'Late arrival\nQuiet room')).toBe(
      'Airport pickup\nWheelchair guest\nLate arrival\nQuiet room',
    )
    // The ticked option is added first, so the equal typed line is dropped as a repeat, and the
    // blank line never reaches the result.
    expect(composeSpecialRequests(['No smoking room'], 'No smoking room\n\nextra')).toBe('No smoking room\nextra')
    expect(composeSpecialRequests([], '  ')).toBe('')
  })

  it('loads stored lines into ticked options regardless of letter case, the rest into the free text', () => {
    // The two spellings of the smoking remark differ as text, so both survive the line split; the
    // option lookup is what merges them into one tick.
    expect(applyStoredRemarks('No Smoking Room\nBring towels\nno smoking room\nAIRPORT PICKUP')).toEqual({
      ticked: ['No smoking room', 'Airport pickup'],
      customText: 'Bring towels',
    })
  })

  it('summarises the remarks on one line', () => {
    expect(formatSpecialRemarksForSummary('a\nb')).toBe('a, b')
    expect(formatSpecialRemarksForSummary('')).toBe('None')
  })
})

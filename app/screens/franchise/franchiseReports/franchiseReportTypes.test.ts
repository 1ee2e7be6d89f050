/*
 * Checks the rules for ordering and naming franchise report results without mounting a screen. The
 * name chosen for a property is followed on into the PDF file name, where it has to stay
 * recognisable and still be usable as a file name.
 */
import { describe, expect, it } from 'vitest'
import { propertyReportFileName } from '@/screens/reports/reportFileName'
import { orderedResults, propertyDisplayName } from './franchiseReportTypes'

describe('franchise report results', () => {
  it('put whole-number tenant ids first by value, then the others as received', () => {
    const order = orderedResults(JSON.parse('{"b":null,"12345678901234567890":null,"007":null,"a":null,"8":null}')).map((r) => r.tenantId)
    // Leading zeros don't count, so 007 compares as 7 and precedes 8. The twenty-digit id comes
    // last of the numbers because it has more digits.
    expect(order).toEqual(['007', '8', '12345678901234567890', 'b', 'a'])
    expect(orderedResults(undefined)).toEqual([])
  })

  it('name a property by the store, else by its tenant id, and keep that name in the file name', () => {
    const lodges = [{ tenantId: 't1', lodgeName: 'River  Lodge' }]
    expect(propertyDisplayName(lodges, 't1')).toBe('River  Lodge')
    expect(propertyDisplayName(lodges, 't2')).toBe('t2')
    expect(propertyReportFileName('Daily  Revenue', 'River  Lodge', 7)).toBe('Daily_Revenue_River  Lodge_7.pdf')
    // An empty title becomes "report", and the dots and slash are replaced so the name can't act
    // as a path.
    expect(propertyReportFileName('', '../NUL', 7)).toBe('report___NUL_7.pdf')
    expect(propertyReportFileName('Tax', 'nul', 7)).toBe('Tax__nul_7.pdf')
  })
})

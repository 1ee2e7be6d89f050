/*
 * Checks how room charges are split into the amount before tax, VAT and tourism levy, and which
 * source decides each levy setting. Each case passes a bill and the property's settings straight
 * to the one pure function, with no loading or mocks. The table covers the arithmetic, and the
 * later cases cover zero and unusable input, a levy that does not apply, and the order of
 * precedence between account and settings.
 */
import { describe, expect, it } from 'vitest'
import { computeTaxBreakdown, type LevySettings } from './taxBreakdown'
import type { Bill } from '@/records/accounts'

const vat16: Bill = { vatEnabled: true, vatRate: 0.16 }
const levyOn: LevySettings = { tourismLevyEnabled: true, tourismLevyRate: 0.015, tourismLevyIncludedInRates: true }
/**
 * The computation leaves its results unrounded, so amounts are compared as text at three decimals.
 */
const three = (n: number) => n.toFixed(3)

describe('computeTaxBreakdown', () => {
  // The expected tuple is base, VAT, levy. With both taxes included, 117.5 / (1 + 0.16 + 0.015) =
  // 100, giving 16 and 1.5. A levy amount on the account takes over the base: 1.2 / 0.015 = 80, so
  // VAT is 12.8, whatever the room charges divide to.
  it.each<[string, Bill, LevySettings, [string, string, string]]>([
    ['VAT and an included levy', { ...vat16, roomCharges: 117.5 }, levyOn, ['100.000', '16.000', '1.500']],
    ['VAT and a levy on top', { ...vat16, roomCharges: 116 }, { ...levyOn, tourismLevyIncludedInRates: false }, ['100.000', '16.000', '1.500']],
    ['an account levy amount works the base back from it', { ...vat16, roomCharges: 117.5, tourismLevyAmount: 1.2 }, levyOn, ['80.000', '12.800', '1.200']],
    ['no VAT, included levy', { roomCharges: 50 }, levyOn, ['49.261', '0.000', '0.739']],
    ['an account levy amount of 0 counts as none', { ...vat16, roomCharges: 117.5, tourismLevyAmount: 0 }, levyOn, ['100.000', '16.000', '1.500']],
    ['VAT rate given but VAT off', { vatEnabled: false, vatRate: 0.16, roomCharges: 100 }, {}, ['100.000', '0.000', '0.000']],
  ])('%s', (_name, bill, settings, [before, vat, levy]) => {
    const r = computeTaxBreakdown(bill, settings)
    expect([three(r.amountBeforeTax), three(r.vatAmount), three(r.tourismLevyAmount)]).toEqual([before, vat, levy])
  })

  it('gives all zeros for room charges of 0 but still works out the rates for the rows', () => {
    // Rates are settled before the early return for room charges of 0, so the rows can still show
    // them.
    expect(computeTaxBreakdown({ ...vat16, roomCharges: 0 }, levyOn)).toEqual({
      amountBeforeTax: 0,
      vatAmount: 0,
      tourismLevyAmount: 0,
      vatRateDisplay: 0.16,
      tourismLevyRateDisplay: 0.015,
      tourismLevyIncluded: true,
    })
    expect(computeTaxBreakdown(null)).toMatchObject({ amountBeforeTax: 0, vatRateDisplay: 0, tourismLevyRateDisplay: 0 })
  })

  it('shows a levy rate that does not apply, with only the account amount, and leaves the base at room / (1 + VAT)', () => {
    // The levy is off, so the rate in use is 0 and the base is 116 / 1.16 = 100. The account's
    // amount of 2 is passed through without moving that base.
    const r = computeTaxBreakdown({ ...vat16, roomCharges: 116, tourismLevyRate: 0.015, tourismLevyAmount: 2 }, { tourismLevyEnabled: false })
    expect(r.tourismLevyRateDisplay).toBe(0.015)
    expect(r.tourismLevyAmount).toBe(2)
    expect(three(r.amountBeforeTax)).toBe('100.000')
    expect(computeTaxBreakdown({ ...vat16, roomCharges: 116, tourismLevyRate: 0.015 }, { tourismLevyEnabled: false }).tourismLevyAmount).toBe(0)
  })

  it('takes the settings first for whether the levy applies, the account first for its rate and inclusion', () => {
    // Setting unset: the account decides whether the levy applies.
    expect(
      computeTaxBreakdown({ roomCharges: 101.5, tourismLevyEnabled: true, tourismLevyRate: 0.015, tourismLevyIncluded: true }).tourismLevyAmount,
    ).toBeCloseTo(1.5)
    // A rate alone does not switch the levy on when neither source says it is enabled.
    expect(computeTaxBreakdown({ roomCharges: 101.5, tourismLevyRate: 0.015 }).tourismLevyAmount).toBe(0)
    // The account's rate wins over the setting's, a non-number rate reads 0.
    expect(computeTaxBreakdown({ roomCharges: 100, tourismLevyRate: 0.02 }, levyOn).tourismLevyRateDisplay).toBe(0.02)
    // NaN is neither null nor undefined, so it counts as given and blocks the fallback to the
    // setting's 0.015.
    expect(computeTaxBreakdown({ roomCharges: 100, tourismLevyRate: Number.NaN }, levyOn).tourismLevyRateDisplay).toBe(0)
    // The account's inclusion flag wins over the setting's.
    const notIncluded = computeTaxBreakdown({ roomCharges: 100, tourismLevyIncluded: false }, levyOn)
    expect(notIncluded.tourismLevyIncluded).toBe(false)
    expect(notIncluded.amountBeforeTax).toBeCloseTo(100)
  })

  it('never answers a non-finite amount', () => {
    // Infinite room charges are read as 0 and take the same early return as an empty bill.
    const r = computeTaxBreakdown({ roomCharges: Number.POSITIVE_INFINITY, vatEnabled: true, vatRate: 0.16 })
    expect([r.amountBeforeTax, r.vatAmount, r.tourismLevyAmount]).toEqual([0, 0, 0])
  })
})

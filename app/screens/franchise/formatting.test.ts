/*
 * Pins the franchise number and name formats, mostly through tables of odd inputs: numeric strings
 * are read as numbers, and empty, missing or unreadable values show as 0.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount, formatPercent, formatRate, isOnline, lodgeDisplayName } from './formatting'

/**
 * Uses the locale of the test run, so the expected texts follow the machine's separators.
 */
const grouped = (n: number) => new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n)

describe('franchise formats', () => {
  it.each([
    [1234567.5, grouped(1234567.5)],
    ['2500', grouped(2500)],
    [0.005, grouped(0.01)],
    [null, grouped(0)],
    ['', grouped(0)],
    ['abc', grouped(0)],
    [Number.NaN, grouped(0)],
  ])('amount %s shows as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  // The pattern accepts any non-digit as decimal sign and an optional one between thousands.
  it('groups digits and keeps two decimals, without a currency symbol', () => {
    // The test runs in en-US or a locale of the same shape; the point is the grouping and the decimals.
    expect(formatAmount(19000)).toMatch(/^19\D?000\D00$/)
  })

  it.each([
    [45, '45.0%'],
    [33.333, '33.3%'],
    [undefined, '0.0%'],
    ['n/a', '0.0%'],
  ])('rate %s shows as %s', (value, text) => {
    expect(formatRate(value)).toBe(text)
  })

  it('shows percentages, online states and names', () => {
    expect([formatPercent(10), formatPercent(null)]).toEqual(['10.00%', '0.00%'])
    // Only the exact upper-case word counts as online.
    expect([isOnline('ONLINE'), isOnline('OFFLINE'), isOnline('online'), isOnline(undefined)]).toEqual([true, false, false, false])
    expect([lodgeDisplayName({ tenantId: 't', lodgeName: 'Name' }), lodgeDisplayName({ tenantId: 't', lodgeName: '' })]).toEqual(['Name', 't'])
  })
})

/*
 * Table-driven checks that pin the exact text the display helpers give for money, days, months and
 * codes. Input a helper can't read must yield a fallback or come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { calendarDayText, calendarMonthText, codeWords, currencySymbolOf, formatMoneyWith } from './displayText.js'

describe('money as the desk reads it', () => {
  // An empty symbol falls back to the currency code; the number 7 is no usable symbol, so with a
  // null code the result is "$".
  it.each([
    [{ currencySymbol: 'K', currency: 'ZMW' }, 'K'],
    [{ currencySymbol: '', currency: 'ZMW' }, 'ZMW'],
    [{ currencySymbol: 7, currency: null }, '$'],
    [null, '$'],
  ])('the symbol of %j is %s', (settings, symbol) => {
    expect(currencySymbolOf(settings)).toBe(symbol)
  })

  // The minus sign follows the symbol, numeric strings count as amounts, and null or NaN shows as
  // zero. A fractional decimals argument of 1.5 still gives two places.
  it.each([
    [65390, 2, 'K65390.00'],
    [-5, 2, 'K-5.00'],
    [12.5, 0, 'K13'],
    ['80.5', 2, 'K80.50'],
    [null, 2, 'K0.00'],
    [Number.NaN, 2, 'K0.00'],
    [1.5, 1.5, 'K1.50'],
  ])('%j with %j decimals is %s', (amount, decimals, text) => {
    expect(formatMoneyWith('K', amount, decimals)).toBe(text)
  })
})

describe('days as the desk reads them', () => {
  // April has 30 days, so 2025-04-31 is returned as it came rather than rolling over to 1 May.
  it.each([
    ['2026-12-01', '01 Dec 2026'],
    ['2025-04-31', '2025-04-31'],
    ['2026-12-01T00:00:00.000Z', '2026-12-01T00:00:00.000Z'],
    ['', ''],
  ])('%s reads %s', (day, text) => {
    expect(calendarDayText(day)).toBe(text)
  })

  it.each([
    ['2026-09', 'September 2026'],
    ['2026-13', '2026-13'],
    ['2026', '2026'],
  ])('the month %s reads %s', (month, text) => {
    expect(calendarMonthText(month)).toBe(text)
  })
})

describe('codes as the desk reads them', () => {
  // Spaces split words just as underscores do.
  it.each([
    ['CHECKED_IN', 'Checked In'],
    ['IN_PROGRESS', 'In Progress'],
    ['ROOM_SERVICE', 'Room Service'],
    ['MAIN SAFE', 'Main Safe'],
    ['CREATE', 'Create'],
    ['', ''],
  ])('%s reads %s', (code, words) => {
    expect(codeWords(code)).toBe(words)
  })
})

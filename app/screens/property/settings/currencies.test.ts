/*
 * Checks how currency records become select options: the fallbacks between code, symbol and name,
 * the "(Base)" label, and the cases where the form's own currency is added. The functions are
 * called directly on literal records, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { baseCurrencyCode, currencyOption, currencyOptions, withStoredCurrency } from './currencies'

describe('the currency choice', () => {
  it.each([
    [
      { code: 'ZMW', symbol: 'K', name: 'Zambian Kwacha', base: true },
      { value: 'ZMW', symbol: 'K', name: 'Zambian Kwacha', label: 'Zambian Kwacha (Base)', base: true },
    ],
    [
      { code: 'USD', symbol: '$', name: 'US Dollar' },
      { value: 'USD', symbol: '$', name: 'US Dollar', label: 'US Dollar', base: false },
    ],
    [{ symbol: '€' }, { value: '€', symbol: '€', name: '€', label: '€', base: false }],
    [{ code: 'GBP' }, { value: 'GBP', symbol: 'GBP', name: 'GBP', label: 'GBP', base: false }],
    [
      { name: 'Pula', base: false },
      { value: 'Pula', symbol: 'Pula', name: 'Pula', label: 'Pula', base: false },
    ],
  ])('%j becomes an option', (entry, option) => {
    // The value falls back from code to symbol to name, and the other fields then borrow from it:
    // a record with only a symbol gets that symbol as value, name and label.
    expect(currencyOption(entry)).toEqual(option)
  })

  it('offers the form currency alone when the list is empty, and names the first base entry', () => {
    expect(currencyOptions([], 'USD')).toEqual([{ value: 'USD', label: 'USD', symbol: '', name: '', base: false }])
    const options = currencyOptions([{ code: 'USD' }, { code: 'ZMW', base: true }, { code: 'ZAR', base: true }], 'USD')
    expect(options.map((o) => o.value)).toEqual(['USD', 'ZMW', 'ZAR'])
    // ZMW and ZAR are both marked base; the search follows list order, so ZMW wins.
    expect(baseCurrencyCode(options)).toBe('ZMW')
    expect(baseCurrencyCode(currencyOptions([{ code: 'USD' }], 'USD'))).toBe('')
  })

  it('puts a stored currency the list lacks first, with the form symbol and name', () => {
    const listed = currencyOptions([], 'USD')
    expect(withStoredCurrency(listed, 'ZMW', 'K', 'Kwacha').map((o) => [o.value, o.symbol, o.name])).toEqual([
      ['ZMW', 'K', 'Kwacha'],
      ['USD', '', ''],
    ])
    // USD is already an option, so the passed symbol and name are ignored and the listed entry
    // keeps its empty ones.
    expect(withStoredCurrency(listed, 'USD', '$', 'Dollar')).toEqual(listed)
  })
})

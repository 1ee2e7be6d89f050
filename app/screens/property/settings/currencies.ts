// The currency choice of the settings form, built from the accounting system's currencies.
import type { Currency } from '../records'

export interface CurrencyOption {
  value: string
  label: string
  symbol: string
  name: string
  base: boolean
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function currencyOption(entry: Currency): CurrencyOption {
  const value = text(entry.code) || text(entry.symbol) || text(entry.name)
  const symbol = text(entry.symbol) || value
  const name = text(entry.name) || value || symbol
  const base = entry.base === true
  return { value, label: base ? `${name} (Base)` : name, symbol, name, base }
}

/**
 * The options of the currency select, in the list's order. An empty list offers the form's
 * current currency alone, so the select never stands empty.
 */
export function currencyOptions(list: readonly Currency[], currentCode: string, currentSymbol = ''): CurrencyOption[] {
  const options = list.map(currencyOption)
  if (options.length > 0) return options
  return [{ value: currentCode, label: currentCode, symbol: currentSymbol, name: '', base: false }]
}

/** The code of the first option marked base, or "" when none is. */
export function baseCurrencyCode(options: readonly CurrencyOption[]): string {
  return options.find((o) => o.base)?.value ?? ''
}

/**
 * The options with the form's currency first when no option has it, carrying the form's own
 * symbol and name: a stored currency the accounting system no longer lists stays choosable.
 */
export function withStoredCurrency(options: readonly CurrencyOption[], code: string, symbol: string, name: string): CurrencyOption[] {
  if (!code || options.some((o) => o.value === code)) return [...options]
  return [{ value: code, label: code, symbol, name, base: false }, ...options]
}

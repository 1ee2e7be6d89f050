import { readonly, ref, type Ref } from 'vue'
import { loadPropertySettings } from '@/core/propertyApi'
import { currencySymbolOf, DEFAULT_CURRENCY_SYMBOL as DEFAULT_SYMBOL, formatMoneyWith } from '../../shared/displayText'

// One copy for the whole page.
const symbol = ref(DEFAULT_SYMBOL)
let loaded = false

/** Fetches the symbol once per run; after a failure "$" stands and the next call asks again. */
async function load(): Promise<void> {
  if (loaded) return
  try {
    const settings = (await loadPropertySettings()) ?? {}
    symbol.value = currencySymbolOf(settings)
    loaded = true
  } catch {
    symbol.value = DEFAULT_SYMBOL
  }
}

/** The symbol directly before the amount in fixed-point notation, as $12.50 or $-5.00. */
export function formatCurrency(amount: number | string | null | undefined, decimals = 2): string {
  return formatMoneyWith(symbol.value, amount, decimals)
}

export interface CurrencySymbol {
  symbol: Readonly<Ref<string>>
  load: () => Promise<void>
  formatCurrency: typeof formatCurrency
}

export function useCurrencySymbol(): CurrencySymbol {
  return { symbol: readonly(symbol), load, formatCurrency }
}

/** Test hook: forget the loaded symbol. */
export function resetCurrencySymbolForTests(): void {
  symbol.value = DEFAULT_SYMBOL
  loaded = false
}

/*
 * Checks how the currency symbol is loaded, cached and placed before an amount, with the settings
 * request answered by a mock server. Symbol and loaded flag live in the module and are shared by
 * each use, so they must be reset before each test, together with the request count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, useTestServer } from '@/testing'
import { formatCurrency, resetCurrencySymbolForTests, useCurrencySymbol } from './useCurrencySymbol'

const server = useTestServer()
let calls = 0

/**
 * A handler added later takes precedence in msw, so one test can call this repeatedly to change
 * the answer; the count runs on across those calls.
 */
function answerSettings(answer: () => Response) {
  server.use(
    http.get(api('/settings'), () => {
      calls++
      return answer()
    }),
  )
}

beforeEach(() => {
  calls = 0
  resetCurrencySymbolForTests()
})

describe('useCurrencySymbol', () => {
  it('loads the symbol once per run and every use sees it', async () => {
    answerSettings(() => HttpResponse.json({ currencySymbol: 'K', currency: 'ZMW' }))
    const first = useCurrencySymbol()
    await first.load()
    // A second use finds the flag already set and returns without a request, so the count stays at
    // 1.
    await useCurrencySymbol().load()
    expect(calls).toBe(1)
    expect(useCurrencySymbol().symbol.value).toBe('K')
    expect(formatCurrency(12.5)).toBe('K12.50')
  })

  // An empty symbol counts as missing: the currency code is next, then "$".
  it.each([
    [{ currencySymbol: '', currency: 'ZMW' }, 'ZMW'],
    [{ currency: 'USD' }, 'USD'],
    [{ currencySymbol: '', currency: '' }, '$'],
    [{}, '$'],
  ])('settings %j give the symbol %j', async (settings, expected) => {
    answerSettings(() => HttpResponse.json(settings))
    const { load, symbol } = useCurrencySymbol()
    await load()
    expect(symbol.value).toBe(expected)
  })

  it('keeps "$" after a failure, shows nothing, and asks again next time', async () => {
    answerSettings(() => HttpResponse.json({ message: 'down' }, { status: 500 }))
    const { load, symbol } = useCurrencySymbol()
    await load()
    expect(symbol.value).toBe('$')
    answerSettings(() => HttpResponse.error())
    await load()
    answerSettings(() => HttpResponse.json({ currencySymbol: 'R' }))
    await load()
    // The error status and the network error both leave the loaded flag false, so each of the
    // three loads sends a request.
    expect(calls).toBe(3)
    expect(symbol.value).toBe('R')
  })
})

describe('formatCurrency', () => {
  // Missing or non-numeric amounts count as 0, and a negative or fractional number of decimals
  // gives two, as with 7 and -1 giving $7.00.
  it.each([
    [undefined, undefined, '$0.00'],
    [null, undefined, '$0.00'],
    [0, undefined, '$0.00'],
    [12.5, undefined, '$12.50'],
    [12.5, 3, '$12.500'],
    [12.5, 0, '$13'],
    [-5, undefined, '$-5.00'],
    [1234567.891, undefined, '$1234567.89'],
    [7, -1, '$7.00'],
    [7, 1.5, '$7.00'],
    ['19.9', undefined, '$19.90'],
    // Fixed-point rounding of the stored value: owners round half up first.
    [1.005, undefined, '$1.00'],
    ['abc', undefined, '$0.00'],
  ] as const)('formatCurrency(%j, %j) is %j', (amount, decimals, expected) => {
    expect(formatCurrency(amount, decimals)).toBe(expected)
  })
})

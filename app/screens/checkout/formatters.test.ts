// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { formatPaymentDate, formatPercent, formatRateValue, formatServiceType, paymentReferenceText } from './formatters'
import { invoiceDatabaseId, invoicePrintLink } from './invoice/invoicePrintLink'

describe('account formatters', () => {
  // The last row mixes letter cases, an underscore and a space, and all of them must end in the
  // same title-cased form.
  it.each([
    ['ROOM_SERVICE', 'Room Service'],
    ['SPA', 'Spa'],
    ['', 'Other'],
    [null, 'Other'],
    ['late_CHECKOUT fee', 'Late Checkout Fee'],
  ])('service type %j reads %j', (type, text) => {
    expect(formatServiceType(type)).toBe(text)
  })

  it('shows rates as fractions or as given percentages, with two decimals', () => {
    // formatPercent takes a fraction, so 0.16 reads 16.00%, while formatRateValue takes a figure
    // already in percent. Swapping them would be wrong by a factor of 100.
    expect([formatPercent(0.16), formatPercent(0.015), formatPercent(undefined)]).toEqual(['16.00%', '1.50%', '0.00%'])
    expect([formatRateValue(10), formatRateValue(12.5)]).toEqual(['10.00%', '12.50%'])
  })

  it('names the reservation deposit and dates payments by day', () => {
    expect(paymentReferenceText('RES_CONFIRM_5_1741')).toBe('Reservation deposit')
    expect(paymentReferenceText('PAY-1')).toBe('PAY-1')
    expect(formatPaymentDate('2025-03-05T14:20:00')).toBe('05 Mar 2025')
    // An empty date must give empty text, not an invalid date.
    expect(formatPaymentDate('')).toBe('')
  })
})

describe('invoicePrintLink', () => {
  // Storage is shared by the tests of this file, so a database id left behind could decide a later
  // link.
  afterEach(() => localStorage.clear())

  it('prints through the account database, else the selected property, else not at all', () => {
    // The spaces around the id must be gone, or they would end up in the path.
    expect(invoicePrintLink('ZI-7', invoiceDatabaseId(' QDB-1 '), 'print.example')).toBe(
      'https://print.example/PrintApi/Quotes/QDB-1/invoice/ZI-7?PC=Online&reprint=true',
    )
    localStorage.setItem('quarloDb', 'QDB-9')
    expect(invoiceDatabaseId('')).toBe('QDB-9')
    localStorage.clear()
    // With storage cleared and no id from the account there is no database to print through, so
    // the link goes nowhere; a missing invoice number does the same.
    expect(invoicePrintLink('ZI-7', invoiceDatabaseId(undefined))).toBe('#')
    expect(invoicePrintLink('', 'QDB-1')).toBe('#')
  })
})

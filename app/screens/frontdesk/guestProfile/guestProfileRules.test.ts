/*
 * Pins down the pure helpers behind the guest profile: date ranges, the text of history rows,
 * outstanding balances, payment checks and attachment addresses. The time frame table passes its
 * own clock value and the settlement forms use a fixed instant, so their expected days and
 * references don't depend on when the suite runs. Settlement cases follow the dialog's own path,
 * where a form is prefilled from an account row, optionally altered, then turned into a request or
 * a refusal message.
 */
import { describe, expect, it } from 'vitest'
import { additionalGuestsLine, bookingStatusTone, bookingTypeLines, chargeLabel, guestDisplayName, shortenRemarks } from './historyRows'
import { attachmentOpenUrl, checkSettlement, emptySettleForm, outstandingAccounts, outstandingTotal, settleFormFor } from './settlement'
import { applyRefusal, rangeLabel, timeFrameDates } from './timeFrame'

describe('time frame days', () => {
  // Dates are built from local parts with zero-based months, so (2024, 1, 10) is 10 February. The
  // rows sit on edges: a leap month end, a year crossed backwards, and a seven-day span that
  // counts today, so 3 March minus 6 days starts on 25 February.
  it.each([
    ['THIS_MONTH in a leap February', new Date(2024, 1, 10, 9), '2024-02-01', '2024-02-29'],
    ['THIS_MONTH in December', new Date(2025, 11, 31, 23, 59), '2025-12-01', '2025-12-31'],
    ['THIS_YEAR', new Date(2025, 2, 10), '2025-01-01', '2025-12-31'],
    ['LAST_7_DAYS on the 3rd', new Date(2025, 2, 3, 8), '2025-02-25', '2025-03-03'],
    ['YESTERDAY on 1 January', new Date(2025, 0, 1, 0, 5), '2024-12-31', '2024-12-31'],
    ['TODAY shortly after local midnight', new Date(2025, 5, 1, 0, 1), '2025-06-01', '2025-06-01'],
  ] as const)('%s', (name, now, startDate, endDate) => {
    // The first word of the row's title is the frame under test, so each title must begin with a
    // frame value. The cast only satisfies the compiler; at run time the other frames pass through
    // here too.
    const frame = name.split(' ')[0] as 'THIS_MONTH'
    expect(timeFrameDates(frame, now)).toEqual({ startDate, endDate })
  })

  it('leaves CUSTOM as entered, labels open ranges "All time" and checks Apply', () => {
    expect(timeFrameDates('CUSTOM')).toBeNull()
    expect(rangeLabel({ startDate: '2025-03-01', endDate: '' })).toBe('All time')
    expect(rangeLabel({ startDate: '2025-03-01', endDate: '2025-03-02' })).toBe('01 Mar 2025 → 02 Mar 2025')
    expect(applyRefusal('CUSTOM', { startDate: '', endDate: '2025-03-02' })).toBe('Select both start and end dates for a custom range')
    expect(applyRefusal('CUSTOM', { startDate: '2025-03-03', endDate: '2025-03-02' })).toBe('Start date must be before end date')
    // Equal days pass because only a start greater than the end is refused.
    expect(applyRefusal('CUSTOM', { startDate: '2025-03-02', endDate: '2025-03-02' })).toBeNull()
  })
})

describe('history rows', () => {
  it('writes names, remarks, types, guests and charges', () => {
    expect(guestDisplayName({ firstName: 'Ada', lastName: '' })).toBe('Ada')
    expect(guestDisplayName({ firstName: 'Ada', lastName: 'Mwansa' })).toBe('Ada Mwansa')
    expect(guestDisplayName({})).toBe('')
    expect(shortenRemarks('a'.repeat(60))).toBe('a'.repeat(60))
    // 57 characters plus the three dots make exactly 60, the limit itself.
    expect(shortenRemarks('a'.repeat(61))).toBe('a'.repeat(57) + '...')
    expect(shortenRemarks('  late\n\n arrival\t please ')).toBe('late arrival please')
    expect(bookingTypeLines({ bookingType: 'HOURLY' })).toEqual(['HOURLY', '0h'])
    expect(bookingTypeLines({})).toEqual(['-'])
    expect(additionalGuestsLine({ additionalGuests: [{}, {}] })).toBe('+2 additional')
    expect(additionalGuestsLine({ additionalGuests: [] })).toBe('')
    expect([
      chargeLabel({ description: 'Laundry', quantity: 1 }),
      chargeLabel({ description: 'Laundry' }),
      chargeLabel({ description: 'Laundry', quantity: 2 }),
    ]).toEqual(['Laundry', 'Laundry', 'Laundry x2'])
    expect(['CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED', 'RESERVED', null].map(bookingStatusTone)).toEqual([
      'info',
      'success',
      'neutral',
      'danger',
      'plain',
      'plain',
    ])
  })
})

describe('outstanding accounts and settlement', () => {
  // Bill 1 has the latest date but owes nothing, so it drops out. Bills 4 and 5 share a time and
  // keep their input order; bill 3 has no date, counts as time 0 and comes last. The total is 10 +
  // 5 + 50 + 20.5 = 85.5.
  const rows = [
    { billId: 1, balanceDue: 0, createdAt: '2025-03-01T10:00:00' },
    { billId: 2, balanceDue: 50, createdAt: '2025-01-01T10:00:00' },
    { billId: 3, balanceDue: 20.5 },
    { billId: 4, balanceDue: 10, createdAt: '2025-02-01T10:00:00' },
    { billId: 5, balanceDue: 5, createdAt: '2025-02-01T10:00:00' },
  ]

  it('keeps balances above 0, newest first, equal times in their order, a missing date last', () => {
    const open = outstandingAccounts(rows)
    expect(open.map((r) => r.billId)).toEqual([4, 5, 2, 3])
    expect(outstandingTotal(open)).toBe(85.5)
  })

  const safes = ['  Main Safe ', 'Bar']
  // The empty form has no safe, so the prefill takes the first of the list with its blanks intact;
  // checkSettlement trims them later. Leaving out the amount keeps the prefilled one.
  const form = (row: { billId: number; balanceDue: number }, amount?: string) => ({
    ...settleFormFor(row, emptySettleForm(), safes, new Date(1_700_000_000_000)),
    ...(amount === undefined ? {} : { amount }),
  })

  it('prefills the full balance with two decimals and accepts it, even when the balance has more', () => {
    // The balance rounds to 100.01, which is more than 100.005. Compared with the unrounded
    // balance, the prefilled amount would be refused.
    const row = { billId: 7, balanceDue: 100.005 }
    const prefilled = form(row)
    expect(prefilled).toMatchObject({ amount: '100.01', transactionReference: 'PAY-1700000000000', notes: 'Settlement for account #7' })
    const check = checkSettlement(row, prefilled)
    expect(check).toEqual({
      ok: true,
      request: {
        billId: 7,
        amount: 100.01,
        paymentMethod: 'Main Safe',
        transactionReference: 'PAY-1700000000000',
        notes: 'Settlement for account #7',
        safeName: 'Main Safe',
      },
    })
  })

  // 100.02 is one cent above the rounded balance of 100.01, the smallest excess in whole cents.
  it.each([
    ['', 'Enter a valid payment amount'],
    ['0', 'Enter a valid payment amount'],
    ['-5', 'Enter a valid payment amount'],
    ['abc', 'Enter a valid payment amount'],
    ['100.02', 'Payment amount cannot exceed current account balance'],
  ])('refuses the amount %j', (amount, message) => {
    expect(checkSettlement({ billId: 7, balanceDue: 100.005 }, form({ billId: 7, balanceDue: 100.005 }, amount))).toEqual({ ok: false, message })
  })

  it('checks the safe before the reference, and trims what it sends', () => {
    const row = { billId: 7, balanceDue: 40 }
    expect(checkSettlement(row, { ...form(row, '10'), safeName: '  ' })).toEqual({ ok: false, message: 'Select a safe (Paid From)' })
    expect(checkSettlement(row, { ...form(row, '10'), transactionReference: '  ' })).toEqual({ ok: false, message: 'Transaction reference is required' })
    const sent = checkSettlement(row, { ...form(row, '10'), transactionReference: ' R-1 ', notes: '' })
    // A refusal makes this expression false, which fails the match, and the ok test also narrows
    // the union so that request can be read.
    expect(sent.ok && sent.request).toMatchObject({ amount: 10, transactionReference: 'R-1', notes: '' })
  })

  // A leading slash resolves against the origin, a bare path against the base path, which needs
  // its closing slash or "api" would be replaced. Schemes are compared after parsing, which
  // lowercases them, so mixed case is refused as well.
  it.each([
    ['https://files.example/a.pdf?x=1', 'https://files.example/a.pdf?x=1'],
    ['http://127.0.0.1:9/api/attachment-files/p1/1?expires=1', 'http://127.0.0.1:9/api/attachment-files/p1/1?expires=1'],
    ['/tavimo-backend/api/attachment-files/p1/1', 'http://127.0.0.1:8080/tavimo-backend/api/attachment-files/p1/1'],
    ['attachment-files/p1/1', 'http://127.0.0.1:8080/tavimo-backend/api/attachment-files/p1/1'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('opens %j as %j', (fileUrl, expected) => {
    expect(attachmentOpenUrl(fileUrl, 'http://127.0.0.1:8080/tavimo-backend/api')).toBe(expected)
  })
})

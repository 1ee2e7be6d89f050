/*
 * Checks the guest bill rules as plain functions, without page or server: inputs go in and the
 * returned values are compared. The token cases settle what may be sent at all, and the money, tax
 * and clock cases pin rounding and fallbacks with worked figures. The Kazang cases tie prefill and
 * check together, since the amount the form proposes must pass its own check. The clock takes
 * "now" as an argument, so no timers need faking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GuestMessage } from '@/records/messages'
import {
  checkKazangAmount,
  checkoutClock,
  decodeGuestToken,
  groupChargesByType,
  guestTaxes,
  kazangPrefill,
  messageTag,
  money2,
  money3,
  shouldPlayMessageTone,
  sortThread,
  unreadStaffCount,
} from './guestBill'

afterEach(() => vi.restoreAllMocks())

describe('decodeGuestToken', () => {
  // Only the first two pieces of the split are read, but the token is returned whole, because it
  // goes with each call.
  it('reads tenant and booking, ignoring what follows a second ":"', () => {
    const token = btoa('lodge-a:42:key:with:colons')
    expect(decodeGuestToken(token)).toEqual({ tenantId: 'lodge-a', bookingId: 42, token })
  })

  it.each([
    ['no ":"', btoa('lodge-a')],
    ['an empty tenant', btoa(':42:k')],
    ['an empty booking', btoa('lodge-a::k')],
    ['a booking id that is not a positive whole number', btoa('lodge-a:-3:k')],
    ['a booking id with a path in it', btoa('lodge-a:1/../2:k')],
    ['a tenant id with line breaks', btoa('a\r\nX-Evil: 1:2:k')],
    ['nothing', ''],
  ])('fails for %s', (_name, token) => {
    // Booking ids must be digits without a leading zero, as the id becomes part of a URL path;
    // tenant ids allow no line breaks, as they become a header value. An empty token returns
    // before any decoding.
    expect(decodeGuestToken(token)).toBeNull()
  })

  it('logs a token that is not Base64', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(decodeGuestToken('not base64!')).toBeNull()
    expect(log).toHaveBeenCalledWith('[GuestBill/decodeToken] Failed to decode guest token')
  })
})

describe('number forms', () => {
  // 1.005 is stored slightly below its written value, so toFixed(2) alone would give 1.00; money2
  // goes through roundMoney first and gives 1.01.
  it.each([
    [25.5, '25.50', '25.500'],
    [null, '0.00', '0.000'],
    [1.005, '1.01', '1.005'],
    [116.0004, '116.00', '116.000'],
  ])('%s shows as %s and %s', (value, two, three) => {
    expect(money2(value)).toBe(two)
    expect(money3(value)).toBe(three)
  })
})

describe('guestTaxes', () => {
  it('splits room charges that include VAT and the levy', () => {
    const t = guestTaxes({ roomCharges: 117.5, vatEnabled: true, vatRate: 0.16, tourismLevyEnabled: true, tourismLevyRate: 0.015, tourismLevyIncluded: true })
    expect([money3(t.amountBeforeTax), money3(t.vatAmount), money3(t.tourismLevyAmount)]).toEqual(['100.000', '16.000', '1.500'])
    expect([t.showAmountBeforeTax, t.showVat, t.showLevy]).toEqual([true, true, true])
  })

  it('applies the levy when the account does not say otherwise, not included unless it says so', () => {
    // With the levy not included, only VAT is taken out: 116 / 1.16 = 100. Were it counted as
    // included, the result would be 116 / 1.17, about 99.145.
    const t = guestTaxes({ roomCharges: 116, vatEnabled: true, vatRate: 0.16, tourismLevyRate: 0.01 })
    expect(t.showLevy).toBe(true)
    expect(t.tourismLevyRateDisplay).toBe(0.01)
    expect(money3(t.amountBeforeTax)).toBe('100.000')
  })

  it('shows neither levy nor amount before tax while the levy is switched off and VAT is not enabled', () => {
    // Both rates are set, so the switches alone must hide the lines.
    const t = guestTaxes({ roomCharges: 100, vatEnabled: false, vatRate: 0.16, tourismLevyEnabled: false, tourismLevyRate: 0.015 })
    expect([t.showAmountBeforeTax, t.showVat, t.showLevy]).toEqual([false, false, false])
  })
})

describe('checkoutClock', () => {
  // Months count from 0, so this is 10 March, 09:00 local time.
  const now = new Date(2025, 2, 10, 9, 0, 0)
  // 44.5 minutes round up to 45, 125 minutes split into 2h 5m, and exactly zero already counts as
  // passed.
  it.each([
    ['2025-03-10T09:44:30', '09:44', '45 min'],
    ['2025-03-10T11:05:00', '11:05', '2h 5m'],
    ['2025-03-10T09:00:00', '09:00', 'Checkout time passed'],
  ])('%s reads %s (%s)', (expected, time, left) => {
    expect(checkoutClock({ expectedCheckOutTime: expected }, now)).toEqual({ time, left })
  })

  it('falls back to the usual checkout time of the check-out date, else N/A', () => {
    // The bare date becomes 11:00 on 11 March, 26 hours after now. In the next line "soon" cannot
    // be parsed and there is no date to fall back on.
    expect(checkoutClock({ checkOutDate: '2025-03-11' }, now)).toEqual({ time: '11:00', left: '26h 0m' })
    expect(checkoutClock({ expectedCheckOutTime: 'soon' }, now)).toEqual({ time: 'N/A', left: 'N/A' })
  })
})

describe('groupChargesByType', () => {
  it('groups in the order first met, a missing type as OTHER', () => {
    const groups = groupChargesByType([{ id: 1, serviceType: 'SPA' }, { id: 2, serviceType: 'LAUNDRY' }, { id: 3, serviceType: 'SPA' }, { id: 4 }])
    expect(groups.map((g) => [g.type, g.charges.map((c) => c.id)])).toEqual([
      ['SPA', [1, 3]],
      ['LAUNDRY', [2]],
      ['OTHER', [4]],
    ])
  })
})

describe('the thread', () => {
  // The id is the last digit of the minute, so the default time works for ids 0 to 9 only.
  const staff = (id: number, readByGuest: boolean, createdAt = `2025-03-10T10:0${id}:00`): GuestMessage => ({
    id,
    sender: 'STAFF',
    message: 'm',
    readByGuest,
    createdAt,
  })

  it('sorts oldest first and counts unseen front-desk messages', () => {
    const thread = sortThread([staff(3, false), { id: 1, sender: 'GUEST', message: 'hi', createdAt: '2025-03-10T10:01:00' }, staff(2, true)])
    expect(thread.map((m) => m.id)).toEqual([1, 2, 3])
    // Message 3 alone counts: 2 has been read, and 1 is the guest's own, although it has no
    // readByGuest either.
    expect(unreadStaffCount(thread)).toBe(1)
  })

  it.each([
    [0, 1, false],
    [1, 2, true],
    [2, 2, false],
    [2, 1, false],
  ])('from %i to %i unread the tone plays: %s', (before, after, plays) => {
    expect(shouldPlayMessageTone(before, after)).toBe(plays)
  })

  it('tags types other than GENERAL, and shows unknown ones as General', () => {
    expect(messageTag('GENERAL')).toBeNull()
    expect(messageTag(null)).toBeNull()
    // "Extension" comes from getMessageTypeLabel; the request form's own label for this type is
    // "Extend Stay".
    expect(messageTag('EXTEND_STAY')).toEqual({ icon: '\u{1F4C5}', label: 'Extension' })
    expect(messageTag('LOST_KEY')).toEqual({ icon: '\u{1F4AC}', label: 'General' })
  })
})

describe('Kazang amount', () => {
  it.each([
    [25.5, '25.50'],
    [0, ''],
    [-3, ''],
    [10.006, '10.01'],
  ])('a balance of %s prefills "%s"', (balance, prefill) => {
    expect(kazangPrefill(balance)).toBe(prefill)
  })

  // The limit is the balance in whole cents plus 0.0001. For 25.5 that is 25.5001, so 25.50005
  // passes and is returned unrounded; for 10.006 it is 10.0101, so 10.02 is refused and reset to
  // 10.01.
  it.each([
    ['', 25.5, { ok: false, message: 'Enter amount' }],
    ['0', 25.5, { ok: false, message: 'Enter amount' }],
    ['25.50005', 25.5, { ok: true, amount: 25.50005 }],
    ['25.5002', 25.5, { ok: false, message: 'Amount cannot exceed balance due', resetTo: '25.50' }],
    // The prefill of a balance with three decimals passes its own check.
    ['10.01', 10.006, { ok: true, amount: 10.01 }],
    ['10', 10.006, { ok: true, amount: 10 }],
    ['10.02', 10.006, { ok: false, message: 'Amount cannot exceed balance due', resetTo: '10.01' }],
  ])('"%s" against a balance of %s', (amount, balance, result) => {
    expect(checkKazangAmount(amount, balance)).toEqual(result)
  })
})

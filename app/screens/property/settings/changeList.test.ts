/*
 * Checks which rows the change list shows, in what words and in what order. Each case builds a
 * loaded state, takes a snapshot of it and compares that with a changed state, mostly through
 * small helpers that vary only the form. The remaining cases change the other parts of the state,
 * edit the live state after the snapshot was taken, or call the time formatter directly.
 */
import { describe, expect, it } from 'vitest'
import type { GuestNotificationSetting, LodgeInfo } from '../records'
import { normalizeGuestNotifications } from './automaticMessages'
import { buildChangeList, formatTime12, takeSnapshot, type CurrentSettings } from './changeList'
import { builtInSettingsForm, type SettingsForm } from './settingsForm'

const lodge = (): LodgeInfo => ({ name: 'Riverside Lodge', contactEmail: '', contactPhone: '', address: '' })

/**
 * Merges `form` over the built-in values field by field, but `more` replaces whole top-level
 * parts. A form passed in `more` would therefore discard the merged one.
 */
function state(form: Partial<SettingsForm> = {}, more: Partial<CurrentSettings> = {}): CurrentSettings {
  return {
    form: { ...builtInSettingsForm(), currencySymbol: 'K', currency: 'ZMW', ...form },
    lodgeInfo: lodge(),
    guestNotifications: normalizeGuestNotifications([]),
    autoTip: 0,
    ...more,
  }
}

/** The rows when only `change` differs from the loaded state. */
function rowsFor(loaded: Partial<SettingsForm>, change: Partial<SettingsForm>) {
  const before = state(loaded)
  // The parts other than the form are the same in both states, so a row can come only from
  // `change`.
  return buildChangeList(takeSnapshot(before), { ...before, form: { ...before.form, ...change } })
}

describe('the change list', () => {
  it('is empty without a snapshot and when nothing changed', () => {
    expect(buildChangeList(null, state({ checkInTime: '09:00' }))).toEqual([])
    const loaded = state()
    expect(buildChangeList(takeSnapshot(loaded), loaded)).toEqual([])
  })

  // Each case holds the loaded fields, the changed fields and the one row expected; comparing with
  // a list of one also fails on an extra row. In the square logo case both sides read Configured,
  // because new picture data counts as a change even though the stored URL stays the same.
  it.each<[Partial<SettingsForm>, Partial<SettingsForm>, [string, string, string]]>([
    [{ checkInTime: '14:00' }, { checkInTime: '15:30' }, ['Check-In Time', '2:00 PM', '3:30 PM']],
    [{ checkoutReminderHours: 2 }, { checkoutReminderHours: '' }, ['Checkout Reminder Hours', '2', 'Not set']],
    [{ defaultServiceBudgetLimit: 50 }, { defaultServiceBudgetLimit: '' }, ['Default Service Budget Limit', 'K50.00', 'No cap']],
    [{ defaultServiceBudgetLimit: null }, { defaultServiceBudgetLimit: 20 }, ['Default Service Budget Limit', 'No cap', 'K20.00']],
    [{ tourismLevyRate: 1.5 }, { tourismLevyRate: 2 }, ['Tourism Levy Rate', '1.50%', '2.00%']],
    [{ vatRate: 16 }, { vatRate: '' }, ['VAT Rate', '16.00%', 'Not set']],
    [{ vatEnabled: false }, { vatEnabled: true }, ['VAT', 'No', 'Yes']],
    [{ lateCheckoutFee: 12 }, { lateCheckoutFee: 12.5 }, ['Late Check-Out Fee', 'K12.00', 'K12.50']],
    [{ reservationConfirmationPolicy: 'FLEXIBLE' }, { reservationConfirmationPolicy: 'PO_ONLY' }, ['Reservation Confirmation Policy', 'FLEXIBLE', 'PO_ONLY']],
    [{ propertyLogoBannerUrl: '/b.png' }, { propertyLogoBannerUrl: '' }, ['Banner Logo', 'Configured', 'Not set']],
    [{ propertyLogoSquareUrl: '/s.png' }, { propertyLogoSquareBase64: 'data:image/png;base64,AA' }, ['Square Logo', 'Configured', 'Configured']],
  ])('from %j to %j lists %j', (loaded, change, row) => {
    expect(rowsFor(loaded, change).map((r) => [r.field, r.oldValue, r.newValue])).toEqual([row])
  })

  it('lists nothing for an emptied budget that had no cap, nor for a number typed back the same', () => {
    // Null and an empty string differ as raw values, but both read "No cap", and the budget is
    // compared by its wording.
    expect(rowsFor({ defaultServiceBudgetLimit: null }, { defaultServiceBudgetLimit: '' })).toEqual([])
    expect(rowsFor({ earlyCheckinFee: 2 }, { earlyCheckinFee: 2.0 })).toEqual([])
    // Neither the currency's name nor its symbol has a row of its own; only the currency code
    // does.
    expect(rowsFor({ currencyName: 'Kwacha' }, { currencyName: 'Dollar', currencySymbol: '$' })).toEqual([])
  })

  it('shows every amount with the new currency symbol once another currency is chosen', () => {
    // The old fee was loaded under ZMW with the symbol K, yet it reads $150.00: the new symbol is
    // put on both sides and no amount is converted.
    const rows = rowsFor({ lateCheckoutFee: 150 }, { currency: 'USD', currencySymbol: '$', lateCheckoutFee: 100 })
    expect(rows.map((r) => [r.field, r.oldValue, r.newValue])).toEqual([
      ['Currency', 'ZMW', 'USD'],
      ['Late Check-Out Fee', '$150.00', '$100.00'],
    ])
  })

  it('keeps the order of the table, then logos, auto tip, property details and guest messages', () => {
    const before = state()
    const messages: GuestNotificationSetting[] = before.guestNotifications.map((m) => ({ ...m }))
    // A single trailing space is enough to mark a message as modified, since messages are compared
    // untrimmed.
    messages[1].message += ' '
    messages[4].sendEmail = false
    // The added NEW_EVENT entry has no counterpart in the snapshot, so the expected rows leave it
    // out.
    const after: CurrentSettings = {
      form: { ...before.form, vatRate: 5, propertyType: 'Hotel', propertyLogoBannerBase64: 'data:x' },
      lodgeInfo: { ...before.lodgeInfo, contactEmail: 'desk@example.com', name: '' },
      guestNotifications: [...messages, { ...messages[0], eventKey: 'NEW_EVENT', title: 'New' }],
      autoTip: 12.5,
    }
    expect(buildChangeList(takeSnapshot(before), after)).toEqual([
      { field: 'Property Type', oldValue: 'Lodge', newValue: 'Hotel' },
      { field: 'VAT Rate', oldValue: '0.00%', newValue: '5.00%' },
      { field: 'Banner Logo', oldValue: 'Not set', newValue: 'Configured' },
      { field: 'Auto Tip Percentage', oldValue: '0.00%', newValue: '12.50%' },
      { field: 'Property Name', oldValue: 'Riverside Lodge', newValue: 'Not set' },
      { field: 'Contact Email', oldValue: 'Not set', newValue: 'desk@example.com' },
      { field: 'Notification: Reservation Created', oldValue: 'Original settings', newValue: 'Modified' },
      { field: 'Notification: Checkout Reminder', oldValue: 'Original settings', newValue: 'Modified' },
    ])
  })

  it('takes a copy that later edits do not reach', () => {
    const live = state()
    const snapshot = takeSnapshot(live)
    // These edits change the live objects in place. If the snapshot shared the form, the property
    // details or a message entry with them, the matching row would be missing.
    live.form.checkInTime = '16:00'
    live.lodgeInfo.address = 'Main Road'
    live.guestNotifications[0].sendEmail = false
    expect(buildChangeList(snapshot, live).map((r) => r.field)).toEqual(['Check-In Time', 'Address', 'Notification: Guest Profile Created'])
  })

  // Covers both hours shown as 12, the last minute of the day, a dropped leading zero and a time
  // with seconds.
  it.each([
    ['14:00', '2:00 PM'],
    ['00:15', '12:15 AM'],
    ['12:05', '12:05 PM'],
    ['09:30:45', '9:30 AM'],
    ['23:59', '11:59 PM'],
  ])('shows %s as %s', (time, shown) => {
    expect(formatTime12(time)).toBe(shown)
  })
})

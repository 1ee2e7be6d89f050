/*
 * Checks three conversions with plain objects, without a component or a request: a stored record
 * into the form, the form into the body that is sent, and a saved answer back into an existing
 * form. The filling cases share one set of currency options and one base code. The functions that
 * fill or send return new objects, while `followCurrency` and `applySavedSettings` change the form
 * they are given, so those cases check that same form after the call.
 */
import { describe, expect, it } from 'vitest'
import type { PropertySettings } from '@/records/settings'
import { DEFAULT_ROOM_ALERT_MESSAGE } from './automaticMessages'
import { currencyOptions } from './currencies'
import { applySavedSettings, builtInSettingsForm, followCurrency, settingsFormFrom, settingsUpdateFrom, type SettingsForm } from './settingsForm'

/**
 * The base currency here is ZMW while the built-in one is USD, so a result shows which of the two
 * fallbacks was taken.
 */
const options = currencyOptions(
  [
    { code: 'ZMW', symbol: 'K', name: 'Zambian Kwacha', base: true },
    { code: 'USD', symbol: '$', name: 'US Dollar' },
  ],
  'USD',
)

/**
 * Fixes the options and the base code, so that a case states only the record it is about.
 */
const fromAnswer = (answer: PropertySettings): SettingsForm => settingsFormFrom(answer, options, 'ZMW')

describe('the form filled from a stored record', () => {
  it('takes the usual values for an empty record, and the base currency, which then brings its symbol', () => {
    const form = fromAnswer({})
    // With no stored code no option matches, so the symbol falls back to "$" and the name stays
    // empty, although the currency itself becomes ZMW.
    expect(form).toEqual({
      ...builtInSettingsForm(),
      currency: 'ZMW',
      currencySymbol: '$',
      currencyName: '',
      roomAutoReleaseAlertMessage: DEFAULT_ROOM_ALERT_MESSAGE,
    })
    // Now that the form holds ZMW, its option is found and replaces both the symbol and the name.
    followCurrency(form, options)
    expect(form).toMatchObject({ currencySymbol: 'K', currencyName: 'Zambian Kwacha' })
  })

  // A row is a field, a record and the value expected in that field. Null and "" differ: a null
  // `checkoutReminderHours` gives 2, but a stored "" stays "". A null levy rate gives 0, not the
  // built-in 1.5, and a stored false is kept although the fallback for that switch is true.
  it.each<[keyof SettingsForm, PropertySettings, unknown]>([
    ['propertyType', { propertyType: '' }, 'Lodge'],
    ['propertyType', { propertyType: 'Motel' }, 'Motel'],
    ['propertyLogoSquareUrl', { propertyLogoUrl: '/logos/old.png' }, '/logos/old.png'],
    ['propertyLogoSquareUrl', { propertyLogoSquareUrl: '/s.png', propertyLogoUrl: '/old.png' }, '/s.png'],
    ['checkInTime', { checkInTime: '' }, '14:00'],
    ['checkOutTime', { checkOutTime: '10:30' }, '10:30'],
    ['earlyCheckinFee', { earlyCheckinFee: null }, 0],
    ['lateCheckoutFee', { lateCheckoutFee: '150' }, 150],
    ['reservationConfirmationMinimumAmount', { reservationConfirmationMinimumAmount: '25.5' }, 25.5],
    ['reservationConfirmationPolicy', { reservationConfirmationPolicy: 'PO_ONLY' }, 'PO_ONLY'],
    ['tourismLevyEnabled', { tourismLevyEnabled: null }, true],
    ['tourismLevyEnabled', { tourismLevyEnabled: false }, false],
    ['tourismLevyRate', { tourismLevyRate: 0.015 }, 1.5],
    ['tourismLevyRate', { tourismLevyRate: null }, 0],
    ['vatRate', { vatRate: 0.16 }, 16],
    ['vatEnabled', {}, false],
    ['defaultServiceBudgetLimit', {}, null],
    ['defaultServiceBudgetLimit', { defaultServiceBudgetLimit: 50 }, 50],
    ['defaultServiceBudgetLimit', { defaultServiceBudgetLimit: '' }, ''],
    ['checkoutReminderHours', { checkoutReminderHours: null }, 2],
    ['checkoutReminderHours', { checkoutReminderHours: '' }, ''],
    ['checkoutReminderHours', { checkoutReminderHours: 4 }, 4],
    ['cleaningAutoReleaseMinutes', { cleaningAutoReleaseMinutes: 45 }, 45],
    ['maxOverbookingPerRoom', {}, 0],
    ['roomAutoReleaseNotifyWhatsApp', { roomAutoReleaseNotifyWhatsApp: false }, false],
    ['roomAutoReleaseAlertMessage', { roomAutoReleaseAlertMessage: '   ' }, DEFAULT_ROOM_ALERT_MESSAGE],
    ['roomAutoReleaseAlertMessage', { roomAutoReleaseAlertMessage: 'Room {roomNumber} is free' }, 'Room {roomNumber} is free'],
  ])('%s from %j is %j', (field, answer, expected) => {
    expect(fromAnswer(answer)[field]).toEqual(expected)
  })

  it('takes the symbol and name of the stored currency from its option when the record lacks them', () => {
    expect(fromAnswer({ currency: 'USD' })).toMatchObject({ currency: 'USD', currencySymbol: '$', currencyName: 'US Dollar' })
    // EUR has no option, so the symbol is the built-in "$" and the code itself serves as the name.
    expect(fromAnswer({ currency: 'EUR' })).toMatchObject({ currency: 'EUR', currencySymbol: '$', currencyName: 'EUR' })
    // With neither a stored code nor a base code, the built-in USD is the last resort.
    expect(settingsFormFrom({}, currencyOptions([], 'USD'), '').currency).toBe('USD')
  })

  it('follows a chosen currency with the option symbol and name', () => {
    // The record's own symbol and name win while the form is filled; they give way only once
    // `followCurrency` runs.
    const form = fromAnswer({ currency: 'USD', currencySymbol: 'US$', currencyName: 'Dollars' })
    form.currency = 'ZMW'
    followCurrency(form, options)
    expect(form).toMatchObject({ currencySymbol: 'K', currencyName: 'Zambian Kwacha' })
    // A code without an option leaves symbol and name as they were, here those of ZMW.
    form.currency = 'XXX'
    followCurrency(form, options)
    expect(form).toMatchObject({ currencySymbol: 'K', currencyName: 'Zambian Kwacha' })
  })
})

describe('the body of PUT /settings', () => {
  it('sends exactly the 27 fields, rates as fractions and emptied numbers as empty text', () => {
    // The record carries two keys the form has no field for: `paymentPolicy` is dropped, and the
    // old logo address moves into the square logo.
    const form: SettingsForm = {
      ...fromAnswer({ paymentPolicy: 'UPFRONT', propertyLogoUrl: '/old.png' }),
      tourismLevyRate: 1.5,
      vatRate: 16,
      checkoutReminderHours: '',
    }
    const body = settingsUpdateFrom(form)
    expect(Object.keys(body)).toHaveLength(27)
    expect(body).not.toHaveProperty('paymentPolicy')
    expect(body).not.toHaveProperty('propertyLogoUrl')
    expect(body).toMatchObject({ tourismLevyRate: 0.015, vatRate: 0.16, checkoutReminderHours: '', propertyLogoSquareUrl: '/old.png' })
    // An emptied rate is sent as 0, unlike the other emptied numbers, which go out as "".
    expect(settingsUpdateFrom({ ...form, vatRate: '' }).vatRate).toBe(0)
  })

  it('takes the stored type, logos, rates and switches from the answer and keeps the rest', () => {
    const form: SettingsForm = {
      ...builtInSettingsForm(),
      propertyType: 'Hotel',
      propertyLogoSquareBase64: 'data:image/png;base64,AAA',
      vatEnabled: true,
      lateCheckoutFee: 99,
    }
    // The answer has no type and no VAT switch, so "Hotel" and true must survive. Its fee of 5
    // must not replace the 99 in the form, and 0.02 and 0.15 come back as 2 and 15.
    applySavedSettings(form, { propertyLogoUrl: '/stored.png', tourismLevyRate: 0.02, vatRate: 0.15, lateCheckoutFee: 5 })
    expect(form).toMatchObject({
      propertyType: 'Hotel',
      propertyLogoSquareUrl: '/stored.png',
      propertyLogoSquareBase64: '',
      tourismLevyRate: 2,
      vatRate: 15,
      vatEnabled: true,
      lateCheckoutFee: 99,
    })
  })
})

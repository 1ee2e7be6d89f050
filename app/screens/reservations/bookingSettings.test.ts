/*
 * Checks how raw property settings become the values the Bookings screen works with. One case
 * covers an absent answer, one a fully set answer, and a table feeds in a single raw field at a
 * time and looks at the single field it ends up in. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_BOOKING_SETTINGS, readBookingSettings } from './bookingSettings'
import type { PropertySettings } from '@/records/settings'

describe('readBookingSettings', () => {
  it('gives every default for an empty or missing answer', () => {
    expect(readBookingSettings({})).toEqual(DEFAULT_BOOKING_SETTINGS)
    expect(readBookingSettings(null)).toEqual(DEFAULT_BOOKING_SETTINGS)
  })

  it('reads the values that are set', () => {
    // The whole result is compared, so a field too many or too few fails as well. The text '12.5'
    // must come out as the number 12.5, and the budget and confirmation fields under their shorter
    // names.
    expect(
      readBookingSettings({
        paymentPolicy: 'UPFRONT',
        reservationConfirmationPolicy: 'PO_ONLY',
        reservationConfirmationMinimumAmount: '12.5',
        defaultServiceBudgetLimit: 300,
        checkInTime: '15:00',
        checkOutTime: '10:00',
        checkoutReminderHours: 3,
        lateCheckoutFee: 25,
      }),
    ).toEqual({
      paymentPolicy: 'UPFRONT',
      confirmationPolicy: 'PO_ONLY',
      confirmationMinimumAmount: 12.5,
      defaultServiceBudget: 300,
      checkInTime: '15:00',
      checkOutTime: '10:00',
      checkoutReminderHours: 3,
      lateCheckoutFee: 25,
    })
  })

  it.each([
    // reminder hours: missing or unreadable give 2; "" and 0 and below stand and switch it off
    [{ checkoutReminderHours: null }, 'checkoutReminderHours', 2],
    [{ checkoutReminderHours: 'soon' }, 'checkoutReminderHours', 2],
    [{ checkoutReminderHours: '' }, 'checkoutReminderHours', 0],
    [{ checkoutReminderHours: 0 }, 'checkoutReminderHours', 0],
    [{ checkoutReminderHours: -1 }, 'checkoutReminderHours', -1],
    [{ checkoutReminderHours: '1.5' }, 'checkoutReminderHours', 1.5],
    [{ reservationConfirmationMinimumAmount: -5 }, 'confirmationMinimumAmount', 0],
    [{ reservationConfirmationMinimumAmount: 'abc' }, 'confirmationMinimumAmount', 0],
    [{ lateCheckoutFee: 'abc' }, 'lateCheckoutFee', 0],
    [{ lateCheckoutFee: '40' }, 'lateCheckoutFee', 40],
    [{ checkInTime: '' }, 'checkInTime', '14:00'],
    [{ checkOutTime: '' }, 'checkOutTime', '11:00'],
    [{ paymentPolicy: '' }, 'paymentPolicy', 'AT_CHECKOUT'],
    [{ defaultServiceBudgetLimit: null }, 'defaultServiceBudget', ''],
    [{ defaultServiceBudgetLimit: 0 }, 'defaultServiceBudget', 0],
  ] as const)('%j gives %s %j', (settings, field, expected) => {
    // toBe keeps 0 apart from "" and 40 apart from '40'. The budget rows need that: null gives "",
    // while 0 stays 0.
    expect(readBookingSettings(settings as PropertySettings)[field]).toBe(expected)
  })
})

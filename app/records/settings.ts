// Shared records: the property-wide settings, kept by the settings screen and read by the
// reservation and checkout screens and the main layout.
export { PERCENT_MAX, SETTINGS_COUNTS, SETTINGS_TEXT_MAX } from '../../shared/contract/settingsLimits'
import type { ConfirmationPolicy, PaymentPolicy } from './bookings'
import type * as Contract from '../../shared/contract/settings'
import type { Loose } from './loose'

/** Free text naming the kind of property ("Lodge" by default). */
export type PropertyType = string

type Answer = Contract.PropertySettings

/** Settings that may come as numbers, or as empty text where the settings screen sent an emptied field. */
type EnteredKey =
  | 'earlyCheckinFee'
  | 'lateCheckoutFee'
  | 'reservationConfirmationMinimumAmount'
  | 'tourismLevyRate'
  | 'vatRate'
  | 'defaultServiceBudgetLimit'
  | 'checkoutReminderHours'
  | 'cleaningAutoReleaseMinutes'
  | 'maxOverbookingPerRoom'

type NullableKey =
  | 'tourismLevyEnabled'
  | 'tourismLevyIncludedInRates'
  | 'vatEnabled'
  | 'defaultServiceTwoFactorEnabled'
  | 'roomAutoReleaseNotifyEmail'
  | 'roomAutoReleaseNotifyWhatsApp'
  | 'roomAutoReleaseAlertMessage'

/**
 * The property-wide settings record of GET and PUT /settings. Every field may be missing
 * in an answer; amounts and counts come as numbers, and as empty text where the settings
 * screen sent an emptied field. Rates are fractions (1.5 % is 0.015). The policies are read
 * by the reservation screens; the settings screen neither shows nor sends them.
 */
export type PropertySettings = Partial<Omit<Answer, EnteredKey | NullableKey | 'paymentPolicy' | 'reservationConfirmationPolicy'>> &
  Loose<Pick<Answer, NullableKey>> & { [K in EnteredKey]?: number | string | null } & {
    paymentPolicy?: PaymentPolicy | string
    reservationConfirmationPolicy?: ConfirmationPolicy | string
    /** A data URL of a newly chosen square logo; only ever sent. */
    propertyLogoSquareBase64?: string
    propertyLogoBannerBase64?: string
    /** An older name of propertyLogoSquareUrl; only read. */
    propertyLogoUrl?: string
  }

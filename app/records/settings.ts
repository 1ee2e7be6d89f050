// Shared records: the property-wide settings, kept by the settings screen and read by the
// reservation and checkout screens and the main layout.
export { PERCENT_MAX, SETTINGS_COUNTS, SETTINGS_TEXT_MAX } from '../../shared/contract/settingsLimits'
import type { ConfirmationPolicy, PaymentPolicy } from './bookings'

/** Free text naming the kind of property ("Lodge" by default). */
export type PropertyType = string

/**
 * The property-wide settings record of GET and PUT /settings. Every field may be missing
 * in an answer; amounts and counts come as numbers, and as empty text where the settings
 * screen sent an emptied field. Rates are fractions (1.5 % is 0.015).
 */
export interface PropertySettings {
  propertyType?: PropertyType
  /** The address of the stored square logo. */
  propertyLogoSquareUrl?: string
  /** A data URL of a newly chosen square logo; only ever sent. */
  propertyLogoSquareBase64?: string
  propertyLogoBannerUrl?: string
  propertyLogoBannerBase64?: string
  /** An older name of propertyLogoSquareUrl; only read. */
  propertyLogoUrl?: string
  currency?: string
  currencySymbol?: string
  currencyName?: string
  /** HH:mm */
  checkInTime?: string
  /** HH:mm */
  checkOutTime?: string
  earlyCheckinFee?: number | string | null
  lateCheckoutFee?: number | string | null
  /** Read by the reservation screens; the settings screen neither shows nor sends it. */
  paymentPolicy?: PaymentPolicy | string
  reservationConfirmationPolicy?: ConfirmationPolicy | string
  reservationConfirmationMinimumAmount?: number | string | null
  tourismLevyEnabled?: boolean | null
  /** A fraction: 1.5 % is 0.015. */
  tourismLevyRate?: number | string | null
  tourismLevyIncludedInRates?: boolean | null
  vatEnabled?: boolean | null
  /** A fraction: 16 % is 0.16. */
  vatRate?: number | string | null
  /** None (null) or empty text: no cap. */
  defaultServiceBudgetLimit?: number | string | null
  defaultServiceTwoFactorEnabled?: boolean | null
  checkoutReminderHours?: number | string | null
  /** 0 switches the release from cleaning off. */
  cleaningAutoReleaseMinutes?: number | string | null
  maxOverbookingPerRoom?: number | string | null
  roomAutoReleaseNotifyEmail?: boolean | null
  roomAutoReleaseNotifyWhatsApp?: boolean | null
  roomAutoReleaseAlertMessage?: string | null
}

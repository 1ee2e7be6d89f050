// The bodies of the settings saves, as the settings screen sends them and the backend reads them.
import type { ConfirmationPolicy, PaymentPolicy } from './vocabularies.js'

/** An amount or count of the form: "" once the user has emptied the field. */
export type EnteredNumber = number | ''

/**
 * PUT /settings: the 27 fields of the settings screen, each optional to the backend (a field left
 * out keeps its stored value). The rates are fractions (0.16 is 16 %);
 * a logo goes out as a data URL in its `...Base64` field, or "" for none new. The backend takes
 * the currency's symbol and name from its own list, not from the body.
 */
export interface SettingsUpdate {
  propertyType: string
  propertyLogoSquareUrl: string
  propertyLogoSquareBase64: string
  propertyLogoBannerUrl: string
  propertyLogoBannerBase64: string
  currency: string
  currencySymbol: string
  currencyName: string
  /** HH:mm. */
  checkInTime: string
  checkOutTime: string
  earlyCheckinFee: EnteredNumber
  lateCheckoutFee: EnteredNumber
  reservationConfirmationPolicy: ConfirmationPolicy | string
  reservationConfirmationMinimumAmount: EnteredNumber
  tourismLevyEnabled: boolean
  tourismLevyRate: number
  tourismLevyIncludedInRates: boolean
  vatEnabled: boolean
  vatRate: number
  /** Null or "" for no cap. */
  defaultServiceBudgetLimit: EnteredNumber | null
  defaultServiceTwoFactorEnabled: boolean
  checkoutReminderHours: EnteredNumber
  cleaningAutoReleaseMinutes: EnteredNumber
  maxOverbookingPerRoom: EnteredNumber
  roomAutoReleaseNotifyEmail: boolean
  roomAutoReleaseNotifyWhatsApp: boolean
  roomAutoReleaseAlertMessage: string
  /** Set outside the settings screen, which never sends it. */
  paymentPolicy?: PaymentPolicy
}

/** PUT /settings/auto-tip: a percentage (12.5 is 12.5 %), rounded to two decimals. */
export interface AutoTipSetting {
  autoTip: number
}

/** An entry of PUT /settings/guest-notifications, whose body lists every guest automatic message. */
export interface GuestNotificationUpdate {
  /** "CHECKIN_WELCOME", ... */
  eventKey: string
  sendAutomatically: boolean
  sendEmail: boolean
  sendWhatsApp: boolean
  sendBillLink: boolean
  /** The text trimmed, or the default text when it is blank. */
  message: string
}

// The property's settings as GET /settings answers them, the accounting system's currencies of
// GET /settings/currencies, and the guest automatic messages of GET /settings/guest-notifications.
import type { ConfirmationPolicy, PaymentPolicy } from './vocabularies.js'

/** The property-wide settings with the property's name, code and id. Rates are fractions (1.5 % is 0.015). */
export interface PropertySettings {
  /** Free text naming the kind of property ("Lodge" by default). */
  propertyType: string
  /** The address of the stored square logo; "" when there is none. */
  propertyLogoSquareUrl: string
  propertyLogoBannerUrl: string
  currency: string
  currencySymbol: string
  currencyName: string
  /** HH:mm */
  checkInTime: string
  /** HH:mm */
  checkOutTime: string
  earlyCheckinFee: number
  lateCheckoutFee: number
  paymentPolicy: PaymentPolicy
  reservationConfirmationPolicy: ConfirmationPolicy
  reservationConfirmationMinimumAmount: number
  tourismLevyEnabled: boolean
  /** A fraction: 1.5 % is 0.015. */
  tourismLevyRate: number
  tourismLevyIncludedInRates: boolean
  vatEnabled: boolean
  /** A fraction: 16 % is 0.16. */
  vatRate: number
  /** Null: no cap. */
  defaultServiceBudgetLimit: number | null
  defaultServiceTwoFactorEnabled: boolean
  checkoutReminderHours: number
  /** 0 switches the release from cleaning off. */
  cleaningAutoReleaseMinutes: number
  maxOverbookingPerRoom: number
  roomAutoReleaseNotifyEmail: boolean
  roomAutoReleaseNotifyWhatsApp: boolean
  roomAutoReleaseAlertMessage: string
  /** The automatic tip percentage, also kept by GET /settings/auto-tip. */
  autoTip: number
  lodgeName: string
  hotelCode: string
  tenantId: string
}

/** A currency of the accounting system, as GET /settings/currencies lists it. */
export interface Currency {
  code: string
  symbol: string
  name: string
  /** The accounting system's base currency; one per property. */
  base: boolean
}

/** A guest automatic message: what was saved for its event, with the event's built-in title and wording. */
export interface GuestNotificationSetting {
  /** The event ("CHECKIN_WELCOME", ...). */
  eventKey: string
  title: string
  /** Whether the event's message may carry the bill link. */
  supportsBillLink: boolean
  sendAutomatically: boolean
  sendEmail: boolean
  sendWhatsApp: boolean
  sendBillLink: boolean
  message: string
  /** The built-in wording that "Reset to default message" brings back. */
  defaultMessage: string
}

// The bounds the backend takes for the property settings (PUT /settings, /settings/auto-tip,
// /settings/lodge-info, /settings/guest-notifications). The settings screen gives each field
// the same bounds, so a value beyond them is pointed out before the confirmation.

/** Whole counts: the least and the greatest value taken. */
export const SETTINGS_COUNTS = {
  checkoutReminderHours: { min: 1, max: 720 },
  cleaningAutoReleaseMinutes: { min: 0, max: 1440 },
  maxOverbookingPerRoom: { min: 0, max: 100 },
} as const

/** Percentages as typed (the auto tip, the levy and VAT before they become fractions). */
export const PERCENT_MAX = 100

/** The longest texts taken, in characters. */
export const SETTINGS_TEXT_MAX = {
  propertyType: 60,
  lodgeName: 120,
  contactPhone: 40,
  address: 300,
  roomAutoReleaseAlertMessage: 1000,
  guestMessage: 2000,
} as const

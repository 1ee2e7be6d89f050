// A checkout reminder the backend sent, as GET /notifications/checkout-reminders/diagnostics
// lists it.
export interface CheckoutReminder {
  notificationId: number
  bookingId: number
  guestName: string
  roomNumber: string
  /** The stay's check-out day, YYYY-MM-DD. */
  checkOutDate: string
  /** Local date-time the reminder went out. */
  sentAt: string
  /** The channels it went by: "WHATSAPP", "EMAIL". */
  sentChannels: string[]
  /** The stay and the planned check-out it was sent for; one reminder per key. */
  notificationWindowKey: string
  sendEmailConfigured: boolean
  sendWhatsAppConfigured: boolean
}

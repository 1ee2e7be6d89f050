import type { CheckoutReminderRecord } from '../store/records.js'

export function checkoutReminderView(record: CheckoutReminderRecord): CheckoutReminderRecord {
  return { ...record, sentChannels: [...record.sentChannels] }
}

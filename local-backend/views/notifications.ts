/*
 * Copies a checkout reminder with its own channel list, so changing the answer leaves the record's
 * list alone.
 */
import type { CheckoutReminderRecord } from '../store/records.js'
import type { CheckoutReminder } from '../../shared/contract/notifications.js'

export function checkoutReminderView(record: CheckoutReminderRecord): CheckoutReminder {
  return { ...record, sentChannels: [...record.sentChannels] }
}

// Readers of the dashboard requests.
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { BroadcastRequest } from '../../shared/contract/dashboard.js'

export const BROADCAST_MAX_LENGTH = 1000

export type { BroadcastRequest }

/**
 * A channel left out counts as false. With the message "Hi", sendEmail true alone passes and gives
 * sendWhatsApp false, while naming no channel is refused. The message is read first, so its
 * refusal wins over the channel one.
 */
export function readBroadcast(body: unknown): BroadcastRequest {
  const f = Fields.of<BroadcastRequest>(body)
  const message = f.requiredText('message', { max: BROADCAST_MAX_LENGTH })
  const sendWhatsApp = f.optionalBoolean('sendWhatsApp') ?? false
  const sendEmail = f.optionalBoolean('sendEmail') ?? false
  if (!sendWhatsApp && !sendEmail) throw badRequest('sendWhatsApp or sendEmail must be true: choose at least one channel')
  return { message, sendWhatsApp, sendEmail }
}

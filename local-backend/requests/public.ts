// Readers of the guest page's own requests; its messages and payments are read by the
// readers of the messages and payments families.
import { badRequest } from '../http/errors.js'
import type { TwoFactorToggle } from '../../shared/contract/messageRequests.js'
import { Fields } from '../http/fields.js'

/** Whether new charges of the stay need the guest's one-time code. */
export function readTwoFactorSwitch(body: unknown): boolean {
  const enabled = Fields.of<TwoFactorToggle>(body).optionalBoolean('enabled')
  if (enabled === undefined) throw badRequest('enabled is required (true or false)')
  return enabled
}

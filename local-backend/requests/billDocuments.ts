// Readers of the account document requests.
import type { BillEmailRequest, BillWhatsAppRequest } from '../../shared/contract/billingRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields, isPhone } from '../http/fields.js'

/** The typed address of an e-mailed account; "" sends to the guest's address on file. */
export function readBillEmail(body: unknown): string {
  return Fields.of<BillEmailRequest>(body ?? {}).optionalEmail('email') ?? ''
}

/**
 * The typed number of a WhatsApp copy; "" sends to the guest's number on file. A typed
 * number may hold blanks, dashes and brackets; what is left must be a phone number.
 */
export function readBillPhone(body: unknown): string {
  const typed = Fields.of<BillWhatsAppRequest>(body ?? {}).text('phone', { max: 32 })
  if (!typed) return ''
  const compact = typed.replace(/[\s().-]/g, '')
  if (!isPhone(compact)) throw badRequest('phone must hold digits only, with an optional leading +')
  return compact
}

// Reader of the checkout request.
import type { CreditCheckOutRequest } from '../../shared/contract/billingRequests.js'
import { Fields } from '../http/fields.js'

export interface CheckoutInput {
  onAccount: boolean
  note: string
}

/** No body is a normal checkout; {onAccount: true, note} asks for credit. */
export function readCheckout(body: unknown): CheckoutInput {
  if (body === undefined || body === null) return { onAccount: false, note: '' }
  const f = Fields.of<CreditCheckOutRequest>(body)
  return { onAccount: f.optionalBoolean('onAccount') ?? false, note: f.text('note', { max: 1000 }) }
}

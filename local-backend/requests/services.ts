// Readers of the additional charge requests.
import type { AdditionalChargeRequest, SecureChargeVerify } from '../../shared/contract/billingRequests.js'
import { findBooking } from '../domain/lookups.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { BookingRecord, ServiceType, TenantData } from '../store/records.js'

const SERVICE_TYPES: readonly ServiceType[] = ['ROOM_SERVICE', 'RESTAURANT', 'LAUNDRY', 'SPA', 'OTHER']
const MAX_AMOUNT = 1_000_000
const MAX_QUANTITY = 999

/**
 * The amounts stay as the client gave them: the discount is not yet taken off grossAmount, and
 * quantity is not multiplied in. Whoever uses this must do that arithmetic.
 */
export interface ChargeInput {
  booking: BookingRecord
  serviceItemId: number | null
  grossAmount: number
  discountAmount: number
  quantity: number
  description: string
  serviceType: ServiceType
}

/** Reads and checks an AdditionalChargeRequest; nothing is stored yet. */
export function readCharge(tenant: TenantData, body: unknown): ChargeInput {
  const f = Fields.of<AdditionalChargeRequest>(body)
  // The booking is resolved before the other fields are read, so a request with a bad booking and
  // a bad amount reports the booking.
  const booking = findBooking(tenant, f.requiredId('bookingId'))
  let serviceItemId: number | null = null
  if (f.has('serviceItemId')) {
    serviceItemId = f.requiredId('serviceItemId')
    // The id must be among this tenant's own items; one that exists only at another property is
    // refused.
    if (!tenant.serviceItems.some((i) => i.id === serviceItemId)) throw badRequest(`serviceItemId: no service item ${serviceItemId}`)
  }
  const grossAmount = f.optionalMoney('amount', { min: 0, max: MAX_AMOUNT })
  // A missing amount and an amount of 0 get separate messages. The reader's min of 0 lets 0
  // through, and the next check turns it down.
  if (grossAmount === undefined) throw badRequest('amount is required')
  if (grossAmount <= 0) throw badRequest('amount must be greater than 0')
  const discountAmount = f.optionalMoney('discountAmount', { min: 0, max: MAX_AMOUNT }) ?? 0
  // The discount may equal the amount: 50 off 50 passes and leaves 0, while 51 off 50 is refused.
  if (discountAmount > grossAmount) throw badRequest('discountAmount must not be more than amount')
  const quantity = f.optionalInt('quantity', { min: 1, max: MAX_QUANTITY }) ?? 1
  const description = f.requiredText('description', { max: 500 })
  const typeText = f.text('serviceType') || 'OTHER'
  if (!SERVICE_TYPES.includes(typeText as ServiceType)) throw badRequest(`serviceType must be one of ${SERVICE_TYPES.join(', ')}`)
  // The invoice reference is the accounting system's to give; what the client sends is not read.
  f.optionalText('invoiceRef')
  f.optionalText('receiptNumber')
  return { booking, serviceItemId, grossAmount, discountAmount, quantity, description, serviceType: typeText as ServiceType }
}

export interface CodeCheckRequest {
  /** The ticket's handle, or the waiting charge's id as text. */
  transactionId: string
  code: string
}

export function readCodeCheck(body: unknown): CodeCheckRequest {
  const f = Fields.of<SecureChargeVerify>(body)
  const raw = f.raw('transactionId')
  // Handles and numeric ids end up as one text form, so 42 and ' 42 ' both give '42'. Any other
  // type becomes empty and is reported as missing.
  const transactionId = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!transactionId) throw badRequest('transactionId is required')
  const code = f.text('code')
  // The code stays text, so leading zeros survive: '012345' is valid and is returned unchanged.
  if (!/^\d{6}$/.test(code)) throw badRequest('code must be the 6 digits sent to the guest')
  return { transactionId, code }
}

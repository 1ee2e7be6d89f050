// Shared: also used by Bookings (the safes, a stay's account, the mini-fridge check-in, the
// charges it posts) and the guest profile (the safes).
// Backend calls of checkout and guest billing: the cash safes, the
// mini-fridge stock records, and the account, charges, payments and checkout
// of a stay.
import { httpClient, pathSegment, readList } from '@/core/http'
import type {
  BookingPaymentRequest,
  CheckOutRequest,
  KazangPaymentRequest,
  MiniFridgeEvent,
  MiniFridgeStock,
  SecureChargeTicket,
  SecureChargeVerify,
} from './records'
import type { AdditionalCharge, AdditionalChargeRequest, Bill, BookingChargeRequest, MiniFridgeStockRequest, SafeName } from '@/records/accounts'
import type { BillEmailRequest, BillWhatsAppRequest } from '../../../shared/contract/billingRequests'

/** The safe names in the order they are offered; an empty body is an empty list. */
export async function loadSafes(): Promise<SafeName[]> {
  const answer = await httpClient.get<SafeName[] | null>('/payments/safes')
  return readList<SafeName>(answer.data)
}

export async function loadMiniFridgeStock(bookingId: number | string): Promise<MiniFridgeStock[]> {
  const answer = await httpClient.get<MiniFridgeStock[] | null>(`/minifridge/stock/booking/${pathSegment(bookingId)}`)
  return readList<MiniFridgeStock>(answer.data)
}

/** The recorded counts of a stay, in the order to show them. */
export async function loadMiniFridgeEvents(bookingId: number | string): Promise<MiniFridgeEvent[]> {
  const answer = await httpClient.get<MiniFridgeEvent[] | null>(`/minifridge/stock/booking/${pathSegment(bookingId)}/events`)
  return readList<MiniFridgeEvent>(answer.data)
}

/** Sets the stay's baseline at check-in. */
export async function recordMiniFridgeCheckIn(request: MiniFridgeStockRequest): Promise<void> {
  await httpClient.post('/minifridge/stock/checkin', request)
}

/** Charges what was used since the baseline and puts the stock back to it. */
export async function recordMiniFridgeRestock(request: MiniFridgeStockRequest): Promise<void> {
  await httpClient.post('/minifridge/stock/restock', request)
}

/** Charges what remains used and fixes the final counts. */
export async function recordMiniFridgeCheckout(request: MiniFridgeStockRequest): Promise<void> {
  await httpClient.post('/minifridge/stock/checkout', request)
}

// ---- the guest account ----

/** The account of a stay; an empty answer is none. */
export async function loadBill(bookingId: number | string): Promise<Bill | null> {
  const answer = await httpClient.get<Bill | null>(`/bills/booking/${pathSegment(bookingId)}`)
  return answer.data && typeof answer.data === 'object' ? answer.data : null
}

/** Every additional charge of the property; the screen keeps its stay's own. */
export async function loadCharges(): Promise<AdditionalCharge[]> {
  const answer = await httpClient.get<AdditionalCharge[] | null>('/services')
  return readList<AdditionalCharge>(answer.data)
}

// ---- additional charges ----

/** Posts a charge that counts at once: from the account screen, or from the bookings list with its own body. */
export async function addCharge(request: AdditionalChargeRequest | BookingChargeRequest): Promise<void> {
  await httpClient.post('/services', request)
}

/** Records a charge that waits for the guest's one-time code, which the backend sends the guest. */
export async function initiateSecureCharge(request: AdditionalChargeRequest): Promise<SecureChargeTicket> {
  const answer = await httpClient.post<SecureChargeTicket>('/services/secure/initiate', request)
  return answer.data
}

export async function verifySecureCharge(body: SecureChargeVerify): Promise<void> {
  await httpClient.post('/services/secure/verify', body)
}

export async function deletePendingCharge(chargeId: number): Promise<void> {
  await httpClient.delete(`/services/pending/${pathSegment(chargeId)}`)
}

/** Removes a charge; for an invoiced one the backend books a credit note instead. */
export async function removeCharge(chargeId: number): Promise<void> {
  await httpClient.delete(`/services/${pathSegment(chargeId)}`)
}

// ---- payments and checkout ----

export async function recordBookingPayment(bookingId: number | string, request: BookingPaymentRequest): Promise<void> {
  await httpClient.post(`/payments/booking/${pathSegment(bookingId)}`, request)
}

/** Starts a Kazang payment; success means started, not completed. */
export async function startKazangPayment(bookingId: number | string, request: KazangPaymentRequest): Promise<void> {
  await httpClient.post(`/payments/booking/${pathSegment(bookingId)}/kazang`, request)
}

/** A normal checkout sends no body at all; a checkout on credit sends its reason. */
export async function checkOutBooking(bookingId: number | string, request: CheckOutRequest = undefined): Promise<void> {
  await httpClient.post(`/bookings/${pathSegment(bookingId)}/check-out`, request)
}

// ---- bill documents ----

/** The account rendered as an A4 PDF, as raw bytes. */
export async function downloadBillPdfBytes(billId: number | string): Promise<ArrayBuffer> {
  const answer = await httpClient.get<ArrayBuffer>(`/bills/${pathSegment(billId)}/pdf`, { responseType: 'arraybuffer' })
  return answer.data
}

/** E-mails the account PDF; an empty address means the guest's address on file. */
export async function emailBill(billId: number | string, email: string): Promise<void> {
  await httpClient.post(`/bills/${pathSegment(billId)}/email`, { email } satisfies BillEmailRequest)
}

/** Sends the account PDF by WhatsApp; an empty number means the guest's number on file. */
export async function sendBillWhatsApp(billId: number | string, phone: string): Promise<void> {
  await httpClient.post(`/bills/${pathSegment(billId)}/whatsapp`, { phone } satisfies BillWhatsAppRequest)
}

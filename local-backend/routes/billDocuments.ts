// The documents of a guest account: the A4 PDF for staff, its delivery by e-mail and
// WhatsApp (into the outbox), the renewal of the stay's guest-link key, and the public PDF
// that a guest link opens.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { renderBillPdf } from '../domain/billPdf.js'
import { renewGuestLinkKey, resolveGuestStay } from '../domain/guestLink.js'
import { settleKazangPayments } from '../domain/kazang.js'
import { bookingAt } from '../domain/lookups.js'
import { badRequest } from '../http/errors.js'
import { countGuestLinkCall } from '../limits.js'
import { readBillEmail, readBillPhone } from '../requests/billDocuments.js'
import type { BookingRecord, Property, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { buildBill } from '../views/bills.js'
import type { Bill } from '../../shared/contract/bills.js'
import { currencySymbolOf } from '../../shared/displayText.js'

type BillParams = { Params: { billId: string } }

/** An account's id is its stay's booking id. */
const bookingOfBill = (tenant: TenantData, raw: string): BookingRecord => bookingAt(tenant, raw, 'billId', 'Guest account')

/**
 * Payments are settled before the account is built; in the other order a Kazang payment that has
 * just come through would be missing from the totals.
 */
function currentBill(store: Store, tenant: TenantData, property: Property, booking: BookingRecord): Bill {
  settleKazangPayments(store, tenant)
  return buildBill(tenant, property, booking)
}

/**
 * Booking 12 gives "guest_account_12.pdf". The account id steps in when the booking id is empty or
 * 0.
 */
export function billFileName(bill: Pick<Bill, 'bookingId' | 'billId'>): string {
  return `guest_account_${bill.bookingId || bill.billId}.pdf`
}

function pdfOf(store: Store, tenant: TenantData, property: Property, bill: Bill): Promise<Buffer> {
  // The print time comes from the store's clock, the same one the records are stamped with, so a
  // clock set by hand also governs the document.
  return renderBillPdf({
    bill,
    propertyName: property.name,
    currencySymbol: currencySymbolOf(tenant.settings),
    printedAt: store.nowText(),
  })
}

async function sendPdf(reply: FastifyReply, bytes: Buffer, fileName: string): Promise<FastifyReply> {
  // "inline" lets the browser show the PDF instead of saving it, and no-store keeps guests'
  // accounts out of caches. The referrer is withheld because the public address carries the guest
  // token, which would otherwise be passed on with the address. Staff and guest downloads share
  // these headers.
  return reply
    .header('Content-Type', 'application/pdf')
    .header('Content-Disposition', `inline; filename="${fileName}"`)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(bytes)
}

/**
 * 1023 gives "1023 B" and 1536 gives "1.5 KB". There is no larger unit, so 2 MB reads "2048.0 KB".
 */
function sizeText(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`
}

/** Staff calls, behind the session check. */
export function billDocumentRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // Shared by the staff routes below; a handler runs only after the BOOKINGS_MANAGE check has
    // let the request through.
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    app.get<BillParams>('/bills/:billId/pdf', guard, async (request, reply) => {
      const { tenant, property } = accessOf(request)
      // The booking is looked up in the caller's own tenant, so an id is only ever resolved within
      // that property.
      const bill = currentBill(store, tenant, property, bookingOfBill(tenant, request.params.billId))
      return sendPdf(reply, await pdfOf(store, tenant, property, bill), billFileName(bill))
    })

    app.post<BillParams>('/bills/:billId/email', guard, async (request) => {
      const { tenant, property } = accessOf(request)
      const booking = bookingOfBill(tenant, request.params.billId)
      // The booking and the body are read before the account is built, so an error in either ends
      // the call before any payment is settled.
      const typed = readBillEmail(request.body)
      const bill = currentBill(store, tenant, property, booking)
      // An address typed by staff wins over the one on file. If both are empty, the call ends with
      // 400 before the PDF is rendered.
      const to = typed || bill.guestEmail.trim()
      if (!to) throw badRequest('email: the guest has no e-mail address on file')
      // Rendering comes before the outbox entry, because the text quotes the file size and a
      // failed rendering must leave no message behind.
      const bytes = await pdfOf(store, tenant, property, bill)
      const name = billFileName(bill)
      store.addOutbox({
        channel: 'email',
        to,
        subject: `Your guest account at ${property.name}`,
        body: `Dear ${bill.guestName || 'guest'},\n\nPlease find your guest account for booking #${bill.bookingId} attached (${name}, ${sizeText(bytes.length)}).\n\n${property.name}`,
        tenantId: property.tenantId,
      })
      return { message: `Guest account emailed to ${to}` }
    })

    app.post<BillParams>('/bills/:billId/whatsapp', guard, async (request) => {
      const { tenant, property } = accessOf(request)
      const booking = bookingOfBill(tenant, request.params.billId)
      const typed = readBillPhone(request.body)
      const bill = currentBill(store, tenant, property, booking)
      // The same rule as for e-mail: the typed number first, then the guest's own, otherwise 400.
      const to = typed || bill.guestPhone.trim()
      if (!to) throw badRequest('phone: the guest has no phone number on file')
      const bytes = await pdfOf(store, tenant, property, bill)
      store.addOutbox({
        channel: 'whatsapp',
        to,
        body: `${property.name}: your guest account for booking #${bill.bookingId} (${billFileName(bill)}, ${sizeText(bytes.length)}).`,
        tenantId: property.tenantId,
      })
      return { message: 'Guest account PDF sent via WhatsApp' }
    })

    // Issues a new key for the stay's guest link; links handed out before stop working.
    app.post<BillParams>('/bills/:billId/guest-link-key', guard, async (request) => {
      const { tenant } = accessOf(request)
      const booking = bookingOfBill(tenant, request.params.billId)
      // Only the key changes; the stay and its account stay as they are. The new key is returned
      // so that the caller can build the next link.
      return { bookingId: booking.id, guestLinkKey: renewGuestLinkKey(store, tenant, booking.id) }
    })
  }
}

/** The PDF a guest link opens: a plain address whose last part is the guest token. */
export function publicBillPdfRoutes(ctx: BackendContext) {
  const { store, limits } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // There is no permission guard here: the token alone determines the property, the tenant and
    // the stay.
    app.get<{ Params: { token: string } }>('/public/bills/pdf/:token', async (request, reply) => {
      const { property, tenant, booking } = resolveGuestStay(store, request.params.token)
      // Counting needs the stay, so it follows the resolving of the token, and it precedes the
      // rendering so that a refused call costs no PDF. The result is not used, so a refusal can
      // only come as a thrown error.
      countGuestLinkCall(limits, property.tenantId, booking.id, 'read')
      const bill = currentBill(store, tenant, property, booking)
      return sendPdf(reply, await pdfOf(store, tenant, property, bill), billFileName(bill))
    })
  }
}

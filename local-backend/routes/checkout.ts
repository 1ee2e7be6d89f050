// The checkout of a stay: refused while a balance is due, unless a holder of the credit
// right checks the stay out on credit with a reason. The checkout invoices what was not
// invoiced yet and lets charges that still wait for the guest's code lapse.
import type { FastifyInstance } from 'fastify'
import { accessOf, can, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { recordAudit } from '../domain/audit.js'
import { accountFigures } from '../domain/billing.js'
import { newInvoiceRef } from '../domain/invoicing.js'
import { settleKazangPayments } from '../domain/kazang.js'
import { bookingAt, roomOf } from '../domain/lookups.js'
import { money, statusText } from '../domain/wording.js'
import { badRequest, conflict, forbidden } from '../http/errors.js'
import { readCheckout } from '../requests/checkout.js'
import type { CheckoutRecord } from '../store/records.js'

/** A balance at or below this counts as cleared. */
export const CLEARED_BALANCE = 0.01

export function checkoutRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Params: { id: string } }>('/bookings/:id/check-out', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request) => {
      const access = accessOf(request)
      const { tenant, property, user } = access
      const booking = bookingAt(tenant, request.params.id)
      const input = readCheckout(request.body)
      // A second request for the same booking ends here, since the first one has set it to
      // CHECKED_OUT.
      if (booking.status !== 'CHECKED_IN') {
        throw conflict(`Only a checked-in stay can be checked out; booking ${booking.id} is ${statusText(booking)}.`)
      }
      // Asking for credit needs the right and a reason even if the balance turns out to be
      // cleared, as this is checked before the figures are known.
      if (input.onAccount) {
        if (!can(access, 'BOOKINGS_CREDIT_CHECKOUT')) throw forbidden('You do not have permission to check out on credit.')
        if (!input.note) throw badRequest('note is required for a checkout on credit')
      }
      // Has to run before the figures are taken, so that they reflect what it settles.
      settleKazangPayments(store, tenant)
      const figures = accountFigures(tenant, booking)
      // A balance that is no number (an amount too large to add up) is never a settled one.
      if (!Number.isFinite(figures.balanceDue)) {
        throw conflict("The stay's balance cannot be worked out: one of its amounts is too large. Correct the stay's amounts before checkout.")
      }
      // A balance of 0.01 or an overpaid, negative one is cleared; 0.02 is outstanding. NaN > 0.01
      // is false and would pass as cleared, which is why the finite check comes first.
      const outstanding = figures.balanceDue > CLEARED_BALANCE
      if (outstanding && !input.onAccount) {
        throw conflict(`Outstanding balance of ${money(tenant, figures.balanceDue)} must be cleared before checkout.`)
      }
      // Credit asked for with nothing due is recorded as an ordinary checkout, with amount 0 and
      // no approver.
      const onCredit = input.onAccount && outstanding

      const stamp = store.nowText()
      const actor = user.fullName || user.username
      // Drawn after the last refusal, so a refused checkout uses up no invoice number.
      const zelvoInvoiceRef = newInvoiceRef(store, tenant, property)
      for (const charge of tenant.charges) {
        // Charges that already carry an invoice keep it.
        if (charge.bookingId === booking.id && charge.status === 'CHARGED' && !charge.invoiceRef) charge.invoiceRef = zelvoInvoiceRef
      }
      // The ids are collected before the charges are dropped, because the codes below can only be
      // matched through them.
      const lapsed = tenant.charges.filter((c) => c.bookingId === booking.id && c.status === 'PENDING_VERIFICATION').map((c) => c.id)
      tenant.charges = tenant.charges.filter((c) => !lapsed.includes(c.id))
      tenant.secureCodes = tenant.secureCodes.filter((r) => !lapsed.includes(r.chargeId))

      booking.status = 'CHECKED_OUT'
      booking.actualCheckOutTime = stamp
      booking.updatedAt = stamp
      const room = roomOf(tenant, booking)
      // A room under maintenance keeps that status, and a booking whose room is not found is still
      // checked out.
      if (room && room.status !== 'MAINTENANCE') {
        room.status = 'CLEANING'
        room.updatedAt = stamp
      }
      const record: CheckoutRecord = {
        bookingId: booking.id,
        zelvoInvoiceRef,
        checkedOutAt: stamp,
        checkedOutBy: actor,
        onAccountSale: onCredit,
        onAccountAmount: onCredit ? figures.balanceDue : 0,
        onAccountApprovedBy: onCredit ? actor : '',
        onAccountNote: onCredit ? input.note : '',
      }
      // Any earlier record of this booking is replaced, so it has at most one.
      tenant.checkouts = tenant.checkouts.filter((c) => c.bookingId !== booking.id).concat(record)
      const lines = [`Invoice ${zelvoInvoiceRef}; total ${money(tenant, figures.totalAmount)}, paid ${money(tenant, figures.totalPaid)}.`]
      if (onCredit) lines.push(`Checked out on credit: ${money(tenant, figures.balanceDue)}.`, `Reason: ${input.note}`)
      if (lapsed.length > 0) lines.push(`${lapsed.length} charge(s) still waiting for the guest's code lapsed.`)
      recordAudit(store, tenant, { bookingId: booking.id, action: 'CHECK_OUT', description: lines.join('\n'), user })
      store.changed()
      // onAccount tells whether credit was really used, not whether it was asked for.
      return { id: booking.id, status: booking.status, zelvoInvoiceRef, onAccount: onCredit }
    })
  }
}

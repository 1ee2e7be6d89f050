// Additional charges of stays: posting them (directly, or through the guest's one-time code
// where the guest asked for it), approving a waiting one with the code, deleting a waiting
// one, and removing a charge, which for an invoiced charge books a credit note instead.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { creditCharge, invoiceOnCharge } from '../domain/invoicing.js'
import { findBooking, findCharge, guestOf } from '../domain/lookups.js'
import { roundMoney } from '../domain/money.js'
import { checkCode, codeRecord, CODE_LIFETIME_MS, MAX_FAILED_ATTEMPTS, newCode, newTransactionId } from '../domain/secureCode.js'
import { money, statusText } from '../domain/wording.js'
import { badRequest, conflict, notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import { tooManyRequests } from '../http/throttle.js'
import { LIMITS, stayKey, type Limits } from '../limits.js'
import { readCharge, readCodeCheck, type ChargeInput } from '../requests/services.js'
import type { BookingRecord, ChargeRecord, GuestRecord, Property, SecureCodeRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { chargeView } from '../views/bills.js'

type IdParams = { Params: { id: string } }

/**
 * Shared by the direct, the coded and the verifying route. Removing a charge makes the same test
 * itself, with its own wording.
 */
function requireInHouse(booking: BookingRecord): void {
  if (booking.status !== 'CHECKED_IN') {
    throw conflict(`Charges can only be added to a stay that is checked in; booking ${booking.id} is ${statusText(booking)}.`)
  }
}

/**
 * Builds the record but does not add it to the tenant; the caller pushes it and marks the store
 * changed. The amount is gross less discount, rounded: 100 less 12.5 gives 87.5. invoiceRef starts
 * empty, and the delete route takes an empty one to mean that no credit note is needed.
 */
function newCharge(store: Store, tenant: TenantData, input: ChargeInput, status: ChargeRecord['status'], createdBy: string): ChargeRecord {
  return {
    id: store.nextId(tenant, 'charges'),
    bookingId: input.booking.id,
    serviceItemId: input.serviceItemId,
    serviceType: input.serviceType,
    description: input.description,
    quantity: input.quantity,
    grossAmount: input.grossAmount,
    discountAmount: input.discountAmount,
    amount: roundMoney(input.grossAmount - input.discountAmount),
    status,
    invoiceRef: '',
    createdAt: store.nowText(),
    createdBy,
    verifiedAt: null,
  }
}

/** Sends the code to the guest's phone by WhatsApp and to the guest's e-mail, where on file. */
function deliverCode(store: Store, tenantId: string, property: Property, guest: GuestRecord, charge: ChargeRecord, code: string): void {
  const tenant = store.tenant(tenantId)
  const minutes = Math.round(CODE_LIFETIME_MS / 60_000)
  const body =
    `${property.name}: your code to approve the charge "${charge.description}" of ${money(tenant, charge.amount)} ` +
    `on your stay is ${code}. It expires in ${minutes} minutes. Give it only to our front desk.`
  // Both channels are used when both are on file, each with the same text. The initiating route
  // has already refused a guest who has neither, so at least one message goes out.
  if (guest.phone.trim()) store.addOutbox({ channel: 'whatsapp', to: guest.phone.trim(), body, tenantId })
  if (guest.email.trim()) store.addOutbox({ channel: 'email', to: guest.email.trim(), subject: 'Your code to approve a charge', body, tenantId })
}

/** The code record a verification names: by the ticket's handle, or by the waiting charge's id. */
function findCodeRecord(tenant: TenantData, handle: string): SecureCodeRecord {
  let record = tenant.secureCodes.find((r) => r.transactionId === handle)
  // Only a handle made wholly of digits is tried as a charge id, and only after no ticket matched.
  // New codes are pushed at the end, so at(-1) picks the latest: "42" finds the last code record
  // of charge 42.
  if (!record && /^\d+$/.test(handle)) {
    const chargeId = Number(handle)
    record = tenant.secureCodes.filter((r) => r.chargeId === chargeId).at(-1)
  }
  if (!record) throw notFound('No charge waits for a code under this reference.')
  return record
}

/**
 * None of the routes here sends a second code for a waiting charge; each initiation makes a new
 * charge with its own code. A charge whose code has expired or is used up must therefore be
 * deleted first.
 */
const ASK_AGAIN = 'Delete the waiting charge and add it again to send the guest a new code.'
const CODES_PAUSED = "Too many wrong codes were entered for this stay, so charges that need the guest's code are paused."

/** Refuses coded charges of a stay whose codes were used up by wrong tries too often. */
function requireCodesOpen(limits: Limits, key: string): void {
  // A wait above zero means the stay is paused, and the same value is passed on with the refusal.
  const paused = limits.chargeCodeLockoutsPerStay.wait(key)
  if (paused > 0) throw tooManyRequests(CODES_PAUSED, paused)
}

export function serviceRoutes(ctx: BackendContext) {
  const { store, limits } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('BOOKINGS_MANAGE') }

    // Every listed charge of the property, oldest first; credited ones are no longer listed.
    app.get('/services', guard, async (request) => {
      const { tenant } = accessOf(request)
      return tenant.charges
        .filter((c) => c.status !== 'CREDITED')
        .sort((a, b) => a.id - b.id)
        .map(chargeView)
    })

    app.post('/services', guard, async (request, reply) => {
      const { tenant, property, user } = accessOf(request)
      const input = readCharge(tenant, request.body)
      requireInHouse(input.booking)
      // The two ways of adding a charge exclude each other: this flag closes the direct route, and
      // its absence closes the coded one. A stay thus cannot get around the guest's approval by
      // posting directly.
      if (input.booking.serviceTwoFactorEnabled) {
        throw conflict("This guest approves new charges with a one-time code. Send the charge for the guest's code instead.")
      }
      const charge = newCharge(store, tenant, input, 'CHARGED', user.fullName || user.username)
      // The charge is invoiced before it joins the list, so if invoicing throws, the charge is not
      // stored.
      invoiceOnCharge(store, tenant, property, charge)
      tenant.charges.push(charge)
      store.changed()
      return reply.code(201).send(chargeView(charge))
    })

    app.post('/services/secure/initiate', guard, async (request, reply) => {
      const { tenant, property, user } = accessOf(request)
      const input = readCharge(tenant, request.body)
      requireInHouse(input.booking)
      if (!input.booking.serviceTwoFactorEnabled) throw conflict('The one-time code for charges is not turned on for this stay; add the charge directly.')
      const guest = guestOf(tenant, input.booking)
      if (!guest || (!guest.phone.trim() && !guest.email.trim())) {
        throw conflict('The guest has no phone number or e-mail address on file to receive the code.')
      }
      const key = stayKey(property.tenantId, input.booking.id)
      // The checks that can refuse come before take, so a stay that is paused or has no contact on
      // file does not use up one of its hourly codes.
      requireCodesOpen(limits, key)
      const wait = limits.chargeCodesPerStay.take(key)
      if (wait > 0) throw tooManyRequests(`At most ${LIMITS.chargeCodesPerStay.limit} codes an hour can be sent to the guest of one stay.`, wait)
      // The waiting charge is stored right away and appears in the list of services, but it is not
      // invoiced until the code is verified.
      const charge = newCharge(store, tenant, input, 'PENDING_VERIFICATION', user.fullName || user.username)
      const code = newCode()
      const record = codeRecord(newTransactionId(), charge.id, charge.bookingId, code, store.now().getTime())
      tenant.charges.push(charge)
      tenant.secureCodes.push(record)
      deliverCode(store, property.tenantId, property, guest, charge, code)
      store.changed()
      // The answer carries the handle and the expiry but not the code, which reaches the guest
      // through deliverCode alone.
      return reply.code(201).send({ transactionId: record.transactionId, chargeId: charge.id, expiresAt: record.expiresAt })
    })

    app.post('/services/secure/verify', guard, async (request) => {
      const { tenant, property } = accessOf(request)
      const { transactionId, code } = readCodeCheck(request.body)
      const record = findCodeRecord(tenant, transactionId)
      const charge = tenant.charges.find((c) => c.id === record.chargeId)
      if (!charge || charge.status === 'CREDITED') throw notFound('The charge of this code no longer exists.')
      // Settled before checkCode runs, so sending an approval twice is not counted as a wrong try.
      if (charge.status !== 'PENDING_VERIFICATION') throw conflict('This charge has already been approved.')
      // The stay may have ended between sending the code and entering it, so the status is tested
      // again here.
      requireInHouse(findBooking(tenant, charge.bookingId))
      const key = stayKey(property.tenantId, charge.bookingId)
      // Must come before checkCode, so that during a pause no code is tested, not even a correct
      // one.
      requireCodesOpen(limits, key)
      const result = checkCode(record, code, store.now().getTime())
      if (result === 'wrong') {
        // A wrong try changes the record's failedAttempts, and this has to be marked for saving
        // before the error is thrown. Without it the count of tries could be lost.
        store.changed()
        const left = MAX_FAILED_ATTEMPTS - record.failedAttempts
        // The lockout is counted only once this code has no tries left, because && skips fail
        // otherwise. If the maximum were 5, the fourth wrong try would leave 1 and count nothing,
        // and the fifth would leave 0 and count one lockout. When fail answers true the stay is
        // paused and the wait is sent along; otherwise the message below asks for a new charge.
        if (left <= 0 && limits.chargeCodeLockoutsPerStay.fail(key)) {
          throw tooManyRequests(`The code is not correct, and no tries are left. ${CODES_PAUSED}`, limits.chargeCodeLockoutsPerStay.wait(key))
        }
        throw badRequest(
          left > 0
            ? `The code is not correct. Check the code the guest received and try again (${left} ${left === 1 ? 'try' : 'tries'} left).`
            : `The code is not correct, and no tries are left. ${ASK_AGAIN}`,
        )
      }
      // Any result not named in these checks goes on to approval, so a new kind of failure in
      // checkCode needs its own line here.
      if (result === 'expired') throw conflict(`The code has expired. ${ASK_AGAIN}`)
      if (result === 'locked') throw conflict(`Too many wrong codes were entered. ${ASK_AGAIN}`)
      if (result === 'used') throw conflict('This code has already been used.')
      // Status and time are set first, so invoicing sees an approved charge.
      charge.status = 'CHARGED'
      charge.verifiedAt = store.nowText()
      invoiceOnCharge(store, tenant, property, charge)
      store.changed()
      return chargeView(charge)
    })

    app.delete<IdParams>('/services/pending/:id', guard, async (request) => {
      const { tenant } = accessOf(request)
      const charge = findCharge(tenant, parseId(request.params.id, 'id'))
      if (charge.status !== 'PENDING_VERIFICATION') throw conflict("Only a charge that waits for the guest's code can be deleted here.")
      tenant.charges = tenant.charges.filter((c) => c.id !== charge.id)
      // The codes go with their charge, so an old handle no longer finds anything.
      tenant.secureCodes = tenant.secureCodes.filter((r) => r.chargeId !== charge.id)
      store.changed()
      return { id: charge.id, deleted: true }
    })

    app.delete<IdParams>('/services/:id', guard, async (request) => {
      const { tenant, property, user } = accessOf(request)
      const charge = findCharge(tenant, parseId(request.params.id, 'id'))
      const booking = findBooking(tenant, charge.bookingId)
      if (booking.status !== 'CHECKED_IN') throw conflict(`The stay is ${statusText(booking)}; its charges can no longer be changed.`)
      // An invoiced charge is not simply dropped from the list, since its invoice would then stand
      // without a counterpart; the answer carries the credit note instead of the deleted flag.
      if (charge.invoiceRef) {
        const note = creditCharge(store, tenant, property, charge, user)
        store.changed()
        return { id: charge.id, creditNote: note }
      }
      tenant.charges = tenant.charges.filter((c) => c.id !== charge.id)
      // A charge still waiting for its code can be removed by this route too, so its codes have to
      // go as well.
      tenant.secureCodes = tenant.secureCodes.filter((r) => r.chargeId !== charge.id)
      store.changed()
      return { id: charge.id, deleted: true }
    })
  }
}

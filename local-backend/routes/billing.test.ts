/*
 * Tests the money side of a stay through the HTTP routes: the account, additional charges, charges
 * approved by a one-time code, payments and check-out. Each test acts as a signed-in user on the
 * seeded stays, then reads the account back with bill, and looks straight into the store for what
 * the answers do not show. The tests count on starting from the seeded state, since many expect
 * exact totals or an empty list of charges. The hand-driven clock makes codes expire and Kazang
 * payments arrive without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeMiniFridgeItem, makeRoom, makeRoomType, makeServiceItem } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { PropertySettings } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type {
  AdditionalChargeRequest,
  BookingPaymentRequest,
  CreditCheckOutRequest,
  KazangPaymentRequest,
  SecureChargeVerify,
} from '../../shared/contract/billingRequests.js'
import type { AnyValues } from '../testing/bodies.js'

// Stay 1: two nights at 1175 incl. VAT 16 % and levy 1.5 %. Stay 2: the guest approves charges
// with a one-time code. Stay 3: departed. The clock stands on 2025-03-10 09:00.
function seed(): SeedData {
  const base = smallSeed()
  // Object.assign replaces whole keys, so these settings take the place of the base seed's
  // settings and are not merged with them.
  Object.assign(base.properties[0], {
    settings: {
      vatEnabled: true,
      vatRate: 0.16,
      tourismLevyEnabled: true,
      tourismLevyRate: 0.015,
      tourismLevyIncludedInRates: true,
      autoTip: 0,
      currencySymbol: 'K',
    },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', allowedBookingType: 'NIGHT', basePrice: 1175 })],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 }),
      makeRoom({ id: 3, roomNumber: '103', roomTypeId: 1 }),
    ],
    guests: [
      makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa', email: 'ada@x.example', notes: 'Prefers a quiet room' }),
      makeGuest({ id: 2, firstName: 'Ben', lastName: 'Zulu', phone: '+260977111222', email: 'ben@x.example' }),
      makeGuest({ id: 3, firstName: 'Cleo' }),
    ],
    bookings: [
      makeBooking({
        id: 1,
        guestId: 1,
        roomId: 1,
        status: 'CHECKED_IN',
        checkInDate: '2025-03-09',
        checkOutDate: '2025-03-11',
        expectedCheckOutTime: '2025-03-11T10:00:00',
        totalAmount: 2350,
        serviceBudgetLimit: 500,
      }),
      makeBooking({
        id: 2,
        guestId: 2,
        roomId: 2,
        status: 'CHECKED_IN',
        checkInDate: '2025-03-09',
        checkOutDate: '2025-03-10',
        totalAmount: 1175,
        serviceTwoFactorEnabled: true,
      }),
      makeBooking({ id: 3, guestId: 3, roomId: 3, status: 'CHECKED_OUT', checkInDate: '2025-03-01', checkOutDate: '2025-03-02', totalAmount: 1175 }),
    ],
    serviceItems: [makeServiceItem({ id: 1, name: 'Breakfast', price: 120, serviceType: 'RESTAURANT', editPrice: false })],
    miniFridgeItems: [makeMiniFridgeItem({ id: 1, itemName: 'Water', price: 15 })],
    miniFridgeEvents: [
      { id: 1, bookingId: 1, eventType: 'RESTOCK', createdAt: '2025-03-10T08:00:00', totalConsumed: 2, totalAmount: 30, recordedByName: 'Clerk', items: [] },
    ],
    payments: [
      {
        id: 1,
        bookingId: 1,
        amount: 500,
        paymentMethod: 'CASH',
        paidFrom: 'Main Safe',
        transactionReference: 'RES_CONFIRM_1',
        notes: '',
        createdAt: '2025-03-08T12:00:00',
        recordedBy: 'Clerk',
      },
    ],
    safes: ['Front Desk Safe', 'Main - Safe'],
  })
  return base
}

const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
const suite = routeSuite({
  seed,
  clock,
  signIn: ['boss', 'clerk'],
  before: () => {
    // Three seconds, the same span by which the Kazang test moves the clock; change both together.
    process.env.TAVIMO_KAZANG_DELAY_MS = '3000'
  },
})
const { as } = suite
const bill = async (id: number) => (await as<Json>('clerk', 'GET', `/bills/booking/${id}`)).body
/**
 * Changes the live settings of the running backend in place, so the next request already works
 * with them.
 */
const settings = (patch: Partial<PropertySettings>) => Object.assign(suite.backend.store.tenant('p1').settings, patch)
// The account screen's charge body, with any field changed.
const charge = (bookingId: number | string, extra: AnyValues<AdditionalChargeRequest> = {}): AnyValues<AdditionalChargeRequest> => {
  const body = {
    bookingId,
    serviceItemId: null,
    amount: 100,
    discountAmount: 0,
    quantity: 1,
    description: 'Airport transfer',
    serviceType: 'OTHER',
    invoiceRef: '',
  } satisfies AdditionalChargeRequest
  return { ...body, ...extra }
}
/**
 * Takes the newest WhatsApp entry, so after a second initiate it gives the second code. The word
 * boundaries keep the pattern from cutting six digits out of a longer number. With no entry or no
 * code the result is an empty string.
 */
const outboxCode = (): string => {
  const last = suite.backend.store.outbox
    .list()
    .filter((e) => e.channel === 'whatsapp')
    .at(-1)
  return /\b(\d{6})\b/.exec(last?.body ?? '')?.[1] ?? ''
}

describe('GET /bills/booking/{id}', () => {
  it('works the account out from the room total, the fridge, the charges and the payments', async () => {
    await as('clerk', 'POST', '/services', charge(1, { amount: 200, discountAmount: 20 }))
    // The charge counts net: 200 less 20 is 180. Room 2350, charge 180 and fridge 30 make 2560;
    // the seeded payment of 500 leaves 2060. The service budget of 500 has 320 left, so the fridge
    // does not draw on it.
    expect(await bill(1)).toMatchObject({
      billId: 1,
      bookingId: 1,
      bookingStatus: 'CHECKED_IN',
      guestName: 'Ada Mwansa',
      guestRemarks: 'Prefers a quiet room',
      roomNumber: '101',
      roomType: 'Standard',
      roomCharges: 2350,
      taxAmount: 0,
      serviceCharges: 180,
      minifridgeCharges: 30,
      serviceChargeAmount: 0,
      totalAmount: 2560,
      totalPaid: 500,
      balanceDue: 2060,
      vatEnabled: true,
      vatRate: 0.16,
      tourismLevyEnabled: true,
      tourismLevyRate: 0.015,
      tourismLevyIncluded: true,
      serviceBudgetLimit: 500,
      serviceBudgetRemaining: 320,
      serviceTwoFactorEnabled: false,
      quarloDb: 'Q1',
      payments: [{ id: 1, amount: 500, transactionReference: 'RES_CONFIRM_1' }],
      services: [{ description: 'Airport transfer', amount: 180, grossAmount: 200, discountAmount: 20, status: 'CHARGED', invoiceRef: '' }],
    })
    // The levy is in the rates, so the account gives no levy amount of its own.
    expect(await bill(1)).not.toHaveProperty('tourismLevyAmount')
  })

  it('adds a levy left out of the rates on top, and the auto tip on the whole', async () => {
    // The tip is taken on everything including the levy: 10 % of 2350 + 30 + 30.39 is 241.04.
    // Together that makes 2651.43, and 2151.43 after the 500 already paid.
    settings({ tourismLevyIncludedInRates: false, autoTip: 10 })
    expect(await bill(1)).toMatchObject({
      // 2350 / 1.16 * 0.015 = 30.39
      taxAmount: 30.39,
      tourismLevyAmount: 30.39,
      serviceChargeRate: 10,
      serviceChargeAmount: 241.04,
      totalAmount: 2651.43,
      balanceDue: 2151.43,
    })
  })

  it('gives a stay booked without times the property check-out time, so the overdue rule can run', async () => {
    // Stay 2 has only dates, so the times 14:00 and 11:00 are filled in on them. Stay 1 has its
    // own check-out time, 10:00, and that must not be overwritten.
    expect(await bill(2)).toMatchObject({ expectedCheckOutTime: '2025-03-10T11:00:00', expectedCheckInTime: '2025-03-09T14:00:00' })
    expect((await bill(1)).expectedCheckOutTime).toBe('2025-03-11T10:00:00')
  })

  it('answers 404 for an unknown booking and 400 for a bad id', async () => {
    // 99 is a well-formed id without a booking, whereas "abc" is not an id at all; the two must
    // stay distinct for the caller.
    expect((await as('clerk', 'GET', '/bills/booking/99')).status).toBe(404)
    expect((await as('clerk', 'GET', '/bills/booking/abc')).status).toBe(400)
  })
})

describe('additional charges', () => {
  it('invoices a catalogue item at once and credits it rather than deleting it', async () => {
    const posted = await as<Json>(
      'clerk',
      'POST',
      '/services',
      charge('1', { serviceItemId: 1, amount: 120, description: 'Breakfast', serviceType: 'RESTAURANT' }),
    )
    expect(posted.status).toBe(201)
    expect(posted.body.invoiceRef).toMatch(/^ZI-Q1-\d{5}$/)
    const removed = await as<Json>('clerk', 'DELETE', `/services/${posted.body.id}`)
    // An issued invoice has to be balanced, not erased, so the credit note names the same invoice
    // and the same amount.
    expect(removed.body.creditNote).toMatchObject({ invoiceRef: posted.body.invoiceRef, amount: 120, creditNoteRef: expect.stringMatching(/^CN-Q1-/) })
    expect((await as<Json[]>('clerk', 'GET', '/services')).body).toEqual([])
    expect((await bill(1)).serviceCharges).toBe(0)
    // The charge leaves the list and the total but stays in the store as CREDITED. A second
    // deletion then answers 404, so one charge cannot be credited twice.
    expect(suite.backend.store.tenant('p1').charges.find((c) => c.id === posted.body.id)?.status).toBe('CREDITED')
    expect((await as('clerk', 'DELETE', `/services/${posted.body.id}`)).status).toBe(404)
  })

  it('deletes an uninvoiced charge outright', async () => {
    const posted = await as<Json>('clerk', 'POST', '/services', charge(1))
    // Without an invoice there is nothing to credit: the record itself goes, and the answer says
    // deleted instead of carrying a credit note.
    expect((await as<Json>('clerk', 'DELETE', `/services/${posted.body.id}`)).body).toEqual({ id: posted.body.id, deleted: true })
    expect(suite.backend.store.tenant('p1').charges).toEqual([])
  })

  // Each row changes one thing in an otherwise valid charge, so the status and message can only
  // come from that. The discount case sits just past the limit, 101 on an amount of 100. Stay 2
  // takes no direct charges, because its guest approves them by code.
  it.each<[string, AnyValues<AdditionalChargeRequest>, number, RegExp]>([
    ['a departed stay', charge(3), 409, /checked in/],
    ['an unknown booking', charge(42), 404, /Booking 42/],
    ['a zero amount', charge(1, { amount: 0 }), 400, /amount must be greater than 0/],
    ['a discount above the amount', charge(1, { discountAmount: 101 }), 400, /discountAmount/],
    ['no description', charge(1, { description: ' ' }), 400, /description is required/],
    ['an unknown item', charge(1, { serviceItemId: 9 }), 400, /serviceItemId/],
    ['an unknown type', charge(1, { serviceType: 'BAR' }), 400, /serviceType/],
    ['the one-time code stay', charge(2), 409, /one-time code/],
  ])('refuses %s', async (_name, body, status, message) => {
    const res = await as<Json>('clerk', 'POST', '/services', body)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toMatch(message)
    // A refusal must leave nothing behind, not even a half-made charge.
    expect(suite.backend.store.tenant('p1').charges).toEqual([])
  })
})

describe('the one-time code', () => {
  // Opens a waiting charge of 80 on stay 2, the one with the code switched on, and returns both
  // handles that can refer to it.
  async function initiate() {
    const res = await as<Json>('clerk', 'POST', '/services/secure/initiate', charge(2, { amount: 80, description: 'Laundry' }))
    expect(res.status).toBe(201)
    return res.body as { transactionId: string; chargeId: number }
  }

  it('sends a random code to the guest, refuses a wrong one clearly, and approves the charge with the right one once', async () => {
    const { transactionId, chargeId } = await initiate()
    const sent = suite.backend.store.outbox.list().filter((e) => e.body.includes('Laundry'))
    // The code goes out on both contacts the guest has, WhatsApp first and then e-mail.
    expect(sent.map((e) => [e.channel, e.to])).toEqual([
      ['whatsapp', '+260977111222'],
      ['email', 'ben@x.example'],
    ])
    const code = outboxCode()
    expect(code).toMatch(/^\d{6}$/)
    // The quotes around the code make this look for it as a complete stored value, so it shows
    // that the records do not keep the code in plain form.
    expect(JSON.stringify(suite.backend.store.data)).not.toContain(`"${code}"`)
    // While it waits, the charge appears in the list as PENDING_VERIFICATION but adds nothing to
    // the account.
    expect((await bill(2)).serviceCharges).toBe(0)
    expect((await as<Json[]>('clerk', 'GET', '/services')).body).toEqual([expect.objectContaining({ id: chargeId, status: 'PENDING_VERIFICATION' })])

    // The code is random, so the wrong one is chosen to differ from it; a fixed value could by
    // chance be right.
    const wrong = code === '000000' ? '111111' : '000000'
    const refused = await as<Json>('clerk', 'POST', '/services/secure/verify', { transactionId, code: wrong } satisfies Partial<SecureChargeVerify>)
    expect(refused.status).toBe(400)
    expect(refused.body.message).toBe('The code is not correct. Check the code the guest received and try again (4 tries left).')
    // A malformed code is refused as well, and the right code still works afterwards.
    expect((await as<Json>('clerk', 'POST', '/services/secure/verify', { transactionId, code: '12ab' } satisfies Partial<SecureChargeVerify>)).status).toBe(400)

    // The waiting charge's id works as the handle too.
    const ok = await as<Json>('clerk', 'POST', '/services/secure/verify', { transactionId: String(chargeId), code } satisfies Partial<SecureChargeVerify>)
    expect(ok.status).toBe(200)
    expect((await bill(2)).serviceCharges).toBe(80)
    // A used code answers 409, so sending the approval again cannot charge the guest a second
    // time.
    const again = await as<Json>('clerk', 'POST', '/services/secure/verify', { transactionId, code } satisfies Partial<SecureChargeVerify>)
    expect(again.status).toBe(409)
  })

  it('lets a code expire after ten minutes and stops after five wrong tries', async () => {
    const first = await initiate()
    const code = outboxCode()
    // Exactly ten minutes, not a moment more: the code is already expired when the limit is
    // reached.
    clock.advance(10 * 60_000)
    const late = await as<Json>('clerk', 'POST', '/services/secure/verify', { transactionId: first.transactionId, code } satisfies Partial<SecureChargeVerify>)
    expect(late.status).toBe(409)
    expect(String(late.body.message)).toMatch(/expired/)

    // The expired attempt does not block the stay; a new charge gets a new code with its own count
    // of tries.
    const second = await initiate()
    const right = outboxCode()
    const wrong = right === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++)
      expect(
        (await as('clerk', 'POST', '/services/secure/verify', { transactionId: second.transactionId, code: wrong } satisfies Partial<SecureChargeVerify>))
          .status,
      ).toBe(400)
    // Even the right code is refused now, with 409 where the wrong tries got 400. Without this,
    // the limit could be passed by guessing on.
    const blocked = await as<Json>('clerk', 'POST', '/services/secure/verify', {
      transactionId: second.transactionId,
      code: right,
    } satisfies Partial<SecureChargeVerify>)
    expect(blocked.status).toBe(409)
    expect(String(blocked.body.message)).toMatch(/Too many wrong codes/)
  })

  it('deletes a waiting charge with its code', async () => {
    const { chargeId, transactionId } = await initiate()
    expect((await as('clerk', 'DELETE', `/services/pending/${chargeId}`)).status).toBe(200)
    // The code must go together with the charge, or a later verification would find a code whose
    // charge no longer exists. Hence the 404 below.
    expect(suite.backend.store.tenant('p1').secureCodes).toEqual([])
    expect((await as('clerk', 'POST', '/services/secure/verify', { transactionId, code: '123456' } satisfies Partial<SecureChargeVerify>)).status).toBe(404)
  })

  it('is not offered for a stay without it, nor to a guest without contacts', async () => {
    expect((await as('clerk', 'POST', '/services/secure/initiate', charge(1))).status).toBe(409)
    // Both contacts have to be cleared, since either one would be enough to deliver the code. The
    // refusal must come before a charge is stored.
    Object.assign(present(suite.backend.store.tenant('p1').guests[1], 'guest 2'), { phone: '', email: '' })
    expect((await as('clerk', 'POST', '/services/secure/initiate', charge(2))).status).toBe(409)
    expect(suite.backend.store.tenant('p1').charges).toEqual([])
  })
})

describe('payments', () => {
  // A valid payment into a listed safe. The method spells the safe's name in capitals with an
  // underscore for each other character, so " - " in "Main - Safe" becomes three underscores.
  const payment = (extra: Partial<BookingPaymentRequest> = {}): BookingPaymentRequest => ({
    amount: 300,
    paymentMethod: 'MAIN___SAFE',
    transactionReference: 'PAY-1',
    notes: 'cash',
    safeName: 'Main - Safe',
    ...extra,
  })

  it('records a payment into a listed safe, once per reference', async () => {
    expect((await as('clerk', 'POST', '/payments/booking/1', payment())).status).toBe(201)
    // The seeded 500 and the new 300 make 800. The safe's name is kept as listed, dash included.
    expect(await bill(1)).toMatchObject({ totalPaid: 800, payments: [{ id: 1 }, { paidFrom: 'Main - Safe', paymentMethod: 'MAIN___SAFE', amount: 300 }] })
    // The same reference marks the same payment, so a repeated submission gets 409 and the total
    // stays at 800.
    const twice = await as<Json>('clerk', 'POST', '/payments/booking/1', payment())
    expect(twice.status).toBe(409)
    expect((await bill(1)).totalPaid).toBe(800)
  })

  it.each<[string, number, BookingPaymentRequest, number]>([
    ['an unknown safe', 1, payment({ safeName: 'Under the bed' }), 400],
    ['a zero amount', 1, payment({ amount: 0 }), 400],
    ['a departed stay', 3, payment(), 409],
  ])('refuses %s', async (_name, bookingId, body, status) => {
    expect((await as('clerk', 'POST', `/payments/booking/${bookingId}`, body)).status).toBe(status)
  })

  it('keeps a Kazang payment pending until the service reports it, then books it on the account', async () => {
    const started = await as<Json>('clerk', 'POST', '/payments/booking/1/kazang', {
      amount: 250,
      msisdn: '0977123456',
      network: 'MTN',
    } satisfies Partial<KazangPaymentRequest>)
    // 202 and not 201: the request is accepted, but the money has not arrived, so the account
    // still shows only the seeded 500.
    expect(started.status).toBe(202)
    expect(started.body).toMatchObject({ status: 'PENDING', network: 'MTN' })
    expect((await bill(1)).totalPaid).toBe(500)
    clock.advance(3000)
    // No call confirms the payment; once the delay has passed, reading the account is enough to
    // book it, and 500 becomes 750.
    expect((await bill(1)).totalPaid).toBe(750)
    expect((await as<Json[]>('clerk', 'GET', '/payments/booking/1/kazang')).body).toEqual([expect.objectContaining({ status: 'SUCCESSFUL' })])
    expect(
      (await as('clerk', 'POST', '/payments/booking/1/kazang', { amount: 5, msisdn: '12', network: 'MTN' } satisfies Partial<KazangPaymentRequest>)).status,
    ).toBe(400)
    // The network name is case-sensitive: "mtn" is refused although "MTN" was accepted above.
    expect(
      (await as('clerk', 'POST', '/payments/booking/1/kazang', { amount: 5, msisdn: '0977123456', network: 'mtn' } satisfies AnyValues<KazangPaymentRequest>))
        .status,
    ).toBe(400)
  })
})

describe('POST /bookings/{id}/check-out', () => {
  it('is refused while a balance is due, then goes through once it is paid', async () => {
    const refused = await as<Json>('clerk', 'POST', '/bookings/1/check-out')
    expect(refused.status).toBe(409)
    // Room 2350 and fridge 30 less the 500 paid leave 1880, written with the property's currency
    // symbol and two decimals.
    expect(refused.body.message).toBe('Outstanding balance of K1880.00 must be cleared before checkout.')
    await as('clerk', 'POST', '/payments/booking/1', payment1880())
    // Added after the balance was cleared, so the account owes 40 again; the next payment of 39.99
    // leaves the last 0.01 open on purpose.
    await as('clerk', 'POST', '/services', charge(1, { description: 'Minibar snacks', amount: 40 }))
    await as('clerk', 'POST', '/payments/booking/1', {
      ...payment1880(),
      amount: 39.99,
      transactionReference: 'PAY-2',
    } satisfies Partial<BookingPaymentRequest>)
    // 0.01 left counts as cleared.
    const done = await as<Json>('clerk', 'POST', '/bookings/1/check-out')
    expect(done.status).toBe(200)
    const account = await bill(1)
    expect(account).toMatchObject({ bookingStatus: 'CHECKED_OUT', onAccountSale: false, zelvoInvoiceRef: done.body.zelvoInvoiceRef })
    expect(account.actualCheckOutTime).toBeTruthy()
    // The snack charge had no invoice of its own, so check-out puts it on the invoice of the stay.
    expect((account.services as Json[])[0]?.invoiceRef).toBe(done.body.zelvoInvoiceRef)
    expect(suite.backend.store.tenant('p1').rooms[0]?.status).toBe('CLEANING')
    // A departed stay cannot be checked out again, which would otherwise risk a second invoice.
    expect((await as('clerk', 'POST', '/bookings/1/check-out')).status).toBe(409)
  })

  it('checks out on credit only for a holder of the credit right, with a note', async () => {
    expect(
      (await as('clerk', 'POST', '/bookings/1/check-out', { onAccount: true, note: 'Company pays' } satisfies Partial<CreditCheckOutRequest>)).status,
    ).toBe(403)
    // A note made only of spaces counts as no note, even for a user who holds the right.
    expect((await as('boss', 'POST', '/bookings/1/check-out', { onAccount: true, note: '  ' } satisfies Partial<CreditCheckOutRequest>)).status).toBe(400)
    const ok = await as<Json>('boss', 'POST', '/bookings/1/check-out', { onAccount: true, note: 'Company pays' } satisfies Partial<CreditCheckOutRequest>)
    expect(ok.body).toMatchObject({ status: 'CHECKED_OUT', onAccount: true })
    // The debt is recorded with the amount open at departure, 2350 + 30 - 500 = 1880, together
    // with who approved it and why.
    expect(await bill(1)).toMatchObject({ onAccountSale: true, onAccountAmount: 1880, onAccountApprovedBy: 'Boss One', onAccountNote: 'Company pays' })
  })

  it('lets charges that still wait for the code lapse', async () => {
    await as('clerk', 'POST', '/services/secure/initiate', charge(2, { amount: 80 }))
    // Pays just the room total of 1175. The waiting 80 is not part of the balance, or the
    // check-out below would be refused.
    await as('clerk', 'POST', '/payments/booking/2', {
      amount: 1175,
      paymentMethod: 'CASH',
      transactionReference: 'PAY-9',
      notes: '',
      safeName: 'Front Desk Safe',
    } satisfies BookingPaymentRequest)
    expect((await as('clerk', 'POST', '/bookings/2/check-out')).status).toBe(200)
    // Both the charge and its code are gone, so the guest cannot approve a charge on an account
    // that is already closed.
    expect(suite.backend.store.tenant('p1').charges).toEqual([])
    expect(suite.backend.store.tenant('p1').secureCodes).toEqual([])
  })
})

/**
 * Clears stay 1 exactly as seeded. As a function declaration it can be used by the tests above it.
 * A test that pays twice must replace the reference, because each reference is accepted once.
 */
function payment1880(): BookingPaymentRequest {
  return { amount: 1880, paymentMethod: 'FRONT_DESK_SAFE', transactionReference: 'PAY-1', notes: '', safeName: 'Front Desk Safe' }
}

/*
 * Drives the limits on sign-in, password reset mails, one-time charge codes and guest link calls
 * through real requests, and checks when they refuse and when they let go again. Time stands still
 * unless a test calls clock.advance, so waits are checked to the exact millisecond without
 * sleeping. A refusal goes through expectTooMany, which wants status 429, the wait in words and a
 * Retry-After header. The absolute counts of messages and outbox entries rely on a test starting
 * from the seed, with no counters left from the one before.
 */
import { describe, expect, it } from 'vitest'
import { guestLinkToken } from '../domain/guestLink.js'
import { LIMITS } from '../limits.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { manualClock, type Answer } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { AdditionalChargeRequest, SecureChargeVerify } from '../../shared/contract/billingRequests.js'
import type { AnyValues } from '../testing/bodies.js'
import type { TwoFactorToggle } from '../../shared/contract/messageRequests.js'
import type { ForgotPasswordRequest } from '../../shared/contract/authRequests.js'
import type { UserCreateRequest } from '../../shared/contract/userRequests.js'

// Stay 1 is in house; its guest approves charges with a one-time code.
function seed(): SeedData {
  const base = smallSeed()
  // Replaces these whole lists in the first property and keeps its other fields, among them the
  // accounts that sign in below. The stay covers three nights at 500, hence 1500, and the clock's
  // 10 March falls inside it.
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada', phone: '+260971111111', email: 'ada@x.example' })],
    bookings: [
      makeBooking({
        id: 1,
        guestId: 1,
        roomId: 1,
        status: 'CHECKED_IN',
        checkInDate: '2025-03-09',
        checkOutDate: '2025-03-12',
        totalAmount: 1500,
        serviceTwoFactorEnabled: true,
      }),
    ],
  })
  return base
}

/**
 * Months count from 0 in Date, so 2 is March: 10 March 2025, 09:00 local time.
 */
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
const suite = routeSuite({ seed, clock, signIn: ['clerk'] })
const { as } = suite
const MINUTE = 60_000

const login = (username: string, password: string, hotelCode = '11111') => suite.call<Json>('POST', '/auth/login', { body: { hotelCode, username, password } })
/** A sign-in from another client address (127.0.0.x). */
const loginFrom = (from: string, username: string, password: string) =>
  suite.call<Json>('POST', '/auth/login', { body: { hotelCode: '11111', username, password }, from })

function expectTooMany(res: Answer<unknown>, when: string): void {
  expect(res.status).toBe(429)
  // The pattern is tied to the end of the message, so '1 second' does not also accept '1 seconds'
  // or a longer text after it.
  expect((res.body as Json).message).toMatch(new RegExp(`Try again in ${when}\\.$`))
  // A missing header gives Number(null), which is 0, so this fails for an absent value as well as
  // for a zero one.
  expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0)
}

describe('sign-in', () => {
  it('slows down failed attempts of one account from one address, locks them for 15 minutes, and lifts', async () => {
    for (let i = 0; i < 3; i++) expect((await login('clerk', 'wrong-pass')).status).toBe(401)
    // The right password is refused too: during a wait the answer does not tell whether a guess
    // was correct.
    expectTooMany(await login('clerk', PASSWORD), '1 second')
    // The same account by its e-mail counts as the same account.
    expectTooMany(await login('clerk@first.example', 'wrong-pass'), '1 second')
    // The two refused attempts above added no failure, so the count is still 3. From here the
    // waits run 1 s, 2 s, 4 s and so on, capped at maxDelayMs, until lockAfter failures are
    // reached.
    let failures = 3
    let wait = 1000
    while (failures < LIMITS.signInPerPair.lockAfter) {
      // Moves on by exactly the wait that is due, so the next attempt must be admitted at the very
      // moment the wait ends. A wait that grew faster than doubling would show up as 429 instead
      // of 401.
      clock.advance(wait)
      expect((await login('clerk', 'wrong-pass')).status).toBe(401)
      failures += 1
      wait = Math.min(wait * 2, LIMITS.signInPerPair.maxDelayMs)
    }
    const locked = await login('clerk', PASSWORD)
    expectTooMany(locked, '15 minutes')
    expect((locked.body as Json).message).toBe('Too many failed sign-in attempts. Try again in 15 minutes.')
    // Other accounts wait only for the address's own slow-down.
    expectTooMany(await login('boss', PASSWORD), '1 second')
    clock.advance(1000)
    expect((await login('boss', PASSWORD)).status).toBe(200)
    // One second of the lock has already passed for the boss sign-in, so this completes exactly 15
    // minutes since the last failure.
    clock.advance(15 * MINUTE - 1000)
    expect((await login('clerk', PASSWORD)).status).toBe(200)
    // A success starts the count afresh.
    expect((await login('clerk', 'wrong-pass')).status).toBe(401)
    expect((await login('clerk', 'wrong-pass')).status).toBe(401)
    // With the old failures still counted, the two wrong attempts just made would have brought a
    // wait and this would answer 429.
    expect((await login('clerk', PASSWORD)).status).toBe(200)
  })

  it('slows down one client address trying many accounts, unknown codes included', async () => {
    const names = Array.from({ length: LIMITS.signInPerAddress.free }, (_, i) => `nobody${i}`)
    // Each name is used once, so no single account collects failures and only the address's count
    // grows. Names ending in 1 go to a hotel code that does not exist, and must get the same 401
    // and count alike.
    for (const name of names) expect((await login(name, 'wrong-pass', name.endsWith('1') ? '12345' : '11111')).status).toBe(401)
    expectTooMany(await login('boss', PASSWORD), '1 second')
    clock.advance(1000)
    expect((await login('boss', PASSWORD)).status).toBe(200)
  })

  it('answers side-by-side attempts with the count they make together', async () => {
    // If the attempts only read the count before any of them was recorded, all six would pass as
    // 401. Exactly three may, the same number as when they come one after another.
    const answers = await Promise.all(Array.from({ length: 6 }, () => login('clerk', 'wrong-pass')))
    expect(answers.filter((a) => a.status === 401)).toHaveLength(3)
    expect(answers.filter((a) => a.status === 429)).toHaveLength(3)
  })

  it('signs in every right password sent side by side: an attempt under way counts nothing', async () => {
    // More than the free failures and the checks of an account at once.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login('clerk', PASSWORD)))
    expect(answers.map((a) => a.status)).toEqual(Array.from({ length: 12 }, () => 200))
    // Two wrong ones among right ones: no wait, since a success forgets the pair's failures.
    const mixed = await Promise.all(['wrong-pass', PASSWORD, 'wrong-pass', PASSWORD, PASSWORD].map((p) => login('clerk', p)))
    expect(mixed.map((a) => a.status)).toEqual([401, 200, 401, 200, 200])
  })

  it('locks an account for the address that failed, and still lets the right password in from another', async () => {
    for (let i = 0; i < LIMITS.signInPerPair.lockAfter; i++) {
      expect((await loginFrom('127.0.0.2', 'boss', 'wrong-pass')).status).toBe(401)
      // No wait is longer than maxDelayMs, so this step clears it after any failure, without
      // tracking the doubling.
      clock.advance(LIMITS.signInPerPair.maxDelayMs)
    }
    expectTooMany(await loginFrom('127.0.0.2', 'boss', PASSWORD), '15 minutes')
    // The lock belongs to the pair of account and address. The owner can therefore still sign in
    // from elsewhere while someone else's guesses are locked out.
    expect((await loginFrom('127.0.0.3', 'boss', PASSWORD)).status).toBe(200)
    // The address's own limit holds it back from other accounts only after more failures.
    expect((await loginFrom('127.0.0.2', 'clerk', PASSWORD)).status).toBe(200)
  })

  it('bounds a guessing spread over many addresses by the account-wide limit, sparing addresses it knows', async () => {
    const { free, delayMs } = LIMITS.signInPerAccount
    expect((await loginFrom('127.0.1.1', 'mgr', PASSWORD)).status).toBe(200)
    // A new address for each failure keeps the per-pair and per-address counts at one, so only the
    // account-wide count can cause the refusal that follows.
    for (let i = 0; i < free; i++) expect((await loginFrom(`127.0.2.${i + 1}`, 'mgr', 'wrong-pass')).status).toBe(401)
    // A new address waits, right password or not; the one that signed in before does not.
    expectTooMany(await loginFrom('127.0.3.1', 'mgr', PASSWORD), `${delayMs / 1000} seconds`)
    expect((await loginFrom('127.0.1.1', 'mgr', PASSWORD)).status).toBe(200)
    clock.advance(delayMs)
    // One wait has passed, so a new address gets one more try. Its failure is the one that raises
    // the next wait from delayMs to twice that.
    expect((await loginFrom('127.0.3.2', 'mgr', 'wrong-pass')).status).toBe(401)
    // Each further failure doubles the wait; a success does not forget the count.
    expectTooMany(await loginFrom('127.0.3.3', 'mgr', PASSWORD), `${(2 * delayMs) / 1000} seconds`)
    clock.advance(LIMITS.signInPerAccount.forgetMs)
    expect((await loginFrom('127.0.3.4', 'mgr', PASSWORD)).status).toBe(200)
  })
})

describe('password reset links', () => {
  const ask = (identifier: string) =>
    suite.call<Json>('POST', '/auth/forgot-password', { body: { hotelCode: '11111', identifier } satisfies ForgotPasswordRequest })

  it('sends at most 3 an hour for one account, and answers unknown accounts alike', async () => {
    const before = suite.backend.store.outbox.list().length
    // The user name and the e-mail in other capitals lead to the same account, so the three
    // requests share one count.
    for (const identifier of ['clerk', 'CLERK@first.example', 'clerk']) expect((await ask(identifier)).status).toBe(200)
    expectTooMany(await ask('clerk'), '60 minutes')
    // Measured against the number before, this shows that the refused fourth request sent nothing.
    expect(suite.backend.store.outbox.list().length - before).toBe(3)
    // An unknown name gets the same 200 and the same limit after three requests, so the answers do
    // not reveal which accounts exist.
    for (let i = 0; i < 3; i++) expect((await ask('nobody')).status).toBe(200)
    expectTooMany(await ask('nobody'), '60 minutes')
    clock.advance(60 * MINUTE)
    expect((await ask('clerk')).status).toBe(200)
  })

  it('refuses a password of blank spaces only', async () => {
    const created = await suite.call<Json>('POST', '/users', {
      token: await suite.signIn('boss'),
      body: { fullName: 'Blank Pass', email: 'blank@first.example', password: '        ' } satisfies Partial<UserCreateRequest>,
    })
    expect(created.status).toBe(400)
    // Eight spaces are long enough for the minimum length, so the message has to show that the
    // separate rule on blanks refused them.
    expect(created.body.message).toBe('Password must not be only blank spaces.')
  })
})

describe("the guest's one-time code for charges", () => {
  const initiate = () =>
    as<Json>('clerk', 'POST', '/services/secure/initiate', {
      bookingId: 1,
      amount: 999,
      description: 'Minibar',
      serviceType: 'OTHER',
    } satisfies Partial<AdditionalChargeRequest>)
  const verify = (transactionId: unknown, code: string) =>
    as<Json>('clerk', 'POST', '/services/secure/verify', { transactionId, code } satisfies AnyValues<SecureChargeVerify>)
  // Takes the six digits from the newest outbox entry, so it must be called before anything else
  // is sent. The word boundaries keep it from cutting six digits out of a longer number such as a
  // phone number.
  const lastCode = (): string => /\b(\d{6})\b/.exec(suite.backend.store.outbox.list().at(-1)?.body ?? '')?.[1] ?? ''
  // Adds one and wraps round: 000041 becomes 000042 and 999999 becomes 000000. The result is well
  // formed but differs from the code, so it is refused for being wrong and not for its shape.
  const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it('sends at most 5 new codes an hour for one stay', async () => {
    for (let i = 0; i < LIMITS.chargeCodesPerStay.limit; i++) expect((await initiate()).status).toBe(201)
    const sixth = await initiate()
    expectTooMany(sixth, '60 minutes')
    expect(sixth.body.message).toMatch(/^At most 5 codes an hour/)
    // Five codes make ten entries, two per code; the seeded guest has both a phone and an e-mail.
    // The sixth request added none.
    expect(suite.backend.store.outbox.list()).toHaveLength(10)
    clock.advance(60 * MINUTE)
    expect((await initiate()).status).toBe(201)
  })

  it('pauses coded charges of a stay for an hour after its codes were used up three times', async () => {
    const waiting: string[] = []
    for (let round = 1; round <= 3; round++) {
      const started = await initiate()
      const code = lastCode()
      waiting.push(String(started.body.transactionId))
      // Four wrong tries leave the code usable. The fifth, sent below, uses it up.
      for (let i = 1; i < 5; i++) expect((await verify(started.body.transactionId, wrong(code))).status).toBe(400)
      const last = await verify(started.body.transactionId, wrong(code))
      // The first two used-up codes end only their own charge. The third also starts the pause, so
      // the same kind of wrong try now answers 429 with a wait.
      if (round < 3) {
        expect(last.status).toBe(400)
        expect(last.body.message).toMatch(/no tries are left/)
      } else {
        expectTooMany(last, '60 minutes')
        expect(last.body.message).toMatch(/^The code is not correct, and no tries are left\. .*paused\./)
      }
    }
    // Only three codes were sent, below the hourly limit of five, so this refusal comes from the
    // pause.
    expectTooMany(await initiate(), '60 minutes')
    clock.advance(60 * MINUTE)
    const fresh = await initiate()
    expect(fresh.status).toBe(201)
    expect((await verify(fresh.body.transactionId, lastCode())).body).toMatchObject({ status: 'CHARGED', amount: 999 })
  })
})

describe('the guest link', () => {
  async function guestToken(): Promise<string> {
    const res = await as('clerk', 'GET', '/bills/booking/1')
    // The token is made from the property, the booking and the key on the bill, which the clerk
    // has to fetch first.
    return guestLinkToken('p1', 1, String(res.body.guestLinkKey))
  }
  const guest = (token: string, method: string, path: string, body?: unknown) =>
    suite.call<Json>(method, `/public/bookings/1/${path}`, { tenantId: 'p1', headers: { 'X-Guest-Token': token }, body })

  it('answers at most 120 calls a minute per stay', async () => {
    const token = await guestToken()
    for (let i = 0; i < LIMITS.guestCallsPerStay.limit; i++) expect((await guest(token, 'GET', 'messages')).status).toBe(200)
    // Asks for the bill after reading only messages, which shows that different paths share one
    // count for the stay.
    const refused = await guest(token, 'GET', 'bill')
    expectTooMany(refused, '1 minute')
    expect(refused.body.message).toBe('Too many requests from this guest link. Try again in 1 minute.')
    clock.advance(MINUTE)
    expect((await guest(token, 'GET', 'bill')).status).toBe(200)
  })

  it('takes at most 10 messages and changes a minute and 100 a day per stay', async () => {
    const token = await guestToken()
    const write = () => guest(token, 'POST', 'request', { type: 'GENERAL', message: 'Hello' })
    for (let i = 0; i < 10; i++) expect((await write()).status).toBe(201)
    // Switching the approval setting draws on the same allowance as messages, so it is refused
    // after ten of them.
    expectTooMany(await guest(token, 'POST', 'twofactor', { enabled: false } satisfies Partial<TwoFactorToggle>), '1 minute')
    // Nine more minutes of ten messages bring the total to 10 + 90 = 100, without touching the
    // limit per minute.
    for (let minute = 1; minute < 10; minute++) {
      clock.advance(MINUTE)
      for (let i = 0; i < 10; i++) expect((await write()).status).toBe(201)
    }
    // A new minute frees the short limit, so only the daily one can refuse the next message.
    clock.advance(MINUTE)
    const refused = await write()
    expect(refused.status).toBe(429)
    expect(refused.body.message).toMatch(/^Too many messages and changes from this guest link\. Try again in 24 hours\.$/)
    expect(suite.backend.store.tenant('p1').messages).toHaveLength(100)
    // Reading goes on.
    expect((await guest(token, 'GET', 'messages')).status).toBe(200)
  })

  it('refuses a body above 16 KB and a message above 2000 characters', async () => {
    const token = await guestToken()
    // The message is exactly at its limit of 2000; the contact text alone fills 16 KB and pushes
    // the body over.
    const big = await guest(token, 'POST', 'request', { type: 'GENERAL', message: 'x'.repeat(2000), contact: 'y'.repeat(16 * 1024) })
    expect(big.status).toBe(413)
    expect(big.body.message).toMatch(/too large/i)
    // One character too many in a body far below 16 KB, so the check of the field answers and not
    // the size limit.
    const long = await guest(token, 'POST', 'request', { type: 'GENERAL', message: 'x'.repeat(2001) })
    expect(long.status).toBe(400)
    expect(long.body.message).toBe('message must be at most 2000 characters')
  })
})

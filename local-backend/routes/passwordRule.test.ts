/*
 * Holds the three ways of setting a password (an account made by staff, a self-registration and a
 * reset by link) to the same rule and the same wording. Each way is wrapped as a function from
 * password to answer, so one test body serves them all. The reset entry has to ask for a link and
 * read its token from the test outbox before it can post, which is why the server runs with its
 * test API on.
 */
import { describe, expect, it } from 'vitest'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { ForgotPasswordRequest, ResetPasswordRequest } from '../../shared/contract/authRequests.js'
import type { UserCreateRequest } from '../../shared/contract/userRequests.js'

const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
const suite = routeSuite({ seed: smallSeed, clock, signIn: ['boss'], server: { testApi: true, allowRegistration: true } })

const COMMON = 'This password is one of the most common ones. Choose one that is harder to guess.'
const REPEATED = 'Password must not be one character repeated. Choose one that is harder to guess.'

/** A live reset link's token for the clerk. */
async function resetToken(): Promise<string> {
  // Runs again for every password tried, so no attempt depends on a token an earlier one has sent.
  await suite.call('POST', '/auth/forgot-password', { body: { hotelCode: '11111', identifier: 'clerk' } satisfies ForgotPasswordRequest })
  const outbox = (await (await fetch(suite.url('/tavimo-backend/test/outbox'))).json()) as { link?: string }[]
  // Earlier attempts leave their links in the outbox too, so the token is cut from the last entry.
  return present(/\/reset-password\/([0-9a-f]+)/.exec(outbox.at(-1)?.link ?? '')?.[1], 'a reset token in the newest link')
}

/** Every place a password is set, as one call each. */
const places: [string, (password: string) => Promise<{ status: number; body: Json }>][] = [
  [
    'a new account',
    (password) => suite.as('boss', 'POST', '/users', { fullName: 'Ann Banda', email: 'ann@first.example', password } satisfies Partial<UserCreateRequest>),
  ],
  [
    'a registration',
    (password) => suite.call('POST', '/auth/register', { body: { hotelCode: '11111', fullName: 'Ann Banda', email: 'ann@first.example', password } }),
  ],
  [
    'a reset',
    async (password) =>
      suite.call('POST', '/auth/reset-password', {
        body: { token: await resetToken(), hotelCode: '11111', newPassword: password } satisfies ResetPasswordRequest,
      }),
  ],
]

describe('new passwords', () => {
  it.each(places)('are refused in %s when common or one character repeated, and taken otherwise', async (_place, set) => {
    const refused: [password: string, message: string][] = [
      ['123456', COMMON],
      ['admin1', COMMON],
      [' Password1 ', COMMON],
      ['aaaaaa', REPEATED],
      ['0000000000', REPEATED],
      ['12345', 'Password must be at least 6 characters.'],
    ]
    // The refused passwords go first because the accepted one creates the account: the same e-mail
    // address sent again after that could be refused for another reason.
    for (const [password, message] of refused) {
      const res = await set(password)
      // The password is the failure label, since a bare status would not tell which entry of the
      // loop broke.
      expect(res.status, password).toBe(400)
      expect(res.body.message).toBe(message)
    }
    const taken = await set('Kafue-river-7')
    // The routes need not share one success code, so anything below 300 counts as taken.
    expect(taken.status).toBeLessThan(300)
  })
})

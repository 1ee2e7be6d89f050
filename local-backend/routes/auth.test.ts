/*
 * Sends real HTTP requests to a test backend and checks sign-in, session lifetime, property
 * selection, CORS and password recovery. The clock handed to the server is the one the tests
 * advance, so expiry is checked without waiting. Messages the backend would send are read back
 * from its test outbox, which is where the recovery tests get their reset links. Several tests
 * archive the clerk account or change its password, and later ones sign in as clerk again, so each
 * test relies on starting from the seed data.
 */
import { describe, expect, it } from 'vitest'
import type { OutboxEntry } from '../store/records.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { ClearCodeNotifyRequest, ForgotPasswordRequest, ResetPasswordRequest } from '../../shared/contract/authRequests.js'

const clock = manualClock()
const suite = routeSuite({ seed: smallSeed, clock, server: { testApi: true } })

/**
 * The second argument is passed apart from the body, so a test can send two different property
 * codes at once or leave one out.
 */
const login = (body: Record<string, unknown>, hotelCode?: string) => suite.call<Record<string, unknown>>('POST', '/auth/login', { body, hotelCode })

describe('sign-in', () => {
  it('answers the full AuthResponse for the user name or the e-mail', async () => {
    // The capitals in the second value show that the e-mail is matched without regard to case.
    for (const username of ['clerk', 'CLERK@first.example']) {
      const res = await login({ hotelCode: '11111', username, password: PASSWORD }, '11111')
      expect(res.status).toBe(200)
      // Extra fields in the answer are allowed here, but the permissions array must match in full,
      // order included.
      expect(res.body).toMatchObject({
        username: 'clerk',
        fullName: 'Clerk Three',
        email: 'clerk@first.example',
        role: 'STAFF',
        permissions: ['BOOKINGS_MANAGE', 'DASHBOARD_VIEW', 'GUESTS_MANAGE'],
        tenantId: 'p1',
        hotelCode: '11111',
        quarloDb: 'Q1',
        franchiseId: 'F-9',
        propertyType: 'LODGE',
        lodgeName: 'First Lodge',
      })
      // The token is random, so only its form is checked: 64 lowercase hex digits, which is 32
      // bytes.
      expect(res.body.token).toMatch(/^[0-9a-f]{64}$/)
    }
  })

  it('finds the property by the header code before the body code', async () => {
    // The two codes disagree on purpose: 'solo' signs in at p3 through 33333, and the 99999 in the
    // body would not lead there if it were read first.
    const res = await login({ hotelCode: '99999', username: 'solo', password: PASSWORD }, '33333')
    expect(res.status).toBe(200)
    expect(res.body.tenantId).toBe('p3')
  })

  // Each row holds the case name, the body, the expected status and a part of the message. The
  // rows with a wrong code, user or password share one status and text, so the answer does not
  // tell which part was wrong. The archived account is sent with the right password and gets 403
  // instead.
  it.each([
    ['no property code', { username: 'clerk', password: PASSWORD }, 400, 'hotelCode is required'],
    ['no user name', { hotelCode: '11111', password: PASSWORD }, 400, 'username is required'],
    ['no password', { hotelCode: '11111', username: 'clerk' }, 400, 'password is required'],
    // An unknown code is answered as a wrong password, so that codes cannot be listed.
    ['an unknown code', { hotelCode: '12345', username: 'clerk', password: PASSWORD }, 401, 'Invalid username or password'],
    ['a wrong password', { hotelCode: '11111', username: 'clerk', password: 'nope-nope' }, 401, 'Invalid username or password'],
    ['an unknown user', { hotelCode: '11111', username: 'nobody', password: PASSWORD }, 401, 'Invalid username or password'],
    ['a user of another property', { hotelCode: '22222', username: 'clerk', password: PASSWORD }, 401, 'Invalid username or password'],
    ['an archived account', { hotelCode: '11111', username: 'gone', password: PASSWORD }, 403, 'inactive'],
  ])('refuses %s', async (_case, body, status, text) => {
    // No separate code is passed, so the one in the body has to be used, and its absence shows up
    // as a missing hotelCode.
    const res = await login(body)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toContain(text)
  })

  it('refuses self-registration unless it is switched on', async () => {
    // The body is filled in completely, so that the refusal comes from registration being closed
    // and not from a missing field.
    const res = await suite.call<{ message: string }>('POST', '/auth/register', {
      body: { hotelCode: '11111', fullName: 'New Person', email: 'new@first.example', password: PASSWORD },
    })
    expect(res.status).toBe(403)
    expect(res.body.message).toMatch(/closed/)
  })
})

describe('sessions and access', () => {
  it('needs a live bearer token outside /auth', async () => {
    expect((await suite.call('GET', '/settings')).status).toBe(401)
    // This token has the right length and alphabet but was never issued, so it must fail on lookup
    // and not on its form.
    expect((await suite.call('GET', '/settings', { token: 'f'.repeat(64) })).status).toBe(401)
    const token = await suite.signIn('clerk')
    const ok = await suite.call<Record<string, unknown>>('GET', '/settings', { token })
    expect(ok.status).toBe(200)
    expect(ok.body).toMatchObject({ checkInTime: '14:00', checkOutTime: '11:00', currencySymbol: 'K', lodgeName: 'First Lodge' })
  })

  it('ends a session after 12 hours', async () => {
    const token = await suite.signIn('clerk')
    // One second before the 12 hours the session still works; two seconds later it is one second
    // over. The successful call in between also shows that use does not extend a session.
    clock.advance(12 * 3600_000 - 1000)
    expect((await suite.call('GET', '/settings', { token })).status).toBe(200)
    clock.advance(2000)
    const res = await suite.call<{ message: string }>('GET', '/settings', { token })
    expect(res.status).toBe(401)
    expect(res.body.message).toMatch(/sign in again/)
  })

  it('ends the sessions of an account that was archived meanwhile', async () => {
    const token = await suite.signIn('clerk')
    // The flag is changed directly in the store, so no route had a chance to drop the session. The
    // 401 therefore proves that the account's state is checked when the token is used.
    suite.backend.store.tenant('p1').users.find((u) => u.username === 'clerk')!.active = false
    expect((await suite.call('GET', '/settings', { token })).status).toBe(401)
  })

  it('lets X-Tenant-ID select only properties the user may reach', async () => {
    const clerk = await suite.signIn('clerk')
    const boss = await suite.signIn('boss')
    const cases: [string, string, number][] = [
      [clerk, 'p1', 200],
      [clerk, 'p2', 403], // same franchise, but neither ADMIN nor FRANCHISE_VIEW
      [boss, 'p2', 200], // ADMIN of a franchise property
      [boss, 'p3', 403], // another franchise
      [boss, 'nowhere', 403],
    ]
    for (const [token, tenantId, status] of cases) {
      const res = await suite.call<{ lodgeName?: string }>('GET', '/settings', { token, tenantId })
      // The second argument labels a failure with the tenant id, since the cases share one loop.
      expect(res.status, `${tenantId}`).toBe(status)
    }
    // A 200 alone would not show whose settings came back; the lodge name proves that the header
    // switched the property away from the user's own.
    const second = await suite.call<{ lodgeName: string }>('GET', '/settings', { token: boss, tenantId: 'p2' })
    expect(second.body.lodgeName).toBe('Second Lodge')
  })

  it('answers CORS preflights for the API', async () => {
    const res = await fetch(suite.backend.apiBase + '/settings', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5174', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-tenant-id' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Tenant-ID/)
    // This call carries no token and is refused, yet the header must be there, so that a browser
    // client can read it on error answers too.
    const plain = await suite.call('GET', '/settings')
    expect(plain.headers.get('access-control-expose-headers')).toMatch(/x-auth-token/)
  })
})

describe('password recovery', () => {
  const outbox = async (): Promise<OutboxEntry[]> => (await fetch(suite.url('/tavimo-backend/test/outbox'))).json() as Promise<OutboxEntry[]>

  // Asks for a reset link and returns it with its token, or null when the outbox did not grow. The
  // status and message are checked here for both outcomes, which is what holds known and unknown
  // accounts to the same visible answer.
  async function requestLink(identifier: string): Promise<{ token: string; link: string } | null> {
    const before = (await outbox()).length
    const res = await suite.call<{ message: string }>('POST', '/auth/forgot-password', {
      body: { hotelCode: '11111', identifier } satisfies ForgotPasswordRequest,
    })
    expect(res.status).toBe(200)
    expect(res.body.message).toBe('If the account exists, a reset link has been sent.')
    const entries = await outbox()
    if (entries.length === before) return null
    const link = present(entries.at(-1)?.link, 'the link of the newest message')
    // The pattern is anchored at both ends, so the link must be a relative path carrying the
    // property code and nothing more.
    const token = present(/^\/reset-password\/([0-9a-f]+)\?hotelCode=11111$/.exec(link)?.[1], 'a reset token in the link')
    return { link, token }
  }

  const validate = (token: string, hotelCode = '11111') => suite.call<{ message?: string }>('GET', `/auth/validate-reset-token/${token}?hotelCode=${hotelCode}`)
  const reset = (token: string, newPassword: string) =>
    suite.call<{ message: string }>('POST', '/auth/reset-password', { body: { token, newPassword, hotelCode: '11111' } satisfies ResetPasswordRequest })

  it('answers the same for unknown and archived accounts and sends nothing', async () => {
    expect(await requestLink('nobody@first.example')).toBeNull()
    expect(await requestLink('gone')).toBeNull()
  })

  it('sends a single-use link that sets the password and ends old sessions', async () => {
    // Opened before the reset, so that the end of the test can show the new password cut it off.
    const oldSession = await suite.signIn('clerk')
    const sent = await requestLink('clerk')
    const entry = (await outbox()).at(-1)!
    expect(entry).toMatchObject({ channel: 'email', to: 'clerk@first.example' })
    expect(entry.body).toContain(sent!.link)

    expect((await validate(sent!.token)).status).toBe(200)
    // The same token under another property's code is refused, so a link is bound to its property.
    expect((await validate(sent!.token, '22222')).status).toBe(400)

    // Five characters, one short of the minimum. This attempt comes before the good one to show
    // that the link survives it.
    const short = await reset(sent!.token, '12345')
    expect(short.status).toBe(400)
    expect(short.body.message).toBe('Password must be at least 6 characters.')
    // A refused attempt does not use the link up.
    expect((await reset(sent!.token, 'brand-new-pass')).status).toBe(200)

    const again = await reset(sent!.token, 'another-pass')
    expect(again.status).toBe(400)
    expect(again.body.message).toBe('This reset link is invalid or has expired.')
    expect((await validate(sent!.token)).status).toBe(400)

    expect((await suite.call('GET', '/settings', { token: oldSession })).status).toBe(401)
    // Both passwords are tried: the old one has to stop working as well as the new one start.
    expect((await login({ hotelCode: '11111', username: 'clerk', password: PASSWORD })).status).toBe(401)
    expect((await login({ hotelCode: '11111', username: 'clerk', password: 'brand-new-pass' })).status).toBe(200)
  })

  it('lets a link expire after 30 minutes, and a newer link replaces an older one', async () => {
    // The e-mail and the user name lead to the same account, so the second request replaces the
    // first link.
    const first = await requestLink('clerk@first.example')
    const second = await requestLink('clerk')
    // No time has passed yet, so the older link can only fail because it was replaced.
    expect((await validate(first!.token)).status).toBe(400)
    // 29 minutes in, the link still holds; two more make 31, past the limit of 30. Both the check
    // and the reset itself must then refuse it.
    clock.advance(29 * 60_000)
    expect((await validate(second!.token)).status).toBe(200)
    clock.advance(2 * 60_000)
    expect((await validate(second!.token)).status).toBe(400)
    expect((await reset(second!.token, 'brand-new-pass')).status).toBe(400)
  })

  it('checks the clear-code notice and sends it by WhatsApp', async () => {
    // A phone of spaces counts as missing, a hyphen is not accepted, and a code with a leading
    // zero is refused.
    const cases: [Partial<ClearCodeNotifyRequest>, number, string][] = [
      [{ hotelCode: '11111' }, 400, 'phone is required'],
      [{ hotelCode: '11111', phone: '   ' }, 400, 'phone is required'],
      [{ hotelCode: '11111', phone: '0977-123' }, 400, 'phone must hold digits only'],
      [{ hotelCode: '01111', phone: '0977123456' }, 400, 'hotelCode must be five digits'],
      [{ phone: '0977123456' }, 400, 'hotelCode is required'],
    ]
    for (const [body, status, text] of cases) {
      const res = await suite.call<{ message: string }>('POST', '/auth/clear-hotel-code-notify', { body })
      expect(res.status).toBe(status)
      expect(res.body.message).toContain(text)
    }
    const ok = await suite.call('POST', '/auth/clear-hotel-code-notify', {
      body: { hotelCode: ' 11111 ', phone: ' +260977123456 ' } satisfies ClearCodeNotifyRequest,
    })
    expect(ok.status).toBe(200)
    // The recipient shows that the spaces around the number were trimmed and that a leading plus
    // is kept.
    expect((await outbox()).at(-1)).toMatchObject({ channel: 'whatsapp', to: '+260977123456' })
  })
})

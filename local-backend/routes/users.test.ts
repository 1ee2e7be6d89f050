/*
 * Checks the account routes: who may list, create and change accounts, and what people may change
 * in their own profile. Requests go out under the session of a seeded account, so the caller's
 * role decides much of the outcome. Many tests rename, archive or re-role the same few accounts,
 * and some change the store directly, so they rely on starting from smallSeed and a running
 * session.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { signIn } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { MyProfileUpdate, UserCreateRequest, UserUpdateRequest } from '../../shared/contract/userRequests.js'

const suite = routeSuite({ seed: smallSeed, signIn: ['boss', 'mgr', 'clerk', 'viewer', 'keeper'] })
const { as } = suite

/**
 * The optional passwordHash is declared only so that a test can assert that it is absent from the
 * answer.
 */
type User = { id: number; username: string; fullName: string; role: string; active: boolean; passwordHash?: string; email?: string }

/**
 * A body that is accepted as it stands. Overrides are spread last, so a test names just the field
 * it is about and a refusal can be traced to that field.
 */
const newUser = (extra: Partial<UserCreateRequest> = {}): UserCreateRequest => ({
  fullName: 'New Person',
  email: 'new@first.example',
  phone: '+260971234567',
  password: 'pass-word',
  role: 'STAFF',
  username: 'new@first.example',
  ...extra,
})

describe('GET /users', () => {
  it('lists full accounts for viewers, names only for stock keepers, nothing for others', async () => {
    const full = await suite.call<User[]>('GET', '/users', { token: suite.tokens.viewer })
    expect(full.status).toBe(200)
    // The order is that of the seed, with ids from 1, so clerk is user 3 and viewer user 4 in the
    // paths used below.
    expect(full.body.map((u) => u.username)).toEqual(['boss', 'mgr', 'clerk', 'viewer', 'gone', 'keeper'])
    expect(full.body.every((u) => u.passwordHash === undefined)).toBe(true)

    const names = await suite.call<User[]>('GET', '/users', { token: suite.tokens.keeper })
    // The whole object must match, so a role, e-mail or phone slipping into the short list would
    // fail here.
    expect(names.body).toContainEqual({ id: 3, fullName: 'Clerk Three', active: true })
    expect(names.body.some((u) => u.username !== undefined || u.fullName === 'Gone Five')).toBe(false)

    const refused = await as('clerk', 'GET', '/users')
    expect(refused.status).toBe(403)
    expect(refused.body.message).toMatch(/permission/)
  })
})

describe('POST /users', () => {
  it('creates an account that can sign in with its e-mail', async () => {
    const res = await as('mgr', 'POST', '/users', newUser())
    expect(res.status).toBe(201)
    expect(res.body).toMatchObject({ username: 'new@first.example', role: 'STAFF', active: true })
    // Signing in proves that the password was stored in a usable form. The token is 64 hexadecimal
    // digits.
    expect(await signIn(suite.backend, '11111', 'new@first.example', 'pass-word')).toMatch(/^[0-9a-f]{64}$/)
  })

  // Rows hold the case name, the caller, the body, the status and a part of the message. CLERK@
  // and Clerk differ from the seeded values only in capitals, so the comparison must ignore case.
  // A user name equal to someone's e-mail is refused as well, since sign-in accepts either and one
  // entry could then mean two accounts.
  it.each([
    ['a viewer', 'viewer', newUser(), 403, 'permission'],
    ['a non-ADMIN giving ADMIN', 'mgr', newUser({ role: 'ADMIN' }), 403, 'Only an ADMIN account can give the ADMIN role.'],
    ['an inactive role', 'boss', newUser({ role: 'RETIRED' }), 400, 'inactive'],
    ['an unknown role', 'boss', newUser({ role: 'PILOT' }), 400, 'does not exist'],
    ['a taken e-mail', 'boss', newUser({ email: 'CLERK@first.example', username: 'someone' }), 409, 'already used'],
    ['a taken user name', 'boss', newUser({ username: 'Clerk' }), 409, 'already taken'],
    ['a user name equal to an e-mail', 'boss', newUser({ username: 'mgr@first.example' }), 409, 'already taken'],
    ['no full name', 'boss', newUser({ fullName: '  ' }), 400, 'fullName is required'],
    ['a bad e-mail', 'boss', newUser({ email: 'not-an-address' }), 400, 'email must be a valid e-mail address'],
    ['a short password', 'boss', newUser({ password: '12345' }), 400, 'at least 6 characters'],
    ['a bad phone', 'boss', newUser({ phone: 'call me' }), 400, 'phone must hold digits only'],
  ])('refuses %s', async (_case, who, body, status, text) => {
    const res = await as(who, 'POST', '/users', body)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toContain(text)
    // The seed has six accounts, so a refused request must not have stored one before failing.
    expect(suite.backend.store.tenant('p1').users).toHaveLength(6)
  })

  it('lets an ADMIN create an ADMIN', async () => {
    // The same body is refused with 403 when mgr sends it, so the caller's own role makes the
    // difference.
    expect((await as('boss', 'POST', '/users', newUser({ role: 'ADMIN' }))).status).toBe(201)
  })
})

describe('PUT /users/:id', () => {
  it('changes name, phone and role', async () => {
    const res = await as('mgr', 'PUT', '/users/3', {
      fullName: 'Clerk Renamed',
      phone: '+260970000099',
      role: 'VIEWER',
      active: true,
    } satisfies UserUpdateRequest)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ fullName: 'Clerk Renamed', phone: '+260970000099', role: 'VIEWER' })
    // The new role applies at once to the running session.
    expect((await as('clerk', 'GET', '/users')).status).toBe(200)
  })

  it('guards ADMIN accounts and the ADMIN role', async () => {
    // The cases run in order on the same data. The refused ones must leave no change behind: user
    // 3 has to stay without the ADMIN role until boss gives it in the last case. The first two try
    // to take the role from an ADMIN and to archive one; the third tries to hand the role out.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['mgr', '/users/1', { fullName: 'Boss One', phone: '', role: 'STAFF', active: true }, 403],
      ['mgr', '/users/1', { fullName: 'Boss One', phone: '', role: 'ADMIN', active: false }, 403],
      ['mgr', '/users/3', { fullName: 'Clerk Three', phone: '', role: 'ADMIN', active: true }, 403],
      // Same role and status: a manager may still correct an ADMIN's name.
      ['mgr', '/users/1', { fullName: 'Boss Corrected', phone: '', role: 'ADMIN', active: true }, 200],
      ['boss', '/users/3', { fullName: 'Clerk Three', phone: '', role: 'ADMIN', active: true }, 200],
    ]
    for (const [who, path, body, status] of cases) {
      const res = await as(who, 'PUT', path, body)
      // The second argument names the caller and body in the failure text, as one loop covers all
      // cases.
      expect(res.status, `${who} ${JSON.stringify(body)}`).toBe(status)
    }
  })

  it('keeps a role that became inactive but refuses to give it', async () => {
    // Written straight into the store, because the route would refuse to give an inactive role.
    // Index 2 is the user with id 3.
    present(suite.backend.store.tenant('p1').users[2], 'user 3').role = 'RETIRED'
    expect((await as('boss', 'PUT', '/users/3', { fullName: 'Clerk', phone: '', role: 'RETIRED', active: true } satisfies UserUpdateRequest)).status).toBe(200)
    // User 4 does not hold the role yet, so the same value counts as giving it and is refused.
    expect((await as('boss', 'PUT', '/users/4', { fullName: 'Viewer', phone: '', role: 'RETIRED', active: true } satisfies UserUpdateRequest)).status).toBe(400)
  })

  it('refuses changes to the own role or status', async () => {
    // One field at a time, so that the role and the status are each shown to be guarded. User 2 is
    // mgr itself.
    for (const body of [{ role: 'STAFF' }, { active: false }] satisfies Partial<UserUpdateRequest>[]) {
      const res = await as('mgr', 'PUT', '/users/2', { fullName: 'Manager Two', phone: '', ...body } satisfies UserUpdateRequest)
      expect(res.status).toBe(403)
    }
    // Without role and active in the body, the same caller may change the own name.
    expect((await as('mgr', 'PUT', '/users/2', { fullName: 'Manager 2', phone: '' } satisfies UserUpdateRequest)).status).toBe(200)
  })

  it('archiving ends the sessions of the account and blocks its sign-in', async () => {
    expect((await as('boss', 'PUT', '/users/3', { fullName: 'Clerk Three', phone: '', role: 'STAFF', active: false } satisfies UserUpdateRequest)).status).toBe(
      200,
    )
    // 401 and not 403: the token from before is no longer accepted at all, so archiving works at
    // once and does not wait for the session to run out.
    expect((await as('clerk', 'GET', '/settings')).status).toBe(401)
    const login = await suite.call('POST', '/auth/login', { body: { hotelCode: '11111', username: 'clerk', password: PASSWORD } })
    // The password is correct, so the 403 comes from the account's status; a wrong password
    // answers 401.
    expect(login.status).toBe(403)
  })

  it('answers 400 for a bad id and 404 for an unknown one', async () => {
    // An id that is not a number is a malformed request; 999 is well formed but belongs to nobody.
    expect((await as('boss', 'PUT', '/users/abc', { fullName: 'X' } satisfies Partial<UserUpdateRequest>)).status).toBe(400)
    expect((await as('boss', 'PUT', '/users/999', { fullName: 'X' } satisfies Partial<UserUpdateRequest>)).status).toBe(404)
  })
})

describe('own profile', () => {
  it('answers MyProfile and a fresh token when the user name changes', async () => {
    const me = await as('clerk', 'GET', '/users/me')
    // Compares the complete object, so a further field such as a password hash would fail the
    // test.
    expect(me.body).toEqual({ id: 3, username: 'clerk', fullName: 'Clerk Three', email: 'clerk@first.example', phone: '+260970000003', role: 'STAFF' })

    const same = await as('clerk', 'PUT', '/users/me', {
      fullName: 'Clerk 3',
      phone: '',
      email: 'clerk@first.example',
      username: 'clerk',
    } satisfies MyProfileUpdate)
    expect(same.status).toBe(200)
    // The user name stayed the same, so no new token is handed out, although the full name
    // changed. The empty phone is accepted.
    expect(same.headers.get('x-auth-token')).toBeNull()

    const renamed = await as('clerk', 'PUT', '/users/me', {
      fullName: 'Clerk 3',
      phone: '+260970000003',
      email: 'c3@first.example',
      username: 'clerk3',
    } satisfies MyProfileUpdate)
    expect(renamed.status).toBe(200)
    expect(renamed.body).toMatchObject({ username: 'clerk3', email: 'c3@first.example' })
    const fresh = renamed.headers.get('x-auth-token')!
    // Also covers a missing header, since null would not match.
    expect(fresh).toMatch(/^[0-9a-f]{64}$/)
    expect((await suite.call('GET', '/users/me', { token: fresh })).status).toBe(200)
    // The session from before the rename goes on working beside the fresh one, so other open
    // windows are not signed out.
    expect((await as('clerk', 'GET', '/users/me')).status).toBe(200)
  })

  // Each body breaks one rule: a blank name, an e-mail domain without a dot, a user name taken
  // apart from its capitals, and another account's e-mail. Keeping the own e-mail or user name, as
  // other rows do, must not count as a clash with oneself.
  it.each<[MyProfileUpdate, number, string]>([
    [{ fullName: ' ', phone: '', email: 'clerk@first.example', username: 'clerk' }, 400, 'fullName is required'],
    [{ fullName: 'C', phone: '', email: 'clerk@first', username: 'clerk' }, 400, 'email must be a valid e-mail address'],
    [{ fullName: 'C', phone: '', email: 'clerk@first.example', username: 'MGR' }, 409, 'already taken'],
    [{ fullName: 'C', phone: '', email: 'boss@first.example', username: 'clerk' }, 409, 'already used'],
  ])('refuses %j', async (body, status, text) => {
    const res = await as('clerk', 'PUT', '/users/me', body)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toContain(text)
  })
})

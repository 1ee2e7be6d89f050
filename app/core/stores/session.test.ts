// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, disposePinia, setActivePinia } from 'pinia'
import { useAuthStore } from './auth'
import { useTenantStore } from './tenant'
import { applyUnauthorizedRule } from '../http'
import { writeKey } from '../storageKeys'
import type { AuthResponse } from './sessionRecords'

// With navigation replaced, the 401 rule and the stores can run without opening a page.
vi.mock('../navigateTo', () => ({ navigateTo: vi.fn() }))

type StoredKey = 'token' | 'user' | 'tenantId' | 'hotelCode' | 'quarloDb' | 'franchiseId' | 'propertyType' | 'lodgeName'

/** Both stores' copies must equal local storage after every operation. */
function expectStoresMatchStorage() {
  // A store that does not exist yet is created here and reads storage at that moment, so it
  // matches without having followed anything. The check says something about following only when
  // both stores existed before the write, as freshStores arranges.
  const auth = useAuthStore()
  const tenant = useTenantStore()
  const stored = (k: string) => localStorage.getItem(k) ?? ''
  expect(auth.token ?? '').toBe(stored('token'))
  // Parsing and serialising the stored text again removes differences of spacing, but the order of
  // the fields still has to agree.
  expect(auth.user ? JSON.stringify(auth.user) : '').toBe(stored('user') ? JSON.stringify(JSON.parse(stored('user'))) : '')
  for (const k of ['tenantId', 'hotelCode', 'quarloDb', 'franchiseId', 'propertyType'] as const) expect(auth[k], `auth.${k}`).toBe(stored(k))
  for (const k of ['tenantId', 'hotelCode', 'quarloDb', 'franchiseId', 'propertyType', 'lodgeName'] as const) expect(tenant[k], `tenant.${k}`).toBe(stored(k))
}

/**
 * An override of undefined replaces the default but leaves the field present, which matters for
 * propertyType, where presence alone decides.
 */
const answer = (over: Partial<AuthResponse> = {}): AuthResponse => ({
  token: 'tok',
  username: 'amara',
  fullName: 'Amara Banda',
  email: 'a@x.test',
  role: 'MANAGER',
  permissions: ['BOOKINGS_MANAGE'],
  tenantId: 'lodge-a',
  hotelCode: '40721',
  quarloDb: 'Q1',
  franchiseId: 'F1',
  propertyType: 'LODGE',
  ...over,
})

/**
 * Writes past the key listeners, so it must run before freshStores. soundMuted is not a session
 * key and is there to show what the operations leave alone.
 */
function seedStorage(values: Partial<Record<StoredKey | 'soundMuted', string>>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
}

beforeEach(() => {
  localStorage.clear()
})

/**
 * Creates both stores at once, so that each has read the seeded storage and follows the writes of
 * the test.
 */
function freshStores() {
  setActivePinia(createPinia())
  return { auth: useAuthStore(), tenant: useTenantStore() }
}

describe('applyAuthResponse', () => {
  it('stores token, user and property, permissions defaulting to an empty list', () => {
    const { auth } = freshStores()
    auth.applyAuthResponse({ ...answer(), permissions: undefined }, '11111')
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({
      username: 'amara',
      fullName: 'Amara Banda',
      email: 'a@x.test',
      role: 'MANAGER',
      permissions: [],
    })
    expect(localStorage.getItem('hotelCode')).toBe('40721')
    expect(auth.isAuthenticated).toBe(true)
    expectStoresMatchStorage()
  })

  it('keeps stored ids the answer lacks, and the typed code when the answer has none', () => {
    seedStorage({ tenantId: 'lodge-a', quarloDb: 'Qold', franchiseId: 'Fold', hotelCode: '99999' })
    const { auth } = freshStores()
    // An undefined id and an empty one are treated alike: both keep what is stored. For the code
    // the typed 52190 comes before the stored 99999.
    auth.applyAuthResponse(answer({ tenantId: undefined, quarloDb: '', franchiseId: undefined, hotelCode: undefined }), '52190')
    expect([
      localStorage.getItem('tenantId'),
      localStorage.getItem('quarloDb'),
      localStorage.getItem('franchiseId'),
      localStorage.getItem('hotelCode'),
    ]).toEqual(['lodge-a', 'Qold', 'Fold', '52190'])
    // With neither an answered nor a typed code the stored 52190, left by the first call, stays.
    auth.applyAuthResponse(answer({ hotelCode: undefined }), '')
    expect(localStorage.getItem('hotelCode')).toBe('52190')
    expectStoresMatchStorage()
  })

  it.each([
    ['no field, same property: kept', { tenantId: 'lodge-a' }, 'LODGE'],
    ['no field, other property: removed', { tenantId: 'lodge-b' }, null],
    ['present but empty: removed', { propertyType: '' }, null],
    ['present with blanks: trimmed', { propertyType: '  HOTEL ' }, 'HOTEL'],
  ])('property type — %s', (_name, over, expected) => {
    seedStorage({ tenantId: 'lodge-a', propertyType: 'LODGE' })
    const { auth } = freshStores()
    const a = answer(over as Partial<AuthResponse>)
    // answer() fills in LODGE, so the field has to be deleted for the first two cases. Setting it
    // to undefined would count as present and remove the type even for the same property.
    if (!('propertyType' in over)) delete (a as Partial<AuthResponse>).propertyType
    auth.applyAuthResponse(a, '')
    expect(localStorage.getItem('propertyType')).toBe(expected)
    expectStoresMatchStorage()
  })
})

describe('logout and the 401 rule', () => {
  const full = {
    token: 't',
    user: JSON.stringify({ username: 'u', fullName: 'U', email: '', role: 'STAFF', permissions: [] }),
    tenantId: 'lodge-a',
    hotelCode: '40721',
    quarloDb: 'Q',
    franchiseId: 'F',
    propertyType: 'LODGE',
    lodgeName: 'Riverside',
    soundMuted: 'true',
  }

  it('logout leaves only the property code and the mute switch', () => {
    seedStorage(full)
    const { auth } = freshStores()
    auth.logout()
    // The exact list of keys shows that the others are removed, not left behind as empty strings.
    expect(Object.keys(localStorage).sort()).toEqual(['hotelCode', 'soundMuted'])
    expect(auth.isAuthenticated).toBe(false)
    expectStoresMatchStorage()
  })

  it('a 401 drops token and user at once and keeps everything else', () => {
    seedStorage(full)
    const { auth } = freshStores()
    useTenantStore()
    // No wait follows, because listeners run inside writeKey; the copies must have changed by the
    // time the rule returns.
    applyUnauthorizedRule(401, '/bookings')
    expect(auth.isAuthenticated).toBe(false)
    expect(auth.user).toBeNull()
    // Unlike logout, the rule leaves the selected property in place: only token and user are
    // missing from the seeded nine.
    expect(Object.keys(localStorage).sort()).toEqual(['franchiseId', 'hotelCode', 'lodgeName', 'propertyType', 'quarloDb', 'soundMuted', 'tenantId'])
    expectStoresMatchStorage()
  })

  it('an unreadable stored user counts as none, the token alone still signs in', () => {
    seedStorage({ token: 't', user: '{not json' })
    const { auth } = freshStores()
    expect(auth.user).toBeNull()
    expect(auth.isAuthenticated).toBe(true)
  })
})

describe('setters', () => {
  // The expected values tell an empty key from a removed one: setQuarloDb leaves '' and
  // setFranchiseId gives null. The comparison of stores and storage cannot, since it reads both as
  // empty.
  it.each([
    ['setQuarloDb without value keeps an empty key', (s: ReturnType<typeof freshStores>) => s.tenant.setQuarloDb(undefined), 'quarloDb', ''],
    ['setFranchiseId without value removes the key', (s: ReturnType<typeof freshStores>) => s.tenant.setFranchiseId(''), 'franchiseId', null],
    ['setHotelCode with blanks keeps the code', (s: ReturnType<typeof freshStores>) => s.tenant.setHotelCode('  '), 'hotelCode', '40721'],
    ['setHotelCode trims', (s: ReturnType<typeof freshStores>) => s.tenant.setHotelCode(' 52190 '), 'hotelCode', '52190'],
    ['setLodgeName with blanks keeps the name', (s: ReturnType<typeof freshStores>) => s.tenant.setLodgeName(' '), 'lodgeName', 'Riverside'],
    ['setPropertyType with blanks removes the type', (s: ReturnType<typeof freshStores>) => s.tenant.setPropertyType('  '), 'propertyType', null],
    ['setToken with empty value changes nothing', (s: ReturnType<typeof freshStores>) => s.auth.setToken(''), 'token', 't'],
    ['clearHotelCode of auth removes the code', (s: ReturnType<typeof freshStores>) => s.auth.clearHotelCode(), 'hotelCode', null],
  ])('%s', (_name, act, key, expected) => {
    seedStorage({ token: 't', quarloDb: 'Q', franchiseId: 'F', hotelCode: '40721', lodgeName: 'Riverside', propertyType: 'LODGE', tenantId: 'lodge-a' })
    const stores = freshStores()
    act(stores)
    expect(localStorage.getItem(key)).toBe(expected)
    expectStoresMatchStorage()
  })

  it('setTenant with an empty id clears only the id, name and type', () => {
    seedStorage({ tenantId: 'lodge-a', lodgeName: 'Riverside', propertyType: 'LODGE', quarloDb: 'Q', franchiseId: 'F', hotelCode: '40721' })
    const { tenant } = freshStores()
    tenant.setTenant('')
    expect(Object.keys(localStorage).sort()).toEqual(['franchiseId', 'hotelCode', 'quarloDb'])
    expectStoresMatchStorage()
  })

  it('updateUserProfile merges fields while signed in and does nothing signed out', () => {
    const { auth } = freshStores()
    // No user is stored yet, so the call returns before writing; otherwise a user made of a single
    // name would appear.
    auth.updateUserProfile({ fullName: 'Nobody' })
    expect(localStorage.getItem('user')).toBeNull()
    auth.applyAuthResponse(answer(), '')
    auth.updateUserProfile({ fullName: 'Amara B.', phone: '0977' })
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ fullName: 'Amara B.', phone: '0977', role: 'MANAGER' })
    expectStoresMatchStorage()
  })
})

describe('store lifetime', () => {
  it('a store stops following the keys once its Pinia is disposed; the live ones keep following', () => {
    const old = createPinia()
    setActivePinia(old)
    const oldAuth = useAuthStore()
    const oldTenant = useTenantStore()
    // Disposing stops the scope of each store, which runs the auth store's onScopeDispose and
    // takes its listener out of the module's set. Merely switching to a new Pinia would leave the
    // old store following.
    disposePinia(old)
    const { auth, tenant } = freshStores()
    writeKey('token', 'tok-2')
    writeKey('tenantId', 'lodge-b')
    // Storage was empty when the old stores were made, so null and '' are their first values,
    // untouched by the two writes.
    expect([oldAuth.token, oldTenant.tenantId]).toEqual([null, ''])
    expect([auth.token, tenant.tenantId]).toEqual(['tok-2', 'lodge-b'])
    expectStoresMatchStorage()
  })

  it("$dispose of one store removes only that store's listener", () => {
    const { auth, tenant } = freshStores()
    auth.$dispose()
    writeKey('hotelCode', '51234')
    // The empty string is the value read at setup; the tenant store, in the same Pinia, still gets
    // the new code through its own listener.
    expect(auth.hotelCode).toBe('')
    expect(tenant.hotelCode).toBe('51234')
  })
})

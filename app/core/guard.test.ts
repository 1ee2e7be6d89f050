// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { routes } from './routes'
import { installGuard } from './router'
import { createToastService, provideToast } from './toast'

/**
 * Uses the real route table with the guard installed, so the tests cover the marks on the routes
 * together with the rules. Memory history keeps the address inside this router, so no test
 * inherits another's location.
 */
function makeRouter(): Router {
  const router = createRouter({ history: createMemoryHistory(), routes })
  installGuard(router)
  return router
}

/**
 * Passing null as tenantId leaves the key unwritten, which after the clear in beforeEach means
 * that no property is chosen. Leaving the argument out selects 'lodge-a', so the tests without a
 * property must pass null.
 */
function signIn(role: string, permissions: string[], tenantId: string | null = 'lodge-a') {
  localStorage.setItem('token', 'tok')
  localStorage.setItem('user', JSON.stringify({ username: 'u', fullName: 'U', email: '', role, permissions }))
  if (tenantId) localStorage.setItem('tenantId', tenantId)
}

beforeEach(() => {
  localStorage.clear()
  // Store instances belong to their Pinia, so a new one for each test keeps the previous user's
  // state out.
  setActivePinia(createPinia())
})

async function land(path: string): Promise<string> {
  const router = makeRouter()
  // A rejected navigation is swallowed because only the address where the router ends up matters,
  // after any redirects.
  await router.push(path).catch(() => undefined)
  return router.currentRoute.value.fullPath
}

describe('route guard', () => {
  // For GUESTS_MANAGE on /roles the guard answers '/', which refuses the user and answers '/'
  // again. The repeat makes resolveGuard try the landing screens in order, and /guests is the
  // first one allowed.
  it.each([
    ['no session: a property route goes to /login', null, '/rooms', '/login'],
    ['no session: recovery routes are open', null, '/forgot-password', '/forgot-password'],
    ['no session: the guest page is open', null, '/guest/booking/abc', '/guest/booking/abc'],
    ['signed in: /login goes to /', ['MANAGER', ['DASHBOARD_VIEW']], '/login', '/'],
    ['ADMIN without codes passes every permission', ['ADMIN', []], '/roles', '/roles'],
    ['USERS_VIEW opens /users', ['STAFF', ['DASHBOARD_VIEW', 'USERS_VIEW']], '/users', '/users'],
    ['USERS_VIEW does not open /roles', ['STAFF', ['DASHBOARD_VIEW', 'USERS_VIEW']], '/roles', '/'],
    ['/profile needs no code', ['STAFF', []], '/profile', '/profile'],
    ['the service items route resolves', ['STAFF', ['INVENTORY_MANAGE', 'DASHBOARD_VIEW']], '/service-items', '/service-items'],
    ['no DASHBOARD_VIEW: / lands on the first allowed screen', ['STAFF', ['BOOKINGS_MANAGE']], '/', '/front-desk'],
    ['no codes at all: / lands on the own profile', ['STAFF', []], '/', '/profile'],
    ['refused route without dashboard ends on an allowed screen', ['STAFF', ['GUESTS_MANAGE']], '/roles', '/guests'],
  ] as const)('%s', async (_name, who, path, expected) => {
    if (who) signIn(who[0], [...who[1]])
    expect(await land(path)).toBe(expected)
  })

  // In the last row / needs a property and answers /login, which sends a signed-in user back to /.
  // No landing screen passes without a property either, so the cycle is cut at /login.
  it.each([
    ['ADMIN without a property goes to select-lodge', 'ADMIN', [], '/bookings', '/franchise/select-lodge'],
    ['FRANCHISE_VIEW without a property opening /', 'MANAGER', ['FRANCHISE_VIEW', 'DASHBOARD_VIEW'], '/', '/franchise/select-lodge'],
    ['a franchise route needs no property', 'MANAGER', ['FRANCHISE_VIEW'], '/franchise/calendar', '/franchise/calendar'],
    ['no property and no franchise console: the navigation ends on /login', 'STAFF', ['DASHBOARD_VIEW'], '/', '/login'],
  ] as const)('%s', async (_name, role, perms, path, expected) => {
    signIn(role, [...perms], null)
    expect(await land(path)).toBe(expected)
  })

  it('the property check reads local storage afresh, not a store', async () => {
    signIn('ADMIN', [], null)
    const router = makeRouter()
    await router.push('/bookings')
    expect(router.currentRoute.value.fullPath).toBe('/franchise/select-lodge')
    // Written straight to storage, with the same router and Pinia kept, so the second push can
    // pass only if the guard reads the key again.
    localStorage.setItem('tenantId', 'lodge-b')
    await router.push('/bookings')
    expect(router.currentRoute.value.fullPath).toBe('/bookings')
  })

  // A message is due only when the guard's first answer is '/' for an address other than / and
  // /login. Without a session /roles answers /login instead, so nothing is said.
  it.each([
    ['a refused address says why', ['STAFF', ['DASHBOARD_VIEW', 'USERS_VIEW']], '/roles', ['You do not have permission to open that page']],
    [
      'and so when the user has no dashboard to fall back on',
      ['HOUSEKEEPING', ['ROOMS_MANAGE']],
      '/checkout/7',
      ['You do not have permission to open that page'],
    ],
    ['the home address sends a user without the dashboard on silently', ['STAFF', ['BOOKINGS_MANAGE']], '/', []],
    ['an allowed address says nothing', ['STAFF', ['USERS_VIEW']], '/users', []],
    ['no session: the sign-in screen is no refusal', null, '/roles', []],
  ] as const)('%s', async (_name, who, path, said) => {
    // The service has to be provided before the navigation, since its list is what the test reads
    // afterwards.
    const toasts = provideToast(createToastService())
    if (who) signIn(who[0], [...who[1]])
    await land(path)
    expect(toasts.toasts.map((t) => t.message)).toEqual(said)
  })

  it('an unknown path passes and matches nothing', async () => {
    signIn('ADMIN', [])
    const router = makeRouter()
    await router.push('/nowhere')
    // With no matched record there are no marks that could refuse the address.
    expect(router.currentRoute.value.matched).toHaveLength(0)
  })
})

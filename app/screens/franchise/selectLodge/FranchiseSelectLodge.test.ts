// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo } from '@/core/navigateTo'
import { $$, api, button, deferred, mountScreen, press, signIn, textOf, unmountAll, untilIdle, useTestServer, wordsOf } from '@/testing'
import FranchiseSelectLodge from './FranchiseSelectLodge.vue'

vi.mock('@/core/navigateTo', () => ({ navigateTo: vi.fn() }))

const server = useTestServer()
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The mocked function is shared by the tests in this file, so calls from an earlier one are
  // cleared.
  vi.mocked(navigateTo).mockClear()
  // Signed in with a franchise but no property, the state in which a property has to be chosen.
  signIn({ username: 'admin', role: 'ADMIN', permissions: [] }, { tenantId: null })
  localStorage.setItem('franchiseId', 'F-1')
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

function backend(
  lodges: () => Response | Promise<Response>,
  token: () => Response = () => HttpResponse.json({ token: 'tok-b', lodgeName: 'Hilltop Guest House' }),
) {
  // Metrics are answered per property: lodge-b gets a 503 and any other id gets ONLINE, which
  // gives the first test one card in each state.
  server.use(
    http.get(api('/franchise/lodges'), lodges),
    http.get(api('/franchise/metrics'), ({ request }) =>
      new URL(request.url).searchParams.get('tenantId') === 'lodge-b' ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json({ status: 'ONLINE' }),
    ),
    http.post(api('/franchise/lodges/:tenantId/token'), token),
  )
}

describe('FranchiseSelectLodge', () => {
  it('lists the properties while it loads them afresh, and opens the chosen one', async () => {
    // Holding the list back keeps the screen in its loading state until the test releases it.
    const held = deferred<Response>()
    backend(() => held.promise)
    await mountScreen(FranchiseSelectLodge, { path: '/franchise/select-lodge' })
    expect(wordsOf()).toContain('Select a Property You tried to open a property-only page without selecting a property. Choose a property to continue.')
    expect(textOf()).toContain('Loading properties...')
    held.resolve(
      HttpResponse.json([
        { tenantId: 'lodge-a', name: 'Riverside Lodge' },
        { tenantId: 'lodge-b', name: 'Hilltop Guest House' },
      ]),
    )
    await untilIdle()
    const cards = $$('.select-lodge__card')
    // A failed metrics call marks its own card OFFLINE; the property stays listed and can still be
    // opened.
    expect(cards.map((c) => wordsOf(c))).toEqual([
      'Riverside Lodge ONLINE Tenant: lodge-a Open Property',
      'Hilltop Guest House OFFLINE Tenant: lodge-b Open Property',
    ])
    expect(cards.map((c) => c.querySelector('[data-tone]')?.getAttribute('data-tone'))).toEqual(['success', 'danger'])
    await press(button('Open Property', cards[1]))
    // The id, the name and the token must change together; the token is the one the switch request
    // answered with.
    expect([localStorage.getItem('tenantId'), localStorage.getItem('lodgeName'), localStorage.getItem('token')]).toEqual([
      'lodge-b',
      'Hilltop Guest House',
      'tok-b',
    ])
    expect(navigateTo).toHaveBeenCalledWith('/')
  })

  it('shows a failed switch in a toast, and no notice for an empty list', async () => {
    backend(
      () => HttpResponse.json([{ tenantId: 'lodge-a', name: 'Riverside Lodge' }]),
      () => HttpResponse.json({ message: 'You do not have access to this property.' }, { status: 403 }),
    )
    const screen = await mountScreen(FranchiseSelectLodge, { path: '/franchise/select-lodge' })
    await untilIdle()
    await press(button('Open Property'))
    expect(screen.toasts()).toEqual(['error: You do not have access to this property.'])
    // A refused switch leaves no property stored, so the user is still without one.
    expect(localStorage.getItem('tenantId')).toBeNull()

    // The second half starts over: the first screen is removed and the sign-in repeated. The new
    // handlers are put ahead of the earlier ones, so the list is now empty.
    unmountAll()
    signIn({ username: 'admin', role: 'ADMIN', permissions: [] }, { tenantId: null })
    localStorage.setItem('franchiseId', 'F-1')
    backend(() => HttpResponse.json([]))
    await mountScreen(FranchiseSelectLodge, { path: '/franchise/select-lodge' })
    await untilIdle()
    expect($$('.select-lodge__card')).toHaveLength(0)
    expect(textOf()).not.toContain('No properties returned')
  })
})

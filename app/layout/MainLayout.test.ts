// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { routes } from '@/core/routes'
import { useAuthStore } from '@/core/stores/auth'
import { api, mountScreen, settle, signIn, unmountAll, useTestServer, type Mounted, type TestUser } from '@/testing'
import MainLayout from './MainLayout.vue'

const server = useTestServer()

const Screen = defineComponent({ setup: () => () => h('p', { class: 'child-screen' }, 'screen') })
/**
 * Keeps the paths and other fields of the real route table but swaps each component, nested
 * children included, for a plain one. The layout's links and current marks are thus tested against
 * real routes without loading the screens.
 */
const stubbed = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((r) => ({ ...r, component: Screen, children: r.children ? stubbed(r.children) : undefined }) as RouteRecordRaw)

let screen: Mounted
afterEach(() => unmountAll())

async function mountLayout(user: TestUser, path = '/', lodgeName = 'Riverside Lodge'): Promise<Mounted> {
  // The empty full name is only a default, since the user's own fields are spread after it.
  // Passing an empty lodgeName starts the layout without a stored property name.
  signIn({ fullName: '', ...user }, { token: 't', lodgeName })
  screen = await mountScreen(MainLayout, { routes: stubbed(routes), path })
  return screen
}

/**
 * Queried anew on each call, so that a check after a navigation or a store change sees the present
 * links.
 */
const navLinks = () => [...document.querySelectorAll<HTMLAnchorElement>('nav[aria-label="Main"] a')]
const linkTexts = () => navLinks().map((a) => a.textContent?.trim())
/**
 * Returns a list and not the first match, so two links marked at once would fail the comparison.
 */
const currentLink = () =>
  navLinks()
    .filter((a) => a.getAttribute('aria-current') === 'page')
    .map((a) => a.textContent?.trim())
const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim()

describe('MainLayout', () => {
  it('offers a STAFF user only its front-office screens, marks the current one, and no franchise console', async () => {
    const { router } = await mountLayout(
      { username: 'staff', fullName: 'Grace Phiri', role: 'STAFF', permissions: ['DASHBOARD_VIEW', 'BOOKINGS_MANAGE', 'GUESTS_MANAGE'] },
      '/guests/4',
    )
    expect(linkTexts()).toEqual(['Dashboard', 'Front Desk', 'Bookings', 'Arrivals & Departures', 'Calendar', 'Availability', 'Guests'])
    // The path is /guests/4, so a page below a section marks that section's link.
    expect(currentLink()).toEqual(['Guests'])
    expect(document.body.textContent).not.toContain('Franchise Console')
    await router.push('/calendar')
    await settle(1)
    expect(currentLink()).toEqual(['Calendar'])
    expect(document.querySelector('.child-screen')).not.toBeNull()
    // The layout has to offer this element by id, next to the routed screen and the reservation
    // dialog checked here.
    expect(document.getElementById('message-center-slot')).not.toBeNull()
    expect(screen.wrapper.findComponent({ name: 'QuickReservationModal' }).exists()).toBe(true)
  })

  it('shows the property name and logo, the user name linking to the profile, and follows a profile change at once', async () => {
    await mountLayout({ username: 'admin', fullName: 'Amara Banda', role: 'ADMIN', permissions: [] })
    expect(text('lodge-name')).toBe('Riverside Lodge')
    expect(document.querySelector('aside img')?.getAttribute('src')).toBeTruthy()
    expect(document.querySelector<HTMLAnchorElement>('[data-testid="profile-link"]')?.getAttribute('href')).toBe('/profile')
    expect(text('user-name')).toBe('Amara Banda')
    // The permission list is empty, so the ADMIN role alone brings all 17 links, against the seven
    // of the STAFF user above.
    expect(linkTexts()).toHaveLength(17)
    expect(document.querySelector<HTMLAnchorElement>('a[href="/franchise"]')?.textContent).toBe('Franchise Console')
    // The change goes through the store with no new mount, so the name shown has to be bound to
    // the store's user.
    useAuthStore().updateUserProfile({ fullName: 'Amara K. Banda' })
    await settle(1)
    expect(text('user-name')).toBe('Amara K. Banda')
  })

  it('loads the property name from the settings when none is stored', async () => {
    // Set before mounting, because the layout asks for the settings as it comes up.
    server.use(http.get(api('/settings'), () => HttpResponse.json({ currency: 'ZMW', lodgeName: 'Hilltop Guest House' })))
    await mountLayout({ username: 'o', role: 'OWNER', permissions: ['FRANCHISE_VIEW'] }, '/profile', '')
    expect(text('lodge-name')).toBe('Hilltop Guest House')
    // The loaded name is also written to storage, not just displayed.
    expect(localStorage.getItem('lodgeName')).toBe('Hilltop Guest House')
    expect(document.querySelector('a[href="/franchise"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="profile-link"]')?.getAttribute('aria-current')).toBe('page')
  })

  it('signs out to /login, keeping only the property code', async () => {
    const { router } = await mountLayout({ username: 'staff', role: 'STAFF', permissions: ['DASHBOARD_VIEW'] })
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign Out')!
    button.click()
    await settle(1)
    expect(router.currentRoute.value.path).toBe('/login')
    // The three keys must read null, meaning removed; an empty string would fail.
    expect([localStorage.getItem('token'), localStorage.getItem('user'), localStorage.getItem('tenantId')]).toEqual([null, null, null])
    expect(localStorage.getItem('hotelCode')).toBe('40721')
  })

  it('moves focus to the content from the skip link without changing the route', async () => {
    const { router } = await mountLayout({ username: 'staff', role: 'STAFF', permissions: ['DASHBOARD_VIEW'] })
    const skip = document.querySelector<HTMLAnchorElement>('.app-frame__skip')!
    // The skip link must be the first link in the document, so that keyboard users meet it before
    // the navigation.
    expect(document.body.querySelector('a')).toBe(skip)
    skip.click()
    await settle(1)
    expect(document.activeElement?.id).toBe('main-content')
    expect(router.currentRoute.value.path).toBe('/')
  })
})

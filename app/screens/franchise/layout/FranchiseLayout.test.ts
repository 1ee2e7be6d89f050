// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '@/core/routes'
import { $, $$, button, byTestId, click, mountScreen, signIn, unmountAll } from '@/testing'
import FranchiseLayout from './FranchiseLayout.vue'

afterEach(unmountAll)

const Screen = defineComponent({ setup: () => () => h('p', { class: 'child-screen' }, 'screen') })
/**
 * Keeps the paths, names and nesting of the real route table but swaps the components: the
 * /franchise record gets the layout under test and the others a plain placeholder. The navigation
 * is thus checked against real routes without loading real screens.
 */
const stubbed = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map(
    (r) => ({ ...r, component: r.path === '/franchise' ? FranchiseLayout : Screen, children: r.children ? stubbed(r.children) : undefined }) as RouteRecordRaw,
  )

/**
 * Signs in before mounting, so the frame finds a user and a property from the start. A null
 * tenantId means no property is selected, even though a lodge name is still given.
 */
async function mountFrame(path: string, tenantId: string | null = 'lodge-b') {
  signIn({ username: 'owner', fullName: 'Kondwani Chirwa', role: 'OWNER', permissions: ['FRANCHISE_VIEW'] }, { tenantId, lodgeName: 'Hilltop Guest House' })
  return mountScreen(FranchiseLayout, { path, routes: stubbed(routes), routed: true })
}

/**
 * Read afresh on each call, and limited to the franchise navigation by its label.
 */
const links = () => $$<HTMLAnchorElement>('nav[aria-label="Franchise"] a')

describe('FranchiseLayout', () => {
  it('offers the console screens, the property choice and the way back into the selected property', async () => {
    await mountFrame('/franchise/calendar')
    // Pairs each label with its target in display order. The last label is built from the name of
    // the signed-in property and leads to "/", out of the console.
    expect(links().map((a) => `${a.textContent?.trim()} ${a.getAttribute('href')}`)).toEqual([
      'Dashboard /franchise',
      'Availability /franchise/availability',
      'Calendar /franchise/calendar',
      'Reports /franchise/reports',
      'Select Property /franchise/select-lodge',
      'Back to Hilltop Guest House /',
    ])
    // The dashboard's /franchise is also the start of /franchise/calendar, so this makes sure that
    // only the exact screen is marked as current.
    expect(
      links()
        .filter((a) => a.getAttribute('aria-current') === 'page')
        .map((a) => a.textContent?.trim()),
    ).toEqual(['Calendar'])
    // The placeholder shows that the layout renders its child route and not just its own frame.
    expect($('.child-screen')).not.toBeNull()
    expect(byTestId('franchise-user')?.textContent).toContain('Kondwani Chirwa')
    expect(byTestId('franchise-user')?.textContent).toContain('OWNER')
  })

  it('has no way back without a selected property, and signs out to the sign-in screen', async () => {
    // Only the tenant id is null here, so the link's absence depends on the id and not on the
    // name.
    const screen = await mountFrame('/franchise', null)
    expect(byTestId('back-to-property')).toBeNull()
    await click(button('Sign Out'))
    // Signing out has to do both: drop the stored token and leave the console for the sign-in
    // screen.
    expect(localStorage.getItem('token')).toBeNull()
    expect(screen.router.currentRoute.value.path).toBe('/login')
  })
})

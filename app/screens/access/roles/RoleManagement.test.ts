// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import RoleManagement from './RoleManagement.vue'
import type { Permission, Role } from '../records'
import { $, $$, api, buttonByText, choose, click, field, mountScreen, signIn, type, unmountAll, useTestServer } from '@/testing'

const server = useTestServer()
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * The order matters: the tests address checkboxes by position, so index 0 is DASHBOARD_VIEW and
 * index 2 is ROOMS_MANAGE. It is deliberately not alphabetical by name, which lets the tests see
 * that saved lists are sorted.
 */
const catalogue: Permission[] = [
  { name: 'DASHBOARD_VIEW', resource: 'Dashboard', action: 'View', description: 'Open the dashboard.' },
  { name: 'BOOKINGS_MANAGE', resource: 'Bookings', action: 'Manage', description: 'Work on bookings.' },
  { name: 'ROOMS_MANAGE', resource: 'Rooms', action: 'Manage', description: 'Keep rooms.' },
]

/**
 * "Admin" is in mixed case to exercise the lock on the ADMIN role, and the second name holds a
 * space and a slash to exercise the encoding of the path. That role is inactive and has one
 * permission, so there is something to filter and to tick.
 */
const storedRoles = (): Role[] => [
  { name: 'Admin', description: 'Everything', active: true, permissions: ['BOOKINGS_MANAGE', 'DASHBOARD_VIEW', 'ROOMS_MANAGE'] },
  { name: 'NIGHT AUDIT/X', description: '', active: false, permissions: ['ROOMS_MANAGE'] },
]

interface Seen {
  puts: Array<{ url: string; body: unknown }>
  posts: unknown[]
}

/**
 * Answers the role screen's calls and returns a live record of what was saved. Writes are recorded
 * but never applied: GET /roles keeps giving the stored roles, so an edit that survives on screen
 * comes from the page's own state, and a reload visibly undoes it.
 */
function backend(options: { permissions?: () => Response; put?: () => Response } = {}): Seen {
  const seen: Seen = { puts: [], posts: [] }
  server.use(
    http.get(api('/roles'), () => HttpResponse.json(storedRoles())),
    http.get(api('/permissions'), options.permissions ?? (() => HttpResponse.json(catalogue))),
    http.put(api('/roles/*'), async ({ request }) => {
      // The path is recorded as it was sent, still percent-encoded, so a test can check the
      // encoding of the role name.
      seen.puts.push({ url: new URL(request.url).pathname, body: await request.json() })
      return options.put ? options.put() : new HttpResponse(null, { status: 204 })
    }),
    http.post(api('/roles'), async ({ request }) => {
      seen.posts.push(await request.json())
      return new HttpResponse(null, { status: 201 })
    }),
  )
  return seen
}

/**
 * The permission list is empty on purpose: the ADMIN role alone has to allow editing.
 */
const manager = () => signIn({ username: 'boss', role: 'ADMIN', permissions: [] })
/**
 * Finds a matrix cell by its accessible label, which names both the permission and the role as
 * stored, letter case included.
 */
const matrixBox = (permission: string, role: string) => $<HTMLInputElement>(`input[aria-label="Toggle ${permission} for ${role}"]`)!

async function showMatrix() {
  await choose(field<HTMLSelectElement>('View Mode'), 'Matrix View')
}

describe('RoleManagement', () => {
  it('shows a ROLES_VIEW holder both views read-only', async () => {
    // ROLES_VIEW without any right to manage: the buttons must be absent and not merely disabled,
    // and the inputs locked in both views.
    signIn({ username: 'v', role: 'AUDIT', permissions: ['ROLES_VIEW'] })
    backend()
    await mountScreen(RoleManagement)
    expect(buttonByText('New Role')).toBeUndefined()
    expect(buttonByText('Save Role')).toBeUndefined()
    expect($$<HTMLInputElement>('article input, article textarea').every((el) => el.disabled)).toBe(true)
    await showMatrix()
    expect($$('th').map((th) => th.textContent)).not.toContain('Save')
    expect($$<HTMLInputElement>('table input').every((el) => el.disabled)).toBe(true)
  })

  it('locks the ADMIN role in any letter case, while its description and active flag still save', async () => {
    manager()
    const seen = backend()
    await mountScreen(RoleManagement)
    const card = $$('article')[0]
    expect(card.textContent).toContain('ADMIN permissions are read-only.')
    expect([...card.querySelectorAll<HTMLInputElement>('fieldset input')].every((el) => el.disabled)).toBe(true)
    await type(card.querySelector('textarea')!, 'Owner account')
    await click(buttonByText('Save Role', card))
    // The name keeps its stored letter case in the path, and the locked permissions go along
    // unchanged, since the body carries the whole role and not just the edited description.
    expect(seen.puts).toEqual([
      {
        url: '/tavimo-backend/api/roles/Admin',
        body: { description: 'Owner account', active: true, permissions: ['BOOKINGS_MANAGE', 'DASHBOARD_VIEW', 'ROOMS_MANAGE'] },
      },
    ])
    await showMatrix()
    expect($$('tbody tr')[0].textContent).toContain('ADMIN locked')
    expect(matrixBox('ROOMS_MANAGE', 'Admin').disabled).toBe(true)
  })

  it('toggles in the matrix into a sorted list that the cards show too, and saves under the encoded name', async () => {
    manager()
    const seen = backend()
    const screen = await mountScreen(RoleManagement)
    await showMatrix()
    // Ticked in the order DASHBOARD_VIEW, BOOKINGS_MANAGE on a role that already has ROOMS_MANAGE.
    // The saved list below comes out alphabetical, so the order of clicks leaves no trace.
    await click(matrixBox('DASHBOARD_VIEW', 'NIGHT AUDIT/X'))
    await click(matrixBox('BOOKINGS_MANAGE', 'NIGHT AUDIT/X'))
    await click(buttonByText('Save', $$('tbody tr')[1]))
    expect(seen.puts).toEqual([
      {
        url: '/tavimo-backend/api/roles/NIGHT%20AUDIT%2FX',
        body: { description: '', active: false, permissions: ['BOOKINGS_MANAGE', 'DASHBOARD_VIEW', 'ROOMS_MANAGE'] },
      },
    ])
    expect(screen.toasts()).toEqual(['success: Updated NIGHT AUDIT/X'])
    await choose(field<HTMLSelectElement>('View Mode'), 'Card View')
    // The backend still holds only ROOMS_MANAGE for this role, so three ticks prove that cards and
    // matrix share one edited list and that saving did not replace it with stored data.
    const ticked = [...$$('article')[1].querySelectorAll<HTMLInputElement>('fieldset input')].map((el) => el.checked)
    expect(ticked).toEqual([true, true, true])
  })

  it('keeps a failed save on screen until Refresh brings back the stored state', async () => {
    manager()
    backend({ put: () => HttpResponse.json({ message: 'Role is in use' }, { status: 409 }) })
    const screen = await mountScreen(RoleManagement)
    // Fetched anew on each use, since a save or a refresh may re-render the card.
    const box = () => $$('article')[1].querySelectorAll<HTMLInputElement>('fieldset input')[0]
    await click(box())
    await click(buttonByText('Save Role', $$('article')[1]))
    expect(screen.toasts()).toEqual(['error: Role is in use'])
    expect(box().checked).toBe(true)
    await click(buttonByText('Refresh'))
    // The stored role lacks DASHBOARD_VIEW, so the box comes back unticked: Refresh drops the edit
    // that the refused save had left on screen.
    expect(box().checked).toBe(false)
  })

  it('keeps both lists when the catalogue fails while the roles load', async () => {
    manager()
    let fail = false
    backend({ permissions: () => (fail ? HttpResponse.json({ message: 'Catalogue unavailable' }, { status: 503 }) : HttpResponse.json(catalogue)) })
    const screen = await mountScreen(RoleManagement)
    // Leaves an unsaved tick as a marker. The next refresh gets a good answer for the roles but
    // not for the catalogue, and the tick would vanish if the roles alone were taken over.
    await click($$('article')[1].querySelectorAll<HTMLInputElement>('fieldset input')[0])
    fail = true
    await click(buttonByText('Refresh'))
    expect(screen.toasts()).toEqual(['error: Catalogue unavailable'])
    expect($$('article')).toHaveLength(2)
    // The tick is still there, so neither list is replaced unless both loads succeed.
    expect($$('article')[1].querySelectorAll<HTMLInputElement>('fieldset input')[0].checked).toBe(true)
    expect(document.body.textContent).toContain('could not be reloaded. What is shown may be out of date.')
    fail = false
    await click(buttonByText('Retry'))
    expect(document.body.textContent).not.toContain('could not be')
  })

  it('shows a first load that failed as failed, not as "No roles match"', async () => {
    manager()
    let fail = true
    backend({ permissions: () => (fail ? HttpResponse.json({ message: 'Catalogue unavailable' }, { status: 503 }) : HttpResponse.json(catalogue)) })
    await mountScreen(RoleManagement)
    expect(document.body.textContent).toContain('The roles and permissions could not be loaded.')
    // With nothing loaded the list is empty, but the filters are not the reason, so their message
    // must not appear.
    expect(document.body.textContent).not.toContain('No roles match')
    fail = false
    await click(buttonByText('Retry'))
    expect($$('article')).toHaveLength(2)
  })

  it('filters by status and by a word of the description', async () => {
    manager()
    backend()
    await mountScreen(RoleManagement)
    await choose(field<HTMLSelectElement>('Status Filter'), 'Inactive Only')
    expect($$('article h2').map((h) => h.textContent)).toEqual(['NIGHT AUDIT/X'])
    await choose(field<HTMLSelectElement>('Status Filter'), 'All Roles')
    // Matches "Everything" in the description of Admin whatever the letter case; the other role
    // has an empty description and drops out.
    await type(field('Search Roles'), 'EVERY')
    expect($$('article h2').map((h) => h.textContent)).toEqual(['Admin'])
    await type(field('Search Roles'), 'nothing like this')
    expect(document.body.textContent).toContain('No roles match the current filters.')
  })

  it('creates a role with its name trimmed and upper-cased, then reloads', async () => {
    manager()
    const seen = backend()
    const screen = await mountScreen(RoleManagement)
    await click(buttonByText('New Role'))
    const form = $('[role="dialog"]')!
    await type(field('Role Name', form), '  night auditor ')
    // Ticked from last to first, so the sorted permissions in the posted body can't simply be the
    // order of the clicks.
    await click(form.querySelectorAll<HTMLInputElement>('fieldset input')[2])
    await click(form.querySelectorAll<HTMLInputElement>('fieldset input')[0])
    await click(buttonByText('Create Role', form))
    // A new role is active without any choice in the form, and an empty description is sent as
    // empty text, not left out.
    expect(seen.posts).toEqual([{ name: 'NIGHT AUDITOR', description: '', active: true, permissions: ['DASHBOARD_VIEW', 'ROOMS_MANAGE'] }])
    expect(screen.toasts()).toEqual(['success: Created role NIGHT AUDITOR'])
    expect($('[role="dialog"]')).toBeNull()
  })
})

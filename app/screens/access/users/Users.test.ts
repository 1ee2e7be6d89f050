// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import Users from './Users.vue'
import type { Role } from '../records'
import type { User } from '@/records/users'
import {
  $,
  $$,
  api,
  buttonByText,
  choose,
  click,
  field,
  mountScreen,
  settle,
  signIn,
  type,
  unmountAll,
  useTestServer,
  deferred,
  untilIdle,
  type Deferred,
} from '@/testing'

const server = useTestServer()
// A failed roles load is logged through console.error, so the spy keeps expected failures out of
// the test output and lets the roles test assert the logged text. It is set again before each test
// because afterEach restores all mocks.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * Each row carries a case the tests pick by index: row 0 is an ADMIN account, row 1 has neither
 * e-mail nor phone and is inactive, row 2 lacks the active field (hence the cast), and row 3 has
 * the user name "mgr", which makes it the own account when the manager is signed in. Reordering
 * the rows breaks the manageButtons() indexes.
 */
const rows: User[] = [
  { id: 1, fullName: 'Amara Banda', email: 'admin@x.zm', username: 'admin', phone: '+260977', role: 'ADMIN', active: true },
  { id: 2, fullName: 'Kim Lee', email: '', username: 'kim', phone: '', role: 'STAFF', active: false },
  { id: 3, fullName: 'No Flag', email: 'nf@x.zm', username: 'nf', phone: '', role: 'MANAGER' } as User,
  { id: 4, fullName: 'Joseph Mwale', email: 'mgr@x.zm', username: 'mgr', phone: '', role: 'MANAGER', active: true },
]

/**
 * What the fake server received during one test. The put ids are strings because they are taken
 * from the URL path.
 */
interface Seen {
  posts: unknown[]
  puts: Array<{ id: string; body: unknown }>
  userLoads: number
}

/**
 * Installs the handlers and returns the live record they write to, so a test can read it after its
 * clicks. msw puts handlers added later in front, which is why a test may call server.use after
 * backend() to replace one route, or call backend() a second time with other roles.
 */
function backend(roles: Role[] | 'fail' = [], options: { createStatus?: number; createHeld?: Deferred } = {}): Seen {
  const seen: Seen = { posts: [], puts: [], userLoads: 0 }
  server.use(
    http.get(api('/users'), () => {
      seen.userLoads += 1
      return HttpResponse.json(rows)
    }),
    http.get(api('/roles'), () => (roles === 'fail' ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json(roles))),
    http.post(api('/users'), async ({ request }) => {
      // The body is recorded before the wait below, so a second request would show up in posts
      // even while the first answer is still held back.
      seen.posts.push(await request.json())
      await options.createHeld?.promise
      // With a createStatus the create is refused with a message; without one it succeeds with 201
      // and no body.
      return options.createStatus
        ? HttpResponse.json({ message: 'E-mail already in use' }, { status: options.createStatus })
        : new HttpResponse(null, { status: 201 })
    }),
    http.put(api('/users/:id'), async ({ request, params }) => {
      seen.puts.push({ id: String(params.id), body: await request.json() })
      return new HttpResponse(null, { status: 204 })
    }),
  )
  return seen
}

/**
 * Looks the dialog up anew at each call, since it comes and goes with the screen's state; null
 * means that it is closed.
 */
const dialog = () => $('[role="dialog"]')
const optionTexts = (select: HTMLSelectElement) => [...select.options].map((o) => o.textContent?.trim())
/**
 * The buttons follow the row order, so manageButtons()[3] opens the account with id 4.
 */
const manageButtons = () => $$<HTMLButtonElement>('tbody button')

describe('Users', () => {
  it('shows a viewer the table read-only, with the fallbacks of each column', async () => {
    signIn({ username: 'viewer', role: 'CLERK', permissions: ['USERS_VIEW'] })
    backend()
    await mountScreen(Users)
    expect($$('th').map((th) => th.textContent)).toEqual(['Full Name', 'Email / Username', 'Phone', 'Role', 'Status'])
    expect(buttonByText('Add User')).toBeUndefined()
    expect(manageButtons()).toHaveLength(0)
    const cells = $$('tbody tr').map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()))
    expect(cells[0]).toEqual(['Amara Banda', 'admin@x.zm', '+260977', 'ADMIN', 'Active'])
    // Both fallbacks show here: the empty e-mail gives way to the user name "kim", and the empty
    // phone to a dash.
    expect(cells[1]).toEqual(['Kim Lee', 'kim', '-', 'STAFF', 'Inactive'])
    expect(cells[2][4]).toBe('Inactive')
  })

  it('shows the loading line first, a failed load as failed (no toast), and the rows after a good retry', async () => {
    signIn({ username: 'admin', role: 'ADMIN', permissions: [] })
    backend()
    const first = deferred()
    // The handler reads this flag when it builds its answer, so setting it to false later turns
    // the retry into a success without another handler.
    let fail = true
    server.use(
      http.get(api('/users'), async () => {
        await first.promise
        return fail ? HttpResponse.json({ message: 'down' }, { status: 503 }) : HttpResponse.json(rows)
      }),
    )
    const screen = await mountScreen(Users)
    // The answer is still held by the deferred, so the screen stays in its loading state until
    // first.resolve() runs. The retry later passes the same promise at once, because it is already
    // resolved.
    expect($('tbody')!.textContent).toContain('Loading users...')
    first.resolve()
    await untilIdle()
    expect(document.body.textContent).toContain('The users could not be loaded.')
    expect($('table')).toBeNull()
    // The failure is told in the page itself, in place of the table, so a toast would report it
    // twice.
    expect(screen.toasts()).toEqual([])
    fail = false
    await click(buttonByText('Retry')!)
    await untilIdle()
    expect($$('tbody tr')).toHaveLength(4)
    expect(document.body.textContent).not.toContain('could not be loaded')
  })

  it('creates one account for a double click, then resets the form to STAFF and reloads', async () => {
    signIn({ username: 'admin', role: 'ADMIN', permissions: [] })
    const held = deferred()
    const seen = backend([], { createHeld: held })
    const screen = await mountScreen(Users)
    await click(buttonByText('Add User'))
    const form = dialog()!
    await type(field('Full Name', form), 'Ann Zulu')
    await type(field('Email (Username)', form), 'ann@x.zm')
    await type(field('Phone (WhatsApp)', form), '+260970')
    await type(field('Password', form), 'secret-1')
    await choose(field<HTMLSelectElement>('Role', form), 'MANAGER')
    const create = buttonByText('Create User', form)!
    // The two clicks follow each other without an await, so Vue has had no chance to render
    // between them. A button that is merely disabled on the next render would not stop the second
    // click.
    create.click()
    create.click()
    await settle()
    held.resolve()
    await untilIdle()
    // One entry proves that the second click sent nothing. The username is the typed e-mail,
    // copied by createRequestFrom.
    expect(seen.posts).toEqual([{ fullName: 'Ann Zulu', email: 'ann@x.zm', phone: '+260970', password: 'secret-1', role: 'MANAGER', username: 'ann@x.zm' }])
    expect(screen.toasts()).toEqual(['success: User created successfully'])
    expect(dialog()).toBeNull()
    // One load comes from mounting and one from the successful create.
    expect(seen.userLoads).toBe(2)
    await click(buttonByText('Add User'))
    expect(field('Full Name', dialog()!).value).toBe('')
    expect(field<HTMLSelectElement>('Role', dialog()!).value).toBe('STAFF')
    expect(field('Password', dialog()!).type).toBe('password')
  })

  it('keeps the dialog and its values after a refused create, with the fixed text', async () => {
    signIn({ username: 'admin', role: 'ADMIN', permissions: [] })
    backend([], { createStatus: 409 })
    const screen = await mountScreen(Users)
    await click(buttonByText('Add User'))
    await type(field('Full Name', dialog()!), 'Ann')
    await type(field('Email (Username)', dialog()!), 'ann@x.zm')
    await type(field('Password', dialog()!), 'secret-1')
    await click(buttonByText('Create User', dialog()!))
    // The server's own message, "E-mail already in use", is not shown for a create; a refused
    // update, tested further down, does show the server's text.
    expect(screen.toasts()).toEqual(['error: Failed to create user'])
    expect(field('Full Name', dialog()!).value).toBe('Ann')
  })

  it('does not send an add form with an empty required field or a malformed e-mail', async () => {
    signIn({ username: 'admin', role: 'ADMIN', permissions: [] })
    const seen = backend()
    const screen = await mountScreen(Users)
    await click(buttonByText('Add User'))
    await type(field('Full Name', dialog()!), 'Ann')
    // The phone stays empty here too, but that alone does not block sending: the refused create
    // above also leaves it empty and still reaches the server.
    await type(field('Email (Username)', dialog()!), 'not-an-address')
    await type(field('Password', dialog()!), 'secret-1')
    await click(buttonByText('Create User', dialog()!))
    expect(seen.posts).toEqual([])
    expect(screen.toasts()).toEqual([])
  })

  it('hides ADMIN from a non-ADMIN manager and locks an ADMIN account, sending its role and status unchanged', async () => {
    // This actor manages accounts through the USERS_MANAGE permission and not through the ADMIN
    // role, so isAdminActor is false and the ADMIN guards apply.
    signIn({ username: 'mgr', role: 'MANAGER', permissions: ['USERS_MANAGE'] })
    const seen = backend([
      { name: 'ADMIN', description: '', permissions: [] },
      { name: 'MANAGER', description: '', active: true, permissions: [] },
      { name: 'STAFF', description: '', permissions: [] },
    ])
    await mountScreen(Users)
    await click(buttonByText('Add User'))
    // ADMIN is filtered out of the offer, while STAFF stays although it has no active field: only
    // an explicit false makes a role inactive.
    expect(optionTexts(field<HTMLSelectElement>('Role', dialog()!))).toEqual(['MANAGER', 'STAFF'])
    await click(buttonByText('Cancel', dialog()!))

    await click(manageButtons()[0])
    const form = dialog()!
    const role = field<HTMLSelectElement>('Role', form)
    const status = field<HTMLSelectElement>('Status', form)
    expect(role.disabled && status.disabled).toBe(true)
    // The locked select must still show the account's present role, so manageRoleOptions puts the
    // unoffered ADMIN in front of the two offered roles.
    expect(optionTexts(role)).toEqual(['ADMIN', 'MANAGER', 'STAFF'])
    expect(form.textContent).toContain('ADMIN roles can only be modified by an ADMIN account.')
    expect(form.textContent).toContain('You cannot archive this account.')
    await type(field('Full Name', form), 'Amara B.')
    await click(buttonByText('Save Changes', form))
    // The locked role and status are still sent, with their old values, because "admin" is not the
    // signed-in "mgr" and updateRequestFrom omits them only for the own account.
    expect(seen.puts).toEqual([{ id: '1', body: { fullName: 'Amara B.', phone: '+260977', role: 'ADMIN', active: true } }])
  })

  it('sends only name and phone for the own account, and a role change for another', async () => {
    signIn({ username: 'mgr', role: 'MANAGER', permissions: ['USERS_MANAGE'] })
    const seen = backend()
    const screen = await mountScreen(Users)
    await click(manageButtons()[3])
    expect(field<HTMLSelectElement>('Role', dialog()!).disabled).toBe(true)
    // The own account is locked for being one's own, not for holding ADMIN, so the note about
    // ADMIN roles must stay away.
    expect(dialog()!.textContent).not.toContain('ADMIN roles can only')
    await click(buttonByText('Save Changes', dialog()!))
    await click(manageButtons()[2])
    // The row has no active field, and manageFormFrom takes anything but false as active, so the
    // select starts at "true".
    expect(field<HTMLSelectElement>('Status', dialog()!).value).toBe('true')
    await choose(field<HTMLSelectElement>('Status', dialog()!), 'Archived')
    await click(buttonByText('Save Changes', dialog()!))
    // The first body has no role or active key at all; the second carries both, with active turned
    // to false by choosing Archived.
    expect(seen.puts).toEqual([
      { id: '4', body: { fullName: 'Joseph Mwale', phone: '' } },
      { id: '3', body: { fullName: 'No Flag', phone: '', role: 'MANAGER', active: false } },
    ])
    expect(screen.toasts()).toEqual(['success: User updated', 'success: User updated'])
  })

  it('keeps the built-in roles when the roles fail, and moves the add form off STAFF when the active roles lack it', async () => {
    signIn({ username: 'admin', role: 'ADMIN', permissions: [] })
    backend('fail')
    await mountScreen(Users)
    await click(buttonByText('Add User'))
    expect(optionTexts(field<HTMLSelectElement>('Role', dialog()!))).toEqual(['STAFF', 'MANAGER', 'ADMIN'])
    expect(console.error).toHaveBeenCalledWith('[Users/loadRoles] down', expect.anything())
    // The first screen must be gone before the second mounts, since the helpers search the whole
    // document.
    unmountAll()

    signIn({ username: 'admin', role: 'ADMIN', permissions: [] })
    backend([
      { name: 'FRONT_DESK', description: '', permissions: [] },
      { name: 'STAFF', description: '', active: false, permissions: [] },
    ])
    await mountScreen(Users)
    await click(buttonByText('Add User'))
    // STAFF is inactive and drops out, which leaves only FRONT_DESK; the form's default STAFF is
    // no longer offered, so the first offered role replaces it.
    expect(field<HTMLSelectElement>('Role', dialog()!).value).toBe('FRONT_DESK')
  })

  it('shows the failure text of a refused update and keeps the dialog open', async () => {
    signIn({ username: 'admin', role: 'ADMIN', permissions: [] })
    backend()
    server.use(http.put(api('/users/:id'), () => HttpResponse.json({ message: 'Only ADMIN may give the ADMIN role' }, { status: 403 })))
    const screen = await mountScreen(Users)
    await click(manageButtons()[1])
    await click(buttonByText('Save Changes', dialog()!))
    expect(screen.toasts()).toEqual(['error: Only ADMIN may give the ADMIN role'])
    expect(dialog()).not.toBeNull()
    // The button has to be usable again after the refusal, or the user could not correct the form
    // and retry.
    expect(buttonByText('Save Changes', dialog()!)?.disabled).toBe(false)
  })
})

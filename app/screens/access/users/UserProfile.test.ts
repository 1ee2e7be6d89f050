// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import UserProfile from './UserProfile.vue'
import { useAuthStore } from '@/core/stores/auth'
import type { MyProfile } from '../records'
import { $, api, buttonByText, click, field, mountScreen, signIn, type, unmountAll, useTestServer } from '@/testing'

const server = useTestServer()
beforeEach(() => {
  // Keeps errors logged on the failure paths out of the test output; the spy is removed after each
  // test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The session must be in storage before a screen is mounted, and its token is named so that the
  // tests can tell it from a replacement.
  signIn({ username: 'grace', fullName: 'Grace Phiri', email: 'g@x.zm', role: 'STAFF', permissions: ['DASHBOARD_VIEW'] }, 'old-token')
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * The profile has no permissions field, unlike the signed-in user, and that difference is what the
 * merge test relies on.
 */
const me: MyProfile = { id: 3, username: 'grace', fullName: 'Grace Phiri', email: 'g@x.zm', phone: '+260977', role: 'STAFF' }

/**
 * The PUT answer is built from the parsed body, so a test can echo the edits back. Authorization
 * headers are recorded for loads only and bodies for saves only.
 */
function profileBackend(put: (body: Record<string, string>) => Response) {
  const seen = { bodies: [] as unknown[], authHeaders: [] as string[] }
  server.use(
    http.get(api('/users/me'), ({ request }) => {
      seen.authHeaders.push(request.headers.get('authorization') ?? '')
      return HttpResponse.json(me)
    }),
    http.put(api('/users/me'), async ({ request }) => {
      const body = (await request.json()) as Record<string, string>
      seen.bodies.push(body)
      return put(body)
    }),
  )
  return seen
}

describe('UserProfile', () => {
  it('fills the form from the profile and shows the role read-only', async () => {
    profileBackend(() => HttpResponse.json(me))
    await mountScreen(UserProfile)
    expect(field('Full Name').value).toBe('Grace Phiri')
    expect(field('Username').value).toBe('grace')
    expect(field('Phone (WhatsApp)').value).toBe('+260977')
    // Joined into one boolean, so the test fails if either the read-only state or the value is
    // wrong.
    expect(field('Role').readOnly && field('Role').value === 'STAFF').toBe(true)
  })

  it.each([
    ['the answer message', () => HttpResponse.json({ message: 'Account not found' }, { status: 404 }), 'error: Account not found'],
    ['the fallback for a network failure', () => HttpResponse.error(), 'error: Failed to load profile'],
  ])('a failed load shows %s and leaves the form empty', async (_label, answer, expected) => {
    server.use(http.get(api('/users/me'), answer))
    const screen = await mountScreen(UserProfile)
    expect(screen.toasts()).toEqual([expected])
    // The session already knows the name Grace Phiri, so an empty field shows that the form is not
    // filled from it when the load fails.
    expect(field('Full Name').value).toBe('')
  })

  it('takes a new token from x-auth-token and merges the saved fields into the signed-in user', async () => {
    // The mock answers with a trimmed name while the typed one has blanks around it. Finding
    // "Grace M. Phiri" afterwards shows that the saved values come from the answer and not from
    // the form.
    const seen = profileBackend((body) => HttpResponse.json({ ...me, ...body, fullName: body.fullName.trim() }, { headers: { 'x-auth-token': 'new-token' } }))
    const screen = await mountScreen(UserProfile)
    await type(field('Full Name'), ' Grace M. Phiri ')
    await type(field('Username'), 'gracem')
    await click(buttonByText('Save Changes'))
    // The name goes out with its blanks as typed. Untouched fields are sent along, while id and
    // role stay out of the body.
    expect(seen.bodies).toEqual([{ fullName: ' Grace M. Phiri ', phone: '+260977', email: 'g@x.zm', username: 'gracem' }])
    expect(screen.toasts()).toEqual(['success: Profile updated'])
    const auth = useAuthStore()
    expect(auth.token).toBe('new-token')
    // Permissions are absent from the answer, so replacing the user instead of merging into it
    // would lose them.
    expect(auth.user).toMatchObject({ fullName: 'Grace M. Phiri', username: 'gracem', role: 'STAFF', permissions: ['DASHBOARD_VIEW'] })
    expect(JSON.parse(localStorage.getItem('user')!).fullName).toBe('Grace M. Phiri')
    expect(field('Full Name').value).toBe('Grace M. Phiri')
    // Mounting again without signing in anew proves that the new token carries over to the next
    // load. The exact list of two headers also shows that saving did not trigger a load of its
    // own.
    screen.wrapper.unmount()
    await mountScreen(UserProfile)
    expect(seen.authHeaders).toEqual(['Bearer old-token', 'Bearer new-token'])
  })

  it('keeps the token when no header comes, and the profile when the answer has no body', async () => {
    // A successful answer with neither body nor token header: nothing in it can replace the
    // profile or the token.
    profileBackend(() => new HttpResponse(null, { status: 200 }))
    await mountScreen(UserProfile)
    await type(field('Phone (WhatsApp)'), '+260955')
    await click(buttonByText('Save Changes'))
    const auth = useAuthStore()
    expect(auth.token).toBe('old-token')
    // The typed +260955 gives way to the loaded +260977, because the form is refilled from the
    // profile still held. The session started without a phone, so the store's number comes from
    // that profile too.
    expect(field('Phone (WhatsApp)').value).toBe('+260977')
    expect(auth.user?.phone).toBe('+260977')
  })

  it('refuses a full name of blanks without sending, and shows the refusal of a save', async () => {
    const seen = profileBackend(() => HttpResponse.json({ message: 'That user name is already taken' }, { status: 409 }))
    const screen = await mountScreen(UserProfile)
    await type(field('Full Name'), '   ')
    await click(buttonByText('Save Changes'))
    // Checked before the second attempt, because the handler would record that one and hide
    // whether the blank name had been sent.
    expect(seen.bodies).toEqual([])
    await type(field('Full Name'), 'Grace')
    await click(buttonByText('Save Changes'))
    // The first refusal is made on the screen, the second is the server's message from the 409
    // answer; the order shows one toast for each attempt.
    expect(screen.toasts()).toEqual(['error: Full name is required', 'error: That user name is already taken'])
    // After a refused save the submit button must carry its normal label, ready for another try.
    expect($('button[type="submit"]')?.textContent?.trim()).toBe('Save Changes')
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import Login from './Login.vue'
import { logo } from '@/core/logo'
import { useAuthStore } from '@/core/stores/auth'
import { useTenantStore } from '@/core/stores/tenant'
import { $, api, buttonByText, click, field, mountScreen, type, unmountAll, useTestServer, deferred } from '@/testing'

const server = useTestServer()
beforeEach(() => {
  localStorage.clear()
  // Console errors are silenced but not collected, because no case here looks at the log.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

const open = () => mountScreen(Login, { path: '/login' })
const code = () => field('Property Code')
const errorLine = () => $('.notice--danger')?.textContent ?? null

/**
 * The body of a successful sign-in. It holds no property code, so a code found on the device
 * afterwards must come from the form or from storage.
 */
const answer = {
  token: 'tok-new',
  username: 'admin',
  fullName: 'Ada Admin',
  email: 'admin@lodge.zm',
  role: 'ADMIN',
  permissions: ['DASHBOARD_VIEW'],
  tenantId: 'lodge-a',
  propertyType: 'LODGE',
}

/**
 * Records the body and the x-hotel-code header of each sign-in, because the property code travels
 * in both. The reply can be replaced to refuse or to delay the sign-in. As the returned list is
 * live, an empty one after a click means that the form stopped the send itself.
 */
function loginBackend(reply: () => Response | Promise<Response> = () => HttpResponse.json(answer)) {
  const calls: { body: unknown; hotelCode: string | null }[] = []
  server.use(
    http.post(api('/auth/login'), async ({ request }) => {
      calls.push({ body: await request.json(), hotelCode: request.headers.get('x-hotel-code') })
      return reply()
    }),
  )
  return calls
}

/**
 * Leaves the property code alone, so a case decides separately whether the code is stored, typed
 * or wrong.
 */
async function fillCredentials(username = 'admin', password = 'tavimo-demo'): Promise<void> {
  await type(field('Username or Email'), username)
  await type(field('Password'), password)
}

describe('Login', () => {
  it('shows the logo, the name and tagline, and leads to password recovery', async () => {
    await open()
    expect($<HTMLImageElement>('img')!.getAttribute('src')).toBe(logo)
    expect($('h1')?.textContent).toBe('Tavimo')
    expect(document.body.textContent).toContain('Hospitality & Accommodation Management System')
    expect($<HTMLAnchorElement>('a[href="/forgot-password"]')?.textContent).toBe('Forgot password?')
  })

  it('signs in with the locked code, busy while it runs, and then goes to /', async () => {
    localStorage.setItem('hotelCode', '40721')
    const held = deferred()
    const calls = loginBackend(async () => {
      await held.promise
      return HttpResponse.json(answer)
    })
    const screen = await open()
    expect(code().readOnly).toBe(true)
    expect(code().value).toBe('40721')
    // Both values carry blanks to show the difference: the user name is trimmed to "admin", while
    // the password goes out exactly as typed, since blanks may be part of it.
    await fillCredentials(' admin ', ' pass word ')
    buttonByText('Sign In')!.click()
    // One tick renders the busy label; the sign-in cannot finish before held.resolve(), so the
    // check does not race with the answer.
    await nextTick()
    expect(buttonByText('Signing In...')!.disabled).toBe(true)
    held.resolve()
    // The main layout is loaded on the first visit, which takes a while under load.
    await vi.waitFor(() => expect(screen.router.currentRoute.value.path).toBe('/'), { timeout: 10_000 })
    // The code is expected twice, once in the body and once as the header. One entry in the list
    // also proves that one request was sent.
    expect(calls).toEqual([{ body: { hotelCode: '40721', username: 'admin', password: ' pass word ' }, hotelCode: '40721' }])
    expect(useAuthStore().isAuthenticated).toBe(true)
    expect(localStorage.getItem('token')).toBe('tok-new')
  })

  it('checks a typed code before sending and keeps a good one on the device after sign-in', async () => {
    const calls = loginBackend()
    const screen = await open()
    expect(code().readOnly).toBe(false)
    await fillCredentials()
    // Five digits are not enough: the leading zero makes 04072 invalid. The refusal gives both a
    // message and the focus, and no request leaves.
    await type(code(), '04072')
    await click(buttonByText('Sign In'))
    expect(calls).toEqual([])
    expect(errorLine()).toBe('Please enter a valid 5-digit property code.')
    expect(document.activeElement).toBe(code())

    await type(code(), '51234')
    // A valid code stays editable while it is only typed here. It is stored once the sign-in has
    // succeeded, so a mistyped but well-formed code can still be corrected.
    expect(code().readOnly).toBe(false)
    await click(buttonByText('Sign In'))
    // The header must carry the typed code already on this first request, although nothing was
    // stored before it.
    expect(calls.map((c) => c.hotelCode)).toEqual(['51234'])
    expect(screen.router.currentRoute.value.path).toBe('/')
    expect(localStorage.getItem('hotelCode')).toBe('51234')
    expect(useTenantStore().hotelCode).toBe('51234')
  })

  // The reason may come as JSON with a message or as a plain-text body, and both must reach the
  // user unchanged.
  it.each([
    ['the backend message', () => HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 }), 'Invalid username or password'],
    ['a plain-text refusal', () => new HttpResponse('Account locked', { status: 403 }), 'Account locked'],
  ])('a refused sign-in shows %s, keeps the form and the stored code, and stays', async (_label, reply, expected) => {
    localStorage.setItem('hotelCode', '40721')
    // A tenant is stored beside the code so that the case can show that a refused sign-in wipes
    // neither of them, and that no token is left behind.
    localStorage.setItem('tenantId', 'lodge-a')
    loginBackend(reply)
    const screen = await open()
    await fillCredentials('admin', 'wrong')
    await click(buttonByText('Sign In'))
    expect(errorLine()).toBe(expected)
    expect(screen.router.currentRoute.value.path).toBe('/login')
    expect(field('Username or Email').value).toBe('admin')
    expect(field('Password').value).toBe('wrong')
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('hotelCode')).toBe('40721')
    expect(localStorage.getItem('tenantId')).toBe('lodge-a')
  })

  it('asks for the user name and the password before sending', async () => {
    localStorage.setItem('hotelCode', '40721')
    const calls = loginBackend()
    await open()
    // The checks run one at a time, the user name first. With both fields empty only its message
    // shows, and the password is asked for once the name is filled in.
    await click(buttonByText('Sign In'))
    expect(errorLine()).toBe('Please enter your username or email.')
    await type(field('Username or Email'), 'admin')
    await click(buttonByText('Sign In'))
    expect(errorLine()).toBe('Please enter your password.')
    expect(document.activeElement).toBe(field('Password'))
    expect(calls).toEqual([])
  })

  it('shows and hides the password', async () => {
    await open()
    expect(field('Password').type).toBe('password')
    await click(buttonByText('Show'))
    expect(field('Password').type).toBe('text')
    await click(buttonByText('Hide'))
    expect(field('Password').type).toBe('password')
  })

  it('clearing the code through the dialog unlocks the field and both stores forget it', async () => {
    localStorage.setItem('hotelCode', '40721')
    server.use(http.post(api('/auth/clear-hotel-code-notify'), () => HttpResponse.json({})))
    await open()
    // Both stores are taken before the clearing, so the final check reads the same instances that
    // held the code.
    const auth = useAuthStore()
    const tenant = useTenantStore()
    await click(buttonByText('Clear Property Code'))
    await type(field('WhatsApp Number'), '0977123456')
    await click(buttonByText('Confirm Clear'))
    expect(code().readOnly).toBe(false)
    expect(code().value).toBe('')
    expect($('.notice--success')?.textContent).toBe('Property Code cleared.')
    // The three places are compared together: storage must lose the key, which reads as null,
    // while the stores go back to an empty string.
    expect([localStorage.getItem('hotelCode'), auth.hotelCode, tenant.hotelCode]).toEqual([null, '', ''])
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import ForgotPassword from './ForgotPassword.vue'
import { useAuthStore } from '@/core/stores/auth'
import { useTenantStore } from '@/core/stores/tenant'
import { $, api, buttonByText, click, field, mountScreen, type, unmountAll, useTestServer, deferred, untilIdle } from '@/testing'

/**
 * Requests are answered by a mock server. Each case registers the endpoints it needs with
 * server.use before the screen calls them.
 */
const server = useTestServer()
let logged: string[] = []
beforeEach(() => {
  localStorage.clear()
  logged = []
  // Console errors are collected as text instead of printed, so that a case can check that a
  // failure was logged under the screen's own prefix. The list starts empty for each case.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)))
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

const open = () => mountScreen(ForgotPassword, { path: '/forgot-password' })
const code = () => field('Property Code')
/**
 * Null means that no notice is on the screen at all, which differs from a notice with empty text.
 */
const errorLine = () => $('.notice--danger')?.textContent ?? null
const successLine = () => $('.notice--success')?.textContent ?? null

/**
 * Registers the reset endpoint and returns the list its handler fills. The list is live: a case
 * takes it before sending and reads it afterwards, and an empty list means that no request
 * arrived. Without an argument the endpoint answers with success.
 */
function resetBackend(answer: () => Response | Promise<Response> = () => HttpResponse.json({ message: 'sent' })) {
  const bodies: unknown[] = []
  server.use(
    http.post(api('/auth/forgot-password'), async ({ request }) => {
      // The body is recorded before the answer is awaited, so a request counts even while its
      // reply is held back.
      bodies.push(await request.json())
      return answer()
    }),
  )
  return bodies
}

describe('ForgotPassword', () => {
  it('locks a complete code as soon as it is typed and stores it, but not an incomplete one', async () => {
    const bodies = resetBackend()
    await open()
    expect(code().value).toBe('')
    expect(code().readOnly).toBe(false)
    expect(code().placeholder).toBe('5-digit property code')
    expect(code().maxLength).toBe(5)

    // Both values have five characters and still fail: 04072 starts with a zero and 4072a contains
    // a letter. Neither may lock the field or reach storage.
    for (const wrong of ['04072', '4072a']) {
      await type(code(), wrong)
      expect(code().readOnly).toBe(false)
      expect(localStorage.getItem('hotelCode')).toBeNull()
    }
    await type(field('Email or Username'), 'ann@lodge.zm')
    await click(buttonByText('Send Reset Link'))
    // The bad code stops the send before any request. The user is led to the field by focus and
    // aria-invalid, and no error notice appears.
    expect(bodies).toEqual([])
    expect(document.activeElement).toBe(code())
    expect(code().getAttribute('aria-invalid')).toBe('true')
    expect(errorLine()).toBeNull()

    await type(code(), '40721')
    expect(code().readOnly).toBe(true)
    // Typing the fifth valid digit is enough, with no send in between. The code must then be the
    // same in local storage, the tenant store and the auth store.
    expect(localStorage.getItem('hotelCode')).toBe('40721')
    expect(useTenantStore().hotelCode).toBe('40721')
    expect(useAuthStore().hotelCode).toBe('40721')
    expect(document.body.textContent).toContain('Property Code is locked. Clear to change.')
  })

  it('sends the stored code and the identifier as typed, busy while it runs, and keeps the form', async () => {
    localStorage.setItem('hotelCode', '40721')
    // The reply waits for held.resolve(), which gives the case a steady moment in which the
    // request is still running.
    const held = deferred()
    const bodies = resetBackend(async () => {
      await held.promise
      return HttpResponse.json({ message: 'ignored' })
    })
    await open()
    expect(code().value).toBe('40721')
    expect(code().readOnly).toBe(true)
    await type(field('Email or Username'), ' Ann ')
    // A plain DOM click followed by one nextTick lets the busy label render while the reply is
    // still held.
    buttonByText('Send Reset Link')!.click()
    await nextTick()
    expect(buttonByText('Sending...')!.disabled).toBe(true)
    // A second click during the request must not send again, which the single body compared below
    // proves.
    buttonByText('Sending...')!.click()
    held.resolve()
    await untilIdle()
    // The success text is fixed and does not come from the answer, whose message here is
    // "ignored". It also does not reveal whether the account exists.
    expect(successLine()).toBe('If the account exists, a reset link has been sent.')
    // The identifier is sent with its blanks, so " Ann " arrives unchanged and also stays that way
    // in the field.
    expect(bodies).toEqual([{ hotelCode: '40721', identifier: ' Ann ' }])
    expect(field('Email or Username').value).toBe(' Ann ')
    expect(buttonByText('Send Reset Link')!.disabled).toBe(false)
  })

  it('does not send without an identifier and points at the field', async () => {
    localStorage.setItem('hotelCode', '40721')
    const bodies = resetBackend()
    await open()
    await click(buttonByText('Send Reset Link'))
    expect(bodies).toEqual([])
    expect(document.activeElement).toBe(field('Email or Username'))
    expect(errorLine()).toBeNull()
  })

  // Three kinds of failure: a body with a message, a body with only an error field, and no
  // response at all. Just the first supplies its own text; the other two fall back to the fixed
  // one.
  it.each([
    ['the answer message', () => HttpResponse.json({ message: 'Unknown property code.' }, { status: 404 }), 'Unknown property code.'],
    ['the fixed text when the body has no message', () => HttpResponse.json({ error: 'Not Found' }, { status: 404 }), 'Unable to send reset link.'],
    ['the fixed text for a network failure', () => HttpResponse.error(), 'Unable to send reset link.'],
  ])('a failure shows %s and is logged', async (_label, answer, expected) => {
    localStorage.setItem('hotelCode', '40721')
    resetBackend(answer)
    await open()
    await type(field('Email or Username'), 'ann')
    await click(buttonByText('Send Reset Link'))
    expect(errorLine()).toBe(expected)
    expect(successLine()).toBeNull()
    // The rest of the logged line is left open, so only the prefix naming the screen and the step
    // is fixed.
    expect(logged.some((line) => line.startsWith('[ForgotPassword/sendReset] '))).toBe(true)
    expect(field('Email or Username').value).toBe('ann')
  })

  it('clears the code through the dialog: a blank number is refused behind it, then the field is editable again', async () => {
    localStorage.setItem('hotelCode', '40721')
    const bodies: unknown[] = []
    server.use(
      http.post(api('/auth/clear-hotel-code-notify'), async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({})
      }),
    )
    await open()
    const auth = useAuthStore()
    await click(buttonByText('Clear Property Code'))
    expect($('[role="dialog"] h2')?.textContent).toBe('Clear Property Code')

    // Nothing has been typed yet, so the confirmation must be refused without a request and the
    // dialog must stay open for a second try.
    await click(buttonByText('Confirm Clear'))
    expect(bodies).toEqual([])
    expect(errorLine()).toBe('WhatsApp number is required to clear the property code.')
    // The dialog says it too: the line behind it is under the dimmed backdrop.
    expect($('[role="dialog"] [role="alert"]')?.textContent).toBe('WhatsApp number is required to clear the property code.')
    expect($('[role="dialog"]')).not.toBeNull()

    await type(field('WhatsApp Number'), ' 0977123456 ')
    await click(buttonByText('Confirm Clear'))
    // The number is trimmed before it is sent, unlike the identifier of the reset form, and the
    // code sent with it is the stored one.
    expect(bodies).toEqual([{ hotelCode: '40721', phone: '0977123456' }])
    expect($('[role="dialog"]')).toBeNull()
    expect(code().value).toBe('')
    expect(code().readOnly).toBe(false)
    // The success must also take away the refusal from the first try, or both notices would stand
    // on the screen together.
    expect(errorLine()).toBeNull()
    expect(successLine()).toBe('Property Code cleared.')
    expect(localStorage.getItem('hotelCode')).toBeNull()
    // The store was obtained while it held the code, so this shows that the live store is emptied
    // and not just the storage key.
    expect(auth.hotelCode).toBe('')
  })
})

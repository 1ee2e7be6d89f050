// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import ResetPassword from './ResetPassword.vue'
import { $, api, buttonByText, click, field, mountScreen, settle, type, unmountAll, useTestServer, deferred, until, untilIdle } from '@/testing'

const server = useTestServer()
let logged: string[] = []
beforeEach(() => {
  localStorage.clear()
  logged = []
  // Failures are logged by the screen. They are kept as text here so that a case can look for the
  // prefix of the step that failed.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)))
})
afterEach(() => {
  // Some cases install fake timers. Without this reset a later case would wait on a clock that
  // nobody moves.
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * The reset token is part of the path, so each case runs with tok-9. The query can add a property
 * code, as a reset link may.
 */
const open = (query = '') => mountScreen(ResetPassword, { path: `/reset-password/tok-9${query}` })
const code = () => field('Property Code')
const errorLine = () => $('.notice--danger')?.textContent ?? null
const successLine = () => $('.notice--success')?.textContent ?? null
/**
 * The button changes its label while a reset runs, so it is looked up under either text and can be
 * found in both states.
 */
const resetButton = () => buttonByText('Reset Password') ?? buttonByText('Updating...')

type Answer = () => Response | Promise<Response>

/** The reset backend: validation answers by code, and the reset call. */
function backend(
  validate: (code: string) => Response | Promise<Response> = () => HttpResponse.json({ valid: true }),
  reset: Answer = () => HttpResponse.json({}),
) {
  // Validations and resets are recorded apart, in order of arrival, because several cases check
  // that one kind was sent and the other was not.
  const seen = { validated: [] as string[], resets: [] as unknown[] }
  server.use(
    http.get(api('/auth/validate-reset-token/:token'), ({ request, params }) => {
      const hotelCode = new URL(request.url).searchParams.get('hotelCode') ?? ''
      // The token and the code are joined into one string, such as tok-9@51234. A request without
      // a code would show up as tok-9@ with nothing behind it.
      seen.validated.push(`${String(params.token)}@${hotelCode}`)
      // The answer depends on the code, so one handler can accept one property and refuse another
      // within the same case.
      return validate(hotelCode)
    }),
    http.post(api('/auth/reset-password'), async ({ request }) => {
      seen.resets.push(await request.json())
      return reset()
    }),
  )
  return seen
}

/**
 * The confirmation repeats the password unless a case passes its own, which is how the mismatch is
 * produced.
 */
async function fillPasswords(password: string, confirmation = password): Promise<void> {
  await type(field('New Password'), password)
  await type(field('Confirm Password'), confirmation)
}

describe('ResetPassword: the link and the code field', () => {
  it("shows a link's code locked without storing it, and validates the link with it", async () => {
    const seen = backend()
    await open('?hotelCode=51234')
    expect(code().value).toBe('51234')
    expect(code().readOnly).toBe(true)
    // A code from a link is used for this visit only. It locks the field but must not become the
    // code of the device.
    expect(localStorage.getItem('hotelCode')).toBeNull()
    expect(seen.validated).toEqual(['tok-9@51234'])
    expect(resetButton()!.disabled).toBe(false)
  })

  // Here the validation itself fails on opening, because the stored code lets it run without any
  // typing. An error field alone is not shown to the user.
  it.each([
    ['the answer message', () => HttpResponse.json({ message: 'This reset link has expired.' }, { status: 400 }), 'This reset link has expired.'],
    ['the fixed text without a message field', () => HttpResponse.json({ error: 'Bad Request' }, { status: 400 }), 'Reset link is invalid or expired.'],
  ])('a failed validation shows %s and disables the button', async (_label, answer, expected) => {
    backend(answer)
    localStorage.setItem('hotelCode', '40721')
    await open()
    expect(errorLine()).toBe(expected)
    // A link known to be bad must not be submitted, so the button is off until another validation
    // succeeds.
    expect(resetButton()!.disabled).toBe(true)
    expect(logged.some((line) => line.startsWith('[ResetPassword/validateToken] '))).toBe(true)
  })

  it('without any code it waits for five characters, then validates with what was typed', async () => {
    const seen = backend((c) => (c === '40721' ? HttpResponse.json({}) : HttpResponse.json({ message: 'Wrong property' }, { status: 400 })))
    await open()
    expect(seen.validated).toEqual([])
    // With no code there is nothing to validate yet, and the button stays enabled: it is switched
    // off by a failed validation, not by a missing one.
    expect(resetButton()!.disabled).toBe(false)
    await type(code(), '4072')
    expect(seen.validated).toEqual([])
    // Five characters start a validation whatever they are, so 0abcd is sent as typed. It does not
    // lock the field, which takes a well-formed code such as 40721.
    await type(code(), '0abcd')
    expect(seen.validated).toEqual(['tok-9@0abcd'])
    expect(errorLine()).toBe('Wrong property')
    expect(code().readOnly).toBe(false)
    await type(code(), '40721')
    expect(seen.validated).toEqual(['tok-9@0abcd', 'tok-9@40721'])
    // The second validation succeeds, and that must remove the message of the first one as well as
    // lock and store the code.
    expect(errorLine()).toBeNull()
    expect(code().readOnly).toBe(true)
    expect(localStorage.getItem('hotelCode')).toBe('40721')
    expect(resetButton()!.disabled).toBe(false)
  })

  it('lets only the newest validation decide when an older answer arrives late', async () => {
    const older = deferred()
    // The first code is answered late and with a refusal, the second at once and with success.
    // This makes the answers arrive in the reverse order of their requests.
    const seen = backend(async (c) => {
      if (c === '0abcd') {
        await older.promise
        return HttpResponse.json({ message: 'Wrong property' }, { status: 400 })
      }
      return HttpResponse.json({})
    })
    await open()
    await type(code(), '0abcd')
    await type(code(), '40721')
    // Both requests must have reached the server before the older one is released, or there would
    // be no overlap to test.
    await until(() => seen.validated.length === 2, 'both codes validated')
    await settle()
    expect(errorLine()).toBeNull()
    // The refusal for 0abcd arrives now. If it were still applied, it would show "Wrong property"
    // and disable the button although 40721 is valid.
    older.resolve()
    await untilIdle()
    expect(errorLine()).toBeNull()
    expect(resetButton()!.disabled).toBe(false)
  })

  it('after a failed validation, clearing the code and typing another validates again and enables the button', async () => {
    // Only 51234 is accepted, so the stored 40721 fails as soon as the screen opens and leaves the
    // button disabled.
    const seen = backend((c) => (c === '51234' ? HttpResponse.json({}) : HttpResponse.json({ message: 'Wrong property' }, { status: 400 })))
    const notices: unknown[] = []
    server.use(
      http.post(api('/auth/clear-hotel-code-notify'), async ({ request }) => {
        notices.push(await request.json())
        return HttpResponse.json({})
      }),
    )
    localStorage.setItem('hotelCode', '40721')
    await open()
    expect(resetButton()!.disabled).toBe(true)
    await click(buttonByText('Clear Property Code'))
    await type(field('WhatsApp Number'), '0977123456')
    await click(buttonByText('Confirm Clear'))
    expect(notices).toEqual([{ hotelCode: '40721', phone: '0977123456' }])
    expect(code().value).toBe('')
    expect(code().readOnly).toBe(false)
    // Clearing the code must also drop the message of the failed validation, since it spoke about
    // a code that is gone.
    expect(errorLine()).toBeNull()
    expect(successLine()).toBe('Property Code cleared.')
    await type(code(), '51234')
    // The list has exactly two entries, so the emptied field in between did not start a validation
    // of its own.
    expect(seen.validated).toEqual(['tok-9@40721', 'tok-9@51234'])
    expect(resetButton()!.disabled).toBe(false)
  })

  it("uses a link's differing code for the reset while the clear dialog forgets the stored one", async () => {
    const seen = backend()
    const notices: unknown[] = []
    server.use(
      http.post(api('/auth/clear-hotel-code-notify'), async ({ request }) => {
        notices.push(await request.json())
        return HttpResponse.json({ message: 'Nope' }, { status: 400 })
      }),
    )
    // Two codes are in play: 40721 on the device and 51234 in the link. The link's code wins in
    // the field, in the validation and in the reset.
    localStorage.setItem('hotelCode', '40721')
    await open('?hotelCode=51234')
    expect(code().value).toBe('51234')
    expect(seen.validated).toEqual(['tok-9@51234'])
    await fillPasswords('secret1')
    await click(resetButton())
    expect(seen.resets).toEqual([{ token: 'tok-9', newPassword: 'secret1', hotelCode: '51234' }])

    await click(buttonByText('Clear Property Code'))
    await type(field('WhatsApp Number'), '0977123456')
    await click(buttonByText('Confirm Clear'))
    // The notice names the stored 40721 and not the 51234 shown in the field, because the dialog
    // acts on the code of the device.
    expect(notices).toEqual([{ hotelCode: '40721', phone: '0977123456' }])
    expect(errorLine()).toBe('Nope')
    expect($('[role="dialog"]')).not.toBeNull()
    // The notice is answered with a failure, so the stored code must survive and the dialog stays
    // open with the server's message on the screen.
    expect(localStorage.getItem('hotelCode')).toBe('40721')
  })
})

describe('ResetPassword: the new password', () => {
  // Five characters fall just below the limit of six. The second row is long enough and fails only
  // because the last letter differs.
  it.each([
    ['five characters', 'abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['a different confirmation', 'abcdef', 'abcdeg', 'Passwords do not match.'],
  ])('refuses %s before any call', async (_label, password, confirmation, expected) => {
    const seen = backend()
    localStorage.setItem('hotelCode', '40721')
    await open()
    await fillPasswords(password, confirmation)
    await click(resetButton())
    expect(errorLine()).toBe(expected)
    // The validation of the link may have run by now, so the case looks at the resets alone.
    expect(seen.resets).toEqual([])
  })

  it('points at an empty password field without setting a message', async () => {
    const seen = backend()
    localStorage.setItem('hotelCode', '40721')
    await open()
    // The confirmation is left empty. It is handled as a missing field, with focus and no text,
    // and not as a mismatch.
    await type(field('New Password'), 'abcdef')
    await click(resetButton())
    expect(seen.resets).toEqual([])
    expect(document.activeElement).toBe(field('Confirm Password'))
    expect(errorLine()).toBeNull()
  })

  it('toggles each field between hidden and plain text on its own', async () => {
    backend()
    localStorage.setItem('hotelCode', '40721')
    await open()
    // The two buttons carry the same label, so they are told apart by their order in the document:
    // the new password first, then the confirmation.
    const [showNew, showConfirm] = [...document.querySelectorAll<HTMLButtonElement>('.signin-secret button')]
    await click(showNew)
    expect(field('New Password').type).toBe('text')
    expect(field('Confirm Password').type).toBe('password')
    expect(showNew.textContent?.trim()).toBe('Hide')
    // The first field is hidden again before the second is shown, so a shared switch for both
    // fields would fail in one of the two checks.
    await click(showNew)
    await click(showConfirm)
    expect(field('New Password').type).toBe('password')
    expect(field('Confirm Password').type).toBe('text')
  })

  it.each([
    [
      'the answer message',
      () => HttpResponse.json({ message: 'This reset link is invalid or has expired.' }, { status: 400 }),
      'This reset link is invalid or has expired.',
    ],
    ['the fixed text for a network failure', () => HttpResponse.error(), 'Unable to reset password.'],
  ])('a failed reset shows %s and keeps the form', async (_label, answer, expected) => {
    // Passing undefined keeps the default validation, so the link is valid and the failure comes
    // from the reset call alone.
    backend(undefined, answer)
    localStorage.setItem('hotelCode', '40721')
    await open()
    await fillPasswords('secret1')
    await click(resetButton())
    expect(errorLine()).toBe(expected)
    // The typed password must survive the failure, so that the user can try again without entering
    // it twice.
    expect(field('New Password').value).toBe('secret1')
    expect(logged.some((line) => line.startsWith('[ResetPassword/submit] '))).toBe(true)
  })

  it('sends six blanks, is busy while it runs, and returns to /login 1.5 s after success', async () => {
    // Only the screen's own delay runs on the fake clock; the clock does not move
    // by itself, so a slow machine cannot push it past the 1.5 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = deferred()
    const seen = backend(undefined, async () => {
      await held.promise
      return HttpResponse.json({})
    })
    localStorage.setItem('hotelCode', '40721')
    const screen = await open()
    // Six blanks meet the length rule of six and count as a filled field, so the password is
    // neither trimmed nor treated as empty.
    await fillPasswords('      ')
    resetButton()!.click()
    await nextTick()
    expect(buttonByText('Updating...')!.disabled).toBe(true)
    held.resolve()
    // The delay begins with the success, so the clock may be moved only after this line is on the
    // screen.
    await until(() => successLine() === 'Password reset successful. Redirecting to login...', 'the success line')
    expect(seen.resets).toEqual([{ token: 'tok-9', newPassword: '      ', hotelCode: '40721' }])
    // Moves to 1400 ms, where the screen must still be open. The 100 ms below complete the 1500
    // ms, so a shorter or a longer delay fails on one side.
    vi.advanceTimersByTime(1400)
    await settle()
    expect(screen.router.currentRoute.value.path).toBe('/reset-password/tok-9')
    vi.advanceTimersByTime(100)
    await until(() => screen.router.currentRoute.value.path === '/login', 'the return to /login')
  })

  it('does not pull the user to /login when the screen was left before the delay ended', async () => {
    // Here the fake clock also advances with real time, so waits inside the screen and the helpers
    // still end, while the case can jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    backend()
    localStorage.setItem('hotelCode', '40721')
    // Shown through the route outlet, so that leaving the route closes the screen.
    const screen = await mountScreen(ResetPassword, { path: '/reset-password/tok-9', routed: true })
    await fillPasswords('secret1')
    await click(resetButton())
    // The success line shows that the delayed return is already pending when the user leaves.
    expect(successLine()).not.toBeNull()
    await screen.router.push('/forgot-password')
    await settle()
    expect($('h1')?.textContent).toBe('Forgot Password')
    // Jumps 2000 ms, well past the 1500 ms delay. A timer that outlived the screen would fire here
    // and replace the route the user chose.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(screen.router.currentRoute.value.path).toBe('/forgot-password')
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/core/stores/auth'
import { useTenantStore } from '@/core/stores/tenant'
import { useClearPropertyCode, type ClearPropertyCodeOptions } from './useClearPropertyCode'
import { api, useTestServer, deferred, settle, until } from '@/testing'

const server = useTestServer()
// The code goes into storage before the fresh store registry exists, since tests below expect a
// newly created tenant store to hold 40721.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('hotelCode', '40721')
  setActivePinia(createPinia())
})
afterEach(() => {
  localStorage.clear()
})

/**
 * The returned array keeps filling as requests arrive. A body is recorded before the answer is
 * produced, so a test can see that a notice was sent while its answer is still held back.
 */
function notifyBackend(answer: () => Response | Promise<Response>) {
  const bodies: unknown[] = []
  server.use(
    http.post(api('/auth/clear-hotel-code-notify'), async ({ request }) => {
      bodies.push(await request.json())
      return answer()
    }),
  )
  return bodies
}

/**
 * The stored code carries blanks at both ends so that the request body shows whether it was
 * trimmed. Callbacks write into one list, which captures their order and number, and the "(with
 * failure)" mark separates a failed request from a refusal made before sending.
 */
function setUp(options: ClearPropertyCodeOptions = {}) {
  const events: string[] = []
  const clear = useClearPropertyCode({
    getStoredCode: () => ' 40721 ',
    onSuccess: (text) => events.push(`success: ${text}`),
    onError: (text, failure) => events.push(`error: ${text}${failure ? ' (with failure)' : ''}`),
    ...options,
  })
  return { clear, events }
}

describe('useClearPropertyCode', () => {
  it('opens only while a code is held, with an empty number', () => {
    // Two blanks trim to nothing, which counts as holding no code, so the dialog stays shut.
    const none = useClearPropertyCode({ getStoredCode: () => '  ' })
    none.openClearHotelCodeModal()
    expect(none.showClearHotelCodeModal.value).toBe(false)

    const { clear } = setUp()
    clear.clearHotelCodePhone.value = 'left over'
    clear.openClearHotelCodeModal()
    expect(clear.showClearHotelCodeModal.value).toBe(true)
    expect(clear.clearHotelCodePhone.value).toBe('')
  })

  it('refuses a blank number without sending anything and keeps the dialog open', async () => {
    const { clear, events } = setUp({ propertyCodeLabel: 'Lodge Code' })
    clear.openClearHotelCodeModal()
    clear.clearHotelCodePhone.value = '   '
    expect(await clear.clearHotelCode()).toBe(false)
    // The custom label appears in lower case inside the sentence, and no failure is passed on
    // because no request was made.
    expect(events).toEqual(['error: WhatsApp number is required to clear the lodge code.'])
    expect(clear.clearError.value).toBe('WhatsApp number is required to clear the lodge code.')
    expect(clear.showClearHotelCodeModal.value).toBe(true)
    // Closing and reopening must drop the old error, or the dialog would greet the user with a
    // stale refusal.
    clear.closeClearHotelCodeModal()
    clear.openClearHotelCodeModal()
    expect(clear.clearError.value).toBe('')
    expect(localStorage.getItem('hotelCode')).toBe('40721')
  })

  it('notifies with trimmed values, then forgets the code in storage and in both stores before closing', async () => {
    const auth = useAuthStore()
    const tenant = useTenantStore()
    const bodies = notifyBackend(() => HttpResponse.json({ message: 'ok' }))
    const seenInOnCleared: unknown[] = []
    const { clear, events } = setUp({
      // Samples the state in the middle of the clear: the code is already gone from storage while
      // the dialog is still open. The pause makes a missing await visible, because the dialog
      // would then be closed before the sample is taken.
      onCleared: async () => {
        // A step that takes a turn of the event loop, as a reload does.
        await settle(1)
        seenInOnCleared.push(localStorage.getItem('hotelCode'), clear.showClearHotelCodeModal.value)
      },
    })
    clear.openClearHotelCodeModal()
    clear.clearHotelCodePhone.value = ' 0977123456 '
    // Deliberately not awaited: the action runs synchronously up to its request, so the busy flag
    // must already be up when the promise comes back.
    const done = clear.clearHotelCode()
    expect(clear.clearingHotelCode.value).toBe(true)
    expect(await done).toBe(true)

    expect(bodies).toEqual([{ hotelCode: '40721', phone: '0977123456' }])
    expect(seenInOnCleared).toEqual([null, true])
    expect(localStorage.getItem('hotelCode')).toBeNull()
    // The stores hold their own copies of the code, so an empty storage key alone would not show
    // that the screens have forgotten it.
    expect(auth.hotelCode).toBe('')
    expect(tenant.hotelCode).toBe('')
    expect(clear.showClearHotelCodeModal.value).toBe(false)
    expect(clear.clearHotelCodePhone.value).toBe('')
    expect(clear.clearingHotelCode.value).toBe(false)
    expect(events).toEqual(['success: Property Code cleared.'])
  })

  it.each([
    ['the answer message', () => HttpResponse.json({ message: 'Phone not recognised' }, { status: 400 }), 'error: Phone not recognised (with failure)'],
    [
      'the fixed text without a message field',
      () => HttpResponse.json({ error: 'Bad Request' }, { status: 400 }),
      'error: Unable to clear property code. (with failure)',
    ],
    ['the fixed text for a network failure', () => HttpResponse.error(), 'error: Unable to clear property code. (with failure)'],
  ])('a failed notice reports %s and keeps code, dialog and number', async (_label, answer, expected) => {
    // A failed notice returns before the code is erased and before the dialog closes, so the user
    // can retry with the number still filled in. The busy flag drops all the same, because it is
    // lowered in a finally block.
    notifyBackend(answer)
    const tenant = useTenantStore()
    const { clear, events } = setUp()
    clear.openClearHotelCodeModal()
    clear.clearHotelCodePhone.value = '0977123456'
    expect(await clear.clearHotelCode()).toBe(false)
    expect(events).toEqual([expected])
    expect(localStorage.getItem('hotelCode')).toBe('40721')
    expect(tenant.hotelCode).toBe('40721')
    expect(clear.showClearHotelCodeModal.value).toBe(true)
    expect(clear.clearHotelCodePhone.value).toBe('0977123456')
    expect(clear.clearingHotelCode.value).toBe(false)
  })

  it('sends one notice while one is running', async () => {
    // Holding the answer keeps the first notice in flight for as long as the test needs.
    const held = deferred()
    const bodies = notifyBackend(async () => {
      await held.promise
      return HttpResponse.json({})
    })
    const onCleared = vi.fn()
    const { clear } = setUp({ onCleared })
    clear.openClearHotelCodeModal()
    clear.clearHotelCodePhone.value = '0977123456'
    // The first call raises the busy flag before it yields, so the second finds it up and returns
    // false at once, without an error line or a request.
    const both = Promise.all([clear.clearHotelCode(), clear.clearHotelCode()])
    await until(() => bodies.length === 1, 'the notice sent')
    held.resolve()
    const results = await both
    expect(results).toEqual([true, false])
    expect(bodies).toHaveLength(1)
    expect(onCleared).toHaveBeenCalledTimes(1)
  })
})

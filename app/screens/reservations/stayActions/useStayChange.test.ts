/*
 * Runs useStayChange against a mocked server with today fixed at 10 March 2025 and a stay of 8 to
 * 12 March. Opening the dialog or choosing a date asks for a preview, and submitting sends the
 * change, so the cases steer when those answers arrive. Held responses let a test release previews
 * out of order, or reopen the dialog while a change is still being sent. The rest covers failed
 * previews, blank reasons, the exact query sent, and what remains in the dialog after a refusal or
 * a success.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { api, deferred, until, untilIdle, useTestServer } from '@/testing'
import type { StayAdjustmentPreview } from './stayChange'
import { useStayChange } from './useStayChange'

const server = useTestServer()

const stay = { id: 42, roomNumber: '201', guestName: 'Ann Zulu', checkInDate: '2025-03-08', checkOutDate: '2025-03-12' }
/**
 * Dates in YYYY-MM-DD form sort as text, so '2025-03-13' gives EXTEND, while '2025-03-11' and the
 * unchanged '2025-03-12' give REDUCE. Nights and amounts stay fixed whatever the date, unless
 * overridden.
 */
const previewOf = (newDate: string, over: Partial<StayAdjustmentPreview> = {}): StayAdjustmentPreview => ({
  previousCheckOutDate: '2025-03-12',
  newCheckOutDate: newDate,
  adjustmentType: newDate > '2025-03-12' ? 'EXTEND' : 'REDUCE',
  previousNights: 4,
  newNights: 5,
  previousTotalAmount: 2000,
  newTotalAmount: 2500,
  differenceAmount: 500,
  roomAvailable: true,
  ...over,
})

function setup(onChanged = vi.fn()) {
  const toast = { error: vi.fn(), success: vi.fn() }
  // Owns the watcher on the date and the computed values, which stop() then ends; no component is
  // mounted here.
  const scope = effectScope()
  const change = scope.run(() => useStayChange({ toast, today: () => '2025-03-10', onChanged }))!
  return { change, toast, onChanged, stop: () => scope.stop() }
}

/** Answers each preview when the test releases its date. */
function heldPreviews() {
  // Holds the resolver of each pending preview by its date, so the test decides the order of the
  // answers.
  const waiting = new Map<string, () => void>()
  const asked: string[] = []
  server.use(
    http.get(api('/bookings/42/stay-adjustment-preview'), async ({ request }) => {
      const date = new URL(request.url).searchParams.get('newDate') ?? ''
      // Noted on arrival and before the wait, so asked lists the questions in order even when they
      // are never answered.
      asked.push(date)
      await new Promise<void>((resolve) => waiting.set(date, resolve))
      return HttpResponse.json(previewOf(date))
    }),
  )
  return {
    asked,
    release: async (date: string) => {
      // The request reaches the handler asynchronously; releasing before its resolver is stored
      // would find nothing to call.
      await until(() => waiting.has(date), `the preview of ${date} asked for`)
      waiting.get(date)!()
    },
  }
}

describe('useStayChange', () => {
  it('opens on the current check-out date and asks for its preview at once', async () => {
    const held = heldPreviews()
    const { change, stop } = setup()
    change.open(stay)
    expect(change.newDate.value).toBe('2025-03-12')
    // The later of the check-in day, 8 March, and today, 10 March.
    expect(change.minDate.value).toBe('2025-03-10')
    // The preview is still held at this point, so submitting is blocked with the loading text.
    expect(change.blockReason.value).toBe('Calculating stay changes...')
    await held.release('2025-03-12')
    await vi.waitFor(() => expect(change.previewLoading.value).toBe(false))
    // One request only: opening sets the date, and the watcher on it asks. open() does not ask a
    // second time.
    expect(held.asked).toEqual(['2025-03-12'])
    stop()
  })

  it('never lets an older preview answer replace the one of the date now chosen', async () => {
    const held = heldPreviews()
    const { change, stop } = setup()
    change.open(stay)
    // The watcher is synchronous, so this date gets its own request although the next line
    // replaces it at once. A batched watcher would skip it, and there would be no older answer to
    // test with.
    change.newDate.value = '2025-03-14'
    change.newDate.value = '2025-03-13'
    // The newest question is answered first and the two older ones afterwards, the order in which
    // a stale answer could overwrite the right one.
    await held.release('2025-03-13')
    await vi.waitFor(() => expect(change.preview.value?.newCheckOutDate).toBe('2025-03-13'))
    await held.release('2025-03-14')
    await held.release('2025-03-12')
    // Gives the late answers time to arrive; checking straight away would pass before they could
    // do any harm.
    await untilIdle()
    expect(change.preview.value?.newCheckOutDate).toBe('2025-03-13')
    expect(change.previewLoading.value).toBe(false)
    expect(held.asked).toEqual(['2025-03-12', '2025-03-14', '2025-03-13'])
    stop()
  })

  it('shows a failed preview as text and still lets the change be sent', async () => {
    server.use(http.get(api('/bookings/42/stay-adjustment-preview'), () => HttpResponse.json({ message: 'Rates unavailable' }, { status: 500 })))
    const { change, toast, stop } = setup()
    change.open(stay)
    await vi.waitFor(() => expect(change.previewError.value).toBe('Rates unavailable'))
    // No preview, yet sending is allowed, and the failure gave no toast because the dialog shows
    // it as text. The reason is still blank here: that does not disable the button but is refused
    // on submit.
    expect([change.preview.value, change.canSubmit.value, toast.error.mock.calls.length]).toEqual([null, true, 0])
    stop()
  })

  it('refuses a blank reason before any call, then sends the date and trimmed reason as query values with no body', async () => {
    server.use(
      http.get(api('/bookings/42/stay-adjustment-preview'), ({ request }) => HttpResponse.json(previewOf(new URL(request.url).searchParams.get('newDate')!))),
    )
    const sent: { query: string; body: string }[] = []
    server.use(
      http.put(api('/bookings/42/check-out-date'), async ({ request }) => {
        sent.push({ query: new URL(request.url).search, body: await request.text() })
        return new HttpResponse(null, { status: 200 })
      }),
    )
    const { change, toast, onChanged, stop } = setup()
    change.open(stay)
    change.newDate.value = '2025-03-13'
    // Spaces only, which counts as no reason at all.
    change.reason.value = '   '
    await change.submit()
    expect(toast.error).toHaveBeenCalledWith('Please provide a reason for this change')
    expect(sent).toEqual([])

    // The adjustmentType given to onChanged is read from the loaded preview, so EXTEND can only be
    // expected after this wait.
    await vi.waitFor(() => expect(change.preview.value?.newCheckOutDate).toBe('2025-03-13'))
    // Holds & and #, which would split or cut the query if sent unencoded, and outer spaces that
    // must be trimmed.
    change.reason.value = '  Guest asked & paid #2 '
    await change.submit()
    expect(sent).toHaveLength(1)
    const query = new URLSearchParams(sent[0].query)
    expect([...query.entries()]).toEqual([
      ['newDate', '2025-03-13'],
      ['reason', 'Guest asked & paid #2'],
    ])
    // Everything travels in the query, so the body must be empty.
    expect(sent[0].body).toBe('')
    expect(toast.success).toHaveBeenCalledWith('Stay duration updated')
    expect(onChanged).toHaveBeenCalledWith({ bookingId: 42, newDate: '2025-03-13', reason: 'Guest asked & paid #2', adjustmentType: 'EXTEND' })
    // A successful change discards the dialog's state, including the date and the booking.
    expect([change.isOpen.value, change.newDate.value, change.booking.value]).toEqual([false, '', null])
    stop()
  })

  it('keeps the dialog open with what was entered when the change is refused', async () => {
    server.use(
      http.get(api('/bookings/42/stay-adjustment-preview'), () => HttpResponse.json(previewOf('2025-03-11'))),
      http.put(api('/bookings/42/check-out-date'), () => HttpResponse.json({ message: 'The new check-out date cannot be before today' }, { status: 400 })),
    )
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { change, toast, onChanged, stop } = setup()
    change.open(stay)
    change.newDate.value = '2025-03-11'
    change.reason.value = 'Leaving early'
    await change.submit()
    expect(toast.error).toHaveBeenCalledWith('The new check-out date cannot be before today')
    // The context in brackets is the composable's default, as setup passes no logContext.
    expect(errors.mock.calls[0][0]).toBe('[Bookings/submitReduceStay] The new check-out date cannot be before today')
    // The reason survives the refusal and loading is false again, so the user can correct the date
    // and resend.
    expect([change.isOpen.value, change.reason.value, change.loading.value, onChanged.mock.calls.length]).toEqual([true, 'Leaving early', false, 0])
    errors.mockRestore()
    stop()
  })

  it('never closes a dialog opened again while an earlier change was still being sent', async () => {
    // Keeps the change request pending until the test resolves it, leaving room to close and
    // reopen the dialog.
    const held = deferred<Response>()
    server.use(
      http.get(api('/bookings/42/stay-adjustment-preview'), ({ request }) => HttpResponse.json(previewOf(new URL(request.url).searchParams.get('newDate')!))),
      http.put(api('/bookings/42/check-out-date'), () => held.promise),
    )
    const { change, toast, stop } = setup()
    change.open(stay)
    change.newDate.value = '2025-03-13'
    change.reason.value = 'Stays on'
    // Lets the previews settle first, so that only the change is under way in the steps below.
    await untilIdle()
    // Not awaited, since it cannot finish until the held response is resolved further down.
    const sending = change.submit()
    await until(() => change.loading.value, 'the change under way')
    change.close()
    // The change was sent from opening 1 and this makes it opening 2. The numbers differ when the
    // answer comes, so submit skips its discard even though the stay is the same.
    change.open(stay)
    change.reason.value = 'Typed again'
    held.resolve(new HttpResponse(null, { status: 200 }))
    await sending
    // The first change did succeed and is still announced; only the closing is left out.
    expect(toast.success).toHaveBeenCalledWith('Stay duration updated')
    expect([change.isOpen.value, change.reason.value]).toEqual([true, 'Typed again'])
    stop()
  })
})

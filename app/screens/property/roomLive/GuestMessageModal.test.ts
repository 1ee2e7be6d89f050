// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { api, button, byTestId, click, mountScreen, signIn, textOf, type, unmountAll, untilIdle, useTestServer } from '@/testing'
import GuestMessageModal from './GuestMessageModal.vue'

// Vitest moves this call above the imports, so the modal already gets the silent stubs when it
// loads and no test tries to play a sound.
vi.mock('@/behaviours/useSound', () => ({ useSound: () => ({ init: vi.fn(), playSendSound: vi.fn(), playNotificationSound: vi.fn() }) }))

const server = useTestServer()
afterEach(unmountAll)

/**
 * The handlers read this variable at the time of each request. A test can therefore replace it
 * before mounting, and a sent reply turns up in the next GET of the thread.
 */
let thread: Array<Record<string, unknown>> = []
let readAll = 0
let sent: unknown[] = []
beforeEach(() => {
  readAll = 0
  sent = []
  // One unread guest message, which makes the modal call read-all, and one staff message. The tags
  // in the guest's text are there for the check that they are not rendered.
  thread = [
    { id: 1, sender: 'GUEST', message: 'Extra towels <b>please</b>', readByStaff: false, guestName: 'Ann Zulu', createdAt: '2025-03-10T08:00:00' },
    { id: 2, sender: 'STAFF', message: 'On the way', readByGuest: true, createdAt: '2025-03-10T08:05:00' },
  ]
  signIn({ username: 'house', role: 'STAFF', permissions: ['ROOMS_MANAGE'] })
  server.use(
    http.get(api('/messages/booking/7/thread'), () => HttpResponse.json(thread)),
    http.get(api('/quick-replies'), () => HttpResponse.json([])),
    http.post(api('/messages/booking/7/read-all'), () => {
      // Counts calls, not messages, so the test can tell one call from a repeated one and from
      // none.
      readAll += 1
      return HttpResponse.json({ marked: 1 })
    }),
    http.post(api('/messages/booking/7'), async ({ request }) => {
      sent.push(await request.json())
      // The POST itself answers with an empty object; the stored reply, with its id and time, can
      // only be had by reading the thread again.
      thread = [...thread, { id: 3, sender: 'STAFF', message: 'Done', createdAt: '2025-03-10T08:10:00' }]
      return HttpResponse.json({}, { status: 201 })
    }),
  )
})

/**
 * Stands in for the parent screen: it holds the open state and takes the modal's update back into
 * it. With a fixed modelValue of true, the Close button could not make the dialog disappear.
 */
const Host = defineComponent({
  setup() {
    const open = ref(true)
    return () =>
      h('div', [h(GuestMessageModal, { modelValue: open.value, bookingId: 7, roomNumber: '202', 'onUpdate:modelValue': (v: boolean) => (open.value = v) })])
  },
})

describe('GuestMessageModal', () => {
  it("shows the booking's thread as text, marks the guest's messages read, and sends a reply", async () => {
    const screen = await mountScreen(Host, { path: '/room-types' })
    await untilIdle()
    const dialog = byTestId('guest-message-modal')!
    expect(textOf(dialog)).toContain('Guest Messages · Room 202')
    expect(textOf(dialog)).toContain('Ann Zulu')
    // The tags must be part of the visible text. Were the message inserted as HTML, the text would
    // read "Extra towels please" and this would fail.
    expect(textOf(dialog)).toContain('Extra towels <b>please</b>')
    expect(readAll).toBe(1)

    await type(dialog.querySelector('textarea')!, 'Done')
    await click(button('Send', dialog))
    await untilIdle()
    // Compares the whole list, so it also fails on a second POST or on an extra field in the body.
    expect(sent).toEqual([{ message: 'Done' }])
    expect(screen.toasts()).toContain('success: Message sent')
    expect(textOf(byTestId('guest-message-modal'))).toContain('Done')

    // The dialog is looked up again here, so the click does not depend on the element found before
    // the reply was sent.
    await click(byTestId('guest-message-modal')!.querySelector<HTMLButtonElement>('[aria-label="Close"]')!)
    expect(byTestId('guest-message-modal')).toBeNull()
  })

  it('marks nothing when every guest message is read already', async () => {
    // Replaces the thread set by beforeEach. It has to happen before mounting, because the modal
    // asks for the thread once it is open.
    thread = [{ id: 1, sender: 'GUEST', message: 'Hi', readByStaff: true }]
    await mountScreen(Host, { path: '/room-types' })
    await untilIdle()
    expect(readAll).toBe(0)
  })
})

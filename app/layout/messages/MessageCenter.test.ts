// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { Router } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { $, $$, api, button, mountScreen, press, unmountAll, untilIdle, useTestServer, type Mounted } from '@/testing'
import type { ConversationSummary, GuestMessage } from '@/records/messages'
import MessageCenter from './MessageCenter.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist in time. Each useSound call gets these same functions, which lets the tests
 * count the tones.
 */
const sound = vi.hoisted(() => ({ playNotificationSound: vi.fn(), playSendSound: vi.fn(), init: vi.fn() }))
vi.mock('@/behaviours/useSound', () => ({ useSound: () => sound }))

const server = useTestServer()

/**
 * The state behind the mocked server. Tests edit it before mounting or between polls, and read
 * calls and bodies to see what the component sent.
 */
interface Backend {
  conversations: ConversationSummary[]
  unread: number
  threads: Record<number, GuestMessage[]>
  /**
   * Entries such as "conversations", "thread 5" or "status 1", in order of arrival. Requests for
   * the unread count and the quick replies leave no entry.
   */
  calls: string[]
  bodies: unknown[]
}
let backend: Backend

const conversation = (bookingId: number, guestName: string, roomNumber: string, unreadCount: number, messageType = 'GENERAL'): ConversationSummary => ({
  bookingId,
  guestName,
  roomNumber,
  unreadCount,
  lastMessageTime: new Date().toISOString(),
  lastMessage: { messageType, message: `last of ${guestName}` },
})
/**
 * The given fields are spread last and win over the defaults. Without a requestStatus the message
 * is not an open request.
 */
const message = (id: number, fields: Partial<GuestMessage> = {}): GuestMessage => ({
  id,
  sender: 'GUEST',
  message: `message ${id}`,
  messageType: 'GENERAL',
  createdAt: '2024-05-01T09:30:00',
  ...fields,
})

function useBackend(): void {
  // The handlers read backend when a request arrives, so a new object per test or an edit in
  // mid-test needs no new registration. Marking read, sending and changing a status are only
  // recorded: later loads return the same data as before.
  server.use(
    http.get(api('/messages/conversations'), () => {
      backend.calls.push('conversations')
      return HttpResponse.json(backend.conversations)
    }),
    http.get(api('/messages/unread-count'), () => HttpResponse.json(backend.unread)),
    http.get(api('/quick-replies'), () => HttpResponse.json([{ id: 1, title: 'On my way', messageTemplate: 'I am on my way.' }])),
    http.get(api('/messages/booking/:id/thread'), ({ params }) => {
      backend.calls.push(`thread ${String(params.id)}`)
      // A booking without a thread in the state answers with an empty list.
      return HttpResponse.json(backend.threads[Number(params.id)] ?? [])
    }),
    http.post(api('/messages/booking/:id/read-all'), async ({ params }) => {
      backend.calls.push(`read-all ${String(params.id)}`)
      return new HttpResponse(null, { status: 200 })
    }),
    http.post(api('/messages/booking/:id'), async ({ params, request }) => {
      backend.calls.push(`send ${String(params.id)}`)
      backend.bodies.push(await request.json())
      return new HttpResponse(null, { status: 200 })
    }),
    http.patch(api('/messages/:id/status'), async ({ params, request }) => {
      backend.calls.push(`status ${String(params.id)}`)
      backend.bodies.push(await request.json())
      return new HttpResponse(null, { status: 200 })
    }),
  )
}

let screen: Mounted
let router: Router

beforeEach(() => {
  backend = { conversations: [], unread: 0, threads: {}, calls: [], bodies: [] }
  sound.playNotificationSound.mockClear()
  sound.playSendSound.mockClear()
  useBackend()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so that an interval started on the fake clock
  // is also cleared there.
  unmountAll()
  vi.useRealTimers()
})

const Blank = defineComponent({ setup: () => () => h('div') })

async function mountCenter(open = true): Promise<Mounted['wrapper']> {
  // The update handler writes the emitted value back into the prop, as v-model in a parent would;
  // without it the panel could not close itself. The checkout route is there for "Open Account" to
  // navigate to.
  screen = await mountScreen(MessageCenter, {
    props: { modelValue: open, 'onUpdate:modelValue': (v: boolean) => screen.wrapper.setProps({ modelValue: v }) },
    routes: [
      { path: '/', component: Blank },
      { path: '/checkout/:id', component: Blank },
    ],
  })
  router = screen.router
  // Waits for the requests made at opening, so tests start from a filled list.
  await untilIdle()
  return screen.wrapper
}

/**
 * These helpers are functions because screen is replaced by every mount.
 */
const wrapper = () => screen.wrapper
const toasts = () => screen.toasts()
const rows = () => $$('[data-testid="conversation-row"]')
const noteField = () => document.querySelector<HTMLTextAreaElement>('[data-testid="message-note-dialog"] textarea')

describe('MessageCenter polling', () => {
  it('never plays the tone at opening, plays it once per poll with a higher total, and stops polling when closed', async () => {
    // Only the interval functions are faked. Timeouts stay real, so the mocked requests and the
    // waiting helper can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    backend.conversations = [conversation(5, 'Ann Mbewe', '12', 3)]
    // The total differs from the row's 3 on purpose: the header must show the server's own count,
    // not a sum over the rows. Above 99 the badge is capped at "99+", while the sentence keeps the
    // full 100.
    backend.unread = 100
    await mountCenter()
    expect($('[data-testid="message-center-badge"]')?.textContent).toBe('99+')
    expect($('[data-testid="message-center-unread"]')?.textContent).toBe('100 unread messages')
    expect(sound.playNotificationSound).not.toHaveBeenCalled()

    backend.unread = 101
    // The total rises from 100 to 101, which earns one tone.
    await vi.advanceTimersByTimeAsync(10_000)
    await untilIdle()
    expect(sound.playNotificationSound).toHaveBeenCalledTimes(1)

    // The total is still 101, so the count of tones stays at one although messages are unread.
    await vi.advanceTimersByTimeAsync(10_000)
    await untilIdle()
    expect(sound.playNotificationSound).toHaveBeenCalledTimes(1)

    backend.unread = 0
    await vi.advanceTimersByTimeAsync(10_000)
    await untilIdle()
    // At zero the badge is removed, not shown as 0; the sentence stays.
    expect($('[data-testid="message-center-badge"]')).toBeNull()
    expect($('[data-testid="message-center-unread"]')?.textContent).toBe('0 unread messages')

    await wrapper().setProps({ modelValue: false })
    // Taken after closing and compared after another 30 s, so a single further poll would show up.
    const loadsAtClose = backend.calls.filter((c) => c === 'conversations').length
    await vi.advanceTimersByTimeAsync(30_000)
    await untilIdle()
    expect(backend.calls.filter((c) => c === 'conversations').length).toBe(loadsAtClose)
    expect($('[data-testid="message-center"]')).toBeNull()
  })

  it('shows the empty texts by search and chip, and keeps search and chip but not the thread over a reopening', async () => {
    backend.conversations = [conversation(5, 'Ann Mbewe', '10', 0, 'HOUSEKEEPING'), conversation(6, 'Ben Zulu', '21', 0, 'BILLING')]
    await mountCenter()
    // Both conversations are read, so this chip empties the list without any search text, which
    // gives the general wording. The search further down gives its own.
    await press(button('Unread'))
    expect($('[data-testid="conversation-list"]')?.textContent).toContain('No messages yet')
    expect($('[data-testid="conversation-list"]')?.textContent).toContain('Messages from guests will appear here')
    await press(button('All 2'))
    const search = document.querySelector<HTMLInputElement>('input[type="search"]')!
    search.value = 'zzz'
    search.dispatchEvent(new Event('input'))
    await untilIdle()
    expect($('[data-testid="conversation-list"]')?.textContent).toContain('No conversations found')
    // Matches Ann's room number 10; neither guest name contains these digits.
    search.value = '10'
    search.dispatchEvent(new Event('input'))
    await untilIdle()
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Ann Mbewe')])
    // The chip counts stay those of all conversations.
    expect(button('Account 1')).toBeDefined()

    await press(rows()[0].querySelector('button'))
    expect($('[data-testid="message-thread"]')).not.toBeNull()
    // Closing only changes the prop and the component stays mounted, which is how the search text
    // can survive while the selected thread is dropped.
    await wrapper().setProps({ modelValue: false })
    await wrapper().setProps({ modelValue: true })
    await untilIdle()
    expect(document.querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('10')
    expect($('[data-testid="message-thread"]')).toBeNull()
  })
})

describe('MessageCenter thread', () => {
  beforeEach(() => {
    backend.conversations = [conversation(5, 'Ann Mbewe', '12', 2, 'HOUSEKEEPING'), conversation(6, 'Ben Zulu', '4', 0)]
    backend.unread = 2
    // One message for each case: a pending guest request containing markup, a staff reply the
    // guest has read, and a guest message that is no request.
    backend.threads[5] = [
      message(1, { message: '<img src=x onerror="window.hacked=1"><b>Towels</b>\nplease', messageType: 'HOUSEKEEPING', requestStatus: 'PENDING' }),
      message(2, { sender: 'STAFF', message: 'On it', readByGuest: true }),
      message(3, { message: 'Great stay', messageType: 'PRAISE' }),
    ]
    backend.threads[6] = [message(9, { messageType: 'ASSISTANCE', requestStatus: 'COMPLETED' })]
  })

  it('selecting an unread row loads the thread and marks it read; guest markup shows as characters', async () => {
    await mountCenter()
    await press(rows()[0].querySelector('button'))
    expect(backend.calls).toContain('thread 5')
    expect(backend.calls).toContain('read-all 5')
    // The mocked server still reports 2 unread, so the zero has to come from the component's own
    // update and not from a fresh count.
    expect($('[data-testid="message-center-unread"]')?.textContent).toBe('0 unread messages')
    expect(rows()[0].querySelector('[data-testid="row-unread"]')).toBeNull()

    const first = $$('[data-testid="thread-message"]')[0]
    expect(first.querySelector('[data-testid="message-text"]')?.textContent).toBe('<img src=x onerror="window.hacked=1"><b>Towels</b>\nplease')
    // The text check shows the characters are kept; this one shows that no element was made from
    // them.
    expect(first.querySelector('img, b')).toBeNull()
    expect(first.textContent).toContain('🧹 Housekeeping')
    expect(first.querySelector('[data-testid="status-chip"]')?.textContent).toBe('... Open')
    expect([...first.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'Open Account',
      'In Progress',
      'Mark Done',
      'Request Details',
      'Decline',
    ])
    // The status buttons belong to the open request alone; the staff reply and the praise offer
    // just the account.
    const [, staff, praise] = $$('[data-testid="thread-message"]')
    expect(staff.textContent).toContain('✓✓')
    expect([...staff.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['Open Account'])
    expect([...praise.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['Open Account'])
  })

  it('scrolls the pane to the newest message once a loaded thread is drawn', async () => {
    // happy-dom lays nothing out: give every element a content height to scroll to.
    const height = vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(480)
    // The getter is replaced on the prototype shared by all elements, so it must be restored even
    // when a check fails.
    try {
      await mountCenter()
      await press(rows()[1].querySelector('button'))
      const pane = $('.thread__pane')!
      expect(pane.textContent).toContain('message 9')
      expect(pane.scrollTop).toBe(480)
    } finally {
      height.mockRestore()
    }
  })

  it('"Mark all read" sends once even when pressed twice, also on a read thread', async () => {
    await mountCenter()
    await press(rows()[1].querySelector('button'))
    // Booking 6 has no unread messages, so selecting it sends no read-all, unlike booking 5 in the
    // test above.
    expect(backend.calls).not.toContain('read-all 6')
    const markRead = button('Mark all read')!
    // Two clicks with no wait between them: the second arrives while the first request is still
    // open and must be dropped.
    markRead.click()
    markRead.click()
    await untilIdle()
    expect(backend.calls.filter((c) => c === 'read-all 6')).toHaveLength(1)
    // The 2 unread messages are booking 5's, so marking booking 6 read takes nothing off the
    // total.
    expect($('[data-testid="message-center-unread"]')?.textContent).toBe('2 unread messages')
  })

  it('"In Progress" sends the status alone; a blank note is refused; a noted action sends once and closes', async () => {
    await mountCenter()
    await press(rows()[0].querySelector('button'))
    // Looked up at each use, because the thread is loaded again after a status change and an
    // element kept from before may be stale.
    const first = () => $$('[data-testid="thread-message"]')[0]

    await press(button('In Progress', first()))
    expect(backend.bodies).toEqual([{ requestStatus: 'IN_PROGRESS' }])
    expect(noteField()).toBeNull()
    expect(toasts()).toContain('success: Request marked as in progress')

    await press(button('Mark Done', first()))
    expect(document.querySelector('[data-testid="message-note-dialog"] h2')?.textContent).toBe('Mark Done')
    // Spaces alone count as no note: the dialog stays open and the only body sent is still the one
    // from "In Progress".
    noteField()!.value = '   '
    noteField()!.dispatchEvent(new Event('input'))
    await press(button('Confirm'))
    expect(toasts()).toContain('error: Please add a note to continue')
    expect(backend.bodies).toHaveLength(1)
    expect(noteField()).not.toBeNull()

    noteField()!.value = '  Fresh towels left in the room  '
    noteField()!.dispatchEvent(new Event('input'))
    // Lets the typed note reach the component before the two clicks, which again come without a
    // wait between them.
    await nextTick()
    const confirm = button('Confirm')!
    confirm.click()
    confirm.click()
    await untilIdle()
    // The slice skips the "In Progress" body. Exactly one more may follow, with the spaces around
    // the note removed.
    expect(backend.bodies.slice(1)).toEqual([{ requestStatus: 'COMPLETED', note: 'Fresh towels left in the room' }])
    expect(noteField()).toBeNull()
    expect(toasts()).toContain('success: Request marked as completed')
    // The thread and the list are loaded again after the change.
    expect(backend.calls.filter((c) => c === 'thread 5').length).toBeGreaterThanOrEqual(3)
  })

  // Only a message field in a JSON body is shown to the user. An error field or an HTML page falls
  // back to the fixed text.
  it.each([
    ['the body’s message', () => HttpResponse.json({ message: 'This request is already completed.' }, { status: 409 }), 'This request is already completed.'],
    ['no message field', () => HttpResponse.json({ error: 'Conflict', statusCode: 409 }, { status: 409 }), 'Failed to update request'],
    ['a text body', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), 'Failed to update request'],
  ])('a refused change with %s shows that text and keeps the dialog with its note', async (_case, answer, shown) => {
    // A handler added later is tried first, so this one answers in place of the one from
    // useBackend.
    server.use(http.patch(api('/messages/:id/status'), answer))
    await mountCenter()
    await press(rows()[0].querySelector('button'))
    await press(button('Decline', $$('[data-testid="thread-message"]')[0]))
    noteField()!.value = 'No longer possible'
    noteField()!.dispatchEvent(new Event('input'))
    await press(button('Confirm'))
    expect(toasts()).toContain(`error: ${shown}`)
    expect(noteField()?.value).toBe('No longer possible')
  })

  it('Enter sends the trimmed reply, Shift+Enter does not; a failed send keeps the text', async () => {
    await mountCenter()
    await press(rows()[1].querySelector('button'))
    await press(button('On my way'))
    const composer = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Reply"]')!
    // A quick reply only fills the composer with its template; the empty bodies below confirm that
    // nothing was sent.
    expect(composer.value).toBe('I am on my way.')
    composer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }))
    await untilIdle()
    expect(backend.bodies).toEqual([])

    composer.value = '  See you soon  '
    // Setting the value from code tells the component nothing; the input event makes it read the
    // text.
    composer.dispatchEvent(new Event('input'))
    composer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await untilIdle()
    expect(backend.bodies).toEqual([{ message: 'See you soon' }])
    expect(sound.playSendSound).toHaveBeenCalledTimes(1)
    expect(composer.value).toBe('')
    expect(toasts()).toContain('success: Message sent')

    // From here on sending fails. The server's own text, "down", is not shown: unlike a refused
    // status change, a failed send has one fixed message.
    server.use(http.post(api('/messages/booking/:id'), () => HttpResponse.json({ message: 'down' }, { status: 500 })))
    composer.value = 'Second'
    composer.dispatchEvent(new Event('input'))
    await untilIdle()
    await press(button('Send'))
    expect(toasts()).toContain('error: Failed to send message')
    expect(composer.value).toBe('Second')
  })

  it('"Open Account" of a row asks to close and opens the stay’s account', async () => {
    const w = await mountCenter()
    await press(button('Open Account', rows()[1]))
    // The component asks for closing through the event, and the handler in mountCenter then
    // changes the prop.
    expect(w.emitted('update:modelValue')?.[0]).toEqual([false])
    await untilIdle()
    // The 6 is Ben's booking id; his room number is 4.
    expect(router.currentRoute.value.fullPath).toBe('/checkout/6')
  })
})

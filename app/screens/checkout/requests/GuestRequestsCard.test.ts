// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted, watch } from 'vue'
import { http, HttpResponse } from 'msw'
import type { GuestMessage } from '@/records/messages'
import {
  $,
  $$,
  api,
  button,
  buttonByText,
  buttonTexts,
  byTestId,
  click,
  deferred,
  mountScreen,
  unmountAll,
  untilIdle,
  useTestServer,
  type Deferred,
  type Mounted,
} from '@/testing'
import GuestRequestsCard from './GuestRequestsCard.vue'
import { useGuestRequests } from './useGuestRequests'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too. Every `useSound()` call gets this one object, which lets the tests count the sounds the
 * composable plays.
 */
const sound = vi.hoisted(() => ({ playNotificationSound: vi.fn(), playSendSound: vi.fn(), init: vi.fn() }))
vi.mock('@/behaviours/useSound', () => ({ useSound: () => sound }))

const server = useTestServer()

/**
 * The server's current answer, read at the moment a load is answered. A test that assigns a new
 * array here simulates a message arriving before the next reload.
 */
let thread: GuestMessage[]
/** While set, thread loads wait for it. */
let threadGate: Deferred | null
/**
 * Requests in the order they reached the server: "thread", "send" or "status" with the message id.
 * `bodies` holds the payloads of writes alone, so its length tells how many writes got through.
 */
let calls: string[]
let bodies: unknown[]

/**
 * Messages count as read by staff unless a test says otherwise, so a fixture does not trigger the
 * announcement by accident. The id becomes the last digit of the minute, which gives a valid time
 * for ids 0 to 9 only.
 */
const message = (id: number, fields: Partial<GuestMessage> = {}): GuestMessage => ({
  id,
  sender: 'GUEST',
  message: `message ${id}`,
  messageType: 'GENERAL',
  readByStaff: true,
  createdAt: `2024-05-01T09:0${id}:00`,
  guestName: 'Ann Mbewe',
  ...fields,
})

beforeEach(() => {
  threadGate = null
  calls = []
  bodies = []
  // Deliberately out of time order (3, 1, 2, 4, 5), so the sorting can be seen. Message 1 is the
  // only unread one, which makes the badge read "1 new".
  thread = [
    message(3, { messageType: 'CHECKOUT', requestStatus: 'IN_PROGRESS', guestName: null }),
    message(1, { message: '<script>alert(1)</script><i>Late</i> checkout?', messageType: 'HOUSEKEEPING', requestStatus: 'PENDING', readByStaff: false }),
    message(2, { sender: 'STAFF', message: 'Noted', readByGuest: true }),
    message(4, { messageType: 'COMPLAINT' }),
    message(5, { messageType: 'EXTEND_STAY', requestStatus: 'OPEN' }),
  ]
  // The sound mocks live as long as the module, so without clearing them the counts of one test
  // would carry into the next.
  sound.playNotificationSound.mockClear()
  sound.playSendSound.mockClear()
  server.use(
    http.get(api('/messages/booking/:id/thread'), async () => {
      // Logged before the gate, so a held load is already counted while its answer is pending.
      // With no gate set, the `await` gets undefined and the answer follows at once.
      calls.push('thread')
      await threadGate?.promise
      return HttpResponse.json(thread)
    }),
    http.post(api('/messages/booking/:id'), async ({ request }) => {
      calls.push('send')
      bodies.push(await request.json())
      return new HttpResponse(null, { status: 200 })
    }),
    http.patch(api('/messages/:id/status'), async ({ params, request }) => {
      calls.push(`status ${String(params.id)}`)
      bodies.push(await request.json())
      return new HttpResponse(null, { status: 200 })
    }),
  )
})

let screen: Mounted
// Unmounting comes first so that the card's `stop()` clears its interval with the same fake
// `clearInterval` world that created it; real timers return only afterwards.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * The card wired to its requests as the account screen wires them: the thread loads
 * when it appears, every 5 s after and when the booking changes; "Extend" and a
 * confirmed "Check out" go to the screen, and the screen completes requests itself
 * as the stay change and the checkout do.
 */
const AccountWithCard = defineComponent({
  props: { bookingId: { type: String, required: true }, isActionLocked: Boolean, lockMessage: { type: String, default: '' } },
  emits: {
    'extend-request': (_message: GuestMessage) => true,
    'checkout-request': (_payload: { messageId: number; note: string }) => true,
  },
  setup(props, { emit }) {
    // The options are getters, so the composable reads the props at each call. That is how a lock
    // set later with `setProps` takes effect without wiring the requests again.
    const requests = useGuestRequests({
      bookingId: () => props.bookingId,
      isActionLocked: () => props.isActionLocked,
      lockMessage: () => props.lockMessage,
      onExtend: (message) => emit('extend-request', message),
      onCheckout: (messageId, note) => emit('checkout-request', { messageId, note }),
    })
    onMounted(() => requests.start())
    onUnmounted(() => requests.stop())
    // Without this the old booking's thread would stay on show until the next 5 s tick.
    watch(
      () => props.bookingId,
      () => void requests.loadThread(),
    )
    // The refs are unwrapped inside the render function, so a change to any of them draws the card
    // again. `messageForm` and `noteDialog` are passed as the reactive objects themselves because
    // they are edited in place.
    return () => [
      h(GuestRequestsCard, {
        thread: requests.thread.value,
        unreadGuestMessages: requests.unreadGuestMessages.value,
        messageForm: requests.messageForm,
        noteDialog: requests.noteDialog,
        staffMessageLoading: requests.staffMessageLoading.value,
        sending: requests.sending.value,
        updating: requests.updating.value,
        isActionLocked: props.isActionLocked,
        onRequestAction: requests.runRequestAction,
        onToggleImportant: requests.toggleImportant,
        onUseQuickReply: requests.useQuickReply,
        onReload: requests.loadThread,
        onSendMessage: requests.sendStaffMessage,
        onCancelNote: requests.closeNoteDialog,
        onConfirmNote: requests.confirmRequestNote,
      }),
      h('button', { type: 'button', onClick: () => void requests.updateRequestStatus(1, 'COMPLETED', 'done') }, 'Complete request 1'),
    ]
  },
})

/**
 * Sets the shared `screen` that `toasts()` reads, and returns once the first thread load is shown,
 * so tests start with five messages and one announcement behind them.
 */
async function mountCard(props: Record<string, unknown> = {}): Promise<Mounted> {
  screen = await mountScreen(AccountWithCard, { props: { bookingId: '7', ...props } })
  await untilIdle()
  return screen
}

const toasts = () => screen.toasts()
const messages = () => $$('[data-testid="panel-message"]')
const noteDialog = () => byTestId('request-note-dialog')
/**
 * Looked up afresh on each call, since the textarea exists only while the dialog is open; null is
 * how the tests recognise a closed dialog.
 */
const note = () => $<HTMLTextAreaElement>('[data-testid="request-note-dialog"] textarea')
/** Clicks and waits until every request the click started has its answer and is shown. */
async function press(el: HTMLElement | undefined | null): Promise<void> {
  await click(el)
  await untilIdle()
}
/**
 * Assigning `value` from code fires no event, so the input event is sent by hand to carry the text
 * into the note's state.
 */
async function typeNote(text: string): Promise<void> {
  note()!.value = text
  note()!.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('GuestRequestsCard thread', () => {
  it('announces an unread guest message at the first load and at a reload that grows, never at one that does not', async () => {
    // Must come before mounting, because `start()` creates the interval then. Only the interval
    // functions are faked; other timers keep running for real while the requests are answered.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await mountCard()
    expect(sound.playNotificationSound).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['success: New message from guest'])
    expect(document.querySelector('[data-testid="unread-badge"]')?.textContent).toBe('1 new')

    await vi.advanceTimersByTimeAsync(5_000)
    await untilIdle()
    // The second load brings five messages again, and 5 > 5 is false, so nothing sounds although
    // message 1 is still unread.
    expect(calls.filter((c) => c === 'thread')).toHaveLength(2)
    expect(sound.playNotificationSound).toHaveBeenCalledTimes(1)

    // Six messages against the previous five, with an unread guest message among them: the thread
    // grew, so the next tick announces.
    thread = [...thread, message(6, { readByStaff: false, createdAt: '2024-05-01T10:00:00' })]
    await vi.advanceTimersByTimeAsync(5_000)
    await untilIdle()
    expect(sound.playNotificationSound).toHaveBeenCalledTimes(2)
    expect(toasts().filter((t) => t === 'success: New message from guest')).toHaveLength(2)

    screen.unmount()
    const loads = calls.length
    // Time for four more ticks; an unchanged call count shows that unmounting cleared the
    // interval.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls).toHaveLength(loads)
  })

  it('orders the thread oldest first, shows guest markup as text and offers actions by type and status', async () => {
    await mountCard()
    expect(messages().map((m) => m.querySelector('[data-testid="message-text"]')?.textContent)).toEqual([
      '<script>alert(1)</script><i>Late</i> checkout?',
      'Noted',
      'message 3',
      'message 4',
      'message 5',
    ])
    // Names follow the displayed order, ids 1 to 5, not the order of the server's answer.
    const [first, staff, checkout, complaint, extension] = messages()
    expect(first.querySelector('i, script')).toBeNull()
    expect(first.textContent).toContain('[HK] Housekeeping')
    expect(first.textContent).toContain('New')
    expect(first.querySelector('[data-testid="status-chip"]')?.textContent).toBe('... Open')
    expect(buttonTexts(first)).toEqual(['In Progress', 'Mark Done', 'Request more details', 'Decline', 'Star', 'Account'])
    // This request is already in progress, so "In Progress" is not offered again, while the open
    // extension below still has it. A complaint has no entry in the action table and keeps only
    // the general buttons.
    expect(buttonTexts(checkout)).toEqual(['Check out', 'Decline', 'Star', 'Account'])
    expect(buttonTexts(complaint)).toEqual(['Star', 'Account'])
    expect(buttonTexts(extension)).toEqual(['In Progress', 'Extend', 'Request more details', 'Decline', 'Star', 'Account'])
    expect(buttonTexts(staff)).toEqual([])
    expect(staff.textContent).toContain('Seen')
  })
})

describe('GuestRequestsCard request actions', () => {
  it('"In Progress" sends the status alone; a blank note stays in the dialog; a noted change sends once', async () => {
    await mountCard()
    await press(buttonByText('In Progress', messages()[0]))
    // The body has no `note` key at all, because an empty note is left out and not sent as an
    // empty string.
    expect(bodies).toEqual([{ requestStatus: 'IN_PROGRESS' }])
    expect(toasts()).toContain('success: Request marked as in progress')

    await press(buttonByText('Mark Done', messages()[0]))
    expect(noteDialog()?.textContent).toContain('Guest: Ann Mbewe')
    // Three spaces trim to nothing, so confirming stops before the request and before the dialog
    // closes; the one body recorded is still the earlier status change.
    await typeNote('   ')
    await press(buttonByText('Confirm'))
    expect(toasts()).toContain('error: Please add a note to continue')
    expect(note()).not.toBeNull()
    expect(bodies).toHaveLength(1)

    await typeNote('Fresh towels delivered')
    const confirm = button('Confirm')
    // Two native clicks with no await between them, so the second arrives before the card can
    // redraw. The first has already set `updating` synchronously, and that flag turns the second
    // away.
    confirm.click()
    confirm.click()
    await untilIdle()
    expect(bodies.slice(1)).toEqual([{ requestStatus: 'COMPLETED', note: 'Fresh towels delivered' }])
    expect(note()).toBeNull()
  })

  it('closes the dialog after a failed change, once the error is shown', async () => {
    // Takes precedence over the handler from `beforeEach`. The status change reports the failure
    // and answers false without throwing, so confirming runs on to close the dialog.
    server.use(http.patch(api('/messages/:id/status'), () => HttpResponse.json({ message: 'This request is already completed' }, { status: 409 })))
    await mountCard()
    await press(buttonByText('Decline', messages()[0]))
    await typeNote('Not possible')
    await press(buttonByText('Confirm'))
    expect(toasts()).toContain('error: This request is already completed')
    expect(note()).toBeNull()
  })

  it('hands "Extend" to the stay dialog and a confirmed "Check out" with its note to the checkout', async () => {
    const { wrapper: w } = await mountCard()
    await press(buttonByText('Extend', messages()[4]))
    // "Extend" leaves through its callback before any dialog state is set, hence the missing note
    // field below.
    expect(w.emitted('extend-request')?.[0]?.[0]).toMatchObject({ id: 5 })
    expect(note()).toBeNull()

    await press(buttonByText('Check out', messages()[2]))
    // Without a guest name the line under the title reads "Guest request" alone.
    expect(document.querySelector('[data-testid="request-note-dialog"] h2 + p')?.textContent).toBe('Guest request')
    await typeNote('  Bill settled at the desk ')
    await press(buttonByText('Confirm'))
    expect(w.emitted('checkout-request')?.[0]).toEqual([{ messageId: 3, note: 'Bill settled at the desk' }])
    expect(note()).toBeNull()
    // Confirming a checkout sends no status change from here; completing the request is left to
    // the screen that receives the event.
    expect(calls.filter((c) => c.startsWith('status'))).toEqual([])
  })

  it('stars a message and refuses every write while the account is locked', async () => {
    await mountCard()
    await press(buttonByText('Star', messages()[3]))
    // The fixture has no `isImportant`, and the toggle sends the negation of what it was given, so
    // undefined becomes true.
    expect(bodies).toEqual([{ isImportant: true }])

    await screen.wrapper.setProps({ isActionLocked: true, lockMessage: 'Checkout is overdue. Extend stay or add late fee first.' })
    const first = messages()[0]
    expect(button('In Progress', first)?.disabled).toBe(true)
    expect(button('Star', first)?.disabled).toBe(true)
    expect(button('Account', first)?.disabled).toBe(false)
    expect(button('Reload')?.disabled).toBe(false)
    expect(button("I'm on my way")?.disabled).toBe(true)
    expect(document.querySelector<HTMLTextAreaElement>('textarea[placeholder="Reply to guest..."]')?.disabled).toBe(true)

    // A write the account asks for while locked (say, from the stay dialog) is refused with the lock's message.
    await press(button('Complete request 1'))
    expect(toasts()).toContain('error: Checkout is overdue. Extend stay or add late fee first.')
    // The one body is the star from before the lock; the refused completion never reached the
    // server.
    expect(bodies).toHaveLength(1)
  })
})

describe('GuestRequestsCard replies', () => {
  it('sends the text as typed with the chosen copies, keeps the boxes and empties the text', async () => {
    await mountCard()
    await press(buttonByText('Room ready'))
    const text = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="Reply to guest..."]')!
    expect(text.value).toBe('Your room is now ready.')
    text.value = '  Your room is now ready.  '
    text.dispatchEvent(new Event('input'))
    const [whatsApp, email] = [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')]
    await click(whatsApp)
    await press(buttonByText('Send'))
    // Trimming only decides whether the reply is blank. The text goes out with its spaces, unlike
    // a request note, which is sent trimmed.
    expect(bodies).toEqual([{ message: '  Your room is now ready.  ', sendEmail: false, sendWhatsApp: true }])
    expect(sound.playSendSound).toHaveBeenCalledTimes(1)
    expect(text.value).toBe('')
    expect(whatsApp.checked).toBe(true)
    expect(email.checked).toBe(false)
    expect(toasts()).toContain('success: Message sent')
  })

  it('keeps the label "Send" with a spinner while the thread reloads, and keeps the text after a failed send', async () => {
    await mountCard()
    const text = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="Reply to guest..."]')!
    text.value = 'Hello'
    text.dispatchEvent(new Event('input'))
    await untilIdle()
    // Set after mounting, so only the reload below is held. That reload is clicked directly
    // because `press` would wait for the answer the gate is holding back.
    threadGate = deferred()
    button('Reload').click()
    await nextTick()
    const submit = document.querySelector<HTMLButtonElement>('button[type="submit"]')!
    expect([submit.disabled, submit.textContent?.trim(), !!submit.querySelector('.spinner')]).toEqual([true, 'Send', true])
    // Resolve first, then drop the gate: the held load already waits on this promise, and clearing
    // the variable lets later loads through.
    threadGate.resolve()
    threadGate = null
    await untilIdle()
    expect(submit.disabled).toBe(false)

    server.use(http.post(api('/messages/booking/:id'), () => HttpResponse.error()))
    await press(submit)
    expect(toasts().at(-1)).toMatch(/^error: /)
    // The form is emptied only after the server has accepted the reply, so a network failure
    // leaves the text ready to send again.
    expect(text.value).toBe('Hello')
  })
})

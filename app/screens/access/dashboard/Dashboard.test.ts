// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import Dashboard from './Dashboard.vue'
import type { DashboardSummary } from '../records'
import { $, $$, api, buttonByText, click, mountScreen, settle, signIn, deferred, untilIdle, type, unmountAll, useTestServer } from '@/testing'

/**
 * One mock server for the whole test file; each test adds its own handlers to it, mostly through
 * backend() below.
 */
const server = useTestServer()
// Silences console.error for each test. The cleanup below restores the real one, so the
// replacement doesn't outlive the test that installed it.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * The answer of every good load here. The guest name carries markup so a test can tell escaped
 * text from rendered HTML, and the second alert has neither booking, guest nor date, as a room
 * alert does. The numbers are fixed for the text checks and need not add up with each other.
 */
const summary: DashboardSummary = {
  date: '2025-03-10',
  arrivals: { expected: 1, checkedIn: 1, checkedOut: 1, total: 3 },
  departures: { due: 1, checkedOut: 1, overdue: 2, total: 2 },
  inHouse: { stays: 4, guests: 7 },
  rooms: { AVAILABLE: 1, OCCUPIED: 2, CLEANING: 1, MAINTENANCE: 1, RESERVED: 0 },
  totalRooms: 5,
  arrivalsToday: [{ bookingId: 3, guestName: '<b>Ben</b>', roomNumber: '103', status: 'CHECKED_IN', checkInDate: '2025-03-10', checkOutDate: '2025-03-12' }],
  departuresToday: [{ bookingId: 1, guestName: 'Ann Zulu', roomNumber: '101', status: 'CHECKED_IN', checkInDate: '2025-03-08', checkOutDate: '2025-03-10' }],
  alerts: [
    { kind: 'OVERDUE_DEPARTURE', bookingId: 1, roomNumber: '101', guestName: 'Ann Zulu', date: '2025-03-10' },
    { kind: 'ROOM_MAINTENANCE', bookingId: null, roomNumber: '110', guestName: '', date: '' },
  ],
}

/**
 * Registers both dashboard calls and returns the live array of broadcast bodies, which fills as
 * posts arrive. The body is recorded before the answer is made, so a held or failing broadcast
 * still counts as sent. A test passes its own function to delay or change that answer.
 */
function backend(broadcast: () => Response | Promise<Response> = () => HttpResponse.json({ recipients: 3, whatsappSent: 2, emailSent: 1, unreachable: 1 })) {
  const sent: unknown[] = []
  server.use(
    http.get(api('/dashboard/summary'), () => HttpResponse.json(summary)),
    http.post(api('/dashboard/broadcast'), async ({ request }) => {
      sent.push(await request.json())
      return broadcast()
    }),
  )
  return sent
}

/**
 * Signs in with the permissions for the dashboard, bookings and guests but not for rooms; the link
 * checks rely on that gap.
 */
const staff = () => signIn({ username: 'staff', role: 'STAFF', permissions: ['DASHBOARD_VIEW', 'BOOKINGS_MANAGE', 'GUESTS_MANAGE'] })
/**
 * Looks the element up anew on each call, so a check after a re-render reads the current figure
 * and not a detached one.
 */
const figure = (key: string) => $(`[data-figure="${key}"]`)!
const textarea = () => $<HTMLTextAreaElement>('textarea')!

describe('Dashboard', () => {
  it("shows today's figures, each linking to its screen where the user may open it", async () => {
    staff()
    backend()
    await mountScreen(Dashboard)
    // The three numbers are the expected, checkedIn and checkedOut counts of the arrivals; "left"
    // is the wording for checkedOut.
    expect(figure('arrivals').textContent).toContain('1 expected · 1 checked in · 1 left')
    expect(figure('arrivals').getAttribute('href')).toBe('/arrivals-departures')
    expect(figure('departures').textContent).toContain('2 overdue')
    expect(figure('in-house').getAttribute('href')).toBe('/front-desk')
    expect(figure('in-house').textContent).toContain('7')
    // STAFF holds no ROOMS_MANAGE: the rooms figure is shown but leads nowhere.
    expect(figure('rooms').tagName).toBe('DIV')
    expect(figure('rooms').textContent).toContain('1 / 5')
    expect(document.body.textContent).toContain('<b>Ben</b>')
    // A name put in as HTML would create a b element here; none may exist, while the literal tags
    // must be readable in the text.
    expect($$('.dashboard__stays b')).toHaveLength(0)
    // Statuses in words, each in the tone of its code.
    const badges = $$('.dashboard__stays .status-badge, .dashboard__statuses .status-badge')
    // The first two badges belong to the one arrival and the one departure, the other five to the
    // room statuses. Those come in the screen's own order, not in the key order of the answer, and
    // RESERVED is listed although its count is 0.
    expect(badges.map((b) => [b.textContent, b.getAttribute('data-tone')])).toEqual([
      ['Checked In', 'success'],
      ['Checked In', 'success'],
      ['Available', 'success'],
      ['Occupied', 'info'],
      ['Reserved', 'warning'],
      ['Cleaning', 'info'],
      ['Maintenance', 'info'],
    ])
  })

  it('shows a failed load as failed, keeps the figures it had, and clears on the next good load', async () => {
    staff()
    let fail = true
    // The handler reads the flag at each request, so flipping it changes the next answer without
    // registering a new handler.
    server.use(http.get(api('/dashboard/summary'), () => (fail ? HttpResponse.json({ message: 'down' }, { status: 503 }) : HttpResponse.json(summary))))
    const screen = await mountScreen(Dashboard)
    expect(document.body.textContent).toContain("Today's figures could not be loaded.")
    expect(screen.toasts()).toEqual(['error: down'])
    fail = false
    await click(buttonByText('Retry'))
    await untilIdle()
    expect(figure('arrivals').textContent).toContain('1 left')
    expect(document.body.textContent).not.toContain('could not be')
    // The second failure differs from the first because figures are already on screen: they must
    // stay, and the notice then says "refreshed" where the first one said "loaded".
    fail = true
    await click(buttonByText('Refresh'))
    await untilIdle()
    expect(figure('arrivals').textContent).toContain('1 left')
    expect(document.body.textContent).toContain("Today's figures could not be refreshed.")
  })

  it('opens the alert panel from the control with the red dot, and closes it with Escape', async () => {
    staff()
    backend()
    await mountScreen(Dashboard)
    expect($('[data-testid="alerts-dot"]')).not.toBeNull()
    const toggle = $<HTMLButtonElement>('button[aria-expanded]')!
    await click(toggle)
    expect(toggle.getAttribute('aria-expanded')).toBe('true')
    const items = $$('.alerts__list li')
    expect(items.map((li) => li.textContent?.trim())).toEqual(['Room 101: Ann Zulu was due to check out on 10 Mar 2025', 'Room 110 is under maintenance'])
    // An overdue departure leads to the checkout of its booking, here id 1.
    expect(items[0].querySelector('a')?.getAttribute('href')).toBe('/checkout/1')
    // A maintenance alert leads to the rooms screen, which this user may not open, so it is shown
    // as plain text.
    expect(items[1].querySelector('a')).toBeNull()
    // Sent to the document and not to the panel, so closing must not depend on where the focus is.
    // The focus has to return to the toggle afterwards, or a keyboard user would lose their place.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(toggle.getAttribute('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(toggle)
  })

  it('sends one trimmed broadcast for a double click and clears the message after delivery', async () => {
    staff()
    // Holds the broadcast answer back, so both clicks fall while the first request is still
    // unanswered.
    const held = deferred()
    const sent = backend(async () => {
      await held.promise
      return HttpResponse.json({ recipients: 3, whatsappSent: 2, emailSent: 1, unreachable: 1 })
    })
    const screen = await mountScreen(Dashboard)
    await type(textarea(), '  Kitchen closes at 22:00  ')
    // The second box is Email. Both start ticked, so this click leaves WhatsApp alone switched on.
    const emailBox = $$<HTMLInputElement>('.broadcast__channels input')[1]
    await click(emailBox)
    const send = buttonByText('Send Broadcast')!
    // Two native clicks with no await between them, so the second arrives before the page can
    // re-render with a disabled button. Only the handler's own guard can drop it.
    send.click()
    send.click()
    await settle()
    held.resolve()
    await untilIdle()
    // The body follows the ticked boxes and the trimmed text. The toast below follows the canned
    // answer instead, which is why it reports one e-mail: 3 recipients less 1 unreachable gives "2
    // of 3".
    expect(sent).toEqual([{ message: 'Kitchen closes at 22:00', sendWhatsApp: true, sendEmail: false }])
    expect(screen.toasts()).toEqual([
      'success: Broadcast sent to 2 of 3 checked-in guests (WhatsApp: 2, Email: 1). 1 guest has no contact for the chosen channels.',
    ])
    expect(textarea().value).toBe('')
  })

  // The columns are the label, the typed text, whether both channels are unticked, and the one
  // toast expected. Spaces alone count as an empty message.
  it.each([
    ['an empty message', '   ', false, 'error: Please type a message to broadcast.'],
    ['no channel', 'Hello', true, 'error: Choose WhatsApp or Email to send the broadcast.'],
  ])('refuses %s without a call', async (_label, text, untickBoth, toast) => {
    staff()
    const sent = backend()
    const screen = await mountScreen(Dashboard)
    await type(textarea(), text)
    // The boxes start ticked, so one click on each switches both channels off.
    if (untickBoth) for (const box of $$<HTMLInputElement>('.broadcast__channels input')) await click(box)
    await click(buttonByText('Send Broadcast'))
    expect(sent).toEqual([])
    expect(screen.toasts()).toEqual([toast])
  })

  it('starts no cooldown for a refused attempt, so the corrected message goes out at once', async () => {
    staff()
    const sent = backend()
    await mountScreen(Dashboard)
    // The message is still empty, so this attempt is refused. Had it started the cooldown, the
    // click after typing would be dropped and nothing would be sent.
    await click(buttonByText('Send Broadcast'))
    await type(textarea(), 'Breakfast from 06:30')
    await click(buttonByText('Send Broadcast'))
    expect(sent).toEqual([{ message: 'Breakfast from 06:30', sendWhatsApp: true, sendEmail: true }])
  })

  it('keeps the message after a failed send and warns when nobody was checked in', async () => {
    staff()
    let answer: Response = HttpResponse.json({ message: 'Messaging is unavailable' }, { status: 502 })
    // The function returns whatever the variable holds when the request arrives, so the assignment
    // further down changes the second answer.
    backend(() => answer)
    const screen = await mountScreen(Dashboard)
    await type(textarea(), 'Pool closed')
    await click(buttonByText('Send Broadcast'))
    expect(textarea().value).toBe('Pool closed')
    // A retry right after the failure is not swallowed by the cooldown.
    answer = HttpResponse.json({ recipients: 0, whatsappSent: 0, emailSent: 0, unreachable: 0 })
    await click(buttonByText('Send Broadcast'))
    expect(screen.toasts()).toEqual(['error: Messaging is unavailable', 'warning: There are no checked-in guests to send the broadcast to.'])
    // A delivery to nobody is no delivery: the text is cleared only after a success, so staff can
    // send it later without typing it again.
    expect(textarea().value).toBe('Pool closed')
  })
})

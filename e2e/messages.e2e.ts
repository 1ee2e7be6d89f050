/*
 * Drives the staff side of guest messaging: unread counts, the notification tone, request statuses
 * and replies copied to email or WhatsApp. The setup resets the backend, signs in and hooks the
 * page's audio; the session it stores lets the tests compare the screen with what the backend
 * holds. Guest messages are written straight to the backend, so the page learns of them through
 * its own polling. The audio hook takes effect at the next page load, so a test has to navigate
 * before it counts tones.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiGet as apiGetOf, demo, guestWrites, outboxCopiesOf, resetBackend, signIn, type Session } from './support'

// The demo's Riverside Lodge (named in local-backend/seed/demoFixtures.ts): the stay leaving
// today has an unread housekeeping request stored as PENDING; the stay in house asked to
// extend; four guest messages are unread in all.
const { leavingToday, inHouseStay } = demo.riverside.stays
/**
 * Compared with === against the number the page hands to setValueAtTime, so it has to equal that
 * number exactly.
 */
const NOTIFICATION_PITCH = 587.33

/**
 * Replaced before each test, because the backend reset and the new sign-in go together; apiGet
 * reads it at the time of the call.
 */
let session: Session

/** Counts the tones the page starts, by the first pitch each one sets. */
async function listenForTones(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the patch is in
  // place before any sound is made. The list also starts empty again after each navigation.
  await page.addInitScript(() => {
    const pitches: number[] = []
    ;(window as unknown as { __pitches: number[] }).__pitches = pitches
    const original = AudioParam.prototype.setValueAtTime
    // The patch sits on the prototype and so records values set on any AudioParam, a volume as
    // well as a pitch. Picking out the notification is left to the filter in notificationTones.
    AudioParam.prototype.setValueAtTime = function (value: number, time: number) {
      pitches.push(value)
      // Passing the call on with the same receiver keeps the page's audio working as it would
      // without the hook.
      return original.call(this, value, time)
    }
  })
}
/**
 * The pitch goes in as an argument because the callback is serialised into the page and loses its
 * closure.
 */
const notificationTones = (page: Page) =>
  page.evaluate((pitch) => (window as unknown as { __pitches: number[] }).__pitches.filter((p) => p === pitch).length, NOTIFICATION_PITCH)

const apiGet = <T>(page: Page, path: string): Promise<T> => apiGetOf<T>(page.request, session, path)

async function openMessageCenter(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: 'Messages', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Message Center' })).toBeVisible()
}

const center = (page: Page) => page.getByTestId('message-center')
const unreadLine = (page: Page) => page.getByTestId('message-center-unread')
/**
 * hasText matches part of the text, so the room number must not be the beginning of another listed
 * room's number.
 */
const row = (page: Page, room: string) => page.getByTestId('conversation-row').filter({ hasText: `Room ${room}` })

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
  await listenForTones(page)
})

test('a new guest message raises the unread badge at the next poll and plays the tone once', async ({ page, request }) => {
  // The clock has to be installed before the page under test loads, so that its polling timer is
  // created on the controlled clock and runFor can fire it.
  await page.clock.install()
  await openMessageCenter(page)
  await expect(unreadLine(page)).toHaveText('4 unread messages')
  await expect(page.getByTestId('message-center-badge')).toHaveText('4')
  // The four messages already unread at load make no sound; this zero is the baseline for the
  // counts below.
  expect(await notificationTones(page)).toBe(0)

  await guestWrites(request, demo.riverside.tenantId, inHouseStay.bookingId, 'ASSISTANCE', 'Could someone bring an iron, please?')
  // Moves the page's time ten seconds ahead without waiting for them, which brings the next poll
  // due.
  await page.clock.runFor(10_000)
  await expect(unreadLine(page)).toHaveText('5 unread messages')
  await expect(page.getByTestId('message-center-badge')).toHaveText('5')
  // The stay's unread request to extend plus the new message: 1 + 1 = 2, while the total goes from
  // 4 to 5.
  await expect(row(page, inHouseStay.roomNumber).getByTestId('row-unread')).toHaveText('2')
  // Polled, because the tone may start a moment after the badge has changed.
  await expect.poll(() => notificationTones(page)).toBe(1)

  // The next poll finds the same total and stays silent.
  await page.clock.runFor(10_000)
  await expect(row(page, inHouseStay.roomNumber)).toContainText('Could someone bring an iron, please?')
  // Read once and not polled: a second tone would have raised the count to 2.
  expect(await notificationTones(page)).toBe(1)
})

test('opening a thread marks it read', async ({ page }) => {
  await openMessageCenter(page)
  await expect(row(page, leavingToday.roomNumber).getByTestId('row-unread')).toHaveText('1')
  await row(page, leavingToday.roomNumber).getByRole('button').first().click()
  const thread = page.getByTestId('message-thread')
  await expect(thread.getByText('Could we have fresh towels and two extra pillows, please?')).toBeVisible()
  // One of the four unread messages belonged to this thread, so 4 - 1 = 3 remain.
  await expect(unreadLine(page)).toHaveText('3 unread messages')
  await expect(row(page, leavingToday.roomNumber).getByTestId('row-unread')).toHaveCount(0)
  // Asks the backend as well, since the screen could lower its own number without the read mark
  // being stored. Polling allows for a request still on its way.
  await expect.poll(() => apiGet<number>(page, `/messages/booking/${leavingToday.bookingId}/unread`)).toBe(0)
  expect(await apiGet<number>(page, '/messages/unread-count')).toBe(3)
})

test('a housekeeping request moves to in progress, then to completed with a note; a blank note is refused', async ({ page }) => {
  await openMessageCenter(page)
  await row(page, leavingToday.roomNumber).getByRole('button').first().click()
  // Found by its wording and not by its status, so the same locator keeps pointing at the message
  // while its chip and buttons change.
  const request = page.getByTestId('thread-message').filter({ hasText: 'fresh towels' })
  await expect(request.getByTestId('status-chip')).toHaveText('... Open')

  await request.getByRole('button', { name: 'In Progress' }).click()
  await expect(page.getByText('Request marked as in progress')).toBeVisible()
  await expect(request.getByTestId('status-chip')).toHaveText('~ In Progress')
  await expect(request.getByRole('button', { name: 'In Progress' })).toHaveCount(0)

  await request.getByRole('button', { name: 'Mark Done' }).click()
  const dialog = page.getByTestId('message-note-dialog')
  await expect(dialog.getByRole('heading', { name: 'Mark Done' })).toBeVisible()
  // Spaces alone count as blank. The refusal has to leave the dialog open and the status where it
  // was, so the note can be corrected and confirmed again.
  await dialog.getByPlaceholder('Type a note').fill('   ')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByText('Please add a note to continue')).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(request.getByTestId('status-chip')).toHaveText('~ In Progress')

  await dialog.getByPlaceholder('Type a note').fill('Fresh towels and two pillows are in your room.')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByText('Request marked as completed')).toBeVisible()
  await expect(request.getByTestId('status-chip')).toHaveText('OK Completed')
  await expect(request.getByRole('button', { name: 'Mark Done' })).toHaveCount(0)
  // The note reaches the guest as a message in the thread.
  await expect(center(page).getByTestId('thread-message').last()).toContainText('Fresh towels and two pillows are in your room.')
})

test('a reply from the stay account reaches the outbox with the copies chosen', async ({ page, request }) => {
  // The addresses come from the guest's record, so the outbox check below follows the seed data
  // and repeats no contact details.
  const guest = await apiGet<{ email: string; phone: string }>(page, `/guests/${inHouseStay.guestId}`)
  await page.goto(`/checkout/${inHouseStay.bookingId}`)
  const panel = page.getByTestId('guest-requests-panel')
  await expect(panel.getByText('We would like to stay two more nights if the room is free.')).toBeVisible()
  await expect(page.getByText('New message from guest')).toBeVisible()
  await expect(panel.getByTestId('unread-badge')).toHaveText('1 new')

  await panel.getByPlaceholder('Reply to guest...').fill('Your extension is confirmed until Sunday.')
  await panel.getByLabel('WhatsApp').check()
  await panel.getByLabel('Email').check()
  await panel.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(page.getByText('Message sent')).toBeVisible()
  await expect(panel.getByPlaceholder('Reply to guest...')).toHaveValue('')
  // Sending clears the text but keeps the chosen channels, so the next reply would be copied too
  // unless the boxes are cleared.
  await expect(panel.getByLabel('WhatsApp')).toBeChecked()
  await expect(panel.getByTestId('panel-message').last()).toContainText('Your extension is confirmed until Sunday.')

  // The outbox also takes the checkout reminders the minute sweep sends meanwhile: only
  // this reply's copies count, one by each channel chosen, to this stay's guest.
  const copies = await outboxCopiesOf(request, 'Your extension is confirmed until Sunday.')
  // Sorting puts the email pair before the WhatsApp pair whatever order they were sent in. The
  // comparison is exact, so a doubled copy or a wrong recipient fails.
  expect(copies.map((c) => [c.channel, c.to]).sort()).toEqual([
    ['email', guest.email],
    ['whatsapp', guest.phone],
  ])

  // Without the boxes the reply stays in the thread only.
  await panel.getByLabel('WhatsApp').uncheck()
  await panel.getByLabel('Email').uncheck()
  await panel.getByPlaceholder('Reply to guest...').fill('See you at breakfast.')
  await panel.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(panel.getByTestId('panel-message').last()).toContainText('See you at breakfast.')
  expect(await outboxCopiesOf(request, 'See you at breakfast.')).toEqual([])
  // Still two: the second reply did not send the first one's copies again.
  expect(await outboxCopiesOf(request, 'Your extension is confirmed until Sunday.')).toHaveLength(2)
})

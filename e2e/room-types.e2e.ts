/*
 * Tests the room types screen: creating, editing and deleting types, the room tiles with their
 * cleaning countdown and unread badge, the refresh timers and the card icons. The API both
 * prepares the state and confirms what the screen reports. Two tests install a fake browser clock
 * before loading the page, so timers can be run forward, while the backend keeps real time and
 * standRoom moves a room's last change instead. The icon test compares screenshots with altered
 * copies made by copyShot.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { Room, RoomType } from '../shared/contract/rooms'
import { writeFileSync } from 'node:fs'
import { test, expect, apiCall, apiGet, colouredPixels, demo, pixelsApart, guestWrites, resetBackend, signIn, type Session } from './support'

// Riverside Lodge of the demo seed: its room types with the rooms that use them, and the
// stay in house (demo.riverside.stays.inHouseStay), whose thread the guest writes into.
const { inHouseStay } = demo.riverside.stays
const roomForTwo = demo.riverside.rooms.roomForTwo

let session: Session

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
})

/** Puts a room into a status as of some minutes ago (the backend's test helper). */
async function standRoom(request: APIRequestContext, roomId: number, status: string, minutesAgo: number): Promise<void> {
  const answer = await request.post(`/tavimo-backend/test/tenants/${demo.riverside.tenantId}/rooms/${roomId}/state`, { data: { status, minutesAgo } })
  // The answer's text is passed as the assertion message, so a refusal shows its reason in the
  // test output.
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true })
/**
 * The exact name matters, since 'Room 10' would otherwise also be found when looking for 'Room 1'.
 */
const tile = (page: Page, number: string) => page.getByRole('link', { name: `Room ${number}`, exact: true })

async function openRoomTypes(page: Page): Promise<void> {
  await page.goto('/room-types')
  await expect(page.getByRole('heading', { name: 'Room Types', exact: true })).toBeVisible()
  await expect(page.getByTestId('room-types-found')).toBeVisible()
}

test('creates a type with hourly and nightly rates, edits it, and is refused deleting a type in use', async ({ page }) => {
  await openRoomTypes(page)
  await page.getByRole('button', { name: '+ Add Room Type' }).click()
  // The locator is looked up again at each use, so it serves the create form and later the edit
  // form.
  const form = page.getByTestId('room-type-form')
  await form.getByLabel('Name *').fill('Garden Loft')
  await form.getByLabel('Nightly Rate *').fill('720')
  await form.getByLabel('Hourly Rate *').fill('95')
  await form.getByLabel('Max Occupancy *').fill('3')
  await form.getByLabel('Cleaning Timer Override (minutes)').fill('25')
  await form.getByRole('button', { name: 'Create' }).click()
  await expect(page.getByText('Room type created successfully')).toBeVisible()
  await expect(form).toHaveCount(0)

  const created = (await apiGet<RoomType[]>(page.request, session, '/room-types')).find((t) => t.name === 'Garden Loft')!
  // The booking type was never chosen in the form, so this also fixes 'BOTH' as the default.
  expect(created).toMatchObject({ allowedBookingType: 'BOTH', basePrice: 720, hourlyRate: 95, maxOccupancy: 3, cleaningAutoReleaseMinutes: 25 })
  await expect(card(page, 'Garden Loft')).toContainText('Night: K720.00')
  await expect(card(page, 'Garden Loft')).toContainText('Hourly: K95.00')

  await card(page, 'Garden Loft').getByRole('button', { name: 'Edit' }).click()
  // The type has to be chosen before the rate is filled: with hourly only, the field is labelled
  // 'Rate (Hourly) *' instead of 'Hourly Rate *'.
  await form.getByLabel('Allowed Booking Type *').selectOption({ label: 'Hourly only' })
  await form.getByLabel('Rate (Hourly) *').fill('110')
  await form.getByRole('button', { name: 'Update' }).click()
  await expect(page.getByText('Room type updated successfully')).toBeVisible()
  const edited = (await apiGet<RoomType[]>(page.request, session, '/room-types')).find((t) => t.id === created.id)!
  // Going to hourly only must clear the nightly price, so the earlier 720 becomes null.
  expect(edited).toMatchObject({ allowedBookingType: 'HOURLY', basePrice: null, hourlyRate: 110 })
  await expect(card(page, 'Garden Loft')).toContainText('Hourly: K110.00')

  const rooms = await apiGet<Room[]>(page.request, session, '/rooms')
  // A type taken from an existing room is certain to be in use, which is what makes the deletion
  // fail.
  const usedType = rooms.find((r) => r.roomType)!.roomType!.name
  await card(page, usedType).getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByText(`Are you sure you want to delete the room type "${usedType}"?`)).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click()
  await expect(page.getByText(`Room type "${usedType}" cannot be deleted`)).toBeVisible()
  // After the refusal the dialog stays open, and the API confirms that the type still exists.
  await expect(page.getByRole('heading', { name: 'Delete Room Type' })).toBeVisible()
  expect((await apiGet<RoomType[]>(page.request, session, '/room-types')).some((t) => t.name === usedType)).toBe(true)
})

test('a stray click beside the room-type form keeps the typed name; beside an untouched form it closes', async ({ page }) => {
  await openRoomTypes(page)
  await page.getByRole('button', { name: '+ Add Room Type' }).click()
  const form = page.getByTestId('room-type-form')
  // The point near the top left corner has to lie outside the form. The form is untouched here, so
  // it closes without asking.
  await page.mouse.click(8, 8)
  await expect(form).toHaveCount(0)

  await page.getByRole('button', { name: '+ Add Room Type' }).click()
  await form.getByLabel('Name *').fill('Garden Loft')
  // The same click with a name typed has to ask first; keeping on must leave the typed value in
  // place.
  await page.mouse.click(8, 8)
  await page.getByRole('dialog', { name: 'Discard what you typed?' }).getByRole('button', { name: 'Keep Editing' }).click()
  await expect(form.getByLabel('Name *')).toHaveValue('Garden Loft')
})

test('a room in cleaning counts down every second, and the reload after its time shows it available', async ({ page, request }) => {
  // A room without a stay in house: one with a guest in it shows as occupied, whatever its own status.
  const room = await apiGet<Room>(page.request, session, `/rooms/${demo.riverside.rooms.thirdRoomForTwo.roomId}`)
  const type = (await apiGet<RoomType[]>(page.request, session, '/room-types')).find((t) => t.id === room.roomTypeId)!
  const minutes = type.cleaningAutoReleaseMinutes!
  // The next step goes back minutes - 2, which has to stay above zero.
  expect(minutes).toBeGreaterThan(2)
  // Leaves about two minutes to run: with a release after 25 minutes, the room has been in
  // cleaning for 23.
  await standRoom(request, room.id, 'CLEANING', minutes - 2)

  // Has to come before the page loads, so that the screen's timers are created on the controlled
  // clock.
  await page.clock.install()
  await page.goto(`/room-types?expand=${type.id}`)
  const release = tile(page, room.roomNumber).getByTestId('room-tile-release')
  // Both forms are allowed because real time may pass between setting the state and reading the
  // tile.
  await expect(release).toHaveText(/^Auto-available in 1m \d\ds$|^Auto-available in 2m 00s$/)
  const before = await release.textContent()
  // One second of page time has to change the text, which shows that the countdown ticks without a
  // reload.
  await page.clock.runFor(1000)
  await expect(release).not.toHaveText(before!)
  await expect(tile(page, room.roomNumber).getByTestId('room-tile-status')).toHaveText('Cleaning')

  // The backend's clock is the real one: the room's last change moves back past its minutes.
  await standRoom(request, room.id, 'CLEANING', minutes + 1)
  // Half a minute of page time has to include a reload of the rooms, since the tile learns the new
  // status from the backend.
  await page.clock.runFor(30_000)
  await expect(tile(page, room.roomNumber).getByTestId('room-tile-status')).toHaveText('Available')
  await expect(tile(page, room.roomNumber).getByTestId('room-tile-release')).toHaveCount(0)
  // The backend has released the room too, so the tile is not merely showing its own countdown
  // running out.
  expect((await apiGet<Room>(page.request, session, `/rooms/${room.id}`)).status).toBe('AVAILABLE')
})

test("an unread guest message shows a badge on the stay's tile, and the dialog marks it read", async ({ page, request }) => {
  await guestWrites(request, demo.riverside.tenantId, inHouseStay.bookingId, 'GENERAL', 'Could we have more pillows?')
  // The number is read and not assumed to be 1, so other unread messages of the stay would not
  // upset the badge check.
  const unread = await apiGet<number>(page.request, session, `/messages/booking/${inHouseStay.bookingId}/unread`)
  expect(unread).toBeGreaterThan(0)
  const room = await apiGet<Room>(page.request, session, `/rooms/${inHouseStay.roomId}`)

  await openRoomTypes(page)
  await card(page, room.roomType!.name).getByRole('button', { name: 'View Rooms' }).click()
  const stayTile = tile(page, inHouseStay.roomNumber)
  await expect(stayTile).toContainText(inHouseStay.guestName)
  await stayTile.hover()
  const badge = stayTile.getByTestId('room-tile-unread')
  await expect(badge).toHaveText(`💬${unread}`)
  await badge.click()

  const dialog = page.getByTestId('guest-message-modal')
  await expect(dialog).toContainText(`Guest Messages · Room ${inHouseStay.roomNumber}`)
  await expect(dialog).toContainText('Could we have more pillows?')
  // Polled, because the messages are marked read by the opened dialog, which may take a moment
  // after its text appears.
  await expect.poll(() => apiGet<number>(page.request, session, `/messages/booking/${inHouseStay.bookingId}/unread`)).toBe(0)
  // The badge sits inside a tile that is a link, so this checks that clicking the badge does not
  // also open the room.
  await expect(page).toHaveURL(/\/room-types/)

  await dialog.getByRole('button', { name: 'Close' }).click()
  await stayTile.hover()
  await expect(stayTile.getByTestId('room-tile-unread')).toHaveCount(0)
})

test('leaving the screen stops its timers: no requests after leaving', async ({ page }) => {
  const room = await apiGet<Room>(page.request, session, `/rooms/${roomForTwo.roomId}`)
  await page.clock.install()
  await page.goto(`/room-types?expand=${room.roomTypeId}`)
  await expect(tile(page, room.roomNumber)).toBeVisible()

  const seen: string[] = []
  page.on('request', (r) => {
    // Only addresses that this screen's refresh may ask for are recorded; other requests of the
    // page are ignored.
    if (/\/(room-types|rooms\/search|occupancy-grid|settings)/.test(r.url())) seen.push(r.url())
  })
  await page.clock.runFor(30_000)
  // Shows first that the timers do send requests while the screen is open. Otherwise the empty
  // list at the end would prove nothing.
  await expect.poll(() => seen.length).toBeGreaterThan(0)

  await tile(page, room.roomNumber).click()
  await expect(page).toHaveURL(new RegExp(`/rooms/${room.id}\\?from=room-types&roomTypeId=${room.roomTypeId}`))
  // Emptied in place, because the listener goes on pushing into this same array, and only after
  // the address has changed, so requests sent before leaving do not count.
  seen.length = 0
  // Three times the span that was enough to see requests on the screen.
  await page.clock.runFor(90_000)
  expect(seen).toEqual([])
  expect((await apiCall(page.request, session, 'GET', '/bookings/occupancy-grid')).status).toBe(200)
})

/** A screenshot of a copy of the element, of its size, holding `text` in place of its own. */
async function copyShot(element: Locator, text: string): Promise<Buffer> {
  const copy = await element.evaluateHandle((el, shown) => {
    // A shallow clone keeps the element's classes and attributes, and so the styling attached to
    // them, but none of its children.
    const twin = el.cloneNode(false) as HTMLElement
    const box = el.getBoundingClientRect()
    // The size is fixed because other content would change it, and `flex: none` keeps a flex
    // parent from stretching or shrinking the copy. The screenshots can then be compared pixel by
    // pixel.
    Object.assign(twin.style, { width: `${box.width}px`, height: `${box.height}px`, flex: 'none' })
    twin.textContent = shown
    el.after(twin)
    return twin
  }, text)
  const shot = await copy.asElement()!.screenshot()
  // Removed before returning, so that the copy does not shift the layout for the next screenshot.
  await copy.evaluate((twin) => twin.remove())
  return shot
}

test('the picture, edit and delete icons of a card draw as pictures, not as empty boxes', async ({ page }) => {
  await openRoomTypes(page)
  // A screenshot taken before the fonts are loaded could show a fallback drawing. evaluate waits
  // for the returned promise.
  await page.evaluate(() => document.fonts.ready)
  const first = page.getByTestId('room-type-card').first()
  const icons = {
    picture: first.locator('.type-card__photo--none'),
    edit: first.getByRole('button', { name: 'Edit' }),
    delete: first.getByRole('button', { name: 'Delete' }),
  }
  // The results are collected and compared once after the loop, so a failure shows all three icons
  // together.
  const drawn: Record<string, { unlikeBox: boolean; unlikeBlank: boolean; coloured: number }> = {}
  for (const [name, icon] of Object.entries(icons)) {
    const shot = await icon.screenshot()
    // A character no font has draws the box a missing glyph leaves.
    const [box, blank] = [await copyShot(icon, '\u{0378}'), await copyShot(icon, '')]
    // Writes the pictures only when E2E_SHOTS names a folder, which must already exist since
    // writeFileSync does not create it.
    if (process.env.E2E_SHOTS) Object.entries({ shot, box, blank }).forEach(([kind, png]) => writeFileSync(`${process.env.E2E_SHOTS}/${name}-${kind}.png`, png))
    // An icon has to differ from both copies by more than 20 pixels: a missing glyph would
    // resemble the box, and an icon that draws nothing would resemble the blank.
    drawn[name] = { unlikeBox: pixelsApart(shot, box) > 20, unlikeBlank: pixelsApart(shot, blank) > 20, coloured: colouredPixels(shot) }
  }
  // Any colour count passes here, because the delete icon is not required to have colours; the
  // other two are checked below.
  const drawnAsPicture = { unlikeBox: true, unlikeBlank: true, coloured: expect.any(Number) }
  expect(drawn).toEqual({ picture: drawnAsPicture, edit: drawnAsPicture, delete: drawnAsPicture })
  // The pencil and the bed carry colours no text is drawn in.
  expect([drawn.edit.coloured, drawn.picture.coloured].every((n) => n > 20)).toBe(true)
})

/*
 * Tests the rooms register: adding a room, changing status one at a time and in bulk, overriding
 * an occupied room, and moving to a profile and back. The setup waits until the list has loaded,
 * so each test starts on a filled table. Changes are made on screen and then read back through the
 * API. Rows are found by room id, which ties a row on screen to the room in the API's answer.
 */
import type { Page } from '@playwright/test'
import type { Room, RoomStatusHistoryEntry } from '../shared/contract/rooms'
import type { OccupancyGridRow } from '../shared/contract/occupancy'
import { test, expect, apiGet, demo, resetBackend, signIn, toast, type Session } from './support'

const { inHouseStay } = demo.riverside.stays
const row = (page: Page, roomId: number) => page.locator(`tbody tr[data-room-id="${roomId}"]`)
const search = (page: Page) => page.getByLabel('Search')

let session: Session

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
  await page.setViewportSize({ width: 1024, height: 700 })
  await page.goto('/rooms')
  await expect(page.getByRole('heading', { name: 'Rooms', exact: true })).toBeVisible()
  await expect(page.getByText('Loading rooms...')).toHaveCount(0)
})

test('a new room is found by search, set to maintenance, and three rooms go to cleaning at once', async ({ page }) => {
  await expect(page.getByRole('button', { name: 'Add Room' })).toBeInViewport()
  await page.getByRole('button', { name: 'Add Room' }).click()
  // Looked up again at each use, so it stands for the new room form here and for the status dialog
  // further down.
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Room Number').fill('Z-901')
  await dialog.getByLabel('Floor').fill('9')
  await expect(dialog.getByRole('button', { name: 'Save Room' })).toBeInViewport()
  await dialog.getByRole('button', { name: 'Save Room' }).click()
  await expect(toast(page, 'Room saved successfully')).toBeVisible()
  await expect(dialog).toHaveCount(0)

  const created = (await apiGet<Room[]>(page.request, session, '/rooms')).find((r) => r.roomNumber === 'Z-901')!
  // Typed in lower case although the room was saved as 'Z-901', so the search also has to ignore
  // case.
  await search(page).fill('z-901')
  await expect(page.locator('tbody tr')).toHaveCount(1)
  await row(page, created.id).getByRole('button', { name: 'Status' }).click()
  await dialog.getByLabel('Status').selectOption({ label: 'Maintenance' })
  await dialog.getByRole('button', { name: 'Update Status' }).click()
  await expect(toast(page, 'Room status updated')).toBeVisible()
  await expect(row(page, created.id).getByTestId('room-status')).toHaveText('Maintenance')

  // Three rooms without a booking, ticked one search at a time: the selection outlives the filter.
  const grid = await apiGet<OccupancyGridRow[]>(page.request, session, '/bookings/occupancy-grid')
  // Grid rows without a booking id are dropped, so the set holds only rooms that have a booking.
  const booked = new Set(grid.filter((g) => g.bookingId).map((g) => g.roomId))
  const rooms = await apiGet<Room[]>(page.request, session, '/rooms')
  const free = rooms.filter((r) => !booked.has(r.id) && r.status === 'AVAILABLE').slice(0, 3)
  // Stops here with a clear count when the seed offers fewer than three such rooms, instead of
  // failing later in the bulk steps.
  expect(free).toHaveLength(3)
  await page.getByRole('button', { name: 'Bulk Status' }).click()
  for (const room of free) {
    await search(page).fill(room.roomNumber)
    await row(page, room.id).getByLabel(`Select room ${room.roomNumber}`).check()
  }
  await expect(page.getByTestId('bulk-count')).toHaveText('3 selected')
  await page.getByLabel('New status').selectOption({ label: 'Cleaning' })
  await page.getByRole('button', { name: 'Apply', exact: true }).click()
  await expect(toast(page, 'Updated 3 rooms')).toBeVisible()
  // Applying has to clear the selection, so that a second bulk change cannot hit the same rooms
  // unnoticed.
  await expect(page.getByTestId('bulk-count')).toHaveText('0 selected')
  const after = await apiGet<Room[]>(page.request, session, '/rooms')
  // Each room is looked up by id, so the order of the answer does not matter; a room that is gone
  // gives undefined and fails the comparison.
  expect(free.map((r) => after.find((a) => a.id === r.id)?.status)).toEqual(['CLEANING', 'CLEANING', 'CLEANING'])
  // The search still holds the number of the last ticked room and would hide the other two.
  await search(page).fill('')
  // Limited to the filter region, because getByLabel also matches parts of a label, such as the
  // bulk bar's 'New status'.
  await page.getByRole('region', { name: 'Filters' }).getByLabel('Status').selectOption({ label: 'Cleaning' })
  for (const room of free) await expect(row(page, room.id).getByTestId('room-status')).toHaveText('Cleaning')
})

test('an occupied room is made available only with the override and a reason', async ({ page }) => {
  await search(page).fill(inHouseStay.guestName)
  const stayRow = row(page, inHouseStay.roomId)
  await expect(stayRow.getByTestId('room-status')).toHaveText('Occupied')
  await stayRow.getByRole('button', { name: 'Status' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Status').selectOption({ label: 'Available' })
  await dialog.getByRole('button', { name: 'Update Status' }).click()
  await expect(toast(page, /cannot be made available while a stay is checked in/)).toBeVisible()
  // After the refusal the dialog stays open with 'Available' still chosen, so the second try only
  // adds the override and its reason.
  await expect(dialog).toBeVisible()

  await dialog.getByLabel(/^Override/).check()
  await dialog.getByLabel('Override reason').fill('Guest moved out early, keys returned')
  await dialog.getByRole('button', { name: 'Update Status' }).click()
  await expect(toast(page, 'Room status updated')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  const history = await apiGet<RoomStatusHistoryEntry[]>(page.request, session, `/rooms/${inHouseStay.roomId}/status-history`)
  // The newest entry is expected first, and it has to carry both the override mark and the reason.
  expect(history[0]).toMatchObject({ toStatus: 'AVAILABLE', override: true, overrideReason: 'Guest moved out early, keys returned' })
  // While the stay is checked in, the room shows occupied here as on every other screen.
  await expect(stayRow.getByTestId('room-status')).toHaveText('Occupied')
  // The override is recorded in the history, yet the API still reports the room as occupied,
  // because the stay in it decides the status.
  expect((await apiGet<Room>(page.request, session, `/rooms/${inHouseStay.roomId}`)).status).toBe('OCCUPIED')
})

test("a room's number opens its profile, whose back link returns to the register", async ({ page }) => {
  // The API's first room has to be among the rows shown without a search, or its number could not
  // be clicked.
  const [first] = await apiGet<Room[]>(page.request, session, '/rooms')
  await row(page, first.id).getByRole('button', { name: first.roomNumber, exact: true }).click()
  await expect(page.getByRole('heading', { name: `Room ${first.roomNumber}`, level: 1 })).toBeVisible()
  await page.getByRole('link', { name: 'Back to Rooms' }).click()
  await expect(page.getByRole('heading', { name: 'Rooms', exact: true })).toBeVisible()
})

/*
 * Browser tests of the checklists screen, from a template through a checklist made from it to its
 * completion, with photo uploads on the way. Shared helpers choose a suitable room and drive the
 * two create dialogs. The tests act on the screen and then read the backend to confirm what was
 * stored. Where existing records could confuse the result, their ids are noted beforehand and the
 * new ones are found as those not on the list. Two tests cover failures: an item call that is
 * refused halfway, and an upload that is no image.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { Room } from '../shared/contract/rooms'
import type { Checklist, ChecklistTemplate } from '../shared/contract/checklists'
import { test, expect, apiCall, apiGet, apiOk, resetBackend, signIn, toast, type Session } from './support'

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Typed into the template one per line and later expected in this same order on the cards and in
 * the backend, so the order matters as much as the names.
 */
const ITEMS = ['Make bed', 'Clean bathroom', 'Restock towels']

let session: Session

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
})

/** A room whose type is an active room type, with that type. */
async function roomWithType(page: Page): Promise<{ room: Room; type: { id: number; name: string } }> {
  const rooms = await apiGet<Room[]>(page.request, session, '/rooms')
  const types = await apiGet<{ id: number; name: string }[]>(page.request, session, '/room-types?active=true')
  for (const room of rooms) {
    // A room's type may be something other than an object, and typeof null is also 'object', so
    // both are ruled out before the id is read. A room whose type is not among the active ones is
    // passed over.
    const type = typeof room.roomType === 'object' && room.roomType ? types.find((t) => t.id === (room.roomType as { id: number }).id) : undefined
    if (type) return { room, type }
  }
  // Stops with a plain message when the demo data does not fit, instead of a puzzling failure
  // later in a dialog.
  throw new Error('The demo data has no room of an active room type')
}

/**
 * Ends with the click and does not wait for the outcome, because one test expects success here and
 * another expects an error with the dialog left open. The caller has to check which it was.
 */
async function createTemplateInDialog(page: Page, typeName: string): Promise<void> {
  await page.getByRole('button', { name: 'Templates', exact: true }).click()
  await page.getByRole('button', { name: 'Create Template' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Room Type').selectOption({ label: typeName })
  await dialog.getByLabel('Checklist Type').selectOption({ label: 'Cleaning' })
  await dialog.getByLabel('Items (one per line)').fill(ITEMS.join('\n'))
  await dialog.getByRole('button', { name: 'Create', exact: true }).click()
}

/**
 * Unlike the template helper, this one waits for the success message and for the dialog to close,
 * so the caller can go on with the list at once. Without an assignee the field is left as the
 * dialog presents it.
 */
async function createChecklistInDialog(page: Page, roomLabel: string, assignee?: string): Promise<void> {
  await page.getByRole('button', { name: 'Active Checklists' }).click()
  await page.getByRole('button', { name: 'Create Checklist' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Room').selectOption({ label: roomLabel })
  if (assignee) await dialog.getByLabel('Assigned To').selectOption({ label: assignee })
  await dialog.getByRole('button', { name: 'Create', exact: true }).click()
  await expect(toast(page, 'Checklist created successfully')).toBeVisible()
  await expect(dialog).toHaveCount(0)
}

/**
 * The backend is asked for the whole list and the room is picked out here.
 */
async function checklistsOf(request: APIRequestContext, roomId: number): Promise<Checklist[]> {
  return (await apiGet<Checklist[]>(request, session, '/checklists')).filter((c) => c.roomId === roomId)
}

test('a template, a checklist from it, assigned, ticked, documented and completed', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 700 })
  const { room, type } = await roomWithType(page)
  const staff = (await apiGet<{ fullName: string; active: boolean }[]>(page.request, session, '/users')).find((u) => u.active)!
  // Noted before anything is created, so that the new checklist can be told from those the room
  // already has.
  const before = (await checklistsOf(page.request, room.id)).map((c) => c.id)

  await page.goto('/checklists')
  await expect(page.getByRole('heading', { name: 'Checklists', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Create Checklist' })).toBeInViewport()
  await createTemplateInDialog(page, type.name)
  await expect(toast(page, 'Checklist template created')).toBeVisible()
  // Other templates of the same room type may be listed as well, so the last matching card is
  // taken.
  const templateCard = page.getByRole('region', { name: 'Templates' }).getByRole('article').filter({ hasText: type.name }).last()
  await expect(templateCard.getByRole('listitem')).toHaveText(ITEMS)
  // The newest template of the type is the active one; it is listed last.
  await expect(templateCard.getByText('Active', { exact: true })).toBeVisible()

  await createChecklistInDialog(page, `${room.roomNumber} - ${type.name}`, staff.fullName)
  const card = page
    .getByRole('region', { name: 'Checklists' })
    .getByRole('article')
    .filter({ has: page.getByRole('heading', { name: `Room ${room.roomNumber}` }) })
  await expect(card).toContainText(`Assigned to: ${staff.fullName}`)
  await expect(card).toContainText('PENDING')
  await expect(card.getByRole('listitem')).toHaveText(ITEMS)

  // The box follows the item as the backend reports it after the tick.
  await card.getByRole('checkbox', { name: 'Make bed' }).click()
  await expect(card.getByRole('checkbox', { name: 'Make bed' })).toBeChecked()

  const bathroom = card.getByRole('listitem').filter({ hasText: 'Clean bathroom' })
  // The wait for the file chooser starts before the click that opens it and is awaited only
  // afterwards. Awaiting it here would block the click; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await bathroom.getByRole('button', { name: 'Upload photo' }).click()
  await (await chooser).setFiles({ name: 'bathroom.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, 'Photo uploaded successfully')).toBeVisible()
  await expect(bathroom).toContainText('Photo uploaded')
  // An item with a photo no longer offers the upload.
  await expect(bathroom.getByRole('button', { name: 'Upload photo' })).toHaveCount(0)

  const stored = (await checklistsOf(page.request, room.id)).find((c) => !before.includes(c.id))!
  const item = stored.items.find((i) => i.itemName === 'Clean bathroom')!
  expect(stored.items.find((i) => i.itemName === 'Make bed')!.completed).toBe(true)
  // The photo is fetched outside the page, so the token and the tenant have to be sent by hand.
  // The bytes must equal the uploaded ones, and the same path without these headers must answer
  // 401.
  const photo = await page.request.get(`/tavimo-backend/api${item.photoPath}`, {
    headers: { Authorization: `Bearer ${session.token}`, 'X-Tenant-ID': session.tenantId ?? '' },
  })
  expect(photo.status()).toBe(200)
  expect(Buffer.from(await photo.body()).equals(PNG)).toBe(true)
  expect((await page.request.get(`/tavimo-backend/api${item.photoPath}`)).status()).toBe(401)

  await card.getByRole('combobox', { name: 'Update Status' }).selectOption({ label: 'Completed' })
  await expect(toast(page, 'Checklist status updated')).toBeVisible()
  await expect(card).toContainText('COMPLETED')
  // A completed checklist offers no further change of status.
  await expect(card.getByRole('combobox', { name: 'Update Status' })).toHaveCount(0)
  expect((await checklistsOf(page.request, room.id)).find((c) => c.id === stored.id)!.status).toBe('COMPLETED')
})

test('a template whose second item fails is completed by "Create" again, and its checklist has every item once', async ({ page }) => {
  const { room, type } = await roomWithType(page)
  const templatesBefore = (await apiGet<ChecklistTemplate[]>(page.request, session, '/checklist-templates')).map((t) => t.id)
  const checklistsBefore = (await checklistsOf(page.request, room.id)).map((c) => c.id)
  // Counts the item calls across both presses of Create. The second is answered with 503 and never
  // reaches the backend, while the first and those from the third on go through, so the second
  // press can succeed.
  let itemCalls = 0
  await page.route('**/tavimo-backend/api/checklist-templates/*/items', async (route) => {
    itemCalls += 1
    if (itemCalls === 2) await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Try again' }) })
    else await route.continue()
  })

  await page.goto('/checklists')
  await createTemplateInDialog(page, type.name)
  await expect(toast(page, 'Failed to create template')).toBeVisible()
  const dialog = page.getByRole('dialog')
  // The typed items must survive the error, as the second press works from the same dialog.
  await expect(dialog.getByLabel('Items (one per line)')).toHaveValue(ITEMS.join('\n'))
  await dialog.getByRole('button', { name: 'Create', exact: true }).click()
  await expect(toast(page, 'Checklist template created')).toBeVisible()
  await expect(dialog).toHaveCount(0)

  const templates = (await apiGet<ChecklistTemplate[]>(page.request, session, '/checklist-templates')).filter((t) => !templatesBefore.includes(t.id))
  // Comparing the whole list of new templates proves two things at once: the retry made no second
  // template, and the item stored before the failure was not added twice.
  expect(templates.map((t) => [t.roomTypeId, t.checklistType, t.items.map((i) => i.itemName)])).toEqual([[type.id, 'CLEANING', ITEMS]])

  await createChecklistInDialog(page, `${room.roomNumber} - ${type.name}`)
  const checklists = (await checklistsOf(page.request, room.id)).filter((c) => !checklistsBefore.includes(c.id))
  // Exactly one new checklist is expected, holding the three items once each.
  expect(checklists.map((c) => c.items.map((i) => i.itemName))).toEqual([ITEMS])
})

test('a file that is not an image is refused with a clear message', async ({ page }) => {
  const { room } = await roomWithType(page)
  // The checklist and its item are made over the API, since this test is only about the upload.
  // The item is needed because the upload button belongs to an item's row.
  const created = await apiOk<{ id: number }>(page.request, session, 'POST', '/checklists', {
    roomId: room.id,
    checklistType: 'INSPECTION',
    assignedToId: null,
    notes: null,
  })
  await apiOk(page.request, session, 'POST', `/checklists/${created.id}/items`, { itemName: 'Check the balcony door lock', description: '' })

  await page.goto('/checklists')
  const row = page.getByRole('listitem').filter({ hasText: 'Check the balcony door lock' })
  const chooser = page.waitForEvent('filechooser')
  await row.getByRole('button', { name: 'Upload photo' }).click()
  // Both the file name and the declared type say PNG, and only the bytes do not. A check of name
  // or type alone would let this file through.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('%PDF-1.4 not an image at all') })
  await expect(toast(page, 'Failed to upload photo: Only JPEG, PNG, WebP or GIF images can be uploaded as a photo')).toBeVisible()
  await expect(row.getByRole('button', { name: 'Upload photo' })).toBeVisible()
  const answer = await apiCall<Checklist[]>(page.request, session, 'GET', '/checklists')
  // The refusal must leave no trace: the item's photo path is still null in the backend.
  expect(answer.body.find((c) => c.id === created.id)!.items[0].photoPath).toBeNull()
})

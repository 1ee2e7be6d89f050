/*
 * Runs the checklist, template and photo routes over HTTP against a backend filled with a small
 * seed, then looks into the store and the data folder to see what was really kept. Templates are
 * made first, because a checklist takes its items from the active template at the moment it is
 * created. The photo cases first build a checklist with one item and then send a multipart form to
 * that item's address. Several cases read the first checklist or expect an empty list, so they
 * count on the suite giving every test fresh data, while the temporary data folder is shared by
 * the whole run.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { ChecklistItemRequest, ChecklistItemToggle, ChecklistRequest, ChecklistTemplateRequest } from '../../shared/contract/checklistRequests.js'
import type { AnyValues } from '../testing/bodies.js'

function seed(): SeedData {
  // Object.assign replaces the room types and rooms of the first property and leaves its other
  // fields, such as the accounts, as the small seed has them. Room 1 is a Standard and room 2 a
  // Suite, so a template of the wrong type would show up in room 1's checklist.
  const base = smallSeed()
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard' }), makeRoomType({ id: 2, name: 'Suite' })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }), makeRoom({ id: 2, roomNumber: '201', roomTypeId: 2 })],
  })
  return base
}

/**
 * The upload route looks at the content and not at the name, so the accepted cases need bytes that
 * are recognised as an image. The download is later compared with this same buffer.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const dataDirs: string[] = []
afterAll(async () => {
  for (const dir of dataDirs) await rm(dir, { recursive: true, force: true })
})
/**
 * The folder must exist before the suite is built, as its path is handed to the server there.
 */
const dataDir = await mkdtemp(path.join(tmpdir(), 'tavimo-checklists-'))
dataDirs.push(dataDir)

const suite = routeSuite({ seed, clock: manualClock(), signIn: ['keeper', 'clerk'], server: { dataDir } })
const { as } = suite

/**
 * The defaults make a valid upload, so a test overrides just the one thing it wants refused. No
 * Content-Type header is set: fetch writes it itself together with the boundary of the form, and a
 * hand-written one would lack that boundary.
 */
async function upload(itemId: number, bytes: Buffer, name: string, type: string, token = suite.tokens.keeper, field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([bytes], { type }), name)
  const res = await fetch(`${suite.backend.apiBase}/files/checklist-item/${itemId}/photo`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  // The answer is parsed as JSON whatever its status, so a refusal has to come with a JSON body
  // too.
  return { status: res.status, body: (await res.json()) as Json }
}

/**
 * Adds the items one after another, so their order in the template is the order of the array.
 * Creating the template already makes it active and retires an earlier one of the same type and
 * kind, even before it has any items.
 */
async function templateWith(roomTypeId: number, checklistType: ChecklistTemplateRequest['checklistType'], items: string[]): Promise<number> {
  const created = await as('keeper', 'POST', '/checklist-templates', { roomTypeId, checklistType, name: null } satisfies ChecklistTemplateRequest)
  expect(created.status).toBe(201)
  const id = created.body.id as number
  for (const itemName of items)
    expect((await as('keeper', 'POST', `/checklist-templates/${id}/items`, { itemName } satisfies ChecklistItemRequest)).status).toBe(201)
  return id
}

describe('checklist templates and checklists', () => {
  it('starts a checklist with the items of the active template of its room type and kind', async () => {
    await templateWith(1, 'CLEANING', ['Old item'])
    // Same room type and kind as the line above, so this one takes over and 'Old item' must not
    // reach the new checklist.
    await templateWith(1, 'CLEANING', ['Make bed', 'Clean bathroom'])
    await templateWith(2, 'CLEANING', ['Suite only'])
    const templates = await as<Json[]>('keeper', 'GET', '/checklist-templates')
    // The retired template is still listed. The Suite template stays active because it belongs to
    // another room type.
    expect(templates.body.map((t) => [t.roomTypeName, t.active])).toEqual([
      ['Standard', false],
      ['Standard', true],
      ['Suite', true],
    ])

    const made = await as('keeper', 'POST', '/checklists', { roomId: 1, checklistType: 'CLEANING', assignedToId: 3, notes: '  ' } satisfies ChecklistRequest)
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({
      status: 'PENDING',
      notes: '  ',
      room: { roomNumber: '101', roomTypeName: 'Standard' },
      assignedTo: { fullName: 'Clerk Three' },
    })
    // The items arrive as unticked copies without a photo, in template order.
    expect((made.body.items as Json[]).map((i) => [i.itemName, i.completed, i.photoPath])).toEqual([
      ['Make bed', false, null],
      ['Clean bathroom', false, null],
    ])
    // Room type 1 has no INSPECTION template here, so the checklist starts empty instead of being
    // refused, and null notes come back as an empty string.
    const other = await as('keeper', 'POST', '/checklists', {
      roomId: 1,
      checklistType: 'INSPECTION',
      assignedToId: null,
      notes: null,
    } satisfies ChecklistRequest)
    expect(other.body).toMatchObject({ items: [], assignedTo: null, notes: '' })
  })

  it.each([
    [{ roomId: 99, checklistType: 'CLEANING' }, 404, 'Room 99'],
    [{ roomId: 1, checklistType: 'DUSTING' }, 400, 'checklistType'],
    [{ checklistType: 'CLEANING' }, 400, 'roomId'],
    [{ roomId: 1, checklistType: 'CLEANING', assignedToId: 5 }, 400, 'inactive'],
    [{ roomId: 1, checklistType: 'CLEANING', notes: 'bad\u0007' }, 400, 'notes'],
  ] satisfies [AnyValues<ChecklistRequest>, number, string][])('refuses the checklist %j', async (body, status, text) => {
    // Each row breaks one rule: an unknown room, an unknown kind, no room, an inactive account, a
    // control character in the notes.
    const answer = await as('keeper', 'POST', '/checklists', body)
    expect(answer.status).toBe(status)
    expect(String(answer.body.message)).toContain(text)
    expect(suite.backend.store.tenant('p1').checklists).toEqual([])
  })

  it('keeps the checklist calls to holders of INVENTORY_MANAGE', async () => {
    // The clerk is signed in, which is why the answer is 403 and not 401.
    expect((await as('clerk', 'GET', '/checklists')).status).toBe(403)
    expect(
      (await as('clerk', 'POST', '/checklist-templates', { roomTypeId: 1, checklistType: 'CLEANING' } satisfies Partial<ChecklistTemplateRequest>)).status,
    ).toBe(403)
  })

  it('adds items, ticks them and moves the status; completed is final', async () => {
    const id = (await as('keeper', 'POST', '/checklists', { roomId: 1, checklistType: 'CLEANING' } satisfies Partial<ChecklistRequest>)).body.id as number
    // Blanks alone count as no name, since the name is trimmed, as the next request shows.
    expect((await as('keeper', 'POST', `/checklists/${id}/items`, { itemName: '  ', description: '' } satisfies ChecklistItemRequest)).status).toBe(400)
    const added = await as('keeper', 'POST', `/checklists/${id}/items`, { itemName: ' Mop floor ', description: ' wet ' } satisfies ChecklistItemRequest)
    // This test makes no template, so the added item is the only one and stands at index 0.
    const item = present((added.body.items as Json[])[0], 'the added item')
    expect(item).toMatchObject({ itemName: 'Mop floor', description: 'wet', completed: false })

    const ticked = await as('keeper', 'PATCH', `/checklists/${id}/items/${item.id}`, { completed: true } satisfies ChecklistItemToggle)
    expect((ticked.body.items as Json[])[0]).toMatchObject({ completed: true } satisfies ChecklistItemToggle)
    // A string is refused and not read as true.
    expect((await as('keeper', 'PATCH', `/checklists/${id}/items/${item.id}`, { completed: 'yes' } satisfies AnyValues<ChecklistItemToggle>)).status).toBe(400)
    expect((await as('keeper', 'PATCH', `/checklists/${id}/items/999`, { completed: true } satisfies ChecklistItemToggle)).status).toBe(404)

    // The order matters, as each move starts from the status the last accepted one left. A word
    // that is no status gives 400; a real status that cannot be reached from COMPLETED gives 409.
    // The second COMPLETED is accepted as a move to the same status.
    const moves: [string, number][] = [
      ['IN_PROGRESS', 200],
      ['PENDING', 200],
      ['DONE', 400],
      ['', 400],
      ['COMPLETED', 200],
      ['COMPLETED', 200],
      ['IN_PROGRESS', 409],
      ['PENDING', 409],
    ]
    for (const [status, code] of moves) {
      const answer = await as('keeper', 'PATCH', `/checklists/${id}/status?status=${status}`)
      // The status stands on both sides so that a failure names the move that went wrong.
      expect([status, answer.status]).toEqual([status, code])
    }
    // Items of a completed checklist can still be ticked.
    expect((await as('keeper', 'PATCH', `/checklists/${id}/items/${item.id}`, { completed: false } satisfies ChecklistItemToggle)).status).toBe(200)
    expect(suite.backend.store.tenant('p1').checklists[0]?.status).toBe('COMPLETED')
  })
})

describe('checklist item photos', () => {
  async function itemOfNewChecklist(): Promise<number> {
    const id = (await as('keeper', 'POST', '/checklists', { roomId: 1, checklistType: 'CLEANING' } satisfies Partial<ChecklistRequest>)).body.id as number
    const added = await as('keeper', 'POST', `/checklists/${id}/items`, { itemName: 'Bathroom' } satisfies ChecklistItemRequest)
    return present((added.body.items as Json[])[0], 'the added item').id as number
  }

  it('stores an image under a generated name and serves it back to staff only', async () => {
    const itemId = await itemOfNewChecklist()
    // The name tries to climb out of the folder; the checks below show that it has no part in
    // where the file lands.
    const sent = await upload(itemId, PNG, '../../evil.png', 'image/png')
    expect(sent.status).toBe(200)
    expect(sent.body.photoPath).toBe(`/files/checklist-item/${itemId}/photo`)

    const stored = suite.backend.store.tenant('p1').checklists[0]?.items[0]?.photo
    expect(stored?.storedName).toMatch(/^[a-f0-9]{32}\.png$/)
    // The folder is named by the hex form of the tenant id, so 'p1' becomes '7031'.
    const folder = path.join(dataDir, 'files', Buffer.from('p1').toString('hex'))
    expect(await readdir(folder)).toContain(stored?.storedName)

    const back = await fetch(`${suite.backend.apiBase}/files/checklist-item/${itemId}/photo`, { headers: { Authorization: `Bearer ${suite.tokens.keeper}` } })
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)

    // Without a token the answer is 401; a signed-in clerk without the permission gets 403.
    expect((await fetch(`${suite.backend.apiBase}/files/checklist-item/${itemId}/photo`)).status).toBe(401)
    const clerk = await fetch(`${suite.backend.apiBase}/files/checklist-item/${itemId}/photo`, { headers: { Authorization: `Bearer ${suite.tokens.clerk}` } })
    expect(clerk.status).toBe(403)
  })

  it.each([
    ['a text file named as an image', Buffer.from('just some text, not an image'), 'photo.png', 'image/png', 415, 'Only JPEG, PNG'],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'image/png', 400, 'empty'],
    ['a file over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png', 413, 'larger than 5 MB'],
  ])('refuses %s', async (_what, bytes, name, type, status, text) => {
    // The text claims to be a PNG by name and type, yet its bytes decide. The big file starts with
    // a real image, so only its size can refuse it: 5,242,880 zero bytes plus the image is just
    // over the limit.
    const itemId = await itemOfNewChecklist()
    const sent = await upload(itemId, bytes, name, type)
    expect(sent.status).toBe(status)
    expect(String(sent.body.message)).toContain(text)
    expect(suite.backend.store.tenant('p1').checklists[0]?.items[0]?.photo).toBeNull()
  })

  it('refuses a photo of an unknown item, under another part name, or from a non-keeper', async () => {
    const itemId = await itemOfNewChecklist()
    expect((await upload(999, PNG, 'a.png', 'image/png')).status).toBe(404)
    // The image and the token are valid here; only the part's name is wrong.
    expect((await upload(itemId, PNG, 'a.png', 'image/png', suite.tokens.keeper, 'photo')).status).toBe(400)
    expect((await upload(itemId, PNG, 'a.png', 'image/png', suite.tokens.clerk)).status).toBe(403)
    // This call sends JSON instead of a form and is refused before any file is looked for.
    const json = await as('keeper', 'POST', `/files/checklist-item/${itemId}/photo`, { file: 'x' })
    expect(json.status).toBe(400)
  })
})

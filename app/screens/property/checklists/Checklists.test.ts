// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  $,
  $$,
  api,
  apiPath,
  button,
  choose,
  click,
  deferred,
  field,
  mountScreen,
  signIn,
  textOf,
  type,
  unmountAll,
  wordsOf,
  untilIdle,
  useTestServer,
  type Deferred,
} from '@/testing'
import type { Checklist, ChecklistTemplate } from '../records'
import Checklists from './Checklists.vue'

const server = useTestServer()

/**
 * One recorded write. `query` keeps its leading question mark, as in "?status=IN_PROGRESS", and is
 * an empty string when there is none. A request fills `body` (JSON) or `file` (multipart), and
 * neither when it was sent without content.
 */
interface Sent {
  method: string
  path: string
  query: string
  body?: unknown
  file?: { name: string; type: string }
}

/** A small stand-in of the checklist calls that keeps what is written. */
interface FakeBackend {
  checklists: Checklist[]
  templates: ChecklistTemplate[]
  writes: Sent[]
  /** Refuses the n-th template item write (1-based, counted over the test). */
  refuseTemplateItem: number | null
  /** Answers the next upload with this status and message. */
  refuseUpload: { status: number; message: string } | null
  /**
   * Read when the users call is answered, so a test has to set it before `open()` for the screen's
   * first loads to meet it.
   */
  staffFails: boolean
  /**
   * While set, a template creation is recorded at once but answered only after the promise
   * resolves, which lets a test act in between.
   */
  templateHeld: Deferred | null
}

let fake: FakeBackend

/**
 * Registers a handler for each call the screen makes. The handlers read the module variable `fake`
 * when a request comes in, not when they are registered, so a test may still swap `fake.templates`
 * or set a refusal afterwards. Reads are not recorded; writes are, including the refused ones.
 * Both counters live in this closure and start again with each test.
 */
function installBackend(): void {
  // One sequence numbers templates and their items alike: the first template gets 100, its first
  // item 101. The resume test relies on that 100 in its expected paths.
  let nextId = 100
  let templateItemWrites = 0
  // Reads the request's content, which can be consumed only once, so a handler that needs the body
  // takes it from the returned record instead of reading the request again.
  const record = async (request: Request): Promise<Sent> => {
    const url = new URL(request.url)
    const sent: Sent = { method: request.method, path: apiPath(request), query: url.search }
    // A multipart body is not JSON and has to be read as form data. The file must come under the
    // key "file"; without it, reading `file.name` throws and the upload handler fails.
    if (request.headers.get('content-type')?.startsWith('multipart/form-data')) {
      const file = (await request.formData()).get('file') as File
      sent.file = { name: file.name, type: file.type }
    } else {
      const text = await request.text()
      // A status change has no content, and `JSON.parse('')` would throw, so an empty text leaves
      // `body` unset.
      if (text) sent.body = JSON.parse(text)
    }
    fake.writes.push(sent)
    return sent
  }
  // The room types call answers 400 unless it carries `active=true`, so a screen that drops this
  // filter gets no room type to choose and the template tests fail. The two rooms differ on
  // purpose: one has its type as an object, the other as plain text.
  server.use(
    http.get(api('/checklists'), () => HttpResponse.json(fake.checklists)),
    http.get(api('/checklist-templates'), () => HttpResponse.json(fake.templates)),
    http.get(api('/rooms'), () =>
      HttpResponse.json([
        { id: 1, roomNumber: '101', roomType: { id: 1, name: 'Standard' } },
        { id: 2, roomNumber: '102', roomType: 'Deluxe' },
      ]),
    ),
    http.get(api('/room-types'), ({ request }) =>
      new URL(request.url).searchParams.get('active') === 'true' ? HttpResponse.json([{ id: 1, name: 'Standard' }]) : HttpResponse.json([], { status: 400 }),
    ),
    http.get(api('/users'), () =>
      fake.staffFails ? HttpResponse.json({ message: 'no' }, { status: 500 }) : HttpResponse.json([{ id: 7, fullName: 'Mary Banda' }]),
    ),
    http.post(api('/checklists'), async ({ request }) => {
      await record(request)
      return new HttpResponse(null, { status: 201 })
    }),
    http.post(api('/checklist-templates'), async ({ request }) => {
      const sent = await record(request)
      // Comes after the recording and before the push: a held creation already shows in `writes`,
      // yet the template is not in the list until it is released. With null there is no wait to
      // speak of.
      await fake.templateHeld?.promise
      const body = sent.body as { checklistType: string }
      const id = nextId++
      fake.templates.push({ id, roomTypeName: 'Standard', checklistType: body.checklistType, active: true, items: [] })
      return HttpResponse.json({ id }, { status: 201 })
    }),
    http.post(api('/checklist-templates/:id/items'), async ({ request, params }) => {
      const sent = await record(request)
      // Counts refused writes too. With `refuseTemplateItem` at 2, the first write is stored, the
      // second refused, and the retry is the third and passes.
      templateItemWrites += 1
      // Returns before the item is stored, so a refused line is missing from the template and has
      // to be sent again.
      if (templateItemWrites === fake.refuseTemplateItem) return HttpResponse.json({ message: 'Database locked' }, { status: 500 })
      const template = fake.templates.find((t) => t.id === Number(params.id))!
      // A template set up by a test may have no `items` at all, hence the empty fallback.
      template.items = [...(template.items ?? []), { id: nextId++, itemName: (sent.body as { itemName: string }).itemName }]
      return new HttpResponse(null, { status: 201 })
    }),
    http.post(api('/checklists/:id/items'), async ({ request }) => {
      await record(request)
      return new HttpResponse(null, { status: 201 })
    }),
    http.patch(api('/checklists/:id/status'), async ({ request }) => {
      await record(request)
      return new HttpResponse(null, { status: 200 })
    }),
    http.patch(api('/checklists/:id/items/:itemId'), async ({ request }) => {
      await record(request)
      return new HttpResponse(null, { status: 200 })
    }),
    http.post(api('/files/checklist-item/:itemId/photo'), async ({ request }) => {
      await record(request)
      const refusal = fake.refuseUpload
      // Cleared before answering, so a refusal counts for one upload only and the next one
      // succeeds.
      fake.refuseUpload = null
      return refusal ? HttpResponse.json({ message: refusal.message }, { status: refusal.status }) : new HttpResponse(null, { status: 200 })
    }),
  )
}

/**
 * Three checklists that cover the fallbacks: a full one, one without room or assignee, and one
 * with a room of no type, a status outside the filters and no items. Within the first, item 12
 * already has a photo and item 13 has no `completed` value.
 */
const CHECKLISTS: Checklist[] = [
  {
    id: 1,
    room: { roomNumber: '101', roomTypeName: 'Standard' },
    checklistType: 'CLEANING',
    status: 'PENDING',
    assignedTo: { fullName: 'Mary Banda' },
    notes: 'Guest asked for extra pillows',
    items: [
      { id: 11, itemName: 'Make bed', completed: true },
      { id: 12, itemName: 'Clean bathroom', completed: false, photoPath: '/files/checklist-item/12/photo' },
      { id: 13, itemName: 'Restock towels' },
    ],
  },
  { id: 2, checklistType: 'INSPECTION', status: 'COMPLETED', items: [{ id: 21, itemName: 'Check smoke alarm', completed: false }] },
  { id: 3, room: { roomNumber: '102' }, checklistType: 'TURNDOWN', status: 'ON_HOLD' },
]

beforeEach(() => {
  signIn({ username: 'keeper', role: 'HOUSEKEEPING', permissions: ['INVENTORY_MANAGE'] })
  // Keeps expected failures out of the test output and lets tests assert what was or was not
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Built anew for each test. The clone keeps a change to one test's checklists from reaching the
  // shared constant.
  fake = {
    checklists: structuredClone(CHECKLISTS),
    templates: [],
    writes: [],
    refuseTemplateItem: null,
    refuseUpload: null,
    staffFails: false,
    templateHeld: null,
  }
  installBackend()
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * Mounts the screen and waits until its first loads have settled. Whatever those loads should meet
 * has to be set on `fake` before this call.
 */
async function open() {
  const screen = await mountScreen(Checklists, { path: '/checklists' })
  await untilIdle()
  return screen
}

const cards = () => $$('section[aria-label="Checklists"] article')
/**
 * Finds a card by its exact heading. The `!` only quiets the type checker: a wrong heading gives
 * undefined and fails at the first use.
 */
const card = (heading: string) => cards().find((c) => textOf(c.querySelector('h3')) === heading)!
const dialog = () => $('[role="dialog"]')
const fileInput = () => $<HTMLInputElement>('[data-testid="checklist-photo-input"]')!

/**
 * Stands in for the browser's file chooser, which a script cannot fill: the file list is put on
 * the input itself and the change event sent by hand. `configurable` is needed because a test
 * calls this twice on the same input, and redefining a fixed property would throw.
 */
async function chooseFile(file: File): Promise<void> {
  Object.defineProperty(fileInput(), 'files', { value: [file], configurable: true })
  fileInput().dispatchEvent(new Event('change'))
  await untilIdle()
}

describe('Checklists cards', () => {
  it('shows each card with its fallbacks, and filters on the exact status', async () => {
    await open()
    expect(cards().map((c) => wordsOf(c.querySelector('header')))).toEqual([
      'Room 101 Standard • CLEANING PENDING',
      'Room N/A Unknown Type • INSPECTION COMPLETED',
      'Room 102 Unknown Type • TURNDOWN ON_HOLD',
    ])
    const first = card('Room 101')
    expect(textOf(first)).toContain('Assigned to: Mary Banda')
    expect(textOf(first)).toContain('Notes: Guest asked for extra pillows')
    expect(
      $$('li', first).map((li) => [wordsOf(li), (li.querySelector('input') as HTMLInputElement).checked, !!li.querySelector('[title="Upload photo"]')]),
    ).toEqual([
      ['Make bed', true, true],
      ['Clean bathroom Photo uploaded', false, false],
      ['Restock towels', false, true],
    ])
    // PENDING, COMPLETED and the unknown ON_HOLD, in card order.
    expect(cards().map((c) => c.querySelector('[data-tone]')?.getAttribute('data-tone'))).toEqual(['warning', 'success', 'neutral'])
    expect(textOf(card('Room N/A'))).toContain('Unassigned')
    expect(textOf(card('Room N/A'))).not.toContain('Notes:')
    // A completed checklist has no status control but still takes items.
    expect(card('Room N/A').querySelector('select')).toBeNull()
    expect(button('Add Item', card('Room N/A'))).toBeTruthy()

    await click(button('Completed'))
    expect(cards().map((c) => textOf(c.querySelector('h3')))).toEqual(['Room N/A'])
    await click(button('In Progress'))
    expect(textOf($('section[aria-label="Checklists"]'))).toContain('No checklists found')
    expect(fake.writes).toEqual([])
  })

  it('moves the status on a choice, and sends nothing for "Update Status"', async () => {
    const screen = await open()
    const select = card('Room 101').querySelector('select')!
    await choose(select, 'Update Status')
    expect(fake.writes).toEqual([])
    await choose(select, 'In Progress')
    await untilIdle()
    expect(fake.writes).toEqual([{ method: 'PATCH', path: '/checklists/1/status', query: '?status=IN_PROGRESS' }])
    expect(screen.toasts()).toEqual(['success: Checklist status updated'])
    // The control falls back to its placeholder, whose value is empty, instead of keeping the
    // chosen status.
    expect(select.value).toBe('')
  })

  it('ticks an item with the opposite of its loaded state, and keeps the box as loaded', async () => {
    await open()
    const box = $$<HTMLInputElement>('input[type="checkbox"]', card('Room 101'))[0]
    await click(box)
    await untilIdle()
    // Item 11 is loaded as completed, so the click sends false. The fake answers 200 without
    // changing its checklists, so a reload also brings back true and the box must stay ticked.
    expect(fake.writes).toEqual([{ method: 'PATCH', path: '/checklists/1/items/11', query: '', body: { completed: false } }])
    expect(box.checked).toBe(true)
  })

  it('uploads a photo for the item whose camera was pressed, clears the chooser, and tells why a file was refused', async () => {
    const screen = await open()
    const photo = new File(['not an image'], 'notes.txt', { type: 'text/plain' })
    // Item 12 has a photo and therefore no camera, so the cameras belong to items 11 and 13 and
    // index 1 is item 13.
    await click($$<HTMLButtonElement>('[title="Upload photo"]', card('Room 101'))[1])
    fake.refuseUpload = { status: 415, message: 'Only JPEG, PNG, WebP or GIF images can be uploaded as a photo' }
    await chooseFile(photo)
    expect(screen.toasts()).toEqual(['error: Failed to upload photo: Only JPEG, PNG, WebP or GIF images can be uploaded as a photo'])
    // A browser sends no change event when the same file is chosen again unless the input was
    // emptied, so the clearing is what makes a second try possible.
    expect(fileInput().value).toBe('')

    // The same file again is sent again, to the same item.
    await chooseFile(photo)
    expect(fake.writes.map((w) => [w.path, w.file?.name])).toEqual([
      ['/files/checklist-item/13/photo', 'notes.txt'],
      ['/files/checklist-item/13/photo', 'notes.txt'],
    ])
    expect(screen.toasts()).toContain('success: Photo uploaded successfully')
  })
})

describe('Checklists dialogs', () => {
  it('creates a checklist with unassigned as null and empty notes as null', async () => {
    const screen = await open()
    await click(button('Create Checklist'))
    expect($$('option', field('Room', dialog()!)).map((o) => o.textContent)).toEqual(['Select Room', '101 - Standard', '102 - Deluxe'])
    // No room is chosen yet, so this press must send nothing.
    await click(button('Create', dialog()!))
    expect(fake.writes).toEqual([])
    await choose(field<HTMLSelectElement>('Room', dialog()!), '102 - Deluxe')
    await choose(field<HTMLSelectElement>('Checklist Type', dialog()!), 'Turndown')
    await click(button('Create', dialog()!))
    await untilIdle()
    expect(fake.writes).toEqual([
      { method: 'POST', path: '/checklists', query: '', body: { roomId: 2, checklistType: 'TURNDOWN', assignedToId: null, notes: null } },
    ])
    expect(screen.toasts()).toEqual(['success: Checklist created successfully'])
    expect(dialog()).toBeNull()
  })

  it('offers only "Unassigned" when the staff cannot be loaded, and reports nothing', async () => {
    fake.staffFails = true
    const screen = await open()
    await click(button('Create Checklist'))
    expect($$('option', field('Assigned To', dialog()!)).map((o) => o.textContent)).toEqual(['Unassigned'])
    expect(screen.toasts()).toEqual([])
    // Checks the spy set up before each test: this failure is neither shown nor logged.
    expect(console.error).not.toHaveBeenCalled()
  })

  it('resumes a template whose second item failed: one template, every line once', async () => {
    const screen = await open()
    await click(button('Templates'))
    await click(button('Create Template'))
    await choose(field<HTMLSelectElement>('Room Type', dialog()!), 'Standard')
    // Mixes a carriage return, an empty line and surrounding blanks; three names should remain.
    await type(field<HTMLTextAreaElement>('Items (one per line)', dialog()!), 'Make bed\r\n\n  Clean bathroom  \nRestock towels')
    fake.refuseTemplateItem = 2
    await click(button('Create', dialog()!))
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Failed to create template'])
    expect(field<HTMLTextAreaElement>('Items (one per line)', dialog()!).value).toContain('Restock towels')

    await click(button('Create', dialog()!))
    await untilIdle()
    // The first press creates template 100, stores "Make bed" and fails on "Clean bathroom". The
    // second press sends no new template and skips the stored line, so "Clean bathroom" appears
    // twice among the writes but once in the template.
    expect(fake.writes.map((w) => [w.path, w.body])).toEqual([
      ['/checklist-templates', { roomTypeId: 1, checklistType: 'CLEANING', name: null }],
      ['/checklist-templates/100/items', { itemName: 'Make bed' }],
      ['/checklist-templates/100/items', { itemName: 'Clean bathroom' }],
      ['/checklist-templates/100/items', { itemName: 'Clean bathroom' }],
      ['/checklist-templates/100/items', { itemName: 'Restock towels' }],
    ])
    expect(fake.templates.map((t) => t.items!.map((i) => i.itemName))).toEqual([['Make bed', 'Clean bathroom', 'Restock towels']])
    expect(screen.toasts()).toEqual(['error: Failed to create template', 'success: Checklist template created'])
    expect(dialog()).toBeNull()
    expect($$('section[aria-label="Templates"] article li').map((li) => textOf(li))).toEqual(['Make bed', 'Clean bathroom', 'Restock towels'])
  })

  it('ignores a second Create while the template is being sent', async () => {
    await open()
    await click(button('Templates'))
    await click(button('Create Template'))
    await choose(field<HTMLSelectElement>('Room Type', dialog()!), 'Standard')
    fake.templateHeld = deferred()
    await click(button('Create', dialog()!))
    // Submits the form directly, since a click on a button disabled during the send would prove
    // nothing about the submit handler.
    $('form', dialog()!)!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    fake.templateHeld.resolve()
    await untilIdle()
    expect(fake.writes.filter((w) => w.path === '/checklist-templates')).toHaveLength(1)
  })

  it('checks the item dialog, then adds a template item and closes after the reload', async () => {
    fake.templates = [{ id: 5, roomTypeName: null, checklistType: 'CLEANING', active: false }]
    const screen = await open()
    await click(button('Templates'))
    expect(wordsOf($('section[aria-label="Templates"] article header'))).toBe('Unknown Room Type CLEANING Inactive')
    await click(button('Add Item', $('section[aria-label="Templates"]')!))
    expect(textOf(dialog()!.querySelector('h2'))).toBe('Add Template Item')
    await type(field('Item Name', dialog()!), '   ')
    await click(button('Save Item', dialog()!))
    expect(screen.toasts()).toEqual(['error: Item name is required'])
    await type(field('Item Name', dialog()!), ' Vacuum ')
    await type(field<HTMLTextAreaElement>('Description (optional)', dialog()!), '   ')
    await click(button('Save Item', dialog()!))
    await untilIdle()
    // The name is trimmed, and a description of blanks goes out as an empty string, not as null.
    expect(fake.writes).toEqual([{ method: 'POST', path: '/checklist-templates/5/items', query: '', body: { itemName: 'Vacuum', description: '' } }])
    expect(screen.toasts()).toEqual(['error: Item name is required', 'success: Template item added'])
    expect(dialog()).toBeNull()
  })
})

describe('Checklists failed loads', () => {
  it('shows a failed checklist load with Retry in place of the empty text, and recovers', async () => {
    let fail = true
    // A handler added later is tried before the earlier ones for the same path, so this one
    // replaces the working list call. It reads `fail` on each request, which lets the test bring
    // the server back without registering again.
    server.use(
      http.get(api('/checklists'), () => (fail ? HttpResponse.json({ message: 'Store offline' }, { status: 500 }) : HttpResponse.json(fake.checklists))),
    )
    const screen = await open()
    expect(screen.toasts()).toEqual(['error: Failed to load checklists'])
    expect(console.error).toHaveBeenCalledWith('[Checklists/loadChecklists] Store offline', expect.anything())
    const section = $('section[aria-label="Checklists"]')!
    expect(textOf(section)).toContain('The checklists could not be loaded.')
    expect(textOf(section)).not.toContain('No checklists found')
    fail = false
    await click(button('Retry', section))
    await untilIdle()
    expect(cards()).toHaveLength(3)
    expect($('[role="alert"]', section)).toBeNull()
  })
})

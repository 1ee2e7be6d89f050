// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceItem } from '@/records/catalogues'
import {
  $,
  $$,
  button,
  buttonByText,
  choose,
  click,
  deferred,
  field,
  mountScreen,
  settle,
  signIn,
  textOf,
  type,
  unmountAll,
  untilIdle,
  useTestServer,
} from '@/testing'
import Services from './Services.vue'
import { catalogueBackend, hit, type CatalogueBackend } from './catalogueTesting'

/**
 * The fake backend registers its handlers on this server before each test.
 */
const server = useTestServer()
/**
 * Built anew before each test. Its handlers read these fields when a request arrives, so a test
 * can change an answer after mounting and the next request gets it.
 */
let backend: CatalogueBackend

/**
 * The first row fills the columns the table shows. The second leaves out its departments and tax
 * label and has an empty SKU and service type, so it brings out the fallbacks.
 */
const ITEMS: ServiceItem[] = [
  {
    id: 1,
    sku: 'PLU-1001',
    name: 'Full English Breakfast',
    price: 120,
    serviceType: 'RESTAURANT',
    department: 'Restaurant',
    subDepartment: 'Breakfast',
    editPrice: false,
    editDescription: false,
    active: true,
    taxLabels: 'A',
  },
  { id: 4, sku: '', name: 'Laundry (per bag)', price: 80.5, serviceType: '', editPrice: true, active: false },
]

beforeEach(() => {
  signIn({ username: 'keeper', role: 'HOUSEKEEPING', permissions: ['INVENTORY_MANAGE'] })
  // Keeps expected failures out of the test output, and is the spy that the failed category load
  // is checked against.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The backend gets its own copy, so nothing a test does to the served rows can reach the next
  // test through the shared constant.
  backend = catalogueBackend(server, '/service-items', structuredClone(ITEMS))
})
afterEach(() => {
  // The search helper restores the real timers itself; this covers a test that fails while they
  // are still faked.
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * Looked up again on every call, because the dialog comes and goes; null means none is open. The
 * item dialog and the delete confirmation both match.
 */
const dialog = () => $('[role="dialog"]')
/**
 * Gives one array of trimmed cell texts per body row. The last cell reads "EditDelete" because the
 * texts of its two buttons run together.
 */
const rowTexts = (root: ParentNode = document.body) =>
  $$('section[aria-label="Service items"] tbody tr', root).map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()))
/**
 * Searches inside the dialog only, so one must be open when this is called.
 */
const box = (label: string) => field(label, dialog()!)
const searchField = () => $<HTMLInputElement>('input[type="search"]')!

/**
 * Sends the dialog's form as "Save Item" does once the browser's own checks pass.
 * (happy-dom's step check refuses every decimal price, so a click would never send one.)
 */
async function submitDialog(): Promise<void> {
  // A dispatched event skips the browser's validation, so only the screen's own checks can hold a
  // bad form back. Tests that expect no write depend on this.
  $('form', dialog()!)!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await untilIdle()
}

/**
 * Returns once the loading has settled. A test that watches the loading state has to mount the
 * screen itself.
 */
async function open() {
  const screen = await mountScreen(Services, { path: '/service-items' })
  await untilIdle()
  return screen
}

describe('Services list', () => {
  it('loads the categories only after the list, and shows each row with its fallbacks', async () => {
    // Must be set before mounting, since the list is requested as the screen comes up.
    backend.listHeld = deferred()
    await mountScreen(Services, { path: '/service-items' })
    expect(textOf($('section[aria-label="Service items"]'))).toBe('Loading service items...')
    // The backend notes a read before it waits on the hold, so a category request sent too early
    // would already show here.
    expect(backend.reads).toEqual(['GET /service-items'])
    backend.listHeld.resolve()
    await untilIdle()
    expect(backend.reads).toEqual(['GET /service-items', 'GET /service-items/categories'])
    expect($$('section[aria-label="Service items"] th').map((th) => th.textContent?.trim())).toEqual([
      'Name',
      'SKU',
      'Type',
      'Price',
      'Dept',
      'Sub',
      'Edit Price',
      'Active',
      'Actions',
    ])
    // In the second row the empty type reads OTHER and the missing departments read "-", while the
    // empty SKU stays blank.
    expect(rowTexts()).toEqual([
      ['Full English Breakfast', 'PLU-1001', 'RESTAURANT', '120', 'Restaurant', 'Breakfast', 'No', 'Yes', 'EditDelete'],
      ['Laundry (per bag)', '', 'OTHER', '80.5', '-', '-', 'Yes', 'No', 'EditDelete'],
    ])
    expect(textOf($('section[aria-labelledby]'))).toContain('No results')
  })

  it('shows the empty text alone for an empty list', async () => {
    backend.list = []
    await open()
    // Compares the section's whole text, so leftover table headings or an error message would fail
    // it too.
    expect(textOf($('section[aria-label="Service items"]'))).toBe('No service items found')
  })

  it('shows a failed load with Retry in place of the empty text, without loading the categories', async () => {
    backend.list = 'fail'
    const screen = await open()
    expect(screen.toasts()).toEqual(['error: Catalogue store offline'])
    // "Retry" is the button's label running on from the message. The server's own wording appears
    // in the toast only.
    expect(textOf($('section[aria-label="Service items"]'))).toBe('Failed to load service itemsRetry')
    expect(backend.reads).toEqual(['GET /service-items'])

    // The list handler looks at this field on each request, so the retry gets the rows without a
    // new mount.
    backend.list = structuredClone(ITEMS)
    await click(button('Retry'))
    await untilIdle()
    expect(rowTexts()).toHaveLength(2)
    expect(backend.reads).toContain('GET /service-items/categories')
  })

  it('keeps the rows it has when a reload fails', async () => {
    await open()
    // Only list reads fail from here on. The save still succeeds, and the reload that follows it
    // is what goes wrong.
    backend.list = 'fail'
    await click(button('Add Item'))
    await type(box('Name'), 'Spa Day')
    await click(button('Save Item', dialog()!))
    await untilIdle()
    expect(rowTexts()).toHaveLength(2)
    // The alert stands beside the rows here, whereas after a failed first load it takes the place
    // of the table.
    expect(textOf($('section[aria-label="Service items"] [role="alert"]'))).toContain('Failed to load service items')
  })

  it('logs a failed category load and offers only the empty choices', async () => {
    backend.categories = 'fail'
    const screen = await open()
    // "Quarlo timeout" is the message from the 502 answer. The failure goes to the log and raises
    // no toast, as the list itself is still usable.
    expect(console.error).toHaveBeenCalledWith('[Services/loadCategories] Quarlo timeout', expect.anything())
    expect(screen.toasts()).toEqual([])
    await click(button('Add Item'))
    expect([...field<HTMLSelectElement>('Department', dialog()!).options].map((o) => o.textContent)).toEqual(['Select department'])
  })
})

describe('Services item dialog', () => {
  it('adds an item typed by hand; an edit flag switched off stays off', async () => {
    const screen = await open()
    await click(button('Add Item'))
    expect(textOf($('h2', dialog()!))).toBe('Add Item')
    expect(box('SKU (auto)').readOnly).toBe(true)
    expect(box('SKU (auto)').placeholder).toBe('Will be generated')
    expect(box('Edit Price').checked).toBe(true)
    // On an unsaved item, switching a flag off also locks it, so it cannot be switched on again in
    // this dialog. The other flag stays free.
    await click(box('Edit Price'))
    expect(box('Edit Price').disabled).toBe(true)
    expect(box('Edit Description').disabled).toBe(false)
    await type(box('Name'), 'Spa Day')
    await type(box('Price'), '450.5')
    // Choices are picked by their visible label, while the body below carries the code: "Spa" is
    // sent as SPA and "Exempt (D)" as D.
    await choose(field<HTMLSelectElement>('Service Type', dialog()!), 'Spa')
    await choose(field<HTMLSelectElement>('Tax Label', dialog()!), 'Exempt (D)')
    await submitDialog()
    // Comparing the full list of writes proves that exactly one request went out. The null id
    // marks the item as new.
    expect(backend.writes).toEqual([
      {
        method: 'POST',
        path: '/service-items',
        body: {
          id: null,
          sku: '',
          name: 'Spa Day',
          description: '',
          price: 450.5,
          department: '',
          subDepartment: '',
          taxLabels: 'D',
          editPrice: false,
          editDescription: true,
          active: true,
          serviceType: 'SPA',
        },
      },
    ])
    expect(screen.toasts()).toEqual(['success: Service item saved'])
    expect(dialog()).toBeNull()
    // One read comes from mounting, the other from the reload after the save.
    expect(backend.reads.filter((r) => r === 'GET /service-items')).toHaveLength(2)
  })

  it('fills a new item from a hit with both edit flags off and locked, and its department choices', async () => {
    await open()
    await click(await searchFor('esp', [hit('PLU-3001', 'Espresso', { Description2: 'Double shot' })]))
    expect(textOf($('h2', dialog()!))).toBe('Add Item')
    expect(box('Name').value).toBe('Espresso')
    expect(box('SKU (auto)').value).toBe('PLU-3001')
    // The hit carries its price as the text "25.5"; the form reads it as a number.
    expect(box('Price').value).toBe('25.5')
    expect(box('Description').value).toBe('Double shot')
    // Both flags start off on an item filled from a hit, and off on an unsaved item means locked,
    // so neither can be switched on before saving.
    expect(box('Edit Price').checked).toBe(false)
    expect(box('Edit Price').disabled).toBe(true)
    expect(box('Edit Description').disabled).toBe(true)
    // The category tree names Restaurant and Bar twice each, and each is offered once. Bar's
    // second entry has an empty sub-department, which leaves Coffee as its only choice.
    expect([...field<HTMLSelectElement>('Department', dialog()!).options].map((o) => o.textContent)).toEqual(['Select department', 'Restaurant', 'Bar'])
    expect([...field<HTMLSelectElement>('Sub Department', dialog()!).options].map((o) => o.textContent)).toEqual(['Select sub department', 'Coffee'])
    await submitDialog()
    expect(backend.writes[0].body).toMatchObject({
      id: null,
      sku: 'PLU-3001',
      editPrice: false,
      editDescription: false,
      department: 'Bar',
      subDepartment: 'Coffee',
    })
  })

  it('empties the sub-department when another department is picked, and disables it without one', async () => {
    await open()
    await click(button('Add Item'))
    const department = field<HTMLSelectElement>('Department', dialog()!)
    const sub = field<HTMLSelectElement>('Sub Department', dialog()!)
    expect(sub.disabled).toBe(true)
    await choose(department, 'Restaurant')
    await choose(sub, 'Dinner')
    // Dinner belongs to Restaurant, so keeping it after the switch to Bar would save a pair that
    // the tree does not hold.
    await choose(department, 'Bar')
    expect(sub.value).toBe('')
    await choose(department, 'Restaurant')
    await choose(sub, 'Breakfast')
    // Picking the placeholder sets the department back to "", which also clears Breakfast, as the
    // body sent below shows.
    await choose(department, 'Select department')
    expect(sub.disabled).toBe(true)
    await type(box('Name'), 'Porridge')
    // No decimal price was typed, so a real click on the button gets through here.
    await click(button('Save Item', dialog()!))
    await untilIdle()
    expect(backend.writes[0].body).toMatchObject({ department: '', subDepartment: '' })
  })

  it('edits a listed item, sending back what the dialog does not show; a missing service type must be picked first', async () => {
    // The row lacks a SKU and carries a field the dialog has no input for; both matter in the body
    // checked at the end.
    backend.list = [{ ...ITEMS[1], sku: undefined, extra: 'from the backend' }]
    const screen = await open()
    await click($('button[aria-label="Edit Laundry (per bag)"]'))
    expect(textOf($('h2', dialog()!))).toBe('Edit Item')
    // The row's empty service type matches no option, so the select shows nothing chosen rather
    // than a default.
    expect(field<HTMLSelectElement>('Service Type', dialog()!).selectedIndex).toBe(-1)
    await submitDialog()
    expect(backend.writes).toEqual([])
    // A missing flag counts as off, yet it is not locked, because the lock applies only to items
    // without an id.
    expect(box('Edit Description').disabled).toBe(false)
    await click(box('Edit Description'))
    await choose(field<HTMLSelectElement>('Service Type', dialog()!), 'Laundry')
    await choose(field<HTMLSelectElement>('Tax Label', dialog()!), 'Standard Rated (A)')
    await submitDialog()
    // The unknown field comes back unchanged and the missing SKU becomes "". Departments and
    // description stay absent, because the form is a copy of the row and not a new item's
    // defaults.
    expect(backend.writes[0].body).toEqual({
      id: 4,
      sku: '',
      name: 'Laundry (per bag)',
      price: 80.5,
      serviceType: 'LAUNDRY',
      editPrice: true,
      editDescription: true,
      active: false,
      taxLabels: 'A',
      extra: 'from the backend',
    })
    expect(screen.toasts()).toEqual(['success: Service item saved'])
  })

  it('does not send a price in fractions of a cent', async () => {
    await open()
    await click(button('Add Item'))
    await type(box('Name'), 'Tea')
    // 12.345 is 1234.5 cents, half a cent from a whole number, so it is held back; 12.34 is 1234
    // cents and goes out.
    await type(box('Price'), '12.345')
    await submitDialog()
    expect(backend.writes).toEqual([])
    await type(box('Price'), '12.34')
    await submitDialog()
    expect(backend.writes).toHaveLength(1)
  })

  it('saves once for a double submit, locks the dialog meanwhile, and keeps it open with the form after a refusal', async () => {
    const screen = await open()
    await click(button('Add Item'))
    await type(box('Name'), 'Spa Day')
    // Keeps the POST pending so the dialog can be observed mid-save. The refusal set next is
    // applied when the hold is released.
    backend.writeHeld = deferred()
    backend.refuseNextWrite = { status: 400, body: { message: 'price must be at least 0' } }
    const save = button('Save Item', dialog()!)
    // No await between the clicks, so the second arrives before the page can redraw the button as
    // disabled. The save itself has to ignore it.
    save.click()
    save.click()
    await settle()
    expect(textOf(save)).toBe('Saving...')
    expect(save.disabled).toBe(true)
    expect(button('Cancel', dialog()!).disabled).toBe(true)
    // Escape normally closes the dialog, but must not while a save is running.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(dialog()).not.toBeNull()
    backend.writeHeld.resolve()
    await untilIdle()
    // Writes are recorded on arrival, before the hold, so a second request would be counted even
    // if it were never answered.
    expect(backend.writes).toHaveLength(1)
    expect(screen.toasts()).toEqual(['error: price must be at least 0'])
    expect(box('Name').value).toBe('Spa Day')
    // A refusal serves one write, so it is set again. With an empty message the toast falls back
    // to the request error's own text. The hold is already released and no longer delays anything.
    backend.refuseNextWrite = { status: 500, body: { message: '' } }
    await click(button('Save Item', dialog()!))
    await untilIdle()
    expect(screen.toasts().at(-1)).toBe('error: Request failed with status code 500')
  })

  it('closes on Escape and by "×", and every opening fills the form afresh', async () => {
    await open()
    await click(button('Add Item'))
    // This text must be gone at the next opening, which shows that closing discards the form.
    await type(box('Name'), 'Half typed')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(dialog()).toBeNull()
    await click(button('Add Item'))
    expect(box('Name').value).toBe('')
    await click($('button[aria-label="Close"]', dialog()!))
    expect(dialog()).toBeNull()
  })
})

describe('Services delete', () => {
  it('asks first, deletes, and reloads', async () => {
    const screen = await open()
    await click($('button[aria-label="Delete Laundry (per bag)"]'))
    expect(textOf(dialog())).toContain('Delete Service Item')
    expect(textOf(dialog())).toContain('Are you sure you want to delete "Laundry (per bag)"?')
    await click(button('Delete', dialog()!))
    await untilIdle()
    // The backend strips everything up to the API prefix from the path, and leaves out the body
    // key when a request has no body.
    expect(backend.writes).toEqual([{ method: 'DELETE', path: '/service-items/4' }])
    expect(screen.toasts()).toEqual(['success: Service item deleted'])
    expect(dialog()).toBeNull()
    // The fake backend does not remove the row, so the second read, not the table, is the sign of
    // the reload.
    expect(backend.reads.filter((r) => r === 'GET /service-items')).toHaveLength(2)
  })

  it('keeps the confirmation open after a refusal, with the item still listed; Cancel forgets the row', async () => {
    const screen = await open()
    backend.refuseNextWrite = { status: 409, body: { message: 'Service item 1 is still on an open stay' } }
    await click($('button[aria-label="Delete Full English Breakfast"]'))
    await click(button('Delete', dialog()!))
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Service item 1 is still on an open stay'])
    expect(textOf(dialog())).toContain('Full English Breakfast')
    expect(rowTexts()).toHaveLength(2)
    await click(button('Cancel', dialog()!))
    expect(dialog()).toBeNull()
    // Still only the read from mounting: neither the refusal nor Cancel reloads the list.
    expect(backend.reads.filter((r) => r === 'GET /service-items')).toHaveLength(1)
  })

  it('only closes the confirmation of a row without an id', async () => {
    // Without an id there is nothing to name in the delete request, so confirming sends none.
    backend.list = [{ name: 'Ghost', price: 1 }]
    await open()
    // The row button's label includes the item's name, so it is found by its text instead.
    await click(buttonByText('Delete'))
    await click(button('Delete', dialog()!))
    await untilIdle()
    expect(dialog()).toBeNull()
    expect(backend.writes).toEqual([])
  })
})

/** Types a search, lets its wait pass and answers it with `hits`; answers the hit's "Add" button. */
async function searchFor(text: string, hits: ReturnType<typeof hit>[]): Promise<HTMLButtonElement> {
  // Faked before typing, because the search's wait starts with the input. Only these two functions
  // are replaced; promises and other timers keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await type(searchField(), text)
  await vi.advanceTimersByTimeAsync(300)
  // Real time has to be back before the request and its answer are awaited.
  vi.useRealTimers()
  // Searches pile up in the backend for the whole test, so this helper works once per test; a
  // second call would find two and fail.
  await vi.waitFor(() => expect(backend.searches).toHaveLength(1))
  // The search handler waits on this promise, so resolving it is what sends the hits.
  backend.searches[0].answer.resolve(hits)
  await untilIdle()
  // The first button in the results table belongs to the first hit.
  return $$<HTMLButtonElement>('section[aria-labelledby] tbody button')[0]
}

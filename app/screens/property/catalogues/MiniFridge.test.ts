// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetCurrencySymbolForTests } from '@/behaviours/useCurrencySymbol'
import type { MiniFridgeItem } from '@/records/catalogues'
import {
  $,
  $$,
  button,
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
  until,
  untilIdle,
  useTestServer,
} from '@/testing'
import MiniFridge from './MiniFridge.vue'
import Services from './Services.vue'
import { catalogueBackend, hit, type CatalogueBackend } from './catalogueTesting'

const server = useTestServer()
/**
 * Set anew before each test; the service items test replaces it once more with a backend for its
 * own path.
 */
let backend: CatalogueBackend

/**
 * The second item has an empty category and no department, sub-department or tax labels, so the
 * tests can see what the screen shows and sends in their place.
 */
const ITEMS: MiniFridgeItem[] = [
  { id: 1, itemName: 'Still Water 500ml', price: 15, category: 'BEVERAGE', department: 'Mini Bar', subDepartment: '', plu: 'MF-1', taxLabels: 'A' },
  { id: 2, itemName: 'Potato Crisps', price: 22.5, category: '', plu: 'MF-2' },
]

beforeEach(() => {
  signIn({ username: 'keeper', role: 'HOUSEKEEPING', permissions: ['INVENTORY_MANAGE'] })
  resetCurrencySymbolForTests()
  // The backend gets a copy, so nothing done to its list in one test reaches ITEMS and the next
  // test.
  backend = catalogueBackend(server, '/minifridge/items', structuredClone(ITEMS))
})
afterEach(() => {
  // Some tests fake the timers; without this the tests after them would wait on a clock that does
  // not move.
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * These lookups are functions because the dialog comes and goes and screens are mounted anew; an
 * element kept from earlier could be stale.
 */
const dialog = () => $('[role="dialog"]')
const list = () => $('section[aria-label="Mini fridge items"]')
/**
 * Rows are sought inside the list's section, since the search panel has table rows of its own.
 */
const rowTexts = () => $$('tbody tr', list()!).map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()))
const box = (label: string) => field(label, dialog()!)
const searchField = () => $<HTMLInputElement>('input[type="search"]')!
const searchPanel = () => $('section[aria-labelledby]')!
/**
 * The second cell holds the hit's name; the first holds its PLU.
 */
const hitTexts = () => $$('tbody tr', searchPanel()).map((tr) => tr.querySelector('td:nth-child(2)')?.textContent)

/** See Services.test.ts: happy-dom refuses every decimal price on a click. */
async function submitDialog({ wait = true } = {}): Promise<void> {
  // The submit event goes straight to the form, past the browser's own field checks; it is
  // cancelable so that a handler can prevent the default submit.
  $('form', dialog()!)!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  // With wait false the helper does not wait for the screen to become idle, so a test that holds
  // an answer back can look at the state in between.
  await (wait ? untilIdle() : settle())
}

async function open(screen = MiniFridge) {
  const mounted = await mountScreen(screen, { path: '/minifridge' })
  await untilIdle()
  return mounted
}

describe('MiniFridge list and dialog', () => {
  it('shows the items with category labels and prices with the symbol; the heads stay over an empty list', async () => {
    // The hold must be in place before mounting, because the screen asks for its list as it opens;
    // otherwise the loading text could be gone before it is read.
    backend.listHeld = deferred()
    await mountScreen(MiniFridge, { path: '/minifridge' })
    expect(textOf(list())).toBe('Loading items...')
    backend.listHeld.resolve()
    await untilIdle()
    // The empty category shows as "Other", missing or empty departments as "-", and 22.5 as
    // "K22.50".
    expect(rowTexts()).toEqual([
      ['Still Water 500ml', 'Beverage', 'Mini Bar', '-', 'K15.00', 'MF-1', 'Edit'],
      ['Potato Crisps', 'Other', '-', '-', 'K22.50', 'MF-2', 'Edit'],
    ])
    expect($$('button', list()!).map((b) => b.textContent)).not.toContain('Delete')

    // The first screen is taken down before the second is mounted, or list() could find the old
    // section.
    unmountAll()
    signIn({ username: 'keeper', role: 'HOUSEKEEPING', permissions: ['INVENTORY_MANAGE'] })
    backend.list = []
    await open()
    expect($$('th', list()!).map((th) => th.textContent?.trim())).toEqual(['Name', 'Category', 'Department', 'Sub', 'Price', 'PLU', 'Actions'])
    expect(textOf($('tbody', list()!))).toBe('No items found')
  })

  it('edits an item by PUT with an empty category sent as OTHER, and ends the save only after the reload', async () => {
    const screen = await open()
    await click($('button[aria-label="Edit Potato Crisps"]'))
    expect(textOf($('h2', dialog()!))).toBe('Edit Item')
    expect(field<HTMLSelectElement>('Category', dialog()!).value).toBe('OTHER')
    expect(box('PLU (auto)').readOnly).toBe(true)
    await type(box('Price'), '24')
    // Held only now, after the first load, so it is the reload following the PUT that waits.
    backend.listHeld = deferred()
    await submitDialog({ wait: false })
    // The typed "24" goes out as a number. The fields item 2 lacks are filled in: empty text for
    // description and departments, "A" for the tax labels.
    expect(backend.writes).toEqual([
      {
        method: 'PUT',
        path: '/minifridge/items/2',
        body: {
          id: 2,
          itemName: 'Potato Crisps',
          description: '',
          price: 24,
          category: 'OTHER',
          department: '',
          subDepartment: '',
          plu: 'MF-2',
          taxLabels: 'A',
        },
      },
    ])
    // The toast and the closed dialog come before the reload has ended; only the saving state
    // lasts until then.
    expect(screen.toasts()).toEqual(['success: Item updated successfully'])
    expect(dialog()).toBeNull()
    // The save is still under way until the list has been read again.
    await click(button('Add Item'))
    // The same button element is read before and after the reload ends, so its text and state must
    // change while the dialog stays open.
    const save = $<HTMLButtonElement>('button[type="submit"]', dialog()!)!
    expect([textOf(save), save.disabled]).toEqual(['Saving...', true])
    backend.listHeld.resolve()
    await untilIdle()
    expect([textOf(save), save.disabled]).toEqual(['Save Item', false])
  })

  it('adds an item from a hit by POST', async () => {
    // Only these two functions are faked, so the test controls the search delay while promises and
    // other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open()
    await type(searchField(), 'juice')
    await vi.advanceTimersByTimeAsync(300)
    // Advancing the clock only fires the search; the request still needs time to reach the
    // backend.
    await until(() => backend.searches.length === 1)
    // The price comes as text: "18" is shown as "K18.00" and later sent as the number 18. PLU,
    // department and tax labels "D" pass from the hit into the new item.
    backend.searches[0].answer.resolve([hit('PLU-4410', 'Mango Juice', { SellingIncl: '18', Department: 'Mini Bar', SubDep: '', TaxLabels: 'D' })])
    await untilIdle()
    expect(textOf($('tbody tr', searchPanel()))).toContain('K18.00')
    await click(button('Add', searchPanel()))
    expect(textOf($('h2', dialog()!))).toBe('Add Item')
    expect(box('Item Name').value).toBe('Mango Juice')
    await choose(field<HTMLSelectElement>('Category', dialog()!), 'Beverage')
    await submitDialog()
    // A new item is sent with id null, and the label "Beverage" chosen in the dialog goes out as
    // BEVERAGE.
    expect(backend.writes[0]).toEqual({
      method: 'POST',
      path: '/minifridge/items',
      body: {
        id: null,
        itemName: 'Mango Juice',
        description: '',
        price: 18,
        category: 'BEVERAGE',
        department: 'Mini Bar',
        subDepartment: '',
        plu: 'PLU-4410',
        taxLabels: 'D',
      },
    })
    expect(screen.toasts()).toEqual(['success: Item added successfully'])
  })

  it('stays open on Escape and beside it, and keeps its values after a failed save', async () => {
    const screen = await open()
    await click(button('Add Item'))
    await type(box('Item Name'), 'Peanuts')
    // Neither Escape nor a click on the overlay may close the dialog, as either would lose what
    // was typed.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await click($('[data-testid="app-modal-overlay"]'))
    expect(dialog()).not.toBeNull()
    // The refusal's own message must reach the toast, and the dialog must keep "Peanuts" for
    // another try. After Cancel the next opening starts empty.
    backend.refuseNextWrite = { status: 400, body: { message: 'itemName is required' } }
    await submitDialog()
    expect(screen.toasts()).toEqual(['error: itemName is required'])
    expect(box('Item Name').value).toBe('Peanuts')
    await click(button('Cancel', dialog()!))
    expect(dialog()).toBeNull()
    await click(button('Add Item'))
    expect(box('Item Name').value).toBe('')
  })
})

describe('catalogue search', () => {
  // Runs after the file's outer beforeEach, so each search test has a signed-in user, a fresh
  // backend and a delay it moves by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  async function typeSearch(text: string): Promise<void> {
    await type(searchField(), text)
  }

  it('sends one request 300 ms after the last keystroke, with the text as typed and at most 15 hits', async () => {
    await open()
    expect(textOf(searchPanel())).toContain('No results')
    await typeSearch('wa')
    await vi.advanceTimersByTimeAsync(200)
    // Typing again at 200 ms restarts the delay: nothing may go out up to 499 ms, and one request
    // follows at 500 ms. "Searching..." already shows while the delay runs.
    await typeSearch(' wat ')
    expect(textOf(searchPanel())).toContain('Searching...')
    await vi.advanceTimersByTimeAsync(299)
    expect(backend.searches).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => backend.searches.length === 1)
    expect(backend.searches.map((s) => [s.query, s.limit])).toEqual([[' wat ', '15']])
    backend.searches[0].answer.resolve([hit('MF-1', 'Still Water 500ml')])
    await untilIdle()
    expect(hitTexts()).toEqual(['Still Water 500ml'])
    expect(textOf(searchPanel())).not.toContain('Searching...')
  })

  it('sends nothing for blanks, empties the hits and clears "Searching...", also when a search was waiting', async () => {
    await open()
    await typeSearch('wat')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 1)
    backend.searches[0].answer.resolve([hit('MF-1', 'Still Water 500ml')])
    await untilIdle()
    // This search is still waiting when the blanks replace it, so its timer must be cancelled; the
    // count stays at the one request from "wat".
    await typeSearch('water')
    expect(textOf(searchPanel())).toContain('Searching...')
    await typeSearch('   ')
    await vi.advanceTimersByTimeAsync(1000)
    await untilIdle()
    expect(backend.searches).toHaveLength(1)
    expect(hitTexts()).toEqual([])
    expect(textOf(searchPanel())).toContain('No results')
  })

  it('shows only the hits of the newest text when an older answer comes last', async () => {
    await open()
    await typeSearch('wat')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 1)
    await typeSearch('coke')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 2)
    // The answers are released in reverse order, and the newer hits must be on screen before the
    // older answer goes, or the test would not show that the late one is ignored.
    backend.searches[1].answer.resolve([hit('MF-2', 'Coca-Cola 330ml')])
    await until(() => hitTexts().length === 1, 'the newer hits')
    backend.searches[0].answer.resolve([hit('MF-1', 'Still Water 500ml')])
    await untilIdle()
    expect(hitTexts()).toEqual(['Coca-Cola 330ml'])
  })

  it('drops an answer whose text was changed or emptied before it came', async () => {
    await open()
    await typeSearch('wat')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 1)
    await typeSearch('water')
    // "water" is still in its delay, so no newer request exists yet; the change of text alone must
    // make the first answer out of date.
    backend.searches[0].answer.resolve([hit('MF-1', 'Old answer')])
    await untilIdle()
    expect(hitTexts()).toEqual([])
    expect(textOf(searchPanel())).toContain('Searching...')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 2)
    // Emptying the field starts no request that could overtake the second answer, yet that answer
    // must be dropped as well.
    await typeSearch('')
    backend.searches[1].answer.resolve([hit('MF-1', 'Late answer')])
    await untilIdle()
    expect(hitTexts()).toEqual([])
    expect(textOf(searchPanel())).toContain('No results')
  })

  it('keeps the hits after a failed search and says so in a toast; an overtaken failure is dropped', async () => {
    const screen = await open()
    await typeSearch('wat')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 1)
    backend.searches[0].answer.resolve([hit('MF-1', 'Still Water 500ml')])
    await untilIdle()
    await typeSearch('water')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 2)
    await typeSearch('waters')
    // "waters" has replaced the text by now, so this failure must raise no toast; only the third
    // search's failure may.
    backend.searches[1].answer.reject({ message: 'stale failure' })
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 3)
    backend.searches[2].answer.reject({ message: 'Quarlo is not answering' })
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Quarlo is not answering'])
    // The hits are still those of "wat", the last search that succeeded.
    expect(hitTexts()).toEqual(['Still Water 500ml'])
    expect(textOf(searchPanel())).not.toContain('Searching...')
  })

  it('stops a waiting search when the screen closes', async () => {
    const screen = await open()
    await typeSearch('wat')
    screen.unmount()
    // Well past the 300 ms delay, so a timer that outlived the screen would have sent its request
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.searches).toHaveLength(0)
  })

  it('shows the hit price unformatted on the service items screen, and no "Searching..."', async () => {
    backend = catalogueBackend(server, '/service-items', [])
    await open(Services)
    await typeSearch('esp')
    expect(textOf(searchPanel())).not.toContain('Searching...')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => backend.searches.length === 1)
    // An empty department and a null sub-department both show as "-", and "25.5" appears as sent,
    // where the mini fridge screen would add the symbol and two decimals.
    backend.searches[0].answer.resolve([hit('PLU-3001', 'Espresso', { SellingIncl: '25.5', Department: '', SubDep: null })])
    await untilIdle()
    expect([...$$('tbody tr td', searchPanel())].map((td) => td.textContent?.trim())).toEqual(['PLU-3001', 'Espresso', '-', '-', '25.5', 'Add'])
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { useFranchiseStore } from '@/core/stores/franchise'
import { $, $$, api, button, click, deferred, mountScreen, signIn, textOf, type, unmountAll, untilIdle, useTestServer } from '@/testing'
import type { FranchiseLodgeEntry } from '../records'
import type { ReportDocument } from '@/records/reports'
import FranchiseReports from './FranchiseReports.vue'

const server = useTestServer()
const routes = [
  { path: '/franchise/reports', name: 'FranchiseReports', component: FranchiseReports },
  { path: '/', component: defineComponent({ render: () => h('div') }) },
]

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep running. The fixed morning of 10 March
  // 2025 (month index 2 is March) gives the default range 2025-02-08..2025-03-10 that the tests
  // below expect, and pins the time stamp in the PDF names.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 0))
  // Keeps the expected failures out of the test output; the failed-run test reads this spy to
  // check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn({ username: 'owner', role: 'ADMIN', permissions: [] })
  // The screen reads this key again for each run and export; without it both stop at an error
  // toast and send nothing.
  localStorage.setItem('franchiseId', 'F-1')
})
afterEach(() => {
  // Screens are taken down first, while the fixed date and the spies are still in place.
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `extra` is spread last, so a test can replace any default, such as `metrics: []` for a report
 * with nothing in it.
 */
const doc = (title: string, extra: Partial<ReportDocument> = {}): ReportDocument => ({
  title,
  subtitle: 'not shown',
  generatedAt: 'not shown',
  startDate: '2025-02-08',
  endDate: '2025-03-10',
  metrics: [{ label: 'Rooms', value: 12 }],
  sections: [],
  ...extra,
})
/**
 * The order here matches neither text nor number order, so a sorted result can't come from the
 * list itself. The double space in "Hill  Top" shows whether a name is passed on unchanged.
 */
const lodges: FranchiseLodgeEntry[] = [
  { tenantId: 'lodge-b', lodgeName: 'Hill  Top' },
  { tenantId: '10', lodgeName: 'Ten Lodge' },
  { tenantId: '9', lodgeName: 'Nine Lodge' },
]

/** Mounts with the franchise's property list as the backend lists it. */
async function open(entries: FranchiseLodgeEntry[] = lodges) {
  // The handlers must be in place before mounting, because the screen asks for the property list
  // as soon as it finds the store empty. The backend calls the name `name`, while the store entry
  // calls it `lodgeName`, hence the mapping.
  server.use(
    http.get(api('/franchise/lodges'), () => HttpResponse.json(entries.map((e) => ({ tenantId: e.tenantId, name: e.lodgeName })))),
    http.get(api('/franchise/metrics'), () => HttpResponse.json({ status: 'ONLINE' })),
  )
  const screen = await mountScreen(FranchiseReports, { path: '/franchise/reports', routes })
  await untilIdle()
  return screen
}

/**
 * Returns its array at once and fills it as requests arrive, so a test can hold it before the
 * first run and later check both what was asked and that nothing was.
 */
function runsAnswer(results: Record<string, ReportDocument | null>) {
  const asked: string[] = []
  server.use(
    http.get(api('/franchise/reports'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // One text per request, for example "revenue-monthly 2025-02-08..2025-03-10 F-1", so a
      // single comparison covers type, range and franchise.
      asked.push(`${q.get('reportType')} ${q.get('startDate')}..${q.get('endDate')} ${q.get('franchiseId')}`)
      return HttpResponse.json({ results })
    }),
  )
  return asked
}
const cardNames = () => $$('[data-tenant] h3').map((el) => el.textContent ?? '')
const card = (tenantId: string) => $(`[data-tenant="${tenantId}"]`)!
/**
 * Each card's export button has the same label, so the search is limited to the one card.
 */
const exportOf = (tenantId: string) => button('Export PDF', card(tenantId))

describe('FranchiseReports', () => {
  it('runs nothing on entry, loads the property list only when the store has none', async () => {
    const asked = runsAnswer({})
    await open()
    expect(useFranchiseStore().lodges.map((l) => l.lodgeName)).toEqual(['Hill  Top', 'Ten Lodge', 'Nine Lodge'])
    let listed = 0
    // A handler added later is matched before the earlier one, so a second request for the list
    // would be counted here and would also empty it.
    server.use(
      http.get(api('/franchise/lodges'), () => {
        listed += 1
        return HttpResponse.json([])
      }),
    )
    unmountAll()
    // Passing the same pinia keeps the three properties in the store across the remount; a fresh
    // one would be empty and would load the list again.
    await mountScreen(FranchiseReports, { path: '/franchise/reports', routes, pinia: getActivePinia() })
    await untilIdle()
    expect(listed).toBe(0)
    expect(asked).toEqual([])
    expect(textOf($('.fr-results'))).toContain('No results yet. Run a report.')
    expect(textOf($('[data-count]'))).toBe('Properties: 0')
  })

  it('shows each property under its name, whole-number tenant ids first, and a null one as failed', async () => {
    const asked = runsAnswer({
      'lodge-b': doc('Daily Occupancy'),
      'lodge-x': null,
      '10': doc('Daily Occupancy', { metrics: [], sections: [] }),
      '9': doc('Daily Occupancy'),
    })
    const screen = await open()
    const select = $<HTMLSelectElement>('select[name="reportType"]')!
    select.value = 'revenue-monthly'
    // Setting `value` from script fires no event, so the change event is sent by hand for the
    // screen to take up the new type.
    select.dispatchEvent(new Event('change'))
    await click(button('Run Reports'))
    await untilIdle()
    expect(asked).toEqual(['revenue-monthly 2025-02-08..2025-03-10 F-1'])
    expect(screen.toasts()).toEqual(['success: Reports loaded'])
    // By value 9 comes before 10, although as text "10" would sort first. The other two follow in
    // the order received, and lodge-x, which has no store entry, goes by its tenant id.
    expect(cardNames()).toEqual(['Nine Lodge', 'Ten Lodge', 'Hill  Top', 'lodge-x'])
    // The null result counts as a property too, which makes four.
    expect(textOf($('[data-count]'))).toBe('Properties: 4')
    expect(textOf(card('9').querySelector('.fr-property__covered'))).toBe('Daily Occupancy (08 Feb 2025 - 10 Mar 2025)')
    // A report with neither metrics nor sections is a different case from a null one: it was
    // answered but has nothing to show, and so gets its own text.
    expect(textOf(card('10'))).toContain('No data available for the selected date range.')
    expect(textOf(card('lodge-x'))).toContain('No data / failed.')
    // A property without a document has nothing to export, so its button is off.
    expect(exportOf('lodge-x').disabled).toBe(true)
    expect(textOf(card('lodge-x').querySelector('.fr-property__tenant'))).toBe('lodge-x')
  })

  it('exports one property with the range chosen now, its name kept in the file name', async () => {
    runsAnswer({ 'lodge-b': doc('Daily   Occupancy'), 'lodge-q': doc('Mini Fridge') })
    const exported: string[] = []
    server.use(
      http.get(api('/franchise/reports/export/pdf'), ({ request }) => {
        const q = new URL(request.url).searchParams
        exported.push(`${q.get('tenantId')} ${q.get('reportType')} ${q.get('startDate')}..${q.get('endDate')} ${q.get('franchiseId')}`)
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } })
      }),
    )
    const names: string[] = []
    // These three stubs stand in for the browser's download: no blob address is made and no link
    // is followed.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // Must be a `function`, not an arrow, because `this` is the link that was clicked and its
    // `download` holds the file name under test.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    // The list names only lodge-b, so lodge-q in the results has to fall back to its tenant id.
    await open([{ tenantId: 'lodge-b', lodgeName: 'Hill  Top/North' }])
    await click(button('Run Reports'))
    await untilIdle()
    // Moves the end before the start after the run. That blocks another run, while the results
    // already shown can still be exported, and the export sends the range on the form at the
    // click, not the one the run used.
    await type($<HTMLInputElement>('input[name="endDate"]')!, '2025-01-01')
    expect(button('Run Reports').disabled).toBe(true)
    expect(textOf($('.report-filters__warning'))).toBe('End date must be on or after the start date.')
    await click(exportOf('lodge-b'))
    await click(exportOf('lodge-q'))
    await untilIdle()
    // Equals the fixed clock from beforeEach, so the stamp in the file names can be computed
    // exactly.
    const now = new Date(2025, 2, 10, 9, 0, 0).getTime()
    expect(exported).toEqual(['lodge-b occupancy-daily 2025-02-08..2025-01-01 F-1', 'lodge-q occupancy-daily 2025-02-08..2025-01-01 F-1'])
    // In the title a run of spaces becomes one underscore, while the property name keeps its
    // double space and only its "/" is replaced.
    expect(names).toEqual([`Daily_Occupancy_Hill  Top_North_${now}.pdf`, `Mini_Fridge_lodge-q_${now}.pdf`])
  })

  it('a failed run toasts and logs a fixed text and leaves no results; a failed export keeps them', async () => {
    // Holds the answer back so the loading text and the disabled button can be checked while the
    // run is open. Once resolved it stays resolved, so the second run below isn't held up.
    const held = deferred()
    let fail = true
    server.use(
      http.get(api('/franchise/reports'), async () => {
        await held.promise
        // `fail` is read when the request is answered, so switching it later changes the next run
        // without a new handler.
        return fail ? HttpResponse.json({ message: 'db down' }, { status: 500 }) : HttpResponse.json({ results: { 'lodge-b': doc('Daily Occupancy') } })
      }),
      http.get(api('/franchise/reports/export/pdf'), () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    )
    const screen = await open()
    await click(button('Refresh'))
    expect(textOf($('.fr-results'))).toContain('Loading reports...')
    expect(button('Refreshing...').disabled).toBe(true)
    held.resolve()
    await untilIdle()
    expect(screen.toasts()).toEqual(['error: Failed to run reports'])
    // The log carries the backend's own message, while the toast above shows only the fixed text.
    expect(console.error).toHaveBeenCalledWith('[FranchiseReports/runReport] db down', expect.anything())
    // Results are cleared before the request goes out, so a failed run leaves zero and not an
    // older answer.
    expect(textOf($('[data-count]'))).toBe('Properties: 0')

    fail = false
    await click(button('Run Reports'))
    await untilIdle()
    await click(exportOf('lodge-b'))
    await untilIdle()
    expect(screen.toasts()).toContain('error: Failed to export report PDF')
    // An export never touches the results, so the card is still there after it failed.
    expect(cardNames()).toEqual(['Hill  Top'])
  })

  it('without a franchise id says so and sends nothing', async () => {
    const asked = runsAnswer({})
    const screen = await open()
    // Removed after mounting, which shows that the id is read at the click and not kept from
    // setup.
    localStorage.removeItem('franchiseId')
    await click(button('Run Reports'))
    await untilIdle()
    expect(asked).toEqual([])
    expect(screen.toasts()).toEqual(['error: Franchise ID missing. Re-login.'])
  })
})

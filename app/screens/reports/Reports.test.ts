// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { $, $$, api, button, click, deferred, mountScreen, signIn, textOf, type, unmountAll, until, untilIdle, useTestServer, type Deferred } from '@/testing'
import type { ReportDocument } from '@/records/reports'
import Reports from './Reports.vue'

const server = useTestServer()
const routes = [
  { path: '/reports', name: 'Reports', component: Reports },
  { path: '/', component: defineComponent({ render: () => h('div') }) },
]

// 10 March 2025, 09:00 local: the default range runs from 8 February.
beforeEach(() => {
  // Only Date is faked, so timeouts and promises run for real while the clock stands still at the
  // moment set below.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 0))
  signIn({ username: 'boss', role: 'ADMIN', permissions: [] })
})
// The screens come down first, while the fixed clock and the spies are still in place; after that
// the clock and the mocked browser functions go back to normal.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const roomTypes: ReportDocument = {
  title: 'Room Type Report',
  subtitle: 'First Lodge: stays arriving',
  generatedAt: '2025-03-10 09:00:00',
  startDate: '2025-02-08',
  endDate: '2025-03-10',
  metrics: [
    { label: 'Stays', value: 4, icon: '#' },
    { label: 'Total revenue', value: 5123.5, unit: 'ZMW', change: '+12% on last month', icon: '' },
  ],
  sections: [
    {
      title: 'Room types',
      description: 'By type',
      columns: ['Room type', 'Stays', 'Revenue'],
      rows: [{ values: ['Standard', 3, 4000] }, { values: ['Suite', 1] }],
    },
  ],
}
/**
 * Metrics and sections come from roomTypes unless extra replaces them, so a renamed document still
 * shows the room type figures.
 */
const docOf = (title: string, extra: Partial<ReportDocument> = {}): ReportDocument => ({ ...roomTypes, title, ...extra })

type Answer = ReportDocument | { status: number; message: string } | Deferred<ReportDocument>
const isHeld = (a: Answer): a is Deferred<ReportDocument> => 'promise' in a

/** Answers report loads in turn (the last repeats), recording each asked-for path and query. */
function reportBackend(...answers: Answer[]) {
  // The caller gets this same array and reads it later, so it also shows requests made after
  // reportBackend returned.
  const asked: string[] = []
  server.use(
    http.get(api('/reports/analytics/:kind'), async ({ request, params }) => {
      const q = new URL(request.url).searchParams
      asked.push(`${String(params.kind)} ${q.get('startDate')}..${q.get('endDate')} ${q.get('bookingType')}`)
      // The request was recorded just above, so its index is the length less one. With two
      // answers, the third request takes min(2, 1) = 1, the last answer again.
      const answer = answers[Math.min(asked.length - 1, answers.length - 1)]
      // A held answer keeps the request open until the test resolves it, though its entry in asked
      // is already there.
      if (isHeld(answer)) return HttpResponse.json(await answer.promise)
      if ('status' in answer) return HttpResponse.json({ message: answer.message }, { status: answer.status })
      return HttpResponse.json(answer)
    }),
  )
  return asked
}

/**
 * Stands in for the browser's download steps. The blob's type is kept when its URL is made and
 * joined to the file name when the link is clicked, so the URL has to be created before the click.
 */
function captureDownloads(): { name: string; type: string }[] {
  const saved: { name: string; type: string; blob?: Blob }[] = []
  let last: Blob | undefined
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    last = blob as Blob
    return 'blob:report'
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, type: last?.type ?? '' })
  })
  return saved
}

/**
 * Returns only after the first load has settled. A test that needs that load still running mounts
 * the screen itself.
 */
const open = async () => {
  const screen = await mountScreen(Reports, { path: '/reports', routes })
  await untilIdle()
  return screen
}
const kindCard = (key: string) => $<HTMLButtonElement>(`[data-kind="${key}"]`)
const dateField = (name: string) => $<HTMLInputElement>(`input[name="${name}"]`)!
const result = () => textOf($('.rp-result'))

describe('Reports', () => {
  it('loads the room type report over the default range and shows its figures and tables as sent', async () => {
    const asked = reportBackend(roomTypes)
    await open()
    expect(asked).toEqual(['room-type 2025-02-08..2025-03-10 BOTH'])
    expect(kindCard('room-type')?.getAttribute('aria-pressed')).toBe('true')
    expect(textOf($('.rp-report-head h2'))).toBe('Room Type Report')
    expect(textOf($('.rp-report-head p'))).toBe('First Lodge: stays arriving')
    expect(textOf($('.rp-report-head__generated'))).toBe('Generated: 2025-03-10 09:00:00')
    // Stays has neither unit nor change, so its line has three parts. The revenue's unit follows
    // the number after a blank, and its change takes a part of its own.
    expect($$('[data-metric]').map((m) => [...m.querySelectorAll('span, strong')].map((e) => textOf(e)).join('|'))).toEqual([
      'Stays|4|#',
      'Total revenue|5123.5 ZMW|+12% on last month|*',
    ])
    // The Suite row holds two values under three columns, and no filler cell is drawn for the
    // third.
    expect($$('[data-section] tbody tr').map((r) => $$('td', r).map((c) => textOf(c)))).toEqual([
      ['Standard', '3', '4000'],
      ['Suite', '1'],
    ])
  })

  it('a year of rows draws those in view and reaches every one by scrolling', async () => {
    const stays = Array.from({ length: 3065 }, (_, i) => ({ values: [i + 1, `Guest ${i + 1}`, 1620] }))
    reportBackend(docOf('Tax Report', { sections: [{ title: 'Tax per booking', columns: ['Booking', 'Guest', 'Total'], rows: stays }] }))
    await open()
    const table = $('[data-section] table')!
    // The count covers the whole table and not the drawn part: 3065 rows of data and the heading
    // row.
    expect(table.getAttribute('aria-rowcount')).toBe('3066')
    const drawn = () => $$('[data-section] tbody tr').map((r) => Number(textOf($('td', r))))
    expect(drawn().length).toBeLessThan(100)
    const box = $<HTMLElement>('[role="region"][aria-label="Tax per booking"]')!
    // Collects the booking numbers seen at any scroll position. The loop ends once all are found
    // or after 2000 steps of 500, so rows that never appear fail the size check below and don't
    // hang the test.
    const seen = new Set<number>()
    // A screen at a time, down to the foot.
    for (let top = 0; seen.size < 3065 && top < 1_000_000; top += 500) {
      box.scrollTop = top
      // The event is sent by hand so that the screen notices the new position without relying on
      // the simulated page to fire it.
      box.dispatchEvent(new Event('scroll'))
      await untilIdle()
      for (const id of drawn()) seen.add(id)
    }
    expect(seen.size).toBe(3065)
    expect($$('[data-section] thead th').map((th) => textOf(th))).toEqual(['Booking', 'Guest', 'Total'])
  })

  it('changes of the filters load nothing; a kind card loads that kind with the filters chosen now', async () => {
    const asked = reportBackend(roomTypes, docOf('Tax Report'))
    await open()
    await click(button('Last 7 days'))
    const select = $<HTMLSelectElement>('select[name="bookingType"]')!
    select.value = 'HOURLY'
    // Setting a select's value from code fires no change event, so without this line the screen
    // would keep BOTH.
    select.dispatchEvent(new Event('change'))
    await untilIdle()
    expect(asked).toHaveLength(1)
    expect(textOf($('.rp-report-head'))).toContain('Room Type Report')
    await click(kindCard('tax'))
    await untilIdle()
    // Seven days with both ends counted: 10 March less 6 is 4 March. The kind, the range and the
    // booking type all reach the backend in this one request.
    expect(asked[1]).toBe('tax 2025-03-04..2025-03-10 HOURLY')
    expect(textOf($('.rp-report-head'))).toContain('Tax Report')
  })

  it('with the end before the start disables loading, warns, and a kind card drops the report', async () => {
    const asked = reportBackend(roomTypes)
    await open()
    // The start is still the default 8 February 2025, so this end lies before it.
    await type(dateField('endDate'), '2025-01-01')
    expect(button('Generate Report').disabled).toBe(true)
    expect(button('Refresh').disabled).toBe(true)
    // Exporting depends on a report being held and nothing being busy, not on the range, so the
    // button stays enabled until the kind card below drops the report.
    expect(button('Export PDF').disabled).toBe(false)
    expect(textOf($('.report-filters__warning'))).toBe('End date must be on or after the start date.')
    await click(kindCard('staff'))
    await untilIdle()
    // The kind card did call load, but an invalid range makes it stop before any request, leaving
    // only the error text.
    expect(asked).toHaveLength(1)
    expect(result()).toBe('Please choose a valid date range.')
    expect(button('Export PDF').disabled).toBe(true)
  })

  it('shows the backend message of a failed load, and "Generating report..." while one runs', async () => {
    const held = deferred<ReportDocument>()
    // The first request fails at once and the second stays open, which gives the test time to look
    // at the screen during a load.
    reportBackend({ status: 500, message: 'Reports are down' }, held)
    await open()
    expect(result()).toBe('Reports are down')
    await click(button('Generate Report'))
    expect(result()).toBe('Generating report...')
    expect(button('Generating...').disabled).toBe(true)
    // An answer without metrics and sections is still a report, shown with a text in place of its
    // figures.
    held.resolve(docOf('Room Type Report', { metrics: [], sections: [] }))
    await untilIdle()
    expect(result()).toContain('No data available for the selected date range.')
  })

  // The export remembers the load count when it starts, here 1. The staff card raises it to 2, so
  // the late failure finds the counts unequal and writes no error text over the staff report.
  it('an export that fails after a newer load began leaves that load alone', async () => {
    const held = deferred()
    reportBackend(roomTypes, docOf('Staff Report'))
    server.use(
      http.get(api('/reports/export/:format/analytics/:kind'), async () => {
        await held.promise
        return HttpResponse.json({ message: 'x' }, { status: 500 })
      }),
    )
    await open()
    await click(button('Export PDF'))
    await click(kindCard('staff'))
    // The newer load must have begun before the export is allowed to fail, or the order under test
    // would not arise.
    await until(() => textOf($('.rp-result')).includes('Generating report...'))
    held.resolve()
    await untilIdle()
    expect(textOf($('.rp-report-head'))).toContain('Staff Report')
  })

  it('never lets an older answer replace the newer load', async () => {
    const slow = deferred<ReportDocument>()
    reportBackend(slow, docOf('Services Report'))
    // Mounted without open, because the first load has to be still waiting when the services card
    // is clicked.
    await mountScreen(Reports, { path: '/reports', routes })
    await click(kindCard('services'))
    await until(() => textOf($('.rp-report-head')).includes('Services Report'))
    // The first request is answered last, after the services report is already on the screen.
    slow.resolve(docOf('Room Type Report'))
    await untilIdle()
    expect(textOf($('.rp-report-head'))).toContain('Services Report')
  })

  it('exports the inputs chosen now under the held title, and a failed export hides the report until the next load', async () => {
    reportBackend(docOf('Room  Type   Report'))
    const exported: string[] = []
    // The export handler reads this flag at each request, so changing it later turns the following
    // exports into failures.
    let fail = false
    server.use(
      http.get(api('/reports/export/:format/analytics/:kind'), ({ request, params }) => {
        const q = new URL(request.url).searchParams
        exported.push(`${String(params.format)} ${String(params.kind)} ${q.get('startDate')}..${q.get('endDate')} ${q.get('bookingType')}`)
        if (fail) return HttpResponse.json({ message: 'The report could not be written' }, { status: 500 })
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } })
      }),
    )
    const downloads = captureDownloads()
    await open()
    // This start lies after the end of 10 March. Loading would refuse the range, but an export
    // sends the inputs as they stand.
    await type(dateField('startDate'), '2025-03-20')
    await click(button('Export PDF'))
    await untilIdle()
    await click(button('Export Excel'))
    await untilIdle()
    // The clock does not move, so both file names carry this same time.
    const now = new Date(2025, 2, 10, 9, 0, 0).getTime()
    expect(exported).toEqual(['pdf room-type 2025-03-20..2025-03-10 BOTH', 'excel room-type 2025-03-20..2025-03-10 BOTH'])
    // Each run of blanks in the title became one underscore. The ending follows the chosen format
    // while the type follows the response header, hence a workbook name with the PDF type here.
    expect(downloads).toEqual([
      { name: `Room_Type_Report_${now}.pdf`, type: 'application/pdf' },
      { name: `Room_Type_Report_${now}.xlsx`, type: 'application/pdf' },
    ])

    fail = true
    // Makes the range valid again, which the Generate Report click further down needs.
    await type(dateField('startDate'), '2025-03-01')
    await click(button('Export Excel'))
    await untilIdle()
    // The backend's own words, read from the failed download's JSON.
    expect(result()).toContain('The report could not be written')
    // A failed export sets the error text but keeps the report, so another export can be tried.
    expect(button('Export PDF').disabled).toBe(false)
    // A new load clears the error text, and the backend repeats its only answer, so the report
    // shows again.
    await click(button('Generate Report'))
    await untilIdle()
    expect(textOf($('.rp-report-head'))).toContain('Room Type Report')
  })
})

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { $, $$, mountPiece, settle, textOf, unmountAll } from '@/testing'
import WindowedTable from './WindowedTable.vue'
import { rowWindow, scrollForKey } from './rowWindow'

afterEach(() => unmountAll())

describe('rowWindow', () => {
  // Ten rows of 20 fill the 200 high view, and up to 8 more are drawn on either side. At scrollTop
  // 4000 the first row in view is 200, so the window runs from 200 - 8 = 192 to 210 + 8 = 218,
  // with `end` exclusive. At 0 and 19800 the overscan is cut off at the table's ends.
  it.each([
    ['the top of the table', { scrollTop: 0 }, { first: 0, end: 18, before: 0, after: 982 * 20 }],
    ['a scroll into the middle', { scrollTop: 4000 }, { first: 192, end: 218, before: 192 * 20, after: 782 * 20 }],
    ['the header above the rows', { scrollTop: 4040, offset: 40 }, { first: 192, end: 218 }],
    ['the foot of the table', { scrollTop: 19800 }, { first: 982, end: 1000, after: 0 }],
    ['a scroll beyond the end', { scrollTop: 50000 }, { first: 1000, end: 1000, before: 20000, after: 0 }],
    ['no view yet', { viewHeight: 0 }, { first: 0, end: 8 }],
  ])('%s', (_, given, expected) => {
    // A case overrides these base values through the later spread, so it names just what differs.
    const window = rowWindow({ count: 1000, rowHeight: 20, scrollTop: 0, viewHeight: 200, overscan: 8, ...given })
    // toMatchObject lets a case leave out the fields it does not care about.
    expect(window).toMatchObject(expected)
    // The drawn rows and the heights left out always make up the whole table.
    expect(window.before + (window.end - window.first) * 20 + window.after).toBe(20000)
  })

  it('draws nothing of an empty table', () => {
    expect(rowWindow({ count: 0, rowHeight: 20, scrollTop: 300, viewHeight: 200 })).toEqual({ first: 0, end: 0, before: 0, after: 0 })
  })
})

describe('scrollForKey', () => {
  // The furthest scrollTop is 20000 - 200 = 19800, which is where End lands. A page is the view
  // less one row, 200 - 20 = 180, so one row stays in sight across a PageDown.
  const box = { scrollTop: 1000, viewHeight: 200, rowHeight: 20, scrollHeight: 20000 }
  it.each([
    ['ArrowDown', 1020],
    ['ArrowUp', 980],
    ['PageDown', 1180],
    ['PageUp', 820],
    ['Home', 0],
    ['End', 19800],
    ['a', null],
  ])('%s moves to %s', (key, to) => expect(scrollForKey(key, box)).toBe(to))

  it('stays within the table', () => {
    // 30 - 180 would be -150, and 19750 + 180 would be 19930; both are held to the range 0 to
    // 19800.
    expect(scrollForKey('PageUp', { ...box, scrollTop: 30 })).toBe(0)
    expect(scrollForKey('PageDown', { ...box, scrollTop: 19750 })).toBe(19800)
  })
})

describe('WindowedTable', () => {
  const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, guest: `Guest ${i + 1}` }))
  const mountTable = (count = rows.length) =>
    mountPiece(WindowedTable as unknown as Component, {
      props: { rows: rows.slice(0, count), label: 'Tax per booking', rowKey: (r: { id: number }) => r.id, rowHeight: 20 },
      slots: {
        head: () => [h('th', 'Booking'), h('th', 'Guest')],
        row: ({ row }: { row: { id: number; guest: string } }) => [h('td', String(row.id)), h('td', row.guest)],
      },
    })
  const shownIds = () => $$('tbody tr').map((tr) => Number(textOf($('td', tr))))
  const box = () => $<HTMLElement>('[role="region"]')!

  async function scrollTo(top: number): Promise<void> {
    // The scroll event is dispatched by hand, so the test does not rely on the DOM emulation to
    // fire one; settle then lets the redraw finish before the rows are read.
    box().scrollTop = top
    box().dispatchEvent(new Event('scroll'))
    await settle()
  }

  async function press(key: string): Promise<void> {
    box().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await settle()
  }

  it('draws only the rows in view and tells the full count', async () => {
    mountTable()
    await settle()
    const ids = shownIds()
    expect(ids[0]).toBe(1)
    // The bounds are loose because the number of rows drawn depends on the view height the
    // component works with in a DOM without layout.
    expect(ids.length).toBeGreaterThan(10)
    expect(ids.length).toBeLessThan(100)
    // The count is 3000 rows plus the header row, which takes aria-rowindex 1; the row with id 1
    // therefore has index 2, and so on.
    expect($('table')!.getAttribute('aria-rowcount')).toBe('3001')
    expect($('thead tr')!.getAttribute('aria-rowindex')).toBe('1')
    expect($$('tbody tr').map((tr) => tr.getAttribute('aria-rowindex'))).toEqual(ids.map((id) => String(id + 1)))
    expect($$('thead th').map((th) => textOf(th))).toEqual(['Booking', 'Guest'])
    expect(box().getAttribute('aria-label')).toBe('Tax per booking')
    expect(box().tabIndex).toBe(0)
  })

  it('reaches every row by scrolling, with the header kept', async () => {
    mountTable()
    await settle()
    const seen = new Set<number>()
    // A step of 400 is 20 rows, so a window of fewer than 20 rows would leave gaps and `seen`
    // would fall short of 3000.
    for (let top = 0; top <= 3000 * 20; top += 400) {
      await scrollTo(top)
      for (const id of shownIds()) seen.add(id)
      expect($$('thead th').map((th) => textOf(th))).toEqual(['Booking', 'Guest'])
    }
    expect(seen.size).toBe(3000)
    await scrollTo(2000 * 20)
    expect(shownIds()).toContain(2001)
    expect(shownIds()).not.toContain(1)
  })

  it('scrolls by the Arrow, Page, Home and End keys', async () => {
    mountTable()
    await settle()
    await press('End')
    expect(shownIds()).toContain(3000)
    expect(shownIds()).not.toContain(1)
    await press('Home')
    expect(shownIds()[0]).toBe(1)
    // Moving down first leaves room above, so ArrowUp can go back a full row of 20 instead of
    // stopping at 0.
    await press('PageDown')
    await press('PageDown')
    await press('ArrowDown')
    expect(box().scrollTop).toBeGreaterThan(0)
    const down = box().scrollTop
    await press('ArrowUp')
    expect(box().scrollTop).toBe(down - 20)
  })

  it('draws a short table whole, without a scroll box of its own', async () => {
    mountTable(40)
    await nextTick()
    expect(shownIds()).toEqual(rows.slice(0, 40).map((r) => r.id))
    expect($('[role="region"]')).toBeNull()
    // With all 40 rows in the DOM their number can be read from the table itself, so no
    // aria-rowcount is expected.
    expect($('table')!.hasAttribute('aria-rowcount')).toBe(false)
  })
})

/*
 * Opens the main screens in a window of 1024 by 700 and measures where their buttons really lie.
 * clipping does the measuring inside the page and describes each cut in words; expectShown gathers
 * these for a list of controls and fails with all of them together, while expectNoSidewaysScroll
 * looks at the scrolling containers instead. Measurements are taken once and not retried, so tests
 * first wait for a known element or for the loading text to go. Dialog footers are measured
 * without any scrolling, page content mostly after scrolling to it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, apiGet, bookingRow, demo, HILLTOP, openAccount, openBookings, resetBackend, signIn } from './support'

// The window's smallest size. Every screen's main actions must be on screen without
// scrolling a card sideways, and a dialog's actions without scrolling at all.
const WIDTH = 1024
/**
 * Both numbers set the viewport and are also the limits that clipping compares against, so the two
 * cannot drift apart.
 */
const HEIGHT = 700
test.use({ viewport: { width: WIDTH, height: HEIGHT } })

const { inHouseStay } = demo.riverside.stays
const hilltopArrival = demo.hilltop.stays.arrivalToday

/**
 * How `target` is cut off: by the window's width, by the window's height (when `inWindow`),
 * or by any element around it that clips its overflow. Empty when it is wholly visible.
 */
async function clipping(target: Locator, inWindow: boolean): Promise<string[]> {
  // Controls further down a page may be scrolled to. With `inWindow` nothing is scrolled, since
  // the control has to be in view as the screen stands.
  if (!inWindow) await target.scrollIntoViewIfNeeded()
  // The function runs in the browser, where the constants of this module do not exist, so the
  // sizes and the flag are handed over as an argument.
  return target.evaluate(
    (el, { width, height, inWindow }) => {
      const box = el.getBoundingClientRect()
      const cuts: string[] = []
      const name = `"${(el.textContent ?? '').trim().slice(0, 40)}"`
      // An element without size would pass every edge check below, so it is reported by itself.
      if (box.width === 0 || box.height === 0) cuts.push(`${name} has no size`)
      // Half a pixel of slack absorbs fractional layout: a right edge at 1024.4 passes, one at
      // 1024.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) cuts.push(`${name} reaches ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`)
      if (inWindow && (box.top < -0.5 || box.bottom > height + 0.5)) cuts.push(`${name} is at ${Math.round(box.top)}..${Math.round(box.bottom)} of ${height}`)
      // Goes through all ancestors and not just the nearest, because an outer container can cut
      // off what an inner one shows whole.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up)
        // Only an element whose overflow is visible both ways is passed over; with hidden, auto or
        // scroll its box is treated as a frame.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const frame = up.getBoundingClientRect()
        // For a frame from 400 to 900, a button from 880 to 920 is reported. Sideways cuts count
        // in both modes, cuts above or below only with `inWindow`, as a page may scroll down.
        if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) cuts.push(`${name} is cut sideways by .${up.className}`)
        if (inWindow && (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5)) cuts.push(`${name} is cut by .${up.className}`)
      }
      return cuts
    },
    { width: WIDTH, height: HEIGHT, inWindow },
  )
}

/** Expects each of the buttons or links to be wholly visible (in the window too when `inWindow`). */
async function expectShown(targets: Locator[], inWindow = false): Promise<void> {
  // Cuts are collected over all targets before the check, so one failure names every control that
  // is cut. An empty list passes: a caller that builds it with all(), which does not wait, has to
  // make sure that the elements are there.
  const cuts: string[] = []
  for (const target of targets) {
    await expect(target).toBeVisible()
    cuts.push(...(await clipping(target, inWindow)))
  }
  expect(cuts).toEqual([])
}

/** No card of the page scrolls sideways (its content fits its width). */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Looks only at elements that offer scrolling; content cut by hidden overflow is left to
  // clipping. One pixel is allowed for rounding: in a box 1000 wide, content of 1001 passes and
  // 1002 is reported.
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main *')]
      .filter((el) => {
        const style = getComputedStyle(el)
        return (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1
      })
      .map((el) => `.${el.className} ${el.scrollWidth} > ${el.clientWidth}`),
  )
  expect(wide).toEqual([])
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the dashboard, Users and Roles show their actions whole', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expect(page.locator('[data-figure="arrivals"]')).toBeVisible()
  await expectShown([page.getByRole('button', { name: 'Refresh' })], true)
  await expectNoSidewaysScroll(page)

  await page.goto('/users')
  // all() returns what is present at that moment, so the first Manage button is awaited before the
  // list is taken.
  await expect(page.getByRole('button', { name: /^Manage / }).first()).toBeVisible()
  await expectShown([
    page.getByRole('button', { name: 'Add User' }),
    page.getByRole('columnheader', { name: 'Actions' }),
    ...(await page.getByRole('button', { name: /^Manage / }).all()),
  ])
  await expectNoSidewaysScroll(page)

  await page.goto('/roles')
  await expect(page.getByRole('button', { name: 'Save' }).first()).toBeVisible()
  await expectShown([
    page.getByRole('button', { name: 'New Role' }),
    page.getByRole('button', { name: 'Refresh' }),
    page.getByRole('button', { name: 'Save' }).first(),
  ])
})

test('Bookings keeps its rows compact and whole, and its dialogs keep their footers in view', async ({ page }) => {
  await signIn(page, HILLTOP)
  await openBookings(page)
  await expectShown([page.getByRole('button', { name: 'New Reservation' })], true)
  await expectNoSidewaysScroll(page)
  const rows = await page.locator('tbody tr[data-booking-id]').all()
  // Without a row the loop would check nothing and the test would pass on an empty table.
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) {
    await expectShown(await row.locator('.row-actions button').all())
    // The actions of a row sit on at most three lines of buttons (six actions of a stay in
    // house), and its dates each on one line.
    const lines = await row.locator('.row-actions button').evaluateAll((buttons) => new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size)
    // The set holds one entry for each distinct rounded top, so tops of 200.2, 200.4 and 232 count
    // as two lines.
    expect(lines).toBeLessThanOrEqual(3)
    // A date that wraps onto a second line makes its cell taller than this limit in pixels.
    for (const when of await row.locator('.bookings-table__when > div').all()) expect((await when.boundingBox())!.height).toBeLessThan(24)
  }

  await page.locator('[data-status-tab="CONFIRMED"]').click()
  await bookingRow(page, hilltopArrival.bookingId).getByRole('button', { name: 'Check In' }).click()
  const checkIn = page.getByRole('dialog')
  await expect(checkIn.getByRole('heading', { name: 'Check In' })).toBeVisible()
  await expectShown([checkIn.getByRole('button', { name: 'Complete Check-In' }), checkIn.getByRole('button', { name: 'Cancel' })], true)
  // The dialog has to close here, because the next step looks up a dialog by role alone and has to
  // find the reservation form.
  await page.keyboard.press('Escape')

  await page.getByRole('button', { name: 'New Reservation' }).click()
  const form = page.getByRole('dialog')
  await expectShown([form.getByRole('button', { name: 'Next', exact: true }), form.getByRole('button', { name: 'Cancel' })], true)
})

test('the account keeps two columns, with its charge, payment, sharing and checkout actions whole', async ({ page }) => {
  await signIn(page)
  await openAccount(page, inHouseStay.bookingId)
  // Measured from the top of the page: payment and checkout are not at the foot of one long column.
  const topOf = (name: string) =>
    page
      .getByRole('button', { name })
      .first()
      .evaluate((el) => {
        // Finds the nearest ancestor that has more content than height and does not let it spill
        // out. Adding its scrollTop makes the result independent of the scroll position: a button
        // at 300 in a container scrolled by 900 lies at 1200. Without such an ancestor nothing is
        // added.
        let scroller: Element | null = el.parentElement
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible'))
          scroller = scroller.parentElement
        return el.getBoundingClientRect().top + (scroller?.scrollTop ?? 0)
      })
  // Three window heights, 3 * 700 = 2100 pixels, is the furthest down these buttons may start.
  expect(await topOf('Add Payment')).toBeLessThan(3 * HEIGHT)
  expect(await topOf('Complete Checkout')).toBeLessThan(3 * HEIGHT)
  await expectShown([
    page.getByRole('button', { name: 'Add Additional Charge' }),
    page.getByRole('button', { name: 'Send Guest Account PDF via WhatsApp' }),
    page.getByTestId('payment-panel').getByRole('button', { name: 'Add Payment' }),
    page.getByRole('button', { name: 'Complete Checkout' }),
  ])
  await expectNoSidewaysScroll(page)
})

test('Room Types keeps its card actions and tiles whole, and its form and message dialog their footers in view', async ({ page }) => {
  const session = await signIn(page)
  // The demo stay knows its room but not the room type, so the type's id and name are fetched. The
  // id opens the card through the address, the name finds it.
  const room = await apiGet<{ roomTypeId: number; roomType: { name: string } }>(page.request, session, `/rooms/${inHouseStay.roomId}`)
  await page.goto(`/room-types?expand=${room.roomTypeId}`)
  // An exact name keeps out a type whose name merely contains this one.
  const card = page.getByRole('article', { name: room.roomType.name, exact: true })
  await expect(card.getByTestId('room-tile').first()).toBeVisible()
  await expectShown([page.getByRole('button', { name: '+ Add Room Type' })], true)
  await expectShown([
    card.getByRole('button', { name: 'Hide Rooms' }),
    card.getByRole('button', { name: 'Edit' }),
    card.getByRole('button', { name: 'Delete' }),
    ...(await card.getByRole('button', { name: 'Message' }).all()),
  ])
  await expectNoSidewaysScroll(page)

  await page.getByRole('button', { name: '+ Add Room Type' }).click()
  const form = page.getByTestId('room-type-form')
  // The form is measured with this choice made, so any fields that it adds or removes count
  // towards the height.
  await form.getByLabel('Allowed Booking Type *').selectOption({ label: 'Conference Hall' })
  await expectShown([form.getByRole('button', { name: 'Create' }), form.getByRole('button', { name: 'Cancel' })], true)
  // Closes the form again, which would otherwise lie over the card used next.
  await form.getByRole('button', { name: 'Cancel' }).click()

  // The Message button sits inside the link of the room's tile. A click that followed the link
  // would leave the page, and the dialog awaited below would not appear.
  await card
    .getByRole('link', { name: `Room ${inHouseStay.roomNumber}`, exact: true })
    .getByRole('button', { name: 'Message' })
    .click()
  const dialog = page.getByTestId('guest-message-modal')
  await expect(dialog.getByRole('button', { name: 'Send' })).toBeVisible()
  await expectShown([dialog.getByRole('button', { name: 'Send' }), dialog.getByRole('button', { name: 'Close' })], true)
})

test('arrivals and departures, the calendar and the availability search show their actions whole', async ({ page }) => {
  await signIn(page)
  await page.goto('/arrivals-departures')
  await expect(page.getByText('Loading data...')).toHaveCount(0)
  await expectShown(await page.locator('.ad-range button').all(), true)
  await expectNoSidewaysScroll(page)
  const departures = page.getByTestId('panel-departures')
  const stay = demo.riverside.stays.leavingToday
  // Narrowed to the departures panel and then to the guest, so the same guest listed in another
  // panel does not interfere.
  const row = departures.getByTestId('movement-row').filter({ hasText: stay.guestName })
  // The row is opened by the button bearing the guest's name before its actions are measured.
  await row.getByRole('button', { name: new RegExp(stay.guestName) }).click()
  await expectShown([row.getByRole('button', { name: 'View' }), row.getByRole('button', { name: 'Extend Stay' })])
  await row.getByRole('button', { name: 'Extend Stay' }).click()
  // The dialog and its confirm button share their name with the row's button, so the lookups start
  // from the dialog.
  const extend = page.getByRole('dialog', { name: 'Extend Stay' })
  await expectShown([extend.getByRole('button', { name: 'Cancel' }), extend.getByRole('button', { name: 'Extend Stay' })], true)
  await extend.getByRole('button', { name: 'Cancel' }).click()

  await page.goto('/calendar')
  await expect(page.getByText('Loading calendar...')).toHaveCount(0)
  await expectShown(await page.locator('.cal-nav button').all(), true)
  await expectNoSidewaysScroll(page)
  await expectShown([page.getByRole('button', { name: 'Book this day' }).first()])
  // The month view loads its own data and has another layout, so both the wait and the width check
  // are repeated.
  await page.getByRole('button', { name: 'Month' }).click()
  await expect(page.getByText('Loading calendar...')).toHaveCount(0)
  await expectNoSidewaysScroll(page)

  await page.goto('/room-availability')
  await page.getByRole('button', { name: 'Tomorrow', exact: true }).click()
  // Check Availability is measured but never pressed; the rooms on offer checked next have to show
  // without it.
  await expectShown([page.getByRole('button', { name: 'Check Availability' }), page.getByRole('button', { name: 'This Weekend' })], true)
  await expectShown([page.getByRole('button', { name: 'Book This Room' }).first()])
  await expectNoSidewaysScroll(page)
})

test('the Rooms register shows its Actions column and every row action whole', async ({ page }) => {
  await signIn(page)
  await page.goto('/rooms')
  const table = page.getByRole('region', { name: 'Rooms' })
  await expect(table.locator('tbody tr').first()).toBeVisible()
  // Checked on the full register, before the search below narrows it down.
  await expectNoSidewaysScroll(page)
  await page.getByLabel('Search').fill(inHouseStay.guestName)
  const occupied = table.locator('tr', { hasText: inHouseStay.guestName })
  // The search needs a moment to take effect, and the list of buttons taken next does not wait, so
  // the guest's row must be there with its actions first.
  await expect(occupied.getByRole('button', { name: 'Account' })).toBeVisible()
  // Takes whatever buttons the row has, so an action added later is measured too.
  await expectShown([table.getByRole('columnheader', { name: 'Actions' }), ...(await occupied.getByRole('button').all())])
})

/*
 * Browser tests of the two catalogue screens, service items and mini-fridge, and of the catalogue
 * search that both offer. Expected names and prices are read from the backend through the
 * signed-in session instead of being written into the tests. Two of the tests follow a change made
 * on a catalogue screen into the account of the stay in house, where it must show up as an offered
 * charge or in the checkout count. The third holds back one search answer to control the order in
 * which two answers arrive.
 */
import type { Page, Route } from '@playwright/test'
import type { MiniFridgeItem } from '../shared/contract/catalogues'
import type { QuarloCatalogueItem } from '../shared/contract/quarlo'
import { test, expect, apiGet, apiOk, demo, openAccount, resetBackend, signIn, summaryLine, toast, type Session } from './support'

// Riverside Lodge's stay in house has a mini-fridge baseline of 4 water, 2 cola and 2 lager
// (local-backend/seed/demoFixtures.ts); the demo property's accounting catalogue holds some
// 300 items for the search.
const { inHouseStay } = demo.riverside.stays

const searchBox = (page: Page) => page.getByPlaceholder('Search description...')
const hitsTable = (page: Page) => page.getByRole('table', { name: 'Quarlo items found' })
const hitNames = (page: Page) => hitsTable(page).locator('tbody tr td:nth-child(2)')

/**
 * Puts the query straight to the backend to learn which hits the page should list. One test
 * compares the whole list by count and order, so the limit of 15 has to agree with the number of
 * hits the page shows.
 */
async function catalogueHits(page: Page, session: Session, query: string): Promise<QuarloCatalogueItem[]> {
  return apiGet<QuarloCatalogueItem[]>(page.request, session, `/service-items/search-quarlo?${new URLSearchParams({ query, limit: '15' })}`)
}

let session: Session

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
})

test.describe('the service items screen', () => {
  test("a hit of the catalogue search is saved, listed, and offered in a stay's add-charge dialog", async ({ page }) => {
    // The window is kept small so that the toBeInViewport checks mean something: the Add and Save
    // buttons must be reachable without scrolling.
    await page.setViewportSize({ width: 1024, height: 700 })
    const [espresso] = await catalogueHits(page, session, 'espresso')

    await page.goto('/service-items')
    await expect(page.getByRole('heading', { name: 'Service Items', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Add Item' })).toBeInViewport()
    await expect(page.getByText('Loading service items...')).toHaveCount(0)
    await searchBox(page).fill('espresso')
    await expect(hitNames(page).first()).toHaveText(espresso.Description)
    // More than one item may carry the same description, so the first button is taken, matching
    // the first hit read above.
    await hitsTable(page)
      .getByRole('button', { name: `Add ${espresso.Description}` })
      .first()
      .click()

    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading', { name: 'Add Item' })).toBeVisible()
    await expect(dialog.getByLabel('Name')).toHaveValue(espresso.Description)
    await expect(dialog.getByLabel('SKU (auto)')).toHaveValue(espresso.PLU)
    await expect(dialog.getByLabel('Edit Price')).toBeDisabled()
    await expect(dialog.getByRole('button', { name: 'Save Item' })).toBeInViewport()
    await dialog.getByLabel('Service Type').selectOption({ label: 'Restaurant' })
    await dialog.getByRole('button', { name: 'Save Item' }).click()

    await expect(toast(page, 'Service item saved')).toBeVisible()
    // The dialog must be gone before the list is read, as it shows the same item.
    await expect(dialog).toHaveCount(0)
    const row = page.getByRole('region', { name: 'Service items' }).locator('tbody tr').filter({ hasText: espresso.PLU })
    await expect(row).toContainText(espresso.Description)
    await expect(row).toContainText('RESTAURANT')

    await openAccount(page, inHouseStay.bookingId)
    await page.getByRole('button', { name: 'Add Additional Charge' }).click()
    const charge = page.getByTestId('service-modal')
    // The label has to match the option's text exactly, with the price at two decimals. The amount
    // field below takes the plain number instead: a price of 25.5 reads K25.50 in the option and
    // 25.5 in the field.
    const option = `${espresso.Description} (${espresso.PLU}) - K${espresso.SellingIncl.toFixed(2)}`
    await charge.getByLabel('Service item').selectOption({ label: option })
    await expect(charge.getByLabel('Amount', { exact: true })).toHaveValue(String(espresso.SellingIncl))
  })
})

test.describe('the catalogue search', () => {
  test('a search overtaken by a newer one shows only the newer hits', async ({ page }) => {
    const lagers = await catalogueHits(page, session, 'lager')
    const coffees = await catalogueHits(page, session, 'espresso')
    // Without hits for the first text, a late answer would have no rows to put in place of the
    // newer ones.
    expect(lagers.length).toBeGreaterThan(0)

    // The answer for the first text is held back until the newer one has been shown.
    let releaseOld: () => void = () => undefined
    // A promise runs its function at once, so releaseOld already holds the real resolver when this
    // line is done.
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve))
    let oldAnswered = false
    await page.route('**/service-items/search-quarlo?**', async (route: Route) => {
      const query = new URL(route.request().url()).searchParams.get('query')
      // Both searches get their real answer from the backend; only the delivery of the one for
      // lager is delayed.
      const answer = await route.fetch()
      if (query === 'lager') {
        await oldHeld
        // Set just before the delivery, so the polling below knows that the old answer is on its
        // way to the page.
        oldAnswered = true
      }
      await route.fulfill({ response: answer })
    })

    await page.goto('/minifridge')
    await expect(page.getByRole('heading', { name: 'Mini Fridge Items' })).toBeVisible()
    // The wait is set up before the text is typed, or a quick request could be missed. Awaiting it
    // before the second text makes sure that the first search has really been sent and there is
    // something to overtake.
    const oldRequest = page.waitForRequest((r) => r.url().includes('search-quarlo') && r.url().includes('query=lager'))
    await searchBox(page).fill('lager')
    await oldRequest
    await expect(page.getByText('Searching...')).toBeVisible()
    await searchBox(page).fill('espresso')
    await expect(hitNames(page)).toHaveText(coffees.map((h) => h.Description))

    releaseOld()
    await expect.poll(() => oldAnswered).toBe(true)
    await expect(page.getByText('Searching...')).toHaveCount(0)
    // The same check as before the release: the late answer must leave the newer hits in place.
    await expect(hitNames(page)).toHaveText(coffees.map((h) => h.Description))
  })
})

test.describe('the mini-fridge screen', () => {
  test("an item's new price is charged by the next mini-fridge checkout count", async ({ page }) => {
    const items = await apiGet<MiniFridgeItem[]>(page.request, session, '/minifridge/items')
    const water = items.find((i) => i.itemName === 'Still Water 500ml')!
    // The new price differs from the old one, so a count charged at the old price fails: two
    // bottles must cost 6 more than before.
    const newPrice = water.price + 3

    await page.goto('/minifridge')
    await page.getByRole('button', { name: `Edit ${water.itemName}` }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading', { name: 'Edit Item' })).toBeVisible()
    await dialog.getByLabel('Price').fill(String(newPrice))
    await dialog.getByRole('button', { name: 'Save Item' }).click()
    await expect(toast(page, 'Item updated successfully')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    const row = page.getByRole('region', { name: 'Mini fridge items' }).locator('tbody tr').filter({ hasText: water.itemName })
    await expect(row).toContainText(`K${newPrice.toFixed(2)}`)

    const stock = await apiOk<{ itemId: number; checkInQuantity: number }[]>(page.request, session, 'GET', `/minifridge/stock/booking/${inHouseStay.bookingId}`)
    // The quantity at check-in is what consumption is counted from. With a baseline of 4, the test
    // enters 2 as the current quantity, so 2 are consumed and 2 times the new price is charged.
    const baseline = stock.find((s) => s.itemId === water.id)!.checkInQuantity
    await openAccount(page, inHouseStay.bookingId)
    const fridge = page.getByTestId('minifridge-card')
    await fridge.getByLabel(`Current Qty ${water.itemName}`).fill(String(baseline - 2))
    await fridge.getByRole('button', { name: 'Save Checkout (Finalize)' }).click()
    await expect(toast(page, 'Checkout stock captured')).toBeVisible()
    // The newest event is expected at the top of the list.
    const latest = fridge.getByTestId('fridge-event').first()
    await expect(latest).toContainText(`Consumed: 2 items | Charges: K${(2 * newPrice).toFixed(2)}`)
    await expect(summaryLine(page, 'Mini Fridge')).toContainText(`K${(2 * newPrice).toFixed(2)}`)
  })
})

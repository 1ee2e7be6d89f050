/*
 * Runs one report type over three properties, compares the total revenue on each card with the
 * API's answer, then exports one card as a PDF and looks into the file. The dates for the API call
 * are read from the page's own fields, so both sides cover the same period.
 */
import { readFile } from 'node:fs/promises'
import type { ReportDocument } from '../shared/contract/reports'
import { apiGet, demo, expect, OWNER, resetBackend, signIn, test } from './support'

// The franchise reports against the demo seed: one report type for the three properties of
// the owner's franchise. The expected figures are read through the API.

const F1 = [demo.riverside, demo.hilltop, demo.baobab]

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('lists every property with its report and exports one as a PDF', async ({ page }) => {
  const session = await signIn(page, OWNER)
  await page.goto('/franchise/reports')
  await expect(page.getByRole('heading', { name: 'Reports', exact: true })).toBeVisible()
  await expect(page.getByText('No results yet. Run a report.')).toBeVisible()

  await page.getByLabel('Report Type').selectOption({ label: 'Revenue - Monthly' })
  await page.getByRole('button', { name: 'Run Reports' }).click()
  await expect(page.locator('.toast').filter({ hasText: 'Reports loaded' })).toBeVisible()
  await expect(page.getByText(`Properties: ${F1.length}`)).toBeVisible()

  const start = await page.locator('input[name="startDate"]').inputValue()
  const end = await page.locator('input[name="endDate"]').inputValue()
  const answer = await apiGet<{ results: Record<string, ReportDocument | null> }>(
    page.request,
    session,
    `/franchise/reports?reportType=revenue-monthly&startDate=${start}&endDate=${end}&franchiseId=${demo.baobab.franchiseId}`,
  )
  for (const property of F1) {
    const card = page.locator(`[data-tenant="${property.tenantId}"]`)
    await expect(card.getByRole('heading', { name: property.name })).toBeVisible()
    const expected = answer.results[property.tenantId]!.metrics.find((m) => m.label === 'Total revenue')!
    const shown = card.locator('[data-metric]').filter({ hasText: 'Total revenue' }).locator('.rdv-metric__value')
    // The dot is escaped to stand for itself and the word boundary ends the number: 1250.5 accepts
    // a unit after it, but not 1250.55.
    await expect(shown).toHaveText(new RegExp(`^${String(expected.value).replace('.', '\\.')}\\b`))
  }

  const riverside = page.locator(`[data-tenant="${demo.riverside.tenantId}"]`)
  // The wait starts before the click; a quick download could otherwise fire its event before
  // anyone listens.
  const [download] = await Promise.all([page.waitForEvent('download'), riverside.getByRole('button', { name: 'Export PDF' }).click()])
  // The property's name is escaped, so that characters with a meaning in patterns match literally.
  expect(download.suggestedFilename()).toMatch(new RegExp(`^Monthly_Revenue_${demo.riverside.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}_\\d{13}\\.pdf$`))
  const bytes = await readFile((await download.path())!)
  // latin1 turns each byte into one character, which lets a binary file be searched as text.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-')
  // Counts page objects. The lookahead leaves out /Pages, the node that groups them, which would
  // otherwise count as a page.
  expect((bytes.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length).toBeGreaterThanOrEqual(1)
})

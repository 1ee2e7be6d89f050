/*
 * Browser tests of one stay's account from both sides: the staff checkout screen and the guest
 * page behind a link. Typically staff sign in, the guest link is read off their screen, and a
 * second browser context without the staff session opens it. What one side changes, such as a
 * message or the one-time code switch, is then looked for on the other. The tests share one seeded
 * stay, and the reset before each of them undoes earlier changes. A guest context is opened by
 * hand, so the test that opens it also closes it.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, apiGet, demo, resetBackend, signIn, type Session } from './support'
import type { StaffBill } from '../shared/contract/bills'

// Riverside Lodge's deposit stay (named in local-backend/seed/demoFixtures.ts) is in house
// with a deposit paid, and its guest does not approve charges with a one-time code yet.
const { bookingId: BOOKING, roomNumber: ROOM } = demo.riverside.stays.depositStay

let session: Session

/**
 * The bill as staff get it from the API, used as the source of the figures expected on the guest
 * page.
 */
const apiBill = (page: Page): Promise<StaffBill> => apiGet<StaffBill>(page.request, session, `/bills/booking/${BOOKING}`)

/** The staff account screen of the stay, with its guest link read off the QR card. */
async function staffGuestLink(page: Page): Promise<string> {
  await page.goto(`/checkout/${BOOKING}`)
  await expect(page.getByRole('heading', { name: 'Guest Account & Checkout' })).toBeVisible()
  const link = page.getByTestId('guest-link')
  // `textContent` reads once without waiting for a value, so the link must have its path filled in
  // before it is read.
  await expect(link).toContainText('/guest/booking/')
  return (await link.textContent())?.trim() ?? ''
}

/** Reads the QR image's pixels in the page and decodes them here. */
async function decodeQr(page: Page): Promise<string | null> {
  const image = page.getByRole('img', { name: 'Guest account QR code' })
  await expect(image).toBeVisible()
  // Runs in the page, where the image and the canvas are. The result has to cross to Node as plain
  // data, hence `Array.from`; the clamped byte array that jsQR takes is rebuilt afterwards.
  const pixels = await image.evaluate(async (img: HTMLImageElement) => {
    // Until the image is decoded its natural size may still be 0, which would leave an empty
    // canvas.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The natural size, unlike the displayed one, draws the code without rescaling it.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(img, 0, 0)
    const data = context.getImageData(0, 0, canvas.width, canvas.height)
    // There are four values per pixel, so a 200 by 200 image gives 160000 numbers.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  })
  if (!pixels) return null
  // jsQR gives null when it finds no code. That is passed on as null, so a comparison with the
  // link fails instead of throwing.
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null
}

/** A browser of the guest's own, with nothing of the staff session in it. */
async function guestBrowser(browser: Browser, baseURL: string, width = 1280): Promise<{ context: BrowserContext; page: Page }> {
  // Each context has its own cookies and storage. A width under 500 gets the lower height: 375
  // opens as 375 by 740, and the default as 1280 by 800.
  const context = await browser.newContext({ baseURL, viewport: { width, height: width < 500 ? 740 : 800 } })
  return { context, page: await context.newPage() }
}

/**
 * Rebuilds a guest link with another key, or without one for null. The last path segment is base64
 * of tenant, booking and key joined by colons; the first two parts are kept and the text is
 * encoded again. For example `3:17:abc` with key `X` becomes `3:17:X`, and with null `3:17`.
 */
function withKey(link: string, key: string | null): string {
  const url = new URL(link)
  const token = decodeURIComponent(url.pathname.split('/').pop() ?? '')
  const [tenant, booking] = Buffer.from(token, 'base64').toString('utf8').split(':')
  const text = key === null ? `${tenant}:${booking}` : `${tenant}:${booking}:${key}`
  // Base64 can contain `/`, which would split the path in two, so the token is percent-encoded
  // here just as it was percent-decoded above.
  url.pathname = `/guest/booking/${encodeURIComponent(Buffer.from(text).toString('base64'))}`
  return url.toString()
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
})

test('the account screen shows a guest link whose QR code reads back as it, and the link opens the stay without a sign-in', async ({
  page,
  browser,
  baseURL,
}) => {
  const link = await staffGuestLink(page)
  // Exact equality means that scanning the code and copying the text lead to the same address.
  expect(await decodeQr(page)).toBe(link)
  const bill = await apiBill(page)

  const guest = await guestBrowser(browser, String(baseURL))
  await guest.page.goto(link)
  await expect(guest.page.getByRole('heading', { name: 'Your Stay & Account' })).toBeVisible()
  await expect(guest.page.getByText(`#${ROOM}`, { exact: true })).toBeVisible()
  await expect(guest.page.getByTestId('guest-booking-status')).toHaveText('CHECKED_IN')
  // The total is shown with three decimals and the balance with two, so 120.5 is expected as
  // 120.500 here and as 120.50 below.
  await expect(guest.page.getByTestId('guest-account-total')).toHaveText(bill.totalAmount.toFixed(3))
  await expect(guest.page.getByTestId('guest-balance-due')).toContainText(bill.balanceDue.toFixed(2))
  // A description may occur more than once on the page, and a locator matching several elements
  // would fail without `first()`.
  for (const charge of bill.services) await expect(guest.page.getByText(charge.description, { exact: false }).first()).toBeVisible()
  // With no token stored, the page must have opened on the link alone.
  expect(await guest.page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await guest.context.close()
})

test('the same link with its key changed or removed finds no booking', async ({ page, browser, baseURL }) => {
  const link = await staffGuestLink(page)
  const guest = await guestBrowser(browser, String(baseURL))
  // Both addresses keep the real tenant and booking, so the key is the only thing that can make
  // the lookup fail.
  for (const address of [withKey(link, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'), withKey(link, null)]) {
    await guest.page.goto(address)
    await expect(guest.page.getByText('We could not find this booking.')).toBeVisible()
    // A blank page would pass this check at once, so it comes after the message that shows the
    // lookup has ended.
    await expect(guest.page.getByText('Guest Account Summary')).toHaveCount(0)
  }
  await guest.context.close()
})

test('a request sent from the guest page reaches the staff Message Center', async ({ page, browser, baseURL }) => {
  const link = await staffGuestLink(page)
  const guest = await guestBrowser(browser, String(baseURL))
  await guest.page.goto(link)
  await guest.page.getByLabel('Request Type').selectOption('HOUSEKEEPING')
  await guest.page.getByRole('textbox', { name: 'Message' }).fill('Could we have two more towels, please?')
  await guest.page.getByRole('button', { name: 'Send Message' }).click()
  // The confirmation is awaited before the context closes, because closing earlier could cut the
  // request off.
  await expect(guest.page.getByText('Message sent')).toBeVisible()
  await expect(guest.page.getByTestId('guest-thread')).toContainText('Could we have two more towels, please?')
  await guest.context.close()

  await page.goto('/')
  await page.getByRole('button', { name: 'Messages', exact: true }).click()
  // Other rooms may have conversations too, so the row is found by the room number.
  const row = page.getByTestId('conversation-row').filter({ hasText: `Room ${ROOM}` })
  await expect(row).toContainText('Could we have two more towels, please?')
  await row.getByRole('button').first().click()
  const message = page.getByTestId('message-thread').getByTestId('thread-message').filter({ hasText: 'two more towels' })
  await expect(message.getByTestId('status-chip')).toHaveText('... Open')
})

test('switching the one-time code on from the guest page makes the next staff charge ask for the code', async ({ page, browser, baseURL }) => {
  const link = await staffGuestLink(page)
  const guest = await guestBrowser(browser, String(baseURL))
  await guest.page.goto(link)
  const toggle = guest.page.getByRole('switch', { name: '2FA Protection' })
  // `check` does nothing to a switch that is already on, so the starting state has to be proved
  // first.
  await expect(toggle).not.toBeChecked()
  await toggle.check({ force: true })
  await expect(guest.page.getByText('2FA enabled for charges')).toBeVisible()
  await guest.context.close()

  // The staff screen was loaded before the guest's change, so it is reloaded to pick up the
  // setting.
  await page.reload()
  await page.getByRole('button', { name: 'Add Additional Charge' }).click()
  const dialog = page.getByTestId('service-modal')
  await dialog.getByLabel('Custom / Manual Entry').check()
  await dialog.getByLabel('Amount', { exact: true }).fill('40')
  await dialog.getByLabel('Description').fill('Room service tea')
  // The button that opened the dialog has the same name, so the search is limited to the dialog.
  await dialog.getByRole('button', { name: 'Add Additional Charge' }).click()
  await expect(page.getByText('2FA code sent to guest. Verify to add service.')).toBeVisible()
  await expect(page.getByTestId('code-modal').getByRole('heading', { name: 'Verify Service (2FA)' })).toBeVisible()
})

test('a charge refused because the guest just switched the code on is sent for the code as typed, without a reload', async ({ page, browser, baseURL }) => {
  const link = await staffGuestLink(page)
  // The dialog is opened and filled in before the guest acts, so the staff screen still holds the
  // old setting when the charge is sent.
  await page.getByRole('button', { name: 'Add Additional Charge' }).click()
  const dialog = page.getByTestId('service-modal')
  await dialog.getByLabel('Custom / Manual Entry').check()
  await dialog.getByLabel('Amount', { exact: true }).fill('40')
  await dialog.getByLabel('Description').fill('Room service tea')

  // Meanwhile the guest switches the code on from the guest page.
  const guest = await guestBrowser(browser, String(baseURL))
  await guest.page.goto(link)
  await guest.page.getByRole('switch', { name: '2FA Protection' }).check({ force: true })
  await expect(guest.page.getByText('2FA enabled for charges')).toBeVisible()
  await guest.context.close()

  await dialog.getByRole('button', { name: 'Add Additional Charge' }).click()
  const offer = page.getByTestId('guest-code-offer')
  await expect(offer).toContainText("Send the charge for the guest's code instead.")
  // The refusal must leave the typed values in place, since the offer sends the same charge
  // without asking for them again.
  await expect(dialog.getByLabel('Description')).toHaveValue('Room service tea')
  await expect(dialog.getByLabel('Amount', { exact: true })).toHaveValue('40')
  await offer.getByRole('button', { name: "Send for Guest's Code" }).click()
  await expect(page.getByText('2FA code sent to guest. Verify to add service.')).toBeVisible()
  await expect(page.getByTestId('code-modal').getByRole('heading', { name: 'Verify Service (2FA)' })).toBeVisible()
  const pending = await apiGet<Array<{ description: string; status: string; amount: number }>>(page.request, session, '/services')
  // Exactly one match shows that the refused attempt left no charge behind, and that the second
  // waits for its code with the amount of 40.
  expect(pending.filter((c) => c.description === 'Room service tea').map((c) => [c.status, c.amount])).toEqual([['PENDING_VERIFICATION', 40]])
})

test('the account PDF opens from the guest page and from the account screen, and is a PDF', async ({ page, browser, baseURL }) => {
  const link = await staffGuestLink(page)
  // Waiting starts before the click, since a popup that opens quickly would otherwise be missed.
  const staffPdf = page.waitForEvent('popup')
  await page.getByRole('button', { name: 'Download / Print A4 PDF' }).click()
  expect((await staffPdf).url()).toMatch(/^blob:/)

  const guest = await guestBrowser(browser, String(baseURL))
  await guest.page.goto(link)
  const asked: string[] = []
  // The route is set on the context and not on the page, so that requests made by the popup are
  // seen as well. They are noted and passed on unchanged.
  await guest.context.route('**/public/bills/pdf/**', async (route) => {
    asked.push(route.request().url())
    await route.continue()
  })
  const popup = guest.context.waitForEvent('page')
  await guest.page.getByRole('button', { name: 'Download A4 Account PDF' }).click()
  await popup
  // The popup can open before its request reaches the handler, so `asked[0]` is used only after
  // the list has filled.
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  const answer = await guest.context.request.get(asked[0])
  expect(answer.headers()['content-type']).toBe('application/pdf')
  // A PDF begins with these five bytes, so the content is tested and not just the declared type.
  expect((await answer.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-')
  await guest.context.close()
})

test('on a 375 px phone screen the guest page fits its width and the Kazang dialog can be used', async ({ page, browser, baseURL }) => {
  const link = await staffGuestLink(page)
  const bill = await apiBill(page)
  const guest = await guestBrowser(browser, String(baseURL), 375)
  await guest.page.goto(link)
  await expect(guest.page.getByRole('heading', { name: 'Guest Account Summary' })).toBeVisible()
  const overflow = await guest.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
  expect(overflow).toBeLessThanOrEqual(0)

  for (const name of ['Stay Summary', 'Messages & Requests', 'Services', 'Mini Fridge', 'Settings']) {
    const box = await guest.page.getByRole('heading', { name, exact: true }).boundingBox()
    // The name is passed as the message so that a failure tells which section caused it. A null
    // box stops the test here, and the zero fallbacks below merely satisfy the types.
    expect(box, name).not.toBeNull()
    // The right edge is the left edge plus the width: 16 and 343 give 359, which fits in 375.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(375)
  }

  const due = bill.balanceDue.toFixed(2)
  await guest.page.getByRole('button', { name: `Pay with Kazang (${due})` }).click()
  const dialog = guest.page.getByRole('dialog')
  // The dialog offers the whole balance, and its label gives the same figure as the maximum.
  await expect(dialog.getByLabel(`Amount (max ${due})`)).toHaveValue(due)
  const start = await dialog.getByRole('button', { name: 'Start Kazang Payment' }).boundingBox()
  expect((start?.x ?? 0) + (start?.width ?? 0)).toBeLessThanOrEqual(375)
  await dialog.getByLabel('MSISDN').fill('0977123456')
  await dialog.getByRole('button', { name: 'Zamtel' }).click()
  await dialog.getByRole('button', { name: 'Start Kazang Payment' }).click()
  await expect(guest.page.getByText('Kazang payment initiated. Please wait up to 2 minutes.')).toBeVisible()
  // The dialog closes once the payment has been started; the outcome of the payment is not awaited
  // here.
  await expect(dialog).toHaveCount(0)
  await guest.context.close()
})

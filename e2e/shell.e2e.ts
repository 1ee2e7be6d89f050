import { test, expect } from '@playwright/test'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startShell, type RunningShell } from '../shell/main.js'
import { findChromium } from '../shell/policy.js'
import { programVersion } from '../shell/version.js'

const chromiumPath = findChromium(process.env)

test.describe('desktop host window', () => {
  test.skip(!chromiumPath, 'no Chromium on this machine (set CHROMIUM_PATH)')
  test.skip(!process.env.DISPLAY, 'no X display: run under xvfb-run')

  let server: Server
  let pageUrl: string
  let profile: string
  let shell: RunningShell | undefined
  const opened: string[] = []
  const served: string[] = []

  test.beforeAll(async () => {
    const html = await readFile(join(import.meta.dirname, 'fixtures/shell-page.html'))
    server = createServer((req, res) => {
      served.push(req.url ?? '')
      res.setHeader('content-type', 'text/html; charset=utf-8')
      res.end(html)
    })
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
    profile = await mkdtemp(join(tmpdir(), 'tavimo-shell-e2e-'))
  })

  test.afterAll(async () => {
    await shell?.close()
    await new Promise((done) => server.close(done))
    // Chromium may still be writing its profile for a moment after the window has gone.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  })

  test('opens a real window with the bridge in place and sends web links to the system browser', async () => {
    shell = await startShell({
      url: pageUrl,
      executablePath: chromiumPath ?? undefined,
      userDataDir: join(profile, 'profile'),
      downloadDir: join(profile, 'downloads'),
      openExternal: (url) => opened.push(url),
      log: () => {},
    })
    const { page, context } = shell

    // A real, visible window of at least the minimum size, on the screen.
    const session = await context.newCDPSession(page)
    const { windowId } = await session.send('Browser.getWindowForTarget')
    const { bounds } = await session.send('Browser.getWindowBounds', { windowId })
    expect(bounds.width).toBeGreaterThanOrEqual(1024)
    expect(bounds.height).toBeGreaterThanOrEqual(700)
    expect(bounds.left).toBeGreaterThan(-1000)
    expect(bounds.windowState).not.toBe('minimized')
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible')

    // The bridge was there for the first page script, the page has no Node, and it cannot replace the bridge.
    expect(await page.evaluate(() => (window as unknown as { __firstScript: unknown }).__firstScript)).toEqual({
      tavimo: programVersion(),
      hasNode: false,
    })
    const tampered = await page.evaluate(() => {
      try {
        ;(window as unknown as { appInfo: unknown }).appInfo = { versions: {} }
      } catch {
        // strict-mode pages throw here
      }
      const info = (window as unknown as { appInfo: { versions: { tavimo?: string } } }).appInfo
      return { tavimo: info.versions.tavimo, frozen: Object.isFrozen(info) && Object.isFrozen(info.versions) }
    })
    expect(tampered).toEqual({ tavimo: programVersion(), frozen: true })

    // Web addresses asked for as new windows go to the system browser (before any request leaves), and the window stays as it was.
    const urlBefore = page.url()
    const pagesBefore = context.pages().length
    await page.click('#external-link')
    await expect.poll(() => opened).toEqual(['https://example.invalid/x'])
    await page.click('#external-script')
    await expect.poll(() => opened).toEqual(['https://example.invalid/x', pageUrl + 'outside'])
    await expect.poll(() => context.pages().length).toBe(pagesBefore)
    expect(page.url()).toBe(urlBefore)
    expect(served).not.toContain('/outside')

    // Any other address opens as a new window of the program.
    // (A refused window may still be reported after this click, so look for
    // the new window by its address rather than taking the next one reported.)
    await page.click('#blob-window')
    const blobWindow = () => context.pages().find((p) => p.url().startsWith('blob:'))
    await expect.poll(() => blobWindow() !== undefined).toBe(true)
    const inner = blobWindow()!
    await expect(inner.locator('body')).toHaveText('inside')
    await expect.poll(() => context.pages().length).toBe(pagesBefore + 1)
    expect(opened).toHaveLength(2)

    // Closing the main window ends the host, with its other windows.
    await page.close()
    await expect(shell.closed).resolves.toBeUndefined()
    expect(inner.isClosed()).toBe(true)
  })

  test("keeps the window on the program's page when the page navigates it elsewhere", async () => {
    opened.length = 0
    shell = await startShell({
      url: pageUrl,
      executablePath: chromiumPath ?? undefined,
      userDataDir: join(profile, 'profile-2'),
      downloadDir: join(profile, 'downloads'),
      openExternal: (url) => opened.push(url),
      log: () => {},
    })
    const { page } = shell
    // Set on this page only: it survives as long as the page is not replaced.
    await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true))
    const stayed = () => page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed === true)

    // A script setting location.href to another site (here: the same server under
    // another host name, so a request reaching it would show) goes to the system
    // browser, and no request leaves.
    const away = pageUrl.replace('127.0.0.1', 'localhost') + 'away'
    await page.click('#leave-by-script')
    await expect.poll(() => opened).toEqual([away])
    await page.click('#leave-link')
    await expect.poll(() => opened).toEqual([away, 'https://example.invalid/away'])
    expect(page.url()).toBe(pageUrl)
    expect(await stayed()).toBe(true)
    expect(await page.locator('#leave-link').isVisible()).toBe(true)
    expect(served).not.toContain('/away')

    // Within the program's own page the window follows.
    await page.click('#inside-by-script')
    await expect.poll(() => page.url()).toBe(pageUrl + 'inside')
    expect(served).toContain('/inside')
    expect(opened).toHaveLength(2)
  })
})

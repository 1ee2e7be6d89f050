// New windows that the page asks for (a link with a target, window.open). The
// address is decided on the new window's first request, before anything
// leaves the machine: http and https go to the system browser and the window
// closes again; anything else stays as a window of the program.
import type { BrowserContext, Page, Request, Route } from 'playwright-core'
import { classifyNewWindow } from './policy.js'

export interface NewWindowRouting {
  /** Marks a window the host opened itself: its navigations are never redirected. */
  trust(page: Page): void
  /** Ends the routing. */
  stop(): Promise<void>
}

/** What a navigation request belongs to: not a new window, or a new window (whose page may not be known yet). */
type Origin = { newWindow: false } | { newWindow: true; page: Page | null }

/** A window that has not shown any page yet. */
function isBlank(page: Page): boolean {
  const url = page.url()
  return url === '' || url === 'about:blank'
}

/** What is left in a window whose first request was refused. */
function isRefusedWindow(page: Page): boolean {
  return isBlank(page) || page.url().startsWith('chrome-error:')
}

// Windows reported later than their first request wait this long to be closed.
const CLOSE_WAIT_MS = 5000

export async function routeNewWindows(
  context: BrowserContext,
  openExternal: (url: string) => void,
  log: (line: string) => void,
): Promise<NewWindowRouting> {
  const trusted = new WeakSet<Page>()
  // Times at which external addresses were refused for windows not yet reported.
  const unreportedRefusals: number[] = []

  const originOf = (request: Request): Origin => {
    if (!request.isNavigationRequest()) return { newWindow: false }
    let page: Page
    try {
      const frame = request.frame()
      if (frame.parentFrame()) return { newWindow: false }
      page = frame.page()
    } catch {
      // The request came before its frame exists: the first request of a window being created.
      return { newWindow: true, page: null }
    }
    if (trusted.has(page) || !isBlank(page)) return { newWindow: false }
    return { newWindow: true, page }
  }

  const closeLater = (page: Page) => {
    setTimeout(() => {
      page.close().catch(() => undefined)
    }, 0)
  }

  const onPage = async (page: Page) => {
    const now = Date.now()
    while (unreportedRefusals.length > 0 && now - unreportedRefusals[0] > CLOSE_WAIT_MS) unreportedRefusals.shift()
    if (unreportedRefusals.length === 0 || trusted.has(page)) return
    // A window is often reported before its first page has loaded, so judge it
    // once it has settled: a legitimate program window (blob:, a file) must not
    // be taken for the refused one.
    await page.waitForLoadState('domcontentloaded', { timeout: 1500 }).catch(() => undefined)
    if (unreportedRefusals.length > 0 && isRefusedWindow(page)) {
      unreportedRefusals.shift()
      closeLater(page)
    }
  }

  const handler = async (route: Route, request: Request): Promise<void> => {
    const origin = originOf(request)
    const url = request.url()
    if (!origin.newWindow || classifyNewWindow(url) === 'program-window') {
      await route.continue().catch(() => undefined)
      return
    }
    await route.abort('blockedbyclient').catch(() => undefined)
    try {
      openExternal(url)
    } catch (error) {
      log(`[Shell/openExternal] the system browser did not open: ${error instanceof Error ? error.message : String(error)}`)
    }
    if (origin.page) closeLater(origin.page)
    else unreportedRefusals.push(Date.now())
  }

  const onPageEvent = (page: Page): void => void onPage(page)
  context.on('page', onPageEvent)
  await context.route('**/*', handler)
  return {
    trust: (page) => trusted.add(page),
    async stop() {
      context.off('page', onPageEvent)
      await context.unroute('**/*', handler).catch(() => undefined)
    },
  }
}

// Where the program's windows may go, decided on each navigation's first
// request, before anything leaves the machine.
// - New windows that the page asks for (a link with a target, window.open):
//   http and https go to the system browser and the window closes again;
//   anything else stays as a window of the program.
// - A window's own top-level navigations (a link, a script setting location):
//   the program's page follows them; any other http or https address goes to
//   the system browser instead, anything else is refused, and the window stays
//   on its page.
import type { BrowserContext, Page, Request, Route } from 'playwright-core'
import { classifyNewWindow, classifyWindowNavigation } from './policy.js'

export interface WindowRouting {
  /** Marks a window the host opened itself: its navigations are never taken for a new window's. */
  trust(page: Page): void
  /** Ends the routing. */
  stop(): Promise<void>
}

/**
 * What a request belongs to: no top-level navigation, a new window's first one (whose page
 * may not be known yet), or one of a window that already shows a page.
 */
type Origin = { kind: 'other' } | { kind: 'new-window'; page: Page | null } | { kind: 'window' }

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

/** The answer that ends a navigation with the window left as it was (no error page). */
const STAY = { status: 204, body: '' }

export async function routeWindows(
  context: BrowserContext,
  options: {
    /** The program's page: navigations within it are followed. */
    programAddress: string
    openExternal: (url: string) => void
    log: (line: string) => void
  },
): Promise<WindowRouting> {
  const { programAddress, openExternal, log } = options
  const trusted = new WeakSet<Page>()
  // Times at which external addresses were refused for windows not yet reported.
  const unreportedRefusals: number[] = []

  const originOf = (request: Request): Origin => {
    if (!request.isNavigationRequest()) return { kind: 'other' }
    let page: Page
    try {
      const frame = request.frame()
      if (frame.parentFrame()) return { kind: 'other' }
      page = frame.page()
    } catch {
      // The request came before its frame exists: the first request of a window being created.
      return { kind: 'new-window', page: null }
    }
    if (trusted.has(page) || !isBlank(page)) return { kind: 'window' }
    return { kind: 'new-window', page }
  }

  const sendOut = (url: string): void => {
    try {
      openExternal(url)
    } catch (error) {
      log(`[Shell/openExternal] the system browser did not open: ${error instanceof Error ? error.message : String(error)}`)
    }
  }

  const closeLater = (page: Page) => {
    setTimeout(() => {
      page.close().catch(() => undefined)
    }, 0)
  }

  const onPage = async (page: Page) => {
    const now = Date.now()
    // An empty list reads as a refusal of this moment, which ends the loop.
    while (now - (unreportedRefusals[0] ?? now) > CLOSE_WAIT_MS) unreportedRefusals.shift()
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
    if (origin.kind === 'window') {
      const decision = classifyWindowNavigation(url, programAddress)
      if (decision === 'follow') {
        await route.continue().catch(() => undefined)
        return
      }
      // A 204 answer ends the navigation and leaves the window on its page.
      await route.fulfill(STAY).catch(() => undefined)
      if (decision === 'external') sendOut(url)
      else log(`[Shell/navigation] refused: ${url}`)
      return
    }
    if (origin.kind === 'other' || classifyNewWindow(url) === 'program-window') {
      await route.continue().catch(() => undefined)
      return
    }
    await route.abort('blockedbyclient').catch(() => undefined)
    sendOut(url)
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

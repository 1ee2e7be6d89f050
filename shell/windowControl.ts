// The native window, driven through the DevTools protocol. Chromium cannot
// create a hidden window, so the host starts it outside the screen (honoured
// without a window manager) and minimises it at once (honoured with one);
// once the page has loaded it restores, maximises and, where maximising is not
// possible, places the window on the screen at its normal size.
import type { CDPSession, Page } from 'playwright-core'
import { WINDOW_OPTIONS, boundsWithinMinimum, shownBounds, type WindowBounds } from './policy.js'

export interface NativeWindow {
  readonly windowId: number
  bounds(): Promise<WindowBounds>
  setBounds(bounds: WindowBounds): Promise<boolean>
}

/** The window that shows a page. */
export async function windowOf(session: CDPSession): Promise<NativeWindow> {
  const { windowId } = await session.send('Browser.getWindowForTarget')
  return {
    windowId,
    async bounds() {
      const answer = await session.send('Browser.getWindowBounds', { windowId })
      return answer.bounds as WindowBounds
    },
    async setBounds(bounds) {
      try {
        await session.send('Browser.setWindowBounds', { windowId, bounds })
        return true
      } catch {
        return false
      }
    },
  }
}

export async function hideWindow(win: NativeWindow): Promise<void> {
  await win.setBounds({ windowState: 'minimized' })
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Maximises the window and shows it; without a window manager it is placed on the screen at its normal size. */
export async function showMaximised(win: NativeWindow, page: Page): Promise<void> {
  await win.setBounds({ windowState: 'normal' })
  await win.setBounds({ windowState: 'maximized' })
  // The window manager applies the state a moment later.
  for (let i = 0; i < 10; i++) {
    const now = await win.bounds().catch(() => null)
    if (!now) return
    if (now.windowState === 'maximized' && (now.left ?? 0) > -1000 && (now.top ?? 0) > -1000) return
    await sleep(50)
  }
  const screen = await page.evaluate<{ width: number; height: number }>('({ width: screen.availWidth, height: screen.availHeight })').catch(() => null)
  await win.setBounds({ windowState: 'normal' })
  await win.setBounds(shownBounds(screen))
}

/** Keeps a normal window at least at its minimum size, checking at the given interval. Returns the stop function. */
export function keepMinimumSize(win: NativeWindow, intervalMs = 1000): () => void {
  let busy = false
  const timer = setInterval(() => {
    if (busy) return
    busy = true
    win
      .bounds()
      .then((now) => {
        const fixed = boundsWithinMinimum(now, WINDOW_OPTIONS)
        return fixed ? win.setBounds(fixed) : undefined
      })
      .catch(() => undefined)
      .finally(() => {
        busy = false
      })
  }, intervalMs)
  timer.unref()
  return () => clearInterval(timer)
}

// The desktop host: starts the system's Chromium as one app window (no address
// bar, tabs or menu bar; no Node in the page; the sandbox on unless running as
// root), places the bridge object before any page script, loads the program's
// page, keeps its windows on the program's page (http and https addresses
// elsewhere go to the system browser), and ends when the window is closed.
import { homedir } from 'node:os'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { defaultDownloadDir, saveDownload } from './downloads.js'
import {
  IGNORED_DEFAULT_ARGS,
  appInfoFor,
  bridgeScript,
  chromiumArgs,
  defaultUserDataDir,
  findChromium,
  readShellSettings,
  runsAsRoot,
  startAddress,
} from './policy.js'
import { openInSystemBrowser } from './systemBrowser.js'
import { programVersion } from './version.js'
import { hideWindow, keepMinimumSize, showMaximised, windowOf } from './windowControl.js'
import { routeWindows } from './windowRouting.js'

export interface ShellOptions {
  /** The page the window loads (the built page or the development server). */
  url: string
  /** Chromium's executable; by default the CHROMIUM_PATH setting or one found on PATH. */
  executablePath?: string
  /** The browser profile folder, where the page's local storage survives restarts. */
  userDataDir?: string
  /** Where files that the page downloads are saved. */
  downloadDir?: string
  /** Opens an address in the system's default browser. */
  openExternal?: (url: string) => void
  /** Further Chromium switches. */
  extraArgs?: readonly string[]
  /** The version the bridge reports for the host; by default this program's. */
  version?: string
  log?: (line: string) => void
}

export interface RunningShell {
  context: BrowserContext
  /** The program's main window. */
  page: Page
  /** Settles when the window has been closed (by the user or by close()). */
  closed: Promise<void>
  close(): Promise<void>
}

function checkedAddress(url: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`The page address is not a valid address: ${url}`)
  }
  if (!['http:', 'https:', 'file:'].includes(parsed.protocol)) {
    throw new Error(`The page address must use http, https or file: ${url}`)
  }
  return parsed.href
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const [firstLine = ''] = error.message.split('\n')
  return firstLine
}

export async function startShell(options: ShellOptions): Promise<RunningShell> {
  const log = options.log ?? ((line: string) => console.error(line))
  const address = checkedAddress(options.url)
  const executablePath = options.executablePath ?? findChromium(process.env)
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
  const root = runsAsRoot()
  const userDataDir = resolve(options.userDataDir ?? defaultUserDataDir(process.platform, process.env, homedir()))
  const downloadDir = options.downloadDir ?? defaultDownloadDir()
  const openExternal = options.openExternal ?? ((url: string) => openInSystemBrowser(url))

  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: false,
    chromiumSandbox: !root,
    viewport: null,
    acceptDownloads: true,
    ignoreDefaultArgs: [...IGNORED_DEFAULT_ARGS],
    args: chromiumArgs({ root, hidden: true, extra: options.extraArgs }),
  })
  let closedResolve: () => void = () => {}
  const closed = new Promise<void>((done) => {
    closedResolve = done
  })
  context.on('close', () => closedResolve())

  try {
    const page = context.pages()[0] ?? (await context.waitForEvent('page'))
    const session = await context.newCDPSession(page)
    const win = await windowOf(session)
    await hideWindow(win)

    const info = appInfoFor(process, { chrome: context.browser()?.version() ?? '', tavimo: options.version ?? programVersion() })
    await context.addInitScript({ content: bridgeScript(info) })

    const routing = await routeWindows(context, { programAddress: address, openExternal, log })
    routing.trust(page)
    const watchPage = (p: Page) => {
      // A listener keeps native dialogs (alert, confirm) for the user to answer instead of dismissing them.
      p.on('dialog', () => {})
      p.on('download', (download) => {
        saveDownload(download, downloadDir).then(
          (path) => log(`[Shell/download] saved ${path}`),
          (error: unknown) => log(`[Shell/download] not saved: ${describe(error)}`),
        )
      })
    }
    watchPage(page)
    context.on('page', watchPage)

    try {
      await page.goto(address, { waitUntil: 'load' })
    } catch (error) {
      // Show the window anyway: it holds Chromium's error page rather than nothing.
      log(`[Shell/load] the page did not load: ${describe(error)}`)
    }
    if (!page.isClosed()) await showMaximised(win, page)
    const stopMinimum = keepMinimumSize(win)
    void closed.then(stopMinimum)
    // The program lives as long as its main window: closing it also closes any further windows.
    page.on('close', () => {
      stopMinimum()
      void context.close().catch(() => undefined)
    })

    return {
      context,
      page,
      closed,
      async close() {
        stopMinimum()
        await routing.stop()
        await context.close().catch(() => undefined)
      },
    }
  } catch (error) {
    await context.close().catch(() => undefined)
    throw error
  }
}

/** Runs the host as a program: settings from the environment and the command line; exits when the window closes. */
export async function main(argv: readonly string[] = process.argv.slice(2), env = process.env): Promise<void> {
  const settings = readShellSettings(env, argv)
  const url = startAddress(settings)
  if (!url) {
    console.error('[Shell/start] no page to load: pass its address or set TAVIMO_PAGE_URL (or TAVIMO_DEV=1)')
    process.exit(2)
  }
  let shell: RunningShell
  try {
    shell = await startShell({
      url,
      userDataDir: settings.userDataDir ?? undefined,
      downloadDir: settings.downloadDir ?? undefined,
    })
  } catch (error) {
    console.error(`[Shell/start] ${describe(error)}`)
    process.exit(1)
  }
  const stop = () => {
    void shell.close()
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  await shell.closed
  process.exit(0)
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (runDirectly) void main()

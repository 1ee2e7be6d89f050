// The desktop host's rules, kept free of side effects: which address goes where,
// the window's size, the Chromium command line, what the bridge tells the page.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Where a page's request for a new window is sent. */
export type NewWindowTarget = 'external' | 'program-window'

/** http and https addresses (any letter case) go to the system browser; anything else stays in the program. */
export function classifyNewWindow(url: string): NewWindowTarget {
  return /^https?:\/\//i.test(url) ? 'external' : 'program-window'
}

/** What becomes of a top-level navigation in a window the program already shows. */
export type WindowNavigation = 'follow' | 'external' | 'refuse'

/**
 * Whether an address belongs to the program's page: the same origin as the address the
 * window started on (http, https), or, for a page loaded from a file, a file in its folder.
 */
export function isProgramAddress(url: string, programAddress: string): boolean {
  let target: URL
  let program: URL
  try {
    target = new URL(url)
    program = new URL(programAddress)
  } catch {
    return false
  }
  if (program.protocol === 'http:' || program.protocol === 'https:') return target.origin === program.origin
  if (program.protocol === 'file:') {
    const folder = program.pathname.slice(0, program.pathname.lastIndexOf('/') + 1)
    return target.protocol === 'file:' && target.host === program.host && target.pathname.startsWith(folder)
  }
  return false
}

/**
 * A window's own navigation (a link without a target, a script setting location): the
 * program's page follows it; another http or https address opens in the system browser
 * instead, and anything else is refused. Either way the window stays on its page.
 */
export function classifyWindowNavigation(url: string, programAddress: string): WindowNavigation {
  if (isProgramAddress(url, programAddress)) return 'follow'
  return classifyNewWindow(url) === 'external' ? 'external' : 'refuse'
}

export interface WindowOptions {
  width: number
  height: number
  minWidth: number
  minHeight: number
}

export const WINDOW_OPTIONS: Readonly<WindowOptions> = Object.freeze({
  width: 1280,
  height: 800,
  minWidth: 1024,
  minHeight: 700,
})

export interface WindowBounds {
  left?: number
  top?: number
  width?: number
  height?: number
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen'
}

/**
 * Bounds that bring a normal window back to the minimum size, or null when it
 * already has it (or is maximised, minimised or full screen).
 */
export function boundsWithinMinimum(bounds: WindowBounds, options: WindowOptions = WINDOW_OPTIONS): WindowBounds | null {
  if (bounds.windowState && bounds.windowState !== 'normal') return null
  const width = bounds.width ?? options.width
  const height = bounds.height ?? options.height
  if (width >= options.minWidth && height >= options.minHeight) return null
  return { width: Math.max(width, options.minWidth), height: Math.max(height, options.minHeight) }
}

/** Where the window waits, outside every screen, until its page has loaded. */
export const HIDDEN_POSITION = Object.freeze({ left: -32000, top: -32000 })

/** The window's place once it is shown: centred on a screen of the given size (top-left when it does not fit). */
export function shownBounds(
  screen: { width: number; height: number } | null,
  options: WindowOptions = WINDOW_OPTIONS,
): Required<Omit<WindowBounds, 'windowState'>> {
  const left = screen ? Math.max(0, Math.floor((screen.width - options.width) / 2)) : 0
  const top = screen ? Math.max(0, Math.floor((screen.height - options.height) / 2)) : 0
  return { left, top, width: options.width, height: options.height }
}

/** The title of the start-up window, replaced by the page's own title once it loads. */
export const APP_WINDOW_TITLE = 'Tavimo'

export interface ChromiumArgsOptions {
  /** Running as the superuser: Chromium's sandbox cannot start, so it is switched off (and its warning bar hidden). */
  root: boolean
  /** Create the window outside the screen, so it shows only once its page has loaded. */
  hidden?: boolean
  /** Further switches (for example --disable-gpu on a machine without one). */
  extra?: readonly string[]
}

/**
 * Chromium's switches. The window opens in app mode (no address bar, no tabs,
 * no menu) on a tiny data page; the host then navigates it to the program's
 * page once its bridge is registered, so the bridge is there on the first load.
 * The profile folder is not among them: playwright-core passes it itself.
 */
export function chromiumArgs(options: ChromiumArgsOptions): string[] {
  const args = [
    `--app=data:text/html,<title>${APP_WINDOW_TITLE}</title>`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--password-store=basic',
    `--window-size=${WINDOW_OPTIONS.width},${WINDOW_OPTIONS.height}`,
  ]
  if (options.hidden) args.push(`--window-position=${HIDDEN_POSITION.left},${HIDDEN_POSITION.top}`)
  if (options.root) args.push('--no-sandbox', '--test-type')
  if (options.extra) args.push(...options.extra)
  return args
}

/** True when this process runs as the superuser (never on systems without user ids). */
export function runsAsRoot(proc: { getuid?: () => number } = process): boolean {
  return proc.getuid?.() === 0
}

/**
 * playwright-core's own switches that this host does not want: the start tab
 * (the app window is the start page) and the automation banner. Its
 * --no-sandbox is left out through `chromiumSandbox: true` instead, since
 * this list also filters the host's own switches.
 */
export const IGNORED_DEFAULT_ARGS: readonly string[] = ['about:blank', '--enable-automation']

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/** The Chromium to start: the CHROMIUM_PATH setting, else the first of the usual names on PATH; null when none. */
export function findChromium(env: Readonly<Record<string, string | undefined>>, exists: (path: string) => boolean = existsSync): string | null {
  const configured = env.CHROMIUM_PATH
  if (configured) return exists(configured) ? configured : null
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (exists(candidate)) return candidate
    }
  }
  return null
}

export const DEFAULT_DEVELOPMENT_SERVER_ADDRESS = 'http://127.0.0.1:5174'

export interface StartAddressOptions {
  development: boolean
  developmentServerAddress: string
  builtPageUrl: string | null
}

/** The address the window loads: the development page server in development, else the built page. */
export function startAddress(options: StartAddressOptions): string | null {
  return options.development ? options.developmentServerAddress : options.builtPageUrl
}

export interface ShellSettings {
  development: boolean
  developmentServerAddress: string
  builtPageUrl: string | null
  userDataDir: string | null
  downloadDir: string | null
}

function flagSet(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes'].includes(value.trim().toLowerCase())
}

/**
 * The host's settings: TAVIMO_DEV (1 = development), TAVIMO_DEV_SERVER (the
 * development page server), the built page's address as the first argument or
 * TAVIMO_PAGE_URL, TAVIMO_USER_DATA_DIR (the browser profile, where the page's
 * local storage lives) and TAVIMO_DOWNLOAD_DIR (where downloaded files go).
 */
export function readShellSettings(env: Readonly<Record<string, string | undefined>>, argv: readonly string[] = []): ShellSettings {
  const pageArg = argv.find((a) => !a.startsWith('-'))
  return {
    development: flagSet(env.TAVIMO_DEV),
    developmentServerAddress: env.TAVIMO_DEV_SERVER?.trim() || DEFAULT_DEVELOPMENT_SERVER_ADDRESS,
    builtPageUrl: pageArg ?? (env.TAVIMO_PAGE_URL?.trim() || null),
    userDataDir: env.TAVIMO_USER_DATA_DIR?.trim() || null,
    downloadDir: env.TAVIMO_DOWNLOAD_DIR?.trim() || null,
  }
}

/** The usual per-user folder of the program's browser profile. */
export function defaultUserDataDir(platform: string, env: Readonly<Record<string, string | undefined>>, home: string): string {
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Tavimo')
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'Tavimo')
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), 'tavimo')
}

/** What the bridge places in the page as `window.appInfo`. */
export interface AppInfo {
  platform: string
  versions: { node: string; chrome: string; tavimo: string }
}

export function appInfoFor(proc: { platform: string; versions: { node: string } }, versions: { chrome: string; tavimo: string }): AppInfo {
  return {
    platform: proc.platform,
    versions: { node: proc.versions.node, chrome: versions.chrome, tavimo: versions.tavimo },
  }
}

/**
 * The script that places the bridge object before any page script runs: a
 * frozen copy that the page can neither replace nor change.
 */
export function bridgeScript(info: AppInfo): string {
  return `(() => {
  const info = ${JSON.stringify(info)};
  Object.freeze(info.versions);
  Object.freeze(info);
  Object.defineProperty(globalThis, 'appInfo', { value: info, writable: false, configurable: false, enumerable: true });
})();`
}

export interface SystemCommand {
  command: string
  args: string[]
}

/**
 * How the system's default browser is asked to open an address. On Windows the
 * address goes to the URL handler directly rather than through `cmd /c start`,
 * whose command line would treat characters such as & in the address as
 * command separators.
 */
export function systemBrowserCommand(platform: string, url: string): SystemCommand {
  if (platform === 'darwin') return { command: 'open', args: [url] }
  if (platform === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', url] }
  return { command: 'xdg-open', args: [url] }
}

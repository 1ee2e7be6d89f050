/*
 * Checks the host's rules as plain functions, with no browser started: where addresses go, how the
 * window is sized and placed, which switches and settings apply, and what the page is told about
 * the host. Platform names, environments, screen sizes and file lookups are handed in as values,
 * so no particular browser or profile has to exist on the machine. The bridge is checked by
 * running it: its script text is executed against a plain object, and the tests then try to alter
 * what it placed there.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_DEVELOPMENT_SERVER_ADDRESS,
  appInfoFor,
  boundsWithinMinimum,
  bridgeScript,
  chromiumArgs,
  classifyNewWindow,
  classifyWindowNavigation,
  defaultUserDataDir,
  findChromium,
  readShellSettings,
  runsAsRoot,
  shownBounds,
  startAddress,
  systemBrowserCommand,
} from './policy.js'

describe('classifyNewWindow', () => {
  it.each([
    ['https://example.com/a', 'external'],
    ['http://example.com', 'external'],
    ['HTTPS://EXAMPLE.COM/', 'external'],
    ['HtTp://127.0.0.1:4780/#/login', 'external'],
    ['blob:http://127.0.0.1:4780/5f2c', 'program-window'],
    ['about:blank', 'program-window'],
    ['file:///opt/tavimo/index.html', 'program-window'],
    ['data:text/html,hi', 'program-window'],
    ['mailto:desk@example.com', 'program-window'],
    ['httpx://example.com', 'program-window'],
    ['https:/example.com', 'program-window'],
    ['', 'program-window'],
  ])('%s -> %s', (url, target) => {
    // The match is on the text, not on a parsed address: https:/example.com has one slash and
    // fails the pattern, although a URL parser would accept it, and httpx: fails because a colon
    // must follow the optional s.
    expect(classifyNewWindow(url)).toBe(target)
  })
})

describe('classifyWindowNavigation', () => {
  const served = 'http://127.0.0.1:4780/'
  const file = 'file:///opt/tavimo/dist/index.html'
  it.each([
    // The program's own page, wherever in it the navigation goes.
    [served, 'http://127.0.0.1:4780/#/bookings', 'follow'],
    [served, 'http://127.0.0.1:4780/tavimo-backend/api/bills/3/pdf', 'follow'],
    ['http://127.0.0.1:5174/login', 'http://127.0.0.1:5174/', 'follow'],
    [file, 'file:///opt/tavimo/dist/index.html#/login', 'follow'],
    [file, 'file:///opt/tavimo/dist/assets/help.html', 'follow'],
    // Another site, or the same host on another port or scheme, is not the program.
    [served, 'https://example.com/', 'external'],
    [served, 'HTTP://EVIL.EXAMPLE/phish', 'external'],
    [served, 'http://127.0.0.1:4781/', 'external'],
    [served, 'https://127.0.0.1:4780/', 'external'],
    [served, 'http://localhost:4780/', 'external'],
    [file, 'https://example.com/', 'external'],
    // Anything else stays out of the window.
    [served, 'file:///etc/passwd', 'refuse'],
    [file, 'file:///opt/tavimo/other.html', 'refuse'],
    [file, 'file:///opt/tavimo/distant/index.html', 'refuse'],
    [served, 'ftp://example.com/', 'refuse'],
    [served, 'not an address', 'refuse'],
    ['not an address', 'http://127.0.0.1:4780/', 'external'],
  ])('program %s, navigation to %s -> %s', (program, url, expected) => {
    // The rows give the program's address first, while the function takes it second. For a file
    // page the folder keeps its closing slash, so /opt/tavimo/distant/ does not pass as
    // /opt/tavimo/dist/. An unreadable program address matches nothing, so the http target in the
    // last row is judged by its scheme alone and goes external.
    expect(classifyWindowNavigation(url, program)).toBe(expected)
  })
})

describe('chromiumArgs', () => {
  it('opens an app window of the program size with the quiet switches, sandbox on', () => {
    const args = chromiumArgs({ root: false })
    expect(args[0]).toBe('--app=data:text/html,<title>Tavimo</title>')
    // arrayContaining accepts any order and further switches, so adding one to chromiumArgs does
    // not break this check.
    expect(args).toEqual(
      expect.arrayContaining([
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--password-store=basic',
        '--window-size=1280,800',
      ]),
    )
    expect(args).not.toContain('--no-sandbox')
    expect(args).not.toContain('--test-type')
    expect(args.some((a) => a.startsWith('--user-data-dir'))).toBe(false)
  })

  it('turns the sandbox off (and hides its warning) only as root; places a hidden window off screen', () => {
    const args = chromiumArgs({ root: true, hidden: true, extra: ['--disable-gpu'] })
    expect(args).toEqual(expect.arrayContaining(['--no-sandbox', '--test-type', '--window-position=-32000,-32000', '--disable-gpu']))
  })

  it.each([
    [{ getuid: () => 0 }, true],
    [{ getuid: () => 1000 }, false],
    [{}, false],
  ])('runsAsRoot(%o) is %s', (proc, root) => {
    // Without getuid the optional call gives undefined, which is not 0, so the answer is false
    // rather than an error.
    expect(runsAsRoot(proc)).toBe(root)
  })
})

describe('window size', () => {
  it.each([
    [{ width: 1280, height: 800, windowState: 'normal' as const }, null],
    [{ width: 1024, height: 700 }, null],
    [
      { width: 900, height: 800 },
      { width: 1024, height: 800 },
    ],
    [
      { width: 1280, height: 500, windowState: 'normal' as const },
      { width: 1280, height: 700 },
    ],
    [{ width: 300, height: 200, windowState: 'minimized' as const }, null],
    [{ width: 300, height: 200, windowState: 'maximized' as const }, null],
  ])('boundsWithinMinimum(%o) = %o', (bounds, fixed) => {
    // The minimum itself passes, so 1024 by 700 needs no change. Only the side that is too short
    // is raised: 900 by 800 becomes 1024 by 800. A missing windowState counts as normal, while a
    // minimised or maximised window is left alone however small its bounds.
    expect(boundsWithinMinimum(bounds)).toEqual(fixed)
  })

  it('centres the shown window on the screen, and keeps it on screen when the screen is small', () => {
    // Half the spare room goes on either side: (1400 - 1280) / 2 = 60 and (900 - 800) / 2 = 50.
    expect(shownBounds({ width: 1400, height: 900 })).toEqual({ left: 60, top: 50, width: 1280, height: 800 })
    // The halves come out as -128 and -16 here, and both are raised to 0. The size is not reduced,
    // so the window runs past the right and bottom edges.
    expect(shownBounds({ width: 1024, height: 768 })).toEqual({ left: 0, top: 0, width: 1280, height: 800 })
    expect(shownBounds(null)).toEqual({ left: 0, top: 0, width: 1280, height: 800 })
  })
})

describe('findChromium', () => {
  const files = new Set(['/usr/bin/chromium', '/opt/bin/google-chrome', '/custom/chrome'])
  const exists = (p: string) => files.has(p)

  it.each([
    [{ CHROMIUM_PATH: '/custom/chrome', PATH: '/usr/bin' }, '/custom/chrome'],
    // A setting that points nowhere is not silently replaced by another browser.
    [{ CHROMIUM_PATH: '/missing/chrome', PATH: '/usr/bin' }, null],
    [{ PATH: '/opt/bin:/usr/bin' }, '/usr/bin/chromium'],
    [{ PATH: '/opt/bin' }, '/opt/bin/google-chrome'],
    [{ PATH: '/nowhere' }, null],
    [{}, null],
  ])('%o -> %s', (env, found) => {
    // Names take priority over folders: with /opt/bin:/usr/bin, chromium is sought in both folders
    // before google-chrome is tried, so /usr/bin/chromium wins although /opt/bin comes first on
    // PATH.
    expect(findChromium(env, exists)).toBe(found)
  })
})

describe('settings and start address', () => {
  it('reads development mode, the development server and the page address', () => {
    expect(readShellSettings({})).toEqual({
      development: false,
      developmentServerAddress: DEFAULT_DEVELOPMENT_SERVER_ADDRESS,
      builtPageUrl: null,
      userDataDir: null,
      downloadDir: null,
    })
    expect(DEFAULT_DEVELOPMENT_SERVER_ADDRESS).toBe('http://127.0.0.1:5174')
    // The first argument without a leading dash beats TAVIMO_PAGE_URL, so the address on port 9999
    // is expected, not the one on 4780.
    const s = readShellSettings({ TAVIMO_DEV: '1', TAVIMO_DEV_SERVER: 'http://localhost:6000', TAVIMO_PAGE_URL: 'http://127.0.0.1:4780/' }, [
      'http://127.0.0.1:9999/',
    ])
    expect(s).toMatchObject({ development: true, developmentServerAddress: 'http://localhost:6000', builtPageUrl: 'http://127.0.0.1:9999/' })
    expect(readShellSettings({ TAVIMO_DEV: '0', TAVIMO_PAGE_URL: ' http://127.0.0.1:4780/ ' }).builtPageUrl).toBe('http://127.0.0.1:4780/')
    expect(readShellSettings({ TAVIMO_DEV: '0' }).development).toBe(false)
  })

  it('loads the development server in development, else the built page', () => {
    const base = { developmentServerAddress: 'http://127.0.0.1:5174', builtPageUrl: 'http://127.0.0.1:4780/' }
    expect(startAddress({ ...base, development: true })).toBe('http://127.0.0.1:5174')
    expect(startAddress({ ...base, development: false })).toBe('http://127.0.0.1:4780/')
    // There is no fallback to the development server; main takes the null as a reason to print a
    // message and exit with code 2.
    expect(startAddress({ ...base, builtPageUrl: null, development: false })).toBeNull()
  })

  it.each([
    ['linux', { XDG_CONFIG_HOME: '/cfg' }, '/cfg/tavimo'],
    ['linux', {}, '/home/u/.config/tavimo'],
    ['darwin', {}, '/home/u/Library/Application Support/Tavimo'],
  ])('profile folder on %s', (platform, env, dir) => {
    expect(defaultUserDataDir(platform, env, '/home/u')).toBe(dir)
  })
})

describe('bridge', () => {
  const info = appInfoFor({ platform: 'linux', versions: { node: '20.20.2' } }, { chrome: '156.0.1', tavimo: '0.1.0' })

  it('reports the platform and the three versions', () => {
    expect(info).toEqual({ platform: 'linux', versions: { node: '20.20.2', chrome: '156.0.1', tavimo: '0.1.0' } })
  })

  // Runs the bridge with a plain object standing in for the page's window.
  function placeBridge(script: string): Record<string, unknown> {
    const page: Record<string, unknown> = {}
    // The parameter named globalThis hides the real global inside the script, so the property
    // lands on this object. On the real global it could not be removed again, and the next run of
    // a bridge script would throw while redefining it.
    new Function('globalThis', script)(page)
    return page
  }

  it('places a frozen appInfo that page scripts cannot replace or change', () => {
    const page = placeBridge(bridgeScript(info))
    const attempts = [
      () => {
        page.appInfo = {}
      },
      () => {
        ;(page.appInfo as { versions: { tavimo: string } }).versions.tavimo = ''
      },
      () => delete page.appInfo,
      () => Object.defineProperty(page, 'appInfo', { value: 1 }),
    ]
    // Test files run as modules, so each refused change throws.
    expect(
      attempts.filter((attempt) => {
        // A throw counts as true, so the filter keeps the refused changes and the lengths agree
        // only if no attempt succeeded. The versions attempt relies on the inner object being
        // frozen separately, since Object.freeze does not reach nested objects.
        try {
          attempt()
          return false
        } catch {
          return true
        }
      }),
    ).toHaveLength(attempts.length)
    expect(page.appInfo).toEqual(info)
  })

  it('keeps odd version texts as data', () => {
    // Pasted in raw, the chrome text would close the object literal and run its own throw.
    // JSON.stringify escapes the quote, so the text stays inside the string and comes back
    // unchanged.
    const odd = appInfoFor({ platform: 'linux', versions: { node: '1' } }, { chrome: '"});throw 1;//', tavimo: '</script>' })
    expect(placeBridge(bridgeScript(odd)).appInfo).toEqual(odd)
  })
})

describe('systemBrowserCommand', () => {
  const url = 'https://guest.example/b?x=1&y=2'
  it.each([
    ['linux', { command: 'xdg-open', args: [url] }],
    ['freebsd', { command: 'xdg-open', args: [url] }],
    ['darwin', { command: 'open', args: [url] }],
    // Not through cmd.exe, which would split the address at "&".
    ['win32', { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', url] }],
  ])('%s', (platform, command) => {
    // freebsd has no branch of its own and takes the same fallback as linux. The address is
    // expected as one whole argument, with its query string intact.
    expect(systemBrowserCommand(platform, url)).toEqual(command)
  })
})

// npm start: installs and builds what is missing, starts the local backend
// with demo data (serving the API and the page), then opens the desktop
// window when a display and Chromium are present.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ROOT, ensureDependencies, ensureNodeBuild, ensurePageBuild, localPageEnv } from './ensure.mjs'

ensureDependencies()
/**
 * Loaded after the install step; a static import would be evaluated before it.
 */
const { findChromiumPath } = await import('./chromium.mjs')
const env = localPageEnv()
ensurePageBuild(env)
ensureNodeBuild()

/**
 * `||` lets an empty PORT fall back to the default too.
 */
const port = env.PORT || '4780'
const children = []
/**
 * Tells the backend's exit handler whether the exit was asked for, and keeps stopAll from running
 * twice.
 */
let stopping = false

/**
 * Signals the children that still run and gives them 1.5 seconds to finish. Ctrl-C, a closed
 * window and a stopped backend may all arrive here; the first call wins and later ones return at
 * once.
 */
function stopAll(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 1500).unref()
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

/**
 * Standard output is piped, not inherited, because the backend's address is read from it below.
 */
const backend = spawn(process.execPath, [join(ROOT, 'dist-node/local-backend/main.js')], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...env, PORT: port, TAVIMO_STATIC_DIR: env.TAVIMO_STATIC_DIR || join(ROOT, 'dist') },
})
children.push(backend)
// A backend that ends by itself takes the window down with it; during a shutdown its exit is
// expected and passes silently.
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`The local backend stopped (exit ${code}).`)
    stopAll(code ?? 1)
  }
})

/**
 * Keeps a later "listening on" line from opening a second window.
 */
let opened = false
backend.stdout.setEncoding('utf8')
// Echoes the output, then takes the text after "listening on" up to the next space as the page's
// address. The window waits for this, so it never opens before the backend has announced itself.
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  const match = /listening on (\S+)/.exec(chunk)
  if (match && !opened) {
    opened = true
    openWindow(match[1])
  }
})

function openWindow(url) {
  const hasDisplay = !!(env.DISPLAY || env.WAYLAND_DISPLAY)
  const chromium = findChromiumPath(env)
  // Without a window the backend keeps running. The reason shown is the first that applies: the
  // setting, then the display, then Chromium.
  if (env.TAVIMO_NO_WINDOW === '1' || !hasDisplay || !chromium) {
    const why = env.TAVIMO_NO_WINDOW === '1' ? 'TAVIMO_NO_WINDOW=1' : !hasDisplay ? 'no display' : 'no Chromium found'
    console.log(`\nTavimo is running (${why}, so no window). Open ${url}/ in a browser. Ctrl-C stops it.`)
    return
  }
  console.log(`\nOpening the Tavimo window on ${url}/ ... Ctrl-C stops everything.`)
  const shell = spawn(process.execPath, [join(ROOT, 'dist-node/shell/main.js')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...env, TAVIMO_PAGE_URL: url + '/', CHROMIUM_PATH: chromium },
  })
  // Registered so that stopAll ends the window along with the backend.
  children.push(shell)
  // Closing the window ends the program.
  shell.on('exit', () => stopAll(0))
}

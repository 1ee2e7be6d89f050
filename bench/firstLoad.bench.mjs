// The page's first load, as a new desk machine sees it: the sign-in screen opened in a
// fresh browser (nothing cached) from the local backend, to the sign-in form painted,
// and the bytes that crossed the wire for it (the document, its scripts and styles).
// For context beside the size figures of bundleSize; no goal of its own.
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromiumPath } from '../scripts/chromium.mjs'
import { median, printFigure, printFigureHeading, spread } from './support/figures.mjs'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const RUNS = 9

const executablePath = findChromiumPath()
if (!executablePath) {
  console.log('first load: skipped, no Chromium found (set CHROMIUM_PATH)')
  process.exit(0)
}
const { startBackend } = await import(pathToFileURL(resolve(ROOT, 'dist-node/local-backend/server.js')).href)
const backend = await startBackend({ port: 0, staticDir: resolve(ROOT, 'dist') })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
try {
  const painted = []
  const bytes = []
  let encodings = ''
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    const page = await context.newPage()
    const codings = new Set()
    page.on('response', (res) => codings.add(res.headers()['content-encoding'] ?? 'none'))
    await page.goto(backend.url + '/login', { waitUntil: 'commit' })
    await page.waitForSelector('input[type="password"]')
    const load = await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      return { ms: performance.now(), bytes: entries.reduce((sum, e) => sum + (e.transferSize ?? 0), 0) }
    })
    painted.push(load.ms)
    bytes.push(load.bytes)
    encodings = [...codings].sort().join(', ')
    await context.close()
  }
  console.log(`sign-in screen in a fresh browser, ${RUNS} runs (min / median / max); content codings sent: ${encodings}`)
  console.log('measure'.padEnd(58) + '       ms')
  console.log('navigation start to the sign-in form painted'.padEnd(58) + spread(painted))
  console.log('')
  printFigureHeading('first load')
  printFigure('sign-in screen, fresh browser: to the form painted', median(painted))
  printFigure('sign-in screen, fresh browser: bytes on the wire', median(bytes) / 1024, { unit: 'KiB' })
} finally {
  await browser.close()
  await backend.close()
}

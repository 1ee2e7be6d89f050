// npm run e2e [-- files]: builds what is stale, then runs the browser tests.
import { join } from 'node:path'
import { ROOT, ensureDependencies, ensureNodeBuild, ensurePageBuild, localPageEnv, run } from './ensure.mjs'

ensureDependencies()
/**
 * Imported here and not at the top: a static import would load the module before
 * ensureDependencies has run.
 */
const { ensureBrowserTools } = await import('./browserTools.mjs')
ensurePageBuild(localPageEnv())
ensureNodeBuild()
const tools = ensureBrowserTools()
const args = [join(ROOT, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)]
const env = { ...process.env, CHROMIUM_PATH: tools.chromium ?? '' }
/**
 * xvfb-run supplies a virtual screen for the run, and `-a` picks a free display number so parallel
 * runs don't clash.
 */
const status = tools.needsXvfb
  ? run('xvfb-run', ['-a', '-s', '-screen 0 1400x900x24', process.execPath, ...args], { env })
  : run(process.execPath, args, { env })
process.exit(status)

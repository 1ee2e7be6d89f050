// npm test: lint, format check, type-check, unit and component tests, build, browser tests.
// Ends with one plain line "N passed, N failed, N skipped" over all runners.
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, ensureDependencies, ensureNodeBuild, ensurePageBuild, localPageEnv, run } from './ensure.mjs'

ensureDependencies()
const { ensureBrowserTools } = await import('./browserTools.mjs')

/**
 * Sums over the runners for the closing line; the exit code comes from failedSteps instead.
 */
const totals = { passed: 0, failed: 0, skipped: 0 }
const countsDir = join(ROOT, '.e2e-tmp')
mkdirSync(countsDir, { recursive: true })
let failedSteps = []

/**
 * Adds a runner's counts and deletes the file, so a later run can't count it again. False means
 * the runner left no counts, which callers use to record a crash as one failure.
 */
function addCounts(file) {
  if (!existsSync(file)) return false
  const c = JSON.parse(readFileSync(file, 'utf8'))
  totals.passed += c.passed
  totals.failed += c.failed
  totals.skipped += c.skipped
  rmSync(file)
  return true
}

/**
 * `fn` returns an exit status; anything but 0 puts the name on the failed list, and the script
 * goes on to the next step.
 */
function step(name, fn) {
  console.log(`\n=== ${name} ===`)
  const status = fn()
  if (status !== 0) failedSteps.push(name)
  return status
}

const node = process.execPath
const bin = (p) => join(ROOT, 'node_modules', p)

// A failed lint, format check or type-check counts as one failure in the closing line.
const checkStep = (name, fn) => {
  if (step(name, fn) !== 0) totals.failed += 1
}

checkStep('Lint', () => run(node, [bin('eslint/bin/eslint.js'), '.']))

checkStep('Format check', () => run(node, [bin('prettier/bin/prettier.cjs'), '--check', '.']))

// Both checks run even if the first fails, so one pass shows the errors of both. `a || b` keeps
// the first nonzero status: 0 and 2 give 2.
checkStep('Type-check', () => {
  const a = run(node, [bin('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.json'])
  const b = run(node, [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.node.json'])
  return a || b
})

const unitCounts = join(countsDir, 'unit-counts.json')
step('Unit and component tests', () => {
  const status = run(node, [bin('vitest/vitest.mjs'), 'run'], { env: { ...process.env, TAVIMO_COUNTS_FILE: unitCounts } })
  // Failed tests are already in the counts file; one failure is added only when the runner failed
  // without writing it.
  if (!addCounts(unitCounts) && status !== 0) totals.failed += 1
  return status
})

const env = localPageEnv()
/**
 * The soft flag makes a failed build throw instead of ending the process, so it is counted here
 * and the closing line still appears.
 */
const buildStatus = step('Build', () => {
  try {
    ensurePageBuild(env, true)
    ensureNodeBuild(true)
    return 0
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    totals.failed += 1
    return 1
  }
})

/**
 * The browser tools are set up only after a good build, since the browser tests are skipped
 * otherwise.
 */
const tools = buildStatus === 0 ? ensureBrowserTools() : { chromium: null }
if (buildStatus !== 0) {
  console.error('\nBrowser tests skipped: the build failed.')
} else if (!tools.chromium) {
  console.error('\nBrowser tests need Chromium: install it with `sudo apt-get install chromium xvfb xauth openbox`, or set CHROMIUM_PATH.')
  // No step() call runs on this path, so the name and the failure are recorded by hand; a missing
  // Chromium makes the whole run fail.
  failedSteps.push('Browser tests (no Chromium)')
  totals.failed += 1
} else {
  const e2eCounts = join(countsDir, 'e2e-counts.json')
  step('Browser tests', () => {
    const args = [bin('@playwright/test/cli.js'), 'test', ...process.argv.slice(2)]
    // Both values come after the spread, so they override any the caller's environment holds.
    const e2eEnv = { ...process.env, CHROMIUM_PATH: tools.chromium, TAVIMO_COUNTS_FILE: e2eCounts }
    const status = tools.needsXvfb ? run('xvfb-run', ['-a', '-s', '-screen 0 1400x900x24', node, ...args], { env: e2eEnv }) : run(node, args, { env: e2eEnv })
    if (!addCounts(e2eCounts) && status !== 0) totals.failed += 1
    return status
  })
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`)
console.log(`\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
// Any failed step gives exit code 1, whatever the totals say.
process.exit(failedSteps.length ? 1 : 0)

/*
 * Tallies the results once the whole vitest run has ended, prints them as one line, and writes
 * them as JSON when TAVIMO_COUNTS_FILE names a file, from which the test script adds them to its
 * totals.
 */
import { writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

/** Prints the plain closing line "N passed, N failed, N skipped" and records the counts. */
export default class PlainReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const m of testModules) {
      for (const t of m.children.allTests()) {
        // Whatever neither passed nor failed counts as skipped, including a test that never got a
        // result.
        const state = t.result().state
        if (state === 'passed') passed += 1
        else if (state === 'failed') failed += 1
        else skipped += 1
      }
      // A module that fails while loading has no tests to report, so it counts as one failure;
      // otherwise the line could read "0 failed".
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed += 1
    }
    const file = process.env.TAVIMO_COUNTS_FILE
    if (file) writeFileSync(file, JSON.stringify({ passed, failed, skipped }))
    console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
  }
}

import { writeFileSync } from 'node:fs'
import type { Reporter, TestCase, TestResult, FullResult } from '@playwright/test/reporter'

/** Prints the plain closing line "N passed, N failed, N skipped" and records the counts. */
export default class PlainReporter implements Reporter {
  private passed = 0
  private failed = 0
  private skipped = 0

  onTestEnd(test: TestCase, result: TestResult): void {
    // Only the last retry of a test counts.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return
    const outcome = test.outcome()
    if (outcome === 'expected' || outcome === 'flaky') this.passed += 1
    else if (outcome === 'skipped') this.skipped += 1
    else this.failed += 1
  }

  onEnd(_result: FullResult): void {
    const file = process.env.TAVIMO_COUNTS_FILE
    if (file) writeFileSync(file, JSON.stringify({ passed: this.passed, failed: this.failed, skipped: this.skipped }))
    console.log(`${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`)
  }
}

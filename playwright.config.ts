import { defineConfig } from '@playwright/test'
import { findChromiumPath } from './scripts/chromium.mjs'

const executablePath = findChromiumPath() ?? undefined

// Each worker starts its own local backend (see e2e/support/harness.ts), so
// test files may change data freely and still run side by side.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.e2e-tmp/results',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  retries: process.env.CI ? 1 : 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [['list'], ['./scripts/playwright-plain-reporter.ts']],
  use: {
    browserName: 'chromium',
    viewport: { width: 1280, height: 800 },
    trace: 'off',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic'],
    },
  },
})

import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) },
  },
  test: {
    include: ['app/**/*.test.ts', 'local-backend/**/*.test.ts', 'shell/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Component tests opt in with: // @vitest-environment happy-dom
    reporters: ['default', './scripts/vitest-plain-reporter.ts'],
    pool: 'forks',
    testTimeout: 15000,
    // Every save of the stand-in also compares the data in full and refuses a write whose
    // claims of what it changed left something out.
    env: { TAVIMO_CHECK_CLAIMS: '1' },
  },
})

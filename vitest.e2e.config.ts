import { defineConfig } from 'vitest/config'

// Browser tests: one build of both pages and one set of stand-in servers per run,
// shared by the test files, which therefore run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
})

import { defineConfig } from '@playwright/test'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  // Each worker serves the app and the stand-in service of its own and drives its own browser, so
  // the flows share nothing but the machine.
  workers: 8,
  // A flow that passes only on a second try hides a race, in the app or in the flow.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  outputDir: 'test-results',
})

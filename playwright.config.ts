import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './tests/chromium.ts'

export default defineConfig<object, { engine: 'sqlite' | 'postgres' }>({
  testDir: 'tests/e2e',
  // The PostgreSQL server of the `postgres` project's journeys.
  globalSetup: './tests/e2e/postgres-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    // The journeys test screens, not the offline cache; the installable app's own tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'sqlite' },
    // Every journey on PostgreSQL too (the installable app's builds and caches are the same on both).
    { name: 'postgres', use: { engine: 'postgres' }, testIgnore: ['**/installable.spec.ts'] },
  ],
})

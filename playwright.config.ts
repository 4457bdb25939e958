import { defineConfig, devices } from '@playwright/test'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { findChromium } from './scripts/chromium.ts'

const PORT = Number(process.env.E2E_PORT ?? 4173)
export const BASE_URL = `http://127.0.0.1:${PORT}`
// The demo server's data for the browser tests, never the project's own: every test resets it to the seed first.
const DATA_DIR = path.join(tmpdir(), `quivane-e2e-${PORT}`)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // One demo server with one data set: tests reset it, so they take turns.
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: BASE_URL,
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/start.ts --no-build',
    url: `${BASE_URL}/api/system/settings`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(PORT), HOST: '127.0.0.1', DEMO_TEST_MODE: '1', DEMO_DATA_DIR: DATA_DIR, ...(process.env.DEMO_DIST_DIR ? { DEMO_DIST_DIR: process.env.DEMO_DIST_DIR } : {}) },
  },
})

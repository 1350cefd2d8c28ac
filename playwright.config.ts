/*
 * Sets up the end-to-end run: how the server is started, which browser drives it and what is kept
 * of a failure. One port feeds the tests' base address, the server's command line and the address
 * polled until the server answers, so the three cannot drift apart. Tests run one at a time
 * because they share that single server and its state.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

/**
 * The fallback applies only when the variable is unset; E2E_PORT=5000 moves the server and the
 * tests together.
 */
const PORT = Number(process.env.E2E_PORT ?? 4174)
export const E2E_BASE_URL = `http://127.0.0.1:${PORT}`

// Drives Debian's chromium (never a browser of Playwright's own) at phone size against the
// end-to-end build served by the back-end double.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: E2E_BASE_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
        },
      },
    },
  ],
  webServer: {
    command: `npx tsx sandbox/server.ts --static dist-e2e --port ${PORT}`,
    url: `${E2E_BASE_URL}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'pipe',
  },
})

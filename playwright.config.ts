/*
 * Runs the browser tests against two local servers that Playwright starts and waits for: the fake
 * back end and a preview of the build in dist-e2e. Nothing here makes that build, so it must exist
 * beforehand. Both servers and the base URL take their ports from E2E_PORTS, which keeps them in
 * agreement.
 */
import { defineConfig } from '@playwright/test';
import { E2E_PORTS } from './e2e/ports';
import { requireChromium } from './scripts/chromium';

/**
 * A server already listening on either URL fails the run instead of being reused, and --strictPort
 * stops Vite from moving to a port that baseURL would miss. The global timeout covers the whole
 * run: 20 * 60 * 1000 ms is 20 minutes.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One shared fake back end; every test resets it, so tests must not run side by side.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  globalTimeout: 20 * 60 * 1000,
  reporter: 'list',
  outputDir: 'test-results/playwright',
  use: {
    baseURL: `http://localhost:${E2E_PORTS.app}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: 'reduce',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      // The settings of the build it serves: the browser-test build (.env.e2e).
      command: `npx tsx fake-server/main.ts --mode e2e --port ${E2E_PORTS.backend} --update-port ${E2E_PORTS.update}`,
      url: `http://localhost:${E2E_PORTS.backend}/__control/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `./node_modules/.bin/vite preview --outDir dist-e2e --port ${E2E_PORTS.app} --strictPort --bypass-lock`,
      url: `http://localhost:${E2E_PORTS.app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});

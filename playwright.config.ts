import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { APP_PORT, E2E_PORTS, MAX_WORKERS } from './e2e/ports';
import { requireChromium } from './scripts/chromium';

// Each worker has a fake back end of its own (e2e/fixtures.ts), so journeys run side by side:
// half the machine's cores, at least 4, and at most 8 so that a small CI machine is not
// overloaded by chromiums (each worker has one, with the app's page and its frames).
const workers = Math.min(8, MAX_WORKERS, Math.max(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  globalTimeout: 20 * 60 * 1000,
  reporter: 'list',
  outputDir: 'test-results/playwright',
  use: {
    // The build's own address; the worker's chromium maps it to the preview server.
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
  // The build's files only; the workers' fake back ends are started by the fixtures.
  webServer: {
    command: `./node_modules/.bin/vite preview --outDir dist-e2e --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});

import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { findChromium } from './scripts/chromium.ts';
import { appConfig } from './vite.config.ts';

const chromium = findChromium();

const browserTests = ['src/**/*.browser.test.{ts,tsx}'];

// Without a chromium the browser tests stop at once with how to install one; the other
// projects still run.
const browserProject: TestProjectInlineConfiguration = chromium
  ? {
      extends: true,
      test: {
        // The HTTP layer against the real local server, in the browser's own transport.
        name: 'browser',
        globals: true,
        include: browserTests,
        setupFiles: ['src/test/setup_browser.ts'],
        globalSetup: ['fake-server/vitest_global_setup.ts'],
        testTimeout: 20000,
        browser: {
          enabled: true,
          headless: true,
          screenshotFailures: false,
          provider: playwright({
            launchOptions: {
              executablePath: chromium,
              args: [
                '--disable-background-networking',
                '--disable-component-update',
                '--no-first-run',
                '--disable-sync',
                '--disable-quic',
              ],
            },
          }),
          instances: [{ browser: 'chromium' }],
        },
      },
    }
  : { test: { name: 'browser', include: browserTests, globalSetup: ['scripts/no_chromium.ts'] } };

export default mergeConfig(
  appConfig,
  defineConfig({
    test: {
      // Debug output of passing tests is noise; a failing test shows its own.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            globals: true,
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/test/setup.ts'],
            restoreMocks: true,
          },
        },
        {
          extends: true,
          test: {
            // The fake back end in plain Node: no DOM, none of the app's set-up.
            name: 'fake-server',
            environment: 'node',
            include: ['fake-server/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            // The project's own tooling, in plain Node.
            name: 'scripts',
            environment: 'node',
            include: ['scripts/**/*.test.ts'],
          },
        },
        browserProject,
      ],
    },
  }),
);

import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import { firstFrame } from './scripts/first_frame.ts';
import { requireSettings } from './scripts/require_settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The app's build; the test config builds on it. */
export const appConfig: UserConfig = {
  plugins: [react(), requireSettings(), firstFrame()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
  },
  server: { port: 5173 },
  preview: { port: 4173 },
};

// The browser tests' build also holds the gallery of shared screen parts; the app's does not.
const e2eConfig: UserConfig = {
  build: {
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./e2e/gallery/index.html', import.meta.url)),
      },
    },
  },
};

export default defineConfig(({ mode }) =>
  mode === 'e2e' ? mergeConfig(appConfig, e2eConfig) : appConfig,
);

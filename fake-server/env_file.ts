import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What the fake back end takes from the settings of the build it serves. */
export interface ServedBuildSettings {
  salt: string;
  updateAppKey: string;
}

/**
 * The settings a build of `mode` compiles in, read the way the build reads them (.env,
 * .env.<mode> and their .local files, then the environment): "demo" for `npm start` and
 * `npm run dev`, "e2e" for the browser tests.
 */
export function settingsOfBuild(mode: string): ServedBuildSettings {
  return settingsOf(loadEnv(mode, projectRoot, 'VITE_'));
}

/** The fake back end's part of a build's VITE_ settings. */
export function settingsOf(env: Readonly<Record<string, string | undefined>>): ServedBuildSettings {
  return { salt: env.VITE_PASSWORD_SALT ?? '', updateAppKey: env.VITE_UPDATE_APP_KEY ?? '' };
}

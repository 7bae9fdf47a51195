import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_CHROMIUM_MESSAGE =
  'No chromium found for the browser tests. Install one (Debian/Ubuntu: ' +
  '`sudo apt-get install -y chromium fonts-wqy-microhei`) or set CHROMIUM_PATH to its executable.';

/** The first of `candidates` that is an executable in a directory of PATH. */
export function findOnPath(candidates: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The chromium the browser tests drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string | undefined {
  return process.env.CHROMIUM_PATH || findOnPath(names);
}

export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(NO_CHROMIUM_MESSAGE);
}

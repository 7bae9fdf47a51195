import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The chromium the browser tests drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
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

export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'No chromium found for the browser tests. Install one (Debian/Ubuntu: ' +
      '`sudo apt-get install -y chromium fonts-wqy-microhei`) or set CHROMIUM_PATH to its executable.',
  );
}

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Reads KEY=VALUE lines of a dotenv file; comments, blank lines and quotes are handled. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2]!;
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2]!;
    else value = value.replace(/\s+#.*$/, '');
    out[match[1]!] = value;
  }
  return out;
}

/** The project's committed build settings (.env at the project root). */
export function projectEnv(): Record<string, string> {
  // Not `new URL('../.env', import.meta.url)`: under a jsdom test Vite rewrites that pattern.
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', '.env');
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
}

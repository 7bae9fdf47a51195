/*
 * Checks the settings guard at two levels: the function that lists missing names, and a real Vite
 * build run with the project's own config. The build test works in a temporary env directory, with
 * the process's own VITE_ variables taken out before it and put back after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { missingSettings, SETTING_NAMES } from '../src/base/setting_names.ts';

const complete = Object.fromEntries(SETTING_NAMES.map((name) => [name, 'set']));

describe('missingSettings', () => {
  it.each([
    ['nothing set', {}, [...SETTING_NAMES]],
    ['everything set', complete, []],
    [
      'blank and absent ones',
      { ...complete, VITE_BASE_URL: '', VITE_PASSWORD_SALT: '   ', VITE_APP_STORE_URL: undefined },
      ['VITE_BASE_URL', 'VITE_PASSWORD_SALT', 'VITE_APP_STORE_URL'],
    ],
  ])('%s', (_, env: Record<string, string | undefined>, missing) => {
    expect(missingSettings(env)).toEqual(missing);
  });
});

describe('a production build', () => {
  let envDir: string;
  let saved: [string, string | undefined][];

  beforeEach(() => {
    envDir = mkdtempSync(join(tmpdir(), 'veltoria-settings-'));
    // Only the file under test may set anything.
    saved = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
    // Vite lets variables already in the process win over those from env files, so one left here
    // would hide a missing setting.
    for (const [name] of saved) delete process.env[name];
  });
  afterEach(() => {
    rmSync(envDir, { recursive: true, force: true });
    for (const [name, value] of saved) process.env[name] = value;
  });

  it('stops before bundling and names each setting that is not set', async () => {
    const unset = new Set(['VITE_BASE_URL', 'VITE_PASSWORD_SALT']);
    // Two names are left out and VITE_WEB_HOST is written blank, which counts as missing too: 2 +
    // 1 gives the 3 in the expected message.
    writeFileSync(
      join(envDir, '.env.production'),
      SETTING_NAMES.filter((name) => !unset.has(name))
        .map((name) => `${name}=${name === 'VITE_WEB_HOST' ? '' : 'set'}`)
        .join('\n'),
    );
    // With write off, even a build that got past the check would put no output on disk.
    const building = build({
      configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
      envDir,
      logLevel: 'silent',
      build: { write: false },
    });
    await expect(building).rejects.toThrow(
      /lacks 3 settings:\n {2}VITE_BASE_URL\n {2}VITE_WEB_HOST\n {2}VITE_PASSWORD_SALT\n/,
    );
  });
});

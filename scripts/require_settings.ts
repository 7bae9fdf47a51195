import type { Plugin } from 'vite';
import { missingSettings } from '../src/base/setting_names.ts';

/** The message a build stops with when settings are missing. */
function missingSettingsMessage(mode: string, missing: readonly string[]): string {
  return [
    `This build (mode "${mode}") lacks ${missing.length === 1 ? 'a setting' : `${missing.length} settings`}:`,
    ...missing.map((name) => `  ${name}`),
    'Set each in the environment of the build (README, "Settings"). To build against the fake',
    'back end instead, use `vite build --mode demo`.',
  ].join('\n');
}

/**
 * Stops every build that lacks a setting, naming each one, instead of shipping an app whose
 * back end, salt or keys are empty. The demo and browser-test builds take theirs from
 * .env.demo and .env.e2e; a release build from its environment.
 */
export function requireSettings(): Plugin {
  return {
    name: 'veltoria:require-settings',
    apply: 'build',
    configResolved({ env, mode, logger }) {
      const missing = missingSettings(env as Record<string, string | undefined>);
      if (missing.length === 0) return;
      const message = missingSettingsMessage(mode, missing);
      // Printed on its own as well: the failure's stack trace would bury the list.
      logger.error(`\n${message}\n`);
      throw new Error(message);
    },
  };
}

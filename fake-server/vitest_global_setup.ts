import type { TestProject } from 'vitest/node';
import { settingsOf } from './env_file';
import { startFakeServer } from './server';

/**
 * One real fake back end for the browser tests, on the settings the tests run with; each test
 * resets it through its controls.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startFakeServer({
    port: 0,
    updatePort: 0,
    quiet: true,
    ...settingsOf(project.config.env),
  });
  project.provide('fakeServer', { baseUrl: server.baseUrl, updateUrl: server.updateUrl });
  return () => server.close();
}

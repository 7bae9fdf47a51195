import type { TestProject } from 'vitest/node';
import { startFakeServer } from './server';

/** One real fake back end for the browser tests; each test resets it through its controls. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startFakeServer({ port: 0, updatePort: 0, quiet: true });
  project.provide('fakeServer', { baseUrl: server.baseUrl, updateUrl: server.updateUrl });
  return () => server.close();
}

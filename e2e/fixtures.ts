import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { settingsOfBuild } from '../fake-server/env_file';
import { startFakeServer } from '../fake-server/server';
import type { FakeOrigin, FaultSpec, RecordedRequest, UpdateAnswer } from '../fake-server/state';
import { E2E_PORTS, hostRules, workerPorts } from './ports';

export type { RecordedRequest };

/** The fake servers as the e2e build (.env.e2e) and so the page knows them. */
export const BACKEND_URL = `http://localhost:${E2E_PORTS.backend}`;
const UPDATE_URL = `http://localhost:${E2E_PORTS.update}`;

/** Which of the recorded requests of a path count. */
interface SentOptions {
  /** Which origin recorded it; default the back end. */
  origin?: FakeOrigin;
  /** Only requests that arrived at or after this epoch-ms time (e.g. `Date.now()` before a tap). */
  since?: number;
  /** Only requests this accepts. */
  where?: (request: RecordedRequest) => boolean;
}

interface WaitOptions extends SentOptions {
  /** Default 10 s. */
  timeout?: number;
}

/** The test's handle on the fake back end; reset before every test. */
export interface FakeApi {
  /** Everything recorded since the reset, oldest first. */
  requests(origin?: FakeOrigin): Promise<RecordedRequest[]>;
  /** The newest recorded request of a path, if any. */
  lastRequest(path: string, origin?: FakeOrigin): Promise<RecordedRequest | undefined>;
  /** The requests of a path (matching the options), oldest first. */
  sentTo(path: string, options?: SentOptions): Promise<RecordedRequest[]>;
  /**
   * The JSON bodies sent to a path (matching the options), oldest first, each with its keys in
   * the order sent (null for a body that is not JSON).
   */
  bodiesSentTo<T = Record<string, unknown>>(path: string, options?: SentOptions): Promise<T[]>;
  /** Polls until a request of the path (matching the options) was recorded; answers the newest. */
  waitForRequest(path: string, options?: WaitOptions): Promise<RecordedRequest>;
  /** Makes a path (or "*") of an origin misbehave until reset (or `times` hits). */
  fault(faultSpec: FaultSpec, origin?: FakeOrigin): Promise<void>;
  /** What the update service answers: `data` is the update record; `code`/`msg` a failure. */
  setUpdate(answer: Partial<UpdateAnswer>): Promise<void>;
  /**
   * Changes a seeded case until reset: `set` writes record keys (texts or null), `unset`
   * removes them, for records the seed does not carry. Answers the case's record.
   */
  shapeCase(
    id: string,
    change: { set?: Record<string, string | null>; unset?: string[] },
  ): Promise<Record<string, string | null>>;
  /** What the fake back end "sent" to people: captcha answers and text messages. */
  outbox(): Promise<{ captchas: { picId: string; answer: string }[]; sms: { vcode?: string }[] }>;
  /** Back to the seed (done automatically before each test). */
  reset(): Promise<void>;
}

/** Where this worker's fake servers really listen (what the test itself calls). */
interface WorkerServers {
  backend: string;
  update: string;
}

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

function makeApi(http: APIRequestContext, servers: WorkerServers): FakeApi {
  const originUrl = (origin: FakeOrigin = 'backend') =>
    origin === 'update' ? servers.update : servers.backend;

  async function call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> {
    const res = await http.fetch(url, {
      method,
      ...(method === 'POST' ? { data: body ?? {} } : {}),
    });
    if (!res.ok()) throw new Error(`${method} ${url}: HTTP ${res.status()}`);
    const answer = (await res.json()) as Envelope;
    if (answer.code !== 200) throw new Error(`${method} ${url}: ${answer.code} ${answer.msg}`);
    return answer.data;
  }

  const sent = (all: RecordedRequest[], path: string, options: SentOptions) => {
    const { since = 0, where = () => true } = options;
    return all.filter((r) => r.path === path && r.at >= since && where(r));
  };

  const api: FakeApi = {
    async requests(origin) {
      return (await call('GET', `${originUrl(origin)}/__control/requests`)) as RecordedRequest[];
    },
    async lastRequest(path, origin) {
      return (await api.requests(origin)).filter((r) => r.path === path).at(-1);
    },
    async sentTo(path, options = {}) {
      return sent(await api.requests(options.origin), path, options);
    },
    async bodiesSentTo<T>(path: string, options: SentOptions = {}) {
      return (await api.sentTo(path, options)).map((r) => r.json as T);
    },
    async waitForRequest(path, options = {}) {
      const { timeout = 10_000 } = options;
      const deadline = Date.now() + timeout;
      for (;;) {
        const all = await api.requests(options.origin);
        const match = sent(all, path, options).at(-1);
        if (match) return match;
        if (Date.now() > deadline) {
          const seen = all.map((r) => `${r.method} ${r.path}`).join(', ') || 'nothing';
          throw new Error(`No request to ${path} within ${timeout} ms; recorded: ${seen}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    async fault(faultSpec, origin) {
      await call('POST', `${originUrl(origin)}/__control/fault`, faultSpec);
    },
    async setUpdate(answer) {
      await call('POST', `${servers.update}/__control/update`, answer);
    },
    async shapeCase(id, change) {
      return (await call('POST', `${servers.backend}/__control/case`, { id, ...change })) as Record<
        string,
        string | null
      >;
    },
    async outbox() {
      return (await call('GET', `${servers.backend}/fake-api/outbox`)) as Awaited<
        ReturnType<FakeApi['outbox']>
      >;
    },
    async reset() {
      await call('POST', `${servers.backend}/__control/reset`);
    },
  };
  return api;
}

export const test = base.extend<{ api: FakeApi }, { servers: WorkerServers }>({
  // Each worker's own fake back end and update service, in the worker's process, on ports of
  // its own; the page reaches them by the build's addresses through its browser's host rules.
  servers: [
    // Playwright reads a fixture's dependencies from its first parameter: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const ports = workerPorts(workerInfo.parallelIndex);
      const server = await startFakeServer({
        port: ports.backend,
        updatePort: ports.update,
        host: '127.0.0.1',
        publicUrls: { baseUrl: BACKEND_URL, updateUrl: UPDATE_URL },
        quiet: true,
        ...settingsOfBuild('e2e'),
      });
      await use({ backend: server.baseUrl, update: server.updateUrl });
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  launchOptions: [
    async ({ launchOptions }, use, workerInfo) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--host-resolver-rules=${hostRules(workerInfo.parallelIndex)}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  api: [
    async ({ playwright, servers }, use) => {
      const http = await playwright.request.newContext();
      const api = makeApi(http, servers);
      await api.reset();
      await use(api);
      await http.dispose();
    },
    { auto: true },
  ],
});

export { expect };

/** Saves a screenshot of the page to test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

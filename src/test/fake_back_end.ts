import { DictionariesModel } from '../model/dictionaries_model';
import { HttpDio } from '../net/http_dio';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { SpConstant } from '../utils/sp_constant';
import { resetSpUtilsForTest, SpUtils } from '../utils/sp_utils';
/**
 * The fake back end (fake-server/, a Node program) started inside a jsdom unit test, whose XHR
 * then talks real HTTP to it. The module is loaded by a path the app's type-check does not
 * follow, since the app's sources are built without Node's types.
 */

/** The seeded demo agent, and where the case calls live. */
export const DEMO_AGENT = '13800138000';
export const CASE = '/app-api/agent/business/';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The raw body text ("" without a body); for multipart a summary of its parts. */
  body: string | { parts: { name: string; filename: string | null; size: number }[] };
  json: unknown;
  /** Epoch milliseconds at which the request arrived. */
  at: number;
}

export interface FakeBackEnd {
  baseUrl: string;
  /** The update service's address (another origin). */
  updateUrl: string;
  /** Back to the seed: accounts, tokens, cases, pictures, recorded requests. */
  reset(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  /** Makes a path misbehave until reset (see the fake's FaultSpec): e.g. a fixed answer body. */
  fault(request: {
    path: string;
    kind: string;
    /** How long a 'delay' holds the answer back. */
    ms?: number;
    body?: string;
    status?: number;
    times?: number;
  }): Promise<void>;
  /**
   * Changes a seeded case until reset: `set` writes record keys (texts or null), `unset`
   * removes them, for records the seed does not carry. Answers the case's record.
   */
  shapeCase(
    id: string,
    change: { set?: Record<string, string | null>; unset?: string[] },
  ): Promise<Record<string, string | null>>;
  /** What the update service answers: `data` is the update record, `code`/`msg` a failure. */
  setUpdate(answer: { code?: number; msg?: string; data?: unknown }): Promise<void>;
  /** The salted password digest the fake expects for a plain password. */
  digest(password: string): string;
  /** A fresh token of an account, as a sign-in would give. */
  issueToken(phone: string): string;
  close(): Promise<void>;
}

interface ServerModule {
  startFakeServer(options: {
    port: number;
    updatePort: number;
    quiet: boolean;
    salt: string;
    updateAppKey: string;
  }): Promise<{
    baseUrl: string;
    updateUrl: string;
    state: { digest(password: string): string; issueToken(phone: string): string };
    close(): Promise<void>;
  }>;
}

const serverPath = '../../fake-server/server';

export async function startFakeBackEnd(): Promise<FakeBackEnd> {
  const serverModule = (await import(/* @vite-ignore */ serverPath)) as ServerModule;
  // The fake checks passwords and the update key against the settings this build runs with.
  const server = await serverModule.startFakeServer({
    port: 0,
    updatePort: 0,
    quiet: true,
    salt: import.meta.env.VITE_PASSWORD_SALT,
    updateAppKey: import.meta.env.VITE_UPDATE_APP_KEY,
  });
  const control = async (
    method: 'GET' | 'POST',
    path: string,
    body = {},
    origin = server.baseUrl,
  ): Promise<unknown> => {
    const res = await fetch(`${origin}/__control/${path}`, {
      method,
      ...(method === 'POST'
        ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
        : {}),
    });
    const answer = (await res.json()) as { code: number; msg: string; data: unknown };
    if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg}`);
    return answer.data;
  };
  return {
    baseUrl: server.baseUrl,
    updateUrl: server.updateUrl,
    reset: async () => void (await control('POST', 'reset')),
    requests: async () => (await control('GET', 'requests')) as RecordedRequest[],
    fault: async (request) => void (await control('POST', 'fault', request)),
    shapeCase: async (id, change) =>
      (await control('POST', 'case', { id, ...change })) as Record<string, string | null>,
    setUpdate: async (answer) => void (await control('POST', 'update', answer, server.updateUrl)),
    digest: (password) => server.state.digest(password),
    issueToken: (phone) => server.state.issueToken(phone),
    close: () => server.close(),
  };
}

/**
 * The state a test of a signed-in screen starts from: the fake back to its seed, a fresh loaded
 * store holding a live token of `phone` (none without one), and the client talking to the fake.
 */
export async function startSession(fake: FakeBackEnd, phone?: string): Promise<void> {
  await fake.reset();
  resetSpUtilsForTest();
  keyValueStore.override(new FakeKeyValueStore());
  secureStore.override(new FakeSecureStore());
  await new SpUtils().init();
  if (phone) await SpUtils.putString(SpConstant.token, fake.issueToken(phone));
  new HttpDio();
  HttpDio.initDio({
    baseUrl: fake.baseUrl,
    timeouts: { connect: 5000, send: 5000, receive: 5000 },
  });
}

/** Both case dictionaries fetched from the fake and stored, as the pledge tab stores them. */
export function storeCaseDictionaries(): Promise<void> {
  return new Promise((resolve) => {
    let left = 2;
    const done = () => {
      if (--left === 0) resolve();
    };
    const model = new DictionariesModel();
    model.getIdCardDictionaries(done);
    model.getVehicleDictionaries(done);
  });
}

/**
 * The fake back end (fake-server/, a Node program) started inside a jsdom unit test, whose XHR
 * then talks real HTTP to it. The module is loaded by a path the app's type-check does not
 * follow, since the app's sources are built without Node's types.
 */

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The raw body text ("" without a body); for multipart a summary of its parts. */
  body: string | { parts: { name: string; filename: string | null; size: number }[] };
  json: unknown;
}

export interface FakeBackEnd {
  baseUrl: string;
  /** Back to the seed: accounts, tokens, cases, pictures, recorded requests. */
  reset(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  /** Makes a path misbehave until reset (see the fake's FaultSpec): e.g. a fixed answer body. */
  fault(fieldSpec: {
    path: string;
    kind: string;
    /** How long a 'delay' holds the answer back. */
    ms?: number;
    body?: string;
    status?: number;
    times?: number;
  }): Promise<void>;
  /** The salted password digest the fake expects for a plain password. */
  digest(password: string): string;
  /** A fresh token of an account, as a sign-in would give. */
  issueToken(phone: string): string;
  close(): Promise<void>;
}

interface ServerModule {
  startFakeServer(options: { port: number; updatePort: number; quiet: boolean }): Promise<{
    baseUrl: string;
    state: { digest(password: string): string; issueToken(phone: string): string };
    close(): Promise<void>;
  }>;
}

const serverPath = '../../fake-server/server';

export async function startFakeBackEnd(): Promise<FakeBackEnd> {
  const serverModule = (await import(/* @vite-ignore */ serverPath)) as ServerModule;
  const server = await serverModule.startFakeServer({ port: 0, updatePort: 0, quiet: true });
  const control = async (method: 'GET' | 'POST', path: string, body = {}): Promise<unknown> => {
    const res = await fetch(`${server.baseUrl}/__control/${path}`, {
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
    reset: async () => void (await control('POST', 'reset')),
    requests: async () => (await control('GET', 'requests')) as RecordedRequest[],
    fault: async (fieldSpec) => void (await control('POST', 'fault', fieldSpec)),
    digest: (password) => server.state.digest(password),
    issueToken: (phone) => server.state.issueToken(phone),
    close: () => server.close(),
  };
}

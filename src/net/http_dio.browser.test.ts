/*
 * Drives HttpDio in a browser against two test servers, the back end and the update service. A
 * test arms a fault through a server's control routes, makes the call, and compares one ordered
 * list of callbacks, toasts and debug lines with what it expects. Order matters, because a
 * back-end failure and a transport failure report the same kinds of events in different sequences.
 * HttpDio keeps its settings, library and client in module state, so the hooks set that state
 * again between tests.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { localFiles } from '../platform/local_file';
import { ToastUtils } from '../utils/toast_utils';
import { HttpDio } from './http_dio';

const { baseUrl, updateUrl } = inject('fakeServer');
const path = '/app-api/agent/user/info';

/**
 * Uses plain fetch, so steering a server does not touch the client under test. A fault for the
 * update service has to be armed with its own origin.
 */
async function control(route: string, body: unknown = {}, origin = baseUrl): Promise<void> {
  const response = await fetch(`${origin}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

async function recorded(
  origin = baseUrl,
): Promise<{ path: string; headers: Record<string, string> }[]> {
  const answer = (await (await fetch(`${origin}/__control/requests`)).json()) as {
    data: { path: string; headers: Record<string, string> }[];
  };
  return answer.data;
}

/** What a call reported, in the order it happened: callbacks, toasts and debug lines. */
function observe() {
  const events: string[] = [];
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(
    (msg) => void events.push(`toast:${msg}`),
  );
  // Lines with one of these prefixes are dropped, as is anything that is not text, so request
  // logging does not get into the expected lists.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (
      typeof line === 'string' &&
      !line.startsWith('*** ') &&
      !line.startsWith('headers:') &&
      !line.startsWith('options:') &&
      !line.startsWith('data:') &&
      !line.startsWith('body:') &&
      !line.startsWith('ExceptionHandle:')
    ) {
      events.push(`log:${line}`);
    }
  });
  return {
    events,
    onError: (code: number, msg: string) => void events.push(`error:${code}:${msg}`),
    onSuccess: (data: string) => void events.push(`success:${data}`),
  };
}

const stars = '*'.repeat(35);

beforeEach(async () => {
  await control('reset');
  // The first instance builds the default client; the tests then swap in one for this server.
  new HttpDio();
  // Has to follow the constructor: the very first instance calls initDio with the default
  // settings, which would overwrite these. The 800 ms limits keep the time-out tests short.
  HttpDio.initDio({ baseUrl, timeouts: { connect: 800, send: 800, receive: 800 } });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HttpDio.post against the real server', () => {
  it('hands "data" to onSuccess as JSON text, the text "null" when it is absent', async () => {
    const seen = observe();
    await control('fault', {
      path,
      kind: 'body',
      body: '{"code":200,"msg":"ok","data":{"userName":"演示","n":1},"requestId":"r1","requestUseTimeMs":5}',
      times: 1,
    });
    await new HttpDio().post(path, seen.onError, seen.onSuccess, { params: { a: 1 } });
    // Without "data" the envelope holds null, and JSON.stringify(null) gives the text "null", so
    // onSuccess gets text in both cases.
    await control('fault', { path, kind: 'body', body: '{"code":200,"msg":"ok"}', times: 1 });
    await new HttpDio().post(path, seen.onError, seen.onSuccess);
    expect(seen.events).toEqual(['success:{"userName":"演示","n":1}', 'success:null']);
  });

  it('a back-end failure calls onError, then toasts, then logs four lines', async () => {
    const seen = observe();
    // No fault is armed: the server itself refuses the call with a readable envelope, which send
    // reports inside its try block, where onError comes before the toast.
    await new HttpDio().post(path, seen.onError, seen.onSuccess);
    expect(seen.events).toEqual([
      'error:401:登录已过期，请重新登录',
      'toast:登录已过期，请重新登录',
      `log:${stars}`,
      'log:登录已过期，请重新登录',
      `log:${stars}`,
      'log:401----------->登录已过期，请重新登录',
    ]);
  });

  it('sends the header "token", with the empty text before sign-in, and never to the update service', async () => {
    await new HttpDio().post(path);
    // An absolute address replaces the base address, and its origin differs from the back end's,
    // so sendsToken answers false and the header is left out.
    await new HttpDio().get(`${updateUrl}/api/BasicAppUpdateLog/latest?appKey=x`);
    const [request] = await recorded();
    expect(request?.headers.token).toBe('');
    const [update] = await recorded(updateUrl);
    expect(update).toBeDefined();
    expect(update?.headers).not.toHaveProperty('token');
  });

  // Each row holds a name, the fault, and the code and message that onError gets. The 2500 ms
  // delay outlasts the 800 ms receive limit; a body that cannot be parsed gives 1001, while parsed
  // JSON of the wrong shape gives 9999.
  const faults: [string, Record<string, unknown>, number, string][] = [
    // The browser retries a request once when a kept-alive connection drops under it.
    ['the connection is dropped', { kind: 'drop', times: 3 }, 1002, '网络异常，请检查你的网络！'],
    ['HTTP 500', { kind: 'http', status: 500 }, 9999, '未知异常'],
    ['HTTP 404', { kind: 'http', status: 404 }, 9999, '未知异常'],
    ['a body that is not JSON', { kind: 'nonjson' }, 1001, '数据解析错误！'],
    ['a JSON array as the body', { kind: 'body', body: '[{"code":200}]' }, 9999, '未知异常'],
    ['"code" as text', { kind: 'body', body: '{"code":"200","msg":"ok"}' }, 9999, '未知异常'],
    [
      'a failure envelope without "code"',
      { kind: 'body', body: '{"msg":"坏了"}' },
      9999,
      '未知异常',
    ],
    ['no answer in time', { kind: 'delay', ms: 2500 }, 1006, '响应超时！'],
    ['not even the preflight is answered', { kind: 'silent' }, 1004, '连接超时！'],
  ];

  it.each(faults)(
    '%s: toast first, three log lines, then onError',
    async (_name, fault, code, msg) => {
      const seen = observe();
      // The row's fields are spread last, so they win over the defaults: the dropped connection is
      // armed three times instead of once.
      await control('fault', { path, times: 1, ...fault });
      // Even an empty keyword makes a request body, so the timer watches the connect phase too.
      // Without a body the unanswered preflight would end as a receive time-out, not as 1004.
      await new HttpDio().post(path, seen.onError, seen.onSuccess, { params: { keyword: '' } });
      expect(seen.events).toEqual([
        `toast:${msg}`,
        `log:${stars}`,
        `log:${msg}`,
        `log:${stars}`,
        `error:${code}:${msg}`,
      ]);
    },
  );

  it('no server at all is a network failure', async () => {
    HttpDio.initDio({
      baseUrl: 'http://127.0.0.1:9',
      timeouts: { connect: 800, send: 800, receive: 800 },
    });
    const seen = observe();
    await new HttpDio().post(path, seen.onError, seen.onSuccess, { params: {} });
    expect(seen.events.at(-1)).toBe('error:1002:网络异常，请检查你的网络！');
  });

  // onSuccess runs inside the try block of send, so what a reader throws ends in onError, and a
  // caller can see both callbacks for one request. In the second row the reader gets "{}" and
  // parses "{}{", which is not valid JSON, hence 1001.
  it.each([
    [
      'a type failure',
      () => {
        throw new TypeError('x');
      },
      9999,
      '未知异常',
    ],
    [
      'a parse failure',
      (data: string) => JSON.parse(`${data}{`) as unknown,
      1001,
      '数据解析错误！',
    ],
  ])(
    '%s inside onSuccess is reported like a transport failure, after onSuccess was entered',
    async (_name, reader, code, msg) => {
      const seen = observe();
      await control('fault', { path, kind: 'body', body: '{"code":200,"data":{}}', times: 1 });
      await new HttpDio().post(path, seen.onError, (data) => {
        seen.events.push('entered');
        reader(data);
      });
      expect(seen.events).toEqual([
        'entered',
        `toast:${msg}`,
        `log:${stars}`,
        `log:${msg}`,
        `log:${stars}`,
        `error:${code}:${msg}`,
      ]);
    },
  );
});

describe('HttpDio.upload against the real server', () => {
  it('sends one multipart part "file" named after the text after the last "/"', async () => {
    const filePath = localFiles
      .get()
      .register(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), '身份证.jpg');
    await control('fault', {
      path: '/app-api/oss/upload-image',
      kind: 'body',
      body: '{"code":200,"data":{"filePath":"a","fileUrl":"b"}}',
      times: 1,
    });
    const seen = observe();
    await new HttpDio().upload(filePath, seen.onError, seen.onSuccess, '/app-api/oss/upload-image');
    expect(seen.events).toEqual(['success:{"filePath":"a","fileUrl":"b"}']);
    const [request] = (await recorded()) as unknown as {
      headers: Record<string, string>;
      body: { parts: { name: string; filename: string }[] };
    }[];
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.body.parts).toEqual([
      expect.objectContaining({ name: 'file', filename: '身份证.jpg' }),
    ]);
  });

  it('a body the server stops reading times out sending', async () => {
    // The body is 32 MiB so that it is not all reported sent while the server has stopped reading.
    // Were it reported sent, the timer would grant it 32 MiB at 32 KiB/s, or 1024 seconds, before
    // the receive time-out, and 1005 would not come.
    const filePath = localFiles
      .get()
      .register(new Blob([new Uint8Array(32 * 1024 * 1024)]), 'big.jpg');
    await control('fault', { path: '/app-api/oss/upload-image', kind: 'stall', times: 1 });
    const seen = observe();
    await new HttpDio().upload(filePath, seen.onError, seen.onSuccess, '/app-api/oss/upload-image');
    expect(seen.events.at(-1)).toBe('error:1005:请求超时！');
  });

  it('a file that cannot be opened fails the future, with no callback and no toast', async () => {
    const seen = observe();
    // upload opens the file before it enters send, so the rejection passes by the handling there
    // and the caller has to catch it, as UploadModel.uploadFile does.
    await expect(
      new HttpDio().upload(
        'local-file/missing/x.jpg',
        seen.onError,
        seen.onSuccess,
        '/app-api/oss/upload-image',
      ),
    ).rejects.toThrow();
    expect(seen.events).toEqual([]);
  });
});

describe('HttpDio.get against the real server', () => {
  const latest = `${updateUrl}/api/BasicAppUpdateLog/latest?appKey=x`;

  it('a transport failure fails the future; nothing is called or shown', async () => {
    const seen = observe();
    // get awaits the transfer outside its try block, so the callbacks stay unused although both
    // are given.
    await expect(
      new HttpDio().get('http://127.0.0.1:9/api', seen.onError, seen.onSuccess),
    ).rejects.toBeDefined();
    expect(seen.events).toEqual([]);
  });

  // The catch in get does not look at the error, so a body that is not JSON gives 9999 here, where
  // post gives 1001.
  it.each([
    [
      'success hands "data" on',
      '{"code":200,"msg":"ok","data":{"UpdateStatus":0},"requestId":"r","requestUseTimeMs":1}',
      'success:{"UpdateStatus":0}',
    ],
    ['a failure code goes to onError', '{"code":400,"msg":"appKey 无效"}', 'error:400:appKey 无效'],
    ['a bad envelope is onError(9999)', '[1]', 'error:9999:未知异常'],
    ['a body that is not JSON is onError(9999)', 'oops', 'error:9999:未知异常'],
  ])('%s, never with a toast', async (_name, body, outcome) => {
    await control(
      'fault',
      { path: '/api/BasicAppUpdateLog/latest', kind: 'body', body, times: 1 },
      updateUrl,
    );
    const seen = observe();
    await new HttpDio().get(latest, seen.onError, seen.onSuccess);
    // Log lines are left out because an envelope that can be read logs five of them and an
    // unreadable one none. Toasts stay in the list, so one would fail the test.
    expect(seen.events.filter((event) => !event.startsWith('log:'))).toEqual([outcome]);
  });

  it('writes the five envelope fields to the debug log', async () => {
    await control(
      'fault',
      {
        path: '/api/BasicAppUpdateLog/latest',
        kind: 'body',
        body: '{"code":200,"msg":"ok","data":{"a":1},"requestId":"r9","requestUseTimeMs":12}',
        times: 1,
      },
      updateUrl,
    );
    const seen = observe();
    await new HttpDio().get(latest, seen.onError, seen.onSuccess);
    expect(seen.events).toEqual([
      'log:200',
      'log:ok',
      'log:{"a":1}',
      'log:r9',
      'log:12',
      'success:{"a":1}',
    ]);
  });
});

describe('the HTTP library, fetched after the first frame or by the first request', () => {
  // Restores the real import and drops the cached library and client, so a loader that fails or
  // hangs does not reach a later test.
  afterEach(() => HttpDio.setLibraryLoader());

  /** A loader that fails as often as told, then fetches the real library; it counts its calls. */
  function loader(failures: number) {
    const calls = { count: 0 };
    // Setting the loader also forgets a library that earlier tests fetched; otherwise the next
    // request would use that one and the count would stay at 0. With failures at 1, the first call
    // rejects and the second imports axios.
    HttpDio.setLibraryLoader(() => {
      calls.count += 1;
      return calls.count <= failures
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : import('axios');
    });
    return calls;
  }

  it('one that cannot be fetched ends that request as a network failure, sending nothing; the next request fetches it again', async () => {
    const calls = loader(1);
    const seen = observe();
    await new HttpDio().post(path, seen.onError, seen.onSuccess, { params: {} });
    const msg = '网络异常，请检查你的网络！';
    expect(seen.events).toEqual([
      `toast:${msg}`,
      `log:${stars}`,
      `log:${msg}`,
      `log:${stars}`,
      `error:1002:${msg}`,
    ]);
    expect(await recorded()).toEqual([]);

    await control('fault', { path, kind: 'body', body: '{"code":200,"data":1}', times: 1 });
    await new HttpDio().post(path, seen.onError, seen.onSuccess);
    expect(seen.events.at(-1)).toBe('success:1');
    expect(calls.count).toBe(2);
  });

  it('is fetched once: the prefetch and every request after it share it', async () => {
    const calls = loader(0);
    HttpDio.prefetch();
    const seen = observe();
    await Promise.all([
      new HttpDio().post(path, seen.onError, seen.onSuccess),
      new HttpDio().post(path, seen.onError, seen.onSuccess),
    ]);
    expect(calls.count).toBe(1);
    expect(await recorded()).toHaveLength(2);
  });

  it('one that does not come ends the request with its time-out, never waiting for good', async () => {
    HttpDio.setLibraryLoader(() => new Promise(() => undefined));
    const seen = observe();
    // The empty params object counts as a body, so the 800 ms connect limit applies, and the abort
    // it triggers wins the race against the loader's promise.
    await new HttpDio().post(path, seen.onError, seen.onSuccess, { params: {} });
    expect(seen.events.at(-1)).toBe('error:1004:连接超时！');
    // A request without a body shows no connect phase: its receive time-out ends it.
    await expect(
      new HttpDio().get(`${updateUrl}/api/BasicAppUpdateLog/latest?appKey=x`),
    ).rejects.toMatchObject({ type: 'receiveTimeout' });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Route } from './route';
import { routes } from './routes';
import { NOT_JSON_BODY, startFakeServer, type RunningFakeServer } from './server';
import { DEFAULT_PASSWORD, DEMO_PASSWORD, passwordDigest, type RecordedRequest } from './state';

/**
 * Given to the server and used for the digests that the tests send; sign-in succeeds only while
 * both sides use the same value.
 */
const SALT = '0123456789abcdef01234567';
/**
 * Sent as the `origin` header and expected back in the CORS header. Nothing has to listen on it.
 */
const ORIGIN = 'http://localhost:4173';
const INFO = '/app-api/agent/user/info';
const LOGIN = '/app-api/agent/auth/login';
/**
 * Exists only in this test's server, where `uploadRoute` is added to the real route table.
 */
const UPLOAD = '/app-api/test/upload';

/**
 * The shape that the answers are cast to. The cast checks nothing at run time, so the tests assert
 * the fields they depend on.
 */
interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  requestId: string;
  requestUseTimeMs: number;
}

// A multipart route, as the upload routes will be.
const uploadRoute: Route = {
  method: 'POST',
  path: UPLOAD,
  auth: true,
  multipart: true,
  // Sends back what the server parsed out of the part, so that a test can compare name, size and
  // type with what it uploaded.
  handle: ({ file }) => ({
    filename: file?.filename,
    size: file?.data.length,
    type: file?.contentType,
  }),
};

/**
 * One server for the whole file. Tests share its state, which is why each of them starts with a
 * reset.
 */
let server: RunningFakeServer;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so runs do not collide. The addresses must therefore
  // be read from `server.baseUrl` and `server.updateUrl` once the server has started.
  server = await startFakeServer({
    port: 0,
    updatePort: 0,
    quiet: true,
    salt: SALT,
    updateAppKey: 'vltoriapps',
    routes: [...routes, uploadRoute],
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Clears tokens, faults, recorded requests, the update answer and changes to cases. Tests that
  // compare the complete list of recorded requests depend on starting from an empty one.
  await control('/__control/reset');
});

/**
 * Posts to a control path and returns the envelope without checking its code, so a test that needs
 * the control to succeed must look at `code` itself. `base` matters for faults, which apply to the
 * origin they were set on.
 */
async function control(path: string, body?: unknown, base = server.baseUrl): Promise<Envelope> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return (await res.json()) as Envelope;
}

/**
 * Each origin keeps its own list; pass `server.updateUrl` to read the requests that the update
 * service received.
 */
async function recorded(base = server.baseUrl): Promise<RecordedRequest[]> {
  const res = await fetch(`${base}/__control/requests`);
  return ((await res.json()) as Envelope).data as RecordedRequest[];
}

function post(
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  init: RequestInit = {},
) {
  // Without a body argument no body is sent at all; a text goes out unchanged, which lets tests
  // send malformed JSON, and anything else is serialised. Header names that replace a default must
  // be lower case, since a differently cased name would be combined with the default instead.
  // `init` comes last and can override everything before it.
  return fetch(server.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: ORIGIN, ...headers },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    ...init,
  });
}

async function postJson(
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
): Promise<Envelope> {
  return (await (await post(path, body, headers)).json()) as Envelope;
}

/**
 * Returns a new session's token and fails the test at once if sign-in is refused. The request is
 * recorded like others, so it shows up in `recorded()`.
 */
async function signIn(phone = '13800138000', password = DEMO_PASSWORD): Promise<string> {
  const answer = await postJson(LOGIN, {
    accountNo: phone,
    password: passwordDigest(password, SALT),
  });
  expect(answer.code).toBe(200);
  return (answer.data as { token: string }).token;
}

describe('password digest', () => {
  it('is the uppercase hex MD5 of the trimmed password followed by the salt', () => {
    // RFC 1321 test vector for "abc".
    expect(passwordDigest('  ab', 'c')).toBe('900150983CD24FB0D6963F7D28E17F72');
    // Trailing spaces must go before the salt is appended: trimming the joined text 'ab  c' would
    // leave them in the middle and give another digest.
    expect(passwordDigest('ab  ', 'c')).toBe('900150983CD24FB0D6963F7D28E17F72');
  });
});

describe('envelope and sign-in', () => {
  it('answers sign-in in the envelope with CORS for the calling origin', async () => {
    // Uses `post` rather than `postJson`, because the status and headers are checked as well as
    // the body.
    const res = await post(LOGIN, {
      accountNo: '13800138000',
      password: passwordDigest(DEMO_PASSWORD, SALT),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    const answer = (await res.json()) as Envelope;
    expect(answer).toMatchObject({ code: 200, data: { useDefaultPwd: false, qysAuth: true } });
    expect(typeof answer.msg).toBe('string');
    // Sixteen lower-case hexadecimal digits; the value itself differs between requests, so the
    // pattern is what gets tested.
    expect(answer.requestId).toMatch(/^[0-9a-f]{16}$/);
    expect(Number.isInteger(answer.requestUseTimeMs)).toBe(true);
    const data = answer.data as { token: string; qysAuthUrl: string };
    expect(data.token.length).toBeGreaterThanOrEqual(24);
    // The port is left open in the pattern because the server's ports are chosen at start.
    expect(data.qysAuthUrl).toMatch(/^http:\/\/localhost:\d+\//);
  });

  it.each([
    ['the demo account', '13800138000', DEMO_PASSWORD, { useDefaultPwd: false, qysAuth: true }],
    [
      'the default-password account',
      '13800138001',
      DEFAULT_PASSWORD,
      { useDefaultPwd: true, qysAuth: true },
    ],
    [
      'the unauthorised account',
      '13800138002',
      DEMO_PASSWORD,
      { useDefaultPwd: false, qysAuth: false },
    ],
  ])('signs in %s with its flags', async (_name, phone, password, flags) => {
    const answer = await postJson(LOGIN, {
      accountNo: phone,
      password: passwordDigest(password, SALT),
    });
    // `toMatchObject` compares just the two flags and ignores the token and other fields in
    // `data`.
    expect(answer).toMatchObject({ code: 200, data: flags });
  });

  it.each([
    ['a wrong password', '13800138000', passwordDigest('wrong-password', SALT)],
    ['an unsalted digest', '13800138000', passwordDigest(DEMO_PASSWORD, '')],
    ['a lower-case digest', '13800138000', passwordDigest(DEMO_PASSWORD, SALT).toLowerCase()],
    ['the plain password', '13800138000', DEMO_PASSWORD],
    ['an unknown account', '13900000000', passwordDigest(DEMO_PASSWORD, SALT)],
  ])('refuses %s', async (_name, accountNo, password) => {
    // The password goes out exactly as the table gives it, because several rows test a wrong form
    // of the digest, such as one without salt or in lower case.
    const answer = await postJson(LOGIN, { accountNo, password });
    // All rows expect the same code and message, so an unknown account cannot be told from a wrong
    // password.
    expect(answer).toMatchObject({ code: 1004003000, msg: '登录失败，账号密码不正确', data: null });
  });

  it('answers the signed-in account on user info, with an avatar it serves itself', async () => {
    const token = await signIn();
    // Sends no body at all, which this route accepts; a later test shows that an empty object is
    // accepted too.
    const answer = await postJson(INFO, undefined, { token });
    expect(answer).toMatchObject({
      code: 200,
      data: {
        accountNo: '13800138000',
        userName: '演示经办人',
        phone: '13800138000',
        qysAuth: true,
      },
    });
    const avatar = (answer.data as { avatarUrl: string }).avatarUrl;
    // The avatar must be an absolute address on this server, whose port is not known in advance.
    expect(avatar.startsWith(server.baseUrl)).toBe(true);
    // Fetched without a token, as an image element in a page would do it.
    const image = await fetch(avatar);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('route table checks', () => {
  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'not-a-token' }],
  ])('answers 401 for %s on an auth route', async (_name, headers) => {
    // A missing header, an empty token and an unknown token must all lead to the same 401
    // envelope.
    const answer = await postJson(INFO, undefined, headers);
    expect(answer).toMatchObject({ code: 401, msg: '登录已过期，请重新登录', data: null });
  });

  it('forgets tokens on reset', async () => {
    const token = await signIn();
    // A second reset within the test, after sign-in, so that the token was valid until this point.
    await control('/__control/reset');
    expect((await postJson(INFO, undefined, { token })).code).toBe(401);
  });

  it.each([
    ['an unknown path', '/app-api/nope', {}, 404, '接口不存在'],
    ['an unknown key', LOGIN, { accountNo: '1', password: 'x', extra: 1 }, 400, 'extra'],
    ['a missing required key', LOGIN, { accountNo: '1' }, 400, 'password'],
    ['a key of the wrong kind', LOGIN, { accountNo: 13800138000, password: 'x' }, 400, 'accountNo'],
    ['a null for a text key', LOGIN, { accountNo: null, password: 'x' }, 400, 'accountNo'],
    ['a JSON array as body', LOGIN, [], 400, 'JSON 对象'],
    ['a body that is not JSON', LOGIN, 'accountNo=1', 400, 'JSON'],
  ])('answers %s', async (_name, path, body, code, msgPart) => {
    // The account and password in these rows are not valid ones, so a code of 400 instead of
    // 1004003000 shows that the body is checked before the sign-in is tried.
    const answer = await postJson(path, body);
    expect(answer.code).toBe(code);
    // The message has to name the offending key, so that a failing app test says which field was
    // wrong.
    expect(answer.msg).toContain(msgPart);
  });

  it('refuses stray keys on a signed-in route that takes none', async () => {
    const token = await signIn();
    // The empty object is the control case: it shows that the refusal below comes from the stray
    // key and not from having a body.
    expect((await postJson(INFO, {}, { token })).code).toBe(200);
    const answer = await postJson(INFO, { userId: '1' }, { token });
    expect(answer).toMatchObject({ code: 400 });
    expect(answer.msg).toContain('userId');
  });

  it('refuses a JSON body sent with another content type (FormData serialised as JSON and the like)', async () => {
    // The body is valid JSON with the right keys, so the content type is the one thing left to
    // refuse. The lower-case header name replaces the default set in `post`.
    const answer = (await (
      await post(LOGIN, JSON.stringify({ accountNo: '1', password: 'x' }), {
        'content-type': 'text/plain',
      })
    ).json()) as Envelope;
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain('application/json');
  });

  it('answers a GET on a POST route with 405', async () => {
    const res = await fetch(server.baseUrl + LOGIN);
    // Reads the code in the envelope; the HTTP status is not what is tested here.
    expect(((await res.json()) as Envelope).code).toBe(405);
  });
});

describe('multipart uploads', () => {
  // Builds a form from tuples of name, value and optional file name. Repeated names are allowed,
  // because `append` adds and does not replace.
  function form(parts: [string, Blob | string, string?][]): FormData {
    const data = new FormData();
    for (const [name, value, filename] of parts) {
      // A text becomes a plain field without a file name, which the '"file" as a plain field' row
      // needs.
      if (typeof value === 'string') data.append(name, value);
      else data.append(name, value, filename);
    }
    return data;
  }
  // Ten bytes long, which is the size that the upload test expects in the answer and in the
  // recorded summary.
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 45, 45, 0, 255])], {
    type: 'image/png',
  });

  // Sets no content type by default: for a form, `fetch` writes the header itself, including the
  // boundary that the server needs to split the parts. Signing in first is required because
  // `uploadRoute` has `auth: true`.
  async function upload(body: BodyInit, headers: Record<string, string> = {}) {
    const token = await signIn();
    const res = await fetch(server.baseUrl + UPLOAD, {
      method: 'POST',
      headers: { token, ...headers },
      body,
    });
    return (await res.json()) as Envelope;
  }

  it('hands the part "file" to the route and records a summary', async () => {
    // The file name holds Chinese characters and a space, to show that it arrives undamaged.
    const answer = await upload(form([['file', png, '身份证 正面.png']]));
    expect(answer).toMatchObject({
      code: 200,
      data: { filename: '身份证 正面.png', size: 10, type: 'image/png' },
    });
    // Takes the last entry because the sign-in inside `upload` was recorded before it.
    const last = (await recorded()).at(-1)!;
    // For a multipart request `body` is a list of part descriptions instead of the text, and
    // `json` stays null.
    expect(last.body).toEqual({
      parts: [{ name: 'file', filename: '身份证 正面.png', contentType: 'image/png', size: 10 }],
    });
    expect(last.json).toBeNull();
  });

  it.each([
    ['no part "file"', () => form([['other', png, 'a.png']]), 'other'],
    ['an empty form', () => form([]), 'file'],
    [
      'a second part',
      () =>
        form([
          ['file', png, 'a.png'],
          ['note', 'x'],
        ]),
      'note',
    ],
    ['"file" as a plain field', () => form([['file', 'not a file']]), 'file'],
  ])('refuses %s', async (_name, build, msgPart) => {
    const answer = await upload(build());
    expect(answer.code).toBe(400);
    // The message names the unwanted part where there is one, and 'file' when the expected file is
    // missing.
    expect(answer.msg).toContain(msgPart);
  });

  it('refuses a JSON body on a multipart route', async () => {
    // Carries a valid token, so the refusal concerns the body and not the session.
    const answer = await upload(JSON.stringify({ file: 'x' }), {
      'content-type': 'application/json',
    });
    expect(answer).toMatchObject({ code: 400, msg: '请求须为 multipart/form-data' });
  });
});

describe('CORS preflight', () => {
  it('answers 204 reflecting the origin, with the allowed methods and headers', async () => {
    const res = await fetch(server.baseUrl + INFO, {
      method: 'OPTIONS',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    });
    // Answered without a token although the route needs one, because browsers do not send such
    // custom headers with a preflight.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('token, content-type');
    // Preflights are left out of the record, so tests that list requests see just the calls the
    // app made.
    expect(await recorded()).toEqual([]);
  });

  it('puts the allow-origin header on failures too', async () => {
    const res = await post('/app-api/nope', {});
    // Without this header a browser would hide the answer from the page, and the app would see a
    // network failure instead of the 404 envelope.
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });
});

describe('faults', () => {
  // When `base` is left out, the undefined passed on triggers the default of `control`, and the
  // fault is set on the back end.
  const fault = (faultSpec: Record<string, unknown>, base?: string) =>
    control('/__control/fault', faultSpec, base);
  // Returns the raw response. The optional signal lets a test give up on a preflight that is never
  // answered.
  const preflight = (path: string, signal?: AbortSignal) =>
    fetch(server.baseUrl + path, {
      method: 'OPTIONS',
      headers: { origin: ORIGIN, 'access-control-request-method': 'POST' },
      ...(signal ? { signal } : {}),
    });

  it('delay answers normally after the wait', async () => {
    await fault({ path: '/app-api/nope', kind: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await postJson('/app-api/nope', {});
    // Ten milliseconds below the delay of 300, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The usual answer for an unknown path, which shows that a delay changes nothing but the time.
    expect(answer.code).toBe(404);
  });

  it('drop closes the connection without an answer, after recording the request', async () => {
    await fault({ path: LOGIN, kind: 'drop' });
    // `fetch` rejects with a TypeError when the connection fails, whereas an HTTP error status
    // would resolve normally.
    await expect(post(LOGIN, { accountNo: '1', password: 'x' })).rejects.toThrow(TypeError);
    // The body was read and parsed before the connection was closed, so a test can still see what
    // the app had sent.
    expect((await recorded()).map((r) => r.json)).toEqual([{ accountNo: '1', password: 'x' }]);
  });

  it.each([
    ['http', { status: 503 }, 503, 'HTTP 503'],
    ['http', {}, 500, 'HTTP 500'],
    ['nonjson', {}, 200, NOT_JSON_BODY],
    ['body', { body: '[1,2]' }, 200, '[1,2]'],
    ['body', { body: '{"code":"200","msg":"ok"}' }, 200, '{"code":"200","msg":"ok"}'],
  ])('%s %j answers HTTP %i with the exact text', async (kind, extra, status, text) => {
    await fault({ path: LOGIN, kind, ...extra });
    const res = await post(LOGIN, {});
    expect(res.status).toBe(status);
    // Faulty answers keep the CORS header, so an app in a browser meets the bad status or text
    // itself and not a CORS failure.
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // Compared as text, because some of these bodies are deliberately not JSON or not a proper
    // envelope, for example one with the code as a text.
    expect(await res.text()).toBe(text);
  });

  it('silent answers neither the request nor its preflight', async () => {
    await fault({ path: INFO, kind: 'silent' });
    // An unanswered request would hang, so the signal ends it after 300 ms; the rejection comes
    // from that abort.
    await expect(preflight(INFO, AbortSignal.timeout(300))).rejects.toThrow();
    await expect(post(INFO, undefined, {}, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // Other paths are untouched.
    expect((await preflight(LOGIN)).status).toBe(204);
  });

  it('stall answers the preflight, then holds the request unanswered', async () => {
    await fault({ path: LOGIN, kind: 'stall' });
    expect((await preflight(LOGIN)).status).toBe(204);
    // The preflight above got through, so here it is the request itself that waits. This is how
    // 'stall' differs from 'silent'.
    await expect(
      post(LOGIN, { accountNo: '1' }, {}, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The request is recorded with an empty body although one was sent: under this fault the body
    // is not read.
    expect((await recorded()).map((r) => [r.path, r.body])).toEqual([[LOGIN, '']]);
  });

  it('slow reads the body at its rate, then answers it whole', async () => {
    await fault({ path: LOGIN, kind: 'slow', rate: 256 * 1024 });
    // 192 KiB at 256 KiB a second takes about 750 ms; the limit of 600 below leaves some slack.
    const body = JSON.stringify({ accountNo: '1', password: 'x'.repeat(192 * 1024) });
    const started = Date.now();
    const answer = (await (await post(LOGIN, body)).json()) as Envelope;
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    // The code for wrong credentials shows that the whole body arrived and went through the normal
    // sign-in route.
    expect(answer.code).toBe(1004003000);
    expect((await recorded()).map((r) => r.body)).toEqual([body]);
  });

  it('other faults leave preflights alone', async () => {
    await fault({ path: '*', kind: 'http', status: 500 });
    // Holds even for a fault on '*'; 'silent' is the kind that also covers preflights.
    expect((await preflight(INFO)).status).toBe(204);
  });

  it('times limits the hits, "*" matches every path and the newest fault wins', async () => {
    await fault({ path: '*', kind: 'nonjson' });
    await fault({ path: LOGIN, kind: 'http', status: 502, times: 1 });
    // The newer fault wins and uses up its single hit, so the next sign-in request falls back to
    // the older '*' fault.
    expect((await post(LOGIN, {})).status).toBe(502);
    expect(await (await post(LOGIN, {})).text()).toBe(NOT_JSON_BODY);
    expect(await (await post(INFO, {})).text()).toBe(NOT_JSON_BODY);
    // Works although the '*' fault is active: control paths are not subject to faults, otherwise a
    // test could not clear them.
    await control('/__control/reset');
    // 401 is the route's normal answer without a token, so no fault is left.
    expect((await postJson(INFO)).code).toBe(401);
  });

  it('applies to the origin it was set on', async () => {
    await fault({ path: '*', kind: 'nonjson' });
    const res = await fetch(
      `${server.updateUrl}/api/BasicAppUpdateLog/latest?appKey=vltoriappsAndroid`,
    );
    // The fault was set on the back end's origin, so even '*' does not reach the update service.
    expect(((await res.json()) as Envelope).code).toBe(200);
  });

  it.each([
    [{ path: LOGIN, kind: 'explode' }, 'kind'],
    [{ kind: 'drop' }, 'path'],
    [{ path: LOGIN, kind: 'delay', ms: '5' }, 'ms'],
    [{ path: LOGIN, kind: 'body' }, 'body'],
    [{ path: LOGIN, kind: 'drop', times: 0 }, 'times'],
    [{ path: LOGIN, kind: 'drop', when: 1 }, 'when'],
    [{ path: LOGIN, kind: 'slow', rate: 0 }, 'rate'],
  ])('refuses the fault %j', async (faultSpec, msgPart) => {
    const answer = await fault(faultSpec);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(msgPart);
    // Looks into the state of the running server directly, since the server lives in the test
    // process. A refused fault must not be stored, or it would affect later requests.
    expect(server.state.faults.backend).toEqual([]);
  });
});

describe('recorded requests', () => {
  it('lists requests oldest first, without controls and preflights', async () => {
    await post(LOGIN, { accountNo: '13800138000', password: 'x' }, { token: '' });
    // This preflight must not appear in the list, which is why two entries are expected after
    // three calls.
    await fetch(`${server.baseUrl}${INFO}?a=1`, { method: 'OPTIONS', headers: { origin: ORIGIN } });
    // Sent as `Token` and expected as `token`: recorded header names are in lower case.
    await post(`${INFO}?page=2`, undefined, { Token: 'abc' });
    const list = await recorded();
    expect(list.map((r) => [r.method, r.path])).toEqual([
      ['POST', LOGIN],
      ['POST', INFO],
    ]);
    expect(list[0]).toMatchObject({
      query: {},
      headers: { token: '', origin: ORIGIN, 'content-type': 'application/json' },
      body: '{"accountNo":"13800138000","password":"x"}',
      json: { accountNo: '13800138000', password: 'x' },
    });
    expect(list[1]).toMatchObject({
      query: { page: '2' },
      headers: { token: 'abc' },
      body: '',
      json: null,
    });
    // Equal times are allowed, because two quick requests can fall on the same clock value.
    expect(list[0]!.at).toBeLessThanOrEqual(list[1]!.at);
  });
});

describe('update service', () => {
  // The key goes into the address unescaped, so the tests must use keys that need no escaping.
  const latest = (appKey: string, headers: Record<string, string> = {}) =>
    fetch(`${server.updateUrl}/api/BasicAppUpdateLog/latest?appKey=${appKey}`, { headers }).then(
      async (res) => (await res.json()) as Envelope,
    );

  it('says there is no update by default, for both platform words', async () => {
    for (const key of ['vltoriappsAndroid', 'vltoriappsIos']) {
      expect(await latest(key)).toMatchObject({
        code: 200,
        data: {
          UpdateStatus: 0,
          VersionCode: 1,
          VersionName: '1.0.0',
          ModifyContent: '',
          DownloadUrl: '',
        },
      });
    }
  });

  it.each([['vltoriapps'], ['vltoriappsios'], ['otherkeyAndroid'], ['']])(
    'refuses the app key %j',
    async (key) => {
      // A valid key is the configured `updateAppKey` followed by 'Android' or 'Ios', with exact
      // case. The rows drop the suffix, change its case, change the prefix and leave the key
      // empty.
      expect((await latest(key)).code).toBe(400);
    },
  );

  it('refuses a request that carries a token, and records it on its own origin', async () => {
    // The token is empty on purpose: the header's presence is enough to be refused, whatever its
    // value.
    const answer = await latest('vltoriappsAndroid', { token: '' });
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain('token');
    expect((await recorded(server.updateUrl)).map((r) => [r.query, r.headers.token])).toEqual([
      [{ appKey: 'vltoriappsAndroid' }, ''],
    ]);
    // The back end's list stays empty, so requests to the two origins are not mixed.
    expect(await recorded()).toEqual([]);
  });

  it('answers what the control sets until reset', async () => {
    const data = {
      UpdateStatus: 2,
      VersionCode: 7,
      VersionName: '1.2.0',
      ModifyContent: '修复问题',
      DownloadUrl: 'http://x/a.apk',
    };
    // Sent to the back end's address, yet it changes what the other origin answers.
    await control('/__control/update', { data });
    expect(await latest('vltoriappsAndroid')).toMatchObject({ code: 200, data });
    await control('/__control/update', { code: 500, msg: '服务维护中' });
    // `data` is null although the previous control had set one: each control replaces the whole
    // answer and does not merge into it.
    expect(await latest('vltoriappsIos')).toMatchObject({
      code: 500,
      msg: '服务维护中',
      data: null,
    });
    await control('/__control/reset');
    expect((await latest('vltoriappsIos')).data).toMatchObject({ UpdateStatus: 0 });
  });

  it('refuses an update answer with unknown keys', async () => {
    // `UpdateStatus` belongs inside `data`; at the top level it is an unknown key.
    expect((await control('/__control/update', { UpdateStatus: 1 })).code).toBe(400);
  });
});

describe('pages', () => {
  it('serves the privacy agreement and the pictures it references', async () => {
    const res = await fetch(`${server.baseUrl}/vto-privacy-agreement.html`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('Veltoria');
    expect(html).toContain('name="viewport"');
    for (const [, src] of html.matchAll(/src="([^"]+)"/g)) {
      // The sources must start with a slash, as they are appended to the base address. The second
      // argument of `expect` puts the failing source in the message.
      expect((await fetch(server.baseUrl + src!)).status, src).toBe(200);
    }
  });

  it('does not serve files outside its folder', async () => {
    // The slash is encoded because `fetch` would resolve a plain `../` before sending, and the
    // server would never see the attempt.
    const res = await fetch(`${server.baseUrl}/static/..%2Fserver.ts`);
    expect(((await res.json()) as Envelope).code).toBe(404);
  });
});

describe('case shaping', () => {
  // The first seeds of each kind: one more than `PLEDGE_ID_BASE` and, below, one more than
  // `RELEASE_ID_BASE`. A new seed placed ahead of them would change which case is meant.
  const PLEDGE = '1927481350214230001';
  const RELEASE = '1927481350214240001';
  // Signs in on each call, since a reset between two calls makes an earlier token invalid.
  const detail = async (id: string) => {
    const token = await signIn();
    const answer = await postJson('/app-api/agent/business/detail', { id }, { token });
    expect(answer.code).toBe(200);
    return answer.data as Record<string, unknown>;
  };

  it('sets and removes record keys until the next reset', async () => {
    const before = await detail(PLEDGE);
    const shaped = await control('/__control/case', {
      id: PLEDGE,
      set: { vehiclePlateNumber: '吉A5N8K2', ownerIdcardType: null },
      unset: ['contractPics', 'contractPicUrls'],
    });
    expect(shaped.code).toBe(200);
    const after = await detail(PLEDGE);
    // Setting null keeps the key with a null value, while `unset` takes the key out of the answer
    // altogether.
    expect(after).toMatchObject({ vehiclePlateNumber: '吉A5N8K2', ownerIdcardType: null });
    expect(after).not.toHaveProperty('contractPics');
    expect(after).not.toHaveProperty('contractPicUrls');
    await control('/__control/reset');
    // The whole record is compared with its state before the change, which works because the seeds
    // are rebuilt with the same values each time.
    expect(await detail(PLEDGE)).toEqual(before);
  });

  it.each([
    ['an unknown case', { id: '1', set: { stage: 'YQS' } }],
    ['a key of the other kind', { id: RELEASE, set: { dywqdPic: '' } }],
    ['a key of no kind', { id: PLEDGE, unset: ['nonsense'] }],
    ['the id', { id: PLEDGE, set: { id: '2' } }],
    ['a value that is not a text', { id: PLEDGE, set: { stage: 1 } }],
    ['a body without an id', { set: { stage: 'YQS' } }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const before = await detail(PLEDGE);
    // `dywqdPic` is a pledge key and so is refused for a release case. The id is refused as well,
    // since it is what a case is found by.
    expect((await control('/__control/case', body)).code).toBe(400);
    expect(await detail(PLEDGE)).toEqual(before);
  });
});

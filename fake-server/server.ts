/**
 * The fake back end and update service, for development and tests only (nothing under src/
 * imports it). Every answer is the back end's envelope, HTTP 200, with CORS for the caller.
 *
 * Test controls, on either origin (JSON bodies, envelope answers):
 * - POST /__control/reset: accounts, tokens, cases, stored pictures, faults, recorded requests
 *   and the update answer back to the seed; requests held by silent/stall faults are cut.
 * - POST /__control/fault {path, kind, ms?, status?, body?, rate?, times?}: see `FaultSpec`; applies to
 *   the origin it is posted to.
 * - GET /__control/requests: that origin's recorded requests, oldest first (not controls, not
 *   preflights).
 * - POST /__control/update {code?, msg?, data?}: what the update service answers.
 * - POST /__control/case {id, set?, unset?}: writes (`set`, texts or null) or removes (`unset`,
 *   key names) keys of a case's record until the next reset; keys must be of the case's kind.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';
import { ApiFailure, checkBody, type BodySpec, type MultipartPart, type Route } from './route';
import { routes as defaultRoutes, updateRoutes as defaultUpdateRoutes } from './routes';
import {
  FAULT_KINDS,
  FakeState,
  type FakeOrigin,
  type FaultSpec,
  type RecordedRequest,
  type UpdateAnswer,
} from './state';

export interface FakeServerOptions {
  /** The back end's port; 0 = any free port. Default 8787. */
  port?: number;
  /** The update service's port; 0 = any free port. Default 8788. */
  updatePort?: number;
  /** The interface to listen on. Default "localhost". */
  host?: string;
  /**
   * The addresses its callers know the two services by, where these differ from where they
   * listen (a browser whose host mapping sends those names here). The addresses it hands out
   * (pictures, pages) are on these. Default: where they listen.
   */
  publicUrls?: { baseUrl: string; updateUrl: string };
  /** No request log on stdout. */
  quiet?: boolean;
  /**
   * The password salt and the update service's application key of the build it serves (its
   * VITE_PASSWORD_SALT and VITE_UPDATE_APP_KEY).
   */
  salt: string;
  updateAppKey: string;
  /** Replaces the back end's route table (tests of the server itself). */
  routes?: readonly Route[];
}

/**
 * What startFakeServer resolves to once both ports are open. The two addresses carry the ports
 * really bound, so with port 0 they are the way to learn them.
 */
export interface RunningFakeServer {
  /** Where the back end listens, e.g. "http://localhost:8787". */
  baseUrl: string;
  /** Where the update service listens, e.g. "http://localhost:8788". */
  updateUrl: string;
  /**
   * The one state both origins use, so a change made here is seen by the next request to either.
   */
  state: FakeState;
  /**
   * Cuts held and open connections, then resolves once both servers have stopped.
   */
  close(): Promise<void>;
}

const NOT_FOUND_MSG = '接口不存在';
const UNAUTHORISED_MSG = '登录已过期，请重新登录';
/**
 * Body of the nonjson fault. It goes out with status 200, so a client that looks only at the
 * status gets as far as parsing it.
 */
export const NOT_JSON_BODY = '<html>not json</html>';

/**
 * 30 MiB, that is 31,457,280 bytes. A body of exactly that size passes; one more byte makes
 * readBody reject.
 */
const MAX_BODY_BYTES = 30 * 1024 * 1024;
// Not `new URL('./static/', import.meta.url)`: under a jsdom test Vite rewrites that pattern into
// an address of the page.
const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), 'static') + '/';
/**
 * Also the list of what may be served: sendStatic turns down a file whose extension has no entry
 * here.
 */
const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.css': 'text/css; charset=utf-8',
};
/** Pages served at the root; everything else under /static/. */
const ROOT_PAGES = new Set(['/vto-privacy-agreement.html', '/esign-personal-auth.html']);

/**
 * Covers presence and type only; validateFault adds the ranges and the rules that depend on the
 * kind.
 */
const FAULT_SPEC: BodySpec = {
  required: { path: 'string', kind: 'string' },
  optional: { ms: 'integer', status: 'integer', body: 'string', rate: 'integer', times: 'integer' },
};
const CASE_SHAPE: BodySpec = {
  required: { id: 'string' },
  optional: { set: 'object', unset: 'array' },
};
/**
 * Null is an accepted type for data, which makes it a settable answer, distinct from leaving the
 * key out.
 */
const UPDATE_SPEC: BodySpec = {
  optional: {
    code: 'integer',
    msg: 'string',
    data: ['string', 'integer', 'number', 'boolean', 'object', 'array', 'null'],
  },
};

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  requestId: string;
  requestUseTimeMs: number;
}

/**
 * JSON.stringify drops keys that are undefined, so missing data becomes null and the key stays in
 * the answer. The elapsed time is floored at 0 because Date.now can step back when the clock is
 * adjusted.
 */
function envelope(code: number, msg: string, data: unknown, startedAt: number): Envelope {
  return {
    code,
    msg,
    data: data === undefined ? null : data,
    requestId: randomBytes(8).toString('hex'),
    requestUseTimeMs: Math.max(0, Math.round(Date.now() - startedAt)),
  };
}

function sendJson(res: ServerResponse, body: unknown): void {
  // Writing headers twice throws in Node. This check makes a late call, such as the one in serve
  // after a failure halfway through an answer, do nothing.
  if (res.destroyed || res.headersSent) return;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(status, { 'content-type': contentType });
  res.end(body);
}

/**
 * Uses setHeader, whose values writeHead later merges with its own, so faults, static files and
 * envelopes carry these headers too. It must therefore run before anything is sent. The caller's
 * origin is echoed, and Vary tells caches that the answer differs by origin.
 */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('access-control-allow-origin', origin ?? '*');
  res.setHeader('vary', 'Origin');
}

function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'access-control-allow-methods': 'POST, GET, OPTIONS',
    'access-control-allow-headers': 'token, content-type',
    // No caching: every request gets its preflight, so faults on preflights stay deterministic.
    'access-control-max-age': '0',
  });
  res.end();
}

/** The whole body; with a `rate` (bytes a second) it is read no faster than that. */
function readBody(req: IncomingMessage, rate?: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted before the chunk is kept, so the memory held for one body stays within the limit
      // plus the chunk in hand.
      if (size > MAX_BODY_BYTES) {
        reject(new ApiFailure(413, '请求体过大'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
      if (rate) {
        // Not reading holds the sender back through the connection's flow control.
        req.pause();
        // The pause lasts as long as the chunk would take at the given rate: 65,536 bytes at
        // 262,144 bytes a second wait 250 ms. The end event comes only after the last resume.
        setTimeout(() => req.resume(), (chunk.length / rate) * 1000);
      }
    });
    // A request without a body resolves to an empty buffer, which jsonObject reads as an empty
    // object.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined)
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * A repeated name keeps its last value: ?a=1&a=2 gives a = "2".
 */
function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams.entries());
}

/** The parsed JSON object of a body, or a failure message. */
function jsonObject(
  raw: Buffer,
): { ok: true; value: Record<string, unknown> } | { ok: false; msg: string } {
  const text = raw.toString('utf8');
  // An empty body counts as {}, so routes without parameters need no body, and a missing required
  // key is reported by checkBody instead of as bad JSON.
  if (text.trim() === '') return { ok: true, value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, msg: '请求体不是合法的 JSON' };
  }
  // typeof is "object" for null and for arrays as well, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, msg: '请求体须为 JSON 对象' };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/**
 * Builds the entry that GET /__control/requests returns. A multipart body is reduced to names,
 * types and sizes, without the bytes; other bodies are kept as text, with json filled in when the
 * text parses, whatever the content type says. Without raw, as for a stall, body is "" and json is
 * null.
 */
function recordOf(req: IncomingMessage, url: URL, raw: Buffer | undefined): RecordedRequest {
  const headers = flatHeaders(req);
  let body: RecordedRequest['body'] = raw?.toString('utf8') ?? '';
  let json: unknown = null;
  const boundary = multipartBoundary(headers['content-type']);
  if (raw && boundary) {
    try {
      body = {
        parts: parseMultipart(raw, boundary).map((p) => ({
          name: p.name,
          filename: p.filename ?? null,
          contentType: p.contentType ?? null,
          size: p.data.length,
        })),
      };
    } catch {
      // Left as raw text: the route answers the malformed body with 400.
    }
  } else if (typeof body === 'string' && body.trim() !== '') {
    try {
      json = JSON.parse(body);
    } catch {
      json = null;
    }
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: queryOf(url),
    headers,
    body,
    json,
    at: Date.now(),
  };
}

/**
 * Returns either the fault or a message, which the caller tells apart by typeof. checkBody must
 * come first: the cast and the comparisons below rely on the types it has checked.
 */
function validateFault(body: Record<string, unknown>): FaultSpec | string {
  const problem = checkBody(FAULT_SPEC, body);
  if (problem) return problem;
  const faultSpec = body as unknown as FaultSpec;
  if (!(FAULT_KINDS as readonly string[]).includes(faultSpec.kind)) {
    return `kind 须为 ${FAULT_KINDS.join(' | ')}`;
  }
  if (faultSpec.path === '') return 'path 不能为空';
  // Rates are whole numbers, so this refuses 0 and below. A 0 would also be falsy in readBody and
  // switch the throttling off.
  if (faultSpec.rate !== undefined && faultSpec.rate < 1) return 'rate 须大于 0';
  for (const key of ['ms', 'times'] as const) {
    const v = faultSpec[key];
    if (v !== undefined && v < 0) return `${key} 不能为负数`;
  }
  // The loop above lets 0 through for both keys; ms may be 0, but times may not.
  if (faultSpec.times === 0) return 'times 须大于 0';
  if (
    faultSpec.kind === 'http' &&
    faultSpec.status !== undefined &&
    (faultSpec.status < 100 || faultSpec.status > 599)
  ) {
    return 'status 须在 100 到 599 之间';
  }
  // Only a missing body is refused; an empty string is a valid fixed answer.
  if (faultSpec.kind === 'body' && faultSpec.body === undefined)
    return 'kind 为 body 时须给出 body';
  return { ...faultSpec };
}

/**
 * Serves one origin. Two instances run side by side with the same state but their own route table,
 * address and set of held responses; the origin name selects which faults and recorded requests in
 * the state are theirs.
 */
class OriginHandler {
  /** Requests held open by silent and stall faults; released on reset and close. */
  readonly held = new Set<ServerResponse>();

  /**
   * baseUrl is a function because the port, and so the address, is not known until the server
   * listens, which is after construction.
   */
  constructor(
    readonly origin: FakeOrigin,
    readonly state: FakeState,
    readonly table: readonly Route[],
    readonly serveStatic: boolean,
    readonly quiet: boolean,
    readonly baseUrl: () => string,
  ) {}

  /**
   * Destroys the sockets, so the waiting clients see a broken connection and no answer. The close
   * events that follow delete from a set that is already empty, which does no harm.
   */
  releaseHeld(): void {
    for (const res of this.held) res.socket?.destroy();
    this.held.clear();
  }

  log(line: string): void {
    if (!this.quiet) console.log(`[fake ${this.origin}] ${line}`);
  }

  /**
   * Leaves the response unanswered. The close listener drops it from the set when the client gives
   * up first, so the set holds only responses still open.
   */
  hold(res: ServerResponse): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  /**
   * Takes a request through fixed stages: CORS headers, controls, preflight, fault lookup, body,
   * recording, the fault's effect, then static file, stored picture or route. The order decides
   * what is recorded and which faults can act, so moving a stage changes what tests observe.
   */
  readonly handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const startedAt = Date.now();
    // req.url is normally just a path and query, which URL cannot parse without a base. The base's
    // host is never used.
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    const path = url.pathname;
    setCors(req, res);

    // Ahead of the fault lookup and the recording, so a fault on a broad path cannot block a
    // reset, and controls stay out of the recorded list.
    if (path.startsWith('/__control/')) {
      await this.control(req, res, url, startedAt);
      return;
    }

    if (req.method === 'OPTIONS') {
      // Only a silent fault holds the preflight. With the other kinds it is answered, so that a
      // browser goes on to send the request itself, which then meets the fault.
      if (this.state.faultFor(this.origin, path, false)?.kind === 'silent') {
        this.log(`OPTIONS ${path} held (silent)`);
        this.hold(res);
        return;
      }
      answerPreflight(res);
      return;
    }

    const fault = this.state.faultFor(this.origin, path, true);
    // Handled before readBody, so the upload itself gets stuck; a silent fault takes in the whole
    // body first and then never answers. The record has an empty body for the same reason.
    if (fault?.kind === 'stall') {
      req.pause();
      this.state.requests[this.origin].push(recordOf(req, url, undefined));
      this.log(`${req.method} ${path} held (stall)`);
      this.hold(res);
      return;
    }

    let raw: Buffer;
    try {
      // Without a rate a slow fault reads 262,144 bytes a second, so 1 MiB takes about 4 seconds.
      // After that the request falls to the default case below and is answered normally.
      raw = await readBody(req, fault?.kind === 'slow' ? (fault.rate ?? 256 * 1024) : undefined);
    } catch (err) {
      if (err instanceof ApiFailure) sendJson(res, envelope(err.code, err.msg, null, startedAt));
      return;
    }
    // Stored once the body is complete and before the fault acts, so a dropped or failed request
    // still shows up although its route never ran.
    this.state.requests[this.origin].push(recordOf(req, url, raw));

    switch (fault?.kind) {
      case 'silent':
        this.log(`${req.method} ${path} held (silent)`);
        this.hold(res);
        return;
      // The body has been received by now; the client sees the connection break without a status
      // or headers.
      case 'drop':
        this.log(`${req.method} ${path} dropped`);
        req.socket.destroy();
        return;
      case 'http': {
        const status = fault.status ?? 500;
        this.log(`${req.method} ${path} → HTTP ${status} (fault)`);
        sendText(res, status, 'text/plain; charset=utf-8', `HTTP ${status}`);
        return;
      }
      case 'nonjson':
        this.log(`${req.method} ${path} → not JSON (fault)`);
        sendText(res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY);
        return;
      case 'body':
        this.log(`${req.method} ${path} → fixed body (fault)`);
        sendText(res, 200, 'application/json; charset=utf-8', fault.body ?? '');
        return;
      // Waits, 1000 ms unless given, and then goes on to the normal answer. startedAt was taken
      // earlier, so requestUseTimeMs includes the wait.
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
        break;
      default:
        break;
    }

    // Files are tried before the route table. Both senders return false without touching the
    // response when they have nothing for the path, so an unknown GET ends in dispatch with a 404
    // envelope.
    if (this.serveStatic && req.method === 'GET' && this.sendStatic(res, path)) {
      this.log(`GET ${path} (static)`);
      return;
    }
    if (this.serveStatic && req.method === 'GET' && this.sendStored(res, path)) {
      this.log(`GET ${path} (stored picture)`);
      return;
    }
    const answer = await this.dispatch(req, url, raw, startedAt);
    this.log(
      `${req.method} ${path} → ${answer.code}${answer.code === 200 ? '' : ` ${answer.msg}`}`,
    );
    sendJson(res, answer);
  };

  sendStatic(res: ServerResponse, path: string): boolean {
    let name: string | undefined;
    if (ROOT_PAGES.has(path)) name = path.slice(1);
    else if (path.startsWith('/static/')) name = decodeURIComponent(path.slice('/static/'.length));
    // Only a plain file name directly inside STATIC_DIR goes on; separators and leading dots are
    // refused.
    if (!name || name.includes('/') || name.includes('\\') || name.startsWith('.')) return false;
    const file = STATIC_DIR + name;
    const type = STATIC_TYPES[extname(name).toLowerCase()];
    if (!type || !existsSync(file)) return false;
    res.setHeader('cache-control', 'no-cache');
    // Read from disk on every request, so an edited page shows up without a restart.
    sendText(res, 200, type, readFileSync(file));
    return true;
  }

  /** Pictures the back end stores (uploads and seeded case photos), from memory. */
  sendStored(res: ServerResponse, path: string): boolean {
    const file = this.state.fileAt(path);
    if (!file) return false;
    res.setHeader('cache-control', 'no-cache');
    sendText(res, 200, file.contentType, file.data);
    return true;
  }

  /**
   * Turns a request into an envelope, checking in this order: path (404), method (405), token
   * (401), then body (400). A request with both a bad token and a bad body therefore gets 401.
   * Exceptions from the route's handler become envelopes here as well.
   */
  async dispatch(
    req: IncomingMessage,
    url: URL,
    raw: Buffer,
    startedAt: number,
  ): Promise<Envelope> {
    const fail = (code: number, msg: string) => envelope(code, msg, null, startedAt);
    const candidates = this.table.filter((r) => r.path === url.pathname);
    if (candidates.length === 0) return fail(404, NOT_FOUND_MSG);
    const route = candidates.find((r) => r.method === req.method);
    if (!route) return fail(405, `请求方法不支持：${req.method}`);

    const tokenHeader = req.headers.token;
    const token = typeof tokenHeader === 'string' ? tokenHeader : '';
    // A route without auth gets no account even when the request carries a valid token; the token
    // text is still passed on.
    const account = route.auth ? this.state.accountForToken(token) : undefined;
    if (route.auth && !account) return fail(401, UNAUTHORISED_MSG);

    let body: Record<string, unknown> = {};
    let file: MultipartPart | undefined;
    const contentType = req.headers['content-type'];
    // A multipart route takes exactly one part, a file named "file". Its body stays {}, since no
    // other fields are accepted.
    if (route.multipart) {
      const boundary = multipartBoundary(contentType);
      if (!boundary) return fail(400, '请求须为 multipart/form-data');
      let parts: MultipartPart[];
      try {
        parts = parseMultipart(raw, boundary);
      } catch (err) {
        return fail(
          400,
          `上传内容格式错误：${err instanceof MultipartError ? err.message : String(err)}`,
        );
      }
      // Tested before the count, so a file sent with an extra field is answered with that field's
      // name.
      const stray = parts.find((p) => p.name !== 'file');
      if (stray) return fail(400, `未知参数：${stray.name}`);
      if (parts.length > 1) return fail(400, '只能上传一个 file');
      file = parts[0];
      if (!file) return fail(400, '缺少参数：file');
      // A part without a filename is an ordinary form field, even when it is called file.
      if (file.filename === undefined) return fail(400, '参数类型错误：file 应为文件');
    } else {
      // The type matters only when there is a body. "application/json; charset=utf-8" passes,
      // "application/jsonp" does not, because a semicolon or the end must follow.
      if (raw.length > 0 && !/^application\/json\s*(;|$)/i.test(contentType ?? '')) {
        return fail(400, `请求须为 application/json，收到：${contentType ?? '无'}`);
      }
      const parsed = jsonObject(raw);
      if (!parsed.ok) return fail(400, parsed.msg);
      const problem = checkBody(route.body, parsed.value);
      if (problem) return fail(400, problem);
      body = parsed.value;
    }

    try {
      const data: unknown = await route.handle({
        state: this.state,
        baseUrl: this.baseUrl(),
        body,
        account,
        token,
        query: queryOf(url),
        headers: req.headers,
        file,
      });
      return envelope(200, '操作成功', data, startedAt);
    } catch (err) {
      // A route throws ApiFailure to answer with a code and message of its own; anything else is
      // unexpected, so it is logged and answered with a general 500.
      if (err instanceof ApiFailure) return fail(err.code, err.msg);
      console.error(`[fake ${this.origin}] ${url.pathname} failed:`, err);
      return fail(500, '服务器内部错误');
    }
  }

  async control(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    startedAt: number,
  ): Promise<void> {
    if (req.method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }
    const ok = (data: unknown) => sendJson(res, envelope(200, '操作成功', data, startedAt));
    const fail = (code: number, msg: string) => sendJson(res, envelope(code, msg, null, startedAt));
    const action = `${req.method} ${url.pathname}`;
    // Answered before the body is read, since this is the one control that takes none.
    if (action === 'GET /__control/requests') {
      ok(this.state.requests[this.origin]);
      return;
    }
    const parsed = jsonObject(await readBody(req));
    if (!parsed.ok) {
      fail(400, parsed.msg);
      return;
    }
    switch (action) {
      case 'POST /__control/reset':
        // The state goes back to the seed first; onReset then cuts the held requests of both
        // origins, because startFakeServer replaces the default, which covers only one.
        this.state.reset();
        this.onReset();
        this.log('reset');
        ok(null);
        return;
      case 'POST /__control/fault': {
        const faultSpec = validateFault(parsed.value);
        if (typeof faultSpec === 'string') {
          fail(400, faultSpec);
          return;
        }
        this.state.faults[this.origin].push(faultSpec);
        this.log(`fault ${faultSpec.kind} on ${faultSpec.path}`);
        ok(faultSpec);
        return;
      }
      case 'POST /__control/update': {
        const problem = checkBody(UPDATE_SPEC, parsed.value);
        if (problem) {
          fail(400, problem);
          return;
        }
        const next = parsed.value as Partial<UpdateAnswer>;
        // A key left out is not treated alike: code and msg return to their defaults, while data
        // keeps its current value. After {data: {x: 1}}, posting {code: 500} gives code 500, the
        // default msg and data {x: 1}. The "in" test lets an explicit null replace data.
        this.state.update = {
          code: next.code ?? 200,
          msg: next.msg ?? '操作成功',
          data: 'data' in next ? next.data : structuredClone(this.state.update.data),
        };
        ok(this.state.update);
        return;
      }
      case 'POST /__control/case': {
        const shape = parsed.value as {
          id: string;
          set?: Record<string, unknown>;
          unset?: unknown[];
        };
        // shapeCase runs only if checkBody finds no problem, as it is handed values whose types
        // have been cast, not tested.
        const problem =
          checkBody(CASE_SHAPE, parsed.value) ??
          this.state.shapeCase(shape.id, shape.set ?? {}, shape.unset ?? []);
        if (problem) {
          fail(400, problem);
          return;
        }
        this.log(`case ${shape.id} shaped`);
        // The non-null assertion relies on shapeCase having reported a problem for an id that has
        // no case.
        ok(this.state.cases.get(shape.id)!.record);
        return;
      }
      // The method is part of the action, so a known control called with the wrong method also
      // ends here, with 404 and not 405.
      default:
        fail(404, NOT_FOUND_MSG);
    }
  }

  /** Set by the server: a reset on either origin releases what both hold. */
  onReset: () => void = () => this.releaseHeld();
}

/** Runs a handler; whatever escapes it still gets an envelope instead of a crash. */
function serve(handler: OriginHandler) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const startedAt = Date.now();
    // handle is async, so its errors arrive as a rejection; left uncaught, that would end the Node
    // process by default.
    handler.handle(req, res).catch((err: unknown) => {
      console.error(`[fake ${handler.origin}] ${req.method} ${req.url} failed:`, err);
      sendJson(res, envelope(500, '服务器内部错误', null, startedAt));
    });
  };
}

/**
 * Resolves to the port really bound, which differs from the argument when that is 0. The error
 * listener turns a failed start, such as a port in use, into a rejection and is removed once
 * listening succeeds.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * The wildcard addresses mean "every interface" and are no destination for a client, so localhost
 * stands in. An IPv6 address needs brackets in a URL: ::1 becomes [::1].
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * close alone waits for open connections to end, so they are cut first. The callback ignores its
 * error argument, which lets this resolve for a server that never got to listen.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** Starts the fake back end and the fake update service. */
export async function startFakeServer(opts: FakeServerOptions): Promise<RunningFakeServer> {
  const host = opts.host ?? 'localhost';
  const state = new FakeState(opts.salt, opts.updateAppKey);
  const quiet = opts.quiet ?? false;
  let baseUrl = '';
  let updateUrl = '';

  const backend = new OriginHandler(
    'backend',
    state,
    opts.routes ?? defaultRoutes,
    true,
    quiet,
    () => opts.publicUrls?.baseUrl ?? baseUrl,
  );
  const update = new OriginHandler(
    'update',
    state,
    defaultUpdateRoutes,
    false,
    quiet,
    () => opts.publicUrls?.updateUrl ?? updateUrl,
  );
  const releaseAll = () => {
    backend.releaseHeld();
    update.releaseHeld();
  };
  backend.onReset = releaseAll;
  update.onReset = releaseAll;

  const backendServer = createServer(serve(backend));
  const updateServer = createServer(serve(update));
  try {
    baseUrl = `http://${urlHost(host)}:${await listen(backendServer, opts.port ?? 8787, host)}`;
    updateUrl = `http://${urlHost(host)}:${await listen(updateServer, opts.updatePort ?? 8788, host)}`;
  } catch (err) {
    await Promise.all([closeServer(backendServer), closeServer(updateServer)]);
    throw err;
  }

  return {
    baseUrl,
    updateUrl,
    state,
    async close() {
      releaseAll();
      await Promise.all([closeServer(backendServer), closeServer(updateServer)]);
    },
  };
}

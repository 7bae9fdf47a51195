import type { IncomingHttpHeaders } from 'node:http';
import type { FakeAccount, FakeState } from './state';

/** The JSON kinds a body key may hold. 'integer' is a JSON number without a fraction. */
export type JsonKind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'null';

/**
 * The keys a JSON body may carry. A key listed in neither table is refused, so a request
 * that sends a misspelt or stray key fails loudly instead of being silently ignored.
 * A key may accept several kinds (e.g. ['string', 'null']).
 */
export interface BodySpec {
  required?: Readonly<Record<string, JsonKind | readonly JsonKind[]>>;
  optional?: Readonly<Record<string, JsonKind | readonly JsonKind[]>>;
}

/** One part of a multipart body. */
export interface MultipartPart {
  name: string;
  filename: string | undefined;
  contentType: string | undefined;
  data: Buffer;
}

export interface RouteContext {
  state: FakeState;
  /** The back end's own address, e.g. "http://localhost:8787", for building absolute URLs. */
  baseUrl: string;
  /** The parsed JSON body; an empty object when the request had none. */
  body: Record<string, unknown>;
  /** The signed-in account: set on every route with `auth`. */
  account: FakeAccount | undefined;
  /** The token the request carried (the empty text when none). */
  token: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The part "file" of a multipart route. */
  file: MultipartPart | undefined;
}

export interface Route {
  method: 'POST' | 'GET';
  /** The exact request path, e.g. "/app-api/agent/user/info". */
  path: string;
  /** Needs a known "token" header. */
  auth: boolean;
  /** Allowed keys of the JSON body; without it the body must carry no keys. */
  body?: BodySpec;
  /** The body is multipart/form-data with the single part "file". */
  multipart?: boolean;
  /** Answers the envelope's "data"; `undefined` is sent as null. */
  handle(ctx: RouteContext): unknown;
}

/** Thrown by a handler to answer a back-end failure: the envelope carries `code` and `msg`. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
    this.name = 'ApiFailure';
  }
}

function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'boolean';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'number';
    default:
      return 'object';
  }
}

function accepts(allowed: JsonKind | readonly JsonKind[], value: unknown): boolean {
  const kinds: readonly JsonKind[] = typeof allowed === 'string' ? [allowed] : allowed;
  const actual = kindOf(value);
  // An integer is also a number.
  return kinds.includes(actual) || (actual === 'integer' && kinds.includes('number'));
}

function describeKinds(allowed: JsonKind | readonly JsonKind[]): string {
  return typeof allowed === 'string' ? allowed : allowed.join(' | ');
}

/**
 * Checks a JSON body against a route's body rules. Returns the failure message (naming the key)
 * or undefined when the body is acceptable.
 */
export function checkBody(
  bodySpec: BodySpec | undefined,
  body: Record<string, unknown>,
): string | undefined {
  const required = bodySpec?.required ?? {};
  const optional = bodySpec?.optional ?? {};
  for (const key of Object.keys(body)) {
    if (!(key in required) && !(key in optional)) return `未知参数：${key}`;
  }
  for (const [key, kind] of Object.entries(required)) {
    if (!(key in body)) return `缺少参数：${key}`;
    if (!accepts(kind, body[key])) return `参数类型错误：${key} 应为 ${describeKinds(kind)}`;
  }
  for (const [key, kind] of Object.entries(optional)) {
    if (key in body && !accepts(kind, body[key])) {
      return `参数类型错误：${key} 应为 ${describeKinds(kind)}`;
    }
  }
  return undefined;
}

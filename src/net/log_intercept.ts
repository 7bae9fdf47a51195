/*
 * Prints requests, answers and failures to the debug log, replacing passwords and tokens with a
 * fixed mask on the way. The three hooks of the logger are registered as axios interceptors; they
 * build their lines from masked copies and pass the original object on, so logging does not alter
 * the traffic. Bodies may arrive as JSON text, objects or forms, and the describe functions turn
 * each into one line.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export const credentialMask = '******';

/**
 * Compared by exact name with the top-level keys of a request body; a new password field has to be
 * added here to be masked.
 */
const maskedRequestFields = new Set(['password', 'oldPwd', 'newPwd', 'reNewPwd']);

/** A copy of a request body with its password fields masked. */
export function maskRequestBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([key, value]) => [
      key,
      maskedRequestFields.has(key) ? credentialMask : value,
    ]),
  );
}

/** A copy of an answer with every "token" field, at any depth, masked. */
export function maskAnswer(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskAnswer);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
      key,
      key === 'token' ? credentialMask : maskAnswer(inner),
    ]),
  );
}

/** A copy of request or answer headers with the "token" header, in any letter case, masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [
      key,
      key.toLowerCase() === 'token' ? credentialMask : value,
    ]),
  );
}

function describeBody(data: unknown): string {
  if (data === undefined) return '(no body)';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // Text parts show only their name, file parts their name and size, for example "file=a.jpg (10
    // bytes)"; contents are not printed.
    const parts = [...data.entries()].map(([name, value]) =>
      typeof value === 'string' ? name : `${name}=${value.name} (${value.size} bytes)`,
    );
    return `multipart: ${parts.join(', ')}`;
  }
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskRequestBody(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  return JSON.stringify(maskRequestBody(data));
}

function describeAnswer(data: unknown): string {
  if (typeof data !== 'string') return String(data);
  try {
    return JSON.stringify(maskAnswer(JSON.parse(data)));
  } catch {
    return data;
  }
}

/** The request/response logger of debug builds; it never writes a credential. */
export class LogIntercept {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  /**
   * An arrow field, as are the other hooks, because `initDio` hands them to axios detached from
   * the instance and `this.write` must still work. The browser test filters these lines by their
   * prefixes.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.write(
      `*** Request *** ${config.method?.toUpperCase() ?? 'GET'} ${config.baseURL ?? ''}${config.url ?? ''}`,
    );
    this.write(`options: responseType=${config.responseType ?? ''}`);
    this.write(`headers: ${JSON.stringify(maskHeaders(config.headers.toJSON()))}`);
    this.write(`data: ${describeBody(config.data)}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.write(`*** Response *** ${response.status} ${response.config.url ?? ''}`);
    this.write(`headers: ${JSON.stringify(maskHeaders({ ...response.headers }))}`);
    this.write(`body: ${describeAnswer(response.data)}`);
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    this.write(`*** Error *** ${error.code ?? ''} ${error.config?.url ?? ''}: ${error.message}`);
    if (error.response) this.write(`body: ${describeAnswer(error.response.data)}`);
    // Must reject again: returning normally would turn the failure into a success, and the `catch`
    // in `HttpDio.transfer` would not run.
    return Promise.reject(error);
  };
}

import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { IS_DEBUG_BUILD } from '../base/base_config';
import { ExceptionHandle } from '../net1/error_handle';
import {
  DioException,
  DioExceptionType,
  FormatException,
  HttpException,
  SocketException,
} from '../net1/exceptions';
import { localFiles } from '../platform/local_file';
import { LogUtils } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TokenIntercept } from './http_Intercept';
import { HttpConfig } from './http_config';
import { LogIntercept } from './log_intercept';
import { PhaseTimer, type PhaseTimeouts } from './phase_timeouts';

export type OnError = (code: number, msg: string) => void;
export type OnSuccess = (data: string) => void;

/** The back end's answer envelope, after its type checks. */
export interface Envelope {
  code: number | null;
  msg: string | null;
  data: unknown;
  requestId: string | null;
  requestUseTimeMs: number | null;
}

/** The client's settings; tests build clients for a local server with shorter time-outs. */
export interface HttpClientSettings {
  baseUrl: string;
  timeouts: PhaseTimeouts;
  /** Bytes a second; see `HttpConfig.upload_floor_rate`. */
  uploadFloorRate: number;
}

const stars = '*'.repeat(35);

function checked<T>(value: unknown, key: string, test: (v: unknown) => v is T): T | null {
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new TypeError(`envelope "${key}" has the wrong type`);
  return value;
}

const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Decodes an answer body: not JSON is a format failure, a wrong shape a type failure. */
export function readEnvelope(text: unknown): Envelope {
  if (typeof text !== 'string') throw new FormatException('the answer is not text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'not JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('the answer is not a JSON object');
  }
  const body = decoded as Record<string, unknown>;
  return {
    code: checked(body.code, 'code', isInteger),
    msg: checked(body.msg, 'msg', isText),
    data: body.data ?? null,
    requestId: checked(body.requestId, 'requestId', isText),
    requestUseTimeMs: checked(body.requestUseTimeMs, 'requestUseTimeMs', isInteger),
  };
}

type AxiosLibrary = typeof import('axios');

/** The failure kind the client reports for what axios threw. */
function toDioException(
  { default: axios, AxiosError }: AxiosLibrary,
  error: unknown,
  path: string,
  timer: PhaseTimer,
): unknown {
  if (timer.timedOut) return new DioException(timer.timedOut, path);
  if (axios.isCancel(error)) return new DioException(DioExceptionType.cancel, path, error);
  if (!(error instanceof AxiosError)) return error;
  if (error.response) {
    return new DioException(
      DioExceptionType.badResponse,
      path,
      `HTTP status ${error.response.status}`,
    );
  }
  switch (error.code) {
    case AxiosError.ERR_NETWORK:
    case AxiosError.ECONNABORTED:
      return new DioException(DioExceptionType.unknown, path, new SocketException(error.message));
    case 'ERR_FR_TOO_MANY_REDIRECTS':
      return new DioException(DioExceptionType.unknown, path, new HttpException(error.message));
    default:
      return new DioException(DioExceptionType.unknown, path, error);
  }
}

/**
 * The HTTP library is not part of the first screen: it is fetched after the first frame
 * (`HttpDio.prefetch`) or by the first request. A fetch that fails is forgotten, so the next
 * request fetches it again.
 */
const defaultLoader = (): Promise<AxiosLibrary> => import('axios');
let loadLibrary = defaultLoader;
let library: Promise<AxiosLibrary> | undefined;

function httpLibrary(): Promise<AxiosLibrary> {
  if (!library) {
    const loading = loadLibrary();
    library = loading;
    loading.catch(() => {
      if (library === loading) library = undefined;
    });
  }
  return library;
}

/** Fails as the signal aborts: a request whose time is up stops waiting for the library. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const abort = () => reject(new Error('the request was ended'));
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  });
}

/** The client built on the library for the settings in force; made again by `initDio`. */
let client: { library: AxiosLibrary; instance: AxiosInstance } | undefined;
let baseUrl: string = HttpConfig.base_url;
let timeouts: PhaseTimeouts = {
  connect: HttpConfig.connect_timeout,
  send: HttpConfig.send_timeout,
  receive: HttpConfig.receive_timeout,
};
let uploadFloorRate = HttpConfig.upload_floor_rate;

/** The one HTTP client of the process. */
export class HttpDio {
  private static instance: HttpDio | undefined;

  constructor() {
    if (HttpDio.instance) return HttpDio.instance;
    HttpDio.instance = this;
    HttpDio.initDio();
  }

  /** Sets the client up; it is built on the library once that has come. */
  static initDio(settings?: Partial<HttpClientSettings>): void {
    baseUrl = settings?.baseUrl ?? HttpConfig.base_url;
    timeouts = settings?.timeouts ?? {
      connect: HttpConfig.connect_timeout,
      send: HttpConfig.send_timeout,
      receive: HttpConfig.receive_timeout,
    };
    uploadFloorRate = settings?.uploadFloorRate ?? HttpConfig.upload_floor_rate;
    client = undefined;
  }

  /** Starts fetching the HTTP library, for the first request not to wait for it. */
  static prefetch(): void {
    httpLibrary().catch(() => undefined);
  }

  /** Puts another way of fetching the library in place (a test's), or the real one back. */
  static setLibraryLoader(loader?: () => Promise<AxiosLibrary>): void {
    loadLibrary = loader ?? defaultLoader;
    library = undefined;
    client = undefined;
  }

  private static build(library: AxiosLibrary): AxiosInstance {
    if (client?.library === library) return client.instance;
    const next = library.default.create({
      baseURL: baseUrl,
      headers: { 'Content-Type': HttpConfig.content_type },
      // The envelope is decoded here, so a body that is not JSON is told apart from one that is.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: 'xhr',
    });
    // axios runs request hooks last-added first: the logger is added first so that it sees
    // the request after the token hook, as the answer hooks run in the order added.
    if (IS_DEBUG_BUILD) {
      const logger = new LogIntercept();
      next.interceptors.request.use(logger.onRequest);
      next.interceptors.response.use(logger.onResponse, logger.onError);
    }
    next.interceptors.request.use(new TokenIntercept().onRequest);
    client = { library, instance: next };
    return next;
  }

  async post(
    url: string,
    onError?: OnError,
    onSuccess?: OnSuccess,
    options?: { params?: Record<string, unknown> },
  ): Promise<void> {
    await this.send(url, onError, onSuccess, options?.params, {});
  }

  async upload(
    path: string,
    onError: OnError | undefined,
    onSuccess: OnSuccess | undefined,
    url: string,
  ): Promise<void> {
    const fileName = path.substring(path.lastIndexOf('/') + 1);
    // Opening the file is not the request's failure: it fails the returned future.
    const file = await localFiles.get().open(path);
    const form = new FormData();
    form.append('file', file, fileName);
    // The multipart type keeps axios from turning the form into JSON; the browser then sets
    // the boundary itself.
    await this.send(url, onError, onSuccess, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  }

  async get(url: string, onError?: OnError, onSuccess?: OnSuccess): Promise<void> {
    // Transport failures are left to fail the returned future.
    const text = await this.transfer({ method: 'GET', url });
    try {
      const envelope = readEnvelope(text);
      LogUtils.d(
        String(envelope.code),
        envelope.msg,
        JSON.stringify(envelope.data),
        envelope.requestId,
        String(envelope.requestUseTimeMs),
      );
      if (envelope.code === 200) {
        onSuccess?.(JSON.stringify(envelope.data));
      } else {
        if (envelope.code === null) throw new TypeError('envelope without "code"');
        onError?.(envelope.code, envelope.msg ?? '');
      }
    } catch {
      onError?.(9999, '未知异常');
    }
  }

  private async send(
    url: string,
    onError: OnError | undefined,
    onSuccess: OnSuccess | undefined,
    data: unknown,
    config: AxiosRequestConfig,
  ): Promise<void> {
    try {
      const text = await this.transfer({ ...config, method: 'POST', url, data });
      const envelope = readEnvelope(text);
      if (envelope.code === 200) {
        onSuccess?.(JSON.stringify(envelope.data));
        return;
      }
      // A failure answer without a code cannot be reported as the back end's own failure.
      if (envelope.code === null) throw new TypeError('envelope without "code"');
      const msg = envelope.msg ?? '';
      onError?.(envelope.code, msg);
      ToastUtils.showToastCenter(msg);
      LogUtils.d(stars, msg, stars, `${envelope.code}----------->${msg}`);
    } catch (error) {
      const failure = ExceptionHandle.handleException(error);
      ToastUtils.showToastCenter(failure.msg);
      LogUtils.d(stars, failure.msg, stars);
      onError?.(failure.code, failure.msg);
    }
  }

  /** Sends one request and answers its body as text, or throws the client's failure. */
  private async transfer(config: AxiosRequestConfig): Promise<unknown> {
    const path = config.url ?? '';
    // The request's time runs from the call: fetching the library counts as connecting.
    const timer = new PhaseTimer(timeouts, config.data !== undefined, uploadFloorRate);
    let library: AxiosLibrary;
    try {
      library = await Promise.race([httpLibrary(), whenAborted(timer.controller.signal)]);
    } catch (error) {
      timer.finish();
      if (timer.timedOut) throw new DioException(timer.timedOut, path);
      // Without the library nothing can be sent: as if the network could not be reached.
      throw new DioException(
        DioExceptionType.unknown,
        path,
        new SocketException(
          error instanceof Error ? error.message : 'the HTTP library did not load',
        ),
      );
    }
    try {
      const response = await HttpDio.build(library).request<string>({
        ...config,
        signal: timer.controller.signal,
        onUploadProgress: timer.onUploadProgress,
        onDownloadProgress: timer.onDownloadProgress,
      });
      return response.data;
    } catch (error) {
      throw toDioException(library, error, path, timer);
    } finally {
      timer.finish();
    }
  }
}

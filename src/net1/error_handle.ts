/*
 * Turns a thrown value of any type into a code and message, and logs one line about it. A
 * DioException is first looked up by its type; when that gives 0, its inner cause is classified
 * instead. Other values go straight to the same classification by class. Both routes end in a
 * shared table of NetError objects, so equal codes give the same instance.
 */
import { LogUtils } from '../utils/log_utils';
import {
  DioException,
  DioExceptionType,
  FormatException,
  HttpException,
  SocketException,
} from './exceptions';
import { NetError } from './net_error';

/** Turns any failure that reaches the request layer into one `NetError` of the error table. */
export class ExceptionHandle {
  static readonly success = 200;
  static readonly parse_error = 1001;
  static readonly socket_error = 1002;
  static readonly http_error = 1003;
  static readonly connect_timeout_error = 1004;
  static readonly send_timeout_error = 1005;
  static readonly receive_timeout_error = 1006;
  static readonly cancel_error = 1007;
  static readonly unknown_error = 9999;

  /**
   * Built once when the class is loaded; the codes repeat the constants above, so a change to one
   * must be made in both places.
   */
  static readonly _errorMap: ReadonlyMap<number, NetError> = new Map(
    (
      [
        [1001, '数据解析错误！'],
        [1002, '网络异常，请检查你的网络！'],
        [1003, '服务器异常，请稍后重试！'],
        [1004, '连接超时！'],
        [1005, '请求超时！'],
        [1006, '响应超时！'],
        [1007, '取消请求'],
        [9999, '未知异常'],
      ] as const
    ).map(([code, msg]) => [code, new NetError(code, msg)]),
  );

  /** The code for each kind of client failure; 0 means the failure's cause decides. */
  static readonly _errorKindMap: Readonly<Record<DioExceptionType, number>> = {
    connectionTimeout: 1004,
    sendTimeout: 1005,
    receiveTimeout: 1006,
    badResponse: 0,
    cancel: 1007,
    unknown: 0,
  };

  /**
   * A DioException of type cancel gives 1007 whatever its cause, while type unknown with a
   * SocketException inside has kind code 0 and so gives 1002 from the cause.
   */
  static handleException(error: unknown): NetError {
    let result: NetError;
    if (error instanceof DioException) {
      const code = ExceptionHandle._errorKindMap[error.type];
      result =
        code !== 0 ? ExceptionHandle.entry(code) : ExceptionHandle._handleException(error.error);
    } else {
      result = ExceptionHandle._handleException(error);
    }
    // Kind, code, message and path only: a request's headers and body may hold the credential.
    LogUtils.d(
      `ExceptionHandle: ${describeKind(error)} path=${error instanceof DioException ? error.path : '-'} ` +
        `code=${result.code} msg=${result.msg}`,
    );
    return result;
  }

  static _handleException(error: unknown): NetError {
    // JSON.parse throws SyntaxError, so a callback that parses text itself ends up with code 1001
    // too.
    if (error instanceof FormatException || error instanceof SyntaxError) {
      return ExceptionHandle.entry(ExceptionHandle.parse_error);
    }
    if (error instanceof HttpException) return ExceptionHandle.entry(ExceptionHandle.http_error);
    if (error instanceof SocketException)
      return ExceptionHandle.entry(ExceptionHandle.socket_error);
    // Reached by plain texts, undefined, TypeError and a DioException without a cause, since none
    // of them matches a class above.
    return ExceptionHandle.entry(ExceptionHandle.unknown_error);
  }

  private static entry(code: number): NetError {
    return ExceptionHandle._errorMap.get(code) ?? new NetError(9999, '未知异常');
  }
}

/**
 * Names the failure without its message or contents: an unknown failure caused by a
 * SocketException reads "unknown/SocketException", and a thrown text reads "string".
 */
function describeKind(error: unknown): string {
  if (error instanceof DioException) {
    const cause = error.error instanceof Error ? `/${error.error.name}` : '';
    return `${error.type}${cause}`;
  }
  if (error instanceof Error) return error.name;
  return typeof error;
}

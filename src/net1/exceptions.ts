/**
 * The failure kinds the request layer tells apart. The transport turns whatever the browser
 * reports into one of these, so the mapping to codes does not depend on axios' own errors.
 */

/** Text that could not be parsed (the answer body, or data read by a success callback). */
export class FormatException extends Error {
  override name = 'FormatException';
}

/** A failure of the HTTP protocol layer itself, such as a broken redirect chain. */
export class HttpException extends Error {
  override name = 'HttpException';
}

/** The network could not be reached: no network, unreachable host, refused or reset connection. */
export class SocketException extends Error {
  override name = 'SocketException';
}

export const DioExceptionType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  cancel: 'cancel',
  unknown: 'unknown',
} as const;
export type DioExceptionType = (typeof DioExceptionType)[keyof typeof DioExceptionType];

/** A failure reported by the HTTP client, with the underlying cause where there is one. */
export class DioException extends Error {
  override name = 'DioException';

  constructor(
    readonly type: DioExceptionType,
    /** The request's path, for the log; never its headers or body. */
    readonly path: string,
    readonly error?: unknown,
  ) {
    super(`${type} ${path}`);
  }
}

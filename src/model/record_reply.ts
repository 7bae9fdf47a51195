import type { OnSuccess } from '../net/http_dio';

/**
 * A success handler that decodes the data text and reads it with a record's reader before
 * handing it on. A decoding or reading failure throws inside the HTTP client's handler, which
 * reports it through `onError` (9999 "未知异常" for a value of the wrong kind) instead of
 * `onSuccess`.
 */
export function recordReply<R>(
  fromJson: (map: unknown) => R,
  onSuccess: (record: R) => void,
): OnSuccess {
  return (data) => onSuccess(fromJson(JSON.parse(data)));
}

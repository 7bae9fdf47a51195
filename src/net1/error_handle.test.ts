/*
 * Checks how failures of many kinds are turned into the code and message shown to the user, and
 * what is logged on the way. A table drives the first test: each row goes through handleException
 * and its result is compared with the expected pair. The second test captures console output to
 * prove that a credential carried in the failure's cause stays out of the log.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandle } from './error_handle';
import { DioException, FormatException, HttpException, SocketException } from './exceptions';

describe('ExceptionHandle.handleException', () => {
  // Each row holds the test name, the value handed in, the expected code and the expected message;
  // the error is unknown because anything can be thrown.
  const cases: [string, unknown, number, string][] = [
    ['connect time-out', new DioException('connectionTimeout', '/p'), 1004, '连接超时！'],
    ['send time-out', new DioException('sendTimeout', '/p'), 1005, '请求超时！'],
    ['receive time-out', new DioException('receiveTimeout', '/p'), 1006, '响应超时！'],
    ['cancelled', new DioException('cancel', '/p'), 1007, '取消请求'],
    [
      'bad HTTP status: the cause is a text',
      new DioException('badResponse', '/p', 'HTTP status 500'),
      9999,
      '未知异常',
    ],
    [
      'socket failure wrapped by the client',
      new DioException('unknown', '/p', new SocketException('reset')),
      1002,
      '网络异常，请检查你的网络！',
    ],
    [
      'protocol failure wrapped by the client',
      new DioException('unknown', '/p', new HttpException('redirect')),
      1003,
      '服务器异常，请稍后重试！',
    ],
    [
      'format failure wrapped by the client',
      new DioException('unknown', '/p', new FormatException('x')),
      1001,
      '数据解析错误！',
    ],
    ['client failure without a cause', new DioException('unknown', '/p'), 9999, '未知异常'],
    ['a body that is not JSON', new FormatException('bad'), 1001, '数据解析错误！'],
    [
      'a JSON.parse failure in a success callback',
      (() => {
        // A real parse failure gives a genuine SyntaxError, which must be classed like a
        // FormatException.
        try {
          JSON.parse('{');
        } catch (e) {
          return e;
        }
      })(),
      1001,
      '数据解析错误！',
    ],
    ['a type failure (record reader)', new TypeError('not a string'), 9999, '未知异常'],
    ['a thrown text', 'boom', 9999, '未知异常'],
    ['nothing at all', undefined, 9999, '未知异常'],
  ];

  it.each(cases)('%s', (_name, error, code, msg) => {
    const result = ExceptionHandle.handleException(error);
    expect([result.code, result.msg]).toEqual([code, msg]);
  });

  it('logs kind, code, message and path, never the request itself', () => {
    const lines: unknown[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(line));
    // The request data sits in the cause, the third argument, where a careless log of the whole
    // failure would print it.
    ExceptionHandle.handleException(
      new DioException('receiveTimeout', '/app-api/agent/user/info', {
        headers: { token: 'secret-token' },
      }),
    );
    // Restored before the assertions, so a failing one does not leave the console silenced.
    spy.mockRestore();
    const text = lines.join('\n');
    expect(text).toContain('receiveTimeout');
    expect(text).toContain('/app-api/agent/user/info');
    expect(text).toContain('1006');
    expect(text).not.toContain('secret-token');
  });
});

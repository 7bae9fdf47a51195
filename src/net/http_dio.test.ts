/*
 * Checks the pure functions around the HTTP client without a server: decoding the envelope,
 * deciding whether a request carries the token, and masking what the debug log prints. Decoding
 * failures are passed through `ExceptionHandle`, so the tests fix the code a caller ends up with
 * and not the class thrown.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandle } from '../net1/error_handle';
import { sendsToken } from './http_Intercept';
import { readEnvelope } from './http_dio';
import { AxiosHeaders } from 'axios';
import { credentialMask, maskAnswer, maskHeaders, maskRequestBody } from './log_intercept';

describe('readEnvelope', () => {
  it('reads the five keys, absent ones as null', () => {
    expect(
      readEnvelope('{"code":200,"msg":"ok","data":{"a":1},"requestId":"r","requestUseTimeMs":3}'),
    ).toEqual({
      code: 200,
      msg: 'ok',
      data: { a: 1 },
      requestId: 'r',
      requestUseTimeMs: 3,
    });
    expect(readEnvelope('{"code":200}')).toEqual({
      code: 200,
      msg: null,
      data: null,
      requestId: null,
      requestUseTimeMs: null,
    });
  });

  // 1001 stands for text that cannot be parsed, 9999 for valid JSON of the wrong shape. The empty
  // body belongs to the first kind, since `JSON.parse` rejects an empty text.
  const failures: [string, string, number][] = [
    ['plain text', '<html>not json</html>', 1001],
    ['an empty body', '', 1001],
    ['a JSON array', '[{"code":200}]', 9999],
    ['JSON null', 'null', 9999],
    ['"code" as text', '{"code":"200","msg":"ok"}', 9999],
    ['"code" not whole', '{"code":200.5}', 9999],
    ['"msg" as a number', '{"code":500,"msg":7}', 9999],
    ['"requestId" as a number', '{"code":200,"requestId":1}', 9999],
    ['"requestUseTimeMs" as text', '{"code":200,"requestUseTimeMs":"3"}', 9999],
  ];

  it.each(failures)('%s fails with the code of its kind', (_name, body, code) => {
    let thrown: unknown;
    try {
      readEnvelope(body);
    } catch (error) {
      thrown = error;
    }
    // Fails the test if `readEnvelope` accepted the body and nothing was thrown.
    expect(thrown).toBeDefined();
    expect(ExceptionHandle.handleException(thrown).code).toBe(code);
  });
});

describe('sendsToken', () => {
  // An origin is scheme, host and port together. Port 443 is the default of https and drops out,
  // so it matches, while 8443 or plain http does not. In the address with "@", the text before
  // that sign is user info and the host is what follows. Without a base address the answer is
  // false.
  const base = 'https://api.example.com';
  it.each([
    ['/app-api/agent/user/info', base, true],
    ['app-api/x', base, true],
    ['https://api.example.com/app-api/x', base, true],
    ['https://api.example.com.evil.net/app-api/x', base, false],
    ['https://update.example.com/api/BasicAppUpdateLog/latest?appKey=k', base, false],
    ['http://api.example.com/app-api/x', base, false],
    ['//update.example.com/api/x', base, false],
    ['//api.example.com/app-api/x', base, true],
    ['https://api.example.com:443/app-api/x', base, true],
    ['https://api.example.com:8443/app-api/x', base, false],
    ['https://api.example.com@evil.net/app-api/x', base, false],
    ['/app-api/x', undefined, false],
    ['/app-api/x', '', false],
  ])('%s with base %s → %s', (url, baseUrl, expected) => {
    expect(sendsToken(url, baseUrl)).toBe(expected);
  });
});

describe('log masks', () => {
  it('masks the password fields of a request body and nothing else', () => {
    expect(
      maskRequestBody({
        accountNo: '13800138000',
        password: 'A',
        oldPwd: 'B',
        newPwd: 'C',
        reNewPwd: 'D',
        code: '1234',
      }),
    ).toEqual({
      accountNo: '13800138000',
      password: credentialMask,
      oldPwd: credentialMask,
      newPwd: credentialMask,
      reNewPwd: credentialMask,
      code: '1234',
    });
  });

  it.each([
    ['token', 'eyJ.secret'],
    ['Token', 'eyJ.secret'],
    ['TOKEN', ''],
  ])('masks the header "%s" and keeps the others', (name, value) => {
    // The name must match as a whole, so "x-tokens" is kept; an empty token is masked as well.
    expect(
      maskHeaders({ [name]: value, 'Content-Type': 'application/json', 'x-tokens': 'kept' }),
    ).toEqual({ [name]: credentialMask, 'Content-Type': 'application/json', 'x-tokens': 'kept' });
  });

  it('masks the token of the headers as the client hands them over', () => {
    // An `AxiosHeaders` object is what the logger receives at run time; `toJSON` gives the plain
    // object the mask works on.
    const headers = new AxiosHeaders({ 'Content-Type': 'application/json' });
    headers.set('token', 'eyJ.secret');
    expect(JSON.stringify(maskHeaders(headers.toJSON()))).not.toContain('eyJ.secret');
  });

  it('masks a "token" field at any depth of an answer', () => {
    expect(
      maskAnswer({ code: 200, data: { token: 'abc', list: [{ token: 'x', id: '1' }] } }),
    ).toEqual({
      code: 200,
      data: { token: credentialMask, list: [{ token: credentialMask, id: '1' }] },
    });
  });
});

/*
 * Runs a whole signed-in session against the fake server with the real request layer, records the
 * console meanwhile, and then searches the recorded lines for secrets. Storage has to be faked and
 * initialised before the request layer is set up, and the capture has to start before the first
 * request. The session goes from sign-in through a good and a failed user query and a password
 * change to logout.
 */
import { afterEach, expect, inject, it, vi } from 'vitest';
import { MyModel } from '../model/my_model';
import { PasswordModel } from '../model/password_model';
import { HttpApi } from '../net/http_api';
import { HttpDio } from '../net/http_dio';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { passwordDigest } from '../utils/password_digest';
import { SpConstant } from '../utils/sp_constant';
import { resetSpUtilsForTest, SpUtils } from '../utils/sp_utils';
import { LoginViewModel } from './login_view_model';

const { baseUrl } = inject('fakeServer');

const PHONE = '13800138000';
const PASSWORD = 'Veltoria@2026';
const NEW_PASSWORD = 'Veltoria#2027';

/**
 * Drives the fake server through its control routes; a refused control call fails the test at once
 * instead of leaving the server in an unexpected state.
 */
async function control(route: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${baseUrl}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * Renders a console argument so that its contents can be searched. Errors are written out by hand
 * because `JSON.stringify` turns a plain Error into "{}", which would hide a secret in its
 * message.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, hence the fallback; it throws
    // on circular values, which the catch turns into plain text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Every line written to the console from now on, whatever the level. */
function captureConsole(): string[] {
  // The array is returned while still being filled: the spies keep appending to it until the mocks
  // are restored.
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(text).join(' '));
    });
  }
  return lines;
}

/** Runs one request wrapper call to its callback. */
function answered(call: (onError: () => void, onSuccess: () => void) => void): Promise<void> {
  // Both callbacks resolve, so a failed request lets the session go on just like a successful one.
  return new Promise((resolve) => call(resolve, resolve));
}

afterEach(() => {
  vi.restoreAllMocks();
  keyValueStore.reset();
  secureStore.reset();
  resetSpUtilsForTest();
});

it('a sign-in and the requests after it never write the token, the password or its digest', async () => {
  await control('reset');
  resetSpUtilsForTest();
  keyValueStore.override(new FakeKeyValueStore());
  secureStore.override(new FakeSecureStore());
  await new SpUtils().init();
  new HttpDio();
  HttpDio.initDio({ baseUrl, timeouts: { connect: 5000, send: 5000, receive: 5000 } });
  const lines = captureConsole();

  const signIn = new LoginViewModel();
  signIn.phoneController.text = PHONE;
  signIn.passwordController.text = PASSWORD;
  signIn.isAgree = true;
  signIn.login();
  // `login` returns before the answer arrives, so the stored token is the sign that it succeeded.
  // The later requests and the search both depend on waiting for it.
  await vi.waitFor(() => expect(SpUtils.getString(SpConstant.token)).not.toBe(''));
  const token = SpUtils.getString(SpConstant.token);

  const my = new MyModel();
  await answered((e, s) => my.getUserInfo(e, s));
  // A failed answer takes the logger's and the error mapping's own roads.
  await control('fault', { path: HttpApi.user_info, kind: 'http', status: 500, times: 1 });
  // Uses up the single injected 500 answer, so the password change after it is answered normally.
  await answered((e, s) => my.getUserInfo(e, s));
  await answered((e, s) =>
    new PasswordModel().updatePassword(
      passwordDigest(PASSWORD),
      passwordDigest(NEW_PASSWORD),
      passwordDigest(NEW_PASSWORD),
      e,
      s,
    ),
  );
  await answered((e, s) => my.logout(e, s));

  // The logger did write every request and answer.
  expect(lines.filter((line) => line.startsWith('*** Request ***'))).toHaveLength(5);
  // The five requests are the sign-in, two user queries, the password change and the logout. The
  // query answered with 500 has no response line, which leaves four. These counts also prove that
  // the capture worked; with no lines recorded, the search below would pass without checking
  // anything.
  expect(lines.filter((line) => line.startsWith('*** Response ***'))).toHaveLength(4);
  const secrets = [
    token,
    PASSWORD,
    NEW_PASSWORD,
    passwordDigest(PASSWORD),
    passwordDigest(NEW_PASSWORD),
  ];
  for (const secret of secrets) {
    // Both sides are lowered so that a digest printed in the other letter case is found too.
    // Comparing the filtered lines with an empty list makes a failure show the offending lines.
    expect(lines.filter((line) => line.toLowerCase().includes(secret.toLowerCase()))).toEqual([]);
  }
});

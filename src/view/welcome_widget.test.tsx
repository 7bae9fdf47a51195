import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../base/navigator';
import { AuthModel } from '../model/auth_model';
import type { OnError, OnSuccess } from '../net/http_dio';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { renderWithNavigator } from '../test/render_with_navigator';
import { SpConstant } from '../utils/sp_constant';
import { INSTALL_MARKER_KEY, resetSpUtilsForTest, SpUtils } from '../utils/sp_utils';
import { AuthViewModel } from '../viewModel/auth_view_model';
import { LaunchTarget, LazyWebViewWidget, preloadLaunchScreen } from './lazy_screens';
import { SPLASH_ID, splashMarkup } from './splash_markup';
import { routeLaunch, SPLASH_MS, WelcomeWidget } from './welcome_widget';

// What the splash fetches ahead is seen here, not fetched.
vi.mock('./lazy_screens', async (original) => ({
  ...(await original<typeof import('./lazy_screens')>()),
  preloadLaunchScreen: vi.fn(),
}));

/** A protected store whose load waits until the test lets it go. */
class SlowSecureStore extends FakeSecureStore {
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override async get(key: string): Promise<string | null> {
    await this.gate;
    return super.get(key);
  }

  let(): void {
    this.release();
  }
}

/** The user-information call answers what the test says, and counts itself. */
function answerUserInfo(answer: { data?: unknown; error?: [number, string] }) {
  return vi
    .spyOn(AuthModel.prototype, 'geAuthUserInfo')
    .mockImplementation((onError: OnError, onSuccess: OnSuccess) => {
      if (answer.error) onError(...answer.error);
      else onSuccess(JSON.stringify(answer.data));
    });
}

async function storeWith(values: { token?: string; isUseDefaultPwd?: boolean }) {
  const secure = new FakeSecureStore();
  if (values.token !== undefined) secure.values.set(SpConstant.token, values.token);
  // An install launched before, so that a stored token is its own.
  const plain = new FakeKeyValueStore({
    [INSTALL_MARKER_KEY]: 'true',
    ...(values.isUseDefaultPwd === undefined
      ? {}
      : { [SpConstant.isUseDefaultPwd]: JSON.stringify(values.isUseDefaultPwd) }),
  });
  secureStore.override(secure);
  keyValueStore.override(plain);
  await new SpUtils().init();
}

beforeEach(() => resetSpUtilsForTest());
afterEach(() => {
  keyValueStore.reset();
  secureStore.reset();
  resetSpUtilsForTest();
});

describe('routeLaunch', () => {
  it.each([
    ['no token: the sign-in page, nothing asked', {}, { data: {} }, 'login', 0],
    [
      'a token and the default password: the forced change, nothing asked',
      { token: 't', isUseDefaultPwd: true },
      { data: {} },
      'edit-password',
      0,
    ],
    [
      'a token, authorised: the main screen',
      { token: 't', isUseDefaultPwd: false },
      { data: { qysAuth: true } },
      'main',
      1,
    ],
    [
      'a token, not authorised: the authorisation page',
      { token: 't' },
      { data: { qysAuth: false, qysAuthUrl: 'https://e.example/auth' } },
      'web-view',
      1,
    ],
    [
      'a token, no authorisation flag: the authorisation page',
      { token: 't' },
      { data: { qysAuthUrl: 'https://e.example/auth' } },
      'web-view',
      1,
    ],
    [
      'a token, not authorised, no address to open: the authorisation question',
      { token: 't' },
      { data: { qysAuth: false } },
      'skip',
      1,
    ],
  ])('%s', async (_, stored, answer, page, requests) => {
    await storeWith(stored);
    const userInfo = answerUserInfo(answer);
    const navigator = new NavigatorState('welcome', { name: 'welcome' });
    const failed = vi.fn();
    routeLaunch(navigator.top!.context, new AuthViewModel(), failed);
    expect(navigator.stack.map((r) => r.name)).toEqual([page]);
    expect(userInfo).toHaveBeenCalledTimes(requests);
    expect(failed).not.toHaveBeenCalled();
  });

  it("opens the authorisation page on the answer's address with type 0", async () => {
    await storeWith({ token: 't' });
    answerUserInfo({ data: { qysAuth: false, qysAuthUrl: 'https://e.example/auth' } });
    const navigator = new NavigatorState('welcome', { name: 'welcome' });
    routeLaunch(navigator.top!.context, new AuthViewModel(), () => undefined);
    expect(navigator.top!.element).toMatchObject({
      type: LazyWebViewWidget,
      props: { url: 'https://e.example/auth', title: '', type: 0 },
    });
  });

  it('a refused request opens nothing and reports the failure', async () => {
    await storeWith({ token: 'stale' });
    answerUserInfo({ error: [401, '登录已过期，请重新登录'] });
    const navigator = new NavigatorState('welcome', { name: 'welcome' });
    const failed = vi.fn();
    routeLaunch(navigator.top!.context, new AuthViewModel(), failed);
    expect(navigator.stack.map((r) => r.name)).toEqual(['welcome']);
    expect(failed).toHaveBeenCalledOnce();
    // The token is kept: "重试" may still succeed.
    expect(SpUtils.getString(SpConstant.token)).toBe('stale');
  });
});

describe('WelcomeWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('routes only once both the 2 seconds are over and the store has loaded', async () => {
    const slow = new SlowSecureStore();
    slow.values.set(SpConstant.token, 't');
    secureStore.override(slow);
    keyValueStore.override(new FakeKeyValueStore({ [INSTALL_MARKER_KEY]: 'true' }));
    void new SpUtils().init();
    const userInfo = answerUserInfo({ data: { qysAuth: true } });

    const { navigator } = renderWithNavigator(<WelcomeWidget />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS + 1000));
    // A store still loading would read as signed out; the routing waits for it instead.
    expect(navigator.stack.map((r) => r.name)).toEqual(['home']);
    expect(userInfo).not.toHaveBeenCalled();

    slow.let();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(userInfo).toHaveBeenCalledOnce();
    expect(navigator.stack.map((r) => r.name)).toEqual(['main']);
  });

  it('does not route before the 2 seconds, even with the store loaded', async () => {
    await storeWith({});
    const { navigator } = renderWithNavigator(<WelcomeWidget />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS - 10));
    expect(navigator.stack.map((r) => r.name)).toEqual(['home']);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigator.stack.map((r) => r.name)).toEqual(['login']);
  });

  it('after a refusal, "重试" asks again and "重新登录" wipes the store and opens the sign-in page', async () => {
    await storeWith({ token: 'stale' });
    const userInfo = answerUserInfo({ error: [401, '登录已过期，请重新登录'] });
    const view = renderWithNavigator(<WelcomeWidget />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS));
    expect(userInfo).toHaveBeenCalledOnce();

    act(() => view.getByRole('button', { name: '重试' }).click());
    expect(userInfo).toHaveBeenCalledTimes(2);
    expect(view.navigator.stack.map((r) => r.name)).toEqual(['home']);

    act(() => view.getByRole('button', { name: '重新登录' }).click());
    expect(view.navigator.stack.map((r) => r.name)).toEqual(['login']);
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(userInfo).toHaveBeenCalledTimes(2);
  });
});

describe('WelcomeWidget while the splash shows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(preloadLaunchScreen).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no token', {}, LaunchTarget.signIn],
    [
      'a token and the default password',
      { token: 't', isUseDefaultPwd: true },
      LaunchTarget.forcedPasswordChange,
    ],
    ['a token', { token: 't', isUseDefaultPwd: false }, LaunchTarget.signedIn],
  ])('%s: fetches only the screen the routing will open', async (_, stored, target) => {
    await storeWith(stored);
    answerUserInfo({ data: { qysAuth: true } });
    renderWithNavigator(<WelcomeWidget />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vi.mocked(preloadLaunchScreen).mock.calls).toEqual([[target]]);
  });

  it('fetches nothing before the store has loaded', async () => {
    const slow = new SlowSecureStore();
    secureStore.override(slow);
    keyValueStore.override(new FakeKeyValueStore({ [INSTALL_MARKER_KEY]: 'true' }));
    void new SpUtils().init();
    renderWithNavigator(<WelcomeWidget />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS - 100));
    expect(preloadLaunchScreen).not.toHaveBeenCalled();
    slow.values.set(SpConstant.token, 't');
    slow.let();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vi.mocked(preloadLaunchScreen).mock.calls).toEqual([[LaunchTarget.signedIn]]);
  });

  it('takes over the splash the page drew before the script, drawing nothing again', async () => {
    await storeWith({});
    const page = document.createElement('div');
    page.innerHTML = splashMarkup('/');
    document.body.append(page);
    const drawn = document.getElementById(SPLASH_ID)!;
    const animation = drawn.querySelector('img[src$="1.webp"]');

    const view = renderWithNavigator(<WelcomeWidget />);
    expect(view.container.querySelector(`#${SPLASH_ID}`)).toBe(drawn);
    expect(drawn.querySelector('img[src$="1.webp"]')).toBe(animation);
    expect(document.querySelectorAll(`#${SPLASH_ID}`)).toHaveLength(1);

    // Leaving the welcome page takes the splash with it.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS));
    expect(view.navigator.stack.map((r) => r.name)).toEqual(['login']);
    expect(document.getElementById(SPLASH_ID)).toBeNull();
    page.remove();
  });

  it('draws the same splash itself where the page drew none', async () => {
    await storeWith({});
    const view = renderWithNavigator(<WelcomeWidget />);
    const splash = view.container.querySelector(`#${SPLASH_ID}`)!;
    const made = document.createElement('div');
    made.innerHTML = splashMarkup(import.meta.env.BASE_URL);
    expect(splash.outerHTML).toBe(made.innerHTML);
    expect(view.getByText('Veltoria')).toBeTruthy();
  });
});

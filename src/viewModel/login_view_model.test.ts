import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../base/navigator';
import { LoginBean } from '../bean/login_bean';
import { Status } from '../model/resource';
import type { OnError } from '../net/http_dio';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { passwordDigest } from '../utils/password_digest';
import { SpConstant } from '../utils/sp_constant';
import { resetSpUtilsForTest, SpUtils } from '../utils/sp_utils';
import { ToastUtils } from '../utils/toast_utils';
import { LazyEditPasswordWidget, LazyMainWidget, LazyWebViewWidget } from '../view/lazy_screens';
import { loginInputFailure, LoginViewModel, pageAfterSignIn } from './login_view_model';

describe('the sign-in checks, in order', () => {
  // Rows that break several rules at once expect just the first message, which pins the order
  // phone, password, tick. The Android and iOS pair differs in the platform flag alone: a missing
  // tick stops the first and not the second.
  it.each([
    [
      'a short phone, a short password and no tick',
      '1380013800',
      '12345',
      false,
      true,
      '手机号不合法',
    ],
    ['a short password and no tick', '13800138000', '12345', false, true, '密码不正确'],
    ['six characters counting the spaces', '13800138000', '  abc ', false, true, '请勾选用户协议'],
    // Six UTF-16 units but five characters, as the password screens count them.
    ['five characters, one an emoji', '13800138000', 'abc😀d', true, true, '密码不正确'],
    ['six characters, one an emoji', '13800138000', 'abc😀de', true, true, undefined],
    ['no tick on Android', '13800138000', 'Veltoria@2026', false, true, '请勾选用户协议'],
    ['no tick on iOS', '13800138000', 'Veltoria@2026', false, false, undefined],
    ['ticked on Android', '13800138000', 'Veltoria@2026', true, true, undefined],
  ])('%s → %s', (_, phone, password, isAgree, isAndroid, failure) => {
    expect(loginInputFailure({ phone, password, isAgree, isAndroid })).toBe(failure);
  });
});

describe('the page after sign-in', () => {
  // The first row sets both flags to show that the default password wins over the authorisation,
  // so the forced password change comes before the main page.
  it.each([
    [
      'default password, even when authorised',
      true,
      true,
      LazyEditPasswordWidget,
      { isForced: true },
    ],
    ['authorised', false, true, LazyMainWidget, {}],
    [
      'not authorised: the authorisation page',
      false,
      false,
      LazyWebViewWidget,
      { url: 'https://e.example/auth', title: '', type: 0 },
    ],
  ])('%s', (_, useDefaultPwd, qysAuth, screen, props) => {
    const bean = LoginBean.fromJson({
      token: 't',
      useDefaultPwd,
      qysAuth,
      qysAuthUrl: 'https://e.example/auth',
    });
    const { page } = pageAfterSignIn(bean);
    // Matches the React element by its component and props without rendering it, so the lazy
    // screens are never loaded.
    expect(page).toMatchObject({ type: screen, props });
  });
});

describe('LoginViewModel.login', () => {
  // The order matters: the old state is cleared and the fake stores are in place before `init()`
  // runs, so that it works on them and not on the platform's own stores.
  beforeEach(async () => {
    resetSpUtilsForTest();
    keyValueStore.override(new FakeKeyValueStore());
    secureStore.override(new FakeSecureStore());
    await new SpUtils().init();
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    keyValueStore.reset();
    secureStore.reset();
    resetSpUtilsForTest();
  });

  // Builds a view model on a navigator holding just the sign-in page, with valid input and a model
  // that answers at once with the given record. The input is padded with spaces so that a test can
  // see what is really sent.
  function signingIn(answer: Record<string, unknown>) {
    const navigator = new NavigatorState('login', { name: 'login' });
    const vm = new LoginViewModel();
    // Hands over the page's context; without it the view model would skip the navigation silently.
    vm.onInit(navigator.top!.context);
    vm.phoneController.text = ' 13800138000 ';
    vm.passwordController.text = ' Veltoria@2026 ';
    vm.isAgree = true;
    const sent: string[][] = [];
    let failed: OnError | undefined;
    vm.loginModel = {
      login: (accountNo, password, onError, onSuccess) => {
        sent.push([accountNo, password]);
        failed = onError;
        // The wrapper reads the answer with the record's reader first, as the real one does.
        onSuccess(LoginBean.fromJson(answer));
      },
      // Present to satisfy the model's type; sign-in doesn't call these two.
      getCaptcha: () => undefined,
      sendCode: () => undefined,
    };
    return { navigator, vm, sent, fail: () => failed };
  }

  it('sends the trimmed phone and the digest, stores token and flag, and routes in one step', () => {
    const { navigator, vm, sent } = signingIn({
      token: 'tok-1',
      useDefaultPwd: false,
      qysAuth: true,
      qysAuthUrl: '',
    });
    vm.login();
    expect(sent).toEqual([['13800138000', passwordDigest('Veltoria@2026')]]);
    // The view model doesn't await its writes, so this also requires a stored value to be readable
    // as soon as `put` has been called.
    expect(SpUtils.getString(SpConstant.token)).toBe('tok-1');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
    // The sign-in page was replaced, not covered: with "main" alone on the stack there is no
    // sign-in page to go back to.
    expect(navigator.stack.map((r) => r.name)).toEqual(['main']);
    expect(vm.resource.status).toBe(Status.success);
  });

  it.each([
    ['no token', { useDefaultPwd: false, qysAuth: true }],
    ['an empty token', { token: '', useDefaultPwd: false, qysAuth: true }],
    ['no default-password flag', { token: 'tok-2', qysAuth: true }],
  ])('an answer with %s stores nothing and opens nothing', (_, answer) => {
    const { navigator, vm } = signingIn(answer);
    expect(() => vm.login()).toThrow(TypeError);
    // In the third row the token itself is good. It still must not be stored, which holds only
    // while both fields are checked before the first write.
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['login']);
  });

  it('a refusal publishes init and keeps the input', () => {
    const navigator = new NavigatorState('login', { name: 'login' });
    const vm = new LoginViewModel();
    vm.onInit(navigator.top!.context);
    vm.phoneController.text = '13800138000';
    vm.passwordController.text = 'Wrong@2026';
    vm.isAgree = true;
    // Replaces one method on the real model and refuses synchronously, so the status has already
    // gone from loading to init when `login()` returns.
    vm.loginModel.login = (_a, _p, onError) => onError(1004003000, '登录失败，账号密码不正确');
    vm.login();
    expect(vm.resource.status).toBe(Status.init);
    expect(vm.passwordController.text).toBe('Wrong@2026');
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the clear crosses', () => {
  it('show for any text, spaces too, and clearing empties the input and hides the cross', () => {
    const vm = new LoginViewModel();
    // A single space counts as text, so the cross appears; nothing is trimmed here.
    vm.isShowClear(0, ' ');
    vm.isShowClear(1, 'x');
    expect([vm.showPhoneClear, vm.showPasswordClear]).toEqual([true, true]);
    vm.phoneController.text = '138';
    vm.clear(0);
    expect(vm.phoneController.text).toBe('');
    // `clear(0)` touches the phone half alone, so the password cross stays.
    expect([vm.showPhoneClear, vm.showPasswordClear]).toEqual([false, true]);
  });
});

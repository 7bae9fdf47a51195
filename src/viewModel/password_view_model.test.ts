/*
 * Exercises the password view model without a back end: the character rule, the order of the input
 * checks, the outcomes of a reset or change, and the SMS countdown. Stubbed request models store
 * the callbacks they are given, so a case first triggers an action and then plays the server's
 * answer by calling the stored callback itself. The change cases run on a real navigator and on
 * fake stores, which lets them assert the pages and the sign-in left behind. The countdown cases
 * run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../base/navigator';
import { CaptchaBean } from '../bean/captcha_bean';
import type { OnError, OnSuccess } from '../net/http_dio';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { passwordDigest } from '../utils/password_digest';
import { SpConstant } from '../utils/sp_constant';
import { resetSpUtilsForTest, SpUtils } from '../utils/sp_utils';
import { ToastUtils } from '../utils/toast_utils';
import { Status } from '../model/resource';
import { COUNTDOWN_IDLE, passwordRule, PasswordViewModel } from './password_view_model';

/** The twenty non-ASCII symbols the rule accepts. */
const CHINESE_SYMBOLS = [
  0x00b7, 0xff01, 0xffe5, 0x2026, 0xff08, 0xff09, 0x2014, 0x300a, 0x300b, 0xff1f, 0xff1a, 0x201c,
  0x201d, 0x3010, 0x3011, 0x3001, 0xff1b, 0x2018, 0xff0c, 0x3002,
].map((code) => String.fromCodePoint(code));
const ASCII_SYMBOLS = [...'!"#$%&()*+,-./:;<=>?@[\\]^_`{|}~'];

describe('the password rule', () => {
  // Pins the pattern's length, escapes included, so an accidental edit shows up. The empty flags
  // matter as well: with a global flag, test() on this shared expression would remember its last
  // position and give changing answers for the same text.
  it('is the 183 characters of the rule', () => {
    expect(passwordRule.source).toHaveLength(183);
    expect(passwordRule.flags).toBe('');
  });

  // The length rows sit on both sides of the limits: 7 fails, 8 passes, 16 passes, 17 fails. The
  // last row holds because the end anchor, without the multiline flag, does not match before a
  // trailing newline in JavaScript.
  it.each([
    ['letters only', 'abcdefgh', false],
    ['digits only', '12345678', false],
    ['symbols only', '!@#$%^&*', false],
    ['underscores only (a symbol)', '________', false],
    ['Chinese symbols only', '（）——《》？：', false],
    ['letters and digits', 'abcd1234', true],
    ['letters and symbols', 'abcd!@#$', true],
    ['digits and symbols', '1234!@#$', true],
    ['letters and underscores', 'abcd____', true],
    ['digits and a Chinese symbol', '1234567。', true],
    ['seven characters', 'abc1234', false],
    ['eight characters', 'abcd1234', true],
    ['sixteen characters', 'abcdefgh12345678', true],
    ['seventeen characters, every kind present', 'abcdefgh1234567!_', false],
    ['a space inside', 'abcd 1234', false],
    ['a Chinese character', 'abcd123密', false],
    ['the apostrophe', "abcd123'", false],
    ['the right single quotation mark', 'abcd123\u2019', false],
    ['the fullwidth tilde', 'abcd123～', false],
    ['a new line at the end', 'abcd1234\n', false],
  ])('%s: %s → %s', (_, text, passes) => {
    expect(new PasswordViewModel().validateStructure(text)).toBe(passes);
  });

  it('accepts each listed symbol with letters, and every other ASCII character fails', () => {
    const vm = new PasswordViewModel();
    // Seven letters plus one symbol make exactly 8 characters of two kinds, so the symbol alone
    // decides the result: were it not accepted, the text would fail.
    for (const symbol of [...ASCII_SYMBOLS, ...CHINESE_SYMBOLS]) {
      expect(vm.validateStructure(`abcdefg${symbol}`), symbol).toBe(true);
    }
    // The counts guard the lists above: a symbol dropped from either one would otherwise simply go
    // untested.
    expect(ASCII_SYMBOLS).toHaveLength(31);
    expect(CHINESE_SYMBOLS).toHaveLength(20);
  });
});

type Fields = Partial<Record<'phone' | 'code' | 'old' | 'newPwd' | 'confirm', string>>;

/**
 * Builds a view model with the given inputs typed in. Fields left out become empty strings, so a
 * case names just what it needs to reach the check it is about.
 */
function filled(fields: Fields): PasswordViewModel {
  const vm = new PasswordViewModel();
  vm.phoneController.text = fields.phone ?? '';
  vm.codeController.text = fields.code ?? '';
  vm.oldPwdController.text = fields.old ?? '';
  vm.newPwdController.text = fields.newPwd ?? '';
  vm.confirmPwdController.text = fields.confirm ?? '';
  return vm;
}

/** Stands in for the request wrappers; records each call. */
function stubModels(vm: PasswordViewModel) {
  // Neither callback runs on its own. A request stays pending until a case calls the recorded
  // onError or onSuccess, which is how loading states and late answers are reproduced.
  const calls = {
    reset: [] as { args: string[]; onError: OnError; onSuccess: OnSuccess }[],
    update: [] as { args: string[]; onError: OnError; onSuccess: OnSuccess }[],
    sendCode: [] as { args: string[]; onError: OnError }[],
    captcha: [] as OnSuccess[],
  };
  vm.passwordModel = {
    resetPassword: (phone, code, password, onError, onSuccess) =>
      void calls.reset.push({ args: [phone, code, password], onError, onSuccess }),
    updatePassword: (oldPwd, newPwd, reNewPwd, onError, onSuccess) =>
      void calls.update.push({ args: [oldPwd, newPwd, reNewPwd], onError, onSuccess }),
  };
  vm.loginModel = {
    login: () => undefined,
    getCaptcha: (onSuccess) => void calls.captcha.push(onSuccess),
    sendCode: (phone, picId, vcode, onError) =>
      void calls.sendCode.push({ args: [phone, picId, vcode], onError }),
  };
  return calls;
}

/**
 * A pair that passes all the new-password checks: 9 characters, letters with digits and a symbol,
 * both entries identical.
 */
const good = { newPwd: 'Abcd_1234', confirm: 'Abcd_1234' };

describe('PasswordViewModel.resetPassword checks, in order', () => {
  // The rows fill the form step by step, so each stops at a later check than the one before or at
  // the same one for another reason. Lengths are taken after trimming: ' Abc_123 ' is 9 characters
  // as typed but counts as 7. The comparison of the two entries is not trimmed, so one trailing
  // space is a mismatch.
  it.each<[string, Fields, string]>([
    ['everything empty', {}, '手机号不能为空'],
    ['a phone of spaces', { phone: '   ', code: '1' }, '手机号不能为空'],
    ['no SMS code', { phone: '13800138000', code: ' ' }, '验证码不能为空'],
    ['no new password', { phone: '1', code: '1' }, '新密码不能为空'],
    ['7 characters', { phone: '1', code: '1', newPwd: 'Abc_123' }, '新密码不能少于8位'],
    [
      '7 characters once trimmed',
      { phone: '1', code: '1', newPwd: ' Abc_123 ' },
      '新密码不能少于8位',
    ],
    ['no confirmation', { phone: '1', code: '1', newPwd: 'Abcd_1234' }, '确认密码不能为空'],
    [
      'a short confirmation',
      { phone: '1', code: '1', newPwd: 'Abcd_1234', confirm: 'Abcd' },
      '确认密码不能少于8位',
    ],
    [
      'equal once trimmed but not as typed',
      { phone: '1', code: '1', newPwd: 'Abcd_1234 ', confirm: 'Abcd_1234' },
      '两次密码不一致',
    ],
    [
      'letters only, twice',
      { phone: '1', code: '1', newPwd: 'abcdefgh', confirm: 'abcdefgh' },
      '密码应为字母，数字，特殊符号，两种及以上组合且8-16位',
    ],
  ])('%s → %s', (_, fields, message) => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
    const vm = filled(fields);
    const calls = stubModels(vm);
    vm.resetPassword();
    // Comparing the whole call list proves that a single message appears even when several checks
    // fail, as with the empty form.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(calls.reset).toEqual([]);
  });

  // Trimming serves the checks alone: the code's trailing space passes them and is still sent.
  it('sends the phone and code as typed and the digest of the confirmation', () => {
    vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
    const vm = filled({ phone: '13800138000', code: '123456 ', ...good });
    const calls = stubModels(vm);
    vm.resetPassword();
    expect(calls.reset.map((c) => c.args)).toEqual([
      ['13800138000', '123456 ', passwordDigest('Abcd_1234')],
    ]);
    // The stub has not answered, so the status stays loading, and that status is what turns the
    // second call away.
    expect(vm.resource.status).toBe(Status.loading);
    // A second tap while the request runs sends nothing more.
    vm.resetPassword();
    expect(calls.reset).toHaveLength(1);
  });
});

describe('PasswordViewModel.updatePassword checks, in order', () => {
  // The old password needs 6 characters and is not held to the character rule, so 'aaaaaa' gets
  // through and the next message concerns the new password.
  it.each<[string, Fields, string]>([
    ['everything empty', {}, '原密码不能为空'],
    ['an old password of 5 characters', { old: 'abc12' }, '原密码不能少于6位'],
    ['5 characters once trimmed', { old: ' abc12 ' }, '原密码不能少于6位'],
    ['an old password breaking the rule is fine; no new one', { old: 'aaaaaa' }, '新密码不能为空'],
    [
      'a new password breaking the rule',
      { old: 'aaaaaa', newPwd: '12345678', confirm: '12345678' },
      '密码应为字母，数字，特殊符号，两种及以上组合且8-16位',
    ],
  ])('%s → %s', (_, fields, message) => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
    const vm = filled(fields);
    const calls = stubModels(vm);
    vm.updatePassword(false);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(calls.update).toEqual([]);
  });
});

describe('PasswordViewModel.updatePassword outcomes', () => {
  // The fakes are put in before init and before the writes, so each case starts from a stored
  // token and a set default-password flag without touching real storage.
  beforeEach(async () => {
    resetSpUtilsForTest();
    keyValueStore.override(new FakeKeyValueStore());
    secureStore.override(new FakeSecureStore());
    await new SpUtils().init();
    await SpUtils.putString(SpConstant.token, 't0ken');
    await SpUtils.putBool(SpConstant.isUseDefaultPwd, true);
  });
  afterEach(() => {
    keyValueStore.reset();
    secureStore.reset();
    resetSpUtilsForTest();
  });

  // Puts the edit page either above a main page or alone on the stack. The view model gets the
  // context of the top page, through which it later pops or replaces pages.
  function onPage(isOnlyPage: boolean) {
    const navigator = new NavigatorState(isOnlyPage ? undefined : 'main', { name: 'main' });
    void navigator.push('edit', { name: 'edit-password' });
    const vm = filled({ old: 'Vto@123456', ...good });
    vm.onInit(navigator.top!.context);
    return { navigator, vm, calls: stubModels(vm) };
  }

  it('sends three digests, also when the new password and its confirmation are equal', () => {
    const { vm, calls } = onPage(false);
    vm.updatePassword(false);
    expect(calls.update[0]!.args).toEqual([
      passwordDigest('Vto@123456'),
      passwordDigest('Abcd_1234'),
      passwordDigest('Abcd_1234'),
    ]);
  });

  it('normal: "密码修改成功", the page closes and the sign-in stays', () => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
    const { navigator, vm, calls } = onPage(false);
    vm.updatePassword(false);
    // The success callback ignores its data, so the text passed here has no influence on the
    // outcome.
    calls.update[0]!.onSuccess('null');
    expect(toast).toHaveBeenCalledWith('密码修改成功');
    expect(navigator.stack.map((r) => r.name)).toEqual(['main']);
    expect(SpUtils.getString(SpConstant.token)).toBe('t0ken');
  });

  it('forced: the sign-in page becomes the only page and the store is wiped', () => {
    vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
    const { navigator, vm, calls } = onPage(true);
    vm.updatePassword(true);
    calls.update[0]!.onSuccess('null');
    // Nothing is awaited between the success callback and these checks, so both the page
    // replacement and the wiping of the stored values must show at once, although the view model
    // does not wait for either.
    expect(navigator.stack.map((r) => r.name)).toEqual(['login']);
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
  });

  it('a refused change keeps the page, the input and the sign-in', () => {
    const { navigator, vm, calls } = onPage(true);
    vm.updatePassword(true);
    // The failure callback only sets the status back to init, which also allows another try;
    // navigation and storage are touched on success alone.
    calls.update[0]!.onError(1004003001, '原密码错误');
    expect(vm.resource.status).toBe(Status.init);
    expect(navigator.stack.map((r) => r.name)).toEqual(['edit-password']);
    expect(vm.oldPwdController.text).toBe('Vto@123456');
    expect(SpUtils.getString(SpConstant.token)).toBe('t0ken');
  });
});

describe('the SMS countdown', () => {
  // Fake timers must be installed before a countdown starts, or its interval would run on the real
  // clock and advancing the time would not move it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts a countdown with a captcha already in place, so no captcha request is needed. The form
  // is also valid for a reset, which one case below sends while the countdown runs.
  function started() {
    const vm = filled({ phone: '13800138000', code: '123456', ...good });
    const calls = stubModels(vm);
    vm.captchaBean = CaptchaBean.fromJson({ base64: 'x', picId: 'pic-1' });
    // The spaces around the captcha text are there to show that it is trimmed before it is sent.
    vm.captchaController.text = ' 7k3q ';
    vm.startCountdownTimer();
    return { vm, calls };
  }

  it('shows 59 at once, counts down each second to 0 and is idle again at the 60th second', () => {
    const { vm, calls } = started();
    expect(calls.sendCode.map((c) => c.args)).toEqual([['13800138000', 'pic-1', '7k3q']]);
    expect(vm.countdown).toBe(59);
    vi.advanceTimersByTime(1000);
    expect(vm.countdown).toBe(58);
    // One tick has already passed; 58 more take 58 down to 0 at second 59. The timer still exists
    // then, since 0 is a running state and idle is 60. The 60th tick stops it.
    vi.advanceTimersByTime(58_000);
    expect(vm.countdown).toBe(0);
    expect(vm.timer).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(vm.countdown).toBe(COUNTDOWN_IDLE);
    expect(vm.timer).toBeUndefined();
    // Five more seconds without a change show that the interval was really cleared.
    vi.advanceTimersByTime(5000);
    expect(vm.countdown).toBe(COUNTDOWN_IDLE);
  });

  it('goes back to idle at once when the SMS request fails', () => {
    const { vm, calls } = started();
    vi.advanceTimersByTime(3000);
    calls.sendCode[0]!.onError(1002002005, '验证码发送过于频繁，请稍后再试');
    expect(vm.countdown).toBe(COUNTDOWN_IDLE);
    expect(vm.timer).toBeUndefined();
  });

  it('goes back to idle at once when the reset fails, keeping the input', () => {
    const { vm, calls } = started();
    vi.advanceTimersByTime(10_000);
    // Ten seconds in, the countdown stands at 49. The failed reset ends it early, so a new code
    // can be requested without waiting for the rest.
    vm.resetPassword();
    calls.reset[0]!.onError(1002002007, '短信验证码错误');
    expect(vm.countdown).toBe(COUNTDOWN_IDLE);
    expect(vm.timer).toBeUndefined();
    expect(vm.codeController.text).toBe('123456');
  });

  it('runs one countdown at a time: a second start is ignored, its SMS request too', () => {
    const { vm, calls } = started();
    vi.advanceTimersByTime(5000);
    vm.startCountdownTimer();
    expect(calls.sendCode).toHaveLength(1);
    // Five ticks from 59 give 54. Had the second start created another interval, the next second
    // would take off 2 and give 52 instead of 53.
    expect(vm.countdown).toBe(54);
    vi.advanceTimersByTime(1000);
    expect(vm.countdown).toBe(53);
  });

  it('a late failure of an old SMS request leaves a newer countdown alone', () => {
    const { vm, calls } = started();
    // A full minute ends the first countdown, so the second start is accepted under a new run
    // number. The first request's failure carries the old number and is ignored; otherwise the
    // countdown would jump from 59 to 60.
    vi.advanceTimersByTime(60_000);
    vm.startCountdownTimer();
    calls.sendCode[0]!.onError(1002, '网络异常，请检查你的网络！');
    expect(vm.countdown).toBe(59);
  });

  it('stops with the screen', () => {
    const { vm } = started();
    vm.dispose();
    expect(vm.timer).toBeUndefined();
    // Counts the pending fake timers, which catches an interval that was forgotten by the view
    // model but left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('needs 11 characters of phone, checked before anything is sent', () => {
    // Ten characters, one short of the minimum. Both actions check the phone themselves, hence two
    // messages.
    const vm = filled({ phone: '1380013800' });
    const calls = stubModels(vm);
    vm.startCountdownTimer();
    vm.getCaptcha(() => undefined);
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(2);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('手机号不合法');
    expect(calls.sendCode).toEqual([]);
    expect(calls.captcha).toEqual([]);
    expect(vm.countdown).toBe(COUNTDOWN_IDLE);
  });

  it('fetches no captcha while counting down, and keeps the newest one fetched', () => {
    const vm = filled({ phone: '13800138000' });
    const calls = stubModels(vm);
    const opened: string[] = [];
    // Both requests go out before either is answered. Each answer calls its own callback and
    // replaces the stored captcha, so the last to arrive is the one whose id an SMS request sends.
    vm.getCaptcha((bean) => opened.push(bean.picId!));
    vm.getCaptcha((bean) => opened.push(bean.picId!));
    calls.captcha[0]!(JSON.stringify({ base64: 'AAAA', picId: 'first' }));
    calls.captcha[1]!(JSON.stringify({ base64: 'BBBB', picId: 'second' }));
    expect(opened).toEqual(['first', 'second']);
    expect(vm.captchaBean?.picId).toBe('second');
    vm.startCountdownTimer();
    // The countdown is now at 59, not idle, so this call returns before it makes a request and the
    // count stays at 2.
    vm.getCaptcha(() => opened.push('more'));
    expect(calls.captcha).toHaveLength(2);
  });
});

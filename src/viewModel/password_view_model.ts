import type { MyInfoBean } from '../bean/my_info_bean';
import { CaptchaBean } from '../bean/captcha_bean';
import { LoginModel } from '../model/login_model';
import { PasswordModel } from '../model/password_model';
import { Resource, Status } from '../model/resource';
import { LogUtils } from '../utils/log_utils';
import { passwordDigest } from '../utils/password_digest';
import { SpUtils } from '../utils/sp_utils';
import { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import { createElement } from 'react';
import { LazyLoginWidget } from '../view/lazy_screens';
import { ViewModel } from './view_model';

/**
 * 8 to 16 of: ASCII letters, digits, the underscore and the listed symbols (ASCII punctuation
 * but the apostrophe, and twenty Chinese punctuation marks); not of one kind only (the
 * underscore counts as a symbol).
 */
// Kept character for character as the rule is written, escapes included.
/* eslint-disable no-useless-escape */
export const passwordRule =
  /(?!^(\d+|[a-zA-Z]+|[~!`~!@#$%^&*()_\-+=<>?:"{}|,.\/;\\[\]·~！@#￥%……&*（）——\-+={}|《》？：“”【】、；‘，。、]+)$)^[\w~!`~!@#$%^&*()_\-+=<>?:"{}|,.\/;\\[\]·~！@#￥%……&*（）——\-+={}|《》？：“”【】、；‘，。、]{8,16}$/;
/* eslint-enable no-useless-escape */

/** Idle: the code row reads "获取验证码" and takes taps. */
export const COUNTDOWN_IDLE = 60;

const charCount = (text: string) => Array.from(text).length;

/** One input check: the message shown when `fails` holds. */
type Check = readonly [fails: boolean, message: string];

function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([fails]) => fails)?.[1];
}

/**
 * The logic of the forgotten-password and change-password screens: picture captcha, SMS code
 * with its 60-second countdown, password reset and change.
 */
export class PasswordViewModel extends ViewModel<MyInfoBean> {
  passwordModel = new PasswordModel();
  loginModel = new LoginModel();
  countdown = COUNTDOWN_IDLE;
  timer: ReturnType<typeof setInterval> | undefined;
  readonly captchaController = new TextEditingController();
  captchaBean: CaptchaBean | undefined;
  readonly oldPwdController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly newPwdController = new TextEditingController();
  readonly confirmPwdController = new TextEditingController();

  // Tells one countdown from the next, so a late failure of an old SMS request leaves a newer
  // countdown alone.
  private countdownRun = 0;

  private phoneIsShort(): boolean {
    if (this.phoneController.text.length >= 11) return false;
    ToastUtils.showToast('手机号不合法');
    return true;
  }

  /**
   * Fetches a picture captcha. Listeners are told of each new one, so a dialog already open
   * (two taps, two answers) shows the picture whose id the SMS request will send.
   */
  getCaptcha(onCaptcha: (bean: CaptchaBean) => void): void {
    if (this.countdown !== COUNTDOWN_IDLE) return;
    if (this.phoneIsShort()) return;
    this.loginModel.getCaptcha((data) => {
      const bean = CaptchaBean.fromJson(JSON.parse(data));
      if (this.disposed) return;
      this.captchaBean = bean;
      this.notifyListeners();
      onCaptcha(bean);
    });
  }

  startCountdownTimer(): void {
    if (this.phoneIsShort()) return;
    // One countdown at a time: a second start while one runs is ignored, SMS request included.
    if (this.timer !== undefined) return;
    const run = ++this.countdownRun;
    this.getVerifyCode(run);
    this.countdown = COUNTDOWN_IDLE - 1;
    let tick = 0;
    this.timer = setInterval(() => {
      tick += 1;
      LogUtils.d(tick);
      if (tick === COUNTDOWN_IDLE) this.stopCountdown();
      else {
        this.countdown -= 1;
        this.notifyListeners();
      }
    }, 1000);
    this.notifyListeners();
  }

  getVerifyCode(run = this.countdownRun): void {
    this.loginModel.sendCode(
      this.phoneController.text,
      this.captchaBean?.picId ?? '',
      this.captchaController.text.trim(),
      // No code is on its way: the user may ask again at once.
      () => {
        if (run === this.countdownRun) this.stopCountdown();
      },
    );
  }

  /** Back to idle: the timer stopped and forgotten, the label "获取验证码" again. */
  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.countdown = COUNTDOWN_IDLE;
    this.notifyListeners();
  }

  /** The checks the new password and its confirmation go through, in order. */
  private newPasswordChecks(): Check[] {
    const newPwd = this.newPwdController.text;
    const confirm = this.confirmPwdController.text;
    return [
      [newPwd.trim() === '', '新密码不能为空'],
      [charCount(newPwd.trim()) < 8, '新密码不能少于8位'],
      [confirm.trim() === '', '确认密码不能为空'],
      [charCount(confirm.trim()) < 8, '确认密码不能少于8位'],
      [newPwd !== confirm, '两次密码不一致'],
      [
        !this.validateStructure(newPwd.trim()),
        '密码应为字母，数字，特殊符号，两种及以上组合且8-16位',
      ],
    ];
  }

  resetPassword(): void {
    if (this.resource.status === Status.loading) return;
    const failure = firstFailure([
      [this.phoneController.text.trim() === '', '手机号不能为空'],
      [this.codeController.text.trim() === '', '验证码不能为空'],
      ...this.newPasswordChecks(),
    ]);
    if (failure !== undefined) {
      ToastUtils.showToastCenter(failure);
      return;
    }
    this.resource = new Resource(Status.loading);
    this.passwordModel.resetPassword(
      this.phoneController.text,
      this.codeController.text,
      passwordDigest(this.confirmPwdController.text),
      () => {
        this.resource = new Resource(Status.init);
        this.stopCountdown();
      },
      () => {
        this.resource = new Resource(Status.init);
        ToastUtils.showToastCenter('密码重置成功');
        this.context?.pop();
      },
    );
  }

  updatePassword(isForced: boolean): void {
    if (this.resource.status === Status.loading) return;
    const oldPwd = this.oldPwdController.text;
    const failure = firstFailure([
      [oldPwd.trim() === '', '原密码不能为空'],
      [charCount(oldPwd.trim()) < 6, '原密码不能少于6位'],
      ...this.newPasswordChecks(),
    ]);
    if (failure !== undefined) {
      ToastUtils.showToastCenter(failure);
      return;
    }
    this.resource = new Resource(Status.loading);
    this.passwordModel.updatePassword(
      passwordDigest(oldPwd),
      passwordDigest(this.newPwdController.text),
      passwordDigest(this.confirmPwdController.text),
      () => {
        this.resource = new Resource(Status.init);
      },
      () => {
        this.resource = new Resource(Status.init);
        ToastUtils.showToastCenter('密码修改成功');
        const context = this.context;
        if (!context) return;
        if (!isForced) {
          context.pop();
          return;
        }
        // The forced page is the only page: the sign-in page takes its place as the only one,
        // and nothing of the old sign-in is kept.
        void context.resetTo(createElement(LazyLoginWidget), { name: 'login' });
        void SpUtils.clear();
      },
    );
  }

  validateStructure(text: string): boolean {
    return passwordRule.test(text);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}

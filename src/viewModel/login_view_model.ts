import { createElement, type ReactNode } from 'react';
import { BaseConfig } from '../base/base_config';
import type { LoginBean } from '../bean/login_bean';
import { LoginModel } from '../model/login_model';
import { Resource, Status } from '../model/resource';
import { charCount } from '../utils/char_count';
import { passwordDigest } from '../utils/password_digest';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import {
  LazyEditPasswordWidget,
  LazyForgetPasswordWidget,
  LazyMainWidget,
} from '../view/lazy_screens';
import { authorisationPage } from '../view/web_pages';
import { ViewModel } from './view_model';

/** The input, in the order checked: the first that fails is the one toasted. */
export function loginInputFailure(input: {
  phone: string;
  password: string;
  isAgree: boolean;
  isAndroid: boolean;
}): string | undefined {
  if (input.phone.length < 11) return '手机号不合法';
  if (charCount(input.password) < 6) return '密码不正确';
  if (!input.isAgree && input.isAndroid) return '请勾选用户协议';
  return undefined;
}

/** The page a sign-in answer leads to, by the answer's own flags. */
export function pageAfterSignIn(bean: LoginBean): { name: string; page: ReactNode } {
  if (bean.useDefaultPwd === true) {
    return {
      name: 'edit-password',
      page: createElement(LazyEditPasswordWidget, { isForced: true }),
    };
  }
  if (bean.qysAuth === true) return { name: 'main', page: createElement(LazyMainWidget) };
  return authorisationPage(bean.qysAuthUrl ?? '');
}

/** The sign-in page's input and the sign-in itself. */
export class LoginViewModel extends ViewModel<LoginBean> {
  loginModel = new LoginModel();
  showPhoneClear = false;
  showPasswordClear = false;
  isAgree = false;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  login(): void {
    // A second tap while a request is out does nothing. The lock is set just before the request
    // and released when the status leaves loading.
    if (this.resource.status === Status.loading) return;
    const failure = loginInputFailure({
      phone: this.phoneController.text,
      password: this.passwordController.text,
      isAgree: this.isAgree,
      isAndroid: BaseConfig.isAndroid,
    });
    // Rejected input leaves the resource untouched and sends nothing, so the user can correct it
    // and try again.
    if (failure !== undefined) {
      ToastUtils.showToast(failure);
      return;
    }
    this.resource = new Resource(Status.loading);
    this.loginModel.login(
      this.phoneController.text.trim(),
      passwordDigest(this.passwordController.text),
      () => {
        // Leaving the loading state is what allows another attempt; the typed input is kept.
        this.resource = new Resource(Status.init);
      },
      (bean) => {
        // Checked before anything is stored: an answer that cannot be kept whole keeps nothing
        // (the request layer reports the throw as its unknown failure).
        if (typeof bean.token !== 'string' || bean.token === '') {
          throw new TypeError('the sign-in answer has no token');
        }
        // Tests the type and not the truth, because false is a valid answer and must be stored as
        // such.
        if (typeof bean.useDefaultPwd !== 'boolean') {
          throw new TypeError('the sign-in answer has no default-password flag');
        }
        // Neither write is awaited, so the page change below doesn't wait for them to finish.
        void SpUtils.put(SpConstant.token, bean.token);
        void SpUtils.put(SpConstant.isUseDefaultPwd, bean.useDefaultPwd);
        const next = pageAfterSignIn(bean);
        // Replacing rather than pushing takes the sign-in page off the stack. Without a context
        // the navigation is skipped, yet the result is still published.
        void this.context?.replace(next.page, undefined, { name: next.name });
        this.resource = Resource.success(bean);
      },
    );
  }

  forgetPassword(): void {
    void this.context?.push(createElement(LazyForgetPasswordWidget), { name: 'forget-password' });
  }

  agreeType(): void {
    this.isAgree = !this.isAgree;
    this.notifyListeners();
  }

  /**
   * Emptying the controller and hiding its cross belong together here: the flag is set directly,
   * without relying on a call to `isShowClear`.
   */
  clear(which: 0 | 1): void {
    if (which === 0) {
      this.phoneController.clear();
      this.showPhoneClear = false;
    } else {
      this.passwordController.clear();
      this.showPasswordClear = false;
    }
    this.notifyListeners();
  }

  /**
   * Takes the text from the caller instead of reading the controller. Any non-empty text shows the
   * cross: " " does, "" hides it.
   */
  isShowClear(which: 0 | 1, text: string): void {
    if (which === 0) this.showPhoneClear = text !== '';
    else this.showPasswordClear = text !== '';
    this.notifyListeners();
  }
}

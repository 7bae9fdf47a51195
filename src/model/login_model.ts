import { LoginBean } from '../bean/login_bean';
import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError, type OnSuccess } from '../net/http_dio';
import { recordReply } from './record_reply';

/** Sign-in, the picture captcha and the SMS code of a password reset. */
export class LoginModel {
  /** `password` is the salted digest, never the typed password. */
  login(
    accountNo: string,
    password: string,
    onError: OnError,
    onSuccess: (bean: LoginBean) => void,
  ): void {
    void new HttpDio().post(HttpApi.login, onError, recordReply(LoginBean.fromJson, onSuccess), {
      params: { accountNo, password },
    });
  }

  /** A new picture captcha, as the JSON text of a `CaptchaBean`; a failure only shows its toast. */
  getCaptcha(onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.get_captcha, undefined, onSuccess);
  }

  /** Asks for an SMS code for a password reset once the picture captcha is answered. */
  sendCode(phoneNo: string, picId: string, vcode: string, onError: OnError): void {
    void new HttpDio().post(HttpApi.send_vcode, onError, undefined, {
      params: { phoneNo, scope: 'ForgotPwd', picId, vcode },
    });
  }
}

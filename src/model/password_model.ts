import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError, type OnSuccess } from '../net/http_dio';

/** Password reset (with an SMS code) and change; every password is sent as its salted digest. */
export class PasswordModel {
  resetPassword(
    phoneNo: string,
    vcode: string,
    password: string,
    onError: OnError,
    onSuccess: OnSuccess,
  ): void {
    void new HttpDio().post(HttpApi.reset_pwd, onError, onSuccess, {
      params: { phoneNo, vcode, password },
    });
  }

  /** Takes the old digest first; the body carries the new one first. */
  updatePassword(
    oldPwd: string,
    newPwd: string,
    reNewPwd: string,
    onError: OnError,
    onSuccess: OnSuccess,
  ): void {
    void new HttpDio().post(HttpApi.update_pwd, onError, onSuccess, {
      params: { newPwd, oldPwd, reNewPwd },
    });
  }
}

import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError, type OnSuccess } from '../net/http_dio';

/** The e-signature authorisation: its page address and the user information that tells its state. */
export class AuthModel {
  /** The data is a JSON text value holding the address of the personal authorisation page. */
  getAuthUserAuthUrl(onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.user_auth_url, onError, onSuccess);
  }

  /** The user information as JSON text (a `MyInfoBean` object). */
  geAuthUserInfo(onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.user_info, onError, onSuccess);
  }
}

import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError, type OnSuccess } from '../net/http_dio';

/** The account page: user information, sign-out and the avatar. */
export class MyModel {
  /** The user information as JSON text (a `MyInfoBean` object). */
  getUserInfo(onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.user_info, onError, onSuccess);
  }

  logout(onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.logout, onError, onSuccess);
  }

  /** `avatarUrl` is the stored path ("filePath") of the uploaded picture. */
  updateAvatar(avatarUrl: string, onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.update_avatar, onError, onSuccess, { params: { avatarUrl } });
  }
}

import { MyInfoBean } from '../bean/my_info_bean';
import { AuthModel } from '../model/auth_model';
import { Resource, Status } from '../model/resource';
import { ViewModel } from './view_model';

/** The user information and the e-signature authorisation address, for the launch and the authorisation question. */
export class AuthViewModel extends ViewModel<MyInfoBean> {
  readonly authModel = new AuthModel();

  /** `onFailure` runs after the request layer has shown its toast. */
  getUserInfo(callback: (info: MyInfoBean) => void, onFailure?: () => void): void {
    this.resource = new Resource(Status.loading);
    this.authModel.geAuthUserInfo(
      () => {
        this.resource = new Resource(Status.init);
        onFailure?.();
      },
      (data) => {
        const info = MyInfoBean.fromJson(JSON.parse(data));
        this.resource = Resource.success(info);
        callback(info);
        this.notifyListeners();
      },
    );
  }

  getUserAuthUrl(callback: (url: string) => void): void {
    this.resource = new Resource(Status.loading);
    this.authModel.getAuthUserAuthUrl(
      () => {
        this.resource = new Resource(Status.init);
      },
      (data) => {
        this.resource = new Resource(Status.init);
        const url: unknown = JSON.parse(data);
        // Anything but a text is no address to open: reported like any unreadable answer.
        if (typeof url !== 'string') throw new TypeError('the authorisation address is not a text');
        callback(url);
        this.notifyListeners();
      },
    );
  }
}

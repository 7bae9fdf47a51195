import { createElement, lazy } from 'react';
import { MyInfoBean } from '../bean/my_info_bean';
import { UploadBean } from '../bean/upload_bean';
import { AuthModel } from '../model/auth_model';
import { MyModel } from '../model/my_model';
import { Resource, Status } from '../model/resource';
import { UploadModel, UploadPath } from '../model/upload_model';
import type { OnError, OnSuccess } from '../net/http_dio';
import { imagePicker, type ImageSource } from '../platform/image_picker';
import { localFiles } from '../platform/local_file';
import { packageInfo } from '../platform/package_info';
import { LogUtils } from '../utils/log_utils';
import { ViewModel } from './view_model';

const CropImageWidget = lazy(() =>
  import('../widgets/crop_image_widget').then((module) => ({ default: module.CropImageWidget })),
);

/**
 * The account page's work: the user information, the installed version, the avatar change
 * (pick, crop, upload, set) and the sign-out. The my-signature page uses it too.
 */
export class MyViewModel extends ViewModel<MyInfoBean> {
  readonly myModel: MyModel;
  readonly uploadModel: UploadModel;
  readonly authModel: AuthModel;
  /**
   * The installed version name; undefined until the package information answered. (Named apart
   * from `version`, which the notifier uses to count its notifications.)
   */
  versionName: string | undefined;
  /** A new avatar is being uploaded and set. */
  avatarBusy = false;

  constructor() {
    super();
    this.myModel = new MyModel();
    this.uploadModel = new UploadModel();
    this.authModel = new AuthModel();
    this.getUserInfo();
  }

  /**
   * Loads the user information. What is shown stays shown while it loads, so a reload does not
   * blank the page; a failed load leaves it as it was (the request layer told the user).
   */
  getUserInfo(): void {
    this.resource = new Resource<MyInfoBean>(Status.loading, this.resource.data);
    this.myModel.getUserInfo(
      () => {},
      (data) => {
        this.resource = Resource.success(MyInfoBean.fromJson(JSON.parse(data)));
      },
    );
  }

  getVersion(): void {
    packageInfo
      .get()
      .get()
      .then((info) => {
        this.versionName = info.version;
        LogUtils.d(`--------->${info.version}`);
        this.notifyListeners();
      })
      .catch((error: unknown) => LogUtils.d('package information unavailable', String(error)));
  }

  /**
   * Picks a picture from the source and opens the square crop; the crop's file is uploaded.
   * The picked picture is let go once the crop page has closed.
   */
  async updateAvatar(source: ImageSource): Promise<void> {
    let path: string | null;
    try {
      path = await imagePicker.get().pick(source);
    } catch (error) {
      LogUtils.d('image picker failed', String(error));
      return;
    }
    if (!path) return;
    const picked = path;
    const context = this.context;
    if (!context?.mounted) {
      localFiles.get().release(picked);
      return;
    }
    void context
      .push(
        createElement(CropImageWidget, {
          file: picked,
          onCropped: (file) => this.uploadFile(file),
        }),
        { name: 'crop-image' },
      )
      .then(() => localFiles.get().release(picked));
  }

  /**
   * Uploads the cropped picture, then sets its stored path as the avatar. The picture is this
   * view model's: it is let go once the upload has answered either way.
   */
  uploadFile(path: string): void {
    const release = () => localFiles.get().release(path);
    if (this.disposed) {
      release();
      return;
    }
    this.avatarBusy = true;
    this.resource = new Resource<MyInfoBean>(Status.loading, this.resource.data);
    this.uploadModel.uploadFile(
      path,
      () => {
        release();
        this.avatarChangeFailed();
      },
      (data) => {
        release();
        const filePath = UploadBean.fromJson(JSON.parse(data)).filePath;
        if (!filePath) throw new TypeError('upload answer without "filePath"');
        this.uploadAvatar(filePath);
        this.notifyListeners();
      },
      UploadPath.image,
    );
  }

  /** Sets the uploaded picture (its stored path, not its display address) as the avatar. */
  uploadAvatar(filePath: string): void {
    this.myModel.updateAvatar(
      filePath,
      () => this.avatarChangeFailed(),
      () => {
        this.avatarBusy = false;
        this.getUserInfo();
      },
    );
  }

  logout(onError: OnError, onSuccess: OnSuccess): void {
    this.myModel.logout(onError, onSuccess);
  }

  /** Hands the e-signature authorisation address to `onSuccess`; a failure hands nothing. */
  getUserAuthUrl(onSuccess: (url: string) => void): void {
    this.authModel.getAuthUserAuthUrl(
      () => {},
      (data) => {
        const url: unknown = JSON.parse(data);
        if (typeof url !== 'string') throw new TypeError('authorisation address is not text');
        onSuccess(url);
      },
    );
  }

  // The avatar and account number that were shown stay; the request layer told the user.
  private avatarChangeFailed(): void {
    this.avatarBusy = false;
    const shown = this.resource.data;
    this.resource = shown ? Resource.success(shown) : new Resource<MyInfoBean>(Status.init);
  }
}

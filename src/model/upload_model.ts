import { HttpDio, type OnError, type OnSuccess } from '../net/http_dio';
import { ExceptionHandle } from '../net1/error_handle';
import { LogUtils } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';

/** Where a picture goes: plain storage, or storage with identity-card recognition. */
export const UploadPath = {
  image: '/app-api/oss/upload-image',
  idCard: '/app-api/ocr/idcard',
} as const;
export type UploadPath = (typeof UploadPath)[keyof typeof UploadPath];

/** Picture uploads. */
export class UploadModel {
  /**
   * Sends the local file as the multipart part "file". The data text is an `UploadBean` object
   * for `UploadPath.image`, a `PortraitBean` or `NationalEmblemBean` object for `UploadPath.idCard`.
   */
  uploadFile(localPath: string, onError: OnError, onSuccess: OnSuccess, url: UploadPath): void {
    new HttpDio().upload(localPath, onError, onSuccess, url).catch((error: unknown) => {
      // The file could not be opened, so nothing was sent; without this the caller would wait
      // for an answer that never comes.
      const failure = ExceptionHandle.handleException(error);
      ToastUtils.showToastCenter(failure.msg);
      LogUtils.d('*'.repeat(35), failure.msg, '*'.repeat(35));
      onError(failure.code, failure.msg);
    });
  }
}

import { createElement } from 'react';
import type { BuildContext } from '../base/navigator';
import { UploadPath } from '../model/upload_model';
import { imagePicker, type ImageSource } from '../platform/image_picker';
import { permissions } from '../platform/permissions';
import { LogUtils } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import { LazyIdCardTakeWidget } from '../view/lazy_screens';

/** Where one photo of a case comes from. */
export type PhotoRoute =
  | { from: 'picker'; source: ImageSource }
  /** The identity-card camera page, framing side 0 (portrait) or 1 (national emblem). */
  | { from: 'idCardCamera'; side: 0 | 1 };

/** How an identity-card side is taken and where it is sent. */
export interface IdCardPhotoPlan {
  route: PhotoRoute;
  upload: UploadPath;
}

/** The identity-document type whose cards the back end can read. */
const RECOGNISED_ID_TYPE = 'A';

/**
 * An identity-card side: a card of the recognised type is read by the back end, taken with the
 * card camera or from the gallery; any other document is photographed by the plain camera
 * whatever source was chosen, and stored without recognition.
 */
export function idCardPhotoPlan(
  idTypeValue: string | null | undefined,
  source: ImageSource,
  side: 0 | 1,
): IdCardPhotoPlan {
  if (idTypeValue !== RECOGNISED_ID_TYPE) {
    return { route: { from: 'picker', source: 'camera' }, upload: UploadPath.image };
  }
  return {
    route: source === 'gallery' ? { from: 'picker', source } : { from: 'idCardCamera', side },
    upload: UploadPath.idCard,
  };
}

/**
 * The local path of the photo, or null when the agent cancelled (an empty path counts as a
 * cancel). The card camera is a page pushed on the caller's navigator, which pops with the path.
 */
export async function obtainPhoto(
  context: BuildContext | undefined,
  route: PhotoRoute,
): Promise<string | null> {
  let path: string | null | undefined;
  if (route.from === 'picker') {
    path = await imagePicker.get().pick(route.source);
  } else {
    if (!context?.mounted) return null;
    path = await context.push<string>(createElement(LazyIdCardTakeWidget, { side: route.side }), {
      name: 'id-card-camera',
    });
  }
  return typeof path === 'string' && path !== '' ? path : null;
}

/**
 * Asks for the camera before a photo on Android. The card camera records no sound, so only the
 * camera is asked for; anything but a grant is told and ends there.
 */
export async function cameraAllowed(): Promise<boolean> {
  const answer = await permissions.get().request(['camera'] as const);
  if (answer.camera === 'granted') {
    LogUtils.d('权限已获得');
    return true;
  }
  LogUtils.d('相机权限被拒绝');
  ToastUtils.showToastCenter('请开启摄像头权限');
  return false;
}

/**
 * The stored path of an upload's answer. An answer without one is the back end's failure,
 * thrown so that the request layer reports it as one: the case would carry a picture that the
 * back end cannot find, and the check of that photo would pass.
 */
export function storedPath({ filePath }: { filePath?: string }): string {
  if (!filePath) throw new TypeError('upload answer without "filePath"');
  return filePath;
}

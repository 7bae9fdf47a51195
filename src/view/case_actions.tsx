import { BaseConfig } from '../base/base_config';
import type { BuildContext } from '../base/navigator';
import type { ImageSource } from '../platform/image_picker';
import { dismissKeyboard } from '../utils/keyboard';
import type { TextEditingController } from '../utils/text_editing_controller';
import { DialogWidget } from '../widgets/dialog_widget';
import { InputDialogWidget } from '../widgets/input_dialog_widget';
import { showOptionSheet } from '../widgets/option_sheet';
import { applyInputLimits } from '../widgets/text_field';
import { TipDialogWidget } from '../widgets/tip_dialog_widget';
import { SHARE_QUESTION, type CaseFlow } from './case_rules';

/*
 * The sheets and dialogs that the case screens of both flows open alike, each in the page's
 * own context. The reject reason is asked by widgets/reject_reason_dialog, the signed form
 * opened by web_pages' `openSignedForm`.
 */

export { askRejectReason } from '../widgets/reject_reason_dialog';
export { openSignedForm } from './web_pages';

/** "分享车主": the question first, with the keyboard closed; "确定" closes it and runs `onConfirm`. */
export function askShare(context: BuildContext, onConfirm: () => void): void {
  dismissKeyboard();
  void context.showDialog(
    (dialog) => (
      <DialogWidget
        confirmText="确定"
        content={SHARE_QUESTION}
        height={150}
        onConfirm={() => {
          dialog.pop();
          onConfirm();
        }}
      />
    ),
    { name: 'share-dialog' },
  );
}

/** The share sheet's name, by flow, for a share and for a reject. */
const SHARE_SHEET_NAMES: Record<CaseFlow, { share: string; reject: string }> = {
  pledge: { share: '分享车主', reject: '分享车主' },
  unpledge: { share: '分享', reject: '驳回' },
};

/**
 * "分享到微信" or "分享到短信", for a share or a reject. WeChat
 * always closes the sheet first; a text message closes it after its request has started where
 * `smsClosesFirst` is false (the form's: its submit runs under the sheet's closing).
 */
export function showShareSheet(
  context: BuildContext,
  {
    flow,
    reject = false,
    toWeChat,
    bySms,
    smsClosesFirst,
  }: {
    flow: CaseFlow;
    reject?: boolean;
    toWeChat: () => void;
    bySms: () => void;
    smsClosesFirst: boolean;
  },
): void {
  void showOptionSheet(
    context,
    {
      label: SHARE_SHEET_NAMES[flow][reject ? 'reject' : 'share'],
      options: [
        { label: '分享到微信', closeFirst: true, action: toWeChat },
        { label: '分享到短信', closeFirst: smsClosesFirst, action: bySms },
      ],
    },
    'share-sheet',
  );
}

/**
 * "拍照" or "从手机相册选择" for a photo. The gallery is picked inside the tap (a browser opens
 * its file chooser only there); the camera closes the sheet first where it may open a page
 * (the identity-card camera is a page above the screen).
 */
export function showPhotoSheet(
  context: BuildContext,
  take: (source: ImageSource) => void,
  { cameraClosesFirst }: { cameraClosesFirst: boolean },
): void {
  void showOptionSheet(
    context,
    {
      label: '上传照片',
      options: [
        { label: '拍照', closeFirst: cameraClosesFirst, action: () => take('camera') },
        { label: '从手机相册选择', closeFirst: false, action: () => take('gallery') },
      ],
    },
    'photo-sheet',
  );
}

/** A tip with "确定", of the dialog height given. */
export function showCaseTip(context: BuildContext, content: string, height: number): void {
  void context.showDialog(
    (dialog) => (
      <TipDialogWidget content={content} height={height} onConfirm={() => dialog.pop()} />
    ),
    { name: 'tip-dialog' },
  );
}

/** Asks for the VIN (before the collateral list's photo); "确定" writes it, even when empty. */
export function askVin(context: BuildContext, vin: TextEditingController): void {
  void context.showDialog(
    (dialog) => (
      <InputDialogWidget
        title="请填写车辆识别代码:"
        height={160}
        inputHeight={40}
        onConfirm={(text) => {
          // The VIN input's own limit holds for what comes in here too.
          vin.text = applyInputLimits(text, { maxLength: 30 });
          dialog.pop();
        }}
      />
    ),
    { name: 'vin-dialog' },
  );
}

/** What takes a case's photos: its view model. */
export interface CasePhotoTaker {
  takePhoto(kind: number, source: ImageSource): Promise<void>;
  /** Asks for the camera first, then takes the photo. */
  requestPermission(kind: number, source: ImageSource): Promise<void>;
}

/**
 * The photo sheet of one photo kind. On Android an identity-card side asks for the camera
 * before its picture: the pledge's for the camera only, the release's for either source.
 */
export function openPhotoSheet(
  context: BuildContext,
  model: CasePhotoTaker,
  kind: number,
  {
    identityCard,
    asks,
    cameraClosesFirst = true,
  }: { identityCard: boolean; asks: 'camera' | 'both'; cameraClosesFirst?: boolean },
): void {
  const take = (source: ImageSource) => {
    const ask = BaseConfig.isAndroid && identityCard && (asks === 'both' || source === 'camera');
    void (ask ? model.requestPermission(kind, source) : model.takePhoto(kind, source));
  };
  showPhotoSheet(context, take, { cameraClosesFirst });
}

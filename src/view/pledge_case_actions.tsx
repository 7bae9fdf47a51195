import type { BuildContext } from '../base/navigator';
import { BaseConfig } from '../base/base_config';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind, type PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { DialogWidget } from '../widgets/dialog_widget';
import { InputDialogWidget } from '../widgets/input_dialog_widget';
import { showOptionSheet, type SheetOption } from '../widgets/option_sheet';
import { applyInputLimits } from '../widgets/text_field';
import { TipDialogWidget } from '../widgets/tip_dialog_widget';

/*
 * The sheets and dialogs that the screens of one pledge case (the form and the owner-handled
 * screen) open alike, each in the page's own context.
 */

export const SHARE_QUESTION = '请确保数据填写正确，分享后车辆基本信息和抵押人信息不可修改';

/**
 * The photo-source sheet. "拍照" closes first (the identity-card camera is a page above the
 * screen); "从手机相册选择" starts its pick inside the tap, where a browser still lets a file
 * chooser open, and closes after.
 */
export function openPhotoSheet(
  context: BuildContext,
  model: PledgeAddViewModel,
  kind: number,
): void {
  const identityCard = kind === PhotoKind.idCardPortrait || kind === PhotoKind.idCardEmblem;
  void showOptionSheet(
    context,
    {
      label: '上传照片',
      options: [
        {
          label: '拍照',
          closeFirst: true,
          action: () =>
            void (BaseConfig.isAndroid && identityCard
              ? model.requestPermission(kind, 'camera')
              : model.takePhoto(kind, 'camera')),
        },
        {
          label: '从手机相册选择',
          closeFirst: false,
          action: () => void model.takePhoto(kind, 'gallery'),
        },
      ],
    },
    'photo-sheet',
  );
}

/** The share sheet's two entries, each closing the sheet before it sends. */
export function openShareSheet(
  context: BuildContext,
  send: { weChat: () => void; sms: () => void },
  smsClosesFirst = true,
): void {
  const options: SheetOption[] = [
    { label: '分享到微信', closeFirst: true, action: send.weChat },
    { label: '分享到短信', closeFirst: smsClosesFirst, action: send.sms },
  ];
  void showOptionSheet(context, { label: '分享车主', options }, 'share-sheet');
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
export function askVin(context: BuildContext, model: PledgeAddViewModel): void {
  void context.showDialog(
    (dialog) => (
      <InputDialogWidget
        title="请填写车辆识别代码:"
        height={160}
        inputHeight={40}
        onConfirm={(text) => {
          // The VIN input's own limit holds for what comes in here too.
          model.vehicleVinController.text = applyInputLimits(text, { maxLength: 30 });
          dialog.pop();
        }}
      />
    ),
    { name: 'vin-dialog' },
  );
}

/** "分享车主": the question first; "确定" closes it and runs `onConfirm`. */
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

import type { ReactNode } from 'react';
import type { BuildContext } from '../base/navigator';
import type { ImageSource } from '../platform/image_picker';
import type { Status } from '../model/resource';
import { DialogWidget } from '../widgets/dialog_widget';
import { FormButtonBar } from '../widgets/form_button_bar';
import { FormSection } from '../widgets/form_section';
import { MyContainer } from '../widgets/my_container';
import { showOptionSheet } from '../widgets/option_sheet';
import { TitleBar } from '../widgets/title_bar';
import styles from './case_page.module.css';
import { SHARE_CONFIRMATION, type CaseButtonRow } from './unpledge_case_rules';

/*
 * What the release form and the owner-handled release screen share around their rows: the
 * page's frame, and the dialog and sheets both open.
 */

/** What a case screen does on its frame's taps. */
export interface ReleaseCaseActions {
  /** The bar's back icon. */
  back: () => void;
  /** The error page's "刷新": the case is asked for again. */
  retry: () => void;
  save: () => void;
  submit: () => void;
}

export interface ReleaseCaseFrameProps {
  /** The case view model's status: the loading box over the sections, or the error page. */
  status: Status;
  actions: ReleaseCaseActions;
  /** At the bar's right end ("分享车主", the reject icon). */
  action?: ReactNode;
  /** Names the scrolling column for tests. */
  testId: string;
  baseInfo: ReactNode;
  ownerInfo: ReactNode;
  certificate: ReactNode;
  powerOfAttorney: ReactNode;
  buttons: CaseButtonRow;
}

/**
 * "解押" over one scrolling column: the four sections under their headings, then the buttons,
 * which scroll with the sections.
 */
export function ReleaseCaseFrame({
  status,
  actions,
  action,
  testId,
  baseInfo,
  ownerInfo,
  certificate,
  powerOfAttorney,
  buttons,
}: ReleaseCaseFrameProps) {
  return (
    <div className={styles.page}>
      <TitleBar title="解押" onBack={actions.back} action={action} />
      <MyContainer
        className={styles.container}
        status={status}
        onRetry={actions.retry}
        child={
          <div className={styles.scroll} data-testid={testId}>
            <FormSection title="车辆基本信息">{baseInfo}</FormSection>
            <FormSection title="抵押人信息">{ownerInfo}</FormSection>
            <FormSection title="影像件上传">
              <div className={styles.photos}>{certificate}</div>
            </FormSection>
            <FormSection title="资料签署">{powerOfAttorney}</FormSection>
            <FormButtonBar
              spread={buttons.spread}
              buttons={buttons.buttons.map((button) => ({
                ...button,
                onTap: button.label === '保存' ? actions.save : actions.submit,
              }))}
            />
          </div>
        }
      />
    </div>
  );
}

/** Asks before the case goes to its owner; "确定" closes the question, then `onConfirm`. */
export function confirmShare(context: BuildContext, onConfirm: () => void): void {
  void context.showDialog(
    (dialog) => (
      <DialogWidget
        confirmText="确定"
        content={SHARE_CONFIRMATION}
        height={150}
        onConfirm={() => {
          dialog.pop();
          onConfirm();
        }}
      />
    ),
    { name: 'share-confirm' },
  );
}

/**
 * "分享到微信" or "分享到短信". WeChat always closes the sheet first; a text message closes it
 * after its request has started where `smsClosesFirst` is false.
 */
export function showShareSheet(
  context: BuildContext,
  {
    label,
    toWeChat,
    bySms,
    smsClosesFirst,
  }: { label: string; toWeChat: () => void; bySms: () => void; smsClosesFirst: boolean },
): void {
  void showOptionSheet(
    context,
    {
      label,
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
 * its file chooser only there); the camera closes the sheet first where it may open a page.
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

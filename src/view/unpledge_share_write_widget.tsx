import { useState } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { dismissKeyboard } from '../utils/keyboard';
import type { PhotoSlot, UnPledgeAddViewModel } from '../viewModel/unpledge_add_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { CaseInputRow, CasePickerRow, CaseSignRow, IdNumberRow } from '../widgets/case_rows';
import { PhotoLabel } from '../widgets/photo_label';
import { OwnerCaseActions } from '../widgets/owner_case_actions';
import { TwoOptionRow } from '../widgets/two_option_row';
import { CaseButtons, CaseFrame, CaseSections } from './case_frame';
import {
  askRejectReason,
  askShare,
  openPhotoSheet,
  openSignedForm,
  showShareSheet,
} from './case_actions';
import {
  PHOTO_NAMES,
  PlateNumberRow,
  RELEASE_INPUTS,
  RELEASE_PICKERS,
  SlotTile,
  releaseCaseViewModel,
} from './unpledge_case_rows';
import {
  isSigned,
  ownerHandledActions,
  ownerHandledButtons,
  ownerHandledSignStatus,
} from './case_rules';

export interface UnPledgeShareWriteWidgetProps {
  /** The case, as the list row gave it. */
  businessId: string;
  /** Opened from the returned list: no "保存", no reject and no share. */
  isBack: boolean;
}

/** The one mailing field of this screen: the owner's address as the owner left it. */
const MAILING_ADDRESS = { ...RELEASE_INPUTS.street, label: '邮寄地址', hint: '请输入邮寄地址' };

/** 1 hands the case to the owner again, 2 sends it back to the owner with a reason. */
type ShareMode = { type: 1 } | { type: 2; reason: string };

/** The screen's actions, made once for its life. */
class UnPledgeShareWriteWidgetState {
  constructor(
    private readonly context: BuildContext,
    private readonly model: UnPledgeAddViewModel,
    private readonly widget: UnPledgeShareWriteWidgetProps,
  ) {}

  private readonly done = () => this.context.pop('success');

  readonly back = () => this.context.pop();

  readonly retry = () => this.model.reload();

  readonly save = () => this.model.save(this.done);

  readonly submit = () => this.model.submitPlatform(this.done);

  /** The reason is asked for first; a blank one is refused and the dialog stays. */
  readonly reject = () => {
    // The bar's actions take no tap while a send of this screen is out.
    if (this.model.sending) return;
    askRejectReason(this.context, (reason) => this.share({ type: 2, reason }));
  };

  readonly confirmShare = () => {
    if (this.model.sending) return;
    askShare(this.context, () => this.share({ type: 1 }));
  };

  /**
   * Only the owner is told, by WeChat card or text message: the case is neither saved nor
   * submitted first, and the screen stays as it is.
   */
  share(mode: ShareMode): void {
    const { model } = this;
    const id = this.widget.businessId;
    const send = (notifyMode: 'MINIAPP' | 'SMS') => {
      if (mode.type === 2) model.reject(id, mode.reason, notifyMode, () => {});
      else model.share(id, notifyMode, () => {});
    };
    showShareSheet(this.context, {
      flow: 'unpledge',
      reject: mode.type === 2,
      toWeChat: () => send('MINIAPP'),
      bySms: () => send('SMS'),
      smsClosesFirst: true,
    });
  }

  /** Picks first, then closes: only the scene photos change here, through the picker. */
  readonly changePhoto = (slot: PhotoSlot) => {
    openPhotoSheet(this.context, this.model, slot, {
      identityCard: false,
      asks: 'both',
      cameraClosesFirst: false,
    });
  };

  /** The owner's own photo closes the keyboard before its sheet opens. */
  readonly changeOwnerPhoto = (slot: PhotoSlot) => {
    dismissKeyboard();
    this.changePhoto(slot);
  };

  /** A signed form opens view-only; the owner signs outside the app. */
  readonly viewSigned = () => {
    const bean = this.model.unPledgeAddBean;
    if (isSigned(bean.contractOwnerSignStatus))
      openSignedForm(this.context, bean.contractOwnerSignUrl);
  };
}

function UnPledgeShareWritePage({
  model,
  widget,
}: {
  model: UnPledgeAddViewModel;
  widget: UnPledgeShareWriteWidgetProps;
}) {
  const context = useBuildContext();
  const [state] = useState(() => new UnPledgeShareWriteWidgetState(context, model, widget));
  const bean = model.unPledgeAddBean;
  const actions = ownerHandledActions({
    isBack: widget.isBack,
    canRejectShare: bean.canRejectShare,
    canShare: bean.canShare,
  });
  const buttons = ownerHandledButtons({
    isBack: widget.isBack,
    ownerHandleStatus: bean.ownerHandleStatus,
  });
  const { isMe } = model;
  const ownerTileShown = isMe || (bean.ownerScenePhotoUrl ?? '') !== '';
  const { contractNo, vin, name, phone, postalCode } = RELEASE_INPUTS;

  const baseInfo = (
    <>
      <CasePickerRow model={model} picker={RELEASE_PICKERS.mortgagee} locked />
      <CaseInputRow model={model} input={contractNo} disabled />
      <CaseInputRow model={model} input={vin} disabled />
      <CasePickerRow model={model} picker={RELEASE_PICKERS.plateKind} locked />
      <PlateNumberRow model={model} locked />
    </>
  );

  const ownerInfo = (
    <>
      {/* Fixed: the case is with its owner, whatever the record says. */}
      <TwoOptionRow
        label="业务办理方式"
        first="车主在现场"
        second="车主不在现场"
        firstChosen={false}
        locked
      />
      <CasePickerRow model={model} picker={RELEASE_PICKERS.idType} locked />
      {/* The icon shows while the owner is here, and does nothing. */}
      <IdNumberRow model={model} input={RELEASE_INPUTS.idNumber} disabled scanShown={isMe} />
      <CaseInputRow model={model} input={name} disabled />
      <CaseInputRow model={model} input={phone} disabled />
      <CaseInputRow model={model} input={MAILING_ADDRESS} disabled />
      <CaseInputRow model={model} input={postalCode} disabled />
    </>
  );

  const certificate = (
    <>
      <PhotoLabel text={PHOTO_NAMES[0]} />
      <SlotTile model={model} slot={0} deletable onPick={state.changePhoto} />
      <PhotoLabel text={PHOTO_NAMES[1]} />
      <SlotTile model={model} slot={1} deletable onPick={state.changePhoto} />
      {ownerTileShown && (
        <>
          <PhotoLabel text={PHOTO_NAMES[2]} />
          <SlotTile model={model} slot={2} deletable={isMe} onPick={state.changeOwnerPhoto} />
        </>
      )}
      <PhotoLabel text="抵押人证件照" />
      <SlotTile model={model} slot={3} deletable={false} />
      <SlotTile model={model} slot={4} deletable={false} />
    </>
  );

  const signed = isSigned(bean.contractOwnerSignStatus);
  const powerOfAttorney = (
    <CaseSignRow
      status={ownerHandledSignStatus(isMe, bean.contractOwnerSignStatus)}
      onTap={signed ? state.viewSigned : undefined}
    />
  );

  return (
    <CaseFrame
      flow="unpledge"
      status={model.resource.status}
      onBack={state.back}
      onRetry={state.retry}
      action={
        <OwnerCaseActions
          onReject={actions.reject ? state.reject : undefined}
          onShare={actions.share ? state.confirmShare : undefined}
        />
      }
      body={
        <CaseSections
          flow="unpledge"
          testId="unpledge-share-write"
          {...{ baseInfo, ownerInfo, certificate, powerOfAttorney }}
          buttons={<CaseButtons row={buttons} save={state.save} submit={state.submit} />}
        />
      }
    />
  );
}

/**
 * A release case handed to its owner, as the owner left it: the data read-only, three photos
 * that the agent may change, and the case sent back to the owner, handed to the owner again,
 * saved, or submitted once the owner is done.
 */
export function UnPledgeShareWriteWidget(props: UnPledgeShareWriteWidgetProps) {
  return (
    <ViewModelProvider
      model={() => releaseCaseViewModel(props.businessId)}
      builder={(_context, model) => <UnPledgeShareWritePage model={model} widget={props} />}
    />
  );
}

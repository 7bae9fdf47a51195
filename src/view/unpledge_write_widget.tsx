import { createElement, useState } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import type { UnpledgeResult } from '../bean/unpledge_result';
import { isOpenableWebAddress } from '../platform/web_address';
import { dismissKeyboard } from '../utils/keyboard';
import { ToastUtils } from '../utils/toast_utils';
import type { PhotoSlot, UnPledgeAddViewModel } from '../viewModel/unpledge_add_view_model';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { showChoiceSheet } from '../widgets/choice_sheet';
import {
  CaseInputRow,
  CasePickerRow,
  CaseSignRow,
  IdNumberRow,
  OnSiteRow,
} from '../widgets/case_rows';
import { PhotoLabel } from '../widgets/photo_label';
import { ShareOwnerButton } from '../widgets/share_owner_button';
import { CaseFormClose } from './case_form_close';
import { LazyWebViewWidget } from './lazy_screens';
import { CaseButtons, CaseFrame, CaseSections } from './case_frame';
import { askShare, openPhotoSheet, openSignedForm, showShareSheet } from './case_actions';
import {
  PHOTO_NAMES,
  PlateNumberRow,
  RELEASE_INPUTS,
  RELEASE_PICKERS,
  SlotTile,
  releaseCaseViewModel,
} from './unpledge_case_rows';
import { caseFormButtons, caseFormShares, caseSignStatus, isSigned } from './case_rules';
import { useCaseLocks } from './case_locks';

export interface UnPledgeWriteWidgetProps {
  /** The case to open; absent for a new case. */
  id?: string;
  /** A case handed to the owner that has come back: "分享车主" shows, the document type is fixed. */
  reShare: boolean;
  /** Opened from the returned list: no "保存". */
  isBack: boolean;
  /** The release tab's pending list: handed to the signing page, reloaded when `fromWeb`. */
  unPledgeViewModel?: UnPledgeViewModel;
  /** Re-opened by the in-app browser after signing: the form reloads the pending list itself. */
  fromWeb: boolean;
}

/**
 * The form's actions, sheets and pops, made once for the screen's life, so that the rows get
 * callbacks that never change.
 */
class UnPledgeWriteWidgetState {
  private readonly closing: CaseFormClose;

  constructor(
    private readonly context: BuildContext,
    private readonly model: UnPledgeAddViewModel,
    private readonly widget: UnPledgeWriteWidgetProps,
  ) {
    // A form re-opened after signing was pushed by the browser, which waits for nothing: the
    // pending list is reloaded from here. One opened for a returned case has no list to reload.
    const list = widget.unPledgeViewModel;
    this.closing = new CaseFormClose(
      context,
      model,
      widget.fromWeb && list
        ? () => {
            list.nPageNum = 1;
            void list.getNUnPledgeList();
          }
        : undefined,
    );
  }

  /**
   * After a save or a platform submit, and a new case stored without an id in the answer. An
   * answer that comes after the back icon closed the form ends nothing more.
   */
  private readonly done = () => {
    this.closing.close('success');
  };

  readonly back = () => {
    // A share the back end accepted is what the back icon reports.
    this.closing.close(this.model.hasShared);
  };

  readonly retry = () => this.model.reload();

  readonly save = () => {
    dismissKeyboard();
    this.model.save(this.done);
  };

  readonly submit = () => {
    dismissKeyboard();
    if (this.model.unPledgeAddBean.stage !== 'YQS') {
      ToastUtils.showToastCenter('未签署');
      return;
    }
    this.model.submitPlatform(this.done);
  };

  readonly toggleOnSite = () => this.model.isMeNotify();

  readonly pickRegion = () => void this.model.cityPicker();

  readonly scan = () => {
    if (this.model.isMe) this.changePhoto(3);
  };

  /** "分享车主": the agent confirms that the data is right before it is locked. */
  readonly confirmShare = () => {
    // No tap while a send is out: the case would be filed or shared a second time.
    if (this.model.sending) return;
    askShare(this.context, () => this.share());
  };

  /**
   * Saves and submits the case, then hands it to the owner. A share the back end accepted,
   * by text message or by WeChat card, locks the form.
   */
  share(): void {
    const model = this.model;
    // A share the back end accepted locks the vehicle and owner data.
    const onShared = () => model.markShared();
    const onStoredWithoutId = this.done;
    showShareSheet(this.context, {
      flow: 'unpledge',
      toWeChat: () =>
        model.submit(onShared, { isShare: true, notifyMode: 'MINIAPP', onStoredWithoutId }),
      bySms: () => model.submit(onShared, { isShare: true, onStoredWithoutId }),
      smsClosesFirst: false,
    });
  }

  /** The mortgagee sheet, once the mortgagee list is in: a sheet without rows offers none. */
  readonly showSheet = () => {
    this.model.whenMortgagees(() => this.openMortgagees());
  };

  private openMortgagees(): void {
    void showChoiceSheet(
      this.context,
      {
        model: this.model,
        label: '抵押权人',
        entries: (m) => (m.agentList ?? []).map((agent) => agent.name ?? ''),
        highlighted: (m) => m.agentIndex,
        onHighlight: (index) => this.model.setAgentIndex(index),
        onSave: () => this.model.setFindId(),
      },
      'mortgagee-sheet',
    );
  }

  readonly showIdTypes = () => this.IDCardCarshowSheet(0);
  readonly showPlateKinds = () => this.IDCardCarshowSheet(1);

  /** Kind 0: the identity-document types; any other kind: the plate kinds. */
  IDCardCarshowSheet(kind: number): void {
    const model = this.model;
    const idTypes = kind === 0;
    void showChoiceSheet(
      this.context,
      {
        model,
        label: idTypes ? '证件类型' : '号牌种类',
        entries: (m) =>
          (idTypes ? m.idDataList : m.vehicleDataList).map((entry) => entry.label ?? ''),
        highlighted: (m) => (idTypes ? m.idIndex : m.vehicleIndex),
        onHighlight: (index) =>
          idTypes ? model.setIdCardTypeIndex(index) : model.setVehiclePlateTypeIndex(index),
        onSave: () => model.setIdCardTypeAndVehiclePlateType(idTypes ? 0 : 1),
      },
      idTypes ? 'id-type-sheet' : 'plate-kind-sheet',
    );
  }

  readonly showProvinces = () => this.showSheetPL(this.model.pList, 0);
  readonly showLetters = () => this.showSheetPL(this.model.lList, 1);

  /** The grid of plate provinces (kind 0) or plate letters (any other kind). */
  showSheetPL(list: readonly string[], kind: number): void {
    const model = this.model;
    const provinces = kind === 0;
    void showChoiceSheet(
      this.context,
      {
        model,
        label: provinces ? '号牌省份' : '号牌字母',
        entries: () => list,
        highlighted: (m) => (provinces ? m.provinceIndex : m.letterIndex),
        onHighlight: (index) =>
          provinces ? model.setProvinceIndex(index) : model.setLetterIndex(index),
        onSave: () => (provinces ? model.setProvince() : model.setLetter()),
        layout: 'grid',
      },
      provinces ? 'province-sheet' : 'letter-sheet',
    );
  }

  /**
   * The photo source. "拍照" closes the sheet first (the card camera is a page of its own);
   * "从手机相册选择" starts the pick inside the tap, as a browser's file chooser needs. On
   * Android the identity-card sides ask for the camera first.
   */
  readonly changePhoto = (slot: PhotoSlot) => {
    dismissKeyboard();
    openPhotoSheet(this.context, this.model, slot, { identityCard: slot >= 3, asks: 'both' });
  };

  /**
   * A signed form opens view-only. An unsigned one, with the owner here, is submitted and its
   * signing page takes the form's place: the list behind reloads for the "success", and the
   * page re-opens the form on the case once signed. An answer without a signing address the
   * browser opens leaves the case submitted, so the form closes as after a save.
   */
  readonly sign = () => {
    dismissKeyboard();
    const model = this.model;
    const bean = model.unPledgeAddBean;
    if (isSigned(bean.contractOwnerSignStatus)) {
      openSignedForm(this.context, bean.contractOwnerSignUrl);
      return;
    }
    if (!model.isMe) return;
    const stored = { onStoredWithoutId: this.done };
    model.submit((result: UnpledgeResult) => {
      const url = result.ownerSignUrl ?? '';
      if (!isOpenableWebAddress(url)) {
        this.done();
        return;
      }
      void this.context.replace(
        createElement(LazyWebViewWidget, {
          url,
          title: '',
          id: model.unPledgeAddBean.id ?? result.resId,
          type: 3,
          unPledgeViewModel: this.widget.unPledgeViewModel,
        }),
        'success',
        { name: 'web-view' },
      );
    }, stored);
  };
}

const isOnSite = (m: UnPledgeAddViewModel) => m.isMe;

function UnPledgeWritePage({
  model,
  widget,
}: {
  model: UnPledgeAddViewModel;
  widget: UnPledgeWriteWidgetProps;
}) {
  const context = useBuildContext();
  const [state] = useState(() => new UnPledgeWriteWidgetState(context, model, widget));
  const bean = model.unPledgeAddBean;
  const hasId = !!widget.id;
  const locks = useCaseLocks('unpledge', model, (m) => ({
    hasId,
    hasShared: m.hasShared,
    isEdited: m.isEdited(),
    reShare: widget.reShare,
    isMe: m.isMe,
    savedIdIndex: m.savedIdIndex,
  }));
  const locked = !locks.editable;
  const buttons = caseFormButtons({
    hasId,
    isBack: widget.isBack,
    reShare: widget.reShare,
    stage: bean.stage,
  });
  const { contractNo, vin, name, phone, street, postalCode } = RELEASE_INPUTS;

  const baseInfo = (
    <>
      <CasePickerRow
        model={model}
        picker={RELEASE_PICKERS.mortgagee}
        locked={locked}
        onOpen={state.showSheet}
      />
      <CaseInputRow model={model} input={contractNo} disabled={locked} />
      <CaseInputRow model={model} input={vin} disabled={locked} />
      <CasePickerRow
        model={model}
        picker={RELEASE_PICKERS.plateKind}
        locked={locked}
        onOpen={state.showPlateKinds}
      />
      <PlateNumberRow
        model={model}
        locked={locked}
        onOpenProvince={state.showProvinces}
        onOpenLetter={state.showLetters}
      />
    </>
  );

  const ownerInfo = (
    <>
      <OnSiteRow
        model={model}
        isMe={isOnSite}
        locked={!locks.onSite}
        onToggle={state.toggleOnSite}
      />
      <CasePickerRow
        model={model}
        picker={RELEASE_PICKERS.idType}
        locked={!locks.idType}
        onOpen={state.showIdTypes}
      />
      <IdNumberRow
        model={model}
        input={RELEASE_INPUTS.idNumber}
        disabled={locked}
        scanShown={locks.scan}
        onScan={state.scan}
      />
      <CaseInputRow model={model} input={name} disabled={locked} />
      <CaseInputRow model={model} input={phone} disabled={locked} />
      <CasePickerRow
        model={model}
        picker={RELEASE_PICKERS.region}
        locked={!locks.postal}
        onOpen={state.pickRegion}
      />
      <CaseInputRow model={model} input={street} disabled={!locks.postal} />
      <CaseInputRow model={model} input={postalCode} disabled={!locks.postal} />
    </>
  );

  // Only the scene tiles open the source sheet whoever is on site; the card sides only with
  // the owner here.
  const cardPick = model.isMe ? state.changePhoto : undefined;
  const certificate = (
    <>
      <PhotoLabel text={PHOTO_NAMES[0]} />
      <SlotTile model={model} slot={0} deletable onPick={state.changePhoto} />
      <PhotoLabel text={PHOTO_NAMES[1]} />
      <SlotTile model={model} slot={1} deletable onPick={state.changePhoto} />
      {model.isMe && (
        <>
          <PhotoLabel text={PHOTO_NAMES[2]} />
          <SlotTile model={model} slot={2} deletable onPick={state.changePhoto} />
        </>
      )}
      <PhotoLabel text="抵押人证件照" />
      <SlotTile model={model} slot={3} deletable onPick={cardPick} />
      <SlotTile model={model} slot={4} deletable onPick={cardPick} />
    </>
  );

  const powerOfAttorney = (
    <CaseSignRow
      status={caseSignStatus(model.isMe, bean.contractOwnerSignStatus)}
      onTap={state.sign}
    />
  );

  return (
    <CaseFrame
      flow="unpledge"
      status={model.resource.status}
      onBack={state.back}
      onRetry={state.retry}
      action={
        caseFormShares(model.isMe, widget.reShare) ? (
          <ShareOwnerButton onTap={state.confirmShare} />
        ) : undefined
      }
      body={
        <CaseSections
          flow="unpledge"
          testId="unpledge-write"
          {...{ baseInfo, ownerInfo, certificate, powerOfAttorney }}
          buttons={<CaseButtons row={buttons} save={state.save} submit={state.submit} />}
        />
      }
    />
  );
}

/**
 * The release form: a new case, or one still with the agent. Vehicle and owner data, photos
 * and signing, then "保存", or "提交" once signed; "分享车主" hands the case to its owner.
 */
export function UnPledgeWriteWidget(props: UnPledgeWriteWidgetProps) {
  return (
    <ViewModelProvider
      model={() => releaseCaseViewModel(props.id)}
      builder={(_context, model) => <UnPledgeWritePage model={model} widget={props} />}
    />
  );
}

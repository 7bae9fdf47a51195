import { createElement, memo, useMemo, useState } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import type { SaveResultBean } from '../bean/save_result_bean';
import { isOpenableWebAddress } from '../platform/web_address';
import { dismissKeyboard } from '../utils/keyboard';
import { ToastUtils } from '../utils/toast_utils';
import { isIdCardKind, type PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { useSelector } from '../viewModel/selector';
import { showChoiceSheet } from '../widgets/choice_sheet';
import { ShareOwnerButton } from '../widgets/share_owner_button';
import { CaseFormClose } from './case_form_close';
import { initPledgeCase } from './pledge_case_init';
import { CaseButtons, CaseFrame, CaseSections } from './case_frame';
import {
  askShare,
  askVin,
  openPhotoSheet,
  openSignedForm,
  showCaseTip,
  showShareSheet,
} from './case_actions';
import { LazyWebViewWidget } from './lazy_screens';
import { PledgeBaseInfo } from './pledge_base_info';
import { PledgeCertificate } from './pledge_certificate';
import { usePledgeLocks, usePledgeRows, type PledgeFormHost } from './pledge_case_host';
import { caseFormButtons, caseFormShares, signingAction } from './case_rules';
import { PledgeOwnerInfo } from './pledge_owner_info';
import { PledgePowerOfAttorney } from './pledge_power_of_attorney';

/** What the pledge form is opened with. */
export interface PledgeWriteWidgetProps {
  /** The case to open; absent for a new case. */
  id?: string;
  /** Opened from the returned list: no "保存". */
  isBack: boolean;
  /** A case handed to the owner that has come back to the agent: "分享车主" always, ID type fixed. */
  reShare: boolean;
  /** The pledge tab's pending-list view model; absent from the returned list. */
  pledgeViewModel?: PledgeViewModel;
  /** Re-opened by the in-app browser after an e-signature: the form reloads the list itself. */
  fromWeb: boolean;
}

/** One two-step choice of the form: what its sheet lists and highlights, a tap, "保存". */
interface PledgeChoice {
  /** The sheet's route name. */
  route: string;
  label: string;
  entries: (model: PledgeAddViewModel) => readonly string[];
  /** The temporary index. */
  highlighted: (model: PledgeAddViewModel) => number;
  highlight: (model: PledgeAddViewModel, index: number) => void;
  /** The commit; "保存" with nothing highlighted never gets here. */
  save: (model: PledgeAddViewModel) => void;
  layout?: 'list' | 'grid';
}

const CHOICES = {
  officeProvince: {
    route: 'office-province-sheet',
    label: '号牌省份',
    entries: (m) => m.areaBeanList.map((province) => province.name ?? ''),
    highlighted: (m) => m.provinceIndexTemp,
    highlight: (m, index) => m.setProvinceIndexTemp(index),
    save: (m) => m.setFlapperProvinceAndCity(0),
  },
  officeCity: {
    route: 'office-city-sheet',
    label: '号牌城市',
    // The committed province's cities; none while no province of the list is committed.
    entries: (m) => m.officeCities.map((city) => city.name ?? ''),
    highlighted: (m) => m.provinceIndex,
    highlight: (m, index) => m.setProvinceIndex(index),
    save: (m) => m.setFlapperProvinceAndCity(1),
  },
  idType: {
    route: 'id-type-sheet',
    label: '证件类型',
    entries: (m) => m.idDataList.map((entry) => entry.label ?? ''),
    highlighted: (m) => m.idIndex,
    highlight: (m, index) => m.setIdCardTypeIndex(index),
    save: (m) => m.setIdCardTypeAndVehiclePlateType(0),
  },
  plateKind: {
    route: 'plate-kind-sheet',
    label: '号牌种类',
    entries: (m) => m.vehicleDataList.map((entry) => entry.label ?? ''),
    highlighted: (m) => m.vehicleIndex,
    highlight: (m, index) => m.setVehiclePlateTypeIndex(index),
    save: (m) => m.setIdCardTypeAndVehiclePlateType(1),
  },
  mortgagee: {
    route: 'mortgagee-sheet',
    label: '抵押权人',
    entries: (m) => (m.agentList ?? []).map((agent) => agent.name ?? ''),
    highlighted: (m) => m.agentIndex,
    highlight: (m, index) => {
      dismissKeyboard();
      m.setAgentIndex(index);
    },
    save: (m) => m.setFindId(),
  },
  plateProvince: {
    route: 'plate-province-sheet',
    label: '号牌省份简称',
    entries: (m) => m.provinces,
    highlighted: (m) => m.provinceIndex,
    highlight: (m, index) => m.setProvinceIndex(index),
    save: (m) => m.setProvince(),
    layout: 'grid',
  },
} satisfies Record<string, PledgeChoice>;

/**
 * The form's actions, made once the view model is there: it opens the form's sheets and
 * dialogs in the page's own context and ends the page.
 * @public
 */
export class PledgeWriteWidgetState implements PledgeFormHost {
  private readonly closing: CaseFormClose;

  constructor(
    readonly context: BuildContext,
    readonly widget: PledgeWriteWidgetProps,
    readonly viewModel: PledgeAddViewModel,
  ) {
    // A form the browser re-opened is awaited by nobody: it reloads the pending list itself.
    // One re-opened from a returned case has no list to reload.
    const list = widget.pledgeViewModel;
    this.closing = new CaseFormClose(
      context,
      viewModel,
      widget.fromWeb && list ? () => void list.reloadFirstPage('N') : undefined,
    );
  }

  get newCase(): boolean {
    return this.widget.id === undefined;
  }

  get reShare(): boolean {
    return this.widget.reShare;
  }

  // ---- Sheets ------------------------------------------------------------------------------

  flapperProvinceAndCityShowSheet(model: PledgeAddViewModel, type: 0 | 1): void {
    this.openChoice(model, type === 0 ? CHOICES.officeProvince : CHOICES.officeCity);
  }

  IDCardCarshowSheet(model: PledgeAddViewModel, type: 0 | 1): void {
    this.openChoice(model, type === 0 ? CHOICES.idType : CHOICES.plateKind);
  }

  /** Opens once the mortgagee list is in: a sheet without rows would offer no mortgagee. */
  showSheet(model: PledgeAddViewModel): void {
    model.whenMortgagees(() => this.openChoice(model, CHOICES.mortgagee));
  }

  showSheetPL(model: PledgeAddViewModel, list: readonly string[]): void {
    this.openChoice(model, { ...CHOICES.plateProvince, entries: () => list });
  }

  private openChoice(model: PledgeAddViewModel, choice: PledgeChoice): void {
    void showChoiceSheet(
      this.context,
      {
        model,
        label: choice.label,
        entries: choice.entries,
        highlighted: choice.highlighted,
        onHighlight: (index) => choice.highlight(model, index),
        onSave: () => choice.save(model),
        layout: choice.layout,
      },
      choice.route,
    );
  }

  changePhoto(kind: number, model: PledgeAddViewModel): void {
    openPhotoSheet(this.context, model, kind, { identityCard: isIdCardKind(kind), asks: 'camera' });
  }

  /**
   * The share sheet. Both entries submit the case and ask the back end to tell the owner;
   * once the back end has confirmed, the form is shared (its vehicle and owner data lock).
   */
  share(): void {
    const shared = () => this.viewModel.markShared();
    const stored = this.storedWithoutId;
    showShareSheet(this.context, {
      flow: 'pledge',
      toWeChat: () =>
        this.viewModel.submit(shared, {
          isShare: true,
          notifyMode: 'MINIAPP',
          onStoredWithoutId: stored,
        }),
      bySms: () => this.viewModel.submit(shared, { isShare: true, onStoredWithoutId: stored }),
      smsClosesFirst: false,
    });
  }

  // ---- Dialogs -----------------------------------------------------------------------------

  showTip(content: string, height: number): void {
    showCaseTip(this.context, content, height);
  }

  askVin(model: PledgeAddViewModel): void {
    askVin(this.context, model.vehicleVinController);
  }

  /** "分享车主": the question first; "确定" closes it and opens the share sheet. */
  readonly confirmShare = (): void => {
    // No tap while a send is out: the case would be filed or shared a second time.
    if (this.viewModel.sending) return;
    askShare(this.context, () => this.share());
  };

  // ---- Actions -----------------------------------------------------------------------------

  /** The signing section's tap: the signed form to view, or a submit that starts signing. */
  sign(model: PledgeAddViewModel): void {
    dismissKeyboard();
    const record = model.pledgeAddBean;
    switch (signingAction(model.isMe, record.contractOwnerSignStatus)) {
      case 'view':
        openSignedForm(this.context, record.contractOwnerSignUrl);
        return;
      case 'sign':
        model.submit((result) => this.signingSubmitted(model, result), {
          onStoredWithoutId: this.storedWithoutId,
        });
        return;
      case 'none':
        return;
    }
  }

  /**
   * The case is submitted: the form closes with "success" and the owner's signing page opens
   * in its place. An answer without a signing address the browser opens still submitted the
   * case: the form then closes as after a save.
   */
  private signingSubmitted(model: PledgeAddViewModel, result: SaveResultBean): void {
    const url = result.ownerSignUrl ?? '';
    if (!isOpenableWebAddress(url)) {
      this.close('success');
      return;
    }
    void this.context.replace(
      createElement(LazyWebViewWidget, {
        url,
        title: '',
        id: model.pledgeAddBean.id,
        type: 2,
        pledgeViewModel: this.widget.pledgeViewModel,
      }),
      'success',
      { name: 'web-view' },
    );
  }

  /** "保存": the field being typed in keeps the focus. */
  readonly save = (): void => {
    this.viewModel.save(() => this.close('success'));
  };

  /** "提交": the keyboard closes first; only a signed case goes to the platform. */
  readonly submitPlatform = (): void => {
    dismissKeyboard();
    if (this.viewModel.pledgeAddBean.stage !== 'YQS') {
      ToastUtils.showToastCenter('未签署');
      return;
    }
    this.viewModel.submitPlatform(() => this.close('success'));
  };

  /** The back icon: whether this screen shared the case. */
  readonly back = (): void => {
    this.close(this.viewModel.hasShared);
  };

  /** The retry of a case that did not load. */
  readonly retry = (): void => {
    this.viewModel.reload();
  };

  /** A new case stored without an id in the answer ends the form as after a save. */
  private readonly storedWithoutId = (): void => this.close('success');

  /** Ends the page with its result; an answer that comes after the page has gone ends nothing. */
  private close(result: unknown): void {
    this.closing.close(result);
  }
}

/** "分享车主", while the owner is not on site (it follows the choice) or the case came back. */
const PledgeShareAction = memo(function PledgeShareAction({
  state,
}: {
  state: PledgeWriteWidgetState;
}) {
  const notOnSite = useSelector(state.viewModel, (m) => !m.isMe);
  if (!caseFormShares(!notOnSite, state.reShare)) return null;
  return <ShareOwnerButton onTap={state.confirmShare} />;
});

/** "保存" and "提交" under the sections, as the button table says for the case's stage. */
const PledgeButtons = memo(function PledgeButtons({ state }: { state: PledgeWriteWidgetState }) {
  const stage = useSelector(state.viewModel, (m) => m.pledgeAddBean.stage);
  const row = caseFormButtons({
    hasId: !state.newCase,
    isBack: state.widget.isBack,
    reShare: state.reShare,
    stage,
  });
  return <CaseButtons row={row} save={state.save} submit={state.submitPlatform} saveKeepsFocus />;
});

/**
 * "抵押": the pledge registration form of a new case or of one still with the agent. It pops
 * "success" after a save, a platform submit or the start of an e-signature, whether it shared
 * the case after its back icon, and nothing after the system's back.
 */
export function PledgeWriteWidget(props: PledgeWriteWidgetProps) {
  return (
    <ViewModelProvider
      model={() => initPledgeCase(props.id)}
      builder={(_context, model) => <PledgeWritePage model={model} widget={props} />}
    />
  );
}

/**
 * The page under its provider. Memoised, it renders again only when the status, the locks or
 * the rows it shows change (the plate input notifies the whole view model on every key); its
 * column then only with new locks or rows, which it hands down to the rows.
 */
const PledgeWritePage = memo(function PledgeWritePage({
  model,
  widget,
}: {
  model: PledgeAddViewModel;
  widget: PledgeWriteWidgetProps;
}) {
  const context = useBuildContext();
  const [state] = useState(() => new PledgeWriteWidgetState(context, widget, model));
  const locks = usePledgeLocks(model, state);
  const shown = usePledgeRows(model, state.newCase);
  const body = useMemo(() => {
    const section = { host: state, model, shown };
    return (
      <CaseSections
        flow="pledge"
        testId="pledge-form"
        baseInfo={<PledgeBaseInfo {...section} locks={locks} />}
        ownerInfo={<PledgeOwnerInfo {...section} locks={locks} />}
        certificate={<PledgeCertificate {...section} />}
        powerOfAttorney={<PledgePowerOfAttorney {...section} />}
        buttons={<PledgeButtons state={state} />}
      />
    );
  }, [state, model, locks, shown]);
  const status = useSelector(model, (m) => m.resource.status);
  return (
    <CaseFrame
      flow="pledge"
      status={status}
      onBack={state.back}
      action={<PledgeShareAction state={state} />}
      onRetry={state.retry}
      body={body}
    />
  );
});

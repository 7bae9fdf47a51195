import { createElement, memo, useMemo, useState } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import type { SaveResultBean } from '../bean/save_result_bean';
import { isOpenableWebAddress } from '../platform/web_address';
import { dismissKeyboard } from '../utils/keyboard';
import { isIdCardKind, type PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { OwnerCaseActions } from '../widgets/owner_case_actions';
import { initPledgeCase } from './pledge_case_init';
import { CaseButtons, CaseFrame, CaseSections } from './case_frame';
import { LazyWebViewWidget } from './lazy_screens';
import {
  askRejectReason,
  askShare,
  askVin,
  openPhotoSheet,
  openSignedForm,
  showCaseTip,
  showShareSheet,
} from './case_actions';
import type { PledgeShareWriteWidgetProps } from './pledge_case_pages';
import { PledgeCertificate } from './pledge_certificate';
import { usePledgeRows, type PledgeCaseHost } from './pledge_case_host';
import { isSigned, shareWriteActions, shareWriteButtons, shareWriteSignStatus } from './case_rules';
import { PledgePowerOfAttorney } from './pledge_power_of_attorney';
import { ShareWriteBaseInfo, ShareWriteOwnerInfo } from './pledge_share_write_sections';

export type { PledgeShareWriteWidgetProps };

/** The share sheet's mode: 1 hands the case to the owner again, 2 sends it back with a reason. */
type ShareType = 1 | 2;

/**
 * What the share-write screen keeps for its life: the case's view model, and how it was
 * opened. It opens the screen's sheets and dialogs in the page's own context and ends the page.
 * @public
 */
export class PledgeShareWriteWidgetState implements PledgeCaseHost {
  readonly newCase = false;

  constructor(
    readonly context: BuildContext,
    readonly widget: PledgeShareWriteWidgetProps,
    readonly viewModel: PledgeAddViewModel,
  ) {}

  // ---- Sheets and dialogs ------------------------------------------------------------------

  /** Kinds 1, 2, 3 and 6 (the others open nothing here). */
  changePhoto(kind: number, model: PledgeAddViewModel): void {
    openPhotoSheet(this.context, model, kind, { identityCard: isIdCardKind(kind), asks: 'camera' });
  }

  /**
   * The share sheet: type 1 hands the case to the owner again, type 2 sends it back with the
   * reason. Each entry closes the sheet, then asks the back end with this screen's case id.
   * The screen stays either way: the callbacks do nothing.
   */
  share({ type = 1, reason = '' }: { type?: ShareType; reason?: string } = {}): void {
    const { id } = this.widget;
    const done = () => undefined;
    const send = (mode: 'MINIAPP' | 'SMS') =>
      type === 1
        ? this.viewModel.share(id, mode, done)
        : this.viewModel.reject(id, reason, mode, done);
    showShareSheet(this.context, {
      flow: 'pledge',
      reject: type === 2,
      toWeChat: () => send('MINIAPP'),
      bySms: () => send('SMS'),
      smsClosesFirst: true,
    });
  }

  showTip(content: string, height: number): void {
    showCaseTip(this.context, content, height);
  }

  askVin(model: PledgeAddViewModel): void {
    askVin(this.context, model.vehicleVinController);
  }

  /** The reject icon: the reason first; an empty one keeps the dialog open. */
  readonly askReject = (): void => {
    // The bar's actions take no tap while a send of this screen is out.
    if (this.viewModel.sending) return;
    dismissKeyboard();
    askRejectReason(this.context, (reason) => this.share({ type: 2, reason }));
  };

  /** "分享车主": the question, then the share sheet. */
  readonly confirmShare = (): void => {
    if (this.viewModel.sending) return;
    askShare(this.context, () => this.share({ type: 1 }));
  };

  // ---- Actions -----------------------------------------------------------------------------

  /**
   * The signing row: the signed form to view; unsigned with the owner on site, a submit after
   * which the screen closes and the owner's signing page opens; otherwise nothing.
   */
  sign(model: PledgeAddViewModel): void {
    dismissKeyboard();
    const record = model.pledgeAddBean;
    if (isSigned(record.contractOwnerSignStatus)) {
      openSignedForm(this.context, record.contractOwnerSignUrl);
      return;
    }
    if (model.isMe) model.submit((result) => this.signingSubmitted(result));
  }

  /**
   * The case is submitted: the screen closes with "success" and the owner signs on the
   * authorisation page's kind, which leads to the authorisation question after its back icon.
   * An answer without a signing address the browser opens still submitted the case: the
   * screen closes as after a save.
   */
  private signingSubmitted(result: SaveResultBean): void {
    const url = result.ownerSignUrl ?? '';
    if (!isOpenableWebAddress(url)) {
      this.context.pop('success');
      return;
    }
    void this.context.replace(
      createElement(LazyWebViewWidget, { url, title: '', type: 0 }),
      'success',
      { name: 'web-view' },
    );
  }

  readonly save = (): void => {
    dismissKeyboard();
    this.viewModel.save(() => this.context.pop('success'));
  };

  readonly submitPlatform = (): void => {
    dismissKeyboard();
    this.viewModel.submitPlatform(() => this.context.pop('success'));
  };

  /** The back icon: no result, so the list behind does not reload. */
  readonly back = (): void => {
    this.context.pop();
  };

  /** The retry of a case that did not load. */
  readonly retry = (): void => {
    this.viewModel.reload();
  };
}

/** The reject icon and "分享车主", from how the screen was opened only. */
function ShareWriteActions({ state }: { state: PledgeShareWriteWidgetState }) {
  const { reject, share } = shareWriteActions(state.widget);
  return (
    <OwnerCaseActions
      onReject={reject ? state.askReject : undefined}
      onShare={share ? state.confirmShare : undefined}
    />
  );
}

/** "保存" and "提交" under the sections, as the owner's part of the case says. */
const ShareWriteButtons = memo(function ShareWriteButtons({
  state,
}: {
  state: PledgeShareWriteWidgetState;
}) {
  const ownerHandleStatus = useSelector(state.viewModel, (m) => m.pledgeAddBean.ownerHandleStatus);
  const row = shareWriteButtons({
    isBack: state.widget.isBack,
    ownerHandleStatus,
  });
  return <CaseButtons row={row} save={state.save} submit={state.submitPlatform} />;
});

/**
 * "抵押": a case handed to its owner, as the owner left it. The agent rejects it back or shares
 * it again (the screen stays), changes some pictures, saves or, once the owner is done,
 * submits it. It pops "success" after a save, a platform submit or the start of an e-signature,
 * and nothing after its back icon.
 */
export function PledgeShareWriteWidget(props: PledgeShareWriteWidgetProps) {
  return (
    <ViewModelProvider
      model={() => initPledgeCase(props.id)}
      builder={(_context, model) => <PledgeShareWritePage model={model} widget={props} />}
    />
  );
}

/**
 * The page under its provider. Memoised, it renders again only when the status or the rows it
 * shows change (the plate input notifies the whole view model on every key); its column then
 * only with new rows, which it hands down.
 */
const PledgeShareWritePage = memo(function PledgeShareWritePage({
  model,
  widget,
}: {
  model: PledgeAddViewModel;
  widget: PledgeShareWriteWidgetProps;
}) {
  const context = useBuildContext();
  const [state] = useState(() => new PledgeShareWriteWidgetState(context, widget, model));
  const shown = usePledgeRows(model, state.newCase);
  const body = useMemo(() => {
    const section = { host: state, model, shown };
    return (
      <CaseSections
        flow="pledge"
        testId="pledge-share-write"
        baseInfo={<ShareWriteBaseInfo {...section} />}
        ownerInfo={<ShareWriteOwnerInfo {...section} />}
        certificate={<PledgeCertificate {...section} shareWrite />}
        powerOfAttorney={<PledgePowerOfAttorney {...section} statusOf={shareWriteSignStatus} />}
        buttons={<ShareWriteButtons state={state} />}
      />
    );
  }, [state, model, shown]);
  const status = useSelector(model, (m) => m.resource.status);
  return (
    <CaseFrame
      flow="pledge"
      status={status}
      onBack={state.back}
      action={<ShareWriteActions state={state} />}
      onRetry={state.retry}
      body={body}
    />
  );
});

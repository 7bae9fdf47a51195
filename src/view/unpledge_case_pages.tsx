import type { BuildContext } from '../base/navigator';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { CaseStandInPage, flag } from './case_stand_in_page';

/** What the release form is opened with. */
export interface UnPledgeWriteWidgetProps {
  /** The case to open; absent for a new case. */
  id?: string;
  /** A case handed to the owner that has come back to the agent. */
  reShare: boolean;
  /** Opened from the returned list. */
  isBack: boolean;
  /** The release tab's pending-list view model; absent from the returned list. */
  unPledgeViewModel?: UnPledgeViewModel;
  /** Re-opened by the in-app browser after an e-signature. */
  fromWeb: boolean;
}

/** What the owner-handled release screen is opened with. */
export interface UnPledgeShareWriteWidgetProps {
  businessId: string;
  /** Opened from the returned list. */
  isBack: boolean;
}

function UnPledgeCaseStandIn(props: { page: string; data: Record<string, string> }) {
  return <CaseStandInPage title="解押" testId="unpledge-case-page" {...props} />;
}

function UnPledgeWriteWidget({
  id,
  reShare,
  isBack,
  unPledgeViewModel,
  fromWeb,
}: UnPledgeWriteWidgetProps) {
  return (
    <UnPledgeCaseStandIn
      page="unpledge-write"
      data={{
        id: id ?? '',
        'new-case': flag(id === undefined),
        're-share': flag(reShare),
        'is-back': flag(isBack),
        'has-unpledge-view-model': flag(unPledgeViewModel !== undefined),
        'from-web': flag(fromWeb),
      }}
    />
  );
}

function UnPledgeShareWriteWidget({ businessId, isBack }: UnPledgeShareWriteWidgetProps) {
  return (
    <UnPledgeCaseStandIn
      page="unpledge-share-write"
      data={{ 'business-id': businessId, 'is-back': flag(isBack) }}
    />
  );
}

/**
 * Where the release tab and its lists open a case: the form, or the screen of a case handed to
 * the owner. Each answers what the page pops with (undefined when it is left without a result).
 */
export const unPledgeCasePages = {
  openUnPledgeWrite(context: BuildContext, props: UnPledgeWriteWidgetProps): Promise<unknown> {
    return context.push(<UnPledgeWriteWidget {...props} />, { name: 'unpledge-write' });
  },

  openUnPledgeShareWrite(
    context: BuildContext,
    props: UnPledgeShareWriteWidgetProps,
  ): Promise<unknown> {
    return context.push(<UnPledgeShareWriteWidget {...props} />, {
      name: 'unpledge-share-write',
    });
  },
};

/** A release case screen and what it is opened with. */
export type UnPledgeCaseDestination =
  | { page: 'unpledge-write'; props: UnPledgeWriteWidgetProps }
  | { page: 'unpledge-share-write'; props: UnPledgeShareWriteWidgetProps };

/** Opens the destination; answers what its page pops with. */
export function openUnPledgeCase(
  context: BuildContext,
  destination: UnPledgeCaseDestination,
): Promise<unknown> {
  return destination.page === 'unpledge-write'
    ? unPledgeCasePages.openUnPledgeWrite(context, destination.props)
    : unPledgeCasePages.openUnPledgeShareWrite(context, destination.props);
}

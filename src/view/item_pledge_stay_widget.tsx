import type { NListBean } from '../bean/n_pledge_bean';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import {
  CASE_INCOMPLETE,
  CASE_READY,
  ContractNoLine,
  CreateTimeLine,
  StatusLine,
  type CaseStatusLine,
} from '../widgets/case_list_card';
import { PledgeCaseCard } from './pledge_case_card';
import type { PledgeCaseDestination } from './pledge_case_pages';

/** How far a pending case has got, by its owner-handling status and stage. */
export function pledgeStatusLine(item: NListBean): CaseStatusLine {
  return (item.ownerHandleStatus ?? '') !== 'W' && item.stage === 'YQS'
    ? CASE_READY
    : CASE_INCOMPLETE;
}

/**
 * Where a pending case opens: the form when the agent handles it on site, or when it was
 * handed to the owner and has come back ("N"); otherwise the screen of an owner-handled case.
 */
export function pendingCaseDestination(
  item: NListBean,
  viewModel: PledgeViewModel,
): PledgeCaseDestination {
  const id = item.id ?? '';
  if ((item.oneselfHandle ?? '').includes('Y')) {
    return {
      page: 'pledge-write',
      props: { id, isBack: false, reShare: false, fromWeb: false, pledgeViewModel: viewModel },
    };
  }
  if ((item.ownerHandleStatus ?? '').includes('N')) {
    return {
      page: 'pledge-write',
      props: { id, isBack: false, reShare: true, fromWeb: false, pledgeViewModel: viewModel },
    };
  }
  return {
    page: 'pledge-share-write',
    props: {
      id,
      isBack: false,
      canRejectShare: item.canRejectShare ?? '',
      canShare: item.canShare ?? '',
    },
  };
}

/** A card of the pending list. */
export function ItemPledgeStayWidget({
  item,
  viewModel,
}: {
  item: NListBean;
  viewModel: PledgeViewModel;
}) {
  return (
    <PledgeCaseCard
      item={item}
      viewModel={viewModel}
      selector={0}
      question="确认撤销抵押？"
      destination={pendingCaseDestination(item, viewModel)}
    >
      <ContractNoLine contractNo={item.contractNo} />
      <StatusLine status={pledgeStatusLine(item)} />
      <CreateTimeLine createTime={item.createTime} />
    </PledgeCaseCard>
  );
}

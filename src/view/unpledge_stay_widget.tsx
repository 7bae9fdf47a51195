import { memo } from 'react';
import type { UnPledgeList } from '../bean/unpledge_bean';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import {
  CASE_INCOMPLETE,
  CASE_READY,
  CaseListCard,
  ContractNoLine,
  CreateTimeLine,
  StatusLine,
  type CaseStatusLine,
} from '../widgets/case_list_card';
import { CaseListPage } from '../widgets/case_list_page';
import { openUnPledgeCase, type UnPledgeCaseDestination } from './unpledge_case_pages';

/** A signed application form is all a pending release case waits on before it is submitted. */
export function unPledgeStatusLine(item: UnPledgeList): CaseStatusLine {
  return item.stage === 'YQS' ? CASE_READY : CASE_INCOMPLETE;
}

/**
 * Where a pending case opens: the share-write screen while the case is with the owner (not
 * on site, and not handed over and come back with "N"); otherwise the form, which offers the
 * share again for a case that came back from the owner.
 */
export function pendingUnPledgeDestination(
  item: UnPledgeList,
  viewModel: UnPledgeViewModel,
): UnPledgeCaseDestination {
  const id = item.id ?? '';
  const onSite = (item.oneselfHandle ?? '').includes('Y');
  if (!onSite && !(item.ownerHandleStatus ?? '').includes('N')) {
    return { page: 'unpledge-share-write', props: { businessId: id, isBack: false } };
  }
  return {
    page: 'unpledge-write',
    props: { id, reShare: !onSite, isBack: false, fromWeb: false, unPledgeViewModel: viewModel },
  };
}

/** A card of the pending list. */
function UnPledgeStayCard({
  item,
  viewModel,
}: {
  item: UnPledgeList;
  viewModel: UnPledgeViewModel;
}) {
  return (
    <CaseListCard
      open={(context) => openUnPledgeCase(context, pendingUnPledgeDestination(item, viewModel))}
      onResult={() => void viewModel.reloadFirstPage('N')}
      question="确认撤销解押？"
      // A revoked case moves every later row up by one: page 1 again, so load-more skips none.
      onRevoke={() =>
        viewModel.deleteBusiness(item, item.id ?? '', {
          onSuccess: () => void viewModel.reloadFirstPage('N'),
        })
      }
    >
      <ContractNoLine contractNo={item.contractNo} />
      <StatusLine status={unPledgeStatusLine(item)} />
      <CreateTimeLine createTime={item.createTime} />
    </CaseListCard>
  );
}

/**
 * The pending release cases. Built when its page first shows and kept with the tab (a rebuild
 * of the tab leaves it alone); it loads page 1 by itself when built.
 */
export const UnPledgeStayWidget = memo(function UnPledgeStayWidget({
  viewModel,
}: {
  viewModel: UnPledgeViewModel;
}) {
  return (
    <CaseListPage
      viewModel={viewModel}
      half="pending"
      renderRow={(row, model) => <UnPledgeStayCard item={row} viewModel={model} />}
      // Starts again from page 1, whichever page could not be had.
      onRetry={(model) => void model.reloadFirstPage('N', { isNoDate: true })}
      onRefresh={(model) => model.reloadFirstPage('N')}
    />
  );
});

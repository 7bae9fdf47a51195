import type { NListBean } from '../bean/n_pledge_bean';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { ContractNoLine, CreateTimeLine, RejectReasonLine } from '../widgets/case_list_card';
import { PledgeCaseCard } from './pledge_case_card';
import type { PledgeCaseDestination } from './pledge_case_pages';

/**
 * Where a returned case opens: the form when the agent handles it on site, otherwise the
 * share-write screen, which from this list offers neither sharing nor rejecting.
 */
export function returnedCaseDestination(item: NListBean): PledgeCaseDestination {
  const id = item.id ?? '';
  if ((item.oneselfHandle ?? '').includes('Y')) {
    return { page: 'pledge-write', props: { id, isBack: true, reShare: false, fromWeb: false } };
  }
  return {
    page: 'pledge-share-write',
    props: { id, isBack: true, canRejectShare: '', canShare: '' },
  };
}

export interface ItemBackPledgeWidgetProps {
  item: NListBean;
  viewModel: PledgeViewModel;
  /** The kind of business the revoke question names. */
  typeName: string;
}

/** A card of the returned list, with the platform's reason for returning the case. */
export function ItemBackPledgeWidget({ item, viewModel, typeName }: ItemBackPledgeWidgetProps) {
  return (
    <PledgeCaseCard
      item={item}
      viewModel={viewModel}
      selector={1}
      question={`确认撤销${typeName}？`}
      destination={returnedCaseDestination(item)}
    >
      <ContractNoLine contractNo={item.contractNo} />
      <RejectReasonLine reason={item.rejectReason} />
      <CreateTimeLine createTime={item.createTime} />
    </PledgeCaseCard>
  );
}

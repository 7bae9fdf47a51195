import type { UnPledgeList } from '../bean/unpledge_bean';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import {
  CaseListCard,
  ContractNoLine,
  CreateTimeLine,
  RejectReasonLine,
} from '../widgets/case_list_card';
import { openUnPledgeCase, type UnPledgeCaseDestination } from './unpledge_case_pages';

/**
 * Where a returned case opens: the form, without the list's view model, when the agent handles
 * it on site; otherwise the share-write screen.
 */
export function returnedUnPledgeDestination(item: UnPledgeList): UnPledgeCaseDestination {
  const id = item.id ?? '';
  if ((item.oneselfHandle ?? '').includes('Y')) {
    return { page: 'unpledge-write', props: { id, isBack: true, reShare: false, fromWeb: false } };
  }
  return { page: 'unpledge-share-write', props: { businessId: id, isBack: true } };
}

/** A card of the returned list, with the platform's reason for returning the case. */
export function ItemUnBackPledgeWidget({
  item,
  viewModel,
}: {
  item: UnPledgeList;
  viewModel: UnPledgeViewModel;
}) {
  return (
    <CaseListCard
      open={(context) => openUnPledgeCase(context, returnedUnPledgeDestination(item))}
      onResult={() => void viewModel.reloadFirstPage('Y')}
      question="确认撤销解押？"
      onRevoke={() => viewModel.deleteBusiness(item, item.id ?? '')}
    >
      <ContractNoLine contractNo={item.contractNo} />
      <RejectReasonLine reason={item.rejectReason} />
      <CreateTimeLine createTime={item.createTime} />
    </CaseListCard>
  );
}

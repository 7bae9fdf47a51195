import type { ReactNode } from 'react';
import type { NListBean } from '../bean/n_pledge_bean';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { CaseListCard } from '../widgets/case_list_card';
import { openPledgeCase, type PledgeCaseDestination } from './pledge_case_pages';

/** Which list a card belongs to: 0 the pending list, 1 the returned list. */
type PledgeListSelector = 0 | 1;

export interface PledgeCaseCardProps {
  item: NListBean;
  viewModel: PledgeViewModel;
  selector: PledgeListSelector;
  /** The revoke question. */
  question: string;
  /** Where a tap on the card leads. */
  destination: PledgeCaseDestination;
  children: ReactNode;
}

/** A card of the pledge lists; the card goes when the back end has revoked its case. */
export function PledgeCaseCard({
  item,
  viewModel,
  selector,
  question,
  destination,
  children,
}: PledgeCaseCardProps) {
  return (
    <CaseListCard
      open={(context) => openPledgeCase(context, destination)}
      onResult={() => void viewModel.reloadFirstPage(selector === 0 ? 'N' : 'Y')}
      question={question}
      onRevoke={() => void viewModel.deleteBusiness(item, item.id ?? '', selector)}
    >
      {children}
    </CaseListCard>
  );
}

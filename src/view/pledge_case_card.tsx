import type { ReactNode } from 'react';
import { useBuildContext } from '../base/navigator';
import type { NListBean } from '../bean/n_pledge_bean';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { CaseCard, CaseCardButton } from '../widgets/case_card';
import { DialogWidget } from '../widgets/dialog_widget';
import { openPledgeCase, type PledgeCaseDestination } from './pledge_case_pages';

/** Which list a card belongs to: 0 the pending list, 1 the returned list. */
export type PledgeListSelector = 0 | 1;

/** Page 1 of the card's list again. */
function reloadFirstPage(viewModel: PledgeViewModel, selector: PledgeListSelector): void {
  if (selector === 0) {
    viewModel.nPageNum = 1;
    void viewModel.getNPledgeList();
  } else {
    viewModel.yPageNum = 1;
    void viewModel.getYPledgeList();
  }
}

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

/**
 * A card of the pledge lists: a tap opens the case, and the list reloads its first page when
 * the case screen comes back with a result; "撤销", once confirmed, revokes the case.
 */
export function PledgeCaseCard({
  item,
  viewModel,
  selector,
  question,
  destination,
  children,
}: PledgeCaseCardProps) {
  const context = useBuildContext();

  const open = async () => {
    const result = await openPledgeCase(context, destination);
    if (result !== null && result !== undefined) reloadFirstPage(viewModel, selector);
  };

  const revoke = () => {
    void context.showDialog(
      (dialog) => (
        <DialogWidget
          confirmText="撤销"
          content={question}
          height={120}
          onConfirm={() => {
            // The dialog goes at once; the card goes when the back end has revoked the case.
            void viewModel.deleteBusiness(item, item.id ?? '', selector);
            dialog.pop();
          }}
        />
      ),
      { name: 'revoke-dialog' },
    );
  };

  return (
    <CaseCard onTap={() => void open()} footer={<CaseCardButton label="撤销" onTap={revoke} />}>
      {children}
    </CaseCard>
  );
}

import { memo } from 'react';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { CaseListPage } from '../widgets/case_list_page';
import { ItemPledgeStayWidget } from './item_pledge_stay_widget';

/**
 * The pending pledge cases. Built when its page first shows and kept with the tab (a rebuild
 * of the tab leaves it alone); it loads page 1 by itself when built.
 */
export const PledgeStayWidget = memo(function PledgeStayWidget({
  viewModel,
}: {
  viewModel: PledgeViewModel;
}) {
  return (
    <CaseListPage
      viewModel={viewModel}
      half="pending"
      renderRow={(row, model) => <ItemPledgeStayWidget item={row} viewModel={model} />}
      onRetry={(model) => void model.getNPledgeList({ isNoDate: true })}
      onRefresh={(model) => model.reloadFirstPage('N')}
    />
  );
});

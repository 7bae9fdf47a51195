/*
 * Binds the shared case list to the returned half of a PledgeViewModel that the caller owns; memo
 * skips renders while that same instance is passed. Retry discards its promise, whereas refresh
 * hands the reload's result back to the list page.
 */
import { memo } from 'react';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { CaseListPage } from '../widgets/case_list_page';
import { ItemBackPledgeWidget } from './item_back_pledge_widget';

/** The pledge cases the platform returned; built when its page first shows, then kept. */
export const PledgeBackWidget = memo(function PledgeBackWidget({
  viewModel,
}: {
  viewModel: PledgeViewModel;
}) {
  return (
    <CaseListPage
      viewModel={viewModel}
      half="returned"
      buildLog="PledgeStayWidget"
      renderRow={(row, model) => (
        <ItemBackPledgeWidget item={row} viewModel={model} typeName="抵押" />
      )}
      onRetry={(model) => void model.getYPledgeList({ isNoDate: true })}
      onRefresh={(model) => model.reloadFirstPage('Y')}
    />
  );
});

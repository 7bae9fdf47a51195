import { memo } from 'react';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { CaseListPage } from '../widgets/case_list_page';
import { ItemUnBackPledgeWidget } from './item_un_back_pledge_widget';

/** The release cases the platform returned; built when its page first shows, then kept. */
export const UnPledgeBackWidget = memo(function UnPledgeBackWidget({
  viewModel,
}: {
  viewModel: UnPledgeViewModel;
}) {
  return (
    <CaseListPage
      viewModel={viewModel}
      half="returned"
      buildLog="UnPledgeBackWidget"
      renderRow={(row, model) => <ItemUnBackPledgeWidget item={row} viewModel={model} />}
      // Asks again for the page it could not get: after a failed load-more the rows held from
      // before stay and the page is appended to them.
      onRetry={(model) => void model.getNYPledgeList({ isNoDate: true })}
      onRefresh={(model) => model.reloadFirstPage('Y')}
    />
  );
});

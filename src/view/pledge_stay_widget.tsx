import { memo } from 'react';
import type { NListBean } from '../bean/n_pledge_bean';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { PagedListView } from '../widgets/paged_list_view';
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
    <ViewModelProvider
      model={() => viewModel}
      builder={(_context, model) => (
        <PagedListView<NListBean>
          controller={model.nRefreshController}
          label="待处理"
          renderRow={(row) => <ItemPledgeStayWidget item={row} viewModel={model} />}
          onRetry={() => void model.getNPledgeList({ isNoDate: true })}
          onRefresh={() => {
            model.nPageNum = 1;
            return model.getNPledgeList();
          }}
        />
      )}
    />
  );
});

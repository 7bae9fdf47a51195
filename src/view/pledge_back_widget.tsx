import { memo } from 'react';
import type { NListBean } from '../bean/n_pledge_bean';
import { LogUtils } from '../utils/log_utils';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { PagedListView } from '../widgets/paged_list_view';
import { ItemBackPledgeWidget } from './item_back_pledge_widget';

/** The pledge cases the platform returned; built when its page first shows, then kept. */
export const PledgeBackWidget = memo(function PledgeBackWidget({
  viewModel,
}: {
  viewModel: PledgeViewModel;
}) {
  return (
    <ViewModelProvider
      model={() => viewModel}
      builder={(_context, model) => {
        LogUtils.d('-----------------build--------------------> PledgeStayWidget');
        return (
          <PagedListView<NListBean>
            controller={model.yRefreshController}
            label="退办订单"
            renderRow={(row) => (
              <ItemBackPledgeWidget item={row} viewModel={model} typeName="抵押" />
            )}
            onRetry={() => void model.getYPledgeList({ isNoDate: true })}
            onRefresh={() => {
              model.yPageNum = 1;
              return model.getYPledgeList();
            }}
          />
        );
      }}
    />
  );
});

import { memo } from 'react';
import type { UnPledgeList } from '../bean/un_pledge_bean';
import { LogUtils } from '../utils/log_utils';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { PagedListView } from '../widgets/paged_list_view';
import { ItemUnBackPledgeWidget } from './item_un_back_pledge_widget';

/** The release cases the platform returned; built when its page first shows, then kept. */
export const UnPledgeBackWidget = memo(function UnPledgeBackWidget({
  viewModel,
}: {
  viewModel: UnPledgeViewModel;
}) {
  return (
    <ViewModelProvider
      model={() => viewModel}
      builder={(_context, model) => {
        LogUtils.d('-----------------build--------------------> PledgeStayWidget');
        return (
          <PagedListView<UnPledgeList>
            controller={model.yRefreshController}
            label="退办订单"
            renderRow={(row) => <ItemUnBackPledgeWidget item={row} viewModel={model} />}
            // Asks again for the page it could not get: after a failed load-more the rows held
            // from before stay and the page is appended to them.
            onRetry={() => void model.getNYPledgeList({ isNoDate: true })}
            onRefresh={() => {
              model.yPageNum = 1;
              return model.getNYPledgeList();
            }}
          />
        );
      }}
    />
  );
});

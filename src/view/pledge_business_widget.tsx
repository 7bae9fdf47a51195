/*
 * Draws the mortgage half of the business history as a paged list, rebuilt through the provider
 * around the view model it is given. A row receives its index and the view model, not its record.
 */
import type { BusinessList } from '../bean/my_business_bean';
import type { MyBusinessViewModel } from '../viewModel/my_business_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { PagedListView } from '../widgets/paged_list_view';
import { ItemMyBusinessWidget } from './item_my_business_widget';

/** The pledge history of the business history screen; its rows stay while the other tab shows. */
export function PledgeBusinessWidget({ viewModel }: { viewModel: MyBusinessViewModel }) {
  return (
    <ViewModelProvider
      model={() => viewModel}
      builder={(_context, model) => (
        <PagedListView<BusinessList>
          controller={model.mortgageRefreshController}
          label="抵押业务"
          renderRow={(_row, index) => (
            <ItemMyBusinessWidget index={index} viewModel={model} type="Mortgage" />
          )}
          onRetry={() => {
            // Set before the load starts, so a retry after page 3 begins again at page 1.
            model.mortgagePageNum = 1;
            void model.getMortgageLists();
          }}
        />
      )}
    />
  );
}

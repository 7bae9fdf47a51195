import type { ReactNode } from 'react';
import { LogUtils } from '../utils/log_utils';
import type { CaseListViewModel } from '../viewModel/case_list_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { PagedListView } from './paged_list_view';

/** The row type of a case list view model. */
type RowOf<VM> = VM extends CaseListViewModel<infer R> ? R : never;

export interface CaseListPageProps<VM extends CaseListViewModel<object>> {
  /** The tab's view model of this list; the page hosts it and releases it when it goes. */
  viewModel: VM;
  /** Which half of the view model the page shows: "待处理" or "退办订单". */
  half: 'pending' | 'returned';
  renderRow: (row: RowOf<VM>, viewModel: VM) => ReactNode;
  /** "点击" "刷新" on the empty and no-network pages. */
  onRetry: (viewModel: VM) => void;
  /** Pull-down, and the list's own first refresh: page 1. */
  onRefresh: (viewModel: VM) => Promise<unknown>;
  /** The name the debug log gives each build of the page, when it logs them. */
  buildLog?: string;
}

/** One of a case tab's two list pages: the hosted view model's half as a paged list. */
export function CaseListPage<VM extends CaseListViewModel<object>>({
  viewModel,
  half,
  renderRow,
  onRetry,
  onRefresh,
  buildLog,
}: CaseListPageProps<VM>) {
  return (
    <ViewModelProvider
      model={() => viewModel}
      builder={(_context, model) => {
        if (buildLog) LogUtils.d(`-----------------build--------------------> ${buildLog}`);
        return (
          <PagedListView
            controller={half === 'pending' ? model.nRefreshController : model.yRefreshController}
            label={half === 'pending' ? '待处理' : '退办订单'}
            renderRow={(row) => renderRow(row as RowOf<VM>, model)}
            onRetry={() => onRetry(model)}
            onRefresh={() => onRefresh(model)}
          />
        );
      }}
    />
  );
}

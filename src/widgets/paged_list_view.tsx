import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PagedListController } from '../viewModel/paged_list_controller';
import { MyContainer } from './my_container';
import styles from './paged_list_view.module.css';

export interface PagedListViewProps<R extends object> {
  /** The list's paging; what its view model published last is what the list shows. */
  controller: PagedListController<R>;
  /** One row. A row is built again only when its row object or its position changes. */
  renderRow: (row: R, index: number) => ReactNode;
  /** The retry line of the empty and no-network pages. */
  onRetry: () => void;
  /** Pull-down, and the refresh the list runs by itself when first shown; default page 1. */
  onRefresh?: () => Promise<unknown>;
  /** Pull-up at the end; default the next page. Settles once that page has been dealt with. */
  onLoadMore?: () => Promise<unknown>;
  /** Accessible name of the list. */
  label?: string;
  className?: string;
}

// Rows are keyed by object: a page of new rows gets new keys, a row kept across renders keeps
// its key (and its built card), and two rows with the same id from two pages cannot collide.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;

function keyOf(row: object): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

interface RowProps {
  row: object;
  index: number;
  render: (row: never, index: number) => ReactNode;
}

// A row is built again only when its object or its position changed.
const PagedRow = memo(
  function PagedRow({ row, index, render }: RowProps) {
    return <div role="listitem">{render(row as never, index)}</div>;
  },
  (before, after) => before.row === after.row && before.index === after.index,
);

/** Rows are built in groups: a new page leaves every full group before it untouched. */
const GROUP_SIZE = 50;

interface GroupProps {
  rows: readonly object[];
  start: number;
  render: RowProps['render'];
}

const PagedRowGroup = memo(
  function PagedRowGroup({ rows, start, render }: GroupProps) {
    return rows.map((row, offset) => (
      <PagedRow key={keyOf(row)} row={row} index={start + offset} render={render} />
    ));
  },
  (before, after) =>
    before.start === after.start &&
    before.rows.length === after.rows.length &&
    before.rows.every((row, offset) => row === after.rows[offset]),
);

function rowGroups(rows: readonly object[], render: RowProps['render']): ReactNode[] {
  const groups: ReactNode[] = [];
  for (let start = 0; start < rows.length; start += GROUP_SIZE) {
    groups.push(
      <PagedRowGroup
        key={start}
        rows={rows.slice(start, start + GROUP_SIZE)}
        start={start}
        render={render}
      />,
    );
  }
  return groups;
}

/**
 * The paged list every list screen of the app uses: the status container over a
 * pull-to-refresh list with load-more at its end. It refreshes once by itself when first shown.
 */
export function PagedListView<R extends object>({
  controller,
  renderRow,
  onRetry,
  onRefresh = () => controller.refresh(),
  onLoadMore = () => controller.loadMore(),
  label,
  className,
}: PagedListViewProps<R>) {
  const resource = controller.resource;
  const rows = resource.data ?? [];
  const [firstRefresh, setFirstRefresh] = useState(true);
  const firstRefreshAction = useRef(onRefresh);

  useEffect(() => {
    let shown = true;
    void firstRefreshAction.current().finally(() => {
      if (shown) setFirstRefresh(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The pull-down header stays until the answer came; a failure is the status container's.
  const refresh = async () => {
    try {
      await onRefresh();
    } catch {
      // Failures are published by the view model; the header only closes.
    }
  };

  // The footer's dots run only while a page is on its way: a list at rest draws no frames.
  const [loadingMore, setLoadingMore] = useState(false);
  const loadMore = () => {
    setLoadingMore(true);
    return onLoadMore().finally(() => setLoadingMore(false));
  };

  const canLoadMore = controller.hasMore && !controller.loadMoreFailed;
  const footer = () => {
    if (controller.loadMoreFailed) {
      return (
        <span className={styles.footer}>
          加载失败
          <button type="button" className={styles.retry} onClick={() => void loadMore()}>
            重新加载
          </button>
        </span>
      );
    }
    if (loadingMore) {
      return (
        <span className={styles.footer}>
          加载中
          <DotLoading />
        </span>
      );
    }
    if (controller.hasMore) return <span className={styles.footer}>上拉加载更多</span>;
    return <span className={styles.footer}>没有更多了</span>;
  };

  return (
    <MyContainer
      className={className}
      status={resource.status}
      onRetry={onRetry}
      child={
        <div className={styles.scroll} data-testid="paged-list-scroll">
          {firstRefresh && <div className={styles.head}>加载中...</div>}
          <PullToRefresh onRefresh={refresh}>
            <div className={styles.rows} role="list" aria-label={label}>
              {rowGroups(rows, renderRow as RowProps['render'])}
            </div>
            {rows.length > 0 && (
              <InfiniteScroll hasMore={canLoadMore} loadMore={() => loadMore().then(() => {})}>
                {footer}
              </InfiniteScroll>
            )}
          </PullToRefresh>
        </div>
      }
    />
  );
}

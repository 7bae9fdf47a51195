/*
 * Checks PagedListView against a real PagedListController whose page fetches settle only when a
 * test says so. The list's own first refresh sends request 0, and the test then answers or fails
 * requests by index and reads the rows, footer or status page that follow. An index is the order
 * of sending, not a page number: after a failed page 2, its retry is request 2.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../model/resource';
import { renderWithNavigator } from '../test/render_with_navigator';
import { PagedListController, type PageFetch } from '../viewModel/paged_list_controller';
import { ViewModel } from '../viewModel/view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { PagedListView } from './paged_list_view';

interface Row {
  id: string;
}

class RowsViewModel extends ViewModel<Row[]> {
  readonly requests: Array<{
    pageNum: number;
    answer: (rows: Row[]) => void;
    fail: (code: number) => void;
  }> = [];
  /**
   * The fetch only records the request with its callbacks, so a page stays on its way until a test
   * calls `answer` or `fail`.
   */
  readonly list = new PagedListController<Row>(this, ((pageNum, onError, onSuccess) => {
    this.requests.push({ pageNum, answer: onSuccess, fail: (code) => onError(code, '') });
  }) satisfies PageFetch<Row>);
}

/**
 * Ids carry page and position: `page(2, 3)` gives "2-1", "2-2", "2-3". The tests use the default
 * 10 rows for a page with more to come and 3 rows for the last one.
 */
const page = (n: number, count = 10): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${n}-${i + 1}` }));

function renderList() {
  const viewModel = new RowsViewModel();
  const renderRow = vi.fn((row: Row) => <span>{row.id}</span>);
  const onRetry = vi.fn();
  renderWithNavigator(
    <ViewModelProvider
      model={() => viewModel}
      builder={(_context, model) => (
        <PagedListView
          controller={model.list}
          renderRow={renderRow}
          onRetry={onRetry}
          label="列表"
        />
      )}
    />,
  );
  // The awaited promise inside `act` lets the continuations of the answered request run, such as
  // the one that takes the header away, before the test looks at the screen.
  const answer = async (index: number, rows: Row[]) => {
    await act(async () => {
      viewModel.requests[index]!.answer(rows);
      await Promise.resolve();
    });
  };
  return { viewModel, renderRow, onRetry, answer };
}

const shownRows = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('PagedListView', () => {
  it('refreshes once by itself when first shown, with the header until the answer comes', async () => {
    const { viewModel, answer } = renderList();
    expect(viewModel.requests.map((r) => r.pageNum)).toEqual([1]);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await answer(0, page(1));
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    expect(shownRows()).toHaveLength(10);
    expect(viewModel.requests).toHaveLength(1);
  });

  it('appending a page builds only the new rows', async () => {
    const { viewModel, renderRow, answer } = renderList();
    await answer(0, page(1));
    // Drops the ten calls made for page 1, so the check below sees only what the append builds.
    renderRow.mockClear();
    // Held rather than awaited: it settles only after request 1 is answered on the next line.
    const more = viewModel.list.loadMore();
    await answer(1, page(2, 3));
    await more;
    expect(shownRows()).toEqual([...page(1), ...page(2, 3)].map((r) => r.id));
    // All 13 rows share one group, which does render again; the first ten are skipped because
    // their row objects and positions are unchanged.
    expect(renderRow.mock.calls.map(([row]) => row.id)).toEqual(page(2, 3).map((r) => r.id));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('a failed load-more offers to try the same page again', async () => {
    const { viewModel, answer } = renderList();
    await answer(0, page(1));
    await act(async () => {
      const more = viewModel.list.loadMore();
      viewModel.requests[1]!.fail(9999);
      await more;
    });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(viewModel.requests.map((r) => r.pageNum)).toEqual([1, 2, 2]);
    await answer(2, page(2));
    expect(shownRows()).toHaveLength(20);
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });

  describe('the footer', () => {
    const dots = () => document.querySelector('.adm-dot-loading');

    it('is still text while more rows are to come and nothing loads', async () => {
      const { answer } = renderList();
      await answer(0, page(1));
      expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
      expect(dots()).toBeNull();
    });

    it('runs its dots only while the page it asked for is on its way', async () => {
      // jsdom lays nothing out; with an offset parent the footer counts as in view and asks.
      const offsetParent = vi
        .spyOn(HTMLElement.prototype, 'offsetParent', 'get')
        .mockImplementation(function (this: HTMLElement) {
          // Any attached element below the root gets a non-null offset parent this way.
          return this.parentElement;
        });
      try {
        const { viewModel, answer } = renderList();
        await answer(0, page(1));
        // A timer turn, not just a resolved promise, gives the footer time to ask for page 2 by
        // itself.
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        expect(viewModel.requests.map((r) => r.pageNum)).toEqual([1, 2]);
        expect(screen.getByText('加载中')).toBeInTheDocument();
        expect(dots()).not.toBeNull();
        await answer(1, page(2, 3));
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        expect(screen.getByText('没有更多了')).toBeInTheDocument();
        expect(dots()).toBeNull();
      } finally {
        // The spy sits on the shared prototype; left in place, it would make footers in later
        // tests load pages unasked.
        offsetParent.mockRestore();
      }
    });
  });

  it.each([
    { status: Status.empty, answerWith: [] as Row[], line: '暂无数据,' },
    { status: Status.noNet, answerWith: null, line: '暂无网络,' },
  ])("$status covers the list with its page, whose retry is the list's", async (c) => {
    const { viewModel, onRetry, answer } = renderList();
    if (c.answerWith) await answer(0, c.answerWith);
    else {
      await act(async () => {
        viewModel.requests[0]!.fail(1002);
        await Promise.resolve();
      });
    }
    expect(viewModel.resource.status).toBe(c.status);
    fireEvent.click(screen.getByText(c.line));
    // The click on the message bubbles to the retry line around it. `onRetry` is a bare mock, so
    // no new request follows.
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(shownRows()).toEqual([]);
  });
});

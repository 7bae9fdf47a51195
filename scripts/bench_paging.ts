/**
 * What one more page costs a paged list as the list grows: the view model's part (applying an
 * answer of 10 rows to a list of N × 10) and the screen's part (rendering the list after it,
 * in jsdom, with the real list widget). Both should stay flat: a page appends its rows and
 * builds only their cards, whatever is already on the list.
 *
 * Then the same for the pledge tab's pending list and the release tab's two lists with their
 * real cards, answered by a stand-in transport, and the cards each tab renders again for each
 * keystroke in its search field (none should be).
 *
 *   npm run bench            100 pages
 *   npm run bench -- 300     300 pages
 */
import { performance } from 'node:perf_hooks';
import type { FunctionComponent } from 'react';
import { appModule, installRenderCounter, mean, runBench, setUpDocument } from './bench_env';

// Loaded by path, after the set-up above: the app's modules expect a document.
interface Row {
  id: string;
}
interface Controller {
  rows: Row[];
  loadMore(): Promise<unknown>;
  refresh(): Promise<unknown>;
}
interface ControllerModule {
  PagedListController: new (
    host: { resource: unknown; notifyListeners(): void },
    fetch: (page: number, onError: unknown, onSuccess: (rows: Row[]) => void) => void,
  ) => Controller;
}
interface ViewModelModule {
  ViewModel: new () => { resource: { data?: Row[] }; notifyListeners(): void };
}
type Component = FunctionComponent<Record<string, unknown>>;

async function main(): Promise<void> {
  const pages = Number(process.argv[2] ?? 100);
  await setUpDocument();
  const renders = installRenderCounter([
    'ItemPledgeStayWidget',
    'PledgeWidget',
    'UnPledgeStayCard',
    'ItemUnBackPledgeWidget',
    'UnPledgeListWidget',
  ]).counts;
  const { PagedListController } = (await import(
    appModule('viewModel/paged_list_controller.ts')
  )) as ControllerModule;
  const { ViewModel } = (await import(appModule('viewModel/view_model.ts'))) as ViewModelModule;
  const { PagedListView } = (await import(appModule('widgets/paged_list_view.tsx'))) as {
    PagedListView: Component;
  };
  const { ViewModelProvider } = (await import(appModule('viewModel/view_model_provider.tsx'))) as {
    ViewModelProvider: Component;
  };
  const { NavigatorHost, NavigatorState } = (await import(appModule('base/navigator.tsx'))) as {
    NavigatorHost: Component;
    NavigatorState: new (home: unknown) => unknown;
  };
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');

  let serial = 0;
  const page = (): Row[] => Array.from({ length: 10 }, () => ({ id: String(++serial) }));
  const answering = (_page: number, _onError: unknown, onSuccess: (rows: Row[]) => void) =>
    onSuccess(page());

  // The view model's part: applying one page, alone.
  class ListViewModel extends ViewModel {}
  const modelTimes: number[] = [];
  {
    const list = new PagedListController(new ListViewModel(), answering);
    await list.refresh();
    for (let n = 1; n < pages; n++) {
      const start = performance.now();
      await list.loadMore();
      modelTimes.push(performance.now() - start);
    }
  }

  // The screen's part: the list widget re-rendering after each page, with its cards counted.
  let built = 0;
  const renderRow = (row: Row) => {
    built++;
    return React.createElement('div', { className: 'card' }, `业务 ${row.id}`);
  };
  const viewModel = new ListViewModel();
  const list = new PagedListController(viewModel, answering);
  const home = React.createElement(ViewModelProvider, {
    model: () => viewModel,
    builder: () =>
      React.createElement(PagedListView, { controller: list, renderRow, onRetry: () => {} }),
  });
  const root = createRoot(document.getElementById('root')!);
  await React.act(async () => {
    root.render(React.createElement(NavigatorHost, { navigator: new NavigatorState(home) }));
    // The list's own first refresh, and its header going away.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const renderTimes: number[] = [];
  const builtPerPage: number[] = [];
  for (let n = 1; n < pages; n++) {
    built = 0;
    const start = performance.now();
    await React.act(async () => {
      await list.loadMore();
    });
    renderTimes.push(performance.now() - start);
    builtPerPage.push(built);
  }
  const shown = document.querySelectorAll('[role="listitem"]').length;
  root.unmount();

  // One line per tenth of the run: the mean of its pages.
  const bucket = Math.max(1, Math.floor((pages - 1) / 10));
  const rows: string[][] = [];
  for (let from = 0; from < pages - 1; from += bucket) {
    const to = Math.min(from + bucket, pages - 1);
    rows.push([
      `${from + 2}–${to + 1}`,
      String((from + 1) * 10),
      (mean(modelTimes.slice(from, to)) * 1000).toFixed(1),
      mean(renderTimes.slice(from, to)).toFixed(2),
      mean(builtPerPage.slice(from, to)).toFixed(1),
    ]);
  }
  const header = [
    'page',
    'rows before',
    'view model µs/page',
    'render ms/page',
    'cards built/page',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
  console.log(`paged list, ${pages} pages of 10 rows (${shown} rows on screen at the end)\n`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
  const firstTenth = mean(renderTimes.slice(0, bucket));
  const lastTenth = mean(renderTimes.slice(-bucket));
  console.log(
    `\nrender cost of a page, last tenth against first: ×${(lastTenth / firstTenth).toFixed(2)}`,
  );

  await benchCaseTabs(pages, renders);
}

/** A case list of a tab, with the tab it sits in. */
interface CaseListBench {
  /** Named in the report. */
  title: string;
  /** The list request the stand-in transport answers with full pages. */
  listPath: string;
  /** The list's view model and the call that loads its next page. */
  makeViewModel: () => { load(): Promise<unknown> };
  /** The list screen, given `viewModel`. */
  list: Component;
  /** The card component whose renders are counted. */
  card: string;
  /** The tab holding the list, and its name for the render count. */
  tab: Component;
  tabName: string;
  /** One row of the list's answer, numbered. */
  row: (n: number) => Record<string, string>;
}

/**
 * Each tab's lists with their own cards, and typing in the tab's search field. A stand-in
 * transport answers every list request with a full page at once, the rest with nothing.
 */
async function benchCaseTabs(pages: number, renders: Map<string, number>): Promise<void> {
  const { HttpDio } = (await import(appModule('net/http_dio.ts'))) as {
    HttpDio: { prototype: Record<'post' | 'get', unknown> };
  };
  const { PledgeViewModel } = (await import(appModule('viewModel/pledge_view_model.ts'))) as {
    PledgeViewModel: new () => { getNPledgeList(): Promise<unknown> };
  };
  const { UnPledgeViewModel } = (await import(appModule('viewModel/unpledge_view_model.ts'))) as {
    UnPledgeViewModel: new (controller: unknown) => {
      getNUnPledgeList(): Promise<unknown>;
      getNYPledgeList(): Promise<unknown>;
    };
  };
  const { TextEditingController } = (await import(
    appModule('utils/text_editing_controller.ts')
  )) as { TextEditingController: new () => unknown };
  const screens = {
    ...((await import(appModule('view/pledge_stay_widget.tsx'))) as Record<string, Component>),
    ...((await import(appModule('view/pledge_widget.tsx'))) as Record<string, Component>),
    ...((await import(appModule('view/unpledge_stay_widget.tsx'))) as Record<string, Component>),
    ...((await import(appModule('view/unpledge_back_widget.tsx'))) as Record<string, Component>),
    ...((await import(appModule('view/unpledge_list_widget.tsx'))) as Record<string, Component>),
  };

  const pledgeRow = (n: number) => ({
    id: String(1927481350214230000n + BigInt(n)),
    contractNo: `DY20261218${String(n).padStart(6, '0')}`,
    createTime: '2026-12-18 09:12:31',
    oneselfHandle: 'Y',
    ownerHandleStatus: n % 3 === 0 ? 'D' : 'W',
    stage: n % 2 === 0 ? 'YQS' : 'ZC',
    canShare: 'N',
    canRejectShare: 'N',
  });
  const releaseRow = (n: number) => ({
    id: String(1927481350214240000n + BigInt(n)),
    contractNo: `JY20261219${String(n).padStart(6, '0')}`,
    source: 'APP',
    rejectStatus: 'N',
    rejectReason: n % 2 === 0 ? '邮寄地址不完整' : '抵押权人授权委托书已过期',
    createTime: '2026-12-19 10:05:00',
    oneselfHandle: n % 4 === 0 ? 'N' : 'Y',
    ownerHandleStatus: n % 3 === 0 ? 'D' : 'W',
    stage: n % 2 === 0 ? 'YQS' : 'ZC',
    canShare: 'N',
    canRejectShare: 'N',
  });
  const release = '/app-api/agent/business/release-mortgage-list';
  const benches: CaseListBench[] = [
    {
      title: 'pledge pending list',
      listPath: '/app-api/agent/business/mortgage-list',
      makeViewModel: () => {
        const viewModel = new PledgeViewModel();
        return Object.assign(viewModel, { load: () => viewModel.getNPledgeList() });
      },
      list: screens.PledgeStayWidget!,
      card: 'ItemPledgeStayWidget',
      tab: screens.PledgeWidget!,
      tabName: 'PledgeWidget',
      row: pledgeRow,
    },
    {
      title: 'release pending list',
      listPath: release,
      makeViewModel: () => {
        const viewModel = new UnPledgeViewModel(new TextEditingController());
        return Object.assign(viewModel, { load: () => viewModel.getNUnPledgeList() });
      },
      list: screens.UnPledgeStayWidget!,
      card: 'UnPledgeStayCard',
      tab: screens.UnPledgeListWidget!,
      tabName: 'UnPledgeListWidget',
      row: releaseRow,
    },
    {
      title: 'release returned list',
      listPath: release,
      makeViewModel: () => {
        const viewModel = new UnPledgeViewModel(new TextEditingController());
        return Object.assign(viewModel, { load: () => viewModel.getNYPledgeList() });
      },
      list: screens.UnPledgeBackWidget!,
      card: 'ItemUnBackPledgeWidget',
      tab: screens.UnPledgeListWidget!,
      tabName: 'UnPledgeListWidget',
      row: releaseRow,
    },
  ];

  let serial = 0;
  let listPath = '';
  let row: (n: number) => Record<string, string> = pledgeRow;
  HttpDio.prototype.post = (
    url: string,
    _onError: unknown,
    onSuccess: (data: string) => void,
  ): Promise<void> => {
    if (url === listPath) {
      onSuccess(
        JSON.stringify({ totalNum: 100000, list: Array.from({ length: 10 }, () => row(++serial)) }),
      );
    } else {
      onSuccess(url === '/app-api/dict/item-list' ? '[]' : '{}');
    }
    return Promise.resolve();
  };
  HttpDio.prototype.get = () => Promise.resolve();

  for (const bench of benches) {
    listPath = bench.listPath;
    row = bench.row;
    await benchCaseList(pages, renders, bench);
  }
  // The tab's search field, once per tab.
  for (const bench of [benches[0]!, benches[1]!]) {
    listPath = bench.listPath;
    row = bench.row;
    await benchTyping(renders, bench);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function mount(home: unknown) {
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { NavigatorHost, NavigatorState } = (await import(appModule('base/navigator.tsx'))) as {
    NavigatorHost: Component;
    NavigatorState: new (home: unknown) => unknown;
  };
  const root = createRoot(document.getElementById('root')!);
  await React.act(async () => {
    root.render(React.createElement(NavigatorHost, { navigator: new NavigatorState(home) }));
    await settle();
  });
  return root;
}

/** One more page of cards, with N pages on the list already. */
async function benchCaseList(
  pages: number,
  renders: Map<string, number>,
  bench: CaseListBench,
): Promise<void> {
  const React = await import('react');
  const viewModel = bench.makeViewModel();
  const listRoot = await mount(React.createElement(bench.list, { viewModel }));
  const times: number[] = [];
  const cardsPerPage: number[] = [];
  for (let n = 1; n <= pages; n++) {
    renders.clear();
    const start = performance.now();
    await React.act(async () => {
      await viewModel.load();
    });
    times.push(performance.now() - start);
    cardsPerPage.push(renders.get(bench.card) ?? 0);
  }
  const shown = document.querySelectorAll('[role="listitem"]').length;
  listRoot.unmount();

  const around = (onList: number) => {
    const from = Math.max(1, onList - 2);
    const to = Math.min(pages, from + 4);
    return {
      from,
      to,
      ms: mean(times.slice(from - 1, to)),
      cards: mean(cardsPerPage.slice(from - 1, to)),
    };
  };
  console.log(
    `\n${bench.title}, real cards: one more page of 10 (${shown} cards on screen at the end)\n`,
  );
  console.log('pages on the list  render ms/page  cards rendered/page');
  console.log('-----------------  --------------  -------------------');
  for (const onList of [1, 50, 100].filter((n) => n <= pages)) {
    const { from, to, ms, cards } = around(onList);
    console.log(
      `${`${onList} (${from}–${to})`.padStart(17)}  ${ms.toFixed(2).padStart(14)}  ${cards
        .toFixed(1)
        .padStart(19)}`,
    );
  }
  const tenth = Math.max(1, Math.floor(pages / 10));
  console.log(
    `render cost of a page, last tenth against first: ×${(
      mean(times.slice(-tenth)) / mean(times.slice(0, tenth))
    ).toFixed(2)}`,
  );
}

/**
 * Typing in the tab's search field: the field and the clear button render; the tab and its
 * cards do not.
 */
async function benchTyping(renders: Map<string, number>, bench: CaseListBench): Promise<void> {
  const React = await import('react');
  const tabRoot = await mount(React.createElement(bench.tab));
  const input = document.querySelector<HTMLInputElement>('input[aria-label="车辆识别号"]')!;
  // React watches the value through the prototype's setter, as a typed character would set it.
  const valueSetter = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value');
  const setValue = (text: string) => valueSetter!.set!.call(input, text);
  const typed = 'LSVAM4187C2184847';
  const perKey: { cards: number; tab: number; ms: number }[] = [];
  for (let i = 1; i <= typed.length; i++) {
    renders.clear();
    const start = performance.now();
    await React.act(async () => {
      setValue(typed.slice(0, i));
      input.dispatchEvent(new window.Event('input', { bubbles: true }));
      await settle();
    });
    perKey.push({
      ms: performance.now() - start,
      cards: renders.get(bench.card) ?? 0,
      tab: renders.get(bench.tabName) ?? 0,
    });
  }
  const cardsOnTab = document.querySelectorAll('[role="listitem"]').length;
  tabRoot.unmount();
  console.log(
    `\n${bench.tabName}, ${typed.length} keystrokes in the search field over ${cardsOnTab} cards:` +
      ` ${mean(perKey.map((k) => k.cards)).toFixed(1)} cards rendered per keystroke` +
      ` (at most ${Math.max(...perKey.map((k) => k.cards))}),` +
      ` the tab ${mean(perKey.map((k) => k.tab)).toFixed(1)} times,` +
      ` ${mean(perKey.map((k) => k.ms)).toFixed(2)} ms per keystroke`,
  );
}

runBench(main);

/**
 * What one more page costs a paged list as the list grows: the view model's part (applying an
 * answer of 10 rows to a list of N × 10) and the screen's part (rendering the list after it,
 * in jsdom, with the real list widget). Both should stay flat: a page appends its rows and
 * builds only their cards, whatever is already on the list.
 *
 *   npm run bench            100 pages
 *   npm run bench -- 300     300 pages
 */
import Module, { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { FunctionComponent } from 'react';

// The app's stylesheets mean nothing here: CSS modules answer their class names, plain
// stylesheets nothing, both for ES modules (the app) and CommonJS (the component library).
register(
  `data:text/javascript,${encodeURIComponent(`
    export async function load(url, context, next) {
      if (!url.endsWith('.css')) return next(url, context);
      const source = url.endsWith('.module.css')
        ? 'export default new Proxy({}, { get: (_, key) => String(key) });'
        : 'export default {};';
      return { format: 'module', source, shortCircuit: true };
    }
  `)}`,
);
(
  Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> }
)._extensions['.css'] = (module) => {
  module.exports = {};
};

// The component library's own timers (throttled scroll checks, springs) settle between the
// measured steps; React's note about them says nothing about the cost measured here.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
  consoleError(...args);
};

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

const appModule = (path: string) => new URL(`../src/${path}`, import.meta.url).href;

interface JsdomModule {
  JSDOM: new (
    html: string,
    options: { url: string; pretendToBeVisual: boolean },
  ) => { window: Window & typeof globalThis };
}

async function setUpDocument(): Promise<void> {
  // By name only: the package ships no types, and the three members used are typed here.
  const jsdomPackage: string = 'jsdom';
  const { JSDOM } = (await import(jsdomPackage)) as JsdomModule;
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const globals: Record<string, unknown> = {
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
    HTMLElement: dom.window.HTMLElement,
    Element: dom.window.Element,
    Node: dom.window.Node,
    getComputedStyle: dom.window.getComputedStyle.bind(dom.window),
    requestAnimationFrame: (callback: (time: number) => void) =>
      setTimeout(() => callback(performance.now()), 0),
    cancelAnimationFrame: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    IS_REACT_ACT_ENVIRONMENT: true,
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}

async function main(): Promise<void> {
  const pages = Number(process.argv[2] ?? 100);
  await setUpDocument();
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
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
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
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

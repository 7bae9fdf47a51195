/**
 * What the benchmarks share: the app's modules loaded in Node (stylesheets answered, the
 * build's settings from one global object), a jsdom document, and a count of the components
 * React renders per commit. Import it before any module of the app: the loader is registered
 * when this module is evaluated.
 */
import Module, { register } from 'node:module';
import { performance } from 'node:perf_hooks';

// The app's stylesheets mean nothing here: CSS modules answer their class names, plain
// stylesheets nothing, both for ES modules (the app) and CommonJS (the component library).
// The build's settings (import.meta.env) are read from one global object instead.
register(
  `data:text/javascript,${encodeURIComponent(`
    export async function load(url, context, next) {
      if (url.endsWith('.css')) {
        const source = url.endsWith('.module.css')
          ? 'export default new Proxy({}, { get: (_, key) => String(key) });'
          : 'export default {};';
        return { format: 'module', source, shortCircuit: true };
      }
      const loaded = await next(url, context);
      if (!url.includes('/src/') || loaded.source == null) return loaded;
      const text = typeof loaded.source === 'string' ? loaded.source : new TextDecoder().decode(loaded.source);
      return { ...loaded, source: text.replaceAll('import.meta.env', 'globalThis.__BENCH_ENV__') };
    }
  `)}`,
);
Object.assign(globalThis, {
  // A release build's flags (no debug output), with empty settings: nothing leaves the process.
  __BENCH_ENV__: { PROD: true, DEV: false, MODE: 'production', BASE_URL: '/' },
  __APP_VERSION__: '1.0.0',
  __APP_BUILD__: '1',
});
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

/** The address of a module of the app, for a dynamic import after the set-up. */
export const appModule = (path: string) => new URL(`../src/${path}`, import.meta.url).href;

interface JsdomModule {
  JSDOM: new (
    html: string,
    options: { url: string; pretendToBeVisual: boolean },
  ) => { window: Window & typeof globalThis };
}

/**
 * A document for the app's modules, which expect one. `act` tells React that the bench drives
 * its updates through `act` (the paging bench); without it React schedules them as it would in
 * a browser (the form bench, which times them).
 */
export async function setUpDocument({ act = true }: { act?: boolean } = {}): Promise<void> {
  // By name only: the package ships no types, and the three members used are typed here.
  const jsdomPackage: string = 'jsdom';
  const { JSDOM } = (await import(jsdomPackage)) as JsdomModule;
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  // jsdom draws nothing: the dashed boxes find no canvas context and leave their borders out.
  dom.window.HTMLCanvasElement.prototype.getContext = () => null;
  const globals: Record<string, unknown> = {
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
    HTMLElement: dom.window.HTMLElement,
    HTMLInputElement: dom.window.HTMLInputElement,
    Element: dom.window.Element,
    Node: dom.window.Node,
    getComputedStyle: dom.window.getComputedStyle.bind(dom.window),
    requestAnimationFrame: (callback: (time: number) => void) =>
      setTimeout(() => callback(performance.now()), 0),
    cancelAnimationFrame: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    IS_REACT_ACT_ENVIRONMENT: act,
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}

interface Fiber {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/** React marks a fiber whose component function ran in the render being committed. */
const PERFORMED_WORK = 1;

export interface RenderCounter {
  /** Renders per component name since the last `clear`. */
  readonly counts: Map<string, number>;
  /** When the last commit ended (performance.now()). */
  lastCommit: number;
  /** Commits since the last `clear`. */
  commits: number;
  clear(): void;
}

/**
 * Counts how often components of the given names render, from React's commits, the way its
 * developer tools tell renders apart: a subtree React did not enter is not walked, so its
 * fibers' marks of earlier renders do not count. Install it before react-dom is loaded.
 */
export function installRenderCounter(names: readonly string[]): RenderCounter {
  const counter: RenderCounter = {
    counts: new Map(),
    lastCommit: 0,
    commits: 0,
    clear() {
      this.counts.clear();
      this.commits = 0;
    },
  };
  const visit = (next: Fiber, prev: Fiber | null) => {
    const name = typeof next.type === 'function' ? (next.type as { name: string }).name : '';
    if (names.includes(name) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      counter.counts.set(name, (counter.counts.get(name) ?? 0) + 1);
    }
    if (prev !== null && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
  };
  Object.defineProperty(globalThis, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
        visit(root.current, root.current.alternate);
        counter.commits++;
        counter.lastCommit = performance.now();
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    },
  });
  return counter;
}

export const mean = (values: readonly number[]) =>
  values.reduce((a, b) => a + b, 0) / values.length;

/** Runs the bench and ends the process with its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

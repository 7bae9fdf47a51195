import {
  createContext,
  Suspense,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import './navigator.css';

/** Pages cover the screen; dialogs and sheets sit over the page below them with a barrier. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** Whether a tap on the barrier closes a dialog or sheet (without a result). */
  barrierDismissible?: boolean;
  /** Whether the system back action closes the route (without a result); default yes. */
  backDismissible?: boolean;
  /** A name for tests and the debug log. */
  name?: string;
}

export type RouteContent = ReactNode | ((context: BuildContext) => ReactNode);

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly context: BuildContext;
  readonly element: ReactNode;
}

interface RouteEntry extends Route {
  readonly resolve: (value: unknown) => void;
  /** What the system back action closes the route with; no result unless its screen says. */
  backResult?: () => unknown;
}

/**
 * The one navigation stack of the app. Every route answers a promise of the value it is
 * popped with (undefined when it is closed without one, as the back button does); a route
 * popped with a promise answers what that promise settles to, once it has (a screen that
 * closes before its last request has answered). Covered routes stay mounted with their state.
 */
export class NavigatorState {
  private routes: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(home?: RouteContent, options?: RouteOptions) {
    if (home !== undefined) void this.push(home, options);
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  contains(route: Route): boolean {
    return this.routes.some((entry) => entry.id === route.id);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(content: RouteContent, options?: RouteOptions): Promise<T | undefined> {
    const [entry, result] = this.makeRoute<T>(content, options);
    this.commit([...this.routes, entry]);
    return result;
  }

  /**
   * The system back action: closes the top-most route without a result (or with the one its
   * screen gave for it). Answers false when only the root is left. Screens close themselves
   * through their own context instead.
   */
  pop(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top || this.routes.length <= 1) return false;
    return this.popRoute(top, top.backResult?.());
  }

  /** Makes the route the only one: every other route is closed without a result. */
  resetTo<T = unknown>(content: RouteContent, options?: RouteOptions): Promise<T | undefined> {
    const removed = this.routes;
    const [entry, next] = this.makeRoute<T>(content, options);
    this.commit([entry]);
    for (const old of [...removed].reverse()) old.resolve(undefined);
    return next;
  }

  /**
   * Closes `route` and every route above it; the ones above answer undefined (top-most first),
   * `route` answers `result`. A route that has gone, or the root, is left alone.
   */
  private popRoute(route: Route, result: unknown): boolean {
    const index = this.indexOf(route);
    if (index <= 0) return false;
    this.closeFrom(index, [], result);
    return true;
  }

  /**
   * Closes `route` (and everything above it) with `result` and pushes `content` in its place in
   * one step. When `route` has gone nothing is pushed, and the answer is undefined.
   */
  private replaceRoute<T>(
    route: Route,
    content: RouteContent,
    result: unknown,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const index = this.indexOf(route);
    if (index < 0) return Promise.resolve(undefined);
    const [entry, next] = this.makeRoute<T>(content, options);
    this.closeFrom(index, [entry], result);
    return next;
  }

  private indexOf(route: Route): number {
    return this.routes.findIndex((entry) => entry.id === route.id);
  }

  private closeFrom(index: number, pushed: readonly RouteEntry[], result: unknown): void {
    const closed = this.routes.slice(index);
    this.commit([...this.routes.slice(0, index), ...pushed]);
    for (const entry of closed.slice(1).reverse()) entry.resolve(undefined);
    closed[0]!.resolve(result);
  }

  private makeRoute<T>(
    content: RouteContent,
    options: RouteOptions = {},
  ): [RouteEntry, Promise<T | undefined>] {
    const kind = options.kind ?? 'page';
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const partial = {
      id,
      kind,
      name: options.name ?? `${kind}-${id}`,
      barrierDismissible: options.barrierDismissible ?? kind !== 'page',
      backDismissible: options.backDismissible ?? true,
      resolve,
      backResult: undefined as (() => unknown) | undefined,
    };
    const route = partial as unknown as Route;
    const context = new BuildContext(this, route, {
      pop: (result) => this.popRoute(route, result),
      setBackResult: (answer) => {
        partial.backResult = answer;
      },
      replace: <R,>(page: RouteContent, result: unknown, pageOptions: RouteOptions) =>
        this.replaceRoute<R>(route, page, result, pageOptions),
    });
    const element = typeof content === 'function' ? content(context) : content;
    const entry: RouteEntry = Object.assign(partial, { context, element });
    return [entry, result];
  }

  private commit(next: readonly RouteEntry[]): void {
    this.routes = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The closing steps of one route, handed to its context by the navigator that made it. */
interface RouteControl {
  pop(result: unknown): boolean;
  setBackResult(answer: () => unknown): void;
  replace<T>(page: RouteContent, result: unknown, options: RouteOptions): Promise<T | undefined>;
}

/**
 * What a screen (and its view model, through `onInit`) navigates with: it names the route the
 * screen lives in, on the one navigator. Closing goes through the context, so it always closes
 * the caller's own route, never whatever happens to be on top (a sheet the page opened).
 */
export class BuildContext {
  constructor(
    readonly navigator: NavigatorState,
    readonly route: Route,
    private readonly control: RouteControl,
  ) {}

  /** Whether the route is still on the stack. */
  get mounted(): boolean {
    return this.navigator.contains(this.route);
  }

  push<T = unknown>(
    page: RouteContent,
    options?: Omit<RouteOptions, 'kind'>,
  ): Promise<T | undefined> {
    return this.navigator.push<T>(page, { ...options, kind: 'page' });
  }

  /**
   * Closes this route, and anything opened above it, answering `result` to whoever pushed it.
   * Once the route has gone it does nothing (a second tap), and the root is never closed.
   */
  pop(result?: unknown): boolean {
    return this.control.pop(result);
  }

  /**
   * What the system back action closes this route with, asked at that moment; without it the
   * route closes with no result. The route's own pops are not affected.
   */
  setBackResult(answer: () => unknown): void {
    this.control.setBackResult(answer);
  }

  /**
   * Pops this route with `result` and pushes `page` in its place in one step; what was opened
   * above this route closes too. From the only page, `page` becomes the only page. Once this
   * route has gone nothing opens (a late answer), and the answer is undefined.
   */
  replace<T = unknown>(
    page: RouteContent,
    result?: unknown,
    options?: Omit<RouteOptions, 'kind'>,
  ): Promise<T | undefined> {
    return this.control.replace<T>(page, result, { ...options, kind: 'page' });
  }

  resetTo<T = unknown>(
    page: RouteContent,
    options?: Omit<RouteOptions, 'kind'>,
  ): Promise<T | undefined> {
    return this.navigator.resetTo<T>(page, { ...options, kind: 'page' });
  }

  showDialog<T = unknown>(
    dialog: RouteContent,
    options?: Omit<RouteOptions, 'kind'>,
  ): Promise<T | undefined> {
    return this.navigator.push<T>(dialog, { barrierDismissible: true, ...options, kind: 'dialog' });
  }

  showBottomSheet<T = unknown>(
    sheet: RouteContent,
    options?: Omit<RouteOptions, 'kind'>,
  ): Promise<T | undefined> {
    return this.navigator.push<T>(sheet, { barrierDismissible: true, ...options, kind: 'sheet' });
  }
}

const RouteContext = createContext<BuildContext | null>(null);

/** The build context of the route the calling component is rendered in. */
export function useBuildContext(): BuildContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useBuildContext outside a navigator route');
  return context;
}

/** The longest a route's entrance holds its taps back, should its animation never end. */
export const ENTRANCE_LIMIT_MS = 1000;

/**
 * The animations that bring the route in: its barrier's, its body's and, for a dialog, its
 * box's. Others inside it (a spinner) are the content's own.
 */
function entranceAnimations(layer: HTMLElement): Animation[] {
  if (typeof layer.getAnimations !== 'function') return [];
  return layer.getAnimations({ subtree: true }).filter((animation) => {
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target;
    if (!target) return false;
    const onLayer = target.parentElement === layer || target.parentElement?.parentElement === layer;
    return onLayer && Number.isFinite(Number(effect.getComputedTiming().endTime));
  });
}

/**
 * Holds the route's taps back until its entrance has ended: the taps of a hurried finger,
 * meant for the button that opened it, would land on it (a sheet's barrier closing it) or
 * through it. Without an entrance (reduced motion) it takes taps at once. The shield is shown
 * and hidden here, outside React's renders: the entrance is the browser's, not the route's
 * state.
 */
function useEntranceShield() {
  const layer = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const cover = shield.current;
    const route = layer.current;
    const lift = () => {
      if (cover) cover.hidden = true;
      // Marks the route as in place: the pages it covers can stop being drawn (navigator.css).
      if (route) route.dataset.entered = '';
    };
    const moving = route ? entranceAnimations(route) : [];
    if (moving.length === 0) return lift();
    const timer = setTimeout(lift, ENTRANCE_LIMIT_MS);
    // A cancelled animation (the route closed at once) ends the wait too.
    void Promise.allSettled(moving.map((animation) => animation.finished)).then(lift);
    return () => clearTimeout(timer);
  }, []);
  return { layer, shield };
}

function RouteLayer({
  route,
  covered,
  active,
}: {
  route: Route;
  covered: boolean;
  active: boolean;
}) {
  const { layer, shield } = useEntranceShield();
  const classes = ['vt-route', `vt-route-${route.kind}`];
  if (covered) classes.push('vt-route-covered');
  const onBarrier = () => {
    if (route.barrierDismissible) route.context.pop();
  };
  return (
    <div
      ref={layer}
      className={classes.join(' ')}
      data-route={route.name}
      aria-hidden={active ? undefined : true}
      inert={!active}
    >
      {route.kind !== 'page' && (
        <div className="vt-route-barrier" data-testid="route-barrier" onClick={onBarrier} />
      )}
      <div className={`vt-route-body vt-route-body-${route.kind}`}>
        <RouteContext.Provider value={route.context}>
          <Suspense fallback={route.kind === 'page' ? <div className="vt-route-loading" /> : null}>
            {route.element}
          </Suspense>
        </RouteContext.Provider>
      </div>
      <div ref={shield} className="vt-route-shield" data-testid="route-shield" />
    </div>
  );
}

/** Renders the stack: every route stays mounted; only the top-most one takes input. */
export function NavigatorHost({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  return (
    <div className="vt-navigator">
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={index < topPage}
          active={index === routes.length - 1}
        />
      ))}
    </div>
  );
}

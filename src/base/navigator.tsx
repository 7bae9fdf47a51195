import { createContext, Suspense, useContext, useSyncExternalStore, type ReactNode } from 'react';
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
}

/**
 * The one navigation stack of the app. Every route answers a promise of the value it is
 * popped with (undefined when it is closed without one, as the back button does). Covered
 * routes stay mounted with their state.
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

  /** Closes the top-most route with the result. Answers false when only the root is left. */
  pop(result?: unknown): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top || this.routes.length <= 1) return false;
    this.commit(this.routes.slice(0, -1));
    top.resolve(result);
    return true;
  }

  /** Closes one particular route, wherever it is (a dialog whose barrier was tapped). */
  remove(route: Route, result?: unknown): boolean {
    const entry = this.routes.find((candidate) => candidate.id === route.id);
    if (!entry || this.routes.length <= 1) return false;
    this.commit(this.routes.filter((candidate) => candidate !== entry));
    entry.resolve(result);
    return true;
  }

  /** Pops the top route with the result and pushes the next one in the same step. */
  replace<T = unknown>(
    content: RouteContent,
    result?: unknown,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const top = this.routes[this.routes.length - 1];
    const [entry, next] = this.makeRoute<T>(content, options);
    this.commit([...this.routes.slice(0, -1), entry]);
    top?.resolve(result);
    return next;
  }

  /** Makes the route the only one: every other route is closed without a result. */
  resetTo<T = unknown>(content: RouteContent, options?: RouteOptions): Promise<T | undefined> {
    const removed = this.routes;
    const [entry, next] = this.makeRoute<T>(content, options);
    this.commit([entry]);
    for (const old of [...removed].reverse()) old.resolve(undefined);
    return next;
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
    };
    const context = new BuildContext(this, partial as unknown as Route);
    const element = typeof content === 'function' ? content(context) : content;
    const entry: RouteEntry = Object.assign(partial, { context, element });
    return [entry, result];
  }

  private commit(next: readonly RouteEntry[]): void {
    this.routes = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * What a screen (and its view model, through `onInit`) navigates with: it names the route the
 * screen lives in, on the one navigator.
 */
export class BuildContext {
  constructor(
    readonly navigator: NavigatorState,
    readonly route: Route,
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

  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }

  replace<T = unknown>(
    page: RouteContent,
    result?: unknown,
    options?: Omit<RouteOptions, 'kind'>,
  ): Promise<T | undefined> {
    return this.navigator.replace<T>(page, result, { ...options, kind: 'page' });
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

function RouteLayer({
  route,
  covered,
  active,
}: {
  route: Route;
  covered: boolean;
  active: boolean;
}) {
  const classes = ['vt-route', `vt-route-${route.kind}`];
  if (covered) classes.push('vt-route-covered');
  const onBarrier = () => {
    if (route.barrierDismissible) route.context.navigator.remove(route);
  };
  return (
    <div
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

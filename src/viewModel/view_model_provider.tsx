import {
  Fragment,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import type { ChangeNotifier } from '../base/change_notifier';

interface Hostable extends ChangeNotifier {
  onInit?(context: BuildContext): void;
}

export interface ViewModelProviderProps<VM extends Hostable> {
  /** Makes the view model, or answers one the screen or its parent already holds. */
  model: (context: BuildContext) => VM;
  builder: (context: BuildContext, viewModel: VM, child?: ReactNode) => ReactNode;
}

const MEMO = Symbol.for('react.memo');

type Props = Record<string, unknown>;

/** React's own test of a memo component's props: each the very same value. */
function shallowEqual(before: Props, after: Props): boolean {
  const keys = Object.keys(after);
  return (
    keys.length === Object.keys(before).length &&
    keys.every((key) => Object.hasOwn(before, key) && Object.is(before[key], after[key]))
  );
}

/**
 * Whether rendering `next` where `shown` is on screen would render nothing anew: the same
 * values, the same host elements (their props compared the same way, so that an element built
 * afresh with the same props counts as its equal), and the same memo components with props
 * their memo takes as unchanged. Any other component may read more than its props (the view
 * model handed to it, for one), so a fresh element of one always renders.
 */
export function sameOutput(shown: unknown, next: unknown): boolean {
  if (Object.is(shown, next)) return true;
  if (Array.isArray(shown) && Array.isArray(next)) {
    return shown.length === next.length && shown.every((item, i) => sameOutput(item, next[i]));
  }
  if (!isValidElement(shown) || !isValidElement(next)) return false;
  if (shown.type !== next.type || shown.key !== next.key) return false;
  const before = shown.props as Props;
  const after = next.props as Props;
  const type = next.type as unknown;
  if (typeof type === 'string' || type === Fragment) {
    const keys = Object.keys(after);
    return (
      keys.length === Object.keys(before).length &&
      keys.every((key) => Object.hasOwn(before, key) && sameOutput(before[key], after[key]))
    );
  }
  const memo = type as { $$typeof?: unknown; compare?: ((a: Props, b: Props) => boolean) | null };
  if (typeof type !== 'object' || type === null || memo.$$typeof !== MEMO) return false;
  return (memo.compare ?? shallowEqual)(before, after);
}

/**
 * Hosts one view model for the life of a screen: `model` and `onInit` run once however often
 * the screen renders, every notification runs the builder again (several before a frame give
 * one render), and the view model is disposed once when the screen leaves.
 *
 * A notification that leaves the builder's output as it was renders nothing: the long forms'
 * view models notify on keystrokes that only their own rows show (the plate number), while
 * the host above those rows reads only the status.
 *
 * The model is made when the screen is first committed, not while it renders: React may set a
 * first render aside and start it again (a sibling suspended, or an update came in while a new
 * screen was rendering), keeping none of its state, and a model made there would be a second
 * one whose requests run for nothing. Nothing is painted in between: the layout effect renders
 * the screen again before the browser paints.
 */
export function ViewModelProvider<VM extends Hostable>({
  model,
  builder,
}: ViewModelProviderProps<VM>) {
  const context = useBuildContext();
  const made = useRef<VM | undefined>(undefined);
  const [viewModel, setViewModel] = useState<VM | undefined>(undefined);

  useLayoutEffect(() => {
    if (!made.current) {
      made.current = model(context);
      made.current.onInit?.(context);
    }
    setViewModel(made.current);
    // Once for the screen's life: later factories and contexts are not taken.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const subscribe = useCallback(
    (onChange: () => void) => {
      viewModel?.addListener(onChange);
      return () => viewModel?.removeListener(onChange);
    },
    [viewModel],
  );

  // What the builder last gave, for which notification, builder and context. React asks for
  // it on each notification (outside a render) and in each render: a new notification or a
  // new builder (the screen rendered) builds again, and an output that would render nothing
  // anew is answered with the one shown, so React renders nothing.
  const built = useRef<{
    version: number;
    builder: typeof builder;
    context: BuildContext;
    output: ReactNode;
  } | null>(null);
  const output = useSyncExternalStore(subscribe, () => {
    if (!viewModel) return null;
    const held = built.current;
    const { version } = viewModel;
    if (held?.version === version && held.builder === builder && held.context === context) {
      return held.output;
    }
    const next = builder(context, viewModel, undefined);
    const kept = held && sameOutput(held.output, next) ? held.output : next;
    built.current = { version, builder, context, output: kept };
    return kept;
  });

  // Disposing waits a microtask so that a mount, unmount and mount again in one commit (as
  // React's strict mode does) keeps the view model.
  const pendingDispose = useRef(false);
  useEffect(() => {
    if (!viewModel) return;
    pendingDispose.current = false;
    return () => {
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) viewModel.dispose();
      });
    };
  }, [viewModel]);

  return <>{output}</>;
}

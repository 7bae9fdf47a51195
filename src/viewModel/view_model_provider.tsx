import {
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

/**
 * Hosts one view model for the life of a screen: `model` and `onInit` run once however often
 * the screen renders, every notification rebuilds (several before a frame give one render),
 * and the view model is disposed once when the screen leaves.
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

  useSyncExternalStore(
    (onChange) => {
      viewModel?.addListener(onChange);
      return () => viewModel?.removeListener(onChange);
    },
    () => viewModel?.version ?? -1,
  );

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

  return viewModel ? <>{builder(context, viewModel, undefined)}</> : null;
}

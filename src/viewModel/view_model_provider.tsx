import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
 */
export function ViewModelProvider<VM extends Hostable>({
  model,
  builder,
}: ViewModelProviderProps<VM>) {
  const context = useBuildContext();
  const [viewModel] = useState(() => {
    const made = model(context);
    made.onInit?.(context);
    return made;
  });

  useSyncExternalStore(
    (onChange) => {
      viewModel.addListener(onChange);
      return () => viewModel.removeListener(onChange);
    },
    () => viewModel.version,
  );

  // Disposing waits a microtask so that a mount, unmount and mount again in one commit (as
  // React's strict mode does) keeps the view model.
  const pendingDispose = useRef(false);
  useEffect(() => {
    pendingDispose.current = false;
    return () => {
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) viewModel.dispose();
      });
    };
  }, [viewModel]);

  return <>{builder(context, viewModel, undefined)}</>;
}

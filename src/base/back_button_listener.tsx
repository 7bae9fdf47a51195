import { useEffect } from 'react';
import { backButton } from '../platform/back_button';
import type { NavigatorState } from './navigator';

/**
 * The one handler of the system back action (Android's button, the browser's back): it closes
 * the top-most route without a result, and at the root leaves the app. A route that the back
 * action may not close (a forced prompt) takes it and stays.
 */
export function BackButtonListener({ navigator }: { navigator: NavigatorState }) {
  useEffect(() => {
    const buttons = backButton.get();
    buttons.setCanGoBack(navigator.canPop());
    const stopWatching = navigator.subscribe(() => buttons.setCanGoBack(navigator.canPop()));
    const stopListening = buttons.listen(() => {
      if (navigator.top?.backDismissible === false) return;
      if (!navigator.pop()) buttons.exitApp();
    });
    return () => {
      stopWatching();
      stopListening();
    };
  }, [navigator]);
  return null;
}

import { act, render } from '@testing-library/react';
import { NavigatorHost, NavigatorState, type RouteContent } from '../base/navigator';

/** Renders `home` as the only route of a fresh navigator, as the app shell does. */
export function renderWithNavigator(home: RouteContent) {
  const navigator = new NavigatorState(home, { name: 'home' });
  const view = render(<NavigatorHost navigator={navigator} />);
  return { navigator, ...view };
}

/** Runs a navigator change inside act(), so React has rendered it when the call returns. */
export function navigate<T>(change: () => T): T {
  let result!: T;
  act(() => {
    result = change();
  });
  return result;
}

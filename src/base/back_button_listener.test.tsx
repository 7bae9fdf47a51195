/*
 * Drives the back-action listener with a fake button and a real navigator, and reads the outcome
 * from the route names left on the stack and the number of exits. Each case starts at a home page,
 * puts at most one route over it and presses back once.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { backButton, FakeBackButton } from '../platform/back_button';
import { BackButtonListener } from './back_button_listener';
import { NavigatorHost, NavigatorState, type RouteOptions } from './navigator';

// The override sits in an object shared by the tests, so it must not outlive its own.
afterEach(() => backButton.reset());

describe('BackButtonListener', () => {
  it.each<{
    name: string;
    top?: RouteOptions & { kind: 'page' | 'dialog' };
    left: string[];
    exits: number;
  }>([
    { name: 'a page closes', top: { kind: 'page' }, left: ['home'], exits: 0 },
    { name: 'a dialog closes', top: { kind: 'dialog' }, left: ['home'], exits: 0 },
    {
      name: 'a dialog the barrier cannot close still closes',
      top: { kind: 'dialog', barrierDismissible: false },
      left: ['home'],
      exits: 0,
    },
    {
      name: 'a dialog the back action may not close stays',
      top: { kind: 'dialog', barrierDismissible: false, backDismissible: false },
      left: ['home', 'top'],
      exits: 0,
    },
    { name: 'at the root the app is left', left: ['home'], exits: 1 },
  ])('$name', ({ top, left, exits }) => {
    const buttons = new FakeBackButton();
    // Must come before render: the listener fetches its buttons in an effect as it mounts.
    backButton.override(buttons);
    const navigator = new NavigatorState(<div>home</div>, { name: 'home' });
    render(
      <>
        <BackButtonListener navigator={navigator} />
        <NavigatorHost navigator={navigator} />
      </>,
    );
    // The name comes after the spread, so the route is called "top" in each case.
    if (top) act(() => void navigator.push(<div>top</div>, { ...top, name: 'top' }));
    act(() => buttons.press());
    expect(navigator.stack.map((route) => route.name)).toEqual(left);
    expect(buttons.exitCount).toBe(exits);
  });
});

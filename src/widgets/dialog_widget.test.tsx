/*
 * Puts three dialog widgets through the same closing checks, then DialogWidget through its own.
 * Each test stacks home, form and dialog on a NavigatorState with a fake back button behind it,
 * and acts on the dialog on top. The outcome is read from the remaining route names, the action
 * mock and the promise of showDialog. A closing dialog must take only itself away, so the form
 * page doubles as the detector of one pop too many.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BackButtonListener } from '../base/back_button_listener';
import { NavigatorHost, NavigatorState } from '../base/navigator';
import { backButton, FakeBackButton } from '../platform/back_button';
import { navigate } from '../test/render_with_navigator';
import { DialogWidget } from './dialog_widget';
import { InputDialogWidget } from './input_dialog_widget';
import { TipDialogWidget } from './tip_dialog_widget';

type Action = Mock<(text?: string) => void>;

/** A page under the home page, with the dialog shown over it as the app's screens do. */
function showOverPage(dialog: (action: Action) => ReactElement) {
  const buttons = new FakeBackButton();
  // Shared state: set before BackButtonListener mounts, and put back by the afterEach below.
  backButton.override(buttons);
  const navigator = new NavigatorState(<div>home</div>, { name: 'home' });
  render(
    <>
      <BackButtonListener navigator={navigator} />
      <NavigatorHost navigator={navigator} />
    </>,
  );
  void navigate(() => navigator.push(<div>form</div>, { name: 'form' }));
  const action: Action = vi.fn();
  // `navigate` hands back its callback's result, so `closed` is the dialog's own promise, which
  // the tests await.
  const closed = navigate(() =>
    navigator.top!.context.showDialog(dialog(action), { name: 'dialog' }),
  );
  // Reads the stack afresh on each call, so a check made after a close sees the new routes.
  const routes = () => navigator.stack.map((route) => route.name);
  return { navigator, buttons, action, closed, routes };
}

/**
 * Test name, confirm button's label, builder. DialogWidget must stay first, because later tests
 * take `dialogs[0]`.
 */
const dialogs: [string, string, (action: Action) => ReactElement][] = [
  [
    'DialogWidget',
    '撤销',
    (action) => (
      <DialogWidget confirmText="撤销" content="确认撤销抵押？" onConfirm={action} height={120} />
    ),
  ],
  [
    'TipDialogWidget',
    '确定',
    (action) => (
      <TipDialogWidget content="选择可提供车辆识别代码" onConfirm={action} height={160} />
    ),
  ],
  [
    'InputDialogWidget',
    '确定',
    (action) => (
      <InputDialogWidget title="请填写退回原因:" onConfirm={action} height={160} inputHeight={40} />
    ),
  ],
];

afterEach(() => backButton.reset());

describe.each(dialogs)('%s', (_name, confirmLabel, dialog) => {
  it('its button runs only the action and leaves the dialog open', () => {
    const { action, routes } = showOverPage(dialog);
    fireEvent.click(screen.getByRole('button', { name: confirmLabel }));
    // The second click finds the button only if the first left the dialog mounted.
    fireEvent.click(screen.getByRole('button', { name: confirmLabel }));
    expect(action).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['home', 'form', 'dialog']);
  });

  it('a tap outside closes it without the action', async () => {
    const { action, closed, routes } = showOverPage(dialog);
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await expect(closed).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(routes()).toEqual(['home', 'form']);
  });

  it('the back key closes it without the action', async () => {
    const { action, buttons, closed, routes } = showOverPage(dialog);
    navigate(() => buttons.press());
    await expect(closed).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(routes()).toEqual(['home', 'form']);
  });
});

describe('DialogWidget', () => {
  it('shows its content, "取消" on the left and the confirm text on the right', () => {
    showOverPage(dialogs[0]![2]);
    expect(screen.getByText('确认撤销抵押？')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '取消',
      '撤销',
    ]);
  });

  it('"取消" closes only the dialog, even when tapped twice, and runs no action', async () => {
    const { action, closed, routes } = showOverPage(dialogs[0]![2]);
    const cancel = screen.getByRole('button', { name: '取消' });
    // One outer act holds the re-render back until both clicks are done, so the second still
    // reaches a mounted button. Were it to pop again, the form would go too.
    act(() => {
      fireEvent.click(cancel);
      fireEvent.click(cancel);
    });
    await expect(closed).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(routes()).toEqual(['home', 'form']);
  });

  it('an action that closes the dialog itself leaves the page under it', () => {
    // The action may name `navigator` before it is assigned, since it runs only on the later
    // click.
    const { navigator, routes } = showOverPage(() => (
      <DialogWidget
        confirmText="确定"
        content="确认要退出登录？"
        onConfirm={() => navigator.pop()}
        height={120}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // A further pop by the widget itself would leave only home.
    expect(routes()).toEqual(['home', 'form']);
  });
});

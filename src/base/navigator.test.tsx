/*
 * Drives the route stack as pages and the system back do, then checks three things against each
 * other: the stack, the DOM and the promise each opener was given. Stack changes run inside
 * `navigate`, which hands back what its callback returns, be it a promise or a boolean. The first
 * group covers the stack itself, the second what a route's own context may close, and the last how
 * long an incoming route holds taps back. That last group swaps in a fake `getAnimations` and, for
 * the time limit, fake timers, both undone when the test finishes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { ENTRANCE_LIMIT_MS, useBuildContext, type NavigatorState } from './navigator';

/**
 * The count lives only in component state, so a page that was unmounted and mounted again would
 * show 0 and give itself away.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/** A page that opens a sheet over itself; the sheet's answer is kept for the test. */
function SheetOpener({ answers }: { answers: unknown[] }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() =>
        void context.showBottomSheet(<div>sheet</div>, { name: 'sheet' }).then((answer) => {
          // Stored even when undefined: `[undefined]` means the sheet closed without a result,
          // while an empty array means its promise is still pending.
          answers.push(answer);
        })
      }
    >
      open sheet
    </button>
  );
}

/**
 * Names from the bottom of the stack to the top. The first page goes by `home` whatever it
 * renders.
 */
const names = (navigator: NavigatorState) => navigator.stack.map((route) => route.name);

describe('NavigatorState', () => {
  it('push answers the value the page pops itself with; the system back answers undefined', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const first = navigate(() => navigator.push<string>(<div>first</div>));
    // The top is read after the push, so this context belongs to the page just opened and not to
    // home.
    navigate(() => navigator.top!.context.pop('success'));
    await expect(first).resolves.toBe('success');

    const second = navigate(() => navigator.push(<div>second</div>));
    navigate(() => navigator.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('the system back answers what the screen gave for it, asked then; a promise answers what it settles to', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    let later!: (value: string) => void;
    const answers: unknown[] = [];
    const page = navigate(() => navigator.push(<div>form</div>));
    void page.then((answer) => answers.push(answer));
    let asked = 0;
    navigator.top!.context.setBackResult(() => {
      asked++;
      // Hands the settling function to the test, so that the route can be gone from the stack
      // while its answer is still open.
      return new Promise<string>((settle) => (later = settle));
    });
    expect(asked).toBe(0);
    navigate(() => navigator.pop());
    expect(asked).toBe(1);
    // The route leaves the stack at once; only the answer waits for the promise.
    expect(names(navigator)).toEqual(['home']);
    // One microtask turn: an answer already settled by the pop would reach the array here.
    await Promise.resolve();
    expect(answers).toEqual([]);
    later('success');
    await expect(page).resolves.toBe('success');
  });

  it('keeps covered pages mounted with their state', () => {
    const { navigator } = renderWithNavigator(<Counter label="home" />);
    fireEvent.click(screen.getByText('home:0'));
    void navigate(() => navigator.push(<Counter label="next" />));
    // Still 1 while another page covers it, so the page was kept and not rendered afresh.
    expect(screen.getByText('home:1', { ignore: '' })).toBeInTheDocument();
    navigate(() => navigator.pop());
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });

  it('the root cannot be popped, by the system back or by its own context', () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const root = navigator.top!.context;
    void navigate(() => root.showBottomSheet(<div>sheet</div>));
    // A refused pop must have no side effect: the sheet above the root stays open, unlike a pop
    // from a page that can close, which takes the sheet with it.
    expect(navigate(() => root.pop('x'))).toBe(false);
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page', 'sheet']);
    navigate(() => navigator.pop());
    // The first back closed the sheet; this one finds only the root. The false it returns is what
    // `BackButtonListener` takes as the sign to leave the app.
    expect(navigate(() => navigator.pop())).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('resetTo leaves the new page as the only one and closes the others without a result', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const page = navigate(() => navigator.push(<div>account</div>));
    void navigate(() => navigator.resetTo(<div>sign-in</div>));
    // Whoever awaited the removed page is released with undefined instead of waiting for good.
    await expect(page).resolves.toBeUndefined();
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page']);
    expect(screen.getByText('sign-in')).toBeInTheDocument();
    expect(screen.queryByText('home')).not.toBeInTheDocument();
  });

  it('dialogs are routes: the system back closes the top-most, the barrier closes without a result', async () => {
    function Home() {
      const context = useBuildContext();
      return (
        <button type="button" onClick={() => void context.showDialog(<div>dialog</div>)}>
          open
        </button>
      );
    }
    const { navigator } = renderWithNavigator(<Home />);
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('dialog')).toBeInTheDocument();
    expect(navigator.top?.kind).toBe('dialog');
    // the page under a dialog stays visible but takes no input
    expect(screen.getByText('open').closest('[inert]')).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();

    const undismissable = navigate(() =>
      navigator.push(<div>sticky</div>, { kind: 'dialog', barrierDismissible: false }),
    );
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('sticky')).toBeInTheDocument();
    // `barrierDismissible: false` stops only taps on the barrier; a pop still closes the dialog
    // and settles its promise.
    navigate(() => navigator.pop());
    await expect(undismissable).resolves.toBeUndefined();

    // The second dialog is opened from the first one's context, giving home, one, two; a single
    // pop may take only the last.
    void navigate(() => navigator.top!.context.showDialog(<div>one</div>));
    void navigate(() => navigator.top!.context.showDialog(<div>two</div>));
    navigate(() => navigator.pop());
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.queryByText('two')).not.toBeInTheDocument();
  });

  it('a context knows whether its route is still on the stack', () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    void navigate(() => navigator.push(<div>next</div>));
    // Kept past the pop on purpose: `mounted` has to follow the stack, since code resuming after
    // an await asks a context it took earlier.
    const context = navigator.top!.context;
    expect(context.mounted).toBe(true);
    navigate(() => navigator.pop());
    expect(context.mounted).toBe(false);
  });
});

describe('BuildContext closes its own route', () => {
  /** home → form (pushed, its answer kept) → a sheet the form opened. */
  function formWithSheetOpen() {
    const view = renderWithNavigator(<div>list</div>);
    const sheetAnswers: unknown[] = [];
    const formAnswer = navigate(() =>
      view.navigator.push<string>(<SheetOpener answers={sheetAnswers} />, { name: 'form' }),
    );
    // Taken before the sheet opens, as afterwards the top would be the sheet and the tests would
    // close the wrong route.
    const form = view.navigator.top!.context;
    fireEvent.click(screen.getByText('open sheet'));
    expect(names(view.navigator)).toEqual(['home', 'form', 'sheet']);
    return { ...view, form, formAnswer, sheetAnswers };
  }

  it('pop from a page with a sheet open above it closes both; the pusher gets the result', async () => {
    const { navigator, form, formAnswer, sheetAnswers } = formWithSheetOpen();
    // Aimed at a covered route: home, form, sheet becomes home. The result goes to the form's
    // opener only, and the sheet's opener gets undefined.
    expect(navigate(() => form.pop('success'))).toBe(true);
    expect(names(navigator)).toEqual(['home']);
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    await expect(formAnswer).resolves.toBe('success');
    // Checked after the await above, because the sheet's answer arrives in a promise callback and
    // not during the pop itself.
    expect(sheetAnswers).toEqual([undefined]);
  });

  it('a second pop after the route has gone does nothing, also to the page that was under it', () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    void navigate(() => navigator.push(<div>middle</div>, { name: 'middle' }));
    void navigate(() => navigator.push(<div>top</div>, { name: 'top' }));
    const top = navigator.top!.context;
    expect(navigate(() => top.pop())).toBe(true);
    // A double tap on a close button comes down to this. The context is bound to its own route, so
    // the second call returns false and `middle` survives.
    expect(navigate(() => top.pop())).toBe(false);
    expect(names(navigator)).toEqual(['home', 'middle']);
  });

  it('a sheet closing itself leaves the page under it', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const answer = navigate(() => navigator.top!.context.showBottomSheet(<div>sheet</div>));
    // The same expression as one line up now names the sheet, which has become the top.
    navigate(() => navigator.top!.context.pop(2));
    await expect(answer).resolves.toBe(2);
    expect(names(navigator)).toEqual(['home']);
  });

  it('replace pops with a result and pushes in one step, without a frame in between', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const seen: number[] = [];
    navigator.subscribe(() => seen.push(navigator.stack.length));
    const browser = navigate(() => navigator.push(<div>browser</div>));
    void navigate(() => navigator.top!.context.replace(<div>form</div>, 'done'));
    await expect(browser).resolves.toBe('done');
    // The push notifies at a length of 2 and the replace once more at 2. A separate pop and push
    // would have recorded 2, 1, 2, letting the page underneath show for a moment.
    expect(seen).toEqual([2, 2]);
    expect(screen.getByText('form')).toBeInTheDocument();
    expect(screen.queryByText('browser')).not.toBeInTheDocument();
  });

  it('replace from a page with a sheet open above it closes both and opens the next page', async () => {
    const { navigator, form, formAnswer, sheetAnswers } = formWithSheetOpen();
    void navigate(() => form.replace(<div>next</div>, 'saved', { name: 'next' }));
    expect(names(navigator)).toEqual(['home', 'next']);
    await expect(formAnswer).resolves.toBe('saved');
    expect(sheetAnswers).toEqual([undefined]);
  });

  // The root refuses a pop, since that would empty the stack, but it can be replaced. Both rows
  // must end with `login` alone, whether or not a sheet has to close as well.
  it.each([
    ['alone', false],
    ['with a sheet above it', true],
  ])('replace from the only page (%s) leaves the next page as the only one', (_, sheet) => {
    const { navigator } = renderWithNavigator(<div>welcome</div>);
    const root = navigator.top!.context;
    if (sheet) void navigate(() => root.showBottomSheet(<div>sheet</div>));
    void navigate(() => root.replace(<div>sign-in</div>, undefined, { name: 'login' }));
    expect(names(navigator)).toEqual(['login']);
    expect(screen.getByText('sign-in')).toBeInTheDocument();
  });

  it('a late replace after the page has gone opens nothing', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    void navigate(() => navigator.push(<div>splash</div>));
    const gone = navigator.top!.context;
    navigate(() => navigator.pop());
    // The splash page has already been popped, so its context may no longer open anything. The
    // promise still settles, with undefined, so a late caller does not hang.
    const answer = navigate(() => gone.replace(<div>late</div>));
    expect(names(navigator)).toEqual(['home']);
    expect(screen.queryByText('late')).not.toBeInTheDocument();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('a route coming in', () => {
  /**
   * Makes every element report one animation of the navigator's own (on the new route's
   * body), which ends when the test says or never.
   */
  function animating(): { end: () => void } {
    let end!: () => void;
    // The promise executor runs synchronously, so `end` is assigned before it is returned.
    const finished = new Promise<void>((resolve) => (end = resolve));
    // jsdom runs no animations: the stand-in goes again after the test.
    const prototype = Element.prototype as Partial<Element>;
    const original = Object.getOwnPropertyDescriptor(prototype, 'getAnimations');
    prototype.getAnimations = function (this: Element) {
      // Only an element with the route body as its direct child reports an animation; all others
      // answer with an empty list.
      const body = this.querySelector(':scope > .vt-route-body');
      if (!body) return [];
      // The 240 is merely reported and no clock runs towards it: the animation ends when
      // `finished` resolves.
      const effect = { target: body, getComputedTiming: () => ({ endTime: 240 }) };
      return [{ effect, finished } as unknown as Animation];
    };
    onTestFinished(() => {
      if (original) Object.defineProperty(prototype, 'getAnimations', original);
      else delete prototype.getAnimations;
    });
    return { end };
  }

  // Searches inside the top route only, found by its name, so a shield belonging to another route
  // cannot be mistaken for it. The tests therefore name the routes they push.
  const shieldOf = (navigator: NavigatorState) =>
    within(
      document.querySelector<HTMLElement>(`[data-route="${navigator.top!.name}"]`)!,
    ).getByTestId('route-shield');

  // What lets the pages under the route stop being drawn.
  const markedEntered = (navigator: NavigatorState) =>
    document.querySelector(`[data-route="${navigator.top!.name}"]`)!.hasAttribute('data-entered');

  it('takes taps at once without an entrance', () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    void navigate(() => navigator.push(<div>sheet</div>, { kind: 'sheet', name: 'sheet' }));
    expect(shieldOf(navigator)).not.toBeVisible();
  });

  it('is shielded until its entrance ends', async () => {
    // Installed before the push, so that the incoming route finds an animation to wait for.
    const entrance = animating();
    const { navigator } = renderWithNavigator(<div>home</div>);
    void navigate(() => navigator.push(<div>sheet</div>, { kind: 'sheet', name: 'sheet' }));
    expect(shieldOf(navigator)).toBeVisible();
    expect(markedEntered(navigator)).toBe(false);
    entrance.end();
    // Callbacks on `finished` run as microtasks; the asynchronous `act` lets them run and React
    // apply the update before the checks.
    await act(() => Promise.resolve());
    expect(shieldOf(navigator)).not.toBeVisible();
    expect(markedEntered(navigator)).toBe(true);
  });

  it('an entrance that never ends holds taps back no longer than the limit', () => {
    // Faked before the push, so that the timer behind the limit is already under the test's
    // control.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    // The returned `end` is dropped, so `finished` never resolves and only the time limit can
    // lower the shield.
    animating();
    const { navigator } = renderWithNavigator(<div>home</div>);
    void navigate(() => navigator.push(<div>page</div>, { name: 'page' }));
    act(() => {
      // Stops one millisecond short, where the shield must still be up; the single millisecond
      // added next reaches the limit exactly and must lower it.
      vi.advanceTimersByTime(ENTRANCE_LIMIT_MS - 1);
    });
    expect(shieldOf(navigator)).toBeVisible();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shieldOf(navigator)).not.toBeVisible();
    expect(markedEntered(navigator)).toBe(true);
  });
});

import { HistoryBackButton } from './back_button';

function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

async function pressBrowserBack(): Promise<void> {
  // The wait is set up before the step back so the event cannot be missed. The button's own
  // listener was added earlier on the same window, so it has run by the time this resolves.
  const popped = nextPopState();
  history.back();
  await popped;
}

/** A navigator of `depth` pages that pops one on each back action, as ours does. */
function navigatorOn(button: HistoryBackButton, depth: number) {
  const nav = {
    depth,
    backs: 0,
    onBack: () => {
      nav.backs += 1;
      if (nav.depth > 1) nav.depth -= 1;
      // Runs inside the button's popstate handling, when the guard already counts as gone: true
      // pushes a new one, and false does nothing rather than stepping back a second time.
      button.setCanGoBack(nav.depth > 1);
    },
  };
  button.setCanGoBack(depth > 1);
  button.listen(nav.onBack);
  return nav;
}

describe('HistoryBackButton', () => {
  let button: HistoryBackButton;

  beforeEach(() => {
    // A guard state left by an earlier test would otherwise be adopted by the new button's
    // constructor.
    history.replaceState(null, '');
    button = new HistoryBackButton(window);
  });

  afterEach(() => button.dispose());

  it('keeps exactly one guard entry while the navigator can go back', () => {
    const start = history.length;
    button.setCanGoBack(true);
    button.setCanGoBack(true);

    // The second call finds the guard already on top and pushes nothing.
    expect(history.length).toBe(start + 1);
    expect(history.state).toEqual({ veltoriaGuard: true });
  });

  it('turns the browser back into back actions until the root, then leaves history alone', async () => {
    const nav = navigatorOn(button, 3);
    const start = history.length;

    await pressBrowserBack();
    expect([nav.backs, nav.depth]).toEqual([1, 2]);
    expect(history.state).toEqual({ veltoriaGuard: true });

    await pressBrowserBack();
    expect([nav.backs, nav.depth]).toEqual([2, 1]);
    // At the root no guard is pushed again, so the next back leaves the page.
    expect(history.state).toBeNull();
    // Stepping back keeps the forward entry, and pushing a guard after the first back replaced it,
    // so the length never changed.
    expect(history.length).toBe(start);
  });

  it("takes the guard down when a back icon brings the navigator to its root, so the next back is the browser's own", async () => {
    const nav = navigatorOn(button, 2);
    expect(history.state).toEqual({ veltoriaGuard: true });

    // The page's back icon pops the navigator; no browser back happened.
    const steppedBack = nextPopState();
    nav.depth = 1;
    button.setCanGoBack(false);
    await steppedBack;

    expect(nav.backs).toBe(0);
    // The guard is gone: the next browser back leaves this entry instead of being swallowed.
    expect(history.state).toBeNull();
  });

  it('guards again once its step back has landed, when the navigator went forward meanwhile', async () => {
    navigatorOn(button, 2);
    const start = history.length;
    const steppedBack = nextPopState();
    // The step back is still under way when true arrives, so that call only records the wish; the
    // popstate handler then pushes the guard.
    button.setCanGoBack(false);
    button.setCanGoBack(true);
    await steppedBack;

    expect(history.state).toEqual({ veltoriaGuard: true });
    expect(history.length).toBe(start);
  });

  it('ignores history moves that did not pop its guard', () => {
    const nav = navigatorOn(button, 1);

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

    expect(nav.backs).toBe(0);
  });

  it('takes a guard left by the page before a reload as its own', () => {
    // pushState fires no popstate, so the current button does not notice this entry; the new one
    // finds it when it is constructed.
    history.pushState({ veltoriaGuard: true }, '');
    button.dispose();
    const start = history.length;
    button = new HistoryBackButton(window);

    button.setCanGoBack(true);
    expect(history.length).toBe(start);
  });

  it('stops calling a listener once it has unsubscribed', async () => {
    const onBack = vi.fn();
    button.setCanGoBack(true);
    const unsubscribe = button.listen(onBack);
    unsubscribe();

    await pressBrowserBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});

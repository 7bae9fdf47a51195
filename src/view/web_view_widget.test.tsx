import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, permissions } from '../platform/permissions';
import { FakeWebView, webView } from '../platform/web_view';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { ToastUtils } from '../utils/toast_utils';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { LazySkipWidget } from './lazy_screens';
import type { PledgeWriteWidgetProps } from './pledge_write_widget';
import type { UnPledgeWriteWidgetProps } from './unpledge_write_widget';
import {
  followUpOf,
  isRefusedUrl,
  WebViewWidget,
  type FollowUp,
  type Trigger,
  type WebViewType,
  type WebViewWidgetProps,
} from './web_view_widget';

// The forms the browser re-opens, as their props: the real ones would load a case.
const pledgeForms = vi.hoisted(() => [] as unknown[]);
const unPledgeForms = vi.hoisted(() => [] as unknown[]);
vi.mock('./lazy_screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./lazy_screens')>()),
  LazyPledgeWriteWidget: (props: unknown) => {
    pledgeForms.push(props);
    return <div data-testid="pledge-form" />;
  },
  LazyUnPledgeWriteWidget: (props: unknown) => {
    unPledgeForms.push(props);
    return <div data-testid="unpledge-write" />;
  },
}));

describe('what follows the browser', () => {
  // type, id, trigger, only page → follow-up
  it.each<[WebViewType, string | undefined, Trigger, boolean, FollowUp]>([
    [0, undefined, 'done', false, 'none'],
    [0, undefined, 'back', false, 'skip'],
    [0, 'c1', 'back', false, 'skip'],
    [0, 'c1', 'done', false, 'none'],
    // Nothing would be left to show: the question, as the back icon does.
    [0, undefined, 'done', true, 'skip'],
    [1, undefined, 'done', false, 'none'],
    [1, 'c1', 'back', false, 'none'],
    [2, 'c1', 'done', false, 'pledgeForm'],
    [2, 'c1', 'back', false, 'pledgeForm'],
    [2, undefined, 'done', false, 'none'],
    [2, undefined, 'back', false, 'none'],
    [3, 'c1', 'done', false, 'unPledgeForm'],
    [3, 'c1', 'back', false, 'unPledgeForm'],
    [3, undefined, 'back', false, 'none'],
  ])('type %s, id %s, %s, only page %s → %s', (type, id, trigger, isOnlyPage, follow) => {
    expect(followUpOf({ type, id, trigger, isOnlyPage })).toBe(follow);
  });

  it.each([
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['ALIPAYS://x', true],
    ['alipay://x', false],
    ['weixin://dl/business', false],
    ['https://render.alipay.com/p/s/i', false],
  ])('%s refused: %s', (url, refused) => {
    expect(isRefusedUrl(url)).toBe(refused);
  });
});

describe('WebViewWidget', () => {
  let browser: FakeWebView;
  let asked: FakePermissions;

  beforeEach(() => {
    browser = new FakeWebView();
    asked = new FakePermissions();
    webView.override(browser);
    permissions.override(asked);
  });
  afterEach(() => {
    webView.reset();
    permissions.reset();
    pledgeForms.length = 0;
    unPledgeForms.length = 0;
  });

  const pledgeList = { kind: 'pledge list view model' } as unknown as PledgeViewModel;
  const unPledgeList = { kind: 'release list view model' } as unknown as UnPledgeViewModel;

  /** The browser over a list page, as the case forms open it. */
  function overList(props: WebViewWidgetProps) {
    const view = renderWithNavigator('list');
    navigate(() => void view.navigator.push(<WebViewWidget {...props} />, { name: 'web-view' }));
    return view;
  }

  const names = (view: ReturnType<typeof overList>) => view.navigator.stack.map((r) => r.name);

  it('opens the address with the trusted origins and asks for camera, then microphone, each time', () => {
    const view = overList({ url: 'https://e.example/sign', title: '', type: 1 });
    expect(browser.last!.page).toMatchObject({
      url: 'https://e.example/sign',
      refusedSchemes: ['alipays'],
    });
    expect(asked.requests).toEqual([['camera'], ['microphone']]);
    navigate(() => view.navigator.pop());
    expect(browser.closes).toBe(1);
    navigate(
      () =>
        void view.navigator.push(<WebViewWidget url="https://e.example/sign" title="" type={1} />),
    );
    expect(asked.requests).toEqual([['camera'], ['microphone'], ['camera'], ['microphone']]);
  });

  it('re-opens the pledge form in the browser\'s place after "done", with the list view model unchanged', () => {
    const view = overList({
      url: 'https://e.example/sign',
      title: '',
      id: '1927481350214230003',
      type: 2,
      pledgeViewModel: pledgeList,
      unPledgeViewModel: unPledgeList,
    });
    const before = view.navigator.stack[0]!;
    act(() => browser.last!.handlers.onDone());
    expect(pledgeForms).toEqual([
      {
        id: '1927481350214230003',
        isBack: false,
        reShare: false,
        pledgeViewModel: pledgeList,
        fromWeb: true,
      } satisfies PledgeWriteWidgetProps,
    ]);
    expect((pledgeForms[0] as PledgeWriteWidgetProps).pledgeViewModel).toBe(pledgeList);
    expect(names(view)).toEqual(['home', 'pledge-write']);
    expect(view.navigator.stack[0]).toBe(before);
  });

  it('re-opens the release form after the back icon, the same as after "done"', () => {
    const view = overList({
      url: 'https://e.example/sign',
      title: '',
      id: 'r1',
      type: 3,
      unPledgeViewModel: unPledgeList,
    });
    fireEvent.click(view.getByRole('button', { name: '返回' }));
    expect(names(view)).toEqual(['home', 'unpledge-write']);
    expect(unPledgeForms).toEqual([
      {
        id: 'r1',
        reShare: false,
        isBack: false,
        unPledgeViewModel: unPledgeList,
        fromWeb: true,
      } satisfies UnPledgeWriteWidgetProps,
    ]);
    expect((unPledgeForms[0] as UnPledgeWriteWidgetProps).unPledgeViewModel).toBe(unPledgeList);
  });

  it('the back icon of the authorisation page leads to the question, "done" only closes it', () => {
    const view = overList({ url: 'https://e.example/auth', title: '', id: 'c1', type: 0 });
    act(() => browser.last!.handlers.onDone());
    expect(names(view)).toEqual(['home']);

    navigate(
      () =>
        void view.navigator.push(<WebViewWidget url="https://e.example/auth" title="" type={0} />, {
          name: 'web-view',
        }),
    );
    fireEvent.click(view.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(names(view)).toEqual(['home', 'skip']);
    expect(view.navigator.top!.element).toMatchObject({ type: LazySkipWidget });
  });

  it('an authorisation page that is the only page opens the question on "done"', () => {
    const view = renderWithNavigator(
      <WebViewWidget url="https://e.example/auth" title="" type={0} />,
    );
    act(() => browser.last!.handlers.onDone());
    expect(view.navigator.stack.map((r) => r.name)).toEqual(['skip']);
  });

  it('"done" twice, or "done" and the back icon, lead on once', () => {
    const view = overList({ url: 'https://e.example/sign', title: '', id: 'c1', type: 2 });
    const back = view.getByRole('button', { name: '返回' });
    act(() => {
      browser.last!.handlers.onDone();
      browser.last!.handlers.onDone();
    });
    fireEvent.click(back);
    expect(pledgeForms).toHaveLength(1);
    expect(names(view)).toEqual(['home', 'pledge-write']);
  });

  it('refuses a jump with the long centred toast and reloads the page', () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    overList({ url: 'https://e.example/auth', title: '', type: 0 });
    act(() => browser.last!.handlers.onRefused('alipays://platformapi/startapp'));
    expect(toast).toHaveBeenCalledWith('请使用腾讯云人脸识别，完成认证！', {
      gravity: 'center',
      length: 'long',
    });
    expect(browser.reloads).toBe(1);
  });

  it('a page refused on every load is reloaded once, then not while 2 s have not passed since', async () => {
    vi.useFakeTimers();
    try {
      const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
      // Each load takes 50 ms, and the page jumps to a refused link as soon as it has loaded.
      browser.loadMs = 50;
      browser.onPageLoaded = (handlers) => handlers.onRefused(undefined);
      overList({ url: 'https://e.example/auth', title: '', type: 0 });
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(browser.reloads).toBe(1);
      expect(toast).toHaveBeenCalledTimes(2);

      // The agent stays on the page: a refused tap 1950 ms after the reload is only toasted,
      // one 2000 ms after it reloads again.
      browser.onPageLoaded = undefined;
      const tapRefused = () => act(() => browser.last!.handlers.onRefused('alipays://x'));
      tapRefused();
      expect(browser.reloads).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(50));
      tapRefused();
      expect(browser.reloads).toBe(2);
      expect(toast).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it("closing by the platform's own back leaves no follow-up", () => {
    const view = overList({ url: 'https://e.example/sign', title: '', id: 'c1', type: 2 });
    act(() => browser.last!.handlers.onClosedByPlatform!());
    expect(names(view)).toEqual(['home']);
    // The system back pops the page the same way.
    navigate(
      () =>
        void view.navigator.push(
          <WebViewWidget url="https://e.example/sign" title="" id="c1" type={2} />,
        ),
    );
    navigate(() => view.navigator.pop());
    expect(names(view)).toEqual(['home']);
    expect(pledgeForms).toEqual([]);
  });
});

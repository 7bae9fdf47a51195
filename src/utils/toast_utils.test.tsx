/*
 * Checks which toasts reach the page, which go to the native layer, and what happens while the
 * toast component is still being fetched. `ToastUtils` returns nothing to await, so `flush` or a
 * `findBy` query gives the drawing time to happen before the DOM is read. Toasts and the module
 * state behind them outlive a test, so the hooks clear both. The last group loads its own copy of
 * the toast layer, because the shared one keeps the component once it has been fetched.
 */
import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverPage, FakeNativeToast, nativeToast } from '../platform/native_toast';
import { clearToasts, ToastGravity, ToastLength, ToastUtils } from './toast_utils';
import * as toastView from './toast_view';

/**
 * A zero timeout fires after the promise callbacks already queued, so a pending draw can run, and
 * `act` applies the React updates it causes.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function shownToast(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.vt-toast .adm-toast-main');
}

afterEach(async () => {
  clearToasts();
  await flush();
});

describe('ToastUtils', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('an %s message shows nothing, by every road', async (_name, msg) => {
    ToastUtils.showToast(msg);
    ToastUtils.showToastCenter(msg);
    ToastUtils.showToastBottom(msg);
    await flush();
    await flush();
    expect(shownToast()).toBeNull();
  });

  it.each([
    [
      'showToast defaults to the bottom; one character is shown',
      () => ToastUtils.showToast('好'),
      '好',
      '80%',
    ],
    [
      'showToastCenter',
      () => ToastUtils.showToastCenter('网络异常，请检查你的网络！'),
      '网络异常，请检查你的网络！',
      '50%',
    ],
    [
      'showToastBottom',
      () => ToastUtils.showToastBottom('裁剪不成功,请重试'),
      '裁剪不成功,请重试',
      '80%',
    ],
    ['showToast at the top', () => ToastUtils.showToast('顶部', { gravity: 'top' }), '顶部', '20%'],
  ])('%s', async (_name, show, text, top) => {
    show();
    const toast = (await screen.findByText(text)).closest<HTMLElement>('.vt-toast .adm-toast-main');
    expect(toast).not.toBeNull();
    expect(toast!.style.top).toBe(top);
  });
});

describe('ToastUtils under a native view that covers the page', () => {
  afterEach(() => nativeToast.reset());

  it('shows the toast natively, where and as long as asked, until the cover goes', async () => {
    const native = new FakeNativeToast();
    nativeToast.override(native);
    const uncover = coverPage();
    ToastUtils.showToast('请使用腾讯云人脸识别，完成认证！', {
      gravity: ToastGravity.center,
      length: ToastLength.long,
    });
    ToastUtils.showToastBottom('上传成功');
    await flush();
    expect(native.shown).toEqual([
      { text: '请使用腾讯云人脸识别，完成认证！', position: 'center', long: true },
      { text: '上传成功', position: 'bottom', long: false },
    ]);
    // The native promise resolved, so the fallback in its `catch` never drew a second copy in the
    // page.
    expect(screen.queryByText('上传成功')).toBeNull();
    expect(screen.queryByText('请使用腾讯云人脸识别，完成认证！')).toBeNull();

    // The second call must change nothing: the next toast goes to the page and the native list
    // stays at two.
    uncover();
    uncover();
    ToastUtils.showToastCenter('保存成功');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(native.shown).toHaveLength(2);
  });

  it('falls back to the page when the native toast fails', async () => {
    nativeToast.override({ show: () => Promise.reject(new Error('no plugin')) });
    const uncover = coverPage();
    ToastUtils.showToastCenter('未签署');
    expect(await screen.findByText('未签署')).toBeInTheDocument();
    uncover();
  });
});

describe('ToastUtils before the toast component has arrived', () => {
  /** A fresh toast layer whose component module arrives when the test lets it, or fails. */
  // Only the toast layer is evaluated again: the component module handed over is the one
  // already loaded (evaluating antd-mobile afresh takes seconds on a loaded machine).
  async function freshToasts(arrival: () => Promise<void>) {
    // The reset gives the next import a `toast_utils` with no painter, no fetch under way and an
    // empty line. `doMock` is not hoisted, so it takes effect here, ahead of the import that the
    // first toast starts.
    vi.resetModules();
    vi.doMock('./toast_view', async () => {
      await arrival();
      return toastView;
    });
    const toasts = await import('./toast_utils');
    return { ...toasts, shows: vi.spyOn(Toast, 'show') };
  }

  afterEach(async () => {
    // With no reset since the test, this import answers the same copy the test used, so that
    // copy's line and painter are the ones cleared.
    const { clearToasts: clearFresh } = await import('./toast_utils');
    clearFresh();
    vi.doUnmock('./toast_view');
    vi.resetModules();
    await flush();
  });

  it('the calls return at once; the toasts are drawn in order once the component is there', async () => {
    let arrive!: () => void;
    const arrival = new Promise<void>((resolve) => (arrive = resolve));
    const fresh = await freshToasts(() => arrival);
    const order: string[] = [];
    fresh.ToastUtils.showToastCenter('网络异常，请检查你的网络！');
    order.push('after the first');
    fresh.ToastUtils.showToast('手机号不合法');
    order.push('after the second');
    await flush();
    expect(shownToast()).toBeNull();

    // Only the first toast started the fetch; the second just joined the line, and both are drawn
    // from it now.
    arrive();
    expect(await screen.findByText('手机号不合法')).toBeInTheDocument();
    expect(fresh.shows.mock.calls.map(([props]) => props)).toMatchObject([
      { content: '网络异常，请检查你的网络！', position: 'center' },
      { content: '手机号不合法', position: 'bottom' },
    ]);
    expect(order).toEqual(['after the first', 'after the second']);
    expect(shownToast()!.style.top).toBe('80%');
  });

  it('a component that cannot be fetched leaves the toast to the plain stand-in; the next toast fetches again', async () => {
    const fresh = await freshToasts(() => Promise.reject(new Error('chunk not fetched')));
    vi.useFakeTimers();
    try {
      fresh.ToastUtils.showToastCenter('保存成功');
      await vi.advanceTimersByTimeAsync(0);
      const plain = screen.getByText('保存成功').closest<HTMLElement>('.adm-toast-main');
      expect(plain).not.toBeNull();
      expect(plain!.closest('.vt-toast.vt-toast-center')).not.toBeNull();
      expect(plain!.style.top).toBe('50%');
      expect(fresh.shows).not.toHaveBeenCalled();
      // The stand-in goes when its time is up.
      await vi.advanceTimersByTimeAsync(1999);
      // A short toast lasts 2000 ms: at 1999 it still stands, and 1 ms more removes it.
      expect(screen.getByText('保存成功')).toBeInTheDocument();
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.queryByText('保存成功')).toBeNull();
    } finally {
      vi.useRealTimers();
    }

    // The failure cleared `fetching`, so the next toast imports again and meets this working
    // module.
    vi.doMock('./toast_view', () => toastView);
    fresh.ToastUtils.showToastBottom('上传成功');
    expect(await screen.findByText('上传成功')).toBeInTheDocument();
    expect(fresh.shows).toHaveBeenCalledOnce();
  });
});

/*
 * Drives ToastUtils through both of its outlets: toasts drawn in the page by antd-mobile, which
 * are looked up in the DOM, and toasts handed to a fake native toast while coverPage marks the
 * page as covered. An in-page toast can outlive the case that showed it, so clearing after each
 * case keeps one text from leaking into the next.
 */
import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { coverPage, FakeNativeToast, nativeToast } from '../platform/native_toast';
import { ToastGravity, ToastLength, ToastUtils } from './toast_utils';

/**
 * The zero timeout lets pending promise callbacks run, and act applies the React updates they
 * cause before an assertion looks at the DOM.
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
  Toast.clear();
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
    // Absence proves something only after waiting; two turns give a late render the chance to
    // appear.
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
    // The text sits deeper than the positioned box, so closest climbs to the element whose inline
    // top reflects the gravity.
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
    // The second call names no length and so arrives as short, with long false.
    expect(native.shown).toEqual([
      { text: '请使用腾讯云人脸识别，完成认证！', position: 'center', long: true },
      { text: '上传成功', position: 'bottom', long: false },
    ]);
    expect(screen.queryByText('上传成功')).toBeNull();
    expect(screen.queryByText('请使用腾讯云人脸识别，完成认证！')).toBeNull();

    // Uncovering twice must do no harm: the next toast is drawn in the page and the native count
    // stays at 2.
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

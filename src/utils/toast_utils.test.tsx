import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtils } from './toast_utils';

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

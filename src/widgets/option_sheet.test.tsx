/*
 * Opens an option sheet with one entry of each closing order and checks what runs, when, and what
 * is left on the route stack. Each action records whether the sheet's route was still there as it
 * ran, which makes the order of closing and acting visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { showOptionSheet } from './option_sheet';

describe('OptionSheet', () => {
  function open() {
    const { navigator } = renderWithNavigator(<div>form</div>);
    // What each action saw: whether the sheet was still open when it ran.
    const seen: string[] = [];
    const sheetOpen = () => navigator.stack.some((route) => route.kind === 'sheet');
    // Kept as a promise and not awaited here, because it settles only once the sheet has closed.
    const closed = navigate(() =>
      showOptionSheet(navigator.top!.context, {
        label: '上传照片',
        options: [
          {
            label: '拍照',
            closeFirst: true,
            action: () => seen.push(`拍照:${sheetOpen() ? 'open' : 'closed'}`),
          },
          {
            label: '从手机相册选择',
            closeFirst: false,
            action: () => seen.push(`相册:${sheetOpen() ? 'open' : 'closed'}`),
          },
        ],
      }),
    );
    const tap = (name: string) => {
      act(() => {
        fireEvent.click(
          within(screen.getByRole('dialog', { name: '上传照片' })).getByRole('button', { name }),
        );
      });
    };
    return { navigator, seen, closed, tap };
  }

  it('shows the entries in order, divided, above "取消"', () => {
    open();
    const sheet = screen.getByRole('dialog', { name: '上传照片' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍照', '从手机相册选择', '取消']);
  });

  it.each([
    ['拍照', '拍照:closed'],
    ['从手机相册选择', '相册:open'],
  ])('"%s" runs its action once, in its order to the closing, and closes', async (entry, saw) => {
    const { navigator, seen, closed, tap } = open();
    tap(entry);
    // One exact element proves both the single run and the order: "拍照" must find the sheet gone,
    // the album entry must still find it open.
    expect(seen).toEqual([saw]);
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page']);
    // The sheet pops without a value, so its caller gets undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('"取消" only closes', () => {
    const { navigator, seen, tap } = open();
    tap('取消');
    expect(seen).toEqual([]);
    expect(navigator.stack).toHaveLength(1);
  });
});

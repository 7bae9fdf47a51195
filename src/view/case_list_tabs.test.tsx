import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { caseSession, listBody } from '../test/case_harness';
import { renderWithNavigator } from '../test/render_with_navigator';

/*
 * What the two case tabs do alike, a row per tab; the keyword's trimming is the column in
 * which they differ (the pledge list sends it trimmed, the release list as typed).
 */

// The update check is its own unit's; the pledge tab starts it.
vi.mock('./update_check', () => ({ checkoutUpdate: vi.fn(() => Promise.resolve()) }));

const { PledgeWidget } = await import('./pledge_widget');
const { UnPledgeListWidget } = await import('./unpledge_list_widget');

const session = caseSession({ dictionaries: false });

const TABS: Array<{ tab: string; list: string; widget: () => ReactElement; trimmed: boolean }> = [
  {
    tab: '抵押',
    list: '/app-api/agent/business/mortgage-list',
    widget: () => <PledgeWidget />,
    trimmed: true,
  },
  {
    tab: '解押',
    list: '/app-api/agent/business/release-mortgage-list',
    widget: () => <UnPledgeListWidget />,
    trimmed: false,
  },
];

describe.each(TABS)('the $tab tab', ({ list, widget, trimmed }) => {
  const listBodies = async () =>
    (await session.fake.requests())
      .filter((r) => r.path === list)
      .map((r) => r.json as Record<string, unknown>);
  const untilLists = async (count: number) => {
    await waitFor(async () => expect(await listBodies()).toHaveLength(count));
    return listBodies();
  };
  const panel = (name: string) => screen.getByRole('tabpanel', { name });

  it(`searches the page shown with the keyword ${trimmed ? 'trimmed' : 'as typed'}; only the pending list takes the dates`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 14, 9, 30));
    try {
      renderWithNavigator(widget());
      await waitFor(() =>
        expect(within(panel('待处理')).getAllByRole('listitem')).toHaveLength(10),
      );
      const typed = '  LSV  ';
      const sent = trimmed ? 'LSV' : typed;
      fireEvent.change(screen.getByRole('textbox', { name: '车辆识别号' }), {
        target: { value: typed },
      });

      fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
      const picker = screen.getByRole('dialog', { name: '选择日期' });
      await act(async () => {
        fireEvent.click(within(picker).getByRole('button', { name: '确定' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: '开始日期' })).toHaveTextContent('2026-12-14');
      // A chosen date waits for the next search.
      expect(await listBodies()).toHaveLength(1);

      fireEvent.submit(screen.getByRole('search'));
      expect((await untilLists(2))[1]).toEqual(
        listBody('N', { keyword: sent, createSdate: '2026-12-14' }),
      );

      // The returned list shares the keyword, but never takes the dates.
      fireEvent.click(screen.getByRole('tab', { name: '退办订单' }));
      await untilLists(3);
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      expect((await untilLists(4)).slice(2)).toEqual([
        listBody('Y', { keyword: sent }),
        listBody('Y', { keyword: sent }),
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

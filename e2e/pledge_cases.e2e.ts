import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type FakeApi } from './fixtures';
import {
  cards,
  DELETE,
  listBodies,
  listPanel,
  mainRoute,
  openedCasePage,
  openPledgeTab,
  pledgeId,
  scrollToEnd,
} from './pledge_steps';
import { expectToast, requestsTo, route, topRoute } from './steps';

const revokeButton = (card: Locator) => card.getByRole('button', { name: '撤销', exact: true });

async function deleteBodies(api: FakeApi) {
  return (await requestsTo(api, DELETE)).map((r) => r.json);
}

test.describe('revoking pledge cases', () => {
  test('"取消" sends nothing; "撤销" revokes the row and its card goes, on both lists', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    const second = cards(pending).nth(1);
    await expect(second).toContainText('DY202612170101');

    await revokeButton(second).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveText(/确认撤销抵押？\s*取消\s*撤销/);
    await screenshot(page, 'pledge-revoke-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([]);

    await revokeButton(second).click();
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cards(pending)).toHaveCount(9);
    await expect(pending.getByText('DY202612170101')).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([{ id: pledgeId(2) }]);
    // No reload: the card left the rows held.
    expect(await listBodies(api)).toHaveLength(1);

    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(4);
    await revokeButton(cards(returned).first()).click();
    await expect(dialog).toContainText('确认撤销抵押？');
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(cards(returned)).toHaveCount(3);
    expect(await deleteBodies(api)).toEqual([{ id: pledgeId(2) }, { id: pledgeId(13) }]);
  });

  test('a revoke the back end refuses toasts its message and the card stays', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    await api.fault({
      path: DELETE,
      kind: 'body',
      body: '{"code":1004004002,"msg":"业务已办结，不能修改","data":null}',
    });
    await revokeButton(cards(pending).first()).click();
    await page.getByRole('dialog').getByRole('button', { name: '撤销' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectToast(page, '业务已办结，不能修改', 'center');
    await expect(cards(pending)).toHaveCount(10);
    await expect(cards(pending).first()).toContainText('DY202612180100');
    expect(await deleteBodies(api)).toEqual([{ id: pledgeId(1) }]);
  });
});

interface Opened {
  page: 'pledge-write' | 'pledge-share-write';
  data: Record<string, string>;
}

const write = (id: string, flags: { isBack?: boolean; reShare?: boolean; viewModel: boolean }) => ({
  page: 'pledge-write' as const,
  data: {
    id,
    'new-case': 'false',
    'is-back': String(flags.isBack ?? false),
    're-share': String(flags.reShare ?? false),
    'has-pledge-view-model': String(flags.viewModel),
    'from-web': 'false',
  },
});
const shareWrite = (id: string, isBack: boolean, canRejectShare: string, canShare: string) => ({
  page: 'pledge-share-write' as const,
  data: {
    id,
    'is-back': String(isBack),
    'can-reject-share': canRejectShare,
    'can-share': canShare,
  },
});

/** The case page on top, with the props it was opened with. */
const openedPage = async (page: Page) =>
  (await openedCasePage(page, 'pledge-case-page', '抵押')) as Opened;

test.describe('opening pledge cases', () => {
  test('each pending row opens its screen with the tap rules’ flags; the browser’s back reloads nothing', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(12);
    const expected: Opened[] = [
      write(pledgeId(1), { viewModel: true }),
      write(pledgeId(2), { viewModel: true }),
      write(pledgeId(3), { viewModel: true }),
      // Handed to the owner and come back.
      write(pledgeId(4), { reShare: true, viewModel: true }),
      shareWrite(pledgeId(5), false, 'N', 'Y'),
      shareWrite(pledgeId(6), false, 'Y', 'N'),
      ...[7, 8, 9, 10].map((n) => write(pledgeId(n), { viewModel: true })),
      shareWrite(pledgeId(11), false, 'N', 'Y'),
      write(pledgeId(12), { viewModel: true }),
    ];
    const since = Date.now();
    for (const [index, want] of expected.entries()) {
      await cards(pending).nth(index).getByRole('button').first().click();
      expect(await openedPage(page)).toEqual(want);
      if (index === 0) await screenshot(page, 'pledge-case-stand-in');
      // Left by the browser's back on some, by the page's own back icon on others: no result.
      if (index % 2 === 0) await page.goBack();
      else await topRoute(page).getByRole('button', { name: '返回' }).click();
      await expect(route(page, want.page)).toHaveCount(0);
    }
    await page.waitForTimeout(300);
    expect(await listBodies(api, since)).toEqual([]);
  });

  test('each returned row opens its screen, and the add icon a new case', async ({ page, api }) => {
    await openPledgeTab(page);
    const main = mainRoute(page);
    await main.getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(4);
    const expected: Opened[] = [
      write(pledgeId(13), { isBack: true, viewModel: false }),
      shareWrite(pledgeId(14), true, '', ''),
      shareWrite(pledgeId(15), true, '', ''),
      shareWrite(pledgeId(30), true, '', ''),
    ];
    const since = Date.now();
    for (const [index, want] of expected.entries()) {
      await cards(returned).nth(index).getByRole('button').first().click();
      expect(await openedPage(page)).toEqual(want);
      await page.goBack();
      await expect(route(page, want.page)).toHaveCount(0);
    }

    await main.getByRole('button', { name: '新增' }).click();
    expect(await openedPage(page)).toEqual({
      page: 'pledge-write',
      data: {
        id: '',
        'new-case': 'true',
        'is-back': 'false',
        're-share': 'false',
        'has-pledge-view-model': 'true',
        'from-web': 'false',
      },
    });
    await page.goBack();
    await expect(route(page, 'pledge-write')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await listBodies(api, since)).toEqual([]);
  });
});

import type { Locator } from '@playwright/test';
import { expect, screenshot, test, type FakeApi } from './fixtures';
import { cards, DELETE, listBody, listPanel, mainRoute, scrollToEnd } from './pledge_steps';
import { expectToast, requestsTo, route, topRoute } from './steps';
import {
  openedUnPledgePage,
  openUnPledgeTab,
  releaseId,
  releaseListBodies,
} from './unpledge_steps';

const revokeButton = (card: Locator) => card.getByRole('button', { name: '撤销', exact: true });

async function deleteBodies(api: FakeApi) {
  return (await requestsTo(api, DELETE)).map((r) => r.json);
}

test.describe('revoking release cases', () => {
  test('"取消" sends nothing; "撤销" revokes, then the pending page 1 comes again; the returned list only drops its card', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    const second = cards(pending).nth(1);
    await expect(second).toContainText('JY202612180201');

    await revokeButton(second).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveText(/^确认撤销解押？\s*取消\s*撤销$/);
    await screenshot(page, 'unpledge-revoke-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([]);

    // The dialog goes at once, while the back end is still answering.
    await api.fault({ path: DELETE, kind: 'delay', ms: 800, times: 1 });
    let since = Date.now();
    await revokeButton(second).click();
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(pending.getByText('JY202612180201')).toBeVisible();
    await expect(pending.getByText('JY202612180201')).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([{ id: releaseId(2) }]);
    // Page 1 again: the case left, and the first case of page 2 moved up onto it.
    await expect.poll(() => releaseListBodies(api, since)).toEqual([listBody('N')]);
    await expect(cards(pending)).toHaveCount(10);
    await expect(cards(pending).last()).toContainText('JY202611190225');
    // "撤销" is not a tap on the card: no case screen opened.
    await expect(route(page, 'unpledge-write')).toHaveCount(0);

    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(3);
    since = Date.now();
    await revokeButton(cards(returned).first()).click();
    await expect(dialog).toContainText('确认撤销解押？');
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(cards(returned)).toHaveCount(2);
    await expect(returned.getByText('邮寄地址不完整')).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([{ id: releaseId(2) }, { id: releaseId(7) }]);
    await page.waitForTimeout(300);
    expect(await releaseListBodies(api, since)).toEqual([]);
  });

  test('a revoke the back end refuses toasts its message and the card stays', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    await api.fault({
      path: DELETE,
      kind: 'body',
      body: '{"code":1004004002,"msg":"业务已办结，不能修改","data":null}',
    });
    const since = Date.now();
    await revokeButton(cards(pending).first()).click();
    await page.getByRole('dialog').getByRole('button', { name: '撤销' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectToast(page, '业务已办结，不能修改', 'center');
    await expect(cards(pending)).toHaveCount(10);
    await expect(cards(pending).first()).toContainText('JY202612190200');
    expect(await deleteBodies(api)).toEqual([{ id: releaseId(1) }]);
    expect(await releaseListBodies(api, since)).toEqual([]);
  });
});

const write = (id: string, flags: { isBack?: boolean; reShare?: boolean; viewModel: boolean }) => ({
  page: 'unpledge-write',
  data: {
    id,
    'new-case': 'false',
    're-share': String(flags.reShare ?? false),
    'is-back': String(flags.isBack ?? false),
    'has-unpledge-view-model': String(flags.viewModel),
    'from-web': 'false',
  },
});
const shareWrite = (id: string, isBack: boolean) => ({
  page: 'unpledge-share-write',
  data: { 'business-id': id, 'is-back': String(isBack) },
});

test.describe('opening release cases', () => {
  test('each pending row opens its screen with the flags of the tap rules; leaving it without a result reloads nothing', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(13);
    const expected = [
      write(releaseId(1), { viewModel: true }),
      write(releaseId(2), { viewModel: true }),
      write(releaseId(3), { viewModel: true }),
      // Handed to the owner and come back.
      write(releaseId(4), { reShare: true, viewModel: true }),
      // With the owner, or done by the owner.
      shareWrite(releaseId(5), false),
      shareWrite(releaseId(6), false),
      write(releaseId(22), { viewModel: true }),
      write(releaseId(23), { viewModel: true }),
      shareWrite(releaseId(24), false),
      write(releaseId(25), { viewModel: true }),
      write(releaseId(26), { reShare: true, viewModel: true }),
      write(releaseId(27), { viewModel: true }),
      shareWrite(releaseId(28), false),
    ];
    const since = Date.now();
    for (const [index, want] of expected.entries()) {
      await cards(pending).nth(index).getByRole('button').first().click();
      expect(await openedUnPledgePage(page)).toEqual(want);
      if (index === 3) await screenshot(page, 'unpledge-case-stand-in');
      // Left by the browser's back on some, by the page's own back icon on others: no result.
      if (index % 2 === 0) await page.goBack();
      else await topRoute(page).getByRole('button', { name: '返回' }).click();
      await expect(route(page, want.page)).toHaveCount(0);
    }
    await page.waitForTimeout(300);
    expect(await releaseListBodies(api, since)).toEqual([]);
    await expect(cards(pending)).toHaveCount(13);
  });

  test('each returned row opens its screen, and the add icon a new case with the pending list', async ({
    page,
    api,
  }) => {
    await openUnPledgeTab(page);
    const main = mainRoute(page);
    await main.getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(3);
    const expected = [
      write(releaseId(7), { isBack: true, viewModel: false }),
      shareWrite(releaseId(8), true),
      shareWrite(releaseId(9), true),
    ];
    const since = Date.now();
    for (const [index, want] of expected.entries()) {
      await cards(returned).nth(index).getByRole('button').first().click();
      expect(await openedUnPledgePage(page)).toEqual(want);
      await page.goBack();
      await expect(route(page, want.page)).toHaveCount(0);
    }

    await main.getByRole('button', { name: '新增' }).click();
    expect(await openedUnPledgePage(page)).toEqual({
      page: 'unpledge-write',
      data: {
        id: '',
        'new-case': 'true',
        're-share': 'false',
        'is-back': 'false',
        'has-unpledge-view-model': 'true',
        'from-web': 'false',
      },
    });
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(route(page, 'unpledge-write')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await releaseListBodies(api, since)).toEqual([]);
  });
});

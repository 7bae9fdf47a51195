import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type FakeApi } from './fixtures';
import { expectToast, mainRoute, route, topRoute } from './steps';
import { cards, DELETE, listBodies, listPanel, openPledgeTab, scrollToEnd } from './list_steps';
import { DETAIL } from './case_steps';
import { PLEDGE_CASES } from '../fake-server/seed';

/**
 * Playwright matches button names by substring unless `exact` is set, so a longer label containing
 * "撤销" would otherwise match as well.
 */
const revokeButton = (card: Locator) => card.getByRole('button', { name: '撤销', exact: true });

/** The pledge tab with its pending list, and the list's second card. */
async function secondPendingCard(page: Page): Promise<{ pending: Locator; second: Locator }> {
  const pending = await openPledgeTab(page);
  const second = cards(pending).nth(1);
  await expect(second).toContainText(PLEDGE_CASES.saved.contractNo);
  return { pending, second };
}

test.describe('revoking pledge cases', () => {
  test('"取消" sends nothing; "撤销" revokes the row and its card goes, on both lists', async ({
    page,
    api,
  }) => {
    const { pending, second } = await secondPendingCard(page);

    await revokeButton(second).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveText(/确认撤销抵押？\s*取消\s*撤销/);
    await screenshot(page, 'pledge-revoke-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await api.bodiesSentTo(DELETE)).toEqual([]);

    await revokeButton(second).click();
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cards(pending)).toHaveCount(9);
    await expect(pending.getByText(PLEDGE_CASES.saved.contractNo)).toHaveCount(0);
    expect(await api.bodiesSentTo(DELETE)).toEqual([{ id: PLEDGE_CASES.saved.id }]);
    // No reload: the card left the rows held.
    expect(await listBodies(api)).toHaveLength(1);

    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(4);
    await revokeButton(cards(returned).first()).click();
    await expect(dialog).toContainText('确认撤销抵押？');
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(cards(returned)).toHaveCount(3);
    expect(await api.bodiesSentTo(DELETE)).toEqual([
      { id: PLEDGE_CASES.saved.id },
      { id: PLEDGE_CASES.returnedOnSite.id },
    ]);
  });

  test('a second "撤销" while the first is out sends nothing; the list then pages on and skips no case', async ({
    page,
    api,
  }) => {
    const { pending, second } = await secondPendingCard(page);
    await api.fault({ path: DELETE, kind: 'delay', ms: 800, times: 1 });
    for (let tap = 0; tap < 2; tap++) {
      await revokeButton(second).click();
      await page.getByRole('dialog').getByRole('button', { name: '撤销' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await expect(pending.getByText(PLEDGE_CASES.saved.contractNo)).toHaveCount(0);
    // A second revoke would have gone out at its tap, while the first was still held.
    expect(await api.bodiesSentTo(DELETE)).toEqual([{ id: PLEDGE_CASES.saved.id }]);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);

    // The eleven cases left, each once: page 1 again (the eleventh moved up into it), then 2.
    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(11);
    expect((await listBodies(api)).map((body) => body.pageNum)).toEqual([1, 1, 2]);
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
    await expect(cards(pending).first()).toContainText(PLEDGE_CASES.draft.contractNo);
    expect(await api.bodiesSentTo(DELETE)).toEqual([{ id: PLEDGE_CASES.draft.id }]);
  });
});

/**
 * Every value in `data` is text, including the booleans, so `toEqual` compares "true" with "true".
 */
interface Opened {
  page: 'pledge-write' | 'pledge-share-write';
  data: Record<string, string>;
}

/**
 * The form as its flags show: the case it loads (none for a new case), no "保存" when opened
 * from the returned list, and an ID type without its arrow on an editable case handed back by
 * its owner.
 */
const write = (id: string, flags: { isBack?: boolean; reShare?: boolean } = {}) => ({
  page: 'pledge-write' as const,
  data: {
    id,
    'new-case': String(id === ''),
    'is-back': String(flags.isBack ?? false),
    're-share': String(flags.reShare ?? false),
  },
});
/**
 * The owner-handled screen as its flags show: the case it loads, no "保存" when opened from the
 * returned list, and its app bar's actions by the row's codes (none from the returned list).
 */
const shareWrite = (id: string, isBack: boolean, canRejectShare: string, canShare: string) => ({
  page: 'pledge-share-write' as const,
  data: {
    id,
    'is-back': String(isBack),
    'reject-icon': String(!isBack && canRejectShare.includes('Y')),
    'share-button': String(!isBack && canShare.includes('Y')),
  },
});

/** The pledge form on top, and what it was opened with, as it shows. */
async function openedForm(page: Page, api: FakeApi, since: number): Promise<Opened> {
  const opened = topRoute(page);
  await expect(opened.getByTestId('pledge-form')).toBeVisible();
  await expect(opened.locator('[data-status="Status.init"]')).toBeVisible();
  const details = await api.sentTo(DETAIL, { since });
  const id = (details.at(-1)?.json as { id?: string } | undefined)?.id ?? '';
  if (id !== '') {
    await expect(opened.getByRole('textbox', { name: '抵押合同编号' })).not.toHaveValue('');
  }
  const idType = opened.getByRole('button', { name: '证件类型' });
  const reShare =
    (await opened.getByRole('textbox', { name: '抵押合同编号' }).isEnabled()) &&
    (await idType.locator('img').count()) === 0;
  return {
    page: 'pledge-write',
    data: {
      id,
      'new-case': String(details.length === 0),
      'is-back': String((await opened.getByRole('button', { name: '保存' }).count()) === 0),
      're-share': String(reShare),
    },
  };
}

/** The owner-handled case screen on top, and what it was opened with, as it shows. */
async function openedShareWrite(page: Page, api: FakeApi, since: number): Promise<Opened> {
  const opened = topRoute(page);
  await expect(opened.getByTestId('pledge-share-write')).toBeVisible();
  await expect(opened.locator('[data-status="Status.init"]')).toBeVisible();
  await expect(opened.getByRole('textbox', { name: '抵押合同编号' })).not.toHaveValue('');
  const details = await api.sentTo(DETAIL, { since });
  const shown = async (name: string) =>
    String((await opened.getByRole('button', { name, exact: true }).count()) > 0);
  return {
    page: 'pledge-share-write',
    data: {
      id: (details.at(-1)?.json as { id?: string } | undefined)?.id ?? '',
      'is-back': String((await opened.getByRole('button', { name: '保存' }).count()) === 0),
      'reject-icon': await shown('驳回'),
      'share-button': await shown('分享车主'),
    },
  };
}

/** The case screen that opened, as it shows what it was opened with. */
async function openedPage(page: Page, api: FakeApi, want: Opened, since: number): Promise<Opened> {
  return want.page === 'pledge-write'
    ? openedForm(page, api, since)
    : openedShareWrite(page, api, since);
}

test.describe('opening pledge cases', () => {
  test('each pending row opens its screen with the tap rules’ flags; the browser’s back reloads nothing', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(12);
    const expected: Opened[] = [
      write(PLEDGE_CASES.draft.id),
      write(PLEDGE_CASES.saved.id),
      write(PLEDGE_CASES.signed.id),
      // Handed to the owner and come back.
      write(PLEDGE_CASES.notShared.id, { reShare: true }),
      shareWrite(PLEDGE_CASES.shared.id, false, 'N', 'Y'),
      shareWrite(PLEDGE_CASES.ownerDone.id, false, 'Y', 'N'),
      write(PLEDGE_CASES.noPlate.id),
      write(PLEDGE_CASES.noVin.id),
      write(PLEDGE_CASES.olderSaved.id),
      write(PLEDGE_CASES.olderDraft.id),
      shareWrite(PLEDGE_CASES.sharedDraft.id, false, 'N', 'Y'),
      write(PLEDGE_CASES.oldestPending.id),
    ];
    const since = Date.now();
    for (const [index, want] of expected.entries()) {
      const tapped = Date.now();
      await cards(pending).nth(index).getByRole('button').first().click();
      expect(await openedPage(page, api, want, tapped)).toEqual(want);
      if (index === 4) await screenshot(page, 'pledge-owner-handled-opened');
      // The browser's back leaves every screen without a result; so does the owner-handled
      // screen's own back icon (the form's back icon has a result, and its list then reloads).
      if (want.page === 'pledge-write' || index % 2 === 0) await page.goBack();
      else await topRoute(page).getByRole('button', { name: '返回' }).click();
      await expect(route(page, want.page)).toHaveCount(0);
    }
    await page.waitForTimeout(300);
    expect(await listBodies(api, since)).toEqual([]);
  });

  test('a list under an open form is not drawn, and shows again where it was scrolled to', async ({
    page,
  }) => {
    const pending = await openPledgeTab(page);
    await scrollToEnd(pending);
    const opener = cards(pending).last().getByRole('button').first();
    // The tap below scrolls nothing more.
    await opener.scrollIntoViewIfNeeded();
    // Held by its element: the covered list is out of the accessibility tree, tab panel and all.
    const scroller = await pending.getByTestId('paged-list-scroll').elementHandle();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const contentVisibility = (where: Locator) =>
      where.evaluate((el) => getComputedStyle(el).contentVisibility);

    await opener.click();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(route(page, 'pledge-write').locator('[data-status="Status.init"]')).toBeVisible();
    await expect.poll(() => contentVisibility(mainRoute(page))).toBe('hidden');

    await page.goBack();
    await expect(route(page, 'pledge-write')).toHaveCount(0);
    expect(await contentVisibility(mainRoute(page))).toBe('visible');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(cards(pending).last()).toBeInViewport();
  });

  test('each returned row opens its screen, and the add icon a new case', async ({ page, api }) => {
    await openPledgeTab(page);
    const main = mainRoute(page);
    await main.getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(4);
    const expected: Opened[] = [
      write(PLEDGE_CASES.returnedOnSite.id, { isBack: true }),
      shareWrite(PLEDGE_CASES.returnedOwnerDone.id, true, '', ''),
      shareWrite(PLEDGE_CASES.returnedShared.id, true, '', ''),
      shareWrite(PLEDGE_CASES.returnedLong.id, true, '', ''),
    ];
    const since = Date.now();
    for (const [index, want] of expected.entries()) {
      const tapped = Date.now();
      await cards(returned).nth(index).getByRole('button').first().click();
      expect(await openedPage(page, api, want, tapped)).toEqual(want);
      await page.goBack();
      await expect(route(page, want.page)).toHaveCount(0);
    }

    const tapped = Date.now();
    await main.getByRole('button', { name: '新增' }).click();
    expect(await openedPage(page, api, write(''), tapped)).toEqual(write(''));
    await page.goBack();
    await expect(route(page, 'pledge-write')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await listBodies(api, since)).toEqual([]);
  });
});

/*
 * Checks the history page behind "我的业务": two tabs of paged cards that share a keyword field and a
 * status filter. Most checks come in pairs, the cards on screen and the bodies sent to the list
 * path, because a list can look right and still have been loaded twice or with the wrong filter.
 * Bodies are mostly compared whole and in order, so an additional field or request fails the test.
 * Each test opens the page anew through `openBusiness` and waits for the first cards before it
 * acts.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { PLEDGE_CASES, RELEASE_CASES, seededList } from '../fake-server/seed';
import { BUSINESS_LIST, cards, scrollToEnd } from './list_steps';
import { openAccountTab, pull, swipe, topRoute } from './steps';

/**
 * One request for a page of the list: `type` is 'Mortgage' for the "抵押" tab and 'ReleaseMortgage'
 * for "解押", and `pageNum` counts from 1.
 */
interface HistoryBody {
  type: string;
  pageNum: number;
  pageSize: number;
  /**
   * Left out of the body when no status is chosen, whereas an empty keyword is sent as ''.
   */
  handlingStatus?: number;
  keyword: string;
}

/**
 * Returns when the page is on top, which may be before its rows have come, so callers wait for the
 * cards themselves.
 */
async function openBusiness(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByRole('button', { name: '我的业务' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'my-business');
}

/**
 * Searched inside the top route, because the main screen has a tab called "抵押" of its own.
 */
const panel = (page: Page, name: '抵押' | '解押') => topRoute(page).getByRole('tabpanel', { name });

test.describe('business history', () => {
  test('loads page 1 on opening, pages to the end, colours the statuses', async ({ page, api }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openBusiness(page);
    const pledge = panel(page, '抵押');
    await expect(cards(pledge)).toHaveCount(10);
    // Read once the ten cards are shown. The exact list proves that page 2 is not requested before
    // anyone scrolls.
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST)).toEqual([
      { type: 'Mortgage', pageNum: 1, pageSize: 10, keyword: '' },
    ]);
    await expect(pledge.getByText(PLEDGE_CASES.historyNewest.contractNo)).toBeVisible();
    await screenshot(page, 'business-history');

    // Colours by status code: 4 blue, 2 and 3 green, 6 grey, 5 the default text colour.
    const colourOf = async (index: number) =>
      cards(pledge)
        .nth(index)
        .locator('[data-tone]')
        .evaluate((el) => getComputedStyle(el).color);
    // The indexes depend on the order of the seeded rows: row 0 has status 4, rows 1 and 3 have
    // status 2 or 3, row 4 has status 6 and row 6 has status 5. Reordering the seed changes what
    // is tested here.
    expect(await colourOf(0)).toBe('rgb(0, 182, 235)');
    expect(await colourOf(1)).toBe('rgb(96, 193, 61)');
    expect(await colourOf(3)).toBe('rgb(96, 193, 61)');
    expect(await colourOf(4)).toBe('rgb(198, 198, 198)');
    expect(await colourOf(6)).toBe('rgb(59, 59, 59)');

    await scrollToEnd(pledge);
    // The count follows the seed, but the page numbers checked below do not: they need more than
    // 10 seeded rows and no more than 20.
    await expect(cards(pledge)).toHaveCount(seededList('Mortgage', 'history').length);
    await expect(cards(pledge).last()).toContainText(PLEDGE_CASES.historyOldest.contractNo);
    expect((await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST)).map((b) => b.pageNum)).toEqual([
      1, 2,
    ]);
    await pledge.getByTestId('paged-list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'business-history-end');

    // A row opens its read-only case; back returns to the history with nothing reloaded.
    const since = Date.now();
    await cards(pledge).last().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'business-detail');
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'my-business');
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since })).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the status sheet only fills the field; the search sends it, clear drops it', async ({
    page,
    api,
  }) => {
    await openBusiness(page);
    const pledge = panel(page, '抵押');
    await expect(cards(pledge)).toHaveCount(10);
    const clear = topRoute(page).getByRole('button', { name: '清空' });
    // `data-active` tells whether there is something to clear: false at first, true as soon as the
    // sheet fills the field, and false again after "清空".
    await expect(clear).toHaveAttribute('data-active', 'false');

    await topRoute(page).getByRole('button', { name: '订单状态' }).click();
    const sheet = page.getByRole('dialog', { name: '订单状态' });
    // The sheet highlights "已完成" although the field is empty. That is a starting position, not a
    // filter, since a history opened afresh sends no `handlingStatus`.
    await expect(sheet.getByRole('option', { name: '已完成' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await sheet.getByRole('option', { name: '办理中' }).click();
    await expect(sheet.getByRole('option', { name: '办理中' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await screenshot(page, 'business-status-sheet');
    // Used for two comparisons: after the sheet's "保存" the list of bodies is still empty, and
    // after "搜索" it holds exactly one, with status 2.
    const since = Date.now();
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(topRoute(page).getByTestId('status-field')).toHaveText('  办理中');
    await expect(clear).toHaveAttribute('data-active', 'true');
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since })).toEqual([]);

    await topRoute(page).getByRole('button', { name: '搜索' }).click();
    await expect(cards(pledge)).toHaveCount(5);
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since })).toEqual([
      { type: 'Mortgage', pageNum: 1, pageSize: 10, handlingStatus: 2, keyword: '' },
    ]);
    // Five rows do not fill a page of 10, so the end mark appears after that one request.
    await expect(pledge.getByText('没有更多了')).toBeVisible();

    // The highlighted row is kept for the next opening, also after "取消".
    await topRoute(page).getByRole('button', { name: '订单状态' }).click();
    await expect(sheet.getByRole('option', { name: '办理中' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await sheet.getByRole('button', { name: '取消' }).click();

    // A new start time, because `since` would bring the body of the search into the comparison as
    // well.
    const cleared = Date.now();
    // Choosing a status waits for "搜索", but clearing reloads at once: no other tap comes before
    // the ten cards are back.
    await clear.click();
    await expect(cards(pledge)).toHaveCount(10);
    await expect(topRoute(page).getByTestId('status-field')).toHaveText('');
    await expect(clear).toHaveAttribute('data-active', 'false');
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since: cleared })).toEqual([
      { type: 'Mortgage', pageNum: 1, pageSize: 10, keyword: '' },
    ]);
  });

  test('each tab loads when first shown; a search reloads only the tab on screen', async ({
    page,
    api,
  }) => {
    await openBusiness(page);
    const pledge = panel(page, '抵押');
    const release = panel(page, '解押');
    await expect(cards(pledge)).toHaveCount(10);
    // Leaves a mark on the pledge list: the same offset has to be found when the tab is shown
    // again.
    await pledge.getByTestId('paged-list-scroll').evaluate((el) => el.scrollTo(0, 300));

    await topRoute(page).getByRole('tab', { name: '解押' }).click();
    await expect(cards(release)).toHaveCount(10);
    await expect(release.getByText(RELEASE_CASES.historyNewest.contractNo)).toBeVisible();
    expect((await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST)).map((b) => b.type)).toEqual([
      'Mortgage',
      'ReleaseMortgage',
    ]);

    const since = Date.now();
    const search = topRoute(page).getByRole('searchbox', { name: '搜索' });
    // The blanks are part of the test: '  张伟 ' has to reach the back end as '张伟'.
    await search.fill('  张伟 ');
    await search.press('Enter');
    await expect(cards(release)).toHaveCount(2);
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since })).toEqual([
      { type: 'ReleaseMortgage', pageNum: 1, pageSize: 10, keyword: '张伟' },
    ]);
    await screenshot(page, 'business-release-search');

    // Back to the pledge tab: nothing reloads, rows and scroll position are as they were.
    await topRoute(page).getByRole('tab', { name: '抵押' }).click();
    await expect(cards(pledge)).toHaveCount(10);
    expect(await pledge.getByTestId('paged-list-scroll').evaluate((el) => el.scrollTop)).toBe(300);
    // The one request is the search on the release tab. Coming back added none, although the
    // keyword had changed since the pledge rows were loaded.
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since })).toHaveLength(1);

    // A swipe turns the page too.
    const box = (await pledge.boundingBox())!;
    // The swipe runs leftwards and stays 40 px inside both edges: for a panel 375 px wide starting
    // at x = 0, it goes from 335 to 40.
    await swipe(page, box.x + box.width - 40, box.x + 40, box.y + 200);
    await expect(topRoute(page).getByRole('tab', { name: '解押' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('an empty result shows the empty page; no network shows its page, whose retry reloads', async ({
    page,
    api,
  }) => {
    await openBusiness(page);
    const pledge = panel(page, '抵押');
    await expect(cards(pledge)).toHaveCount(10);
    const search = topRoute(page).getByRole('searchbox', { name: '搜索' });

    await search.fill('没有这辆车');
    await search.press('Enter');
    await expect(pledge.getByText('暂无数据,')).toBeVisible();
    await screenshot(page, 'business-empty');

    // Emptied before the failure, so that the retry can bring the ten cards back; with the old
    // keyword it would find nothing again.
    await search.fill('');
    // Until lifted: the browser itself sends a request again once when its connection drops.
    await api.fault({ path: BUSINESS_LIST, kind: 'drop' });
    await topRoute(page).getByRole('button', { name: '搜索' }).click();
    await expect(pledge.getByText('暂无网络,')).toBeVisible();
    await expect(page.getByText('网络异常，请检查你的网络！')).toBeVisible();
    await screenshot(page, 'business-no-network');

    // The network is back (the newest fault of a path wins, and this one changes nothing).
    await api.fault({ path: BUSINESS_LIST, kind: 'delay', ms: 0 });
    // Taken after the dropped attempts, including those the browser repeats by itself, so that the
    // retry's request stands alone in the list.
    const since = Date.now();
    // The message doubles as the retry button.
    await pledge.getByText('暂无网络,').click();
    await expect(cards(pledge)).toHaveCount(10);
    await expect(pledge.getByText('暂无网络,')).toHaveCount(0);
    expect(await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since })).toEqual([
      { type: 'Mortgage', pageNum: 1, pageSize: 10, keyword: '' },
    ]);
  });

  test('pulling the list down reloads page 1', async ({ page, api }) => {
    await openBusiness(page);
    const pledge = panel(page, '抵押');
    await expect(cards(pledge)).toHaveCount(10);
    const since = Date.now();
    const box = (await pledge.boundingBox())!;
    // The drag starts at the middle of the panel, 40 px below its top edge, while the list is
    // still unscrolled.
    await pull(page, box.x + box.width / 2, box.y + 40, 200);
    // Ten cards are shown before and after the pull, so their number cannot tell when the reload
    // has happened. The request log is polled instead.
    await expect
      .poll(async () => (await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since })).length)
      .toBe(1);
    expect((await api.bodiesSentTo<HistoryBody>(BUSINESS_LIST, { since }))[0]).toMatchObject({
      pageNum: 1,
    });
    await expect(cards(pledge)).toHaveCount(10);
  });
});

/*
 * Drives the release tab in a real browser against the fake back end and checks both what the
 * screen shows and which list requests were sent. Each test opens the tab on its pending list,
 * acts, and then reads the recorded requests from a time mark taken just before the step, so
 * earlier traffic does not count. The marks are reassigned from step to step, which makes the
 * order of the steps part of the test. A check that something was not requested follows a short
 * fixed wait or a visible result, because an absence cannot be polled for. Faults set on the list
 * path hold back or drop answers, so that the loading box and the error page can be seen.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectToast, mainRoute, noToast, pull, swipe } from './steps';
import {
  cards,
  listBodies,
  listBody,
  listPanel,
  openUnPledgeTab,
  UNPLEDGE_LIST,
  scrollToEnd,
} from './list_steps';
import { UNPLEDGE_CASES } from '../fake-server/seed';

/**
 * The computed style gives the colour as the browser resolves it, in the form "rgb(96, 193, 61)",
 * whatever notation the style sheet uses. The colour is read once and not retried, so callers
 * first wait until the text is shown. Only the first match on the pending list is looked at.
 */
const colourOf = (page: Page, text: string) =>
  listPanel(page, '待处理')
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);

test.describe('the release tab', () => {
  test('asks only for its pending page 1; pages to the end, pulls to refresh; the returned list loads when first shown', async ({
    page,
    api,
  }) => {
    // Collected from before sign-in, so an uncaught page error at any step up to the final check
    // fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const pending = await openUnPledgeTab(page);
    // The mark is the time of the first list request itself: sign-in and the pledge tab's requests
    // fall before it, and that one request must be all that follows.
    const since = (await api.requests()).find((r) => r.path === UNPLEDGE_LIST)!.at;
    await page.waitForTimeout(300);
    // Nothing but the list: no dictionaries, no signature information, no update check.
    expect((await api.requests()).filter((r) => r.at >= since).map((r) => r.path)).toEqual([
      UNPLEDGE_LIST,
    ]);
    expect(await listBodies(api, 0, UNPLEDGE_LIST)).toEqual([listBody('N')]);
    await screenshot(page, 'unpledge-pending');

    const first = cards(pending).first();
    await expect(first).toContainText(`抵押合同编号：${UNPLEDGE_CASES.draft.contractNo}`);
    // Read raw, because `toContainText` folds white space. The check before it has already waited
    // for the card.
    expect(await first.textContent()).toContain('创建时间：2026-12-19 10:05:00');
    // The stage alone decides the status line: signed on site, or by the owner.
    await expect(cards(pending).nth(2)).toContainText('信息已填写完整，请提交审核');
    await expect(cards(pending).nth(5)).toContainText('信息已填写完整，请提交审核');
    // 3 complete and 7 incomplete cards account for the 10 rows of page 1. The positions checked
    // above count from zero, so they are the third and the sixth card.
    await expect(pending.getByText('信息已填写完整，请提交审核', { exact: true })).toHaveCount(3);
    await expect(pending.getByText('信息待完善', { exact: true })).toHaveCount(7);
    expect(await colourOf(page, '信息已填写完整，请提交审核')).toBe('rgb(96, 193, 61)');
    expect(await colourOf(page, '信息待完善')).toBe('rgb(0, 182, 235)');
    await expect(first.getByRole('button', { name: '撤销', exact: true })).toHaveCSS(
      'color',
      'rgb(0, 182, 235)',
    );

    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(13);
    await expect(cards(pending).last()).toContainText(UNPLEDGE_CASES.oldestPending.contractNo);
    // 13 rows are a full page of 10 and a short one of 3; the short page ends the list, with no
    // request for page 3.
    expect((await listBodies(api, 0, UNPLEDGE_LIST)).map((b) => b.pageNum)).toEqual([1, 2]);

    // Back to the top first: further down, the same downward drag would merely scroll the list.
    await pending.getByTestId('paged-list-scroll').evaluate((el) => el.scrollTo(0, 0));
    let at = Date.now();
    const box = (await pending.boundingBox())!;
    await pull(page, box.x + box.width / 2, box.y + 40, 200);
    await expect.poll(() => listBodies(api, at, UNPLEDGE_LIST)).toEqual([listBody('N')]);
    // Back from 13 rows to 10: a refresh replaces the rows with page 1 and does not add to them.
    await expect(cards(pending)).toHaveCount(10);

    at = Date.now();
    const main = mainRoute(page);
    await main.getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(3);
    await expect(returned.getByText('没有更多了')).toBeVisible();
    // This also shows that changing tabs did not reload the pending list, which would have added
    // an "N" body.
    expect(await listBodies(api, at, UNPLEDGE_LIST)).toEqual([listBody('Y')]);
    const reason = cards(returned).first();
    expect(await reason.textContent()).toContain('退回原因：邮寄地址不完整');
    await expect(reason.getByText('邮寄地址不完整')).toHaveCSS('color', 'rgb(255, 81, 0)');
    await expect(reason.getByText('退回原因：')).toHaveCSS('color', 'rgb(137, 137, 137)');
    await expect(returned.getByText('信息待完善')).toHaveCount(0);
    await screenshot(page, 'unpledge-returned');

    // Both lists are kept while the tab lives: switching asks nothing.
    at = Date.now();
    await main.getByRole('tab', { name: '待处理' }).click();
    await expect(cards(pending)).toHaveCount(10);
    await main.getByRole('tab', { name: '退办订单' }).click();
    await expect(cards(returned)).toHaveCount(3);
    await page.waitForTimeout(300);
    expect(await listBodies(api, at, UNPLEDGE_LIST)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a start date goes with the pending list only; the keyword keeps its blanks; clear reloads the tab shown', async ({
    page,
    api,
  }) => {
    // Only the page's clock is fixed, and before the app loads. `Date.now()` in the test still
    // runs, so the time marks stay comparable with the recorded requests.
    await page.clock.setFixedTime(new Date('2026-12-16T10:00:00+08:00'));
    const pending = await openUnPledgeTab(page);
    const main = mainRoute(page);
    const keyword = main.getByRole('textbox', { name: '车辆识别号' });
    const clear = main.getByRole('button', { name: '清空' });
    const start = main.getByRole('button', { name: '开始日期' });
    await expect(clear).toHaveAttribute('data-active', 'false');

    // The picker opens on today; "确定" writes the day and asks nothing.
    let since = Date.now();
    await start.click();
    const picker = page.getByRole('dialog', { name: '选择日期' });
    await expect(picker.getByText('2026年')).toBeVisible();
    await screenshot(page, 'unpledge-date-picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(start).toHaveText('2026-12-16');
    await expect(clear).toHaveAttribute('data-active', 'true');
    expect(await listBodies(api, since, UNPLEDGE_LIST)).toEqual([]);

    await main.getByRole('button', { name: '搜索' }).click();
    await expect
      .poll(() => listBodies(api, since, UNPLEDGE_LIST))
      .toEqual([listBody('N', 1, { createSdate: '2026-12-16' })]);
    // The last of the four rows lies on 2026-12-16 itself, so the start date counts as part of the
    // range.
    await expect(cards(pending)).toHaveCount(4);
    await expect(cards(pending).last()).toContainText('2026-12-16 16:08:12');

    // The blanks go as typed; the fake matches the identification number inside them.
    await keyword.fill('  LVGBE ');
    await screenshot(page, 'unpledge-filter');
    since = Date.now();
    await main.getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(1);
    await expect(cards(returned).first()).toContainText('号牌号码与登记证书不一致');
    await keyword.press('Enter');
    // Two equal bodies: the first from showing the list for the first time, which picks up the
    // keyword without a search, the second from Enter. Neither carries the start date, although
    // the field still holds one.
    await expect
      .poll(() => listBodies(api, since, UNPLEDGE_LIST))
      .toEqual([
        listBody('Y', 1, { keyword: '  LVGBE ' }),
        listBody('Y', 1, { keyword: '  LVGBE ' }),
      ]);

    // Clear on the returned tab: everything empties, the button turns grey, that list reloads.
    since = Date.now();
    await clear.click();
    await expect(keyword).toHaveValue('');
    await expect(start).toHaveText('');
    await expect(clear).toHaveAttribute('data-active', 'false');
    await expect(clear).toHaveCSS('background-color', 'rgb(215, 215, 215)');
    await expect(cards(returned)).toHaveCount(3);
    await page.waitForTimeout(300);
    expect(await listBodies(api, since, UNPLEDGE_LIST)).toEqual([listBody('Y')]);
    // The pending list keeps the rows of its last search until it is searched again.
    await main.getByRole('tab', { name: '待处理' }).click();
    await expect(cards(pending)).toHaveCount(4);
    since = Date.now();
    // The fields are already empty and the button grey, yet a tap still reloads the list shown,
    // here from 4 rows back to 10.
    await clear.click();
    await expect(cards(pending)).toHaveCount(10);
    expect(await listBodies(api, since, UNPLEDGE_LIST)).toEqual([listBody('N')]);
  });

  test('no match shows the empty page; its retry puts the loading box up and asks page 1 again', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    const main = mainRoute(page);
    await main.getByRole('textbox', { name: '车辆识别号' }).fill('NOSUCHVIN');
    await main.getByRole('button', { name: '搜索' }).click();
    await expect(pending.getByText('暂无数据,')).toBeVisible();
    await expect(pending.getByText('刷新', { exact: true })).toBeVisible();
    await screenshot(page, 'unpledge-empty');

    // Set after the search so that the retry is the request it holds back; 800 ms leave time to
    // see the loading box.
    await api.fault({ path: UNPLEDGE_LIST, kind: 'delay', ms: 800, times: 1 });
    const since = Date.now();
    await pending.getByText('刷新', { exact: true }).click();
    await expect(pending.getByTestId('my-container-loading')).toBeVisible();
    // Checked after the box was seen: alone, this would pass before it had even appeared.
    await expect(pending.getByTestId('my-container-loading')).toHaveCount(0);
    await expect(pending.getByText('暂无数据,')).toBeVisible();
    expect(await listBodies(api, since, UNPLEDGE_LIST)).toEqual([
      listBody('N', 1, { keyword: 'NOSUCHVIN' }),
    ]);
  });

  test('a connection dropped on load-more shows the no-network page; its retry starts again from page 1', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    // Until lifted: the browser itself sends a request again once when its connection drops.
    await api.fault({ path: UNPLEDGE_LIST, kind: 'drop' });
    const since = Date.now();
    await pending
      .getByTestId('paged-list-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(pending.getByText('暂无网络,')).toBeVisible();
    await expectToast(page, '网络异常，请检查你的网络！', 'center');
    // Compared as a set because the browser's own resend may record page 2 twice.
    expect(new Set((await listBodies(api, since, UNPLEDGE_LIST)).map((b) => b.pageNum))).toEqual(
      new Set([2]),
    );
    // Waits for the toast to go, so that it does not cover the page in the screenshot.
    await noToast(page);
    await screenshot(page, 'unpledge-no-network');

    // The network is back.
    await api.fault({ path: UNPLEDGE_LIST, kind: 'delay', ms: 600 });
    const retry = Date.now();
    await pending.getByText('刷新', { exact: true }).click();
    await expect(pending.getByTestId('my-container-loading')).toBeVisible();
    await expect(cards(pending)).toHaveCount(10);
    await expect(pending.getByTestId('my-container-loading')).toHaveCount(0);
    // The retry asks for page 1, not the page 2 that failed, so the list is built anew.
    expect(await listBodies(api, retry, UNPLEDGE_LIST)).toEqual([listBody('N')]);
    await expect(cards(pending).first()).toContainText(UNPLEDGE_CASES.draft.contractNo);
  });

  test('the pages turn by a sideways swipe too', async ({ page }) => {
    await openUnPledgeTab(page);
    const main = mainRoute(page);
    const box = (await listPanel(page, '待处理').boundingBox())!;
    // From 30 px inside the right edge to 30 px inside the left: on a panel 390 px wide starting
    // at 0, from 360 to 30. A leftward swipe brings in the tab to the right.
    await swipe(page, box.x + box.width - 30, box.x + 30, box.y + 120);
    await expect(main.getByRole('tab', { name: '退办订单' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Turning the page by swipe loads the returned list just as tapping its tab does.
    await expect(cards(listPanel(page, '退办订单'))).toHaveCount(3);
  });
});

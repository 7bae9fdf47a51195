/*
 * Checks the search on the pledge tab: the keyword, the two dates, clearing, the empty and
 * no-network pages, and a search overtaken by another. Each test opens the tab, works the filter
 * in the main route and compares two sides, the cards in the panel and the request bodies the fake
 * server received. A `since` mark taken just before a step cuts the request log down to that step,
 * so it has to be renewed before each new check. `listBody` builds the expected body, with 'N' for
 * the pending list and 'Y' for the returned one.
 */
import { expect, screenshot, test } from './fixtures';
import { expectToast, mainRoute } from './steps';
import { cards, LIST, listBodies, listBody, listPanel, openPledgeTab } from './list_steps';
import { PLEDGE_CASES } from '../fake-server/seed';

test.describe('the pledge tab filter', () => {
  test('the keyword goes trimmed; a chosen date shows at once and goes with the next search', async ({
    page,
    api,
  }) => {
    // Only the browser's clock is fixed, which makes the picker's "today" predictable. The `since`
    // marks use the test process's own clock and keep running. 10:00 at +08:00 is 02:00 UTC, the
    // same day in both zones.
    await page.clock.setFixedTime(new Date('2026-12-14T10:00:00+08:00'));
    const pending = await openPledgeTab(page);
    const main = mainRoute(page);
    const keyword = main.getByRole('textbox', { name: '车辆识别号' });
    const clear = main.getByRole('button', { name: '清空' });
    await expect(clear).toHaveAttribute('data-active', 'false');

    let since = Date.now();
    await keyword.fill('  LSV  ');
    await expect(clear).toHaveAttribute('data-active', 'true');
    await keyword.press('Enter');
    // The request follows the key press with some delay, so the log is polled. Equality of the
    // whole list also rules out a second search.
    await expect.poll(() => listBodies(api, since)).toEqual([listBody('N', 1, { keyword: 'LSV' })]);
    await expect(cards(pending)).toHaveCount(1);

    // The picker opens on today; "确定" writes the day into the box and asks nothing.
    since = Date.now();
    await main.getByRole('button', { name: '开始日期' }).click();
    // One locator serves both dates, because the picker has the same name each time. It must be
    // gone after the first date before the second is opened.
    const picker = page.getByRole('dialog', { name: '选择日期' });
    await expect(picker.getByText('2026年')).toBeVisible();
    await screenshot(page, 'pledge-date-picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(main.getByRole('button', { name: '开始日期' })).toHaveText('2026-12-14');
    await main.getByRole('button', { name: '结束日期' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(main.getByRole('button', { name: '结束日期' })).toHaveText('2026-12-14');
    await screenshot(page, 'pledge-filter');
    // The mark was set before the first date was picked, so this covers both picks.
    expect(await listBodies(api, since)).toEqual([]);

    // With the keyword emptied, the body below carries the dates alone.
    await keyword.fill('');
    await main.getByRole('button', { name: '搜索' }).click();
    await expect
      .poll(() => listBodies(api, since))
      .toEqual([listBody('N', 1, { createSdate: '2026-12-14', createEdate: '2026-12-14' })]);
    await expect(cards(pending)).toHaveCount(1);
    // Start and end are the same day, yet a case from 10:18:55 is found: the end date takes in its
    // whole day.
    await expect(cards(pending).first()).toContainText('2026-12-14 10:18:55');

    // The returned list shares the keyword but never the dates.
    await main.getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(4);
    // Renewed after the four cards are in, which keeps the tab's own first load out of the list
    // compared below.
    since = Date.now();
    await keyword.fill('LVGBE');
    await main.getByRole('button', { name: '搜索' }).click();
    await expect
      .poll(() => listBodies(api, since))
      .toEqual([listBody('Y', 1, { keyword: 'LVGBE' })]);
    await expect(cards(returned)).toHaveCount(2);

    // Clear empties everything, turns grey and reloads only the list on screen.
    since = Date.now();
    await clear.click();
    await expect(keyword).toHaveValue('');
    // The date boxes are buttons, so their emptiness is read from the text, while the keyword is
    // an input with a value.
    await expect(main.getByRole('button', { name: '开始日期' })).toHaveText('');
    await expect(main.getByRole('button', { name: '结束日期' })).toHaveText('');
    await expect(clear).toHaveAttribute('data-active', 'false');
    await expect(clear).toHaveCSS('background-color', 'rgb(215, 215, 215)');
    await expect(cards(returned)).toHaveCount(4);
    // Leaves time for a reload of the other list to show up. The single body below then proves
    // that only the returned list was asked for.
    await page.waitForTimeout(300);
    expect(await listBodies(api, since)).toEqual([listBody('Y')]);
    // The pending list keeps the rows of its last search until it is searched again.
    await main.getByRole('tab', { name: '待处理' }).click();
    await expect(cards(pending)).toHaveCount(1);
  });

  test('no match shows the empty page, whose retry puts the loading box up and asks page 1 again', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    const main = mainRoute(page);
    await main.getByRole('textbox', { name: '车辆识别号' }).fill('NOSUCHVIN');
    await main.getByRole('button', { name: '搜索' }).click();
    await expect(pending.getByText('暂无数据,')).toBeVisible();
    await screenshot(page, 'pledge-empty');

    // Set after the empty page is up, so it slows the retry and not the search. Without the 800 ms
    // the loading box could vanish before it is seen.
    await api.fault({ path: LIST, kind: 'delay', ms: 800, times: 1 });
    const since = Date.now();
    await pending.getByText('刷新', { exact: true }).click();
    // The order matters: the count of zero on its own would already pass before the box had
    // appeared.
    await expect(pending.getByTestId('my-container-loading')).toBeVisible();
    await expect(pending.getByTestId('my-container-loading')).toHaveCount(0);
    await expect(pending.getByText('暂无数据,')).toBeVisible();
    expect(await listBodies(api, since)).toEqual([listBody('N', 1, { keyword: 'NOSUCHVIN' })]);
  });

  test('a dropped connection shows the no-network page; a retry failing with a code lifts the loading box', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    const main = mainRoute(page);
    // Until lifted: the browser itself sends a request again once when its connection drops.
    await api.fault({ path: LIST, kind: 'drop' });
    await main.getByRole('button', { name: '搜索' }).click();
    await expect(pending.getByText('暂无网络,')).toBeVisible();
    await expectToast(page, '网络异常，请检查你的网络！', 'center');
    await screenshot(page, 'pledge-no-network');

    // The delay has no `times` and holds for both retries below, which keeps the loading box up
    // long enough to be seen. The answer with code 500 is given once, so the second retry gets
    // real rows.
    await api.fault({ path: LIST, kind: 'delay', ms: 600 });
    await api.fault({
      path: LIST,
      kind: 'body',
      body: '{"code":500,"msg":"服务繁忙，请稍后再试","data":null}',
      times: 1,
    });
    await pending.getByText('刷新', { exact: true }).click();
    await expectToast(page, '服务繁忙，请稍后再试', 'center');
    // An answer that carries an error code must take the loading box down just as a good one does,
    // or the retry under it could not be tapped again.
    await expect(pending.getByTestId('my-container-loading')).toHaveCount(0);
    await expect(pending.getByText('暂无网络,')).toBeVisible();

    // The network is back: the retry loads page 1.
    const since = Date.now();
    await pending.getByText('刷新', { exact: true }).click();
    await expect(pending.getByTestId('my-container-loading')).toBeVisible();
    await expect(cards(pending)).toHaveCount(10);
    expect(await listBodies(api, since)).toEqual([listBody('N')]);
  });

  test('a slow search overtaken by a newer one shows only the newer rows', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    const main = mainRoute(page);
    const keyword = main.getByRole('textbox', { name: '车辆识别号' });
    // Only the first search is slowed. The second is answered at once and so overtakes it.
    await api.fault({ path: LIST, kind: 'delay', ms: 1500, times: 1 });
    const since = Date.now();
    await keyword.fill('LSVAM');
    await keyword.press('Enter');
    // The first request must have arrived before the next keyword is typed. Otherwise the delay
    // might fall on the newer search and nothing would be overtaken.
    await expect.poll(async () => (await listBodies(api, since)).length).toBe(1);
    await keyword.fill('LFV2A');
    await keyword.press('Enter');
    await expect(cards(pending)).toHaveCount(1);
    await expect(cards(pending).first()).toContainText(PLEDGE_CASES.saved.contractNo);
    // The slow answer arrives meanwhile and changes nothing.
    await page.waitForTimeout(1800);
    await expect(cards(pending)).toHaveCount(1);
    await expect(cards(pending).first()).toContainText(PLEDGE_CASES.saved.contractNo);
    // Both searches did go out, in this order: the older one is not held back, its answer is
    // simply not shown.
    expect((await listBodies(api, since)).map((b) => b.keyword)).toEqual(['LSVAM', 'LFV2A']);
  });
});

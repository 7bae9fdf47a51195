/*
 * Drives the read-only page of a pledge case in a browser, from the history list to the page and
 * back. Most tests go through `openDetail`, which opens a case by its contract number and hands
 * back the page's locator once its rows are in; the tests of a failed or slow load tap the card
 * themselves, because that wait could not pass there. Expected values come from the seed the fake
 * server also uses. Through `api` a test reads the requests sent, injects faults or reshapes a
 * case, and it must do the last two before the case is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { noToast, route, topRoute } from './steps';
import { DETAIL, FIN_LIST, rowValue } from './case_steps';
import { openHistory, openHistoryCase } from './list_steps';
import { PLEDGE_CASES, RELEASE_CASES } from '../fake-server/seed';

/**
 * A locator looks the element up anew at each use, so it can be made before the route exists and
 * still serve later to prove that the route has gone.
 */
const detailOf = (page: Page): Locator => route(page, 'business-detail');

/** Opens a pledge history case and waits for its rows. */
async function openDetail(page: Page, contractNo: string, history?: Locator): Promise<Locator> {
  // A test that already has the history list open hands it in, which lets it open several cases in
  // turn from one list.
  const detail = await openHistoryCase(page, '抵押', contractNo, history);
  // The status shows that loading has ended, and the contract number then proves that the page
  // holds the case asked for and not one opened before it.
  await expect(detail.locator('[data-status="Status.init"]')).toBeVisible();
  await expect(rowValue(detail, '抵押合同编号')).toHaveText(contractNo);
  return detail;
}

test.describe('pledge case detail', () => {
  test('asks for the mortgagees and the case, shows every value with no input, arrow or cross; back asks nothing', async ({
    page,
    api,
  }) => {
    // The mark is taken before the case opens, so the request checks below count what this opening
    // sent and nothing earlier.
    const since = Date.now();
    const detail = await openDetail(page, PLEDGE_CASES.historyNewest.contractNo);
    // Comparing the whole list of raw bodies also proves the count: a second request for the
    // mortgagees or for the case would add an element and fail.
    expect((await api.sentTo(FIN_LIST, { since })).map((r) => r.body)).toEqual(['{}']);
    expect((await api.sentTo(DETAIL, { since })).map((r) => r.body)).toEqual([
      `{"id":"${PLEDGE_CASES.historyNewest.id}"}`,
    ]);
    const rows: [string, string][] = [
      ['抵押权人', '东方信达汽车金融股份有限公司'],
      ['号牌种类', '大型汽车'],
      ['证件类型', '居民身份证'],
      ['姓名', '刘洋'],
      ['手机号码', '15044445555'],
    ];
    for (const [label, value] of rows) await expect(rowValue(detail, label)).toHaveText(value);
    await expect(detail.getByText('LGXCE6CB0D0334455')).toBeVisible();
    await expect(detail.getByText('冀AD12345')).toBeVisible();
    await expect(detail.getByRole('radio', { name: '车主在现场' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A disabled input still has the textbox role, so a count of zero means the values are plain
    // text and not merely locked fields.
    await expect(detail.getByRole('textbox')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '删除' })).toHaveCount(0);
    // This case has a plate. The channel row belongs to cases without one, as the test further
    // down shows.
    await expect(detail.getByText('办理渠道')).toHaveCount(0);
    await screenshot(page, 'pledge-detail-top');

    // A picture opens full screen.
    const contract = detail.getByLabel('抵押合同1', { exact: true });
    await contract.scrollIntoViewIfNeeded();
    await expect(detail.getByLabel(/^抵押合同\d$/)).toHaveCount(2);
    await screenshot(page, 'pledge-detail-photos');
    await contract.getByRole('button', { name: '查看大图' }).click();
    // The big picture is looked up on the page and not inside the detail. A tap on it closes it,
    // and the count of zero asks that it leave the DOM, not just turn invisible.
    const big = page.getByTestId('big-image');
    await expect(big).toBeVisible();
    await big.click();
    await expect(big).toHaveCount(0);

    // "查看" opens the signed form view only; its back returns here.
    const scroll = detail.getByTestId('pledge-detail');
    // The page scrolls inside this element and not in the window, so the element itself has to be
    // moved to its end.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'pledge-detail-signing');
    // Without `exact` the text is matched as a substring, and longer texts that contain the same
    // word would count too.
    await detail.getByText('查看', { exact: true }).click();
    const browser = route(page, 'web-view');
    // The pattern has no anchors, so the address may begin with any origin and path. What matters
    // is this case's id followed directly by `view=1`.
    await expect(browser.locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`id=${PLEDGE_CASES.historyNewest.id}&view=1`),
    );
    await browser.getByRole('button', { name: '返回' }).click();
    await expect(browser).toHaveCount(0);
    await expect(detail).toBeVisible();

    // Taken just before the tap, so the check at the end sees whatever leaving the page sends, on
    // any path.
    const back = Date.now();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'my-business');
    // That nothing happens cannot be polled for: the check would pass at once. The pause gives a
    // late request time to reach the log.
    await page.waitForTimeout(300);
    expect((await api.requests()).filter((r) => r.at >= back)).toEqual([]);
  });

  test('"查看" of a form not signed does nothing', async ({ page, api }) => {
    // The status has to be changed before the page opens, since the page takes it from the case it
    // loads.
    await api.shapeCase(PLEDGE_CASES.historyNewest.id, { set: { contractOwnerSignStatus: 'N' } });
    const detail = await openDetail(page, PLEDGE_CASES.historyNewest.contractNo);
    await detail.getByText('查看', { exact: true }).click();
    await page.waitForTimeout(300);
    await expect(route(page, 'web-view')).toHaveCount(0);
  });

  test('without a plate, without a VIN, and handed to the owner', async ({ page }) => {
    const history = await openHistory(page);
    // Without a plate number the page shows the province and city of the office instead, together
    // with the channel and the ticked reason.
    let detail = await openDetail(page, PLEDGE_CASES.historyNoPlate.contractNo, history);
    await expect(rowValue(detail, '号牌省份')).toHaveText('河北省');
    await expect(rowValue(detail, '号牌城市')).toHaveText('唐山市');
    await expect(detail.getByRole('radiogroup', { name: '办理渠道' })).toBeVisible();
    await expect(detail.getByRole('radio', { name: '新车未注册不可提供' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await screenshot(page, 'pledge-detail-no-plate');
    await detail.getByRole('button', { name: '返回' }).click();

    detail = await openDetail(page, PLEDGE_CASES.historyNoVin.contractNo, history);
    await expect(detail.getByRole('radio', { name: '不可提供', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const collateral = detail.getByLabel('抵押物清单', { exact: true });
    await collateral.scrollIntoViewIfNeeded();
    // `picture` is the state of a tile that holds a photo, so this proves that the list was loaded
    // and not only that its tile is drawn.
    await expect(collateral).toHaveAttribute('data-photo', 'picture');
    await detail.getByTestId('pledge-detail').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detail.getByText('抵押人声明书')).toBeVisible();
    // One "查看" at the right of both rows.
    await expect(detail.getByText('查看', { exact: true })).toHaveCount(1);
    // `boundingBox` gives null for an element that is not visible, so the two checks above justify
    // the `!`. With the statement at x 16 and 90 wide, say, the link must start beyond 106.
    const statement = (await detail.getByText('抵押人声明书').boundingBox())!;
    const view = (await detail.getByText('查看', { exact: true }).boundingBox())!;
    expect(view.x).toBeGreaterThan(statement.x + statement.width);
    await screenshot(page, 'pledge-detail-no-vin');
    await detail.getByRole('button', { name: '返回' }).click();

    detail = await openDetail(page, PLEDGE_CASES.historyOwnerDone.contractNo, history);
    await expect(detail.getByRole('radio', { name: '车主不在现场' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(detail.getByText('抵押人现场照')).toBeVisible();
    await screenshot(page, 'pledge-detail-owner-handled');
  });

  test('a failed mortgagee list still shows the case', async ({ page, api }) => {
    const history = await openHistory(page);
    // There is no `times`, so the list keeps failing for the whole test. The name checked below
    // therefore has to come from the case's own data.
    await api.fault({ path: FIN_LIST, kind: 'http', status: 500 });
    const detail = await openDetail(page, PLEDGE_CASES.historyNewest.contractNo, history);
    await expect(rowValue(detail, '抵押权人')).toHaveText('东方信达汽车金融股份有限公司');
  });

  test('a failed case shows "页面跑丢了,", whose "刷新" loads it', async ({ page, api }) => {
    const history = await openHistory(page);
    // Only the first request fails, so the tap on "刷新" gets a real answer. The card is tapped
    // directly because `openDetail` would wait for rows that cannot appear.
    await api.fault({ path: DETAIL, kind: 'http', status: 500, times: 1 });
    await history.getByText(PLEDGE_CASES.historyNewest.contractNo).click();
    const detail = detailOf(page);
    await expect(detail.getByText('页面跑丢了,')).toBeVisible();
    await screenshot(page, 'pledge-detail-error');
    await detail.getByText('刷新').click();
    await expect(rowValue(detail, '抵押合同编号')).toHaveText(
      PLEDGE_CASES.historyNewest.contractNo,
    );
    await expect(detail.getByText('页面跑丢了,')).toHaveCount(0);
  });

  test('leaving while the case loads shows no error later', async ({ page, api }) => {
    const errors: string[] = [];
    // Listening starts before the case is opened, so an uncaught exception at any moment of the
    // test is collected.
    page.on('pageerror', (error) => errors.push(error.message));
    const history = await openHistory(page);
    await api.fault({ path: DETAIL, kind: 'delay', ms: 1500 });
    await history.getByText(PLEDGE_CASES.historyNewest.contractNo).click();
    const detail = detailOf(page);
    await expect(detail.getByTestId('my-container-loading')).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    // The answer is held for 1500 ms and the page is left well before that. Waiting 2000 ms makes
    // sure it has come in before the checks for a toast or an error run.
    await page.waitForTimeout(2000);
    await noToast(page);
    expect(errors).toEqual([]);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'my-business');
  });

  test('release rows open the release detail', async ({ page }) => {
    await openHistory(page);
    await topRoute(page).getByRole('tab', { name: '解押' }).click();
    const release = topRoute(page).getByRole('tabpanel', { name: '解押' });
    await release.getByText(RELEASE_CASES.historyNewest.contractNo).click();
    // Both kinds of case open under the same route name, so the heading is what tells the release
    // page from the pledge page.
    await expect(detailOf(page).getByRole('heading', { name: '解押' })).toBeVisible();
  });
});

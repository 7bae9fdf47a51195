/*
 * Opens release cases from the history list and checks the read-only detail screen: its rows,
 * radio marks, photos, the signed form and what happens when a request fails. Case changes and
 * faults are set on the fake back end before `openHistoryCase`, because opening the screen is what
 * sends the requests. The contract number is awaited first in the tests where the case loads, as
 * the sign that its data has arrived. The number of `DETAIL` requests then tells a single load
 * from a retry.
 */
import { expect, screenshot, test } from './fixtures';
import { expectToast, noToast, route, topRoute } from './steps';
import { DETAIL, FIN_LIST, rowValue } from './case_steps';
import { openHistoryCase } from './list_steps';
import { RELEASE_CASES } from '../fake-server/seed';

test.describe('release case detail', () => {
  test('a signed on-site case: its rows, a photo full screen, the signed form and back', async ({
    page,
    api,
  }) => {
    // Listening starts before the screen opens, so an uncaught script error at any step up to the
    // last line fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const detail = await openHistoryCase(page, '解押', RELEASE_CASES.historyNewest.contractNo);
    await expect(rowValue(detail, '抵押合同编号')).toHaveText(
      RELEASE_CASES.historyNewest.contractNo,
    );
    // The body is compared as text, so the id has to be sent as a quoted string and as the sole
    // key.
    expect(await api.lastRequest(DETAIL)).toMatchObject({
      body: `{"id":"${RELEASE_CASES.historyNewest.id}"}`,
    });

    const rows: [string, string][] = [
      ['抵押权人', '长城融资租赁（天津）有限公司'],
      ['车辆识别代码', 'LFMAP22C9D0112233'],
      ['号牌种类', '小型汽车'],
      ['号牌号码', '京Q5R7Y1'],
      ['证件类型', '居民身份证'],
      ['证件号码', '120101198707046711'],
      ['姓名', '杨帆'],
      ['手机号码', '17766667777'],
      ['邮寄地址', '建设北大街66号3单元502室'],
      ['邮编', '050011'],
    ];
    for (const [label, value] of rows) await expect(rowValue(detail, label)).toHaveText(value);
    await expect(detail.getByRole('radio', { name: '车主在现场' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // One grey mark in the whole detail: the other radio must not carry it too.
    await expect(detail.locator('img[src$="选中-灰.png"]')).toHaveCount(1);
    // The count is awaited first because `all()` doesn't wait: it would return the tiles present
    // at that moment, and the loop could pass over too few.
    await expect(detail.getByTestId('loading-image')).toHaveCount(5);
    for (const tile of await detail.getByTestId('loading-image').all()) {
      await expect(tile).toHaveAttribute('data-state', 'loaded');
    }
    await screenshot(page, 'unpledge-detail');

    const scroll = detail.getByTestId('unpledge-detail');
    // Besides the picture, this sets up a later check: the scroll position must still be above 0
    // after the browser page has been opened and closed.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'unpledge-detail-end');

    await detail
      .getByTestId('loading-image')
      .nth(1)
      .getByRole('button', { name: '查看大图' })
      .click();
    const big = page.getByTestId('big-image');
    await expect(big).toHaveAttribute('data-state', 'loaded');
    // A tap on the picture itself closes it.
    await big.click();
    await expect(big).toHaveCount(0);

    // Exact, so that a longer text such as "查看大图" is not taken for it.
    await detail.getByText('查看', { exact: true }).click();
    const browser = route(page, 'web-view');
    // The backslashes are doubled because the pattern is built from a string: `\\.` reaches the
    // expression as `\.`. The closing `$` makes `view=1` the last thing in the address.
    await expect(browser.locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`/static/esign-owner-sign\\.html\\?id=${RELEASE_CASES.historyNewest.id}&view=1$`),
    );
    await browser.getByRole('button', { name: '返回' }).click();
    await expect(browser).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'business-detail');
    // A detail screen built anew would start at 0, so this shows that the old one stayed beneath
    // the browser.
    expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The detail was loaded once: nothing reloads behind the browser.
    expect(await api.sentTo(DETAIL)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('the owner not on site: the grey mark on "车主不在现场", the owner tile still there', async ({
    page,
    api,
  }) => {
    // Each value feeds a check below: `oneselfHandle` the radios, the empty photo fields the third
    // tile, and the codes "Z" and "99" the two rows that end up empty.
    await api.shapeCase(RELEASE_CASES.historySecond.id, {
      set: {
        oneselfHandle: 'N',
        ownerScenePhoto: '',
        ownerScenePhotoUrl: '',
        ownerIdcardType: 'Z',
        vehiclePlateType: '99',
      },
    });
    const detail = await openHistoryCase(page, '解押', RELEASE_CASES.historySecond.contractNo);
    await expect(rowValue(detail, '抵押合同编号')).toHaveText(
      RELEASE_CASES.historySecond.contractNo,
    );
    await expect(detail.getByRole('radio', { name: '车主不在现场' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Both pictures are checked, as `aria-checked` says nothing about which mark is drawn.
    await expect(
      detail.getByRole('radio', { name: '车主不在现场' }).locator('img'),
    ).toHaveAttribute('src', /选中-灰\.png$/);
    await expect(detail.getByRole('radio', { name: '车主在现场' }).locator('img')).toHaveAttribute(
      'src',
      /待选框\.png$/,
    );
    // Values the dictionaries lack show empty.
    await expect(rowValue(detail, '号牌种类')).toHaveText('');
    await expect(rowValue(detail, '证件类型')).toHaveText('');
    await screenshot(page, 'unpledge-detail-not-on-site');

    await expect(detail.getByText('抵押人现场照')).toBeVisible();
    const ownerTile = detail.getByTestId('loading-image').nth(2);
    // A photo without an address ends as "failed"; the tile keeps its place, so the ones after it
    // keep their positions.
    await expect(ownerTile).toHaveAttribute('data-state', 'failed');
    await ownerTile.scrollIntoViewIfNeeded();
    await screenshot(page, 'unpledge-detail-not-on-site-photos');
  });

  test('an unsigned form: "查看" opens nothing', async ({ page, api }) => {
    // Set before opening, so the screen gets a case with neither a signature nor an address to
    // show.
    await api.shapeCase(RELEASE_CASES.historyThird.id, {
      set: { contractOwnerSignStatus: 'N', contractOwnerSignUrl: null },
    });
    const detail = await openHistoryCase(page, '解押', RELEASE_CASES.historyThird.contractNo);
    await expect(rowValue(detail, '抵押合同编号')).toHaveText(
      RELEASE_CASES.historyThird.contractNo,
    );
    await detail.getByText('查看', { exact: true }).click();
    // The detail is already on top, so without this pause the check would pass before a wrongly
    // opened page could appear.
    await page.waitForTimeout(500);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'business-detail');
  });

  test('a failed mortgagee list is told, and the case loads all the same', async ({
    page,
    api,
  }) => {
    // Set without `times`, unlike the fault of the next test, which lets the second request
    // through.
    await api.fault({ path: FIN_LIST, kind: 'http', status: 500 });
    const detail = await openHistoryCase(page, '解押', RELEASE_CASES.historyNewest.contractNo);
    // An HTTP failure without the back end's envelope is told as the unknown failure.
    await expectToast(page, '未知异常', 'center');
    await expect(rowValue(detail, '抵押合同编号')).toHaveText(
      RELEASE_CASES.historyNewest.contractNo,
    );
    // The name the case itself carries.
    await expect(rowValue(detail, '抵押权人')).toHaveText('长城融资租赁（天津）有限公司');
  });

  test('a failed case shows the error page, whose retry brings the case', async ({ page, api }) => {
    await api.fault({ path: DETAIL, kind: 'http', status: 500, times: 1 });
    const detail = await openHistoryCase(page, '解押', RELEASE_CASES.historyNewest.contractNo);
    await expect(detail.getByText('页面跑丢了,')).toBeVisible();
    // A broken or pending picture would spoil the screenshot, so its loading is awaited first.
    await expect(detail.locator('[data-status] img').first()).toHaveJSProperty('complete', true);
    // The failure's toast would otherwise lie over the error page in the screenshot.
    await noToast(page);
    await screenshot(page, 'unpledge-detail-error');

    await detail.getByText('刷新').click();
    await expect(rowValue(detail, '抵押合同编号')).toHaveText(
      RELEASE_CASES.historyNewest.contractNo,
    );
    await expect(detail.getByText('页面跑丢了,')).toHaveCount(0);
    // The failed request and the one of the retry; a screen that asked again by itself would raise
    // the count.
    expect(await api.sentTo(DETAIL)).toHaveLength(2);
  });
});

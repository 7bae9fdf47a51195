/*
 * Follows the pledge tab through set-up, paging, pull to refresh and the returned list, comparing
 * what is shown with the requests the fake back end recorded. setUpRequests gathers everything one
 * set-up asks into a single object, so one exact comparison catches a missing request as well as a
 * doubled one. It counts from a given moment, which lets the same expectation serve for the first
 * sign-in and for the return from "我的". The Android group repeats only the update check, under
 * another user agent.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type FakeApi } from './fixtures';
import { ANDROID_UA, mainRoute, pull, UPDATE } from './steps';
import {
  cards,
  listBodies,
  listBody,
  listPanel,
  openPledgeTab,
  reenterPledgeTab,
  scrollToEnd,
} from './list_steps';
import { PLEDGE_CASES } from '../fake-server/seed';

const DICTIONARIES = '/app-api/dict/item-list';
const SIGNATURE = '/app-api/agent/user/signature';

/** What one set-up of the tab asked, at or after `since`. */
async function setUpRequests(api: FakeApi, since: number) {
  // The update service keeps its own request log, so both logs are read and cut at the same
  // moment.
  const backend = (await api.requests()).filter((r) => r.at >= since);
  const update = (await api.requests('update')).filter((r) => r.at >= since);
  // The dictionaries are sorted by their JSON text, so the order in which they were asked does not
  // matter: IDCARD_TYPE comes before VEHICLE_PLATE_KIND either way. The list bodies stay in the
  // order recorded.
  return {
    dictionaries: backend
      .filter((r) => r.path === DICTIONARIES)
      .map((r) => r.json)
      .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    signature: backend.filter((r) => r.path === SIGNATURE).length,
    lists: await listBodies(api, since),
    update: update.map((r) => `${r.method} ${r.path} appKey=${r.query.appKey}`),
  };
}

/**
 * The index is needed because a status line repeats from card to card. The computed colour comes
 * back in rgb() form, however the style sheet writes it.
 */
const colourOf = (page: Page, text: string, index = 0) =>
  listPanel(page, '待处理')
    .getByText(text, { exact: true })
    .nth(index)
    .evaluate((el) => getComputedStyle(el).color);

test.describe('the pledge tab after sign-in', () => {
  test('sets itself up: dictionaries, signature flag, pending page 1, the update check; again after "我的"', async ({
    page,
    api,
  }) => {
    // Listening starts before sign-in, so an uncaught page error at any point of the journey fails
    // the check at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const since = Date.now();
    await openPledgeTab(page);
    // The full comparison below looks once and does not retry, so the update request is awaited
    // first.
    await expect
      .poll(async () => (await setUpRequests(api, since)).update)
      .toEqual([`GET ${UPDATE} appKey=vltoriappsIos`]);
    expect(await setUpRequests(api, since)).toEqual({
      dictionaries: [{ dictCode: 'IDCARD_TYPE' }, { dictCode: 'VEHICLE_PLATE_KIND' }],
      signature: 1,
      lists: [listBody('N')],
      update: [`GET ${UPDATE} appKey=vltoriappsIos`],
    });

    // The returned list asks nothing until it is opened.
    const main = mainRoute(page);
    await main.getByRole('textbox', { name: '车辆识别号' }).fill('LSV');
    await main.getByRole('tab', { name: '退办订单' }).click();
    await expect(cards(listPanel(page, '退办订单'))).toHaveCount(0);
    // One request for each list: "N" from the set-up, and "Y" only once the returned tab was
    // tapped.
    expect((await listBodies(api, since)).map((b) => b.rejectStatus)).toEqual(['N', 'Y']);

    // Back from "我的": all of it again, with an empty filter on the pending page.
    const back = Date.now();
    await reenterPledgeTab(page);
    // The "LSV" typed before leaving is gone, and the request compared below carries an empty
    // keyword too.
    await expect(main.getByRole('textbox', { name: '车辆识别号' })).toHaveValue('');
    await expect(main.getByRole('tab', { name: '待处理' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect
      .poll(async () => (await setUpRequests(api, back)).update)
      .toEqual([`GET ${UPDATE} appKey=vltoriappsIos`]);
    expect(await setUpRequests(api, back)).toEqual({
      dictionaries: [{ dictCode: 'IDCARD_TYPE' }, { dictCode: 'VEHICLE_PLATE_KIND' }],
      signature: 1,
      lists: [listBody('N')],
      update: [`GET ${UPDATE} appKey=vltoriappsIos`],
    });
    expect(errors).toEqual([]);
  });

  test('shows each pending state with its status line, pages to the end, and pulls to refresh', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    await screenshot(page, 'pledge-pending');

    const first = cards(pending).first();
    await expect(first).toContainText(`抵押合同编号：${PLEDGE_CASES.draft.contractNo}`);
    expect(await first.textContent()).toContain('创建时间：2026-12-18 09:12:31');
    // Only the case the owner completed and signed is ready; on-site cases wait, signed or not.
    const ready = pending.getByText('信息已填写完整，请提交审核', { exact: true });
    // This one and the nine waiting cases counted below make up the ten cards of the first page,
    // so no card goes without a status line.
    await expect(ready).toHaveCount(1);
    await expect(cards(pending).nth(5)).toContainText('信息已填写完整，请提交审核');
    await expect(cards(pending).nth(2)).toContainText('信息待完善');
    await expect(pending.getByText('信息待完善', { exact: true })).toHaveCount(9);
    expect(await colourOf(page, '信息已填写完整，请提交审核')).toBe('rgb(96, 193, 61)');
    expect(await colourOf(page, '信息待完善')).toBe('rgb(0, 182, 235)');
    await expect(first.getByRole('button', { name: '撤销', exact: true })).toHaveCSS(
      'color',
      'rgb(0, 182, 235)',
    );

    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(12);
    await expect(cards(pending).last()).toContainText(PLEDGE_CASES.oldestPending.contractNo);
    // Two pages of at most ten give the twelve cards: ten and then two. Reaching the end asks for
    // no third page.
    expect((await listBodies(api)).map((b) => b.pageNum)).toEqual([1, 2]);

    // The list goes back to its top first, since a downward drag further down would merely scroll
    // it. The pull starts 40 pixels below the panel's upper edge, halfway across.
    await pending.getByTestId('paged-list-scroll').evaluate((el) => el.scrollTo(0, 0));
    const since = Date.now();
    const box = (await pending.boundingBox())!;
    await pull(page, box.x + box.width / 2, box.y + 40, 200);
    await expect.poll(async () => listBodies(api, since)).toEqual([listBody('N')]);
    // A refresh starts the list over: the two cards of page 2 are dropped and the count falls from
    // twelve to ten.
    await expect(cards(pending)).toHaveCount(10);
  });

  test('shows the returned cases with their reasons, long ones cut after two lines', async ({
    page,
    api,
  }) => {
    await openPledgeTab(page);
    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(4);
    expect(await listBodies(api)).toEqual([listBody('N'), listBody('Y')]);
    await expect(returned.getByText('没有更多了')).toBeVisible();
    await screenshot(page, 'pledge-returned');

    const first = cards(returned).first();
    expect(await first.textContent()).toContain('退回原因：抵押合同照片不清晰，请重新上传');
    await expect(first.getByText('抵押合同照片不清晰，请重新上传')).toHaveCSS(
      'color',
      'rgb(255, 81, 0)',
    );
    await expect(first.getByText('退回原因：')).toHaveCSS('color', 'rgb(137, 137, 137)');

    // The long contract number and reason: two lines each, the rest cut off.
    const long = cards(returned).last();
    for (const text of ['VTAF（冀）抵字', '抵押合同首页与签字页']) {
      // The text may sit in an inner element, so the nearest element around it, or itself, with
      // "twoLines" in its class is measured. On this axis [1] counts outwards from the text.
      const clamped = long
        .getByText(text)
        .locator('xpath=ancestor-or-self::*[contains(@class, "twoLines")][1]');
      // With a line height of 20 pixels, a box 40 high shows 2 lines, and content 60 high is cut
      // because 60 exceeds 41. The extra pixel absorbs rounding. The line height must be set as a
      // length, as "normal" would give NaN.
      const lines = await clamped.evaluate((el) => {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        return { shown: el.clientHeight / lineHeight, cut: el.scrollHeight > el.clientHeight + 1 };
      });
      expect(lines.shown).toBeCloseTo(2, 1);
      expect(lines.cut).toBe(true);
    }
    expect(await long.textContent()).toContain(`创建时间：2026-11-26 11:20:45`);
    await long.scrollIntoViewIfNeeded();
    await screenshot(page, 'pledge-returned-long');
  });
});

test.describe('the pledge tab on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('asks the update service for the Android package', async ({ page, api }) => {
    await openPledgeTab(page);
    // Counting from 0 takes in the whole log, so this is the only update request of the journey,
    // and its key differs from the iOS one above.
    await expect
      .poll(async () => (await setUpRequests(api, 0)).update)
      .toEqual([`GET ${UPDATE} appKey=vltoriappsAndroid`]);
  });
});

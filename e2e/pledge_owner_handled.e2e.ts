/*
 * Drives the screen a pledge case opens on after it was shared with its owner, and checks both
 * what is drawn and what reaches the fake back end. Apart from the failed-detail test, the tests
 * enter through openCase, which signs in, taps the card and ends in ready, so their steps start
 * with the case's data in the form. Requests are read back by path afterwards. Where earlier
 * traffic must not count, the test takes Date.now() just before the tap and passes it on as the
 * lower limit. Recorders for cards and routes are started before openCase.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectToast, mainRoute, noToast, recordRoutes, route, routesSeen } from './steps';
import { cards, listBodies, listPanel, openPledgeTab } from './list_steps';
import {
  body,
  buttonCentres,
  buttonRow,
  DETAIL,
  expectPendingReload,
  field,
  pickFromGallery,
  recordCards,
  REJECT,
  SHARE,
  sheet,
  tile,
  UPDATE_CASE,
  UPLOAD,
} from './case_steps';
import { PLEDGE_CASES, PLEDGE_KEYS } from '../fake-server/seed';

/**
 * The same file name percent-encoded and plain, so the check holds whichever way the src attribute
 * spells it. Both alternatives end at .png, so an address with a query after the name would not
 * match.
 */
const GREY_TICK = /%E9%80%89%E4%B8%AD-%E7%81%B0\.png$|选中-灰\.png$/;

const ownerScreen = (page: Page): Locator => route(page, 'pledge-share-write');
/**
 * The scrolling element inside the route, which scrollTo moves and the button helpers search. The
 * trailing underscore keeps it apart from the imported body, which parses a request.
 */
const body_ = (page: Page): Locator => ownerScreen(page).getByTestId('pledge-share-write');

/** The screen's case is in and no loading box shows. */
async function ready(page: Page, contractNo: string): Promise<Locator> {
  const opened = ownerScreen(page);
  // The contract number is checked after the loading box because toHaveValue retries: it waits for
  // the case's data to arrive, where a check for the input alone could pass on an empty form. It
  // also proves that the right card was tapped.
  await expect(opened.locator('[data-status="Status.init"]')).toBeVisible();
  await expect(field(ownerScreen(page), '抵押合同编号')).toHaveValue(contractNo);
  return opened;
}

/** Signs in and opens a case of the pending (or returned) list. */
async function openCase(
  page: Page,
  which: { contractNo: string },
  list: '待处理' | '退办订单' = '待处理',
): Promise<Locator> {
  await openPledgeTab(page);
  // The pending list is already showing after sign-in, so only the returned list needs its tab
  // tapped.
  if (list === '退办订单') await mainRoute(page).getByRole('tab', { name: list }).click();
  // Playwright refuses to click a locator that matches several elements, and a card can hold more
  // than one button, hence first() after the filter on the contract number.
  await cards(listPanel(page, list))
    .filter({ hasText: which.contractNo })
    .getByRole('button')
    .first()
    .click();
  return ready(page, which.contractNo);
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the target is handed
 * over as an argument. Scrolling to scrollHeight overshoots, and the browser stops at the lowest
 * position.
 */
const scrollTo = (page: Page, where: 'top' | 'bottom') =>
  body_(page).evaluate((el, end) => el.scrollTo(0, end === 'top' ? 0 : el.scrollHeight), where);

test.describe('a pending case the owner is done with', () => {
  test('locked but for the VIN, the reject icon only, "已签署", "保存" white and "提交" spread', async ({
    page,
  }) => {
    const opened = await openCase(page, PLEDGE_CASES.ownerDone);
    await expect(opened.getByRole('button', { name: '驳回' })).toBeVisible();
    await expect(opened.getByRole('button', { name: '分享车主' })).toHaveCount(0);
    await screenshot(page, 'pledge-owner-handled-top');
    // These fields must keep their value under real typing as well as report themselves disabled.
    // The value is read first, so the check does not depend on what the seed holds.
    for (const name of ['抵押合同编号', '请输入号牌号码', '证件号码', '姓名', '手机号码']) {
      const input = field(ownerScreen(page), name);
      const before = await input.inputValue();
      // Without force the click would wait for the disabled input to become enabled and time out.
      // Forced, it goes to the input's position, and the keys that follow go wherever the focus
      // then is.
      await input.click({ force: true });
      await page.keyboard.type('X9');
      await expect(input).toHaveValue(before);
      await expect(input).toBeDisabled();
    }
    // The VIN is the one text input here that still takes a change, so it gets a value of its own
    // and must keep it.
    await field(ownerScreen(page), '请输入车辆识别代码').fill('LSVAM4187C2184848');
    await expect(field(ownerScreen(page), '请输入车辆识别代码')).toHaveValue('LSVAM4187C2184848');
    const offSite = opened.getByRole('radio', { name: '车主不在现场' });
    // The choice is shown but locked, so the tick is checked by its grey picture as well as by its
    // state.
    await expect(offSite).toHaveAttribute('aria-checked', 'true');
    await expect(offSite.locator('img')).toHaveAttribute('src', GREY_TICK);
    // Neither a plate-availability row nor a channel row.
    await expect(opened.getByRole('radio', { name: '新车未注册不可提供' })).toHaveCount(0);
    await expect(opened.getByText('办理渠道')).toHaveCount(0);

    await tile(ownerScreen(page), '抵押合同1').scrollIntoViewIfNeeded();
    await screenshot(page, 'pledge-owner-handled-photos');
    await scrollTo(page, 'bottom');
    await expect(opened.locator('[data-status="signed"]')).toHaveText('已签署');
    await expect(opened.locator('[data-status="signed"]')).toHaveCSS('color', 'rgb(0, 182, 235)');
    await expect(buttonRow(body_(page))).toHaveText(['保存', '提交']);
    const [save, submit] = await buttonRow(body_(page)).all();
    await expect(save!).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(submit!).toHaveCSS('background-color', 'rgb(0, 182, 235)');
    // The limits lie on either side of 188, the centre of the lone button in the returned case
    // below. A left centre under 150 and a right one over 225 put both buttons more than 35 pixels
    // away from that middle.
    const [left, right] = await buttonCentres(body_(page));
    expect(left!).toBeLessThan(150);
    expect(right!).toBeGreaterThan(225);
    await screenshot(page, 'pledge-owner-handled-signing');
  });

  test('"已签署" opens the signed form view only; its back returns to the screen unchanged', async ({
    page,
  }) => {
    const opened = await openCase(page, PLEDGE_CASES.ownerDone);
    // An edit that is not saved before the form view opens. Finding it again after the way back
    // shows that the screen was kept and not loaded anew.
    await field(ownerScreen(page), '请输入车辆识别代码').fill('LSVAM4187C2184848');
    await scrollTo(page, 'bottom');
    await opened.getByRole('button', { name: /机动车抵押登记/ }).click();
    const browser = route(page, 'web-view');
    await expect(browser).toBeVisible();
    // The backslashes are doubled because the pattern is built from a string: the dot and the
    // question mark have to reach the RegExp escaped, or the question mark would make the "l" of
    // html optional instead of matching itself.
    await expect(browser.locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`esign-owner-sign\\.html\\?id=${PLEDGE_CASES.ownerDone.id}&view=1`),
    );
    await browser.getByRole('button', { name: '返回' }).click();
    await expect(browser).toHaveCount(0);
    await expect(field(ownerScreen(page), '请输入车辆识别代码')).toHaveValue('LSVAM4187C2184848');
    await expect(route(page, 'skip')).toHaveCount(0);
  });

  test('"提交" says "提交成功", closes the screen and the list asks for page 1', async ({
    page,
    api,
  }) => {
    await openCase(page, PLEDGE_CASES.ownerDone);
    await scrollTo(page, 'bottom');
    // Taken after the case is open and before the tap, so the list request made at sign-in cannot
    // pass for the reload.
    const since = Date.now();
    await buttonRow(body_(page)).filter({ hasText: '提交' }).click();
    await expectToast(page, '提交成功', 'center');
    await expect(ownerScreen(page)).toHaveCount(0);
    await expectPendingReload(api, since);
    const [sent] = await api.sentTo(UPDATE_CASE, { since });
    const record = body(sent!);
    // Comparing the keys as an array checks their order as well as their presence, so a missing,
    // extra or moved key fails. The next check then looks at just two values and ignores the rest.
    expect(Object.keys(record)).toEqual([...PLEDGE_KEYS]);
    expect(record).toMatchObject({ id: PLEDGE_CASES.ownerDone.id, submitType: 'SubmitPlatform' });
  });
});

test.describe('reject', () => {
  test('a reason of spaces is refused; "资料不全" by text message: "驳回成功", the screen stays, back reloads nothing', async ({
    page,
    api,
  }) => {
    const opened = await openCase(page, PLEDGE_CASES.ownerDone);
    await opened.getByRole('button', { name: '驳回' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('请填写退回原因:');
    // Spaces alone count as no reason: the toast appears and the dialog stays open. The next fill
    // replaces the spaces, so the reason sent is exactly "资料不全".
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '退回原因不能为空', 'center');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox').fill('资料不全');
    await screenshot(page, 'pledge-owner-handled-reject-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    const shareSheet = sheet(page, '分享车主');
    await expect(shareSheet.getByRole('button')).toHaveText(['分享到微信', '分享到短信', '取消']);
    await shareSheet.getByRole('button', { name: '分享到短信' }).click();
    await expectToast(page, '驳回成功', 'center');
    await expect(ownerScreen(page)).toBeVisible();
    const [sent] = await api.sentTo(REJECT);
    // The raw text is compared, not the parsed object, which pins the order of the keys and rules
    // out further ones.
    expect(sent!.body).toBe(
      `{"id":"${PLEDGE_CASES.ownerDone.id}","rejectReason":"资料不全","notifyMode":"SMS"}`,
    );
    await noToast(page);

    // Taken after the rejection, so that the empty list below covers just the way back.
    const since = Date.now();
    await ownerScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(ownerScreen(page)).toHaveCount(0);
    // A request that must not come gives nothing to wait for, so a fixed pause lets a late one
    // show itself before the list of requests is read.
    await page.waitForTimeout(300);
    expect(await listBodies(api, since)).toEqual([]);
  });

  test('by WeChat the card says the case was sent back', async ({ page, api }) => {
    // Recording starts before the case is opened. The result is a function that reads the cards
    // anew at each call, which is what the poll further down relies on.
    const cardsSent = await recordCards(page);
    const opened = await openCase(page, PLEDGE_CASES.ownerDone);
    await opened.getByRole('button', { name: '驳回' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('资料不全');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await sheet(page, '分享车主').getByRole('button', { name: '分享到微信' }).click();
    await expect.poll(async () => (await cardsSent()).length).toBe(1);
    const [card] = await cardsSent();
    expect(card!.title).toBe('尊敬的车主您好，您有一笔抵押业务被驳回');
    // The share code is matched by its shape, capitals and digits, because its value is not known
    // to the test.
    expect(card!.path).toMatch(/^\/pages\/splash\/splash\?shareCode=[A-Z0-9]+$/);
    expect((await api.sentTo(REJECT))[0]!.body).toBe(
      `{"id":"${PLEDGE_CASES.ownerDone.id}","rejectReason":"资料不全","notifyMode":"MINIAPP"}`,
    );
    await expect(ownerScreen(page)).toBeVisible();
  });
});

test.describe('share again', () => {
  test('"分享车主" → "确定" → "分享到微信" sends the card; the screen stays', async ({
    page,
    api,
  }) => {
    const cardsSent = await recordCards(page);
    const opened = await openCase(page, PLEDGE_CASES.shared);
    // A shared case offers the opposite pair to a case the owner is done with: sharing again is
    // possible, rejecting is not.
    await expect(opened.getByRole('button', { name: '驳回' })).toHaveCount(0);
    await opened.getByRole('button', { name: '分享车主' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText(
      '请确保数据填写正确，分享后车辆基本信息和抵押人信息不可修改',
    );
    await question.getByRole('button', { name: '确定' }).click();
    await expect(sheet(page, '分享车主')).toBeVisible();
    await screenshot(page, 'pledge-owner-handled-share-sheet');
    await sheet(page, '分享车主').getByRole('button', { name: '分享到微信' }).click();
    await expect.poll(async () => (await cardsSent()).length).toBe(1);
    const [card] = await cardsSent();
    const [sent] = await api.sentTo(SHARE);
    expect(sent!.body).toBe(`{"id":"${PLEDGE_CASES.shared.id}","notifyMode":"MINIAPP"}`);
    expect(card!.path).toMatch(/^\/pages\/splash\/splash\?shareCode=[A-Z0-9]+$/);
    expect(card!.title).toBe('尊敬的车主您好，您有一笔抵押业务待处理');
    await expect(ownerScreen(page)).toBeVisible();
    // The sheet has closed over a screen that is usable again: still the same route, and with no
    // loading box left behind.
    await expect(ownerScreen(page).locator('[data-status="Status.init"]')).toBeVisible();
  });

  test('by text message: "分享成功"', async ({ page, api }) => {
    const opened = await openCase(page, PLEDGE_CASES.shared);
    await opened.getByRole('button', { name: '分享车主' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await sheet(page, '分享车主').getByRole('button', { name: '分享到短信' }).click();
    await expectToast(page, '分享成功', 'center');
    expect((await api.sentTo(SHARE))[0]!.body).toBe(
      `{"id":"${PLEDGE_CASES.shared.id}","notifyMode":"SMS"}`,
    );
    await expect(ownerScreen(page)).toBeVisible();
  });
});

test.describe('hurried taps', () => {
  // The routes come in as on a phone (the other journeys switch motion off), a quarter as fast
  // so that the taps below surely fall within the sheet's entrance.
  test.beforeEach(async ({ page }) => {
    // Reduced motion has to be lifted first, or there may be no entrance to slow down. At a rate
    // of 0.25 an animation of 300 ms would last 1200 ms. The session speaks the DevTools protocol,
    // so this group needs a Chromium browser.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
  });

  test('three fast taps on "确定" open the share sheet and nothing under it', async ({ page }) => {
    await recordRoutes(page);
    const opened = await openCase(page, PLEDGE_CASES.shared);
    // A picture lies where the question's "确定" will be.
    await tile(ownerScreen(page), '抵押权人授权委托书').evaluate((el) =>
      el.scrollIntoView({ block: 'center' }),
    );
    await opened.getByRole('button', { name: '分享车主' }).click();
    const question = route(page, 'share-dialog');
    // The shield has to be gone before the button is measured and tapped; until then the question
    // is still coming in and its position may change.
    await expect(question.getByTestId('route-shield')).toBeHidden();
    // The box is measured once and the three taps go to that fixed point. Unlike a click on a
    // locator, a touchscreen tap does not look for its target, so the second and third land on
    // whatever lies there by then.
    const ok = (await question.getByRole('button', { name: '确定' }).boundingBox())!;
    for (let tap = 0; tap < 3; tap++) {
      await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
    }

    const shareSheet = sheet(page, '分享车主');
    await expect(route(page, 'share-sheet').getByTestId('route-shield')).toBeHidden();
    await expect(shareSheet).toBeVisible();
    // If a late tap had reached the picture beneath, or opened a second sheet, another route would
    // stand among the last three.
    expect((await routesSeen(page)).slice(-3)).toEqual([
      'pledge-share-write',
      'share-dialog',
      'share-sheet',
    ]);
    // Once in, the sheet takes taps as ever.
    await shareSheet.getByRole('button', { name: '取消' }).click();
    await expect(route(page, 'share-sheet')).toHaveCount(0);
  });
});

test.describe('photos and save', () => {
  test('a contract picture added, the second of three deleted, the agent photo replaced; "保存" sends the record', async ({
    page,
    api,
  }) => {
    const opened = await openCase(page, PLEDGE_CASES.ownerDone);
    // The case starts with two contract pictures, so tile 3 is the empty one and offers one more.
    // Adding fills it and the hint goes. Deleting the second moves the new picture up to place 2,
    // and tile 3 is empty again.
    const contract3 = tile(ownerScreen(page), '抵押合同3');
    await contract3.scrollIntoViewIfNeeded();
    await expect(contract3).toContainText('还可上传1张');
    await contract3.click();
    await pickFromGallery(page);
    await expect(contract3).toHaveAttribute('data-photo', 'picture');
    await expect(opened.getByText(/还可上传/)).toHaveCount(0);
    await tile(ownerScreen(page), '抵押合同2').getByRole('button', { name: '删除' }).click();
    await expect(tile(ownerScreen(page), '抵押合同3')).toContainText('还可上传1张');

    const agent = tile(ownerScreen(page), '代理人现场照');
    await agent.scrollIntoViewIfNeeded();
    await agent.getByRole('button', { name: '删除' }).click();
    await expect(agent).toHaveAttribute('data-photo', 'add');
    await agent.click();
    await pickFromGallery(page, { photo: '代理人.jpg' });
    await expect(agent).toHaveAttribute('data-photo', 'picture');
    await expect(
      tile(ownerScreen(page), '抵押权人授权委托书').getByRole('button', { name: '删除' }),
    ).toHaveCount(0);
    // One upload for the contract picture and one for the agent photo. Deleting sends no upload,
    // and each request carries a single part named "file".
    const uploads = await api.sentTo(UPLOAD);
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.body).toEqual({ parts: [expect.objectContaining({ name: 'file' })] });
    }

    await scrollTo(page, 'bottom');
    const since = Date.now();
    await buttonRow(body_(page)).filter({ hasText: '保存' }).click();
    await expectToast(page, '保存成功', 'center');
    await expect(ownerScreen(page)).toHaveCount(0);
    await expectPendingReload(api, since);
    const [saved] = await api.sentTo(UPDATE_CASE, { since });
    const record = body(saved!);
    expect(Object.keys(record)).toEqual([...PLEDGE_KEYS]);
    expect(record).toMatchObject({ id: PLEDGE_CASES.ownerDone.id, submitType: 'TempSave' });
    // The pictures travel as one comma-separated string in tile order. From first, second, new,
    // the deletion leaves first, new: the seeded path and then an uploaded one.
    const stored = (record.contractPics as string).split(',');
    expect(stored).toEqual([
      'agent/seed/contract-1.png',
      expect.stringMatching(/^agent\/upload\//),
    ]);
    expect(record.agentScenePhoto).toMatch(/^agent\/upload\//);
  });

  test('without a VIN: the collateral list asks for the VIN first; "提交" asks for the VIN, then the list', async ({
    page,
    api,
  }) => {
    // The stored case is changed before it is opened, so the screen loads it without a VIN and
    // without a collateral list.
    await api.shapeCase(PLEDGE_CASES.ownerDone.id, {
      set: { vehicleVinHaveStatus: 'N', vehicleVin: '', dywqdPic: '', dywqdPicUrl: '' },
    });
    const opened = await openCase(page, PLEDGE_CASES.ownerDone);
    await expect(opened.getByRole('radio', { name: '不可提供' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const collateral = tile(ownerScreen(page), '抵押物清单');
    await collateral.scrollIntoViewIfNeeded();
    await collateral.click();
    const vin = page.getByRole('dialog');
    await expect(vin).toContainText('请填写车辆识别代码:');
    // Confirming this dialog only closes it: the VIN stays empty and the tile gets no picture.
    await vin.getByRole('button', { name: '确定' }).click();
    await expect(vin).toHaveCount(0);
    await expect(field(ownerScreen(page), '请输入车辆识别代码')).toHaveValue('');
    await expect(collateral).toHaveAttribute('data-photo', 'add');

    await scrollTo(page, 'bottom');
    // Both the VIN and the list are missing, yet one toast names the VIN alone. Once the VIN is
    // filled in, the same button names the list. Neither tap may send the record.
    await buttonRow(body_(page)).filter({ hasText: '提交' }).click();
    await expectToast(page, '车辆识别代码不能为空', 'center');
    await field(ownerScreen(page), '请输入车辆识别代码').fill('LFV2A21K8D4035621');
    await buttonRow(body_(page)).filter({ hasText: '提交' }).click();
    await expectToast(page, '抵押物清单不能为空', 'center');
    expect(await api.sentTo(UPDATE_CASE)).toEqual([]);

    // The same tile that asked for the VIN before now opens the photo sheet, because the VIN is
    // filled in.
    await collateral.scrollIntoViewIfNeeded();
    await collateral.click();
    await expect(sheet(page, '上传照片')).toBeVisible();
    await pickFromGallery(page);
    await expect(collateral).toHaveAttribute('data-photo', 'picture');
  });
});

test.describe('returned and failed', () => {
  test('a returned case the owner is done with: only "提交", centred, and no icons', async ({
    page,
  }) => {
    const opened = await openCase(page, PLEDGE_CASES.returnedOwnerDone, '退办订单');
    await expect(opened.getByRole('button', { name: '驳回' })).toHaveCount(0);
    await expect(opened.getByRole('button', { name: '分享车主' })).toHaveCount(0);
    await screenshot(page, 'pledge-owner-handled-returned-top');
    await scrollTo(page, 'bottom');
    await expect(buttonRow(body_(page))).toHaveText(['提交']);
    // Comparing the whole array also proves that there is just one button.
    expect(await buttonCentres(body_(page))).toEqual([188]);
    await screenshot(page, 'pledge-owner-handled-returned-signing');
  });

  test('a failed detail shows "页面跑丢了,"; "刷新" loads the case, and nothing is saved before', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    // The fault is spent after one answer: opening the case gets the 500, and the refresh gets the
    // real detail. The card is tapped here directly because openCase would wait for a filled form
    // that the error page does not have.
    await api.fault({ path: DETAIL, kind: 'http', status: 500, times: 1 });
    await cards(pending)
      .filter({ hasText: PLEDGE_CASES.ownerDone.contractNo })
      .getByRole('button')
      .first()
      .click();
    const opened = ownerScreen(page);
    await expect(opened.getByText('页面跑丢了,')).toBeVisible();
    await screenshot(page, 'pledge-owner-handled-error');
    await opened.getByText('刷新').click();
    await ready(page, PLEDGE_CASES.ownerDone.contractNo);
    await expect(opened.getByText('页面跑丢了,')).toHaveCount(0);
    expect(await api.sentTo(UPDATE_CASE)).toEqual([]);
  });
});

/*
 * Takes the release form and the owner-handled screen through their whole use: filling, choosing
 * from sheets, signing, sharing, rejecting, saving and submitting. The tests sign in through the
 * release tab, act on the screen, and then compare the request bodies the fake back end recorded
 * with what the screen shows. `submitType` tells the kinds of saving apart: "TempSave" for a plain
 * save, "Submit" before signing or sharing, "SubmitPlatform" for the final submission. Reloads of
 * the list are counted from a time taken just before the tap that causes them. Faults and changes
 * to a case have to be set before the screen that reads them opens.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type FakeApi } from './fixtures';
import { ANDROID_UA, expectToast, noToast, route } from './steps';
import { listBodies, listBody, openUnPledgeTab, RELEASE_LIST } from './list_steps';
import {
  field,
  fillNewReleaseCase,
  idle,
  OCR,
  openNewReleaseForm,
  openReleaseCase,
  pickPicture,
  recordCards,
  REJECT,
  SAVE_RELEASE,
  SHARE,
  takeCameraPhoto,
  UPDATE_RELEASE,
  UPLOAD,
} from './case_steps';
import { RELEASE_CASES, RELEASE_KEYS, type SeededCase } from '../fake-server/seed';

/** Signed in on the release tab, its "新增". */
async function openReleaseForm(page: Page): Promise<Locator> {
  // The tab comes first, as the form is opened from it; the tests also watch this tab's list
  // reload once the form closes.
  await openUnPledgeTab(page);
  return openNewReleaseForm(page);
}

/** Signed in on the release tab, the screen of a seeded case. */
async function openCase(page: Page, which: SeededCase): Promise<Locator> {
  // The case's card is looked for in the lists of this tab, so the main screen must be showing
  // before the case can open.
  await openUnPledgeTab(page);
  return openReleaseCase(page, which);
}

/**
 * Exact names keep apart buttons whose names contain one another, such as "分享到微信" and a plain
 * "分享". `scope` is needed because the form, its sheets and its dialogs are in the page together.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Reads what has been recorded so far, in the order sent, and doesn't wait. Call it once the
 * screen shows that the request was answered.
 */
const submitTypes = async (api: FakeApi, path: string) =>
  (await api.bodiesSentTo(path)).map((body) => body.submitType);

/** Whether a row shows the grey arrow: it opens something. */
const arrowOf = (form: Locator, label: string) =>
  button(form, label).locator('img[src$="右箭头-灰.png"]');

test.describe('a new release case', () => {
  test('"保存" on the empty form names the mortgagee and sends nothing', async ({ page, api }) => {
    const form = await openReleaseForm(page);
    await screenshot(page, 'unpledge-write-new');
    await button(form, '保存').click();
    await expectToast(page, '抵押权人不能为空', 'center');
    // The toast may show before a wrongly sent request is recorded, so the empty result is read
    // after a pause.
    await page.waitForTimeout(300);
    expect(await api.bodiesSentTo(SAVE_RELEASE)).toEqual([]);
  });

  test('every row filled (sheets, "吉", the region, files, the card camera) → "保存": 51 keys without "id", "保存成功"', async ({
    page,
    api,
  }) => {
    const form = await openReleaseForm(page);
    await fillNewReleaseCase(page, form);
    await expect(field(form, '证件号码')).toHaveValue('130102199308153571');
    // The row joins the three names of the region: "北京市", "北京市" and "东城区". The body below carries
    // them apart, each with its code.
    await expect(button(form, '邮寄地址')).toContainText('北京市北京市东城区');
    await screenshot(page, 'unpledge-write-filled');
    // Taken after the filling, so that just the reload following the save is counted.
    const since = Date.now();
    await button(form, '保存').click();
    await expectToast(page, '保存成功', 'center');
    await expect(form).toHaveCount(0);
    // The tab reloads the list it shows, from page 1.
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('N')]);
    const [body] = await api.bodiesSentTo(SAVE_RELEASE);
    // Comparing arrays checks the order as well as the names, so the body must keep the order of
    // `RELEASE_KEYS`. A new case has no id yet, and the key must be absent, not empty.
    expect(Object.keys(body!)).toEqual(RELEASE_KEYS.filter((key) => key !== 'id'));
    // Checks the listed fields and ignores the others, such as the paths of the uploaded files.
    // The plate is sent as one string that starts with the province chosen on its own sheet.
    expect(body).toMatchObject({
      finId: '1520000000000000102',
      proxyFinId: '',
      contractNo: 'JY-2026-0001',
      vehiclePlateNumber: '吉B12345',
      vehiclePlateType: '02',
      ownerIdcardType: 'A',
      ownerUserName: '赵磊',
      ownerIdcardNumber: '130102199308153571',
      ownerIdcardSdate: '2016-05-12',
      ownerIdcardEdate: '2036-05-12',
      oneselfHandle: 'Y',
      addrL1Code: '110000',
      addrL2Code: '110100',
      addrL3Code: '110101',
      addrL1Name: '北京市',
      addrL2Name: '北京市',
      addrL3Name: '东城区',
      postalAddress: '东长安街1号',
      postalCode: '100010',
      submitType: 'TempSave',
    });
    // The portrait side went through the card camera and the recognition, the emblem too.
    expect(await api.sentTo(OCR)).toHaveLength(2);
  });
});

test.describe("the form's sheets", () => {
  test('each sheet over the form: a tap lights its entry, "取消" commits nothing', async ({
    page,
  }) => {
    const form = await openReleaseForm(page);
    // Each entry differs from what the row shows at the start, so a choice that slipped through
    // "取消" would be seen in the checks after the loop.
    const sheets: [row: string, sheet: string, entry: string, shot: string][] = [
      ['抵押权人', '抵押权人', '长城融资租赁（天津）有限公司', 'unpledge-sheet-mortgagee'],
      ['号牌种类', '号牌种类', '挂车', 'unpledge-sheet-plate-kind'],
      ['号牌省份', '号牌省份', '吉', 'unpledge-sheet-province'],
      ['号牌字母', '号牌字母', 'Z', 'unpledge-sheet-letter'],
      ['证件类型', '证件类型', '军官证', 'unpledge-sheet-id-type'],
    ];
    for (const [row, name, entry, shot] of sheets) {
      await button(form, row).click();
      const sheet = page.getByRole('dialog', { name });
      const option = sheet.getByRole('option', { name: entry, exact: true });
      await option.click();
      // The colour marks the tapped entry. The check retries until the style has settled, so the
      // screenshot doesn't catch it halfway.
      await expect(option).toHaveCSS('color', 'rgb(0, 182, 235)');
      await screenshot(page, shot);
      await button(sheet, '取消').click();
      // The next round taps a row of the form, which the sheet would cover until it is gone.
      await expect(sheet).toHaveCount(0);
    }
    // Nothing was committed: the rows show what they showed.
    await expect(button(form, '抵押权人')).toHaveText('抵押权人');
    // Still the province from the start, although "吉" was tapped on the sheet. In the same way the
    // mortgagee row shows just its label, and the type of document is not "军官证".
    await expect(button(form, '号牌省份')).toHaveText('京');
    await expect(button(form, '证件类型')).toContainText('居民身份证');
    // `count()` reads once without waiting; that is enough here because the last sheet was already
    // seen to close.
    expect(await page.getByRole('option', { name: '吉' }).count()).toBe(0);

    // These two sheets are opened for their pictures alone. The first is cancelled so that the
    // address row can be tapped; the region sheet may stay open, as nothing follows it.
    await button(form, '代理人现场照').click();
    await expect(page.getByRole('dialog', { name: '上传照片' })).toBeVisible();
    await screenshot(page, 'unpledge-sheet-photo');
    await button(page.getByRole('dialog', { name: '上传照片' }), '取消').click();
    await button(form, '邮寄地址').click();
    await expect(page.getByRole('dialog', { name: '选择地区' })).toBeVisible();
    await screenshot(page, 'unpledge-sheet-region');
  });
});

test.describe('signing', () => {
  test('"去签署" → "Submit" → the signing page → "确认签署" → the form again on the new id, signed → "提交"', async ({
    page,
    api,
  }) => {
    const form = await openReleaseForm(page);
    await fillNewReleaseCase(page, form);
    // Taken before "去签署", because that tap both saves the case and closes the form, and the list
    // reloads on the way.
    const signing = Date.now();
    await form.getByText('去签署').click();
    const browser = route(page, 'web-view');
    await expect(browser.locator('iframe')).toHaveAttribute(
      'src',
      /esign-owner-sign\.html\?id=\d+$/,
    );
    // One save and no more: signing submits the case by itself, without a tap on "保存" first.
    expect(await submitTypes(api, SAVE_RELEASE)).toEqual(['Submit']);
    const src = (await browser.locator('iframe').getAttribute('src'))!;
    // The id is made by the back end during the save, so the test reads it from the frame's
    // address. `new URL` without a base throws on a relative address, so the frame has to carry an
    // absolute one.
    const id = new URL(src).searchParams.get('id')!;
    // The form popped with "success" for the signing page: the list behind reloaded.
    await expect.poll(() => listBodies(api, signing, RELEASE_LIST)).toEqual([listBody('N')]);
    // The signing page is a document of its own inside the frame, so its button can't be reached
    // from the route's locator directly.
    await browser.frameLocator('iframe').getByRole('button', { name: '确认签署' }).click();

    // This is a form opened anew by the browser page, under the same route name as the first one,
    // which has closed.
    const signed = route(page, 'unpledge-write');
    await expect(signed.getByText('已签署')).toBeVisible();
    await expect(field(signed, '抵押合同编号')).toHaveValue('JY-2026-0001');
    await expect(button(signed, '保存')).toBeVisible();
    await screenshot(page, 'unpledge-write-signed');
    // The form scrolls inside its own element, so scrolling the page would leave the picture
    // unchanged.
    await signed.getByTestId('unpledge-write').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'unpledge-write-signed-end');
    const since = Date.now();
    await button(signed, '提交').click();
    await expectToast(page, '提交成功', 'center');
    // Re-opened by the browser, the form reloads the pending list itself.
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('N')]);
    // The last update is the one sent by "提交". It carries the id read from the signing page, so
    // the signed case is continued and no second one is made.
    const platform = (await api.bodiesSentTo(UPDATE_RELEASE)).at(-1)!;
    expect(platform).toMatchObject({ id, submitType: 'SubmitPlatform' });
    await expect(signed).toHaveCount(0);
  });
});

test.describe('sharing with the owner', () => {
  test('"车主不在现场" → "分享车主" → "确定" → "分享到短信": submitted, shared, texted, locked; back pops', async ({
    page,
    api,
  }) => {
    const form = await openReleaseForm(page);
    // The entry is absent while the owner counts as on site, which is how a new form starts; the
    // radio below brings it.
    await expect(form.getByText('分享车主')).toHaveCount(0);
    await form.getByRole('radio', { name: '车主不在现场', exact: true }).click();
    await expect(form.getByText('分享车主')).toBeVisible();
    // `onSite: false` tells the filling that the owner is absent, in line with the radio chosen
    // before.
    await fillNewReleaseCase(page, form, { onSite: false });
    await form.getByText('分享车主').click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText(
      '请确保数据填写正确，分享后车辆基本信息和抵押人信息不可修改',
    );
    await screenshot(page, 'unpledge-share-confirm');
    await button(confirm, '确定').click();
    // The confirmation was found as the one dialog there was; the sheet is looked up by its name
    // so that it can't be mistaken for a confirmation still closing.
    const sheet = page.getByRole('dialog', { name: '分享' });
    await screenshot(page, 'unpledge-share-sheet');
    await button(sheet, '分享到短信').click();
    await expectToast(page, '分享成功', 'center');
    // A new case has to be saved before it can be shared, since the share request below names it
    // by id.
    const [saved] = await api.bodiesSentTo(SAVE_RELEASE);
    expect(saved).toMatchObject({ submitType: 'Submit', oneselfHandle: 'N' });
    const [share] = await api.bodiesSentTo(SHARE);
    expect(Object.keys(share!)).toEqual(['id', 'notifyMode']);
    expect(share).toMatchObject({ notifyMode: 'SMS' });
    // The outbox holds what the fake back end would have texted; the last message is the one of
    // this share. The share code differs from run to run, so the pattern asks for word characters
    // and not for a value.
    const sms = (await api.outbox()).sms as { phoneNo?: string; text?: string }[];
    expect(sms.at(-1)).toMatchObject({
      phoneNo: '13911112222',
      text: expect.stringMatching(
        /^【Veltoria】您有一笔解押业务待办理，请打开微信小程序，分享码\w+。$/,
      ),
    });
    // After sharing, the contract, owner and postal fields are locked together, while the form
    // itself stays open.
    for (const name of ['抵押合同编号', '姓名', '请输入详细地址', '邮编']) {
      await expect(field(form, name)).toBeDisabled();
    }
    await expect(arrowOf(form, '邮寄地址')).toHaveCount(0);
    // Brings the locked fields at the top into the picture; the next line keeps the toast out of
    // it.
    await form.getByTestId('unpledge-write').evaluate((el) => el.scrollTo(0, 0));
    await noToast(page);
    await screenshot(page, 'unpledge-write-locked');
    const since = Date.now();
    // Leaving by the back icon reloads the list, since the case was saved and shared while the
    // form was open.
    await button(form, '返回').click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('N')]);
  });

  test('"分享到微信": the card of the code with the default title, the WeChat failure told, the form locked', async ({
    page,
    api,
  }) => {
    // Recording starts before the form opens, so a card sent at any later step is caught; the
    // returned function reads the cards sent up to its call.
    const cardsSent = await recordCards(page);
    const form = await openReleaseForm(page);
    await form.getByRole('radio', { name: '车主不在现场', exact: true }).click();
    await fillNewReleaseCase(page, form, { onSite: false });
    await form.getByText('分享车主').click();
    await button(page.getByRole('dialog'), '确定').click();
    await button(page.getByRole('dialog', { name: '分享' }), '分享到微信').click();
    // The failure concerns the WeChat step alone: the checks below show that the share request
    // went out, a card was made and the fields are locked all the same.
    await expectToast(page, '分享到微信失败', 'center');
    const [share] = await api.bodiesSentTo(SHARE);
    expect(share).toMatchObject({ notifyMode: 'MINIAPP' });
    const cards = await cardsSent();
    // Exactly one, so the failure must not have led to a second attempt.
    expect(cards).toHaveLength(1);
    expect(cards[0]!.path).toMatch(/^\/pages\/splash\/splash\?shareCode=\w+$/);
    expect(cards[0]!.title).toBe('尊敬的车主您好，您有一笔解押业务待处理');
    await expect(field(form, '姓名')).toBeDisabled();
  });
});

test.describe('loaded cases', () => {
  test('signed ("YQS"): read-only but the three postal rows', async ({ page }) => {
    const form = await openCase(page, RELEASE_CASES.signed);
    for (const name of [
      '抵押合同编号',
      '车辆识别代码',
      '号牌号码',
      '证件号码',
      '姓名',
      '手机号码',
    ]) {
      // Disabled, not missing: the values stay readable while they can't be changed.
      await expect(field(form, name)).toBeDisabled();
    }
    await expect(field(form, '请输入详细地址')).toBeEnabled();
    await expect(field(form, '邮编')).toBeEnabled();
    // The arrow stands for a row that opens something, so the region can still be chosen, while
    // the rows in the loop below have none.
    await expect(arrowOf(form, '邮寄地址')).toHaveCount(1);
    for (const row of ['抵押权人', '号牌种类', '证件类型']) {
      await expect(arrowOf(form, row)).toHaveCount(0);
    }
    await expect(button(form, '保存')).toBeVisible();
    await expect(button(form, '提交')).toBeVisible();
  });

  test('handed back by the owner: no "证件类型" arrow, "分享车主" in the bar', async ({ page }) => {
    const form = await openCase(page, RELEASE_CASES.notShared);
    // The two arrows are checked together because the lock is partial: the type of document is
    // fixed, but the mortgagee can still be chosen.
    await expect(arrowOf(form, '证件类型')).toHaveCount(0);
    await expect(arrowOf(form, '抵押权人')).toHaveCount(1);
    await expect(form.getByText('分享车主')).toBeVisible();
  });

  test('returned, signed on site: "提交" alone', async ({ page, api }) => {
    // The stage, both statuses and the address of the signed form are set together, so the case
    // agrees with itself as signed. This must come before `openCase`, which loads it.
    await api.shapeCase(RELEASE_CASES.returnedOnSite.id, {
      set: {
        stage: 'YQS',
        contractOwnerSignStatus: 'Y',
        contractStatus: 'SIGNED',
        contractOwnerSignUrl: `/static/esign-owner-sign.html?id=${RELEASE_CASES.returnedOnSite.id}&view=1`,
      },
    });
    const signed = await openCase(page, RELEASE_CASES.returnedOnSite);
    // "提交" is awaited first: the absence of "保存" means something once the buttons have been drawn.
    await expect(button(signed, '提交')).toBeVisible();
    await expect(button(signed, '保存')).toHaveCount(0);
  });

  test('returned unsigned, owner on site: no button at all', async ({ page }) => {
    // The same seeded case as in the test above, without the signed values. The "去签署" row is
    // awaited first, so the missing buttons are not those of a screen still loading.
    const unsigned = await openCase(page, RELEASE_CASES.returnedOnSite);
    await expect(unsigned.getByText('去签署')).toBeVisible();
    await expect(button(unsigned, '保存')).toHaveCount(0);
    await expect(button(unsigned, '提交')).toHaveCount(0);
  });
});

test.describe('the owner-handled screen', () => {
  test('a pending "D" case: reject with a reason, by text message; the screen stays', async ({
    page,
    api,
  }) => {
    const screen = await openCase(page, RELEASE_CASES.ownerDone);
    await expect(button(screen, '驳回')).toBeVisible();
    await expect(screen.getByText('分享车主')).toHaveCount(0);
    // White against the filled "提交" marks which of the two buttons is the main one.
    await expect(button(screen, '保存')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(button(screen, '提交')).toHaveCSS('background-color', 'rgb(0, 182, 235)');
    await screenshot(page, 'unpledge-share-write-pending');
    await screen
      .getByTestId('unpledge-share-write')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'unpledge-share-write-pending-end');

    await button(screen, '驳回').click();
    const reason = page.getByRole('textbox', { name: '请填写退回原因:' });
    // Three spaces are not empty as a string, so this shows that a blank reason is refused too,
    // and that the dialog stays open for another try.
    await reason.fill('   ');
    await button(page.getByRole('dialog'), '确定').click();
    await expectToast(page, '退回原因不能为空', 'center');
    await expect(reason).toBeVisible();
    await reason.fill('缺件');
    // The toast of the refused try must be gone before the screenshot.
    await noToast(page);
    await screenshot(page, 'unpledge-reject-dialog');
    await button(page.getByRole('dialog'), '确定').click();
    // The reason's dialog leads to a second one, named "驳回", where the way of telling the owner is
    // chosen; that choice sends the request.
    await button(page.getByRole('dialog', { name: '驳回' }), '分享到短信').click();
    await expectToast(page, '驳回成功', 'center');
    // A single request: the blank try sent nothing, and `notifyMode` comes from the button tapped
    // last.
    expect(await api.bodiesSentTo(REJECT)).toEqual([
      { id: RELEASE_CASES.ownerDone.id, rejectReason: '缺件', notifyMode: 'SMS' },
    ]);
    await expect(screen).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a case that may be shared: "分享车主" → "确定" → WeChat card; tile 0 changed; "保存" closes', async ({
    page,
    api,
  }) => {
    const cardsSent = await recordCards(page);
    const screen = await openCase(page, RELEASE_CASES.shared);
    await screen.getByText('分享车主').click();
    await button(page.getByRole('dialog'), '确定').click();
    await button(page.getByRole('dialog', { name: '分享' }), '分享到微信').click();
    // Polled, because this test waits for no toast that would tell when the card has been sent.
    await expect.poll(async () => (await cardsSent()).length).toBe(1);
    expect((await cardsSent())[0]!.title).toBe('尊敬的车主您好，您有一笔解押业务待处理');
    // An existing case is shared under the id it already has.
    expect(await api.bodiesSentTo(SHARE)).toEqual([
      { id: RELEASE_CASES.shared.id, notifyMode: 'MINIAPP' },
    ]);
    await noToast(page);

    const tile = screen.getByLabel('抵押权人授权委托书', { exact: true });
    // The tile holds a picture from the case, so it is emptied first; "add" shows that it is ready
    // to take a new one.
    await tile.getByRole('button', { name: '删除' }).click();
    await expect(tile).toHaveAttribute('data-photo', 'add');
    await pickPicture(page, tile);
    await expect(tile).toHaveAttribute('data-photo', 'picture');
    // The upload has to be finished before the save, or the body could go without the new path.
    await idle(screen);
    expect(await api.sentTo(UPLOAD)).toHaveLength(1);
    const since = Date.now();
    await button(screen, '保存').click();
    await expectToast(page, '保存成功', 'center');
    await expect(screen).toHaveCount(0);
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('N')]);
    const [saved] = await api.bodiesSentTo(UPDATE_RELEASE);
    // The case goes through the update path under its own id, with "TempSave", even though it has
    // been shared before.
    expect(saved).toMatchObject({ id: RELEASE_CASES.shared.id, submitType: 'TempSave' });
    // What is saved for the tile is the path of the uploaded file. Its end differs from run to
    // run, so just the beginning is compared.
    expect(saved!.finSqwtsPic).toMatch(/^agent\/upload\//);
  });

  test('a returned "D" case: "提交" alone', async ({ page }) => {
    const screen = await openCase(page, RELEASE_CASES.returnedOwnerDone);
    // Awaited before the absent buttons are counted, as a screen without its buttons yet would
    // pass those checks.
    await expect(button(screen, '提交')).toBeVisible();
    await expect(button(screen, '保存')).toHaveCount(0);
    await expect(button(screen, '驳回')).toHaveCount(0);
    await expect(screen.getByText('分享车主')).toHaveCount(0);
    await screenshot(page, 'unpledge-share-write-returned');
  });
});

test.describe('the Android road', () => {
  // Applies to the whole group and has to be set here, because the browser context takes its user
  // agent when it is created.
  test.use({ userAgent: ANDROID_UA });

  test('"拍照" on the portrait side asks for the camera before the card camera opens', async ({
    page,
  }) => {
    // Must be added before the first navigation, as it runs at the start of each document. It runs
    // in the page and can't see the test's variables, so the record is kept on `window`.
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { asked: string[] }).asked = asked;
      // Bound to its owner, because the browser's method throws when it is called without its
      // `mediaDevices` object.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        // Stored as text at the moment of the call, so the order and spelling of the keys can be
        // compared; the real request then goes on unchanged.
        asked.push(JSON.stringify(constraints));
        return open(constraints);
      };
    });
    const form = await openReleaseForm(page);
    const asked = () => page.evaluate(() => (window as unknown as { asked: string[] }).asked);
    await button(form, '抵押人证件照人像面').click();
    await button(page.getByRole('dialog', { name: '上传照片' }), '拍照').click();
    const camera = page.locator('[data-view]');
    // The preview shows once the camera page is running, so by then both the permission's request
    // and the page's own have been recorded.
    await expect(camera).toHaveAttribute('data-view', 'preview');
    const calls = await asked();
    // The permission's own probe of the camera first, then the camera page's stream.
    expect(calls[0]).toBe('{"video":true,"audio":false}');
    // At least two, and not exactly two, so the camera page may ask more than once for its stream.
    expect(calls.length).toBeGreaterThanOrEqual(2);
    await takeCameraPhoto(page);
    // The name was not typed: it arrives from the recognition of the photo just taken.
    await expect(field(form, '姓名')).toHaveValue('赵磊');
  });
});

test.describe('no dictionaries stored', () => {
  test('the dictionaries failed at sign-in: the new form asks for them, and its sheets list them', async ({
    page,
    api,
  }) => {
    const DICTIONARIES = '/app-api/dict/item-list';
    // Fails the first two requests and lets later ones through, so the sign-in gets no
    // dictionaries but the form can.
    await api.fault({ path: DICTIONARIES, kind: 'http', status: 500, times: 2 });
    await openUnPledgeTab(page);
    const failed = await api.sentTo(DICTIONARIES);
    // Shows that the sign-in used up both failures. Were one left over, it would hit the form's
    // own request and the sheets would stay empty.
    expect(failed).toHaveLength(2);
    const form = await openNewReleaseForm(page);
    // The name of the type comes from a dictionary, so its showing means that the form's request
    // was answered.
    await expect(button(form, '证件类型')).toContainText('居民身份证');
    await button(form, '号牌种类').click();
    const kinds = page.getByRole('dialog', { name: '号牌种类' }).getByRole('option');
    // With an array the number and the order of the entries are checked too, so a missing or added
    // kind fails.
    await expect(kinds).toHaveText([
      '大型汽车',
      '小型汽车',
      '普通摩托车',
      '挂车',
      '教练汽车',
      '大型新能源汽车',
      '小型新能源汽车',
    ]);
    // Closed before the next row is tapped, as the sheet lies over the form.
    await button(page.getByRole('dialog', { name: '号牌种类' }), '取消').click();
    await button(form, '证件类型').click();
    await expect(page.getByRole('dialog', { name: '证件类型' }).getByRole('option')).toHaveCount(7);
  });
});

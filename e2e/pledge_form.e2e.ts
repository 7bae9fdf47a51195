/*
 * Drives the pledge form through its whole life: filling and saving a new case, photos, e-signing,
 * sharing to the owner, and opening stored cases. Tests reach the form through the shared case
 * steps, act on it as an agent would, then compare the screen with the requests the fake server
 * logged. A case is created through `SAVE` and, once it has an id, written through `UPDATE_CASE`;
 * several tests turn on that switch. Faults and reshaped cases must be in place before the request
 * they are meant to affect, and `since` marks separate one step's requests from earlier ones.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { ANDROID_UA, expectToast, inputMethod, mainRoute, noToast, route } from './steps';
import { listBodies, listPanel, openPledgeTab } from './list_steps';
import {
  addPhoto,
  body,
  buttonCentres,
  buttonRow,
  choose,
  DETAIL,
  field,
  expectPendingReload,
  fillNewPledgeCase,
  FIN_LIST,
  form,
  formBody,
  formReady,
  MORTGAGEES,
  OCR,
  openCard,
  openNewCase,
  pickFromGallery,
  SAVE,
  scrollToBottom,
  SHARE,
  sheet,
  tile,
  UPDATE_CASE,
  UPLOAD,
} from './case_steps';
import { PLEDGE_CASES, PLEDGE_KEYS } from '../fake-server/seed';

/**
 * An image address may hold the file name plain or percent-encoded, so both spellings are
 * accepted. The `$` and the ".png" directly after the name keep the grey tick from passing as the
 * blue one.
 */
const BLUE_TICK = /%E9%80%89%E4%B8%AD\.png$|选中\.png$/;
const GREY_TICK = /%E9%80%89%E4%B8%AD-%E7%81%B0\.png$|选中-灰\.png$/;
/**
 * Builds the same pair of spellings from a plain name. Only the end is anchored, so the folder and
 * origin before it do not matter.
 */
const asset = (name: string) => new RegExp(`(${encodeURIComponent(name)}|${name})$`);

test.describe('a new case', () => {
  test('opens on the defaults: "京", every arrow, the blue tick, the scan icon, "去签署", one centred "保存"', async ({
    page,
    api,
  }) => {
    await openNewCase(page);
    const opened = await formReady(page);
    // One view model: the mortgagees are asked for once, and no case.
    expect(await api.sentTo(FIN_LIST)).toHaveLength(1);
    expect(await api.sentTo(DETAIL)).toEqual([]);
    await expect(opened.getByRole('button', { name: '号牌省份简称' })).toHaveText('京');
    // The arrow marks a row that can be tapped open. Locked rows lose it, which the sharing tests
    // rely on.
    for (const row of ['抵押权人', '号牌种类', '证件类型']) {
      await expect(
        opened.getByRole('button', { name: row, exact: true }).locator('img'),
      ).toHaveAttribute('src', asset('右箭头-灰.png'));
    }
    await expect(opened.getByRole('button', { name: '证件类型' })).toContainText('居民身份证');
    const onSite = opened.getByRole('radio', { name: '车主在现场' });
    // The attribute and the picture are checked separately, because the picture has a second, grey
    // form for a choice that is ticked but locked.
    await expect(onSite).toHaveAttribute('aria-checked', 'true');
    await expect(onSite.locator('img')).toHaveAttribute('src', BLUE_TICK);
    await expect(opened.getByRole('button', { name: '扫描证件' })).toBeVisible();
    await expect(opened.getByRole('button', { name: '分享车主' })).toHaveCount(0);
    // Neither the office rows nor the collateral list for a new case with a plate.
    await expect(opened.getByRole('button', { name: '号牌城市' })).toHaveCount(0);
    await expect(opened.getByText('抵押物清单')).toHaveCount(0);
    await screenshot(page, 'pledge-form-top');

    await tile(form(page), '抵押合同1').scrollIntoViewIfNeeded();
    await expect(tile(form(page), '抵押合同1')).toContainText('还可上传3张');
    // With 0 digits `toBeCloseTo` accepts a difference of less than 0.5, so fractions of a pixel
    // do not fail the check. The tile has to be visible, or `boundingBox` gives null.
    expect((await tile(form(page), '抵押合同1').boundingBox())!.height).toBeCloseTo(96, 0);
    expect((await tile(form(page), '证件照人像面').boundingBox())!.height).toBeCloseTo(190, 0);
    await expect(tile(form(page), '证件照人像面').locator('img')).toHaveAttribute(
      'src',
      asset('身份证人像面png.png'),
    );
    await screenshot(page, 'pledge-form-photos');

    await scrollToBottom(page);
    await expect(opened.locator('[data-status="toSign"]')).toHaveText('去签署');
    await expect(opened.locator('[data-status="toSign"]')).toHaveCSS('color', 'rgb(255, 81, 0)');
    await expect(buttonRow(formBody(page))).toHaveText(['保存']);
    // The row is 375 wide, so the centre of a lone button is at 187.5, which appears here as 188.
    expect(await buttonCentres(formBody(page))).toEqual([188]);
    await screenshot(page, 'pledge-form-signing');
  });

  test('"保存" on the empty form says what is missing first and sends nothing', async ({
    page,
    api,
  }) => {
    await openNewCase(page);
    await formReady(page);
    // Typing in a field: "保存" leaves the focus (and the keyboard) where it is.
    await field(form(page), '抵押合同编号').click();
    await page.keyboard.type('DY1');
    await scrollToBottom(page);
    // This click works only while the row holds a single button: with two, Playwright refuses an
    // ambiguous locator. Tests of forms with both buttons filter by text.
    await buttonRow(formBody(page)).click();
    await expectToast(page, '抵押权人不能为空', 'center');
    await expect(field(form(page), '抵押合同编号')).toBeFocused();
    await expect(form(page)).toBeVisible();
    // Read after the toast, so the check of the fields has already run. An empty list then means
    // that it stopped the save before any request.
    expect(await api.sentTo(SAVE)).toEqual([]);
  });

  test('filled through the screen, "保存" says "保存成功", closes the form and the list reloads page 1; the body is the record, key by key', async ({
    page,
    api,
  }) => {
    await openNewCase(page);
    await formReady(page);
    await fillNewPledgeCase(page, { mortgagee: MORTGAGEES.first.name, onSite: true });
    await screenshot(page, 'pledge-form-filled');
    // Marked after filling, which leaves the list's first load and the photo uploads out of the
    // reload check.
    const since = Date.now();
    await scrollToBottom(page);
    await buttonRow(formBody(page)).click();
    await expectToast(page, '保存成功', 'center');
    await expect(form(page)).toHaveCount(0);
    await expectPendingReload(api, since);

    const [saved] = await api.sentTo(SAVE);
    const sent = body(saved!);
    // `Object.keys` gives the keys in the order they were sent and `toEqual` compares arrays by
    // position, so a changed order fails as well as a missing or extra key.
    expect(Object.keys(sent)).toEqual([...PLEDGE_KEYS]);
    const uploads = (await api.requests()).filter((r) => r.path === UPLOAD || r.path === OCR);
    // Eight photos go up. Six are plain uploads: three contract pictures, the authorisation field,
    // the agent's scene and the owner's scene. The two identity-card sides go to recognition
    // instead and come last.
    expect(uploads.map((r) => r.path)).toEqual([...Array<string>(6).fill(UPLOAD), OCR, OCR]);
    // `toMatchObject` looks only at the fields named here. That no others exist is already settled
    // by the comparison of the keys.
    expect(sent).toMatchObject({
      id: '',
      finId: MORTGAGEES.first.id,
      finName: MORTGAGEES.first.name,
      proxyFinId: MORTGAGEES.first.proxy,
      contractNo: 'DY-E2E-0001',
      faceVerifyOrder: '',
      submitType: 'TempSave',
      vehicleVin: 'LSVAM4187C2184847',
      vehicleVinHaveStatus: 'Y',
      vehiclePlateHaveStatus: 'Y',
      vehiclePlateNumber: '冀A12345',
      vehiclePlateType: '02',
      handleChannel: 'ZW',
      oneselfHandle: 'Y',
      ownerIdcardType: 'A',
      ownerIdcardNumber: '130102199003071234',
      ownerUserName: '张伟',
      ownerTelNumber: '13911112222',
      // The recognised emblem side's dates.
      ownerIdcardSdate: '2016-05-12',
      ownerIdcardEdate: '2036-05-12',
    });
    // The pictures travel as one string joined by commas. Each part must be a path given by the
    // server, not an address that is valid only inside the browser.
    const stored = (sent.contractPics as string).split(',');
    expect(stored).toHaveLength(3);
    for (const path of stored) expect(path).toMatch(/^agent\/upload\//);
    for (const key of ['finSqwtsPic', 'agentScenePhoto', 'ownerScenePhoto', 'ownerIdcardPhoto1']) {
      expect(sent[key]).toMatch(/^agent\/upload\//);
    }
  });
});

test.describe('sheets and inputs', () => {
  test('a plate kind tapped and cancelled leaves the committed kind; each sheet as it looks', async ({
    page,
  }) => {
    await openNewCase(page);
    const opened = await formReady(page);
    // This row shows the committed kind, while the sheet marks the tapped one. The test holds the
    // two apart.
    const kind = opened.getByRole('button', { name: '号牌种类' });

    await opened.getByRole('button', { name: '抵押权人', exact: true }).click();
    await expect(sheet(page, '抵押权人').getByRole('option')).toHaveCount(4);
    await screenshot(page, 'pledge-sheet-mortgagee');
    // Cancelling takes the sheet away before the next row is tapped; an open one would lie over
    // the form.
    await sheet(page, '抵押权人').getByRole('button', { name: '取消' }).click();

    // Commits a kind first, so that the cancelled tap on another one has a value it could wrongly
    // replace.
    await choose(form(page), '号牌种类', '小型汽车');
    await expect(kind).toContainText('小型汽车');
    await kind.click();
    const kinds = sheet(page, '号牌种类');
    await kinds.getByRole('option', { name: '挂车' }).click();
    await expect(kinds.getByRole('option', { name: '挂车' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await screenshot(page, 'pledge-sheet-plate-kind');
    await kinds.getByRole('button', { name: '取消' }).click();
    await expect(kind).toContainText('小型汽车');
    await expect(kind).not.toContainText('挂车');
    // The sheet keeps the last tap.
    await kind.click();
    await expect(kinds.getByRole('option', { name: '挂车' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await kinds.getByRole('button', { name: '取消' }).click();

    await opened.getByRole('button', { name: '号牌省份简称' }).click();
    const grid = sheet(page, '号牌省份简称');
    await expect(grid.getByRole('option')).toHaveCount(34);
    await expect(grid.getByRole('option', { name: '吉' })).toBeVisible();
    // The grid opens on the province the row shows, here the default of a new case.
    await expect(grid.getByRole('option', { name: '京' })).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'pledge-sheet-plate-province');
    await grid.getByRole('button', { name: '取消' }).click();
  });

  test('saving another ID type clears both ID pictures: the plain samples and no scan icon', async ({
    page,
    api,
  }) => {
    await openNewCase(page);
    const opened = await formReady(page);
    await addPhoto(page, '证件照人像面', '身份证人像面.jpg');
    await addPhoto(page, '证件照国徽面', '身份证国徽面.jpg');
    // Both sides were recognised because the new case starts with the identity card as its type.
    // The form now holds two pictures that a change of type can clear.
    expect((await api.sentTo(OCR)).length).toBe(2);

    // The same type again keeps them.
    await choose(form(page), '证件类型', '居民身份证');
    // Saving is not enough to clear the pictures; the type has to differ from the one before.
    await expect(tile(form(page), '证件照人像面')).toHaveAttribute('data-photo', 'picture');

    await opened.getByRole('button', { name: '证件类型' }).click();
    await sheet(page, '证件类型').getByRole('option', { name: '军官证' }).click();
    await screenshot(page, 'pledge-sheet-id-type');
    await sheet(page, '证件类型').getByRole('button', { name: '保存' }).click();
    await expect(opened.getByRole('button', { name: '证件类型' })).toContainText('军官证');
    await expect(opened.getByRole('button', { name: '扫描证件' })).toHaveCount(0);
    for (const side of ['证件照人像面', '证件照国徽面']) {
      // `sample` is the state of a tile that shows an example in place of a photo. For other ID
      // types the example is the plain upload picture, not the drawing of an identity card.
      await expect(tile(form(page), side)).toHaveAttribute('data-photo', 'sample');
      await expect(tile(form(page), side).locator('img')).toHaveAttribute(
        'src',
        asset('上传照片.webp'),
      );
    }
    await tile(form(page), '证件照人像面').scrollIntoViewIfNeeded();
    await screenshot(page, 'pledge-form-other-id-type');
  });

  test('without a plate: the fifth province saved shows its first city, and the city sheet highlights row 0', async ({
    page,
  }) => {
    await openNewCase(page);
    const opened = await formReady(page);
    // This choice replaces the plate row by the office rows and the channel. No plate province is
    // left to pick, which the next check confirms.
    await opened.getByRole('radio', { name: '新车未注册不可提供' }).click();
    await expect(opened.getByRole('button', { name: '号牌省份简称' })).toHaveCount(0);
    const province = opened.getByRole('button', { name: '号牌省份', exact: true });
    const city = opened.getByRole('button', { name: '号牌城市' });
    await expect(opened.getByRole('radio', { name: '专网' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Nothing but the label while no province is saved.
    await expect(province).toHaveText('号牌省份');
    await screenshot(page, 'pledge-form-no-plate');

    // No province yet: the city sheet has no rows.
    await city.click();
    // The cities come from the saved province, so without one the sheet opens but stays empty.
    await expect(sheet(page, '号牌城市').getByRole('option')).toHaveCount(0);
    await sheet(page, '号牌城市').getByRole('button', { name: '取消' }).click();

    await province.click();
    const provinces = sheet(page, '号牌省份');
    // `nth` counts from 0, so 4 is the fifth row. Its name is read from the screen, which keeps
    // the test free of the order of the province data.
    const fifth = provinces.getByRole('option').nth(4);
    const fifthName = (await fifth.textContent())!;
    await fifth.click();
    await screenshot(page, 'pledge-sheet-province');
    // A tap alone shows nothing on the rows (under the sheet, hidden from the reader).
    await expect(
      opened.getByRole('button', { name: '号牌省份', exact: true, includeHidden: true }),
    ).toHaveText('号牌省份');
    await provinces.getByRole('button', { name: '保存' }).click();
    await expect(province).toContainText(fifthName);

    await city.click();
    const cities = sheet(page, '号牌城市');
    await expect(cities.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    // Read from the sheet, then looked for on the row after a cancel. No city was ever saved, so
    // the row can show it only because saving the province chose the first one.
    const firstCity = (await cities.getByRole('option').first().textContent())!;
    await screenshot(page, 'pledge-sheet-city');
    await cities.getByRole('button', { name: '取消' }).click();
    await expect(city).toContainText(firstCity);

    await opened.getByRole('radio', { name: '公安网' }).click();
    await expect(opened.getByRole('radio', { name: '公安网' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The label of the channel row is a button of its own beside the radios and opens the tip.
    await opened.getByRole('button', { name: '办理渠道' }).click();
    const tip = page.getByRole('dialog');
    await expect(tip).toContainText('办理渠道选择专网');
    await screenshot(page, 'pledge-tip-channel');
    await tip.getByRole('button', { name: '确定' }).click();
    await expect(tip).toHaveCount(0);
  });

  test('the limits hold; a pasted ID number keeps its letters and digits; a composed name stays whole', async ({
    page,
  }) => {
    await openNewCase(page);
    await formReady(page);
    // `as const` keeps each pair a tuple, so the name stays a string and the limit a number.
    for (const [name, limit] of [
      ['抵押合同编号', 50],
      ['请输入车辆识别代码', 30],
      ['请输入号牌号码', 7],
      ['姓名', 20],
      ['手机号码', 11],
    ] as const) {
      await field(form(page), name).click();
      // Types three characters too many, key by key. For the limit of 7 that is ten keys, of which
      // seven must remain.
      await page.keyboard.type('8'.repeat(limit + 3));
      await expect(field(form(page), name)).toHaveValue('8'.repeat(limit));
    }
    await field(form(page), '证件号码').click();
    // `insertText` puts the whole text in at once, as a paste does. The text has 19 letters and
    // digits, 16 stay: the hyphens go, and so does the "34X" behind the last of them, which fits a
    // limit counted while the hyphens are still in.
    await page.keyboard.insertText('1101-0119-9001-0112-34X');
    await expect(field(form(page), '证件号码')).toHaveValue('1101011990010112');

    // A real input-method composition in Chromium: the draft is left alone, the text stays whole.
    const name = field(form(page), '姓名');
    // The loop above left 20 digits here, the field's limit. Without clearing it there would be no
    // room for the composition.
    await name.fill('');
    await name.click();
    const { compose, commit, close } = await inputMethod(page);
    await compose('ou');
    // The longer draft replaces the shorter one. Cutting or filtering the field during composition
    // would disturb the input method, so the draft must show unchanged.
    await compose('ouyangxiaoxue');
    await expect(name).toHaveValue('ouyangxiaoxue');
    await commit('欧阳晓雪');
    // The commit replaces the 13 letters of the draft by four characters, with no letter left
    // over.
    await expect(name).toHaveValue('欧阳晓雪');
    await close();
  });
});

test.describe('photos', () => {
  test('the portrait side of type "A" from the gallery is recognised: name and number fill in', async ({
    page,
    api,
  }) => {
    await openNewCase(page);
    await formReady(page);
    // The scan icon opens the same sheet as a tap on a tile, and the photo chosen there lands in
    // the portrait tile.
    await form(page).getByRole('button', { name: '扫描证件' }).click();
    await expect(sheet(page, '上传照片').getByRole('button')).toHaveText([
      '拍照',
      '从手机相册选择',
      '取消',
    ]);
    await screenshot(page, 'pledge-sheet-photo');
    await pickFromGallery(page, { photo: '身份证人像面.jpg' });
    await expect(field(form(page), '姓名')).toHaveValue('赵磊');
    // Fifteen digits are fixed, two more may be any digit, and the last may be a digit or X: 18
    // characters in all.
    await expect(field(form(page), '证件号码')).toHaveValue(/^130102199308153\d{2}[\dX]$/);
    await expect(tile(form(page), '证件照人像面')).toHaveAttribute('data-photo', 'picture');
    const [recognised] = await api.sentTo(OCR);
    // `objectContaining` ignores further properties of the part, but the array around it demands
    // exactly one part.
    expect(recognised!.body).toEqual({
      parts: [expect.objectContaining({ name: 'file', filename: '身份证人像面.jpg' }) as unknown],
    });
    // An identity-card side goes to recognition alone. A plain upload beside it would send the
    // same picture twice.
    expect(await api.sentTo(UPLOAD)).toEqual([]);
  });

  test('"拍照" opens the identity-card camera; its photo is recognised', async ({ page, api }) => {
    await openNewCase(page);
    await formReady(page);
    await tile(form(page), '证件照国徽面').scrollIntoViewIfNeeded();
    await tile(form(page), '证件照国徽面').click();
    await sheet(page, '上传照片').getByRole('button', { name: '拍照' }).click();
    const camera = route(page, 'id-card-camera');
    // The shutter is of use only once the preview runs, so its state is awaited first.
    await expect(camera.locator('[data-view]')).toHaveAttribute('data-view', 'preview');
    // The frame must be the one for the emblem side. The two selectors accept the file name plain
    // or percent-encoded.
    await expect(
      camera.locator('img[src$="身份证-背框.png"], img[src*="%E8%83%8C%E6%A1%86"]'),
    ).toBeVisible();
    await camera.getByRole('button', { name: '拍照' }).click();
    // The shot has to be confirmed: the camera closes and hands its photo over only on this tap.
    await camera.getByRole('button', { name: '使用照片' }).click();
    await expect(camera).toHaveCount(0);
    await expect(tile(form(page), '证件照国徽面')).toHaveAttribute('data-photo', 'picture');
    expect((await api.sentTo(OCR)).length).toBe(1);
  });

  test('a failed upload leaves the tile as it was', async ({ page, api }) => {
    await openNewCase(page);
    await formReady(page);
    // The fault is an error code inside an answer's body, not a broken connection. Its message is
    // what the toast must show. `times: 1` lets the later try succeed.
    await api.fault({
      path: UPLOAD,
      kind: 'body',
      body: JSON.stringify({ code: 1004005009, msg: '图片存储失败', data: null }),
      times: 1,
    });
    const agent = tile(form(page), '代理人现场照');
    await agent.scrollIntoViewIfNeeded();
    await agent.click();
    await pickFromGallery(page);
    await expectToast(page, '图片存储失败', 'center');
    // `add` is the state of an empty tile that has no sample to show, so no half-uploaded picture
    // is left behind.
    await expect(agent).toHaveAttribute('data-photo', 'add');
    // The failure belongs to the photo alone: the page keeps its loaded state and does not turn
    // into the error page.
    await expect(form(page).locator('[data-status="Status.init"]')).toBeVisible();
    // The next try goes through.
    await addPhoto(page, '代理人现场照');
  });
});

test.describe('photos on an Android phone', () => {
  // `test.use` holds for the whole group, so the phone tests have a group of their own.
  test.use({ userAgent: ANDROID_UA });

  test('only the identity-card sides ask for the camera before "拍照"', async ({ page }) => {
    // An init script runs before the page's own scripts at every load, so the wrapper is in place
    // before the app can ask for the camera.
    await page.addInitScript(() => {
      const asked: unknown[] = [];
      (window as unknown as { __asked: unknown[] }).__asked = asked;
      // `getUserMedia` throws when it is called without its object, so the original is bound
      // before it is replaced. The wrapper notes the constraints and passes the call on, so the
      // camera still works.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        asked.push(constraints);
        return open(constraints);
      };
    });
    // The array lives in the page. Each call brings back a copy of it as it stands at that moment,
    // which is why it can be polled.
    const asked = () => page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked);
    await openNewCase(page);
    await formReady(page);

    // The agent's photo: the camera app at once (a file input that captures).
    const agent = tile(form(page), '代理人现场照');
    await agent.scrollIntoViewIfNeeded();
    await agent.click();
    // The wait must begin before the tap, or the event could fire with nobody listening. It is
    // awaited only after the tap, since awaiting it here would block the test.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page, '上传照片').getByRole('button', { name: '拍照' }).click();
    const capture = await chooser;
    // On a phone this attribute asks for the rear camera straight away instead of a list of files.
    expect(await capture.element().getAttribute('capture')).toBe('environment');
    // Answers the chooser with no file, so nothing is uploaded.
    await capture.setFiles([]);
    expect(await asked()).toEqual([]);

    // The portrait side: the permission first, then the identity-card camera.
    await tile(form(page), '证件照人像面').scrollIntoViewIfNeeded();
    await tile(form(page), '证件照人像面').click();
    await sheet(page, '上传照片').getByRole('button', { name: '拍照' }).click();
    const camera = route(page, 'id-card-camera');
    await expect(camera.locator('[data-view]')).toHaveAttribute('data-view', 'preview');
    // Two requests in this order: a plain one that only obtains the permission, then the one of
    // the camera route, which asks for the rear camera.
    await expect.poll(asked).toEqual([
      { video: true, audio: false },
      { video: { facingMode: 'environment' }, audio: false },
    ]);
    await page.goBack();
    await expect(camera).toHaveCount(0);
  });
});

/** Submits the case for signing from the signing row; answers the browser route. */
async function startSigning(page: Page) {
  // The form must be complete when this is called: a refused submit opens no browser, and the wait
  // for the iframe fails. When it returns, the case has been submitted and its signing page is on
  // screen.
  await scrollToBottom(page);
  await form(page)
    .getByRole('button', { name: /机动车抵押登记/ })
    .first()
    .click();
  const browser = route(page, 'web-view');
  await expect(browser.locator('iframe')).toBeVisible();
  return browser;
}

test.describe('e-signing', () => {
  test('"去签署" submits, opens the signing page of the new id; "确认签署" re-opens the form signed; "提交" reloads page 1', async ({
    page,
    api,
  }) => {
    await openNewCase(page);
    await formReady(page);
    await fillNewPledgeCase(page, { mortgagee: MORTGAGEES.noProxy.name, onSite: true });
    const browser = await startSigning(page);
    // The signing page replaces the form instead of covering it, so the form seen after signing is
    // a new one that loads the case again.
    await expect(form(page)).toHaveCount(0);

    const [submitted] = await api.sentTo(SAVE);
    const sent = body(submitted!);
    // No "id" for a new case's submit, and no face-verification order yet.
    expect(Object.keys(sent)).toEqual(PLEDGE_KEYS.filter((key) => key !== 'id'));
    // The face-verification field is null in a submit but an empty string in a save. A mortgagee
    // without a proxy gives an empty proxy id, not a missing key.
    expect(sent).toMatchObject({
      submitType: 'Submit',
      faceVerifyOrder: null,
      finId: MORTGAGEES.noProxy.id,
      proxyFinId: '',
    });
    const frame = browser.locator('iframe');
    // The address ends right after the id, so this is the page for signing: the one for viewing
    // has `view=1` behind it.
    await expect(frame).toHaveAttribute('src', /\/static\/esign-owner-sign\.html\?id=\d{19}$/);
    // The server gave this id on submitting, so it can be learned only from the address. Splitting
    // "...html?id=123" at "id=" leaves "123" as the second part.
    const id = (await frame.getAttribute('src'))!.split('id=')[1]!;
    expect(id).not.toBe('');
    await screenshot(page, 'pledge-signing-page');

    const since = Date.now();
    // The button belongs to the document inside the iframe, which page locators do not enter on
    // their own.
    await browser.frameLocator('iframe').getByRole('button', { name: '确认签署' }).click();
    await expect(browser).toHaveCount(0);
    const reopened = await formReady(page);
    // The new form must load the case by the id just signed. Exactly one request is expected, and
    // it may go out a little later, hence the poll.
    await expect
      .poll(async () => (await api.sentTo(DETAIL, { since })).map((r) => r.json))
      .toEqual([{ id }]);
    await scrollToBottom(page);
    await expect(reopened.locator('[data-status="signed"]')).toHaveText('已签署');
    await expect(reopened.locator('[data-status="signed"]')).toHaveCSS('color', 'rgb(0, 182, 235)');
    await expect(buttonRow(formBody(page))).toHaveText(['保存', '提交']);
    const [save, submit] = await buttonCentres(formBody(page));
    // Spread evenly across the 375 wide row.
    expect(save! + submit!).toBeCloseTo(375, -1);
    // The sum would also fit two buttons close together in the middle, so their distance is
    // checked as well.
    expect(submit! - save!).toBeGreaterThan(150);
    await screenshot(page, 'pledge-form-signed');

    // The signed form opens for viewing over the form, which stays.
    await reopened.locator('[data-status="signed"]').click();
    await expect(route(page, 'web-view').locator('iframe')).toHaveAttribute('src', /view=1/);
    await route(page, 'web-view').getByRole('button', { name: '返回' }).click();
    await expect(form(page)).toBeVisible();

    const beforeSubmit = Date.now();
    await buttonRow(formBody(page)).filter({ hasText: '提交' }).click();
    await expectToast(page, '提交成功', 'center');
    await expect(form(page)).toHaveCount(0);
    // The case has had an id since it was submitted, so this goes out as an update. The submit
    // type also differs from the `Submit` sent before signing.
    const [platform] = await api.sentTo(UPDATE_CASE, { since: beforeSubmit });
    expect(body(platform!)).toMatchObject({ id, submitType: 'SubmitPlatform' });
    // The browser re-opened the form, which reloads the pending list itself.
    await expectPendingReload(api, beforeSubmit);
  });

  // Makes two tests from the same steps. They part only in how the form is left, which has to work
  // although nobody waits for its result.
  for (const leave of ['返回', '保存'] as const) {
    test(`signing a returned case re-opens a form without a list; "${leave}" still works`, async ({
      page,
      api,
    }) => {
      await openPledgeTab(page);
      await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
      const returned = listPanel(page, '退办订单');
      await openCard(page, returned, PLEDGE_CASES.returnedOnSite.contractNo);
      // Opened from the returned list: no "保存".
      await scrollToBottom(page);
      await expect(buttonRow(formBody(page))).toHaveCount(0);
      const browser = await startSigning(page);
      await browser.frameLocator('iframe').getByRole('button', { name: '确认签署' }).click();
      await formReady(page);
      await scrollToBottom(page);
      // Before signing this case had no button at all. The form re-opened by the browser no longer
      // counts as opened from the returned list and offers both.
      await expect(buttonRow(formBody(page))).toHaveText(['保存', '提交']);
      const since = Date.now();
      if (leave === '返回') {
        await form(page).getByRole('button', { name: '返回' }).click();
      } else {
        await buttonRow(formBody(page)).filter({ hasText: '保存' }).click();
        await expectToast(page, '保存成功', 'center');
        // "返回" sends nothing to check, while "保存" must update the case under its old id and not
        // create a second one.
        const [saved] = await api.sentTo(UPDATE_CASE, { since });
        expect(body(saved!)).toMatchObject({
          id: PLEDGE_CASES.returnedOnSite.id,
          submitType: 'TempSave',
        });
      }
      await expect(form(page)).toHaveCount(0);
      await expect(mainRoute(page)).toBeVisible();
      await page.waitForTimeout(300);
      // Nothing to reload: the form had no list.
      expect(await listBodies(api, since)).toEqual([]);
    });
  }
});

/** A new case for the owner to finish: filled with the owner away, then "分享车主" → "确定". */
async function shareSheetOfNewCase(page: Page, phone?: string) {
  await openNewCase(page);
  await formReady(page);
  // The owner must be away, or the form has no share button. Without `phone` the number is left to
  // the filling step; one test passes a number that the text message refuses.
  await fillNewPledgeCase(page, { mortgagee: MORTGAGEES.first.name, onSite: false, phone });
  const share = form(page).getByRole('button', { name: '分享车主' });
  await share.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('请确保数据填写正确，分享后车辆基本信息和抵押人信息不可修改');
  await screenshot(page, 'pledge-share-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  const shareSheet = sheet(page, '分享车主');
  // The sheet is returned open and nothing has been submitted yet: the submit starts when the
  // caller picks one of the two ways.
  await expect(shareSheet.getByRole('button')).toHaveText(['分享到微信', '分享到短信', '取消']);
  return shareSheet;
}

/** The vehicle and owner data locked; the VIN, the tiles and the new case's choices open. */
async function expectShareLocks(page: Page): Promise<void> {
  // Expects a form filled by `shareSheetOfNewCase` and already shared. It also changes that form,
  // as one contract picture is deleted on the way, so a caller must not count on all three
  // afterwards.
  const opened = form(page);
  for (const name of ['抵押合同编号', '请输入号牌号码', '证件号码', '姓名', '手机号码']) {
    await expect(field(form(page), name)).toBeDisabled();
  }
  await expect(field(form(page), '请输入车辆识别代码')).toBeEnabled();
  for (const row of ['抵押权人', '号牌种类', '证件类型']) {
    await expect(opened.getByRole('button', { name: row, exact: true }).locator('img')).toHaveCount(
      0,
    );
  }
  // A locked row is still a button and takes the tap, so the proof is that neither tap opens a
  // dialog.
  await opened.getByRole('button', { name: '抵押权人', exact: true }).click();
  await opened.getByRole('button', { name: '号牌省份简称' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const away = opened.getByRole('radio', { name: '车主不在现场' });
  await expect(away).toBeDisabled();
  // The choice stays ticked under the lock. Grey instead of blue is what shows that it cannot be
  // changed.
  await expect(away.locator('img')).toHaveAttribute('src', GREY_TICK);
  // The vehicle choices of a new case stay open.
  await expect(
    opened.getByRole('radio', { name: '可提供' }).first().locator('img'),
  ).toHaveAttribute('src', BLUE_TICK);
  // The tiles have no lock.
  await tile(form(page), '抵押合同3').getByRole('button', { name: '删除' }).click();
  // Three contract pictures are allowed. With the third deleted two are left, and 3 - 2 gives the
  // one that may still be added.
  await expect(tile(form(page), '抵押合同3')).toContainText('还可上传1张');
  await tile(form(page), '抵押合同3').click();
  await expect(sheet(page, '上传照片')).toBeVisible();
  await sheet(page, '上传照片').getByRole('button', { name: '取消' }).click();
}

test.describe('sharing to the owner', () => {
  test('"分享到短信" says "分享成功" and locks the form; back pops true and the list reloads', async ({
    page,
    api,
  }) => {
    const shareSheet = await shareSheetOfNewCase(page);
    await screenshot(page, 'pledge-share-sheet');
    await shareSheet.getByRole('button', { name: '分享到短信' }).click();
    await expectToast(page, '分享成功', 'center');
    const [submitted] = await api.sentTo(SAVE);
    // Sharing submits the case first. The share request needs an id, and a new case has none until
    // the submit is answered.
    expect(body(submitted!)).toMatchObject({ submitType: 'Submit', oneselfHandle: 'N' });
    const [shared] = await api.sentTo(SHARE);
    const sent = body(shared!);
    expect(Object.keys(sent)).toEqual(['id', 'notifyMode']);
    expect(sent).toEqual({ id: expect.stringMatching(/^\d{19}$/) as unknown, notifyMode: 'SMS' });
    await noToast(page);
    await expectShareLocks(page);
    // Only brings the locked rows into the screenshot.
    await formBody(page).evaluate((el) => el.scrollTo(0, 0));
    await screenshot(page, 'pledge-form-locked');

    // The form is left with "返回" and not saved again, yet the list must reload, because sharing
    // has changed the case on the server.
    const since = Date.now();
    await form(page).getByRole('button', { name: '返回' }).click();
    await expect(form(page)).toHaveCount(0);
    await expectPendingReload(api, since);
  });

  test('"分享到微信" sends the card with the share code and locks the form too', async ({
    page,
    api,
  }) => {
    // Collects the events the page sends out for a card. The listener is added before the app
    // starts, so the card cannot be missed.
    await page.addInitScript(() => {
      const cards: unknown[] = [];
      (window as unknown as { __cards: unknown[] }).__cards = cards;
      window.addEventListener('veltoria:wechat-share', (event) =>
        cards.push((event as CustomEvent).detail),
      );
    });
    const shareSheet = await shareSheetOfNewCase(page);
    await shareSheet.getByRole('button', { name: '分享到微信' }).click();
    await expect(shareSheet).toHaveCount(0);
    const cards = () => page.evaluate(() => (window as unknown as { __cards: unknown[] }).__cards);
    // The case is submitted and shared before the card is made, so the card is awaited and not
    // read at once.
    await expect.poll(async () => (await cards()).length).toBe(1);
    const [card] = (await cards()) as { path: string; title: string }[];
    // The anchors fix the whole path. The code itself may be any run of capitals and digits.
    expect(card!.path).toMatch(/^\/pages\/splash\/splash\?shareCode=[A-Z0-9]+$/);
    expect(card!.title).toBe('尊敬的车主您好，您有一笔抵押业务待处理');
    expect(body((await api.sentTo(SHARE))[0]!)).toMatchObject({ notifyMode: 'MINIAPP' });
    // No WeChat in a browser: the card cannot go, and the agent is told; the case is shared.
    await expectToast(page, '分享到微信失败', 'center');
    await expectShareLocks(page);
  });

  test('a failed check leaves the form as it was', async ({ page, api }) => {
    await openNewCase(page);
    const opened = await formReady(page);
    // Nothing else is filled in, so the check must fail. The owner has to be away for the share
    // button to appear.
    await opened.getByRole('radio', { name: '车主不在现场' }).click();
    await opened.getByRole('button', { name: '分享车主' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The sheet opens on an incomplete form as well: the fields are checked only once a way of
    // sharing is chosen.
    await sheet(page, '分享车主').getByRole('button', { name: '分享到短信' }).click();
    await expectToast(page, '抵押权人不能为空', 'center');
    expect(await api.sentTo(SAVE)).toEqual([]);
    // The lock follows the submit. With nothing submitted, the data, the choice of the owner's
    // presence and the share button stay usable.
    await expect(field(form(page), '抵押合同编号')).toBeEnabled();
    await expect(opened.getByRole('radio', { name: '车主不在现场' })).toBeEnabled();
    await expect(opened.getByRole('button', { name: '分享车主' })).toBeVisible();
  });

  test('a phone the text message refuses: submitted, not shared; the form locks as a saved case and saves to update-mortgage', async ({
    page,
    api,
  }) => {
    // The number has 11 digits and gets past the form and the submit. It is refused only when the
    // text message is to be sent, which leaves the case submitted but not shared.
    const shareSheet = await shareSheetOfNewCase(page, '23911112222');
    await shareSheet.getByRole('button', { name: '分享到短信' }).click();
    await expectToast(page, '车主手机号无效，无法发送短信', 'center');
    const [submitted] = await api.sentTo(SAVE);
    expect(body(submitted!)).toMatchObject({ submitType: 'Submit', ownerTelNumber: '23911112222' });
    // The case has its id now, and its stage is not "ZC": its data lock.
    await expect(field(form(page), '抵押合同编号')).toBeDisabled();
    await expect(
      form(page).getByRole('button', { name: '抵押权人', exact: true }).locator('img'),
    ).toHaveCount(0);
    // Not shared: the share can be tried again.
    await form(page).getByRole('button', { name: '分享车主' }).click();
    // Opening the dialog is proof enough that sharing can be tried again. Cancelling keeps it from
    // sending another request.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await noToast(page);
    // Marked after the submit, so the two checks at the end tell the second write from the first.
    const since = Date.now();
    await scrollToBottom(page);
    await buttonRow(formBody(page)).click();
    await expectToast(page, '保存成功', 'center');
    const [saved] = await api.sentTo(UPDATE_CASE, { since });
    expect(body(saved!)).toMatchObject({ submitType: 'TempSave' });
    expect(body(saved!).id).toMatch(/^\d{19}$/);
    // The form has taken over the id from the submit. A second request to create would leave two
    // cases for one contract.
    expect(await api.sentTo(SAVE, { since })).toEqual([]);
  });
});

test.describe('opening existing cases', () => {
  test('a saved case saves to update-mortgage with its id', async ({ page, api }) => {
    const pending = await openPledgeTab(page);
    await openCard(page, pending, PLEDGE_CASES.saved.contractNo);
    expect((await api.sentTo(DETAIL)).map((r) => r.json)).toEqual([{ id: PLEDGE_CASES.saved.id }]);
    // The added ending makes the saved body differ from the seed, so the check proves that the
    // edit was sent and not the loaded value.
    await field(form(page), '抵押合同编号').fill(`${PLEDGE_CASES.saved.contractNo}-B`);
    const since = Date.now();
    await scrollToBottom(page);
    await expect(buttonRow(formBody(page))).toHaveText(['保存']);
    await buttonRow(formBody(page)).click();
    await expectToast(page, '保存成功', 'center');
    const [saved] = await api.sentTo(UPDATE_CASE, { since });
    const sent = body(saved!);
    // A save of a stored case has the same keys in the same order as that of a new one; only the
    // id is filled and the address differs.
    expect(Object.keys(sent)).toEqual([...PLEDGE_KEYS]);
    expect(sent).toMatchObject({
      id: PLEDGE_CASES.saved.id,
      contractNo: `${PLEDGE_CASES.saved.contractNo}-B`,
      submitType: 'TempSave',
      faceVerifyOrder: '',
      vehiclePlateNumber: '冀AD12345',
      proxyFinId: '',
    });
    // There is no mark here, so this covers the whole test: a stored case must not be created
    // again at any point.
    expect(await api.sentTo(SAVE)).toEqual([]);
    await expectPendingReload(api, since);
  });

  test('a case handed back by its owner: "分享车主", and no ID-type arrow', async ({ page }) => {
    const pending = await openPledgeTab(page);
    const opened = await openCard(page, pending, PLEDGE_CASES.notShared.contractNo);
    await expect(opened.getByRole('button', { name: '分享车主' })).toBeVisible();
    // Only the ID type is locked for this case. The missing arrow shows it, and the tap below
    // proves that no sheet opens.
    await expect(opened.getByRole('button', { name: '证件类型' }).locator('img')).toHaveCount(0);
    await opened.getByRole('button', { name: '证件类型' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The rest stays editable ("ZC").
    await expect(field(form(page), '抵押合同编号')).toBeEnabled();
    await expect(
      opened.getByRole('button', { name: '抵押权人', exact: true }).locator('img'),
    ).toHaveCount(1);
  });

  test('a signed case from the pending list: locked rows, the VIN open; "保存" and "提交" spread', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    const opened = await openCard(page, pending, PLEDGE_CASES.signed.contractNo);
    await expect(field(form(page), '抵押合同编号')).toBeDisabled();
    await expect(field(form(page), '请输入车辆识别代码')).toBeEnabled();
    // Here the vehicle choices are locked too, unlike on a new case that was just shared, where
    // they stay blue. `first` is needed because the name is also part of "不可提供".
    await expect(
      opened.getByRole('radio', { name: '可提供' }).first().locator('img'),
    ).toHaveAttribute('src', GREY_TICK);
    await scrollToBottom(page);
    await expect(buttonRow(formBody(page))).toHaveText(['保存', '提交']);

    // "提交" closes the keyboard first; an emptied VIN is then refused.
    await field(form(page), '请输入车辆识别代码').fill('');
    // Puts the focus on the field on purpose, so that the button has something to take it away
    // from.
    await field(form(page), '请输入车辆识别代码').focus();
    await buttonRow(formBody(page)).filter({ hasText: '提交' }).click();
    await expectToast(page, '车辆识别代码不能为空', 'center');
    // Nothing keeps the focus (a phone's button would not have taken it from the field).
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(await api.sentTo(UPDATE_CASE)).toEqual([]);
  });

  test('a returned case: no button while unsigned, only "提交" once signed', async ({
    page,
    api,
  }) => {
    // Stage, sign status and form address are set together, as a signed case has all three. This
    // comes before the tab opens, so that list and form agree.
    await api.shapeCase(PLEDGE_CASES.returnedOnSite.id, {
      set: {
        stage: 'YQS',
        contractOwnerSignStatus: 'Y',
        contractOwnerSignUrl: `/static/esign-owner-sign.html?id=${PLEDGE_CASES.returnedOnSite.id}&view=1`,
      },
    });
    await openPledgeTab(page);
    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    await openCard(page, listPanel(page, '退办订单'), PLEDGE_CASES.returnedOnSite.contractNo);
    await scrollToBottom(page);
    // A form opened from the returned list has no "保存", signed or not. Signing adds only "提交",
    // which then stands alone in the centre.
    await expect(buttonRow(formBody(page))).toHaveText(['提交']);
    expect(await buttonCentres(formBody(page))).toEqual([188]);
    await screenshot(page, 'pledge-form-returned-signed');
  });

  test('the browser’s back closes the form with no result and no reload', async ({ page, api }) => {
    await openNewCase(page);
    await formReady(page);
    const since = Date.now();
    // Leaves through the browser's history and not through the form's own button. The form was not
    // changed, so the list has no reason to reload.
    await page.goBack();
    await expect(form(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await listBodies(api, since)).toEqual([]);
  });

  test('a case without a plate shows its office; saving sends the city code', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    const opened = await openCard(page, pending, PLEDGE_CASES.noPlate.contractNo);
    await expect(opened.getByRole('button', { name: '号牌省份', exact: true })).toContainText(
      '河北省',
    );
    await expect(opened.getByRole('button', { name: '号牌城市' })).toContainText('石家庄市');
    await choose(form(page), '号牌城市', '唐山市');
    const since = Date.now();
    await scrollToBottom(page);
    await buttonRow(formBody(page)).click();
    await expectToast(page, '保存成功', 'center');
    const [saved] = await api.sentTo(UPDATE_CASE, { since });
    // Without a plate the plate-number field carries the code of the chosen city, so picking 唐山市
    // sends "130200".
    expect(body(saved!)).toMatchObject({
      vehiclePlateHaveStatus: 'N',
      vehiclePlateNumber: '130200',
    });
  });

  test('without a VIN: the statement with its tip, the collateral list asks for the VIN first', async ({
    page,
    api,
  }) => {
    // The path and the address of the picture are both emptied, so the tile starts without a photo
    // and a tap on it means adding one.
    await api.shapeCase(PLEDGE_CASES.noVin.id, { set: { dywqdPic: '', dywqdPicUrl: '' } });
    const pending = await openPledgeTab(page);
    const opened = await openCard(page, pending, PLEDGE_CASES.noVin.contractNo);
    await expect(field(form(page), '请输入车辆识别代码')).toHaveValue('');
    const collateral = tile(form(page), '抵押物清单');
    await collateral.scrollIntoViewIfNeeded();
    // With the VIN empty this tap opens the dialog for the VIN and not the photo sheet.
    await collateral.click();
    const vin = page.getByRole('dialog');
    await expect(vin).toContainText('请填写车辆识别代码:');
    await screenshot(page, 'pledge-dialog-vin');
    await vin.getByRole('textbox').fill('  LFV2A21K8D4035621  ');
    await vin.getByRole('button', { name: '确定' }).click();
    await expect(vin).toHaveCount(0);
    // The VIN given in the dialog goes into the form's own field, without the spaces around it.
    // From then on the tile accepts a photo, as the next step shows.
    await expect(field(form(page), '请输入车辆识别代码')).toHaveValue('LFV2A21K8D4035621');
    await addPhoto(page, '抵押物清单');

    await scrollToBottom(page);
    await opened.getByRole('button', { name: /抵押人声明书/ }).click();
    const tip = page.getByRole('dialog');
    await expect(tip).toContainText(
      '选择可提供车辆识别代码则无需上传抵押物清单和抵押人声明书,否则反之',
    );
    await screenshot(page, 'pledge-tip-statement');
    await tip.getByRole('button', { name: '确定' }).click();
    await screenshot(page, 'pledge-form-no-vin-signing');
  });
});

test.describe('shaped cases and faults', () => {
  test('a failed detail shows "页面跑丢了," and "刷新" loads the case', async ({ page, api }) => {
    const pending = await openPledgeTab(page);
    // Set once the list is up and for one request only, so the opening fails and "刷新" succeeds.
    // The card is tapped directly, since the form does not become ready.
    await api.fault({ path: DETAIL, kind: 'http', status: 500, times: 1 });
    await pending.getByText(PLEDGE_CASES.saved.contractNo).click();
    const opened = form(page);
    await expect(opened.getByText('页面跑丢了,')).toBeVisible();
    // The page itself reports the failure, so no toast may repeat it.
    await noToast(page);
    await screenshot(page, 'pledge-form-error');
    await opened.getByText('刷新').click();
    await expect(field(form(page), '抵押合同编号')).toHaveValue(PLEDGE_CASES.saved.contractNo);
    await expect(opened.getByText('页面跑丢了,')).toHaveCount(0);
  });

  test('a failed mortgagee list still loads the case', async ({ page, api }) => {
    const pending = await openPledgeTab(page);
    // Stays in force for the whole test. The mortgagee's name must therefore come from the case
    // and not from a match in the list.
    await api.fault({ path: FIN_LIST, kind: 'http', status: 500 });
    await pending.getByText(PLEDGE_CASES.saved.contractNo).click();
    await formReady(page);
    await expect(field(form(page), '抵押合同编号')).toHaveValue(PLEDGE_CASES.saved.contractNo);
    await expect(form(page).getByRole('button', { name: '抵押权人', exact: true })).toContainText(
      MORTGAGEES.noProxy.name,
    );
  });

  test('an unknown ID type and city show empty, without the first type’s scan icon or samples', async ({
    page,
    api,
  }) => {
    // Neither the type "Z" nor the city of "130999" is known to the form, though the province of
    // that code is. The portrait picture is emptied so that its tile has to show a sample.
    await api.shapeCase(PLEDGE_CASES.noPlate.id, {
      set: {
        ownerIdcardType: 'Z',
        vehiclePlateNumber: '130999',
        ownerIdcardPhoto1: '',
        ownerIdcardPhoto1Url: '',
      },
    });
    const pending = await openPledgeTab(page);
    const opened = await openCard(page, pending, PLEDGE_CASES.noPlate.contractNo);
    // `toHaveText` compares the whole text of the row, so the bare label means that no value
    // stands beside it.
    await expect(opened.getByRole('button', { name: '证件类型' })).toHaveText('证件类型');
    await expect(opened.getByRole('button', { name: '号牌省份', exact: true })).toContainText(
      '河北省',
    );
    await expect(opened.getByRole('button', { name: '号牌城市' })).toHaveText('号牌城市');
    await expect(opened.getByRole('button', { name: '扫描证件' })).toHaveCount(0);
    await expect(tile(form(page), '证件照人像面').locator('img')).toHaveAttribute(
      'src',
      asset('上传照片.webp'),
    );
  });

  test('four contract pictures show three tiles; a deleted one lets the next move up', async ({
    page,
    api,
  }) => {
    // Paths and addresses are two strings joined by commas that belong together by position, so
    // both are built from the same numbers in the same order.
    const paths = [1, 2, 1, 2].map((n) => `agent/seed/contract-${n}.png`).join(',');
    const urls = [1, 2, 1, 2].map((n) => `/files/seed/contract-${n}.png`).join(',');
    await api.shapeCase(PLEDGE_CASES.saved.id, {
      set: { contractPics: paths, contractPicUrls: urls },
    });
    const pending = await openPledgeTab(page);
    const opened = await openCard(page, pending, PLEDGE_CASES.saved.contractNo);
    await expect(opened.getByLabel(/^抵押合同\d$/)).toHaveCount(3);
    await expect(opened.getByText(/还可上传/)).toHaveCount(0);
    await tile(form(page), '抵押合同1').scrollIntoViewIfNeeded();
    await tile(form(page), '抵押合同1').getByRole('button', { name: '删除' }).click();
    // Four pictures less one still fill the three tiles: the fourth, out of sight until now, moves
    // up and no tile asks for more.
    await expect(opened.getByLabel(/^抵押合同\d$/)).toHaveCount(3);
    await expect(opened.getByText(/还可上传/)).toHaveCount(0);
    await tile(form(page), '抵押合同1').getByRole('button', { name: '删除' }).click();
    // The second deletion leaves two pictures, so the third tile is free and offers 3 - 2 = 1.
    await expect(tile(form(page), '抵押合同3')).toContainText('还可上传1张');
  });

  test('no sign status reads as unsigned; a "吉" plate keeps its province', async ({
    page,
    api,
  }) => {
    // `unset` takes the field out of the case altogether, which is not the same as the value 'N'
    // of an unsigned one.
    await api.shapeCase(PLEDGE_CASES.saved.id, {
      set: { vehiclePlateNumber: '吉A12345' },
      unset: ['contractOwnerSignStatus'],
    });
    const pending = await openPledgeTab(page);
    const opened = await openCard(page, pending, PLEDGE_CASES.saved.contractNo);
    await expect(opened.getByRole('button', { name: '号牌省份简称' })).toHaveText('吉');
    // The plate is split after its first character: "吉A12345" gives the province 吉 and the number
    // "A12345". A province the form did not know would not show on the button.
    await expect(field(form(page), '请输入号牌号码')).toHaveValue('A12345');
    await opened.getByRole('button', { name: '号牌省份简称' }).click();
    await expect(sheet(page, '号牌省份简称').getByRole('option', { name: '吉' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await sheet(page, '号牌省份简称').getByRole('button', { name: '取消' }).click();
    await scrollToBottom(page);
    await expect(opened.locator('[data-status="toSign"]')).toHaveText('去签署');
  });
});

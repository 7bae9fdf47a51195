import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { RELEASE_CASES, seededList, type SeededCase } from '../fake-server/seed';
import { expect, type FakeApi, type RecordedRequest } from './fixtures';
import { cards, listBodies, listBody, listPanel, openPledgeTab, scrollToEnd } from './list_steps';
import { galleryPhoto, mainRoute, route } from './steps';

/**
 * The case screens of both flows: what they send, opening them, their rows, choosing, picking a
 * photo, and filling a new case (per flow, as their rows differ).
 */

export const SAVE = '/app-api/agent/business/save-mortgage';
export const UPDATE_CASE = '/app-api/agent/business/update-mortgage';
export const SAVE_RELEASE = '/app-api/agent/business/save-release-mortgage';
export const UPDATE_RELEASE = '/app-api/agent/business/update-release-mortgage';
export const SHARE = '/app-api/agent/business/share-and-notify';
export const REJECT = '/app-api/agent/business/share-and-reject';
export const UPLOAD = '/app-api/oss/upload-image';
export const OCR = '/app-api/ocr/idcard';
export const DETAIL = '/app-api/agent/business/detail';
export const FIN_LIST = '/app-api/agent/business/fin-list';

/** The mortgagees of the seed. */
export const MORTGAGEES = {
  first: {
    id: '1520000000000000101',
    name: '维尔托利亚汽车金融有限公司',
    proxy: '1520000000000000901',
  },
  noProxy: { id: '1520000000000000102', name: '华北联合汽车金融有限公司', proxy: '' },
} as const;

/** The body a request was sent with, keys in the order sent. */
export const body = (request: RecordedRequest): Record<string, unknown> =>
  JSON.parse(request.body as string) as Record<string, unknown>;

/** A sheet or dialog by its name. */
export const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** An input of a screen by its label (or its hint, for the inputs without one). */
export const field = (screen: Locator, name: string): Locator =>
  screen.getByRole('textbox', { name, exact: true });

/** A photo tile of a screen by its name. */
export const tile = (screen: Locator, name: string): Locator =>
  screen.getByLabel(name, { exact: true });

/** The buttons under a screen's sections (its scrolling body), by their text. */
export const buttonRow = (body: Locator): Locator =>
  body.getByRole('button', { name: /^(保存|提交)$/ });

/** The centre x of each button of the row. */
export async function buttonCentres(body: Locator): Promise<number[]> {
  return buttonRow(body).evaluateAll((all) =>
    all.map((element) => {
      const box = element.getBoundingClientRect();
      return Math.round(box.left + box.width / 2);
    }),
  );
}

/** The value shown beside a row's label (the read-only detail). */
export const rowValue = (scope: Locator, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

/** Waits until no upload or request is on its way (the loading box is gone). */
export async function idle(screen: Locator) {
  await expect(screen.getByTestId('my-container-loading')).toHaveCount(0);
}

/** The pending list of the pledge tab has come again from page 1. */
export async function expectPendingReload(api: FakeApi, since: number): Promise<void> {
  await expect.poll(async () => listBodies(api, since)).toContainEqual(listBody('N', 1));
}

/** Opens a choice sheet from its row, taps the entry and commits it with "保存". */
export async function choose(screen: Locator, row: string, entry: string, sheetName = row) {
  await screen.getByRole('button', { name: row, exact: true }).click();
  const opened = sheet(screen.page(), sheetName);
  await opened.getByRole('option', { name: entry, exact: true }).click();
  await opened.getByRole('button', { name: '保存', exact: true }).click();
  await expect(opened).toHaveCount(0);
}

/** A picture as the file chooser takes it. */
interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A real picture of the app's own, as a phone's gallery would hand one over. */
const PICTURE: Photo = {
  name: '授权委托书.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../public/assets/images/身份证国徽面.png', import.meta.url)),
};

/**
 * "从手机相册选择" in the photo sheet, tapping `opener` (a tile, the scan icon) first when the
 * sheet is not open yet; the file chooser gets `photo`, by default a gallery photo (320 × 240)
 * named "相册照片.jpg", or one of that name.
 */
export async function pickFromGallery(
  page: Page,
  { opener, photo }: { opener?: Locator; photo?: Photo | string } = {},
): Promise<void> {
  if (opener) await opener.click();
  const photoSheet = sheet(page, '上传照片');
  await expect(photoSheet).toBeVisible();
  const file =
    typeof photo === 'object'
      ? photo
      : {
          name: photo ?? '相册照片.jpg',
          mimeType: 'image/jpeg',
          buffer: await galleryPhoto(320, 240),
        };
  const chooser = page.waitForEvent('filechooser');
  await photoSheet.getByRole('button', { name: '从手机相册选择', exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(photoSheet).toHaveCount(0);
}

/** "从手机相册选择" from `opener`, with the app's own picture (a PNG) named `name`. */
export async function pickPicture(page: Page, opener: Locator, name = PICTURE.name) {
  await pickFromGallery(page, { opener, photo: { ...PICTURE, name } });
}

/** The identity-card camera page, open: takes the picture from the fake camera and uses it. */
export async function takeCameraPhoto(page: Page) {
  const camera = page.locator('[data-view]');
  await expect(camera).toHaveAttribute('data-view', 'preview');
  await expect
    .poll(() => camera.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await expect(camera).toHaveAttribute('data-view', 'review');
  await page.getByRole('button', { name: '使用照片', exact: true }).click();
}

/** Records the WeChat cards the app hands over (a browser has no WeChat); answers their reader. */
export async function recordCards(page: Page) {
  await page.addInitScript(() => {
    const cards: unknown[] = [];
    (window as unknown as { __cards: unknown[] }).__cards = cards;
    window.addEventListener('veltoria:wechat-share', (event) =>
      cards.push((event as CustomEvent).detail),
    );
  });
  return async () =>
    (await page.evaluate(() => (window as unknown as { __cards: unknown[] }).__cards)) as {
      path: string;
      title: string;
    }[];
}

// The pledge form.

/** The pledge form's page. */
export const form = (page: Page): Locator => route(page, 'pledge-write');

/** The pledge form's scrolling body. */
export const formBody = (page: Page): Locator => form(page).getByTestId('pledge-form');

/** Scrolls the pledge form to its end (the signing section and the buttons). */
export async function scrollToBottom(page: Page): Promise<void> {
  await formBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The pledge form has its case (or, new, its mortgagees) and shows no loading box. */
export async function formReady(page: Page): Promise<Locator> {
  const opened = form(page);
  await expect(opened.getByTestId('pledge-form')).toBeVisible();
  await expect(opened.locator('[data-status="Status.init"]')).toBeVisible();
  return opened;
}

/** Signs in and opens a new pledge case from "新增". */
export async function openNewCase(page: Page): Promise<Locator> {
  await openPledgeTab(page);
  await mainRoute(page).getByRole('button', { name: '新增' }).click();
  const opened = form(page);
  await expect(opened.getByRole('heading', { name: '抵押', exact: true })).toBeVisible();
  await expect(opened.getByRole('region', { name: '车辆基本信息' })).toBeVisible();
  return opened;
}

/** Opens the pledge case whose card shows `contractNo` in the list shown (signed in already). */
export async function openCard(page: Page, list: Locator, contractNo: string): Promise<Locator> {
  const card = cards(list).filter({ hasText: contractNo });
  await card.getByRole('button').first().click();
  const opened = await formReady(page);
  await expect(opened.getByRole('textbox', { name: '抵押合同编号' })).toHaveValue(contractNo);
  return opened;
}

/** Taps an empty tile of the pledge form and gives it a gallery photo; waits for its picture. */
export async function addPhoto(page: Page, name: string, file?: string): Promise<void> {
  const target = tile(form(page), name);
  await target.scrollIntoViewIfNeeded();
  await pickFromGallery(page, { opener: target, photo: file });
  await expect(target).toHaveAttribute('data-photo', 'picture');
  await expect(form(page).locator('[data-status="Status.success"]')).toBeVisible();
}

export interface PledgeCaseInput {
  mortgagee: string;
  /** With the owner not on site, no owner or identity-card photos are needed. */
  onSite: boolean;
  phone?: string;
}

/**
 * Fills a new pledge case through the screen as an agent does: the mortgagee, contract number,
 * VIN, plate kind "小型汽车", plate 冀A12345, the owner, and every photo the case needs (the
 * contract tiles count down 3, 2, 1 and then none).
 */
export async function fillNewPledgeCase(page: Page, input: PledgeCaseInput): Promise<void> {
  const { mortgagee, onSite, phone = '13911112222' } = input;
  const screen = form(page);
  await choose(screen, '抵押权人', mortgagee);
  await field(screen, '抵押合同编号').fill('DY-E2E-0001');
  await field(screen, '请输入车辆识别代码').fill('LSVAM4187C2184847');
  await choose(screen, '号牌种类', '小型汽车');
  await choose(screen, '号牌省份简称', '冀');
  await field(screen, '请输入号牌号码').fill('A12345');
  if (!onSite) await screen.getByRole('radio', { name: '车主不在现场' }).click();
  await field(screen, '证件号码').fill('130102199003071234');
  await field(screen, '姓名').fill('张伟');
  await field(screen, '手机号码').fill(phone);

  await addPhoto(page, '抵押权人授权委托书');
  for (const [index, left] of [3, 2, 1].entries()) {
    await expect(tile(screen, `抵押合同${index + 1}`)).toContainText(`还可上传${left}张`);
    await addPhoto(page, `抵押合同${index + 1}`);
  }
  await expect(screen.getByText(/还可上传/)).toHaveCount(0);
  await addPhoto(page, '代理人现场照');
  if (onSite) {
    await addPhoto(page, '抵押人现场照');
    await addPhoto(page, '证件照人像面', '身份证人像面.jpg');
    await addPhoto(page, '证件照国徽面', '身份证国徽面.jpg');
  }
}

// The release screens.

/** The release cases whose screen is the owner-handled one: pending with the owner ("W", "D"), and every returned one not handled on site. */
const OWNER_HANDLED = new Set(
  [
    RELEASE_CASES.shared,
    RELEASE_CASES.ownerDone,
    RELEASE_CASES.olderShared,
    RELEASE_CASES.oldestPending,
    RELEASE_CASES.returnedOwnerDone,
    RELEASE_CASES.returnedShared,
  ].map((c) => c.id),
);

/** The route a release case's screen opens as. */
export const screenOf = (which: SeededCase) =>
  OWNER_HANDLED.has(which.id) ? 'unpledge-share-write' : 'unpledge-write';

/** The "新增" of the release tab: a new form, once its rows show. */
export async function openNewReleaseForm(page: Page): Promise<Locator> {
  await mainRoute(page).getByRole('button', { name: '新增' }).click();
  const opened = route(page, 'unpledge-write');
  await expect(opened.getByRole('button', { name: '抵押权人', exact: true })).toBeVisible();
  return opened;
}

/**
 * Taps the card of a seeded release case on its list (the tab open) and answers its screen
 * once the case shows.
 */
export async function openReleaseCase(page: Page, which: SeededCase): Promise<Locator> {
  const returnedCases = seededList('ReleaseMortgage', 'returned');
  const returned = returnedCases.some((c) => c.id === which.id);
  const list = listPanel(page, returned ? '退办订单' : '待处理');
  if (returned) await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
  const shown = returned ? returnedCases : seededList('ReleaseMortgage', 'pending');
  const index = shown.findIndex((c) => c.id === which.id);
  if (index >= 10) await scrollToEnd(list);
  const card = cards(list).nth(index);
  await expect(card).toContainText(which.contractNo);
  await card.getByRole('button').first().click();
  const screen = route(page, screenOf(which));
  // The case of the card tapped.
  await expect(field(screen, '抵押合同编号')).toHaveValue(which.contractNo);
  await idle(screen);
  return screen;
}

/** The region picker on "邮寄地址": 北京市 / 北京市 / 东城区. */
async function pickBeijing(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: '邮寄地址', exact: true }).click();
  const picker = sheet(page, '选择地区');
  // A finger's tap, as on the phone (the wheels take a mouse press for the start of a drag).
  await picker.locator('.adm-picker-view-column-item', { hasText: '北京市' }).first().tap();
  const chosen = picker.locator('.adm-picker-view-column-item[data-selected="true"]');
  await expect(chosen).toHaveText(['北京市', '北京市', '东城区']);
  await picker.getByRole('button', { name: '确定', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Fills every row of a new release case but the owner's name and number, which the portrait
 * side's recognition brings (with `onSite` false, the owner not on site chosen already: typed,
 * and no owner photos): the mortgagee, contract, VIN, plate kind, "吉" and "B" from the grids,
 * phone, region and street, postal code, and (the owner on site) every photo: the scene photos
 * and the emblem side from files, the portrait side through the card camera.
 */
export async function fillNewReleaseCase(page: Page, screen: Locator, { onSite = true } = {}) {
  await choose(screen, '抵押权人', '华北联合汽车金融有限公司');
  await field(screen, '抵押合同编号').fill('JY-2026-0001');
  await field(screen, '车辆识别代码').fill('LSVAM4187C2184847');
  await choose(screen, '号牌种类', '小型汽车');
  await choose(screen, '号牌省份', '吉');
  await choose(screen, '号牌字母', 'B');
  await field(screen, '号牌号码').fill('12345');
  await field(screen, '手机号码').fill('13911112222');
  await pickBeijing(page, screen);
  await field(screen, '请输入详细地址').fill('东长安街1号');
  await field(screen, '邮编').fill('100010');
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  await pickPicture(page, button('抵押权人授权委托书'));
  await idle(screen);
  await pickPicture(page, button('代理人现场照'));
  await idle(screen);
  if (!onSite) {
    await field(screen, '证件号码').fill('130102199003071234');
    await field(screen, '姓名').fill('张伟');
    return;
  }
  await pickPicture(page, button('抵押人现场照'));
  await idle(screen);
  await button('抵押人证件照人像面').click();
  await sheet(page, '上传照片').getByRole('button', { name: '拍照', exact: true }).click();
  await takeCameraPhoto(page);
  await expect(field(screen, '姓名')).toHaveValue('赵磊');
  await idle(screen);
  await pickPicture(page, button('抵押人证件照国徽面'), '国徽面.png');
  await idle(screen);
}

import type { Locator, Page } from '@playwright/test';
import { PLEDGE_KEYS } from '../fake-server/seed';
import { galleryPhoto } from './account_steps';
import { expect, type FakeApi, type RecordedRequest } from './fixtures';
import { cards, mainRoute, openPledgeTab } from './pledge_steps';
import { route, topRoute } from './steps';

export const SAVE = '/app-api/agent/business/save-mortgage';
export const UPDATE_CASE = '/app-api/agent/business/update-mortgage';
export const SHARE = '/app-api/agent/business/share-and-notify';
export const UPLOAD = '/app-api/oss/upload-image';
export const OCR = '/app-api/ocr/idcard';
export const DETAIL = '/app-api/agent/business/detail';
export const FIN_LIST = '/app-api/agent/business/fin-list';

/**
 * The keys of a pledge case body in the order the app writes them: the fake back end's own
 * copy, kept apart from the app, so that a change of the app's writer shows.
 */
export const CASE_KEYS = PLEDGE_KEYS;

/** The mortgagees of the seed. */
export const MORTGAGEES = {
  first: {
    id: '1520000000000000101',
    name: '维尔托利亚汽车金融有限公司',
    proxy: '1520000000000000901',
  },
  noProxy: { id: '1520000000000000102', name: '华北联合汽车金融有限公司', proxy: '' },
} as const;

/** The form's page. */
export const form = (page: Page): Locator => route(page, 'pledge-write');

/** The form's scrolling body. */
export const formBody = (page: Page): Locator => form(page).getByTestId('pledge-form');

/** An input of the form by its label (or its hint, for the inputs without one). */
export const field = (page: Page, name: string): Locator =>
  form(page).getByRole('textbox', { name, exact: true });

/** A photo tile of the form by its name. */
export const tile = (page: Page, name: string): Locator =>
  form(page).getByLabel(name, { exact: true });

/** A sheet or dialog by its name. */
export const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** The body a request was sent with, keys in the order sent. */
export const body = (request: RecordedRequest): Record<string, unknown> =>
  JSON.parse(request.body as string) as Record<string, unknown>;

/** The form has its case (or, new, its mortgagees) and shows no loading box. */
export async function formReady(page: Page): Promise<Locator> {
  const opened = form(page);
  await expect(opened.getByTestId('pledge-form')).toBeVisible();
  await expect(opened.locator('[data-status="Status.init"]')).toBeVisible();
  return opened;
}

/** Signs in and opens a new case from "新增". */
export async function openNewCase(page: Page): Promise<Locator> {
  await openPledgeTab(page);
  await mainRoute(page).getByRole('button', { name: '新增' }).click();
  const opened = form(page);
  await expect(opened.getByRole('heading', { name: '抵押', exact: true })).toBeVisible();
  await expect(opened.getByRole('region', { name: '车辆基本信息' })).toBeVisible();
  return opened;
}

/** Opens the case whose card shows `contractNo` in the list shown (signed in already). */
export async function openCard(page: Page, list: Locator, contractNo: string): Promise<Locator> {
  const card = cards(list).filter({ hasText: contractNo });
  await card.getByRole('button').first().click();
  const opened = await formReady(page);
  await expect(opened.getByRole('textbox', { name: '抵押合同编号' })).toHaveValue(contractNo);
  return opened;
}

/** Picks a photo from the "gallery" in the photo sheet that is open. */
export async function pickFromGallery(page: Page, name = '相册照片.jpg'): Promise<void> {
  const photoSheet = sheet(page, '上传照片');
  await expect(photoSheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await photoSheet.getByRole('button', { name: '从手机相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/jpeg', buffer: await galleryPhoto(320, 240) });
  await expect(photoSheet).toHaveCount(0);
}

/** Taps an empty tile and gives it a gallery photo; waits for its picture. */
export async function addPhoto(page: Page, name: string, file?: string): Promise<void> {
  const target = tile(page, name);
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await pickFromGallery(page, file);
  await expect(target).toHaveAttribute('data-photo', 'picture');
  await expect(form(page).locator('[data-status="Status.success"]')).toBeVisible();
}

/** Opens a picker row's sheet, taps the entry and saves it. */
export async function choose(page: Page, row: string, entry: string, sheetName = row) {
  await form(page).getByRole('button', { name: row, exact: true }).click();
  const opened = sheet(page, sheetName);
  await opened.getByRole('option', { name: entry, exact: true }).click();
  await opened.getByRole('button', { name: '保存' }).click();
  await expect(opened).toHaveCount(0);
}

export interface CaseInput {
  mortgagee: string;
  /** With the owner not on site, no owner or identity-card photos are needed. */
  onSite: boolean;
  phone?: string;
}

/**
 * Fills a new case through the screen as an agent does: the mortgagee, contract number, VIN,
 * plate kind "小型汽车", plate 冀A12345, the owner, and every photo the case needs (the
 * contract tiles count down 3, 2, 1 and then none).
 */
export async function fillNewCase(page: Page, input: CaseInput): Promise<void> {
  const { mortgagee, onSite, phone = '13911112222' } = input;
  await choose(page, '抵押权人', mortgagee);
  await field(page, '抵押合同编号').fill('DY-E2E-0001');
  await field(page, '请输入车辆识别代码').fill('LSVAM4187C2184847');
  await choose(page, '号牌种类', '小型汽车');
  await choose(page, '号牌省份简称', '冀');
  await field(page, '请输入号牌号码').fill('A12345');
  if (!onSite) await form(page).getByRole('radio', { name: '车主不在现场' }).click();
  await field(page, '证件号码').fill('130102199003071234');
  await field(page, '姓名').fill('张伟');
  await field(page, '手机号码').fill(phone);

  await addPhoto(page, '抵押权人授权委托书');
  for (const [index, left] of [3, 2, 1].entries()) {
    await expect(tile(page, `抵押合同${index + 1}`)).toContainText(`还可上传${left}张`);
    await addPhoto(page, `抵押合同${index + 1}`);
  }
  await expect(form(page).getByText(/还可上传/)).toHaveCount(0);
  await addPhoto(page, '代理人现场照');
  if (onSite) {
    await addPhoto(page, '抵押人现场照');
    await addPhoto(page, '证件照人像面', '身份证人像面.jpg');
    await addPhoto(page, '证件照国徽面', '身份证国徽面.jpg');
  }
}

/** The requests of a path at or after `since`, oldest first. */
export async function sentTo(api: FakeApi, path: string, since = 0): Promise<RecordedRequest[]> {
  return (await api.requests()).filter((r) => r.path === path && r.at >= since);
}

/** Scrolls the form to its end (the signing section and the buttons). */
export async function scrollToBottom(page: Page): Promise<void> {
  await formBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The form's buttons under the sections, by their text. */
export const buttonRow = (page: Page): Locator =>
  formBody(page).getByRole('button', { name: /^(保存|提交)$/ });

/** The centre x of each button of the row. */
export async function buttonCentres(page: Page): Promise<number[]> {
  return buttonRow(page).evaluateAll((all) =>
    all.map((element) => {
      const box = element.getBoundingClientRect();
      return Math.round(box.left + box.width / 2);
    }),
  );
}

/** Whatever route is on top (a sheet, a dialog, a page). */
export { topRoute };

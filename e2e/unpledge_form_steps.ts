import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, type FakeApi } from './fixtures';

/** The release case paths the screens send to. */
export const RELEASE_PATHS = {
  save: '/app-api/agent/business/save-release-mortgage',
  update: '/app-api/agent/business/update-release-mortgage',
  share: '/app-api/agent/business/share-and-notify',
  reject: '/app-api/agent/business/share-and-reject',
  upload: '/app-api/oss/upload-image',
  ocr: '/app-api/ocr/idcard',
} as const;

/** A real picture of the app's own, as a phone's gallery would hand one over. */
export const PICTURE = {
  name: '授权委托书.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../public/assets/images/身份证国徽面.png', import.meta.url)),
};

/** The bodies sent to a path, decoded with their keys in the order they were sent. */
export async function bodiesTo(api: FakeApi, path: string): Promise<Record<string, unknown>[]> {
  return (await api.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body as string) as Record<string, unknown>);
}

/** The input of a row, by its label (or its hint where the row has no label). */
export const input = (scope: Locator, name: string) =>
  scope.getByRole('textbox', { name, exact: true });

/** Opens a choice sheet from its row, taps the entry and commits it with "保存". */
export async function choose(page: Page, row: Locator, sheet: string, entry: string) {
  await row.click();
  const panel = page.getByRole('dialog', { name: sheet });
  await panel.getByRole('option', { name: entry, exact: true }).click();
  await panel.getByRole('button', { name: '保存', exact: true }).click();
  await expect(panel).toHaveCount(0);
}

/** "从手机相册选择" on an empty tile (or the scan icon), answering the file chooser. */
export async function pickFromFiles(page: Page, opener: Locator, name = PICTURE.name) {
  await opener.click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: '上传照片' })
    .getByRole('button', { name: '从手机相册选择', exact: true })
    .click();
  await (await chooser).setFiles({ ...PICTURE, name });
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

/** The region picker on "邮寄地址": 北京市 / 北京市 / 东城区. */
export async function pickBeijing(page: Page, form: Locator) {
  await form.getByRole('button', { name: '邮寄地址', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '选择地区' });
  // A finger's tap, as on the phone (the wheels take a mouse press for the start of a drag).
  await sheet.locator('.adm-picker-view-column-item', { hasText: '北京市' }).first().tap();
  const chosen = sheet.locator('.adm-picker-view-column-item[data-selected="true"]');
  await expect(chosen).toHaveText(['北京市', '北京市', '东城区']);
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Waits until no upload or request is on its way (the loading box is gone). */
export async function idle(form: Locator) {
  await expect(form.getByTestId('my-container-loading')).toHaveCount(0);
}

/**
 * Fills every row of a new case but the owner's name and number, which the portrait side's
 * recognition brings (with `onSite` false, the owner not on site chosen already: typed, and no
 * owner photos): the mortgagee, contract, VIN, plate kind, "吉" and "B" from the grids,
 * phone, region and street, postal code, and (the owner on site) every photo: the scene photos
 * and the emblem side from files, the portrait side through the card camera.
 */
export async function fillNewCase(page: Page, form: Locator, { onSite = true } = {}) {
  await choose(
    page,
    form.getByRole('button', { name: '抵押权人', exact: true }),
    '抵押权人',
    '华北联合汽车金融有限公司',
  );
  await input(form, '抵押合同编号').fill('JY-2026-0001');
  await input(form, '车辆识别代码').fill('LSVAM4187C2184847');
  await choose(
    page,
    form.getByRole('button', { name: '号牌种类', exact: true }),
    '号牌种类',
    '小型汽车',
  );
  await choose(page, form.getByRole('button', { name: '号牌省份', exact: true }), '号牌省份', '吉');
  await choose(page, form.getByRole('button', { name: '号牌字母', exact: true }), '号牌字母', 'B');
  await input(form, '号牌号码').fill('12345');
  await input(form, '手机号码').fill('13911112222');
  await pickBeijing(page, form);
  await input(form, '请输入详细地址').fill('东长安街1号');
  await input(form, '邮编').fill('100010');
  await pickFromFiles(page, form.getByRole('button', { name: '抵押权人授权委托书', exact: true }));
  await idle(form);
  await pickFromFiles(page, form.getByRole('button', { name: '代理人现场照', exact: true }));
  await idle(form);
  if (!onSite) {
    await input(form, '证件号码').fill('130102199003071234');
    await input(form, '姓名').fill('张伟');
    return;
  }
  await pickFromFiles(page, form.getByRole('button', { name: '抵押人现场照', exact: true }));
  await idle(form);
  await form.getByRole('button', { name: '抵押人证件照人像面', exact: true }).click();
  await page
    .getByRole('dialog', { name: '上传照片' })
    .getByRole('button', { name: '拍照', exact: true })
    .click();
  await takeCameraPhoto(page);
  await expect(input(form, '姓名')).toHaveValue('赵磊');
  await idle(form);
  await pickFromFiles(
    page,
    form.getByRole('button', { name: '抵押人证件照国徽面', exact: true }),
    '国徽面.png',
  );
  await idle(form);
}

import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openPledgeTab } from './pledge_steps';
import { route } from './steps';

/** The keys the back end takes a release case with, in its writer order. */
export { RELEASE_KEYS } from '../fake-server/seed';

/** The seeded release cases: pending …240001 to …240006 and …240022 to …240028, returned …240007 to …240009. */
export const releaseId = (n: number) => String(1927481350214240000n + BigInt(n));

/** How a case screen is opened: the form (pending, handed back, returned) or the owner-handled screen. */
export type Opening = 'form' | 'reShare' | 'back' | 'owner' | 'ownerBack';

const GALLERY_BUTTON: Record<Opening, string> = {
  form: '打开表单',
  reShare: '打开表单（车主退回）',
  back: '打开表单（退办）',
  owner: '车主办理',
  ownerBack: '车主办理（退办）',
};

async function openGallery(page: Page): Promise<void> {
  await openPledgeTab(page);
  await page.goto('/e2e/gallery/');
  await page.getByRole('button', { name: '解押案件', exact: true }).click();
}

/** Signed in, a new release form. */
export async function openReleaseForm(page: Page): Promise<Locator> {
  await openGallery(page);
  await page.getByRole('button', { name: '新增解押', exact: true }).click();
  const form = route(page, 'unpledge-write');
  await expect(form.getByRole('button', { name: '抵押权人', exact: true })).toBeVisible();
  return form;
}

/** Signed in, a case's screen, once the case shows. */
export async function openReleaseCase(page: Page, id: string, how: Opening): Promise<Locator> {
  await openGallery(page);
  await page.getByLabel('业务编号').fill(id);
  await page.getByRole('button', { name: GALLERY_BUTTON[how], exact: true }).click();
  const screen = route(
    page,
    how === 'owner' || how === 'ownerBack' ? 'unpledge-share-write' : 'unpledge-write',
  );
  await expect(screen.getByRole('textbox', { name: '抵押合同编号', exact: true })).not.toHaveValue(
    '',
  );
  await expect(screen.getByTestId('my-container-loading')).toHaveCount(0);
  return screen;
}

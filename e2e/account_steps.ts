import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect } from './fixtures';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'Veltoria@2026';

/** The route on top of the navigator. */
export const topRoute = (page: Page) => page.locator('.vt-route').last();

/** Signs in on the sign-in page by typing, as an agent does, and waits for the main screen. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const phone = page.getByPlaceholder('请输入手机号');
  await expect(phone).toBeVisible({ timeout: 10_000 });
  await phone.fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  const agree = page.getByRole('checkbox', { name: '同意用户隐私协议' });
  if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') {
    await agree.click();
  }
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
}

/** Signs in and opens the account tab. */
export async function openAccountTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-no')).toHaveText(DEMO_PHONE);
}

/** A photo-like picture (a soft gradient with a few shapes), as a gallery would hand over. */
export async function galleryPhoto(width = 640, height = 480): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7ec8e3"/><stop offset="1" stop-color="#f7b267"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width / 2}" cy="${height / 2 - 30}" r="${height / 6}" fill="#ffe0bd"/>
    <rect x="${width / 2 - height / 4}" y="${height / 2 + 50}" width="${height / 2}" height="${height / 3}" rx="40" fill="#3d5a80"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toBuffer();
}

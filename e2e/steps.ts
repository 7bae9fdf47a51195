import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, type FakeApi } from './fixtures';

/** Sign-in, routes, toasts, gestures and what the phone hands over (photos, an input method). */

/** The e2e build's password salt (.env.e2e). */
const SALT = '59f370fcc262541fbfaf4fc6';

/** The seeded accounts. */
export const ACCOUNTS = {
  authorised: { phone: '13800138000', password: 'Veltoria@2026' },
  defaultPassword: { phone: '13800138001', password: 'Vto@123456' },
  unauthorised: { phone: '13800138002', password: 'Veltoria@2026' },
} as const;

/** A user agent of an Android phone: the app then takes its Android roads. */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** What the app must send for a password, worked out here on its own. */
export function digest(password: string): string {
  return createHash('md5')
    .update(password.trim() + SALT, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** The update service's check, which a launch and the main screen ask. */
export const UPDATE = '/api/BasicAppUpdateLog/latest';

/** The route on top of the navigator. */
export const topRoute = (page: Page): Locator => page.locator('.vt-route').last();

/** The route of a name (the `name` the app gave it). */
export const route = (page: Page, name: string): Locator =>
  page.locator(`.vt-route[data-route="${name}"]`);

/** The main screen with its tabs. */
export const mainRoute = (page: Page): Locator => route(page, 'main');

/** Records the name of every route that appears, from the first script of the page on. */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const found = node.matches('.vt-route') ? [node] : [];
          found.push(...node.querySelectorAll<HTMLElement>('.vt-route'));
          for (const element of found) seen.push(element.dataset.route ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function routesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
}

/** A toast of this text; `where` checks its place on the screen. */
export async function expectToast(
  page: Page,
  text: string,
  where: 'center' | 'bottom',
): Promise<void> {
  const toast = page.locator('.adm-toast-main').filter({ hasText: text }).last();
  await expect(toast).toBeVisible();
  await expect(toast).toHaveText(text);
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  const middle = box.y + box.height / 2;
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(20);
  if (where === 'center') {
    expect(Math.abs(middle - viewport.height / 2)).toBeLessThan(viewport.height * 0.1);
  } else {
    expect(middle).toBeGreaterThan(viewport.height * 0.7);
  }
}

/** Waits until no toast shows (so the next one is told apart). */
export async function noToast(page: Page): Promise<void> {
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 6000 });
}

/** From a fresh launch: the sign-in page after the splash. */
export async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = route(page, 'login');
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  return login;
}

/** Types the account on the sign-in page (ticking the agreement where it shows) and signs in. */
export async function signIn(
  page: Page,
  account: { phone: string; password: string },
): Promise<void> {
  const login = route(page, 'login');
  await login.getByPlaceholder('请输入手机号').fill(account.phone);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  const tick = login.getByRole('checkbox', { name: '同意用户隐私协议' });
  if ((await tick.count()) > 0 && (await tick.getAttribute('aria-checked')) !== 'true') {
    await tick.click();
  }
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** From a fresh launch, signs the demo agent in and opens the account tab. */
export async function openAccountTab(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, ACCOUNTS.authorised);
  const account = mainRoute(page).getByRole('tab', { name: '我的' });
  await expect(account).toBeVisible({ timeout: 10_000 });
  await account.click();
  await expect(page.getByTestId('account-no')).toHaveText(ACCOUNTS.authorised.phone);
}

/** Waits until the sign-in token is in the browser's protected storage (it is written in the background). */
export async function waitForStoredToken(page: Page, present = true): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Opening a database that does not exist yet would create it empty, under the app.
          const names = (await indexedDB.databases()).map((db) => db.name);
          if (!names.includes('veltoria-secure')) return 0;
          return new Promise<number>((resolve) => {
            const open = indexedDB.open('veltoria-secure');
            open.onerror = () => resolve(0);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('values')) {
                db.close();
                resolve(0);
                return;
              }
              const count = db.transaction('values').objectStore('values').count();
              count.onsuccess = () => {
                db.close();
                resolve(count.result);
              };
              count.onerror = () => resolve(0);
            };
          });
        }),
      { timeout: 5000 },
    )
    .toBe(present ? 1 : 0);
}

/** A one-finger gesture through the browser's own touch input. */
async function touchPath(page: Page, points: Array<{ x: number; y: number }>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const point of rest) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** A sideways swipe at height `y`. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const steps = 8;
  await touchPath(
    page,
    Array.from({ length: steps + 1 }, (_, i) => ({ x: fromX + ((toX - fromX) * i) / steps, y })),
  );
}

/** A pull downwards of `distance` from (`x`, `fromY`). */
export async function pull(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const steps = 12;
  await touchPath(
    page,
    Array.from({ length: steps + 1 }, (_, i) => ({ x, y: fromY + (distance * i) / steps })),
  );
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

/**
 * A real input method of the browser on the focused field: `compose` shows a draft (pinyin
 * being typed), `commit` ends the composition with the chosen text.
 */
export async function inputMethod(page: Page): Promise<{
  compose: (text: string) => Promise<void>;
  commit: (text: string) => Promise<void>;
  close: () => Promise<void>;
}> {
  const cdp = await page.context().newCDPSession(page);
  return {
    compose: async (text) => {
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    },
    commit: async (text) => {
      await cdp.send('Input.insertText', { text });
    },
    close: () => cdp.detach(),
  };
}

/**
 * Signs the demo agent in, then launches the app again with the user information saying that
 * the e-signature authorisation is missing and that its page is `authUrl` (this once).
 */
export async function relaunchUnauthorised(
  page: Page,
  api: FakeApi,
  authUrl: string,
): Promise<void> {
  await openSignIn(page);
  await signIn(page, ACCOUNTS.authorised);
  await expect(mainRoute(page)).toBeVisible();
  await waitForStoredToken(page);
  await api.fault({
    path: '/app-api/agent/user/info',
    kind: 'body',
    body: JSON.stringify({ code: 200, msg: '', data: { qysAuth: false, qysAuthUrl: authUrl } }),
    times: 1,
  });
  await page.reload();
}

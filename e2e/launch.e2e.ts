import { expect, screenshot, test } from './fixtures';
import {
  ACCOUNTS,
  expectToast,
  noToast,
  recordRoutes,
  route,
  routesSeen,
  signIn,
  waitForStoredToken,
} from './steps';

const USER_INFO = '/app-api/agent/user/info';

test.describe('launch routing', () => {
  test('a first launch shows the splash for 2 seconds, then the sign-in page, sending nothing', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    const welcome = route(page, 'welcome');
    await expect(welcome.getByText('Veltoria', { exact: true })).toBeVisible();
    await screenshot(page, 'welcome');
    const shownAt = Date.now();
    await expect(route(page, 'login')).toBeVisible();
    expect(Date.now() - shownAt).toBeGreaterThan(1200);
    // The sign-in page took the welcome page's place.
    await expect(page.locator('.vt-route')).toHaveCount(1);
    expect(await api.requests()).toEqual([]);
  });

  test('a stored token leads straight to the main screen, sending the token', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    const answered = page.waitForResponse('**/app-api/agent/auth/login');
    await signIn(page, ACCOUNTS.authorised);
    const answer = await answered;
    const token = ((await answer.json()) as { data: { token: string } }).data.token;
    await expect(route(page, 'main')).toBeVisible();
    await waitForStoredToken(page);

    await recordRoutes(page);
    const since = Date.now();
    await page.reload();
    await expect(route(page, 'main')).toBeVisible();
    const info = await api.waitForRequest(USER_INFO, { since });
    expect(info.headers.token).toBe(token);
    expect(await routesSeen(page)).toEqual(['welcome', 'main']);
    await expect(page.locator('.vt-route')).toHaveCount(1);
  });

  test('a stored default-password flag leads to the forced change without asking the back end', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await signIn(page, ACCOUNTS.defaultPassword);
    await expect(route(page, 'edit-password')).toBeVisible();
    await waitForStoredToken(page);

    const since = Date.now();
    await page.reload();
    const forced = route(page, 'edit-password');
    await expect(forced.getByText('修改密码', { exact: true })).toBeVisible();
    await expect(forced.getByRole('button', { name: '返回' })).toHaveCount(0);
    expect((await api.requests()).filter((r) => r.at >= since)).toEqual([]);
  });

  test('a refused user-information request offers "重试" and "重新登录"', async ({ page, api }) => {
    await page.goto('/');
    await signIn(page, ACCOUNTS.authorised);
    await expect(route(page, 'main')).toBeVisible();
    await waitForStoredToken(page);

    // The stored token is no longer known to the back end.
    await api.reset();
    await page.reload();
    const welcome = route(page, 'welcome');
    await expectToast(page, '登录已过期，请重新登录', 'center');
    const retry = welcome.getByRole('button', { name: '重试' });
    const again = welcome.getByRole('button', { name: '重新登录' });
    await expect(retry).toBeVisible();
    await expect(again).toBeVisible();
    await screenshot(page, 'welcome-failed');
    expect(await api.sentTo(USER_INFO)).toHaveLength(1);

    // "重试" runs the routing again: another request, the same refusal, the same offer.
    await noToast(page);
    await retry.click();
    await expectToast(page, '登录已过期，请重新登录', 'center');
    expect(await api.sentTo(USER_INFO)).toHaveLength(2);
    await expect(retry).toBeVisible();

    // "重新登录" wipes the store: the sign-in page, and the next launch starts there too.
    await again.click();
    await expect(route(page, 'login')).toBeVisible();
    await expect(page.locator('.vt-route')).toHaveCount(1);
    await waitForStoredToken(page, false);
    await page.reload();
    await expect(route(page, 'login')).toBeVisible();
    expect(await api.sentTo(USER_INFO)).toHaveLength(2);
  });
});

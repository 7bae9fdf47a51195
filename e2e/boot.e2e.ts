import { expect, screenshot, test } from './fixtures';
import { ACCOUNTS, expectToast, route, signIn, waitForStoredToken } from './steps';

test.describe('start-up', () => {
  test('boots, sends a stored token the back end rejects in the "token" header, and toasts the refusal in the centre', async ({
    page,
    api,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    // A first launch sends nothing until the user signs in; the sign-in carries the empty token.
    await page.goto('/');
    await signIn(page, ACCOUNTS.authorised);
    const login = await api.waitForRequest('/app-api/agent/auth/login');
    expect(login.headers).toHaveProperty('token', '');
    await expect(route(page, 'main')).toBeVisible();
    await waitForStoredToken(page);
    const issued = (await api.waitForRequest('/app-api/agent/auth/login')).at;

    // The back end forgets every session; the next launch sends the stored, now unknown token.
    await api.reset();
    await page.reload();
    const info = await api.waitForRequest('/app-api/agent/user/info');
    expect(info.method).toBe('POST');
    expect(info.headers.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(info.at).toBeGreaterThan(issued);
    await expectToast(page, '登录已过期，请重新登录', 'center');

    await screenshot(page, 'boot');
    expect(errors).toEqual([]);
  });
});

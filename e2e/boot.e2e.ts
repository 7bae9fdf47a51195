import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

  test('a release build logs no request: nothing on the console, and the logger is not even in its scripts', async ({
    page,
    api,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await signIn(page, ACCOUNTS.authorised);
    await expect(route(page, 'main')).toBeVisible();
    await waitForStoredToken(page);
    // The next launch asks for the user information with the stored token.
    const since = Date.now();
    await page.reload();
    await expect(route(page, 'main')).toBeVisible();
    await api.waitForRequest('/app-api/agent/user/info', { since });
    expect(lines.filter((line) => line.includes('*** '))).toEqual([]);

    // The bundler left the logger and its masks out of the build these journeys run.
    const assets = join(import.meta.dirname, '..', 'dist-e2e', 'assets');
    const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const code = readFileSync(join(assets, file), 'utf8');
      expect(code, file).not.toContain('*** Request ***');
      expect(code, file).not.toContain('*** Response ***');
    }
  });

  test('the page paints the splash before the script has run, and the welcome screen takes it over where it stands', async ({
    page,
  }) => {
    // The scripts are held back until the splash has been looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/[^/]*\.js$/, async (request) => {
      await held;
      await request.continue();
    });
    const parts = ['panel', 'animation', 'strip', 'cloud-small', 'cloud-big', 'logo', 'name'];
    const boxes = () =>
      Promise.all(parts.map((part) => page.locator(`.vt-splash-${part}`).boundingBox()));

    // Module scripts run before the document counts as loaded: wait for nothing.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.vt-splash-name')).toHaveText('Veltoria');
    await expect(page.locator('.vt-splash-animation')).toHaveJSProperty('complete', true);
    expect(await page.locator('.vt-route').count()).toBe(0);
    const before = await boxes();

    release();
    await expect(route(page, 'welcome').locator('.vt-splash')).toBeVisible();
    expect(await boxes()).toEqual(before);
    await expect(route(page, 'login')).toBeVisible();
  });
});

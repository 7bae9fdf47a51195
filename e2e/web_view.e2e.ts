import { BACKEND_URL, expect, screenshot, test } from './fixtures';
import {
  ACCOUNTS,
  expectToast,
  noToast,
  openSignIn,
  relaunchUnauthorised,
  route,
  signIn,
} from './steps';

test.describe('e-signature authorisation in the in-app browser', () => {
  test('authorisation page → refused "alipays" link → back icon → question → authorise → "done" → main', async ({
    page,
    api,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignIn(page);
    await signIn(page, ACCOUNTS.unauthorised);

    // The only page: the authorisation page of the sign-in answer, type 0.
    const browser = route(page, 'web-view');
    const frame = browser.locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/esign-personal-auth\.html\?agent=10003$/);
    await expect(page.locator('.vt-route')).toHaveCount(1);
    const content = browser.frameLocator('iframe');
    await expect(content.getByRole('heading', { name: '电子签章个人授权' })).toBeVisible();
    // Camera and microphone only for the page's own origin (and the configured ones).
    await expect(frame).toHaveAttribute('allow', /^camera http:\/\/localhost:18787; microphone/);
    await screenshot(page, 'web-view-auth');

    // An "alipays" link never opens: the long centred toast, and the page is loaded again.
    const loads: string[] = [];
    page.on('framenavigated', (navigated) => {
      if (navigated !== page.mainFrame()) loads.push(navigated.url());
    });
    await content.getByRole('link', { name: '使用支付宝刷脸认证' }).click();
    await expectToast(page, '请使用腾讯云人脸识别，完成认证！', 'center');
    await expect(content.getByRole('button', { name: '同意授权' })).toBeVisible();
    expect(loads.at(-1)).toMatch(/\/esign-personal-auth\.html\?agent=10003$/);
    // A long toast: still there after a short one would have gone.
    await page.waitForTimeout(2500);
    await expect(page.getByText('请使用腾讯云人脸识别，完成认证！')).toBeVisible();
    await noToast(page);

    // The back icon leads to the question in the browser's place; no back arrow there.
    await browser.getByRole('button', { name: '返回' }).click();
    const skip = route(page, 'skip');
    await expect(skip.getByText('是否授权成功？')).toBeVisible();
    await expect(page.locator('.vt-route')).toHaveCount(1);
    await expect(skip.getByRole('button', { name: '返回' })).toHaveCount(0);
    await screenshot(page, 'skip');

    // Not authorised yet.
    await skip.getByRole('button', { name: '授权成功' }).click();
    await expectToast(page, '未查到授权成功信息', 'center');
    await expect(skip).toBeVisible();

    // A fresh authorisation page; the page authorises and calls "done". The browser is the only
    // page, so the question takes its place again.
    await skip.getByRole('button', { name: '重新授权' }).click();
    await api.waitForRequest('/app-api/agent/user/qys-personalsign-authurl');
    const again = route(page, 'web-view');
    await again.frameLocator('iframe').getByRole('button', { name: '同意授权' }).click();
    await api.waitForRequest('/fake-api/personal-auth');
    const question = route(page, 'skip');
    await expect(question.getByText('是否授权成功？')).toBeVisible();
    await expect(page.locator('.vt-route')).toHaveCount(1);

    const infoBefore = (await api.sentTo('/app-api/agent/user/info')).length;
    await question.getByRole('button', { name: '授权成功' }).click();
    const main = route(page, 'main');
    await expect(main.getByRole('tab', { name: '抵押' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.vt-route')).toHaveCount(1);
    expect(await api.sentTo('/app-api/agent/user/info')).toHaveLength(infoBefore + 1);
    expect(errors).toEqual([]);
  });

  test('a page that jumps to an "alipays" link as it loads is loaded again once, then stays', async ({
    page,
    api,
  }) => {
    // An authorisation page of the back end's origin that leaves for face verification at once.
    const jumping = `${BACKEND_URL}/esign-jump.html`;
    const loads: string[] = [];
    await page.route(jumping, (request) => {
      loads.push(request.request().url());
      return request.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<script>location.href = "alipays://platformapi/startapp?appId=20000067";</script>',
      });
    });
    await relaunchUnauthorised(page, api, jumping);
    const browser = route(page, 'web-view');
    await expect(browser.locator('iframe')).toHaveAttribute('src', jumping);
    await expectToast(page, '请使用腾讯云人脸识别，完成认证！', 'center');
    // Well past the quiet time after the one reload: no more loads came. The frame shows the
    // browser's own page of the blocked jump.
    await page.waitForTimeout(3000);
    expect(loads).toEqual([jumping, jumping]);
    await screenshot(page, 'web-view-jumping-page');

    // The agent leaves by the back icon, to the question.
    await browser.getByRole('button', { name: '返回' }).click();
    await expect(route(page, 'skip').getByText('是否授权成功？')).toBeVisible();
  });

  test('every opening asks for the camera and then the microphone, also when granted before', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['camera', 'microphone']);
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { __asked: string[] }).__asked = asked;
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        asked.push(constraints?.video ? 'camera' : 'microphone');
        return original(constraints);
      };
    });
    await openSignIn(page);
    await signIn(page, ACCOUNTS.unauthorised);
    await expect(route(page, 'web-view').locator('iframe')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked))
      .toEqual(['camera', 'microphone']);

    await route(page, 'web-view').getByRole('button', { name: '返回' }).click();
    await route(page, 'skip').getByRole('button', { name: '重新授权' }).click();
    await expect(route(page, 'web-view').locator('iframe')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked))
      .toEqual(['camera', 'microphone', 'camera', 'microphone']);
  });
});

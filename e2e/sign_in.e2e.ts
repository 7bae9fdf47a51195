/*
 * Drives the sign-in page against the fake back end, on Android and on iOS. The tests fill the
 * form, then compare what the user sees with what the server received, so a refusal by the page
 * itself can be told from one by the back end. Faults are set before the tap that is to meet them
 * and are mostly limited to one use, after which the server answers normally. Signing in ends on
 * the main route, and a reload stands for the next launch of the app.
 */
import type { Page } from '@playwright/test';
import { BACKEND_URL, expect, screenshot, test } from './fixtures';
import {
  ACCOUNTS,
  ANDROID_UA,
  digest,
  expectToast,
  noToast,
  openSignIn,
  route,
  signIn,
  waitForStoredToken,
} from './steps';

/**
 * One path for three uses: counting the requests received, waiting for an answer, and choosing the
 * request that a fault applies to.
 */
const LOGIN = '/app-api/agent/auth/login';

/** The colour the page shows at a point, as red, green and blue (read from a screenshot). */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  // A screenshot shows what is really painted, layers included, which the computed style of a
  // single element would not tell.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The page decodes the picture, because the browser has a PNG decoder and a canvas at hand. The
  // bytes travel as base64 text.
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const picture = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // Drops the fourth value, the opacity, and returns an ordinary array of numbers from 0 to 255.
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

test.describe('sign-in on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('checks phone, password, then the agreement; sends the exact body; the token goes on the next request', async ({
    page,
    api,
  }) => {
    const login = await openSignIn(page);
    const phone = login.getByPlaceholder('请输入手机号');
    const password = login.getByPlaceholder('请输入密码');
    const submit = login.getByRole('button', { name: '登录', exact: true });
    const tick = login.getByRole('checkbox', { name: '同意用户隐私协议' });
    await expect(login.getByText('登录或注册即表示同意')).toBeVisible();
    // With both inputs empty the button is off.
    await expect(submit).toBeDisabled();

    // The phone input keeps digits only, and 11 of them.
    await phone.pressSequentially('138a0013-80001');
    // The letter and the hyphen fall out, which leaves the twelve digits 138001380001; the last
    // one is over the limit.
    await expect(phone).toHaveValue('13800138000');
    await phone.fill('1380013800');
    await password.fill('12345');
    // Ten digits and five characters are both too short, yet the button is on: it asks for filled
    // inputs, and their validity is checked on the tap.
    await expect(submit).toBeEnabled();
    await screenshot(page, 'login-android');

    // Short phone, short password, no tick: only the phone is reported.
    await submit.click();
    await expectToast(page, '手机号不合法', 'bottom');
    await noToast(page);
    await phone.fill(ACCOUNTS.authorised.phone);
    // The phone is right now and the password still has five characters, so the second check is
    // the one to answer.
    await submit.click();
    await expectToast(page, '密码不正确', 'bottom');
    await noToast(page);
    // Six characters counted untrimmed pass the check.
    await password.fill(`  ${ACCOUNTS.authorised.password}  `);
    await submit.click();
    await expectToast(page, '请勾选用户协议', 'bottom');
    // Three taps have been refused so far, and none of them reached the server.
    expect(await api.sentTo(LOGIN)).toEqual([]);

    // The crosses empty their inputs and disable the button at once.
    await login.getByRole('button', { name: '清除手机号' }).click();
    await expect(phone).toHaveValue('');
    // The password is still filled in, so one empty input is enough to turn the button off.
    await expect(submit).toBeDisabled();
    await phone.fill(ACCOUNTS.authorised.phone);

    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    // The wait starts before the tap and is awaited later; started after it, a quick answer could
    // be missed.
    const answered = page.waitForResponse(`**${LOGIN}`);
    await submit.click();
    const sent = await api.waitForRequest(LOGIN);
    // The password field still holds the spaces typed around it, but the digest expected is that
    // of the bare password: the spaces count for the length check and are removed before sending.
    expect(sent.json).toEqual({
      accountNo: ACCOUNTS.authorised.phone,
      password: digest(ACCOUNTS.authorised.password),
    });
    // Taken from the real answer, so that the header checked below is compared with the token this
    // very sign-in was given.
    const { token } = ((await (await answered).json()) as { data: { token: string } }).data;

    const main = route(page, 'main');
    await expect(main.getByRole('tab', { name: '抵押' })).toHaveAttribute('aria-selected', 'true');
    // Once the change of page is over, the sign-in route has been taken away and a single route
    // remains.
    await expect(page.locator('.vt-route')).toHaveCount(1);

    // The next request (the next launch's user information) carries the new token.
    await waitForStoredToken(page);
    // Noted just before the reload, so that a request for the user information made right after
    // signing in is not mistaken for the one of the new launch.
    const since = Date.now();
    await page.reload();
    const next = await api.waitForRequest('/app-api/agent/user/info', { since });
    expect(next.headers.token).toBe(token);
    await expect(route(page, 'main')).toBeVisible();
  });

  test('the agreement link opens the privacy page and comes back with the input kept', async ({
    page,
  }) => {
    const login = await openSignIn(page);
    await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.authorised.phone);
    await login.getByRole('button', { name: '《用户隐私协议》' }).click();
    const protocol = route(page, 'user-protocol');
    await expect(protocol.getByText('用户隐私协议', { exact: true })).toBeVisible();
    const frame = protocol.locator('iframe');
    // The web host of the e2e build is the fake back end.
    await expect(frame).toHaveAttribute('src', `${BACKEND_URL}/vto-privacy-agreement.html`);
    // Looks inside the frame: a correct address alone would not show that the page has loaded.
    await expect(protocol.frameLocator('iframe').locator('body')).toContainText('隐私');
    await screenshot(page, 'user-protocol');
    await protocol.getByRole('button', { name: '返回' }).click();
    await expect(protocol).toHaveCount(0);
    // The input survives because the sign-in page is returned to, not started afresh.
    await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(ACCOUNTS.authorised.phone);
  });

  test('a refused sign-in shows the back end message in the centre and keeps the page', async ({
    page,
    api,
  }) => {
    const login = await openSignIn(page);
    await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.authorised.phone);
    // Long enough to pass the page's own length check, so the refusal has to come from the back
    // end.
    await login.getByPlaceholder('请输入密码').fill('Wrong@2026');
    await login.getByRole('checkbox', { name: '同意用户隐私协议' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '登录失败，账号密码不正确', 'center');
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('Wrong@2026');
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    // One tap makes one request: a refusal is not tried again automatically.
    expect(await api.sentTo(LOGIN)).toHaveLength(1);
  });

  test('an answer without a usable token stores nothing and reports "未知异常"', async ({
    page,
    api,
  }) => {
    const login = await openSignIn(page);
    // The answer reports success with code 200 but carries a token the app does not accept, so a
    // success code alone must not sign the user in.
    await api.fault({
      path: LOGIN,
      kind: 'body',
      body: JSON.stringify({
        code: 200,
        msg: '',
        data: { token: 'abc', useDefaultPwd: null, qysAuth: true, qysAuthUrl: '' },
      }),
      times: 1,
    });
    await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.authorised.phone);
    await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.authorised.password);
    await login.getByRole('checkbox', { name: '同意用户隐私协议' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '未知异常', 'center');
    await expect(route(page, 'login')).toBeVisible();
    // Checked together with the sign-in page being visible, since during a change of page both
    // routes could be there.
    await expect(route(page, 'main')).toHaveCount(0);
    // Nothing was kept: the next launch starts at the sign-in page again.
    await page.reload();
    await expect(route(page, 'login')).toBeVisible();
  });
});

test.describe('sign-in with the keyboard open', () => {
  test.use({ userAgent: ANDROID_UA });

  test('a keyboard taking the lower screen changes no text or field size, and the page keeps its height', async ({
    page,
  }) => {
    const login = await openSignIn(page);
    // Locators are looked up anew at each use, so the same set serves before, during and after the
    // keyboard.
    const parts = {
      title: login.getByText('登录', { exact: true }).first(),
      greeting: login.getByText('您好，'),
      phone: login.getByPlaceholder('请输入手机号'),
      // The box: its input narrows when the clear cross shows.
      phoneBox: login.getByPlaceholder('请输入手机号').locator('xpath=..'),
      password: login.getByPlaceholder('请输入密码'),
      submit: login.getByRole('button', { name: '登录', exact: true }),
      agreement: login.getByText('登录或注册即表示同意'),
    };
    const measure = async () => {
      const sizes: Record<string, unknown> = {};
      for (const [name, part] of Object.entries(parts)) {
        // The top is part of the record, so a part that keeps its size but moves is noticed as
        // well. Inputs give no width, because theirs changes when the clear cross appears.
        sizes[name] = await part.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return {
            top: box.top,
            width: element instanceof HTMLInputElement ? undefined : box.width,
            height: box.height,
            fontSize: getComputedStyle(element).fontSize,
          };
        });
      }
      return sizes;
    };
    // Taken before the first tap, with no focus and no text, as the state that both later
    // measurements must equal.
    const before = await measure();

    // An Android activity that resizes for the keyboard shrinks the web view like this.
    const phone = parts.phone;
    await phone.click();
    // Leaves 476 px of the height, the keyboard having taken 336.
    await page.setViewportSize({ width: 375, height: 812 - 336 });
    await phone.pressSequentially('138');
    await expect(phone).toBeFocused();
    // Compared after typing, so the focus, the text and the smaller window are all covered at
    // once.
    expect(await measure()).toEqual(before);
    await screenshot(page, 'login-keyboard');

    await page.setViewportSize({ width: 375, height: 812 });
    // The way back is checked too: a layout that adapted late or only in part would show here.
    expect(await measure()).toEqual(before);
  });
});

// Sets no user agent of its own, so the tests run with the one the configuration gives.
test.describe('sign-in on iOS', () => {
  test('shows no agreement row and signs in without a tick', async ({ page }) => {
    const login = await openSignIn(page);
    // The row is absent from the page, not merely hidden, so there is no tick that could hold up
    // the tap.
    await expect(login.getByText('登录或注册即表示同意')).toHaveCount(0);
    // The fields' text size on a fresh launch, as after signing out (the account journeys).
    for (const field of ['请输入手机号', '请输入密码']) {
      await expect(login.getByPlaceholder(field)).toHaveCSS('font-size', '13px');
    }
    await screenshot(page, 'login-ios');
    await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.authorised.phone);
    await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.authorised.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    const main = route(page, 'main');
    await expect(main.getByRole('tab', { name: '抵押' })).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'main');
  });

  test('a slow answer shows the loading box over the form until it comes', async ({
    page,
    api,
  }) => {
    const login = await openSignIn(page);
    // Two seconds leave time to find the box and take its picture before the answer removes it.
    // The fault is set before signing in, since it applies to a request yet to come.
    await api.fault({ path: LOGIN, kind: 'delay', ms: 2000, times: 1 });
    await signIn(page, ACCOUNTS.authorised);
    const box = login.getByTestId('my-container-loading').getByRole('img', { name: '加载中' });
    await expect(box).toBeVisible();
    // Painted over the form's white sheet, not under it: just above the animation lies the
    // box's dark grey.
    const picture = (await box.boundingBox())!;
    // Halfway across the animation and 4 px above its top edge, where the surrounding box shows
    // and the moving picture does not.
    const colour = await colourAt(page, picture.x + picture.width / 2, picture.y - 4);
    // The brightest of the three channels decides: the white sheet would give 255 and fail, while
    // a dark grey stays under the middle of the range.
    expect(Math.max(...colour)).toBeLessThan(128);
    await screenshot(page, 'login-loading');
    await expect(route(page, 'main').getByRole('tab', { name: '抵押' })).toBeVisible();
  });

  test('an HTTP library that cannot be fetched fails the sign-in as a network failure; the next tap fetches it again', async ({
    page,
    api,
  }) => {
    // The library is fetched after the first frame or by the first request: none comes through.
    const library = /\/assets\/axios-[^/]*\.js$/;
    // Blocked before the page is opened, so that neither the early fetch nor the one made by the
    // first request can succeed.
    await page.route(library, (request) => request.abort('internetdisconnected'));
    await openSignIn(page);
    await signIn(page, ACCOUNTS.authorised);
    await expectToast(page, '网络异常，请检查你的网络！', 'center');
    await expect(route(page, 'login')).toBeVisible();
    // The failure lies before the request: the back end has seen no attempt to sign in.
    expect(await api.sentTo(LOGIN)).toEqual([]);

    await page.unroute(library);
    // Tapped without filling in the form again, as the failed attempt left the page and its inputs
    // in place.
    await route(page, 'login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, 'main').getByRole('tab', { name: '抵押' })).toBeVisible();
    // The count covers the whole test, so the failed attempt was not sent late in addition to this
    // one.
    expect(await api.sentTo(LOGIN)).toHaveLength(1);
  });
});

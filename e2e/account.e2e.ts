/*
 * Drives the account tab and the signature page in a browser and judges them from two sides: what
 * is on screen, and which requests reached the back end that `api` records. Tests enter through
 * `openAccountTab`; the avatar tests then share `pickFromGallery`, which stops at the open crop
 * page so that the caller can save or cancel. Where a request must follow an action, the time is
 * taken just before that action, so that earlier calls to the same path do not count. Absence of a
 * request is checked after the screen has settled, because a late one would otherwise go unseen.
 */
import type { Page } from '@playwright/test';
import { BACKEND_URL, expect, screenshot, test } from './fixtures';
import { ACCOUNTS, galleryPhoto, openAccountTab, topRoute } from './steps';

/**
 * These paths are compared with the recorded ones by equality and also name the target of a fault,
 * so they have to be exactly what the app requests.
 */
const USER_INFO = '/app-api/agent/user/info';
const UPLOAD = '/app-api/oss/upload-image';
const UPDATE_AVATAR = '/app-api/agent/user/update-avatar';
const LOGOUT = '/app-api/agent/auth/logout';

/**
 * A locator looks the element up again at each use, so the same helper reads the old picture
 * before an upload and the new one after it.
 */
const avatar = (page: Page) => page.getByRole('button', { name: '更换头像' }).getByRole('img');

/** Picks the photo from the "gallery": the picker's file chooser gets the file. */
async function pickFromGallery(page: Page): Promise<void> {
  await avatar(page).click();
  const sheet = page.getByRole('dialog', { name: '更换头像' });
  await expect(sheet).toBeVisible();
  // The wait starts before the tap: a chooser that opened while nobody was listening would be
  // missed, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从手机相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name: '相册照片.jpg', mimeType: 'image/jpeg', buffer: await galleryPhoto() });
  await expect(page.getByRole('img', { name: '头像裁剪' })).toBeVisible();
}

test.describe('account page', () => {
  test('shows the agent from the back end, the version, and keeps itself across tabs', async ({
    page,
    api,
  }) => {
    // Subscribed before the tab is opened, so an uncaught exception during sign-in also lands in
    // the list that the last line expects to be empty.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAccountTab(page);

    await expect(avatar(page)).toHaveAttribute('src', `${BACKEND_URL}/static/avatar-demo.svg`);
    await expect(page.getByTestId('version')).toHaveText('1.0.0');
    for (const label of ['我的业务', '我的签名', '修改密码', '隐私协议', '当前版本', '退出登录']) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    // The right `src` does not prove that a picture is shown: `naturalWidth` stays 0 until the
    // image has loaded, so it is polled before the screenshot is taken.
    await expect
      .poll(
        async () => (await avatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth)) > 0,
      )
      .toBe(true);
    await screenshot(page, 'account');

    // "当前版本" leads nowhere; switching tabs and back loads nothing again.
    const infoLoads = (await api.requests()).filter((r) => r.path === USER_INFO).length;
    await page.getByRole('button', { name: '当前版本' }).click();
    await page.getByRole('tab', { name: '抵押' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('account-no')).toHaveText(ACCOUNTS.authorised.phone);
    // Compared with the count from before the taps, not with a fixed number, so the loads that
    // signing in needs do not matter: 2 before must still be 2 here.
    expect((await api.requests()).filter((r) => r.path === USER_INFO)).toHaveLength(infoLoads);
    expect(await page.locator('.vt-route').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('the rows open their pages', async ({ page }) => {
    await openAccountTab(page);
    const rows = [
      { row: '修改密码', route: 'edit-password' },
      { row: '隐私协议', route: 'user-protocol' },
      { row: '我的业务', route: 'my-business' },
      { row: '我的签名', route: 'my-signature' },
    ];
    // The rows run one after another in the same page, so each pass has to end back on the account
    // tab, where the next tap looks for its row.
    for (const { row, route } of rows) {
      await page.getByRole('button', { name: row }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await page.goBack();
      await expect(page.getByTestId('account-no')).toBeVisible();
    }
  });

  test("back at the root by a page's back icon, the browser's back leaves the app at once", async ({
    page,
  }) => {
    await openAccountTab(page);
    await page.getByRole('button', { name: '隐私协议' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'user-protocol');
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.vt-route')).toHaveCount(1);

    // The back icon has to take the page's history entry away as well. If the entry stayed, this
    // one step back would land inside the app again and not on the blank page the tab started
    // from.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('an avatar from the gallery goes through the square crop and the upload to the header', async ({
    page,
    api,
  }) => {
    await openAccountTab(page);
    await avatar(page).click();
    await screenshot(page, 'account-avatar-sheet');
    await page.getByRole('button', { name: '取消' }).click();
    // `pickFromGallery` opens the same sheet again and finds it by the same name, so this one has
    // to be gone first.
    await expect(page.getByRole('dialog', { name: '更换头像' })).toHaveCount(0);

    await pickFromGallery(page);
    // The frame is square whatever the picture's proportions, and fits the picture's height.
    const frame = page.locator('.reactEasyCrop_CropArea');
    const box = (await frame.boundingBox())!;
    // The box is measured in fractions of a pixel, so a difference below 2 passes as square: 300
    // by 299.5 is accepted, 300 by 298 is not.
    expect(Math.abs(box.width - box.height)).toBeLessThan(2);
    await expect(page.locator('.reactEasyCrop_CropAreaGrid')).toBeVisible();
    await screenshot(page, 'avatar-crop');

    // Shared by the three waits below. Without it, a load of the user information from before the
    // tap could satisfy the last of them.
    const since = Date.now();
    await page.getByRole('button', { name: '保存' }).click();
    const upload = await api.waitForRequest(UPLOAD, { since });
    // `toMatchObject` ignores further properties of a part but not further array elements, so the
    // upload must consist of exactly one part, named `file`.
    expect(upload.body).toMatchObject({
      parts: [{ name: 'file', contentType: 'image/jpeg' }],
    });
    const update = await api.waitForRequest(UPDATE_AVATAR, { since });
    const { avatarUrl } = JSON.parse(update.body as string) as { avatarUrl: string };
    // The stored path goes back, not the display address.
    expect(avatarUrl).not.toMatch(/^https?:/);
    await api.waitForRequest(USER_INFO, { since });

    // The old picture lies under `BACKEND_URL` too and would match the pattern on the next line,
    // so its replacement has to be asserted separately.
    await expect(avatar(page)).not.toHaveAttribute('src', `${BACKEND_URL}/static/avatar-demo.svg`);
    await expect(avatar(page)).toHaveAttribute('src', new RegExp(`^${BACKEND_URL}/`));
    // The new picture is the square crop.
    await expect
      .poll(() =>
        avatar(page).evaluate((img: HTMLImageElement) =>
          img.naturalWidth > 0 ? img.naturalWidth / img.naturalHeight : 0,
        ),
      )
      .toBe(1);
    await expect(topRoute(page)).not.toHaveAttribute('data-route', 'crop-image');
    await screenshot(page, 'account-new-avatar');
  });

  test('a failed upload keeps the avatar and account number that were shown', async ({
    page,
    api,
  }) => {
    await openAccountTab(page);
    // The request itself succeeds here; the error code in its body is what makes the upload a
    // failure, and the `msg` beside it is the text the page has to show.
    await api.fault({
      path: UPLOAD,
      kind: 'body',
      body: JSON.stringify({ code: 1004005003, msg: '仅支持上传 JPG、PNG、GIF、WEBP 图片' }),
    });
    await pickFromGallery(page);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('仅支持上传 JPG、PNG、GIF、WEBP 图片')).toBeVisible();
    await expect(avatar(page)).toHaveAttribute('src', `${BACKEND_URL}/static/avatar-demo.svg`);
    await expect(page.getByTestId('account-no')).toHaveText(ACCOUNTS.authorised.phone);
    await expect(page.getByTestId('avatar-busy')).toHaveCount(0);
    // Asked once the error is on screen and the busy mark has gone. Earlier, a missing update
    // request would prove nothing, as it could still have followed.
    expect(await api.lastRequest(UPDATE_AVATAR)).toBeUndefined();
  });

  test('"取消" on the crop uploads nothing', async ({ page, api }) => {
    await openAccountTab(page);
    await pickFromGallery(page);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('account-no')).toBeVisible();
    // No start time is needed: nothing earlier in this test uploads a picture, so the path must be
    // missing from the whole log.
    expect(await api.lastRequest(UPLOAD)).toBeUndefined();
  });

  // Registers one test per outcome. They expect the same ending and differ in the network message
  // alone: a dropped sign-out request must not keep the agent signed in.
  for (const outcome of ['answered', 'failing'] as const) {
    test(`signing out with the request ${outcome} lands on the sign-in page with the store wiped`, async ({
      page,
      api,
    }) => {
      await openAccountTab(page);
      if (outcome === 'failing') await api.fault({ path: LOGOUT, kind: 'drop' });
      await page.getByRole('button', { name: '退出登录' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('确认要退出登录？');
      if (outcome === 'answered') await screenshot(page, 'account-sign-out');

      // "取消" only closes.
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await api.lastRequest(LOGOUT)).toBeUndefined();

      await page.getByRole('button', { name: '退出登录' }).click();
      // `dialog` is a locator, so it finds the dialog opened just now although it was made for the
      // one that "取消" closed.
      await dialog.getByRole('button', { name: '确定' }).click();
      // A request whose connection is dropped is recorded as well, so this wait serves both
      // outcomes.
      await api.waitForRequest(LOGOUT);
      if (outcome === 'failing') {
        await expect(page.getByText('网络异常，请检查你的网络！')).toBeVisible();
      }
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
      // Drawn as on a fresh launch, whatever screens have been open since.
      for (const field of ['请输入手机号', '请输入密码']) {
        await expect(page.getByPlaceholder(field)).toHaveCSS('font-size', '13px');
      }
      // The sign-in page is the only page left.
      await expect(page.locator('.vt-route')).toHaveCount(1);
      await expect(topRoute(page)).toHaveAttribute('data-route', 'login');

      // Nothing was kept: a fresh start goes to the sign-in page without asking the back end.
      const since = Date.now();
      await page.reload();
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 10_000 });
      // The sign-in page is up, so start-up has already chosen its destination. Requests of the
      // signed-in session lie before `since` and are left out.
      const after = (await api.requests()).filter((r) => r.at >= since);
      expect(after.filter((r) => r.path === USER_INFO)).toEqual([]);
    });
  }
});

test.describe('my signature', () => {
  test('shows the authorisation and reloads it after "续签" in the browser', async ({
    page,
    api,
  }) => {
    await openAccountTab(page);
    await page.getByRole('button', { name: '我的签名' }).click();
    // Means whichever route is on top at the moment of use. While the web view is open it would
    // point there, not at the signature page.
    const signature = topRoute(page);
    await expect(signature.getByText('维尔托利亚汽车金融有限公司')).toBeVisible();
    await expect(signature.getByText('契约锁企业名称')).toBeVisible();
    await expect(signature.getByText('契约锁截止日期')).toBeVisible();
    await expect(signature.getByText('2027-06-30')).toBeVisible();
    await expect(signature.getByText('契约锁授权理由')).toBeVisible();
    await expect(signature.getByText('车辆抵押、解押业务电子签章')).toBeVisible();
    // The signing address is requested by opening the page; "续签" has not been tapped at this
    // point.
    await api.waitForRequest('/app-api/agent/user/qys-personalsign-authurl');
    await screenshot(page, 'my-signature');

    // Taken before the tap, so that the user information loaded for the first showing cannot pass
    // for the reload expected after the return.
    const since = Date.now();
    await signature.getByRole('button', { name: '续签' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'web-view');
    await page.goBack();
    await expect(topRoute(page).getByRole('button', { name: '续签' })).toBeVisible();
    await api.waitForRequest(USER_INFO, { since });
    await expect(topRoute(page).getByText('维尔托利亚汽车金融有限公司')).toBeVisible();
  });
});

import { expect, screenshot, test } from './fixtures';
import {
  ACCOUNTS,
  digest,
  expectToast,
  noToast,
  openSignIn,
  route,
  signIn,
  waitForStoredToken,
} from './steps';

/**
 * Shared by all the tests here. The password reaches the back end as a digest, so the expected
 * bodies use digest(NEW_PASSWORD).
 */
const NEW_PASSWORD = 'Neu_2027!';

test.describe('forced password change', () => {
  test('a default password leads to the forced change, which signs out and wipes the store', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await signIn(page, ACCOUNTS.defaultPassword);
    const forced = route(page, 'edit-password');
    await expect(forced.getByText('修改密码', { exact: true })).toBeVisible();
    // The only page: nothing to go back to.
    await expect(page.locator('.vt-route')).toHaveCount(1);
    await expect(forced.getByRole('button', { name: '返回' })).toHaveCount(0);
    await waitForStoredToken(page);
    await screenshot(page, 'edit-password-forced');

    const confirm = forced.getByRole('button', { name: '确定' });
    // With all three fields empty only the message about the old password is expected, the first
    // of the checks.
    await confirm.click();
    await expectToast(page, '原密码不能为空', 'center');
    await noToast(page);

    await forced.getByLabel('原密码').fill(ACCOUNTS.defaultPassword.password);
    await forced.getByLabel('新密码').fill(NEW_PASSWORD);
    // The trailing space is the only difference from the new password, so this also shows that the
    // two are compared without trimming.
    await forced.getByLabel('确认密码').fill(`${NEW_PASSWORD} `);
    await confirm.click();
    await expectToast(page, '两次密码不一致', 'center');
    await noToast(page);

    await forced.getByLabel('确认密码').fill(NEW_PASSWORD);
    await confirm.click();
    // Neither refused attempt is expected to have sent anything, so the request found here belongs
    // to the third tap.
    const sent = await api.waitForRequest('/app-api/agent/user/update-pwd');
    // Three digests, the new one and its confirmation alike.
    expect(sent.json).toEqual({
      oldPwd: digest(ACCOUNTS.defaultPassword.password),
      newPwd: digest(NEW_PASSWORD),
      reNewPwd: digest(NEW_PASSWORD),
    });
    expect(sent.headers.token).not.toBe('');
    await expectToast(page, '密码修改成功', 'center');

    // The sign-in page is the only page and nothing of the sign-in is kept.
    const login = route(page, 'login');
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(page.locator('.vt-route')).toHaveCount(1);
    await waitForStoredToken(page, false);
    // Marks the moment before the reload. Requests are filtered by their time, as those of the
    // sign-in and the change are in the same list.
    const since = Date.now();
    await page.reload();
    await expect(route(page, 'login')).toBeVisible();
    expect((await api.requests()).filter((r) => r.at >= since)).toEqual([]);

    // The new password signs in, and the account no longer has its default password.
    await signIn(page, { phone: ACCOUNTS.defaultPassword.phone, password: NEW_PASSWORD });
    await expect(route(page, 'main')).toBeVisible();
  });
});

test.describe('forgotten password', () => {
  test('captcha, SMS code with its countdown, and the reset', async ({ page, api }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2100);
    const login = route(page, 'login');
    await login.getByRole('button', { name: '忘记密码？' }).click();
    const forget = route(page, 'forget-password');
    await expect(forget.getByText('忘记密码', { exact: true })).toBeVisible();
    await screenshot(page, 'forget-password');

    const codeRow = forget.getByTestId('code-row');
    const label = forget.getByTestId('code-label');
    await expect(label).toHaveText('获取验证码');

    // Every row empty: only the first check speaks.
    await forget.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '手机号不能为空', 'center');
    await page.clock.runFor(2500);

    // Ten digits: no captcha is fetched.
    await forget.getByLabel('手机号').fill('1380013800');
    await label.click();
    await expectToast(page, '手机号不合法', 'bottom');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await api.sentTo('/app-api/captcha/get-captcha')).toEqual([]);
    await page.clock.runFor(2500);

    await forget.getByLabel('手机号').fill(ACCOUNTS.authorised.phone);
    await label.click();
    const dialog = page.getByRole('dialog', { name: '图片验证码' });
    await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
    await screenshot(page, 'captcha-dialog');
    const { captchas } = await api.outbox();
    expect(captchas).toHaveLength(1);
    await dialog.getByPlaceholder('请输入图片中的验证码').fill(` ${captchas[0]!.answer} `);
    await dialog.getByRole('button', { name: '发送' }).click();
    await expect(dialog).toHaveCount(0);

    const sms = await api.waitForRequest('/app-api/sms/send-vcode');
    expect(sms.json).toEqual({
      phoneNo: ACCOUNTS.authorised.phone,
      scope: 'ForgotPwd',
      picId: captchas[0]!.picId,
      vcode: captchas[0]!.answer,
    });
    await expect(label).toHaveText('59');
    // While counting, the row takes no taps.
    await codeRow.click();
    await page.clock.runFor(1000);
    await expect(label).toHaveText('58');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await screenshot(page, 'forget-password-countdown');

    const code = (await api.outbox()).sms.at(-1)!.vcode!;
    expect(code).toMatch(/^\d{6}$/);

    // A wrong code: the back end refuses, and the countdown is idle again at once.
    await forget.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
    await forget.getByLabel('新密码').fill(NEW_PASSWORD);
    await forget.getByLabel('确认密码').fill(NEW_PASSWORD);
    await forget.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '短信验证码错误', 'center');
    await expect(label).toHaveText('获取验证码');
    await page.clock.runFor(2500);

    // A new captcha and code at once.
    await label.click();
    await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
    const second = (await api.outbox()).captchas.at(-1)!;
    await dialog.getByPlaceholder('请输入图片中的验证码').fill(second.answer);
    await dialog.getByRole('button', { name: '发送' }).click();
    // The back end lets a phone have one code a minute: this request is refused, so the
    // countdown goes back to idle as well.
    await expectToast(page, '验证码发送过于频繁，请稍后再试', 'center');
    await expect(label).toHaveText('获取验证码');
    await page.clock.runFor(2500);

    // The back end's minute has passed (its clock is not the page's): a code comes, and the
    // countdown runs out to "获取验证码" at 60 seconds.
    await api.reset();

    await label.click();
    const third = (await api.outbox()).captchas.at(-1)!;
    await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
    await dialog.getByPlaceholder('请输入图片中的验证码').fill(third.answer);
    await dialog.getByRole('button', { name: '发送' }).click();
    await expect(label).toHaveText('59');
    await page.clock.runFor(59_000);
    await expect(label).toHaveText('0');
    await page.clock.runFor(1000);
    await expect(label).toHaveText('获取验证码');

    const fresh = (await api.outbox()).sms.at(-1)!.vcode!;
    await forget.getByLabel('验证码').fill(fresh);
    await forget.getByRole('button', { name: '确定' }).click();
    const reset = await api.waitForRequest('/app-api/agent/auth/reset-pwd');
    expect(reset.json).toEqual({
      phoneNo: ACCOUNTS.authorised.phone,
      vcode: fresh,
      password: digest(NEW_PASSWORD),
    });
    await expectToast(page, '密码重置成功', 'center');
    await expect(forget).toHaveCount(0);

    // Back on the sign-in page; the new password signs in.
    await signIn(page, { phone: ACCOUNTS.authorised.phone, password: NEW_PASSWORD });
    await expect(route(page, 'main')).toBeVisible();
  });
});

test.describe('password change from the account page', () => {
  test('has a back icon that sends nothing, and a change keeps the agent signed in', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await signIn(page, ACCOUNTS.authorised);
    const main = route(page, 'main');
    await main.getByRole('tab', { name: '我的' }).click();
    await main.getByRole('button', { name: '修改密码' }).click();
    const edit = route(page, 'edit-password');
    await expect(edit.getByText('修改密码', { exact: true })).toBeVisible();
    await screenshot(page, 'edit-password');

    // Taken just before the tap on the back button, so that any request caused by leaving would
    // show up in the filtered list.
    const since = Date.now();
    await edit.getByRole('button', { name: '返回' }).click();
    await expect(edit).toHaveCount(0);
    expect((await api.requests()).filter((r) => r.at >= since)).toEqual([]);

    await main.getByRole('button', { name: '修改密码' }).click();
    // A new page opened by a second tap, after the first was closed, so all three fields are
    // filled from the start.
    const again = route(page, 'edit-password');
    await again.getByLabel('原密码').fill(ACCOUNTS.authorised.password);
    await again.getByLabel('新密码').fill(NEW_PASSWORD);
    await again.getByLabel('确认密码').fill(NEW_PASSWORD);
    await again.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '密码修改成功', 'center');
    await expect(again).toHaveCount(0);
    await expect(route(page, 'main')).toBeVisible();
    // Unlike the forced change, this one returns to the main page and the token must still be in
    // the store.
    await waitForStoredToken(page);
  });
});

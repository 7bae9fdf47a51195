/*
 * Checks when the "发现新版本" prompt appears on the pledge tab and where "立即更新" leads. The update
 * service's answer is set through `setUpdate` and has to be in place before the step that triggers
 * a check, which is signing in or returning to the tab. On Android the button opens the package
 * address and elsewhere the store page; `serveOpened` answers both inside the browser, so
 * `takeUpdate` can read the address of a loaded page.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type FakeApi } from './fixtures';
import { openPledgeTab, reenterPledgeTab } from './list_steps';
import { ACCOUNTS, ANDROID_UA, mainRoute, openSignIn, signIn, UPDATE } from './steps';

/** A package on the update service's own host (another port, https). */
const PACKAGE = 'https://localhost:18789/files/veltoria-2.0.0.apk';
/** The App Store page of the e2e build's settings. */
const STORE_PAGE = 'https://apps.apple.com/cn/app/id0000000000';
const NOTES = '1. 抵押列表支持按创建时间筛选\n2. 修复退办订单偶现加载失败的问题';

/**
 * `data` is spread last and so replaces the defaults: `offer({ UpdateStatus: 2 })` is still
 * version 2.0.0 with code 2, but forced. With an empty object the update is optional.
 */
const offer = (data: Record<string, unknown>) => ({
  data: {
    UpdateStatus: 1,
    VersionCode: 2,
    VersionName: '2.0.0',
    ModifyContent: NOTES,
    DownloadUrl: PACKAGE,
    ...data,
  },
});

const prompt = (page: Page) => page.getByRole('alertdialog', { name: '发现新版本' });

/** Answers the addresses the prompt opens, so that the opened page loads here. */
async function serveOpened(page: Page): Promise<void> {
  // The routes belong to the context because the address opens in a new page, which a route set on
  // `page` would not cover.
  for (const address of [PACKAGE, STORE_PAGE]) {
    await page
      .context()
      .route(address, (request) =>
        request.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }),
      );
  }
}

/** Taps "立即更新" and answers the address of the page it opened. */
async function takeUpdate(page: Page): Promise<string> {
  const opened = page.context().waitForEvent('page');
  await prompt(page).getByRole('button', { name: '立即更新' }).click();
  const next = await opened;
  // Relies on an earlier `serveOpened`: its plain answer lets the new page finish loading at the
  // address that is read next.
  await next.waitForLoadState();
  const url = next.url();
  await next.close();
  return url;
}

/** Waits until the tab's update check (at or after `since`) has been answered. */
async function checked(api: FakeApi, since: number): Promise<void> {
  // The origin selects the update service's own requests, and `since` keeps the check of an
  // earlier round from ending the wait.
  await api.waitForRequest(UPDATE, { origin: 'update', since });
}

/** Signs in; the prompt may come before the cards, and hides them from then on. */
async function signInToTab(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, ACCOUNTS.authorised);
  await expect(mainRoute(page)).toBeVisible();
}

/** Leaves the tab for "我的" and comes back, which checks again. */
async function reenter(page: Page): Promise<void> {
  const main = mainRoute(page);
  await main.getByRole('tab', { name: '我的' }).click();
  // Makes sure the tab has really been left; two taps in quick succession might not count as a
  // return.
  await expect(main.getByTestId('account-no')).toBeVisible();
  await main.getByRole('tab', { name: '抵押' }).click();
}

/**
 * A click without a position goes to the centre of the barrier, where the prompt may cover it. The
 * offset counts from the barrier's top left corner.
 */
const tapBeside = (page: Page) =>
  page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 20, y: 60 } });

test.describe('the update prompt on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('an optional update shows name and notes, can be put off, and "立即更新" opens the package', async ({
    page,
    api,
  }) => {
    await serveOpened(page);
    await api.setUpdate(offer({}));
    await signInToTab(page);
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByTestId('update-version')).toHaveText('2.0.0');
    // `toHaveText` collapses white space, so the line break inside `NOTES` does not have to match
    // the markup.
    await expect(prompt(page).getByTestId('update-notes')).toHaveText(NOTES);
    await screenshot(page, 'update-optional');
    await prompt(page).getByRole('button', { name: '以后再说' }).click();
    await expect(prompt(page)).toHaveCount(0);

    // Each return to the tab asks again; a tap beside the prompt puts it off too.
    await reenter(page);
    await expect(prompt(page)).toBeVisible();
    await tapBeside(page);
    await expect(prompt(page)).toHaveCount(0);

    await reenter(page);
    expect(await takeUpdate(page)).toBe(PACKAGE);
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });

  test('a forced update cannot be put off: no "以后再说", the mask and the back key do nothing', async ({
    page,
    api,
  }) => {
    await serveOpened(page);
    await api.setUpdate(offer({ UpdateStatus: 2 }));
    await signInToTab(page);
    await expect(prompt(page)).toBeVisible();
    // An array has to match the buttons one for one, so this also proves that "以后再说" is missing.
    await expect(prompt(page).getByRole('button')).toHaveText(['立即更新']);
    await screenshot(page, 'update-forced');

    await tapBeside(page);
    await page.goBack();
    // Nothing happening cannot be awaited. Without the pause, a prompt that was about to close
    // would still count as visible.
    await page.waitForTimeout(300);
    await expect(prompt(page)).toBeVisible();

    expect(await takeUpdate(page)).toBe(PACKAGE);
    // Unlike the optional prompt, this one stays after the package has been opened, so there is
    // still no way past it.
    await expect(prompt(page)).toBeVisible();
  });

  test('no prompt and no toast for an old version, status 0, a plain or foreign address, or a failure', async ({
    page,
    api,
  }) => {
    await api.setUpdate(offer({ VersionCode: 1 }));
    let since = Date.now();
    await openPledgeTab(page);
    const answers = [
      offer({ UpdateStatus: 0, VersionCode: 9 }),
      offer({ DownloadUrl: 'http://localhost:18788/files/veltoria-2.0.0.apk' }),
      offer({ DownloadUrl: 'https://downloads.example.com/veltoria-2.0.0.apk' }),
      { code: 500, msg: '更新服务异常' },
    ];
    // Each pass judges the answer set before it and then sets the next one. At `i` = 0 that is
    // version code 1; at `i` = 4 it is the code 500 answer, after which `answers[4]` is undefined
    // and the loop ends.
    for (let i = 0; ; i++) {
      await checked(api, since);
      // The answer has arrived, but the app may not have acted on it yet, so a prompt or toast
      // gets half a second to appear.
      await page.waitForTimeout(500);
      await expect(prompt(page)).toHaveCount(0);
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      const next = answers[i];
      if (!next) break;
      // The order matters: the answer and the start time must both be in place before the return
      // to the tab sends the next check.
      await api.setUpdate(next);
      since = Date.now();
      await reenterPledgeTab(page);
    }
  });
});

test.describe('the update prompt elsewhere', () => {
  test('"立即更新" opens the App Store page, whatever the package address', async ({
    page,
    api,
  }) => {
    await serveOpened(page);
    // This address is plain HTTP and on a foreign host, either of which suppresses the prompt on
    // Android. Here the prompt is still expected.
    await api.setUpdate(offer({ DownloadUrl: 'http://downloads.example.com/v.apk' }));
    await signInToTab(page);
    await expect(prompt(page)).toBeVisible();
    expect(await takeUpdate(page)).toBe(STORE_PAGE);
    // A list of one entry also shows that a single check was made.
    expect((await api.requests('update')).map((r) => r.query.appKey)).toEqual(['vltoriappsIos']);
  });
});
